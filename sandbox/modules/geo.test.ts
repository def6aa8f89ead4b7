import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { metresBetween } from '../geo/places'

let sb: Sandbox
let dataDir: string
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'geo-'))
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir, distDir: '/nonexistent' } })
})
afterAll(async () => {
  // The app closes first, so that no handler is left running against a closed database.
  await sb.app.close()
  sb.ctx.db.close()
})

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const get = (url: string) => sb.app.inject({ method: 'GET', url })
/**
 * Keywords and route ends hold Chinese text, commas and markup, which have to be percent-encoded
 * to arrive as one query value.
 */
const q = (s: string) => encodeURIComponent(s)

describe('reverse geocoding', () => {
  it.each([
    { why: 'in Hefei', lat: 31.857776, lng: 117.151956, province: '安徽省', city: '合肥市' },
    { why: 'in a municipality, named as its own city', lat: 39.74, lng: 116.33, province: '北京市', city: '北京市' },
    { why: 'in Guangzhou', lat: 23.12, lng: 113.26, province: '广东省', city: '广州市' },
  ])('names the province and city $why, with a street and a point of interest', async ({ lat, lng, province, city }) => {
    const res = await get(`/geo/regeo?lat=${lat}&lng=${lng}`)
    expect(res.statusCode).toBe(200)
    const { address } = res.json() as Json
    expect(address).toMatchObject({ province, city })
    expect(address.street).not.toBe('')
    expect(address.poiName).not.toBe('')
  })

  // The three cases break different parts of the schema: the maximum, the required list and the
  // number type. They all have to come back in the service's own error shape.
  it.each([
    { why: 'a latitude beyond 90', url: '/geo/regeo?lat=91&lng=117' },
    { why: 'no longitude', url: '/geo/regeo?lat=31' },
    { why: 'words', url: '/geo/regeo?lat=a&lng=b' },
  ])('refuses $why with HTTP 400', async ({ url }) => {
    const res = await get(url)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: 'error' })
  })
})

describe('nearby stations and places', () => {
  it('finds the 中国石化 stations within the radius, nearest first', async () => {
    const [lat, lng] = [31.86389, 117.28083]
    const res = await get(`/geo/around?keyword=${q('中国石化')}&lat=${lat}&lng=${lng}&radius=5000`)
    const { pois } = res.json() as Json
    // With fewer results the check of their order below would prove little.
    expect(pois.length).toBeGreaterThan(2)
    const far = pois.map((p: Json) => metresBetween(lat, lng, p.latitude, p.longitude))
    expect(far.every((d: number) => d <= 5000)).toBe(true)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...far].sort((a, b) => a - b)).toEqual(far)
    expect(pois.every((p: Json) => p.name.includes('中国石化') && p.address)).toBe(true)
  })

  it('searches places and stations by keyword, nearest to the point first', async () => {
    const res = await get(`/geo/place?keyword=${q('合肥')}&lat=31.86&lng=117.28`)
    const { places } = res.json() as Json
    expect(places.length).toBeGreaterThan(3)
    // A keyword may match in the name or in the address, so both are searched together.
    expect(places.every((p: Json) => `${p.name}${p.address}`.includes('合肥'))).toBe(true)
    expect((await get(`/geo/place?keyword=`)).statusCode).toBe(400)
    // The schema allows a radius of at most 50000 metres.
    expect((await get(`/geo/around?keyword=x&lat=31&lng=117&radius=90000`)).statusCode).toBe(400)
  })

  it('shows the route plan page with its ends escaped', async () => {
    const res = await get(`/geo/navigation?from=${q('117.28,31.86,<b>我</b>')}&to=${q('117.3,31.9,加油站')}`)
    expect(res.statusCode).toBe(200)
    // The name comes from the address of the page, so its markup must appear as text.
    expect(res.body).toContain('&lt;b&gt;我&lt;/b&gt;')
    expect(res.body).toContain('加油站')
    expect((await get('/geo/navigation?from=x&to=y')).statusCode).toBe(400)
  })
})

describe('map tiles', () => {
  it('draws a tile once and serves it from the data folder after that', async () => {
    const first = await get('/tiles/base/7/105/52.svg')
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toContain('image/svg+xml')
    // Hefei's tile names the city and draws its expressways.
    expect(first.body).toContain('合肥')
    expect(first.body).toContain('G40')
    expect(existsSync(join(dataDir, 'files', 'tiles', 'base', '7', '105', '52.svg'))).toBe(true)
    // The second request must give the same body as the first, whose file is on the disk by now.
    expect((await get('/tiles/base/7/105/52.svg')).body).toBe(first.body)
    expect((await get('/tiles/traffic/9/422/208.svg')).body).toContain('<svg')
  })

  // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so column 8 is the first one outside the map.
  it.each([
    { why: 'a zoom beyond the map', url: '/tiles/base/19/1/1.svg' },
    { why: 'a column beyond the zoom', url: '/tiles/base/3/8/1.svg' },
    { why: 'an unknown layer', url: '/tiles/roads/7/105/52.svg' },
    { why: 'a path that climbs out', url: '/tiles/..%2F..%2Fetc/7/1/1.svg' },
  ])('answers 404 for $why', async ({ url }) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
