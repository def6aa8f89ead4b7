/*
 * Checks the search history as plain list operations plus its stored text form. `list` and `texts`
 * convert between bare strings and records, so the tables can show histories as short arrays with
 * the newest text first. Reading is tested with damaged input as well, because stored text can
 * hold anything.
 */
import { describe, expect, it } from 'vitest'
import { historyCaptionShown, readHistory, recordSearch, removeRecord, writeHistory, type HistoryRecord } from './searchHistory'

const list = (...texts: string[]): HistoryRecord[] => texts.map((text) => ({ text }))
const texts = (l: HistoryRecord[]) => l.map((r) => r.text)

describe('search history', () => {
  // The `before` lists run from newest to oldest: adding f to e, d, c, b, a pushes out a, the last
  // one.
  it.each([
    { why: 'a first search', before: [], typed: '顺达', after: ['顺达'] },
    { why: 'a new text goes to the front', before: ['远航', '恒通'], typed: '顺达', after: ['顺达', '远航', '恒通'] },
    { why: 'the same text twice stands twice', before: ['顺达'], typed: '顺达', after: ['顺达', '顺达'] },
    { why: 'a sixth text drops the oldest', before: ['e', 'd', 'c', 'b', 'a'], typed: 'f', after: ['f', 'e', 'd', 'c', 'b'] },
    { why: 'an empty text is not recorded', before: ['顺达'], typed: '', after: ['顺达'] },
    { why: 'blanks are a text as typed', before: [], typed: ' 顺 达 ', after: [' 顺 达 '] },
  ])('records $why', ({ before, typed, after }) => {
    expect(texts(recordSearch(list(...before), typed))).toEqual(after)
  })

  // Entries that are not objects are dropped, while an object with an unusable `text` stays as a
  // record with an empty text; the number 12 is kept as "12". The limit of five is applied on
  // reading too, since `writeHistory` stores whatever length it is given.
  it.each([
    { why: 'nothing stored', stored: null, read: [] },
    { why: 'a stored list', stored: writeHistory(list('顺达', '远航')), read: ['顺达', '远航'] },
    { why: 'not JSON', stored: '顺达', read: [] },
    { why: 'JSON that is no list', stored: '{"text":"顺达"}', read: [] },
    { why: 'a list of plain texts (another app version)', stored: '["远航"]', read: [] },
    { why: 'records with odd values', stored: '[{"text":12},{"text":null},{}]', read: ['12', '', ''] },
    { why: 'more than five records', stored: writeHistory(list('1', '2', '3', '4', '5', '6', '7')), read: ['1', '2', '3', '4', '5'] },
  ])('reads $why', ({ stored, read }) => {
    expect(texts(readHistory(stored))).toEqual(read)
  })

  it.each([
    { why: 'no record', count: 0, shown: false },
    { why: 'one record', count: 1, shown: false },
    { why: 'two records', count: 2, shown: true },
    { why: 'five records', count: 5, shown: true },
  ])('shows the caption with $why: $shown', ({ count, shown }) => {
    expect(historyCaptionShown(list(...Array.from({ length: count }, (_, i) => String(i))))).toBe(shown)
  })

  it('removes only the record tapped, even when its text stands twice', () => {
    // Removal goes by index: 2 takes the last entry and leaves its twin at 0. Filtering by text
    // would remove both.
    expect(texts(removeRecord(list('顺达', '远航', '顺达'), 2))).toEqual(['顺达', '远航'])
  })
})
