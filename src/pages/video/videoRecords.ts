// Reading the video service's replies, so that a record with missing or
// mistyped fields shows what it can and never throws; and the address a video
// record travels in to its details page.
import { dateDis, getPic } from '@/common/displayFilters'
import { bizOk, isRecord, pageItems } from '@/common/envelopes'
import { safeWebAddress } from '@/platform'

/** A video as the service sends it; the whole record travels to the details page. */
export type VideoRecord = Record<string, unknown> & { smallImage?: unknown; showTopic?: unknown; liveUrl?: unknown }

export interface VideoGroup {
  menuName: string
  lists: VideoRecord[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The groups of a groups reply's `bizContent`, each cut to its first two videos; null when it is not a list. */
export function videoGroups(content: unknown): VideoGroup[] | null {
  if (!Array.isArray(content)) return null
  return content.filter(isRecord).map((g) => ({
    menuName: text(g.menuName),
    lists: Array.isArray(g.lists) ? g.lists.filter(isRecord).slice(0, 2) : [],
  }))
}

/**
 * One loaded page of a channel: the number of records received (what the list
 * is told) and the videos to show. Null for a failed load: another code, or a
 * reply without `records`.
 */
export function channelPage(reply: unknown): { count: number; videos: VideoRecord[] } | null {
  if (!bizOk(reply)) return null
  const records = isRecord(reply.bizContent) ? pageItems<unknown>(reply.bizContent) : null
  if (!records) return null
  return { count: records.length, videos: records.filter(isRecord) }
}

export const videoTitle = (v: VideoRecord | null | undefined): string => text(v?.showTopic)

/** The thumbnail: a picture-service identifier through `getPic` with `686/0/`. */
export const videoThumb = (v: VideoRecord | null | undefined): string => getPic(text(v?.smallImage), '686/0/')

/** The web player's address; null unless it is an http(s) address, so nothing else is ever loaded. */
export const playerAddress = (v: VideoRecord | null | undefined): string | null => safeWebAddress(v?.liveUrl)

/** The details page, with the record as JSON text percent-encoded as one address component. */
export function videoDetailsAddress(video: VideoRecord): string {
  return `/pages/video/videoDetails?item=${encodeURIComponent(JSON.stringify(video))}`
}

/** The record back from the query's `item`; null when it does not decode or is not a JSON object. */
export function readVideoItem(item: unknown): VideoRecord | null {
  if (typeof item !== 'string' || !item) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(item))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

export interface ChatLine {
  userImg: string
  userName: string
  /** The age of `issueTime` ("5分钟前"). */
  age: string
  likeNum: number
  content: string
}

/** The chat records and their total from a chat reply's `bizContent`; null when there is no list. */
export function chatRecords(content: unknown, now: number = Date.now()): { lines: ChatLine[]; total: number } | null {
  if (!isRecord(content) || !Array.isArray(content.records)) return null
  const lines = content.records.filter(isRecord).map((r) => {
    const likes = Number(r.likeNum)
    return {
      userImg: text(r.userImg),
      userName: text(r.userName),
      age: typeof r.issueTime === 'string' || typeof r.issueTime === 'number' ? dateDis(r.issueTime, now) : '',
      likeNum: Number.isFinite(likes) && likes > 0 ? Math.floor(likes) : 0,
      content: text(r.content),
    }
  })
  const total = Number(content.total)
  return { lines, total: Number.isFinite(total) && total >= 0 ? Math.floor(total) : lines.length }
}
