import { describe, expect, it } from 'vitest'
import { ShapeError } from '../read'
import { readOnAir, readSchedule } from './radio'

describe('radio replies', () => {
  it('keep what they can of odd programmes and leave out entries that are no record', () => {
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

  it.each([
    { reply: { code: 0, data: { programName: '午间新闻' } }, want: '午间新闻' },
    { reply: { data: { programName: 12 } }, want: '12' },
    { reply: { data: { programName: { a: 1 } } }, want: '' },
  ])('read the programme on air from $reply', ({ reply, want }) => {
    expect(readOnAir(reply).programName).toBe(want)
  })

  it('read a reply without data as a failure', () => {
    expect(() => readOnAir({ code: 400, data: null })).toThrow(ShapeError)
  })
})
