/*
 * Checks the display filters and the date helper behind them with fixed inputs. `dateDis` receives
 * its reference time as an argument, so no clock has to be faked, and the dates are built from
 * local parts, so the expectations do not depend on the machine's time zone. Expected media
 * addresses are built from the configured host. The last test checks that a Vue app receives these
 * same functions.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { dateDis, formatDate, getPic, registerDisplayFilters, sePic, setPic } from './displayFilters'
import { formatDateTime, type DateInput } from './dates'
import { settings } from '@/settings'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Months count from 0, so this is 15 June 2024, noon local time.
 */
const now = new Date(2024, 5, 15, 12, 0, 0).getTime()

describe('dateDis', () => {
  // Rows sit on both sides of the unit boundaries because each unit is rounded down: 5 min 59 s
  // counts as 5 minutes, which is not above 5, so the first age shown in minutes is 6. A year is a
  // flat 365 days, so 400 days is still 1 year. A future time gives negative units, which fail
  // every check and end at the last text.
  it.each([
    { age: 30 * SECOND, text: '刚刚' },
    { age: 5 * MINUTE + 59 * SECOND, text: '刚刚' },
    { age: 6 * MINUTE, text: '6分钟前' },
    { age: 59 * MINUTE + 59 * SECOND, text: '59分钟前' },
    { age: HOUR, text: '1小时前' },
    { age: 23 * HOUR + 59 * MINUTE, text: '23小时前' },
    { age: DAY, text: '1天前' },
    { age: 364 * DAY, text: '364天前' },
    { age: 365 * DAY, text: '1年前' },
    { age: 400 * DAY, text: '1年前' },
    { age: 3 * 365 * DAY + DAY, text: '3年前' },
    { age: -HOUR, text: '刚刚' },
  ])('an age of $age ms shows "$text"', ({ age, text }) => {
    expect(dateDis(now - age, now)).toBe(text)
  })

  it('reads the services\' "yyyy-MM-dd HH:mm:ss" as local time', () => {
    // 90 minutes round down to 1 hour; the `Date` two lines below is 25 hours old, hence 1 day.
    expect(dateDis('2024-06-15 10:30:00', now)).toBe('1小时前')
    expect(dateDis('2024/06/15 11:50', now)).toBe('10分钟前')
    expect(dateDis(new Date(2024, 5, 14, 11, 0), now)).toBe('1天前')
  })

  // "2024-02-30", "2024-13-01" and "25:00:00" match the service pattern but roll over into another
  // date, which `localDate` detects; "not a date" misses the pattern and fails in the `Date`
  // constructor.
  it.each([null, undefined, '', 'not a date', '2024-02-30 10:00:00', '2024-13-01', '2024-06-15 25:00:00', NaN, {}, [], true] as unknown[])(
    'shows nothing for the unreadable %o',
    (value) => {
      expect(dateDis(value as DateInput, now)).toBe('')
    },
  )
})

describe('formatDate', () => {
  // The trailing blank belongs to the result, and `toBe` fails without it.
  it.each([
    { value: new Date(2021, 2, 5, 9, 7), text: '2021-03-05 ' },
    { value: '2021-03-05 09:07:00', text: '2021-03-05 ' },
    { value: '2021-03-05 09:07:00.0', text: '2021-03-05 ' },
    { value: '2021-12-31 23:59:59', text: '2021-12-31 ' },
    { value: new Date(2021, 2, 5).getTime(), text: '2021-03-05 ' },
    { value: 'yesterday', text: '' },
    { value: null, text: '' },
    { value: { createTime: 1 }, text: '' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(formatDate(value as DateInput)).toBe(text)
  })

  it('writes a full date-time in local time, and nothing for an unreadable one', () => {
    expect(formatDateTime('2021-03-05 09:07:03')).toBe('2021-03-05 09:07:03')
    // 2021 is no leap year, so 29 February would become 1 March.
    expect(formatDateTime('2021-02-29 09:07:03')).toBe('')
  })
})

describe('media addresses', () => {
  const host = settings.mediaHost

  // The full address must be recognised before the "." test; its own dot would otherwise get it
  // encoded and prefixed a second time.
  it.each([
    { id: 'a.mp4', want: `${host}/newapi/api3/file/playVideo?path=a.mp4` },
    { id: '2024/06/a b.jpg', want: `${host}/newapi/api3/file/playVideo?path=${encodeURIComponent('2024/06/a b.jpg')}` },
    { id: `${host}/newapi/api3/file/playVideo?path=a.mp4`, want: `${host}/newapi/api3/file/playVideo?path=a.mp4` },
    { id: 'abc123', want: 'abc123' },
    { id: '', want: '' },
    { id: null, want: '' },
  ])('setPic($id)', ({ id, want }) => {
    expect(setPic(id)).toBe(want)
  })

  // An undefined size falls back to the default "686/0/". A size needs its closing slash, since
  // the identifier is appended directly.
  it.each([
    { id: 'abc123', size: undefined, want: `${host}/qjt/fs/adjust/686/0/abc123` },
    { id: 'abc123', size: '200/200/', want: `${host}/qjt/fs/adjust/200/200/abc123` },
    // An unscaled address becomes the adjusted address of the same file…
    { id: `${host}/qjt/fs/origin/abc123`, size: '686/0/', want: `${host}/qjt/fs/adjust/686/0/abc123` },
    // …while an adjusted one is prefixed again: only unscaled addresses are rewritten.
    { id: `${host}/qjt/fs/adjust/686/0/abc123`, size: '686/0/', want: `${host}/qjt/fs/adjust/686/0/${host}/qjt/fs/adjust/686/0/abc123` },
    { id: '', size: '686/0/', want: '' },
    { id: undefined, size: '686/0/', want: '' },
  ])('getPic($id, $size)', ({ id, size, want }) => {
    expect(getPic(id, size)).toBe(want)
  })

  it.each([
    { id: 'a.jpg', want: 'a.jpg' },
    { id: 'abc123', want: `${host}/qjt/fs/adjust/686/0/abc123` },
    { id: '', want: '' },
    { id: null, want: '' },
  ])('sePic($id)', ({ id, want }) => {
    expect(sePic(id)).toBe(want)
  })

  it('tells a file name apart: sePic keeps it, setPic makes it a played file', () => {
    expect(sePic('photo.png')).toBe('photo.png')
    expect(setPic('photo.png')).toBe(`${host}/newapi/api3/file/playVideo?path=photo.png`)
  })
})

// The app is never mounted; only its `globalProperties` matter. Functions compare equal only by
// identity, so a wrapped filter would fail here.
it('registers the five filters for every template of the app', () => {
  const app = createApp({})
  registerDisplayFilters(app)
  const g = app.config.globalProperties
  expect([g.dateDis, g.formatDate, g.setPic, g.getPic, g.sePic]).toEqual([dateDis, formatDate, setPic, getPic, sePic])
})
