/*
 * Runs a real PageStack over an in-memory history and checks which page hooks fire, in what order,
 * and which pages and address remain. The setup function plays the component host: after each
 * action it attaches logging handlers to the live entries it has not met yet and takes them
 * through beforeMount and afterMount. Hooks of pages already mounted fire while the action itself
 * runs, so their lines come before those of a page the action opened. Each test compares the lines
 * of one action with an exact list, so an extra or misplaced hook fails it.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type PageEntry } from './stack'
import { createMemoryHistory } from './memoryHistory'

// A stack whose pages are "drawn" at once, logging every hook they fire.
function setup() {
  const history = createMemoryHistory()
  const stack = new PageStack(history)
  const log: string[] = []
  // Holds the keys of contexts already drawn. Without it the next draw would attach a second set
  // of handlers and log every hook twice.
  const seen = new Set<number>()
  const draw = () => {
    // A tab page on the stack is in both collections, so it turns up twice here; the seen check
    // drops the second one.
    for (const entry of [...stack.tabs.values(), ...stack.pages] as PageEntry[]) {
      if (seen.has(entry.ctx.key) || !stack.isAlive(entry)) continue
      seen.add(entry.ctx.key)
      const name = entry.route.path.split('/').pop()
      // The handlers must be attached before the two mount calls below, because a show or ready
      // that fires with no handler is not repeated later.
      for (const hook of ['show', 'hide', 'unload', 'ready'] as const) entry.ctx.on(hook, () => log.push(`${hook} ${name}`))
      entry.ctx.on('load', (q) => log.push(`load ${name} ${JSON.stringify(q)}`))
      entry.ctx.beforeMount()
      // The frame callback runs at once, so ready is logged in the same action, straight after
      // show.
      entry.ctx.afterMount((cb) => cb())
    }
  }
  const act = (fn: () => void) => {
    fn()
    draw()
    // Emptying the log here limits each result to the hooks of its own action.
    const out = log.splice(0)
    return out
  }
  const paths = () => stack.pages.map((p) => p.route.path)
  return { stack, history, act, paths }
}

describe('page stack', () => {
  it('opens on top, hides the page below, and goes back with unload then show', () => {
    const { stack, act, paths, history } = setup()
    expect(act(() => stack.reLaunch('/pages/index/index'))).toEqual(['load index {}', 'show index', 'ready index'])
    // The query stays as written: "a%20b" keeps its escape, and "x", having no equals sign,
    // becomes an empty string.
    expect(act(() => stack.navigateTo('/pages/index/search?kw=a%20b&x'))).toEqual([
      'hide index',
      'load search {"kw":"a%20b","x":""}',
      'show search',
      'ready search',
    ])
    expect(history.url).toBe('#/pages/index/search?kw=a%20b&x')
    // The index page stayed mounted below, so it only shows again, with no second load or ready.
    expect(act(() => stack.navigateBack())).toEqual(['hide search', 'unload search', 'show index'])
    expect(paths()).toEqual(['pages/index/index'])
    expect(history.url).toBe('#/pages/index/index')
  })

  it('replaces the top page and goes back several pages at once', () => {
    const { stack, act, paths } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    act(() => stack.navigateTo('/pages/my/message'))
    act(() => stack.navigateTo('/pages/my/feedback'))
    expect(act(() => stack.redirectTo('/pages/my/collection'))).toEqual([
      'hide feedback',
      'unload feedback',
      'load collection {}',
      'show collection',
      'ready collection',
    ])
    expect(paths()).toEqual(['pages/index/index', 'pages/my/message', 'pages/my/collection'])
    // Asking for 5 with three pages open is cut to 3 - 1 = 2. The message page was already hidden,
    // so it logs unload without hide.
    expect(act(() => stack.navigateBack(5))).toEqual(['hide collection', 'unload collection', 'unload message', 'show index'])
    expect(paths()).toEqual(['pages/index/index'])
    // At least one page stays.
    expect(act(() => stack.navigateBack())).toEqual([])
  })

  it('creates a tab page on first show and keeps it for the run; switching closes the other pages', () => {
    const { stack, act, paths } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    const home = stack.top
    act(() => stack.navigateTo('/pages/my/message'))
    // The index tab is popped as well, but it was hidden since the message page opened, so it logs
    // nothing.
    expect(act(() => stack.switchTab('/pages/my/my'))).toEqual(['hide message', 'unload message', 'load my {}', 'show my', 'ready my'])
    expect(act(() => stack.switchTab('/pages/index/index'))).toEqual(['hide my', 'show index'])
    // Identity matters here: the switch must bring back the same entry, and with it the same
    // context and state.
    expect(stack.top).toBe(home)
    expect(act(() => stack.switchTab('/pages/my/my'))).toEqual(['hide index', 'show my'])
    expect(paths()).toEqual(['pages/my/my'])
    expect([...stack.tabs.keys()]).toEqual(['pages/index/index', 'pages/my/my'])
  })

  it('keeps a tab page alive when a page replaces it, and shows it again on the next switch', () => {
    const { stack, act, paths } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    act(() => stack.switchTab('/pages/my/my'))
    const my = stack.tabs.get('pages/my/my')!
    // Replacing a tab page hides it without unloading it, unlike the feedback page in the redirect
    // test above.
    expect(act(() => stack.redirectTo('/pages/my/userSet'))).toEqual(['hide my', 'load userSet {}', 'show userSet', 'ready userSet'])
    // The entry has left the stack, so only the tabs map keeps it alive now.
    expect(stack.isAlive(my)).toBe(true)
    expect(act(() => stack.switchTab('/pages/my/my'))).toEqual(['hide userSet', 'unload userSet', 'show my'])
    expect(paths()).toEqual(['pages/my/my'])
  })

  it('closes every page on relaunch, tab pages included', () => {
    const { stack, act } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    act(() => stack.switchTab('/pages/my/my'))
    act(() => stack.navigateTo('/pages/my/userSet'))
    // Pages on the stack go first, from the top down, then the created tabs. The "my" tab is in
    // both groups, but its second unload finds it no longer mounted and fires nothing, so it is
    // logged once.
    expect(act(() => stack.reLaunch('/pages/login/login'))).toEqual([
      'hide userSet',
      'unload userSet',
      'unload my',
      'unload index',
      'load login {}',
      'show login',
      'ready login',
    ])
    expect(stack.tabs.size).toBe(0)
    // Signing in again creates the tab anew.
    expect(act(() => stack.switchTab('/pages/index/index'))).toEqual(['hide login', 'unload login', 'load index {}', 'show index', 'ready index'])
  })

  it("follows the browser's back button and ignores a move past the stack's start", () => {
    const { stack, act, paths, history } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    act(() => stack.navigateTo('/pages/my/message'))
    act(() => stack.navigateTo('/pages/my/feedback'))
    // The history has already moved, so the stack only catches up: the state says depth 1, the top
    // is at depth 2, and one page is closed.
    expect(act(() => history.userBack())).toEqual(['hide feedback', 'unload feedback', 'show message'])
    expect(act(() => history.userBack())).toEqual(['hide message', 'unload message', 'show index'])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('opens a page given by address over the entry page, and a tab address as that tab', () => {
    const a = setup()
    // Both steps of start run before the draw, so the entry page is already invisible when it
    // mounts, and its first show comes with going back.
    a.act(() => a.stack.start('/pages/index/index', 'pages/index/newsDetails?url=%22x%22'))
    expect(a.paths()).toEqual(['pages/index/index', 'pages/index/newsDetails'])
    expect(a.stack.top!.ctx.query).toEqual({ url: '%22x%22' })
    // The entry page is not drawn until the user goes back to it.
    expect(a.act(() => a.stack.navigateBack())).toContain('show index')
    const b = setup()
    // A tab address is relaunched by itself, so the entry page is not put beneath it.
    b.act(() => b.stack.start('/pages/index/index', 'pages/my/my'))
    expect(b.paths()).toEqual(['pages/my/my'])
  })

  it('refuses an unknown page and leaves the stack alone', () => {
    const { stack, act, paths } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    const error = console.error
    console.error = () => undefined
    try {
      // The address is resolved before anything changes, so the current page is not even hidden.
      act(() => stack.navigateTo('/pages/nope/nope'))
    } finally {
      // Restored even when the action throws, so later tests keep their error output.
      console.error = error
    }
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('sets the title of the top page at run time', () => {
    const { stack, act } = setup()
    act(() => stack.reLaunch('/pages/index/index'))
    act(() => stack.navigateTo('/pages/my/wqDetails'))
    expect(stack.top!.ctx.title.value).toBe('')
    stack.setTitle('维权详情')
    expect(stack.top!.ctx.title.value).toBe('维权详情')
  })
})
