/*
 * Mounts the details page with a video record in its query and a mocked chat service, and checks
 * that player and comments work independently. An unusable record removes the player but not the
 * chat, and a failed chat request leaves the title and offers a retry. A user is signed in before
 * mounting because the chat request carries the user's id. Counts and likes appear only when the
 * service gave a readable number.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import VideoDetails from './videoDetails.vue'
import { mainUrl, server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { useUserStore } from '@/store/user'
import { formatDateTime } from '@/common/dates'

/**
 * Both fields are chosen to break under careless encoding: the title has &, ? and =, and the
 * address already holds %2F, which must not be decoded once too often.
 */
const record = { smallImage: 'vc-1', showTopic: '装卸费乱象调查 & 司机怎么应对？a=b', liveUrl: 'https://media.test/web/player.html?v=video%2Fa.mp4&p=vc-1' }
// Records as an opener might send them, whole or not.
const queryOf = (video: Record<string, unknown>) => `item=${encodeURIComponent(JSON.stringify(video))}`
/**
 * Goes back n days of 86400000 ms plus one more minute, so that daysAgo(2) lies just past the
 * two-day mark and reads as 2天前.
 */
const daysAgo = (n: number) => formatDateTime(Date.now() - n * 86400000 - 60000)

/**
 * Collects one body per chat request, so its length also tells how often the page asked.
 */
function answerChat(reply: () => Response | Promise<Response>) {
  const bodies: unknown[] = []
  server.use(
    // The test DOM loads the player's page into its frame.
    http.get('https://media.test/web/player.html', () => new HttpResponse('<!doctype html><title>player</title>', { headers: { 'Content-Type': 'text/html' } })),
    http.post(mainUrl('/media/chat/living/refresh/records'), async ({ request }) => {
      bodies.push(await request.json())
      return reply()
    }),
  )
  return bodies
}

const chat = () =>
  HttpResponse.json({
    exceptionCode: '0',
    exceptionMsg: 'success',
    bizContent: {
      records: [
        { userImg: 'https://media.test/a.png', userName: '川A张师傅', issueTime: daysAgo(2), likeNum: 3, content: '跟着直播跑了一路' },
        { userImg: '', userName: '冷链李姐', issueTime: daysAgo(400), likeNum: 0, content: '晚上注意团雾' },
      ],
      total: 7,
    },
  })

async function open(query: string) {
  // Must come before the mount: the page sends this id, 42, with its chat request.
  useUserStore().login({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 42, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' } })
  return mountPage(VideoDetails, { query, path: 'pages/video/videoDetails' })
}

describe('video details', () => {
  it('plays the record it was given and shows the chat records of the signed-in user', async () => {
    const bodies = answerChat(chat)
    const { wrapper } = await open(queryOf(record))
    expect(wrapper.find('iframe').attributes('src')).toBe(record.liveUrl)
    expect(wrapper.find('iframe').attributes()).toHaveProperty('allowfullscreen')
    expect(wrapper.find('h1').text()).toBe(record.showTopic)
    expect(wrapper.text()).toContain('1次播放')
    // The count is the service's total of 7, not the two lines that came.
    expect(wrapper.find('h2').text()).toBe('全部评论（7）')
    expect(bodies).toEqual([{ userId: 42 }])
    // Age is computed from the issue time: 400 days is more than one year and less than two, so it
    // reads 1年前.
    const lines = wrapper.findAll('.chat-line').map((l) => [l.find('.chat-line__name').text(), l.find('.chat-line__age').text(), l.find('.chat-line__likes').text(), l.find('.chat-line__content').text()])
    expect(lines).toEqual([
      ['川A张师傅', '2天前', '3', '跟着直播跑了一路'],
      ['冷链李姐', '1年前', '0', '晚上注意团雾'],
    ])
    expect(wrapper.find('input').attributes('placeholder')).toBe('说点什么吧')
  })

  // Decoding '%E0%A4%A' throws because the last escape is cut short. The page must take that like
  // a missing item and still load the chat.
  it.each([
    { why: 'no item', query: '' },
    { why: 'a broken escape', query: 'item=%E0%A4%A' },
    { why: 'an item that is not JSON', query: 'item=hello' },
    { why: 'a JSON list', query: `item=${encodeURIComponent('[1]')}` },
    { why: 'a script address', query: queryOf({ ...record, liveUrl: 'javascript:alert(1)' }) },
    { why: 'no address', query: queryOf({ showTopic: '只有标题' }) },
  ])('with $why shows no player, and still the chat', async ({ query }) => {
    answerChat(chat)
    const { wrapper } = await open(query)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('视频暂时无法播放')
    expect(wrapper.findAll('.chat-line')).toHaveLength(2)
  })

  // Two rows give a total of 5 without a usable list of records, and one gives records under a
  // refusal code. All of them count as failures, so neither figure may reach the heading.
  it.each([
    { why: 'a transport failure', reply: () => HttpResponse.error() },
    { why: 'an HTTP 500', reply: () => new HttpResponse('<html>500</html>', { status: 500 }) },
    { why: 'another code', reply: () => HttpResponse.json({ exceptionCode: '1', exceptionMsg: '请先登录', bizContent: { records: [{ userName: 'x' }], total: 1 } }) },
    { why: 'no records', reply: () => HttpResponse.json({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { total: 5 } }) },
    { why: 'records that are null', reply: () => HttpResponse.json({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { records: null, total: 5 } }) },
  ])('says the comments failed after $why, shows no count, and a retry loads them', async ({ reply }) => {
    let failing = true
    const bodies = answerChat(() => (failing ? reply() : chat()))
    const { wrapper, kit } = await open(queryOf(record))
    expect(wrapper.find('h2').text()).toBe('全部评论')
    expect(wrapper.findAll('.chat-line')).toHaveLength(0)
    expect(kit.ui.toasts).toEqual([])
    expect(wrapper.find('h1').text()).toBe(record.showTopic)
    failing = false
    await tap(wrapper, '评论加载失败，点击重试')
    // One request from opening the page and one from the retry.
    expect(bodies).toHaveLength(2)
    expect(wrapper.find('h2').text()).toBe('全部评论（7）')
    expect(wrapper.findAll('.chat-line')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('评论加载失败')
  })

  it('shows no count while the comments are on their way, nor one the service does not give', async () => {
    let release!: () => void
    // Holds the chat reply back so the heading can be checked while the request is still open.
    const held = new Promise<void>((resolve) => (release = resolve))
    answerChat(() => held.then(() => HttpResponse.json({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { records: [{ userName: '川A张师傅', content: '到了', likeNum: 'x' }] } })))
    const { wrapper } = await open(queryOf(record))
    expect(wrapper.find('h2').text()).toBe('全部评论')
    release()
    await flushPromises()
    // The reply has one record but no total, and the page does not count the lines to fill the
    // gap.
    expect(wrapper.find('h2').text()).toBe('全部评论')
    expect(wrapper.find('.chat-line__content').text()).toBe('到了')
    // A like count it does not know is not drawn as 0.
    expect(wrapper.find('.chat-line__likes').exists()).toBe(false)
  })

  it('says that sending is not offered yet and keeps what was typed', async () => {
    answerChat(chat)
    const { wrapper, kit } = await open(queryOf(record))
    await wrapper.find('input').setValue('前方拥堵')
    await tap(wrapper, '发送')
    // The typed text must stay, since it was not sent anywhere.
    expect(kit.ui.toasts.map((t) => t.text)).toEqual(['暂不支持发送评论'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('前方拥堵')
  })
})
