// JSON over fetch, shared by both service clients: resolves with any JSON
// object the service answers, rejects on no network, time-out or a body that
// is not a JSON object.
import { isRecord } from './envelopes'
import { TransportError, reportTransport, timeoutSignal } from '../platform/network/network'
import { takeEarly } from '../platform/network/early'

// The kit sends uploads with the same failure and time-out: both are its own.
export { TransportError, timeoutSignal }

export type QueryValue = string | number | boolean | null | undefined
export type Fields = Record<string, unknown>

/** "a=1&b=x%20y": names and values URL-encoded, in field order; null and undefined skipped. */
export function toQuery(fields: Fields | undefined): string {
  if (!fields) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    const text = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, fields: Fields | undefined): string {
  const q = toQuery(fields)
  if (!q) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + q
}

/** A reply of either service: it carries `exceptionCode` (main) or `code` (feature). */
function isEnvelope(value: Record<string, unknown>): boolean {
  return 'exceptionCode' in value || 'code' in value
}

export interface JsonRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Sent as JSON; undefined sends no body. */
  body?: unknown
  timeout: number
}

// Each request tells the kit's connection notice whether a reply arrived.
export async function sendJson<T extends object>(req: JsonRequest): Promise<T> {
  try {
    const value = await exchange<T>(req)
    reportTransport(true)
    return value
  } catch (err) {
    if (err instanceof TransportError) reportTransport(false)
    throw err
  }
}

async function exchange<T extends object>(req: JsonRequest): Promise<T> {
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (req.method === 'POST' && req.body !== undefined) {
    body = JSON.stringify(req.body)
    headers['Content-Type'] = 'application/json'
  }
  // The start page may have sent this very request before the app's code arrived.
  // A failed early request counts for nothing: this one is sent after all.
  const early = takeEarly({ url: req.url, method: req.method, headers, body }, req.timeout)
  if (early) {
    try {
      const res = await early
      if (res.ok) return await readReply<T>(res)
    } catch {
      // Sent afresh below.
    }
  }
  let res: Response
  try {
    res = await fetch(req.url, { method: req.method, headers, body, signal: timeoutSignal(req.timeout) })
  } catch (err) {
    const timedOut = err instanceof DOMException && err.name === 'TimeoutError'
    throw new TransportError(timedOut ? `time-out after ${req.timeout} ms` : `network failure: ${String(err)}`)
  }
  return readReply<T>(res)
}

async function readReply<T extends object>(res: Response): Promise<T> {
  let text: string
  try {
    text = await res.text()
  } catch (err) {
    throw new TransportError(`reply interrupted: ${String(err)}`, res.status)
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new TransportError(`reply is not JSON (HTTP ${res.status})`, res.status)
  }
  if (!isRecord(value)) throw new TransportError(`reply is not a JSON object (HTTP ${res.status})`, res.status)
  // An error status with an envelope in its body still reaches the page as a reply;
  // one without (a proxy's or server's own error record) is a transport failure.
  if (!res.ok && !isEnvelope(value)) throw new TransportError(`HTTP ${res.status} without a reply envelope`, res.status)
  return value as T
}
