// The one place that decides success for each envelope, and the safe readers
// pages use so that a reply with missing or mistyped fields is a failure, not a throw.
import type { ApiReply, BizReply, PageRecord } from './types'

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Main service: `exceptionCode` compared as text with "0". */
export function bizOk<T = unknown>(reply: unknown): reply is BizReply<T> {
  return isRecord(reply) && String(reply.exceptionCode) === '0'
}

/** Feature service: `code` equal to 1000. */
export function apiOk<T = unknown>(reply: unknown): reply is ApiReply<T> {
  return isRecord(reply) && Number(reply.code) === 1000
}

/** The message of a failure envelope of either service, or "" when it has none. */
export function replyMessage(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const msg = reply.exceptionMsg ?? reply.msg
  return typeof msg === 'string' ? msg : ''
}

/** The items of a page record, or null when the payload is not one. */
export function pageItems<T>(payload: unknown): T[] | null {
  if (Array.isArray(payload)) return payload as T[]
  if (isRecord(payload) && Array.isArray(payload.records)) return (payload as unknown as PageRecord<T>).records
  return null
}
