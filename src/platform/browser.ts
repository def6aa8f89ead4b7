// The kit in a browser or web view: each capability's browser implementation.
import { settings } from '@/settings'
import { createEvents } from './events/events'
import { PageStack } from './navigation/stack'
import { createHashHistory } from './navigation/hashHistory'
import { createBrowserStorage } from './storage/storage'
import { createBrowserUi } from './ui/ui'
import { createBrowserDevice } from './device/device'
import { createBrowserMedia } from './media/media'
import { browserShareEnv, createBrowserShare } from './share/share'
import { createBrowserLocation } from './location/location'
import { createBrowserMap } from './map/browserMap'
import { createBrowserPlaceChooser } from './placeChooser/browserPlaceChooser'
import { createBrowserPoiSearch } from './poiSearch/poiSearch'
import { createBrowserApps } from './apps/apps'
import { createBrowserAudio } from './audio/audio'
import { watchBrowserConnection } from './network/connection'
import type { Digest } from './digest/digest'
import type { Platform } from './types'

export function createBrowserPlatform(): Platform & { nav: PageStack } {
  const ui = createBrowserUi()
  watchBrowserConnection(window)
  return {
    nav: new PageStack(createHashHistory(window)),
    storage: createBrowserStorage(),
    ui,
    device: createBrowserDevice(),
    events: createEvents(),
    media: createBrowserMedia(),
    share: createBrowserShare(browserShareEnv((text) => ui.toast(text, { duration: 2500 }))),
    location: createBrowserLocation({ geolocation: window.navigator.geolocation, geocodeUrl: settings.geocodeUrl, fetch: (input, init) => fetch(input, init) }),
    map: createBrowserMap(),
    placeChooser: createBrowserPlaceChooser(document),
    poiSearch: createBrowserPoiSearch(settings.poiSearchUrl, { fetch: (input, init) => fetch(input, init), timeout: 10000 }),
    apps: createBrowserApps(),
    audio: createBrowserAudio(),
    digest: lazyDigest(),
  }
}

// The digest's code (and its worker) arrive with the first file to digest, not with the first page.
function lazyDigest(): Digest {
  return { md5: async (blob) => (await import('./digest/digest')).createBrowserDigest().md5(blob) }
}
