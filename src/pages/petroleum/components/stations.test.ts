/*
 * Checks the station map's pure functions without mounting a page or calling a service.
 * Coordinates go in as WGS-84; distances and list entries are computed from them directly, while
 * both route-plan builders convert to GCJ-02 first. The expected route coordinates come from the
 * same converter, so these tests pin how the addresses are built, not the conversion itself.
 */
import { describe, expect, it } from 'vitest'
import { convertPoint } from '@/platform/location/datum'
import { amapRoutePlan, distanceKm, stationsOf, webRoutePlan } from './stations'

describe('great-circle distance', () => {
  it.each([
    { why: 'the same point is 0', to: [31.86, 117.28], km: 0 },
    // 0.011097 degrees of latitude on a sphere of 6378.137 km is 1.2353 km.
    { why: 'about 1.235 km due north', to: [31.871097, 117.28], km: 1.2353 },
    { why: 'one degree of longitude on the equator', from: [0, 0], to: [0, 1], km: 111.3195 },
  ])('$why', ({ from = [31.86, 117.28], to, km }) => {
    // Exact equality works because distanceKm rounds to four decimals: one degree on the equator
    // is 6378.137 × π / 180 = 111.31949…, returned as 111.3195.
    expect(distanceKm(from[0], from[1], to[0], to[1])).toBe(km)
  })

  it('lists a station 1.234 km away as 1.23, in result order, without results that have no position', () => {
    const own = { latitude: 31.86, longitude: 117.28 }
    const pois = [
      { name: '远的', address: 'B', location: { latitude: 31.9, longitude: 117.28 } },
      { name: '无坐标', address: 'X', location: { latitude: Number.NaN, longitude: 117 } },
      { name: '近的', address: 'A', location: { latitude: 31.871097, longitude: 117.28 } },
    ]
    const { entries, markers } = stationsOf(pois, own)
    // An id is the index in the search results, so skipping the NaN entry at 1 leaves 0 and 2. The
    // distance 1.2353 becomes '1.24'.
    expect(entries.map((e) => [e.id, e.title, e.distance])).toEqual([
      [0, '远的', '4.45'],
      [2, '近的', '1.24'],
    ])
    const at1234 = stationsOf([{ name: 'S', address: '', location: { latitude: 31.86 + 1.234 / 111.31949, longitude: 117.28 } }], own)
    expect(at1234.entries[0].distance).toBe('1.23')
    expect(markers.map((m) => [m.id, m.iconPath, m.width, m.height])).toEqual([
      [0, '/static/markers/gas.png', 30, 30],
      [2, '/static/markers/gas.png', 30, 30],
    ])
  })
})

describe('navigation hand-off', () => {
  const ends = {
    from: { latitude: 31.86, longitude: 117.28, name: '我的位置' },
    to: { latitude: 31.87, longitude: 117.3, name: '中国石化合肥&长江路加油站' },
    sourceApplication: 'Mirelo',
  }

  it('asks the navigation app for a route plan with its keys in order, in its own datum', () => {
    const url = amapRoutePlan(ends)
    expect(url.startsWith('amapuri://route/plan/?')).toBe(true)
    const query = new URL(url.replace('amapuri://', 'http://x/')).searchParams
    expect([...query.keys()]).toEqual(['sourceApplication', 'sid', 'slat', 'slon', 'sname', 'did', 'dlat', 'dlon', 'dname', 'dev', 't'])
    expect(query.get('sid')).toBe('A')
    expect(query.get('did')).toBe('B')
    expect(query.get('dev')).toBe('0')
    expect(query.get('t')).toBe('0')
    // The name contains an &, which would end the value early if it were not percent-encoded.
    expect(query.get('dname')).toBe(ends.to.name)
    // dev=0 says the points are the app's own (GCJ-02) coordinates.
    const d = convertPoint(31.87, 117.3, 'wgs84', 'gcj02')
    // Six decimals in the address leave a rounding error of at most 0.0000005, well inside this
    // tolerance.
    expect(Number(query.get('dlat'))).toBeCloseTo(d.latitude, 5)
    expect(Number(query.get('dlon'))).toBeCloseTo(d.longitude, 5)
  })

  it('gives the web route plan the same start and destination', () => {
    const url = new URL(webRoutePlan('http://maps.test/navigation', ends))
    const s = convertPoint(31.86, 117.28, 'wgs84', 'gcj02')
    // Here longitude comes before latitude, joined with the name in one value.
    expect(url.searchParams.get('from')).toBe(`${s.longitude.toFixed(6)},${s.latitude.toFixed(6)},我的位置`)
    expect(url.searchParams.get('to')).toContain(',中国石化合肥&长江路加油站')
    expect(url.searchParams.get('mode')).toBe('car')
  })
})
