/*
 * Drives the browser keyboard with a hand-made viewport instead of a real screen. A test changes
 * the viewport's size, the listeners fire at once, and the heights told to a handler are collected
 * for comparison. The order matters: the handler is registered at full height first, which sets
 * the tallest viewport that later shrinks are measured from.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard, type ViewportLike } from './keyboard'

/** A visual viewport a test resizes, as the keyboard and the browser's bars do. */
function viewport(width: number, height: number) {
  const listeners = new Map<string, Set<() => void>>()
  const vv = {
    width,
    height,
    offsetTop: 0,
    addEventListener: (type: string, fn: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type: string, fn: () => void) => void listeners.get(type)?.delete(fn),
    resize(to: Partial<Pick<ViewportLike, 'width' | 'height' | 'offsetTop'>>) {
      // The new size goes in before the listeners run, because they measure the viewport when
      // called.
      Object.assign(vv, to)
      for (const fn of [...(listeners.get('resize') ?? [])]) fn()
    },
    get listening() {
      return [...listeners.values()].reduce((n, s) => n + s.size, 0)
    },
  }
  return vv
}

function keyboardOn(vv: ReturnType<typeof viewport>, innerHeight = vv.height) {
  // `innerHeight` is a plain number here, so resizing the viewport leaves the page's height as it
  // was until a test sets it.
  const win = { visualViewport: vv, innerHeight }
  const kb = createBrowserKeyboard(win)
  const heard: number[] = []
  const stop = kb.onHeightChange((h) => heard.push(h))
  return { kb, heard, stop, win }
}

describe('the keyboard read from the visual viewport', () => {
  it('is the shrink of the viewport below the tallest seen at this width, and tells each change once', () => {
    const vv = viewport(390, 844)
    const { kb, heard } = keyboardOn(vv)
    expect(kb.height()).toBe(0)
    vv.resize({ height: 544 })
    vv.resize({ height: 544 })
    expect(kb.height()).toBe(300)
    vv.resize({ height: 504 })
    vv.resize({ height: 844 })
    // 844 - 544 is 300, 844 - 504 is 340, and back at 844 it is 0; the repeated 544 adds nothing.
    expect(heard).toEqual([300, 340, 0])
  })

  // The bars take 844 - 790 = 54, under the minimum of 120, so the height stays 0. The turn
  // changes the width, which restarts the tallest at 390 and also gives 0. The keyboard gives 844
  // - 600 = 244.
  it.each([
    { why: 'the browser\'s bars come and go (a small shrink)', to: { height: 790 }, heard: [] },
    { why: 'a turn of the phone (a new width starts over)', to: { width: 844, height: 390 }, heard: [] },
    { why: 'a keyboard', to: { height: 600 }, heard: [244] },
  ])('takes $why', ({ to, heard }) => {
    const vv = viewport(390, 844)
    const got = keyboardOn(vv)
    vv.resize(to)
    expect(got.heard).toEqual(heard)
  })

  it('says how far it reaches over the page: all of it where the page stays, none where the page shrinks above it', () => {
    const stays = viewport(390, 844)
    const over = keyboardOn(stays, 844)
    stays.resize({ height: 544 })
    // The page keeps its 844 while the viewport shows 544 from the top, so 300 is covered.
    expect(over.kb.covered()).toBe(300)

    const shrinks = viewport(390, 844)
    const above = keyboardOn(shrinks, 844)
    shrinks.resize({ height: 544 })
    ;(above.win as { innerHeight: number }).innerHeight = 544
    expect(above.kb.height()).toBe(300)
    // Page and viewport are both 544 high now, so nothing is covered though the keyboard is 300
    // high.
    expect(above.kb.covered()).toBe(0)
  })

  it('listens to the viewport only while someone listens to it', () => {
    const vv = viewport(390, 844)
    const a = keyboardOn(vv)
    // One listener for resize and one for scroll.
    expect(vv.listening).toBe(2)
    a.stop()
    expect(vv.listening).toBe(0)
    vv.resize({ height: 500 })
    expect(a.heard).toEqual([])
  })

  it('is never up without a visual viewport', () => {
    const kb = createBrowserKeyboard({ visualViewport: null, innerHeight: 844 })
    const stop = kb.onHeightChange(() => undefined)
    expect([kb.height(), kb.covered()]).toEqual([0, 0])
    stop()
  })
})
