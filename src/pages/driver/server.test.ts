/*
 * Drives the station booking form from opening to the success overlay, with the service list and
 * the booking request answered by a mocked network. A test installs the replies, usually through
 * service(), then calls open() to mount the page with the station in its query; the helpers that
 * come back fill in rows, set times and submit. service() returns the array its booking handler
 * appends to, so a test can tell both what was sent and that nothing was. Pickers are drawn
 * outside the page's own element, and tests that work them by hand look in document.body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server as network } from '@/testing/network'
import Server from './server.vue'
import DateTimePicker from './components/DateTimePicker.vue'
import { ok, refused, serviceRecord, signIn } from './components/stationsTesting'

/**
 * The second argument decides whether a service can be booked: service 1, with 0, is left out of
 * the picker and of the default choice, while 2 and 3 are offered. Only service 2 is given hours
 * of its own here.
 */
const services = [serviceRecord(1, 0), serviceRecord(2, 1, { serviceStart: '00:00', serviceEnd: '23:59' }), serviceRecord(3, 1)]

/** Answers the services and the bookings; `book` may be held until released. */
function service({ list = () => ok(services), book = (() => ok({ id: 1 })) as () => Response | Promise<Response> } = {}) {
  const booked: { search: string; body: unknown }[] = []
  network.use(
    http.get(apiUrl('dhSiteService/list'), () => list()),
    http.post(apiUrl('dhOrder/book'), async ({ request }) => {
      booked.push({ search: new URL(request.url).search, body: await request.json() })
      return book()
    }),
  )
  return booked
}

/**
 * Holds characters that break a query when left raw: & would end the name and # would start the
 * fragment. Seeing the name whole on the page shows that it survived the trip through the query.
 */
const NAME = '路畅&安达#2司机之家'
const ADDRESS = '安徽省合肥市包河区繁华大道 1号'
const query = (serviceId = '') => `siteId=5&serviceId=${serviceId}&name=${encodeURIComponent(NAME)}&address=${encodeURIComponent(ADDRESS)}`

async function open(serviceId = '') {
  const mounted = await mountPage(Server, { path: 'pages/driver/server', query: query(serviceId) })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  const row = (label: string) => wrapper.findAll('.server__row').find((r) => r.get('.server__label').text() === label)!
  return {
    ...mounted,
    wrapper,
    row,
    value: (label: string) => row(label).get('.server__value').text(),
    type: async (placeholder: string, text: string) => {
      await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(text)
    },
    /** Picks a time in the row's picker as the driver would confirm it. */
    pickTime: async (label: string, text: string) => {
      await row(label).trigger('click')
      // Emits the picker's event directly instead of turning its wheels, so a test can give an
      // exact time such as 2030-05-03 09:30.
      wrapper.findComponent(DateTimePicker).vm.$emit('pick', text)
      await flushPromises()
    },
    submit: async () => {
      await wrapper.get('.server__submit').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => signIn())

describe('the booking form', () => {
  it('shows the station whole, and without a service asked for takes the first bookable one', async () => {
    service()
    const { wrapper, value } = await open()
    expect(wrapper.get('.server__name').text()).toBe(NAME)
    expect(wrapper.get('.server__address').text()).toBe(ADDRESS)
    expect(value('服务预约')).toBe('服务2')
    expect(value('服务运营时间')).toBe('00:00-23:59')
    expect((wrapper.get('input[placeholder="请输入联系电话"]').element as HTMLInputElement).value).toBe('13812345678')
    expect(value('人数')).toBe('1人')
    expect(value('预计到达时间')).toBe('请选择')
  })

  it('opened for a service shows that one; the picker offers only the bookable services', async () => {
    service()
    const { value, row } = await open('3')
    expect(value('服务预约')).toBe('服务3')
    expect(value('服务运营时间')).toBe('08:00-20:00')
    await row('服务预约').trigger('click')
    await flushPromises()
    // Pickers land in document.body and may outlive the test that opened them, hence the match by
    // title and pop() for the last one.
    const picker = [...document.body.querySelectorAll<HTMLElement>('.van-picker')].filter((p) => p.querySelector('.van-picker__title')?.textContent === '服务预约').pop()!
    const options = [...picker.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
    expect(options).toEqual(['服务2', '服务3'])
  })

  it.each([
    { why: 'lost in transport', fault: () => HttpResponse.error() },
    { why: 'the service is down', fault: () => new HttpResponse(null, { status: 500 }) },
    { why: 'an error code', fault: () => refused('服务维护中') },
    { why: 'a list that is no list', fault: () => ok({ records: 'x' }) },
  ])('a service list that fails ($why) says so in the service row; a tap asks again and keeps what was typed', async ({ fault }) => {
    let asked = 0
    // A counting reply: request 1 gets the fault, later ones the list.
    network.use(http.get(apiUrl('dhSiteService/list'), () => (++asked === 1 ? fault() : ok(services))))
    const { kit, value, row, type, wrapper } = await open()
    await flushPromises()
    expect(value('服务预约')).toBe('加载失败，点击重试')
    await type('请输入车牌号', '皖A12345')
    await row('服务预约').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    expect(value('服务预约')).toBe('服务2')
    expect(kit.ui.texts).toEqual([])
    expect((wrapper.get('input[placeholder="请输入车牌号"]').element as HTMLInputElement).value).toBe('皖A12345')
  })

  it('a station without services (2000) says so when the service row is tapped', async () => {
    service({ list: () => refused('无服务', 2000) })
    const { kit, value, row } = await open()
    await flushPromises()
    // Code 2000 means an empty list, so the row shows its usual prompt and not the failed load;
    // the explanation waits for the tap.
    expect(value('服务预约')).toBe('请选择')
    await row('服务预约').trigger('click')
    expect(kit.ui.texts).toEqual(['该站点没有可预约的服务'])
  })

  it('the people picker takes the chosen count into the form', async () => {
    const booked = service()
    const { value, row, type, pickTime, submit } = await open()
    await row('人数').trigger('click')
    await flushPromises()
    // The picker is drawn over the page, outside it; the newest one titled 人数.
    const picker = [...document.body.querySelectorAll<HTMLElement>('.van-picker')].filter((p) => p.querySelector('.van-picker__title')?.textContent === '人数').pop()!
    const items = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['1人', '2人', '3人', '4人', '5人', '6人', '7人', '8人', '9人', '10人'])
    // Index 3 is 4人, as the options start at 1人. The choice is then confirmed, as a driver would
    // do.
    items[3].click()
    await flushPromises()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(value('人数')).toBe('4人')
    // The count is checked in a sent booking, so the plate and times, without which the form
    // refuses, are filled in too.
    await type('请输入车牌号', '皖A12345')
    await pickTime('预计到达时间', '2030-05-03 08:00')
    await pickTime('预计离开时间', '2030-05-03 09:30')
    await submit()
    expect((booked[0].body as { cntPeople: number }).cntPeople).toBe(4)
  })

  it('a time confirmed in the picker (date, "下一步", time, "确认") shows in its row, the leaving opening at the arrival', async () => {
    service()
    const { row, value } = await open()
    const confirmIn = async (title: string) => {
      const group = [...document.body.querySelectorAll<HTMLElement>('.van-picker-group')].filter((g) => g.querySelector('.van-picker__title')?.textContent === title).pop()!
      // The group is worked through one confirm button for both steps: the first click moves from
      // date to time, the second accepts.
      group.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flushPromises()
      group.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flushPromises()
    }
    await row('预计到达时间').trigger('click')
    await flushPromises()
    await confirmIn('预计到达时间')
    const arrival = value('预计到达时间')
    // The day depends on when the test runs, so only the format is checked, with the minutes at
    // 00.
    expect(arrival).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)
    await row('预计离开时间').trigger('click')
    await flushPromises()
    await confirmIn('预计离开时间')
    // Confirmed without turning anything, so the value is the one the picker opened at.
    expect(value('预计离开时间')).toBe(arrival)
  })

  // A phone of null leaves the pre-filled number alone, while an empty string clears it. Exactly
  // one notice is expected in each case, the one for the first field that fails: with nothing
  // typed the plate is named although the times are missing too.
  it.each([
    { why: 'nothing typed', plate: '', phone: null, times: false, notice: '请输入预约车牌号' },
    { why: 'the pre-filled telephone cleared', plate: '皖A12345', phone: '', times: true, notice: '请输入正确的联系方式' },
    { why: 'a plate and a telephone but no times', plate: '皖A12345', phone: null, times: false, notice: '请选择预计到达时间' },
  ])('with $why says "$notice" and sends nothing', async ({ plate, phone, times, notice }) => {
    const booked = service()
    const { kit, type, pickTime, submit, wrapper } = await open()
    if (plate) await type('请输入车牌号', plate)
    if (phone !== null) await type('请输入联系电话', phone)
    if (times) {
      await pickTime('预计到达时间', '2030-05-03 08:00')
      await pickTime('预计离开时间', '2030-05-03 09:30')
    }
    await submit()
    expect(kit.ui.texts).toEqual([notice])
    expect(booked).toEqual([])
    expect(wrapper.get('.server__submit').attributes('disabled')).toBeUndefined()
  })

  it('sends the booking as the query and the body in the form\'s order, holds the button while it is out, then shows the success overlay', async () => {
    let release: () => void = () => undefined
    // The reply waits on this promise; release is a no-op until the handler has run and replaced
    // it.
    const booked = service({ book: () => new Promise<Response>((resolve) => (release = () => resolve(ok({ id: 9 })))) })
    const { wrapper, kit, type, pickTime, submit } = await open('3')
    // The typed values need tidying: the plate loses its outer spaces and the telephone its
    // letters, 1380000abc1234 becoming 13800001234.
    await type('请输入车牌号', ' 皖A·12345 ')
    await type('请输入联系人', '李 & 王')
    await type('请输入联系电话', '1380000abc1234')
    await pickTime('预计到达时间', '2030-05-03 08:00')
    await pickTime('预计离开时间', '2030-05-03 09:30')
    await submit()
    const button = wrapper.get('.server__submit')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.text()).toBe('提交中...')
    // Pressed again while the first is out; the length of 1 shows that it sends no second booking.
    await submit()
    expect(booked).toHaveLength(1)
    const fields = { siteId: '5', serviceId: '3', carNumber: '皖A·12345', contactPerson: '李 & 王', contactPhone: '13800001234', arriveTime: '2030-05-03 08:00', leaveTime: '2030-05-03 09:30', cntPeople: 1 }
    expect(booked[0].body).toEqual(fields)
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(booked[0].body as object)).toEqual(Object.keys(fields))
    // Built from the same entries as the body, each value percent-encoded; the & in 李 & 王 becomes
    // %26 and its spaces %20.
    expect(booked[0].search).toBe(`?${Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`)
    release()
    await flushPromises()
    expect(wrapper.text()).toContain('预约提交成功，请等待工作人员确认！')
    await tap(wrapper, '我的预约')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/driver/myServer' })
    await tap(wrapper, '返回')
    expect(kit.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it.each([
    { why: 'a refusal shows its message', book: () => refused('预计离开时间不能早于预计到达时间'), notice: '预计离开时间不能早于预计到达时间' },
    { why: 'a transport failure gives the button back with a notice', book: () => HttpResponse.error(), notice: '网络不给力，请稍后再试' },
  ])('$why; the form keeps its values and sends again', async ({ book, notice }) => {
    const booked = service({ book })
    const { wrapper, kit, type, pickTime, submit } = await open()
    await type('请输入车牌号', '皖A12345')
    await pickTime('预计到达时间', '2030-05-03 08:00')
    // Earlier than the arrival, and the request is still sent: the form leaves this comparison to
    // the service and shows its message.
    await pickTime('预计离开时间', '2030-05-03 07:30')
    await submit()
    expect(kit.ui.texts).toEqual([notice])
    expect(wrapper.text()).not.toContain('预约提交成功')
    expect(wrapper.get('.server__submit').attributes('disabled')).toBeUndefined()
    expect((wrapper.get('input[placeholder="请输入车牌号"]').element as HTMLInputElement).value).toBe('皖A12345')
    await submit()
    expect(booked).toHaveLength(2)
  })
})
