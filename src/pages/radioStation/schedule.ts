// Today's programmes as the radio page shows them: which have started, which is
// on air, and the addresses the player is given.
import { text } from '@/common/read'
import type { Programme as ProgrammeInfo } from '@/common/contracts/radio'

/** 0 = started before now, 1 = starts later, 2 = on air. */
export type ProgrammeFlag = 0 | 1 | 2
export const STARTED: ProgrammeFlag = 0
export const LATER: ProgrammeFlag = 1
export const ON_AIR: ProgrammeFlag = 2

/** A programme as the page draws it: the service's fields and its flag. */
export interface Programme extends ProgrammeInfo {
  flag: ProgrammeFlag
}

export interface MarkedSchedule {
  radioList: Programme[]
  /** Index of the programme on air, -1 for none. */
  ZIndex: number
}

/** Two-digit text of an hour or minute ("7" -> "07"). */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/**
 * Seconds since midnight of "HH:MM" (seconds after it are ignored): the first
 * two characters are the hours, the two after the colon the minutes. Null for
 * anything else, so a garbled time never passes for midnight.
 */
export function secondsOf(time: unknown): number | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(text(time).trim())
  if (!m) return null
  const hours = Number(m[1])
  const minutes = Number(m[2])
  if (hours > 24 || minutes > 59) return null
  return hours * 3600 + minutes * 60
}

/**
 * Flags every programme against the time the page was opened and marks the one
 * on air: the programme before the first one that starts later. Nothing is
 * marked when none starts later or the day's first one does. A programme with
 * a garbled start counts as later (grey, no label) and is skipped by the search,
 * so it can neither be marked nor hide the one on air.
 */
export function markSchedule(list: ProgrammeInfo[], hours: number | string, minutes: number | string): MarkedSchedule {
  const now = Number(hours) * 3600 + Number(minutes) * 60
  const starts = list.map((p) => ({ p, start: secondsOf(p.startTime) }))
  const radioList: Programme[] = starts.map(({ p, start }) => ({ ...p, flag: start !== null && start <= now ? STARTED : LATER }))
  let ZIndex = -1
  const firstLater = starts.findIndex(({ start }) => start !== null && start > now)
  if (firstLater > 0) {
    for (let i = firstLater - 1; i >= 0; i--) {
      if (starts[i].start === null) continue
      radioList[i].flag = ON_AIR
      ZIndex = i
      break
    }
  }
  return { radioList, ZIndex }
}

/** The row's time: "06:00-09:00", or what of it the service gave. */
export function timeText(p: Pick<Programme, 'startTime' | 'endTime'>): string {
  return p.endTime ? `${p.startTime}-${p.endTime}` : p.startTime
}

/** The label after a row: "回听" for a started programme, "直播" on air, none for a later one. */
export function labelOf(flag: ProgrammeFlag): string {
  return flag === STARTED ? '回听' : flag === ON_AIR ? '直播' : ''
}

/**
 * The address the player is given for a replay: the programme's replay address
 * asking for the TS transcoding. The key joins an existing query, or starts one.
 */
export function replayAddress(listenBackUrl: string): string {
  const sep = !listenBackUrl.includes('?') ? '?' : /[?&]$/.test(listenBackUrl) ? '' : '&'
  return `${listenBackUrl}${sep}transcode=ts`
}

/** The live stream of this channel on the stream host. */
export function liveAddress(streamHost: string): string {
  return `${streamHost.replace(/\/+$/, '')}/live/2485/64.m3u8?transcode=ts`
}
