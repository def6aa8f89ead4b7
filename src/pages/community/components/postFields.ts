// The post as the service stores it, built from the editor's text, channel and
// media; and the rules of the text itself.
import type { StoredPost } from '@/common/contracts/posts'
import { PICTURE_POST, TEXT_POST, VIDEO_POST, type Inform } from './postMedia'

export type { StoredPost }

export const MAX_CONTENT = 1200
export const EMPTY_CONTENT = '请输入您要分享的事'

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

/**
 * The length of a text as the limit counts it: in characters as a driver sees
 * them (code points), so an emoji counts once, as the service counts.
 */
export const contentLength = (value: string): number => [...value].length

/** The text cut to the limit of characters, never inside a character made of two code units. */
export function clampContent(value: string): string {
  if (value.length <= MAX_CONTENT) return value
  let n = 0
  let end = 0
  for (const ch of value) {
    if (n === MAX_CONTENT) break
    n++
    end += ch.length
  }
  return value.slice(0, end)
}
