// Partner truck service: the account link on the feature service, and the
// records of the partner platform's own file and order services (shared with
// the sandbox's stand-ins for them).
import { contract, type Reader } from './contract'
import { isRecord, ShapeError, text } from '../read'
import type { Fields } from '../transport'
import { PHOTO_ORDER_KEYS } from '../../platform/bridge/bridge'

/** The partner token both sign-ins give: a non-empty text. */
const partnerToken: Reader<string> = (v) => {
  const token = text(v).trim()
  if (!token || token.length > 2048) throw new ShapeError('partner token is not a text')
  return token
}

export interface TessaroBindRequest {
  thirdType: 1
  userName: string
  password: string
}

export const tessaroLogin = contract<Fields | void, string>(partnerToken)
export const tessaroBind = contract<TessaroBindRequest, string>(partnerToken)

// ---------------------------------------------------------------- the partner platform

/** The photo order context the partner's driver pages open the photo page with, in the order they send it (the kit's bridge reads them off the partner page's message). */
export { PHOTO_ORDER_KEYS }
export type PhotoOrderKey = (typeof PHOTO_ORDER_KEYS)[number]

/** An order being photographed (`globalData.orderMess`): the partner's fields as texts, and what the app adds. */
export type PhotoOrder = Record<PhotoOrderKey, string> & {
  /** The place text of the last position. */
  address?: string
  latitude?: number
  longitude?: number
  /** The stamp's time, "YYYY-MM-DD hh:mm:ss". */
  phoneSendTime?: string
}

/** The four photos of an order, by step (1 to 4). */
export const PHOTO_STEPS = ['车头', '车尾', '货堆正面', '货堆侧面'] as const

/** The file service's form fields beside the file "file". */
export interface OrderPicUploadFields {
  chuchangriqi: string
  officeId: string
  fahuodanhao: string
}

/** The order service's fields, in the order it is sent. */
export const ORDER_PIC_FIELDS = ['pic', 'carId', 'orderId', 'phoneLat', 'phoneLon', 'phoneSendTime', 'picGroup', 'picGroupOrder', 'picType'] as const
export type OrderPicFields = Record<(typeof ORDER_PIC_FIELDS)[number], string>

/** The partner services' reply body. */
export interface PartnerReply<T = unknown> {
  errorCode: string
  errorMsg: string
  bizContent: T
}

/** The order service's "try again later": the order is not found or the step is out of order. */
export const RETRY_LATER = '999'

function parse(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

/** The stored picture's reference in the file service's reply, or null when it names none. */
export function uploadReference(body: string): string | null {
  const reply = parse(body)
  const ref = isRecord(reply) ? text(reply.bizContent).trim() : ''
  return ref && ref.length <= 512 ? ref : null
}

export type OrderPicOutcome = 'accepted' | 'later' | 'failed'

/** What the order service's answer means: "999" asks to try later, else status 200 is an accepted photo. */
export function orderPicOutcome(status: number, body: string): OrderPicOutcome {
  const reply = parse(body)
  if (isRecord(reply) && text(reply.errorCode) === RETRY_LATER) return 'later'
  return status === 200 ? 'accepted' : 'failed'
}
