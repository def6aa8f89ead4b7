/*
 * Mounts the enterprise report page against a faked network and platform kit, fills it in as a
 * user would, and checks the posted body, the messages and the navigation. `service` installs the
 * network handlers and returns an array that grows with each report posted; `open` mounts the page
 * and adds helpers for its fields and messages. Each case calls `service` before `open`, so the
 * handlers stand before the page can send anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { fakeFile } from '@/platform/fake'
import { TAP_GUARD_MS } from '@/common/noMultipleClicks'
import EntReport from './entReport.vue'

// The burst case installs fake timers; restoring them here also covers a case that fails halfway,
// which would otherwise leave the next one on a stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * By default the report is accepted; a case passes `answer` to refuse it or break the connection.
 * The upload handler replies the same way in each case.
 */
function service(answer: () => Response = () => HttpResponse.json(apiReply(null))) {
  const sent: Record<string, unknown>[] = []
  server.use(
    http.post(apiUrl('wqcCompany/addCompany'), async ({ request }) => {
      // The body is recorded before the answer is made, so refused and failed reports count in
      // `sent` as well.
      sent.push((await request.json()) as Record<string, unknown>)
      return answer()
    }),
    http.post(apiUrl('file/batchUpload'), () => HttpResponse.json(apiReply({ fileDomainName: 'http://media.test/video2/', filePathList: ['pic/logo.png'] }))),
  )
  return sent
}

async function open() {
  const mounted = await mountPage(EntReport, { path: 'pages/enterprise/entReport/entReport' })
  const { wrapper } = mounted
  // The attribute must match in full, including the space that ends these placeholders.
  const field = (placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
  return {
    ...mounted,
    field,
    messages: () => wrapper.findAll('[role=alert]').map((m) => m.text()),
    async type(placeholder: string, text: string) {
      await field(placeholder).setValue(text)
      await flushPromises()
    },
  }
}

describe('enterprise report', () => {
  it('has a row for every field, each input with its placeholder', async () => {
    service()
    const { wrapper } = await open()
    const placeholders = wrapper.findAll('input, textarea').map((i) => i.attributes('placeholder'))
    // Nine inputs stand against twelve labels: the founding date, the region and the logo are
    // chosen by tapping and have no input of this kind. `toEqual` also fixes the order of the
    // rows.
    expect(placeholders).toEqual(['请输入企业全称 ', '请输入法人代表 ', '请输入注册资本 ', '请输入企业联系人 ', '请输入联系人电话 ', '请输入联系人邮箱 ', '请输入详细地址 ', '请输入企业网址 ', '请输入企业简 '])
    const labels = wrapper.findAll('.ent-report__label').map((l) => l.text())
    expect(labels).toEqual(['企业全称', '法人代表', '注册资本', '成立时间', '企业联系人', '联系人电话', '联系人邮箱', '地址', '详细地址', '企业LOGO', '企业网址', '企业简介'])
    // Five rows carry the required mark, but `REQUIRED` has messages for three of them; the date
    // and the region are marked without one.
    expect(wrapper.findAll('.is-required').map((l) => l.text())).toEqual(['企业全称', '成立时间', '联系人电话', '地址', '详细地址'])
  })

  it.each([
    { why: 'the full name', placeholder: '请输入企业全称 ', message: '请输企业全称' },
    { why: 'the contact phone', placeholder: '请输入联系人电话 ', message: '请输企业联系人电话' },
    { why: 'the detailed address', placeholder: '请输入详细地址 ', message: '请输企业详细地址' },
  ])('says under $why that it is needed once it is emptied, and no more once typed', async ({ placeholder, message }) => {
    service()
    const { type, messages } = await open()
    expect(messages()).toEqual([])
    // A field is checked when it changes, so it needs some text first; emptying it is then a real
    // change that brings up the message.
    await type(placeholder, 'x')
    expect(messages()).toEqual([])
    await type(placeholder, '')
    expect(messages()).toEqual([message])
    await type(placeholder, '顺达')
    expect(messages()).toEqual([])
  })

  it('sends what was typed, the picked date in milliseconds, the region and the logo; then shows the success page', async () => {
    const sent = service()
    const { type, wrapper, kit } = await open()
    await type('请输入企业全称 ', '新上报物流有限公司')
    await type('请输入注册资本 ', '300')
    await type('请输入联系人电话 ', '13912345678')
    await type('请输入详细地址 ', '物流大道1号')
    await tap(wrapper, '请选择成立时间')
    // Confirming without moving a column takes the picker's preselected date, hence 2015-01-01
    // below. Confirm buttons are found by position: 0 is the date picker and 1 the region picker,
    // so swapping the two in the page breaks this case.
    await wrapper.findAll('.van-picker__confirm')[0].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('2015-01-01')
    await tap(wrapper, '请选择省市区')
    await wrapper.findAll('.van-picker__confirm')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('北京市-市辖区-东城区')
    // The image is queued before the tap, so the faked picker has a file to hand over when the
    // page asks for one.
    kit.media.nextImages.push([fakeFile('logo.png')])
    await wrapper.find('[aria-label=上传图片]').trigger('click')
    await flushPromises()
    await tap(wrapper, '提交')
    // Untouched text fields are sent as empty strings, because `reportBody` leaves out just
    // undefined and null. The date is compared as local midnight, built the same way as
    // `pickedTime` does, so the case holds in any time zone. The logo is the stored path from the
    // upload reply, without its domain prefix.
    expect(sent).toEqual([
      {
        name: '新上报物流有限公司',
        legalPerson: '',
        registeredCapital: '300',
        registrationTime: new Date(2015, 0, 1).getTime(),
        linkMan: '',
        linkPhone: '13912345678',
        linkEmail: '',
        province: '北京市',
        city: '市辖区',
        county: '东城区',
        addr: '物流大道1号',
        logoPath: 'pic/logo.png',
        webSite: '',
        content: '',
      },
    ])
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/enterprise/entReport/entSuccess' })
    expect(kit.ui.openMasks).toEqual([])
  })

  // Empty required fields do not stop the page from sending: the service decides, and its refusal
  // text is what the user sees. The page must stay open, or the typed values would be lost.
  it('sends with required fields empty and shows the refusal, keeping what was typed', async () => {
    const sent = service(() => HttpResponse.json(apiRefusal('请输入企业全称')))
    const { type, wrapper, kit, field } = await open()
    await type('请输入法人代表 ', '刘建国')
    await tap(wrapper, '提交')
    expect(sent).toHaveLength(1)
    expect(kit.ui.texts).toEqual(['请输入企业全称'])
    expect(kit.nav.calls).toEqual([])
    expect((field('请输入法人代表 ').element as HTMLInputElement).value).toBe('刘建国')
  })

  it('sends one report for a burst of taps, and another after the guard', async () => {
    // The clock is faked before the page is mounted, so timers started by the page and its tap
    // guard run on it.
    vi.useFakeTimers()
    const sent = service(() => HttpResponse.json(apiRefusal('请输入企业全称')))
    const { wrapper } = await open()
    const submit = wrapper.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    await submit.trigger('click')
    await submit.trigger('click')
    // 50 ms on the fake clock lets the request and its reply finish while staying in the same
    // burst.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(sent).toHaveLength(1)
    // Moving on by the full guard time ends the block, and the next tap sends a second report.
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS)
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it('says so when the service cannot be reached', async () => {
    service(() => HttpResponse.error())
    const { wrapper, kit } = await open()
    await tap(wrapper, '提交')
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后再试'])
    // A failed request must close the loading mask too, or the page would stay blocked.
    expect(kit.ui.openMasks).toEqual([])
  })
})
