// Moving a point between WGS-84 (what the phone reports) and GCJ-02 (what
// Chinese maps and services use). Its own module, so the conversion's library
// loads with the pages and capabilities that convert, not with the first page.
import gcoord from 'gcoord'
import type { Datum } from './location'

/** A point moved from one datum to the other (the same point when they match). */
export function convertPoint(latitude: number, longitude: number, from: Datum, to: Datum): { latitude: number; longitude: number } {
  if (from === to) return { latitude, longitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], from === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02, to === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
