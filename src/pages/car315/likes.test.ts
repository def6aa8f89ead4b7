/*
 * Checks the pure like-toggle functions without a page or network. A table runs items through
 * `likeAction` and then `afterLike`, and the text shown for a count is checked separately, with
 * null giving an empty string.
 */
import { describe, expect, it } from 'vitest'
import { afterLike, countText, likeAction } from './likes'

describe('the like toggle', () => {
  it.each([
    { why: 'not liked yet: a like, one more', item: { selfLike: 0, likeNum: 7 }, action: 'like', after: { selfLike: 1, likeNum: 8 } },
    { why: 'liked: a cancel, one fewer', item: { selfLike: 1, likeNum: 8 }, action: 'cancelLike', after: { selfLike: 0, likeNum: 7 } },
    { why: 'a cancel of a count already 0 stays 0', item: { selfLike: 1, likeNum: 0 }, action: 'cancelLike', after: { selfLike: 0, likeNum: 0 } },
    { why: 'an unknown count stays unknown', item: { selfLike: 0, likeNum: null }, action: 'like', after: { selfLike: 1, likeNum: null } },
  ] as const)('$why', ({ item, action, after }) => {
    expect(likeAction(item)).toBe(action)
    expect(afterLike(item, action)).toEqual(after)
  })

  it('liked twice in a row comes back to where it started', () => {
    const start = { selfLike: 0 as const, likeNum: 41 }
    // The first pass gives { selfLike: 1, likeNum: 42 }; the second then picks 'cancelLike' and
    // brings the count back to 41.
    const once = afterLike(start, likeAction(start))
    expect(afterLike(once, likeAction(once))).toEqual(start)
  })

  it.each([
    [12, '12'],
    [0, '0'],
    [null, ''],
  ])('shows the count %s as "%s"', (n, text) => {
    expect(countText(n)).toBe(text)
  })
})
