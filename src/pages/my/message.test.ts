/*
 * Checks the messages page against a mocked comment service, with the driver signed in before each
 * mount. The received tab loads its rows page by page through the shared paged list, and the tests
 * follow the page numbers asked for next to the rows shown, which tells an appended page from a
 * restarted list. The remaining cases cover how a load ends, which post a row opens, and how the
 * tabs and the swipe keep in step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Swipe, type SwipeInstance } from 'vant'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { mainUrl, server } from '@/testing/network'
import { scrollToEnd } from '@/testing/lists'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedList'
import { signIn } from './components/myTesting'
import Message from './message.vue'
import { bizRefusal, bizReply } from '@/testing/envelopes'

/**
 * The post's id is 40 + n, so an opened address tells which row was tapped: comment 3 belongs to
 * post 43. The writer is user 2, never the signed-in driver 7.
 */
const comment = (n: number) => ({
  id: n,
  userId: 2,
  userImg: '/static/avatar/2.png',
  userName: '川A张师傅',
  createTime: '2020-01-01 08:00:00',
  comment: { id: n, content: `评论${n}` },
  post: { id: 40 + n, content: '刚换了一套新轮胎，跑了两千公里感觉比原来的省油' },
})
const ok = (records: unknown[]) => HttpResponse.json(bizReply({ records, total: 15 }))

/**
 * By default page 1 holds comments 1 to 10 and any other page 11 and 12, so two loads make 12
 * rows. Returns the request bodies in order of arrival.
 */
function received(reply: (pageNo: number) => Response = (n) => ok(n === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(comment) : [11, 12].map(comment))) {
  const bodies: Record<string, unknown>[] = []
  server.use(
    http.post(mainUrl('/bbs/post/userMsg'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      bodies.push(body)
      return reply(Number(body.pageNo))
    }),
  )
  return bodies
}

async function open() {
  const mounted = await mountPage(Message, { path: 'pages/my/message' })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  // Queries the page anew at each call, so it can be used before and after a load.
  return { ...mounted, wrapper, comments: () => wrapper.findAll('.received__comment').map((c) => c.text()) }
}

beforeEach(() => {
  // Has to come before the mount, because the first load starts with the page and sends the
  // driver's id.
  signIn()
})

describe('messages', () => {
  it('shows the received tab first and loads its page 1 for the signed-in driver', async () => {
    const bodies = received()
    const { wrapper, comments } = await open()
    expect(wrapper.get('[aria-selected=true]').text()).toBe('收到的评论')
    // The whole list is compared, so a second request at mount would fail here as well.
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 10, userId: 7 }])
    expect(comments()).toHaveLength(10)
    const row = wrapper.get('.received__row')
    expect(row.get('.received__who').text()).toBe('川A张师傅回复了你：')
    // Only the ending is checked, as the number of years grows with the clock.
    expect(row.get('.received__age').text()).toMatch(/年前$/)
    expect(row.get('.received__comment').text()).toBe('评论1')
    expect(row.get('.received__post').text()).toBe('刚换了一套新轮胎，跑了两千公里感觉比原来的省油')
    expect(row.get('img').attributes('src')).toBe('/static/avatar/2.png')
  })

  it('appends page 2, and a pull-down starts again from page 1', async () => {
    const bodies = received()
    const { wrapper, comments } = await open()
    scrollToEnd(wrapper.get('.paged-list').element)
    await flushPromises()
    expect(comments()).toEqual([...Array.from({ length: 12 }, (_, i) => `评论${i + 1}`)])
    ;(wrapper.findComponent(PagedList).vm as unknown as PagedListHandle).triggerDownScroll()
    await flushPromises()
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 1])
    // Back from 12 rows to 10: the restarted page 1 replaces the rows instead of joining them.
    expect(comments()).toHaveLength(10)
  })

  it('a pull-down while page 2 is out drops page 2 when it comes late', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    let page2Calls = 0
    const bodies: Record<string, unknown>[] = []
    server.use(
      http.post(mainUrl('/bbs/post/userMsg'), async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>
        bodies.push(body)
        // Only the first request for page 2 waits; the count goes up for page 2 alone, as && stops
        // earlier for other pages.
        if (body.pageNo === 2 && ++page2Calls === 1) await late
        return ok(body.pageNo === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(comment) : [11, 12].map(comment))
      }),
    )
    const { wrapper, comments } = await open()
    scrollToEnd(wrapper.get('.paged-list').element)
    await flushPromises()
    ;(wrapper.findComponent(PagedList).vm as unknown as PagedListHandle).triggerDownScroll()
    await flushPromises()
    // By now the restarted page 1 is on screen. Accepting the late page 2 would make 12 rows, or
    // put 11 and 12 in place of the first ten.
    release()
    await flushPromises()
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 1])
    expect(comments()).toEqual(Array.from({ length: 10 }, (_, i) => `评论${i + 1}`))
    // A dropped reply is no failure either: the driver must not be offered a retry for a page that
    // no longer matters.
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('with no comments received shows the empty picture and "暂无记录"', async () => {
    // An empty `records` array is still a valid page, unlike the reply without `records` below,
    // which counts as a failed load.
    received(() => ok([]))
    const { wrapper } = await open()
    expect(wrapper.get('.paged-list__empty img').attributes('src')).toBe('/static/image/noweiquan.png')
    expect(wrapper.get('.paged-list__empty').text()).toBe('暂无记录')
  })

  it.each([
    { why: 'a refusal', reply: () => HttpResponse.json(bizRefusal('请先登录')) },
    { why: 'a reply without records', reply: () => HttpResponse.json(bizReply({})) },
    { why: 'a transport failure', reply: () => HttpResponse.error() },
  ])('ends the load as failed after $why, without the empty state', async ({ reply }) => {
    received(reply)
    const { wrapper } = await open()
    // Telling the driver there are no comments would be wrong here, since nothing is known about
    // them.
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('a received comment opens the post it was written on', async () => {
    received()
    const { wrapper, kit } = await open()
    await wrapper.findAll('.received__row')[2].trigger('click')
    // Index 2 is comment 3, hence post 43. The userId in the address is the signed-in driver's 7,
    // not the comment writer's 2.
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/newCommunity/details?id=43&userId=7' }])
  })

  it.each([
    { why: 'Enter', key: 'enter' },
    { why: 'Space', key: 'space' },
  ])('$why on a row opens its post; a row whose post is unknown is no control and opens nothing', async ({ key }) => {
    // The second post keeps its text but has no id, so its row can be shown while there is nothing
    // to open.
    received(() => ok([comment(1), { ...comment(2), post: { content: '已删除的帖子' } }]))
    const { wrapper, kit } = await open()
    const rows = wrapper.findAll('.received__row')
    expect(rows.map((r) => r.attributes('role') ?? '')).toEqual(['link', ''])
    await rows[0].trigger(`keydown.${key}`)
    await rows[1].trigger(`keydown.${key}`)
    await rows[1].trigger('click')
    // One call for three actions: the keys and the click on the second row must add none.
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/newCommunity/details?id=41&userId=7' }])
  })

  it('tapping the sent tab shows its pane; swiping back marks the received tab', async () => {
    received()
    const { wrapper } = await open()
    const swipe = wrapper.findComponent(Swipe)
    // The active index is read from the swipe itself, because the tab can be marked before the
    // pane has moved.
    const shown = () => (swipe.vm as unknown as SwipeInstance).state.active
    await tap(wrapper, '发出的评论')
    expect(wrapper.get('[aria-selected=true]').text()).toBe('发出的评论')
    // The swipe moves on the second frame after the call.
    await vi.waitFor(() => expect(shown()).toBe(1))
    expect(wrapper.text()).toContain('暂无信息')
    // Stands in for a finger swipe: the page has to take the index from this event and mark the
    // tab to match.
    swipe.vm.$emit('change', 0)
    await flushPromises()
    expect(wrapper.get('[aria-selected=true]').text()).toBe('收到的评论')
  })
})
