/*
 * Mounts the real `Shell` on an in-memory history and drives overlay windows through the page
 * stack and `createBrowserOverlays`. Stub overlays write their lifecycle hooks and a "ping" event
 * into one shared log, and the tests compare that log with what the DOM shows. `setup` builds the
 * scene and empties the log; each step then goes through `act`, which lets promises and a drawn
 * frame pass before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onBeforeUnmount, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Shell from '../navigation/Shell.vue'
import { PageStack } from '../navigation/stack'
import { createMemoryHistory } from '../navigation/memoryHistory'
import { onHide, onLoad, onShow, onUnload, usePage } from '../navigation/page'
import { events } from '@/platform'
import { createBrowserOverlays } from './overlay'

// Each mounted shell is attached to the document body, so it must go after its test or its windows
// would linger into the next one.
enableAutoUnmount(afterEach)

const VIDEO = '/pages/car315/vertical-swiper'
const log: string[] = []

const Page = defineComponent({
  setup() {
    const name = usePage().path.split('/').pop()!
    return () => h('p', { class: 'page' }, name)
  },
})

// An overlay logs its own hooks and hears one app-wide event while it exists.
function overlayNamed(name: string): Component {
  // The log entry at creation carries the path from `usePage()`, which shows whether the overlay
  // sees its own context or that of its page.
  return defineComponent({
    setup() {
      const ctx = usePage()
      log.push(`create ${name} as ${ctx.path}`)
      onLoad((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
      onShow(() => log.push(`show ${name}`))
      onHide(() => log.push(`hide ${name}`))
      onUnload(() => log.push(`unload ${name}`))
      const stop = events.on('ping', () => log.push(`ping ${name}`))
      // Without this the listener would outlive the component, and a later "ping" would still be
      // logged after the page has closed.
      onBeforeUnmount(stop)
      return () => h('div', { class: `overlay-${name}` }, name)
    },
  })
}

/**
 * `fail` lists path endings whose component loader rejects, as when the network is gone.
 */
function setup(fail: string[] = []) {
  log.length = 0
  const stack = new PageStack(createMemoryHistory())
  const resolve = (path: string) => () => {
    if (fail.some((f) => path.endsWith(f))) return Promise.reject(new Error('offline'))
    if (path.endsWith('overlays/comment')) return Promise.resolve(overlayNamed('comment'))
    if (path.endsWith('overlays/inputBox')) return Promise.resolve(overlayNamed('input'))
    return Promise.resolve(Page)
  }
  const wrapper = mount(Shell, { props: { stack, resolve }, attachTo: document.body })
  // The first flush lets components load and render, the frame lets drawing and a pending `show`
  // go on, and the last flush settles what that frame started.
  const act = async (fn: () => unknown = () => undefined) => {
    const result = await fn()
    await flushPromises()
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    await flushPromises()
    return result
  }
  const windowOf = (id: string) => wrapper.find(`[data-overlay="${id}"]`)
  // A window may exist and still be hidden, so both its presence and its display style count.
  const shown = (id: string) => windowOf(id).exists() && (windowOf(id).element as HTMLElement).style.display !== 'none'
  return { wrapper, stack, act, windowOf, shown, overlays: createBrowserOverlays() }
}

describe('overlay windows of a page', () => {
  it('are created hidden with the page that declares them, each with a context of its own, the lower one first', async () => {
    const { act, stack, wrapper, windowOf, shown } = setup()
    await act(() => stack.reLaunch('/pages/index/index'))
    expect(wrapper.findAll('[data-overlay]')).toHaveLength(0)
    await act(() => stack.navigateTo(`${VIDEO}?id=7`))
    // The page's query reaches each overlay's `onLoad`, and no "show" entry appears because
    // creation alone leaves an overlay hidden.
    expect(log).toEqual([
      'create comment as pages/car315/overlays/comment',
      'load comment {"id":"7"}',
      'create input as pages/car315/overlays/inputBox',
      'load input {"id":"7"}',
    ])
    expect([shown('comment'), shown('input-box')]).toEqual([false, false])
    const layer = (id: string) => Number((windowOf(id).element as HTMLElement).style.zIndex)
    // The overlay declared later lies above the earlier one, so the input box can open over the
    // comments.
    expect(layer('input-box')).toBeGreaterThan(layer('comment'))
    // Over the whole page, title bar included: beside the page's body, not inside it.
    expect(windowOf('comment').element.closest('.kit-page__body')).toBeNull()
    expect(windowOf('comment').element.closest('section.kit-page')?.getAttribute('data-page')).toBe('pages/car315/vertical-swiper')
  })

  it('show and hide by id, a show resolving once the window is drawn', async () => {
    const { act, stack, shown, overlays } = setup()
    await act(() => stack.reLaunch(VIDEO))
    log.length = 0
    const showing = overlays.show('comment')
    // `act` awaits the promise it is given before flushing, so `show` has to resolve by itself,
    // through the window's `ready`, a Vue tick and a frame.
    expect(await act(() => showing)).toBe(true)
    expect([shown('comment'), shown('input-box')]).toEqual([true, false])
    expect(await act(() => overlays.show('input-box'))).toBe(true)
    expect([shown('comment'), shown('input-box')]).toEqual([true, true])
    expect(overlays.hide('input-box')).toBe(true)
    await act()
    expect([shown('comment'), shown('input-box')]).toEqual([true, false])
    expect(log).toEqual(['show comment', 'show input', 'hide input'])
  })

  it.each([
    { why: 'an id the page does not declare', open: VIDEO, id: 'share' },
    { why: 'a page that declares none', open: '/pages/about/contact', id: 'comment' },
  ])('answer false for $why', async ({ open, id }) => {
    const { act, stack, overlays } = setup()
    // `show` logs an error when it finds no overlay of that id; it is silenced here and put back
    // in the finally block. `hide` returns false without logging.
    const quiet = console.error
    console.error = () => undefined
    try {
      await act(() => stack.reLaunch(open))
      expect(await act(() => overlays.show(id))).toBe(false)
      expect(overlays.hide(id)).toBe(false)
    } finally {
      console.error = quiet
    }
  })

  it('belong to their page: not reached while another page is on top, closed with the page, and deaf after it', async () => {
    const { act, stack, shown, wrapper, overlays } = setup()
    const quiet = console.error
    console.error = () => undefined
    try {
      await act(() => stack.reLaunch('/pages/index/index'))
      await act(() => stack.navigateTo(VIDEO))
      events.emit('ping')
      // Neither overlay has been shown yet, but both hear the event: they are alive from the
      // page's creation, not from their first show.
      expect(log.slice(-2)).toEqual(['ping comment', 'ping input'])
      await act(() => stack.navigateTo('/pages/about/contact'))
      // The comment window still exists under the covered page, but the lookup takes only windows
      // whose owner page is visible.
      expect(await act(() => overlays.show('comment'))).toBe(false)
      await act(() => stack.navigateBack())
      await act(() => overlays.show('comment'))
      expect(shown('comment')).toBe(true)
      log.length = 0
      await act(() => stack.navigateBack())
      // Only the comment overlay was showing, so it gets a hide before its unload; the input box,
      // never shown, gets the unload alone.
      expect(log).toEqual(['hide comment', 'unload comment', 'unload input'])
      expect(wrapper.findAll('[data-overlay]')).toHaveLength(0)
      events.emit('ping')
      expect(log).not.toContain('ping comment')
      // The index page is on top again and declares no overlays, so the id finds nothing.
      expect(await act(() => overlays.show('comment'))).toBe(false)
    } finally {
      console.error = quiet
    }
  })

  it('answer false when the window\'s component cannot be fetched, and the page goes on', async () => {
    const { act, stack, wrapper, overlays } = setup(['overlays/comment'])
    const quiet = console.error
    console.error = () => undefined
    try {
      await act(() => stack.reLaunch(VIDEO))
      // The window is found by its id, but its component's loader rejected, so `ready` settles to
      // false and `show` passes that on. The input box has a `ready` of its own and is not
      // affected.
      expect(await act(() => overlays.show('comment'))).toBe(false)
      expect(await act(() => overlays.show('input-box'))).toBe(true)
      expect(wrapper.find('.page').text()).toBe('vertical-swiper')
    } finally {
      console.error = quiet
    }
  })
})
