/*
 * Mounts the complaint details page against simulated endpoints and checks what it draws, what it
 * sends and how it recovers from failures. `service` installs handlers over a mutable complaint
 * and entry list and records the requests, so a reply or a finish sent by the page shows up in its
 * next load. `open` mounts the page and wraps its markup in small readers and actions. A test
 * calls `service` before `open`, because the page loads while it is being mounted, and then
 * compares the drawn page with the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { fakeFile } from '@/platform/fake'
import { complaint } from '@/components/complaintTesting'
import { signIn } from './components/myTesting'
import WqDetails from './wqDetails.vue'

/**
 * The trailing slash matters: the expected picture sources are this string followed directly by a
 * file name.
 */
const DOMAIN = 'http://media.test/video2/'
/**
 * With sendUserType 1 the expected heading is 'Mirelo', not the nickName given here. The comma in
 * files separates two pictures.
 */
const staffEntry = { id: 11, sendUserType: 1, nickName: '维权专员', content: '已受理', files: 'e1.jpg,e2.jpg', fileDomainName: DOMAIN, createTime: '2024-05-04 09:00:00' }
/**
 * With sendUserType 2 the expected heading is the entry's own nickName, and no picture is
 * expected.
 */
const ownEntry = { id: 12, sendUserType: 2, nickName: '老王跑长途', content: '补充运单', files: '', fileDomainName: DOMAIN, createTime: '2024-05-05 10:00:00' }

/**
 * A function rather than a ready Response, because a response body can be read only once and a
 * test may cause several requests.
 */
type Reply = () => Response
/**
 * The complaint (as `held`, changed by a finish), its entries (growing with
 * each reply) and the three actions. Returns what each received.
 */
function service(held: Record<string, unknown> | null, { info, pages, reply, finish }: { info?: Reply; pages?: Reply; reply?: Reply; finish?: Reply } = {}) {
  // A new array for each call, so replies added in one test do not reach the next. The two shared
  // entry objects are never changed.
  const entries: Record<string, unknown>[] = [staffEntry, ownEntry]
  // The info, pages and finished lists hold query strings, while replies holds parsed JSON bodies.
  const seen = { info: [] as string[], pages: [] as string[], replies: [] as unknown[], finished: [] as string[] }
  server.use(
    http.get(apiUrl('rpInfo/info'), ({ request }) => {
      // Recorded before the override is consulted, so requests that end in a failure are counted
      // too.
      seen.info.push(new URL(request.url).search)
      if (info) return info()
      // For a null complaint the answer is a success code with no data field, which differs from a
      // refusal.
      return HttpResponse.json(held ? apiReply(held) : { code: 1000, msg: 'success' })
    }),
    http.get(apiUrl('rpInfoComment/page'), ({ request }) => {
      seen.pages.push(new URL(request.url).search)
      if (pages) return pages()
      // The whole list goes back whatever page was asked for. That holds as long as a test stays
      // within the page size of 10.
      return HttpResponse.json(apiReply({ records: [...entries], total: entries.length }))
    }),
    http.post(apiUrl('rpInfoComment/addRpInfoComment'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      seen.replies.push(body)
      // An override that answers returns before the entry is added, so a refused reply leaves the
      // list as it was.
      const answer = reply?.()
      if (answer) return answer
      // The newest entry goes first, as the reload test expects. The id comes from the length: the
      // first reply sees two entries and gets 102, the second gets 103, clear of 11 and 12.
      entries.unshift({ id: 100 + entries.length, sendUserType: 2, nickName: '老王跑长途', content: body.content, files: body.files, fileDomainName: DOMAIN, createTime: '2024-05-06 08:00:00' })
      return HttpResponse.json(apiReply({ id: 1 }))
    }),
    http.post(apiUrl('rpInfo/finish'), ({ request }) => {
      seen.finished.push(new URL(request.url).search)
      const answer = finish?.()
      if (answer) return answer
      // Changes the caller's own object, so the next rpInfo/info request reports the complaint as
      // finished.
      if (held) held.status = 1
      return HttpResponse.json(apiReply(null))
    }),
    http.post(apiUrl('file/batchUpload'), async ({ request }) => {
      const f = (await request.formData()).get('file') as File
      // Uploading 'slip.jpg' yields 'pic/slip.jpg', the path a later reply is expected to carry in
      // files.
      return HttpResponse.json(apiReply({ fileDomainName: DOMAIN, filePathList: [`pic/${f.name}`] }))
    }),
  )
  // These arrays stay live: the handlers keep pushing to them, so a test can read them again after
  // each action.
  return seen
}

/**
 * The default id is the one `mine` gives its complaint.
 */
async function open(postId = 9) {
  const page = await mountPage(WqDetails, { path: 'pages/my/wqDetails', query: `postId=${postId}` })
  // The scroll element is set after mounting. The tick lets Vue react to the changed ref and the
  // flush settles outstanding replies, so tests start from a loaded page.
  page.ctx.scrollEl.value = document.createElement('div')
  await nextTick()
  await flushPromises()
  const { wrapper, kit } = page
  return {
    ...page,
    // Yields null when no stamp is drawn, so the same comparison covers known and unknown states.
    stamp: () => {
      const img = wrapper.find('.wq-details__stamp')
      return img.exists() ? img.attributes('src') : null
    },
    footer: () => wrapper.find('.wq-details__footer').exists(),
    // One row per entry in drawn order. `get` throws on a missing element, so an entry without a
    // name, date or content element fails the test.
    entryLines: () => wrapper.findAll('.wq-details__entry').map((e) => [e.get('.wq-details__name').text(), e.get('.wq-details__date').text(), e.get('.wq-details__content').text()]),
    async openPanel() {
      await tap(wrapper, '回 复')
    },
    async write(text: string) {
      await wrapper.get('textarea').setValue(text)
    },
    async addPicture(name: string) {
      // The file must be queued before the tap, since the fake picker hands it over during the
      // click. The flush then lets the upload finish before anything is submitted.
      kit.media.nextImages.push([fakeFile(name)])
      await wrapper.get('[aria-label="添加图片"]').trigger('click')
      await flushPromises()
    },
    async submit() {
      await tap(wrapper, '提  交')
      // Waits past the post itself to the reload that follows a successful one, so both can be
      // checked straight away.
      await flushPromises()
    },
  }
}

/**
 * The defaults describe the driver's own complaint still being followed up, the one combination
 * expected to show the footer. `extra` is spread last, so it can override a field or blank it with
 * undefined.
 */
const mine = (extra: Record<string, unknown> = {}) => complaint(9, { isSelf: 1, status: 0, files: 'a.jpg,b.jpg', objectOfComplaint: '顺达物流有限公司', ...extra })

beforeEach(() => {
  signIn()
})

describe('the complaint details', () => {
  it('shows the complaint with its stamp and pictures, then the entries with their writers', async () => {
    const seen = service(mine())
    const page = await open()
    // The same route id goes out under two names: id for the complaint and infoId for its entries.
    expect(seen.info).toEqual(['?id=9'])
    expect(seen.pages).toEqual(['?infoId=9&current=1&size=10'])
    const c = page.wrapper.get('.wq-details__complaint')
    expect(page.stamp()).toBe('/static/icon/genjin.png')
    expect(c.get('.wq-details__who').findAll('span').map((x) => x.text())).toEqual(['老王跑长途', '2024-05-03'])
    expect(c.get('.wq-details__type').text()).toBe('拖欠运费')
    expect(c.get('.wq-details__target').text()).toBe('投诉对象: 顺达物流有限公司')
    expect(c.get('.wq-details__content').text()).toBe('第9条维权')
    expect(c.findAll('.wq-details__pictures img').map((i) => i.attributes('src'))).toEqual([`${DOMAIN}a.jpg`, `${DOMAIN}b.jpg`])
    // Entries keep the order of the reply, and '2024-05-04 09:00:00' is cut to its date.
    expect(page.entryLines()).toEqual([
      ['Mirelo', '2024-05-04', '已受理'],
      ['老王跑长途', '2024-05-05', '补充运单'],
    ])
    expect(page.wrapper.findAll('.wq-details__entry')[1].find('img').exists()).toBe(false)
  })

  it("previews the complaint's pictures, and an entry's own pictures, from the tapped one", async () => {
    service(mine())
    const page = await open()
    // The stamp is an image as well, so it is excluded to make index 1 the second complaint
    // picture.
    await page.wrapper.findAll('.wq-details__complaint img:not(.wq-details__stamp)')[1].trigger('click')
    await page.wrapper.findAll('.wq-details__entry')[0].findAll('img')[0].trigger('click')
    // `current` counts from 0, and each preview holds just the pictures of the block that was
    // tapped.
    expect(page.kit.media.previews).toEqual([
      { urls: [`${DOMAIN}a.jpg`, `${DOMAIN}b.jpg`], current: 1 },
      { urls: [`${DOMAIN}e1.jpg`, `${DOMAIN}e2.jpg`], current: 0 },
    ])
  })

  // The stamp follows status alone: 0 and 1 each have an icon and 5 has none. The footer needs
  // both isSelf 1 and status 0, so changing either one removes it.
  it.each([
    { why: "another driver's complaint being followed up", extra: { isSelf: 0, status: 0 }, stamp: '/static/icon/genjin.png', footer: false },
    { why: "another driver's finished complaint", extra: { isSelf: 0, status: 1 }, stamp: '/static/icon/wanjie.png', footer: false },
    { why: "the driver's own finished complaint", extra: { isSelf: 1, status: 1 }, stamp: '/static/icon/wanjie.png', footer: false },
    { why: 'a state the app does not know', extra: { isSelf: 1, status: 5 }, stamp: null, footer: false },
    { why: "the driver's own complaint being followed up", extra: { isSelf: 1, status: 0 }, stamp: '/static/icon/genjin.png', footer: true },
  ])('$why: stamp $stamp, footer $footer', async ({ extra, stamp, footer }) => {
    service(mine(extra))
    const page = await open()
    expect(page.stamp()).toBe(stamp)
    expect(page.footer()).toBe(footer)
  })

  it('a complaint without pictures or a date draws no broken picture and an empty date', async () => {
    // JSON drops undefined fields, so the reply lacks files and createTime entirely instead of
    // carrying null.
    service(mine({ files: undefined, createTime: undefined }))
    const page = await open()
    expect(page.wrapper.get('.wq-details__complaint').findAll('img:not(.wq-details__stamp)')).toHaveLength(0)
    expect(page.wrapper.get('.wq-details__complaint .wq-details__date').text()).toBe('')
  })

  it('a reply without a complaint shows the page empty with its entries', async () => {
    // The entries are requested by the route's id, so they still load when no complaint comes
    // back.
    service(null)
    const page = await open()
    expect(page.wrapper.find('.wq-details__complaint').exists()).toBe(false)
    expect(page.entryLines()).toHaveLength(2)
    expect(page.footer()).toBe(false)
  })

  // The third case arrives as a success, but its id is 'x' and its content a number. It has to
  // count as a failed load rather than be drawn.
  it.each([
    { why: 'a transport failure', fault: () => HttpResponse.error() },
    { why: 'a refusal', fault: () => HttpResponse.json(apiRefusal('服务维护中')) },
    { why: 'a complaint that does not read', fault: () => HttpResponse.json(apiReply({ id: 'x', content: 5 })) },
  ])('a complaint lost to $why offers a retry that brings it back', async ({ fault }) => {
    // The handler reads this flag on each request, so flipping it repairs the endpoint between the
    // first load and the retry.
    let failing = true
    const seen = service(mine(), { info: () => (failing ? fault() : HttpResponse.json(apiReply(mine()))) })
    const page = await open()
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    expect(page.entryLines()).toHaveLength(2)
    failing = false
    await page.wrapper.get('.wq-details__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.wq-details__complaint').exists()).toBe(true)
    expect(seen.info).toHaveLength(2)
  })

  it('when the complaint and its entries both fail, the retry of the entries brings back the whole page', async () => {
    let failing = true
    const refusal = () => HttpResponse.json(apiRefusal('服务维护中'))
    const seen = service(mine(), {
      info: () => (failing ? refusal() : HttpResponse.json(apiReply(mine()))),
      pages: () => (failing ? refusal() : HttpResponse.json(apiReply({ records: [staffEntry, ownEntry], total: 2 }))),
    })
    const page = await open()
    // Both retry controls carry the same text. Keeping only elements without children stops their
    // ancestors, whose text includes it, from being counted.
    const retries = page.wrapper.findAll('*').filter((w) => w.element.children.length === 0 && w.text().trim() === '加载失败，点击重试')
    expect(retries).toHaveLength(2)
    failing = false
    // The control without the complaint's retry class belongs to the entries.
    await retries.find((w) => !w.classes('wq-details__retry'))!.trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.wq-details__complaint').exists()).toBe(true)
    expect(page.entryLines()).toHaveLength(2)
    // The second request shows that the entries' retry also asks for the complaint again.
    expect(seen.info).toHaveLength(2)
  })

  it('does not reload when it comes back into view', async () => {
    const seen = service(mine())
    const page = await open()
    page.ctx.setVisible(false)
    page.ctx.setVisible(true)
    await flushPromises()
    expect(seen.info).toHaveLength(1)
    expect(seen.pages).toHaveLength(1)
  })
})

describe('replying', () => {
  // Three blanks must be treated like an empty text, so the check cannot rest on length alone.
  it.each([
    { why: 'nothing typed', text: '' },
    { why: 'only blanks typed', text: '   ' },
  ])('with $why, says "请填写回复内容" and sends nothing', async ({ text }) => {
    const seen = service(mine())
    const page = await open()
    await page.openPanel()
    await page.write(text)
    await page.submit()
    expect(page.kit.ui.texts).toEqual(['请填写回复内容'])
    expect(seen.replies).toEqual([])
  })

  it('sends the text and the pictures; the panel closes, "回复成功", and the entries reload from the top', async () => {
    const seen = service(mine())
    const page = await open()
    await page.openPanel()
    await page.write('对方答应月底结清')
    await page.addPicture('slip.jpg')
    await page.submit()
    // infoId is sent as the string '9', not as a number.
    expect(seen.replies).toEqual([{ infoId: '9', content: '对方答应月底结清', files: 'pic/slip.jpg' }])
    expect(page.kit.ui.texts).toEqual(['回复成功'])
    expect(page.wrapper.find('textarea').exists()).toBe(false)
    // The second request asks for page 1 again instead of going on to page 2, which puts the new
    // entry on top.
    expect(seen.pages).toEqual(['?infoId=9&current=1&size=10', '?infoId=9&current=1&size=10'])
    expect(page.entryLines()[0]).toEqual(['老王跑长途', '2024-05-06', '对方答应月底结清'])
    // Reopened, the panel is empty.
    await page.openPanel()
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(page.wrapper.findAll('.more-upload__picture')).toHaveLength(0)
  })

  it('two replies on one visit go to the same complaint; a reply without pictures sends files as ""', async () => {
    const seen = service(mine())
    const page = await open()
    // The second round would expose a complaint id lost, or a text left over, after the first
    // successful reply.
    for (const text of ['第一条', '第二条']) {
      await page.openPanel()
      await page.write(text)
      await page.submit()
    }
    expect(seen.replies).toEqual([
      { infoId: '9', content: '第一条', files: '' },
      { infoId: '9', content: '第二条', files: '' },
    ])
  })

  it('cancelling keeps the text but drops the pictures', async () => {
    const seen = service(mine())
    const page = await open()
    await page.openPanel()
    await page.write('还没到账')
    await page.addPicture('slip.jpg')
    await tap(page.wrapper, '取消')
    expect(page.wrapper.find('textarea').exists()).toBe(false)
    await page.openPanel()
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('还没到账')
    expect(page.wrapper.findAll('.more-upload__picture')).toHaveLength(0)
    await page.submit()
    // Submitting after the reopening proves that the dropped picture is gone from what is sent,
    // not just from the screen.
    expect(seen.replies).toEqual([{ infoId: '9', content: '还没到账', files: '' }])
  })

  // The refusal's own message must not be shown, whereas a transport failure has a fixed notice.
  // In both cases the input survives for another attempt.
  it.each([
    { why: 'a refusal shows nothing', reply: () => HttpResponse.json(apiRefusal('该维权已完结，不能再回复')), notice: [] },
    { why: 'a transport failure says so', reply: () => HttpResponse.error(), notice: ['回复失败，请稍后再试'] },
  ])('$why; the panel stays with its text and pictures', async ({ reply, notice }) => {
    const seen = service(mine(), { reply })
    const page = await open()
    await page.openPanel()
    await page.write('还没到账')
    await page.addPicture('slip.jpg')
    await page.submit()
    expect(page.kit.ui.texts).toEqual(notice)
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('还没到账')
    expect(page.wrapper.findAll('.more-upload__picture')).toHaveLength(1)
    // Still only the opening load: a failed reply does not reload the entries.
    expect(seen.pages).toHaveLength(1)
  })
})

describe('finishing', () => {
  it('asks, finishes, and shows the finished stamp without the footer, without reopening', async () => {
    const seen = service(mine())
    const page = await open()
    await tap(page.wrapper, '完结维权')
    // No answer was queued and the request still went out, so the fake dialog confirms by default.
    expect(page.kit.ui.confirms).toEqual([{ title: '提示', content: '确定完结吗' }])
    expect(seen.finished).toEqual(['?id=9'])
    // The stamp changes because the handler set status to 1 and the page loaded the complaint
    // again, as the two info requests below confirm.
    expect(page.stamp()).toBe('/static/icon/wanjie.png')
    expect(page.footer()).toBe(false)
    expect(seen.info).toHaveLength(2)
    expect(seen.pages).toHaveLength(2)
    expect(page.kit.ui.texts).toEqual(['操作成功'])
  })

  // `sent` separates a cancelled dialog, which must stop before the request, from a request that
  // went out and failed.
  it.each([
    { why: 'cancelling sends nothing', answer: false, finish: undefined, sent: 0, notice: [] },
    { why: 'a refusal changes nothing and shows nothing', answer: true, finish: () => HttpResponse.json(apiRefusal('只能完结自己的维权')), sent: 1, notice: [] },
    { why: 'a transport failure says so', answer: true, finish: () => HttpResponse.error(), sent: 1, notice: ['操作失败，请稍后再试'] },
  ])('$why', async ({ answer, finish, sent, notice }) => {
    const seen = service(mine(), { finish })
    const page = await open()
    // Queued before the tap, because the dialog takes its answer while the tap is handled.
    page.kit.ui.confirmAnswers = [answer]
    await tap(page.wrapper, '完结维权')
    expect(seen.finished).toHaveLength(sent)
    // The finish override answers before the complaint is changed, so stamp and footer must stay
    // as they were.
    expect(page.stamp()).toBe('/static/icon/genjin.png')
    expect(page.footer()).toBe(true)
    expect(page.kit.ui.texts).toEqual(notice)
  })
})
