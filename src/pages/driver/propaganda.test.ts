/*
 * Mounts the promotion video page with a mocked record list and checks the player, the copied link
 * and the download. open() installs the reply before mounting, since the page loads its record as
 * it opens. Two addresses come from the same record: one for playing, also shown as the link, and
 * one for copying and downloading. The clipboard and downloads in kit are set up after mounting
 * but before the tap that uses them, and afterwards tell what reached them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { settings } from '@/settings'
import Propaganda from './propaganda.vue'
import { ok } from './components/stationsTesting'

/**
 * The space in videoPath makes the two addresses differ visibly: it is escaped in PLAY and left
 * alone in DOWNLOAD.
 */
const record = { id: 1, title: '司机之家 一路有家', videoPath: 'video/a b.mp4', imgPath: 'stations/poster.jpg', fileDomainName: 'http://media.test/video2/' }

async function open(reply: () => Response = () => ok({ records: [record] })) {
  server.use(http.get(apiUrl('propaganda/page'), () => reply()))
  const mounted = await mountPage(Propaganda, { path: 'pages/driver/propaganda' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

/**
 * The path goes in as one query value, so its slash and space are escaped: video%2Fa%20b.mp4.
 */
const PLAY = `${settings.mediaHost}/api3/file/playNormalVideo?path=${encodeURIComponent('video/a b.mp4')}`
const DOWNLOAD = 'http://media.test/video2/video/a b.mp4'

describe('the promotion video', () => {
  it('plays the first record by the plain-video address with its poster, and shows that address as the link', async () => {
    // A second record with another path shows that the first one is taken.
    const { wrapper } = await open(() => ok({ records: [record, { ...record, id: 2, videoPath: 'other.mp4' }] }))
    const video = wrapper.get('video')
    expect(video.attributes('src')).toBe(PLAY)
    expect(video.attributes('poster')).toBe('http://media.test/video2/stations/poster.jpg')
    expect(video.attributes('controls')).toBeDefined()
    expect(wrapper.get('.propaganda__link').text()).toBe(`下载链接：${PLAY}`)
  })

  it.each([
    { why: 'no record', reply: () => ok({ records: [] }), text: '暂无宣传视频' },
    { why: 'a transport failure', reply: () => HttpResponse.error(), text: '加载失败，点击重试' },
    { why: 'a reply of the wrong shape', reply: () => ok({ records: 'x' }), text: '加载失败，点击重试' },
    { why: 'an error code', reply: () => HttpResponse.json({ code: 4000, msg: '服务维护中', data: null }), text: '加载失败，点击重试' },
  ])('with $why shows "$text" and no player', async ({ reply, text }) => {
    const { wrapper } = await open(reply)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
  })

  it('its retry brings the player after a failed load', async () => {
    let asked = 0
    // Counts the requests: the first gets the error code, the second the record.
    const { wrapper } = await open(() => (++asked === 1 ? HttpResponse.json({ code: 4000, msg: '服务维护中', data: null }) : ok({ records: [record] })))
    await flushPromises()
    await tap(wrapper, '加载失败，点击重试')
    await flushPromises()
    expect(asked).toBe(2)
    expect(wrapper.get('video').attributes('src')).toBe(PLAY)
  })

  it.each([
    { why: 'the clipboard takes it', refuse: false, notice: '复制链接成功', copied: [DOWNLOAD] },
    { why: 'the clipboard refuses', refuse: true, notice: '复制失败，请长按链接复制', copied: [] },
  ])('"复制下载链接" copies the download address when $why', async ({ refuse, notice, copied }) => {
    const { wrapper, kit } = await open()
    kit.clipboard.refuse = refuse
    await tap(wrapper, '复制下载链接')
    expect(kit.clipboard.texts).toEqual(copied)
    expect(kit.ui.texts).toEqual([notice])
  })

  it('"下载视频" holds itself with a progress line while the file comes, keeps it, and gives the button back', async () => {
    const { wrapper, kit } = await open()
    // Reports 10, then 64, then stays unfinished until release() is called, which gives the test
    // time to look at the busy state.
    kit.downloads.next = [{ progress: [10, 64], hold: true }]
    await tap(wrapper, '下载视频')
    // Looked up afresh at each call, so the checks see the button as it is now drawn.
    const button = () => wrapper.findAll('button').find((b) => b.text() === '下载视频')!
    expect(button().attributes('disabled')).toBeDefined()
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('64')
    await tap(wrapper, '下载视频')
    // Two taps, one request: the second falls on the disabled button.
    expect(kit.downloads.asked).toEqual([DOWNLOAD])
    kit.downloads.release!()
    await flushPromises()
    // The saved name is the last segment of the path, video/a b.mp4 giving a b.mp4.
    expect(kit.downloads.saved).toEqual([{ name: 'a b.mp4', size: 5 }])
    expect(kit.ui.texts).toEqual(['下载成功'])
    expect(button().attributes('disabled')).toBeUndefined()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })

  it.each([
    { why: 'a transfer that ends with another status', script: { status: 404 } },
    { why: 'a broken transfer', script: { fails: true } },
  ])('after $why keeps nothing, says so and gives the button back', async ({ script }) => {
    const { wrapper, kit } = await open()
    kit.downloads.next = [script]
    await tap(wrapper, '下载视频')
    expect(kit.downloads.saved).toEqual([])
    expect(kit.ui.texts).toEqual(['下载失败，请稍后再试'])
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })
})
