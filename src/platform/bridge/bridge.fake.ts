// The bridge for tests: the same rules as the browser's, fed by `post()`
// instead of the window's messages; what it dropped is kept in `dropped`.
import { settings } from '@/settings'
import { currentPlatform } from '../index'
import { createBridge, type Bridge, type BridgeMessage, type BridgeOutcome } from './bridge'

export class FakeBridge implements Bridge {
  received: BridgeMessage[] = []
  dropped: string[] = []
  private inner: Bridge

  constructor() {
    this.inner = createBridge({
      partnerWeb: () => settings.partnerWeb,
      // The installed kit's navigator, so tests see the page it opened.
      navigate: (url) => currentPlatform().nav.navigateTo(url),
      log: (...args) => this.dropped.push(args.map(String).join(' ')),
    })
  }

  receive(message: BridgeMessage): BridgeOutcome {
    this.received.push(message)
    return this.inner.receive(message)
  }

  /** A message as a page in a web view would post it. */
  post(origin: string, data: unknown): BridgeOutcome {
    return this.receive({ origin, data })
  }
}
