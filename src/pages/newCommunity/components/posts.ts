// The rules the community's cards and details page draw by, apart from the
// drawing: which media block a post gets, preview addresses, floor and author
// labels, who may delete a comment, like toggles and the folding of replies.
import { settings } from '@/settings'
import { text } from '@/common/read'
import { PICTURE, VIDEO, type PostFile } from '@/common/contracts/posts'

export type MediaBlock =
  | { kind: 'grid'; pictures: string[] }
  | { kind: 'single'; picture: string }
  | { kind: 'video'; src: string }
  | { kind: 'none' }

const isPicture = (f: PostFile) => f.mediaType === PICTURE
const isVideo = (f: PostFile) => f.mediaType === VIDEO

/**
 * The media of a post by its file list: several files led by a picture make a
 * grid, one picture a large portrait picture, one video the inline player;
 * anything else shows nothing. A grid leaves out any file that is not a
 * picture, which would only draw as a broken tile.
 */
export function mediaBlock(fileList: PostFile[]): MediaBlock {
  const [first] = fileList
  if (!first) return { kind: 'none' }
  if (fileList.length > 1 && isPicture(first)) return { kind: 'grid', pictures: fileList.filter(isPicture).map((f) => f.media) }
  if (fileList.length === 1 && isPicture(first)) return { kind: 'single', picture: first.media }
  if (fileList.length === 1 && isVideo(first)) return { kind: 'video', src: first.media }
  return { kind: 'none' }
}

/** The full-screen viewer's address of a feed picture. */
export function previewAddress(value: string, mediaHost = settings.mediaHost): string {
  if (!value.includes('.')) return `${mediaHost}/qjt/fs/adjust/686/0/${value}`
  if (!value.includes(`${mediaHost}/api3`)) return value
  return `${mediaHost}/video2/${value}`
}

export function buildPreviewAddresses(pictures: string[], mediaHost = settings.mediaHost): string[] {
  return pictures.map((p) => previewAddress(p, mediaHost))
}

type UserId = number | string | null | undefined

/** A user id as text, or null when there is none; a number and its decimal text compare equal. */
const idText = (v: UserId): string | null => text(v).trim() || null

export function sameUser(a: UserId, b: UserId): boolean {
  const x = idText(a)
  return x !== null && x === idText(b)
}

export const floorLabel = (position: number) => `${position}楼`

/** The label beside a commenter's name: their identity, else "楼主" for the post's author, else none. */
export function commenterLabel(comment: { userIdentity: string; userId: number | null }, postAuthorId: UserId): string {
  if (comment.userIdentity) return comment.userIdentity
  return sameUser(comment.userId, postAuthorId) ? '楼主' : ''
}

/** Own comments, and any comment on an own post. Nobody signed in (-1) has no right. */
export function canDeleteComment(me: UserId, commentAuthorId: UserId, postAuthorId: UserId): boolean {
  if (Number(me) < 0) return false
  return sameUser(me, commentAuthorId) || sameUser(me, postAuthorId)
}

/** A counter as shown: an unknown one shows no figure (never a made-up 0). */
export const countText = (n: number | null): string => (n === null ? '' : String(n))

export interface Likeable {
  selfLike: 0 | 1
  likeNum: number | null
}

/** The like mark and count after an accepted toggle, from the mark at the moment of the tap; an unknown count stays unknown. */
export function toggledLike(item: Likeable): Likeable {
  const n = item.likeNum
  return item.selfLike === 1 ? { selfLike: 0, likeNum: n === null ? null : Math.max(0, n - 1) } : { selfLike: 1, likeNum: n === null ? null : n + 1 }
}

export const likeIcon = (selfLike: 0 | 1) => (selfLike === 1 ? '/static/icon/icon-zan1.png' : '/static/icon/icon-zan.png')

export const FOLDED_REPLIES = 3

/** The replies shown under a comment and the text of its fold link ("" when there is none). */
export function replyView<T>(all: T[], pullDown: boolean): { shown: T[]; link: string } {
  const shown = pullDown ? all.slice(0, FOLDED_REPLIES) : all
  const link = all.length > FOLDED_REPLIES ? (pullDown ? `查看${all.length}条全部回复>` : '收起回复>') : ''
  return { shown, link }
}
