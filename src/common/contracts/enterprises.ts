// Enterprise directory: recommendations, search, details, reviews, likes, replies and reports.
import { contract, ignored, pageOf, type Page } from './contract'
import { count, id, listOf, num, recordOf, ShapeError, text, textList } from '../read'

export type { Page } from './contract'

// ---------------------------------------------------------------- recommendations

/** A recommended (type 1) or popular (type 2) enterprise. */
export interface Recommended {
  companyId: number | null
  compName: string
  /** The logo's full address. */
  logoPath: string
  /** The rank on the popular list. */
  sort: number | null
}

/**
 * 1: the start page's recommendations, 2: the search page's popular list. The
 * start page sends `pages` = 3 where a size would go; the service pages by
 * `size` alone, so that request gets a page of the default size.
 */
export interface RecommendRequest {
  type: 1 | 2
  current: number
  size?: number
  pages?: number
}

export function readRecommended(v: unknown): Recommended {
  const r = recordOf(v, 'recommended enterprise')
  return { companyId: id(r.companyId), compName: text(r.compName), logoPath: text(r.logoPath), sort: num(r.sort) }
}

export const wqcRecommend = contract<RecommendRequest, Page<Recommended>>(pageOf(readRecommended))
/** The same service path as `wqcRecommend`. */
export const gethotList = wqcRecommend

// ---------------------------------------------------------------- name lookup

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

// ---------------------------------------------------------------- search

/** An enterprise as the search lists it. */
export interface EnterpriseSummary {
  id: number
  /** Service markup: the matched words coloured. Shown only through the rich-name sanitiser. */
  name: string
  logoPath: string
  compStatusName: string
  legalPerson: string
  /** Ten thousand yuan, as the service writes it. */
  registeredCapital: string
  /** "YYYY-MM-DD", shown as received. */
  registrationTime: string
}

/**
 * The search: every field a text, the empty text meaning no limit. The bounds
 * are numbers of years since establishment and of ten thousand yuan; a range
 * takes what is at least its minimum and below its maximum.
 */
export interface KeyWordRequest {
  keyword: string
  province: string
  city: string
  county: string
  compStatus: string
  minYear: string
  maxYear: string
  minRegisteredCapital: string
  maxRegisteredCapital: string
  size: number
  current: number
}

export function readSummary(v: unknown): EnterpriseSummary {
  const r = recordOf(v, 'enterprise')
  const key = id(r.id)
  if (key === null) throw new ShapeError('enterprise without an id')
  return {
    id: key,
    name: text(r.name),
    logoPath: text(r.logoPath),
    compStatusName: text(r.compStatusName),
    legalPerson: text(r.legalPerson),
    registeredCapital: text(r.registeredCapital),
    registrationTime: text(r.registrationTime),
  }
}

export const getKeyWord = contract<KeyWordRequest, Page<EnterpriseSummary>>(pageOf(readSummary))

// ---------------------------------------------------------------- reports

/** A report of an enterprise the directory lacks; every field optional on the wire. */
export interface ReportForm {
  name?: string
  legalPerson?: string
  registeredCapital?: string
  /** The chosen date, milliseconds. */
  registrationTime?: number
  linkMan?: string
  linkPhone?: string
  linkEmail?: string
  province?: string
  city?: string
  county?: string
  addr?: string
  /** The stored path of the uploaded logo. */
  logoPath?: string
  webSite?: string
  content?: string
}

export const addReportContent = contract<ReportForm, null>(ignored)

// ---------------------------------------------------------------- details

/** An enterprise's page. */
export interface Enterprise {
  id: number
  name: string
  logoPath: string
  compStatusName: string
  /** 0 (or null): not rated yet. */
  totalScore: number | null
  content: string
  legalPerson: string
  registeredCapital: string
  registrationTime: string
  linkPhone: string
  linkEmail: string
  webSite: string
  addr: string
}

export interface CompanyRequest {
  id: number | string
}

export const getCompanyDetail = contract<CompanyRequest, Enterprise>((v) => {
  const r = recordOf(v, 'enterprise')
  const key = id(r.id)
  if (key === null) throw new ShapeError('enterprise without an id')
  return {
    id: key,
    name: text(r.name),
    logoPath: text(r.logoPath),
    compStatusName: text(r.compStatusName),
    totalScore: num(r.totalScore),
    content: text(r.content),
    legalPerson: text(r.legalPerson),
    registeredCapital: text(r.registeredCapital),
    registrationTime: text(r.registrationTime),
    linkPhone: text(r.linkPhone),
    linkEmail: text(r.linkEmail),
    webSite: text(r.webSite),
    addr: text(r.addr),
  }
})

// ---------------------------------------------------------------- reviews

/** A review of an enterprise, as the services send it. */
export interface Review {
  id: number
  companyId: number | null
  companyName: string
  companyLogo: string
  nickName: string
  headImg: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
  serviceScore: number | null
  sincerityScore: number | null
  /** The review's overall score, kept by the service. */
  totalScore: number | null
  content: string
  /** Stored picture paths joined with ",". */
  picPath: string
  /** The prefix the pictures are shown under. */
  fileDomainName: string
  likeCnt: number | null
  /** 1 when the signed-in user liked it. */
  selfLike: number
  likeUserImgList: string[]
  commentCnt: number | null
}

/** A reply to a review. */
export interface ReviewReply {
  id: number
  headImg: string
  nickName: string
  createTime: string
  content: string
  likeCnt: number | null
  selfLike: number
}

export interface ReviewPageRequest {
  companyId: number | string
  current: number
  size: number
}

export interface ReviewRequest {
  commentId: number | string
}

export interface ReplyPageRequest {
  commentId: number | string
  current: number
  size: number
}

export interface ReplyRequest {
  companyId: number | string
  /** The review replied to. */
  parentId: number | string
  content: string
}

/** The review form: the scores only when their stars were tapped, the text only when typed. */
export interface ReviewForm {
  objComplaint: string
  companyId: number | string
  serviceScore?: number
  sincerityScore?: number
  content?: string
  picPath: string
}

const keyOf = (r: Record<string, unknown>, what: string): number => {
  const key = id(r.id)
  if (key === null) throw new ShapeError(`${what} without an id`)
  return key
}

export function readReview(v: unknown): Review {
  const r = recordOf(v, 'review')
  return {
    id: keyOf(r, 'review'),
    companyId: id(r.companyId),
    companyName: text(r.companyName),
    companyLogo: text(r.companyLogo),
    nickName: text(r.nickName),
    headImg: text(r.headImg),
    createTime: text(r.createTime),
    serviceScore: num(r.serviceScore),
    sincerityScore: num(r.sincerityScore),
    totalScore: num(r.totalScore),
    content: text(r.content),
    picPath: textList(r.picPath).join(','),
    fileDomainName: text(r.fileDomainName),
    likeCnt: count(r.likeCnt),
    selfLike: num(r.selfLike) === 1 ? 1 : 0,
    likeUserImgList: textList(r.likeUserImgList),
    commentCnt: count(r.commentCnt),
  }
}

export function readReviewReply(v: unknown): ReviewReply {
  const r = recordOf(v, 'reply')
  return {
    id: keyOf(r, 'reply'),
    headImg: text(r.headImg),
    nickName: text(r.nickName),
    createTime: text(r.createTime),
    content: text(r.content),
    likeCnt: count(r.likeCnt),
    selfLike: num(r.selfLike) === 1 ? 1 : 0,
  }
}

export const getReviewtDetail = contract<ReviewPageRequest, Page<Review>>(pageOf(readReview))
export const getCommentInfo = contract<ReviewRequest, Review>(readReview)
export const getCommentList = contract<ReplyPageRequest, Page<ReviewReply>>(pageOf(readReviewReply))
export const getReplayContent = contract<ReplyRequest, null>(ignored)
/** The review's or reply's id goes after `?commentId=`. */
export const getAddLike = contract<number | string, null>(ignored)
export const getCancelLike = contract<number | string, null>(ignored)
export const getAddReview = contract<ReviewForm, null>(ignored)
