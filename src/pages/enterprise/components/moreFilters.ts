// The more-filters panel's options (years since establishment, registered
// capital), their captions and the search bounds each one sends.
//
// Bounds select the captioned range: a value is in a range when it is at least
// the minimum and below the maximum, an empty bound being no limit.
//
// | option                | caption     | min  | max  | selects           |
// |-----------------------|-------------|------|------|-------------------|
// | 0 "全部"              | 全部        |      |      | everything        |
// | 1 "1" (years)         | 1年以内     |      | 1    | under 1 year      |
// | 2 "1"–"2" (years)     | 1年~2年     | 1    | 2    | 1 to under 2      |
// | 6 "10" (years)        | 10年以上    | 10   |      | 10 years and more |
// | 1 "100" (capital)     | 100万以下   |      | 100  | under 100万       |
// | 3 "200"–"500"         | 200万~500万 | 200  | 500  | 200 to under 500  |
// | 6 "5000" (capital)    | 5000万以上  | 5000 |      | 5000万 and more   |
//
// Confirming "全部" (or nothing) for a group empties that group's bounds again.

export type MoreGroup = 'year' | 'capital'

export interface MoreOption {
  id: number
  name: string
  name2: string
}

const option = (id: number, name: string, name2 = ''): MoreOption => ({ id, name, name2 })

export const YEAR_OPTIONS: MoreOption[] = [option(0, '全部'), option(1, '1'), option(2, '1', '2'), option(3, '2', '3'), option(4, '3', '5'), option(5, '5', '10'), option(6, '10')]
export const CAPITAL_OPTIONS: MoreOption[] = [option(0, '全部'), option(1, '100'), option(2, '100', '200'), option(3, '200', '500'), option(4, '500', '1000'), option(5, '1000', '5000'), option(6, '5000')]

const UNIT: Record<MoreGroup, { unit: string; below: string; above: string }> = {
  year: { unit: '年', below: '年以内', above: '年以上' },
  capital: { unit: '万', below: '万以下', above: '万以上' },
}

/** "1年以内", "1年~2年", "5000万以上", "全部". */
export function optionCaption(group: MoreGroup, o: MoreOption): string {
  const u = UNIT[group]
  const first = o.id === 0 ? '' : o.id === 1 ? u.below : o.id === 6 ? u.above : u.unit
  return o.name + first + (o.name2 ? `~${o.name2}${u.unit}` : '')
}

export interface Bounds {
  min: string
  max: string
}

/** The bounds an option sends; none chosen, or "全部", sends none. */
export function optionBounds(o: MoreOption | null): Bounds {
  if (!o || o.id === 0) return { min: '', max: '' }
  if (o.id === 1) return { min: '', max: o.name }
  if (o.id === 6) return { min: o.name, max: '' }
  return { min: o.name, max: o.name2 }
}

/** What "确定" reports: each group's chosen option, or none while it shows "全部年限"/"全部资本". */
export interface MoreChoice {
  year: MoreOption | null
  capital: MoreOption | null
}

export function moreBounds(choice: MoreChoice) {
  const year = optionBounds(choice.year)
  const capital = optionBounds(choice.capital)
  return { minYear: year.min, maxYear: year.max, minRegisteredCapital: capital.min, maxRegisteredCapital: capital.max }
}
