/*
 * Checks the pure rules of the station pages: texts, lists, the booking form's address and the
 * order of the form's checks. Nothing is mounted or requested, so a failure here points at a rule
 * and not at a page. The address test runs both directions, building a query with `bookingFormUrl`
 * and reading it back with `queryValue`, since the two must stay inverses.
 */
import { describe, expect, it } from 'vitest'
import { bookingFormUrl, bookingRefusal, distanceText, pictureList, queryValue, tagList, UNPICKED } from './stations'

describe('station rules', () => {
  // The rows sit on both sides of the two limits: 0 is a real distance while -1 is not, and 999
  // stays in metres while 1000 becomes 1.00千米.
  it.each([
    { why: 'unknown (-1)', d: -1, text: '-' },
    { why: 'no number sent', d: null, text: '-' },
    { why: 'another negative', d: -20, text: '-' },
    { why: 'right here', d: 0, text: '0米' },
    { why: 'just below a kilometre', d: 999, text: '999米' },
    { why: 'a kilometre', d: 1000, text: '1.00千米' },
    { why: 'kilometres with more decimals', d: 1234, text: '1.23千米' },
    { why: 'far away', d: 612345, text: '612.35千米' },
  ])('distance $why: $d → $text', ({ d, text }) => {
    expect(distanceText(d)).toBe(text)
  })

  it('splits tags at "/" and pictures at ",", leaving out empty parts, each picture after its base address', () => {
    expect(tagList('淋浴//安全停车/ 24小时 ')).toEqual(['淋浴', '安全停车', '24小时'])
    expect(tagList('')).toEqual([])
    expect(pictureList('a.jpg,,b.jpg', 'http://m/video2/')).toEqual(['http://m/video2/a.jpg', 'http://m/video2/b.jpg'])
  })

  it('the booking form address carries a name and an address with "&" and "#" whole', () => {
    const station = { id: 3, name: 'G3京台高速#2服务区&站', province: '安徽省', city: '合肥市', county: '肥东县', addr: '北区 1号' }
    const url = bookingFormUrl(station, '')
    expect(url.startsWith('/pages/driver/server?siteId=3&serviceId=&name=')).toBe(true)
    // Splitting at "&" and "=" works only because the values are encoded. A raw "&" in the name
    // would add a fifth key and fail the check of the keys.
    const query = Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=')))
    expect(Object.keys(query)).toEqual(['siteId', 'serviceId', 'name', 'address'])
    expect(queryValue(query.name)).toBe(station.name)
    expect(queryValue(query.address)).toBe('安徽省合肥市肥东县北区 1号')
    // The last escape is cut short, so `decodeURIComponent` throws and the input must come back
    // unchanged.
    expect(queryValue('%E0%A4%A')).toBe('%E0%A4%A')
  })

  // A draft that passes; a row overrides only the fields it is about.
  const draft = { carNumber: '皖A12345', contactPhone: '13800000000', arriveTime: '2024-05-03 08:00', leaveTime: '2024-05-03 10:00' }
  it.each([
    { why: 'an empty plate', over: { carNumber: ' ' }, notice: '请输入预约车牌号' },
    { why: 'an empty plate before an empty telephone', over: { carNumber: '', contactPhone: '' }, notice: '请输入预约车牌号' },
    { why: 'a cleared telephone', over: { contactPhone: '' }, notice: '请输入正确的联系方式' },
    { why: 'no times: arrival first', over: { arriveTime: UNPICKED, leaveTime: UNPICKED }, notice: '请选择预计到达时间' },
    { why: 'no leaving time', over: { leaveTime: UNPICKED }, notice: '请选择预计离开时间' },
    { why: 'everything there (the order of the times is the service\'s to check)', over: { leaveTime: '2024-05-03 07:00' }, notice: null },
  ])('booking checks, $why', ({ over, notice }) => {
    expect(bookingRefusal({ ...draft, ...over })).toBe(notice)
  })
})
