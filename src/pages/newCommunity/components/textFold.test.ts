/*
 * Checks both ways of deciding a fold: the heights of a drawn block, and the text's weight where
 * there is no layout.
 */
import { describe, expect, it } from 'vitest'
import { estimatedLines, needsFold } from './textFold'

describe('folding a text', () => {
  // 21 wide characters make 21 / 20, rounded up to 2 lines; 36 narrow ones weigh 36 × 0.55 = 19.8
  // and stay on one.
  it.each([
    ['short', '今天天气不错', 1],
    ['exactly one line of wide characters', '路'.repeat(20), 1],
    ['one more character', '路'.repeat(21), 2],
    ['narrow characters take about half', 'a'.repeat(36), 1],
    ['each paragraph starts a line', '一\n二\n三\n四', 4],
  ])('%s', (_, text, lines) => expect(estimatedLines(text)).toBe(lines))

  // One pixel of overflow is tolerated, so 64 against 63 does not fold.
  it.each([
    [{ scrollHeight: 90, clientHeight: 63 }, true],
    [{ scrollHeight: 63, clientHeight: 63 }, false],
    [{ scrollHeight: 64, clientHeight: 63 }, false],
  ])('a drawn block %o needs folding: %s', (drawn, fold) => expect(needsFold(drawn, '任何文字', 3)).toBe(fold))

  it('weighs the text when there is no layout', () => {
    expect(needsFold({ scrollHeight: 0, clientHeight: 0 }, '一\n二\n三\n四', 3)).toBe(true)
    expect(needsFold(null, '一\n二\n三', 3)).toBe(false)
    expect(needsFold(null, '', 3)).toBe(false)
  })
})
