/*
 * Checks that a request counts by when it began, not by when its reply came, and that drop
 * outdates earlier requests without blocking later ones.
 */
import { describe, expect, it } from 'vitest'
import { newestOnly } from './newest'

describe('newestOnly', () => {
  it('lets only the newest of overlapping requests count, whatever order their replies come in', () => {
    const newest = newestOnly()
    const first = newest.begin()
    const second = newest.begin()
    // The generation is 2 here, so the check that captured 1 is false.
    expect([second(), first()]).toEqual([true, false])
    const third = newest.begin()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  it('drop makes every request still out stale', () => {
    const newest = newestOnly()
    const out = newest.begin()
    newest.drop()
    expect(out()).toBe(false)
    expect(newest.begin()()).toBe(true)
  })
})
