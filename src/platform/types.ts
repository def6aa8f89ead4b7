// The kit: one small interface per capability, each in its own folder
// (`<capability>/<capability>.ts`) beside its browser implementation, its fake and
// its test. Pages reach them through `index.ts`; the browser build installs
// `browser.ts`, tests install `fake.ts`.
import type { Navigator } from './navigation/navigation'
import type { KeyValueStorage } from './storage/storage'
import type { Ui } from './ui/ui'
import type { Device } from './device/device'
import type { AppEvents } from './events/events'
import type { Media } from './media/media'
import type { Share } from './share/share'
import type { Location } from './location/location'
import type { MapKit } from './map/map'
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

export type { Navigator } from './navigation/navigation'
export type { KeyValueStorage } from './storage/storage'
export type { ConfirmOptions, LoadingMask, ToastOptions, Ui } from './ui/ui'
export type { Device, OsName } from './device/device'
export type { AppEvents, EventHandler } from './events/events'

/**
 * Every member is required, so an object typed as a platform does not compile until it supplies
 * each capability; a new one has to be added to the browser and the fake platform together.
 */
export interface Platform {
  /**
   * `Navigator`, like `Location` and `Clipboard` below, is also a global DOM type. If its import
   * were dropped, the name would still resolve, but to the browser's type.
   */
  nav: Navigator
  /**
   * Synchronous and text only: callers turn records into strings themselves and must expect null
   * for an absent key.
   */
  storage: KeyValueStorage
  ui: Ui
  device: Device
  events: AppEvents
  media: Media
  /**
   * This is the `Share` from './share/share', with `shareWebPage`. The './share' module beside
   * this file exports an empty interface of the same name, which would hide that method from
   * callers.
   */
  share: Share
  location: Location
  map: MapKit
  placeChooser: PlaceChooser
  poiSearch: PoiSearch
  apps: Apps
  camera: Camera
  canvas: Canvas
  bridge: Bridge
  dialler: Dialler
  clipboard: Clipboard
  downloads: Downloads
  audio: AudioPlayers
  digest: Digest
  overlay: Overlays
  keyboard: Keyboard
}
