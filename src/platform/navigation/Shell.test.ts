/*
 * Mounts the page shell over a page stack with an in-memory history and checks what it draws and
 * which page hooks fire, in what order. Each test calls `setup`, moves the stack or clicks a
 * control, then looks at the DOM, at the hook log or at the paths reported as ready. The small
 * test page writes its hooks into one log shared by the whole module. `setup` empties that log and
 * `act` drains it after every step, so an expected list holds only what one step caused.
 * Navigation has to be followed by `act` or an equivalent wait, because pages load through
 * promises and the ready hook comes after a painted frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Shell from './Shell.vue'
import { PageStack } from './stack'
import { createMemoryHistory } from './memoryHistory'
import { followDarkSetting, onHide, onLoad, onNavButtonTap, onReady, onShow, onUnload, usePage } from './page'
import { tabBar } from '@/routes'

// Wrappers are attached to `document.body`, so one left mounted would stay in the document and
// keep reacting while the next test runs.
enableAutoUnmount(afterEach)

// Every route draws the same small page: it logs its hooks by its page name and
// keeps a tap counter, so a test can tell whether an instance survived.
const log: string[] = []
const TestPage = defineComponent({
  setup() {
    // The name is the last path segment: `pages/my/wqDetails` logs as `wqDetails`. Two routes that
    // end alike would be indistinguishable in the log.
    const name = usePage().path.split('/').pop()!
    // The counter lives in the instance, so a page that was unmounted and made again shows 0. That
    // is how the tests tell a kept page from a rebuilt one.
    const taps = ref(0)
    onLoad((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
    onShow(() => log.push(`show ${name}`))
    onReady(() => log.push(`ready ${name}`))
    onHide(() => log.push(`hide ${name}`))
    onUnload(() => log.push(`unload ${name}`))
    onNavButtonTap((tap) => log.push(`tap ${name} ${tap.index} ${tap.text}`))
    return () => h('button', { class: 'counter', onClick: () => taps.value++ }, `${name}: ${taps.value}`)
  },
})

/**
 * `resolve` maps a route path to a loader, and the loader returns the promise of a component.
 * These are two separate calls, which the retry and loader tests below count separately. Without
 * `built`, the shell gets `undefined` for that prop.
 */
function setup(resolve: (path: string) => () => Promise<Component> = () => () => Promise.resolve(TestPage), built?: (path: string) => boolean) {
  // Emptied in place, because the test page's hooks close over this very array.
  log.length = 0
  const stack = new PageStack(createMemoryHistory())
  const readies: string[] = []
  const wrapper = mount(Shell, { props: { stack, resolve, built, onReady: (p: string) => readies.push(p) }, attachTo: document.body })
  /** Runs a navigation, lets the pages draw, and gives the hooks fired meanwhile. */
  const act = async (fn: () => void = () => undefined) => {
    // The result of `fn` is not awaited, so callers discard the promise of a click with `void`.
    // The waits below do the settling: first the loader's promise and the render, then a frame,
    // then a task.
    fn()
    await flushPromises()
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    // Ready comes once the first frame is painted: a task after the frame.
    await new Promise<void>((r) => setTimeout(r, 0))
    // Renders caused by the ready hooks themselves are settled too, before the log is read.
    await flushPromises()
    // Removes what it returns, so the next `act` starts from an empty log.
    return log.splice(0)
  }
  const sections = () => wrapper.findAll('section.kit-page')
  // Hidden pages stay in the DOM with `display: none`, so the visible one has to be picked out.
  // The lookup also asserts that exactly one page is visible, which makes each use of `top()` a
  // check of its own.
  const top = () => {
    const shown = sections().filter((s) => (s.element as HTMLElement).style.display !== 'none')
    expect(shown).toHaveLength(1)
    return shown[0]
  }
  const tabBarShown = () => wrapper.find('nav.kit-tabbar').exists()
  return { wrapper, stack, act, sections, top, tabBarShown, readies }
}

describe('title bar', () => {
  // `action` is null for no button, `share` for a button recognised by its aria-label, and
  // otherwise the button's visible text.
  it.each([
    { path: '/pages/about/contact', title: '联系我们', transparent: false, action: null },
    { path: '/pages/login/register', title: 'Mirelo', transparent: false, action: null },
    { path: '/pages/my/wqDetails', title: '', transparent: false, action: null },
    { path: '/pages/driver/driverDetails', title: '', transparent: true, action: null },
    { path: '/pages/newCommunity/details', title: '社区详情', transparent: false, action: 'share' },
    { path: '/pages/safeguarding/safeguarding', title: '维权列表', transparent: false, action: '我要维权' },
    { path: '/pages/driver/driver', title: '司机之家', transparent: false, action: '我的' },
  ])('of $path', async ({ path, title, transparent, action }) => {
    const { act, stack, top } = setup()
    // A page is put below first, since the back control expected further down depends on there
    // being one.
    await act(() => stack.reLaunch('/pages/index/index'))
    await act(() => stack.navigateTo(path))
    const header = top().find('header.kit-titlebar')
    // An empty title is no heading at all.
    if (title) expect(header.find('h1').text()).toBe(title)
    else expect(header.find('h1').exists()).toBe(false)
    expect(header.classes('kit-titlebar--transparent')).toBe(transparent)
    expect(header.find('.kit-titlebar__back').exists()).toBe(true)
    const button = header.find('.kit-titlebar__action')
    if (action === null) expect(button.exists()).toBe(false)
    else if (action === 'share') expect(button.attributes('aria-label')).toBe('分享')
    else expect(button.text()).toBe(action)
  })

  it.each(['/pages/community/post', '/pages/traffic/form/form', '/pages/index/index'])('is not drawn on %s', async (path) => {
    const { act, stack, top } = setup()
    await act(() => stack.reLaunch(path))
    expect(top().find('header').exists()).toBe(false)
  })

  it('has a back control only when a page is below, and the control goes back', async () => {
    const { act, stack, top } = setup()
    await act(() => stack.reLaunch('/pages/login/login'))
    expect(top().find('.kit-titlebar__back').exists()).toBe(false)
    await act(() => stack.navigateTo('/pages/login/register'))
    // The login page stayed mounted underneath, so it only shows again: no second load or ready.
    expect(
      await act(() => {
        void top().find('.kit-titlebar__back').trigger('click')
      }),
    ).toEqual(['hide register', 'unload register', 'show login'])
    expect(stack.pages.map((p) => p.route.path)).toEqual(['pages/login/login'])
  })

  it('shows a title set at run time', async () => {
    const { act, stack, top } = setup()
    await act(() => stack.reLaunch('/pages/index/index'))
    await act(() => stack.navigateTo('/pages/my/wqDetails?id=3'))
    // Called outside `act`, so the empty `act()` that follows is what lets the new title render.
    // This route starts with an empty title, so the heading can only come from this call.
    stack.setTitle('维权详情')
    await act()
    expect(top().find('h1').text()).toBe('维权详情')
  })

  // The logged text is the button's own value, not its accessible name: the share button is found
  // by its Chinese label but reports `share`, with index 0.
  it.each([
    { path: '/pages/newCommunity/details?id=9', find: '[aria-label="分享"]', tap: 'tap details 0 share' },
    { path: '/pages/enterprise/commentList', find: '.kit-titlebar__text', tap: 'tap commentList 0 我要点评' },
  ])('hands a tap on the button of $path to the page', async ({ path, find, tap }) => {
    const { act, stack, top } = setup()
    await act(() => stack.reLaunch('/pages/index/index'))
    await act(() => stack.navigateTo(path))
    expect(
      await act(() => {
        void top().find(find).trigger('click')
      }),
    ).toEqual([tap])
  })
})

describe('a route without its page yet', () => {
  // Paths arrive here without the leading slash that navigation calls use. Only these two routes
  // count as built; the others in this group are treated as having no page yet.
  const built = (path: string) => ['pages/index/index', 'pages/my/my'].includes(path)

  it.each([
    { why: 'whose route draws its own header', path: '/pages/enterprise/enterprise', title: 'Mirelo' },
    { why: 'with a kit title bar', path: '/pages/logistics/logistics', title: '物流' },
  ])('gets a title bar with a way back, $why', async ({ path, title }) => {
    const { act, stack, top } = setup(undefined, built)
    await act(() => stack.reLaunch('/pages/index/index'))
    await act(() => stack.navigateTo(path))
    expect(top().find('h1').text()).toBe(title)
    await act(() => {
      void top().find('.kit-titlebar__back').trigger('click')
    })
    expect(stack.top!.route.path).toBe('pages/index/index')
  })

  it('opened alone, its back control leads to the home tab', async () => {
    const { act, stack, top } = setup(undefined, built)
    // `reLaunch` leaves a single page, so there is nothing to go back to and the control has to
    // lead somewhere else.
    await act(() => stack.reLaunch('/pages/driver/server'))
    expect(stack.pages).toHaveLength(1)
    await act(() => {
      void top().find('.kit-titlebar__back').trigger('click')
    })
    expect(stack.top!.route.path).toBe('pages/index/index')
  })

  it('is a tab page: the tab bar is its way out, no title bar', async () => {
    const { act, stack, top, tabBarShown } = setup(undefined, built)
    await act(() => stack.switchTab('/pages/truck/truckFind'))
    expect(top().find('header').exists()).toBe(false)
    expect(tabBarShown()).toBe(true)
  })

  it('a built page that draws its own header still gets none', async () => {
    const { act, stack, top } = setup(undefined, built)
    await act(() => stack.reLaunch('/pages/index/index'))
    expect(top().find('header').exists()).toBe(false)
  })
})

describe('the dark setting', () => {
  it('reaches only the pages that say they draw with the tokens', async () => {
    const Themed = defineComponent({
      setup() {
        followDarkSetting()
        return () => h('p', 'themed')
      },
    })
    // Only the contact route gets the page that calls `followDarkSetting`, so the index page
    // serves as the counterexample under the same conditions.
    const { act, stack, top } = setup((path) => () => Promise.resolve(path.endsWith('contact') ? Themed : TestPage))
    await act(() => stack.reLaunch('/pages/index/index'))
    expect(top().classes()).not.toContain('kit-page--dark')
    await act(() => stack.navigateTo('/pages/about/contact'))
    expect(top().classes()).toContain('kit-page--dark')
  })
})

describe('tab bar', () => {
  it('shows on the four tab pages only, marks the current tab and switches on a tap', async () => {
    const { act, stack, tabBarShown, wrapper } = setup()
    await act(() => stack.reLaunch('/pages/login/login'))
    expect(tabBarShown()).toBe(false)
    for (const tab of tabBar.list) {
      await act(() => stack.switchTab(`/${tab.path}`))
      expect(tabBarShown()).toBe(true)
      expect(wrapper.findAll('.kit-tabbar button').map((b) => b.text())).toEqual(['首页', 'Pelago之家', '发现', '我的'])
      expect(wrapper.find('.kit-tabbar [aria-current="page"]').text()).toBe(tab.text)
    }
    // The loop ended on the last tab, `my`, which is why the tap further down hides `my`.
    await act(() => stack.navigateTo('/pages/my/message'))
    expect(tabBarShown()).toBe(false)
    await act(() => stack.navigateBack())
    expect(tabBarShown()).toBe(true)
    const tapped = await act(() => {
      void wrapper.findAll('.kit-tabbar button')[0].trigger('click')
    })
    // No load or ready for index: the loop had already opened it, and switching tabs kept it
    // mounted.
    expect(tapped).toEqual(['hide my', 'show index'])
    expect(stack.top!.route.path).toBe('pages/index/index')
  })
})

describe('pages on the stack', () => {
  it('fire load, show and ready in order, hide and unload when closed; the query as it stands in the address', async () => {
    const { act, stack, readies } = setup()
    expect(await act(() => stack.reLaunch('/pages/index/index'))).toEqual(['load index {}', 'show index', 'ready index'])
    // The query is passed on undecoded: `%E6%B2%B9` keeps its escapes, and `page` is the string
    // "2", not a number.
    expect(await act(() => stack.navigateTo('/pages/index/search?kw=%E6%B2%B9&page=2'))).toEqual([
      'hide index',
      'load search {"kw":"%E6%B2%B9","page":"2"}',
      'show search',
      'ready search',
    ])
    expect(await act(() => stack.redirectTo('/pages/index/newsDetails?id=5'))).toEqual([
      'hide search',
      'unload search',
      'load newsDetails {"id":"5"}',
      'show newsDetails',
      'ready newsDetails',
    ])
    // `redirectTo` replaced the search page, so one step back from the news details lands on
    // index.
    expect(await act(() => stack.navigateBack())).toEqual(['hide newsDetails', 'unload newsDetails', 'show index'])
    // One report per page drawn for the first time; returning to index adds none.
    expect(readies).toEqual(['pages/index/index', 'pages/index/search', 'pages/index/newsDetails'])
  })

  it('takes the splash away in the frame that draws the first page, and fires ready only once that frame is painted', async () => {
    const { stack, readies } = setup()
    log.length = 0
    stack.reLaunch('/pages/index/index')
    await flushPromises()
    // `act` would run past the moment under test, so the waits are written out. After this frame
    // the path is reported but the page's ready hook has not fired; it needs the task that
    // follows.
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    expect(readies).toEqual(['pages/index/index'])
    expect(log).toEqual(['load index {}', 'show index'])
    await new Promise<void>((r) => setTimeout(r, 0))
    expect(log).toEqual(['load index {}', 'show index', 'ready index'])
  })

  it('gives a component drawn inside a page the same load, with the query', async () => {
    const Inner = defineComponent({
      setup() {
        onLoad((q) => log.push(`inner load ${JSON.stringify(q)}`))
        onShow(() => log.push('inner show'))
        return () => h('p', 'inner')
      },
    })
    // The outer page registers no hooks, so every logged line comes from the nested component.
    const Outer = defineComponent({ setup: () => () => h('div', [h(Inner)]) })
    const { act, stack } = setup(() => () => Promise.resolve(Outer))
    expect(await act(() => stack.reLaunch('/pages/index/index'))).toEqual(['inner load {}', 'inner show'])
    expect(await act(() => stack.navigateTo('/pages/index/search?kw=a'))).toEqual(['inner load {"kw":"a"}', 'inner show'])
  })

  it('stay mounted while hidden: a page below and a tab page keep their state', async () => {
    const { act, stack, top, sections } = setup()
    await act(() => stack.reLaunch('/pages/index/index'))
    await top().find('.counter').trigger('click')
    await act(() => stack.navigateTo('/pages/about/contact'))
    expect(sections()).toHaveLength(2)
    await act(() => stack.navigateBack())
    expect(top().find('.counter').text()).toBe('index: 1')
    await act(() => stack.switchTab('/pages/my/my'))
    await top().find('.counter').trigger('click')
    await top().find('.counter').trigger('click')
    await act(() => stack.switchTab('/pages/index/index'))
    expect(top().find('.counter').text()).toBe('index: 1')
    await act(() => stack.switchTab('/pages/my/my'))
    expect(top().find('.counter').text()).toBe('my: 2')
    // The two tab pages remain; the contact page was unmounted when the stack went back.
    expect(sections()).toHaveLength(2)
  })

  it('offers to fetch a page again when its chunk fails to load', async () => {
    let attempts = 0
    // Counts calls of the loader, not of `resolve`: the first fetch rejects and the retry
    // succeeds.
    const { act, stack, top, readies } = setup(() => () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(TestPage)))
    const quiet = console.error
    console.error = () => undefined
    try {
      // No hook fires, because no page component was ever set up.
      expect(await act(() => stack.reLaunch('/pages/about/contact'))).toEqual([])
    } finally {
      console.error = quiet
    }
    expect(top().text()).toContain('页面加载失败，点击重试')
    // Reported as drawn, so the splash screen goes and the retry can be seen.
    expect(readies).toEqual(['pages/about/contact'])
    const hooks = await act(() => {
      void top().find('.kit-page__retry').trigger('click')
    })
    // The retried page goes through the full first-time sequence, as if the failure had not
    // happened.
    expect(hooks).toEqual(['load contact {}', 'show contact', 'ready contact'])
    expect(top().find('.counter').exists()).toBe(true)
  })

  // A page under another is not drawn again when the stack changes: the loader
  // each page is handed stays the same one.
  it("asks for each route's loader once, however often the stack changes", async () => {
    const asked: string[] = []
    const { act, stack } = setup((path) => {
      asked.push(path)
      return () => Promise.resolve(TestPage)
    })
    await act(() => stack.reLaunch('/pages/index/index'))
    await act(() => stack.navigateTo('/pages/about/contact'))
    await act(() => stack.navigateBack(1))
    await act(() => stack.navigateTo('/pages/about/contact'))
    await act(() => stack.switchTab('/pages/my/my'))
    // The contact page is opened twice and index shown twice, yet each path appears once. Sorting
    // drops the order but keeps duplicates, so a repeated request would fail here.
    expect(asked.sort()).toEqual(['pages/about/contact', 'pages/index/index', 'pages/my/my'])
  })
})
