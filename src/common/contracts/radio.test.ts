/*
 * Feeds hand-built replies straight to the two radio readers and pins down which flaws each one
 * tolerates. A schedule survives odd fields and odd entries as long as its list is there, while
 * the programme on air needs a name that is a string. A reply that fails these rules throws
 * `ShapeError`, so the failure cases assert on the throw, not on a returned value.
 */
import { describe, expect, it } from 'vitest'
import { ShapeError } from '../read'
import { readOnAir, readSchedule } from './radio'

describe('radio replies', () => {
  it('keep what they can of odd programmes and leave out entries that are no record', () => {
    // 7 and null yield no entry, 88 becomes "88", and the blanks around the address go through
    // `trim`.
    const reply = { code: 0, result: { todaySchedules: [7, null, { programName: 88, startTime: '08:00' }, { startTime: '11:00', listenBackUrl: ' http://r.test/a.m3u8 ' }] } }
    expect(readSchedule(reply)).toEqual([
      { programName: '88', startTime: '08:00', endTime: '', listenBackUrl: '' },
      { programName: '', startTime: '11:00', endTime: '', listenBackUrl: 'http://r.test/a.m3u8' },
    ])
    expect(readSchedule({ result: { todaySchedules: [] } })).toEqual([])
  })

  it.each([
    { why: 'no result', reply: { code: 400, message: '电台不存在', result: null } },
    { why: 'a schedule that is no list', reply: { result: { todaySchedules: 'none' } } },
    { why: 'a null schedule', reply: { result: { todaySchedules: null } } },
    { why: 'a reply that is no record', reply: ['x'] },
  ])('read a schedule with $why as a failure, not as an empty day', ({ reply }) => {
    expect(() => readSchedule(reply)).toThrow(ShapeError)
  })

  it('read the programme on air', () => {
    expect(readOnAir({ code: 0, data: { programName: '午间新闻' } }).programName).toBe('午间新闻')
  })

  // Stricter than the schedule: 88 passes there as "88", but 12 throws here because `readOnAir`
  // tests `typeof`.
  it.each([
    { why: 'no data', reply: { code: 400, data: null } },
    { why: 'a name that is a number', reply: { data: { programName: 12 } } },
    { why: 'a name that is a record', reply: { data: { programName: { a: 1 } } } },
    { why: 'no name', reply: { data: {} } },
  ])('read a programme on air with $why as a failure', ({ reply }) => {
    expect(() => readOnAir(reply)).toThrow(ShapeError)
  })
})
