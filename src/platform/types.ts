import type { Media } from './media'
import type { Share } from './share'
import type { Location } from './location/location'
import type { Dialler } from './dialler/dialler'
import type { Clipboard } from './clipboard/clipboard'
import type { Downloads } from './download/download'

// The kit's capabilities, one small interface each. Pages reach them through
// `src/platform/index.ts`; the browser build installs `browser.ts`, tests install `fake.ts`.

export type OsName = 'android' | 'ios' | 'other'

export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface ToastOptions {
  /** "success" shows the success icon; the default is a plain text notice. */
  icon?: 'success' | 'none'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface LoadingMask {
  close(): void
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  /** Resolves true on confirm, false on cancel; never rejects. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** A blocking loading mask; close() is safe to call more than once. */
  loading(text: string): LoadingMask
  /** Puts the on-screen keyboard away (the focused field loses focus). */
  hideKeyboard(): void
}

export interface Device {
  os(): OsName
  /** The running app's version name. */
  versionName(): string
  /** Opens an address in the system browser. */
  openURL(url: string): void
  /** The origin the app is served from (the sandbox's in development). */
  origin(): string
}

export type EventHandler = (payload?: unknown) => void

export interface AppEvents {
  /** Returns a function that removes the handler. */
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): () => void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface Navigator {
  /** Opens a page on top of the current one. */
  navigateTo(url: string): void
  /** Replaces the current page. */
  redirectTo(url: string): void
  /** Closes every page (tab pages included) and opens this one alone. */
  reLaunch(url: string): void
  /** Closes every non-tab page and shows the tab page. */
  switchTab(url: string): void
  /** Closes the top `delta` pages (at least one page stays). */
  navigateBack(delta?: number): void
  /** Sets the title of the top page's kit title bar. */
  setTitle(title: string): void
}

export interface Platform {
  nav: Navigator
  storage: KeyValueStorage
  ui: Ui
  device: Device
  events: AppEvents
  media: Media
  share: Share
  location: Location
  dialler: Dialler
  clipboard: Clipboard
  downloads: Downloads
}
