// Driver service stations on the feature service: the stations nearest a
// position, a station with its services and nearby amenities, the promotion
// video, and bookings (made and cancelled by drivers; confirmed and completed
// by the station's staff on /staff/bookings). A booking still unconfirmed when
// its leaving time has passed reads as expired.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiFail, apiOk, page, paging } from '../envelope'
import { Refusal, escapeHtml, publicOrigin, serviceTime } from '../http'
import { headerUser } from './accounts'
import { parseDate } from '../../src/common/dates'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/stations'
import type { BookingRecord, Propaganda, ServiceStation, StationNearbyItem, StationService } from '../../src/common/contracts/stations'
import { seedBookings, seedPropaganda, seedStations } from '../seed/stations'

/**
 * Keyed by the effective state. Code 4 is normally derived from a stored 1 when a booking is read,
 * not written by the booking flow.
 */
export const STATE_TEXT: Record<number, string> = { 1: '待确认', 2: '已确认', 3: '已完成', 4: '已过期', 5: '已取消' }
/** What staff may do to a booking: confirm one awaiting confirmation, complete a confirmed one. */
export const STAFF_STEPS: Record<number, { to: number; label: string }> = { 1: { to: 2, label: '确认预约' }, 2: { to: 3, label: '完成服务' } }

/** The code the service answers when a list has nothing: no services, no bookings. */
const NOTHING = 2000
/**
 * In metres, so distances come out in metres: one degree of latitude is about 111195 m.
 */
const EARTH_RADIUS_M = 6371008.8

/** Metres between two WGS-84 points (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The trigonometric functions take radians while positions are stored in degrees.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN; the clamp prevents that. From (0, 0) to (0, 180), a is 1 and the result
  // is half the circumference, about 20015114 m.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * A dh_site row. Two columns hold lists as text, joined by seed: tags with slashes and site_img
 * with commas. They go to the client in that form.
 */
interface SiteRow {
  id: number
  name: string
  province: string
  city: string
  county: string
  addr: string
  lat: number
  lon: number
  tags: string
  head_img: string
  site_img: string
  phone: string
  /**
   * Not a column but computed by the SELECT; the queries without a position select NULL for it.
   */
  distance?: number | null
}

interface ServiceRow {
  id: number
  site_id: number
  service_name: string
  /**
   * Only the value 1 lets a service be booked; checkBooking refuses any other as walk-in.
   */
  need_order: number
  service_start: string
  service_end: string
  service_img: string
  remarks: string
}

/**
 * A dh_order row as stored. Its state may lag behind what users see, because expiry is worked out
 * when the row is read.
 */
interface OrderRow {
  id: number
  order_num: string
  site_id: number
  service_id: number
  user_id: number
  car_number: string
  contact_person: string
  contact_phone: string
  cnt_people: number
  arrive_time: string
  leave_time: string
  /**
   * The instant of leave_time in epoch milliseconds. Expiry compares this number, not the text, so
   * the two must be written together.
   */
  leave_at: number
  state: number
  create_time: string
}

/** The state a booking reads as at `now`: unconfirmed past its leaving time is expired. */
const EFFECTIVE_STATE = 'CASE WHEN o.state = 1 AND o.leave_at < @now THEN 4 ELSE o.state END'

/**
 * A configured media host wins; otherwise addresses follow the origin the request came in on.
 */
const mediaBase = (ctx: SandboxContext, req: FastifyRequest) => ctx.config.mediaHost || publicOrigin(req, ctx.config)
/**
 * Ends in a slash because clients append a relative path such as stations/site-a.jpg directly.
 */
const viewPathOf = (ctx: SandboxContext, req: FastifyRequest) => `${mediaBase(ctx, req)}/video2/`

/**
 * A missing distance becomes -1, while a true 0 stays 0 because the test is for null and
 * undefined, not for falsiness. A distance of 417.6 is sent as 418.
 */
function stationView(row: SiteRow, viewPath: string): ServiceStation {
  return {
    id: row.id,
    name: row.name,
    province: row.province,
    city: row.city,
    county: row.county,
    addr: row.addr,
    distance: row.distance === null || row.distance === undefined ? -1 : Math.round(row.distance),
    tags: row.tags,
    headImg: row.head_img,
    siteImg: row.site_img,
    viewPath,
    phone: row.phone,
  }
}

function serviceView(row: ServiceRow, viewPath: string): StationService {
  return {
    id: row.id,
    serviceName: row.service_name,
    needOrder: row.need_order,
    serviceStart: row.service_start,
    serviceEnd: row.service_end,
    serviceImg: row.service_img,
    viewPath,
    remarks: row.remarks,
  }
}

/**
 * What BOOKING_SELECT returns: the stored order plus its effective state and the station and
 * service columns that the lists show.
 */
type BookingJoin = OrderRow & { effective: number; site_name: string; site_phone: string; province: string; city: string; county: string; addr: string; service_name: string }

/**
 * Sends the effective state, not the stored one, so clients see 4 for an expired booking without
 * knowing the rule.
 */
function bookingView(row: BookingJoin): BookingRecord {
  return {
    id: row.id,
    orderNum: row.order_num,
    createTime: row.create_time,
    siteName: row.site_name,
    province: row.province,
    city: row.city,
    county: row.county,
    addr: row.addr,
    serviceName: row.service_name,
    carNumber: row.car_number,
    contactPerson: row.contact_person,
    contactPhone: row.contact_phone,
    cntPeople: row.cnt_people,
    arriveTime: row.arrive_time,
    leaveTime: row.leave_time,
    state: row.effective,
    sitePhone: row.site_phone,
  }
}

const BOOKING_SELECT = `SELECT o.*, ${EFFECTIVE_STATE} AS effective, s.name AS site_name, s.phone AS site_phone, s.province, s.city, s.county, s.addr, v.service_name
  FROM dh_order o JOIN dh_site s ON s.id = o.site_id JOIN dh_site_service v ON v.id = o.service_id`

/** A booking number: "DH", the day, and the booking's id. */
const orderNumber = (id: number, at: Date) => `DH${serviceTime(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`

// ---------------------------------------------------------------- bookings

type Fields = Record<string, unknown>

/**
 * Accepts text or a finite number, since a field may arrive as either. Anything else, null and
 * undefined included, becomes empty text and then fails as a missing field.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Takes one to nine digits after trimming: ' 12 ' gives 12, while '-1', '1.5' and empty text give
 * null.
 */
const wholeOf = (v: unknown) => (/^\d{1,9}$/.test(textOf(v)) ? Number(textOf(v)) : null)

/** A picked time: "YYYY-MM-DD hh:mm" (seconds allowed). */
function timeField(v: unknown, missing: string, name: string): { text: string; at: number } {
  const s = textOf(v)
  // The picker's placeholder text counts as not chosen, so the driver is asked to pick a time and
  // not told that the format is wrong.
  if (!s || s === '请选择') throw new Refusal(missing)
  // Checks the shape only; a month of 13 gets through the pattern, and it is left to parseDate to
  // turn the text into a time.
  if (s.length > 32 || !/^\d{4}[-/]\d{1,2}[-/]\d{1,2}[ T]\d{1,2}:\d{1,2}(:\d{1,2})?$/.test(s)) throw new Refusal(`${name}格式不正确`)
  const d = parseDate(s)
  if (!d) throw new Refusal(`${name}格式不正确`)
  // Keeps the text as the driver sent it for display, and the milliseconds for comparisons.
  return { text: s, at: d.getTime() }
}

/**
 * The result of checkBooking and the input of insertBooking, which checks nothing itself. leaveAt
 * must be the same instant as leaveTime.
 */
export interface NewBooking {
  siteId: number
  serviceId: number
  carNumber: string
  contactPerson: string
  contactPhone: string
  arriveTime: string
  leaveTime: string
  leaveAt: number
  cntPeople: number
}

/** Checks a booking's fields against the station's services; refusals say what is wrong. */
export function checkBooking(db: DB, f: Fields, now: number): NewBooking {
  // Checks run in a fixed order and the first failure is the message the driver sees, so moving a
  // check changes which message wins when several fields are wrong.
  const siteId = wholeOf(f.siteId)
  if (siteId === null || !db.prepare('SELECT 1 FROM dh_site WHERE id = ?').get(siteId)) throw new Refusal('站点不存在')
  const serviceText = textOf(f.serviceId)
  if (!serviceText) throw new Refusal('请选择预约服务')
  const serviceId = wholeOf(serviceText)
  // Looks for the service and the station together, so a service id that exists at another station
  // is refused as well.
  const service = serviceId === null ? undefined : (db.prepare('SELECT * FROM dh_site_service WHERE id = ? AND site_id = ?').get(serviceId, siteId) as ServiceRow | undefined)
  if (!service) throw new Refusal('该站点没有这项服务')
  if (service.need_order !== 1) throw new Refusal('该服务无需预约，请直接到站')
  const carNumber = textOf(f.carNumber)
  if (!carNumber) throw new Refusal('请输入预约车牌号')
  // Spreading the string counts code points, so a rare character stored as two UTF-16 units still
  // counts as one.
  if ([...carNumber].length > 15) throw new Refusal('车牌号不能超过15个字')
  const contactPerson = textOf(f.contactPerson)
  // The name may be empty; only its length is limited.
  if ([...contactPerson].length > 10) throw new Refusal('联系人不能超过10个字')
  const contactPhone = textOf(f.contactPhone)
  if (!contactPhone) throw new Refusal('请输入正确的联系方式')
  if (!/^\d{1,11}$/.test(contactPhone)) throw new Refusal('联系电话须为不超过11位的数字')
  const arrive = timeField(f.arriveTime, '请选择预计到达时间', '预计到达时间')
  const leave = timeField(f.leaveTime, '请选择预计离开时间', '预计离开时间')
  // Equal times pass, so a stay of zero minutes is accepted.
  if (leave.at < arrive.at) throw new Refusal('预计离开时间不能早于预计到达时间')
  // Only the leaving time is held against now, so a driver may still book with an arrival that has
  // just passed.
  if (leave.at < now) throw new Refusal('预计离开时间已经过去，请重新选择')
  // A people count left out, null or empty means one person. Text made of spaces is not covered by
  // that default and is refused below.
  const people = f.cntPeople === undefined || f.cntPeople === null || f.cntPeople === '' ? 1 : wholeOf(f.cntPeople)
  if (people === null || people < 1 || people > 10) throw new Refusal('人数须为1到10人')
  return { siteId, serviceId: service.id, carNumber, contactPerson, contactPhone, arriveTime: arrive.text, leaveTime: leave.text, leaveAt: leave.at, cntPeople: people }
}

/**
 * Writes a row from fields the caller has already prepared, in whichever state it asks for: 1 for
 * a driver's booking, any for the seed.
 */
export function insertBooking(db: DB, user: number, b: NewBooking, state: number, at: Date): number {
  // The order number contains the row id, which exists only after the insert, so the row starts
  // with an empty number. Both statements run synchronously, so no other request in this process
  // can read it in between.
  const id = Number(
    db
      .prepare(
        `INSERT INTO dh_order (order_num, site_id, service_id, user_id, car_number, contact_person, contact_phone, cnt_people,
           arrive_time, leave_time, leave_at, state, create_time) VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(b.siteId, b.serviceId, user, b.carNumber, b.contactPerson, b.contactPhone, b.cntPeople, b.arriveTime, b.leaveTime, b.leaveAt, state, serviceTime(at)).lastInsertRowid,
  )
  db.prepare('UPDATE dh_order SET order_num = ? WHERE id = ?').run(orderNumber(id, at), id)
  return id
}

/** A booking as it reads now, or undefined. */
export function bookingById(db: DB, id: number, now = Date.now()): BookingJoin | undefined {
  return db.prepare(`${BOOKING_SELECT} WHERE o.id = @id`).get({ id, now }) as BookingJoin | undefined
}

/** Staff move a booking one step (confirm, complete); refusals say why not. */
export function staffStep(db: DB, id: number, now = Date.now()): number {
  // Reads with the same now the caller gave, so expiry is judged at that moment.
  const row = bookingById(db, id, now)
  if (!row) throw new Refusal('预约不存在')
  const step = STAFF_STEPS[row.effective]
  if (!step) throw new Refusal(`该预约${STATE_TEXT[row.effective] ?? ''}，不能再操作`)
  // The state condition makes the update apply only to the state that was just read, so a step
  // cannot overwrite a different one.
  db.prepare('UPDATE dh_order SET state = ? WHERE id = ? AND state = ?').run(step.to, id, row.state)
  // The caller turns this new state into its notice, so 2 becomes '预约已确认'.
  return step.to
}

// ---------------------------------------------------------------- seed

function seed({ db }: SandboxContext, now = Date.now()): void {
  const site = db.prepare(
    'INSERT INTO dh_site (name, province, city, county, addr, lat, lon, tags, head_img, site_img, phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const service = db.prepare(
    'INSERT INTO dh_site_service (site_id, service_name, need_order, service_start, service_end, service_img, remarks, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const around = db.prepare('INSERT INTO dh_site_around (site_id, img_path, remarks, sort) VALUES (?, ?, ?, ?)')
  // Seed bookings name their station by its index in seedStations; this maps that index to the id
  // the database gave.
  const siteIds: number[] = []
  for (const s of seedStations) {
    const id = Number(site.run(s.name, s.province, s.city, s.county, s.addr, s.lat, s.lon, s.tags.join('/'), s.head, s.pictures.join(','), s.phone).lastInsertRowid)
    siteIds.push(id)
    // The array index goes into sort, which is how the list routes reproduce the seed's order.
    s.services.forEach((v, i) => service.run(id, v.name, v.needOrder, v.start, v.end, v.pictures.join(','), v.remarks, i))
    s.nearby.forEach((n, i) => around.run(id, n.picture, n.remarks, i))
  }
  db.prepare('INSERT INTO propaganda (title, video_path, img_path) VALUES (?, ?, ?)').run(seedPropaganda.title, seedPropaganda.videoPath, seedPropaganda.imgPath)

  const hour = 3600_000
  // Times on the quarter hour, as a driver picks them.
  const picked = (h: number) => serviceTime(new Date(Math.round((now + h * hour) / 900_000) * 900_000)).slice(0, 16)
  for (const b of seedBookings) {
    const siteId = siteIds[b.station]
    // The service name in a seed booking must match one of that station's services exactly;
    // otherwise no row is found and reading its id throws.
    const serviceRow = db.prepare('SELECT id FROM dh_site_service WHERE site_id = ? AND service_name = ?').get(siteId, b.service) as { id: number }
    // Computed once, so the stored text and the leaveAt parsed from it agree to the minute.
    const leaveTime = picked(b.leave)
    // Goes around checkBooking, so the seed can hold bookings that are already past, finished or
    // cancelled.
    insertBooking(
      db,
      b.user,
      {
        siteId,
        serviceId: serviceRow.id,
        carNumber: b.carNumber,
        contactPerson: b.contactPerson,
        contactPhone: b.contactPhone,
        cntPeople: b.cntPeople,
        arriveTime: picked(b.arrive),
        leaveTime,
        leaveAt: parseDate(leaveTime)!.getTime(),
      },
      b.state,
      new Date(now - b.booked * hour),
    )
  }
}

// ---------------------------------------------------------------- routes

const idQuery = (name: string) => ({ type: 'object', required: [name], properties: { [name]: { type: 'integer', minimum: 1, maximum: 2 ** 31 } } })

function feature(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx
  // Makes the haversine available inside SQL, so SQLite can sort and cut the page itself. It has
  // to be registered before a statement that uses it is prepared.
  db.function('distance_m', { deterministic: true }, (lat1, lon1, lat2, lon2) => distanceMetres(Number(lat1), Number(lon1), Number(lat2), Number(lon2)))

  // Throws instead of returning nothing, so handlers can use the result as a driver's id without a
  // further test.
  const signedIn = (req: FastifyRequest): number => {
    const user = headerUser(db, req)
    if (!user) throw new Refusal('请先登录')
    return user
  }

  app.get('/propaganda/page', async (req) => {
    const rows = db.prepare('SELECT * FROM propaganda ORDER BY id').all() as { id: number; title: string; video_path: string; img_path: string }[]
    const fileDomainName = viewPathOf(ctx, req)
    const records: Propaganda[] = rows.map((r) => ({ id: r.id, title: r.title, videoPath: r.video_path, imgPath: r.img_path, fileDomainName }))
    // The whole list is sent as page 1; the page size is kept at 1 or more even when the table is
    // empty.
    return apiOk(page(records, records.length, 1, Math.max(1, records.length)))
  })

  // Nearest first from the given position; without one, by id with an unknown distance (-1).
  app.get<{ Querystring: Partial<RequestOf<typeof contracts.dhSitePage>> }>(
    '/dhSite/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            lon: { type: 'number', minimum: -180, maximum: 180 },
            lat: { type: 'number', minimum: -90, maximum: 90 },
            current: { type: 'integer' },
            size: { type: 'integer' },
          },
        },
      },
    },
    async (req) => {
      const q = req.query
      const { current, size, offset } = paging(q as Record<string, unknown>)
      // The schema checks the two values separately, so this is the place where one without the
      // other is caught. The non-null assertion on lat in the next line depends on it.
      if ((q.lon === undefined) !== (q.lat === undefined)) throw new Refusal('位置须同时给出经度和纬度')
      const at = q.lon === undefined ? null : { lon: q.lon, lat: q.lat! }
      const total = (db.prepare('SELECT COUNT(*) AS n FROM dh_site').get() as { n: number }).n
      // The id as second sort key fixes the order of stations at equal distance, so none is
      // repeated or skipped between pages.
      const rows = (
        at
          ? db.prepare('SELECT *, distance_m(?, ?, lat, lon) AS distance FROM dh_site ORDER BY distance, id LIMIT ? OFFSET ?').all(at.lat, at.lon, size, offset)
          : db.prepare('SELECT *, NULL AS distance FROM dh_site ORDER BY id LIMIT ? OFFSET ?').all(size, offset)
      ) as SiteRow[]
      const viewPath = viewPathOf(ctx, req)
      return apiOk(page(rows.map((r) => stationView(r, viewPath)), total, current, size))
    },
  )

  app.get<{ Querystring: RequestOf<typeof contracts.dhSiteInfo> }>('/dhSite/info', { schema: { querystring: idQuery('id') } }, async (req) => {
    const row = db.prepare('SELECT *, NULL AS distance FROM dh_site WHERE id = ?').get(req.query.id) as SiteRow | undefined
    if (!row) return apiFail('站点不存在或已下线')
    return apiOk(stationView(row, viewPathOf(ctx, req)))
  })

  // Called before the list queries so that an empty result can only mean an existing station with
  // nothing to list, not an unknown one.
  const siteOf = (siteId: number | string) => {
    if (!db.prepare('SELECT 1 FROM dh_site WHERE id = ?').get(siteId)) throw new Refusal('站点不存在或已下线')
  }

  app.get<{ Querystring: RequestOf<typeof contracts.dhSiteServiceList> }>('/dhSiteService/list', { schema: { querystring: idQuery('siteId') } }, async (req) => {
    siteOf(req.query.siteId)
    const rows = db.prepare('SELECT * FROM dh_site_service WHERE site_id = ? ORDER BY sort, id').all(req.query.siteId) as ServiceRow[]
    if (!rows.length) return apiFail('该站点暂未添加服务', NOTHING)
    const viewPath = viewPathOf(ctx, req)
    return apiOk(rows.map((r) => serviceView(r, viewPath)))
  })

  app.get<{ Querystring: RequestOf<typeof contracts.dhSiteAroundList> }>('/dhSiteAround/list', { schema: { querystring: idQuery('siteId') } }, async (req) => {
    siteOf(req.query.siteId)
    const rows = db.prepare('SELECT * FROM dh_site_around WHERE site_id = ? ORDER BY sort, id').all(req.query.siteId) as { id: number; img_path: string; remarks: string }[]
    const viewPath = viewPathOf(ctx, req)
    const items: StationNearbyItem[] = rows.map((r) => ({ id: r.id, imgPath: r.img_path, viewPath, remarks: r.remarks }))
    return apiOk(items)
  })

  // The fields come as the query and again as the body; the body counts, the
  // query stands in for a body that is missing.
  const bookingField = { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }, { type: 'null' }] }
  // The schema lets a field be text, a number or null, so most wrong values reach checkBooking and
  // get its specific message instead of a general validation one.
  app.post<{ Body: Partial<Record<keyof RequestOf<typeof contracts.book>, unknown>>; Querystring: Record<string, string> }>(
    '/dhOrder/book',
    {
      // Runs before validation, because the schema demands an object and a request without a body
      // would fail there before the query could stand in.
      preValidation: async (req) => {
        req.body ??= {}
      },
      schema: {
        querystring: { type: 'object', additionalProperties: { type: 'string', maxLength: 64 } },
        body: {
          type: 'object',
          properties: Object.fromEntries(['siteId', 'serviceId', 'carNumber', 'contactPerson', 'contactPhone', 'arriveTime', 'leaveTime', 'cntPeople'].map((k) => [k, bookingField])),
        },
      },
    },
    async (req) => {
      const user = signedIn(req)
      // The body is spread last and wins field by field. A body field that is present but empty or
      // null still replaces the query's value; only absent ones fall back.
      const fields = { ...req.query, ...req.body } as Fields
      // One clock reading serves both the check and the creation time, so they cannot disagree.
      const now = Date.now()
      const booking = checkBooking(db, fields, now)
      const id = insertBooking(db, user, booking, 1, new Date(now))
      return apiOk({ id, orderNum: bookingById(db, id)!.order_num })
    },
  )

  // Only the booker cancels, and only while the booking awaits confirmation.
  // The id comes in the query, and again as the body: JSON or plain text.
  void app.register(async (inner) => {
    // Registered in its own plugin scope, so this text parser applies to the cancel route alone.
    // The body is accepted up to 64 bytes but not read: the id that counts is the one in the
    // query.
    inner.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: 64 }, (_req, body, done) => done(null, body))
    inner.post<{ Querystring: { orderId: number } }>('/dhOrder/cancleOrder', { schema: { querystring: idQuery('orderId') } }, async (req) => {
      const user = signedIn(req)
      const row = bookingById(db, req.query.orderId)
      // Another driver's booking gets the same answer as an unknown id, so the reply does not
      // reveal that it exists.
      if (!row || row.user_id !== user) return apiFail('预约不存在')
      if (row.effective === 5) return apiFail('该预约已取消')
      // Covers confirmed, completed and expired bookings. It tests the effective state, so an
      // unconfirmed one past its leaving time can no longer be cancelled.
      if (row.effective !== 1) return apiFail(`该预约${STATE_TEXT[row.effective] ?? ''}，不能取消`)
      db.prepare('UPDATE dh_order SET state = 5 WHERE id = ? AND state = 1').run(row.id)
      return apiOk(null)
    })
  })

  app.get<{ Querystring: RequestOf<typeof contracts.dhOrderPage> }>(
    '/dhOrder/page',
    {
      schema: {
        querystring: { type: 'object', required: ['state'], properties: { state: { type: 'integer', minimum: 1, maximum: 5 }, current: { type: 'integer' }, size: { type: 'integer' } } },
      },
    },
    async (req) => {
      const user = signedIn(req)
      const { current, size, offset } = paging(req.query as unknown as Record<string, unknown>)
      // Shared by the count and the page query so the total matches the rows. It filters on the
      // effective state, so an expired booking moves from list 1 to list 4 by itself.
      const where = `o.user_id = @user AND ${EFFECTIVE_STATE} = @state`
      // now is fixed once for both queries; otherwise a booking could expire between the count and
      // the page.
      const params = { user, state: req.query.state, now: Date.now() }
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM dh_order o WHERE ${where}`).get(params) as { n: number }).n
      // No bookings in that state at all; a page past the end is an empty page.
      if (!total) return apiFail('暂无预约', NOTHING)
      // Newest first, with the id deciding between bookings created in the same second.
      const rows = db.prepare(`${BOOKING_SELECT} WHERE ${where} ORDER BY o.create_time DESC, o.id DESC LIMIT @size OFFSET @offset`).all({ ...params, size, offset }) as BookingJoin[]
      return apiOk(page(rows.map(bookingView), total, current, size))
    },
  )
}

// ---------------------------------------------------------------- the staff side

function staffPage(rows: BookingJoin[], notice: string): string {
  const lines = rows
    .map((r) => {
      // Uses the same table as staffStep, so a button appears just where a press would be accepted
      // at the time of rendering.
      const step = STAFF_STEPS[r.effective]
      const action = step
        ? `<form method="post" action="/staff/bookings/${r.id}/step"><button type="submit">${escapeHtml(step.label)}</button></form>`
        : ''
      // Stored text goes through escapeHtml because drivers typed part of it; the id, the people
      // count and the state are integers from the database and go in as they are.
      return `<tr>
<td>${escapeHtml(r.order_num)}<br><small>${escapeHtml(r.create_time)}</small></td>
<td>${escapeHtml(r.site_name)}<br><small>${escapeHtml(r.service_name)}</small></td>
<td>${escapeHtml(r.car_number)}<br><small>${escapeHtml(r.contact_person)} ${escapeHtml(r.contact_phone)} · ${r.cnt_people}人</small></td>
<td>${escapeHtml(r.arrive_time)}<br>${escapeHtml(r.leave_time)}</td>
<td class="s${r.effective}">${escapeHtml(STATE_TEXT[r.effective] ?? '')}</td>
<td>${action}</td></tr>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>站点预约管理</title>
<style>
body{margin:0;padding:16px;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f4f6fa}
h1{font-size:20px;margin:0 0 12px}.notice{padding:8px 12px;border-radius:6px;background:#fff4d6;margin:0 0 12px}
.wrap{overflow-x:auto}table{width:100%;min-width:760px;border-collapse:collapse;background:#fff}td,th{padding:8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top}
small{color:#888}button{white-space:nowrap;padding:6px 12px;border:0;border-radius:4px;background:#2f77f1;color:#fff;font-size:14px}
.s1{color:#f08a00}.s2{color:#2f77f1}.s3{color:#17a05d}.s4,.s5{color:#999}
</style></head><body>
<h1>站点预约管理</h1>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
<div class="wrap"><table><thead><tr><th>预约号</th><th>站点 / 服务</th><th>车辆 / 联系人</th><th>到达 / 离开</th><th>状态</th><th></th></tr></thead>
<tbody>
${lines || '<tr><td colspan="6">暂无预约</td></tr>'}
</tbody></table></div></body></html>`
}

/**
 * Registers the staff page and, in test mode, the state setter. These sit at the server's root,
 * without the /api3 prefix or its envelope.
 */
function root(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx
  // Shows the 200 newest bookings of all stations and drivers; now is read on each call so expiry
  // is current.
  const all = () => db.prepare(`${BOOKING_SELECT} ORDER BY o.create_time DESC, o.id DESC LIMIT 200`).all({ now: Date.now() }) as BookingJoin[]

  // The staff page and its buttons (plain forms, so it works without scripts).
  void app.register(async (staff) => {
    // Fastify has no built-in parser for form posts and would answer 415. The buttons send no
    // fields, so the parsed text is not used.
    staff.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
    staff.get<{ Querystring: { notice?: string } }>('/staff/bookings', async (req, reply) => {
      // A repeated notice parameter arrives as an array, which the type test turns into no notice.
      // The text comes from the address bar, so it is cut to 100 characters and escaped in
      // staffPage.
      const notice = typeof req.query.notice === 'string' ? req.query.notice.slice(0, 100) : ''
      // no-store keeps the browser from showing an old copy with buttons for steps already taken.
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(staffPage(all(), notice))
    })
    staff.post<{ Params: { id: string } }>('/staff/bookings/:id/step', async (req, reply) => {
      // Only the staff page's own forms: a page elsewhere cannot press these buttons.
      if (req.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).type('text/plain').send('forbidden')
      // Anything but one to nine digits becomes 0, an id no row has because numbering starts at 1,
      // so staffStep answers it as an unknown booking.
      const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : 0
      let notice: string
      // Refusals are expected outcomes and become the notice on the page; any other error is
      // passed on.
      try {
        notice = `预约${STATE_TEXT[staffStep(db, id)]}`
      } catch (err) {
        if (!(err instanceof Refusal)) throw err
        notice = err.message
      }
      // Status 303 makes the browser fetch the page with GET, so reloading does not press the
      // button again. The notice is encoded because a header cannot carry Chinese characters
      // directly.
      return reply.redirect(`/staff/bookings?notice=${encodeURIComponent(notice)}`, 303)
    })
  })

  // Everything below exists in test mode only; otherwise the route is not registered at all.
  if (!ctx.config.testMode) return
  // Browser journeys play the station's side: any state, by id.
  app.post<{ Body: { id: number; state: number } }>(
    '/__test__/booking-state',
    {
      schema: {
        body: { type: 'object', required: ['id', 'state'], properties: { id: { type: 'integer', minimum: 1 }, state: { type: 'integer', minimum: 1, maximum: 5 } } },
      },
    },
    async (req, reply) => {
      // Sets the stored state with no regard to the usual steps. A booking set back to 1 after its
      // leaving time still reads as 4. No changed row means the id is unknown.
      const changed = db.prepare('UPDATE dh_order SET state = ? WHERE id = ?').run(req.body.state, req.body.id).changes
      if (!changed) return reply.code(404).send({ error: 'no such booking' })
      return { ok: true, id: req.body.id, state: req.body.state }
    },
  )
}

/**
 * The tables are created parents first, stations before the services, amenities and orders that
 * refer to them. The order table admits only states 1 to 5, and its index starts with user_id to
 * serve the driver's lists.
 */
export const stations: SandboxModule = {
  name: 'stations',
  migrations: [
    `CREATE TABLE dh_site (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       name TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, county TEXT NOT NULL, addr TEXT NOT NULL,
       lat REAL NOT NULL, lon REAL NOT NULL,
       tags TEXT NOT NULL DEFAULT '', head_img TEXT NOT NULL DEFAULT '', site_img TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT ''
     );
     CREATE TABLE dh_site_service (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       site_id INTEGER NOT NULL REFERENCES dh_site(id),
       service_name TEXT NOT NULL, need_order INTEGER NOT NULL, service_start TEXT NOT NULL, service_end TEXT NOT NULL,
       service_img TEXT NOT NULL DEFAULT '', remarks TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0
     );
     CREATE TABLE dh_site_around (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       site_id INTEGER NOT NULL REFERENCES dh_site(id),
       img_path TEXT NOT NULL, remarks TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
     );
     CREATE TABLE propaganda (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, video_path TEXT NOT NULL, img_path TEXT NOT NULL);
     CREATE TABLE dh_order (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       order_num TEXT NOT NULL,
       site_id INTEGER NOT NULL REFERENCES dh_site(id),
       service_id INTEGER NOT NULL REFERENCES dh_site_service(id),
       user_id INTEGER NOT NULL,
       car_number TEXT NOT NULL, contact_person TEXT NOT NULL, contact_phone TEXT NOT NULL, cnt_people INTEGER NOT NULL,
       arrive_time TEXT NOT NULL, leave_time TEXT NOT NULL, leave_at INTEGER NOT NULL,
       state INTEGER NOT NULL CHECK (state BETWEEN 1 AND 5),
       create_time TEXT NOT NULL
     );
     CREATE INDEX dh_order_user ON dh_order (user_id, state, create_time);`,
  ],
  // Passes the context alone, so now takes its default and seeded times are relative to the moment
  // of seeding.
  seed: (ctx) => seed(ctx),
  routes: { feature, root },
}
