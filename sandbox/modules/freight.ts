// Freight offers on the main service: lists of all offers, of the offers a
// driver took and of those they published; publishing; and the changes of an
// offer, each allowed only to whom it belongs: the publisher edits (while the
// offer waits), completes and deletes; any other driver takes a waiting offer,
// once. The request bodies name only the publisher, so the driver who acts is
// read from the request's `userId` header.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { bizOk, paging } from '../envelope'
import { Refusal, serviceTime } from '../http'
import { findUser, headerUser, intOf } from './accounts'
import { parseDate } from '../../src/common/dates'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/freight'
import { FREIGHT_UNITS, type FreightOffer } from '../../src/common/contracts/freight'
import { seedOffers } from '../seed/freight'

/**
 * One row of flow_car_owner as SELECT * returns it. The state of an offer is spread over status,
 * recipients_type, taker_id and is_del, and applyChange moves it forward through them.
 */
interface OfferRow {
  id: number
  user_id: number
  place_departure: string
  destination: string
  description_goods: string
  description_num: string
  description_unit: string
  vehicle_demand: string
  transport_time: string
  company_name: string
  contacts: string
  phone: string
  /**
   * 1 while the offer waits for a taker, 2 once it is taken; the table's CHECK admits no other
   * number.
   */
  status: number
  /**
   * Null until the taker starts the transport (1) or the publisher completes the offer (2).
   * Completion may skip 1, so null can turn straight into 2.
   */
  recipients_type: number | null
  taker_id: number | null
  /**
   * 1 means live and 2 means deleted, so this must be compared with a number: a plain truth test
   * would hold for both.
   */
  is_del: number
  release_time: string
}

/**
 * Renames the columns to the contract's names. taker_id and is_del are left out, so a client does
 * not learn from this view which account took an offer.
 */
function offerView(row: OfferRow): FreightOffer {
  return {
    id: row.id,
    userId: row.user_id,
    placeDeparture: row.place_departure,
    destination: row.destination,
    descriptionGoods: row.description_goods,
    descriptionNum: row.description_num,
    descriptionUnit: row.description_unit,
    vehicleDemand: row.vehicle_demand,
    transportTime: row.transport_time,
    companyName: row.company_name,
    contacts: row.contacts,
    phone: row.phone,
    status: row.status,
    recipientsType: row.recipients_type,
    releaseTime: row.release_time,
  }
}

/**
 * The publisher's own list shows, for an offer someone took, who took it: the
 * taker's name and telephone in place of the offer's own contact (which the
 * publisher knows), under the list's "接单人:".
 */
function publishedView(db: DB, row: OfferRow): FreightOffer {
  const view = offerView(row)
  // A waiting offer keeps its own contact, and so does a taken one without a recorded taker, since
  // there is nobody to look up.
  if (row.status === 1 || row.taker_id === null) return view
  const taker = findUser(db, row.taker_id)
  // When the taker's account is not found the contact becomes empty strings; falling back to the
  // offer's own telephone would show the publisher's number as the taker's.
  return { ...view, contacts: taker?.nickname ?? '', phone: taker?.phone ?? '' }
}

// ---------------------------------------------------------------- fields

type Body = Record<string, unknown>
/**
 * Trims text and turns finite numbers into text, so 12.5 and " 12.5 " both give "12.5". Other
 * values, null and undefined included, give '', which checkOffer reports as a missing field.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export interface OfferFields {
  placeDeparture: string
  destination: string
  descriptionGoods: string
  descriptionUnit: string
  descriptionNum: string
  vehicleDemand: string
  transportTime: string
  companyName: string
  contacts: string
  phone: string
}

/** The offer form's fields, checked in the form's order with the form's own words. */
export function checkOffer(b: Body): OfferFields {
  // Reads one field or throws the given message. The same message, without its leading 请输入 or 请选择,
  // also makes the length refusal: '请输入货物名称' with max 40 becomes '货物名称不能超过40个字'.
  const field = (name: keyof OfferFields, missing: string, max: number) => {
    const v = textOf(b[name])
    if (!v) throw new Refusal(missing)
    // Spreading counts code points, so a character stored as a surrogate pair counts once, where
    // v.length would count it twice.
    if ([...v].length > max) throw new Refusal(`${missing.replace(/^请(输入|选择)/, '')}不能超过${max}个字`)
    return v
  }
  const placeDeparture = field('placeDeparture', '请选择出发地点', 60)
  const destination = field('destination', '请选择目的地', 60)
  const descriptionGoods = field('descriptionGoods', '请输入货物名称', 40)
  const descriptionUnit = field('descriptionUnit', '请选择货物单位', 4)
  if (!FREIGHT_UNITS.some((u) => u.text === descriptionUnit)) throw new Refusal('货物单位不正确')
  const descriptionNum = field('descriptionNum', '请输入货物数量', 10)
  // Digits with at most three decimals and no sign: "12" and "12.5" pass, while "1.", "1.2345" and
  // "-3" do not.
  if (!/^\d+(\.\d{1,3})?$/.test(descriptionNum)) throw new Refusal('货物数量须为数字')
  const vehicleDemand = field('vehicleDemand', '请输入车辆需求', 60)
  const transportTime = field('transportTime', '请选择用车时间', 32)
  // The date is parsed just to check it; the text itself is what gets stored.
  if (!parseDate(transportTime)) throw new Refusal('用车时间格式不正确')
  const companyName = field('companyName', '请输入公司名称', 60)
  const contacts = field('contacts', '请输入联系人', 20)
  const phone = field('phone', '请输入手机号', 11)
  // A number of 12 digits has already been refused by the limit of 11 above, so this catches short
  // numbers and other characters.
  if (!/^\d{11}$/.test(phone)) throw new Refusal('请输入正确的手机号码')
  return { placeDeparture, destination, descriptionGoods, descriptionUnit, descriptionNum, vehicleDemand, transportTime, companyName, contacts, phone }
}

/**
 * The defaults describe a newly published offer: waiting, not in transport, without a taker. The
 * seed passes later states. Values are bound by position, with descriptionNum before
 * descriptionUnit, unlike the order in OfferFields, so the column list and the arguments must
 * change together. Returns the new row's id.
 */
function insertOffer(db: DB, user: number, f: OfferFields, at: Date, status = 1, recipientsType: number | null = null, taker: number | null = null): number {
  return Number(
    db
      .prepare(
        `INSERT INTO flow_car_owner (user_id, place_departure, destination, description_goods, description_num, description_unit, vehicle_demand,
           transport_time, company_name, contacts, phone, status, recipients_type, taker_id, is_del, release_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(user, f.placeDeparture, f.destination, f.descriptionGoods, f.descriptionNum, f.descriptionUnit, f.vehicleDemand, f.transportTime, f.companyName, f.contacts, f.phone, status, recipientsType, taker, serviceTime(at))
      .lastInsertRowid,
  )
}

/** What an edit request asks for, told apart by its fields. */
export type Change = 'delete' | 'transport' | 'complete' | 'take' | 'edit'

/**
 * The first match wins, so the order matters. A body with placeDeparture is an edit even if it
 * also carries status 2, and recipientsType is looked at before status, so { recipientsType: 2,
 * status: 2 } completes the offer and does not take it.
 */
export function changeOf(b: Body): Change {
  if (b.placeDeparture !== undefined) return 'edit'
  if (intOf(b.isDel) === 2) return 'delete'
  const recipients = intOf(b.recipientsType)
  if (recipients === 1) return 'transport'
  if (recipients === 2) return 'complete'
  if (intOf(b.status) === 2) return 'take'
  throw new Refusal('没有要修改的内容')
}

/**
 * Applies one change for the driver `actor`; refusals say why not. Every
 * update names the state it expects, so two takers racing get one offer each
 * time, never the same offer twice.
 */
export function applyChange(db: DB, actor: number, b: Body): Change {
  // An id that is not an integer skips the query and ends in the same refusal as an unknown or
  // deleted offer.
  const id = intOf(b.id)
  const row = id === null ? undefined : (db.prepare('SELECT * FROM flow_car_owner WHERE id = ? AND is_del = 1').get(id) as OfferRow | undefined)
  if (!row) throw new Refusal('订单不存在或已删除')
  // The body's userId names the publisher, not the driver who acts; a mismatch means the client's
  // copy of the offer does not agree with the stored one.
  if (intOf(b.userId) !== row.user_id) throw new Refusal('订单信息不一致，请刷新后重试')
  const publisher = actor === row.user_id
  const change = changeOf(b)
  // True when exactly one row changed. The WHERE clause carries the state check, so false means
  // the offer was not in the state the change needs.
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args).changes === 1
  switch (change) {
    case 'edit': {
      if (!publisher) throw new Refusal('只能编辑自己发布的订单')
      const f = checkOffer(b)
      // An offer already taken matches no row here. status and release_time are not in the SET
      // list, so an edit neither changes the offer's state nor moves it up the lists.
      const ok = run(
        `UPDATE flow_car_owner SET place_departure = ?, destination = ?, description_goods = ?, description_num = ?, description_unit = ?,
           vehicle_demand = ?, transport_time = ?, company_name = ?, contacts = ?, phone = ? WHERE id = ? AND status = 1 AND is_del = 1`,
        f.placeDeparture, f.destination, f.descriptionGoods, f.descriptionNum, f.descriptionUnit, f.vehicleDemand, f.transportTime, f.companyName, f.contacts, f.phone, row.id,
      )
      if (!ok) throw new Refusal('订单已被接，不能再编辑')
      break
    }
    case 'delete':
      if (!publisher) throw new Refusal('只能删除自己发布的订单')
      // The row stays in the table, marked 2. There is no condition on status, so a taken offer
      // can be deleted too, and it then leaves the taker's list as well, because the lists ask for
      // is_del = 1.
      run('UPDATE flow_car_owner SET is_del = 2 WHERE id = ?', row.id)
      break
    case 'take':
      if (publisher) throw new Refusal('不能接自己发布的订单')
      // The status and the taker are written in one statement that requires status 1. If drivers 7
      // and 9 both try, the first update sets status 2 and the second changes no row.
      if (!run('UPDATE flow_car_owner SET status = 2, taker_id = ? WHERE id = ? AND status = 1 AND is_del = 1', actor, row.id)) throw new Refusal('该订单已被接')
      break
    case 'transport':
      // This covers waiting offers as well: their taker_id is null, which equals no actor.
      if (row.taker_id !== actor) throw new Refusal('只有接单人可以开始运输')
      // IS NULL lets the transport start once and keeps a completed offer from falling back from 2
      // to 1.
      if (!run('UPDATE flow_car_owner SET recipients_type = 1 WHERE id = ? AND status = 2 AND recipients_type IS NULL', row.id)) throw new Refusal('该订单已在运输中')
      break
    case 'complete':
      if (!publisher) throw new Refusal('只有发布人可以完成订单')
      // The IS NULL test is needed because NULL <> 2 is not true in SQL; without it, an offer
      // whose transport was never started could not be completed.
      if (!run('UPDATE flow_car_owner SET recipients_type = 2 WHERE id = ? AND status = 2 AND (recipients_type IS NULL OR recipients_type <> 2)', row.id)) {
        // The update fails for two reasons, and the status read earlier tells them apart: 1 means
        // nobody has taken the offer, otherwise it is already completed.
        throw new Refusal(row.status === 1 ? '订单还没有人接' : '订单已完成')
      }
      break
  }
  return change
}

// ---------------------------------------------------------------- seed and routes

function seed({ db }: SandboxContext, now = Date.now()): void {
  // Seeded times are counted from now, in days for the transport and in hours for the publishing,
  // so the demo offers keep their distance from the day the sandbox is seeded.
  const day = 86_400_000
  for (const o of seedOffers) {
    const when = new Date(now + o.inDays * day)
    // Odd hours fall on the half hour and even ones on the full hour: 9 gives 09:30 and 14 gives
    // 14:00, in the process's local time zone.
    when.setHours(o.hour, o.hour % 2 ? 30 : 0, 0, 0)
    const transportTime = serviceTime(when).slice(0, 16)
    // Seed data does not pass through checkOffer; the table's own constraints are what limits it.
    const id = insertOffer(
      db,
      o.user,
      {
        placeDeparture: o.from,
        destination: o.to,
        descriptionGoods: o.goods,
        descriptionUnit: o.unit,
        descriptionNum: o.num,
        vehicleDemand: o.vehicle,
        transportTime,
        companyName: o.company,
        contacts: o.contacts,
        phone: o.phone,
      },
      new Date(now - o.published * 3600_000),
      o.status,
      o.recipientsType ?? null,
      o.taker ?? null,
    )
    // insertOffer writes is_del as 1 for every row, so a seeded offer that should be deleted is
    // marked afterwards.
    if (o.deleted) db.prepare('UPDATE flow_car_owner SET is_del = 2 WHERE id = ?').run(id)
  }
}

/**
 * Lets numbers and null through as well as text, so that a wrong value reaches checkOffer or intOf
 * and is answered with their messages.
 */
const loose = { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'null' }] }
const FORM_FIELDS = ['userId', 'placeDeparture', 'destination', 'descriptionGoods', 'descriptionUnit', 'descriptionNum', 'vehicleDemand', 'transportTime', 'companyName', 'contacts', 'phone', 'status']
const looseBody = (names: string[]) => ({ type: 'object', properties: Object.fromEntries(names.map((n) => [n, loose])) })

function main(app: FastifyInstance, { db }: SandboxContext) {
  // Throws when the request names no known user, so a handler that calls it can use the result
  // without another check.
  const actorOf = (req: FastifyRequest): number => {
    const user = headerUser(db, req)
    if (!user) throw new Refusal('请先登录')
    return user
  }

  app.post<{ Body: RequestOf<typeof contracts.flowCarOwnerPage> }>(
    '/flow/flowCarOwnerPage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'integer', minimum: 1, maximum: 3 }, pageNo: { type: 'integer' }, pageSize: { type: 'integer' }, userId: { type: 'integer' } },
        },
      },
    },
    async (req) => {
      const { type, userId } = req.body
      const { size, offset } = paging(req.body as unknown as Record<string, unknown>, ['pageNo', 'pageSize'])
      // A driver's own lists show who took what: only for that driver.
      if (type !== 1 && (userId === undefined || actorOf(req) !== userId)) throw new Refusal('请先登录')
      // Type 1 lists the live offers of all drivers, taken ones included, and needs no login; 2
      // lists those the user took and 3 those the user published. The clause is picked from fixed
      // strings and the user id is bound as a parameter.
      const where = type === 1 ? 'is_del = 1' : type === 2 ? 'is_del = 1 AND taker_id = @user' : 'is_del = 1 AND user_id = @user'
      // The id breaks ties between offers with the same release_time, so that successive pages
      // follow one fixed order.
      const rows = db
        .prepare(`SELECT * FROM flow_car_owner WHERE ${where} ORDER BY release_time DESC, id DESC LIMIT @size OFFSET @offset`)
        .all({ user: userId ?? null, size, offset }) as OfferRow[]
      return bizOk(rows.map((r) => (type === 3 ? publishedView(db, r) : offerView(r))))
    },
  )

  app.post<{ Body: Body }>('/flow/addFlowCarOwner', { schema: { body: looseBody(FORM_FIELDS) } }, async (req) => {
    const actor = actorOf(req)
    if (intOf(req.body.userId) !== actor) throw new Refusal('只能以自己的名义发布')
    // checkOffer throws before anything is written. A status sent along with the form is not read:
    // the new offer gets insertOffer's default of 1.
    const id = insertOffer(db, actor, checkOffer(req.body), new Date())
    return bizOk({ id })
  })

  app.post<{ Body: Body }>(
    '/flow/editFlowCarOwner',
    { schema: { body: { ...looseBody([...FORM_FIELDS, 'id', 'isDel', 'recipientsType']), required: ['id', 'userId'] } } },
    async (req) => {
      // The kind of change applyChange returns is not sent back; a refusal leaves this handler as
      // a thrown Refusal.
      applyChange(db, actorOf(req), req.body)
      return bizOk(null)
    },
  )
}

/**
 * The table's CHECK constraints repeat the two state ranges that applyChange relies on. The index
 * starts with is_del and then release_time, matching the filter and the order of the lists.
 */
export const freight: SandboxModule = {
  name: 'freight',
  migrations: [
    `CREATE TABLE flow_car_owner (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id INTEGER NOT NULL,
       place_departure TEXT NOT NULL, destination TEXT NOT NULL,
       description_goods TEXT NOT NULL, description_num TEXT NOT NULL, description_unit TEXT NOT NULL,
       vehicle_demand TEXT NOT NULL, transport_time TEXT NOT NULL,
       company_name TEXT NOT NULL, contacts TEXT NOT NULL, phone TEXT NOT NULL,
       status INTEGER NOT NULL CHECK (status IN (1, 2)),
       recipients_type INTEGER CHECK (recipients_type IN (1, 2)),
       taker_id INTEGER,
       is_del INTEGER NOT NULL DEFAULT 1,
       release_time TEXT NOT NULL
     );
     CREATE INDEX flow_car_owner_time ON flow_car_owner (is_del, release_time);`,
  ],
  // Passes ctx alone, so that now keeps its default of the current time.
  seed: (ctx) => seed(ctx),
  routes: { main },
}
