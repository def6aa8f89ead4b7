// Whether the app can reach its services, as the kit's connection notice shows
// it: offline while the browser says so, or from a request that failed in
// transport until a request gets a reply again.
import { computed, reactive, type ComputedRef } from 'vue'
import { onTransport } from './network'

export interface Connection {
  /** True while the notice shows. */
  readonly offline: ComputedRef<boolean>
  /** A request's outcome: a reply arrived (true) or it failed in transport (false). */
  transport(reached: boolean): void
  /** The browser's own report of the network. */
  browser(online: boolean): void
}

export function createConnection(): Connection {
  const state = reactive({ browserOffline: false, unreachable: false })
  return {
    offline: computed(() => state.browserOffline || state.unreachable),
    transport(reached) {
      state.unreachable = !reached
    },
    browser(online) {
      state.browserOffline = !online
    },
  }
}

/** The app's connection: fed by the service clients and, in a browser, by its online and offline events. */
export const connection = createConnection()
onTransport((reached) => connection.transport(reached))

type OnlineSource = Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } }

/** Follows the browser's online and offline events (the browser kit calls it once). */
export function watchBrowserConnection(win: OnlineSource, target: Connection = connection): void {
  target.browser(win.navigator.onLine)
  win.addEventListener('online', () => target.browser(true))
  win.addEventListener('offline', () => target.browser(false))
}
