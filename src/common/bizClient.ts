// BizClient: the main service. Pages pass a path and a body; the reply envelope
// comes back whatever it says.
import { settings } from '@/settings'
import type { BizReply } from './types'
import { sendJson, withQuery, type Fields } from './transport'
import { readStoredUser, userIdOf } from '@/store/user'

function address(path: string): string {
  return settings.mainBase + (path.startsWith('/') ? path : `/${path}`)
}

/** The signed-in driver (or -1), read at send time, so the service knows who acts (who took an offer). */
const userHeader = () => ({ userId: String(userIdOf(readStoredUser())) })

export const bizClient = {
  /** POST of the body as JSON; no body at all when none is given. */
  post<T = unknown>(path: string, body?: Fields): Promise<BizReply<T>> {
    return sendJson<BizReply<T>>({ url: address(path), method: 'POST', headers: userHeader(), body, timeout: settings.requestTimeout })
  },
  /** GET with the body's fields as query parameters. */
  get<T = unknown>(path: string, body?: Fields): Promise<BizReply<T>> {
    return sendJson<BizReply<T>>({ url: withQuery(address(path), body), method: 'GET', headers: userHeader(), timeout: settings.requestTimeout })
  },
}

export type BizClient = typeof bizClient
