/*
 * Tests the player's drag and its delayed play state on a media element whose length, position,
 * play and pause are replaced. Calls to play or pause and changes of position are logged in order,
 * so a case checks both what the player did and what it left alone. Timers are faked, and the
 * helper first lets the initial state run out and clears the log, so each case starts from silence
 * at 2 s of 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ResultPlayer from './ResultPlayer.vue'

// A player 6 s long, standing at `at` seconds; what it was told, in order.
const told: string[] = []
let at = 0
/**
 * Taken when the module loads, before the first replacement, so the real properties can be put
 * back.
 */
const saved = ['currentTime', 'duration'].map((key) => [key, Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, key)] as const)

beforeEach(() => {
  // Only these two timers are faked; promises and Vue's own updates go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  told.length = 0
  at = 2
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    told.push('play')
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void told.push('pause'))
  Object.defineProperty(HTMLMediaElement.prototype, 'duration', { configurable: true, get: () => 6 })
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get: () => at,
    set: (t: number) => {
      at = t
      told.push(`seek ${t}`)
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // restoreAllMocks undoes the spies on play and pause but not properties set with defineProperty,
  // so these are restored by hand.
  for (const [key, d] of saved) if (d) Object.defineProperty(HTMLMediaElement.prototype, key, d)
})

/**
 * The durationchange event tells the player its length, and the 300 ms let the state given at
 * mounting take effect before the log is emptied. The layer gets a fixed width of 400, which makes
 * a drag's share of it predictable.
 */
async function player(current = true) {
  const wrapper = mount(ResultPlayer, { props: { src: 'http://media.test/api3/rpResultNews/play?id=1', poster: '', state: 'pause', current } })
  await wrapper.get('video').trigger('durationchange')
  vi.advanceTimersByTime(300)
  told.length = 0
  const layer = wrapper.get('.result-player__layer')
  Object.defineProperty(layer.element, 'clientWidth', { configurable: true, get: () => 400 })
  return { wrapper, layer }
}

describe('a drag on the video', () => {
  it('sideways seeks by its share of the width, showing where it will land, and ends with no tap', async () => {
    const { wrapper, layer } = await player()
    await layer.trigger('pointerdown', { clientX: 100, clientY: 300 })
    await layer.trigger('pointermove', { clientX: 200, clientY: 305 })
    // 100 of 400 px is a quarter of the width, so a quarter of 6 s: 2 + 1.5 = 3.5 s, shown as
    // 0:03. The position itself must not change until the pointer is lifted.
    expect(wrapper.get('.result-player__seek-time').text()).toBe('0:03 / 0:06')
    expect(told).toEqual([])
    await layer.trigger('pointerup')
    expect(told).toEqual(['seek 3.5'])
    // A browser sends a click after the pointer is lifted, so the drag has to swallow it or the
    // video would also toggle.
    await layer.trigger('click')
    expect(wrapper.emitted('tap')).toBeUndefined()
    expect(wrapper.find('.result-player__seek').exists()).toBe(false)
  })

  // Unclamped, these drags would land at 2 + 12 = 14 s and at 2 - 15 = -13 s.
  it.each([
    { why: 'past the end lands at the end', to: 900, lands: 'seek 6' },
    { why: 'past the start lands at the start', to: -900, lands: 'seek 0' },
  ])('$why', async ({ to, lands }) => {
    const { layer } = await player()
    await layer.trigger('pointerdown', { clientX: 100, clientY: 300 })
    await layer.trigger('pointermove', { clientX: to, clientY: 300 })
    await layer.trigger('pointerup')
    expect(told).toEqual([lands])
  })

  // The first move goes 10 px sideways but 200 px up, so it belongs to the list. The second is
  // purely sideways and would seek if the player were the current one. A further 100 px sideways
  // must not start a seek in either case.
  it.each([
    { why: 'up or down is the list\'s swipe', current: true, move: { clientX: 110, clientY: 100 } },
    { why: 'a neighbour does not seek', current: false, move: { clientX: 300, clientY: 300 } },
  ])('does not seek: $why', async ({ current, move }) => {
    const { layer } = await player(current)
    await layer.trigger('pointerdown', { clientX: 100, clientY: 300 })
    await layer.trigger('pointermove', move)
    await layer.trigger('pointermove', { ...move, clientX: move.clientX + 100 })
    await layer.trigger('pointerup')
    expect(told).toEqual([])
  })

  it('a tap without a drag asks the page to toggle', async () => {
    const { wrapper, layer } = await player()
    await layer.trigger('pointerdown', { clientX: 100, clientY: 300 })
    await layer.trigger('pointerup')
    await layer.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})

// Each change restarts the wait: play is replaced after 200 ms, pause after another 200, and
// continue takes effect at its own 300th millisecond. It ends in a single play call, with no trace
// of the states in between.
it('applies only the state it holds 300 ms after the last change', async () => {
  const { wrapper } = await player()
  await wrapper.setProps({ state: 'play' })
  vi.advanceTimersByTime(200)
  await wrapper.setProps({ state: 'pause' })
  vi.advanceTimersByTime(200)
  await wrapper.setProps({ state: 'continue' })
  vi.advanceTimersByTime(299)
  expect(told).toEqual([])
  vi.advanceTimersByTime(1)
  await flushPromises()
  expect(told).toEqual(['play'])
})
