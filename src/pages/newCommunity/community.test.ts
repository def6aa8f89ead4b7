/*
 * Mounts the whole community page against mocked endpoints and checks what a user would see, tap
 * and be sent to. Answers must be in place before the page is mounted, because mounting already
 * sends the first requests. `answer` installs a default reply for the endpoints used here, and a
 * test that needs one of them to behave differently calls `server.use` afterwards, since the
 * handler added last is matched first. Tests about timing hold a reply behind a promise and
 * release it after newer requests have gone out, while fault tests flip a flag so that a retry
 * meets a working endpoint.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import Community from './community.vue'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedList'
import { scrollToEnd } from '@/testing/lists'
import { screenOnDemand } from '@/testing/screenWatcher'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, mainUrl, server } from '@/testing/network'
import { useUserStore } from '@/store/user'
import { apiReply, bizReply } from '@/testing/envelopes'

/**
 * The like test expects `id`, `nickname` and `headImg` to come back as `userId`, `userName` and
 * `userImg` in the action body; phone and sex must not be sent.
 */
const me = { id: 1, phone: '13800000000', nickname: '老王', headImg: 'https://m.test/me.png', sex: '男' }
/**
 * The two services wrap replies differently: handlers on `apiUrl` answer with `ok`, those on
 * `mainUrl` with `bizOk`. Mixing them up would hand the page an envelope it does not expect.
 */
const ok = (data: unknown) => HttpResponse.json(apiReply(data))
const bizOk = (bizContent: unknown) => HttpResponse.json(bizReply(bizContent))

/**
 * A complete post with predictable values: post 5 has `userId` 15, which is what the details
 * address is checked against. `likeNum` 3 with `selfLike` 0 makes the first like show 4. `extra`
 * is spread last, so it replaces any default.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 10 + id,
  userImg: '',
  userName: `司机${id}`,
  createTime: '2020-01-01 08:00:00',
  isTop: 0,
  content: `第${id}条`,
  fileList: [],
  media: '',
  commentNum: 0,
  relayNum: 0,
  likeNum: 3,
  selfLike: 0,
  likeList: [],
  commentList: [],
  ...extra,
})

interface Feed {
  channels?: unknown
  /**
   * Returns the whole reply body, envelope included, because nothing wraps it afterwards; a ready
   * `Response` is passed through untouched.
   */
  pages?: (positionId: string, current: number) => unknown
  /**
   * An array of the caller's own to log feed requests in; without it `answer` makes one and
   * returns it.
   */
  asked?: string[]
  actions?: Record<string, unknown>[]
  action?: () => Response
  notices?: unknown
}

/**
 * The returned array is the same one the handler pushes to, so a test can take it before mounting
 * and read the requests afterwards.
 */
function answer(feed: Feed = {}) {
  const asked = feed.asked ?? []
  server.use(
    http.get(apiUrl('position/list'), () => ok(feed.channels ?? [{ id: 1, name: '司机圈' }, { id: 2, name: '路况分享' }])),
    http.get(apiUrl('post/page'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // One entry reads channel:page:size:handleTop, such as "1:1:10:1". A parameter the page left
      // out would show up as "null" and fail the comparison.
      asked.push(`${q.get('positionId')}:${q.get('current')}:${q.get('size')}:${q.get('handleTop')}`)
      // Without `pages`, posts 1 and 2 come back for whichever channel and page is asked.
      const body = feed.pages ? feed.pages(q.get('positionId')!, Number(q.get('current'))) : apiReply({ records: [post(1), post(2)] })
      return body instanceof Response ? body : HttpResponse.json(body as object)
    }),
    http.post(mainUrl('/advertising/carousel'), () => bizOk([])),
    http.get(mainUrl('/notice'), () => bizOk(feed.notices ?? [])),
    http.get(mainUrl('/bbs/sign/getStatistics'), () => bizOk({ accessStatistics: 120, postCount: 33 })),
    http.post(mainUrl('/bbs/post/action'), async ({ request }) => {
      // With no `actions` array the optional call stops early and the request body is not read at
      // all.
      feed.actions?.push((await request.json()) as Record<string, unknown>)
      // The default success carries no new count, so the figure shown after a like has to be
      // worked out from the count the page already holds.
      return feed.action ? feed.action() : bizOk(null)
    }),
  )
  return asked
}

const cards = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.ci').map((c) => c.text())

describe('community feed', () => {
  it('loads channel 1 with the first tab marked, and shows the counters', async () => {
    const asked = answer()
    const { wrapper } = await mountPage(Community)
    // Comparing the whole array also proves that mounting sends exactly one feed request.
    expect(asked).toEqual(['1:1:10:1'])
    expect(wrapper.text()).toContain('帖子 33')
    expect(wrapper.text()).toContain('访问 120')
    expect(wrapper.find('.community__tab--on').text()).toBe('司机圈')
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('switching channel empties the cards at once, then shows page 1 of the new channel', async () => {
    let release!: () => void
    // Holds back the reply for channel 2, so the page can be looked at between the tap and the
    // answer.
    const later = new Promise<void>((r) => (release = r))
    answer()
    // The handler below takes over from the one in `answer`, whose own log would stay empty, so
    // requests are recorded here.
    const asked: string[] = []
    server.use(
      http.get(apiUrl('post/page'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        asked.push(`${q.get('positionId')}:${q.get('current')}`)
        if (q.get('positionId') === '2') {
          await later
          return ok({ records: [post(7, { content: '路况贴' })] })
        }
        return ok({ records: [post(1), post(2)] })
      }),
    )
    const { wrapper } = await mountPage(Community)
    expect(cards(wrapper)).toHaveLength(2)
    await tap(wrapper, '路况分享')
    // The new channel's reply is still held, so the two old cards must be gone because of the
    // switch itself, not because new data replaced them.
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.community__tab--on').text()).toBe('路况分享')
    release()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0]).toContain('路况贴')
    expect(asked.at(-1)).toBe('2:1')
  })

  it('a channel without posts shows the empty text and no end-of-list line', async () => {
    answer({ pages: () => ({ code: 1000, data: { records: [] } }) })
    const { wrapper } = await mountPage(Community)
    expect(wrapper.text()).toContain('~ 暂无发帖记录 ~')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  // Both bodies carry the success code 1000, so looking at the code alone is not enough: the shape
  // of `data` has to be checked before any records are read.
  it.each([
    ['a reply without data', { code: 1000, data: null }],
    ['a reply that is not a page', { code: 1000, data: 'oops' }],
  ])('%s is a failed load, not a crash', async (_, body) => {
    answer({ pages: () => body })
    const { wrapper } = await mountPage(Community)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败')
  })

  it('liking twice toggles back, sending the feed like of the signed-in user', async () => {
    // Signing in comes before mounting, so the user is already in the store when the page and its
    // cards are set up.
    useUserStore().login({ exceptionCode: '0', exceptionMsg: '', bizContent: me })
    const actions: Record<string, unknown>[] = []
    answer({ actions })
    const { wrapper } = await mountPage(Community)
    // Looked up again on each use, so every check reads the button as it is drawn at that moment.
    const like = () => wrapper.findAll('.ci__like')[0]
    await like().trigger('click')
    await flushPromises()
    // From 3 likes with no own like, the first tap gives 4 and the filled icon; the second takes
    // the same step back to 3.
    expect(like().text()).toBe('赞 4')
    expect(like().find('img').attributes('src')).toBe('/static/icon/icon-zan1.png')
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('赞 3')
    expect(like().find('img').attributes('src')).toBe('/static/icon/icon-zan.png')
    expect(actions[0]).toEqual({ actionType: 3, bizId: 1, bizType: 1, userId: 1, userImg: 'https://m.test/me.png', userName: '老王' })
  })

  it('a refused like changes nothing and shows nothing; the like tap does not open the post', async () => {
    // The refusal arrives with HTTP status 200 and shows only in `exceptionCode`, so the count
    // must wait for the envelope to be accepted.
    answer({ action: () => HttpResponse.json({ exceptionCode: '500', exceptionMsg: 'no', bizContent: null }) })
    const { wrapper, kit } = await mountPage(Community)
    await wrapper.findAll('.ci__like')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.ci__like')[0].text()).toBe('赞 3')
    expect(kit.ui.toasts).toEqual([])
    expect(kit.nav.calls).toEqual([])
  })

  it('opens the post from the card, but not from a picture, which opens the viewer with preview addresses', async () => {
    // The two pictures take different paths through `previewAddress`: "abc" has no dot and is put
    // behind the media host's resize path, while the full address is kept as it is.
    answer({ pages: () => ({ code: 1000, data: { records: [post(5, { fileList: [{ mediaType: 2, media: 'abc' }, { mediaType: 2, media: 'https://m.test/b.jpg' }] })] } }) })
    const { wrapper, kit } = await mountPage(Community)
    // The second picture is clicked, hence "2 / 2" in the viewer below. An empty navigation list
    // shows that the click did not reach the card around it.
    await wrapper.findAll('.ci__cell')[1].trigger('click')
    expect(kit.nav.calls).toEqual([])
    const viewer = wrapper.find('.pic-viewer')
    expect(viewer.exists()).toBe(true)
    // The pattern is tied to the end of the address only, since the host in front comes from the
    // settings.
    expect(viewer.findAll('img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/qjt\/fs\/adjust\/686\/0\/abc$/), 'https://m.test/b.jpg'])
    expect(viewer.text()).toContain('2 / 2')
    await viewer.trigger('click')
    expect(wrapper.find('.pic-viewer').exists()).toBe(false)
    await wrapper.find('.ci').trigger('click')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/newCommunity/details?id=5&userId=15' })
  })

  it.each([
    { why: 'Enter', key: 'enter' },
    { why: 'Space', key: 'space' },
  ])('$why on a card opens the post, and on a picture opens the viewer only', async ({ key }) => {
    answer({ pages: () => ({ code: 1000, data: { records: [post(5, { fileList: [{ mediaType: 2, media: 'https://m.test/a.jpg' }, { mediaType: 2, media: 'https://m.test/b.jpg' }] })] } }) })
    const { wrapper, kit } = await mountPage(Community)
    await wrapper.findAll('.ci__cell')[0].trigger(`keydown.${key}`)
    expect(wrapper.find('.pic-viewer').exists()).toBe(true)
    // A key press bubbles from the picture to the card just as a click does, so this fails if the
    // picture does not keep it to itself.
    expect(kit.nav.calls).toEqual([])
    await wrapper.find('.ci').trigger(`keydown.${key}`)
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/newCommunity/details?id=5&userId=15' }])
  })

  it('shows post text as text, never as markup, and draws no media for unknown types', async () => {
    answer({ pages: () => ({ code: 1000, data: { records: [post(1, { content: '<img src=x onerror="alert(1)">hi', fileList: [{ mediaType: 9, media: 'x.bin' }] })] } }) })
    const { wrapper } = await mountPage(Community)
    const card = wrapper.find('.ci')
    expect(card.text()).toContain('<img src=x onerror="alert(1)">hi')
    // The card has images of its own, such as the like icon, so only one with the source "x" would
    // mean that the post's text was parsed as markup.
    expect(card.findAll('img').filter((i) => i.attributes('src') === 'x')).toHaveLength(0)
    expect(card.find('.ci__grid, .ci__single, .me-video').exists()).toBe(false)
  })

  it('a reply with missing counters shows no figure for them, never a made-up 0', async () => {
    // Post 3 has no counters at all, while post 4 has a real `commentNum` of 0. The first must
    // show bare labels and the second "评 0", which keeps unknown and zero apart.
    answer({ pages: () => ({ code: 1000, data: { records: [{ id: 3, content: '光秃秃' }, post(4, { commentNum: 0, relayNum: 2 })] } }) })
    const { wrapper } = await mountPage(Community)
    const counts = wrapper.findAll('.ci__counts').map((c) => c.text().replace(/\s+/g, ' '))
    expect(counts).toEqual(['评 转 赞', '评 0 转 2 赞 3'])
  })

  it('a refusal is a failed load, whatever records it carries', async () => {
    // The refused reply still carries a well-formed post, so a page that read `data` without
    // looking at the code would draw one card here.
    answer({ pages: () => ({ code: 4000, msg: '服务维护中', data: { records: [post(1)] } }) })
    const { wrapper, kit } = await mountPage(Community)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败')
    expect(kit.ui.toasts).toEqual([])
  })

  it('ticks only notices with status 0 and opens only web links', async () => {
    // Notice 2 drops out for its status. Notice 3 keeps its title, but its script address does not
    // count as a web link, so it is left as plain text.
    answer({
      notices: [
        { id: 1, status: 0, title: '春运通知', linkUrl: 'https://a.test/n1' },
        { id: 2, status: 1, title: '旧通知', linkUrl: 'https://a.test/n2' },
        { id: 3, status: 0, title: '坏链接', linkUrl: 'javascript:alert(1)' },
      ],
    })
    const { wrapper, kit } = await mountPage(Community)
    const lines = wrapper.findAll('.community__notice-line')
    expect(lines.map((l) => l.text())).toEqual(['春运通知', '坏链接'])
    // Only a line with a link is a control.
    expect(wrapper.findAll('.community__notice-line button').map((b) => b.text())).toEqual(['春运通知'])
    await lines[0].get('button').trigger('click')
    expect(kit.device.opened).toEqual(['https://a.test/n1'])
  })

  it('shows one notice at a time, turning every 4 s and wrapping round', async () => {
    // Only the interval functions are faked. Mounting and the mocked replies depend on other
    // timers and promises, which must keep running in real time. Faking has to come before
    // mounting, or the ticker would start on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      answer({ notices: [1, 2, 3].map((id) => ({ id, status: 0, title: `通知${id}`, linkUrl: '' })) })
      const { wrapper } = await mountPage(Community)
      // Every line stays in the page, and those not on show are marked `aria-hidden`, so the
      // current one is whichever lacks the mark.
      const shown = () => wrapper.findAll('.community__notice-line:not([aria-hidden])').map((l) => l.text())
      const seen = [shown()]
      // Three turns over three notices: 4 s shows the second, 8 s the third, and 12 s comes back
      // to the first.
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(4000)
        await nextTick()
        seen.push(shown())
      }
      expect(seen).toEqual([['通知1'], ['通知2'], ['通知3'], ['通知1']])
      wrapper.unmount()
      // A ticker left running after unmounting would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('rests the ticker while it is out of sight and turns again when it is back', async () => {
    const screen = screenOnDemand()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      answer({ notices: [1, 2].map((id) => ({ id, status: 0, title: `通知${id}`, linkUrl: '' })) })
      const { wrapper } = await mountPage(Community)
      const shown = () => wrapper.findAll('.community__notice-line:not([aria-hidden])').map((l) => l.text())
      const ticker = wrapper.find('.community__ticker').element
      // The callback answers for each watched element whether it is in sight: everything is,
      // except the ticker.
      screen.report((el) => el !== ticker)
      await nextTick()
      // Twelve seconds are three turns. With two notices these would end on the second one, so
      // still seeing the first proves that the ticker stood still; two or four turns would have
      // proved nothing.
      vi.advanceTimersByTime(12_000)
      await nextTick()
      expect(shown()).toEqual(['通知1'])
      screen.report(() => true)
      await nextTick()
      vi.advanceTimersByTime(4000)
      await nextTick()
      expect(shown()).toEqual(['通知2'])
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('only notices of another status still show the empty frame', async () => {
    answer({ notices: [{ id: 2, status: 1, title: '旧通知', linkUrl: '' }] })
    const { wrapper } = await mountPage(Community)
    expect(wrapper.find('.community__notice').exists()).toBe(true)
    expect(wrapper.findAll('.community__notice-line')).toHaveLength(0)
  })

  it('opens the sign-in calendar and the post editor', async () => {
    answer()
    const { wrapper, kit } = await mountPage(Community)
    await tap(wrapper, '签到')
    await wrapper.find('.drag-button').trigger('click')
    expect(kit.nav.calls.map((c) => c.url)).toEqual(['/pages/newCommunity/calenda', '/pages/community/post'])
  })
})

/** A reply held back until the test lets it go. */
function held() {
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

/** Posts of channel `channel`, page `n` of 10, 26 in all (ids tell the channel apart). */
const feedPage = (channel: number, n: number) =>
  Array.from({ length: Math.max(0, Math.min(10, 26 - (n - 1) * 10)) }, (_, i) => post(channel * 100 + (n - 1) * 10 + i + 1))

describe('late replies in the feed', () => {
  // Mounts the page with a feed whose replies can be delayed one by one. `hold` receives the
  // channel, the page and how many times that pair has been asked, counting from 1; it returns a
  // promise to wait for, or undefined to answer straight away.
  async function open(hold: (channel: string, current: number, call: number) => Promise<void> | undefined) {
    answer()
    const calls = new Map<string, number>()
    server.use(
      http.get(apiUrl('post/page'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        // Requests are counted per channel and page, so a test can delay the first request for
        // page 2 and let a repeat of it through.
        const key = `${q.get('positionId')}:${q.get('current')}`
        const call = (calls.get(key) ?? 0) + 1
        calls.set(key, call)
        await hold(q.get('positionId')!, Number(q.get('current')), call)
        // With 26 posts, the pages hold 10, 10 and 6. Channel 1 starts at id 101 and channel 2 at
        // 201, so a post from the wrong channel is recognised by its number.
        return ok({ records: feedPage(Number(q.get('positionId')), Number(q.get('current'))), total: 26 })
      }),
    )
    const mounted = await mountPage(Community)
    const body = document.createElement('div')
    // The list is given a plain element as its scroll container, and the tick after it lets the
    // page react to the change before the first scroll.
    mounted.ctx.scrollEl.value = body
    await nextTick()
    const list = mounted.wrapper.findComponent(PagedList).vm as unknown as PagedListHandle
    return {
      ...mounted,
      scroll: async () => {
        scrollToEnd(body)
        await flushPromises()
      },
      pull: async () => {
        list.triggerDownScroll()
        await flushPromises()
      },
      // Reads each id back from the card's text, so the checks cover what is drawn and in which
      // order, not what the list holds inside.
      ids: () => cards(mounted.wrapper).map((t) => Number(/第(\d+)条/.exec(t)?.[1])),
    }
  }

  it('a pull-down while page 2 is out drops page 2 when it comes late: every post shows once', async () => {
    const late = held()
    // Only the first request for page 2 is held. After the pull-down the page asks for page 2
    // again, and that request must get through for the list to be filled to the end.
    const { wrapper, scroll, pull, ids } = await open((_, current, call) => (current === 2 && call === 1 ? late.gate : undefined))
    await scroll()
    expect(ids()).toHaveLength(10)
    await pull()
    expect(ids()).toEqual(feedPage(1, 1).map((p) => p.id))
    late.release()
    await flushPromises()
    // If the late page were let in, 20 cards would show here, and the later load of page 2 would
    // repeat ids 111 to 120.
    expect(ids()).toHaveLength(10)
    expect(wrapper.text()).not.toContain('加载失败')
    await scroll()
    await scroll()
    // Two scrolls already bring 20 and then 26 posts; the third checks that reaching the end again
    // adds nothing.
    await scroll()
    expect(ids()).toHaveLength(26)
    expect(new Set(ids()).size).toBe(26)
  })

  it('a channel change while page 2 is out never lets the old channel’s page in', async () => {
    const late = held()
    const { scroll, ids, wrapper } = await open((channel, current) => (channel === '1' && current === 2 ? late.gate : undefined))
    await scroll()
    await tap(wrapper, '路况分享')
    expect(ids()).toEqual(feedPage(2, 1).map((p) => p.id))
    late.release()
    await flushPromises()
    expect(ids()).toEqual(feedPage(2, 1).map((p) => p.id))
    await scroll()
    // The late page of channel 1 would bring ids 111 to 120, all below 200; channel 2's own second
    // page brings 211 to 220.
    expect(ids().every((id) => id > 200 && id < 300)).toBe(true)
    expect(ids()).toHaveLength(20)
  })

  it('a failure of a load that was overtaken says nothing about the newer one', async () => {
    const old = held()
    const fresh = held()
    answer()
    server.use(
      http.get(apiUrl('post/page'), async ({ request }) => {
        const channel = new URL(request.url).searchParams.get('positionId')
        if (channel === '1') {
          await old.gate
          return HttpResponse.error()
        }
        await fresh.gate
        return ok({ records: [post(7)] })
      }),
    )
    // The first load is still waiting when mounting returns, so the tap below overtakes it.
    const { wrapper } = await mountPage(Community)
    await tap(wrapper, '路况分享')
    old.release()
    await flushPromises()
    // The old load has failed by now while the new one is still out, so a failure message here
    // could only come from the overtaken load.
    expect(wrapper.text()).not.toContain('加载失败')
    fresh.release()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('counters from an older page load never replace newer ones', async () => {
    const late = held()
    let asked = 0
    // The counters are answered once during mounting, before the handler below exists, so `asked`
    // counts only the requests made from here on.
    const { scroll, wrapper } = await open(() => undefined)
    server.use(
      http.get(mainUrl('/bbs/sign/getStatistics'), async () => {
        asked++
        // The pull-down makes the first request, which is held; loading page 2 on scroll makes the
        // second, which is answered at once. The older reply thus arrives last, with figures of 1
        // that would be easy to spot.
        if (asked === 1) {
          await late.gate
          return bizOk({ accessStatistics: 1, postCount: 1 })
        }
        return bizOk({ accessStatistics: 121, postCount: 34 })
      }),
    )
    await (wrapper.findComponent(PagedList).vm as unknown as PagedListHandle).triggerDownScroll()
    await flushPromises()
    await scroll()
    expect(wrapper.text()).toContain('帖子 34')
    late.release()
    await flushPromises()
    expect(wrapper.text()).toContain('帖子 34')
    expect(wrapper.text()).toContain('访问 121')
  })
})

describe('the feed under faults', () => {
  // Each `reply` is a function because a response body can be read only once, so every request
  // needs a new one. The cases cover no response at all, a refusal inside an HTTP 200, and a body
  // that cannot be parsed.
  const failures = [
    { why: 'the connection dropped', reply: () => HttpResponse.error() },
    { why: 'a refusal', reply: () => HttpResponse.json({ code: 4000, msg: '服务维护中', data: null }) },
    { why: 'a body that is not JSON', reply: () => new HttpResponse('<html>', { status: 500 }) },
  ]
  // The last case is an accepted envelope with text where numbers belong; it has to count as a
  // failure, not be shown as a figure.
  const mainFailures = [
    { why: 'the connection dropped', reply: () => HttpResponse.error() },
    { why: 'a refusal', reply: () => HttpResponse.json({ exceptionCode: '1', exceptionMsg: '服务维护中', bizContent: null }) },
    { why: 'counters of the wrong type', reply: () => bizOk({ accessStatistics: 'x', postCount: 'x' }) },
  ]

  it.each(failures)('failed channels say so under the feed, and their retry brings the tabs ($why)', async ({ reply }) => {
    // The flag is read when a request arrives, so flipping it later lets the same handler answer
    // the retry.
    let fail = true
    answer()
    server.use(http.get(apiUrl('position/list'), () => (fail ? reply() : ok([{ id: 1, name: '司机圈' }, { id: 2, name: '路况分享' }]))))
    const { wrapper } = await mountPage(Community)
    expect(wrapper.findAll('.community__tab')).toHaveLength(0)
    // The posts load although no channel is known, so the feed does not wait for the channel list.
    expect(cards(wrapper)).toHaveLength(2)
    fail = false
    await tap(wrapper, '频道加载失败，点击重试')
    expect(wrapper.findAll('.community__tab').map((t) => t.text())).toEqual(['司机圈', '路况分享'])
    expect(wrapper.text()).not.toContain('频道加载失败')
  })

  it.each(mainFailures)('failed counters show no figure and say so, and their retry shows them ($why)', async ({ reply }) => {
    let fail = true
    answer()
    server.use(http.get(mainUrl('/bbs/sign/getStatistics'), () => (fail ? reply() : bizOk({ accessStatistics: 120, postCount: 33 }))))
    const { wrapper } = await mountPage(Community)
    // No digit at all may show in the banner, which also rules out a 0 standing in for an unknown
    // figure.
    expect(wrapper.find('.community__banner').text()).not.toMatch(/\d/)
    expect(wrapper.text()).toContain('统计加载失败，点击重试')
    fail = false
    await tap(wrapper, '统计加载失败，点击重试')
    expect(wrapper.text()).toContain('帖子 33')
    expect(wrapper.text()).toContain('访问 120')
    expect(wrapper.text()).not.toContain('统计加载失败')
  })

  it('while the counters are out no figure shows, and no failure either', async () => {
    const late = held()
    answer()
    // The comma expression waits for the gate first and then yields the reply as its value.
    server.use(http.get(mainUrl('/bbs/sign/getStatistics'), async () => (await late.gate, bizOk({ accessStatistics: 5, postCount: 6 }))))
    const { wrapper } = await mountPage(Community)
    expect(wrapper.find('.community__banner').text()).not.toMatch(/\d|失败/)
    late.release()
    await flushPromises()
    expect(wrapper.text()).toContain('帖子 6')
  })

  it('after feed, channels and counters all failed, the feed\'s retry brings all three back', async () => {
    let fail = true
    answer()
    server.use(
      http.get(apiUrl('position/list'), () => (fail ? HttpResponse.error() : ok([{ id: 1, name: '司机圈' }]))),
      http.get(apiUrl('post/page'), () => (fail ? HttpResponse.error() : ok({ records: [post(1), post(2)] }))),
      http.get(mainUrl('/bbs/sign/getStatistics'), () => (fail ? HttpResponse.error() : bizOk({ accessStatistics: 120, postCount: 33 }))),
    )
    const { wrapper } = await mountPage(Community)
    expect(wrapper.text()).toContain('频道加载失败，点击重试')
    expect(wrapper.text()).toContain('统计加载失败，点击重试')
    fail = false
    // The channel and counter messages end in these same words, but here the feed's own retry is
    // meant: this single tap has to bring back all three.
    await tap(wrapper, '加载失败，点击重试')
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.findAll('.community__tab').map((t) => t.text())).toEqual(['司机圈'])
    expect(wrapper.text()).toContain('帖子 33')
    // All three failure messages contain this word, so one check covers them together.
    expect(wrapper.text()).not.toContain('失败')
  })
})
