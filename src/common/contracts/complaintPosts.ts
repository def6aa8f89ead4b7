// The complaint posts that the home tab's search finds (`/bbs/post/wqPostList`
// on the main service); the complaints area exports them with its own lines.
import { contract, pageOf, type Page } from './contract'
import { id, recordOf, text } from '../read'

/** A complaint post as the search lists it. */
export interface ComplaintPost {
  id: number | null
  title: string
  userId?: number | null
  userName: string
  /** "YYYY-MM-DD hh:mm:ss", shown as an age. */
  createTime: string
  /** The company complained about. */
  complaintObject: string
  content: string
  /** Stored picture identifiers joined by ","; "" for none. */
  files: string
}

export interface WqPostListRequest {
  pageNo: number
  pageSize: number
  /** The board of complaint posts: 9. */
  position?: number
  title?: string
}

export function readComplaintPost(v: unknown): ComplaintPost {
  const r = recordOf(v, 'complaint post')
  return {
    id: id(r.id),
    title: text(r.title),
    userId: id(r.userId),
    userName: text(r.userName),
    createTime: text(r.createTime),
    complaintObject: text(r.complaintObject),
    content: text(r.content),
    files: text(r.files),
  }
}

export const wqPostList = contract<WqPostListRequest, Page<ComplaintPost>>(pageOf(readComplaintPost))
