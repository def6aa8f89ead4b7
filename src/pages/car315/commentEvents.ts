// How the video page and its two overlay windows talk: the overlays' ids and
// the app-wide events, with the one reader of each event's payload (a payload
// of the wrong shape is no event).
import { id, isRecord, text } from '@/common/read'

export const COMMENT_OVERLAY = 'comment'
export const INPUT_OVERLAY = 'input-box'

/** The comment panel slides up (its payload, if any, is not used). */
export const SHOW_COMMENT = 'showComment'
/** The video whose comments the panel shows: its id. */
export const VIDEO_CHOSEN = 'vertical-swiper'
/** The comment input opens: the placeholder to show and the text to start from. */
export const SHOW_INPUT = 'showInput'
/** The text to send as a comment, as typed. */
export const SEND_COMMENT = 'sendComment'

export const DEFAULT_PLACEHOLDER = '说点什么吧~'

/** The video id of a "vertical-swiper" event, or null. */
export function chosenVideo(payload: unknown): number | null {
  const n = typeof payload === 'number' || typeof payload === 'string' ? id(payload) : null
  return n !== null && n > 0 ? n : null
}

/** The text of a "sendComment" event, or null. */
export const sentText = (payload: unknown): string | null => (typeof payload === 'string' ? payload : null)

export interface InputOpening {
  placeholder: string
  text: string
}

/** What the input opens with; anything but such a record opens it empty with the usual placeholder. */
export function inputOpening(payload: unknown): InputOpening {
  if (!isRecord(payload)) return { placeholder: DEFAULT_PLACEHOLDER, text: '' }
  return { placeholder: text(payload.placeholder) || DEFAULT_PLACEHOLDER, text: typeof payload.text === 'string' ? payload.text : '' }
}

/** The panel's placeholder: a reply names the writer. */
export const placeholderFor = (reply: string): string => (reply ? `回复 ${reply} :` : DEFAULT_PLACEHOLDER)

/** A text is sent only when something is left after trimming blanks from both ends. */
export const sendable = (text: string): boolean => text.trim() !== ''
