/*
 * Drives the mounted comment panel from outside, through app events, clicks and taps, and checks
 * what it renders, requests and emits. `service` installs mock endpoints and returns the growing
 * list of requests, while `open` mounts the panel and collects the 'showInput' events it sends. A
 * test that needs answers calls `service` first, then `open`, then names a video with
 * 'vertical-swiper', because loading, liking and sending all work on that video. The sliding tests
 * run on fake timers, since the panel ignores or delays hides for 200 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { globalData } from '@/store/globalData'
import CommentPanel from './comment.vue'

/**
 * Builds one comment record as the service would list it. `over` is spread last, so its fields
 * replace the defaults, such as a `likeNum` of 3 with `selfLike` 0.
 */
const comment = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  nickName: `卡友${id}`,
  headImg: '',
  content: `第${id}条评论`,
  createTime: '2024-05-01 08:00:00',
  likeNum: 3,
  selfLike: 0,
  ...over,
})

/**
 * One recorded request. Query values are strings because they come from the URL, so video 9
 * appears as '9'; `userId` is the header's text, or null when the header is absent.
 */
interface Asked {
  path: string
  query: Record<string, string>
  body: unknown
  userId: string | null
}

/** Answers the comment list per video (`lists[newsId]`), likes and comments; records what was asked. */
function service(opts: { lists?: Record<number, unknown[]>; list?: (newsId: number) => Response | Promise<Response>; post?: (path: string, body: unknown) => Response } = {}) {
  const asked: Asked[] = []
  // The body is parsed for POST alone, since a GET carries none and parsing it would throw. The
  // entry is pushed after that parse has finished, so callers must await `note` before they read
  // `asked`.
  const note = async (request: Request, path: string) =>
    asked.push({
      path,
      query: Object.fromEntries(new URL(request.url).searchParams),
      body: request.method === 'POST' ? await request.json() : null,
      userId: request.headers.get('userId'),
    })
  server.use(
    http.get(apiUrl('rpResultNews/commentPage'), async ({ request }) => {
      await note(request, 'commentPage')
      const newsId = Number(new URL(request.url).searchParams.get('newsId'))
      // `opts.list` takes over completely when given, which lets a test delay or refuse a load.
      // Otherwise a video without an entry in `lists` gets an empty page, not an error.
      return opts.list ? opts.list(newsId) : HttpResponse.json(apiReply({ records: opts.lists?.[newsId] ?? [], total: 0 }))
    }),
    ...['like', 'cancelLike', 'comment'].map((path) =>
      http.post(apiUrl(`rpResultNews/${path}`), async ({ request }) => {
        await note(request, path)
        // `note` has just been awaited, so with requests sent one at a time the last entry is this
        // request's own. Without `post` the answer is a plain success.
        return opts.post?.(path, asked[asked.length - 1].body) ?? HttpResponse.json(apiReply(null))
      }),
    ),
  )
  return asked
}

async function open() {
  const mounted = await mountPage(CommentPanel, { path: 'pages/car315/overlays/comment' })
  const { wrapper, kit } = mounted
  const heard: [string, unknown][] = []
  // Listens on the same event bus the panel uses, so `heard` shows exactly what the input window
  // would be handed.
  kit.events.on('showInput', (p) => heard.push(['showInput', p]))
  return {
    ...mounted,
    heard,
    names: () => wrapper.findAll('.comment-panel__name').map((n) => n.text()),
    texts: () => wrapper.findAll('.comment-panel__text').map((n) => n.text()),
    inputLine: () => wrapper.find('.comment-panel__input'),
    up: () => wrapper.find('.comment-panel').classes('comment-panel--up'),
    // The flush lets the mocked reply arrive and the panel render before the test goes on. A reply
    // held back on purpose is still pending afterwards.
    async emit(name: string, payload?: unknown) {
      kit.events.emit(name, payload)
      await flushPromises()
    },
  }
}

// Requests are expected to carry this id as the `userId` header, hence the '5' in the assertions
// below.
beforeEach(() => {
  globalData.userId = 5
})
// Fake timers would otherwise leak into the later groups, which rely on real ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('sliding', () => {
  beforeEach(() => {
    // Just these two functions are faked. Other scheduling stays real, so `flushPromises` can
    // still settle while the slide's 200 ms pass through `advanceTimersByTime` alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it.each([
    { why: 'no payload', payload: undefined },
    { why: 'a payload of its own', payload: { any: 'thing' } },
  ])('slides up on "showComment" with $why, and a hide while it slides does nothing', async ({ payload }) => {
    const { emit, up, inputLine, wrapper, kit } = await open()
    expect(up()).toBe(false)
    await emit('showComment', payload)
    expect(up()).toBe(true)
    expect((inputLine().element as HTMLElement).style.display).not.toBe('none')
    // No time has passed since the slide up began, so this close is ignored. The same click works
    // below, after the 200 ms are over.
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(up()).toBe(true)
    vi.advanceTimersByTime(200)
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(up()).toBe(false)
    expect(kit.overlay.calls).toEqual([])
    // The window hides once the slide down has ended.
    vi.advanceTimersByTime(199)
    expect(kit.overlay.calls).toEqual([])
    // 199 ms leave the window showing and one more hides it, which pins the delay at exactly 200
    // ms after the close.
    vi.advanceTimersByTime(1)
    expect(kit.overlay.calls).toEqual([{ op: 'hide', id: 'comment' }])
  })

  it('can be hidden at once when "showComment" finds it up already (the input closed over it)', async () => {
    const { emit, up, wrapper, kit } = await open()
    await emit('showComment')
    vi.advanceTimersByTime(200)
    // The panel is already up, so this event must not start another 200 ms during which closing is
    // ignored. The click that follows comes with no time advanced and still has to work.
    await emit('showComment')
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(up()).toBe(false)
    vi.advanceTimersByTime(200)
    expect(kit.overlay.calls).toEqual([{ op: 'hide', id: 'comment' }])
  })

  it('hides on a tap on the dimmed background, and a "showComment" during the slide down keeps it up', async () => {
    const { emit, up, wrapper, kit } = await open()
    await emit('showComment')
    vi.advanceTimersByTime(200)
    await wrapper.get('.comment-panel__dim').trigger('click')
    expect(up()).toBe(false)
    vi.advanceTimersByTime(100)
    await emit('showComment')
    // The show came 100 ms into the slide down. The pending hide was due 100 ms later, so waiting
    // 300 ms proves that it no longer fires.
    vi.advanceTimersByTime(300)
    expect(up()).toBe(true)
    expect(kit.overlay.calls).toEqual([])
  })
})

describe('the comments of a video', () => {
  it('loads the first 50 of the video named by "vertical-swiper", the texts shown as text', async () => {
    const asked = service({ lists: { 9: [comment(2, { content: '<b>别信</b> & 小心' }), comment(1)] } })
    const { emit, names, texts, wrapper } = await open()
    await emit('vertical-swiper', 9)
    expect(asked).toEqual([{ path: 'commentPage', query: { newsId: '9', current: '1', size: '50' }, body: null, userId: '5' }])
    expect(names()).toEqual(['卡友2', '卡友1'])
    expect(texts()).toEqual(['<b>别信</b> & 小心', '第1条评论'])
    // Content comes from other users, so its markup must stay literal. The text check above shows
    // the tags as characters, and this one shows that no element was made from them.
    expect(wrapper.find('.comment-panel__text b').exists()).toBe(false)
  })

  it('shows no more than 50 even when the service sends more', async () => {
    service({ lists: { 9: Array.from({ length: 60 }, (_, i) => comment(i + 1)) } })
    const { emit, names } = await open()
    await emit('vertical-swiper', 9)
    expect(names()).toHaveLength(50)
  })

  it.each([
    { why: 'no id', payload: undefined },
    { why: 'an object', payload: { id: 9 } },
    { why: 'words', payload: '第九个' },
    { why: 'zero', payload: 0 },
  ])('ignores a "vertical-swiper" with $why', async ({ payload }) => {
    const asked = service()
    const { emit } = await open()
    await emit('vertical-swiper', payload)
    expect(asked).toEqual([])
  })

  it('clears the comments of the video before when another is named, and drops a late reply for it', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is set before anything calls it. TypeScript
    // can't see that, hence the `!` on its declaration.
    const late = new Promise<void>((r) => (release = r))
    service({
      list: async (newsId) => {
        // Video 1 alone waits for `release`; the others answer immediately. That lets video 3 load
        // while the reply for 1 is still open.
        if (newsId === 1) await late
        return HttpResponse.json(apiReply({ records: [comment(newsId * 10)] }))
      },
    })
    const { emit, names } = await open()
    await emit('vertical-swiper', 2)
    expect(names()).toEqual(['卡友20'])
    await emit('vertical-swiper', 1)
    // The reply for video 1 is still held back, so the empty list comes from the change of video
    // itself and not from an answer.
    expect(names()).toEqual([])
    await emit('vertical-swiper', 3)
    release()
    await flushPromises()
    // The reply just released holds comment 10. Had it been applied, 卡友10 would stand here in
    // place of video 3's comment.
    expect(names()).toEqual(['卡友30'])
  })

  it('says when the comments failed to load, and loads them again on a tap', async () => {
    let fail = true
    // `fail` is read anew at every request, so flipping it below changes the answer to the retry
    // without installing another handler.
    service({ list: () => (fail ? HttpResponse.json(apiRefusal('服务繁忙')) : HttpResponse.json(apiReply({ records: [comment(4)] }))) })
    const { emit, names, wrapper } = await open()
    await emit('vertical-swiper', 4)
    expect(names()).toEqual([])
    fail = false
    await tap(wrapper, '评论加载失败，点击重试')
    expect(names()).toEqual(['卡友4'])
  })
})

describe('liking a comment', () => {
  it('likes, then cancels, each counted on the service\'s yes; a refusal changes nothing', async () => {
    let refuse = false
    const asked = service({ lists: { 9: [comment(7, { likeNum: 3 })] }, post: () => HttpResponse.json(refuse ? apiRefusal('操作太频繁') : apiReply(null)) })
    const { emit, wrapper } = await open()
    await emit('vertical-swiper', 9)
    const heart = () => wrapper.get('[aria-label="赞"]')
    // Reads both halves of the toggle together: the pressed mark and the count. They must move as
    // one, from false and 3 to true and 4, and back.
    const shown = () => [heart().attributes('aria-pressed'), heart().text()]
    await heart().trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['true', '4'])
    await heart().trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['false', '3'])
    refuse = true
    await heart().trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['false', '3'])
    // The refused tap still sent a 'like', because the cancel before it had reset the mark. With
    // the page unchanged afterwards, the next tap would send 'like' again.
    expect(asked.filter((a) => a.path !== 'commentPage').map((a) => [a.path, a.body])).toEqual([
      ['like', { type: 2, objectId: 7 }],
      ['cancelLike', { type: 2, objectId: 7 }],
      ['like', { type: 2, objectId: 7 }],
    ])
  })
})

describe('writing a comment', () => {
  it('opens the input over the panel with the placeholder, which names the writer replied to', async () => {
    service({ lists: { 9: [comment(7, { nickName: '冷链李姐' })] } })
    const { emit, inputLine, heard, kit, wrapper } = await open()
    await emit('showComment')
    await emit('vertical-swiper', 9)
    expect(inputLine().text()).toBe('说点什么吧~')
    // A tap on a writer's name sets the reply target, which changes the placeholder but sends
    // nothing and opens nothing yet.
    await tap(wrapper, '冷链李姐')
    expect(inputLine().text()).toBe('回复 冷链李姐 :')
    await inputLine().trigger('click')
    await flushPromises()
    expect(kit.overlay.calls).toEqual([{ op: 'show', id: 'input-box' }])
    // The panel's own input line goes away while the input window lies over it; 'showComment' is
    // the event after which it is expected to be visible.
    expect((inputLine().element as HTMLElement).style.display).toBe('none')
    expect(heard).toEqual([['showInput', { placeholder: '回复 冷链李姐 :', text: '' }]])
  })

  it('sends what the input hands over as typed, says "评论成功" and loads the comments again', async () => {
    let stored: unknown[] = []
    const asked = service({ list: () => HttpResponse.json(apiReply({ records: stored })) })
    const { emit, names, inputLine, wrapper, kit } = await open()
    await emit('vertical-swiper', 9)
    await tap(wrapper, '说点什么吧~')
    // Replaced after the first load and before the send, so the new comment can appear only if the
    // panel fetches the list again.
    stored = [comment(1, { nickName: '鲁B小刘', content: ' 支持 ' })]
    await emit('sendComment', ' 支持 ')
    // The blanks around the text survive: the panel passes on what it was handed without trimming.
    expect(asked.find((a) => a.path === 'comment')).toEqual({ path: 'comment', query: {}, body: { type: 1, newsId: 9, content: ' 支持 ' }, userId: '5' })
    expect(kit.ui.texts).toEqual(['评论成功'])
    // One load came from 'vertical-swiper' and the second from the successful send.
    expect(asked.filter((a) => a.path === 'commentPage')).toHaveLength(2)
    expect(names()).toEqual(['鲁B小刘'])
    expect(inputLine().text()).toBe('说点什么吧~')
  })

  it.each([
    { why: 'a refusal shows its message', answer: () => HttpResponse.json(apiRefusal('评论内容不能超过500字')), notice: '评论内容不能超过500字' },
    { why: 'no network', answer: () => HttpResponse.error(), notice: '评论失败，请稍后再试' },
  ])('keeps a comment that did not go through for the next time the input opens: $why', async ({ answer, notice }) => {
    service({ lists: { 9: [comment(7, { nickName: '冷链李姐' })] }, post: answer })
    const { emit, inputLine, heard, kit, wrapper } = await open()
    await emit('vertical-swiper', 9)
    await tap(wrapper, '冷链李姐')
    await emit('sendComment', '这段路要小心')
    expect(kit.ui.texts).toEqual([notice])
    // The reply target went with the send; the text waits on the input line.
    expect(inputLine().text()).toBe('这段路要小心')
    await inputLine().trigger('click')
    await flushPromises()
    expect(heard).toEqual([['showInput', { placeholder: '说点什么吧~', text: '这段路要小心' }]])
    // Opening the input hands the kept text over and clears it from the line, so it is not offered
    // in two places.
    expect(inputLine().text()).toBe('说点什么吧~')
  })

  it.each([
    { why: 'a number', payload: 5 },
    { why: 'a list', payload: ['好'] },
    { why: 'nothing', payload: undefined },
  ])('ignores a "sendComment" with $why', async ({ payload }) => {
    const asked = service()
    const { emit } = await open()
    await emit('vertical-swiper', 9)
    await emit('sendComment', payload)
    // The single load belongs to 'vertical-swiper'. A payload that is not a string must not reach
    // the 'comment' endpoint.
    expect(asked.map((a) => a.path)).toEqual(['commentPage'])
  })
})

it('stops listening when its window is destroyed', async () => {
  const asked = service()
  const { emit, wrapper } = await open()
  // The events below would load and send on a live panel; after the unmount its listeners must be
  // gone, so no request is recorded.
  wrapper.unmount()
  await emit('vertical-swiper', 9)
  await emit('sendComment', '还在吗')
  expect(asked).toEqual([])
})
