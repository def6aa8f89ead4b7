// Complaints: types, lookup of a company by name, complaint lists, filing, details, follow-up entries, finish and delete.
import { contract, ignored, pageOf, type Page } from './contract'
import { id, listOf, num, recordOf, ShapeError, text } from '../read'

export { wqPostList, type ComplaintPost, type WqPostListRequest } from './complaintPosts'
export { getSelectName, type CompanySuggestion, type CompanyLookupRequest } from './enterprises'

/** The dictionary key of complaint types. */
export const RIGHTS_PROTECTION = 'RIGHTS_PROTECTION'

/** One entry of the service's dictionary (a complaint type, an enterprise status). */
export interface DictEntry {
  id: number
  name: string
}

export interface DictRequest {
  /** The dictionary's key: "RIGHTS_PROTECTION", "COMPANY_STATUS". */
  type: string
}

export function readDictEntry(v: unknown): DictEntry {
  const r = recordOf(v, 'dictionary entry')
  const entryId = id(r.id)
  if (entryId === null) throw new ShapeError('dictionary entry without an id')
  return { id: entryId, name: text(r.name) }
}

/** The entries in the order received; entries without an id are left out. */
export const Dictionaries = contract<DictRequest, DictEntry[]>((v) => listOf(v, readDictEntry, 'dictionary'))
export const getComplainType = Dictionaries

/** A complaint as the feature service returns it in lists and details. */
export interface ComplaintRecord {
  id: number
  objectOfComplaint: string
  /** The enterprise's directory id; absent when the target was typed freely. */
  compId?: number
  dictId: number | null
  dictName: string
  content: string
  /** Stored picture paths joined with ","; "" for none (a missing field reads as ""). */
  files: string
  /** The prefix a stored path is shown under. */
  fileDomainName: string
  nickName: string
  /** "YYYY-MM-DD hh:mm:ss"; "" when missing. */
  createTime: string
  /** 0 while followed up, 1 once finished; null when missing. */
  status: number | null
  /** 1 when the signed-in driver filed it. */
  isSelf: number | null
}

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

/** A page of all complaints, or of one enterprise's, of one type or all. */
export interface ComplaintListRequest {
  current: number
  size: number
  /** The enterprise; absent for all. */
  compId?: number | string
  /** The type; "" for all. */
  dictId?: number | string
}

export const getActivistDetail = contract<ComplaintListRequest, Page<ComplaintRecord>>(pageOf(readComplaint))
export const safeguardRights = getActivistDetail

/**
 * A new complaint. The long form sends the target, the enterprise when one was
 * chosen, the type's name and id ("" when none was chosen), the text and the
 * stored picture paths joined with ","; the short form sends type, target, text
 * and pictures. The service checks every field.
 */
export interface NewComplaint {
  objectOfComplaint?: string
  compId?: number | string
  /** The type's name, as the long form shows it. */
  name?: string
  dictId?: number | string
  content?: string
  files?: string
}

export const addRpInfo = contract<NewComplaint, null>(ignored)
export const getAddActivist = addRpInfo

/** A page of the signed-in driver's own complaints (the user is the request's header); the service's page size when none is sent. */
export type MyComplaintsRequest = { current: number; size?: number }

export const rpInfoPage = contract<MyComplaintsRequest, Page<ComplaintRecord>>(pageOf(readComplaint))
export const getMyActivist = rpInfoPage

export const getReviewDetais = contract<{ id: number | string }, ComplaintRecord>(readComplaint)

/** One follow-up entry under a complaint. */
export interface ProgressEntry {
  id: number | null
  /** 1: the service's staff; 2: the complainant. */
  sendUserType: number | null
  nickName: string
  createTime: string
  content: string
  /** Stored picture paths joined with ","; "" for none. */
  files: string
  fileDomainName: string
}

export function readProgressEntry(v: unknown): ProgressEntry {
  const r = recordOf(v, 'progress entry')
  return {
    id: id(r.id),
    sendUserType: num(r.sendUserType),
    nickName: text(r.nickName),
    createTime: text(r.createTime),
    content: text(r.content),
    files: text(r.files),
    fileDomainName: text(r.fileDomainName),
  }
}

export interface ProgressPageRequest {
  infoId: number | string
  current: number
  size: number
}

export const getCommentNews = contract<ProgressPageRequest, Page<ProgressEntry>>(pageOf(readProgressEntry))

export interface NewProgressEntry {
  infoId: number | string
  content: string
  /** Stored picture paths joined with ","; "" for none. */
  files: string
}

export const getAddComment = contract<NewProgressEntry, null>(ignored)
/** The complaint id follows `?id=`. */
export const overActivist = contract<number | string, null>(ignored)
export const delActivist = contract<number | string, null>(ignored)
