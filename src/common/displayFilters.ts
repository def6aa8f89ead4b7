// The five display filters, usable in every page's template.
import type { App } from 'vue'
import { settings } from '@/settings'
import { parseDate, type DateInput } from './dates'
import { text } from './read'

const YEAR = 31536000000
const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** The age of a date-time: "3年前", "2天前", "5小时前", "12分钟前", or "刚刚" up to 5 whole minutes and for future times. */
export function dateDis(value: DateInput, now: number = Date.now()): string {
  const date = parseDate(value)
  if (!date) return ''
  const d = now - date.getTime()
  const years = Math.floor(d / YEAR)
  if (years > 0) return `${years}年前`
  const days = Math.floor(d / DAY)
  if (days > 0) return `${days}天前`
  const hours = Math.floor(d / HOUR)
  if (hours > 0) return `${hours}小时前`
  const minutes = Math.floor(d / MINUTE)
  return minutes > 5 ? `${minutes}分钟前` : '刚刚'
}

/** "yyyy-MM-dd " (with its trailing blank), local time. */
export function formatDate(value: DateInput): string {
  const d = parseDate(value)
  if (!d) return ''
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} `
}

/** A file uploaded to the feature service, as a played-file address. */
export function setPic(id: unknown): string {
  const s = text(id)
  if (s.includes(`${settings.mediaHost}/newapi/api3/`)) return s
  if (s.includes('.')) return `${settings.mediaHost}/newapi/api3/file/playVideo?path=${encodeURIComponent(s)}`
  return s
}

/** A picture-service identifier (or an unscaled address) as an adjusted picture address. */
export function getPic(id: unknown, size = '686/0/'): string {
  const s = text(id)
  if (!s) return ''
  const origin = `${settings.mediaHost}/qjt/fs/origin/`
  const at = s.indexOf(origin)
  const rest = at >= 0 ? s.slice(at + origin.length) : s
  return `${settings.mediaHost}/qjt/fs/adjust/${size}${rest}`
}

/** An identifier without "." as an adjusted picture; a file name is returned as it is. */
export function sePic(id: unknown): string {
  const s = text(id)
  if (!s) return ''
  return s.includes('.') ? s : `${settings.mediaHost}/qjt/fs/adjust/686/0/${s}`
}

export const displayFilters = { dateDis, formatDate, setPic, getPic, sePic }

declare module 'vue' {
  interface ComponentCustomProperties {
    dateDis: typeof dateDis
    formatDate: typeof formatDate
    setPic: typeof setPic
    getPic: typeof getPic
    sePic: typeof sePic
  }
}

export function registerDisplayFilters(app: App): void {
  Object.assign(app.config.globalProperties, displayFilters)
}
