// The kit for tests: it records what a page asked for and answers what the test
// scripted. Install it with `installFakePlatform()` before mounting a page (the
// test set-up does it for every app test). Each capability's fake lives in its
// folder; they are all exported here.
import { createEvents } from './events/events'
import { installPlatform } from './index'
import { FakeNavigator } from './navigation/navigation.fake'
import { FakeStorage } from './storage/storage.fake'
import { FakeUi } from './ui/ui.fake'
import { FakeDevice } from './device/device.fake'
import { FakeMedia } from './media/media.fake'
import { FakeShare } from './share/share.fake'
import { FakeLocation } from './location/location.fake'
import { FakeMapKit } from './map/map.fake'
import { FakePlaceChooser } from './placeChooser/placeChooser.fake'
import { FakePoiSearch } from './poiSearch/poiSearch.fake'
import { FakeApps } from './apps/apps.fake'
import { FakeCamera } from './camera/camera.fake'
import { FakeCanvas } from './canvas/canvas.fake'
import { FakeBridge } from './bridge/bridge.fake'
import { FakeDialler } from './dialler/dialler.fake'
import { FakeClipboard } from './clipboard/clipboard.fake'
import { FakeDownloads } from './download/download.fake'
import { FakeAudio } from './audio/audio.fake'
import { FakeDigest } from './digest/digest.fake'
import { FakeOverlays } from './overlay/overlay.fake'
import { FakeKeyboard } from './keyboard/keyboard.fake'
import type { Platform } from './types'

export { FakeNavigator, type NavCall } from './navigation/navigation.fake'
export { FakeStorage } from './storage/storage.fake'
export { FakeUi, type FakeMask } from './ui/ui.fake'
export { FakeDevice } from './device/device.fake'
export { FakeMedia, fakeFile } from './media/media.fake'
export { FakeShare } from './share/share.fake'
export { FakeLocation } from './location/location.fake'
export { FakeAudio, type FakePlayer } from './audio/audio.fake'
export { FakeDigest } from './digest/digest.fake'
export { FakeOverlays, type OverlayCall } from './overlay/overlay.fake'
export { FakeKeyboard } from './keyboard/keyboard.fake'

/**
 * Narrows the capabilities to their fake classes, so a test reaches the scripting and recording
 * members without a cast. `events` is not narrowed, because the fake platform carries the real
 * emitter.
 */
export interface FakePlatform extends Platform {
  nav: FakeNavigator
  storage: FakeStorage
  ui: FakeUi
  device: FakeDevice
  media: FakeMedia
  share: FakeShare
  location: FakeLocation
  map: FakeMapKit
  placeChooser: FakePlaceChooser
  poiSearch: FakePoiSearch
  apps: FakeApps
  camera: FakeCamera
  canvas: FakeCanvas
  bridge: FakeBridge
  dialler: FakeDialler
  clipboard: FakeClipboard
  /**
   * A test queues answers before the page asks: with `next` set to [{ status: 404 }], the first
   * download resolves with 404 after the default progress steps, and the second falls back to 200.
   */
  downloads: FakeDownloads
  audio: FakeAudio
  digest: FakeDigest
  overlay: FakeOverlays
  /**
   * setHeight(300) makes both height() and covered() answer 300 and calls the listeners; a second
   * setHeight(300) calls nobody.
   */
  keyboard: FakeKeyboard
}

/**
 * Builds new objects on each call, so lists such as `downloads.asked` start empty and event
 * handlers from an earlier platform are gone. Nothing is installed here: until installPlatform()
 * gets the result, the shared facets do not see it.
 */
export function createFakePlatform(): FakePlatform {
  return {
    nav: new FakeNavigator(),
    storage: new FakeStorage(),
    ui: new FakeUi(),
    device: new FakeDevice(),
    events: createEvents(),
    media: new FakeMedia(),
    share: new FakeShare(),
    location: new FakeLocation(),
    map: new FakeMapKit(),
    placeChooser: new FakePlaceChooser(),
    poiSearch: new FakePoiSearch(),
    apps: new FakeApps(),
    camera: new FakeCamera(),
    canvas: new FakeCanvas(),
    bridge: new FakeBridge(),
    dialler: new FakeDialler(),
    clipboard: new FakeClipboard(),
    downloads: new FakeDownloads(),
    audio: new FakeAudio(),
    digest: new FakeDigest(),
    overlay: new FakeOverlays(),
    keyboard: new FakeKeyboard(),
  }
}

/**
 * Replaces whatever platform was installed before. The facets look up the current platform at each
 * property access, so a page module imported earlier still reaches the new fakes. A method taken
 * off a facet beforehand stays bound to the old one, and a fake platform kept from an earlier call
 * no longer hears the page.
 */
export function installFakePlatform(): FakePlatform {
  const p = createFakePlatform()
  installPlatform(p)
  // The very object the facets forward to, so what a test scripts on it is what the page gets.
  return p
}
