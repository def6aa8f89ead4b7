// The rules of the freight pages, apart from their drawing: badges, the
// controls of each list, the texts of an entry, the form's checks and the
// offer an edit opens with.
import { parseDate } from '@/common/dates'
import { readOffer, type FreightOffer } from '@/common/contracts/freight'
import { isRecord } from '@/common/read'

export const LISTS = ['全部订单', '我的接单', '我的发布'] as const
/** A list's position in the tabs (its request `type` is one more). */
export type ListIndex = 0 | 1 | 2

/** The badge at the top of an entry, or "" for none. */
export function badgeOf(o: Pick<FreightOffer, 'status' | 'recipientsType'>): string {
  if (o.status === 1) return '待接单'
  if (o.status === 2 && o.recipientsType === 1) return '运输中'
  if (o.status === 2 && o.recipientsType === 2) return '已完成'
  return ''
}

export interface Controls {
  /** The call control's text, when there is one. */
  call: '联系车主' | '联系货主' | null
  /** "接单": tappable, greyed, or not shown. */
  take: 'on' | 'grey' | null
  edit: boolean
  remove: boolean
  complete: boolean
  /** "接单人:" with the contact instead of the company and release time. */
  taker: boolean
}

export function controlsOf(list: ListIndex, o: Pick<FreightOffer, 'status' | 'recipientsType'>): Controls {
  const none: Controls = { call: null, take: null, edit: false, remove: false, complete: false, taker: false }
  if (list === 0) return { ...none, call: '联系车主', take: o.status === 1 ? 'on' : 'grey' }
  if (list === 1) return { ...none, call: '联系货主' }
  const waiting = o.status === 1
  return { ...none, edit: waiting, remove: true, complete: !waiting && o.recipientsType !== 2, taker: !waiting }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "用车时间": the time read as a date, "YYYY-MM-DD hh:mm"; a text that is no date is shown as it is. */
export function transportTimeText(t: string): string {
  const d = parseDate(t)
  if (!d) return t
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "商品": the goods, a space, the quantity and its unit run together. */
export const goodsText = (o: Pick<FreightOffer, 'descriptionGoods' | 'descriptionNum' | 'descriptionUnit'>): string =>
  `${o.descriptionGoods} ${o.descriptionNum}${o.descriptionUnit}`

export interface OfferDraft {
  placeDeparture: string
  destination: string
  descriptionGoods: string
  descriptionUnit: string
  descriptionNum: string
  vehicleDemand: string
  transportTime: string
  companyName: string
  contacts: string
  phone: string
}

/** The form's eleven checks in their order; the first that fails gives its notice. */
export function offerRefusal(f: OfferDraft): string | null {
  const empty = (v: string) => !v.trim()
  if (empty(f.placeDeparture)) return '请选择出发地点'
  if (empty(f.destination)) return '请选择目的地'
  if (empty(f.descriptionGoods)) return '请输入货物名称'
  if (empty(f.descriptionUnit)) return '请选择货物单位'
  if (empty(f.descriptionNum)) return '请输入货物数量'
  if (empty(f.vehicleDemand)) return '请输入车辆需求'
  if (empty(f.transportTime)) return '请选择用车时间'
  if (empty(f.companyName)) return '请输入公司名称'
  if (empty(f.contacts)) return '请输入联系人'
  if (empty(f.phone)) return '请输入手机号'
  if (f.phone.trim().length < 11) return '请输入正确的手机号码'
  return null
}

/** The offer an edit opens with (`item`, its JSON percent-encoded); null when it does not read, so the form publishes anew. */
export function offerFromItem(item: string | undefined): (FreightOffer & { id: number }) | null {
  if (!item) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(item))
    if (!isRecord(value)) return null
    const offer = readOffer(value)
    return offer.id === null ? null : { ...offer, id: offer.id }
  } catch {
    return null
  }
}

/** The address of the form to change an offer: its JSON, percent-encoded. */
export const editUrl = (o: FreightOffer): string => `/pages/logistics/releaseWL?item=${encodeURIComponent(JSON.stringify(o))}`
