/*
 * Checks the region panel's pure functions against a small tree. `run` feeds a sequence of taps
 * through `tapArea`, handing each returned state to the next tap, and the tables compare the final
 * pick, the columns and the marks. No component is mounted, so each case depends only on its taps.
 */
import { describe, expect, it } from 'vitest'
import type { Province } from '@/common/areaLists'
import { START, areaColumns, areaMarks, tapArea, type AreaPick, type AreaState, type AreaTap } from './areaPanel'

// A small region tree: a province with a city that has districts and one that has none.
const tree: Province[] = [
  { name: '四川省', cityList: [{ name: '成都市', areaList: ['锦江区', '青羊区'] }, { name: '绵阳市', areaList: ['涪城区'] }] },
  { name: '广东省', cityList: [{ name: '东莞市', areaList: [] }, { name: '广州市', areaList: ['天河区'] }] },
]

/**
 * Starts from `START` on each call, so cases share no state. `picks` has one entry per tap, null
 * where the tap chose nothing.
 */
function run(taps: AreaTap[]) {
  let state: AreaState = START
  const picks: (AreaPick | null)[] = []
  for (const t of taps) {
    const next = tapArea(tree, state, t)
    state = next.state
    picks.push(next.pick)
  }
  return { state, picks, columns: areaColumns(tree, state) }
}

/**
 * `index` counts entries as displayed. Columns 1 and 2 open with an "all" entry, so `tap(1, 1)` is
 * the tree's province 0; column 3 has none, so `tap(3, 1)` is district 1, 青羊区.
 */
const tap = (column: 1 | 2 | 3, index: number): AreaTap => ({ column, index })

describe('region panel', () => {
  it('lists all regions and the provinces first, nothing else until a province is chosen', () => {
    expect(areaColumns(tree, START)).toEqual({ provinces: ['全部区域', '四川省', '广东省'], cities: [], counties: [] })
  })

  it.each([
    { why: '"全部区域" clears the region', taps: [tap(1, 0)], pick: { caption: '全部区域', area: { province: '', city: '', county: '' } }, cities: [], counties: [] },
    { why: 'a province only fills the cities', taps: [tap(1, 1)], pick: null, cities: ['四川省全省', '成都市', '绵阳市'], counties: [] },
    { why: 'the whole province', taps: [tap(1, 1), tap(2, 0)], pick: { caption: '四川省全省', area: { province: '四川省', city: '', county: '' } }, cities: ['四川省全省', '成都市', '绵阳市'], counties: [] },
    { why: 'a city only fills the districts', taps: [tap(1, 1), tap(2, 1)], pick: null, cities: ['四川省全省', '成都市', '绵阳市'], counties: ['锦江区', '青羊区'] },
    { why: 'a district', taps: [tap(1, 1), tap(2, 1), tap(3, 1)], pick: { caption: '青羊区', area: { province: '四川省', city: '成都市', county: '青羊区' } }, cities: ['四川省全省', '成都市', '绵阳市'], counties: ['锦江区', '青羊区'] },
    { why: 'a city without districts', taps: [tap(1, 2), tap(2, 1)], pick: { caption: '东莞市', area: { province: '广东省', city: '东莞市', county: '' } }, cities: ['广东省全省', '东莞市', '广州市'], counties: [] },
    { why: 'another province empties the districts', taps: [tap(1, 1), tap(2, 1), tap(1, 2)], pick: null, cities: ['广东省全省', '东莞市', '广州市'], counties: [] },
    { why: 'a city after the whole province', taps: [tap(1, 1), tap(2, 0), tap(2, 2)], pick: null, cities: ['四川省全省', '成都市', '绵阳市'], counties: ['涪城区'] },
    { why: '"全部区域" after a district empties the other columns', taps: [tap(1, 1), tap(2, 1), tap(3, 0), tap(1, 0)], pick: { caption: '全部区域', area: { province: '', city: '', county: '' } }, cities: [], counties: [] },
  ])('$why', ({ taps, pick, cities, counties }) => {
    const { picks, columns } = run(taps)
    // Only the last tap's pick is compared; what earlier taps reported is not checked here.
    expect(picks[picks.length - 1]).toEqual(pick)
    expect(columns.cities).toEqual(cities)
    expect(columns.counties).toEqual(counties)
  })

  it.each([
    { why: 'nothing chosen', taps: [], marks: { province: -1, city: -1, county: -1 } },
    { why: '"全部区域"', taps: [tap(1, 0)], marks: { province: 0, city: -1, county: -1 } },
    { why: 'the whole province', taps: [tap(1, 2), tap(2, 0)], marks: { province: 2, city: 0, county: -1 } },
    { why: 'a district', taps: [tap(1, 1), tap(2, 1), tap(3, 1)], marks: { province: 1, city: 1, county: 1 } },
  ])('marks the chosen entry of each column after $why', ({ taps, marks }) => {
    // Marks use displayed positions too. `tap(1, 2), tap(2, 0)` leaves province 1 and city -1 in
    // the state, marked as 2 and 0, while an unset column gives -1.
    expect(areaMarks(run(taps).state)).toEqual(marks)
  })
})
