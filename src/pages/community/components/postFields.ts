// The post as the service stores it, built from the editor's text, channel and
// media; and the rules of the text itself.
import { PICTURE_POST, TEXT_POST, VIDEO_POST, type Inform } from './postMedia'

export const MAX_CONTENT = 1200
export const EMPTY_CONTENT = '请输入您要分享的事'

export interface StoredPost {
  type: number
  content: string
  files: string
  position: number | string
  location: string
  cityName: string
  /** Only when changing a post. */
  id?: string
}

export interface EditorState {
  content: string
  channelSel: number | string
  /** The post being changed; empty for a new post. */
  postId: string
}

/** 4 with a video, else 2 with at least one picture, else 1. */
export function postType(inform: Inform): number {
  if (inform.videoPath) return VIDEO_POST
  if (inform.imgPath.length > 0) return PICTURE_POST
  return TEXT_POST
}

export function storedPost(page: EditorState, inform: Inform): StoredPost {
  const type = postType(inform)
  const files = type === VIDEO_POST ? inform.videoPath : type === PICTURE_POST ? inform.imgPath.join(',') : ''
  const post: StoredPost = { type, content: page.content, files, position: page.channelSel, location: '', cityName: '' }
  if (page.postId) post.id = page.postId
  return post
}

/** Why the text cannot be published, or null. Spaces alone are a text. */
export function contentRefusal(content: string): string | null {
  return content === '' ? EMPTY_CONTENT : null
}

/** The text cut to the limit, never inside a character made of two code units. */
export function clampContent(value: string): string {
  if (value.length <= MAX_CONTENT) return value
  const cut = value.slice(0, MAX_CONTENT)
  const last = cut.charCodeAt(MAX_CONTENT - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** A channel id read as a whole number; the fallback when it is none. */
export function channelOf(position: unknown, fallback: number): number {
  const n = typeof position === 'number' ? position : typeof position === 'string' && /^\s*-?\d+\s*$/.test(position) ? Number(position) : NaN
  return Number.isSafeInteger(n) ? n : fallback
}
