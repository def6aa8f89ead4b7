/*
 * Checks what apiClient.request really sends by catching the request in a mocked network.
 * capture() must be called before the request; its array fills as requests arrive and is read
 * after the await. The client is one shared object, so tests that change its base address or hook
 * depend on the afterEach to put both back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiClient } from './apiClient'
import { settings } from '@/settings'
import { apiUrl, server } from '@/testing/network'
import { apiReply } from '@/testing/envelopes'

interface Seen {
  url: URL
  method: string
  body: string
  headers: Headers
}

/**
 * Listens on the whole origin rather than the base path, so a wrongly joined address is still
 * recorded and fails on comparison.
 */
function capture(reply: unknown = apiReply(null)) {
  const seen: Seen[] = []
  server.use(
    http.all(`${new URL(settings.apiBase).origin}/*`, async ({ request }) => {
      seen.push({ url: new URL(request.url), method: request.method, body: await request.text(), headers: request.headers })
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
  return seen
}

/**
 * Taken once at load, before a test changes it. Assigning baseUrl writes through to
 * settings.apiBase, so without the reset a base lacking its slash would carry over into later
 * tests.
 */
const base = settings.apiBase
afterEach(() => {
  apiClient.config.baseUrl = base
  apiClient.interceptor.request = null
})

describe('ApiClient', () => {
  it.each([
    { baseUrl: base, url: 'dict/list' },
    { baseUrl: base, url: '/dict/list' },
    { baseUrl: base.replace(/\/$/, ''), url: 'dict/list' },
    { baseUrl: base.replace(/\/$/, ''), url: '/dict/list' },
  ])('joins $baseUrl and $url into one service path', async ({ baseUrl, url }) => {
    const seen = capture()
    const want = apiUrl('dict/list')
    apiClient.config.baseUrl = baseUrl
    await apiClient.request({ url, method: 'GET' })
    expect(seen[0].url.href).toBe(want)
  })

  // The method is upper-cased before the choice between query and body, so 'get' must not fall
  // through to POST.
  it.each(['GET', 'get'])('sends the data of a %s as query parameters', async (method) => {
    const seen = capture()
    // An unencoded & would cut positionId in two.
    await apiClient.request({ url: 'post/page', method, data: { current: 1, size: 10, positionId: '路况 & 天气' } })
    expect(seen[0].method).toBe('GET')
    expect(seen[0].body).toBe('')
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ current: '1', size: '10', positionId: '路况 & 天气' })
  })

  it.each(['POST', 'post'])('sends the data of a %s as a JSON body', async (method) => {
    const seen = capture()
    await apiClient.request({ url: 'bbs/comment/add', method, data: { postId: 5, content: '好帖' } })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url.search).toBe('')
    expect(seen[0].headers.get('content-type')).toContain('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ postId: 5, content: '好帖' })
  })

  it('lets the request hook replace the header just before sending', async () => {
    const seen = capture()
    const asked: string[] = []
    apiClient.interceptor.request = (req) => {
      asked.push(req.url)
      req.header = { userId: '42' }
      return req
    }
    await apiClient.request({ url: 'post/get', method: 'GET', header: { userId: '1', extra: 'x' } })
    // The hook sees the path as the caller wrote it, before the base address is joined on.
    expect(asked).toEqual(['post/get'])
    expect(seen[0].headers.get('userId')).toBe('42')
    // The hook assigns a new header object, and nothing merges the caller's fields back in.
    expect(seen[0].headers.get('extra')).toBeNull()
  })

  it('resolves with a failure envelope as it stands', async () => {
    const failure = { code: 2000, msg: '暂无数据', data: null }
    capture(failure)
    await expect(apiClient.request({ url: '/dhSite/info', method: 'GET' })).resolves.toEqual(failure)
  })
})
