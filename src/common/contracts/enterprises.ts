// Enterprise directory: recommendations, search, details, reviews, likes, replies and reports.
import { asIs, contract } from './contract'
import { id, listOf, recordOf, ShapeError, text } from '../read'
import type { Fields } from '../transport'

/** An enterprise offered while a complaint's target is typed. */
export interface CompanySuggestion {
  id: number
  /** Plain text. */
  name: string
}

export interface CompanyLookupRequest {
  /** Part of the name, as typed. */
  keyword: string
}

export function readCompanySuggestion(v: unknown): CompanySuggestion {
  const r = recordOf(v, 'company suggestion')
  const companyId = id(r.id)
  if (companyId === null) throw new ShapeError('company suggestion without an id')
  return { id: companyId, name: text(r.name) }
}

/** `wqcCompany/list`: code 2000 says nothing matched (a failed reply the page reads by its code). */
export const getSelectName = contract<CompanyLookupRequest, CompanySuggestion[]>((v) => listOf(v, readCompanySuggestion, 'suggestions'))

export const wqcRecommend = contract<Fields, unknown>(asIs)
export const getCompanyDetail = contract<Fields, unknown>(asIs)
export const getReviewtDetail = contract<Fields, unknown>(asIs)
export const getAddLike = contract<number | string, unknown>(asIs)
export const getCancelLike = contract<number | string, unknown>(asIs)
export const getAddReview = contract<Fields, unknown>(asIs)
export const getCommentInfo = contract<Fields, unknown>(asIs)
export const getCommentList = contract<Fields, unknown>(asIs)
export const getReplayContent = contract<Fields, unknown>(asIs)
export const gethotList = contract<Fields, unknown>(asIs)
export const getKeyWord = contract<Fields, unknown>(asIs)
export const addReportContent = contract<Fields, unknown>(asIs)
