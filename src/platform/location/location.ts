// The phone's position, in WGS-84 (what the browser reports) or GCJ-02 (what
// Chinese maps and services expect), with an optional address lookup through
// a reverse-geocoding service whose address is a setting.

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

const SUCCESS_CODES = new Set(['0', '200', '1000'])

/**
 * Whether a reply of the place services (address lookup, place and nearby
 * search) says it refused: a `status` other than "ok", or an error `code` —
 * a gateway in front of a service may answer in its own envelope and keep the
 * body it wrapped, so an error code wins over whatever else the reply holds.
 */
export function placeServiceRefused(body: Record<string, unknown>): boolean {
  if ('status' in body && body.status !== 'ok') return true
  return 'code' in body && !SUCCESS_CODES.has(String(body.code))
}

/** A point that can be drawn: finite, latitude within ±90, longitude within ±180. */
export function isValidPoint(latitude: unknown, longitude: unknown): latitude is number {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}
