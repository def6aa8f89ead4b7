// The kit in a browser or web view: each capability's browser implementation.
import { settings } from '@/settings'
import { createEvents } from './events/events'
import { PageStack } from './navigation/stack'
import { createHashHistory } from './navigation/hashHistory'
import { createBrowserStorage } from './storage/storage'
import { createBrowserUi } from './ui/ui'
import { createBrowserDevice } from './device/device'
import { createBrowserMap } from './map/browserMap'
import { createBrowserApps } from './apps/apps'
import type { Camera } from './camera/camera'
import { deferredCanvas } from './canvas/deferred'
import { browserPictures } from './canvas/pictures'
import { createBrowserBridge } from './bridge/bridge'
import { currentPlatform } from './index'
import { createBrowserDialler, followLink } from './dialler/dialler'
import { createBrowserAudio } from './audio/audio'
import { watchBrowserConnection } from './network/connection'
import type { Digest } from './digest/digest'
import { createBrowserOverlays } from './overlay/overlay'
import { createBrowserKeyboard } from './keyboard/keyboard'
import type { Platform } from './types'
import { lazyCapability } from './lazy'

export function createBrowserPlatform(): Platform & { nav: PageStack } {
  // Made before the object below because the share loader closes over it: share messages are then
  // shown by the same ui that the platform exposes.
  const ui = createBrowserUi()
  watchBrowserConnection(window)
  // Entries wrapped in a loader import their module on demand, and the window and settings values
  // inside the loader are read when it runs, not here. The bridge works the same way for
  // navigation: it asks currentPlatform() at the moment of navigating, since this object cannot be
  // installed before it is returned.
  return {
    nav: new PageStack(createHashHistory(window)),
    storage: createBrowserStorage(),
    ui,
    device: createBrowserDevice(),
    events: createEvents(),
    media: lazyCapability(async () => (await import('./media/media')).createBrowserMedia()),
    share: lazyCapability(async () => {
      const { browserShareEnv, createBrowserShare } = await import('./share/share')
      return createBrowserShare(browserShareEnv((text) => ui.toast(text, { duration: 2500 })))
    }),
    location: lazyCapability(async () =>
      (await import('./location/browserLocation')).createBrowserLocation({ geolocation: window.navigator.geolocation, geocodeUrl: settings.geocodeUrl, fetch: (input, init) => fetch(input, init) }),
    ),
    map: createBrowserMap(),
    placeChooser: lazyCapability(async () => (await import('./placeChooser/browserPlaceChooser')).createBrowserPlaceChooser(document)),
    poiSearch: lazyCapability(async () => (await import('./poiSearch/poiSearch')).createBrowserPoiSearch(settings.poiSearchUrl, { fetch: (input, init) => fetch(input, init), timeout: 10000 })),
    apps: createBrowserApps(),
    camera: lazyCamera(async () =>
      (await import('./camera/browserCamera')).createBrowserCamera({ mediaDevices: window.navigator.mediaDevices, doc: document, ImageCapture: 'ImageCapture' in window ? window.ImageCapture : undefined }),
    ),
    canvas: deferredCanvas(async () => (await import('./canvas/canvas')).createBrowserCanvas(document), browserPictures()),
    bridge: createBrowserBridge(window, { partnerWeb: () => settings.partnerWeb, navigate: (url) => currentPlatform().nav.navigateTo(url), log: (...args) => console.warn(...args) }),
    dialler: createBrowserDialler((href) => followLink(document, href)),
    clipboard: lazyCapability(async () => {
      const { browserClipboardEnv, createBrowserClipboard } = await import('./clipboard/clipboard')
      return createBrowserClipboard(browserClipboardEnv(window))
    }),
    downloads: lazyCapability(async () => {
      const { createBrowserDownloads, saveAsDownload } = await import('./download/download')
      // fetch is wrapped in an arrow function because browsers reject a native fetch called as a
      // method of another object.
      return createBrowserDownloads({ fetch: (input, init) => fetch(input, init), saveFile: saveAsDownload(document) })
    }),
    audio: createBrowserAudio(),
    digest: lazyDigest(),
    overlay: createBrowserOverlays(),
    keyboard: createBrowserKeyboard(window),
  }
}

// The digest's code (and its worker) arrive with the first file to digest, not with the first page.
function lazyDigest(): Digest {
  // The module is fetched once and then reused by import(), but createBrowserDigest runs for each
  // md5 call. A failed import rejects the md5 promise.
  return { md5: async (blob) => (await import('./digest/digest')).createBrowserDigest().md5(blob) }
}

// The camera's code arrives when a page first opens it. Releasing a camera that
// never loaded has nothing to stop; a live view asked for early attaches on load.
function lazyCamera(load: () => Promise<Camera>): Camera {
  // impl stays null until the code has loaded; from then on release can act synchronously.
  let impl: Camera | null = null
  let loading: Promise<Camera> | null = null
  // The pending promise is shared, so an open and a watchLive in the same tick cause one load and
  // reach one camera. That matters because the open stream and its listeners live inside that
  // camera.
  const get = () => (loading ??= load().then((c) => (impl = c)))
  return {
    open: async (id) => (await get()).open(id),
    takePicture: async (options) => (await get()).takePicture(options),
    release() {
      // During loading, this release queues on the same promise as an earlier open and so runs
      // after that open has started. The browser camera then sees its turn ended, stops the late
      // stream and rejects the open as "closed".
      if (impl) impl.release()
      else void loading?.then((c) => c.release())
    },
    // Asking for the live view starts the load by itself. The listener's first call comes later
    // through the promise, even when the camera is already loaded, so callers must not count on a
    // call before this returns.
    watchLive(listener) {
      let off: (() => void) | null = null
      let stopped = false
      void get().then((c) => {
        if (!stopped) off = c.watchLive(listener)
      })
      // Removal works on either side of the load: before it, the flag keeps the listener from
      // being attached; after it, off detaches the listener.
      return () => {
        stopped = true
        off?.()
      }
    },
  }
}
