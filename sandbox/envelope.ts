// The two services' reply envelopes, typed by the app's own definitions.
import type { ApiReply, BizReply, PageRecord } from '../src/common/types'
import { Refusal } from './http'

export const bizOk = <T>(bizContent: T): BizReply<T> => ({ exceptionCode: '0', exceptionMsg: 'success', bizContent })
export const bizFail = (exceptionMsg: string, exceptionCode = '1'): BizReply<null> => ({ exceptionCode, exceptionMsg, bizContent: null })

export const apiOk = <T>(data: T): ApiReply<T> => ({ code: 1000, msg: 'success', data })
/** 4000 is the feature service's refusal of a request it will not take. */
export const apiFail = (msg: string, code = 4000): ApiReply<null> => ({ code, msg, data: null })

export function page<T>(records: T[], total: number, current: number, size: number): PageRecord<T> {
  return { records, total, size, current, pages: Math.ceil(total / Math.max(1, size)) }
}

export const MAX_PAGE = 100_000
export const MAX_SIZE = 100

/** A whole number of at least 1 sent as a number or digits; absent is the fallback; anything else is refused. */
function positive(v: unknown, name: string, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const s = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}$/.test(s) || Number(s) < 1) throw new Refusal(`${name} 须为正整数`)
  return Number(s)
}

/**
 * Paging fields of a request: page numbers from 1 to MAX_PAGE, sizes from 1
 * (larger sizes are cut to MAX_SIZE); absent fields are page 1 of 10. Any
 * other value is refused, so no input reaches the query's OFFSET unchecked.
 */
export function paging(q: Record<string, unknown>, names: [string, string] = ['current', 'size']): { current: number; size: number; offset: number } {
  const current = positive(q[names[0]], names[0], 1)
  if (current > MAX_PAGE) throw new Refusal(`${names[0]} 不能大于 ${MAX_PAGE}`)
  const size = Math.min(MAX_SIZE, positive(q[names[1]], names[1], 10))
  return { current, size, offset: (current - 1) * size }
}
