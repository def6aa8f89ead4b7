/*
 * Sends real requests through both service clients against mocked replies, to pin what their
 * shared transport resolves, rejects and reports. The first group runs once per client: a reply
 * without a JSON object, a missing network or a time-out must reject with `TransportError`, while
 * an envelope resolves even under an error status. The other groups check the query text on its
 * own and the reached or not reached report that each request gives to listeners. Tests that
 * shorten the request time-out rely on the `afterEach` hook to put it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiClient } from './apiClient'
import { bizClient } from './bizClient'
import { toQuery, TransportError } from './transport'
import { onTransport } from '@/platform/network/network'
import { overrideSettings, settings } from '@/settings'
import { apiUrl, mainUrl, server } from '@/testing/network'
import { apiReply } from '@/testing/envelopes'

// Both clients share one transport: every reply rule holds for each of them.
const clients = [
  { name: 'BizClient', url: mainUrl('/qvxUser/login'), send: () => bizClient.post('/qvxUser/login', { phone: '1' }) },
  { name: 'ApiClient', url: apiUrl('post/page'), send: () => apiClient.request({ url: 'post/page', method: 'GET' }) },
]

/**
 * Read once at load, before a test can override it, so the hook restores the real value and a 20
 * ms limit does not leak into later tests.
 */
const timeout = settings.requestTimeout
afterEach(() => overrideSettings({ requestTimeout: timeout }))

describe.each(clients)('$name', ({ url, send }) => {
  // Matches every HTTP method, because one client posts and the other gets.
  const answer = (resolver: () => Response | Promise<Response>) => server.use(http.all(url, resolver))

  it.each([
    { why: 'a body that is not JSON', reply: () => new HttpResponse('<html>服务器错误</html>', { headers: { 'Content-Type': 'text/html' } }) },
    { why: 'an empty body', reply: () => new HttpResponse('') },
    { why: 'a JSON list', reply: () => HttpResponse.json([1, 2]) },
    { why: 'a JSON text', reply: () => HttpResponse.json('ok') },
    { why: 'JSON null', reply: () => HttpResponse.json(null) },
    { why: 'an error status without an envelope', reply: () => HttpResponse.json({ message: 'Bad Gateway' }, { status: 502 }) },
    { why: 'no network', reply: () => HttpResponse.error() },
  ])('rejects on $why', async ({ reply }) => {
    answer(reply)
    await expect(send()).rejects.toBeInstanceOf(TransportError)
  })

  it('rejects when the service does not answer in time', async () => {
    overrideSettings({ requestTimeout: 20 })
    answer(async () => {
      // This wait does not end, so the 20 ms limit is the one thing that can settle the request.
      await delay('infinite')
      return HttpResponse.json({})
    })
    await expect(send()).rejects.toBeInstanceOf(TransportError)
  })

  it('times out in a web view without AbortSignal.timeout, and answers in time as before', async () => {
    const signal = AbortSignal as unknown as { timeout?: unknown }
    const own = Object.getOwnPropertyDescriptor(signal, 'timeout')
    // `configurable` must be true, or the property could be neither redefined nor deleted
    // afterwards.
    Object.defineProperty(signal, 'timeout', { value: undefined, configurable: true })
    try {
      overrideSettings({ requestTimeout: 20 })
      answer(async () => {
        await delay('infinite')
        return HttpResponse.json({})
      })
      await expect(send()).rejects.toBeInstanceOf(TransportError)
      // The answered request gets the normal limit back, so it does not race against 20 ms.
      overrideSettings({ requestTimeout: timeout })
      answer(() => HttpResponse.json(apiReply(1)))
      await expect(send()).resolves.toEqual({ code: 1000, msg: 'success', data: 1 })
    } finally {
      // `AbortSignal` is global, so it is put back even when an expectation fails.
      if (own) Object.defineProperty(signal, 'timeout', own)
      else delete signal.timeout
    }
  })

  it.each([
    { exceptionCode: '500', exceptionMsg: '服务繁忙', bizContent: null },
    { code: 4000, msg: '参数错误', data: null },
  ])('resolves an error status whose body is an envelope: %o', async (envelope) => {
    answer(() => HttpResponse.json(envelope, { status: 500 }))
    // Either key, `exceptionCode` or `code`, marks an envelope, so each client is given both
    // kinds.
    await expect(send()).resolves.toEqual(envelope)
  })
})

describe('query text', () => {
  it.each([
    { fields: { a: 1, b: 'x y' }, text: 'a=1&b=x%20y' },
    { fields: { z: 1, a: 2 }, text: 'z=1&a=2' },
    { fields: { 'k&x': '1&x=2', n: null, u: undefined }, text: 'k%26x=1%26x%3D2' },
    { fields: { ids: [1, 2], ok: false }, text: 'ids=1%2C2&ok=false' },
    { fields: undefined, text: '' },
  ])('$fields gives "$text"', ({ fields, text }) => {
    // Lists are joined before encoding, so `[1, 2]` becomes `1%2C2`. Null and undefined drop the
    // field, but `false` is kept.
    expect(toQuery(fields)).toBe(text)
  })
})

describe('the connection notice', () => {
  const seen: boolean[] = []
  let stop: () => void = () => undefined
  beforeEach(() => {
    seen.length = 0
    stop = onTransport((reached) => seen.push(reached))
  })
  afterEach(() => stop())

  it.each([
    { why: 'a success envelope', reply: () => HttpResponse.json(apiReply([])), reached: true },
    { why: 'a refusal envelope', reply: () => HttpResponse.json({ code: 5001, msg: '参数错误', data: null }), reached: true },
    { why: 'an error status with an envelope', reply: () => HttpResponse.json({ code: 5000, msg: '服务异常', data: null }, { status: 500 }), reached: true },
    { why: 'no network', reply: () => HttpResponse.error(), reached: false },
    { why: 'a body that is not JSON', reply: () => new HttpResponse('<html>502</html>', { status: 502 }), reached: false },
  ])('hears that the request $why gave: reached = $reached', async ({ reply, reached }) => {
    server.use(http.all(apiUrl('post/page'), reply))
    // Some cases reject by design; the outcome is swallowed because only the report matters here.
    await apiClient.request({ url: 'post/page', method: 'GET' }).catch(() => undefined)
    // Comparing the whole list also proves that one request reports exactly once.
    expect(seen).toEqual([reached])
  })
})
