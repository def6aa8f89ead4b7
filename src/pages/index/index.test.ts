/*
 * Mounts the home page against a mocked network and checks what it requests, draws and opens.
 * `answer` installs a handler for four services and logs the requests, `held` lets a test decide
 * when a reply lands, and `openHome` mounts the page and gives it a scroll container with invented
 * sizes. `answer` has to run before `openHome`, because the page sends its first requests while it
 * mounts. A return to the page is played by setting visibility to false and then true. Handlers
 * read the test's variables when a request arrives, so changing such a variable changes the next
 * reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mainUrl, server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { settings } from '@/settings'
import { useUserStore } from '@/store/user'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedList'
import Index from './index.vue'
import { newsDetailsAddress } from './components/news'
import { HOME_ADVERTS } from './components/homeAdverts'
import { EARLY_KEY } from '@/platform/network/early'
import { bizRefusal, bizReply } from '@/testing/envelopes'

const ok = (bizContent: unknown) => HttpResponse.json(bizReply(bizContent))
/**
 * Sent with HTTP status 200, so the page can recognise the refusal only from the body, not from
 * the status.
 */
const refused = () => HttpResponse.json(bizRefusal('系统繁忙'))

/**
 * The number goes into title, picture and address, so a headline alone tells which record and page
 * it came from: 第11条热门新闻 is the first row of page 2.
 */
const news = (n: number) => ({
  id: n,
  title: `第${n}条热门新闻`,
  createTime: '2026-01-05 08:00:00',
  img: `home/news-${n}.jpg`,
  url: `https://news.example.test/${n}.html`,
})
/** Page `pageNo` of a feed of `total` items, ten to a page. */
const feedPage = (pageNo: number, total: number) =>
  Array.from({ length: Math.max(0, Math.min(10, total - (pageNo - 1) * 10)) }, (_, i) => news((pageNo - 1) * 10 + i + 1))

/**
 * Receives the parsed request body, so a reply can depend on the page number. It may return a
 * promise, which is how a test keeps a reply back.
 */
type Answer = (body: Record<string, unknown>) => Response | Promise<Response>

interface Seen {
  path: string
  body: Record<string, unknown>
}

/** Answers the home page's four services; each answer can be replaced per test. */
function answer(over: { flag?: Answer; carousel?: Answer; ping?: Answer; news?: Answer } = {}) {
  const seen: Seen[] = []
  const route = (path: string, fallback: Answer, given?: Answer) =>
    http.post(mainUrl(path), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      // Logged before the answer is worked out, so a request whose reply is held or fails still
      // counts.
      seen.push({ path, body })
      return (given ?? fallback)(body)
    })
  // The default feed has 25 items: pages 1 and 2 are full, page 3 has min(10, 25 - 20) = 5 rows,
  // and for page 4 the -5 is raised to 0, giving an empty list.
  server.use(
    route('/bbs/post/getSet', () => ok({ id: 2, isSet: 0 }), over.flag),
    route('/advertising/carousel', () => ok([{ id: 1, details: [{ adPicture: 'home/ad-safety.jpg' }] }]), over.carousel),
    route('/sslk/post/trafficStatus', () => ok(null), over.ping),
    route('/todayHot/getTodayHotList', (b) => ok({ records: feedPage(Number(b.pageNo), 25), total: 25 }), over.news),
  )
  return {
    seen,
    // Functions, not arrays, so that each call reads the log as it stands at that moment; a list
    // built here would stay empty.
    paths: () => seen.map((s) => s.path),
    newsPages: () => seen.filter((s) => s.path === '/todayHot/getTodayHotList').map((s) => s.body.pageNo),
  }
}

/** A reply the test releases when it wants. */
function held() {
  // The promise runs its callback at once, so `release` is set before `held` returns. The `!` is
  // needed because the type checker cannot see that.
  let release!: (r: Response) => void
  const reply = new Promise<Response>((resolve) => (release = resolve))
  return { reply, release }
}

async function openHome() {
  // Set before mounting, because the first news request already carries this id as `userId`. The
  // store is given the whole reply envelope, not just the user inside it.
  useUserStore().userInfo = bizReply({ id: 42, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' })
  const mounted = await mountPage(Index, { path: 'pages/index/index' })
  // The page scrolls in its host's body; happy-dom lays nothing out, so give it
  // a screen's height and a content that grows by 100 px a news row.
  const body = document.createElement('div')
  // Backs the `scrollTop` property defined below, so the test and the page read and write the same
  // position.
  let top = 0
  Object.defineProperty(body, 'clientHeight', { value: 800 })
  // Counted afresh on each read, so the content grows as rows are drawn. A fixed height would
  // leave the position at the end after a page was added.
  Object.defineProperty(body, 'scrollHeight', { get: () => 900 + mounted.wrapper.findAll('.news-row').length * 100 })
  Object.defineProperty(body, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  // The container can be handed over only after mounting, since its height counts the mounted
  // rows. The tick that follows lets the page react to it before a test scrolls.
  mounted.ctx.scrollEl.value = body
  await nextTick()
  // The cast is needed because the type of a found component does not include the list's own
  // handle.
  const list = mounted.wrapper.findComponent(PagedList).vm as unknown as PagedListHandle
  return {
    ...mounted,
    headlines: () => mounted.wrapper.findAll('.news-row__title').map((w) => w.text()),
    scrollToEnd: async () => {
      // With 10 rows this is 900 + 1000 - 800 = 1100. Once 20 rows are drawn the end lies at 2100,
      // so the next call really moves.
      top = body.scrollHeight - body.clientHeight
      // Assigning `top` fires no event, so the scroll has to be announced by hand.
      body.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
    pullDown: async () => {
      // Calls the list's handle directly, so no touch events need to be played out.
      list.triggerDownScroll()
      await flushPromises()
    },
  }
}

/**
 * Both ends are included: `titles(11, 20)` has 20 - 11 + 1 = 10 entries.
 */
const titles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条热门新闻`)

describe('home page: display requests', () => {
  it('asks for the live flag, the adverts and sends the ping on showing, and loads news page 1 for the user', async () => {
    const net = answer()
    const { wrapper, headlines } = await openHome()
    // Compares the whole log apart from the news, so a repeated, additional or reordered request
    // fails here too.
    expect(net.seen.filter((s) => s.path !== '/todayHot/getTodayHotList')).toEqual([
      { path: '/bbs/post/getSet', body: { id: 2 } },
      { path: '/advertising/carousel', body: { type: '1', cityName: '' } },
      { path: '/sslk/post/trafficStatus', body: { dimension: 117.151956, longitude: 31.857776 } },
    ])
    expect(net.seen.find((s) => s.path === '/todayHot/getTodayHotList')?.body).toEqual({ pageNo: 1, pageSize: 10, userId: 42 })
    expect(headlines()).toEqual(titles(1, 10))
    // The stored identifier becomes a query value, which is why its slash shows up as %2F.
    expect(wrapper.find('.swiper img').attributes('src')).toBe(`${settings.mediaHost}/newapi/api3/file/playVideo?path=home%2Fad-safety.jpg`)
    expect(wrapper.text()).toContain('热门新闻')
  })

  it('runs the three requests again on every return, and keeps the news as they were', async () => {
    const net = answer()
    const { ctx, scrollToEnd, headlines } = await openHome()
    // Page 2 is loaded first so that keeping the list can be told from reloading it: a reload
    // would leave 10 rows and a further request for page 1.
    await scrollToEnd()
    expect(headlines()).toHaveLength(20)
    for (let i = 0; i < 2; i++) {
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
    }
    // One request from mounting and one for each of the two returns.
    expect(net.paths().filter((p) => p === '/bbs/post/getSet')).toHaveLength(3)
    expect(net.paths().filter((p) => p === '/advertising/carousel')).toHaveLength(3)
    expect(net.paths().filter((p) => p === '/sslk/post/trafficStatus')).toHaveLength(3)
    expect(net.newsPages()).toEqual([1, 2])
    expect(headlines()).toEqual(titles(1, 20))
  })

  it('shows the live entry only once the flag says so, and hides it again when a later display says 1', async () => {
    const first = held()
    let later: Response | null = null
    // The first request gets the held reply because `later` is still null; once it is set, the
    // next display gets that one.
    answer({ flag: () => later ?? first.reply })
    const { wrapper, ctx } = await openHome()
    // A function, because the cells have to be looked up again after each change of the page.
    const cells = () => wrapper.findAll('.home__menu-row')[1].findAll('.home__entry')
    expect(wrapper.text()).not.toContain('Pelago直播')
    // Its cell is held meanwhile: nothing moves when it arrives.
    expect(cells()).toHaveLength(4)
    expect(cells()[1].classes()).toContain('home__entry--pending')
    // 0 shows the entry and 1 hides it.
    first.release(ok({ isSet: 0 }))
    await flushPromises()
    expect(wrapper.text()).toContain('Pelago直播')
    expect(cells()[1].text()).toBe('Pelago直播')
    // Sent as text here, while another test sends the number 1; both have to hide the entry.
    later = ok({ isSet: '1' })
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.text()).not.toContain('Pelago直播')
    // Three buttons remain while the row still counts four cells, so the neighbours do not move
    // up.
    expect(wrapper.findAll('.home__menu-row')[1].findAll('button').map((b) => b.text())).toEqual(['视频', '工会申请', '司机之家'])
    // An empty cell keeps the place.
    expect(cells()).toHaveLength(4)
    expect(cells()[1].classes()).not.toContain('home__entry--pending')
  })

  // Neither reply says anything about the flag, so it must not be read as 0 or as 1: the entry
  // stays visible and no notice appears.
  it.each([
    { why: 'a transport failure', reply: () => HttpResponse.error() },
    { why: 'a reply without bizContent', reply: () => HttpResponse.json({ exceptionCode: '0', exceptionMsg: 'success' }) },
  ])('keeps the live entry as it was after $why', async ({ reply }) => {
    let fail = false
    answer({ flag: () => (fail ? reply() : ok({ isSet: 0 })) })
    const { wrapper, ctx, kit } = await openHome()
    expect(wrapper.text()).toContain('Pelago直播')
    fail = true
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.text()).toContain('Pelago直播')
    expect(kit.ui.toasts).toEqual([])
  })

  // The live flag has no retry of its own, so it depends on the other two: tapping either one has
  // to ask for the flag again as well.
  it.each([
    { why: "the news list's", retry: '加载失败，点击重试' },
    { why: "the adverts'", retry: '广告加载失败，点击重试' },
  ])('after news, adverts and the live flag all failed, each says so where it can, and $why retry brings the live entry back', async ({ retry }) => {
    let fail = true
    answer({
      flag: () => (fail ? HttpResponse.error() : ok({ isSet: 0 })),
      carousel: () => (fail ? HttpResponse.error() : ok([{ details: [{ adPicture: 'home/ad-rest.jpg' }] }])),
      news: (b) => (fail ? HttpResponse.error() : ok({ records: feedPage(Number(b.pageNo), 25), total: 25 })),
    })
    const { wrapper, headlines } = await openHome()
    expect(wrapper.text()).toContain('广告加载失败，点击重试')
    // This class belongs to the news list's retry alone; the one for the adverts is found by its
    // text above.
    expect(wrapper.findAll('.paged-list__retry')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('Pelago直播')
    fail = false
    await tap(wrapper, retry)
    expect(wrapper.text()).toContain('Pelago直播')
    // Each retry brings back its own part; the other one stays on offer.
    if (retry === '广告加载失败，点击重试') {
      // Looks for the longer text, because the news list's own 加载失败 is still on the screen at this
      // point.
      expect(wrapper.text()).not.toContain('广告加载失败')
      await tap(wrapper, '加载失败，点击重试')
    } else {
      expect(headlines()).toEqual(titles(1, 10))
      await tap(wrapper, '广告加载失败，点击重试')
    }
    expect(headlines()).toEqual(titles(1, 10))
    // Both captions contain 失败, so this one check covers the two of them.
    expect(wrapper.text()).not.toContain('失败')
  })

  it('replaces the adverts on a good reply only, and survives an advert without details', async () => {
    // Each bad or good reply later in the test is put into this variable, and the handler picks it
    // up on the next display.
    let reply: () => Response = () => ok([{ details: [{ adPicture: 'a.jpg' }] }, { title: '没有图片的广告' }, { details: [{ adPicture: 'b.jpg' }] }])
    answer({ carousel: () => reply() })
    const { wrapper, ctx } = await openHome()
    // A finger on the carousel asks for every slide's picture.
    const pictures = () => {
      for (const s of wrapper.findAllComponents({ name: 'van-swipe' })) s.vm.$emit('dragStart', { index: 0 })
      // A slide without a picture is reported as 'none', so the list keeps the slides' positions
      // and number.
      return wrapper.findAll('.swiper .van-swipe-item').map((w) => (w.find('img').exists() ? w.find('img').attributes('src') : 'none'))
    }
    // Called only for its effect, with the result dropped: the pictures asked for are there after
    // the next render, and the second call reads them.
    pictures()
    await nextTick()
    expect(pictures()).toEqual([`${settings.mediaHost}/newapi/api3/file/playVideo?path=a.jpg`, 'none', `${settings.mediaHost}/newapi/api3/file/playVideo?path=b.jpg`])
    // A refusal, content that is not a list, and null content under a success code. After each of
    // them the three slides from the first reply must still stand.
    for (const next of [refused, () => ok({ not: 'a list' }), () => HttpResponse.json({ exceptionCode: 0, bizContent: null })]) {
      reply = next
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
      expect(pictures()).toHaveLength(3)
    }
    const stored = `${settings.mediaHost}/newapi/api3/file/playVideo?path=c.png`
    // The first identifier is already a full address and must not be wrapped a second time; the
    // second is expected to come out exactly as sent.
    reply = () => ok([{ details: [{ adPicture: stored }] }, { details: [{ adPicture: 'pic0042' }] }])
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    pictures()
    await nextTick()
    expect(pictures()).toEqual([stored, 'pic0042'])
  })

  // Here the first display fails, so there are no older adverts to fall back on and the carousel
  // has to offer a retry.
  it.each([
    { why: 'cannot be reached', fail: () => HttpResponse.error() },
    { why: 'are refused', fail: refused },
    { why: 'are not a list', fail: () => ok({ records: [] }) },
  ])('says so in the carousel when the adverts $why, and leaves the news list alone', async ({ fail }) => {
    // The news stay out while the adverts fail, so a retry in the news list could come only from
    // the wrong request's failure.
    const page1 = held()
    let failing = true
    answer({ carousel: () => (failing ? fail() : ok([{ details: [{ adPicture: 'home/ad-rest.jpg' }] }])), news: () => page1.reply })
    const { wrapper, headlines } = await openHome()
    expect(wrapper.text()).toContain('广告加载失败，点击重试')
    // The news request is still out: its list shows no failure of another request.
    expect(wrapper.findAll('.paged-list__retry')).toHaveLength(0)
    // Sent without `total`: the ten records alone must be enough to fill the list.
    page1.release(ok({ records: feedPage(1, 25) }))
    await flushPromises()
    expect(headlines()).toEqual(titles(1, 10))
    expect(wrapper.findAll('.paged-list__retry')).toHaveLength(0)
    failing = false
    await tap(wrapper, '广告加载失败，点击重试')
    expect(wrapper.text()).not.toContain('广告加载失败')
    expect(wrapper.find('.swiper img').attributes('src')).toBe(`${settings.mediaHost}/newapi/api3/file/playVideo?path=home%2Fad-rest.jpg`)
  })

  it('keeps the adverts it has when a later display cannot reach them', async () => {
    let failing = false
    answer({ carousel: () => (failing ? HttpResponse.error() : ok([{ details: [{ adPicture: 'a.jpg' }] }])) })
    const { wrapper, ctx } = await openHome()
    failing = true
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.findAll('.swiper img')).toHaveLength(1)
    // The retry is offered only when there is nothing to show; a later failure leaves the old
    // slide and stays silent.
    expect(wrapper.text()).not.toContain('广告加载失败')
  })

  it('takes only the newest display\'s adverts and live flag when an older reply comes late', async () => {
    const first = { ads: held(), flag: held() }
    // 0 while the first display asks, so its requests get the held replies; 1 from the second
    // display on.
    let round = 0
    answer({
      carousel: () => (round === 0 ? first.ads.reply : ok([{ details: [{ adPicture: 'new.jpg' }] }])),
      flag: () => (round === 0 ? first.flag.reply : ok({ isSet: 1 })),
    })
    const { wrapper, ctx } = await openHome()
    round = 1
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    // The old reply has two slides and other names, so a mistaken takeover would show in both
    // number and address.
    first.ads.release(ok([{ details: [{ adPicture: 'old.jpg' }] }, { details: [{ adPicture: 'old2.jpg' }] }]))
    // This 0 would show the live entry, while the newer display's 1 hides it, so the final check
    // tells which reply won.
    first.flag.release(ok({ isSet: 0 }))
    await flushPromises()
    expect(wrapper.findAll('.swiper img').map((i) => i.attributes('src'))).toEqual([`${settings.mediaHost}/newapi/api3/file/playVideo?path=new.jpg`])
    expect(wrapper.text()).not.toContain('Pelago直播')
  })

  it('sends no notice for failures and ignores the ping failing', async () => {
    answer({ ping: () => HttpResponse.error(), flag: () => HttpResponse.error() })
    const { kit, headlines } = await openHome()
    expect(headlines()).toHaveLength(10)
    expect(kit.ui.toasts).toEqual([])
  })
})

describe('home page: the adverts asked for by the start page', () => {
  const scope = globalThis as unknown as Record<string, unknown>
  // The early request lives on the global object, so one that was left there would otherwise be
  // found by the next test's page.
  afterEach(() => delete scope[EARLY_KEY])
  /** The early request index.html leaves for this phone (no stored user in the fake storage: -1). */
  const leaveEarly = (reply: Promise<Response>) => {
    const headers = { userId: '-1', 'Content-Type': 'application/json' }
    // Has to be in place before `openHome`, because the first display is the one that looks for
    // it. The body comes from the shared constant, so it follows when that changes.
    scope[EARLY_KEY] = [{ url: mainUrl('/advertising/carousel'), method: 'POST', headers, body: JSON.stringify(HOME_ADVERTS), at: Date.now(), reply }]
  }
  // Does no percent-encoding, so it suits plain file names only, not identifiers with a slash.
  const src = (name: string) => `${settings.mediaHost}/newapi/api3/file/playVideo?path=${name}`

  it('draws the early reply without asking again, and asks afresh on the next display', async () => {
    const net = answer({ carousel: () => ok([{ details: [{ adPicture: 'later.jpg' }] }]) })
    const early = held()
    leaveEarly(early.reply)
    const { wrapper, ctx } = await openHome()
    expect(wrapper.find('.swiper img').exists()).toBe(false)
    early.release(ok([{ details: [{ adPicture: 'early.jpg' }] }]))
    await flushPromises()
    expect(wrapper.find('.swiper img').attributes('src')).toBe(src('early.jpg'))
    // Checked after the picture is drawn, which proves that it came from the early reply and not
    // from the network.
    expect(net.paths()).not.toContain('/advertising/carousel')
    // An early reply serves one display only; this second one must go to the network and get
    // `later.jpg`.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.find('.swiper img').attributes('src')).toBe(src('later.jpg'))
  })

  it.each([
    { why: 'the own request then works', own: () => ok([{ details: [{ adPicture: 'own.jpg' }] }]), shows: src('own.jpg') },
    { why: 'the own request fails too', own: () => HttpResponse.error(), shows: '广告加载失败，点击重试' },
  ])('after a failed early request sends its own, and shows what it gets when $why', async ({ own, shows }) => {
    const net = answer({ carousel: own })
    leaveEarly(Promise.reject(new TypeError('Failed to fetch')))
    const { wrapper } = await openHome()
    // Exactly one: the failed early request leads to one own request, and a failure of that one is
    // not repeated automatically.
    expect(net.paths().filter((p) => p === '/advertising/carousel')).toHaveLength(1)
    // `shows` is either a picture address or a caption, and its beginning decides which check
    // applies.
    if (shows.startsWith('http')) expect(wrapper.find('.swiper img').attributes('src')).toBe(shows)
    else expect(wrapper.text()).toContain(shows)
  })

  it('drops a late early reply once a newer display has asked', async () => {
    answer({ carousel: () => ok([{ details: [{ adPicture: 'new.jpg' }] }]) })
    const early = held()
    leaveEarly(early.reply)
    const { wrapper, ctx } = await openHome()
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    // By now the second display has drawn `new.jpg`; the older reply must not replace it, although
    // it arrives last.
    early.release(ok([{ details: [{ adPicture: 'old.jpg' }] }]))
    await flushPromises()
    expect(wrapper.findAll('.swiper img').map((i) => i.attributes('src'))).toEqual([src('new.jpg')])
  })
})

describe('home page: the news list', () => {
  it('appends later pages in order and starts over from the new page 1 on a pull-down', async () => {
    // From 1 on, titles get the prefix 新, so rows loaded after the pull-down can be told from
    // those before it.
    let round = 0
    const net = answer({
      news: (b) => ok({ records: feedPage(Number(b.pageNo), 40).map((n) => ({ ...n, title: round ? `新${n.title}` : n.title })) }),
    })
    const { headlines, scrollToEnd, pullDown } = await openHome()
    await scrollToEnd()
    await scrollToEnd()
    expect(net.newsPages()).toEqual([1, 2, 3])
    expect(headlines()).toEqual(titles(1, 30))
    round = 1
    await pullDown()
    expect(net.newsPages()).toEqual([1, 2, 3, 1])
    // Ten rows, each with the prefix: nothing of the 30 earlier rows is left.
    expect(headlines()).toEqual(titles(1, 10).map((t) => `新${t}`))
  })

  it('ends the list on a page shorter than the page size', async () => {
    // Page 2 holds min(10, 13 - 10) = 3 rows. The reply has no `total`, so this short page is the
    // only sign that the list has ended.
    const net = answer({ news: (b) => ok({ records: feedPage(Number(b.pageNo), 13) }) })
    const { wrapper, headlines, scrollToEnd } = await openHome()
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    // Three scrolls but a single further request: after the short page the last two must send
    // nothing.
    expect(net.newsPages()).toEqual([1, 2])
    expect(headlines()).toEqual(titles(1, 13))
    expect(wrapper.text()).toContain('没有更多了')
  })

  it.each([
    { why: 'a transport failure', fail: () => HttpResponse.error() },
    { why: 'a refusal', fail: refused },
    { why: 'a reply without records', fail: () => ok({ total: 3 }) },
    { why: 'a body that is not JSON', fail: () => new HttpResponse('<html>502</html>', { status: 502 }) },
  ])('ends a load as failed on $why, keeps the list and asks for the same page again', async ({ fail }) => {
    let failing = false
    const net = answer({ news: (b) => (failing ? fail() : ok({ records: feedPage(Number(b.pageNo), 40) })) })
    const { wrapper, headlines, scrollToEnd } = await openHome()
    // Page 1 has loaded well by now, so the failure hits page 2 and there are rows that must be
    // kept.
    failing = true
    await scrollToEnd()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(headlines()).toEqual(titles(1, 10))
    failing = false
    // Scrolling to the end again is enough to repeat a failed load; the retry need not be tapped.
    await scrollToEnd()
    // The second 2 shows that a failed load does not move the page number on. Otherwise page 3
    // would follow and rows 11 to 20 would be missing.
    expect(net.newsPages()).toEqual([1, 2, 2])
    expect(headlines()).toEqual(titles(1, 20))
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('keeps only the new page 1 when a pull-down overtakes a later page still loading', async () => {
    const page2 = held()
    let slow = true
    // The handler reads `slow` when a request arrives, so only the first request for page 2 is
    // held.
    answer({ news: (b) => (b.pageNo === 2 && slow ? page2.reply : ok({ records: feedPage(Number(b.pageNo), 40) })) })
    const { headlines, scrollToEnd, pullDown } = await openHome()
    await scrollToEnd()
    slow = false
    await pullDown()
    expect(headlines()).toEqual(titles(1, 10))
    // The overtaken page 2 arrives after the restart. If it were taken, rows 11 to 20 would appear
    // here without a scroll.
    page2.release(ok({ records: feedPage(2, 40) }))
    await flushPromises()
    expect(headlines()).toEqual(titles(1, 10))
    // The list goes on from the new page 1.
    await scrollToEnd()
    expect(headlines()).toEqual(titles(1, 20))
  })

  it('draws what it can of bad records and opens nothing for a record without an address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer({
      news: () =>
        ok({
          records: [
            { title: '没有地址的新闻', createTime: '2026-01-05 08:00:00', img: 'x.jpg' },
            null,
            { title: 12, createTime: { when: 'today' }, img: null, url: 7 },
            news(3),
          ],
        }),
    })
    const { wrapper, kit, headlines } = await openHome()
    // One reader for every field: a number sent as a title shows as its text.
    expect(headlines()).toEqual(['没有地址的新闻', '12', '第3条热门新闻'])
    await wrapper.findAll('.news-row')[0].trigger('click')
    expect(kit.nav.calls).toEqual([])
    expect(kit.ui.texts).toEqual(['该新闻暂时无法打开'])
    // Index 2 is the record `news(3)`, since the null before it has no row.
    await wrapper.findAll('.news-row')[2].trigger('click')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: newsDetailsAddress('https://news.example.test/3.html') })
  })
})

describe('home page: entries', () => {
  it('opens a news article with its address encoded for the details page', async () => {
    // The address has its own "?", "&" and "=" and an escape. Encoding turns %3D into %253D, so
    // decoding once gives back exactly this text.
    const url = 'https://news.example.test/n.html?id=7&from=app&ref=a%3Db'
    answer({ news: () => ok({ records: [{ ...news(1), url }] }) })
    const { wrapper, kit } = await openHome()
    await wrapper.find('.news-row').trigger('click')
    // Spelled out instead of calling `newsDetailsAddress`, so that the format itself is pinned and
    // not merely compared with itself.
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: `/pages/index/newsDetails?url=${encodeURIComponent(JSON.stringify(url))}` })
  })

  it.each([
    ['实时路况', '/pages/traffic/traffic'],
    ['卡车315', '/pages/car315/car315'],
    ['物企查', '/pages/enterprise/enterprise'],
    ['卡车之声', '/pages/radioStation/radioStation'],
    ['视频', '/pages/video/video'],
    ['Pelago直播', '/pages/index/liveRoom'],
    ['工会申请', '/pages/labourUnion/introduce'],
    ['司机之家', '/pages/driver/driver'],
    ['油品团购享低价', '/pages/petroleum/petroleum'],
    ['卡车人春晚', '/pages/index/spring'],
  ])('%s opens %s on top', async (caption, page) => {
    // The default answers matter here: the table includes the live entry, which shows only because
    // the default flag is 0.
    answer()
    const { wrapper, kit } = await openHome()
    await tap(wrapper, caption)
    // Compares all calls, so a tap that navigated twice would fail.
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: page }])
  })

  it('opens the search from anywhere on the search bar; its input never takes the focus', async () => {
    answer()
    const { wrapper, kit } = await openHome()
    const input = wrapper.find('.home__search input')
    expect(input.attributes('placeholder')).toBe('卡车司机')
    // A bare `readonly` has an empty value, so the check asks whether the attribute exists, not
    // whether it is truthy.
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('tabindex')).toBe('-1')
    // The bar is one button laid over the input.
    await wrapper.get('.home__search button[aria-label="搜索 卡车司机"]').trigger('click')
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/index/search' }])
  })
})
