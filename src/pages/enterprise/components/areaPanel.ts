// The region panel's columns and choices: all regions or a province, then the
// province as a whole or one of its cities, then the city's districts.
import type { Province } from '@/common/areaLists'

export const ALL_AREAS = '全部区域'
export const WHOLE_PROVINCE = '全省'

export interface AreaFilter {
  province: string
  city: string
  county: string
}

/** A choice the panel reports: the tab's new caption and the region filter. */
export interface AreaPick {
  caption: string
  area: AreaFilter
}

export const NO_AREA: AreaFilter = { province: '', city: '', county: '' }

/** Where the panel stands: indexes into the lists; null where nothing is chosen. */
export interface AreaState {
  /** -1: "全部区域". */
  province: number | null
  /** -1: the whole-province entry. */
  city: number | null
  county: number | null
}

export const START: AreaState = { province: null, city: null, county: null }

export interface AreaColumns {
  provinces: string[]
  /** The whole-province entry first, then the cities; empty until a province is chosen. */
  cities: string[]
  counties: string[]
}

export function areaColumns(list: Province[], s: AreaState): AreaColumns {
  const p = s.province !== null && s.province >= 0 ? list[s.province] : undefined
  const c = p && s.city !== null && s.city >= 0 ? p.cityList[s.city] : undefined
  return {
    provinces: [ALL_AREAS, ...list.map((x) => x.name)],
    cities: p ? [p.name + WHOLE_PROVINCE, ...p.cityList.map((x) => x.name)] : [],
    counties: c ? [...c.areaList] : [],
  }
}

export type AreaTap = { column: 1 | 2 | 3; index: number }

/**
 * A tap on an entry (its index in its column as `areaColumns` lists it): the
 * panel's next state and the choice it reports, if the tap makes one. A city
 * without districts is a choice by itself, since nothing could follow it.
 */
export function tapArea(list: Province[], s: AreaState, { column, index }: AreaTap): { state: AreaState; pick: AreaPick | null } {
  if (column === 1) {
    if (index === 0) return { state: { province: -1, city: null, county: null }, pick: { caption: ALL_AREAS, area: { ...NO_AREA } } }
    return { state: { province: index - 1, city: null, county: null }, pick: null }
  }
  const p = s.province !== null && s.province >= 0 ? list[s.province] : undefined
  if (!p) return { state: s, pick: null }
  if (column === 2) {
    if (index === 0) return { state: { ...s, city: -1, county: null }, pick: { caption: p.name + WHOLE_PROVINCE, area: { province: p.name, city: '', county: '' } } }
    const c = p.cityList[index - 1]
    if (!c) return { state: s, pick: null }
    const state = { ...s, city: index - 1, county: null }
    return { state, pick: c.areaList.length ? null : { caption: c.name, area: { province: p.name, city: c.name, county: '' } } }
  }
  const c = s.city !== null && s.city >= 0 ? p.cityList[s.city] : undefined
  const county = c?.areaList[index]
  if (!c || county === undefined) return { state: s, pick: null }
  return { state: { ...s, county: index }, pick: { caption: county, area: { province: p.name, city: c.name, county } } }
}

/** The marked entry of each column, as indexes into `areaColumns`' lists (-1: none). */
export function areaMarks(s: AreaState) {
  return {
    province: s.province === null ? -1 : s.province + 1,
    city: s.city === null ? -1 : s.city + 1,
    county: s.county ?? -1,
  }
}
