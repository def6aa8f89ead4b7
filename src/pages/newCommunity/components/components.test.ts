/*
 * Mounts the community's small components alone and drives them by props, taps and touches,
 * checking what is drawn, what is emitted and whether a tap leaks out to the page around them.
 * Where a leak matters the component is wrapped in a parent that counts clicks. The folding text
 * also needs heights, which the tests supply through a stubbed ResizeObserver, so its block
 * installs that stub before any mount.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import commonPopup from './commonPopup.vue'
import meVideo from './meVideo.vue'
import PictureViewer from './PictureViewer.vue'
import moteLinesDivide from './moteLinesDivide.vue'
import dragButton from '@/components/dragButton.vue'

// Each component sits in a parent that counts taps reaching it.
function inParent(child: () => ReturnType<typeof h>) {
  // A click that bubbles out of the child raises this count, so 0 after a tap proves the component
  // stopped it.
  const taps = ref(0)
  const wrapper = mount(defineComponent({ setup: () => () => h('div', { class: 'parent', onClick: () => taps.value++ }, [child()]) }))
  return { wrapper, taps }
}

describe('commonPopup', () => {
  // "hide" still draws the sheet, since it has to stay on the page while it slides away; "none" is
  // what removes it.
  it.each([
    ['none', false],
    ['show', true],
    ['hide', true],
  ])('with popupClass "%s" draws mask and body: %s', (popupClass, drawn) => {
    const w = mount(commonPopup, { props: { popupClass }, slots: { default: () => '菜单' } })
    expect(w.find('.common-popup__mask').exists()).toBe(drawn)
    expect(w.text().includes('菜单')).toBe(drawn)
  })

  it('a tap on the mask asks to hide and does not reach the page; the body takes height and bottom', async () => {
    const hides: number[] = []
    const { wrapper, taps } = inParent(() => h(commonPopup, { popupClass: 'show', height: '340', bottom: '-340', onHide: () => hides.push(1) }))
    await wrapper.find('.common-popup__mask').trigger('click')
    expect(hides).toHaveLength(1)
    expect(taps.value).toBe(0)
    // Height and bottom arrive as bare numbers in text and are scaled by --rpx, with 0.52px as the
    // fallback; the minus sign has to survive inside calc().
    const style = wrapper.find('.common-popup__body').attributes('style')
    expect(style).toContain('height: calc(340 * var(--rpx, 0.52px))')
    expect(style).toContain('bottom: calc(-340 * var(--rpx, 0.52px))')
  })
})

describe('moteLinesDivide', () => {
  // 80 wide characters, which at 20 to a line weigh as 4 lines, one more than the 3 these tests
  // allow.
  const long = '一二三四五六七八九十'.repeat(8)
  // The layout's reports, delivered by hand: the test says what the drawn box measured.
  let report: (boxes: Element[]) => void = () => undefined
  // The stub must stand before the first text is mounted: sizeWatch.ts creates its observer once,
  // on the first watch, and keeps it for later ones.
  beforeAll(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private boxes = new Set<Element>()
        constructor(cb: (entries: { target: Element }[]) => void) {
          // Boxes that are not observed are filtered out, as a real observer would never report
          // them. After an unobserve the callback therefore gets an empty list.
          report = (boxes) => cb(boxes.filter((b) => this.boxes.has(b)).map((target) => ({ target })))
        }
        observe(el: Element) {
          this.boxes.add(el)
        }
        unobserve(el: Element) {
          this.boxes.delete(el)
        }
      },
    )
  })
  const drawnAs = (el: Element, scrollHeight: number, clientHeight: number) => {
    // Own properties hide the element's inherited getters, and configurable lets a later call set
    // other heights on the same element. They must be set before the report, because the heights
    // are read during it.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    report([el])
  }

  // The measured heights outrank the guess. The first text weighs 3 lines (its last newline starts
  // an empty one) and would not fold, yet 120 > 66 + 1 gives a label; the long one weighs 4, yet
  // 66 fits in 66. With a client height of 0 there is nothing to measure, so the weight of 4 lines
  // decides.
  it.each([
    { why: 'a short-looking text the layout finds overflowing', dt: '一句话\n'.repeat(2), scroll: 120, client: 66, label: true },
    { why: 'a long-looking text that fits the drawn lines', dt: long, scroll: 66, client: 66, label: false },
    { why: 'a box not laid out (its card out of sight) keeps the weighed guess', dt: long, scroll: 0, client: 0, label: true },
  ])('$why: label $label', async ({ dt, scroll, client, label }) => {
    const w = mount(moteLinesDivide, { props: { dt, line: 3 } })
    drawnAs(w.find('.mld__text').element, scroll, client)
    await nextTick()
    expect(w.find('.mld__label').exists()).toBe(label)
    w.unmount()
  })

  it('stops listening to the layout once gone', async () => {
    const w = mount(moteLinesDivide, { props: { dt: '一句话', line: 3 } })
    const el = w.find('.mld__text').element
    // The element is kept past the unmount so that a report can still be aimed at it.
    w.unmount()
    expect(() => drawnAs(el, 120, 66)).not.toThrow()
  })
  // No heights are reported here, so the label rests on the text's weight alone. Both taps land on
  // the label, and neither may open the post the text sits in.
  it('folds a long text behind "展开", opens it with "收起" at its end, and keeps its taps', async () => {
    const { wrapper, taps } = inParent(() => h(moteLinesDivide, { dt: long, line: 3, expandText: '展开', foldHint: '收起' }))
    await nextTick()
    expect(wrapper.find('.mld__text--folded').exists()).toBe(true)
    await wrapper.find('.mld__label').trigger('click')
    expect(wrapper.find('.mld__text--folded').exists()).toBe(false)
    expect(wrapper.find('.mld__label').text()).toBe('收起')
    await wrapper.find('.mld__label').trigger('click')
    expect(wrapper.find('.mld__label').text()).toBe('展开')
    expect(taps.value).toBe(0)
  })

  // A short text keeps its block without a label, while an empty one draws no block at all.
  it.each([
    ['a short text', '一句话', 1],
    ['an empty text', '', 0],
  ])('%s shows no label', async (_, dt, blocks) => {
    const w = mount(moteLinesDivide, { props: { dt, line: 3 } })
    await nextTick()
    expect(w.findAll('.mld')).toHaveLength(blocks)
    expect(w.find('.mld__label').exists()).toBe(false)
  })
})

describe('meVideo', () => {
  it('shows the poster until started, then plays the source in place; the tap stays in the block', async () => {
    const { wrapper, taps } = inParent(() => h(meVideo, { src: 'https://m.test/v.mp4', poster: 'https://m.test/p.jpg' }))
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.me-video__cover').attributes('src')).toBe('https://m.test/p.jpg')
    await wrapper.find('.me-video__poster').trigger('click')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://m.test/v.mp4')
    expect(video.attributes()).toHaveProperty('loop')
    await video.trigger('click')
    expect(taps.value).toBe(0)
  })

  // The tap on the video stops it although autoplay never changed; turning autoplay from unset to
  // true afterwards has to start it again.
  it('with fullplay a tap on the playing video goes back to the poster; a later autoplay starts it', async () => {
    const w = mount(meVideo, { props: { src: 'v.mp4', poster: 'p.jpg', fullplay: true } })
    await w.find('.me-video__poster').trigger('click')
    await w.find('video').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    await w.setProps({ autoplay: true })
    expect(w.find('video').exists()).toBe(true)
  })
})

describe('dragButton', () => {
  // The style is compared as a whole before and after the two-finger move, so any shift of
  // position would show. The touch still reports its start and end, and the click comes after
  // them.
  it('reports taps and touches; a move with two fingers is ignored', async () => {
    const events: string[] = []
    const w = mount(dragButton, {
      props: { isDock: true, onBtnClick: () => events.push('click'), onBtnTouchstart: () => events.push('start'), onBtnTouchend: () => events.push('end') },
    })
    await nextTick()
    const before = w.attributes('style')
    await w.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await w.trigger('touchmove', { touches: [{ clientX: 100, clientY: 300 }, { clientX: 120, clientY: 320 }] })
    expect(w.attributes('style')).toBe(before)
    await w.trigger('touchend')
    await w.trigger('click')
    expect(events).toEqual(['start', 'end', 'click'])
    expect(w.text()).toBe('发帖')
  })
})

describe('PictureViewer', () => {
  it.each([
    { why: 'a tap on the picture', close: (w: ReturnType<typeof mount>) => w.find('.pic-viewer').trigger('click') },
    { why: 'its close button', close: (w: ReturnType<typeof mount>) => w.get('[aria-label="关闭预览"]').trigger('click') },
    { why: 'Escape', close: (w: ReturnType<typeof mount>) => w.find('.pic-viewer').trigger('keydown', { key: 'Escape' }) },
  ])('closes on $why, and its close button has the focus as it opens', async ({ close }) => {
    // An element takes the focus only while it is in the document, hence the attachment to the
    // body. The start index counts from 0, so 1 of two pictures reads "2 / 2".
    const w = mount(PictureViewer, { props: { images: ['a.jpg', 'b.jpg'], start: 1 }, attachTo: document.body })
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭预览')
    expect(w.text()).toContain('2 / 2')
    await close(w)
    expect(w.emitted('close')).toHaveLength(1)
    // Takes the viewer out of the body again, so the next case finds the focus on its own close
    // button and not on a leftover one.
    w.unmount()
  })
})
