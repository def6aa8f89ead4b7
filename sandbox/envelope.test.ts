/*
 * Checks how request paging fields become a page number, size and query offset, and how a list and
 * its total become a page record. Each table row is a test of its own, named by its why text. The
 * paging rows fall into two groups, values that must give an exact result and values that must
 * throw, while the page rows pass an empty list because only the totals matter.
 */
import { describe, expect, it } from 'vitest'
import { page, paging } from './envelope'

describe('paging fields', () => {
  it.each([
    { why: 'absent fields are page 1 of 10', q: {}, want: { current: 1, size: 10, offset: 0 } },
    { why: 'digits as text count like numbers', q: { current: '3', size: '20' }, want: { current: 3, size: 20, offset: 40 } },
    { why: 'a size over the cap is cut to 100', q: { current: 2, size: 5000 }, want: { current: 2, size: 100, offset: 100 } },
    { why: 'other field names (pageNo/pageSize) read the same', q: { pageNo: 4, pageSize: 5 }, names: ['pageNo', 'pageSize'] as [string, string], want: { current: 4, size: 5, offset: 15 } },
    { why: 'the last allowed page number', q: { current: 100000 }, want: { current: 100000, size: 10, offset: 999990 } },
  ])('$why', ({ q, names, want }) => {
    expect(paging(q, names)).toEqual(want)
  })

  it.each([
    { why: 'a huge number that would reach OFFSET as a float', q: { current: 1e308 } },
    { why: 'Infinity as text', q: { current: 'Infinity' } },
    { why: 'an exponent as text', q: { current: '1e999' } },
    { why: 'a page past the last allowed', q: { current: 100001 } },
    { why: 'page 0', q: { current: 0 } },
    { why: 'a negative size', q: { size: -5 } },
    { why: 'a fraction', q: { current: 1.5 } },
    { why: 'words', q: { current: 'abc' } },
    { why: 'an object', q: { size: { $gt: 1 } } },
  ])('refuses $why with a message naming the field', ({ q }) => {
    // The refusal text starts with the field's name, which the pattern looks for. Page 100001
    // passes the digit check and is stopped by the page limit; the other rows fail in the number
    // check itself.
    expect(() => paging(q)).toThrow(/current|size/)
  })
})

describe('page records', () => {
  it.each([
    { why: 'a partly filled last page rounds the page count up', total: 21, size: 10, pages: 3 },
    { why: 'exactly full pages', total: 20, size: 10, pages: 2 },
    { why: 'no records at all', total: 0, size: 10, pages: 0 },
  ])('$why', ({ total, size, pages }) => {
    expect(page([], total, 1, size)).toEqual({ records: [], total, size, current: 1, pages })
  })
})
