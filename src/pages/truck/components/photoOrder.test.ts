/*
 * Tests the path of an order from the photo page's query to the order service's fields. One valid
 * query serves as the base, and the cases change single values of it to show what is repaired,
 * what is dropped and what makes the order unusable. The step marks are checked separately, since
 * they depend on the counter alone.
 */
import { describe, expect, it } from 'vitest'
import { isUsableOrder, orderPicFields, readPhotoOrder, stepMarks } from './photoOrder'

/**
 * The date still holds its "%20", as it arrives at the page; readPhotoOrder puts the blank in.
 */
const query = { picGroupOrder: '0', chuchangriqi: '2022-03-03%2009:05:07', officeId: 'OF01', fahuodanhao: 'FH-1', carId: '7', orderId: 'TS1', picGroup: 'G1', picType: '2' }

describe('photo order', () => {
  it.each([
    { why: 'the blank of a date and time', date: '2022-03-03%2009:05:07', want: '2022-03-03 09:05:07' },
    { why: 'the first "%20" only', date: '2022-03-03%2009:05%2007', want: '2022-03-03 09:05%2007' },
    { why: 'a date without one', date: '2022-03-03', want: '2022-03-03' },
    { why: 'other encodings left as they arrived', date: '2022-03-03%2009%3A05', want: '2022-03-03 09%3A05' },
  ])('the dispatch date gets $why replaced', ({ date, want }) => {
    expect(readPhotoOrder({ ...query, chuchangriqi: date })?.chuchangriqi).toBe(want)
  })

  it('keeps every order field as text and nothing else', () => {
    // toEqual would fail on leftover keys, so this proves that canvasImg and extra are not copied
    // into the order.
    expect(readPhotoOrder({ ...query, canvasImg: '/x', extra: 'y' })).toEqual({ ...query, chuchangriqi: '2022-03-03 09:05:07' })
  })

  it.each([
    { why: 'no orderId', change: { orderId: undefined } },
    { why: 'a blank orderId', change: { orderId: '  ' } },
    { why: 'picGroupOrder 4', change: { picGroupOrder: '4' } },
    { why: 'picGroupOrder -1', change: { picGroupOrder: '-1' } },
    { why: 'picGroupOrder 1.5', change: { picGroupOrder: '1.5' } },
    { why: 'an empty picGroupOrder', change: { picGroupOrder: '' } },
  ])('reads no order from a query with $why', ({ change }) => {
    // The cast lets an undefined orderId stand for a parameter that is absent from the query.
    const q = { ...query, ...change } as Record<string, string>
    expect(readPhotoOrder(q)).toBeNull()
    // Both functions must agree, because the page may hold an order from a query or one kept from
    // earlier.
    expect(isUsableOrder(q)).toBe(false)
  })

  it.each([
    { counter: 0, done: [false, false, false, false] },
    { counter: 1, done: [true, false, false, false] },
    { counter: 3, done: [true, true, true, false] },
    { counter: 4, done: [true, true, true, true] },
  ])('step counter $counter marks the steps up to it done', ({ counter, done }) => {
    // Step i + 1 is done when it is at most the counter, so counter 3 marks steps 1 to 3 and
    // leaves 4 open.
    const marks = stepMarks(counter)
    expect(marks.map((m) => m.done)).toEqual(done)
    expect(marks.map((m) => `${m.num}${m.name}`)).toEqual(['1车头', '2车尾', '3货堆正面', '4货堆侧面'])
  })

  it('fills the order service fields from the kept order', () => {
    const mess = { ...readPhotoOrder(query)!, latitude: 31.857776, longitude: 117.151956, phoneSendTime: '2022-03-03 09:05:07', address: '合肥' }
    // picGroupOrder is '1' although the kept order says '0': the field carries the step being
    // sent, not the number of photos the order came with. Coordinates become text.
    expect(orderPicFields(mess, 'pic/1.jpg', 1)).toEqual({
      pic: 'pic/1.jpg',
      carId: '7',
      orderId: 'TS1',
      phoneLat: '31.857776',
      phoneLon: '117.151956',
      phoneSendTime: '2022-03-03 09:05:07',
      picGroup: 'G1',
      picGroupOrder: '1',
      picType: '2',
    })
  })
})
