/*
 * Mounts the driver's bookings page on a mocked network and checks what it asks for, shows and
 * sends. A test first calls service(), which installs the handlers and hands back the arrays they
 * fill, then open(), which mounts the page and gives finders for its lists and tabs. The handlers
 * have to be in place before mounting, because the page asks for its first list while it opens.
 * Assertions then compare those arrays, the drawn text and the records kept in kit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import MyServer from './myServer.vue'
import { ok, refused, signIn } from './components/stationsTesting'

/**
 * The id ends the booking number, so the number shown tells which state was answered: state 3
 * gives ids 31 and 32, hence DH202405030031 and DH202405030032.
 */
const booking = (id: number, state: number) => ({
  id,
  orderNum: `DH2024050300${id}`,
  createTime: '2024-05-03 08:05:09',
  siteName: '合肥物流园司机之家',
  province: '安徽省',
  city: '合肥市',
  county: '蜀山区',
  addr: '长江西路669号',
  serviceName: '热水淋浴',
  carNumber: '皖A·D8231',
  contactPerson: '王建国',
  contactPhone: '13800000000',
  cntPeople: 2,
  arriveTime: '2024-05-04 08:00',
  leaveTime: '2024-05-04 09:00',
  state,
  sitePhone: '0551-65551234',
})

/** Bookings by state; each list's requests are recorded. */
function service({ byState = (state: number) => ok({ records: [booking(state * 10 + 1, state), booking(state * 10 + 2, state)] }) as Response, cancel = () => ok(null) as Response } = {}) {
  const asked: number[] = []
  const cancelled: { search: string; body: string }[] = []
  server.use(
    http.get(apiUrl('dhOrder/page'), ({ request }) => {
      const state = Number(new URL(request.url).searchParams.get('state'))
      asked.push(state)
      // The reply is built anew for each request, so a byState that reads an outer flag can answer
      // a reload differently.
      return byState(state)
    }),
    http.post(apiUrl('dhOrder/cancleOrder'), async ({ request }) => {
      // The id travels twice, in the query and as the raw body, so both are kept for comparison.
      cancelled.push({ search: new URL(request.url).search, body: await request.text() })
      return cancel()
    }),
  )
  return { asked, cancelled }
}

async function open() {
  const mounted = await mountPage(MyServer, { path: 'pages/driver/myServer' })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  // Lists are counted from 0 and states from 1: state 1 is list 0 and state 3 is list 2.
  const list = (n: number) => wrapper.findAll('.van-swipe-item')[n]
  return {
    ...mounted,
    wrapper,
    list,
    tab: async (name: string) => {
      await wrapper.findAll('.app-tabs__tab').find((t) => t.text() === name)!.trigger('click')
      await flushPromises()
    },
    numbers: (n: number) => list(n).findAll('.booking__numbers p:first-child').map((p) => p.text()),
  }
}

beforeEach(() => signIn())

describe('my bookings', () => {
  it('loads a state\'s list the first time its tab is shown, and not again on coming back', async () => {
    const { asked } = service()
    const { tab, numbers } = await open()
    expect(asked).toEqual([1])
    expect(numbers(0)).toEqual(['预约号:DH202405030011', '预约号:DH202405030012'])
    await tab('已完成')
    await tab('待确认')
    await tab('已完成')
    // Three switches add one request. State 3 is asked on its first showing only, and going back
    // to state 1 asks nothing.
    expect(asked).toEqual([1, 3])
    expect(numbers(2)).toEqual(['预约号:DH202405030031', '预约号:DH202405030032'])
  })

  it('an entry shows its rows and badge; "取消预约" only in 待确认, "联系站点" calls the station', async () => {
    service()
    const { list, tab, kit } = await open()
    const entry = list(0).get('.booking')
    expect(entry.get('.booking__badge').text()).toBe('待确认')
    expect(entry.get('.booking__address').text()).toBe('安徽省合肥市蜀山区长江西路669号')
    // text() joins labels and values without separators, so this one string fixes the rows, their
    // order and the unit after the number of people.
    expect(entry.get('.booking__rows').text()).toBe('预约服务热水淋浴车牌号皖A·D8231联系人王建国联系电话13800000000人数2 人预计到达2024-05-04 08:00预计离开2024-05-04 09:00')
    expect(entry.text()).toContain('预约时间:2024-05-03 08:05:09')
    expect(entry.findAll('button').map((b) => b.text())).toEqual(['取消预约', '联系站点'])
    await tab('已确认')
    const confirmed = list(1).get('.booking')
    expect(confirmed.get('.booking__badge').text()).toBe('已确认')
    expect(confirmed.findAll('button').map((b) => b.text())).toEqual(['联系站点'])
    await confirmed.get('button').trigger('click')
    expect(kit.dialler.calls).toEqual(['0551-65551234'])
  })

  // Code 2000 counts as an empty result though it comes through refused(); the same helper without
  // that code counts as a failed load.
  it.each([
    { why: 'code 2000 (none in this state)', reply: () => refused('暂无预约', 2000), empty: true },
    { why: 'an empty page', reply: () => ok({ records: [] }), empty: true },
    { why: 'a refusal', reply: () => refused('请先登录'), empty: false },
    { why: 'a transport failure', reply: () => HttpResponse.error(), empty: false },
  ])('after $why the list shows the empty text: $empty (else the failed load)', async ({ reply, empty }) => {
    service({ byState: reply })
    const { list } = await open()
    expect(list(0).text().includes('~ 空空如也 ~')).toBe(empty)
    expect(list(0).text().includes('加载失败，点击重试')).toBe(!empty)
  })
})

describe('cancelling a booking', () => {
  it('asks first without a title; dismissing sends nothing', async () => {
    const { cancelled } = service()
    const { wrapper, kit } = await open()
    kit.ui.confirmAnswers = [false]
    await tap(wrapper, '取消预约')
    expect(kit.ui.confirms).toEqual([{ content: '确定要取消该订单?' }])
    expect(cancelled).toEqual([])
  })

  it('on confirm cancels it by id, reloads the list and says so', async () => {
    let gone = false
    // Until gone is set, state 1 answers 11 and 12; afterwards only 12, as if 11 had been
    // cancelled.
    const { asked, cancelled } = service({ byState: (s) => ok({ records: gone && s === 1 ? [booking(12, 1)] : [booking(s * 10 + 1, s), booking(s * 10 + 2, s)] }) })
    const { wrapper, kit, numbers } = await open()
    gone = true
    await tap(wrapper, '取消预约')
    expect(cancelled).toEqual([{ search: '?orderId=11', body: '11' }])
    expect(asked).toEqual([1, 1])
    expect(numbers(0)).toEqual(['预约号:DH202405030012'])
    expect(kit.ui.texts).toEqual(['取消预约成功'])
  })

  it.each([
    { why: 'refused', cancel: () => refused('该预约已确认，不能取消'), notice: '该预约已确认，不能取消' },
    { why: 'lost in transport', cancel: () => HttpResponse.error(), notice: '网络不给力，请稍后再试' },
  ])('when $why says so and leaves the list as it was', async ({ cancel, notice }) => {
    const { asked } = service({ cancel })
    const { wrapper, kit, numbers } = await open()
    await tap(wrapper, '取消预约')
    expect(kit.ui.texts).toEqual([notice])
    // Just the opening request: a failed cancel must not reload, so both bookings stay.
    expect(asked).toEqual([1])
    expect(numbers(0)).toHaveLength(2)
  })
})
