/*
 * Pins the fixed channel list and its two lookups, by group name and by query id.
 */
import { describe, expect, it } from 'vitest'
import { CHANNEL_LABELS, channelIdByName, tabIndexById } from './channels'

describe('channels', () => {
  it('keeps the tab order', () => {
    expect(CHANNEL_LABELS).toEqual(['Mirelo观察', '卡车315', '车行视界', 'Rodaven', '活动集锦'])
  })

  it.each([
    ['卡车315', 28],
    ['Mirelo观察', 29],
    ['Rodaven', 30],
    ['车行视界', 31],
    ['活动集锦', 32],
    ['卡车 315', 0],
    ['rodaven', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [29, 0],
  ])('the group %j opens channel %i', (name, id) => {
    expect(channelIdByName(name)).toBe(id)
  })

  // Ids are compared as text: the number 30 matches '30', while '030' and '30 ' match nothing and
  // fall back to tab 0.
  it.each([
    ['29', 0],
    ['28', 1],
    ['31', 2],
    ['30', 3],
    ['32', 4],
    [30, 3],
    ['0', 0],
    ['33', 0],
    ['030', 0],
    ['30 ', 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('the query id %j opens tab %i', (id, tab) => {
    expect(tabIndexById(id)).toBe(tab)
  })
})
