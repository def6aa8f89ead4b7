// The rows of the personal centre's lists, read safely from the services'
// records: a missing or mistyped field shows as empty, never as a throw.
import { isRecord, pageItems } from '@/common/envelopes'
import { formatDateTime } from '@/common/dates'
import { textOf } from '@/pages/newCommunity/components/view'

/** A comment another driver wrote on one of the user's posts. */
export interface ReceivedComment {
  userImg: string
  userName: string
  createTime: string
  comment: string
  post: string
  /** The post commented on, when the record names it: its row opens the post. */
  postId: string
}

/** One of the user's own posts. */
export interface OwnPost {
  id: string
  userId: string
  content: string
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string
}

const inner = (v: unknown, field: string) => (isRecord(v) ? textOf(v[field]) : '')

/** The records of a page of received comments, or null when the payload is no page. */
export function receivedComments(payload: unknown): ReceivedComment[] | null {
  const items = pageItems<unknown>(payload)
  if (!items) return null
  return items.filter(isRecord).map((r) => ({
    userImg: textOf(r.userImg),
    userName: textOf(r.userName),
    createTime: textOf(r.createTime),
    comment: inner(r.comment, 'content'),
    post: inner(r.post, 'content'),
    postId: inner(r.post, 'id'),
  }))
}

/** The records of a page of own posts, or null when the payload is no page. */
export function ownPosts(payload: unknown): OwnPost[] | null {
  const items = pageItems<unknown>(payload)
  if (!items) return null
  return items.filter(isRecord).map((r) => ({
    id: textOf(r.id),
    userId: textOf(r.userId),
    content: textOf(r.content),
    time: formatDateTime(textOf(r.createTime)),
  }))
}
