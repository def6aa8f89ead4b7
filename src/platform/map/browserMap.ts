// The browser's map kit: Leaflet is fetched with the first map a page opens,
// so pages without a map never load it.
import { settings } from '@/settings'
import type { MapKit, MapViewHandle, MapViewOptions } from './map'

export function createBrowserMap(): MapKit {
  return {
    open(el, options, events) {
      let inner: MapViewHandle | null = null
      let pending: Partial<MapViewOptions> = {}
      let destroyed = false
      void import('./leafletMap').then(({ openLeafletMap }) => {
        if (destroyed) return
        inner = openLeafletMap(el, { ...options, ...pending }, events, {
          tileUrl: settings.mapTileUrl,
          trafficTileUrl: settings.trafficTileUrl,
          tileDatum: settings.mapTileDatum,
        })
      })
      return {
        update(patch) {
          if (inner) inner.update(patch)
          else pending = { ...pending, ...patch }
        },
        destroy() {
          destroyed = true
          inner?.destroy()
        },
      }
    },
  }
}
