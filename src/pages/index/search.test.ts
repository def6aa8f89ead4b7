/*
 * Checks the search page's two tabs, hot news and complaints, which share one input but keep
 * separate results. `answer` mocks both services and logs the requests, and `openSearch` mounts
 * the page and adds helpers for typing, submitting and reading rows. Only submitting sends a
 * request; typing and switching tabs do not. Several tests hold a reply back to check that late
 * answers neither replace newer results nor raise hints for a tab that has been left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mainUrl, server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { settings } from '@/settings'
import Search from './search.vue'
import { newsDetailsAddress } from './components/news'
import { bizRefusal, bizReply } from '@/testing/envelopes'
import { everythingOnScreen } from '@/testing/screenWatcher'

const ok = (records: unknown) => HttpResponse.json(bizReply({ records, total: Array.isArray(records) ? records.length : 0 }))

const news = (n: number) => ({ id: n, title: `高速新闻${n}`, createTime: '2026-01-05 08:00:00', img: `home/n${n}.jpg`, url: `https://news.example.test/${n}.html?a=1&b=2` })
/**
 * `files` is one text with identifiers separated by commas, or null when there are none.
 */
const complaint = (n: number, files: string | null = null) => ({
  id: n,
  title: `拖欠运费投诉${n}`,
  userName: '川A张师傅',
  createTime: '2026-01-05 08:00:00',
  complaintObject: '顺通物流有限公司',
  content: '运费三个月没结。',
  files,
})

type Answer = (body: Record<string, unknown>) => Response | Promise<Response>

function answer(over: { news?: Answer; complaints?: Answer } = {}) {
  const bodies: { path: string; body: Record<string, unknown> }[] = []
  const route = (path: string, fallback: Answer, given?: Answer) =>
    http.post(mainUrl(path), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      // Logged before replying, so searches that fail or are still waiting are counted as well.
      bodies.push({ path, body })
      return (given ?? fallback)(body)
    })
  server.use(
    route('/todayHot/getTodayHotList', () => ok([news(1), news(2)]), over.news),
    route('/bbs/post/wqPostList', () => ok([complaint(1, 'a.jpg,b.jpg'), complaint(2)]), over.complaints),
  )
  return bodies
}

async function openSearch() {
  const mounted = await mountPage(Search, { path: 'pages/index/search' })
  const { wrapper } = mounted
  return {
    ...mounted,
    type: (text: string) => wrapper.find('input').setValue(text),
    /** The keyboard's search key. */
    search: async () => {
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    headlines: () => wrapper.findAll('.news-row__title').map((w) => w.text()),
    complaints: () => wrapper.findAll('.complaint-item__title').map((w) => w.text()),
  }
}

describe('search page', () => {
  beforeEach(() => everythingOnScreen())
  it('searches the hot news with the keyword, shows them, puts the keyboard away', async () => {
    const bodies = answer()
    const { wrapper, type, search, headlines, kit } = await openSearch()
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入关键词搜索')
    await type('高速')
    await search()
    // Comparing the whole log also proves that typing alone sent nothing.
    expect(bodies).toEqual([{ path: '/todayHot/getTodayHotList', body: { pageNo: 1, pageSize: 10, title: '高速' } }])
    expect(headlines()).toEqual(['高速新闻1', '高速新闻2'])
    expect(wrapper.findAll('.news-row')[0].text()).toContain('45865')
    expect(wrapper.find('.news-row img').attributes('src')).toBe(`${settings.mediaHost}/newapi/api3/file/playVideo?path=home%2Fn1.jpg`)
    expect(kit.ui.keyboardHides).toBe(1)
    expect(kit.ui.toasts).toEqual([])
  })

  it('searches the complaints on the second tab and shows each with its company and pictures', async () => {
    const bodies = answer()
    const { wrapper, type, search, complaints } = await openSearch()
    await tap(wrapper, '维权')
    expect(bodies).toEqual([])
    await type('运费')
    await search()
    // Complaints are asked for 20 at a time, news 10 at a time.
    expect(bodies).toEqual([{ path: '/bbs/post/wqPostList', body: { pageNo: 1, pageSize: 20, position: 9, title: '运费' } }])
    expect(complaints()).toEqual(['拖欠运费投诉1', '拖欠运费投诉2'])
    const [first, second] = wrapper.findAll('.complaint-item')
    expect(first.text()).toContain('川A张师傅')
    expect(first.find('.complaint-item__object').text()).toBe('投诉部门:  顺通物流有限公司')
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.jpg', 'b.jpg'].map((f) => `${settings.mediaHost}/newapi/api3/file/playVideo?path=${f}`))
    expect(second.findAll('img')).toHaveLength(0)
  })

  // The first text splits into four parts, two of them empty, which leaves 2 pictures. The empty
  // text splits into one empty part, and a value that is not text counts as none.
  it.each([
    { files: 'a.jpg,,b.jpg,', count: 2 },
    { files: '', count: 0 },
    { files: { list: ['a.jpg'] }, count: 0 },
  ])('shows one picture per identifier of files $files', async ({ files, count }) => {
    answer({ complaints: () => ok([{ ...complaint(1), files }]) })
    const { wrapper, type, search } = await openSearch()
    await tap(wrapper, '维权')
    await type('x')
    await search()
    expect(wrapper.findAll('.complaint-item img')).toHaveLength(count)
  })

  // The hint names the tab that was not searched, so each case expects the other tab's name.
  it.each([
    { tab: '热门新闻', notice: '没有搜索到关键词，请尝试搜索维权' },
    { tab: '维权', notice: '没有搜索到关键词，请尝试搜索热门新闻' },
  ])('suggests the other kind when $tab finds nothing, and leaves that list empty', async ({ tab, notice }) => {
    answer({ news: () => ok([]), complaints: () => ok([]) })
    const { wrapper, type, search, kit, headlines, complaints } = await openSearch()
    await tap(wrapper, tab)
    await type('没有的词')
    await search()
    expect(kit.ui.texts).toEqual([notice])
    expect(headlines()).toEqual([])
    expect(complaints()).toEqual([])
  })

  it('sends the empty keyword as it is and shows what the service returns', async () => {
    const bodies = answer()
    const { search, headlines } = await openSearch()
    await search()
    // The empty title is sent and not left out, so the service decides what an empty search
    // returns.
    expect(bodies[0].body.title).toBe('')
    expect(headlines()).toHaveLength(2)
  })

  // The service sends more than was asked for here, 14 and 25 records, so the page itself has to
  // cut the lists to 10 and 20.
  it('shows only the first 10 news and 20 complaints', async () => {
    answer({
      news: () => ok(Array.from({ length: 14 }, (_, i) => news(i + 1))),
      complaints: () => ok(Array.from({ length: 25 }, (_, i) => complaint(i + 1))),
    })
    const { wrapper, search, headlines, complaints } = await openSearch()
    await search()
    expect(headlines()).toHaveLength(10)
    await tap(wrapper, '维权')
    await search()
    expect(complaints()).toHaveLength(20)
  })

  it('switching tabs runs no search and each kind keeps its last results', async () => {
    const bodies = answer()
    const { wrapper, type, search, headlines, complaints } = await openSearch()
    await tap(wrapper, '维权')
    await type('运费')
    await search()
    await tap(wrapper, '热门新闻')
    // The complaints are only out of sight: the same two rows are back further down, without
    // another request.
    expect(complaints()).toEqual([])
    await type('高速')
    await search()
    await tap(wrapper, '维权')
    expect(complaints()).toEqual(['拖欠运费投诉1', '拖欠运费投诉2'])
    await tap(wrapper, '热门新闻')
    expect(headlines()).toEqual(['高速新闻1', '高速新闻2'])
    // Two searches for four tab switches, so switching alone asked for nothing.
    expect(bodies.map((b) => b.path)).toEqual(['/bbs/post/wqPostList', '/todayHot/getTodayHotList'])
  })

  // A good search runs first, so there is a result that a failure could wrongly clear.
  it.each([
    { why: 'a refusal', fail: () => HttpResponse.json(bizRefusal('系统繁忙')) },
    { why: 'a transport failure', fail: () => HttpResponse.error() },
    { why: 'a reply without records', fail: () => HttpResponse.json({ exceptionCode: '0', bizContent: {} }) },
  ])('changes and shows nothing on $why', async ({ fail }) => {
    let failing = false
    answer({ news: () => (failing ? fail() : ok([news(1)])) })
    const { type, search, headlines, kit } = await openSearch()
    await type('高速')
    await search()
    failing = true
    await type('别的')
    await search()
    expect(headlines()).toEqual(['高速新闻1'])
    expect(kit.ui.toasts).toEqual([])
    // The 1 comes from the first, successful search; the failed one leaves the keyboard up.
    expect(kit.ui.keyboardHides).toBe(1)
  })

  it.each([
    { kind: '热门新闻', shown: (o: Awaited<ReturnType<typeof openSearch>>) => o.headlines() },
    { kind: '维权', shown: (o: Awaited<ReturnType<typeof openSearch>>) => o.complaints() },
  ])('lets the newest $kind search fill its list, whatever order the replies come in', async ({ kind, shown }) => {
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    const reply = async (b: Record<string, unknown>) => {
      // Only the older keyword waits, so the two replies arrive in the opposite order to the
      // searches.
      if (b.title === '旧') await firstHeld
      // The title repeats the keyword sent, so the row shows which search filled the list.
      return ok([{ ...(kind === '维权' ? complaint(1) : news(1)), title: `${String(b.title)}的结果` }])
    }
    answer({ news: reply, complaints: reply })
    const opened = await openSearch()
    await tap(opened.wrapper, kind)
    await opened.type('旧')
    // Not awaited, so that the second search starts while the first still waits for its reply.
    void opened.search()
    await opened.type('新')
    await opened.search()
    releaseFirst()
    await flushPromises()
    expect(shown(opened)).toEqual(['新的结果'])
  })

  it('gives no hint about a tab no longer shown when its empty reply comes after a switch', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The comma expression waits for the release first and then gives the empty list.
    answer({ news: async () => (await held, ok([])) })
    const { wrapper, type, search, kit } = await openSearch()
    await type('高速')
    void search()
    // Switching while the search is still out matters: the hint would suggest searching 维权, the
    // tab already open.
    await tap(wrapper, '维权')
    release()
    await flushPromises()
    expect(kit.ui.toasts).toEqual([])
  })

  it('"取消" empties the typed keyword and stays; a second one goes back', async () => {
    answer()
    const { wrapper, type, search, kit, headlines } = await openSearch()
    await type('高速')
    await search()
    await tap(wrapper, '取消')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(kit.nav.calls).toEqual([])
    // Clearing the keyword does not clear the results found with it.
    expect(headlines()).toHaveLength(2)
    // The input is empty now, and that alone makes the same button leave the page.
    await tap(wrapper, '取消')
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('opens a news result as the home page does', async () => {
    answer()
    const { wrapper, search, kit } = await openSearch()
    await search()
    await wrapper.find('.news-row').trigger('click')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: newsDetailsAddress('https://news.example.test/1.html?a=1&b=2') })
  })
})
