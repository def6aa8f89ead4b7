/*
 * Sends requests for the station, booking and staff routes through Fastify's inject, so they pass
 * routing, validation and the database without a listening socket. One sandbox serves the whole
 * run and is reset before each test, so a test may create or cancel bookings without shifting the
 * counts of the next. The call helper sets the host and user headers; api adds the /api3 prefix
 * and insists on HTTP 200, because refusals there travel as a code inside the envelope. Many
 * expectations are computed from the seed arrays, while a few ids, names and picture paths are
 * written out and tie the tests to the first station's seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { distanceMetres } from './stations'
import { seedBookings, seedStations } from '../seed/stations'
import { serviceTime } from '../http'

/**
 * Assigned in beforeAll, so it is usable inside hooks and tests but still undefined while the
 * describe bodies and it.each tables are evaluated.
 */
let sb: Sandbox
beforeAll(async () => {
  // testMode must be true here: without it the root routes return before registering
  // /__test__/booking-state, and the last test would fail. The fresh temporary directory keeps
  // data from earlier runs out.
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'stations-')), distDir: '/nonexistent' } })
})
// The server closes before the database, so no handler is still running when its connection goes
// away.
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
// The list tests compare totals with the seed, so bookings left over from another test would break
// them.
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(method: 'GET' | 'POST', url: string, { user = '1', payload, headers = {} }: { user?: string | null; payload?: unknown; headers?: Record<string, string> } = {}) {
  // A null user leaves the userId header out altogether, as on the staff page, whereas '-1' still
  // sends one. The caller's headers are spread last and can replace the defaults.
  const res = await sb.app.inject({
    method,
    url,
    payload: payload as string,
    headers: { host: 'localhost:8203', ...(user === null ? {} : { userId: user }), ...headers },
  })
  return res
}
const api = async (method: 'GET' | 'POST', url: string, options?: Parameters<typeof call>[2]): Promise<Json> => {
  const res = await call(method, `/api3/${url}`, options)
  // A refused request passes this check too; tests tell success from refusal by the envelope's
  // code, such as 1000 against 4000.
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Lies within a kilometre of the nearest seeded station, which the first test relies on.
 */
const HEFEI = { lat: 31.857776, lon: 117.151956 }
/**
 * Ids follow insertion order from 1, so index 0 becomes id 1. A name that is not in the seed gives
 * 0, which is no station's id.
 */
const idOf = (name: string) => seedStations.findIndex((s) => s.name === name) + 1
/**
 * Cuts the text to minutes, the form a picker sends. Negative hours give a time in the past.
 */
const future = (hours: number) => serviceTime(new Date(Date.now() + hours * 3600_000)).slice(0, 16)
/**
 * A booking that passes the checks as it stands, so a test overrides just the field it is about.
 */
const booking = (over: Json = {}) => ({
  siteId: '1',
  serviceId: '1',
  carNumber: '皖A·12345',
  contactPerson: '王师傅',
  contactPhone: '13800000000',
  arriveTime: future(24),
  leaveTime: future(26),
  cntPeople: 2,
  ...over,
})
/**
 * Encoding the values matters for a name such as '李 & 王': a bare & would end the field early and
 * start another.
 */
const query = (fields: Json) => Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
/**
 * Sends the same fields in the query and in the body, as the route expects; the test without a
 * body calls api directly instead.
 */
const book = (fields: Json, user = '1') => api('POST', `dhOrder/book?${query(fields)}`, { user, payload: fields })
const bookings = (state: number, user = '1', page = 1) => api('GET', `dhOrder/page?state=${state}&current=${page}&size=10`, { user })

describe('stations near a position', () => {
  it('lists the nearest first with whole metres and addresses the pictures under viewPath', async () => {
    const { code, data } = await api('GET', `dhSite/page?lon=${HEFEI.lon}&lat=${HEFEI.lat}&current=1&size=10`)
    expect(code).toBe(1000)
    expect(data.total).toBe(seedStations.length)
    // The expected order comes from the seed and the same distance function, so adding a station
    // needs no edit here.
    const expected = seedStations
      .map((s) => ({ name: s.name, d: Math.round(distanceMetres(HEFEI.lat, HEFEI.lon, s.lat, s.lon)) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 10)
    expect(data.records.map((r: Json) => [r.name, r.distance])).toEqual(expected.map((e) => [e.name, e.d]))
    const [first] = data.records
    expect(first.distance).toBeLessThan(1000)
    expect(first).toMatchObject({ viewPath: 'http://localhost:8203/video2/', headImg: 'stations/site-a.jpg', tags: '免费热水/淋浴/安全停车/24小时' })
    expect((await call('GET', `/${first.viewPath.split('/').slice(3).join('/')}${first.headImg}`)).statusCode).not.toBe(404)
  })

  it('pages on, and without a position lists by id with an unknown distance', async () => {
    const second = await api('GET', `dhSite/page?lon=${HEFEI.lon}&lat=${HEFEI.lat}&current=2&size=10`)
    // Holds while the seed has between 10 and 20 stations, since the second page then carries the
    // whole remainder.
    expect(second.data.records).toHaveLength(seedStations.length - 10)
    const unknown = await api('GET', 'dhSite/page?current=1&size=3')
    expect(unknown.data.records.map((r: Json) => [r.id, r.distance])).toEqual([
      [1, -1],
      [2, -1],
      [3, -1],
    ])
  })

  // The bad number, the latitude of 91 and the injected size break the query schema, while half a
  // position passes it and is refused in the handler. The caller must see the same kind of
  // envelope either way.
  it.each([
    { why: 'a longitude that is no number', q: 'lon=abc&lat=31&current=1&size=10' },
    { why: 'a latitude off the globe', q: 'lon=117&lat=91&current=1&size=10' },
    { why: 'half a position', q: 'lon=117&current=1&size=10' },
    { why: 'a page number that is no page', q: 'lon=117&lat=31&current=0&size=10' },
    { why: 'an injected size', q: 'lon=117&lat=31&current=1&size=10;DROP TABLE dh_site' },
  ])('refuses $why in the envelope', async ({ q }) => {
    const reply = await api('GET', `dhSite/page?${q}`)
    expect(reply.code).toBe(4000)
    expect(reply.msg).not.toBe('')
  })
})

describe('a station', () => {
  it('gives its details, its services in order and its amenities', async () => {
    const info = await api('GET', 'dhSite/info?id=1')
    expect(info.data).toMatchObject({ id: 1, name: '合肥物流园司机之家', siteImg: seedStations[0].pictures.join(','), phone: '0551-65551234' })
    const services = await api('GET', 'dhSiteService/list?siteId=1')
    // Matches the seed's array order because seeding stores the array index in the sort column.
    expect(services.data.map((s: Json) => [s.serviceName, s.needOrder, `${s.serviceStart}-${s.serviceEnd}`])).toEqual(
      seedStations[0].services.map((s) => [s.name, s.needOrder, `${s.start}-${s.end}`]),
    )
    const nearby = await api('GET', 'dhSiteAround/list?siteId=1')
    expect(nearby.data).toHaveLength(seedStations[0].nearby.length)
    expect(nearby.data[0]).toMatchObject({ imgPath: 'stations/near-fuel.jpg', viewPath: 'http://localhost:8203/video2/' })
  })

  // The two empty lists differ on purpose: no services is code 2000, no amenities is a normal 1000
  // with an empty array.
  it.each([
    { why: 'a station without services answers 2000', url: `dhSiteService/list?siteId=${idOf('新桥机场货运司机之家')}`, code: 2000 },
    { why: 'a station without amenities answers an empty list', url: `dhSiteAround/list?siteId=${idOf('新桥机场货运司机之家')}`, code: 1000 },
    { why: 'an unknown station', url: 'dhSite/info?id=999', code: 4000 },
    { why: 'the services of an unknown station', url: 'dhSiteService/list?siteId=999', code: 4000 },
    { why: 'an id that is no number', url: 'dhSiteAround/list?siteId=1%20OR%201=1', code: 4000 },
  ])('$why', async ({ url, code }) => {
    expect((await api('GET', url)).code).toBe(code)
  })

  it('serves the promotion video, its poster and the player address', async () => {
    const { data } = await api('GET', 'propaganda/page')
    const [video] = data.records
    expect(video).toMatchObject({ videoPath: 'video/highway-day.mp4', imgPath: 'stations/propaganda.jpg', fileDomainName: 'http://localhost:8203/video2/' })
    // The URL is passed to expect as its message, so a failure names the address that did not
    // answer.
    for (const url of [`/video2/${video.videoPath}`, `/video2/${video.imgPath}`, `/api3/file/playNormalVideo?path=${encodeURIComponent(video.videoPath)}`]) {
      expect((await call('GET', url)).statusCode, url).toBe(200)
    }
  })
})

describe('booking', () => {
  it('books for the signed-in driver: it shows in 待确认 with the fields as sent, and its number', async () => {
    const sent = booking({ contactPerson: '李 & 王' })
    const reply = await book(sent)
    expect(reply.code).toBe(1000)
    const { data } = await bookings(1)
    // Searches by id because seeded bookings may share the list; the new one is on the first page
    // since the newest come first.
    const mine = data.records.find((r: Json) => r.id === reply.data.id)
    expect(mine).toMatchObject({
      orderNum: reply.data.orderNum,
      siteName: '合肥物流园司机之家',
      serviceName: '热水淋浴',
      carNumber: '皖A·12345',
      contactPerson: '李 & 王',
      cntPeople: 2,
      arriveTime: sent.arriveTime,
      leaveTime: sent.leaveTime,
      state: 1,
      sitePhone: '0551-65551234',
    })
    // Eight digits for the day, then the id padded to five, so id 42 ends in 00042.
    expect(mine.orderNum).toMatch(/^DH\d{8}\d{5}$/)
  })

  // checkBooking stops at the first failure, so a row has to be valid up to the field it tests.
  // The pair at -5 and -4 hours is in the right order and therefore reaches the check for a past
  // leaving time.
  it.each([
    { why: 'nobody signed in', over: {}, user: '-1', msg: '请先登录' },
    { why: 'no plate', over: { carNumber: '  ' }, msg: '请输入预约车牌号' },
    { why: 'a plate too long', over: { carNumber: '皖A12345678901234' }, msg: '车牌号不能超过15个字' },
    { why: 'no service chosen', over: { serviceId: '' }, msg: '请选择预约服务' },
    { why: 'a walk-in service', over: { serviceId: '4' }, msg: '该服务无需预约，请直接到站' },
    { why: "another station's service", over: { serviceId: '6' }, msg: '该站点没有这项服务' },
    { why: 'an unknown station', over: { siteId: '999' }, msg: '站点不存在' },
    { why: 'no telephone', over: { contactPhone: '' }, msg: '请输入正确的联系方式' },
    { why: 'a telephone with letters', over: { contactPhone: '1380000abcd' }, msg: '联系电话须为不超过11位的数字' },
    { why: 'no arrival picked', over: { arriveTime: '请选择' }, msg: '请选择预计到达时间' },
    { why: 'a leaving time that is no time', over: { leaveTime: 'tomorrow' }, msg: '预计离开时间格式不正确' },
    { why: 'leaving before arriving', over: { arriveTime: future(30), leaveTime: future(29) }, msg: '预计离开时间不能早于预计到达时间' },
    { why: 'leaving in the past', over: { arriveTime: future(-5), leaveTime: future(-4) }, msg: '预计离开时间已经过去，请重新选择' },
    { why: 'eleven people', over: { cntPeople: 11 }, msg: '人数须为1到10人' },
  ])('refuses $why with a clear message and keeps nothing', async ({ over, user, msg }) => {
    // Counts driver 1's bookings even for the row sent as '-1', so it also shows that nothing
    // landed on the default driver.
    const before = (await bookings(1)).data.total
    expect(await book(booking(over), user)).toEqual({ code: 4000, msg, data: null })
    expect((await bookings(1)).data.total).toBe(before)
  })

  it('takes the fields from the query when the body is missing', async () => {
    const fields = booking()
    const reply = await api('POST', `dhOrder/book?${query(fields)}`)
    expect(reply.code).toBe(1000)
  })
})

describe('the lists and cancelling', () => {
  // Repeats the server's expiry rule in seed terms: leave is in hours from now, so state 1 with a
  // negative leave counts under 4 and not under 1.
  const seeded = (user: number, state: number) => seedBookings.filter((b) => b.user === user && (state === 4 ? b.state === 1 && b.leave < 0 : b.state === state && !(b.state === 1 && b.leave < 0))).length

  it.each([1, 2, 3, 4, 5])("state %i lists the driver's own bookings in it (an unconfirmed one past its leaving time is 已过期)", async (state) => {
    const { code, data } = await bookings(state)
    expect(code).toBe(1000)
    expect(data.total).toBe(seeded(1, state))
    expect(data.records.every((r: Json) => r.state === state)).toBe(true)
  })

  it('answers 2000 when the driver has none in a state, and an empty page past the end', async () => {
    expect((await bookings(3, '4')).code).toBe(2000)
    // Page 5 is past the end but the state does have bookings, so the code stays 1000 instead of
    // 2000.
    const past = await bookings(1, '1', 5)
    expect(past).toMatchObject({ code: 1000, data: { records: [] } })
  })

  it('cancels only the booker\'s own booking, only while it awaits confirmation, with the id as JSON or as text', async () => {
    const { data } = await bookings(1)
    const id = data.records[0].id
    // A bare number is valid JSON as well as plain text, so one body serves both content types.
    const cancel = (user: string, body: string, type: string) => api('POST', `dhOrder/cancleOrder?orderId=${id}`, { user, payload: body, headers: { 'content-type': type } })
    // The order matters: the stranger's attempt must leave the booking untouched for the owner's
    // cancel to succeed, and the third call then meets a cancelled one.
    expect(await cancel('2', String(id), 'application/json')).toMatchObject({ code: 4000, msg: '预约不存在' })
    expect(await cancel('1', String(id), 'text/plain')).toMatchObject({ code: 1000 })
    expect(await cancel('1', String(id), 'application/json')).toMatchObject({ code: 4000, msg: '该预约已取消' })
    expect((await bookings(5)).data.records.map((r: Json) => r.id)).toContain(id)
    const confirmed = (await bookings(2)).data.records[0].id
    expect((await api('POST', `dhOrder/cancleOrder?orderId=${confirmed}`, { payload: String(confirmed), headers: { 'content-type': 'text/plain' } })).msg).toBe('该预约已确认，不能取消')
  })
})

describe('the station staff', () => {
  it('confirm a booking and then complete it on the staff page; a finished one has no button', async () => {
    const { data } = await book(booking())
    const page = await call('GET', '/staff/bookings', { user: null })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(`/staff/bookings/${data.id}/step`)
    // The form posts no fields, but its content type still needs the parser that the staff routes
    // register.
    const step = () => call('POST', `/staff/bookings/${data.id}/step`, { user: null, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Three presses walk the booking from 1 to 2, from 2 to 3, and then into a refusal because 3
    // has no further step.
    const confirmed = await step()
    expect(confirmed.statusCode).toBe(303)
    expect(decodeURIComponent(confirmed.headers.location as string)).toBe('/staff/bookings?notice=预约已确认')
    expect((await bookings(2)).data.records.map((r: Json) => r.id)).toContain(data.id)
    await step()
    expect((await bookings(3)).data.records.map((r: Json) => r.id)).toContain(data.id)
    const done = await step()
    expect(decodeURIComponent(done.headers.location as string)).toContain('该预约已完成，不能再操作')
    expect((await call('GET', '/staff/bookings', { user: null })).body).not.toContain(`/staff/bookings/${data.id}/step`)
  })

  it('escape what drivers typed and refuse a press from another site', async () => {
    // Both values fit the length limits, 8 of 15 characters and exactly 10 of 10, so they are
    // stored and reach the page.
    await book(booking({ carNumber: '<b>x</b>', contactPerson: '"><script>' }))
    const page = (await call('GET', '/staff/bookings', { user: null })).body
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(page).not.toContain('<script>')
    // The header is checked before the booking is looked up, so the 403 does not depend on booking
    // 1 being in any particular state.
    const forged = await call('POST', '/staff/bookings/1/step', { user: null, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'cross-site' } })
    expect(forged.statusCode).toBe(403)
  })

  it('in test mode set a state by id', async () => {
    const { data } = await book(booking())
    const res = await call('POST', '/__test__/booking-state', { user: null, payload: JSON.stringify({ id: data.id, state: 2 }), headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    expect((await bookings(2)).data.records.map((r: Json) => r.id)).toContain(data.id)
    // This route answers an unknown id with a real HTTP 404 instead of an envelope, hence call and
    // not api.
    expect((await call('POST', '/__test__/booking-state', { user: null, payload: JSON.stringify({ id: 999, state: 2 }), headers: { 'content-type': 'application/json' } })).statusCode).toBe(404)
  })
})
