// The kit for tests: it records what a page asked for and answers what the test
// scripted. Install it with `installFakePlatform()` before mounting a page.
import { createEvents } from './events'
import { installPlatform } from './index'
import { FakeMedia } from './media.fake'
import { FakeShare } from './share.fake'
import { FakeLocation } from './location/location.fake'
import { FakeDialler } from './dialler/dialler.fake'
import { FakeClipboard } from './clipboard/clipboard.fake'
import { FakeDownloads } from './download/download.fake'
import type { ConfirmOptions, Device, KeyValueStorage, Navigator, OsName, Platform, ToastOptions, Ui } from './types'

export interface NavCall {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

export class FakeNavigator implements Navigator {
  calls: NavCall[] = []
  /** Page addresses from bottom to top. */
  stack: string[] = []
  title = ''
  private norm = (url: string) => url.replace(/^\//, '')
  navigateTo(url: string) {
    this.calls.push({ op: 'navigateTo', url })
    this.stack.push(this.norm(url))
  }
  redirectTo(url: string) {
    this.calls.push({ op: 'redirectTo', url })
    this.stack.splice(-1, 1, this.norm(url))
  }
  reLaunch(url: string) {
    this.calls.push({ op: 'reLaunch', url })
    this.stack = [this.norm(url)]
  }
  switchTab(url: string) {
    this.calls.push({ op: 'switchTab', url })
    this.stack = [this.norm(url)]
  }
  navigateBack(delta = 1) {
    this.calls.push({ op: 'navigateBack', delta })
    this.stack.splice(Math.max(1, this.stack.length - delta))
  }
  setTitle(title: string) {
    this.title = title
  }
  /** The last call, for short assertions. */
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1]
  }
}

export class FakeStorage implements KeyValueStorage {
  data = new Map<string, string>()
  get(key: string) {
    return this.data.get(key) ?? null
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
}

export interface FakeMask {
  text: string
  closed: boolean
}

export class FakeUi implements Ui {
  toasts: ({ text: string } & ToastOptions)[] = []
  confirms: ConfirmOptions[] = []
  /** Answers for the next confirm dialogs, in order; true when the list runs out. */
  confirmAnswers: boolean[] = []
  masks: FakeMask[] = []
  /** How many times the keyboard was put away. */
  keyboardHides = 0
  toast(text: string, options: ToastOptions = {}) {
    this.toasts.push({ text, ...options })
  }
  confirm(options: ConfirmOptions) {
    this.confirms.push(options)
    return Promise.resolve(this.confirmAnswers.length ? this.confirmAnswers.shift()! : true)
  }
  loading(text: string) {
    const mask: FakeMask = { text, closed: false }
    this.masks.push(mask)
    return { close: () => void (mask.closed = true) }
  }
  hideKeyboard() {
    this.keyboardHides++
  }
  /** Texts of the notices shown so far. */
  get texts(): string[] {
    return this.toasts.map((t) => t.text)
  }
  get openMasks(): FakeMask[] {
    return this.masks.filter((m) => !m.closed)
  }
}

export class FakeDevice implements Device {
  osName: OsName = 'other'
  version = '1.5.5'
  opened: string[] = []
  originText = 'http://localhost:8080'
  os() {
    return this.osName
  }
  versionName() {
    return this.version
  }
  openURL(url: string) {
    this.opened.push(url)
  }
  origin() {
    return this.originText
  }
}

export interface FakePlatform extends Platform {
  nav: FakeNavigator
  storage: FakeStorage
  ui: FakeUi
  device: FakeDevice
  media: FakeMedia
  share: FakeShare
  location: FakeLocation
  dialler: FakeDialler
  clipboard: FakeClipboard
  downloads: FakeDownloads
}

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
    dialler: new FakeDialler(),
    clipboard: new FakeClipboard(),
    downloads: new FakeDownloads(),
  }
}

export function installFakePlatform(): FakePlatform {
  const p = createFakePlatform()
  installPlatform(p)
  return p
}
