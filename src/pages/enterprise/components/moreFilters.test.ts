/*
 * Checks that a filter option's caption and the bounds it sends describe the same range. The
 * option lists are the shared input: one table reads the captions from them, the next reads the
 * bounds, and the last case joins a year and a capital choice into the four fields of a search.
 */
import { describe, expect, it } from 'vitest'
import { CAPITAL_OPTIONS, YEAR_OPTIONS, moreBounds, optionBounds, optionCaption } from './moreFilters'

describe('more filters', () => {
  // An option's id is also its index in both lists, so one id drives both captions.
  // `optionCaption` picks its wording by id (0, 1 and 6 are special), so reordering a list or
  // adding an option in the middle breaks these rows.
  it.each([
    { id: 0, year: '全部', capital: '全部' },
    { id: 1, year: '1年以内', capital: '100万以下' },
    { id: 2, year: '1年~2年', capital: '100万~200万' },
    { id: 3, year: '2年~3年', capital: '200万~500万' },
    { id: 4, year: '3年~5年', capital: '500万~1000万' },
    { id: 5, year: '5年~10年', capital: '1000万~5000万' },
    { id: 6, year: '10年以上', capital: '5000万以上' },
  ])('captions option $id as $year and $capital', ({ id, year, capital }) => {
    expect(optionCaption('year', YEAR_OPTIONS[id])).toBe(year)
    expect(optionCaption('capital', CAPITAL_OPTIONS[id])).toBe(capital)
  })

  // Each bound pair selects what its caption says: at least min, below max.
  it.each([
    { why: 'all years', option: YEAR_OPTIONS[0], min: '', max: '' },
    { why: 'within one year', option: YEAR_OPTIONS[1], min: '', max: '1' },
    { why: 'one to two years', option: YEAR_OPTIONS[2], min: '1', max: '2' },
    { why: 'five to ten years', option: YEAR_OPTIONS[5], min: '5', max: '10' },
    { why: 'over ten years', option: YEAR_OPTIONS[6], min: '10', max: '' },
    { why: 'below a million', option: CAPITAL_OPTIONS[1], min: '', max: '100' },
    { why: 'ten to fifty million', option: CAPITAL_OPTIONS[5], min: '1000', max: '5000' },
    { why: 'over fifty million', option: CAPITAL_OPTIONS[6], min: '5000', max: '' },
    { why: 'nothing chosen', option: null, min: '', max: '' },
  ])('bounds $why', ({ option, min, max }) => {
    // Options 1 and 6 both store a single number in `name`; the id alone decides whether it is the
    // maximum ("1" gives max 1) or the minimum ("10" gives min 10).
    expect(optionBounds(option)).toEqual({ min, max })
  })

  it('sends both groups together, and "全部" empties a group again', () => {
    expect(moreBounds({ year: YEAR_OPTIONS[3], capital: CAPITAL_OPTIONS[6] })).toEqual({ minYear: '2', maxYear: '3', minRegisteredCapital: '5000', maxRegisteredCapital: '' })
    // "全部" and no choice at all give the same four empty strings. The keys stay present.
    expect(moreBounds({ year: YEAR_OPTIONS[0], capital: null })).toEqual({ minYear: '', maxYear: '', minRegisteredCapital: '', maxRegisteredCapital: '' })
  })
})
