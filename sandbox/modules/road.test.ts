/*
 * Tests the road reports on a running sandbox, through its two HTTP routes and by calling the
 * insert and search functions on its database. One sandbox serves all tests; it is reset and its
 * report tables emptied before each, so a test sees just what it adds. Reports are stored in
 * WGS-84 but listed by a GCJ-02 point, so positions go through `toGcj` before `list`. Refusals
 * also come with HTTP 200, so the helpers check the status and the tests read the envelope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import gcoord from 'gcoord'
import { createSandbox, type Sandbox } from '../server'
import { insertReports, reportsNear, reportsNearByScan, type NewReport } from './road'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'road-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(async () => {
  await sb.reset()
  // Only the reports each test makes.
  sb.ctx.db.exec('DELETE FROM road_report; DELETE FROM road_report_at;')
})

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const nowS = () => Math.floor(Date.now() / 1000)
/**
 * The remark holds the latitude, which lets a test recognise a report in the answer. The defaults
 * are one minute old and type 6.
 */
const at = (lat: number, lng: number, ageS = 60, type = 6): NewReport => ({
  latitude: lat,
  longitude: lng,
  roadLocation: `${lat},${lng}`,
  trafficStatus: type,
  laneChoice: '',
  particulars: '',
  remark: `${lat}`,
  imgUrl: '',
  createdS: nowS() - ageS,
})
/**
 * gcoord takes and returns longitude first, hence the swaps.
 */
const toGcj = (lat: number, lng: number) => {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { lat: y, lon: x }
}
async function list(lat: number, lon: number): Promise<Json> {
  const res = await sb.app.inject({ method: 'GET', url: `/api3/trafficStatus/list?lat=${lat}&lon=${lon}`, headers: { userId: '-1' } })
  expect(res.statusCode).toBe(200)
  return res.json()
}
async function save(body: Json): Promise<Json> {
  const res = await sb.app.inject({ method: 'POST', url: '/main/sslk/post/save', payload: body })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('reports near a position', () => {
  it('lists the last 24 hours within 50 km, nearest first, with distances in metres from the GCJ-02 point asked', async () => {
    const [lat, lng] = [31.86, 117.28]
    // In order: about 33 km north, 94 m east, 11 km north, 51 km north (too far), on the spot but
    // 25 hours old (too old), and 22 km south at 23 hours. Four remain.
    insertReports(sb.ctx.db, [at(lat + 0.3, lng), at(lat, lng + 0.001), at(lat + 0.1, lng), at(lat + 0.46, lng), at(lat, lng, 25 * 3600), at(lat - 0.2, lng, 23 * 3600)])
    const { code, data } = await list(toGcj(lat, lng).lat, toGcj(lat, lng).lon)
    expect(code).toBe(1000)
    expect(data.map((r: Json) => r.remark)).toEqual([`${lat}`, `${lat + 0.1}`, `${lat - 0.2}`, `${lat + 0.3}`])
    // The GCJ-02 point is moved back first: a report 94 m east reads 94 m, not the hundreds the datum offset would add.
    expect(data[0].distance).toBeGreaterThan(90)
    // The report that is too old has the same remark as the nearest one; a distance near 94 m, not
    // 0, shows which of them was listed.
    expect(data[0].distance).toBeLessThan(100)
    expect(data[1].distance).toBeGreaterThan(11_000)
    expect(data[1]).toMatchObject({ roadLocation: `${lat + 0.1},${lng}`, trafficStatus: 6, trafficStatusName: '事故' })
    expect(data[1].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('gives through its index what a full scan gives', async () => {
    const reports: NewReport[] = []
    // A grid of 50 latitudes (30 to 32.45) by 40 longitudes (116 to 117.95). Ages wrap at 40
    // hours, so reports 891 to 1484 are older than a day and must be left out.
    for (let i = 0; i < 2000; i++) reports.push(at(30 + (i % 50) * 0.05, 116 + Math.floor(i / 50) * 0.05, (i * 97) % (40 * 3600)))
    insertReports(sb.ctx.db, reports)
    for (const [lat, lng] of [
      [31, 117],
      [32.4, 117.9],
      [35, 120],
    ]) {
      // The clock is read twice, but a tick between the calls changes nothing: the ages nearest
      // the 86400 s limit are 86330 and 86427.
      const fast = reportsNear(sb.ctx.db, lat, lng, nowS())
      expect(fast).toEqual(reportsNearByScan(sb.ctx.db, lat, lng, nowS()))
    }
    // Keeps the comparison from passing on empty lists, which is what the far point (35, 120)
    // gives.
    expect(reportsNear(sb.ctx.db, 31, 117, nowS()).length).toBeGreaterThan(50)
  })

  it.each([
    { why: 'a latitude beyond 90', q: [91, 117] },
    { why: 'a longitude beyond 180', q: [31, 181] },
    { why: 'no number', q: ['x', 117] },
  ])('refuses $why in the envelope', async ({ q }) => {
    const reply = await list(q[0] as number, q[1] as number)
    expect(reply.code).toBe(4000)
    expect(reply.data).toBeNull()
  })
})

describe('saving a report', () => {
  // A valid report; the cases below spoil one field at a time. The type is sent as text and listed
  // as a number.
  const good = { roadLocation: '31.857776,117.151956', laneChoice: '左侧车道,中间车道', particulars: '无法通行', remark: '合肥物流园(长江西路)', trafficStatus: '6', imgUrl: 'pic/ab12.jpg' }

  it('keeps the report, which the list then shows', async () => {
    expect((await save(good)).exceptionCode).toBe('0')
    const { data } = await list(toGcj(31.857776, 117.151956).lat, toGcj(31.857776, 117.151956).lon)
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ roadLocation: '31.857776,117.151956', laneChoice: '左侧车道,中间车道', particulars: '无法通行', remark: '合肥物流园(长江西路)', trafficStatus: 6 })
  })

  it.each([
    { why: 'a lone comma for a place', over: { roadLocation: ',' }, msg: '事故位置' },
    { why: 'a place out of range', over: { roadLocation: '95,117' }, msg: '事故位置' },
    { why: 'three numbers for a place', over: { roadLocation: '31,117,5' }, msg: '事故位置' },
    { why: 'type 0', over: { trafficStatus: '0' }, msg: '路况类型' },
    { why: 'type 8, which is not reported', over: { trafficStatus: '8' }, msg: '路况类型' },
    { why: 'a type in words', over: { trafficStatus: 'abc' }, msg: '路况类型' },
    { why: 'an unknown lane', over: { laneChoice: '应急车道' }, msg: '车道' },
    { why: 'an unknown effect', over: { particulars: '很堵' }, msg: '详情' },
    { why: 'four pictures', over: { imgUrl: 'a.jpg,b.jpg,c.jpg,d.jpg' }, msg: '图片' },
    { why: 'a picture path that climbs out', over: { imgUrl: '../x.jpg' }, msg: '图片' },
    { why: 'no place at all', over: { roadLocation: undefined }, msg: 'roadLocation' },
  ])('refuses $why in the envelope and keeps nothing', async ({ over, msg }) => {
    // An undefined value is dropped when the body becomes JSON, so that case sends no
    // `roadLocation` at all.
    const reply = await save({ ...good, ...over })
    expect(reply.exceptionCode).not.toBe('0')
    // The message must name the spoiled field, so a refusal for another reason does not pass.
    expect(reply.exceptionMsg).toContain(msg)
    expect((sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM road_report').get() as { n: number }).n).toBe(0)
  })
})

describe('the seeded demo', () => {
  it('has fresh reports of every reported type around Hefei, and older ones that are not listed', async () => {
    // The hook before each test has just deleted the reports; this brings the seeded ones back.
    await sb.reset()
    const { data } = await list(toGcj(31.86389, 117.28083).lat, toGcj(31.86389, 117.28083).lon)
    const types = new Set(data.map((r: Json) => r.trafficStatus))
    // Type 8 is not expected, as it is seeded at least 26 hours old.
    for (let t = 1; t <= 7; t++) expect(types.has(t)).toBe(true)
    const all = (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM road_report WHERE created_s < ?').get(nowS() - 24 * 3600) as { n: number }).n
    expect(all).toBeGreaterThan(10)
  })
})
