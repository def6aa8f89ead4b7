// Road conditions: drivers' reports, saved on the main service
// (`/sslk/post/save`) and listed near a position by the feature service
// (`trafficStatus/list`). Reports are stored in WGS-84, as the report form
// sends them; the road map asks its list in GCJ-02, so the list moves that
// point into WGS-84 before it compares. An R*Tree over place and time finds
// the reports of the last 24 hours within 50 km without reading the others.
import gcoord from 'gcoord'
import type { FastifyInstance } from 'fastify'
import type { SandboxModule } from '../module'
import type { DB } from '../db'
import { bizOk, apiOk, apiFail } from '../envelope'
import { Refusal, serviceTime } from '../http'
import type { RoadReport, SaveTrafficRequest } from '../../src/common/contracts/road'
import { metresBetween, seatOf } from '../geo/places'
import { alongLine, expressways, mainCities, offsetPoint, randomSource, roadLine } from '../geo/roads'
import { addressAt } from './geo'

export const LIST_RADIUS_M = 50_000
export const LIST_AGE_S = 24 * 3600
/** The nearest this many are listed. */
export const LIST_MAX = 1000

export const TRAFFIC_NAMES: Record<number, string> = { 1: '交通执法', 2: '障碍物', 3: '积水', 4: '团雾', 5: '封路', 6: '事故', 7: '拥堵', 8: '交通执法(已过期)' }
export const LANES = ['对向车道', '左侧车道', '中间车道', '右侧车道']
export const EFFECTS = ['影响通行', '无法通行', '不影响通行']
const PICTURE_PATH = /^(?!.*\.\.)[A-Za-z0-9_/-]{1,200}\.(jpg|jpeg|png|webp)$/

export interface NewReport {
  latitude: number
  longitude: number
  /** As the app sent it ("lat,lng"). */
  roadLocation: string
  trafficStatus: number
  laneChoice: string
  particulars: string
  remark: string
  imgUrl: string
  /** Unix seconds. */
  createdS: number
  /** Seeded reports keep their age across restarts of the demo. */
  seedAgeS?: number | null
}

export function insertReports(db: DB, reports: NewReport[]): void {
  const row = db.prepare(
    `INSERT INTO road_report (lat, lng, road_location, traffic_status, lane_choice, particulars, remark, img_url, created_s, seed_age_s)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const box = db.prepare('INSERT INTO road_report_at (id, min_lat, max_lat, min_lng, max_lng, min_t, max_t) VALUES (?, ?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    for (const r of reports) {
      const id = row.run(r.latitude, r.longitude, r.roadLocation, r.trafficStatus, r.laneChoice, r.particulars, r.remark, r.imgUrl, r.createdS, r.seedAgeS ?? null).lastInsertRowid
      box.run(id, r.latitude, r.latitude, r.longitude, r.longitude, r.createdS, r.createdS)
    }
  })()
}

interface ReportRow {
  id: number
  lat: number
  lng: number
  road_location: string
  traffic_status: number
  lane_choice: string
  particulars: string
  remark: string
  created_s: number
}

/** The box around a point that holds every point within `metres` (WGS-84 degrees). */
export function boxAround(lat: number, lng: number, metres: number) {
  const dLat = metres / 110_574
  const cos = Math.cos((Math.min(89, Math.abs(lat)) * Math.PI) / 180)
  const dLng = Math.min(180, metres / (111_320 * cos))
  return { south: lat - dLat, north: lat + dLat, west: lng - dLng, east: lng + dLng }
}

function toReport(r: ReportRow, distance: number): RoadReport {
  return {
    id: r.id,
    roadLocation: r.road_location,
    trafficStatus: r.traffic_status,
    trafficStatusName: TRAFFIC_NAMES[r.traffic_status] ?? '',
    remark: r.remark,
    laneChoice: r.lane_choice,
    particulars: r.particulars,
    createTime: serviceTime(new Date(r.created_s * 1000)),
    distance: Math.round(distance),
  }
}

/** Reports of the last 24 hours within 50 km of a WGS-84 point, nearest first, through the index. */
export function reportsNear(db: DB, lat: number, lng: number, nowS: number): RoadReport[] {
  const b = boxAround(lat, lng, LIST_RADIUS_M)
  const rows = db
    .prepare(
      `SELECT r.id, r.lat, r.lng, r.road_location, r.traffic_status, r.lane_choice, r.particulars, r.remark, r.created_s
       FROM road_report_at a JOIN road_report r ON r.id = a.id
       WHERE a.max_lat >= ? AND a.min_lat <= ? AND a.max_lng >= ? AND a.min_lng <= ? AND a.max_t >= ? AND r.created_s >= ?`,
    )
    .all(b.south, b.north, b.west, b.east, nowS - LIST_AGE_S - 1, nowS - LIST_AGE_S) as ReportRow[]
  return nearest(rows, lat, lng)
}

/** The same answer by reading every report: the reference the index is measured against. */
export function reportsNearByScan(db: DB, lat: number, lng: number, nowS: number): RoadReport[] {
  const rows = db
    .prepare('SELECT id, lat, lng, road_location, traffic_status, lane_choice, particulars, remark, created_s FROM road_report WHERE created_s >= ?')
    .all(nowS - LIST_AGE_S) as ReportRow[]
  return nearest(rows, lat, lng)
}

function nearest(rows: ReportRow[], lat: number, lng: number): RoadReport[] {
  return rows
    .map((r) => ({ r, d: metresBetween(lat, lng, r.lat, r.lng) }))
    .filter(({ d }) => d <= LIST_RADIUS_M)
    .sort((a, b) => a.d - b.d || a.r.id - b.r.id)
    .slice(0, LIST_MAX)
    .map(({ r, d }) => toReport(r, d))
}

const inRange = (lat: number, lng: number) => Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

/** "lat,lng" as two numbers in range, or null. */
export function parseRoadLocation(v: string): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*,\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*$/.exec(v)
  if (!m) return null
  const [latitude, longitude] = [Number(m[1]), Number(m[2])]
  return inRange(latitude, longitude) ? { latitude, longitude } : null
}

/** A new report from the form's fields; a Refusal says what is wrong. */
export function checkReport(body: SaveTrafficRequest, nowS: number): NewReport {
  const at = parseRoadLocation(body.roadLocation)
  if (!at) throw new Refusal('事故位置不正确，请重新选择位置')
  const type = Number(String(body.trafficStatus).trim())
  if (!Number.isInteger(type) || type < 1 || type > 7) throw new Refusal('路况类型不正确')
  const lanes = body.laneChoice ? body.laneChoice.split(',') : []
  if (lanes.some((l) => !LANES.includes(l)) || new Set(lanes).size !== lanes.length) throw new Refusal('车道选择不正确')
  if (body.particulars && !EFFECTS.includes(body.particulars)) throw new Refusal('详情选择不正确')
  const pictures = body.imgUrl ? body.imgUrl.split(',') : []
  if (pictures.length > 3 || pictures.some((p) => !PICTURE_PATH.test(p))) throw new Refusal('图片地址不正确')
  return {
    ...at,
    roadLocation: body.roadLocation.replace(/\s+/g, ''),
    trafficStatus: type,
    laneChoice: lanes.join(','),
    particulars: body.particulars,
    remark: body.remark.trim(),
    imgUrl: pictures.join(','),
    createdS: nowS,
  }
}

const saveBody = {
  type: 'object',
  required: ['roadLocation', 'trafficStatus'],
  properties: {
    roadLocation: { type: 'string', maxLength: 60 },
    laneChoice: { type: 'string', maxLength: 60, default: '' },
    particulars: { type: 'string', maxLength: 20, default: '' },
    remark: { type: 'string', maxLength: 200, default: '' },
    trafficStatus: { type: 'string', maxLength: 4 },
    imgUrl: { type: 'string', maxLength: 700, default: '' },
  },
}

const coordinate = (max: number) => ({ type: 'number', minimum: -max, maximum: max })

/** The demo's reports: every type around the main cities and along the expressways, some older than a day. */
export function seedReports(nowS: number): NewReport[] {
  const random = randomSource(7301)
  const reports: NewReport[] = []
  const add = (lat: number, lng: number, type: number, ageS: number, remark?: string) => {
    const a = addressAt(lat, lng)
    const lanes = LANES.filter(() => random() < 0.3)
    reports.push({
      latitude: Number(lat.toFixed(6)),
      longitude: Number(lng.toFixed(6)),
      roadLocation: `${lat.toFixed(6)},${lng.toFixed(6)}`,
      trafficStatus: type,
      laneChoice: lanes.join(','),
      particulars: random() < 0.8 ? EFFECTS[Math.floor(random() * EFFECTS.length)] : '',
      remark: remark ?? (a.poiName.includes(a.street) ? `${a.poiName}附近` : `${a.poiName}(${a.street})`),
      imgUrl: '',
      createdS: nowS - ageS,
      seedAgeS: ageS,
    })
  }
  const fresh = () => Math.round(60 + random() * 20 * 3600)
  const old = () => Math.round(26 * 3600 + random() * 72 * 3600)
  for (const city of mainCities) {
    const seat = seatOf(city)
    if (!seat) continue
    for (let type = 1; type <= 8; type++) {
      const p = offsetPoint(seat.latitude, seat.longitude, 1500 + random() * 20_000, random() * 2 * Math.PI)
      add(p.latitude, p.longitude, type, type === 8 ? old() : fresh())
    }
    for (let i = 0; i < 3; i++) {
      const p = offsetPoint(seat.latitude, seat.longitude, 1000 + random() * 15_000, random() * 2 * Math.PI)
      add(p.latitude, p.longitude, 1 + Math.floor(random() * 7), old())
    }
  }
  for (const road of expressways) {
    for (const at of alongLine(roadLine(road), 0.22)) {
      if (random() < 0.35) continue
      const a = addressAt(at.latitude, at.longitude)
      add(at.latitude, at.longitude, 1 + Math.floor(random() * 7), random() < 0.75 ? fresh() : old(), `${road.code}${road.name}${a.district || a.city}段`)
    }
  }
  return reports
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export const road: SandboxModule = {
  name: 'road',
  migrations: [
    `CREATE TABLE road_report (id INTEGER PRIMARY KEY, lat REAL NOT NULL, lng REAL NOT NULL, road_location TEXT NOT NULL,
       traffic_status INTEGER NOT NULL, lane_choice TEXT NOT NULL, particulars TEXT NOT NULL, remark TEXT NOT NULL,
       img_url TEXT NOT NULL, created_s INTEGER NOT NULL, seed_age_s INTEGER);
     CREATE VIRTUAL TABLE road_report_at USING rtree(id, min_lat, max_lat, min_lng, max_lng, min_t, max_t);`,
  ],

  seed({ db }) {
    insertReports(db, seedReports(nowSeconds()))
  },

  routes: {
    feature(app: FastifyInstance, { db }) {
      // The demo's reports keep their ages: a data folder seeded last week still shows today's reports.
      const now = nowSeconds()
      db.transaction(() => {
        db.prepare('UPDATE road_report SET created_s = ? - seed_age_s WHERE seed_age_s IS NOT NULL').run(now)
        db.prepare('UPDATE road_report_at SET min_t = (SELECT created_s FROM road_report r WHERE r.id = road_report_at.id), max_t = (SELECT created_s FROM road_report r WHERE r.id = road_report_at.id) WHERE id IN (SELECT id FROM road_report WHERE seed_age_s IS NOT NULL)').run()
      })()

      app.get<{ Querystring: { lat: number; lon: number } }>(
        '/trafficStatus/list',
        { schema: { querystring: { type: 'object', required: ['lat', 'lon'], properties: { lat: coordinate(90), lon: coordinate(180) } } } },
        async (req) => {
          // The schema lets "Infinity" through as a number: a position is finite.
          if (!Number.isFinite(req.query.lat) || !Number.isFinite(req.query.lon)) return apiFail('坐标不正确')
          // The road map asks in GCJ-02; reports are kept in WGS-84.
          const [lng, lat] = gcoord.transform([req.query.lon, req.query.lat], gcoord.GCJ02, gcoord.WGS84)
          return apiOk(reportsNear(db, lat, lng, nowSeconds()))
        },
      )
    },

    main(app: FastifyInstance, { db }) {
      app.post<{ Body: SaveTrafficRequest }>('/sslk/post/save', { schema: { body: saveBody } }, async (req) => {
        insertReports(db, [checkReport(req.body, nowSeconds())])
        return bizOk(null)
      })
    },
  },
}
