// Date parsing that behaves the same in every web view: "yyyy-MM-dd HH:mm:ss"
// (the services' form) is read as local time, which some engines refuse.
export type DateInput = string | number | Date | null | undefined

const SERVICE_FORM = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

export function parseDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  const m = SERVICE_FORM.exec(value.trim())
  const date = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time; "" for an unreadable date. */
export function formatDateTime(value: DateInput): string {
  const d = parseDate(value)
  if (!d) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
