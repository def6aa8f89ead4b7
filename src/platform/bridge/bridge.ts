// The bridge for pages shown in a web view: the partner's driver pages ask the
// app to open the photo page with an order's data. Only messages from the
// partner web host's origin, and only that one action, are acted on; anything
// else is logged and dropped.
/** The order fields the photo page takes from the partner page, in the order the page's address carries them. */
export const PHOTO_ORDER_KEYS = ['picGroupOrder', 'chuchangriqi', 'officeId', 'fahuodanhao', 'carId', 'orderId', 'picGroup', 'picType'] as const

/** The one action: open the photo page for an order. */
export const OPEN_PHOTOGRAPH = 'openPhotograph'
export const PHOTOGRAPH_PAGE = '/pages/truck/photograph'

export interface BridgeMessage {
  /** The origin of the page that posted it. */
  origin: string
  data: unknown
}

export type BridgeOutcome = 'opened' | 'dropped'

export interface Bridge {
  /** Acts on one message posted by a page in a web view. */
  receive(message: BridgeMessage): BridgeOutcome
}

export interface BridgeEnv {
  /** The partner web host's address (a setting), read when a message arrives. */
  partnerWeb(): string
  navigate(url: string): void
  log(...args: unknown[]): void
}

/** The origin of an address, or "" when it has none. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

const MAX_VALUE = 200

/**
 * A query value as the page address carries it: characters that would end the
 * value or the address (& = # ? + % and blanks) and anything outside ASCII are
 * percent-encoded, the rest (":" "-" "/") kept, as a phone's kit writes them.
 */
export function queryValue(value: string): string {
  return value.replace(/[^A-Za-z0-9\-_.!~*'():/,;@$]/g, (c) => encodeURIComponent(c))
}

function fieldText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.length <= MAX_VALUE) return v
  return null
}

/** The photo page's address for a message's order, or null when the message is not the known action. */
export function photographAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null
  const { action, query } = data as { action?: unknown; query?: unknown }
  if (action !== OPEN_PHOTOGRAPH || typeof query !== 'object' || query === null || Array.isArray(query)) return null
  const fields = query as Record<string, unknown>
  const parts: string[] = []
  for (const key of PHOTO_ORDER_KEYS) {
    if (fields[key] === undefined || fields[key] === null) continue
    const value = fieldText(fields[key])
    if (value === null) return null
    parts.push(`${key}=${queryValue(value)}`)
  }
  return parts.length ? `${PHOTOGRAPH_PAGE}?${parts.join('&')}` : null
}

export function createBridge(env: BridgeEnv): Bridge {
  return {
    receive({ origin, data }) {
      const allowed = originOf(env.partnerWeb())
      if (!allowed || origin !== allowed) {
        env.log('[bridge] dropped a message from', String(origin).slice(0, 100))
        return 'dropped'
      }
      const address = photographAddress(data)
      if (!address) {
        env.log('[bridge] dropped a message that is not a known action')
        return 'dropped'
      }
      env.navigate(address)
      return 'opened'
    },
  }
}

/** The browser's bridge: every message posted to the app's window goes through it. */
export function createBrowserBridge(win: Window, env: BridgeEnv): Bridge {
  const bridge = createBridge(env)
  win.addEventListener('message', (event: MessageEvent) => {
    // The app's own window posts no bridge messages.
    if (event.source === win) return
    bridge.receive({ origin: event.origin, data: event.data })
  })
  return bridge
}
