// The one place pages get the kit from. The app installs the browser
// implementation at start-up; tests install the fake.
import type { AppEvents, Device, KeyValueStorage, Navigator, Platform, Ui } from './types'
import type { Media } from './media/media'
import type { Share } from './share/share'
import type { Location } from './location/location'
import type { PlaceChooser } from './placeChooser/placeChooser'
import type { PoiSearch } from './poiSearch/poiSearch'
import type { Apps } from './apps/apps'
import type { Camera } from './camera/camera'
import type { Canvas } from './canvas/canvas'
import type { Bridge } from './bridge/bridge'
import type { Dialler } from './dialler/dialler'
import type { Clipboard } from './clipboard/clipboard'
import type { Downloads } from './download/download'
import type { AudioPlayers } from './audio/audio'
import type { Digest } from './digest/digest'
import type { Overlays } from './overlay/overlay'
import type { Keyboard } from './keyboard/keyboard'

export type * from './types'
export type * from './media/media'
export type * from './share/share'
export type * from './location/location'
export type * from './map/map'
export type * from './placeChooser/placeChooser'
export type * from './poiSearch/poiSearch'
export type * from './apps/apps'
export { AppsUnavailable } from './apps/apps'
export { CameraError, type CameraFailure, type CameraPicture, type TakePictureOptions } from './camera/camera'
export { CanvasError } from './canvas/errors'
export type { DrawingSurface, ExportOptions, ImageInfo } from './canvas/canvas'
export type { BridgeMessage, BridgeOutcome } from './bridge/bridge'
export type * from './dialler/dialler'
export type * from './clipboard/clipboard'
export type * from './download/download'
export type { AudioPlayer, AudioPlayers, PlayerOptions } from './audio/audio'
export type { Digest, DigestWorker, WorkerFactory } from './digest/digest'
export type { Overlays } from './overlay/overlay'
export type { Keyboard } from './keyboard/keyboard'
export { LocationError, isValidPoint } from './location/location'
export { browserWorker, fileMd5 } from './digest/digest'
export { safeWebAddress } from './webView/webAddress'

let current: Platform | null = null

export function installPlatform<P extends Platform>(platform: P): P {
  current = platform
  return platform
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

// Each facet forwards to the installed implementation at call time, so a module
// may import `ui` before the platform is installed.
function facet<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get: (_t, prop) => {
      const target = currentPlatform()[key] as unknown as Record<PropertyKey, unknown>
      const value = target[prop]
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

export const nav: Navigator = facet('nav')
export const storage: KeyValueStorage = facet('storage')
export const ui: Ui = facet('ui')
export const device: Device = facet('device')
export const events: AppEvents = facet('events')
export const media: Media = facet('media')
export const share: Share = facet('share')
export const location: Location = facet('location')
export const placeChooser: PlaceChooser = facet('placeChooser')
export const poiSearch: PoiSearch = facet('poiSearch')
export const apps: Apps = facet('apps')
export const camera: Camera = facet('camera')
export const canvas: Canvas = facet('canvas')
export const bridge: Bridge = facet('bridge')
export const dialler: Dialler = facet('dialler')
export const clipboard: Clipboard = facet('clipboard')
export const downloads: Downloads = facet('downloads')
export const audio: AudioPlayers = facet('audio')
export const digest: Digest = facet('digest')
export const overlay: Overlays = facet('overlay')
export const keyboard: Keyboard = facet('keyboard')

export { onLoad, onShow, onReady, onHide, onUnload, onNavButtonTap, usePage, parseQuery, PAGE_KEY, followDarkSetting } from './navigation/page'
