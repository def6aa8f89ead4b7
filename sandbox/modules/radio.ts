// The public live-radio service: the programme on air, today's schedule, the
// endless live stream and the replays of today's programmes. The day's grid is
// stored; the schedule is laid out against the sandbox's clock at each request,
// so whenever the demo is opened one programme is on air with replays before it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxModule } from '../module'
import { publicOrigin } from '../http'
import { SEED_MEDIA } from './media'
import type { OnAirReply, Programme, ScheduleReply } from '../../src/common/contracts/radio'

export const RADIO_ID = '2021'
const STREAM = '/live/2485'
const MEDIA = join(SEED_MEDIA, 'radio')
const RECORDINGS = 3
const DAY_END = 24 * 60

const HLS_TYPE = 'application/vnd.apple.mpegurl'
const TS_TYPE = 'video/mp2t'

/** The day's grid of trucker radio: [start "HH:MM", end "HH:MM", name]. */
const GRID: [string, string, string][] = [
  ['00:00', '00:30', '深夜高速路况'],
  ['00:30', '05:00', '夜行卡友陪伴'],
  ['05:00', '06:30', '清晨音乐车厢'],
  ['06:30', '07:30', '早安卡友'],
  ['07:30', '09:00', '早高峰路况直播'],
  ['09:00', '10:00', '货运资讯速递'],
  ['10:00', '11:30', '车辆保养小课堂'],
  ['11:30', '12:00', '午间新闻'],
  ['12:00', '13:30', '午休音乐时光'],
  ['13:30', '15:00', '司机维权热线'],
  ['15:00', '16:30', '天南海北卡友说'],
  ['16:30', '17:30', '安全驾驶提醒'],
  ['17:30', '19:00', '晚高峰路况直播'],
  ['19:00', '20:30', '卡车人点歌台'],
  ['20:30', '22:00', '服务区美食指南'],
  ['22:00', '23:00', '经典老歌回放'],
  ['23:00', '23:30', '明日天气与路况'],
  ['23:30', '24:00', '晚安卡友'],
]

export interface ProgrammeRow {
  id: number
  name: string
  start_minute: number
  end_minute: number
}

const minuteOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))
const hhmm = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`

/**
 * The day as it is laid out at `nowMinute`: the stored grid, except that once
 * the last programme has begun, its remainder is split off as a late show
 * starting a minute from now, so a programme is still marked as on air.
 */
export function daySchedule(rows: ProgrammeRow[], nowMinute: number): ProgrammeRow[] {
  const last = rows[rows.length - 1]
  if (!last || nowMinute < last.start_minute) return rows
  const split = Math.min(nowMinute + 1, DAY_END - 1)
  if (split <= last.start_minute) return rows
  return [...rows.slice(0, -1), { ...last, end_minute: split }, { id: last.id + 1000, name: '午夜音乐电台', start_minute: split, end_minute: last.end_minute }]
}

/** The programme on air at `nowMinute`, if any. */
export function onAir(rows: ProgrammeRow[], nowMinute: number): ProgrammeRow | undefined {
  return rows.find((r) => r.start_minute <= nowMinute && nowMinute < r.end_minute)
}

/** Segment durations of a recorded playlist. */
export function segmentDurations(playlist: string): number[] {
  return [...playlist.matchAll(/^#EXTINF:([\d.]+)/gm)].map((m) => Number(m[1]))
}

/**
 * A live playlist over a loop of recorded segments: a window of the newest
 * `size` segments at `nowSeconds`, numbered from the epoch, with a
 * discontinuity wherever the loop starts again (its timestamps restart).
 */
export function livePlaylist(durations: number[], nowSeconds: number, size = 4): string {
  const n = durations.length
  const loop = durations.reduce((a, b) => a + b, 0)
  const loops = Math.floor(nowSeconds / loop)
  let within = nowSeconds - loops * loop
  let i = 0
  while (i < n - 1 && within >= durations[i]) within -= durations[i++]
  // Segment `loops*n + i` is still being recorded; the window ends before it.
  const last = loops * n + i - 1
  const first = Math.max(0, last - size + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.max(1, Math.round(Math.max(...durations)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ]
  for (let s = first; s <= last; s++) {
    if (s % n === 0 && s !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${durations[s % n].toFixed(6)},`, `seg/${s}.ts`)
  }
  return `${lines.join('\n')}\n`
}

function localNow() {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return { minute: d.getHours() * 60 + d.getMinutes(), seconds: d.getTime() / 1000, day }
}

function media(reply: FastifyReply, type: string, body: string | Buffer, cache: string) {
  // A public radio: web players on other origins may fetch the streams too.
  return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', cache).type(type).send(body)
}
const notFound = (reply: FastifyReply) => reply.code(404).header('Access-Control-Allow-Origin', '*').type('text/plain').send('not found')

/** The radio service's refusals: the field the reply would carry is null. */
const refuseOnAir = (message: string): OnAirReply => ({ code: 400, message, data: null })
const refuseSchedule = (message: string): ScheduleReply => ({ code: 400, message, result: null })

type RadioRequest = FastifyRequest<{ Querystring: { radioId?: string } }>

function checkRadio(req: RadioRequest): string | null {
  const radioId = req.query.radioId
  if (radioId === undefined || radioId === '') return '缺少电台编号'
  return radioId === RADIO_ID ? null : '电台不存在'
}

export const radio: SandboxModule = {
  name: 'radio',
  migrations: [
    `CREATE TABLE radio_programme (
      id INTEGER PRIMARY KEY,
      radio_id TEXT NOT NULL,
      name TEXT NOT NULL,
      start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1440),
      end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 0 AND 1440)
    )`,
  ],
  seed({ db }) {
    const add = db.prepare('INSERT INTO radio_programme (radio_id, name, start_minute, end_minute) VALUES (?, ?, ?, ?)')
    for (const [start, end, name] of GRID) add.run(RADIO_ID, name, minuteOf(start), minuteOf(end))
  },
  routes: {
    root(app: FastifyInstance, { db, config }) {
      const dayRows = db.prepare('SELECT id, name, start_minute, end_minute FROM radio_programme WHERE radio_id = ? ORDER BY start_minute, id')
      const liveDurations = segmentDurations(readFileSync(join(MEDIA, 'live', 'index.m3u8'), 'utf8'))

      app.get<{ Querystring: { radioId?: string } }>('/live-web/v1/radio', async (req): Promise<OnAirReply> => {
        const refusal = checkRadio(req)
        if (refusal) return refuseOnAir(refusal)
        const now = localNow()
        const current = onAir(daySchedule(dayRows.all(RADIO_ID) as ProgrammeRow[], now.minute), now.minute)
        return { code: 0, message: 'success', data: { programName: current?.name ?? '' } }
      })

      app.get<{ Querystring: { radioId?: string } }>('/live-web/v1/getProgramSchedules', async (req): Promise<ScheduleReply> => {
        const refusal = checkRadio(req)
        if (refusal) return refuseSchedule(refusal)
        const now = localNow()
        // Replay addresses name the origin the app reaches the radio on, never a Host taken on trust.
        const host = publicOrigin(req, config)
        const todaySchedules = daySchedule(dayRows.all(RADIO_ID) as ProgrammeRow[], now.minute).map((p): Programme => ({
          programName: p.name,
          startTime: hhmm(p.start_minute),
          endTime: hhmm(p.end_minute),
          // Only what has begun has a recording to play back.
          listenBackUrl:
            p.start_minute <= now.minute ? `${host}${STREAM}/replay/${(p.id % RECORDINGS) + 1}/index.m3u8?programmeId=${p.id}&day=${now.day}` : '',
        }))
        return { code: 0, message: 'success', result: { todaySchedules } }
      })

      app.get(`${STREAM}/64.m3u8`, async (_req, reply) => media(reply, HLS_TYPE, livePlaylist(liveDurations, localNow().seconds), 'no-cache'))

      app.get<{ Params: { seq: string } }>(`${STREAM}/seg/:seq`, async (req, reply) => {
        const m = /^(\d{1,12})\.ts$/.exec(req.params.seq)
        if (!m) return notFound(reply)
        const file = join(MEDIA, 'live', `seg${Number(m[1]) % liveDurations.length}.m2ts`)
        return media(reply, TS_TYPE, readFileSync(file), 'public, max-age=86400')
      })

      app.get<{ Params: { rec: string; file: string }; Querystring: Record<string, string | undefined> }>(`${STREAM}/replay/:rec/:file`, async (req, reply) => {
        const rec = Number(req.params.rec)
        if (!/^\d$/.test(req.params.rec) || rec < 1 || rec > RECORDINGS) return notFound(reply)
        const { file } = req.params
        if (file === 'index.m3u8') {
          const { programmeId, day } = req.query
          if (!/^\d{1,9}$/.test(programmeId ?? '') || !/^\d{8}$/.test(day ?? '')) return notFound(reply)
          return media(reply, HLS_TYPE, readFileSync(join(MEDIA, 'replay', String(rec), 'index.m3u8')), 'no-cache')
        }
        if (!/^seg\d{1,3}\.ts$/.test(file)) return notFound(reply)
        try {
          // Segments are kept as .m2ts on disk (see scripts/make-radio.ts).
          return media(reply, TS_TYPE, readFileSync(join(MEDIA, 'replay', String(rec), `${file.slice(0, -3)}.m2ts`)), 'public, max-age=86400')
        } catch {
          return notFound(reply)
        }
      })
    },
  },
}
