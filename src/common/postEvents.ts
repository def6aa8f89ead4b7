// A post written or changed on the editor, announced app-wide so that pages
// still on the stack (my posts, the post's details) show it without a reopen.
import { onBeforeUnmount } from 'vue'
import { events } from '@/platform'
import { record, text } from './read'

export const POST_SAVED = 'post:saved'

export interface PostSaved {
  /** The changed post's id; empty for a new post. */
  id: string
}

export function announcePostSaved(id: string): void {
  events.emit(POST_SAVED, { id } satisfies PostSaved)
}

/** Runs the handler on every saved post while the calling component lives. */
export function onPostSaved(handler: (saved: PostSaved) => void): void {
  const off = events.on(POST_SAVED, (payload) => handler({ id: text(record(payload)?.id) }))
  onBeforeUnmount(off)
}
