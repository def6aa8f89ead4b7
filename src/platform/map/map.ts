// The map capability: a map view drawn into an element, with the kit's marker
// records, a centre and zoom, marker taps and an optional traffic overlay.
// Positions come in the page's datum; the view moves each one into the datum
// its tiles are drawn in, so a marker sits where its point is on the map.
import type { Datum } from '../location/location'
import { convertPoint } from '../location/datum'
import { isValidPoint } from '../location/location'
export { isValidPoint }

export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  iconPath: string
  /** Pixels. */
  width: number
  height: number
  /** The marker's own datum, when it differs from the view's. */
  datum?: Datum
  /** What the marker is, for people who cannot see it (its button's name). */
  label?: string
}

export interface MapViewOptions {
  latitude: number
  longitude: number
  /** The datum of the centre and of markers without their own. */
  datum: Datum
  /** Tile zoom level; the kit's default when not given. */
  zoom?: number
  markers: MapMarker[]
  /** The live traffic overlay. */
  traffic?: boolean
}

export interface MapViewEvents {
  markerTap?(id: number | string): void
  tap?(): void
}

export interface MapViewHandle {
  /** Redraws what changed: centre, zoom, markers, overlay. */
  update(options: Partial<MapViewOptions>): void
  destroy(): void
}

export interface MapKit {
  open(el: HTMLElement, options: MapViewOptions, events: MapViewEvents): MapViewHandle
}

/** The zoom a map opens at when the page sets none. */
export const DEFAULT_ZOOM = 11


export interface DrawnMarker extends MapMarker {
  /** The point in the tiles' datum. */
  drawLatitude: number
  drawLongitude: number
}

/** Markers moved into the tiles' datum; markers without a valid point are left off. */
export function markersForTiles(markers: readonly MapMarker[], viewDatum: Datum, tileDatum: Datum): DrawnMarker[] {
  const out: DrawnMarker[] = []
  for (const m of markers) {
    if (!isValidPoint(m.latitude, m.longitude)) continue
    const p = convertPoint(m.latitude, m.longitude, m.datum ?? viewDatum, tileDatum)
    out.push({ ...m, drawLatitude: p.latitude, drawLongitude: p.longitude })
  }
  return out
}

/** The centre in the tiles' datum (null when it is no valid point). */
export function centreForTiles(latitude: number, longitude: number, viewDatum: Datum, tileDatum: Datum): { latitude: number; longitude: number } | null {
  return isValidPoint(latitude, longitude) ? convertPoint(latitude, longitude, viewDatum, tileDatum) : null
}
