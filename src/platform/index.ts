// The one place pages get the kit from. The app installs the browser
// implementation at start-up; tests install the fake.
import type { AppEvents, Device, KeyValueStorage, Navigator, Platform, Ui } from './types'
import type { Media } from './media'
import type { Share } from './share'
import type { Location } from './location/location'
import type { Dialler } from './dialler/dialler'
import type { Clipboard } from './clipboard/clipboard'
import type { Downloads } from './download/download'

export type * from './types'
export type * from './media'
export type * from './share'
export type * from './location/location'
export { LocationError, convertPoint } from './location/location'
export type * from './dialler/dialler'
export type * from './clipboard/clipboard'
export type * from './download/download'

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
export const dialler: Dialler = facet('dialler')
export const clipboard: Clipboard = facet('clipboard')
export const downloads: Downloads = facet('downloads')

export { onLoad, onShow, onReady, onHide, onUnload, onNavButtonTap, usePage } from './page'
