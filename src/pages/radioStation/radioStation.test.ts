/*
 * Mounts the radio page against a faked radio service, a fixed clock and the platform's fake
 * audio, then checks the rows it draws, the players it makes and how it recovers from failed
 * requests. `open` sets the time, installs the two request handlers and mounts the page, in that
 * order, because the page sends its requests on opening. The handlers log what they receive in
 * `seen`, and the fake audio collects its players in a list the tests share through `madePlayers`.
 * After a tap the promises are flushed before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { server } from '@/testing/network'
import { settings } from '@/settings'
import { currentPlatform } from '@/platform'
import type { FakePlatform, FakePlayer } from '@/platform/fake'
import RadioStation from './radioStation.vue'

// The players the kit's fake audio made in this test, and the one that lives now.
let madePlayers: FakePlayer[] = []
/**
 * Looked up again on each call, because choosing another programme replaces the player and a
 * stored reference would go on pointing at the destroyed one.
 */
const currentPlayer = () => (currentPlatform() as FakePlatform).audio.current

/**
 * Given without a query, since the handlers match on the path alone. Tests that count requests
 * therefore compare with `startsWith`.
 */
const NOW_URL = `${settings.radioHost}/live-web/v1/radio`
const DAY_URL = `${settings.radioHost}/live-web/v1/getProgramSchedules`
/**
 * Written out by hand instead of built with `liveAddress`, so the expectation does not depend on
 * that helper.
 */
const LIVE = `${settings.radioStreamHost}/live/2485/64.m3u8?transcode=ts`

/**
 * The default replay address carries the start time, so replays can be told apart by their `src`:
 * a 06:00 start gives a query of `name=06:00`. An explicit empty string is kept, because a default
 * applies only to undefined.
 */
const programme = (programName: string, startTime: string, endTime: string, listenBackUrl = `http://r.test/back.m3u8?name=${startTime}`) => ({
  programName,
  startTime,
  endTime,
  listenBackUrl,
})
/**
 * At 10:30 this day has two started programmes, one on air and one still to come. The last has an
 * empty replay address, which makes it the programme without a recording.
 */
const DAY = [
  programme('早安卡友', '06:00', '09:00'),
  programme('货运资讯', '09:00', '10:00'),
  programme('保养课堂', '10:00', '12:00'),
  programme('午间新闻', '12:00', '13:00', ''),
]

/** Opens the page at hh:mm today, with the radio service answering as given. */
async function open(at: [number, number], answers: { now?: () => Response | Promise<Response>; day?: () => Response | Promise<Response> } = {}) {
  // Only `Date` is faked. Real timers keep running, so requests and flushed promises can still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  const d = new Date()
  d.setHours(at[0], at[1], 0, 0)
  vi.setSystemTime(d)
  const seen: { url: string; type: string | null }[] = []
  server.use(
    http.get(NOW_URL, ({ request }) => {
      seen.push({ url: request.url, type: request.headers.get('Content-Type') })
      // The default applies only when the test gave no answer. A promise passes straight through,
      // which lets a test hold the reply back. The default name is that of the 10:00 programme in
      // `DAY`.
      return answers.now?.() ?? HttpResponse.json({ code: 0, data: { programName: '保养课堂' } })
    }),
    http.get(DAY_URL, ({ request }) => {
      seen.push({ url: request.url, type: request.headers.get('Content-Type') })
      return answers.day?.() ?? HttpResponse.json({ code: 0, result: { todaySchedules: DAY } })
    }),
  )
  const page = await mountPage(RadioStation, { path: 'pages/radioStation/radioStation' })
  return { ...page, seen }
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Reads each row down to what a user can tell from it. The label is checked for existence first,
 * because asking a missing element for its text throws, and later programmes have no label.
 */
const rows = (w: Wrapper) =>
  w.findAll('.radio__row').map((r) => ({
    name: r.find('.radio__name').text(),
    label: r.find('.radio__label').exists() ? r.find('.radio__label').text() : '',
    marked: r.classes().includes('radio__row--marked'),
    later: r.classes().includes('radio__row--later'),
  }))
/** Taps a schedule row by its programme name (the player may show the same name). */
async function tapRow(w: Wrapper, name: string) {
  const row = w.findAll('.radio__row').find((r) => r.find('.radio__name').text() === name)
  // Fails with the row's name, so a schedule that did not load is not mistaken for a tap that had
  // no effect.
  if (!row) throw new Error(`no row "${name}"`)
  await row.trigger('click')
  await flushPromises()
}
const playerName = (w: Wrapper) => w.find('.luch-audio__name').text()
/**
 * The label names what a press would do, so "播放" means the player is paused.
 */
const playButton = (w: Wrapper) => w.find('.luch-audio__button').attributes('aria-label')

// The list is fetched before the page mounts, and tests find later players in it. This works
// because the fake adds to this same array instead of replacing it.
beforeEach(() => {
  madePlayers = (currentPlatform() as FakePlatform).audio.players
})
// Runs after failed tests too, so a fixed clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('radio page', () => {
  it('asks the radio service for this channel with the form content type, and starts on the live stream, paused', async () => {
    const { wrapper, seen } = await open([10, 30])
    // Sorted because the order of the two requests does not matter; `getProgramSchedules` comes
    // before `radio` alphabetically.
    expect(seen.map((s) => s.url).sort()).toEqual([`${DAY_URL}?radioId=2021`, `${NOW_URL}?radioId=2021`])
    for (const s of seen) expect(s.type).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(madePlayers.map((p) => p.src)).toEqual([LIVE])
    expect(currentPlayer()!.playing).toBe(false)
    expect(playerName(wrapper)).toBe('保养课堂')
    expect(wrapper.text()).toContain('今日节目')
  })

  // Only start times decide the marks. At 13:30 nothing starts later, so no row is on air and all
  // four count as started; at 05:00 the first later programme is row 0, with none before it to
  // mark.
  it.each([
    {
      when: 'mid-morning',
      at: [10, 30] as [number, number],
      want: [
        { name: '早安卡友', label: '回听', marked: false, later: false },
        { name: '货运资讯', label: '回听', marked: false, later: false },
        { name: '保养课堂', label: '直播', marked: true, later: false },
        { name: '午间新闻', label: '', marked: false, later: true },
      ],
    },
    {
      when: 'after the last programme began',
      at: [13, 30] as [number, number],
      want: ['早安卡友', '货运资讯', '保养课堂', '午间新闻'].map((name) => ({ name, label: '回听', marked: false, later: false })),
    },
    {
      when: 'before the first programme',
      at: [5, 0] as [number, number],
      want: ['早安卡友', '货运资讯', '保养课堂', '午间新闻'].map((name) => ({ name, label: '', marked: false, later: true })),
    },
  ])('marks the schedule $when', async ({ at, want }) => {
    const { wrapper } = await open(at)
    expect(rows(wrapper)).toEqual(want)
    expect(wrapper.findAll('.radio__waves')).toHaveLength(want.some((r) => r.marked) ? 1 : 0)
  })

  it('a tap on a replay while the live stream plays loads the replay paused; play starts it, a second tap pauses it', async () => {
    const { wrapper } = await open([10, 30])
    await wrapper.find('.luch-audio__button').trigger('click')
    const live = currentPlayer()!
    expect(live.playing).toBe(true)

    await tapRow(wrapper, '早安卡友')
    // Changing the programme discards the old player and makes a new one, which starts paused even
    // though the live stream was playing.
    expect(live.destroyed).toBe(true)
    expect(currentPlayer()!.src).toBe('http://r.test/back.m3u8?name=06:00&transcode=ts')
    expect(currentPlayer()!.playing).toBe(false)
    expect(playButton(wrapper)).toBe('播放')
    expect(playerName(wrapper)).toBe('早安卡友')
    // The mark follows what the player holds, while the "直播" label follows the clock, so the two
    // can sit on different rows.
    expect(rows(wrapper).map((r) => r.marked)).toEqual([true, false, false, false])
    // The programme on air keeps its label.
    expect(rows(wrapper)[2].label).toBe('直播')

    await wrapper.find('.luch-audio__button').trigger('click')
    expect(currentPlayer()!.playing).toBe(true)
    await tapRow(wrapper, '早安卡友')
    // Still two, the live stream and the replay: tapping the row already loaded toggles its player
    // instead of making a third. The calls show one play from the button and one pause from the
    // tap, so loading the replay called neither.
    expect(madePlayers).toHaveLength(2)
    expect(currentPlayer()!.calls).toEqual(['play', 'pause'])
    expect(playButton(wrapper)).toBe('播放')
  })

  it('a tap on a paused replay of another programme switches to it, still paused', async () => {
    const { wrapper } = await open([10, 30])
    await tapRow(wrapper, '早安卡友')
    await tapRow(wrapper, '货运资讯')
    expect(madePlayers.map((p) => p.src)).toEqual([LIVE, 'http://r.test/back.m3u8?name=06:00&transcode=ts', 'http://r.test/back.m3u8?name=09:00&transcode=ts'])
    expect(madePlayers.every((p) => !p.calls.includes('play'))).toBe(true)
    expect(playButton(wrapper)).toBe('播放')
  })

  it('a programme without a recording says so and leaves the player as it is', async () => {
    const { wrapper, kit } = await open([10, 30])
    await tapRow(wrapper, '午间新闻')
    // The message comes from the empty replay address, not from the programme starting later. The
    // live player stays loaded, so the mark stays on row 2.
    expect(kit.ui.texts).toEqual(['该节目暂无回听'])
    expect(madePlayers).toHaveLength(1)
    expect(rows(wrapper)[2].marked).toBe(true)
  })

  // The failures strike at different stages: no reply at all, a body that does not parse, a null
  // payload, and a payload of the wrong type. The refusals arrive with HTTP status 200, so only
  // their body gives them away.
  it.each([
    { what: 'network failures', now: () => HttpResponse.error(), day: () => HttpResponse.error() },
    { what: 'bodies that are not JSON', now: () => new HttpResponse('<html>', { status: 502 }), day: () => new HttpResponse('oops') },
    { what: 'refusals', now: () => HttpResponse.json({ code: 400, data: null }), day: () => HttpResponse.json({ code: 400, result: null }) },
    { what: 'wrong shapes', now: () => HttpResponse.json({ data: { programName: { a: 1 } } }), day: () => HttpResponse.json({ result: { todaySchedules: 'none' } }) },
  ])('after $what the player shows no name, and the programme on air and the schedule each say they failed', async ({ now, day }) => {
    const { wrapper, kit } = await open([10, 30], { now, day })
    expect(playerName(wrapper)).toBe('')
    expect(wrapper.findAll('.radio__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('当前节目加载失败，点击重试')
    expect(wrapper.text()).toContain('节目单加载失败，点击重试')
    // Failures are told in the page's own lines, without a toast. The live player is made all the
    // same, since its address needs neither reply.
    expect(kit.ui.toasts).toEqual([])
    expect(madePlayers.map((p) => p.src)).toEqual([LIVE])
  })

  it('shows what it can of a schedule with garbled entries', async () => {
    // The null entry is dropped, leaving four rows. At 10:30 the first readable later start is
    // 12:00 in row 3; the search back from there skips "1000" and the missing time, and so marks
    // the 06:00 programme in row 0.
    const day = () =>
      HttpResponse.json({
        result: { todaySchedules: [programme('早安卡友', '06:00', '09:00'), null, { programName: '无时间节目' }, programme('保养课堂', '1000', '12:00'), programme('午间新闻', '12:00', '13:00')] },
      })
    const { wrapper } = await open([10, 30], { day })
    expect(rows(wrapper)).toEqual([
      { name: '早安卡友', label: '直播', marked: true, later: false },
      { name: '无时间节目', label: '', marked: false, later: true },
      { name: '保养课堂', label: '', marked: false, later: true },
      { name: '午间新闻', label: '', marked: false, later: true },
    ])
    // A time that cannot be read is still shown as the service sent it; only the marking ignores
    // it.
    expect(wrapper.findAll('.radio__time').map((t) => t.text())).toEqual(['06:00-09:00', '', '1000-12:00', '12:00-13:00'])
  })

  it('discards the player when the page closes', async () => {
    const { wrapper } = await open([10, 30])
    await wrapper.find('.luch-audio__button').trigger('click')
    wrapper.unmount()
    expect(currentPlayer()!.destroyed).toBe(true)
  })
})

describe('the programme on air under faults', () => {
  it.each([
    { why: 'the connection dropped', now: () => HttpResponse.error() },
    { why: 'a name that is no text', now: () => HttpResponse.json({ code: 0, data: { programName: 12345 } }) },
  ])('a failed programme says so alone, and its retry shows the name ($why)', async ({ now }) => {
    // Passed to `open` as `() => answer()`, so the variable is read at each request. Handing over
    // `answer` itself would fix the first reply and the retry would fail again.
    let answer: () => Response | Promise<Response> = now
    const { wrapper, seen } = await open([10, 30], { now: () => answer() })
    expect(wrapper.text()).toContain('当前节目加载失败，点击重试')
    // The schedule did load: its line is not the programme's.
    expect(wrapper.text()).not.toContain('节目单加载失败')
    expect(playerName(wrapper)).toBe('')
    answer = () => HttpResponse.json({ code: 0, data: { programName: '保养课堂' } })
    await wrapper.get('.radio__on-air-retry').trigger('click')
    await flushPromises()
    expect(playerName(wrapper)).toBe('保养课堂')
    expect(wrapper.text()).not.toContain('当前节目加载失败')
    // One request from opening the page and one from the retry.
    expect(seen.filter((s) => s.url.startsWith(NOW_URL))).toHaveLength(2)
  })

  it('a programme name that comes after a replay was chosen leaves the replay named', async () => {
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so `release` is the real resolver before the page opens.
    let release: (r: Response) => void = () => undefined
    const held = new Promise<Response>((resolve) => (release = resolve))
    const { wrapper } = await open([10, 30], { now: () => held })
    await tapRow(wrapper, '早安卡友')
    release(HttpResponse.json({ code: 0, data: { programName: '保养课堂' } }))
    await flushPromises()
    // The late name belongs to the live stream, which the player no longer holds, so it must not
    // replace the replay's name.
    expect(playerName(wrapper)).toBe('早安卡友')
  })
})

describe('radio schedule under faults', () => {
  /** A schedule answer the test lets through when it chooses. */
  function held() {
    let release: (r: Response) => void = () => undefined
    const reply = new Promise<Response>((resolve) => (release = resolve))
    // Resolves the reply and then waits for the page to take it in, so a caller that awaits
    // `release` can check the result directly.
    return { answer: () => reply, release: async (r: Response) => (release(r), await flushPromises()) }
  }

  it('a tap on the failure line asks again and shows the schedule once it arrives', async () => {
    let answer: () => Response = () => HttpResponse.error()
    const { wrapper, seen } = await open([10, 30], { day: () => answer() })
    answer = () => HttpResponse.json({ code: 0, result: { todaySchedules: DAY } })
    await wrapper.get('.radio__state--retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('节目单加载失败')
    expect(rows(wrapper).map((r) => r.label)).toEqual(['回听', '回听', '直播', ''])
    expect(seen.filter((s) => s.url.startsWith(DAY_URL))).toHaveLength(2)
  })

  it('an empty day says there is nothing today, without a retry', async () => {
    // An empty list is a successful reply, so it must not be shown as a failure.
    const { wrapper } = await open([10, 30], { day: () => HttpResponse.json({ code: 0, result: { todaySchedules: [] } }) })
    expect(wrapper.text()).toContain('今日暂无节目')
    expect(wrapper.find('.radio__state--retry').exists()).toBe(false)
  })

  it('while the schedule is asked again the line says so, and offers no second ask', async () => {
    const again = held()
    let answer: () => Response | Promise<Response> = () => HttpResponse.error()
    const { wrapper, seen } = await open([10, 30], { day: () => answer() })
    // Swapped in after the first request failed, so the second one stays open and the page can be
    // observed while it waits.
    answer = again.answer
    await wrapper.get('.radio__state--retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.find('.radio__state--retry').exists()).toBe(false)
    await again.release(HttpResponse.json({ code: 0, result: { todaySchedules: DAY } }))
    expect(rows(wrapper)).toHaveLength(4)
    // The failed request and the held one; nothing else was sent while the reply was outstanding.
    expect(seen.filter((s) => s.url.startsWith(DAY_URL))).toHaveLength(2)
  })
})
