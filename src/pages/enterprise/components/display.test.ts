/*
 * Checks the pure functions that turn a card count, a score and an introduction into what the
 * directory's screens draw. Each table row pairs one input with the exact output expected, and the
 * rows sit close to the limits: no card against one, scores outside 0–5, texts on both sides of
 * the toggle. Nothing is mounted or shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { footerLines, introView, scoreText, starFills, starScore } from './display'

describe('directory display rules', () => {
  it.each([
    { why: 'nothing shown', shown: 0, lines: ['很抱歉，没有找到相关企业', '如企业未收录，您可以主动上报给我们'] },
    { why: 'one card', shown: 1, lines: ['未找到您要查询的企业？您可以上报给我们'] },
    { why: 'ten cards', shown: 10, lines: ['未找到您要查询的企业？您可以上报给我们'] },
  ])('the footer with $why', ({ shown, lines }) => {
    expect(footerLines(shown)).toEqual(lines)
  })

  // The score is rounded to tenths before it is split over the stars, so fills and text agree:
  // 2.96 becomes 30 tenths, which fills three stars and leaves 30 - 30 = 0 for the fourth.
  it.each([
    { why: 'whole stars', score: 4, fills: [1, 1, 1, 1, 0], text: '4分' },
    { why: 'a half star', score: 3.5, fills: [1, 1, 1, 0.5, 0], text: '3.5分' },
    { why: 'a fraction rounded to tenths', score: 4.36, fills: [1, 1, 1, 1, 0.4], text: '4.4分' },
    { why: 'a fraction just under a whole', score: 2.96, fills: [1, 1, 1, 0, 0], text: '3分' },
    { why: 'zero', score: 0, fills: [0, 0, 0, 0, 0], text: '0分' },
    { why: 'above five, clamped', score: 7, fills: [1, 1, 1, 1, 1], text: '5分' },
    { why: 'below zero, clamped', score: -2, fills: [0, 0, 0, 0, 0], text: '0分' },
    { why: 'no score', score: null, fills: [0, 0, 0, 0, 0], text: '' },
    { why: 'not a number', score: Number.NaN, fills: [0, 0, 0, 0, 0], text: '' },
  ])('stars for $why', ({ score, fills, text }) => {
    expect(starFills(score)).toEqual(fills)
    expect(scoreText(score)).toBe(text)
  })

  // Both inputs draw five empty stars, so null has to survive `starScore` for `scoreText` to print
  // nothing instead of "0分".
  it('tells a missing score from a zero', () => {
    expect(starScore(null)).toBeNull()
    expect(starScore(0)).toBe(0)
  })

  const chars = (n: number) => '运'.repeat(n)
  // 65 is the last length shown whole; 66 is cut to 60, so a cut hides at least six characters.
  it.each([
    { why: '58 characters', length: 58, toggle: false, shown: chars(58) },
    { why: '60 characters', length: 60, toggle: false, shown: chars(60) },
    { why: '65 characters', length: 65, toggle: false, shown: chars(65) },
    { why: '66 characters', length: 66, toggle: true, shown: `${chars(60)}...` },
    { why: '300 characters', length: 300, toggle: true, shown: `${chars(60)}...` },
  ])('the introduction of $why', ({ length, toggle, shown }) => {
    expect(introView(chars(length), false)).toEqual({ toggle, text: shown })
    expect(introView(chars(length), true).text).toBe(chars(length))
  })

  it('counts characters, not UTF-16 units', () => {
    // Each truck takes two UTF-16 units: cutting at 60 units would leave 30 trucks instead of 60.
    const text = '🚚'.repeat(66)
    expect(introView(text, false).text).toBe(`${'🚚'.repeat(60)}...`)
  })
})
