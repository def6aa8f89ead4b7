// The phone for tests: a system and version the test sets, and the addresses it opened.
import type { Device, OsName } from './device'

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
