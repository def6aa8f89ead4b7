/*
 * Mounts the page that shows every channel as a tab with its own paged list, and checks which
 * pages it requests and which videos stay on screen. A mocked service records each request body
 * and answers from a table or a reply function, while the test videos carry channel, number and an
 * optional tag in their titles. Comparing titles therefore shows where a video came from, in what
 * order, and whether it belongs to an old or a refreshed load. Scrolling, pull-downs and taps
 * drive the lists, with flushes in between so that replies land before the next step.
 */
import { describe, expect, it } from 'vitest'
import { scrollToEnd } from '@/testing/lists'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import AllVideo from './allVideo.vue'
import PagedList from '@/components/PagedList.vue'
import { mainUrl, server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { readVideoItem } from '../videoRecords'
import { bizReply } from '@/testing/envelopes'

interface Asked {
  menuId: number
  pageNo: number
  pageSize: number
}

/**
 * The tag marks a later load of the same video: video(29, 1, '新') is titled 新频道29第1条, while the
 * first load has no prefix.
 */
const video = (menuId: number, n: number, tag = '') => ({
  smallImage: `c${menuId}-${n}`,
  showTopic: `${tag}频道${menuId}第${n}条`,
  liveUrl: `https://media.test/player?v=${menuId}-${n}`,
})
/**
 * `from` is the first number included, so videos(31, 11, 10) gives numbers 11 to 20.
 */
const videos = (menuId: number, from: number, count: number, tag = '') => Array.from({ length: count }, (_, k) => video(menuId, from + k, tag))

/** Answers each channel's pages from `pages[menuId][pageNo - 1]`, or with `reply` when it is given. */
function answerChannels(pages: Record<number, unknown[][]>, reply?: (body: Asked) => unknown | Promise<Response>) {
  const asked: Asked[] = []
  server.use(
    http.post(mainUrl('/media/video/list/selectByVideoList'), async ({ request }) => {
      const body = (await request.json()) as Asked
      // Recorded before the reply is made, so a reply function that reads the length of the list
      // already counts its own request.
      asked.push(body)
      if (reply) {
        const r = await reply(body)
        // A ready Response goes out as it is, which lets a case send a transport error; other
        // values are wrapped as JSON.
        if (r instanceof Response) return r
        return HttpResponse.json(r as object)
      }
      // Pages are numbered from 1 and the table from 0. A channel or page not in the table answers
      // with an empty list. The total stays 99 whatever is returned, so it says nothing about the
      // end of a list.
      const records = pages[body.menuId]?.[body.pageNo - 1] ?? []
      return HttpResponse.json(bizReply({ records, total: 99 }))
    }),
  )
  return asked
}

/**
 * Reads the tiles of every mounted tab, not just the visible one, in tab order.
 */
const titles = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.video-tile__title').map((t) => t.text())
const shownTab = (w: { find(s: string): { text(): string } }) => w.find('[role="tab"][aria-selected="true"]').text()

async function open(query: string) {
  const mounted = await mountPage(AllVideo, { query, path: 'pages/video/allVideo/allVideo' })
  await flushPromises()
  return mounted
}

/** The list of the tab at position `p`. */
function list(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], p: number) {
  // Lists come in tab order, and a tab that was not opened yet has one too: position 2 finds the
  // third tab's list even when that is the first tab shown.
  return wrapper.findAllComponents(PagedList)[p]
}

describe('all videos', () => {
  it.each([
    { query: 'id=30', tab: 'Rodaven', menuId: 30 },
    { query: 'id=28', tab: '卡车315', menuId: 28 },
    { query: 'id=0', tab: 'Mirelo观察', menuId: 29 },
    { query: '', tab: 'Mirelo观察', menuId: 29 },
    { query: 'id=abc', tab: 'Mirelo观察', menuId: 29 },
  ])('opened with "$query" shows $tab and loads only its first page', async ({ query, tab, menuId }) => {
    const asked = answerChannels({ [menuId]: [videos(menuId, 1, 3)] })
    const { wrapper } = await open(query)
    expect(shownTab(wrapper)).toBe(tab)
    // The whole list of requests is compared, so a request for a neighbouring tab or a second page
    // would fail here.
    expect(asked).toEqual([{ menuId, pageNo: 1, pageSize: 10 }])
    expect(titles(wrapper)).toEqual(videos(menuId, 1, 3).map((v) => v.showTopic))
  })

  it('loads a tab the first time it is shown, and never again on coming back', async () => {
    const asked = answerChannels({ 29: [videos(29, 1, 2)], 28: [videos(28, 1, 3)], 31: [videos(31, 1, 1)] })
    const { wrapper } = await open('id=29')
    await tap(wrapper, '卡车315')
    expect(shownTab(wrapper)).toBe('卡车315')
    await tap(wrapper, 'Mirelo观察')
    await tap(wrapper, '卡车315')
    await tap(wrapper, '车行视界')
    // Five showings, three requests: 29 and 28 are each shown twice but asked for once.
    expect(asked.map((a) => `${a.menuId}/${a.pageNo}`)).toEqual(['29/1', '28/1', '31/1'])
    // Every loaded tab still holds its videos.
    expect(titles(wrapper)).toEqual([...videos(29, 1, 2), ...videos(28, 1, 3), ...videos(31, 1, 1)].map((v) => v.showTopic))
  })

  it('appends later pages and replaces everything with page 1 after a pull-down', async () => {
    // Read when a request is answered, so setting it to true changes the titles of the next page 1
    // without mounting again.
    let fresh = false
    const asked = answerChannels({}, ({ menuId, pageNo }) => ({
      exceptionCode: '0',
      exceptionMsg: 'success',
      bizContent: { records: pageNo === 1 ? videos(menuId, 1, 10, fresh ? '新' : '') : pageNo === 2 ? videos(menuId, 11, 10) : videos(menuId, 21, 2) },
    }))
    const { wrapper } = await open('id=29')
    const scroller = list(wrapper, 0)
    scrollToEnd(scroller.element)
    await flushPromises()
    await flushPromises()
    scrollToEnd(scroller.element)
    await flushPromises()
    await flushPromises()
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 3])
    expect(titles(wrapper)).toEqual(videos(29, 1, 22).map((v) => v.showTopic))
    // Fewer than a page: the list has ended and asks for nothing more.
    scrollToEnd(scroller.element)
    await flushPromises()
    await flushPromises()
    // Page 3 brought 2 records against a page size of 10, which ends the list, so this further
    // scroll must not ask for page 4.
    expect(asked).toHaveLength(3)
    expect(wrapper.text()).toContain('没有更多了')

    // Set before the pull-down, or the new page 1 would carry the same titles as the old one and
    // the replacement could not be seen.
    fresh = true
    ;(scroller.vm as unknown as { triggerDownScroll(): void }).triggerDownScroll()
    await flushPromises()
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 3, 1])
    // Ten titles remain of the earlier 22: page 1 replaces the list instead of being put in front
    // of it.
    expect(titles(wrapper)).toEqual(videos(29, 1, 10, '新').map((v) => v.showTopic))
  })

  it('drops the late reply of a page that a pull-down overtook, and the tab goes on from the new page 1', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is assigned before the test calls it; the `!` on its
    // declaration tells the compiler so.
    const late = new Promise<void>((resolve) => (release = resolve))
    const asked = answerChannels({}, ({ menuId, pageNo }) => {
      // Requests run in this order: 1 is page 1, 2 is the held page 2, 3 is page 1 after the
      // pull-down, 4 is page 2 again. Titles get the tag from the third on. The held body is built
      // when its request arrives, so it stays untagged and would stand out if it were appended.
      const body = { exceptionCode: '0', exceptionMsg: 'success', bizContent: { records: videos(menuId, (pageNo - 1) * 10 + 1, 10, asked.length > 2 ? '新' : '') } }
      return pageNo === 2 && asked.length === 2 ? late.then(() => HttpResponse.json(body)) : body
    })
    const { wrapper } = await open('id=31')
    const scroller = list(wrapper, 2)
    scrollToEnd(scroller.element)
    await flushPromises()
    ;(scroller.vm as unknown as { triggerDownScroll(): void }).triggerDownScroll()
    await flushPromises()
    expect(titles(wrapper)).toEqual(videos(31, 1, 10, '新').map((v) => v.showTopic))
    release()
    await flushPromises()
    await flushPromises()
    // The old page 2 has arrived by now; had it been taken, untagged videos 11 to 20 would follow
    // the ten new ones.
    expect(titles(wrapper)).toEqual(videos(31, 1, 10, '新').map((v) => v.showTopic))
    scrollToEnd(scroller.element)
    await flushPromises()
    await flushPromises()
    // The second 2 shows that the dropped reply did not move the page counter: the list continues
    // from the new page 1, not to page 3.
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 1, 2])
    expect(titles(wrapper)).toHaveLength(20)
  })

  // The row with another code carries two valid records, so the code alone must make the load
  // fail.
  it.each([
    { why: 'a transport failure', reply: () => HttpResponse.error() },
    { why: 'another code', reply: () => ({ exceptionCode: '1', exceptionMsg: '系统繁忙', bizContent: { records: videos(29, 1, 2) } }) },
    { why: 'a reply without records', reply: () => bizReply({}) },
    { why: 'bizContent null', reply: () => bizReply(null) },
  ])('shows $why as a failed load, and a retry asks for the same page', async ({ reply }) => {
    let failing = true
    const asked = answerChannels({}, (body) =>
      failing ? reply() : bizReply({ records: videos(body.menuId, 1, 2) }),
    )
    const { wrapper, kit } = await open('id=29')
    expect(titles(wrapper)).toEqual([])
    // A failed load must not look like a channel that has no videos.
    expect(wrapper.text()).not.toContain('~ 空空如也 ~')
    expect(kit.ui.toasts).toEqual([])
    failing = false
    await tap(wrapper, '加载失败，点击重试')
    expect(asked.map((a) => a.pageNo)).toEqual([1, 1])
    expect(titles(wrapper)).toEqual(videos(29, 1, 2).map((v) => v.showTopic))
  })

  // Each count is below the page size of 10, so the list ends after one page. The end line is
  // expected at 4 videos but not at 3, and the empty text only at 0.
  it.each([
    { count: 0, empty: true, end: false },
    { count: 3, empty: false, end: false },
    { count: 4, empty: false, end: true },
  ])('with $count videos: empty text $empty, end line $end', async ({ count, empty, end }) => {
    answerChannels({ 32: [videos(32, 1, count)] })
    const { wrapper } = await open('id=32')
    expect(wrapper.findAll('.video-tile')).toHaveLength(count)
    expect(wrapper.text().includes('~ 空空如也 ~')).toBe(empty)
    expect(wrapper.text().includes('没有更多了')).toBe(end)
  })

  it('opens a tapped video with its whole record, and each tile says 0播放量', async () => {
    // The title holds &, ? and =, which would break the address apart if the record were not
    // encoded.
    const record = { ...video(28, 1), showTopic: '违约金 & 押金？a=b' }
    answerChannels({ 28: [[record]] })
    const { wrapper, kit } = await open('id=28')
    expect(wrapper.find('.video-tile').text()).toContain('0播放量')
    await tap(wrapper, '违约金 & 押金？a=b')
    const url = kit.nav.last?.url ?? ''
    expect(url.startsWith('/pages/video/videoDetails?item=')).toBe(true)
    expect(readVideoItem(url.split('?item=')[1])).toEqual(record)
  })
})
