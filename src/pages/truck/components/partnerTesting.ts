// Test helpers of the partner pages: answering the feature service's partner
// paths and the partner platform's services, recording what was sent.
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import { apiUrl, server } from '@/testing/network'

/**
 * What a fake service sends back: an object becomes the JSON body, and 'network-error' makes the
 * request itself fail, as when the service cannot be reached.
 */
export type Reply = object | 'network-error'

/**
 * Turns the headers into a plain object keyed in lower case, so a test can look up "authorization"
 * however the sender wrote it.
 */
const lowerCased = (headers: Headers) => Object.fromEntries([...headers].map(([k, v]) => [k.toLowerCase(), v]))

export interface Seen {
  url: string
  headers: Record<string, string>
  body: unknown
}

/** Answers a feature-service POST path; returns what it received. */
export function answerApi(path: string, reply: Reply): Seen[] {
  // Returned while still empty and filled by the handler later, so a test keeps the reference and
  // reads it after the page has sent its request.
  const seen: Seen[] = []
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      const body = await request.text()
      // An empty body is recorded as null, because JSON.parse('') would throw inside the handler.
      seen.push({ url: request.url, headers: lowerCased(request.headers), body: body ? JSON.parse(body) : null })
      return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  return seen
}

export interface UploadSeen {
  fields: Record<string, string>
  file: { name: string; size: number; type: string; bytes: Uint8Array }
}

/** Answers the partner file service; each reply in turn (the last one repeats). */
export function answerUpload(...replies: (Reply | { status: number; body: object })[]): UploadSeen[] {
  const seen: UploadSeen[] = []
  server.use(
    http.post(`${settings.partnerFileService}/uploadFile`, async ({ request }) => {
      const form = await request.formData()
      const fields: Record<string, string> = {}
      let file: UploadSeen['file'] | null = null
      for (const [key, value] of form.entries()) {
        // Text parts go into fields under their form names; a part that is not a string is the
        // uploaded file, whose bytes are copied out so that a test can read its EXIF.
        if (typeof value === 'string') fields[key] = value
        else file = { name: value.name, size: value.size, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
      }
      seen.push({ fields, file: file! })
      // The request is already in seen, so its index is length - 1. With two replies, requests 1,
      // 2 and 3 get indexes 0, 1 and 1. At least one reply must be given.
      const reply = replies[Math.min(seen.length - 1, replies.length - 1)]
      if (reply === 'network-error') return HttpResponse.error()
      // A reply counts as status plus body when it has both keys; another object is sent whole
      // with status 200.
      if ('status' in reply && 'body' in reply) return HttpResponse.json(reply.body, { status: reply.status as number })
      return HttpResponse.json(reply)
    }),
  )
  return seen
}

/** Answers the partner order service; each reply in turn (the last one repeats). */
export function answerOrder(...replies: (Reply | { status: number; body: object })[]): Seen[] {
  const seen: Seen[] = []
  server.use(
    http.post(`${settings.partnerOrderService}/api/order/addOrderPic`, async ({ request }) => {
      // The body stays raw text, unlike in answerApi, because this service is sent a URL-encoded
      // form that the tests parse themselves.
      seen.push({ url: request.url, headers: lowerCased(request.headers), body: await request.text() })
      const reply = replies[Math.min(seen.length - 1, replies.length - 1)]
      if (reply === 'network-error') return HttpResponse.error()
      if ('status' in reply && 'body' in reply) return HttpResponse.json(reply.body, { status: reply.status as number })
      return HttpResponse.json(reply)
    }),
  )
  return seen
}

/**
 * The file service's success reply; its bizContent is the path the page must pass on as the order
 * service's pic field.
 */
export const stored = { errorCode: '0', errorMsg: 'success', bizContent: 'pic/0123456789abcdef0123456789abcdef.jpg' }
export const accepted = { errorCode: '0', errorMsg: 'success', bizContent: null }
