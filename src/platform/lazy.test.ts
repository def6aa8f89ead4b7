/*
 * Runs the lazy proxy against in-memory loaders to pin three things: calls share one load, the
 * proxy is not taken for a promise, and a load error reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { lazyCapability } from './lazy'

describe('lazyCapability', () => {
  it('loads the implementation once, on the first call, and forwards every call with its arguments', async () => {
    let loads = 0
    const impl = { calls: [] as unknown[][], async greet(name: string, times: number) { this.calls.push([name, times]); return `${name}×${times}` } }
    const cap = lazyCapability(async () => (loads++, impl))
    expect(loads).toBe(0)
    // Both calls start before the load settles, so they must share one pending promise: `loads`
    // ends at 1, not 2.
    const [a, b] = await Promise.all([cap.greet('老王', 1), cap.greet('小李', 2)])
    expect([a, b, loads]).toEqual(['老王×1', '小李×2', 1])
    expect(impl.calls).toEqual([['老王', 1], ['小李', 2]])
  })

  it('is not mistaken for a promise when awaited or returned from an async function', async () => {
    const cap = lazyCapability(async () => ({ async ping() { return 'pong' } }))
    // Returning from an async function reads `then`; the proxy answers undefined there, so it
    // arrives unchanged and nothing loads.
    const same = await (async () => cap)()
    expect(await same.ping()).toBe('pong')
  })

  it('a failed load rejects the call', async () => {
    const cap = lazyCapability<{ ping(): Promise<string> }>(() => Promise.reject(new Error('offline')))
    await expect(cap.ping()).rejects.toThrow('offline')
  })
})
