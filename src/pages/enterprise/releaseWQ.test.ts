/*
 * Drives the complaint form from typing a name to the filed complaint, and checks the name lookup,
 * the choice of type, the upload and the failures. `service` stubs the lookup, upload and filing
 * and can hold each lookup back, so that a test decides the order in which replies arrive. `open`
 * mounts the form and wraps typing, publishing and reading the suggestion list. `answerTypes` and
 * `service` are called before `open`, so that their answers are in place when the form loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { fakeFile } from '@/platform/fake'
import { answerTypes, pickInPicker } from '@/components/complaintTesting'
import { TAP_GUARD_MS } from '@/common/noMultipleClicks'
import ReleaseWQ from './releaseWQ.vue'

// One group below replaces the timers; without this the tests after it would run on a stopped
// clock.
afterEach(() => {
  vi.useRealTimers()
})

const NOTHING = { code: 2000, msg: '未找到相关企业', data: [] }
const companies = [
  { id: 101, name: '顺达物流有限公司' },
  { id: 126, name: '郑州中原陆港物流有限公司' },
]
/**
 * Matches any part of a name: 物流 finds both companies, 顺达 only the first and 郑州 only the second.
 */
const matching = (keyword: string) => companies.filter((c) => c.name.includes(keyword))

/**
 * The lookup (matching names, 2000 for none; held until released when `hold`),
 * the batch upload and the filing. Returns what each received.
 */
function service({ hold = false, file = () => HttpResponse.json(apiReply(null)) as Response } = {}) {
  const keywords: string[] = []
  // Holds the release function of each waiting lookup by its keyword. Asking twice for the same
  // keyword would overwrite the first release and leave that request waiting, so held tests type a
  // different text each time.
  const gates: Record<string, () => void> = {}
  const sent: Record<string, unknown>[] = []
  server.use(
    http.get(apiUrl('wqcCompany/list'), async ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword') ?? ''
      keywords.push(keyword)
      if (hold) await new Promise<void>((resolve) => (gates[keyword] = resolve))
      // An empty keyword is handled apart because every name includes the empty text and would
      // match.
      const found = keyword ? matching(keyword) : []
      return HttpResponse.json(found.length ? apiReply(found) : NOTHING)
    }),
    http.post(apiUrl('file/batchUpload'), async ({ request }) => {
      // The path repeats the uploaded file's name, so `gate.jpg` comes back as `pic/gate.jpg` and
      // can be recognised in the filed complaint.
      const f = (await request.formData()).get('file') as File
      return HttpResponse.json(apiReply({ fileDomainName: 'http://media.test/video2/', filePathList: [`pic/${f.name}`] }))
    }),
    http.post(apiUrl('rpInfo/addRpInfo'), async ({ request }) => {
      // Recorded before answering, so refused and failed attempts are counted too.
      sent.push((await request.json()) as Record<string, unknown>)
      return file()
    }),
  )
  return {
    keywords,
    sent,
    // Releases one held lookup. The request reaches the handler some time after the typing, so
    // this first waits up to 50 short turns for its gate; if none appears, the call below throws
    // and the test fails. The flushes around a timer turn let the reply pass through the network
    // layer and the page redraw. It needs `hold` and real timers.
    async answer(keyword: string) {
      for (let i = 0; i < 50 && !gates[keyword]; i++) await new Promise((r) => setTimeout(r, 1))
      gates[keyword]()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    },
  }
}

async function open(query = '') {
  const page = await mountPage(ReleaseWQ, { path: 'pages/enterprise/releaseWQ', query })
  const { wrapper } = page
  const target = () => wrapper.get('[placeholder="请输入投诉对象"]')
  return {
    ...page,
    target: () => (target().element as HTMLInputElement).value,
    async type(text: string) {
      await target().setValue(text)
      await flushPromises()
    },
    // Null means that the list is not on screen, an empty array that it is open with nothing in
    // it. The lookup tests depend on this difference.
    suggestions: () => (wrapper.find('.release-wq__suggestions').exists() ? wrapper.findAll('.release-wq__suggestion').map((s) => s.text()) : null),
    async publish() {
      await tap(wrapper, '发布')
      await flushPromises()
    },
  }
}

describe('the complaint form opened from the complaint list', () => {
  it('types a name, chooses a suggestion, picks a type, writes, adds a picture and publishes to the success page', async () => {
    answerTypes()
    const net = service()
    const form = await open()
    expect(form.target()).toBe('')
    await form.type('物流')
    expect(form.suggestions()).toEqual(['顺达物流有限公司', '郑州中原陆港物流有限公司'])
    // Choosing puts the full name in the field and closes the list; the id 126 that goes with it
    // shows up only in the filed body.
    await tap(form.wrapper, '郑州中原陆港物流有限公司')
    expect(form.target()).toBe('郑州中原陆港物流有限公司')
    expect(form.suggestions()).toBeNull()
    await form.wrapper.get('[aria-label="投诉类型"]').trigger('click')
    await pickInPicker('乱收费')
    expect(form.wrapper.get('.release-wq__value').text()).toBe('乱收费')
    await form.wrapper.get('textarea').setValue('排队三天不给卸车')
    form.kit.media.nextImages.push([fakeFile('gate.jpg')])
    await form.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await form.publish()
    expect(net.sent).toEqual([{ objectOfComplaint: '郑州中原陆港物流有限公司', compId: 126, name: '乱收费', dictId: 3, content: '排队三天不给卸车', files: 'pic/gate.jpg' }])
    expect(form.kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/enterprise/entReport/entSuccess' }])
    // Both masks must be closed, upload first and then filing, or the form would stay covered.
    expect(form.kit.ui.masks.map((m) => [m.text, m.closed])).toEqual([['上传中', true], ['发布中', true]])
  })

  it('a name typed without choosing is sent without compId; with nothing else, dictId is "" and there is no name', async () => {
    answerTypes()
    const net = service()
    const form = await open()
    await form.type('个体车主老李')
    await form.publish()
    // `compId`, `name` and `content` are absent, but `dictId` and `files` are sent as empty texts.
    // The body is compared whole, so an extra key fails the test.
    expect(net.sent).toEqual([{ objectOfComplaint: '个体车主老李', dictId: '', files: '' }])
  })

  it('a name changed after a choice no longer carries the chosen enterprise', async () => {
    answerTypes()
    const net = service()
    const form = await open()
    await form.type('顺达')
    await tap(form.wrapper, '顺达物流有限公司')
    // Editing after the choice must drop id 101, or the complaint would name one company and point
    // to another.
    await form.type('顺达货运部')
    await form.publish()
    expect(net.sent[0]).toEqual({ objectOfComplaint: '顺达货运部', dictId: '', files: '' })
  })

  it('sends every tap of a burst as one complaint', async () => {
    answerTypes()
    const net = service()
    const form = await open()
    await form.type('顺达')
    const button = form.wrapper.findAll('button').find((b) => b.text() === '发布')!
    // All three clicks are dispatched before anything is awaited, so the second and third land
    // while the first is still being handled.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(net.sent).toHaveLength(1)
  })

  it.each([
    { why: 'a refusal shows the service\'s message', file: () => HttpResponse.json(apiRefusal('请选择投诉类型')), notice: '请选择投诉类型' },
    { why: 'a transport failure says so', file: () => HttpResponse.error(), notice: '发布失败，请稍后再试' },
  ])('$why and keeps everything typed and uploaded', async ({ file, notice }) => {
    // The tap guard's hold is timed: the test moves its clock on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerTypes()
    const net = service({ file })
    const form = await open()
    await form.type('顺达')
    await form.wrapper.get('textarea').setValue('运费拖了两个月')
    form.kit.media.nextImages.push([fakeFile('a.jpg')])
    await form.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // The first attempt fails, and the checks that follow cover what the driver would otherwise
    // lose: the text and the uploaded picture.
    await form.publish()
    expect(form.kit.ui.texts).toEqual([notice])
    expect(form.kit.ui.openMasks).toEqual([])
    expect(form.kit.nav.calls).toEqual([])
    expect((form.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('运费拖了两个月')
    expect(form.wrapper.findAll('.more-upload__picture')).toHaveLength(1)
    // Until the guard's hold has run out a further tap is ignored, and `sent[1]` would be
    // undefined.
    vi.advanceTimersByTime(TAP_GUARD_MS)
    await form.publish()
    // The second body equals the first, picture path included, so nothing has to be typed or
    // uploaded again.
    expect(net.sent[1]).toEqual(net.sent[0])
  })
})

describe('the complaint form opened from an enterprise page', () => {
  it('shows the enterprise\'s name and sends its id when nothing is changed', async () => {
    answerTypes()
    const net = service()
    const form = await open(`name=${encodeURIComponent('顺达物流有限公司')}&id=101`)
    expect(form.target()).toBe('顺达物流有限公司')
    await form.publish()
    // Filling in the name from the query must not count as typing, so no lookup goes out.
    expect(net.keywords).toEqual([])
    // The id arrives as text in the query but is filed as the number 101.
    expect(net.sent).toEqual([{ objectOfComplaint: '顺达物流有限公司', compId: 101, dictId: '', files: '' }])
  })

  it('keeps the enterprise\'s id for a name typed without choosing', async () => {
    answerTypes()
    const net = service()
    const form = await open(`name=${encodeURIComponent('顺达物流有限公司')}&id=101`)
    await form.type('顺达物流')
    await form.publish()
    // This differs from a chosen suggestion, whose id is dropped on the next edit: an id from the
    // enterprise page stays with the complaint.
    expect(net.sent[0]).toMatchObject({ objectOfComplaint: '顺达物流', compId: 101 })
  })

  it('shows a name that is no valid encoding as it stands', async () => {
    answerTypes()
    service()
    // `100%` ends in a bare percent sign, on which `decodeURIComponent` throws; the form has to
    // fall back to the raw text.
    const form = await open('name=100%&id=101')
    expect(form.target()).toBe('100%')
  })
})

describe('the name lookup', () => {
  it('opens the list at once with the last suggestions; 2000 hides it, and the next change shows it again', async () => {
    answerTypes()
    const net = service({ hold: true })
    const form = await open()
    await form.type('顺达')
    // The list opens as soon as a text is typed, still empty because the first reply is held.
    expect(form.suggestions()).toEqual([])
    await net.answer('顺达')
    expect(form.suggestions()).toEqual(['顺达物流有限公司'])
    await form.type('顺达x')
    // Shown again at once with what it held, until the reply says nothing matches.
    expect(form.suggestions()).toEqual(['顺达物流有限公司'])
    await net.answer('顺达x')
    expect(form.suggestions()).toBeNull()
    await form.type('郑州')
    // The old suggestion reappears although it does not contain 郑州: hiding the list did not empty
    // it, and only the reply replaces what it holds.
    expect(form.suggestions()).toEqual(['顺达物流有限公司'])
    await net.answer('郑州')
    expect(form.suggestions()).toEqual(['郑州中原陆港物流有限公司'])
  })

  it('drops a reply to an older text that arrives after the reply to the newest', async () => {
    answerTypes()
    const net = service({ hold: true })
    const form = await open()
    await form.type('物流')
    await form.type('郑州')
    await net.answer('郑州')
    expect(form.suggestions()).toEqual(['郑州中原陆港物流有限公司'])
    // The reply to 物流 matches both companies, so accepting it would visibly add the first one to
    // the list.
    await net.answer('物流')
    expect(form.suggestions()).toEqual(['郑州中原陆港物流有限公司'])
  })

  it('an older 2000 arriving late does not hide the newest suggestions', async () => {
    answerTypes()
    const net = service({ hold: true })
    const form = await open()
    await form.type('无此公司')
    await form.type('顺达')
    await net.answer('顺达')
    // The late 2000 belongs to the older text. It must be ignored like any other outdated reply,
    // or it would close a list that is right.
    await net.answer('无此公司')
    expect(form.suggestions()).toEqual(['顺达物流有限公司'])
  })

  it('a tap elsewhere on the form puts the list away, and a reply still out does not bring it back', async () => {
    answerTypes()
    const net = service({ hold: true })
    const form = await open()
    await form.type('物流')
    await net.answer('物流')
    await form.type('物流有')
    // The lookup for 物流有 is still held at this point. Closing the list must also cancel its claim
    // to open it again, while the typed text stays.
    await form.wrapper.get('.release-wq__heading').trigger('pointerdown')
    await net.answer('物流有')
    expect(form.suggestions()).toBeNull()
    expect(form.target()).toBe('物流有')
  })

  it('a lookup still out when a suggestion is chosen does not fill the list again', async () => {
    answerTypes()
    const net = service({ hold: true })
    const form = await open()
    await form.type('物流')
    await net.answer('物流')
    await form.type('物流有限')
    await tap(form.wrapper, '顺达物流有限公司')
    // This text matches both companies, so its reply would reopen the list over the chosen name if
    // it were still accepted.
    await net.answer('物流有限')
    expect(form.suggestions()).toBeNull()
    expect(form.target()).toBe('顺达物流有限公司')
  })
})

describe('the complaint form when the types do not come', () => {
  it.each([
    { why: 'a transport failure', answer: () => HttpResponse.error() },
    { why: 'a refusal', answer: () => HttpResponse.json(apiRefusal('服务繁忙')) },
  ])('after $why it says so, and the line asks again until a type can be picked', async ({ answer }) => {
    let failing = true
    // The flag is read when a request is answered, so turning it off changes the next reply
    // without new handlers.
    const asked = answerTypes(() => (failing ? answer() : HttpResponse.json(apiReply([{ id: 3, name: '乱收费' }]))))
    service()
    const form = await open()
    expect(form.wrapper.text()).toContain('投诉类型加载失败，点击重试')
    failing = false
    await tap(form.wrapper, '投诉类型加载失败，点击重试')
    // One request came from opening the form and one from the tap; nothing asked again by itself.
    expect(asked).toHaveLength(2)
    expect(form.wrapper.text()).not.toContain('加载失败')
    await form.wrapper.get('[aria-label="投诉类型"]').trigger('click')
    await pickInPicker('乱收费')
    expect(form.wrapper.get('.release-wq__value').text()).toBe('乱收费')
  })
})
