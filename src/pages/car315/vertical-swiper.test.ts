/*
 * Mounts the vertical video page against a mocked service and a faked media element, then checks
 * which cells, players and requests result. The service helper answers requests and logs them,
 * while the media stubs log play, pause and seek calls, so a test compares two plain string lists.
 * Playback hangs on a 300 ms delay driven by fake timers: open and swipeTo only settle promises,
 * and a test must call wait before it expects the players to act. The action log, the refusePlay
 * flag and the globalData user id are shared by the tests and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { globalData } from '@/store/globalData'
import VerticalSwiper from './vertical-swiper.vue'

/**
 * Defaults come first and the overrides are spread last, so a field given in over wins. The title
 * and cover are derived from the id: 3 gives 视频3 and v3.jpg.
 */
const video = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `视频${id}`,
  imgPath: `http://media.test/video2/result/v${id}.jpg`,
  readNum: 5,
  likeNum: 10,
  selfLike: 0,
  commentNum: 2,
  ...over,
})

// What the players did, in order: "play 3", "pause 3", "seek 3 0".
const actions: string[] = []
/**
 * Read at the moment play is called, so a test can flip it halfway to let a later attempt succeed.
 */
let refusePlay = false
/**
 * The base address lets a relative or missing src parse without throwing; an element with no id in
 * its address is logged as "null".
 */
const idOf = (el: HTMLMediaElement) => new URL(el.getAttribute('src') ?? '', 'http://x').searchParams.get('id')
/**
 * Taken while the module loads, before beforeEach replaces the property, so that afterEach has the
 * real descriptor to put back.
 */
const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')

beforeEach(() => {
  // Only the two timeout functions are faked. Promises and other schedulers stay real, so mocked
  // requests still settle while the 300 ms delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  actions.length = 0
  refusePlay = false
  globalData.userId = 8
  // A plain function rather than an arrow, because the log needs the element that play was called
  // on as this.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    actions.push(`play ${idOf(this)}`)
    // The call is logged before the outcome is known, so a refused start also leaves a "play"
    // entry. The error name is the one browsers use when playback needs a user gesture.
    return refusePlay ? Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) : Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    actions.push(`pause ${idOf(this)}`)
  })
  // Setting the position is only logged and reading it gives 0, so no test can rely on playback
  // progress. It must be configurable, or neither the next beforeEach nor afterEach could define
  // the property again.
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get: () => 0,
    set(this: HTMLMediaElement, t: number) {
      actions.push(`seek ${idOf(this)} ${t}`)
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // restoreAllMocks undoes the play and pause spies but knows nothing of defineProperty, so this
  // property is put back by hand.
  if (original) Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', original)
})

interface Service {
  info?: () => Response
  page?: () => Response
  like?: (path: string) => Response | Promise<Response>
}

/** Answers the video's details (by its id), the page of all videos and the likes; records the requests. */
function service(records: unknown[], opts: Service = {}) {
  // Returned to the test while still being filled, so requests made after service returns show up
  // in the same array.
  const asked: string[] = []
  server.use(
    http.get(apiUrl('rpResultNews/info'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // Logged before the answer is chosen, so refused and failed requests count too. The header
      // is part of the entry, which makes the tests check the user id as well.
      asked.push(`info ${q.get('id')} user ${request.headers.get('userId')}`)
      // Without an override the reply echoes the requested id: id=3 yields 视频3 even when the list
      // of records does not hold it.
      return opts.info?.() ?? HttpResponse.json(apiReply(video(Number(q.get('id')))))
    }),
    http.get(apiUrl('rpResultNews/page'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // The suffix appears only when a dictId is sent, so an exact match on "page 1/10" also
      // proves that no type filter was used.
      asked.push(`page ${q.get('current')}/${q.get('size')}${q.has('dictId') ? ' by type' : ''}`)
      return opts.page?.() ?? HttpResponse.json(apiReply({ records, total: records.length }))
    }),
    ...['like', 'cancelLike'].map((path) =>
      http.post(apiUrl(`rpResultNews/${path}`), async ({ request }) => {
        // The body is logged as JSON text, so the expected strings depend on the order of its
        // keys.
        asked.push(`${path} ${JSON.stringify(await request.json())}`)
        return opts.like ? opts.like(path) : HttpResponse.json(apiReply(null))
      }),
    ),
  )
  return asked
}

/**
 * On return the first requests have been answered but no fake time has passed, so a test can look
 * at the page before playback begins.
 */
async function open(query = 'id=3') {
  const mounted = await mountPage(VerticalSwiper, { query, path: 'pages/car315/vertical-swiper' })
  await flushPromises()
  const { wrapper } = mounted
  const scroller = wrapper.get('.vswiper').element as HTMLElement
  // A DOM without layout reports a height of 0, which would make the scroll offset useless for
  // finding the cell. 800 must match the factor in swipeTo.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 })
  const cells = () => wrapper.findAll('.vswiper__cell')
  return {
    ...mounted,
    cells,
    titles: () => wrapper.findAll('.vswiper__title').map((t) => t.text()),
    /** Ids of the videos that have a player. */
    players: () => wrapper.findAll('video').map((v) => idOf(v.element as HTMLMediaElement)),
    playIcons: () => cells().map((c) => c.find('.vswiper__play').exists()),
    /** The list settles on cell n, as after a swipe. */
    async swipeTo(n: number) {
      // One cell is 800 high, so n = 2 scrolls to 1600. Both scroll and scrollend are sent by
      // hand, since assigning scrollTop brings no real scrolling here.
      scroller.scrollTop = n * 800
      scroller.dispatchEvent(new Event('scroll'))
      scroller.dispatchEvent(new Event('scrollend'))
      await flushPromises()
    },
    async wait(ms: number) {
      // Time moves first and promises settle after, so the result of a play call made by the
      // timer, including a refusal, has reached the page on return.
      vi.advanceTimersByTime(ms)
      await flushPromises()
    },
    async tapVideo() {
      // Looks up the current cell at each call, so after a swipe the tap lands on the new cell.
      await wrapper.find('[aria-current="true"] .result-player__layer').trigger('click')
    },
  }
}

describe('opening', () => {
  it('hides both overlays, shows the tapped video and then the first ten of all types, and starts the first', async () => {
    const asked = service([video(1), video(3), video(4)])
    const { titles, players, kit, wait } = await open('id=3')
    expect(kit.overlay.calls).toEqual([
      { op: 'hide', id: 'comment' },
      { op: 'hide', id: 'input-box' },
    ])
    expect(asked).toEqual(['info 3 user 8', 'page 1/10'])
    // The opened video heads the list and stays there although the page of all videos holds it
    // too, so 视频3 appears twice.
    expect(titles()).toEqual(['视频3', '视频1', '视频3', '视频4'])
    expect(players()).toEqual(['3', '1'])
    // Both players already exist, yet nothing is played, paused or sought before the delay has run
    // out.
    expect(actions).toEqual([])
    await wait(300)
    // The current video is rewound before it plays, while its neighbour only gets a pause.
    expect(actions).toEqual(['seek 3 0', 'play 3', 'pause 1'])
  })

  it.each([
    { why: 'is refused', page: () => HttpResponse.json(apiRefusal('服务繁忙')) },
    { why: 'does not come (no network)', page: () => HttpResponse.error() },
    { why: 'is no list', page: () => HttpResponse.json(apiReply({ records: 'x' })) },
  ])('plays the tapped video alone and says so when the page of all videos $why; the line brings them', async ({ page }) => {
    // One handler serves both phases: it fails until the flag is cleared, so the retry goes
    // through the same route as the first attempt.
    let failing = true
    const asked = service([video(1), video(4)], { page: () => (failing ? page() : HttpResponse.json(apiReply({ records: [video(1), video(4)], total: 2 }))) })
    const { wrapper, titles, wait } = await open('id=3')
    expect(titles()).toEqual(['视频3'])
    expect(wrapper.text()).toContain('更多视频加载失败，点击重试')
    await wait(300)
    expect(actions).toEqual(['seek 3 0', 'play 3'])
    failing = false
    await wrapper.get('.vswiper__more').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again and does not repeat the details request.
    expect(asked).toEqual(['info 3 user 8', 'page 1/10', 'page 1/10'])
    expect(titles()).toEqual(['视频3', '视频1', '视频4'])
    expect(wrapper.text()).not.toContain('加载失败')
    await wait(300)
    // The opened video goes on playing; only its new neighbour is readied.
    expect(actions).toEqual(['seek 3 0', 'play 3', 'pause 1'])
  })

  it('a video paused while the others were missing stays paused when they come', async () => {
    let failing = true
    service([video(1)], { page: () => (failing ? HttpResponse.error() : HttpResponse.json(apiReply({ records: [video(1)], total: 1 }))) })
    const { wrapper, wait, tapVideo, playIcons } = await open('id=3')
    await wait(300)
    await tapVideo()
    await wait(300)
    failing = false
    await wrapper.get('.vswiper__more').trigger('click')
    await flushPromises()
    // The first icon shows that the driver's pause outlived the new list; the second belongs to
    // the neighbour, which is not playing either.
    expect(playIcons()).toEqual([true, true])
  })

  it.each([
    { why: 'the details are refused', query: 'id=3', info: () => HttpResponse.json(apiRefusal('视频不存在或已下架')), asks: ['info 3 user 8'] },
    { why: 'there is no network', query: 'id=3', info: () => HttpResponse.error(), asks: ['info 3 user 8'] },
    { why: 'the address names no video', query: 'id=abc', info: undefined, asks: [] },
  ])('offers to try again when $why', async ({ query, info, asks }) => {
    const asked = service([video(1)], { info })
    const { wrapper, titles } = await open(query)
    // For id=abc the expected list is empty: an unusable id must be caught before a request goes
    // out.
    expect(asked).toEqual(asks)
    expect(titles()).toEqual([])
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('swiping', () => {
  it('rewinds and stops the video left, starts the new one from its beginning, with players only round it', async () => {
    service([video(1), video(2), video(4), video(5)])
    const { players, swipeTo, wait } = await open('id=3')
    await wait(300)
    // Drops the entries from opening, so what follows is caused by the swipe alone.
    actions.length = 0
    await swipeTo(1)
    // The window is the current cell and one on each side. The cells are 3, 1, 2, 4, 5: at cell 1
    // that gives 3, 1, 2, and at cell 3 it gives 2, 4, 5.
    expect(players()).toEqual(['3', '1', '2'])
    await wait(299)
    // One millisecond short of the delay nothing has happened yet, which pins the limit at exactly
    // 300.
    expect(actions).toEqual([])
    await wait(1)
    // The new neighbour waits.
    expect(actions.sort()).toEqual(['pause 2', 'pause 3', 'play 1', 'seek 1 0', 'seek 3 0'])
    await swipeTo(3)
    expect(players()).toEqual(['2', '4', '5'])
  })

  it('never plays a video swiped past within its 300 ms, and keeps three players at most', async () => {
    service([video(1), video(2), video(4)])
    const { players, swipeTo, wait } = await open('id=3')
    await wait(300)
    actions.length = 0
    await swipeTo(1)
    await wait(100)
    // Comes 100 ms into cell 1's delay, so that pending start has to be dropped. If it survived,
    // the 300 ms wait below would let "play 1" through.
    await swipeTo(2)
    expect(players().length).toBeLessThanOrEqual(3)
    await wait(300)
    expect(actions.filter((a) => a.startsWith('play'))).toEqual(['play 2'])
  })
})

describe('a tap on the video', () => {
  it('pauses it with the play icon, and a second tap resumes it from where it was', async () => {
    service([video(1)])
    const { tapVideo, playIcons, wait } = await open('id=3')
    await wait(300)
    actions.length = 0
    await tapVideo()
    expect(playIcons()[0]).toBe(true)
    // Lets a full delay pass, to show that the pause is not undone by a start that was still
    // waiting.
    await wait(300)
    expect(actions).toEqual(['pause 3'])
    await tapVideo()
    expect(playIcons()[0]).toBe(false)
    await wait(300)
    // Resumed: no seek to the beginning.
    expect(actions).toEqual(['pause 3', 'play 3'])
  })

  it('shows the play icon when the browser will not start a video before a tap, and the tap starts it', async () => {
    refusePlay = true
    service([video(1)])
    const { tapVideo, playIcons, wait } = await open('id=3')
    await wait(300)
    expect(playIcons()[0]).toBe(true)
    refusePlay = false
    await tapVideo()
    await wait(300)
    // Only the last entry is compared, since the refused attempt was logged as a play as well.
    expect(actions.slice(-1)).toEqual(['play 3'])
    expect(playIcons()[0]).toBe(false)
  })

  it('leaves a video that cannot be played as its cover and title, and the swipe goes on', async () => {
    service([video(1), video(2)])
    const { wrapper, cells, swipeTo, players, wait } = await open('id=3')
    await wait(300)
    // Index 1 is the neighbour, video 1, so the failure strikes a video that is not the current
    // one.
    await wrapper.findAll('video')[1].trigger('error')
    expect(cells()[1].find('video').exists()).toBe(false)
    expect(cells()[1].find('img.vswiper__cover').attributes('src')).toBe('http://media.test/video2/result/v1.jpg')
    expect(cells()[1].text()).toContain('视频暂时无法播放')
    expect(cells()[1].text()).toContain('视频1')
    await swipeTo(2)
    await wait(300)
    // The cells are 3, 1, 2, so the window at cell 2 would be 1 and 2. Video 1 failed and does not
    // get its player back.
    expect(players()).toEqual(['2'])
    expect(actions.slice(-2)).toEqual(['seek 2 0', 'play 2'])
  })
})

describe('the heart', () => {
  // n picks the heart by its place in the page, so with video 3 listed twice, 0 and 1 are its two
  // copies.
  const heart = (w: Awaited<ReturnType<typeof open>>['wrapper'], n = 0) => w.findAll('[aria-label="点赞"]')[n]
  const shown = (w: Awaited<ReturnType<typeof open>>['wrapper'], n = 0) => [heart(w, n).attributes('aria-pressed'), heart(w, n).text()]

  it('liked twice in a row likes and then cancels, and the count comes back; both copies of the video follow', async () => {
    const asked = service([video(3), video(1)])
    const { wrapper } = await open('id=3')
    await heart(wrapper).trigger('click')
    await flushPromises()
    // The fixture starts at 10 likes and not liked, so one like gives 11 and the cancel returns it
    // to 10.
    expect(shown(wrapper)).toEqual(['true', '11'])
    expect(shown(wrapper, 1)).toEqual(['true', '11'])
    // Clicks the other copy: it sends a cancel only if the first like reached it too.
    await heart(wrapper, 1).trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['false', '10'])
    // Skips the details and page requests made while opening.
    expect(asked.slice(2)).toEqual(['like {"type":1,"objectId":3}', 'cancelLike {"type":1,"objectId":3}'])
  })

  it.each([
    { why: 'a refusal', answer: () => HttpResponse.json(apiRefusal('请先登录')) },
    { why: 'a reply with another success code', answer: () => HttpResponse.json({ code: 200, msg: 'ok', data: null }) },
    { why: 'no network', answer: () => HttpResponse.error() },
  ])('changes nothing on $why', async ({ answer }) => {
    service([video(1)], { like: answer })
    const { wrapper } = await open('id=3')
    await heart(wrapper).trigger('click')
    await flushPromises()
    // The same values as before the tap. The second case has HTTP success but code 200 in its
    // body, so the page must judge by the envelope's code.
    expect(shown(wrapper)).toEqual(['false', '10'])
  })

  it('sends one request for taps made before the reply', async () => {
    // The promise executor runs at once and assigns release before it is used, which the compiler
    // cannot see; hence the exclamation mark.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    const asked = service([video(1)], {
      like: async () => {
        await late
        return HttpResponse.json(apiReply(null))
      },
    })
    const { wrapper } = await open('id=3')
    await heart(wrapper).trigger('click')
    // Sent while the first reply is still held back. It must be ignored and not queued, or a
    // cancelLike would follow and the count would fall back to 10.
    await heart(wrapper).trigger('click')
    release()
    await flushPromises()
    expect(asked.filter((a) => a.startsWith('like') || a.startsWith('cancel'))).toEqual(['like {"type":1,"objectId":3}'])
    expect(shown(wrapper)).toEqual(['true', '11'])
  })
})

describe('the comments', () => {
  it('shows the comment panel, then tells it to slide up and whose comments to show', async () => {
    service([video(1)])
    const { wrapper, kit } = await open('id=3')
    const order: string[] = []
    // Records the overlay's state at the moment the event arrives, so the order of showing and
    // telling is checked, not just the final state.
    kit.events.on('showComment', () => order.push(`showComment shown=${kit.overlay.shown.has('comment')}`))
    kit.events.on('vertical-swiper', (id) => order.push(`vertical-swiper ${id}`))
    // The second cell's button is used, so the id sent has to come from that cell (1) and not from
    // the opened video (3).
    await wrapper.findAll('[aria-label="评论"]')[1].trigger('click')
    await flushPromises()
    expect(kit.overlay.calls.slice(-1)).toEqual([{ op: 'show', id: 'comment' }])
    expect(order).toEqual(['showComment shown=true', 'vertical-swiper 1'])
  })

  it('tells nothing when the panel could not be shown', async () => {
    service([video(1)])
    const { wrapper, kit } = await open('id=3')
    // Set after opening, so only the later attempt to show the panel fails.
    kit.overlay.missing.add('comment')
    const heard: string[] = []
    kit.events.on('showComment', () => heard.push('showComment'))
    await wrapper.get('[aria-label="评论"]').trigger('click')
    await flushPromises()
    expect(heard).toEqual([])
  })
})
