/*
 * Mounts the progress ring and reads the result back from its SVG attributes. The share helper
 * turns the dash pattern into a percentage, which lets the tests compare whole numbers instead of
 * arc lengths. The animated cases run on fake timers, installed before mounting because the count
 * starts then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import cCircle from './cCircle.vue'

const done = (w: ReturnType<typeof mount>) => w.find('.c-circle__done')
/** The coloured share of the ring, from its dash pattern. */
function share(w: ReturnType<typeof mount>): number {
  const arc = done(w)
  // A ring without a coloured arc counts as 0, so these tests accept leaving the arc out at zero.
  if (!arc.exists()) return 0
  const [on, circumference] = arc.attributes('stroke-dasharray')!.split(' ').map(Number)
  // Rounding absorbs the fractions that come from a circumference based on pi.
  return Math.round((100 * on) / circumference)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('cCircle', () => {
  it('draws a box of size plus both strokes, in its default colours, with the slot in the middle', () => {
    const w = mount(cCircle, { props: { percent: 25 }, slots: { default: () => h('span', '25%') } })
    // With a stroke of 5 on both sides, 70 leaves 60 for the size itself.
    expect(w.find('.c-circle').attributes('style')).toContain('width: 70px')
    const [rest, arc] = w.findAll('circle')
    expect(rest.attributes('stroke')).toBe('#e9e9e9')
    expect(arc.attributes('stroke')).toBe('#32CDA5')
    expect(arc.attributes('stroke-width')).toBe('5')
    expect(w.find('.c-circle__content').text()).toBe('25%')
    expect(share(w)).toBe(25)
  })

  it.each([
    [0, 0],
    [34, 34],
    [100, 100],
    [130, 100],
    [-5, 0],
  ])('shows %i per cent as %i', (percent, shown) => {
    expect(share(mount(cCircle, { props: { percent } }))).toBe(shown)
  })

  it.each([
    ['clockwise from the top', { clockwise: true, direction: 0 }, 'rotate(-90 35 35)'],
    ['turned by the direction', { clockwise: true, direction: 90 }, 'rotate(0 35 35)'],
    ['mirrored when anticlockwise', { clockwise: false, direction: 0 }, 'rotate(-90 35 35) matrix(1 0 0 -1 0 70)'],
  ])('starts %s', (_, props, transform) => {
    // The pivot 35 is half the 70 box. An arc starts at three o'clock, so 90 degrees are taken
    // off: direction 90 gives 0. The matrix turns y into 70 - y, which flips the ring.
    expect(mount(cCircle, { props: { percent: 10, ...props } }).find('g').attributes('transform')).toBe(transform)
  })

  it('follows a new percent at once without animation', async () => {
    const w = mount(cCircle, { props: { percent: 10 } })
    await w.setProps({ percent: 67 })
    expect(share(w)).toBe(67)
  })

  it('with animation counts up one step at a time, telling each value, then completes', async () => {
    vi.useFakeTimers()
    const w = mount(cCircle, { props: { percent: 3, animation: true, animationSpeed: 20 } })
    expect(share(w)).toBe(0)
    vi.advanceTimersByTime(20)
    await w.vm.$nextTick()
    expect(share(w)).toBe(1)
    vi.runAllTimers()
    await w.vm.$nextTick()
    expect(share(w)).toBe(3)
    // The value 0 is not announced; the steps told run from 1 up to the target.
    expect(w.emitted('animationPercent')).toEqual([[1], [2], [3]])
    expect(w.emitted('onComplete')).toHaveLength(1)
  })

  it('with animation to 0 completes at once', () => {
    const w = mount(cCircle, { props: { percent: 0, animation: true } })
    expect(w.emitted('onComplete')).toHaveLength(1)
    expect(w.emitted('animationPercent')).toBeUndefined()
  })
})
