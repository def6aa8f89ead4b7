/*
 * Drives the tap guard on a faked clock, so the delay passes by advancing timers and the edge can
 * be tested to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TAP_GUARD_MS, useNoMultipleClicks } from './noMultipleClicks'

describe('noMultipleClicks', () => {
  afterEach(() => vi.useRealTimers())

  it('runs the handler once for a burst of taps, and again after the delay', () => {
    vi.useFakeTimers()
    const { noClick, noMultipleClicks } = useNoMultipleClicks()
    const handler = vi.fn()
    expect(noClick.value).toBe(true)
    noMultipleClicks(handler, 'a')
    noMultipleClicks(handler, 'b')
    noMultipleClicks(handler, 'c')
    // Taps 'b' and 'c' are dropped, not queued: they do not run later either.
    expect(handler.mock.calls).toEqual([['a']])
    expect(noClick.value).toBe(false)
    // At 999 ms 'd' is still dropped, and a dropped tap does not restart the delay: 1 ms more
    // reopens the guard.
    vi.advanceTimersByTime(TAP_GUARD_MS - 1)
    noMultipleClicks(handler, 'd')
    expect(handler).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(noClick.value).toBe(true)
    noMultipleClicks(handler, 'e')
    expect(handler.mock.calls).toEqual([['a'], ['e']])
  })

  it('accepts taps again after the delay even when the handler failed', () => {
    vi.useFakeTimers()
    const { noMultipleClicks } = useNoMultipleClicks(500)
    // The guard sets its timer before it runs the handler, so a throw reaches the caller and the
    // flag still comes back.
    expect(() =>
      noMultipleClicks(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    vi.advanceTimersByTime(500)
    const handler = vi.fn()
    noMultipleClicks(handler)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('keeps a flag of its own for each page', () => {
    vi.useFakeTimers()
    const a = useNoMultipleClicks()
    const b = useNoMultipleClicks()
    const handler = vi.fn()
    a.noMultipleClicks(handler)
    b.noMultipleClicks(handler)
    expect(handler).toHaveBeenCalledTimes(2)
  })
})
