// The map view in a browser: Leaflet with the tile and traffic-tile addresses
// of the settings. Markers are drawn by one layer of buttons, placed in one
// pass and tapped through one listener, so a thousand reports draw at once.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { Datum } from '../location/location'
import { centreForTiles, DEFAULT_ZOOM, markersForTiles, type DrawnMarker, type MapViewEvents, type MapViewHandle, type MapViewOptions } from './map'

/**
 * Both tile layers are taken to be drawn in `tileDatum`; markers and centre are converted into it
 * before Leaflet sees them.
 */
export interface LeafletMapSettings {
  tileUrl: string
  trafficTileUrl: string
  tileDatum: Datum
}

/**
 * Every button starts at the layer's origin, so the transform set in `place` is its whole offset.
 */
const MARKER_CSS = `
.kit-markers{position:absolute;left:0;top:0}
.kit-marker{position:absolute;left:0;top:0;padding:0;margin:0;border:0;background:none;cursor:pointer;touch-action:manipulation}
.kit-marker img{display:block;width:100%;height:100%;pointer-events:none}
.kit-marker--blank{border-radius:50%;background:#8a93a6;box-shadow:0 0 0 2px #fff}
`

/**
 * Shared by all maps of the module, so the rules are added once and stay when a map closes.
 */
let styled = false
function addStyle(doc: Document) {
  if (styled) return
  styled = true
  const style = doc.createElement('style')
  style.textContent = MARKER_CSS
  doc.head.appendChild(style)
}

/** One layer that holds every marker as a button in the marker pane. */
class MarkerLayer extends L.Layer {
  /**
   * Null while the layer is off the map; `draw` and `place` then do nothing.
   */
  private box: HTMLDivElement | null = null
  private markers: DrawnMarker[] = []
  /**
   * Runs parallel to `markers`: button i belongs to marker i, which both `place` and `clicked`
   * rely on.
   */
  private buttons: HTMLButtonElement[] = []

  constructor(private onTap: (id: number | string) => void) {
    super()
  }

  override onAdd(map: L.Map) {
    addStyle(map.getContainer().ownerDocument)
    // Leaflet hides elements of this zoom class during a zoom animation, when the buttons'
    // positions would be out of step with the tiles.
    this.box = L.DomUtil.create('div', 'kit-markers leaflet-zoom-hide') as HTMLDivElement
    map.getPanes().markerPane.appendChild(this.box)
    L.DomEvent.on(this.box, 'click', this.clicked, this)
    // Keeps a tap on a marker from also counting as a click on the map, which would fire
    // `events.tap` as well.
    L.DomEvent.disableClickPropagation(this.box)
    // Layer points change with the zoom but not with a pan, which moves the whole pane, so no move
    // listener is needed.
    map.on('zoomend viewreset', this.place, this)
    this.draw()
    return this
  }

  override onRemove(map: L.Map) {
    map.off('zoomend viewreset', this.place, this)
    this.box?.remove()
    this.box = null
    return this
  }

  /**
   * May be called before the layer is on a map: the markers are kept and `onAdd` draws them.
   */
  setMarkers(markers: DrawnMarker[]) {
    this.markers = markers
    this.draw()
  }

  /**
   * Finds the marker by the button's index and not by an id in the DOM, so a numeric id stays a
   * number. A click outside any button gives index -1, which finds no marker.
   */
  private clicked(e: Event) {
    const button = (e.target as HTMLElement).closest<HTMLButtonElement>('.kit-marker')
    const index = button ? Number(button.dataset.index) : -1
    const marker = this.markers[index]
    if (marker) this.onTap(marker.id)
  }

  /** Builds every button in one fragment, then places them all. */
  private draw() {
    const box = this.box
    if (!box) return
    const doc = box.ownerDocument
    const fragment = doc.createDocumentFragment()
    this.buttons = this.markers.map((m, i) => {
      const button = doc.createElement('button')
      button.type = 'button'
      button.className = m.iconPath ? 'kit-marker' : 'kit-marker kit-marker--blank'
      button.dataset.index = String(i)
      button.setAttribute('aria-label', m.label ?? String(m.id))
      button.style.width = `${m.width}px`
      button.style.height = `${m.height}px`
      if (m.iconPath) {
        const img = doc.createElement('img')
        img.src = m.iconPath
        img.alt = ''
        img.decoding = 'async'
        button.appendChild(img)
      }
      fragment.appendChild(button)
      return button
    })
    box.replaceChildren(fragment)
    this.place()
  }

  private place() {
    // Leaflet sets `_map` before it calls `onAdd`, so the draw made there can already place its
    // buttons.
    const map = this._map
    if (!map || !this.box) return
    const points = this.markers.map((m) => map.latLngToLayerPoint([m.drawLatitude, m.drawLongitude]))
    // Reads first, writes after: one layout for all markers. The point is the icon's bottom centre.
    this.buttons.forEach((button, i) => {
      const m = this.markers[i]
      // A 30×30 icon whose point is at (200, 150) moves to (185, 120): half the width left, the
      // full height up.
      button.style.transform = `translate3d(${Math.round(points[i].x - m.width / 2)}px,${Math.round(points[i].y - m.height)}px,0)`
    })
  }
}

export function openLeafletMap(el: HTMLElement, options: MapViewOptions, events: MapViewEvents, settings: LeafletMapSettings): MapViewHandle {
  let current: MapViewOptions = { ...options }
  // Without a valid centre the map opens on this fixed point, given directly in the tiles' datum.
  const centre = centreForTiles(current.latitude, current.longitude, current.datum, settings.tileDatum) ?? { latitude: 35, longitude: 105 }
  const map = L.map(el, { zoomControl: false, attributionControl: false, center: [centre.latitude, centre.longitude], zoom: current.zoom ?? DEFAULT_ZOOM })
  L.tileLayer(settings.tileUrl, { minZoom: 3, maxZoom: 18, tileSize: 256 }).addTo(map)
  // Always created, but its tiles are requested only once it is added to the map.
  const traffic = L.tileLayer(settings.trafficTileUrl, { minZoom: 3, maxZoom: 18, tileSize: 256, className: 'kit-traffic' })
  if (current.traffic) traffic.addTo(map)
  const layer = new MarkerLayer((id) => events.markerTap?.(id)).addTo(map)
  layer.setMarkers(markersForTiles(current.markers, current.datum, settings.tileDatum))
  map.on('click', () => events.tap?.())

  return {
    update(patch) {
      const before = current
      current = { ...current, ...patch }
      // The centre comes from the merged options, so a patch with the latitude alone keeps the old
      // longitude. An invalid centre leaves the view where it is. Once a page has set a zoom, a
      // patch of the centre alone returns to that zoom, even if the user has zoomed since.
      if (patch.latitude !== undefined || patch.longitude !== undefined || patch.zoom !== undefined) {
        const c = centreForTiles(current.latitude, current.longitude, current.datum, settings.tileDatum)
        if (c) map.setView([c.latitude, c.longitude], current.zoom ?? map.getZoom())
      }
      // Compared by identity: a changed list must come as a new array, as one altered in place is
      // not redrawn.
      if (patch.markers && patch.markers !== before.markers) layer.setMarkers(markersForTiles(current.markers, current.datum, settings.tileDatum))
      if (patch.traffic !== undefined && patch.traffic !== before.traffic) {
        if (current.traffic) traffic.addTo(map)
        else traffic.remove()
      }
    },
    destroy() {
      // Leaflet removes the layers along with the map, so `onRemove` of the marker layer runs too.
      map.remove()
    },
  }
}
