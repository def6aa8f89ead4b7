/*
 * Checks the requests bizClient sends to the main service and that the reply envelope comes back
 * unchanged. capture() installs the mocked answer and returns the list of recorded requests, so it
 * has to run before the call under test. The userId header is the one part that also depends on
 * local storage.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bizClient } from './bizClient'
import { mainUrl, server } from '@/testing/network'
import { bizRefusal, bizReply } from '@/testing/envelopes'
import { storage } from '@/platform'

interface Seen {
  url: URL
  method: string
  body: string
  contentType: string | null
  userId: string | null
}

/** Answers every main-service request with `reply` and records what was sent. */
function capture(reply: unknown = bizReply(null)) {
  const seen: Seen[] = []
  server.use(
    http.all(mainUrl('/*'), async ({ request }) => {
      // The body is kept as raw text, so that "no body" (an empty string) can be told apart from
      // an empty JSON object.
      seen.push({ url: new URL(request.url), method: request.method, body: await request.text(), contentType: request.headers.get('content-type'), userId: request.headers.get('userId') })
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
  return seen
}

describe('BizClient', () => {
  it.each(['/qvxUser/login', 'qvxUser/login'])('sends %s to the main service address followed by the path', async (path) => {
    const seen = capture()
    await bizClient.post(path, { phone: '13800000000' })
    expect(seen[0].url.href).toBe(mainUrl('/qvxUser/login'))
  })

  it('posts the body as JSON', async () => {
    const seen = capture()
    await bizClient.post('/bbs/post/action', { postId: 7, type: 1, note: '你好 & 再见' })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].contentType).toContain('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ postId: 7, type: 1, note: '你好 & 再见' })
  })

  // Without a body there must be no content type either, hence the null.
  it('posts an empty body when none is given', async () => {
    const seen = capture()
    await bizClient.post('/appVersion/version')
    expect(seen[0].method).toBe('POST')
    expect(seen[0].body).toBe('')
    expect(seen[0].contentType).toBeNull()
  })

  it('sends the fields of a GET as query parameters, leaving out empty ones', async () => {
    const seen = capture()
    // Null and undefined must vanish instead of arriving as the words "null" and "undefined", and
    // 'a&b=c' must stay one value.
    await bizClient.get('/bbs/sign/getStatistics', { userId: 3, month: '2021-03', note: 'a&b=c', none: null, missing: undefined })
    const { url, method } = seen[0]
    expect(method).toBe('GET')
    expect(url.pathname).toBe(new URL(mainUrl('/bbs/sign/getStatistics')).pathname)
    // Comparing a list of pairs also pins the order and would reveal a repeated key, which an
    // object would hide.
    expect([...url.searchParams]).toEqual([
      ['userId', '3'],
      ['month', '2021-03'],
      ['note', 'a&b=c'],
    ])
  })

  it('resolves with a failure envelope as it stands: the page decides what to show', async () => {
    const failure = bizRefusal('手机号未注册')
    capture(failure)
    await expect(bizClient.post('/qvxUser/login', { phone: '13900000000' })).resolves.toEqual(failure)
  })

  it('names the signed-in driver in the userId header of every request, -1 when nobody is, read at send time', async () => {
    const seen = capture()
    // The body's userId 4 differs from both expected headers on purpose: the header must come from
    // the stored record, not from the fields sent.
    await bizClient.post('/flow/editFlowCarOwner', { id: 3, status: 2, userId: 4 })
    storage.set('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 6 } }))
    await bizClient.post('/flow/editFlowCarOwner', { id: 3, status: 2, userId: 4 })
    await bizClient.get('/notice', { type: 1 })
    // The first request left before the record was stored and carries -1. The next two, a POST and
    // a GET, carry the stored id 6 without the client being set up again.
    expect(seen.map((s) => s.userId)).toEqual(['-1', '6', '6'])
  })
})
