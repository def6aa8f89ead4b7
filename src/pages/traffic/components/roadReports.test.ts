/*
 * Pins the pure rules behind the road map and the report form by calling them directly, with no
 * page mounted and no network. The table rows sit on each rule's edges: odd counts, the 1000 m
 * border, blank or out-of-range coordinates. Marker cases build on one complete report and
 * override the field under test.
 */
import { describe, expect, it } from 'vitest'
import type { RoadReport } from '@/common/contracts/road'
import { carSelOptions, distanceLine, laneChoice, placeText, reportMarker, tickerSlides } from './roadReports'

/**
 * The default place reads as a valid point, so a case that changes only the type still gets a
 * marker and not null.
 */
const report = (over: Partial<RoadReport> = {}): RoadReport => ({
  id: 1,
  roadLocation: '31.86,117.28',
  trafficStatus: 6,
  trafficStatusName: '事故',
  remark: '合肥',
  laneChoice: '',
  particulars: '',
  createTime: '2024-06-01 10:00:00',
  distance: 1200,
  ...over,
})

describe('ticker slides', () => {
  it.each([
    { why: 'no reports give no slides', count: 0, sizes: [] },
    { why: 'one report is a slide alone', count: 1, sizes: [1] },
    { why: 'seven reports give four slides, the last alone', count: 7, sizes: [2, 2, 2, 1] },
  ])('$why', ({ count, sizes }) => {
    // The items are their own indexes, so flattening the slides back to the same list shows that
    // none is lost, repeated or moved.
    const reports = Array.from({ length: count }, (_, i) => i)
    const slides = tickerSlides(reports)
    expect(slides.map((s) => s.length)).toEqual(sizes)
    expect(slides.flat()).toEqual(reports)
  })
})

describe('the panel distance line', () => {
  it.each([
    { why: 'just under a kilometre reads in metres', distance: 999, line: '距离您999m' },
    { why: 'exactly 1000 m still reads in metres', distance: 1000, line: '距离您1000m' },
    { why: 'just under one and a half km rounds down', distance: 1499, line: '距离您1km' },
    { why: 'one and a half km rounds up', distance: 1500, line: '距离您2km' },
    { why: 'at 0 m there is no line', distance: 0, line: '' },
    { why: 'an unknown distance has no line', distance: null, line: '' },
  ])('$why', ({ distance, line }) => {
    // 1499 / 1000 is 1.499 and rounds to 1, while 1.5 rounds to 2; 1000 is not above 1000, so it
    // stays in metres.
    expect(distanceLine(distance)).toBe(line)
  })
})

describe('lanes and place text', () => {
  it.each([
    { why: 'none selected is empty', on: [], text: '' },
    { why: 'one lane', on: [2], text: '中间车道' },
    { why: 'list order, not tap order', on: [3, 0, 1], text: '对向车道,左侧车道,右侧车道' },
  ])('laneChoice: $why', ({ on, text }) => {
    // Each call builds new lanes with every flag off, so no row inherits another's selection.
    const lanes = carSelOptions()
    for (const i of on) lanes[i].flag = true
    expect(laneChoice(lanes)).toBe(text)
  })

  it('puts the street in brackets after the point of interest', () => {
    expect(placeText({ poiName: '合肥物流园', street: '长江西路' })).toBe('合肥物流园(长江西路)')
  })
})

describe('report markers from roadLocation', () => {
  it.each([
    { why: 'latitude first, kept in WGS-84', at: '31.857776,117.151956', point: { latitude: 31.857776, longitude: 117.151956, datum: 'wgs84' } },
    { why: 'blanks around the numbers are fine', at: ' 31.5 , 117.5 ', point: { latitude: 31.5, longitude: 117.5 } },
    { why: 'a lone comma is no place', at: ',', point: null },
    { why: 'one number is no place', at: '31.5', point: null },
    { why: 'words are no place', at: 'abc,def', point: null },
    { why: 'a latitude beyond 90 is refused', at: '91,117', point: null },
    { why: 'a longitude beyond 180 is refused', at: '31,181', point: null },
  ])('$why', ({ at, point }) => {
    const marker = reportMarker(report({ roadLocation: at }))
    // A lone comma splits into two blanks, which Number would turn into 0 and 0; the blank check
    // is what makes it null.
    if (point === null) expect(marker).toBeNull()
    else expect(marker).toMatchObject({ id: 1, ...point, width: 30, height: 30, iconPath: '/static/markers/mar-4.png' })
  })

  it('keeps the label of a type without an icon', () => {
    // Type 8 still carries the default name 事故, so its label shows that the type's own text wins
    // over the report's name.
    expect(reportMarker(report({ trafficStatus: 8 }))).toMatchObject({ iconPath: '', label: '交通执法(已过期)' })
    expect(reportMarker(report({ trafficStatus: 12, trafficStatusName: '其他' }))).toMatchObject({ iconPath: '', label: '其他' })
  })
})
