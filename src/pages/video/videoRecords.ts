// What the video pages show of the video service's records, and the address a
// video record travels in to its details page.
import { dateDis, getPic } from '@/common/displayFilters'
import type { Page } from '@/common/contracts/contract'
import { readVideo, type ChatRecord, type VideoGroup, type VideoRecord } from '@/common/contracts/videos'
import { ShapeError } from '@/common/read'
import { safeWebAddress } from '@/platform'

export type { VideoGroup, VideoRecord }

/** The groups as the video page shows them: every group, each cut to its first two videos. */
export function videoGroups(groups: VideoGroup[]): VideoGroup[] {
  return groups.map((g) => ({ menuName: g.menuName, lists: g.lists.slice(0, 2) }))
}

export const videoTitle = (v: VideoRecord | null | undefined): string => v?.showTopic ?? ''

/** The thumbnail: a picture-service identifier through `getPic` with `686/0/`. */
export const videoThumb = (v: VideoRecord | null | undefined): string => getPic(v?.smallImage ?? '', '686/0/')

/** The web player's address; null unless it is an http(s) address, so nothing else is ever loaded. */
export const playerAddress = (v: VideoRecord | null | undefined): string | null => safeWebAddress(v?.liveUrl)

/** The details page, with the record as JSON text percent-encoded as one address component. */
export function videoDetailsAddress(video: VideoRecord): string {
  return `/pages/video/videoDetails?item=${encodeURIComponent(JSON.stringify(video))}`
}

/** The record back from the query's `item`; null when it does not decode or is not a video record. */
export function readVideoItem(item: unknown): VideoRecord | null {
  if (typeof item !== 'string' || !item) return null
  try {
    return readVideo(JSON.parse(decodeURIComponent(item)))
  } catch (err) {
    if (err instanceof ShapeError || err instanceof SyntaxError || err instanceof URIError) return null
    throw err
  }
}

export interface ChatLine {
  userImg: string
  userName: string
  /** The age of `issueTime` ("5分钟前"). */
  age: string
  /** Null when the service does not say: no figure is shown then. */
  likeNum: number | null
  content: string
}

/** The chat lines and their total (null when the service does not say) from the chat records. */
export function chatLines(chat: Page<ChatRecord>, now: number = Date.now()): { lines: ChatLine[]; total: number | null } {
  const lines = chat.records.map((r) => ({ userImg: r.userImg, userName: r.userName, age: dateDis(r.issueTime, now), likeNum: r.likeNum, content: r.content }))
  return { lines, total: chat.total }
}
