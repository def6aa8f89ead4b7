// What the app knows of the phone it runs on: the system, its own version, the
// system browser and the origin it is served from.
import { settings } from '@/settings'

export type OsName = 'android' | 'ios' | 'other'

export interface Device {
  os(): OsName
  /** The running app's version name. */
  versionName(): string
  /** Opens an address in the system browser. */
  openURL(url: string): void
  /** The origin the app is served from (the sandbox's in development). */
  origin(): string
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
