// Complaints: types, lookup of a company by name, complaint lists, filing, details, follow-up entries, finish and delete.
import { asIs, contract, pageOf, type Page } from './contract'
import { id, num, recordOf, ShapeError, text } from '../read'
import type { Fields } from '../transport'

export { wqPostList, type ComplaintPost, type WqPostListRequest } from './complaintPosts'
export const Dictionaries = contract<Fields, unknown>(asIs)
export const addRpInfo = contract<Fields, unknown>(asIs)
export const rpInfoPage = contract<MyComplaintsRequest, Page<ComplaintRecord>>(pageOf(readComplaint))
export const getComplainType = contract<Fields, unknown>(asIs)
export const getSelectName = contract<Fields, unknown>(asIs)
export const safeguardRights = contract<Fields, unknown>(asIs)
export const getActivistDetail = contract<Fields, unknown>(asIs)
export const getAddActivist = contract<Fields, unknown>(asIs)
export const getReviewDetais = contract<Fields, unknown>(asIs)
export const getCommentNews = contract<Fields, unknown>(asIs)
export const getAddComment = contract<Fields, unknown>(asIs)
export const overActivist = contract<number | string, unknown>(asIs)
export const getMyActivist = rpInfoPage
export const delActivist = contract<number | string, unknown>(asIs)

/** A complaint as the feature service lists it (the driver's own ones come from `rpInfo/page`). */
export interface ComplaintRecord {
  id: number
  objectOfComplaint: string
  /** The enterprise's directory id; absent when the target was typed freely. */
  compId?: number
  dictId: number | null
  dictName: string
  content: string
  /** Stored picture paths joined with ",". */
  files: string
  fileDomainName: string
  nickName: string
  createTime: string
  /** 0 while followed up, 1 once finished. */
  status: number | null
  /** 1 when the signed-in driver filed it. */
  isSelf: number | null
}

/** A page of the signed-in driver's own complaints (the user is the request's header); the service's page size when none is sent. */
export type MyComplaintsRequest = { current: number; size?: number }

export function readComplaint(v: unknown): ComplaintRecord {
  const r = recordOf(v, 'complaint')
  const complaintId = id(r.id)
  if (complaintId === null) throw new ShapeError('complaint without an id')
  const compId = id(r.compId)
  return {
    id: complaintId,
    objectOfComplaint: text(r.objectOfComplaint),
    ...(compId === null ? {} : { compId }),
    dictId: id(r.dictId),
    dictName: text(r.dictName),
    content: text(r.content),
    files: text(r.files),
    fileDomainName: text(r.fileDomainName),
    nickName: text(r.nickName),
    createTime: text(r.createTime),
    status: num(r.status),
    isSelf: num(r.isSelf),
  }
}
