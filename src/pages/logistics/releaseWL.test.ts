/*
 * Mounts the form that publishes or edits a freight offer and fills it as a user would, with
 * picker choices given as component events. `service` is set up before `open` and records each
 * request with the path it took, so a test can tell a new offer from a changed one. The first
 * group covers publishing: pickers, checks, input filtering, double taps and failures. The second
 * opens the form with an offer in the address, and shows that an unreadable one falls back to
 * publishing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { mainUrl, server } from '@/testing/network'
import { useUserStore } from '@/store/user'
import ReleaseWL from './releaseWL.vue'
import DateTimePicker from '@/pages/driver/components/DateTimePicker.vue'
import { editUrl } from './components/freight'
import { readOffer } from '@/common/contracts/freight'

type Body = Record<string, unknown>
const biz = (exceptionCode = '0') => HttpResponse.json({ exceptionCode, exceptionMsg: exceptionCode === '0' ? 'success' : '发布失败', bizContent: null })

/**
 * `reply` is called for every request, not once, because a response body can be read a single time
 * and some tests send twice.
 */
function service(reply: () => Response | Promise<Response> = () => biz()) {
  const sent: { path: string; body: Body }[] = []
  const record = (path: string) => async ({ request }: { request: Request }) => {
    // The entry is made before the reply, so requests that fail or are still waiting are counted
    // too.
    sent.push({ path, body: (await request.json()) as Body })
    return reply()
  }
  server.use(http.post(mainUrl('/flow/addFlowCarOwner'), record('add')), http.post(mainUrl('/flow/editFlowCarOwner'), record('edit')))
  return sent
}

/**
 * The inputs are found by these exact texts, so a changed placeholder breaks the lookups here and
 * in `fill`.
 */
const PLACEHOLDERS = ['请选择出发地', '请选择目的地', '请输入货物名称，如:哈密瓜', '请选择货物单位', '请输入发货数量', '如车辆类型/自卸/冷藏等', '请选择用车开始时间', '请输入公司名称', '请输入联系人', '请输入联系电话']

async function open(query = '') {
  const mounted = await mountPage(ReleaseWL, { path: 'pages/logistics/releaseWL', query })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  const field = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
  // Opens the picker by its field, then emits the confirmation the component would give, without
  // scrolling columns. `pop` takes the last instance in the tree, since the departure's picker may
  // still be mounted when the destination's opens; `fill` therefore confirms departure first.
  const confirm = async (placeholder: string, component: 'van-area' | 'van-picker', texts: string[]) => {
    await field(placeholder).trigger('click')
    const picker = wrapper.findAllComponents({ name: component }).pop()!
    picker.vm.$emit('confirm', { selectedOptions: texts.map((text) => ({ text })) })
    await flushPromises()
  }
  return {
    ...mounted,
    wrapper,
    field,
    value: (placeholder: string) => (field(placeholder).element as HTMLInputElement).value,
    fill: async () => {
      // The grouping name in the middle is left out of the place, so the field and the request
      // hold "北京市朝阳区".
      await confirm('请选择出发地', 'van-area', ['北京市', '市辖区', '朝阳区'])
      await confirm('请选择目的地', 'van-area', ['安徽省', '合肥市', '蜀山区'])
      await field('请输入货物名称，如:哈密瓜').setValue('哈密瓜')
      await confirm('请选择货物单位', 'van-picker', ['千克'])
      await field('请输入发货数量').setValue('2000')
      await field('如车辆类型/自卸/冷藏等').setValue('冷藏')
      await field('请选择用车开始时间').trigger('click')
      wrapper.findComponent(DateTimePicker).vm.$emit('pick', '2022-03-03 09:05')
      await field('请输入公司名称').setValue('合肥瓜果行')
      await field('请输入联系人').setValue('王建国')
      await field('请输入联系电话').setValue('13800000000')
      await flushPromises()
    },
    publish: async () => {
      await wrapper.get('.release__submit').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  useUserStore().login({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 7, phone: '13812345678', nickname: '老王', headImg: '', sex: '男' } })
})

/**
 * The body expected for what `fill` enters. The order of its keys matters, because one test
 * compares it with the order sent.
 */
const filled = {
  userId: 7,
  placeDeparture: '北京市朝阳区',
  destination: '安徽省合肥市蜀山区',
  descriptionGoods: '哈密瓜',
  descriptionUnit: '千克',
  descriptionNum: '2000',
  vehicleDemand: '冷藏',
  transportTime: '2022-03-03 09:05',
  companyName: '合肥瓜果行',
  contacts: '王建国',
  phone: '13800000000',
  status: '',
}

describe('publishing a freight offer', () => {
  it('shows every row with its placeholder, empty', async () => {
    service()
    const { value } = await open()
    expect(PLACEHOLDERS.map(value)).toEqual(PLACEHOLDERS.map(() => ''))
  })

  it.each([
    { why: 'Enter on the departure', placeholder: '请选择出发地', key: 'enter', picker: 'van-area', title: '出发地' },
    { why: 'Space on the destination', placeholder: '请选择目的地', key: 'space', picker: 'van-area', title: '目的地' },
    { why: 'Enter on the unit', placeholder: '请选择货物单位', key: 'enter', picker: 'van-picker', title: '货物单位' },
  ])('opens its picker from the keyboard: $why', async ({ placeholder, key, picker, title }) => {
    service()
    const { field, wrapper } = await open()
    // The browser reports the space bar as a single space character, not as a word.
    await field(placeholder).trigger('keydown', { key: key === 'enter' ? 'Enter' : ' ' })
    // Popups that are closed may still be mounted, so they are filtered by `show`; exactly one
    // left means no other picker opened with it.
    const shown = wrapper.findAllComponents({ name: 'van-popup' }).filter((p) => p.props('show'))
    expect(shown).toHaveLength(1)
    expect(shown[0].findComponent({ name: picker }).props('title')).toBe(title)
  })

  it('sends the form in its order as the signed-in driver, without an id, then goes back saying "提交成功"', async () => {
    const sent = service()
    const { fill, publish, kit } = await open()
    await fill()
    await publish()
    expect(sent).toEqual([{ path: 'add', body: filled }])
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent[0].body)).toEqual(Object.keys(filled))
    expect(kit.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
    expect(kit.ui.texts).toEqual(['提交成功'])
  })

  // The first case names no field, so the form is left untouched and the first check answers. The
  // others fill everything and then spoil one field, which lets all checks before it pass.
  it.each([
    { why: 'an empty form', field: undefined, value: undefined, notice: '请选择出发地点' },
    { why: 'a telephone of ten digits', field: '请输入联系电话', value: '1380000000', notice: '请输入正确的手机号码' },
    { why: 'no telephone', field: '请输入联系电话', value: '', notice: '请输入手机号' },
    { why: 'no company', field: '请输入公司名称', value: ' ', notice: '请输入公司名称' },
  ])('with $why says "$notice" and sends nothing', async ({ field: name, value, notice }) => {
    const sent = service()
    const page = await open()
    if (name) {
      await page.fill()
      await page.field(name).setValue(value!)
    }
    await page.publish()
    expect(page.kit.ui.texts).toEqual([notice])
    expect(sent).toEqual([])
  })

  it('keeps only digits in the quantity and the telephone, at most eleven of them', async () => {
    service()
    const { field, value } = await open()
    // Thirteen digits remain once the hyphens are gone, and the first eleven are kept:
    // 13800000000. In the quantity below, "2千0" loses its middle character and becomes 20.
    await field('请输入联系电话').setValue('138-0000-0000-99')
    await field('请输入发货数量').setValue('2千0')
    expect(value('请输入联系电话')).toBe('13800000000')
    expect(value('请输入发货数量')).toBe('20')
  })

  it('a second tap while the request is out sends nothing more', async () => {
    let release: () => void = () => undefined
    const sent = service(() => new Promise<Response>((resolve) => (release = () => resolve(biz()))))
    const { fill, publish, kit } = await open()
    await fill()
    await publish()
    // The first request is still held open here, so this tap meets a form that is already sending.
    await publish()
    expect(sent).toHaveLength(1)
    release()
    await flushPromises()
    // One notice, not two, confirms that the second tap was dropped and not queued until the first
    // had ended.
    expect(kit.ui.texts).toEqual(['提交成功'])
  })

  it.each([
    { why: 'a refusal', reply: () => biz('1'), notice: null },
    { why: 'a transport failure', reply: () => HttpResponse.error(), notice: '网络不给力，请稍后再试' },
  ])('after $why stays, as filled, and sends again (notice: $notice)', async ({ reply, notice }) => {
    const sent = service(reply)
    const { fill, publish, kit, value } = await open()
    await fill()
    await publish()
    expect(kit.nav.calls).toEqual([])
    expect(kit.ui.texts).toEqual(notice ? [notice] : [])
    expect(value('请输入货物名称，如:哈密瓜')).toBe('哈密瓜')
    // Sending again works only if the block on double taps is lifted after a failure as well as
    // after a success.
    await publish()
    expect(sent).toHaveLength(2)
  })
})

describe('editing an offer', () => {
  const offer = readOffer({ ...filled, id: 12, userId: 7, status: 1, releaseTime: '2022-03-01 08:00:00' })

  it('opens with the offer and sends the whole form with its id', async () => {
    const sent = service()
    // Splitting at "?" leaves "item=…", the query part alone, which is the form `open` takes.
    const { value, publish, field } = await open(editUrl(offer).split('?')[1])
    expect(value('请选择出发地')).toBe('北京市朝阳区')
    expect(value('请选择用车开始时间')).toBe('2022-03-03 09:05')
    await field('如车辆类型/自卸/冷藏等').setValue('冷藏/9.6米')
    await publish()
    // The offer's status 1 and release time are not sent back: the body has the same empty
    // `status` as a new offer, and `id` is the one key added.
    expect(sent).toEqual([{ path: 'edit', body: { ...filled, vehicleDemand: '冷藏/9.6米', id: 12 } }])
  })

  // The three fail at different steps: the first in parsing, the second in decoding, while the
  // third is valid JSON but a string, not a record.
  it.each(['item=%7Bbroken', 'item=%E0%A4%A', `item=${encodeURIComponent('"text"')}`])('an item that does not read (%s) opens an empty form that publishes anew', async (query) => {
    const sent = service()
    const { value, fill, publish } = await open(query)
    expect(PLACEHOLDERS.map(value)).toEqual(PLACEHOLDERS.map(() => ''))
    await fill()
    await publish()
    expect(sent.map((s) => s.path)).toEqual(['add'])
    // The path alone would not show a leftover id, so the body is checked for it as well.
    expect(sent[0].body).not.toHaveProperty('id')
  })
})
