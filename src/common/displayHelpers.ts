// Helpers pages import: road-condition labels and icons, dates, media address
// forms and the share-menu record.
import { settings } from '@/settings'
import { dateDis } from './displayFilters'
import type { DateInput } from './dates'
import { num, text } from './read'

const TRAFFIC: Record<number, { label: string; icon: string }> = {
  1: { label: '交通执法', icon: '/static/markers/mar-2.png' },
  2: { label: '障碍物', icon: '/static/markers/mar-1.png' },
  3: { label: '积水', icon: '/static/markers/mar-6.png' },
  4: { label: '团雾', icon: '/static/markers/mar-7.png' },
  5: { label: '封路', icon: '/static/markers/mar-5.png' },
  6: { label: '事故', icon: '/static/markers/mar-4.png' },
  7: { label: '拥堵', icon: '/static/markers/mar-3.png' },
  8: { label: '交通执法(已过期)', icon: '' },
}

const trafficType = (type: unknown) => TRAFFIC[num(type) ?? NaN]

export function trafficContent(type: unknown): string {
  return trafficType(type)?.label ?? ''
}

export function trafficIconPath(type: unknown): string {
  return trafficType(type)?.icon ?? ''
}

/** The same rule as `dateDis`. */
export function dateTime(value: DateInput): string {
  return dateDis(value)
}

/** The part before the first blank ("2021-03-05 09:07" gives "2021-03-05"); "" without a blank. */
export function setDate(value: unknown): string {
  const s = text(value)
  const blank = s.indexOf(' ')
  return blank < 0 ? '' : s.slice(0, blank)
}

/** Full-screen previews and share pictures. */
export function galleryPic(id: unknown): string {
  return `${settings.mediaHost}/video2/${text(id)}`
}

/** A file on the feature service, played or shown through `/api3/file/playVideo`. */
export function playFile(id: unknown): string {
  return `${settings.mediaHost}/api3/file/playVideo?path=${encodeURIComponent(text(id))}`
}

/** Promotion videos. */
export function plainVideo(id: unknown): string {
  return `${settings.mediaHost}/api3/file/playNormalVideo?path=${encodeURIComponent(text(id))}`
}

export interface ActionMenuItem {
  title: string
  icon: string
  iconColor: string
}

export function auiActionmenu() {
  return {
    title: '分享帖子',
    mask: true,
    theme: 1,
    location: 'bottom' as const,
    cancel: '取消',
    items: [
      { title: '微信', icon: 'iconweixin', iconColor: '#1AA034' },
      { title: '朋友圈', icon: 'iconpengyouquan', iconColor: '#EB3C3B' },
      { title: 'QQ', icon: 'iconqq', iconColor: '#30A5DD' },
      { title: '微博', icon: 'iconweibo', iconColor: '#FF7C60' },
    ] as ActionMenuItem[],
  }
}
