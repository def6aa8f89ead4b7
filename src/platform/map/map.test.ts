/*
 * Covers three capabilities a map page draws on: placing markers on the tiles, the nearby search
 * and opening other apps. The marker tests call plain functions with the real datum conversion,
 * the search runs against scripted replies, and the apps part checks how a browser says no.
 * Nothing here opens a map.
 */
import { describe, expect, it } from 'vitest'
import { convertPoint } from '../location/datum'
import { createBrowserPoiSearch, PoiSearchError } from '../poiSearch/poiSearch'
import { AppsUnavailable, createBrowserApps } from '../apps/apps'
import { isValidPoint, markersForTiles } from './map'

/**
 * A valid marker without a datum of its own; each test overrides only the fields it is about.
 */
const marker = (over: object) => ({ id: 1, latitude: 31.86, longitude: 117.28, iconPath: '/x.png', width: 30, height: 30, ...over })

describe('markers on the tiles', () => {
  it('moves each marker from its own datum into the tiles’ one, and leaves off those without a point', () => {
    // The view and the tiles are both GCJ-02, so only the marker with its own WGS-84 datum has to
    // move.
    const drawn = markersForTiles(
      [marker({ id: 'own' }), marker({ id: 7, datum: 'wgs84' }), marker({ id: 8, latitude: 95 }), marker({ id: 9, longitude: Number.NaN })],
      'gcj02',
      'gcj02',
    )
    // Latitude 95 and NaN are left out, while the rest keep their order and the type of their ids.
    expect(drawn.map((m) => m.id)).toEqual(['own', 7])
    // A GCJ-02 marker on GCJ-02 tiles stays; a WGS-84 one shifts by the datum offset.
    expect(drawn[0]).toMatchObject({ drawLatitude: 31.86, drawLongitude: 117.28 })
    const shifted = convertPoint(31.86, 117.28, 'wgs84', 'gcj02')
    // Both sides come from the same conversion, so nine digits leave room only for rounding.
    expect(drawn[1].drawLatitude).toBeCloseTo(shifted.latitude, 9)
    expect(drawn[1].drawLongitude).toBeCloseTo(shifted.longitude, 9)
  })

  // The limits themselves are valid: 90 and -180 pass, 90.1 and 180.5 do not. The text "31" is
  // refused rather than converted.
  it.each([
    { why: 'in range', lat: 90, lng: -180, ok: true },
    { why: 'latitude beyond 90', lat: 90.1, lng: 0, ok: false },
    { why: 'longitude beyond 180', lat: 0, lng: 180.5, ok: false },
    { why: 'not a number', lat: '31', lng: 117, ok: false },
  ])('a point $why', ({ lat, lng, ok }) => {
    expect(isValidPoint(lat, lng)).toBe(ok)
  })
})

describe('nearby search over the service', () => {
  // Makes a new Response for each call, because a body can be read only once. `asked` collects the
  // addresses, so a test can also prove that no request went out.
  const answering = (body: unknown, asked: string[] = [], status = 200) =>
    ({ fetch: (async (url: string) => (asked.push(url), new Response(JSON.stringify(body), { status }))) as unknown as typeof fetch, timeout: 1000 })

  it('asks in WGS-84 and skips results without a usable position or name', async () => {
    const asked: string[] = []
    // Of the four results only "A" is usable: "B" has a null latitude, the third has an empty name
    // and the last is no object. The bad ones are dropped without failing the whole search.
    const search = createBrowserPoiSearch('http://geo.test/around', answering({ pois: [{ name: 'A', address: 'a', latitude: 31.8, longitude: 117.2 }, { name: 'B', latitude: null, longitude: 117 }, { name: '', latitude: 31, longitude: 117 }, 'x'] }, asked))
    const { poiList } = await search.searchNearby({ latitude: 31.86, longitude: 117.28, keyword: '中国石化', radius: 5000 })
    expect(poiList).toEqual([{ name: 'A', address: 'a', location: { latitude: 31.8, longitude: 117.2 } }])
    // The keyword must be percent-encoded, and the centre goes out exactly as given.
    expect(asked[0]).toBe(`http://geo.test/around?keyword=${encodeURIComponent('中国石化')}&lat=31.86&lng=117.28&radius=5000`)
  })

  it('refuses a centre out of range without asking, and a failed reply is a failure', async () => {
    const asked: string[] = []
    const search = createBrowserPoiSearch('http://geo.test/around', answering({ status: 'error' }, asked, 400))
    // The scripted reply would fail as well, so the reason "range" and the empty `asked` together
    // show that the check comes before the request.
    await expect(search.searchNearby({ latitude: 91, longitude: 0, keyword: 'x', radius: 10 })).rejects.toMatchObject({ reason: 'range' })
    expect(asked).toEqual([])
    await expect(search.searchNearby({ latitude: 31, longitude: 117, keyword: 'x', radius: 10 })).rejects.toBeInstanceOf(PoiSearchError)
  })

  // All of these arrive with HTTP 200. The first even holds a usable result, but its error code
  // wins; treating any of them as an empty list would tell the driver there is nothing nearby.
  it.each([
    { why: 'a gateway\'s error code around the results', body: { status: 'ok', pois: [{ name: 'A', latitude: 31.8, longitude: 117.2 }], code: 400, msg: '服务维护中' } },
    { why: 'a status of the wrong type and no list', body: { status: 12345, pois: null } },
    { why: 'a list that is no list', body: { status: 'ok', pois: 'x' } },
  ])('a reply with $why is a failure, not "nothing found"', async ({ body }) => {
    const search = createBrowserPoiSearch('http://geo.test/around', answering(body))
    await expect(search.searchNearby({ latitude: 31, longitude: 117, keyword: 'x', radius: 10 })).rejects.toMatchObject({ reason: 'failed' })
  })

  it('an empty list is "nothing found"', async () => {
    // The counterpart of the cases above: a proper list with no entries resolves and does not
    // reject.
    const search = createBrowserPoiSearch('http://geo.test/around', answering({ status: 'ok', pois: [] }))
    await expect(search.searchNearby({ latitude: 31, longitude: 117, keyword: 'x', radius: 10 })).resolves.toEqual({ poiList: [] })
  })
})

describe('other apps in a browser', () => {
  it('are unavailable, typed, so a page can choose another way', async () => {
    const apps = createBrowserApps()
    // A page can ask this first; the calls below must still reject with the typed error when it
    // does not.
    expect(apps.available()).toBe(false)
    await expect(apps.isInstalled('com.autonavi.minimap')).rejects.toBeInstanceOf(AppsUnavailable)
    await expect(apps.startActivity({ action: 'android.intent.action.VIEW', category: 'android.intent.category.DEFAULT', packageName: 'x', data: 'y' })).rejects.toBeInstanceOf(AppsUnavailable)
  })
})
