// The position from the browser's Geolocation API, and the address through the
// reverse-geocoding service.
import { convertPoint } from './datum'
import { LocationError, addressOf, placeServiceRefused, type Address, type Datum, type Location, type LocationFailure, type Position } from './location'

/**
 * The browser pieces are passed in, so a test can script the position and the replies.
 */
export interface BrowserLocationEnv {
  geolocation: Geolocation | undefined
  /** The reverse-geocoding service; asked with `?lat=&lng=` in WGS-84, it answers { address }. */
  geocodeUrl: string
  fetch: typeof fetch
}

export function createBrowserLocation(env: BrowserLocationEnv): Location {
  async function reverseGeocode(latitude: number, longitude: number, datum: Datum = 'wgs84'): Promise<Address> {
    const p = convertPoint(latitude, longitude, datum, 'wgs84')
    // Joins with "&" when the configured address already has a query: "/geo?k=1" becomes
    // "/geo?k=1&lat=…&lng=…".
    const url = `${env.geocodeUrl}${env.geocodeUrl.includes('?') ? '&' : '?'}lat=${encodeURIComponent(p.latitude)}&lng=${encodeURIComponent(p.longitude)}`
    try {
      // This limit is fixed at ten seconds; the `timeout` option of getPosition covers only the
      // wait for the position.
      const res = await env.fetch(url, { signal: AbortSignal.timeout(10000) })
      const body: unknown = await res.json()
      const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null
      const address = res.ok && reply && !placeServiceRefused(reply) ? addressOf(reply.address) : null
      if (!address) throw new Error('no address')
      return address
    } catch {
      // Network errors, the time-out, a body that is not JSON and the "no address" above all end
      // here, so callers see one reason.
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
          // Uses the raw WGS-84 reading, not the converted `p`, so no conversion back is needed. A
          // failed lookup rejects the whole call, although the position is known.
          if (geocode) position.address = await reverseGeocode(pos.coords.latitude, pos.coords.longitude, 'wgs84')
          return position
        },
        (err: GeolocationPositionError) => {
          // Code 2 and unknown codes become "unavailable". As the second argument of `then`, this
          // handler sees only geolocation failures; a "geocode" error from above passes by it
          // unchanged.
          const reason: LocationFailure = err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable'
          throw new LocationError(reason, err.message)
        },
      )
    },
  }
}
