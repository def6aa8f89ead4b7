// The post a feed card was tapped on, handed to its details page: the page
// draws the text and pictures the driver just saw at once, and its own load of
// the post brings the rest (reads, likes) a moment later.
import type { Post } from '@/common/contracts/posts'

let opened: Post | null = null

export function rememberOpened(post: Post): void {
  opened = post
}

/** The tapped post when it is the one asked for (taken once), else null. */
export function takeOpened(id: string): Post | null {
  const post = opened
  opened = null
  if (!post || String(post.id) !== id) return null
  // The feed names the author `userName`, the details page `nickname`.
  return { ...post, nickname: post.nickname || post.userName }
}
