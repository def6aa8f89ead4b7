/*
 * Fixes what the readers make of raw service values, so that a change to one conversion shows up
 * by name. The single-field readers are crossed with one table of values, giving a test for each
 * pair. The list and shape readers have cases of their own, built on an item reader that throws
 * ShapeError, the error that marks unreadable data as opposed to a bug.
 */
import { describe, expect, it } from 'vitest'
import { count, flag, id, items, listOf, num, record, recordOf, ShapeError, text, textList } from './read'

// What each reader makes of the values services send for one field. One row per
// value; a column per reader.
const N = null
/**
 * Shared by a row's input and its expected record, so the two cannot drift apart.
 */
const obj = { a: 1 }
/**
 * The numeric columns differ on purpose. '3.75' is 3.75 for num, cut to 3 for count and null for
 * id; -3 is kept by num and id but null for count. Id also refuses the 16-digit text, although
 * that number is still below 2 ** 53. Blank text is null, not the 0 that Number('  ') would give.
 * Flag is true just for 1, '1', true and 'true'.
 */
const values: { why: string; v: unknown; text: string; num: number | null; count: number | null; id: number | null; flag: boolean; record: object | null; textList: string[] }[] = [
  { why: 'text', v: '老王', text: '老王', num: N, count: N, id: N, flag: false, record: N, textList: ['老王'] },
  { why: 'empty text', v: '', text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'blank text', v: '  ', text: '  ', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'numeric text', v: '42', text: '42', num: 42, count: 42, id: 42, flag: false, record: N, textList: ['42'] },
  { why: 'numeric text with blanks', v: ' 7 ', text: ' 7 ', num: 7, count: 7, id: 7, flag: false, record: N, textList: ['7'] },
  { why: 'decimal text', v: '3.75', text: '3.75', num: 3.75, count: 3, id: N, flag: false, record: N, textList: ['3.75'] },
  { why: 'negative text', v: '-5', text: '-5', num: -5, count: N, id: -5, flag: false, record: N, textList: ['-5'] },
  { why: 'text "1"', v: '1', text: '1', num: 1, count: 1, id: 1, flag: true, record: N, textList: ['1'] },
  { why: 'text "true"', v: 'true', text: 'true', num: N, count: N, id: N, flag: true, record: N, textList: ['true'] },
  { why: 'an id longer than 15 digits', v: '1234567890123456', text: '1234567890123456', num: 1234567890123456, count: 1234567890123456, id: N, flag: false, record: N, textList: ['1234567890123456'] },
  { why: 'a list as text', v: 'a,,b ', text: 'a,,b ', num: N, count: N, id: N, flag: false, record: N, textList: ['a', 'b'] },
  { why: 'a whole number', v: 42, text: '42', num: 42, count: 42, id: 42, flag: false, record: N, textList: ['42'] },
  { why: 'zero', v: 0, text: '0', num: 0, count: 0, id: 0, flag: false, record: N, textList: ['0'] },
  { why: 'one', v: 1, text: '1', num: 1, count: 1, id: 1, flag: true, record: N, textList: ['1'] },
  { why: 'a decimal number', v: 2.5, text: '2.5', num: 2.5, count: 2, id: N, flag: false, record: N, textList: ['2.5'] },
  { why: 'a negative number', v: -3, text: '-3', num: -3, count: N, id: -3, flag: false, record: N, textList: ['-3'] },
  { why: 'a number past the safe integers', v: 2 ** 60, text: String(2 ** 60), num: 2 ** 60, count: 2 ** 60, id: N, flag: false, record: N, textList: [String(2 ** 60)] },
  { why: 'NaN', v: NaN, text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'Infinity', v: Infinity, text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'Infinity as text', v: 'Infinity', text: 'Infinity', num: N, count: N, id: N, flag: false, record: N, textList: ['Infinity'] },
  { why: 'null', v: null, text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'undefined', v: undefined, text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'an object', v: obj, text: '', num: N, count: N, id: N, flag: false, record: obj, textList: [] },
  { why: 'a list', v: [1, 'a', null, ''], text: '', num: N, count: N, id: N, flag: false, record: N, textList: ['1', 'a'] },
  { why: 'an empty list', v: [], text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
  { why: 'true', v: true, text: '', num: N, count: N, id: N, flag: true, record: N, textList: [] },
  { why: 'false', v: false, text: '', num: N, count: N, id: N, flag: false, record: N, textList: [] },
]
/**
 * The keys double as column names in `values`: a reader added here needs a column of the same name
 * in each row, or its expected value is undefined.
 */
const readers = { text, num, count, id, flag, record, textList } as const
/**
 * Pairs each row with each reader, so the 'zero' row alone yields "text of zero", "num of zero"
 * and so on, and a failure names both the reader and the value.
 */
const cases = values.flatMap((row) => Object.entries(readers).map(([reader, read]) => ({ reader, why: row.why, v: row.v, want: row[reader as keyof typeof readers], read })))

describe('field readers', () => {
  it.each(cases)('$reader of $why', ({ v, want, read }) => {
    // The cast gives the differing signatures one shape to call. Just the value is passed, so text
    // runs with its default fallback.
    expect((read as (x: unknown) => unknown)(v)).toEqual(want)
  })

  it('text gives the fallback for a value that is no text', () => {
    // Empty text is still text: it stays '' even when a fallback is given, so a caller wanting '—'
    // for it must test for that itself.
    expect([text(null, '—'), text(NaN, '—'), text({}, '—'), text('', '—')]).toEqual(['—', '—', '—', ''])
  })
})

describe('list and shape readers', () => {
  // Fails with ShapeError in two ways: recordOf throws when the item is no object, and the null
  // check throws when its id does not read.
  const item = (v: unknown) => {
    const n = id(recordOf(v).id)
    if (n === null) throw new ShapeError('id')
    return n
  }

  // In the second row null and 'a' are no objects and 'x' is no id, so 1 and 3 remain, in their
  // order. A value that is no list gives [], where listOf would throw.
  it.each([
    { why: 'every item reads', v: [{ id: 1 }, { id: '2' }], want: [1, 2] },
    { why: 'unreadable items are left out', v: [{ id: 1 }, null, { id: 'x' }, 'a', { id: 3 }], want: [1, 3] },
    { why: 'not a list', v: { records: [{ id: 1 }] }, want: [] },
  ])('items: $why', ({ v, want }) => {
    expect(items(v, item)).toEqual(want)
  })

  it('items lets a fault that is no shape error through', () => {
    // Just shape errors may be swallowed. If items dropped this TypeError as well, a broken item
    // reader would look like an empty list.
    expect(() => items([1], () => {
      throw new TypeError('bug')
    })).toThrow(TypeError)
  })

  it.each([
    { why: 'an object', v: { records: [] }, list: false },
    { why: 'null', v: null, list: false },
    { why: 'a text', v: '[]', list: false },
    { why: 'a list', v: [], list: true },
  ])('listOf and recordOf of $why', ({ v, list }) => {
    // The list is empty, so the item reader does not run and the check for a list is tested alone.
    // The third argument names the field in the error message.
    if (list) expect(listOf(v, item)).toEqual([])
    else expect(() => listOf(v, item, 'records')).toThrow(new ShapeError('records is not a list'))
    // The lenient reader picks the branch, so the two must agree on what an object is: the empty
    // list has to take the throwing side. toBe shows that recordOf returns the same object, not a
    // copy.
    if (record(v)) expect(recordOf(v)).toBe(v)
    else expect(() => recordOf(v, 'user')).toThrow(new ShapeError('user is not an object'))
  })
})
