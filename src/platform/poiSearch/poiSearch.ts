// Nearby points of interest (a centre, a keyword, a radius in metres) and the
// place search behind the place chooser, both over services whose addresses
// are settings. The services speak WGS-84; results come back in the datum the
// caller asked in. A result without a usable position is left out.
import type { Datum } from '../location/location'
import { convertPoint } from '../location/datum'
import { isValidPoint, placeServiceRefused } from '../location/location'

export interface Poi {
  name: string
  address: string
  location: { latitude: number; longitude: number }
}

export interface PoiSearchOptions {
  latitude: number
  longitude: number
  /** The datum of the centre and of the results; default "wgs84". */
  datum?: Datum
  keyword: string
  /** Metres. */
  radius: number
}

export interface PoiSearch {
  /** Rejects with a PoiSearchError. */
  searchNearby(options: PoiSearchOptions): Promise<{ poiList: Poi[] }>
}

export type PoiSearchFailure = 'range' | 'failed'

export class PoiSearchError extends Error {
  constructor(
    readonly reason: PoiSearchFailure,
    message: string = reason,
  ) {
    super(message)
    this.name = 'PoiSearchError'
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The services' place records (WGS-84 `latitude`/`longitude`) as Pois in `datum`; unusable ones left out. */
export function poisOf(list: unknown, datum: Datum): Poi[] {
  if (!Array.isArray(list)) return []
  const out: Poi[] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue
    const r = item as Record<string, unknown>
    const lat = number(r.latitude)
    const lng = number(r.longitude)
    if (!isValidPoint(lat, lng) || !text(r.name)) continue
    out.push({ name: text(r.name), address: text(r.address), location: convertPoint(lat, lng, 'wgs84', datum) })
  }
  return out
}

export interface ServiceEnv {
  fetch: typeof fetch
  /** Milliseconds. */
  timeout: number
}

/** GET `url` with the query; the parsed JSON object, or a PoiSearchError "failed". */
export async function askService(url: string, query: Record<string, string | number>, env: ServiceEnv): Promise<Record<string, unknown>> {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  try {
    const res = await env.fetch(`${url}${url.includes('?') ? '&' : '?'}${qs}`, { signal: AbortSignal.timeout(env.timeout) })
    const body: unknown = await res.json()
    if (!res.ok || typeof body !== 'object' || body === null) throw new Error(`HTTP ${res.status}`)
    if (placeServiceRefused(body as Record<string, unknown>)) throw new Error('refused')
    return body as Record<string, unknown>
  } catch (err) {
    throw new PoiSearchError('failed', `search failed: ${String(err)}`)
  }
}

export function createBrowserPoiSearch(url: string, env: ServiceEnv): PoiSearch {
  return {
    async searchNearby(o) {
      const datum = o.datum ?? 'wgs84'
      if (!isValidPoint(o.latitude, o.longitude)) throw new PoiSearchError('range', 'no such position')
      const p = convertPoint(o.latitude, o.longitude, datum, 'wgs84')
      const body = await askService(url, { keyword: o.keyword, lat: p.latitude, lng: p.longitude, radius: Math.max(1, Math.round(o.radius)) }, env)
      // No list is no answer: "nothing found" is an empty list.
      if (!Array.isArray(body.pois)) throw new PoiSearchError('failed', 'search failed: no list')
      return { poiList: poisOf(body.pois, datum) }
    },
  }
}
