/*
 * Mounts the video page, which makes two independent requests, one for adverts and one for grouped
 * videos, and checks that either can fail without taking the rest down. Missing adverts just
 * remove the carousel, while failed groups leave the channel bar and offer a retry. The mocked
 * handlers record what was sent, and the remaining cases tap channels, groups and videos and read
 * the resulting addresses.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import VideoPage from './video.vue'
import { mainUrl, server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { readVideoItem } from './videoRecords'
import { bizRefusal, bizReply } from '@/testing/envelopes'

const video = (n: number, title = `视频${n}`) => ({ smallImage: `pic${n}`, showTopic: title, liveUrl: `https://media.test/player?v=${n}` })
const ok = (bizContent: unknown) => HttpResponse.json(bizReply(bizContent))

/**
 * The first group has fewer videos than the page shows, the second more, and the third has no list
 * at all and a name that is not a channel.
 */
const groups = [
  { menuName: '卡车315', lists: [video(1, '讨回运费')] },
  { menuName: 'Mirelo观察', lists: [video(2, '凌晨四点'), video(3, '车队十年'), video(4), video(5), video(6)] },
  { menuName: '新栏目' },
]

/**
 * Takes the replies as functions, so each request builds a new Response and a case can change its
 * answer between the first load and the retry. The returned object is filled in as requests
 * arrive.
 */
function answer(carousel: () => Response, groupsReply: () => Response = () => ok(groups)) {
  const bodies: Record<string, unknown> = {}
  server.use(
    http.post(mainUrl('/advertising/carousel'), async ({ request }) => {
      bodies.carousel = await request.json()
      return carousel()
    }),
    http.post(mainUrl('/media/video/list/videoList'), async ({ request }) => {
      // Read as raw text because the page sends no body here; parsing an empty body as JSON would
      // throw inside the handler.
      bodies.groups = await request.text()
      return groupsReply()
    }),
  )
  return bodies
}

const open = () => mountPage(VideoPage, { path: 'pages/video/video' })

describe('video page', () => {
  it('asks for the adverts and the groups, and shows each group with its first two videos', async () => {
    const bodies = answer(() => ok([{ details: [{ adPicture: 'ad.jpg' }] }]))
    const { wrapper } = await open()
    expect(bodies).toEqual({ carousel: { type: '1', cityName: '' }, groups: '' })
    expect(wrapper.findAll('.swiper__picture')).not.toHaveLength(0)
    const sections = wrapper.findAll('.video-page__group')
    expect(sections.map((s) => s.find('h2').text())).toEqual(['卡车315', 'Mirelo观察', '新栏目'])
    // The second group has five videos and shows two; the group without a list still gets its
    // section, just without tiles.
    expect(sections.map((s) => s.findAll('.video-tile__title').map((t) => t.text()))).toEqual([['讨回运费'], ['凌晨四点', '车队十年'], []])
    expect(sections.map((s) => s.text().includes('更多视频'))).toEqual([true, true, true])
  })

  it.each([
    { why: 'the carousel service is missing', carousel: () => HttpResponse.json(bizRefusal('接口不存在: POST /advertising/carousel')) },
    { why: 'the carousel request fails', carousel: () => HttpResponse.error() },
    { why: 'the carousel reply is not a list', carousel: () => ok({ details: [] }) },
  ])('shows the channels and groups without adverts when $why', async ({ carousel }) => {
    answer(carousel)
    const { wrapper, kit } = await open()
    // The carousel is left out entirely, and no toast reports it, since the page still works
    // without adverts.
    expect(wrapper.find('.swiper').exists()).toBe(false)
    expect(wrapper.findAll('.video-page__channel')).toHaveLength(5)
    expect(wrapper.findAll('.video-page__group')).toHaveLength(3)
    expect(kit.ui.toasts).toEqual([])
  })

  // The row with another code sends the full groups along, so showing them would mean the code was
  // ignored.
  it.each([
    { why: 'a transport failure', reply: () => HttpResponse.error() },
    { why: 'another code', reply: () => HttpResponse.json({ exceptionCode: '1', exceptionMsg: '系统繁忙', bizContent: groups }) },
    { why: 'bizContent not a list', reply: () => ok({ lists: [] }) },
    { why: 'an HTTP 500', reply: () => new HttpResponse('<html>500</html>', { status: 500 }) },
  ])('keeps the channel bar, says the videos failed after $why, and a retry shows them', async ({ reply }) => {
    let failing = true
    // The flag is read for each request, so clearing it later makes the retry succeed on the same
    // handler.
    answer(() => ok([]), () => (failing ? reply() : ok(groups)))
    const { wrapper, kit } = await open()
    expect(wrapper.findAll('.video-page__channel').map((c) => c.text())).toEqual(['Mirelo观察', '卡车315', '车行视界', 'Rodaven', '活动集锦'])
    expect(wrapper.findAll('.video-page__group')).toHaveLength(0)
    expect(kit.ui.toasts).toEqual([])
    failing = false
    await tap(wrapper, '视频加载失败，点击重试')
    expect(wrapper.findAll('.video-page__group')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('视频加载失败')
  })

  it('says so when there are no groups at all', async () => {
    // An empty list is a valid answer: the page says there are no videos and must not offer a
    // retry.
    answer(() => ok([]), () => ok([]))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无视频')
    expect(wrapper.text()).not.toContain('视频加载失败')
  })

  it.each([
    ['Mirelo观察', 29],
    ['卡车315', 28],
    ['车行视界', 31],
    ['Rodaven', 30],
    ['活动集锦', 32],
  ])('the channel %s opens its tab of all videos', async (label, id) => {
    answer(() => ok([]), () => ok([]))
    const { wrapper, kit } = await open()
    await tap(wrapper, label)
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: `/pages/video/allVideo/allVideo?id=${id}` }])
  })

  it('opens all videos of a group by its name, 0 for a name it does not know', async () => {
    answer(() => ok([]))
    const { wrapper, kit } = await open()
    // Taps one after another so the recorded addresses keep the order of the groups.
    for (const more of wrapper.findAll('.video-page__more')) await more.trigger('click')
    // 新栏目 is not a channel name, so its id is 0, which the all-videos page opens as its first tab.
    expect(kit.nav.calls.map((c) => c.url)).toEqual([28, 29, 0].map((id) => `/pages/video/allVideo/allVideo?id=${id}`))
  })

  it('opens a tapped video with its whole record', async () => {
    answer(() => ok([]))
    const { wrapper, kit } = await open()
    await tap(wrapper, '车队十年')
    // The record's own address contains a question mark, but encoded, so the split leaves the
    // whole item in one piece.
    expect(readVideoItem(kit.nav.last?.url?.split('?item=')[1])).toEqual(video(3, '车队十年'))
  })
})
