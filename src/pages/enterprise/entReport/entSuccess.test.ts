/*
 * Runs the success page's countdown on a fake clock, so three seconds pass without waiting. `tick`
 * moves the clock and then lets Vue redraw, which has to happen before `line` reads the new text.
 * Both cases end by counting the timers left, so a countdown that outlives its page is caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import EntSuccess from './entSuccess.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const page = await mountPage(EntSuccess, { path: 'pages/enterprise/entReport/entSuccess' })
  const line = () => page.wrapper.get('.ent-success__line').text()
  const tick = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await flushPromises()
  }
  return { ...page, line, tick }
}

describe('the success page', () => {
  it('counts down from 3 once a second, then goes back exactly two pages, once', async () => {
    const { wrapper, kit, line, tick } = await open()
    expect(wrapper.text()).toContain('操作成功!')
    expect(line()).toBe('页面将3s中自动返回')
    await tick(1000)
    expect(line()).toBe('页面将2s中自动返回')
    await tick(1000)
    expect(line()).toBe('页面将1s中自动返回')
    expect(kit.nav.calls).toEqual([])
    await tick(1000)
    // The form opened this page, so two steps back pass over both the success page and the form.
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 2 }])
    // The timer stopped: nothing more happens.
    await tick(5000)
    expect(kit.nav.calls).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('left before the end, its timer ends with it and it goes back nowhere', async () => {
    const { ctx, kit, tick } = await open()
    // 1500 ms is between two ticks: the countdown has begun, and its next tick is still pending
    // when the page is unloaded.
    await tick(1500)
    ctx.unload()
    await tick(5000)
    expect(kit.nav.calls).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
