/*
 * Checks the freight rules as plain functions, with no page mounted and no network. Tables of
 * cases cover the badge, the controls of each list, the displayed time and the form's refusals.
 * The address built for an edit is fed back into the function that opens the form, so writer and
 * reader are tested against each other. The last test reads the real division table and joins
 * chosen names into a place text.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, controlsOf, editUrl, goodsText, offerFromItem, offerRefusal, transportTimeText, type ListIndex } from './freight'
import { areaList, placeText } from './regions'
import { readOffer } from '@/common/contracts/freight'

describe('freight rules', () => {
  // Status 1 decides alone, whatever `recipientsType` holds. Status 2 needs 1 or 2 beside it; null
  // or 3 leaves the badge empty.
  it.each([
    { status: 1, recipientsType: null, badge: '待接单' },
    { status: 1, recipientsType: 2, badge: '待接单' },
    { status: 2, recipientsType: 1, badge: '运输中' },
    { status: 2, recipientsType: 2, badge: '已完成' },
    { status: 2, recipientsType: null, badge: '' },
    { status: 2, recipientsType: 3, badge: '' },
    { status: null, recipientsType: null, badge: '' },
  ])('status $status with recipientsType $recipientsType: badge "$badge"', ({ status, recipientsType, badge }) => {
    expect(badgeOf({ status, recipientsType })).toBe(badge)
  })

  // Starts with every control off and lets `over` switch some on. As the result is compared whole,
  // a case also proves that the controls it doesn't name stay off.
  const c = (over: Partial<ReturnType<typeof controlsOf>>) => ({ call: null, take: null, edit: false, remove: false, complete: false, taker: false, ...over })
  // In list 2, completing is offered for any taken offer whose `recipientsType` is not 2, so null
  // and 1 both show it. Status 1 there gives edit and remove without a taker.
  it.each([
    { why: 'all orders, waiting', list: 0, status: 1, rt: null, controls: c({ call: '联系车主', take: 'on' }) },
    { why: 'all orders, taken', list: 0, status: 2, rt: 1, controls: c({ call: '联系车主', take: 'grey' }) },
    { why: 'orders I took', list: 1, status: 2, rt: 1, controls: c({ call: '联系货主' }) },
    { why: 'my published, waiting', list: 2, status: 1, rt: null, controls: c({ edit: true, remove: true }) },
    { why: 'my published, taken without the transport step', list: 2, status: 2, rt: null, controls: c({ remove: true, complete: true, taker: true }) },
    { why: 'my published, in transport', list: 2, status: 2, rt: 1, controls: c({ remove: true, complete: true, taker: true }) },
    { why: 'my published, completed', list: 2, status: 2, rt: 2, controls: c({ remove: true, taker: true }) },
  ])('controls of $why', ({ list, status, rt, controls }) => {
    expect(controlsOf(list as ListIndex, { status, recipientsType: rt })).toEqual(controls)
  })

  // A readable time is rebuilt with two-digit parts and no seconds: "2022-3-3 9:05:00" gives month
  // 03, hour 09 and drops the ":00". Text that does not parse comes back unchanged.
  it.each([
    { t: '2022-03-03 09:05', text: '2022-03-03 09:05' },
    { t: '2022-3-3 9:05:00', text: '2022-03-03 09:05' },
    { t: '2022/12/31 23:59', text: '2022-12-31 23:59' },
    { t: '明天上午', text: '明天上午' },
    { t: '', text: '' },
  ])('用车时间 of "$t" shows "$text"', ({ t, text }) => {
    expect(transportTimeText(t)).toBe(text)
  })

  it('goods run together with the quantity and unit after a space', () => {
    expect(goodsText({ descriptionGoods: '哈密瓜', descriptionNum: '20', descriptionUnit: '吨' })).toBe('哈密瓜 20吨')
  })

  const draft = {
    placeDeparture: '安徽省合肥市蜀山区',
    destination: '江苏省南京市栖霞区',
    descriptionGoods: '哈密瓜',
    descriptionUnit: '吨',
    descriptionNum: '20',
    vehicleDemand: '冷藏',
    transportTime: '2022-03-03 09:05',
    companyName: '合肥瓜果行',
    contacts: '王建国',
    phone: '13800000000',
  }
  // Each case overrides one field of the valid draft, so all earlier checks pass and the notice
  // belongs to that field. A single space counts as empty after trimming, and the ten-digit phone
  // falls below the minimum length of 11.
  it.each([
    { field: 'placeDeparture', value: '', notice: '请选择出发地点' },
    { field: 'destination', value: '', notice: '请选择目的地' },
    { field: 'descriptionGoods', value: ' ', notice: '请输入货物名称' },
    { field: 'descriptionUnit', value: '', notice: '请选择货物单位' },
    { field: 'descriptionNum', value: '', notice: '请输入货物数量' },
    { field: 'vehicleDemand', value: '', notice: '请输入车辆需求' },
    { field: 'transportTime', value: '', notice: '请选择用车时间' },
    { field: 'companyName', value: '', notice: '请输入公司名称' },
    { field: 'contacts', value: '', notice: '请输入联系人' },
    { field: 'phone', value: '', notice: '请输入手机号' },
    { field: 'phone', value: '1380000000', notice: '请输入正确的手机号码' },
    { field: 'phone', value: '13800000000', notice: null },
  ])('check: $field "$value" → $notice', ({ field, value, notice }) => {
    expect(offerRefusal({ ...draft, [field]: value })).toBe(notice)
  })

  it('the checks run in order: an empty form gives the first', () => {
    const empty = Object.fromEntries(Object.keys(draft).map((k) => [k, ''])) as typeof draft
    expect(offerRefusal(empty)).toBe('请选择出发地点')
    // With both places filled, the goods name is the next check in line, though every later field
    // is empty as well.
    expect(offerRefusal({ ...empty, placeDeparture: 'x', destination: 'y' })).toBe('请输入货物名称')
  })

  // Each bad item stops at a different step: the cut percent code throws in decoding, "{not json"
  // throws in parsing, the array is not a record, and the draft reads but has a null id. The first
  // item can be split at "item=" because encoding turns any "=" inside the JSON into "%3D".
  it.each([
    { why: 'an offer as the edit address carries it', item: editUrl(readOffer({ id: 12, userId: 1, ...draft, status: 1 })).split('item=')[1], id: 12 },
    { why: 'text that is no JSON', item: '%7Bnot%20json', id: null },
    { why: 'a broken percent code', item: '%E0%A4%A', id: null },
    { why: 'JSON that is no record', item: encodeURIComponent('[1,2]'), id: null },
    { why: 'an offer without an id', item: encodeURIComponent(JSON.stringify(draft)), id: null },
    { why: 'nothing', item: undefined, id: null },
  ])('the edit form opens from $why: id $id', ({ item, id }) => {
    const offer = offerFromItem(item)
    expect(offer?.id ?? null).toBe(id)
    if (offer) expect(offer.placeDeparture).toBe(draft.placeDeparture)
  })

  it('the region picker knows provinces, cities and districts by code; a choice reads without grouping names', () => {
    // Cities are found under their province's code and districts under their city's: 340000 leads
    // to 340100, and that to 340104.
    const list = areaList()
    expect(list.province_list['340000']).toBe('安徽省')
    expect(list.city_list['340100']).toBe('合肥市')
    expect(list.county_list['340104']).toBe('蜀山区')
    expect(placeText(['安徽省', '合肥市', '蜀山区'])).toBe('安徽省合肥市蜀山区')
    // "市辖区" only groups districts, so it is dropped from the joined text; the undefined third
    // level below is skipped the same way.
    expect(placeText(['北京市', '市辖区', '朝阳区'])).toBe('北京市朝阳区')
    expect(placeText(['香港特别行政区', '中西區', undefined])).toBe('香港特别行政区中西區')
  })
})
