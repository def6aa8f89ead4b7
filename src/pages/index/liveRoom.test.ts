/*
 * Checks how the live page turns the service's reply into one of three outcomes: the stream in a
 * web view, a message that there is none, or a failure with a retry. `answer` must run before the
 * page is mounted, since the page asks for the address while mounting; it returns a list that
 * fills with the raw request bodies. The dividing line is the content: a success whose address is
 * empty or absent means no stream, while null content, an unusable address or another code counts
 * as a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import LiveRoom from './liveRoom.vue'
import { mainUrl, server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'

/**
 * Returns a function, so each call builds a fresh response; the body of a response can be read
 * only once.
 */
const envelope = (exceptionCode: string, bizContent: unknown) => () => HttpResponse.json({ exceptionCode, exceptionMsg: exceptionCode === '0' ? 'success' : '暂无直播', bizContent })
const LIVE = 'https://live.test/room/1'

function answer(reply: () => Response | Promise<Response>) {
  const bodies: string[] = []
  server.use(
    // The test DOM loads the live page into the web view's frame.
    http.get(LIVE, () => new HttpResponse('<!doctype html><title>live</title>', { headers: { 'Content-Type': 'text/html' } })),
    http.post(mainUrl('/media/live/url/LiveUrlInfo'), async ({ request }) => {
      // Read as text, because the page sends an empty body and parsing that as JSON would throw.
      bodies.push(await request.text())
      return reply()
    }),
  )
  return bodies
}

const frameSrc = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  const frame = wrapper.find('iframe')
  // null stands for no frame at all, so it cannot be confused with a frame that merely lacks an
  // address, which gives undefined.
  return frame.exists() ? frame.attributes('src') : null
}

describe('live page', () => {
  it('asks for the live address with an empty body and shows it in the web view', async () => {
    const bodies = answer(envelope('0', { liveUrl: LIVE }))
    const { wrapper, kit } = await mountPage(LiveRoom, { path: 'pages/index/liveRoom' })
    expect(bodies).toEqual([''])
    expect(frameSrc(wrapper)).toBe(LIVE)
    expect(wrapper.find('.kit-webview__bar').attributes('style')).toContain('background: #3276EE')
    expect(kit.ui.toasts).toEqual([])
  })

  // Both are successful replies, so no stream is an ordinary state here: the page says so without
  // a notice or an error.
  it.each([
    { why: 'an empty address', reply: envelope('0', { liveUrl: '' }) },
    { why: 'no address at all', reply: envelope('0', {}) },
  ])('with $why shows no web view and no notice, and says there is no stream', async ({ reply }) => {
    answer(reply)
    const { wrapper, kit } = await mountPage(LiveRoom, { path: 'pages/index/liveRoom' })
    expect(frameSrc(wrapper)).toBeNull()
    expect(kit.ui.toasts).toEqual([])
    expect(wrapper.text()).toContain('暂时没有直播')
  })

  // The last case has a usable address, yet the code decides and the stream is not shown.
  it.each([
    { why: 'no network', reply: () => HttpResponse.error() },
    { why: 'an HTTP 500', reply: () => new HttpResponse('<html>500</html>', { status: 500 }) },
    { why: 'a body that is not JSON', reply: () => new HttpResponse('live is down', { headers: { 'Content-Type': 'text/plain' } }) },
    { why: 'no content', reply: envelope('0', null) },
    { why: 'an address that is not a text', reply: envelope('0', { liveUrl: 42 }) },
    { why: 'a script address', reply: envelope('0', { liveUrl: 'javascript:alert(1)' }) },
    { why: 'code 1 with an address', reply: envelope('1', { liveUrl: LIVE }) },
  ])('says "加载链接失败" on $why, and a retry shows the stream', async ({ reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let failing = true
    // The trailing call is needed because `envelope` gives back a function, not a response.
    const bodies = answer(() => (failing ? reply() : envelope('0', { liveUrl: LIVE })()))
    const { wrapper, kit } = await mountPage(LiveRoom, { path: 'pages/index/liveRoom' })
    expect(frameSrc(wrapper)).toBeNull()
    expect(kit.ui.toasts.map((t) => t.text)).toEqual(['加载链接失败'])
    expect(wrapper.find('[role="alert"]').text()).toContain('加载链接失败')
    failing = false
    await tap(wrapper, '重试')
    // One request from mounting and one from the retry.
    expect(bodies).toHaveLength(2)
    expect(frameSrc(wrapper)).toBe(LIVE)
    expect(wrapper.text()).not.toContain('加载链接失败')
  })

  it('says it is asking while the reply is held back, then shows the stream', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // `envelope` already returns a function, so it can be passed to `then` as it is and builds the
    // response on release.
    answer(() => held.then(envelope('0', { liveUrl: LIVE })))
    const { wrapper } = await mountPage(LiveRoom, { path: 'pages/index/liveRoom' })
    expect(wrapper.text()).toContain('正在获取直播')
    release()
    await flushPromises()
    expect(frameSrc(wrapper)).toBe(LIVE)
  })
})
