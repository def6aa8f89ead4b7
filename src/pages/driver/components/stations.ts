// The rules of the station pages, apart from their drawing: distance texts,
// addresses, pictures, the booking form's address and its checks.
import { textList } from '@/common/read'
import type { ServiceStation, StationService } from '@/common/contracts/stations'

/** "-" when unknown (-1, none, negative); metres below 1000 ("999米"); kilometres with two decimals from 1000 ("1.00千米"). */
export function distanceText(distance: number | null): string {
  if (distance === null || !Number.isFinite(distance) || distance < 0) return '-'
  if (distance < 1000) return `${distance}米`
  return `${(distance / 1000).toFixed(2)}千米`
}

/** The four address pieces joined without separators, in their order. */
export function joinedAddress(r: Pick<ServiceStation, 'province' | 'city' | 'county' | 'addr'>): string {
  return `${r.province}${r.city}${r.county}${r.addr}`
}

/** The station's features, one label each. */
export const tagList = (tags: string): string[] => textList(tags, '/')

/** Relative picture names joined by ",", each appended to their base address. */
export const pictureList = (names: string, viewPath: string): string[] => textList(names, ',').map((n) => viewPath + n)

/** The one picture of a list entry: its base address and name run together, or none. */
export const pictureOf = (name: string, viewPath: string): string => (name ? viewPath + name : '')

export const isBookable = (s: Pick<StationService, 'needOrder'>): boolean => s.needOrder === 1

/** Operating hours as shown: start "-" end. */
export const hoursText = (s: Pick<StationService, 'serviceStart' | 'serviceEnd'>): string => `${s.serviceStart}-${s.serviceEnd}`

/**
 * The booking form for a station and (or, when empty) a service. The name and
 * address are percent-encoded, so a station called "A&B" or "#2" arrives whole.
 */
export function bookingFormUrl(station: Pick<ServiceStation, 'id' | 'name' | 'province' | 'city' | 'county' | 'addr'>, serviceId: number | null | ''): string {
  const q = [
    ['siteId', station.id ?? ''],
    ['serviceId', serviceId ?? ''],
    ['name', station.name],
    ['address', joinedAddress(station)],
  ]
  return `/pages/driver/server?${q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

/** A query value as it stands in the address, decoded; one that does not decode stays as it is. */
export function queryValue(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export const UNPICKED = '请选择'

export interface BookingDraft {
  carNumber: string
  contactPhone: string
  arriveTime: string
  leaveTime: string
}

/** The form's checks in their order; the first that fails gives its notice. */
export function bookingRefusal(f: BookingDraft): string | null {
  if (!f.carNumber.trim()) return '请输入预约车牌号'
  if (!f.contactPhone.trim()) return '请输入正确的联系方式'
  if (f.arriveTime === UNPICKED) return '请选择预计到达时间'
  if (f.leaveTime === UNPICKED) return '请选择预计离开时间'
  return null
}

/** "1人" … "10人". */
export const PEOPLE = Array.from({ length: 10 }, (_, i) => ({ text: `${i + 1}人`, value: i + 1 }))

/** The booking states, in the tabs' order, with the tab and badge texts. */
export const BOOKING_TABS = [
  { state: 1, name: '待确认' },
  { state: 2, name: '已确认' },
  { state: 3, name: '已完成' },
  { state: 4, name: '已过期' },
  { state: 5, name: '已取消' },
] as const
