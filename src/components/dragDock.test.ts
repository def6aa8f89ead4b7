import { describe, expect, it } from 'vitest'
import { dockLeft, dragArea, movePosition, startPosition } from './dragDock'

const size = { width: 52, height: 52 }

describe('floating button geometry', () => {
  it.each([
    [false, 0, 844],
    [true, 0, 794],
    [true, 44, 838],
  ])('area with tab bar %s and top offset %i is %i high', (tabBar, top, height) => {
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
