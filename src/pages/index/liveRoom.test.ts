import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import LiveRoom from './liveRoom.vue'
import { mainUrl, server } from '@/testing/network'
import { mountPage } from '@/testing/mountPage'

const envelope = (exceptionCode: string, bizContent: unknown) => () => HttpResponse.json({ exceptionCode, exceptionMsg: exceptionCode === '0' ? 'success' : '暂无直播', bizContent })

describe('live page', () => {
  it.each([
    { why: 'an address', reply: envelope('0', { liveUrl: 'https://live.test/room/1' }), shown: 'https://live.test/room/1', notice: [] },
    { why: 'an empty address', reply: envelope('0', { liveUrl: '' }), shown: null, notice: [] },
    { why: 'no content', reply: envelope('0', null), shown: null, notice: [] },
    { why: 'a script address', reply: envelope('0', { liveUrl: 'javascript:alert(1)' }), shown: null, notice: [] },
    { why: 'code 1 with an address', reply: envelope('1', { liveUrl: 'https://live.test/room/1' }), shown: null, notice: ['加载链接失败'] },
    { why: 'a transport failure', reply: () => HttpResponse.error(), shown: null, notice: ['加载链接失败'] },
  ])('shows $why', async ({ reply, shown, notice }) => {
    let body: string | null = null
    server.use(
      // The test DOM loads the live page into the web view's frame.
      http.get('https://live.test/room/1', () => new HttpResponse('<!doctype html><title>live</title>', { headers: { 'Content-Type': 'text/html' } })),
      http.post(mainUrl('/media/live/url/LiveUrlInfo'), async ({ request }) => {
        body = await request.text()
        return reply()
      }),
    )
    const { wrapper, kit } = await mountPage(LiveRoom, { path: 'pages/index/liveRoom' })
    expect(body).toBe('')
    const frame = wrapper.find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown)
    expect(kit.ui.toasts.map((t) => t.text)).toEqual(notice)
    if (shown) expect(wrapper.find('.kit-webview__bar').attributes('style')).toContain('background: #3276EE')
  })
})
