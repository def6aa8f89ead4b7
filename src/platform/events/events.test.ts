/*
 * Exercises the in-memory emitter through its public functions, with a new emitter in each test so
 * that no handler carries over. The cases cover delivery by name, handlers that run once, the ways
 * of removing a handler, and a handler that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'

describe('app-wide events', () => {
  it('delivers the payload to every handler of the name, and only of that name', () => {
    const events = createEvents()
    const got: unknown[] = []
    events.on('comment', (p) => got.push(['a', p]))
    events.on('comment', (p) => got.push(['b', p]))
    events.on('other', (p) => got.push(['other', p]))
    events.emit('comment', { id: 3 })
    expect(got).toEqual([
      ['a', { id: 3 }],
      ['b', { id: 3 }],
    ])
  })

  it('runs a once handler a single time', () => {
    const events = createEvents()
    const got: unknown[] = []
    events.once('closed', (p) => got.push(p))
    events.emit('closed', 1)
    events.emit('closed', 2)
    expect(got).toEqual([1])
  })

  it.each([
    { how: 'off with the handler', remove: (e: ReturnType<typeof createEvents>, h: () => void) => e.off('x', h) },
    { how: 'off with the name alone', remove: (e: ReturnType<typeof createEvents>) => e.off('x') },
  ])('removes on and once handlers by $how', ({ remove }) => {
    const events = createEvents()
    const h = vi.fn()
    events.on('x', h)
    // The same function is now held twice under one name: as itself and inside the wrapper once()
    // makes. Removing by handler has to find both, the second through the emitter's record of
    // wrappers.
    events.once('x', h)
    remove(events, h)
    events.emit('x')
    expect(h).not.toHaveBeenCalled()
  })

  it('removes a handler through the function on() and once() return', () => {
    const events = createEvents()
    const a = vi.fn()
    const b = vi.fn()
    const offA = events.on('x', a)
    const offB = events.once('x', b)
    offA()
    offB()
    events.emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })

  it('keeps calling the other handlers when one throws', () => {
    const events = createEvents()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // Registered first on purpose: handlers run in the order they were added, so the second one is
    // reached only if the throw was caught.
    events.on('x', () => {
      throw new Error('boom')
    })
    events.on('x', after)
    expect(() => events.emit('x', 7)).not.toThrow()
    expect(after).toHaveBeenCalledWith(7)
    expect(error).toHaveBeenCalled()
  })
})
