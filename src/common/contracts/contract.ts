// A service function's contract: the request it takes and the reader that
// turns its reply into typed records. The catalogue lines and the sandbox's
// routes share these, so what the sandbox sends is what a page reads.
import { apiOk, bizOk, replyMessage } from '../envelopes'
import { count, isRecord, listOf, ShapeError } from '../read'
import type { ApiReply, BizReply } from '../types'

/** Turns a reply's payload into T, or throws a ShapeError. */
export type Reader<T> = (payload: unknown) => T

export interface Contract<Req, Res> {
  read: Reader<Res>
  /** Never set: carries the request type. */
  readonly request?: Req
}

/** A contract: Req is the request (fields, or the value appended to the path), Res what the payload reads as. */
export function contract<Req, Res>(read: Reader<Res>): Contract<Req, Res> {
  return { read }
}

export type RequestOf<C> = C extends Contract<infer Req, unknown> ? Req : never
export type ResultOf<C> = C extends Contract<unknown, infer Res> ? Res : never

/**
 * What a service call resolves with: `ok` only when the envelope says success
 * and its payload reads. `msg` is the envelope's message (shown on refusals),
 * `code` its code (null when the reply was no envelope), `raw` the reply itself.
 */
export type Reply<T> =
  | { ok: true; data: T; msg: string; code: string | number; raw: unknown }
  | { ok: false; data: null; msg: string; code: string | number | null; raw: unknown }

function settle<T>(raw: unknown, success: boolean, payload: unknown, codeField: 'code' | 'exceptionCode', read: Reader<T>): Reply<T> {
  const msg = replyMessage(raw)
  const code = isRecord(raw) && (typeof raw[codeField] === 'string' || typeof raw[codeField] === 'number') ? (raw[codeField] as string | number) : null
  if (success && code !== null) {
    try {
      return { ok: true, data: read(payload), msg, code, raw }
    } catch (err) {
      if (!(err instanceof ShapeError)) throw err
      // The envelope's "success" is no message for a failed load: pages fall back to their own notice.
      return { ok: false, data: null, msg: '', code, raw }
    }
  }
  return { ok: false, data: null, msg, code, raw }
}

/** A feature-service envelope read by a contract. */
export function settleApi<T>(raw: unknown, read: Reader<T>): Reply<T> {
  return settle(raw, apiOk(raw), isRecord(raw) ? (raw as Partial<ApiReply>).data : undefined, 'code', read)
}

/** A main-service envelope read by a contract. */
export function settleBiz<T>(raw: unknown, read: Reader<T>): Reply<T> {
  return settle(raw, bizOk(raw), isRecord(raw) ? (raw as Partial<BizReply>).bizContent : undefined, 'exceptionCode', read)
}

/** A page of records as both services send it (or a bare list). */
export interface Page<T> {
  records: T[]
  /** Matches in all, when the service says. */
  total: number | null
  /** Pages in all, when the service says. */
  pages: number | null
}

/** Reads a page record ({ records, total, pages }) or a bare list; records that do not read are left out. */
export function pageOf<T>(item: Reader<T>): Reader<Page<T>> {
  return (v) => {
    if (Array.isArray(v)) return { records: listOf(v, item), total: null, pages: null }
    if (!isRecord(v)) throw new ShapeError('page is not an object')
    return { records: listOf(v.records, item, 'records'), total: count(v.total), pages: count(v.pages) }
  }
}

/** A payload that is not read (replies whose success is all that counts). */
export const ignored: Reader<null> = () => null

/** A payload kept as it came, for callers that only pass it on. */
export const asIs: Reader<unknown> = (v) => v
