/*
 * Checks the floating button's geometry as pure functions, without a page: the usable area, the
 * start, the place under a finger, the docking side and the search for a free resting place. Most
 * cases share an area of 390 by 794 and a button of 52 by 52, so tops run from 10 to 794 - 52 - 10
 * = 732.
 */
import { describe, expect, it } from 'vitest'
import { dockLeft, dragArea, freeTop, movePosition, startPosition } from './dragDock'

const size = { width: 52, height: 52 }

describe('floating button geometry', () => {
  it.each([
    [false, 0, 844],
    [true, 0, 794],
    [true, 44, 838],
  ])('area with tab bar %s and top offset %i is %i high', (tabBar, top, height) => {
    // The third row takes off the tab bar and adds the offset: 844 - 50 + 44 = 838.
    expect(dragArea(390, 844, tabBar, top)).toEqual({ width: 390, height })
  })

  it('starts at the bottom right, 10 px from the side and 60 px from the bottom', () => {
    expect(startPosition({ width: 390, height: 794 }, size)).toEqual({ left: 328, top: 682 })
  })

  it.each([
    // finger x, y → left, top
    [200, 400, 174, 374],
    [200, -80, 174, 10],
    [200, 2000, 174, 732],
    [-30, 400, -56, 374],
  ])('a finger at (%i, %i) puts it at left %i, top %i', (x, y, left, top) => {
    // Only the top is clamped: -80 - 26 is raised to 10 and 2000 - 26 cut to 732, while left may
    // go to -30 - 26 = -56.
    expect(movePosition(x, y, { width: 390, height: 794 }, size)).toEqual({ left, top })
  })

  it.each([
    [0, 10],
    [168, 10],
    [169, 328],
    [300, 328],
    [-56, 10],
  ])('released at left %i it docks at %i', (left, docked) => {
    // The window's middle minus half the button: 195 - 26 = 169.
    expect(dockLeft(left, { width: 390, height: 794 }, size)).toBe(docked)
  })
})

describe('a resting place that covers no control', () => {
  const area = { width: 390, height: 794 }
  // A card's like button right under the button's start (left 328, top 682).
  const like = { left: 300, top: 690, width: 80, height: 44 }
  it.each([
    { why: 'nothing lies under it', obstacles: [], top: 682, found: 682 },
    { why: 'a like lies under it: the nearest free place above', obstacles: [like], top: 682, found: like.top - 52 - 4 },
    { why: 'the place just above is taken too: further up', obstacles: [like, { left: 300, top: 560, width: 80, height: 90 }], top: 682, found: 560 - 52 - 4 },
    { why: 'the nearer free place lies below', obstacles: [{ left: 300, top: 280, width: 80, height: 60 }], top: 300, found: 280 + 60 + 4 },
    { why: 'controls fill the whole side', obstacles: [{ left: 320, top: 0, width: 70, height: 794 }], top: 682, found: null },
    { why: 'a control beside it, not under it', obstacles: [{ left: 0, top: 682, width: 200, height: 52 }], top: 682, found: 682 },
  ])('when $why', ({ obstacles, top, found }) => {
    // The gap of 4 px counts on every side: above a control at 690 the first free top is 690 - 52
    // - 4 = 634. In the row that goes below, 344 is 44 px away and the place above, 224, is 76 px
    // away.
    expect(freeTop(top, 328, area, size, obstacles)).toBe(found)
  })
})
