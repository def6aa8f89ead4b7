// The rules the community's cards and details page draw by, apart from the
// drawing: which media block a post gets, preview addresses, floor and author
// labels, who may delete a comment, like toggles and the folding of replies.
import { settings } from '@/settings'
import { isRecord } from '@/common/envelopes'

export const PICTURE = 2
export const VIDEO = 4

export interface MediaFile {
  mediaType?: unknown
  media?: unknown
  url?: unknown
}

export type MediaBlock =
  | { kind: 'grid'; pictures: string[] }
  | { kind: 'single'; picture: string }
  | { kind: 'video'; src: string }
  | { kind: 'none' }

const fileText = (f: MediaFile) => (typeof f.media === 'string' ? f.media : '')
const isPicture = (f: unknown): f is MediaFile => isRecord(f) && Number(f.mediaType) === PICTURE
const isVideo = (f: unknown): f is MediaFile => isRecord(f) && Number(f.mediaType) === VIDEO

/**
 * The media of a post by its file list: several files led by a picture make a
 * grid, one picture a large portrait picture, one video the inline player;
 * anything else shows nothing. A grid leaves out any file that is not a
 * picture, which would only draw as a broken tile.
 */
export function mediaBlock(fileList: unknown): MediaBlock {
  if (!Array.isArray(fileList) || fileList.length === 0) return { kind: 'none' }
  const first: unknown = fileList[0]
  if (fileList.length > 1 && isPicture(first)) return { kind: 'grid', pictures: fileList.filter(isPicture).map(fileText) }
  if (fileList.length === 1 && isPicture(first)) return { kind: 'single', picture: fileText(first) }
  if (fileList.length === 1 && isVideo(first)) return { kind: 'video', src: fileText(first) }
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

/** A user id as text, or null when there is none; a number and its decimal text compare equal. */
function idText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

export function sameUser(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== null && x === idText(b)
}

export const floorLabel = (position: number) => `${position}楼`

/** The label beside a commenter's name: their identity, else "楼主" for the post's author, else none. */
export function commenterLabel(comment: { userIdentity?: unknown; userId?: unknown }, postAuthorId: unknown): string {
  if (typeof comment.userIdentity === 'string' && comment.userIdentity) return comment.userIdentity
  return sameUser(comment.userId, postAuthorId) ? '楼主' : ''
}

/** Own comments, and any comment on an own post. Nobody signed in (-1) has no right. */
export function canDeleteComment(me: unknown, commentAuthorId: unknown, postAuthorId: unknown): boolean {
  if (Number(me) < 0) return false
  return sameUser(me, commentAuthorId) || sameUser(me, postAuthorId)
}

/** A counter as shown: a missing or unreadable one is zero. */
export function counter(v: unknown): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface Likeable {
  selfLike?: unknown
  likeNum?: unknown
}

/** The like mark and count after an accepted toggle, from the mark at the moment of the tap. */
export function toggledLike(item: Likeable): { selfLike: 0 | 1; likeNum: number } {
  const likeNum = counter(item.likeNum)
  return Number(item.selfLike) === 1 || item.selfLike === true
    ? { selfLike: 0, likeNum: Math.max(0, likeNum - 1) }
    : { selfLike: 1, likeNum: likeNum + 1 }
}

export const likeIcon = (selfLike: unknown) => (Number(selfLike) === 1 || selfLike === true ? '/static/icon/icon-zan1.png' : '/static/icon/icon-zan.png')

export const FOLDED_REPLIES = 3

/** The replies shown under a comment and the text of its fold link ("" when there is none). */
export function replyView<T>(childList: unknown, pullDown: boolean): { shown: T[]; link: string } {
  const all = Array.isArray(childList) ? (childList as T[]) : []
  const shown = pullDown ? all.slice(0, FOLDED_REPLIES) : all
  const link = all.length > FOLDED_REPLIES ? (pullDown ? `查看${all.length}条全部回复>` : '收起回复>') : ''
  return { shown, link }
}
