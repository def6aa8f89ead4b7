/*
 * Runs the road map page against a fake map, a fake position and a scripted list of nearby
 * reports. Opening the page finds the position, places the own marker and asks for the reports
 * around it; each reply then feeds both the markers and the ticker. Replies are used up in request
 * order, and one can be held back so that a later request is answered first. Coordinates need care
 * throughout: the page asks and centres in GCJ-02, while the reports' own points stay in WGS-84.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { convertPoint } from '@/platform/location/datum'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { formatDateTime } from '@/common/dates'
import Traffic from './traffic.vue'

/**
 * Report times are taken from the current clock, which is why the panel can be expected to read
 * 刚刚.
 */
const now = () => formatDateTime(Date.now())
/**
 * The id goes into the coordinates and the remark, so report 1 lies at 31.81,117.21 and each one
 * can be told apart on the map and in the ticker.
 */
const report = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  roadLocation: `31.8${id},117.2${id}`,
  trafficStatus: 6,
  trafficStatusName: '事故',
  remark: `合肥路段${id}`,
  laneChoice: '左侧车道,中间车道',
  particulars: '无法通行',
  createTime: now(),
  distance: 1500,
  ...over,
})

/** Answers the nearby list with the given replies in turn; `hold` keeps a reply until released. */
function reports(...replies: unknown[]) {
  const asked: URLSearchParams[] = []
  const held: (() => void)[] = []
  server.use(
    http.get(apiUrl('trafficStatus/list'), async ({ request }) => {
      asked.push(new URL(request.url).searchParams)
      // Taken before any wait, so a request that arrives while this one is held gets the next
      // reply and can overtake it.
      const reply = replies.shift()
      if (reply && typeof reply === 'object' && 'hold' in reply) await new Promise<void>((r) => held.push(r))
      // Unwraps a held reply; a plain one is used as it stands. With no replies left the body is
      // undefined and the answer is a successful empty list.
      const body = reply && typeof reply === 'object' && 'hold' in reply ? (reply as { hold: unknown }).hold : reply
      if (body === 'not json') return new HttpResponse('<p>服务维护中</p>', { headers: { 'content-type': 'text/html' } })
      return HttpResponse.json(body ?? { code: 1000, msg: 'success', data: [] })
    }),
  )
  // Frees the longest-held reply first and does nothing when none is held, then flushes so the
  // page has dealt with it.
  return { asked, release: async () => (held.shift()?.(), await flushPromises()) }
}
const fakeKit = () => currentPlatform() as FakePlatform
const ok = (data: unknown) => ({ code: 1000, msg: 'success', data })

async function open() {
  const mounted = await mountPage(Traffic, { path: 'pages/traffic/traffic' })
  await flushPromises()
  // Read on demand, so each check sees the markers as they are now and not as they were on
  // opening.
  const view = () => mounted.kit.map.view!
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper, view, ids: () => view().markers.map((m) => m.id) }
}

describe('road map', () => {
  it('without the position shows the notice and asks for no reports', async () => {
    // Registered although no request is expected, so that one sent without a position would be
    // counted.
    const net = reports()
    fakeKit().location.answer = 'denied'
    const { kit, wrapper } = await open()
    expect(kit.ui.texts).toEqual(['使用地图需要先打开位置权限'])
    expect(net.asked).toHaveLength(0)
    expect(kit.map.view!.markers).toEqual([])
    expect(wrapper.text()).toContain('搜索地点')
  })

  it('asks the reports around its GCJ-02 position and draws them; a report whose place does not read stays in the ticker only', async () => {
    const net = reports(ok([report(1), report(2, { roadLocation: ',' }), report(3)]))
    const { kit, wrapper, view, ids } = await open()
    // The expected centre is the fake's WGS-84 position converted, because the list is asked in
    // GCJ-02.
    const gcj = convertPoint(31.857776, 117.151956, 'wgs84', 'gcj02')
    expect(kit.location.asked[0]).toMatchObject({ datum: 'gcj02' })
    // The coordinate has been through a query string, so it is compared to nine decimals and not
    // for exact equality.
    expect(Number(net.asked[0].get('lat'))).toBeCloseTo(gcj.latitude, 9)
    expect(Number(net.asked[0].get('lon'))).toBeCloseTo(gcj.longitude, 9)
    // The own marker comes first and its id is random, hence the pattern. Report 2 has no readable
    // place and is left out without stopping report 3.
    expect(ids()).toEqual([expect.stringMatching(/^own-/), 1, 3])
    expect(view().markers[0]).toMatchObject({ latitude: gcj.latitude, iconPath: '/static/markers/location.png', width: 50, height: 50 })
    expect(view().markers[1]).toMatchObject({ latitude: 31.81, longitude: 117.21, datum: 'wgs84', iconPath: '/static/markers/mar-4.png', width: 30, height: 30 })
    // During the turn the leaving slide is still in the page beside the new one; skipping its
    // transition class keeps only the current lines.
    const lines = () => wrapper.findAll('.traffic__slide:not(.traffic__turn-leave-active) .traffic__line').map((l) => l.text())
    expect(lines()).toEqual(['【事故】合肥路段1', '【事故】合肥路段2'])
  })

  it('turns the ticker every 7 s, two reports a slide, and wraps round', async () => {
    // Faked before mounting, so that the ticker's timer is created on the fake clock.
    vi.useFakeTimers()
    try {
      reports(ok([report(1), report(2), report(3)]))
      const { wrapper } = await open()
      const lines = () => wrapper.findAll('.traffic__slide:not(.traffic__turn-leave-active) .traffic__line').map((l) => l.text())
      expect(lines()).toEqual(['【事故】合肥路段1', '【事故】合肥路段2'])
      // One millisecond short of the turn; the next step completes 7000 ms.
      await vi.advanceTimersByTimeAsync(6999)
      expect(lines()).toEqual(['【事故】合肥路段1', '【事故】合肥路段2'])
      await vi.advanceTimersByTimeAsync(1)
      expect(lines()).toEqual(['【事故】合肥路段3'])
      // Three reports make two slides, so the second turn, at 14 s, returns to the first.
      await vi.advanceTimersByTimeAsync(7000)
      expect(lines()).toEqual(['【事故】合肥路段1', '【事故】合肥路段2'])
    } finally {
      // In a finally block, so a failed check does not leave later cases on the fake clock.
      vi.useRealTimers()
    }
  })

  it('opens the details of a tapped marker, and of a ticker line even when its report is off the map', async () => {
    reports(ok([report(1), report(2, { roadLocation: 'x', distance: 0, trafficStatus: 3, trafficStatusName: '积水', remark: '积水点', laneChoice: '', particulars: '' })]))
    const { wrapper, view } = await open()
    expect(wrapper.find('.traffic__panel').exists()).toBe(false)
    view().tapMarker(1)
    await flushPromises()
    const panel = wrapper.find('.traffic__panel')
    expect(panel.text()).toContain('事故')
    expect(panel.text()).toContain('距离您2km')
    expect(panel.text()).toContain('更新时间 刚刚')
    expect(panel.text()).toContain('合肥路段1')
    // Lanes and effect share one element, kept apart by eight non-breaking spaces, which HTML does
    // not collapse as it does plain ones.
    expect(panel.find('.traffic__panel-lanes').text()).toBe(`左侧车道,中间车道${'\u00a0'.repeat(8)}无法通行`)
    // Report 2 has no marker to tap, so its ticker line is the only way to its details, and the
    // open panel switches over to it.
    await tap(wrapper, '【积水】积水点')
    expect(wrapper.find('.traffic__panel').text()).toContain('积水')
    // Its distance is 0, which gives an empty line, and the element is then left out altogether.
    expect(wrapper.find('.traffic__panel-distance').exists()).toBe(false)
  })

  it('a chosen place moves the own marker there and drops the former reports; the former place’s late reply draws nothing', async () => {
    // The first place's reply is held while the chosen place's goes straight through, so the older
    // list is the last to arrive.
    const net = reports({ hold: ok([report(1), report(2)]) }, ok([report(7)]))
    const { kit, wrapper, ids, view } = await open()
    kit.placeChooser.next.push({ name: '蚌埠站', address: '安徽省蚌埠市龙子湖区', latitude: 32.92, longitude: 117.39 })
    await tap(wrapper, '搜索地点')
    await flushPromises()
    expect(kit.placeChooser.asked[0]).toMatchObject({ datum: 'gcj02' })
    expect(wrapper.text()).toContain('安徽省蚌埠市龙子湖区')
    const chosen = convertPoint(32.92, 117.39, 'wgs84', 'gcj02')
    expect(Number(net.asked[1].get('lat'))).toBeCloseTo(chosen.latitude, 9)
    expect(ids()).toEqual([expect.stringMatching(/^own-/), 7])
    expect(view().markers[0].latitude).toBeCloseTo(chosen.latitude, 9)
    // Reports 1 and 2 come in now, but belong to a place no longer shown; drawing them would put
    // the former place's reports around the new one.
    await net.release()
    expect(ids()).toEqual([expect.stringMatching(/^own-/), 7])
    expect(wrapper.findAll('.traffic__line').map((l) => l.text())).toEqual(['【事故】合肥路段7'])
  })

  it('a cancelled choice changes nothing', async () => {
    const net = reports(ok([report(1)]))
    // Nothing is queued in the place chooser, so the tap on 搜索地点 counts as a cancelled choice.
    const { wrapper, ids } = await open()
    await tap(wrapper, '搜索地点')
    // Still the single request from opening, so a cancelled choice does not reload the list.
    expect(net.asked).toHaveLength(1)
    expect(ids()).toEqual([expect.stringMatching(/^own-/), 1])
  })

  // All three arrive with HTTP status 200, so the page has to judge the body: its code, whether
  // data is a list, and whether it parses at all.
  it.each([
    { why: 'a refusal without a list', reply: { code: 500, msg: '服务繁忙', data: null } },
    { why: 'a list that is no list', reply: ok({ records: 'x' }) },
    { why: 'a reply that is no JSON', reply: 'not json' },
  ])('$why leaves the own marker alone and the ticker empty, says so in the page, and its retry draws the reports', async ({ reply }) => {
    const net = reports(reply, ok([report(4)]))
    const { kit, wrapper, ids } = await open()
    expect(ids()).toEqual([expect.stringMatching(/^own-/)])
    expect(wrapper.findAll('.traffic__line')).toHaveLength(0)
    // The failure is told by a line in the page that doubles as the retry, not by a toast.
    expect(kit.ui.texts).toEqual([])
    await tap(wrapper, '路况加载失败，点击重试')
    await flushPromises()
    // The retry asks around the same point as before.
    expect(net.asked[1].get('lat')).toBe(net.asked[0].get('lat'))
    expect(ids()).toEqual([expect.stringMatching(/^own-/), 4])
    expect(wrapper.text()).not.toContain('路况加载失败')
  })

  it('a failed list of a former place leaves no failure line once the chosen place’s list is in', async () => {
    const net = reports({ hold: { code: 500, msg: '服务繁忙', data: null } }, ok([report(7)]))
    const { kit, wrapper, ids } = await open()
    kit.placeChooser.next.push({ name: '蚌埠站', address: '安徽省蚌埠市龙子湖区', latitude: 32.92, longitude: 117.39 })
    await tap(wrapper, '搜索地点')
    await flushPromises()
    // The late reply is a failure this time. It must be ignored as a late success is, or the retry
    // line would appear over a list that loaded well.
    await net.release()
    expect(ids()).toEqual([expect.stringMatching(/^own-/), 7])
    expect(wrapper.text()).not.toContain('路况加载失败')
  })

  it('closes the ticker for good, and opens the reporting page', async () => {
    reports(ok([report(1)]))
    const { kit, wrapper } = await open()
    await wrapper.find('[aria-label="关闭最新路况"]').trigger('click')
    expect(wrapper.find('.traffic__ticker').exists()).toBe(false)
    await tap(wrapper, '按路线查询')
    expect(kit.nav.calls).toEqual([])
    await tap(wrapper, '路况上报')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/traffic/reporting/reporting' })
  })
})
