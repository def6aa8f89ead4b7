/*
 * Checks the schedule's marking, time reading, labels and player addresses as plain functions,
 * without mounting a page. `day` passes raw start times through the contract's reader first, so
 * garbled values reach `markSchedule` in the form the page would hand them over. The time of
 * opening is passed in as hours and minutes, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import { readProgramme } from '@/common/contracts/radio'
import { labelOf, liveAddress, markSchedule, replayAddress, secondsOf, timeText } from './schedule'

/** A day as the service sends it, read as the page reads it. */
const day = (...starts: unknown[]) =>
  starts.map((startTime, i) => readProgramme({ programName: `节目${i + 1}`, startTime, endTime: '', listenBackUrl: `http://r.test/p${i}.m3u8?id=${i}` }))

// Flags are 0 for started, 1 for later and 2 for on air, and `ZIndex` is the position of the 2 or
// -1. At 10:30 (37800 s) the first later start is 12:00 (43200 s) at index 3, so index 2 is
// marked. A start equal to now counts as started: at 09:00 that programme is already on air.
describe('marking the programme on air', () => {
  it.each([
    { when: 'mid-morning', at: [10, 30], starts: ['06:00', '09:00', '10:00', '12:00'], flags: [0, 0, 2, 1], ZIndex: 2 },
    { when: 'after the last programme started', at: [23, 10], starts: ['06:00', '09:00', '10:00', '12:00'], flags: [0, 0, 0, 0], ZIndex: -1 },
    { when: 'before the first programme', at: [5, 59], starts: ['06:00', '09:00', '10:00', '12:00'], flags: [1, 1, 1, 1], ZIndex: -1 },
    { when: 'at the very minute a programme starts', at: [9, 0], starts: ['06:00', '09:00', '10:00'], flags: [0, 2, 1], ZIndex: 1 },
    { when: 'one minute before it starts', at: [8, 59], starts: ['06:00', '09:00', '10:00'], flags: [2, 1, 1], ZIndex: 0 },
    { when: 'at midnight with the first at 00:00', at: ['00', '00'], starts: ['00:00', '06:00'], flags: [2, 1], ZIndex: 0 },
    { when: 'hours and minutes given as two-digit texts', at: ['07', '05'], starts: ['07:00', '07:30'], flags: [2, 1], ZIndex: 0 },
    { when: 'an empty day', at: [10, 0], starts: [], flags: [], ZIndex: -1 },
  ])('$when', ({ at, starts, flags, ZIndex }) => {
    // The hours and minutes may be numbers or texts, as `markSchedule` converts both: "07" and
    // "05" give 25500 s.
    const marked = markSchedule(day(...starts), at[0], at[1])
    expect(marked.radioList.map((p) => p.flag)).toEqual(flags)
    expect(marked.ZIndex).toBe(ZIndex)
  })

  // Starts that cannot be read get flag 1 and are stepped over. In "1O:00" the second character is
  // a letter, so the search goes back to 09:00. With only garbled starts before 12:00 it runs out
  // of rows and leaves -1. Seconds are accepted but dropped, so "09:00:30" counts as 09:00.
  it.each([
    { bad: 'a garbled start', starts: ['06:00', 'abc', '10:00', '12:00'], flags: [0, 1, 2, 1], ZIndex: 2 },
    { bad: 'a garbled start just before the first later one', starts: ['06:00', '09:00', '1O:00', '12:00'], flags: [0, 2, 1, 1], ZIndex: 1 },
    { bad: 'a missing start', starts: [undefined, '09:00', '12:00'], flags: [1, 2, 1], ZIndex: 1 },
    { bad: 'only garbled starts before the first later one', starts: ['x', null, '12:00'], flags: [1, 1, 1], ZIndex: -1 },
    { bad: 'a one-digit hour', starts: ['6:00', '09:00', '12:00'], flags: [1, 2, 1], ZIndex: 1 },
    { bad: 'a start with seconds', starts: ['06:00:00', '09:00:30', '12:00'], flags: [0, 2, 1], ZIndex: 1 },
    { bad: 'an impossible minute', starts: ['06:00', '09:75', '12:00'], flags: [2, 1, 1], ZIndex: 0 },
  ])('$bad is never marked and never hides the one on air', ({ starts, flags, ZIndex }) => {
    const marked = markSchedule(day(...starts), 10, 30)
    expect(marked.radioList.map((p) => p.flag)).toEqual(flags)
    expect(marked.ZIndex).toBe(ZIndex)
  })
})

describe('times and labels', () => {
  // "24:00" is accepted as the end of the day, 86400 s, while "25:00" is not. Surrounding spaces
  // are trimmed, but the hour needs two digits, so "7:05" gives null.
  it.each([
    { time: '00:00', want: 0 },
    { time: '06:30', want: 23400 },
    { time: '23:59', want: 86340 },
    { time: '24:00', want: 86400 },
    { time: ' 07:05 ', want: 25500 },
    { time: '25:00', want: null },
    { time: '7:05', want: null },
    { time: '', want: null },
    { time: 730, want: null },
  ])('$time is $want seconds after midnight', ({ time, want }) => {
    expect(secondsOf(time)).toBe(want)
  })

  it.each([
    { p: { startTime: '06:00', endTime: '09:00' }, want: '06:00-09:00' },
    { p: { startTime: '06:00', endTime: '' }, want: '06:00' },
  ])('row time $want', ({ p, want }) => {
    expect(timeText(p)).toBe(want)
  })

  // `as const` keeps the flags as literals; widened to `number` they would not fit
  // `ProgrammeFlag`.
  it.each([
    { flag: 0 as const, want: '回听' },
    { flag: 2 as const, want: '直播' },
    { flag: 1 as const, want: '' },
  ])('flag $flag is labelled "$want"', ({ flag, want }) => {
    expect(labelOf(flag)).toBe(want)
  })
})

describe('player addresses', () => {
  // The joining character depends on how the address ends: "&" after a query with content, "?"
  // when there is no query, and nothing when it already ends in "?" or "&".
  it.each([
    { url: 'http://r.test/back/1.m3u8?day=20240501', want: 'http://r.test/back/1.m3u8?day=20240501&transcode=ts' },
    { url: 'http://r.test/back/1.m3u8', want: 'http://r.test/back/1.m3u8?transcode=ts' },
    { url: 'http://r.test/back/1.m3u8?', want: 'http://r.test/back/1.m3u8?transcode=ts' },
    { url: 'http://r.test/back/1.m3u8?a=1&', want: 'http://r.test/back/1.m3u8?a=1&transcode=ts' },
  ])('replay of $url', ({ url, want }) => {
    expect(replayAddress(url)).toBe(want)
  })

  // Trailing slashes on the host are stripped, so both spellings give one address without a double
  // slash.
  it.each(['http://s.test', 'http://s.test/'])('live stream on %s', (host) => {
    expect(liveAddress(host)).toBe('http://s.test/live/2485/64.m3u8?transcode=ts')
  })
})
