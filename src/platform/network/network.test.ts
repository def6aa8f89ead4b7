/*
 * Runs `timeoutSignal` on real timers through both its branches, the native signal and the
 * controller with `setTimeout`, and expects one outcome: not aborted at first, then aborted with a
 * TimeoutError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timeoutSignal } from './network'

afterEach(() => vi.useRealTimers())

describe('timeoutSignal', () => {
  it.each([
    { why: 'the browser has AbortSignal.timeout', native: true },
    { why: 'an older web view lacks it', native: false },
  ])('fires once the time is up, with a TimeoutError, when $why', async ({ native }) => {
    const signal = AbortSignal as unknown as { timeout?: unknown }
    const own = Object.getOwnPropertyDescriptor(signal, 'timeout')
    // An undefined `timeout` fails the function check, which forces the fallback; `configurable`
    // lets the finally block put the old property back.
    if (!native) Object.defineProperty(signal, 'timeout', { value: undefined, configurable: true })
    try {
      const s = timeoutSignal(20)
      expect(s.aborted).toBe(false)
      await new Promise((resolve) => s.addEventListener('abort', resolve))
      expect(s.aborted).toBe(true)
      expect((s.reason as DOMException).name).toBe('TimeoutError')
    } finally {
      if (own) Object.defineProperty(signal, 'timeout', own)
      else delete signal.timeout
    }
  })
})
