// Other apps for tests: a scripted Android shell with the packages a test installs.
import { AppsUnavailable, type Apps, type ViewIntent } from './apps'

export class FakeApps implements Apps {
  /** False: like a browser, every call rejects with AppsUnavailable. */
  native = true
  installed = new Set<string>()
  asked: string[] = []
  started: ViewIntent[] = []
  available() {
    return this.native
  }
  async isInstalled(packageName: string) {
    if (!this.native) throw new AppsUnavailable()
    this.asked.push(packageName)
    return this.installed.has(packageName)
  }
  async startActivity(intent: ViewIntent) {
    if (!this.native) throw new AppsUnavailable()
    this.started.push(intent)
  }
}
