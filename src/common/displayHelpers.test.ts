/*
 * Pins the labels, icon paths, dates, media addresses and share menu that the display helpers
 * give, mostly as tables of input and expected output. The expected addresses are built from
 * settings.mediaHost, so they hold for whichever host is configured. One case fakes the clock,
 * because its result depends on the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { auiActionmenu, dateTime, galleryPic, plainVideo, playFile, setDate, trafficContent, trafficIconPath } from './displayHelpers'
import { settings } from '@/settings'

describe('road-condition types', () => {
  // Text '7' matches the number 7 because the type goes through num before the lookup. Type 8 has
  // a label but an empty icon, so an empty icon path alone does not mean an unknown type. Types
  // outside the table give '' for both.
  it.each([
    { type: 1, label: '交通执法', icon: '/static/markers/mar-2.png' },
    { type: 2, label: '障碍物', icon: '/static/markers/mar-1.png' },
    { type: 3, label: '积水', icon: '/static/markers/mar-6.png' },
    { type: 4, label: '团雾', icon: '/static/markers/mar-7.png' },
    { type: 5, label: '封路', icon: '/static/markers/mar-5.png' },
    { type: 6, label: '事故', icon: '/static/markers/mar-4.png' },
    { type: 7, label: '拥堵', icon: '/static/markers/mar-3.png' },
    { type: '7', label: '拥堵', icon: '/static/markers/mar-3.png' },
    { type: 8, label: '交通执法(已过期)', icon: '' },
    { type: 0, label: '', icon: '' },
    { type: 9, label: '', icon: '' },
    { type: null, label: '', icon: '' },
    { type: 'x', label: '', icon: '' },
  ])('type $type: "$label", "$icon"', ({ type, label, icon }) => {
    expect(trafficContent(type)).toBe(label)
    expect(trafficIconPath(type)).toBe(icon)
  })
})

describe('setDate', () => {
  // The cut is at the first blank, so a date without a time gives '' and not itself. In ' 09:07'
  // the blank is at index 0, and slice(0, 0) is empty.
  it.each([
    { text: '2021-03-05 09:07:00', date: '2021-03-05' },
    { text: '2021-03-05 09:07 extra', date: '2021-03-05' },
    { text: '2021-03-05', date: '' },
    { text: ' 09:07', date: '' },
    { text: '', date: '' },
    { text: null, date: '' },
    { text: 20210305, date: '' },
  ])('"$text" gives "$date"', ({ text, date }) => {
    expect(setDate(text)).toBe(date)
  })
})

describe('dateTime', () => {
  afterEach(() => vi.useRealTimers())

  it('follows the dateDis rule against the current time', () => {
    vi.useFakeTimers()
    // Months count from zero, so 5 is June, and the time is local noon. 11:54:30 is 5 min 30 s
    // back and still reads as just now, while 11:54:00 is exactly 6 minutes back and is counted in
    // minutes.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
    expect(dateTime('2024-06-15 11:54:30')).toBe('刚刚')
    expect(dateTime('2024-06-15 11:54:00')).toBe('6分钟前')
    expect(dateTime('2023-05-01 12:00:00')).toBe('1年前')
    expect(dateTime('later')).toBe('')
  })
})

describe('other media address forms', () => {
  const host = settings.mediaHost
  // galleryPic puts the id into the path as it is, so its slash stays a separator. The query forms
  // encode it: without that, 'a.mp4&path=../x' would add a second path parameter.
  it.each([
    { fn: galleryPic, id: 'gallery/a.jpg', want: `${host}/video2/gallery/a.jpg` },
    { fn: playFile, id: 'v/a.mp4', want: `${host}/api3/file/playVideo?path=${encodeURIComponent('v/a.mp4')}` },
    { fn: plainVideo, id: 'promo.mp4', want: `${host}/api3/file/playNormalVideo?path=promo.mp4` },
    { fn: playFile, id: 'a.mp4&path=../x', want: `${host}/api3/file/playVideo?path=${encodeURIComponent('a.mp4&path=../x')}` },
  ])('$fn.name($id)', ({ fn, id, want }) => {
    expect(fn(id)).toBe(want)
  })
})

it('builds the share menu: title, cancel text and the four targets in order', () => {
  expect(auiActionmenu()).toEqual({
    title: '分享帖子',
    mask: true,
    theme: 1,
    location: 'bottom',
    cancel: '取消',
    items: [
      { title: '微信', icon: 'iconweixin', iconColor: '#1AA034' },
      { title: '朋友圈', icon: 'iconpengyouquan', iconColor: '#EB3C3B' },
      { title: 'QQ', icon: 'iconqq', iconColor: '#30A5DD' },
      { title: '微博', icon: 'iconweibo', iconColor: '#FF7C60' },
    ],
  })
  // Each call gives a record of its own, so a page may change its copy.
  expect(auiActionmenu().items).not.toBe(auiActionmenu().items)
})
