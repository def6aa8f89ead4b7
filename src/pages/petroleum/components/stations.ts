// The station map's rules: the great-circle distance, the list entries, and
// the navigation hand-off's addresses.
import { convertPoint } from '@/platform/location/datum'
import { isValidPoint, type MapMarker, type Poi } from '@/platform'

export const EARTH_RADIUS_KM = 6378.137
export const AMAP_PACKAGE = 'com.autonavi.minimap'
export const SEARCH_KEYWORD = '中国石化'
export const SEARCH_RADIUS_M = 5000
export const MAP_ZOOM = 13

const rad = (d: number) => (d * Math.PI) / 180

/** Haversine on a sphere of 6378.137 km, in kilometres rounded to four decimals. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  const s = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM
  return Math.round(s * 10000) / 10000
}

export interface StationEntry {
  id: number
  title: string
  address: string
  latitude: number
  longitude: number
  /** Kilometres with two decimals. */
  distance: string
}

/** The list entries and markers of the search results, in result order; results without a position are skipped. */
export function stationsOf(pois: readonly Poi[], own: { latitude: number; longitude: number }): { entries: StationEntry[]; markers: MapMarker[] } {
  const entries: StationEntry[] = []
  const markers: MapMarker[] = []
  pois.forEach((p, i) => {
    const { latitude, longitude } = p.location ?? {}
    if (!isValidPoint(latitude, longitude)) return
    entries.push({ id: i, title: p.name, address: p.address, latitude, longitude: longitude!, distance: distanceKm(own.latitude, own.longitude, latitude, longitude!).toFixed(2) })
    markers.push({ id: i, latitude, longitude: longitude!, iconPath: '/static/markers/gas.png', width: 30, height: 30, label: p.name })
  })
  return { entries, markers }
}

export interface RouteEnds {
  /** WGS-84, as the station map works. */
  from: { latitude: number; longitude: number; name: string }
  to: { latitude: number; longitude: number; name: string }
  sourceApplication: string
}

// The navigation app takes its own (GCJ-02) coordinates when `dev` is 0.
const gcj = (p: { latitude: number; longitude: number }) => convertPoint(p.latitude, p.longitude, 'wgs84', 'gcj02')
const fixed = (n: number) => n.toFixed(6)

/** The navigation app's route-plan address, with its keys in the order the app documents. */
export function amapRoutePlan(r: RouteEnds): string {
  const s = gcj(r.from)
  const d = gcj(r.to)
  const query: [string, string][] = [
    ['sourceApplication', r.sourceApplication],
    ['sid', 'A'],
    ['slat', fixed(s.latitude)],
    ['slon', fixed(s.longitude)],
    ['sname', r.from.name],
    ['did', 'B'],
    ['dlat', fixed(d.latitude)],
    ['dlon', fixed(d.longitude)],
    ['dname', r.to.name],
    ['dev', '0'],
    ['t', '0'],
  ]
  return `amapuri://route/plan/?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** The map provider's route-plan web page with the same start and destination. */
export function webRoutePlan(base: string, r: RouteEnds): string {
  const s = gcj(r.from)
  const d = gcj(r.to)
  const end = (p: { latitude: number; longitude: number }, name: string) => encodeURIComponent(`${fixed(p.longitude)},${fixed(p.latitude)},${name}`)
  return `${base}${base.includes('?') ? '&' : '?'}from=${end(s, r.from.name)}&to=${end(d, r.to.name)}&mode=car&coordinate=gaode&src=${encodeURIComponent(r.sourceApplication)}`
}
