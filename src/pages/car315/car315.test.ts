/*
 * Runs the video section against stubbed replies for the complaint types and for each type's video
 * pages. A case sets both replies before opening the page, because the types are asked for on
 * opening and the first type's videos follow from them. The stubs log the requests, so the cases
 * can tell a fresh load from a list that was kept.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { TYPES, answerTypes } from '@/components/complaintTesting'
import Car315 from './car315.vue'

/**
 * Numbers follow from the id, so video(11) has the title 视频11 and 110 plays. The overrides are
 * spread last and therefore win, even with null.
 */
const video = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `视频${id}`,
  imgPath: `http://media.test/video2/result/v${id}.jpg`,
  readNum: id * 10,
  likeNum: 1,
  selfLike: 0,
  commentNum: 0,
  ...over,
})

/** Answers each type's pages from `byType[dictId]` (or `answer`); returns the pages asked for. */
function answerVideos(byType: Record<number, unknown[]>, answer?: (q: URLSearchParams) => Response | undefined) {
  // Each entry reads type/page/size: '2/1/10' is page 1 of type 2 with ten items a page. The log
  // grows while the page runs.
  const asked: string[] = []
  server.use(
    http.get(apiUrl('rpResultNews/page'), ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(`${q.get('dictId')}/${q.get('current')}/${q.get('size')}`)
      // An answer that returns undefined falls through to the records of the type, and a type
      // without an entry gets an empty list. The total stays 0 whatever the records hold.
      return answer?.(q) ?? HttpResponse.json(apiReply({ records: byType[Number(q.get('dictId'))] ?? [], total: 0 }))
    }),
  )
  return asked
}

/**
 * The second flush gives the types and then the first tab's videos time to arrive. The readers are
 * functions that search the page afresh, so they can be called again after each tap.
 */
async function open() {
  const mounted = await mountPage(Car315, { path: 'pages/car315/car315' })
  await flushPromises()
  const { wrapper } = mounted
  return {
    ...mounted,
    tabs: () => wrapper.findAll('[role="tab"]').map((t) => t.text()),
    shownTab: () => wrapper.find('[role="tab"][aria-selected="true"]').text(),
    titles: () => wrapper.findAll('.result-grid__title').map((t) => t.text()),
  }
}

describe('the section', () => {
  it('shows a tab per complaint type, in order, and the first one\'s videos: cover, play count and title', async () => {
    const types = answerTypes()
    const asked = answerVideos({ 1: [video(11), video(12, { readNum: null })] })
    const { tabs, shownTab, titles, wrapper } = await open()
    expect(types).toEqual(['RIGHTS_PROTECTION'])
    expect(tabs()).toEqual(TYPES.map((t) => t.name))
    expect(shownTab()).toBe('拖欠运费')
    expect(asked).toEqual(['1/1/10'])
    expect(titles()).toEqual(['视频11', '视频12'])
    expect(wrapper.findAll('.result-grid__cover > img').map((i) => i.attributes('src'))).toEqual([
      'http://media.test/video2/result/v11.jpg',
      'http://media.test/video2/result/v12.jpg',
    ])
    // An unknown play count shows no number.
    expect(wrapper.findAll('.result-grid__plays').map((p) => p.text())).toEqual(['110', ''])
  })

  // Three taps add a single request, for type 2. The titles of both tabs are found at the end, so
  // a list stays in the page while another tab is shown.
  it('loads a tab the first time it is shown, and not again when it comes back', async () => {
    answerTypes()
    const asked = answerVideos({ 1: [video(11)], 2: [video(21)], 3: [] })
    const { shownTab, titles, wrapper } = await open()
    await tap(wrapper, '虚假货源')
    expect(shownTab()).toBe('虚假货源')
    await tap(wrapper, '拖欠运费')
    await tap(wrapper, '虚假货源')
    expect(asked).toEqual(['1/1/10', '2/1/10'])
    expect(titles()).toEqual(['视频11', '视频21'])
  })

  // No type has records here, so the first tab's empty list is what gets drawn.
  it('shows "~ 空空如也 ~" without a picture for a type with no videos', async () => {
    answerTypes()
    answerVideos({})
    const { wrapper } = await open()
    const empty = wrapper.get('.paged-list__empty')
    expect(empty.text()).toBe('~ 空空如也 ~')
    expect(empty.find('img').exists()).toBe(false)
  })

  it('reports a refused page as a failed load, which a tap asks for again', async () => {
    answerTypes()
    // Read at each request, so switching it later changes the answer for the retry without a new
    // stub.
    let refuse = true
    const asked = answerVideos({ 1: [video(11)] }, () => (refuse ? HttpResponse.json(apiRefusal('服务繁忙')) : undefined))
    const { titles, wrapper } = await open()
    expect(titles()).toEqual([])
    refuse = false
    await tap(wrapper, '加载失败，点击重试')
    // The same page is asked for twice: a failed load takes the page number from 1 back to 0, and
    // the next load raises it to 1 again.
    expect(asked).toEqual(['1/1/10', '1/1/10'])
    expect(titles()).toEqual(['视频11'])
  })

  it('opens the video page of a tapped cover, and the short complaint form from "我要维权"', async () => {
    answerTypes()
    answerVideos({ 1: [video(11), video(12)] })
    const { wrapper, kit } = await open()
    await tap(wrapper, '视频12')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/car315/vertical-swiper?id=12' })
    await tap(wrapper, '我要维权')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/car315/release' })
  })

  // The last reply is a success by its envelope, but its data is an object where a list of types
  // is needed, so it must be treated like a failed load.
  it.each([
    { why: 'a refusal', answer: () => HttpResponse.json(apiRefusal('服务繁忙')) },
    { why: 'no network', answer: () => HttpResponse.error() },
    { why: 'a reply that is no list', answer: () => HttpResponse.json(apiReply({ records: [] })) },
  ])('offers to load the types again after $why', async ({ answer }) => {
    let failing = true
    answerTypes(() => (failing ? answer() : HttpResponse.json(apiReply(TYPES))))
    answerVideos({ 1: [video(11)] })
    const { tabs, titles, wrapper } = await open()
    expect(tabs()).toEqual([])
    failing = false
    await tap(wrapper, '加载失败，点击重试')
    expect(tabs()).toEqual(TYPES.map((t) => t.name))
    // One tap is enough to recover: once the types are in, the first tab loads its videos by
    // itself.
    expect(titles()).toEqual(['视频11'])
  })
})
