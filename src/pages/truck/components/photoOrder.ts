// The order being photographed: read from the photo page's query (as the
// partner pages write it), kept in globalData.orderMess across the stamp page,
// and turned into the partner services' fields.
import { PHOTO_ORDER_KEYS, PHOTO_STEPS, type OrderPicFields, type OrderPicUploadFields, type PhotoOrder } from '@/common/contracts/partner'
import { num, text } from '@/common/read'
import type { OrderMess } from '@/store/globalData'

/** The counter of a step: 1 to 4. */
export const LAST_STEP = PHOTO_STEPS.length

/** How many photos an order already has, "0" to "3"; null for anything else. */
export function photosTaken(v: unknown): number | null {
  const s = text(v).trim()
  return /^[0-3]$/.test(s) ? Number(s) : null
}

/**
 * The order of the photo page's query, or null when it names no usable order
 * (no orderId, or a picGroupOrder outside 0–3). Values stay as they arrived,
 * but the first "%20" of the dispatch date, which is its blank.
 */
export function readPhotoOrder(query: Record<string, string>): PhotoOrder | null {
  if (photosTaken(query.picGroupOrder) === null || !text(query.orderId).trim()) return null
  const order = {} as PhotoOrder
  for (const key of PHOTO_ORDER_KEYS) order[key] = text(query[key])
  order.chuchangriqi = order.chuchangriqi.replace('%20', ' ')
  return order
}

/** True when the kept order can be sent (the photo page may come back from the stamp page without a query). */
export function isUsableOrder(mess: OrderMess): boolean {
  return photosTaken(mess.picGroupOrder) !== null && text(mess.orderId).trim() !== ''
}

export interface StepMark {
  num: number
  name: string
  /** Drawn done (coloured): the current step counts as done. */
  done: boolean
}

export function stepMarks(counter: number): StepMark[] {
  return PHOTO_STEPS.map((name, i) => ({ num: i + 1, name, done: i + 1 <= counter }))
}

export function uploadFields(mess: OrderMess): OrderPicUploadFields {
  return { chuchangriqi: text(mess.chuchangriqi), officeId: text(mess.officeId), fahuodanhao: text(mess.fahuodanhao) }
}

/** The order service's fields for the photo of step `counter`. */
export function orderPicFields(mess: OrderMess, pic: string, counter: number): OrderPicFields {
  const coord = (v: unknown) => {
    const n = num(v)
    return n === null ? '' : String(n)
  }
  return {
    pic,
    carId: text(mess.carId),
    orderId: text(mess.orderId),
    phoneLat: coord(mess.latitude),
    phoneLon: coord(mess.longitude),
    phoneSendTime: text(mess.phoneSendTime),
    picGroup: text(mess.picGroup),
    picGroupOrder: String(counter),
    picType: text(mess.picType),
  }
}
