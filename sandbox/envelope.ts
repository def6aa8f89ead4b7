// The two services' reply envelopes, typed by the app's own definitions.
import type { ApiReply, BizReply, PageRecord } from '../src/common/types'

export const bizOk = <T>(bizContent: T): BizReply<T> => ({ exceptionCode: '0', exceptionMsg: 'success', bizContent })
export const bizFail = (exceptionMsg: string, exceptionCode = '1'): BizReply<null> => ({ exceptionCode, exceptionMsg, bizContent: null })

export const apiOk = <T>(data: T): ApiReply<T> => ({ code: 1000, msg: 'success', data })
/** 4000 is the feature service's refusal of a request it will not take. */
export const apiFail = (msg: string, code = 4000): ApiReply<null> => ({ code, msg, data: null })

export function page<T>(records: T[], total: number, current: number, size: number): PageRecord<T> {
  return { records, total, size, current, pages: Math.ceil(total / Math.max(1, size)) }
}

/** Paging fields of a request, within bounds. */
export function paging(q: Record<string, unknown>, names: [string, string] = ['current', 'size']): { current: number; size: number; offset: number } {
  const current = Math.max(1, Math.floor(Number(q[names[0]]) || 1))
  const size = Math.min(100, Math.max(1, Math.floor(Number(q[names[1]]) || 10)))
  return { current, size, offset: (current - 1) * size }
}
