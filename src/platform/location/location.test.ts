/*
 * Drives the browser location through a scripted Geolocation object and scripted fetch replies,
 * with the real datum conversion in between. The first tests cover the position and its failures,
 * the later ones the address lookup and the replies that must count as refusals. No test needs a
 * device or a network.
 */
import { describe, expect, it } from 'vitest'
import { LocationError } from './location'
import { convertPoint } from './datum'
import { createBrowserLocation } from './browserLocation'

/**
 * Answers synchronously with one fixed outcome: an object with `coords` goes to the success
 * callback, anything else to the failure callback. Only getCurrentPosition exists, which is all
 * the code under test calls.
 */
function geolocation(outcome: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if ('coords' in outcome) ok(outcome as unknown as GeolocationPosition)
      else fail?.(outcome as unknown as GeolocationPositionError)
    },
  } as unknown as Geolocation
}

const at = { coords: { latitude: 31.857776, longitude: 117.151956, accuracy: 12 } }

describe('browser location', () => {
  it('reports WGS-84 as the browser gives it, and GCJ-02 shifted by the datum conversion', async () => {
    // The real fetch is handed over but not called, because `geocode` stays false here.
    const loc = createBrowserLocation({ geolocation: geolocation(at), geocodeUrl: '/geo/regeo', fetch })
    const wgs = await loc.getPosition()
    expect(wgs).toMatchObject({ latitude: 31.857776, longitude: 117.151956, datum: 'wgs84' })
    const gcj = await loc.getPosition({ datum: 'gcj02' })
    // The offset in eastern China is a few hundred metres: about 0.002–0.006 degrees.
    expect(Math.abs(gcj.longitude - wgs.longitude)).toBeGreaterThan(0.002)
    // The upper bound is looser than the expected offset; it catches a shift applied twice or in
    // the wrong unit.
    expect(Math.abs(gcj.longitude - wgs.longitude)).toBeLessThan(0.01)
    const back = convertPoint(gcj.latitude, gcj.longitude, 'gcj02', 'wgs84')
    // Five digits allow a difference below 0.000005 degrees, about half a metre, since the way
    // back need not be exact.
    expect(back.latitude).toBeCloseTo(wgs.latitude, 5)
    expect(back.longitude).toBeCloseTo(wgs.longitude, 5)
  })

  it.each([
    { why: 'the driver refused', code: 1, reason: 'denied' },
    { why: 'no fix in time', code: 3, reason: 'timeout' },
    { why: 'no position source', code: 2, reason: 'unavailable' },
  ])('a failure is a LocationError the page can tell: $why', async ({ code, reason }) => {
    const loc = createBrowserLocation({ geolocation: geolocation({ code, message: 'x' }), geocodeUrl: '/geo/regeo', fetch })
    await expect(loc.getPosition()).rejects.toMatchObject({ name: 'LocationError', reason })
  })

  it('looks the address up at the WGS-84 point, and a failed lookup is a "geocode" failure', async () => {
    const asked: string[] = []
    const answers = [
      new Response(JSON.stringify({ address: { province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', streetNum: 7, poiName: null } })),
      new Response('oops', { status: 500 }),
    ]
    // Records each address asked and hands out the replies in order: the first lookup gets the
    // good one, the second the 500.
    const fakeFetch = (async (url: string) => (asked.push(url), answers.shift()!)) as unknown as typeof fetch
    const loc = createBrowserLocation({ geolocation: geolocation(at), geocodeUrl: '/geo/regeo', fetch: fakeFetch })
    const pos = await loc.getPosition({ datum: 'gcj02', geocode: true })
    // The number 7 becomes the text "7" and null becomes "", so a page can show each part without
    // checking its type.
    expect(pos.address).toEqual({ province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', streetNum: '7', poiName: '' })
    // The page asked for GCJ-02, yet the service must get the unshifted WGS-84 reading.
    expect(asked[0]).toBe('/geo/regeo?lat=31.857776&lng=117.151956')
    // "oops" is not JSON, so parsing throws before the HTTP status is looked at; the caller still
    // gets a LocationError.
    await expect(loc.reverseGeocode(1, 2)).rejects.toBeInstanceOf(LocationError)
  })

  // Each reply comes with HTTP 200, so the body alone must give the failure away. The first three
  // even carry a city, which must not be taken as an answer.
  it.each([
    { why: 'a status that is not "ok"', body: { status: 'error', message: '坐标不正确', address: { city: '合肥市' } } },
    { why: 'a gateway\'s error code around the body', body: { status: 'ok', address: { city: '合肥市' }, code: 400, msg: '服务维护中' } },
    { why: 'a status of the wrong type', body: { status: 12345, address: { city: 12345 } } },
    { why: 'no address at all', body: { status: 'ok', address: null } },
    { why: 'a body that is no object', body: 'ok' },
  ])('an address lookup answered with $why is a "geocode" failure', async ({ body }) => {
    const fakeFetch = (async () => new Response(JSON.stringify(body))) as unknown as typeof fetch
    const loc = createBrowserLocation({ geolocation: geolocation(at), geocodeUrl: '/geo/regeo', fetch: fakeFetch })
    await expect(loc.reverseGeocode(31.8, 117.2)).rejects.toMatchObject({ name: 'LocationError', reason: 'geocode' })
  })

  it('takes a reply with a success code as an answer', async () => {
    // The numeric code 1000 is turned into text before it is compared with the success codes, so
    // it matches "1000".
    const fakeFetch = (async () => new Response(JSON.stringify({ status: 'ok', code: 1000, address: { city: '合肥市' } }))) as unknown as typeof fetch
    const loc = createBrowserLocation({ geolocation: geolocation(at), geocodeUrl: '/geo/regeo', fetch: fakeFetch })
    await expect(loc.reverseGeocode(31.8, 117.2)).resolves.toMatchObject({ city: '合肥市' })
  })
})
