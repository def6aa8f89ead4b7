// The kit in a browser or web view.
import { settings } from '@/settings'
import { createEvents } from './events'
import { PageStack } from './navigation/stack'
import { createHashHistory } from './navigation/hashHistory'
import { createNotices } from './notices'
import { createBrowserMedia } from './media'
import { browserShareEnv, createBrowserShare } from './share'
import { createBrowserLocation } from './location/location'
import { createBrowserDialler, followLink } from './dialler/dialler'
import { browserClipboardEnv, createBrowserClipboard } from './clipboard/clipboard'
import { createBrowserDownloads, saveAsDownload } from './download/download'
import type { Device, KeyValueStorage, OsName, Platform, Ui } from './types'

export function createBrowserStorage(): KeyValueStorage {
  // Storage can be unavailable (private mode, full quota): then nothing is kept.
  return {
    get(key) {
      try {
        return window.localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        window.localStorage.setItem(key, value)
      } catch (err) {
        console.warn('[storage] could not write', key, err)
      }
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key)
      } catch {
        /* nothing stored */
      }
    },
  }
}

export function detectOs(userAgent: string, forced: OsName | ''): OsName {
  if (forced) return forced
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function createBrowserDevice(): Device {
  return {
    os: () => detectOs(window.navigator.userAgent, settings.forcePlatform),
    versionName: () => settings.versionName,
    openURL(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    origin: () => window.location.origin,
  }
}

export function createBrowserUi(): Ui {
  const { toast, confirm, loading } = createNotices(document)
  return {
    toast,
    confirm,
    loading,
    hideKeyboard() {
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
    },
  }
}

export function createBrowserPlatform(): Platform & { nav: PageStack } {
  const ui = createBrowserUi()
  return {
    nav: new PageStack(createHashHistory(window)),
    storage: createBrowserStorage(),
    ui,
    device: createBrowserDevice(),
    events: createEvents(),
    media: createBrowserMedia(),
    share: createBrowserShare(browserShareEnv((text) => ui.toast(text, { duration: 2500 }))),
    location: createBrowserLocation({ geolocation: window.navigator.geolocation, geocodeUrl: settings.geocodeUrl, fetch: (input, init) => fetch(input, init) }),
    dialler: createBrowserDialler((href) => followLink(document, href)),
    clipboard: createBrowserClipboard(browserClipboardEnv(window)),
    downloads: createBrowserDownloads({ fetch: (input, init) => fetch(input, init), saveFile: saveAsDownload(document) }),
  }
}
