/*
 * Tests the pure parts of the stamp: cutting the place into lines, writing the time, joining the
 * address and sizing the surface. Nothing is drawn, so the expected values are plain coordinates,
 * strings and sizes.
 */
import { describe, expect, it } from 'vitest'
import { addressLines, placeText, stampTime, surfaceSize } from './stamp'

const place60 = '安徽省合肥市蜀山区长江西路669号合肥物流园东门北侧停车场三号装卸区货运中心西楼一层大厅旁边的仓储库房第七号门外东侧货位'
// Guards the fixture itself: the line cases below expect 25 + 25 + 10 characters, so an edited
// place of another length should fail here with a clear reason.
if (Array.from(place60).length !== 60) throw new Error('the place must be 60 characters')

describe('stamp', () => {
  it.each([
    { why: '60 characters', text: place60, want: [[25, 170], [25, 290], [10, 410]] },
    { why: 'exactly 25 characters', text: place60.slice(0, 25), want: [[25, 170]] },
    { why: '26 characters', text: place60.slice(0, 26), want: [[25, 170], [1, 290]] },
    { why: 'no place', text: '', want: [] },
    { why: 'characters outside the basic plane counted once each', text: '𠀋'.repeat(26), want: [[25, 170], [1, 290]] },
  ])('cuts $why into lines at x 10 and baselines 170, 290, 410…', ({ text, want }) => {
    const lines = addressLines(text)
    // Baselines follow 50 + 120·k with k from 1, giving 170, 290 and 410. Lengths are counted in
    // characters, as one '𠀋' takes two UTF-16 units.
    expect(lines.map((l) => [Array.from(l.text).length, l.y])).toEqual(want)
    expect(lines.every((l) => l.x === 10)).toBe(true)
    expect(lines.map((l) => l.text).join('')).toBe(text)
  })

  // Date months count from 0, so 2 is March. The dates are built in local time, which stampTime
  // also reads, so the results hold in any time zone.
  it.each([
    { why: 'a morning with one-digit parts', at: new Date(2022, 2, 3, 9, 5, 7), want: '2022-03-03 09:05:07' },
    { why: 'the last second of a year', at: new Date(2023, 11, 31, 23, 59, 59), want: '2023-12-31 23:59:59' },
    { why: 'midnight', at: new Date(2024, 0, 1, 0, 0, 0), want: '2024-01-01 00:00:00' },
  ])('writes the time of $why as $want', ({ at, want }) => {
    expect(stampTime(at)).toBe(want)
  })

  it('joins the place parts without separators', () => {
    expect(placeText({ province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', streetNum: '669号' })).toBe('安徽省合肥市蜀山区长江西路669号')
  })

  it.each([
    { why: 'a small photo', photo: { width: 640, height: 480 }, want: { width: 1488, height: 1984 } },
    { why: 'a phone photo', photo: { width: 3024, height: 4032 }, want: { width: 3024, height: 4032 } },
    { why: 'a wide photo', photo: { width: 3840, height: 1080 }, want: { width: 3840, height: 1984 } },
  ])('draws $why on a surface that holds it whole', ({ photo, want }) => {
    // Width and height grow independently: 3840 × 1080 keeps its own width but gets the minimum
    // height of 1984.
    expect(surfaceSize(photo)).toEqual(want)
  })
})
