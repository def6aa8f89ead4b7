/*
 * Checks which picture a carousel item gives, then mounts the carousel to check its width, the
 * order in which it asks for pictures, and when it turns. Layout, time and visibility are driven
 * by hand: a variable supplies element widths, fake timers supply the clock, and the screen helper
 * reports whether the carousel can be seen. Each test changes one of these and waits for nextTick
 * before it looks, because Vue applies state changes to the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Swiper from './Swiper.vue'
import { swiperPicture } from './swiperItems'
import { readAdvert } from '@/common/contracts/news'
import { settings } from '@/settings'
import { screenOnDemand } from '@/testing/screenWatcher'

describe('carousel item picture', () => {
  it.each([
    { item: 'https://x.test/a.jpg', want: 'https://x.test/a.jpg' },
    { item: { details: [{ adPicture: 'ad1.jpg' }, { adPicture: 'ad2.jpg' }] }, want: `${settings.mediaHost}/newapi/api3/file/playVideo?path=ad1.jpg` },
    { item: { details: [{ adPicture: 'abc123' }] }, want: 'abc123' },
    { item: { details: [] }, want: '' },
    { item: {}, want: '' },
    { item: { details: [{ adPicture: { path: 'x.jpg' } }] }, want: '' },
  ])('$item', ({ item, want }) => {
    // Objects pass through readAdvert first, as swiperPicture indexes `details` directly: the `{}`
    // case reaches its empty result only if the reader supplies a list there.
    expect(swiperPicture(typeof item === 'string' ? item : readAdvert(item))).toBe(want)
  })
})

describe('Swiper', () => {
  // happy-dom lays nothing out: give elements a width on demand,
  // and let the test fire the size observer.
  let width = 0
  const observers: (() => void)[] = []
  beforeEach(() => {
    width = 0
    observers.length = 0
    // The getter reads `width` at each access, so a test can change the size after mounting.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width)
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {
          // Kept so that a test can fire it; observe() does nothing, so no size report comes by
          // itself.
          observers.push(() => this.cb())
        }
        observe() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('measures itself again when it is shown after being drawn hidden', async () => {
    const w = mount(Swiper, { props: { resdata: ['a.png', 'b.png', 'c.png'] }, attachTo: document.body })
    await nextTick()
    const track = () => w.find('.van-swipe__track').attributes('style') ?? ''
    expect(track()).not.toMatch(/width: \d/)
    // The new width must be in place before the observers fire, since they prompt the measuring: 3
    // slides of 360 px make the 1080 px track.
    width = 360
    observers.forEach((fire) => fire())
    await nextTick()
    await nextTick()
    expect(track()).toMatch(/width: 1080px/)
    w.unmount()
  })

  it('draws one full-width picture per item and none for an advert without a picture', () => {
    const w = mount(Swiper, { props: { resdata: [readAdvert({ details: [{ adPicture: 'x123' }] }), readAdvert({ title: 'no details' })] } })
    // The advert without details still takes a slide, so slides and pictures differ in number.
    expect(w.findAll('.van-swipe-item')).toHaveLength(2)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['x123'])
  })
})

describe('Swiper pictures on a weak network', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('asks for the first picture alone, then each next one 1.5 s before its turn', async () => {
    const w = mount(Swiper, { props: { resdata: ['a.png', 'b.png', 'c.png'] } })
    await nextTick()
    const pictures = () => w.findAll('img').map((i) => i.attributes('src'))
    expect(pictures()).toEqual(['a.png'])
    // With a turn every 4000 ms and a lead of 1500 ms, the second picture is due at 2500 ms; this
    // stops 1 ms short.
    vi.advanceTimersByTime(2499)
    await nextTick()
    expect(pictures()).toEqual(['a.png'])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(pictures()).toEqual(['a.png', 'b.png'])
    // The carousel's own turn, about 4 s after it started: the third is due 2.5 s after that.
    vi.advanceTimersByTime(1500 + 2300)
    await nextTick()
    expect(pictures()).toEqual(['a.png', 'b.png'])
    // The clock stands at 2500 + 3800 = 6300 ms; this takes it to 6600, past the third picture's
    // time of about 6500.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(pictures()).toEqual(['a.png', 'b.png', 'c.png'])
    w.unmount()
  })

  it('does not turn while out of sight, and turns again once back', async () => {
    const screen = screenOnDemand()
    const w = mount(Swiper, { props: { resdata: ['a.png', 'b.png', 'c.png'] } })
    await nextTick()
    // emitted('change') is undefined until the first turn, which counts as 0.
    const turns = () => w.getComponent({ name: 'van-swipe' }).emitted('change')?.length ?? 0
    screen.report(() => false)
    await nextTick()
    // Long enough for about three turns, had the carousel not been resting.
    vi.advanceTimersByTime(12_000)
    await nextTick()
    expect(turns()).toBe(0)
    screen.report(() => true)
    await nextTick()
    // Just over one 4 s interval, so exactly one turn fits.
    vi.advanceTimersByTime(4100)
    await nextTick()
    expect(turns()).toBe(1)
    w.unmount()
  })

  it('shows the slide it turned to at once, and asks for all when a finger starts a swipe', async () => {
    const w = mount(Swiper, { props: { resdata: ['a.png', 'b.png', 'c.png', 'd.png'] } })
    await nextTick()
    // No time is advanced here, so the second picture comes from the turn itself and not from the
    // timed lead.
    w.getComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await nextTick()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
    w.getComponent({ name: 'van-swipe' }).vm.$emit('dragStart', { index: 1 })
    await nextTick()
    expect(w.findAll('img')).toHaveLength(4)
    w.unmount()
  })
})
