/*
 * Mounts the web view in the test DOM and checks which addresses get an iframe, how the loading
 * bar runs, which window messages are passed on and how the frame is named. Most cases mount
 * through `open` and then look the bar up afresh with `bar`, because the bar comes and goes during
 * a test. Cases that depend on time switch to fake timers before mounting and step the clock
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { PAGE_KEY, PageContext } from '../navigation/page'

const ARTICLE = 'https://news.example.test/web/news/3.html?from=app&lang=zh-CN'

function open(src: string, props: Record<string, unknown> = {}) {
  return mount(WebView, { props: { src, ...props }, attachTo: document.body })
}
const bar = (w: ReturnType<typeof open>) => w.find('.kit-webview__bar')

// Runs after a failed test too, so a fake clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

describe('WebView', () => {
  it('opens an http(s) address with a bar in the chosen colour, filled and hidden once the page has loaded', async () => {
    vi.useFakeTimers()
    const w = open(ARTICLE, { progressColor: '#ff8800' })
    expect(w.find('iframe').attributes('src')).toBe(ARTICLE)
    expect(bar(w).exists()).toBe(true)
    expect(bar(w).attributes('style')).toMatch(/background: #ff8800/)
    await vi.advanceTimersByTimeAsync(2000)
    // Reads the fill from the inline style: `scaleX(0.42)` gives 0.42. Before the load event it
    // must have moved, yet stay short of 1.
    const crept = parseFloat(bar(w).attributes('style')!.match(/scaleX\(([\d.]+)\)/)![1])
    expect(crept).toBeGreaterThan(0.08)
    expect(crept).toBeLessThan(1)

    // Fired by hand, because the test setup keeps iframes from loading pages.
    await w.find('iframe').trigger('load')
    expect(w.emitted('load')).toHaveLength(1)
    expect(bar(w).attributes('style')).toMatch(/scaleX\(1\)/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bar(w).exists()).toBe(false)
  })

  it('uses the default bar colour when none is given', () => {
    const w = open(ARTICLE)
    expect(bar(w).attributes('style')).toMatch(/background: #3276EE/i)
  })

  // `safeWebAddress` gives null for all five: four parse with another scheme, while
  // `/web/news/1.html` has no base and makes `new URL` throw.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', '/web/news/1.html', 'vbscript:msgbox'])(
    'shows nothing for %s and logs it',
    (src) => {
      // `restoreMocks` in the Vitest config undoes this spy between tests, so the count of one
      // holds for each address.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const w = open(src)
      expect(w.find('iframe').exists()).toBe(false)
      expect(bar(w).exists()).toBe(false)
      expect(warn).toHaveBeenCalledTimes(1)
      expect(String(warn.mock.calls[0].join(' '))).toContain(src)
    },
  )

  it('shows nothing and logs nothing for an empty address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = open('')
    expect(w.find('iframe').exists()).toBe(false)
    expect(bar(w).exists()).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })

  it('drops the page and its bar when the address turns unsafe, and opens the next good one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = open(ARTICLE)
    await w.setProps({ src: 'javascript:alert(1)' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(bar(w).exists()).toBe(false)
    // Going from a refused address to an empty one must not bring the bar back.
    await w.setProps({ src: '' })
    expect(bar(w).exists()).toBe(false)
    await w.setProps({ src: 'https://news.example.test/4.html' })
    expect(w.find('iframe').attributes('src')).toBe('https://news.example.test/4.html')
    expect(bar(w).exists()).toBe(true)
  })

  it('does not restart the bar for the same page written with blanks around it', async () => {
    vi.useFakeTimers()
    const w = open(ARTICLE)
    await w.find('iframe').trigger('load')
    // Lets the first bar disappear, so that a bar found after the change could only be a restarted
    // one.
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ src: `  ${ARTICLE} ` })
    expect(bar(w).exists()).toBe(false)
    expect(w.findAll('iframe')).toHaveLength(1)
  })

  it('passes on messages from its own page only, and none after it is gone', async () => {
    const got: unknown[] = []
    const w = open(ARTICLE, { onMessage: (data: unknown) => got.push(data) })
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as MessageEventSource | null }))
    // A frame without a window yet (the test DOM loads no page) hears nothing sourceless.
    post({ step: 0 }, null)
    const shown = { name: 'article' } as unknown as Window
    // An own property on the element shadows the DOM's `contentWindow`, so messages can be matched
    // to `shown` by identity.
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: shown })
    post({ step: 1 }, shown)
    post({ step: 2 }, null)
    post({ step: 3 }, window)
    expect(got).toEqual([{ step: 1 }])
    w.unmount()
    // Repeats the source that was accepted before, so only the unmount can explain the silence.
    post({ step: 4 }, shown)
    expect(got).toEqual([{ step: 1 }])
  })

  it.each([
    { why: "the page's title", title: undefined, page: '用户服务协议', named: '用户服务协议' },
    { why: 'its own title when given one', title: '直播', page: 'Mirelo', named: '直播' },
    { why: 'a plain name outside a page', title: undefined, page: null, named: '网页' },
  ])('names the shown page for a screen reader by $why', ({ title, page, named }) => {
    // With `page` null no context is provided, which leaves the fallback name.
    const ctx = page === null ? null : new PageContext('pages/about/agreement', '', page)
    const w = mount(WebView, { props: { src: ARTICLE, title }, global: { provide: ctx ? { [PAGE_KEY as symbol]: ctx } : {} } })
    expect(w.get('iframe').attributes('title')).toBe(named)
  })
})

