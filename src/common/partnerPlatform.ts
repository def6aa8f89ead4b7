// The partner platform's own services, reached without either service client:
// its driver web pages (shown in a web view), its file service (the kit's file
// upload) and its order service (a form-encoded web request). Their addresses
// are settings.
import { settings } from '@/settings'
import { media, storage, type PickedFile } from '@/platform'
import { ORDER_PIC_FIELDS, orderPicOutcome, uploadReference, type OrderPicFields, type OrderPicOutcome, type OrderPicUploadFields } from './contracts/partner'
import { TransportError, timeoutSignal } from './transport'

/** Where the partner token is kept: "bearer <token>" after a link, the bare token after the login-free entry. */
export const PARTNER_TOKEN_KEY = 'token_remember'

export function storedPartnerToken(): string {
  return storage.get(PARTNER_TOKEN_KEY) ?? ''
}

/** The bare token of a stored text, whichever entry stored it. */
export function bareToken(stored: string | null | undefined): string {
  return String(stored ?? '')
    .trim()
    .replace(/^bearer\s+/i, '')
}

/** The order service's Authorization header: exactly one "bearer " before the token. */
export function partnerAuthorization(stored: string | null | undefined): string {
  return `bearer ${bareToken(stored)}`
}

/** The partner's driver pages for the stored token (as it is stored, percent-encoded). */
export function partnerPagesAddress(stored: string | null | undefined): string {
  return `${settings.partnerWeb}/tsh5?token_remember=${encodeURIComponent(String(stored ?? ''))}`
}

/** The order service's form body, its fields in the order the service expects. */
export function orderPicBody(fields: OrderPicFields): string {
  return ORDER_PIC_FIELDS.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fields[k] ?? '')}`).join('&')
}

/**
 * Uploads a photo to the file service with the order's three fields. Resolves
 * with the stored picture's reference, or null when the reply names none;
 * rejects on a transport failure.
 */
export async function uploadOrderPicture(file: PickedFile, fields: OrderPicUploadFields): Promise<string | null> {
  const reply = await media.uploadFile({
    url: `${settings.partnerFileService}/uploadFile`,
    file,
    name: 'file',
    formData: { chuchangriqi: fields.chuchangriqi, officeId: fields.officeId, fahuodanhao: fields.fahuodanhao },
  })
  return reply.statusCode === 200 ? uploadReference(reply.data) : null
}

/** Posts a photo to its order; rejects with TransportError when no answer comes. */
export async function addOrderPic(stored: string, fields: OrderPicFields): Promise<OrderPicOutcome> {
  let res: Response
  try {
    res = await fetch(`${settings.partnerOrderService}/api/order/addOrderPic`, {
      method: 'POST',
      headers: { Authorization: partnerAuthorization(stored), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: orderPicBody(fields),
      signal: timeoutSignal(settings.requestTimeout),
    })
  } catch (err) {
    throw new TransportError(`order service unreachable: ${String(err)}`)
  }
  let body = ''
  try {
    body = await res.text()
  } catch {
    // A cut reply: its status still tells.
  }
  return orderPicOutcome(res.status, body)
}
