// Provinces, cities and districts for the region picker (keyed by division
// code, as the picker takes them), and the place text a choice gives.
import table from 'china-area-data/data.json'

type DivisionTable = Record<string, Record<string, string> | undefined>

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export function buildAreaList(data: DivisionTable): AreaList {
  const province_list = { ...(data['86'] ?? {}) }
  const city_list: Record<string, string> = {}
  const county_list: Record<string, string> = {}
  for (const p of Object.keys(province_list)) Object.assign(city_list, data[p] ?? {})
  for (const c of Object.keys(city_list)) Object.assign(county_list, data[c] ?? {})
  return { province_list, city_list, county_list }
}

let cached: AreaList | null = null
export const areaList = (): AreaList => (cached ??= buildAreaList(table as DivisionTable))

/** Names that only group others ("市辖区", "县") leave the place text, and a name is not said twice ("北京市北京市"). */
const GROUPS = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划'])

export function placeText(names: (string | undefined)[]): string {
  const out: string[] = []
  for (const n of names) {
    if (!n || GROUPS.has(n) || out.includes(n)) continue
    out.push(n)
  }
  return out.join('')
}
