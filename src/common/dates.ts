// Date parsing that behaves the same in every web view: "yyyy-MM-dd HH:mm:ss"
// (the services' form, also with "/" and fractional seconds) is read as local
// time, which some engines refuse. A date that does not exist is unreadable,
// and so is anything that is not a date, a time in milliseconds or a text.
import { text } from './read'

export type DateInput = unknown

const SERVICE_FORM = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

function localDate(m: RegExpExecArray): Date | null {
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => +(m[i] ?? 0))
  const ms = m[7] ? +m[7].padEnd(3, '0') : 0
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // The Date constructor rolls "02-30" or "25:00" over into another day: refuse those.
  const exists = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return exists ? date : null
}

export function parseDate(value: DateInput): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  const s = text(value).trim()
  if (!s) return null
  const m = SERVICE_FORM.exec(s)
  if (m) return localDate(m)
  const date = new Date(s)
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time; "" for an unreadable date. */
export function formatDateTime(value: DateInput): string {
  const d = parseDate(value)
  if (!d) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
