/*
 * Checks the radio module at two levels. The pure layout and playlist functions get hand-made
 * minutes, seconds and durations, so their results can be worked out by hand. The routes are then
 * called by injected requests on one sandbox shared by the whole file and reset before each test.
 * Tests that depend on the time of day must call `at` before their first request, because the
 * routes read the clock anew for every reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { daySchedule, livePlaylist, onAir, segmentDurations, type ProgrammeRow } from './radio'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'radio-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())
// Undoes the clock set by `at`, so the next test starts on real time unless it sets its own.
afterEach(() => vi.useRealTimers())

/** Pins the sandbox's clock to today at hh:mm (only Date is faked). */
function at(hours: number, minutes: number) {
  // Timers stay real, so the asynchronous work behind an injected request still completes while
  // the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  const d = new Date()
  // Sets local hours, matching the module's use of `getHours`, so the tests give the same result
  // in any time zone.
  d.setHours(hours, minutes, 20, 0)
  vi.setSystemTime(d)
}

/**
 * The default host reappears in the replay addresses, which one test below matches literally.
 */
const get = (url: string, host = '127.0.0.1:8123') => sb.app.inject({ method: 'GET', url, headers: { host } })
type Programme = { programName: string; startTime: string; endTime: string; listenBackUrl: string }
async function schedule(): Promise<Programme[]> {
  return (await get('/live-web/v1/getProgramSchedules?radioId=2021')).json().result.todaySchedules
}

/**
 * Builds grid rows from [start, end) minutes, with ids and names counted from 1. The spans must be
 * given in time order, since `daySchedule` takes the last row as the day's last programme.
 */
const rows = (...spans: [number, number][]): ProgrammeRow[] => spans.map(([s, e], i) => ({ id: i + 1, name: `p${i + 1}`, start_minute: s, end_minute: e }))

describe('the day as laid out at a minute', () => {
  const grid = rows([0, 600], [600, 1380], [1380, 1440])
  // The last programme starts at 1380, so up to 1379 the grid comes back as stored. From 1380 on
  // it is cut one minute ahead: at 1430 the extra show starts at 1431. At 1439 the cut would fall
  // on 1440 and leave an empty show, so it is held at 1439.
  it.each([
    { now: 0, starts: [0, 600, 1380] },
    { now: 1379, starts: [0, 600, 1380] },
    { now: 1380, starts: [0, 600, 1380, 1381] },
    { now: 1430, starts: [0, 600, 1380, 1431] },
    { now: 1439, starts: [0, 600, 1380, 1439] },
  ])('at minute $now the programmes start at $starts', ({ now, starts }) => {
    const day = daySchedule(grid, now)
    expect(day.map((p) => p.start_minute)).toEqual(starts)
    // Still one unbroken day.
    expect(day.at(-1)!.end_minute).toBe(1440)
    // `slice(1)` shifts the index by one, so `day[i]` is the programme just before `p`. A gap or
    // an overlap at the split would show here.
    day.slice(1).forEach((p, i) => expect(p.start_minute).toBe(day[i].end_minute))
  })

  // Start minutes are inclusive and end minutes exclusive: 599 still belongs to p1, 600 already to
  // p2. The plain grid is passed in here, without the late-night split, so p3 holds until 1439.
  it.each([
    { now: 0, name: 'p1' },
    { now: 599, name: 'p1' },
    { now: 600, name: 'p2' },
    { now: 1439, name: 'p3' },
  ])('at minute $now $name is on air', ({ now, name }) => {
    expect(onAir(grid, now)?.name).toBe(name)
  })
})

describe('the live playlist', () => {
  const durations = [4, 4, 4.5]
  const parse = (text: string) => {
    const lines = text.trim().split('\n')
    const segs = lines.filter((l) => l.startsWith('seg/')).map((l) => Number(/seg\/(\d+)\.ts/.exec(l)![1]))
    // A discontinuity tag stands before the #EXTINF line of its segment, so the segment's address
    // is two lines further on. The whole line is compared, because #EXT-X-DISCONTINUITY-SEQUENCE
    // begins with the same text.
    const breaks = lines.flatMap((l, i) => (l === '#EXT-X-DISCONTINUITY' ? [Number(/seg\/(\d+)/.exec(lines[i + 2])![1])] : []))
    const tag = (name: string) => Number(lines.find((l) => l.startsWith(name))!.split(':')[1])
    return { segs, breaks, seq: tag('#EXT-X-MEDIA-SEQUENCE'), disc: tag('#EXT-X-DISCONTINUITY-SEQUENCE'), target: tag('#EXT-X-TARGETDURATION'), ended: text.includes('ENDLIST') }
  }

  // One loop lasts 12.5 s and has 3 segments, so 1000 loops end with segment 2999. At 4.1 s into
  // the next loop segment 3001 is still being recorded, and the window is 2998 to 3000 with a
  // break before 3000. At 12.4 s the loop is still in its third segment, so nothing moves. In the
  // last row 3000 heads the window: its break is no longer written, but the discontinuity sequence
  // rises from 999 to 1000.
  it.each([
    { now: 1000 * 12.5 + 0.1, segs: [2997, 2998, 2999], breaks: [], seq: 2997, disc: 999 },
    { now: 1000 * 12.5 + 4.1, segs: [2998, 2999, 3000], breaks: [3000], seq: 2998, disc: 999 },
    { now: 1000 * 12.5 + 8.1, segs: [2999, 3000, 3001], breaks: [3000], seq: 2999, disc: 999 },
    { now: 1000 * 12.5 + 12.4, segs: [2999, 3000, 3001], breaks: [3000], seq: 2999, disc: 999 },
    { now: 1001 * 12.5 + 0.1, segs: [3000, 3001, 3002], breaks: [], seq: 3000, disc: 1000 },
  ])('at $now s: segments $segs', ({ now, segs, breaks, seq, disc }) => {
    const p = parse(livePlaylist(durations, now, 3))
    expect(p).toMatchObject({ segs, breaks, seq, disc, target: 5, ended: false })
  })

  it('slides forward by whole segments and never repeats a number', () => {
    let last = -1
    // The step of 1.7 s is shorter than any segment, so the window is seen several times in the
    // same place as well as after each move.
    for (let t = 100; t < 200; t += 1.7) {
      const { segs, seq } = parse(livePlaylist(durations, t))
      expect(seq).toBe(segs[0])
      expect(segs.at(-1)).toBeGreaterThanOrEqual(last)
      last = segs.at(-1)!
      segs.slice(1).forEach((s, i) => expect(s).toBe(segs[i] + 1))
    }
  })

  it('reads segment durations from a recorded playlist', () => {
    expect(segmentDurations('#EXTM3U\n#EXTINF:4.040278,\nseg0.ts\n#EXTINF:3.99,\nseg1.ts\n')).toEqual([4.040278, 3.99])
  })
})

describe('radio service', () => {
  it('answers the programme on air and the day with replays for what has begun', async () => {
    at(10, 30)
    const current = (await get('/live-web/v1/radio?radioId=2021')).json()
    expect(current).toEqual({ code: 0, message: 'success', data: { programName: '车辆保养小课堂' } })

    const day = await schedule()
    expect(day.length).toBeGreaterThan(8)
    // Sorting the keys makes this a check of the exact set of fields, whatever their order.
    for (const p of day) expect(Object.keys(p).sort()).toEqual(['endTime', 'listenBackUrl', 'programName', 'startTime'])
    const onAirNow = day.find((p) => p.programName === '车辆保养小课堂')!
    expect(onAirNow).toMatchObject({ startTime: '10:00', endTime: '11:30' })
    expect(onAirNow.listenBackUrl).toMatch(/^http:\/\/127\.0\.0\.1:8123\/live\/2485\/replay\/\d\/index\.m3u8\?programmeId=\d+&day=\d{8}$/)
    // Comparing the times as text works because hours and minutes are padded to two digits.
    for (const p of day) expect(p.listenBackUrl !== '').toBe(p.startTime <= '10:30')
    // Each programme has its own replay address.
    const urls = day.map((p) => p.listenBackUrl).filter(Boolean)
    // By 10:30 seven programmes have begun but there are only three recordings, so the recording's
    // number alone would repeat. The programme id in the query keeps the addresses apart.
    expect(new Set(urls).size).toBe(urls.length)
  })

  it('names replays on its own origin whatever Host the request names', async () => {
    at(12, 0)
    const day = (await get('/live-web/v1/getProgramSchedules?radioId=2021', 'evil.example.com')).json().result.todaySchedules as Programme[]
    const replays = day.map((p) => p.listenBackUrl).filter(Boolean)
    expect(replays.length).toBeGreaterThan(3)
    for (const url of replays) expect(new URL(url).host).toBe(`localhost:${sb.ctx.config.port}`)
  })

  // At 23:45 the last programme, stored as 23:30 to 24:00, is cut to end at 23:46 and a late show
  // fills the rest. The late show has not begun, so it has no replay, and the programme on air is
  // still the stored one.
  it('late at night a programme is still on air before a later one', async () => {
    at(23, 45)
    const day = await schedule()
    const later = day.filter((p) => p.startTime > '23:45')
    expect(later).toHaveLength(1)
    expect(later[0]).toMatchObject({ startTime: '23:46', endTime: '24:00', listenBackUrl: '' })
    expect((await get('/live-web/v1/radio?radioId=2021')).json().data.programName).toBe('晚安卡友')
  })

  // Refusals travel in the body with HTTP status 200, and the field that would carry the answer is
  // null: `data` for the programme on air, `result` for the schedule. An empty id counts as
  // missing, and any text other than the exact id as an unknown station.
  it.each([
    { url: '/live-web/v1/radio', field: 'data', message: '缺少电台编号' },
    { url: '/live-web/v1/radio?radioId=9', field: 'data', message: '电台不存在' },
    { url: '/live-web/v1/getProgramSchedules?radioId=', field: 'result', message: '缺少电台编号' },
    { url: '/live-web/v1/getProgramSchedules?radioId=2021%27%20OR%201=1', field: 'result', message: '电台不存在' },
  ])('refuses $url', async ({ url, field, message }) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, message, [field]: null })
  })
})

describe('radio streams', () => {
  it('serves a live playlist whose segments are all there, with stream content types', async () => {
    const res = await get('/live/2485/64.m3u8?transcode=ts')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).not.toContain('ENDLIST')
    const segs = res.body.split('\n').filter((l) => l.startsWith('seg/'))
    expect(segs.length).toBeGreaterThanOrEqual(3)
    // Fetches each segment relative to the playlist's folder, as a player would. The numbers are
    // far above the count of recorded files, so the route has to map them back onto the loop.
    for (const seg of segs) {
      const s = await get(`/live/2485/${seg}`)
      expect(s.statusCode).toBe(200)
      expect(s.headers['content-type']).toBe('video/mp2t')
      // MPEG-TS packets begin with the sync byte.
      expect(s.rawPayload[0]).toBe(0x47)
    }
  })

  it('serves every replay in the schedule as a finished playlist with its segments', async () => {
    at(12, 0)
    const replays = (await schedule()).map((p) => p.listenBackUrl).filter(Boolean)
    expect(replays.length).toBeGreaterThan(3)
    // The recording is picked by `id % 3 + 1`, so four programmes with consecutive ids reach all
    // three recordings.
    for (const url of replays.slice(0, 4)) {
      // The address already has a query, so the extra parameter is joined with `&`.
      const path = new URL(url).pathname + new URL(url).search + '&transcode=ts'
      const res = await get(path)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
      expect(res.body).toContain('#EXT-X-ENDLIST')
      const dir = new URL(url).pathname.replace(/index\.m3u8$/, '')
      for (const seg of res.body.split('\n').filter((l) => l.endsWith('.ts'))) {
        const s = await get(dir + seg)
        expect(s.statusCode).toBe(200)
        expect(s.headers['content-type']).toBe('video/mp2t')
      }
    }
  })

  // Replays are numbered 1 to 3, so 0 and 4 are out of range. `seg9.ts` has a valid name and is
  // refused only when reading the file fails. In the last two the encoded slashes keep the text
  // within one path segment, so it reaches the file parameter and fails the name pattern there.
  it.each([
    '/live/2485/seg/abc.ts',
    '/live/2485/seg/12.mp3',
    '/live/2485/32.m3u8',
    '/live/2485/replay/0/index.m3u8?programmeId=1&day=20240101',
    '/live/2485/replay/4/index.m3u8?programmeId=1&day=20240101',
    '/live/2485/replay/1/index.m3u8',
    '/live/2485/replay/1/index.m3u8?programmeId=x&day=20240101',
    '/live/2485/replay/1/seg9.ts',
    '/live/2485/replay/1/..%2F..%2Flive%2Findex.m3u8',
    '/live/2485/replay/1/%2e%2e%2f2%2fseg0.ts',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
