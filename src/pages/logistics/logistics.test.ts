/*
 * Mounts the freight page against a mock server and follows its three lists and the changes a
 * driver can make to an offer. `service` must run before `open`, since the lists load on mounting;
 * it returns two arrays that grow as requests arrive. Tests then press buttons by list, entry and
 * text, and compare those arrays with the notices, calls and navigation the page produced. A
 * fourth entry in `asked` means that a list was loaded again after a change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { mainUrl, server } from '@/testing/network'
import { useUserStore } from '@/store/user'
import Logistics from './logistics.vue'
import { offerFromItem } from './components/freight'
import { dateDis } from '@/common/displayFilters'

/**
 * A waiting offer published by user 4, not by the signed-in driver 7. `over` is spread last, so a
 * case can replace any default, including the owner.
 */
const offer = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  userId: 4,
  placeDeparture: '河北省唐山市路北区',
  destination: '河南省郑州市中牟县',
  descriptionGoods: '螺纹钢',
  descriptionNum: '32',
  descriptionUnit: '吨',
  vehicleDemand: '13米平板',
  transportTime: '2022-03-03 09:05:00',
  companyName: '冀东钢贸',
  contacts: '赵师傅',
  phone: '13600000004',
  status: 1,
  recipientsType: null,
  releaseTime: '2020-01-01 08:00:00',
  ...over,
})
/**
 * A refusal still travels as HTTP 200, with its code in the body; a lost request is played by
 * `HttpResponse.error()` instead.
 */
const biz = (bizContent: unknown, exceptionCode = '0') => HttpResponse.json({ exceptionCode, exceptionMsg: exceptionCode === '0' ? 'success' : '操作失败', bizContent })

type Body = Record<string, unknown>

/** Answers the three lists by type and every change; records both in order. */
function service({ lists = (type: number) => biz(type === 1 ? [offer(1), offer(2, { status: 2, recipientsType: 1 })] : type === 2 ? [offer(3, { status: 2, recipientsType: 1 })] : [offer(4, { userId: 7 }), offer(5, { userId: 7, status: 2, contacts: '鲁B小刘', phone: '13500000005' })]), edit = (_b: Body): Response | Promise<Response> => biz(null) } = {}) {
  const asked: Body[] = []
  const changes: Body[] = []
  server.use(
    http.post(mainUrl('/flow/flowCarOwnerPage'), async ({ request }) => {
      const body = (await request.json()) as Body
      // The header is stored beside the body, so one comparison covers the user id in both places:
      // a number in the body, a string in the header.
      asked.push({ ...body, header: request.headers.get('userId') })
      return lists(Number(body.type))
    }),
    http.post(mainUrl('/flow/editFlowCarOwner'), async ({ request }) => {
      const body = (await request.json()) as Body
      // Recorded before the reply is made, so a change counts as sent even when its answer is a
      // failure or is held back.
      changes.push(body)
      return edit(body)
    }),
  )
  return { asked, changes }
}

async function open() {
  const mounted = await mountPage(Logistics, { path: 'pages/logistics/logistics' })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  // `n` is the tab position from 0, one less than the `type` the same list sends: list 2 asks for
  // type 3.
  const list = (n: number) => wrapper.findAll('.van-swipe-item')[n]
  const entry = (n: number, i: number) => list(n).findAll('.offer')[i]
  // Matches the button's whole text, so "接单" does not hit "完成接单". A missing button makes the test
  // throw instead of passing silently.
  const press = async (n: number, i: number, text: string) => {
    await entry(n, i).findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  return { ...mounted, wrapper, list, entry, press }
}

beforeEach(() => {
  // Must come before mounting, because the page's first requests already carry this user's id 7.
  useUserStore().login({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 7, phone: '13812345678', nickname: '老王', headImg: '', sex: '男' } })
})

describe('the freight lists', () => {
  it('loads all three lists at once, for the signed-in driver, each entry with its badge, route and rows', async () => {
    const { asked } = service()
    const { entry } = await open()
    expect(asked).toEqual([1, 2, 3].map((type) => ({ type, pageNo: 1, pageSize: 10, userId: 7, header: '7' })))
    const first = entry(0, 0)
    expect(first.get('.offer__badge').text()).toBe('待接单')
    expect(first.findAll('.offer__place').map((p) => p.text())).toEqual(['河北省唐山市路北区', '河南省郑州市中牟县'])
    // The text of neighbouring rows runs together without separators. The seconds of "09:05:00"
    // are gone, as the time passes through the display rule.
    expect(first.get('.offer__rows').text()).toBe('商品螺纹钢 32吨车辆要求13米平板用车时间2022-03-03 09:05')
    expect(first.get('.offer__company').text()).toBe('冀东钢贸')
    // The expected text comes from the shared filter, so this checks that the page uses it, not
    // what it says for the date.
    expect(first.get('.offer__time').text()).toBe(dateDis('2020-01-01 08:00:00'))
    expect(entry(0, 1).get('.offer__badge').text()).toBe('运输中')
  })

  it('shows each list\'s controls: take or a greyed take in all orders, a call in orders I took, edit/delete/complete in mine', async () => {
    service()
    const { entry } = await open()
    const texts = (n: number, i: number) => entry(n, i).findAll('.offer__controls button').map((b) => b.text())
    expect(texts(0, 0)).toEqual(['联系车主', '接单'])
    expect(texts(0, 1)).toEqual(['联系车主', '接单'])
    // Both entries show the same button texts, so only this attribute tells them apart. A present
    // `disabled` may read as an empty string, hence the test for being defined.
    expect(entry(0, 1).findAll('.offer__controls button')[1].attributes('disabled')).toBeDefined()
    expect(texts(1, 0)).toEqual(['联系货主'])
    expect(texts(2, 0)).toEqual(['编辑', '删除'])
    // Offer 5 has status 2 and a null `recipientsType`: it can no longer be edited but can still
    // be completed.
    expect(texts(2, 1)).toEqual(['删除', '完成接单'])
  })

  it('in my published, a taken offer names its taker, and a tap calls them', async () => {
    service()
    const { entry, kit } = await open()
    const taken = entry(2, 1)
    // The same null gives an empty badge text, and then the page draws no badge element at all.
    expect(taken.find('.offer__badge').exists()).toBe(false)
    expect(taken.get('.offer__who').text()).toBe('接单人:鲁B小刘 13500000005')
    await taken.get('.offer__who').trigger('click')
    expect(kit.dialler.calls).toEqual(['13500000005'])
  })

  // All three end alike for the list: an object in place of an array counts as a failed load, not
  // as an empty one.
  it.each([
    { why: 'content that is no list', reply: () => biz({ records: [] }) },
    { why: 'a refusal', reply: () => biz(null, '1') },
    { why: 'a transport failure', reply: () => HttpResponse.error() },
  ])('after $why a list ends its load as failed', async ({ reply }) => {
    service({ lists: reply })
    const { list } = await open()
    expect(list(0).text()).toContain('加载失败，点击重试')
  })

  it('an empty list shows its picture and "暂无记录"', async () => {
    service({ lists: () => biz([]) })
    const { list } = await open()
    expect(list(1).text()).toContain('暂无记录')
    expect(list(1).get('.paged-list__empty img').attributes('src')).toContain('noweiquan')
  })

  it('the floating button opens the form; "编辑" opens it with the offer', async () => {
    service()
    const { wrapper, kit, press } = await open()
    await wrapper.get('[aria-label="发布物流"]').trigger('click')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/logistics/releaseWL' })
    await press(2, 0, '编辑')
    const url = kit.nav.last!.url!
    expect(url.startsWith('/pages/logistics/releaseWL?item=')).toBe(true)
    // Reading the address back with the form's own reader proves that the offer survives the
    // encoding.
    expect(offerFromItem(url.split('item=')[1])).toMatchObject({ id: 4, userId: 7, descriptionGoods: '螺纹钢' })
  })
})

describe('changing an offer', () => {
  it('"接单" takes it in two steps, the second after the first, then refreshes the list and says so', async () => {
    const { asked, changes } = service()
    const { kit, press } = await open()
    await press(0, 0, '接单')
    // The first change sets the status and the second `recipientsType`. `userId` is 4 in both, the
    // offer's publisher, not the driver who takes it.
    expect(changes).toEqual([
      { id: 1, status: 2, userId: 4 },
      { id: 1, userId: 4, recipientsType: 1 },
    ])
    // The first three are the loads on mounting; after the take only list 0, type 1, is asked for
    // again.
    expect(asked.map((a) => a.type)).toEqual([1, 2, 3, 1])
    expect(kit.ui.texts).toEqual(['接单成功'])
  })

  // Only the second step's body has `recipientsType`, so the middle case uses that key to let the
  // first step through and refuse the next.
  it.each([
    { why: 'the first step is refused: no second step', edit: () => biz(null, '1'), sent: 1, notice: null },
    { why: 'the second step is refused', edit: (b: Body) => biz(null, 'recipientsType' in b ? '1' : '0'), sent: 2, notice: null },
    { why: 'the first step fails in transport', edit: () => HttpResponse.error(), sent: 1, notice: '网络不给力，请稍后再试' },
  ])('when $why, the list stays (notice: $notice)', async ({ edit, sent, notice }) => {
    const { asked, changes } = service({ edit })
    const { kit, press } = await open()
    await press(0, 0, '接单')
    expect(changes).toHaveLength(sent)
    // Only a lost request is told: the tap must not look dead.
    expect(kit.ui.texts).toEqual(notice ? [notice] : [])
    // Still the three loads from mounting, so a take that did not finish refreshes nothing.
    expect(asked).toHaveLength(3)
  })

  it('a second tap while a take is on its way sends nothing more', async () => {
    let release: () => void = () => undefined
    // The reply waits until `release` is called, which keeps the first take unfinished while the
    // second tap arrives.
    const { changes } = service({ edit: () => new Promise<Response>((resolve) => (release = () => resolve(biz(null)))) })
    const { press } = await open()
    await press(0, 0, '接单')
    await press(0, 0, '接单')
    expect(changes).toHaveLength(1)
    // Lets the held request end inside this test, so that it does not run on into the next one.
    release()
    await flushPromises()
  })

  it.each([
    { control: '完成接单', entry: 1, body: { id: 5, userId: 7, recipientsType: 2 }, notice: '操作成功' },
    { control: '删除', entry: 0, body: { id: 4, isDel: 2, userId: 7 }, notice: '删除成功' },
  ])('"$control" in my published sends its change at once, refreshes the list and says so', async ({ control, entry, body, notice }) => {
    const { asked, changes } = service()
    const { kit, press } = await open()
    await press(2, entry, control)
    // Neither control asks for confirmation first; one tap is enough to send the change, deletion
    // included.
    expect(kit.ui.confirms).toEqual([])
    expect(changes).toEqual([body])
    expect(asked.map((a) => a.type)).toEqual([1, 2, 3, 3])
    expect(kit.ui.texts).toEqual([notice])
  })
})
