// The chooser in a browser: its sheet is a small Vue app of its own over the
// page, searching the place-search service of the settings.
import { createApp } from 'vue'
import { settings } from '@/settings'
import { askService, poisOf, type Poi } from '../poiSearch/poiSearch'
import { convertPoint } from '../location/datum'
import { isValidPoint } from '../location/location'
import type { PlaceChooser } from './placeChooser'

/** Places for a keyword (WGS-84), nearest to the point first when one is given. */
export async function searchPlaces(keyword: string, near: { latitude: number; longitude: number } | null, env = { fetch: (i: RequestInfo | URL, init?: RequestInit) => fetch(i, init), timeout: 10000 }): Promise<Poi[]> {
  const query: Record<string, string | number> = { keyword }
  if (near) Object.assign(query, { lat: near.latitude, lng: near.longitude })
  const body = await askService(settings.placeSearchUrl, query, env)
  return poisOf(body.places, 'wgs84')
}

export function createBrowserPlaceChooser(doc: Document): PlaceChooser {
  return {
    choose(options = {}) {
      const datum = options.datum ?? 'wgs84'
      const near = isValidPoint(options.latitude, options.longitude) ? convertPoint(options.latitude, options.longitude!, datum, 'wgs84') : null
      // The sheet (and its map) is fetched when first opened.
      return import('./PlaceChooserSheet.vue').then(({ default: PlaceChooserSheet }) => new Promise((resolve) => {
        const host = doc.createElement('div')
        doc.body.appendChild(host)
        const app = createApp(PlaceChooserSheet, {
          near,
          search: (keyword: string) => searchPlaces(keyword, near),
          onDone: (place: Poi | null) => {
            app.unmount()
            host.remove()
            if (!place) return resolve(null)
            const p = convertPoint(place.location.latitude, place.location.longitude, 'wgs84', datum)
            resolve({ name: place.name, address: place.address || place.name, ...p, datum })
          },
        })
        app.mount(host)
      }))
    },
  }
}
