// The phone's position, in WGS-84 (what the browser reports) or GCJ-02 (what
// Chinese maps and services expect), with an optional address lookup through
// a reverse-geocoding service whose address is a setting.
import gcoord from 'gcoord'

export type Datum = 'wgs84' | 'gcj02'

export interface Address {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Position {
  latitude: number
  longitude: number
  datum: Datum
  /** Metres, when the phone says. */
  accuracy?: number
  /** Only when asked for with `geocode`. */
  address?: Address
}

export interface PositionOptions {
  /** Default "wgs84". */
  datum?: Datum
  /** Milliseconds before a time-out; default 10000. */
  timeout?: number
  /** Also look the address up. */
  geocode?: boolean
}

export type LocationFailure = 'denied' | 'timeout' | 'unavailable' | 'geocode'

/** A position that could not be had; `reason` tells a refusal from a time-out. */
export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string = reason,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface Location {
  /** Resolves with the position, or rejects with a LocationError. */
  getPosition(options?: PositionOptions): Promise<Position>
  /** The address of a point (given in `datum`); rejects with LocationError "geocode". */
  reverseGeocode(latitude: number, longitude: number, datum?: Datum): Promise<Address>
}

/** A point moved from one datum to the other (the same point when they match). */
export function convertPoint(latitude: number, longitude: number, from: Datum, to: Datum): { latitude: number; longitude: number } {
  if (from === to) return { latitude, longitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], from === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02, to === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An address record as the geocoding service answers it (missing parts are ""). */
export function addressOf(v: unknown): Address | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  return {
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    street: text(r.street),
    streetNum: text(r.streetNum),
    poiName: text(r.poiName),
  }
}

export interface BrowserLocationEnv {
  geolocation: Geolocation | undefined
  /** The reverse-geocoding service; asked with `?lat=&lng=` in WGS-84, it answers { address }. */
  geocodeUrl: string
  fetch: typeof fetch
}

export function createBrowserLocation(env: BrowserLocationEnv): Location {
  async function reverseGeocode(latitude: number, longitude: number, datum: Datum = 'wgs84'): Promise<Address> {
    const p = convertPoint(latitude, longitude, datum, 'wgs84')
    const url = `${env.geocodeUrl}${env.geocodeUrl.includes('?') ? '&' : '?'}lat=${encodeURIComponent(p.latitude)}&lng=${encodeURIComponent(p.longitude)}`
    try {
      const res = await env.fetch(url, { signal: AbortSignal.timeout(10000) })
      const body = (await res.json()) as Record<string, unknown>
      const address = res.ok ? addressOf(body.address) : null
      if (!address) throw new Error('no address')
      return address
    } catch {
      throw new LocationError('geocode', 'address lookup failed')
    }
  }

  return {
    reverseGeocode,
    getPosition(options = {}) {
      const { datum = 'wgs84', timeout = 10000, geocode = false } = options
      const geo = env.geolocation
      if (!geo) return Promise.reject(new LocationError('unavailable', 'no geolocation'))
      return new Promise<GeolocationPosition>((resolve, reject) => {
        geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout, maximumAge: 0 })
      }).then(
        async (pos) => {
          const p = convertPoint(pos.coords.latitude, pos.coords.longitude, 'wgs84', datum)
          const position: Position = { ...p, datum, accuracy: pos.coords.accuracy }
          if (geocode) position.address = await reverseGeocode(pos.coords.latitude, pos.coords.longitude, 'wgs84')
          return position
        },
        (err: GeolocationPositionError) => {
          const reason: LocationFailure = err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable'
          throw new LocationError(reason, err.message)
        },
      )
    },
  }
}
