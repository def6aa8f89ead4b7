/*
 * Mounts the station list on a fake platform and checks it against mocked replies for the
 * promotion video, the paged stations and a station's services. A test sets its replies with
 * `service` before calling `open`, because the first page loads during `open`; a reply or position
 * changed afterwards reaches only later requests. What the page did is then read from three
 * places: the logged query strings, the rendered text, and the platform's records of notices,
 * masks and navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { scrollToEnd } from '@/testing/lists'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import Driver from './driver.vue'
import { ok, refused, serviceRecord, signIn, stationRecord, VIEW } from './components/stationsTesting'

/**
 * Receives the query, so a reply can depend on it, as the default page reply does on `current`.
 */
type Answer = (q: URLSearchParams) => Response

/**
 * Without arguments there is one video, 13 stations over two pages and no services. A test
 * replaces just the reply it is about, and the other requests still get a valid answer.
 */
function service({ video = (() => ok({ records: [{ id: 1, videoPath: 'video/a.mp4' }] })) as () => Response, page = ((q) => ok({ records: pageOf(Number(q.get('current'))) })) as Answer, services = (() => ok([])) as Answer } = {}) {
  const asked: string[] = []
  const servicesAsked: string[] = []
  server.use(
    http.get(apiUrl('propaganda/page'), () => video()),
    http.get(apiUrl('dhSite/page'), ({ request }) => {
      const url = new URL(request.url)
      // Logged before the reply is built, so refused and failed requests are counted too. The
      // whole query string is kept, which lets a test pin the order and the values of the
      // parameters.
      asked.push(url.search)
      return page(url.searchParams)
    }),
    http.get(apiUrl('dhSiteService/list'), ({ request }) => {
      const url = new URL(request.url)
      servicesAsked.push(url.search)
      return services(url.searchParams)
    }),
  )
  // These are the live arrays, which go on filling as requests arrive; compare them only after the
  // page has settled.
  return { asked, servicesAsked }
}
/** 13 stations: a full page and three. */
const pageOf = (current: number) => Array.from({ length: current === 1 ? 10 : current === 2 ? 3 : 0 }, (_, i) => stationRecord((current - 1) * 10 + i + 1))

/**
 * Mounts the page and gives it a scroll container, since paging depends on one. `names` and
 * `entry` query the page anew at each call, so they also see entries added by a later `scroll`.
 */
async function open() {
  const mounted = await mountPage(Driver, { path: 'pages/driver/driver' })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  const body = document.createElement('div')
  // The list can only notice its end through this element. The tick after it lets the page react
  // to the new container before a test goes on.
  mounted.ctx.scrollEl.value = body
  await nextTick()
  return {
    ...mounted,
    wrapper,
    names: () => wrapper.findAll('.driver__name').map((n) => n.text()),
    entry: (n: number) => wrapper.findAll('.driver__entry')[n],
    scroll: async () => {
      scrollToEnd(body)
      // Waits for the position, the request and the drawing that the scroll set off.
      await flushPromises()
    },
  }
}

beforeEach(() => signIn())

describe('the station list', () => {
  it('asks the position afresh for every page and lists the nearest stations with their pictures, distances, addresses and tags', async () => {
    const { asked } = service()
    const { wrapper, kit, names, scroll, entry } = await open()
    // Changed after page 1 has loaded from the fake's starting position, so the new coordinates
    // can only show up in the request for page 2.
    kit.location.answer = { latitude: 32, longitude: 118 }
    await scroll()
    expect(kit.location.asked).toEqual([{ datum: 'wgs84' }, { datum: 'wgs84' }])
    // Page 2 carries lon=118 and lat=32. Had the page kept its first position, both queries would
    // show 117.151956 and 31.857776.
    expect(asked).toEqual(['?lon=117.151956&lat=31.857776&current=1&size=10', '?lon=118&lat=32&current=2&size=10'])
    // Ten from the full first page and three from the second.
    expect(names()).toHaveLength(13)
    const first = entry(0)
    expect(first.get('img').attributes('src')).toBe(`${VIEW}stations/site-1.jpg`)
    expect(first.get('.driver__distance').text()).toBe('距离您 700米')
    expect(entry(1).get('.driver__distance').text()).toBe('距离您 1.40千米')
    expect(first.get('.driver__address').text()).toBe('安徽省合肥市蜀山区长江西路1号')
    expect(first.findAll('.driver__tag').map((t) => t.text())).toEqual(['淋浴', '安全停车'])
    expect(wrapper.text()).toContain('服务预约')
  })

  it('with the position refused shows the notice, asks the service nothing and lists nothing', async () => {
    const { asked } = service()
    const kit = currentPlatform() as FakePlatform
    // Must be set before `open`, which already asks for the position. The kit is therefore taken
    // from `currentPlatform` and not from the mounted result.
    kit.location.answer = 'denied'
    const { wrapper, names } = await open()
    expect(kit.ui.texts).toEqual(['请检查定位权限是否已打开'])
    // Without a position no query goes out, and the list ends in its retry state instead of
    // looking empty.
    expect(asked).toEqual([])
    expect(names()).toEqual([])
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('draws a station with missing fields and a distance that is no number with blanks and "-"', async () => {
    // The first record lacks most fields and has text for a distance; the second has the -1 that
    // stands for unknown and null tags. Both must still be drawn, because one bad record may not
    // fail the whole page.
    service({ page: () => ok({ records: [{ id: 5, distance: 'far' }, stationRecord(6, { distance: -1, tags: null })] }) })
    const { entry } = await open()
    expect(entry(0).get('.driver__distance').text()).toBe('距离您 -')
    expect(entry(0).find('img').exists()).toBe(false)
    expect(entry(1).get('.driver__distance').text()).toBe('距离您 -')
    expect(entry(1).findAll('.driver__tag')).toHaveLength(0)
  })

  // The three failures arrive differently, as a success code with no list, a refusal code and no
  // reply at all, yet must end in the same retry text.
  it.each([
    { why: 'a reply without records', page: () => ok({}) },
    { why: 'a refusal', page: () => refused('系统繁忙') },
    { why: 'a transport failure', page: () => HttpResponse.error() },
  ])('after $why the load fails and can be tried again', async ({ page }) => {
    service({ page })
    const { wrapper, names } = await open()
    expect(names()).toEqual([])
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  // The video is an extra: when its request is refused or fails, the link is merely left out.
  it.each([
    { why: 'a promotion video exists', video: () => ok({ records: [{ id: 1 }] }), shown: true },
    { why: 'there is none', video: () => ok({ records: [] }), shown: false },
    { why: 'the service refuses', video: () => refused('x'), shown: false },
    { why: 'the request fails', video: () => HttpResponse.error(), shown: false },
  ])('"查看宣传视频" shows when $why: $shown, and opens the video', async ({ video, shown }) => {
    service({ video })
    const { wrapper, kit } = await open()
    expect(wrapper.text().includes('查看宣传视频')).toBe(shown)
    // With no link on the page there is nothing to tap, so those rows end here.
    if (!shown) return
    await tap(wrapper, '查看宣传视频')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/driver/propaganda' })
  })

  it('an entry opens the station; the title bar\'s "我的" opens my bookings', async () => {
    service()
    const { entry, kit, ctx } = await open()
    // The index counts from 0, so entry 2 is the station with id 3.
    await entry(2).get('.driver__open').trigger('click')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/driver/driverDetails?id=3' })
    ctx.fire('navButtonTap', { index: 0, text: '我的' })
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/driver/myServer' })
  })
})

describe('"服务预约" on an entry', () => {
  // Only `needOrder` 1 opens the form, so services with 0 and 2 give the notice that none can be
  // booked. Of the two refusals, code 2000 has its message shown, while the default 4000 expects
  // no text from the page.
  it.each([
    { why: 'a station without services', services: () => refused('该站点暂未添加服务', 2000), notice: '该站点暂未添加服务', opens: false },
    { why: 'only walk-in services', services: () => ok([serviceRecord(1, 0), serviceRecord(2, 2)]), notice: '该站点没有可预约的服务', opens: false },
    { why: 'a bookable service', services: () => ok([serviceRecord(1, 0), serviceRecord(2, 1)]), notice: null, opens: true },
    { why: 'another refusal', services: () => refused('系统繁忙'), notice: null, opens: false },
    { why: 'a transport failure', services: () => HttpResponse.error(), notice: '网络不给力，请稍后再试', opens: false },
  ])('with $why: notice $notice, opens the form: $opens; never the station', async ({ services, notice, opens }) => {
    const { servicesAsked } = service({ page: () => ok({ records: [stationRecord(2, { name: '路畅&安达#1' })] }), services })
    const { wrapper, kit } = await open()
    await tap(wrapper, '服务预约')
    expect(servicesAsked).toEqual(['?siteId=2'])
    expect(kit.ui.masks).toHaveLength(1)
    // One mask was shown and none may remain open, whichever way the request ended; a mask left
    // behind would keep covering the page.
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.ui.texts).toEqual(notice ? [notice] : [])
    const urls = kit.nav.calls.map((c) => c.url)
    // The button sits inside an entry that itself opens the station, so a tap on it must not count
    // as a tap on the entry as well.
    expect(urls.some((u) => u?.includes('driverDetails'))).toBe(false)
    // `serviceId` stays empty because the booking starts from the station and not from one
    // service. The "&" and "#" in the name have to arrive encoded, or they would cut the query
    // short.
    expect(urls).toEqual(opens ? [`/pages/driver/server?siteId=2&serviceId=&name=${encodeURIComponent('路畅&安达#1')}&address=${encodeURIComponent('安徽省合肥市蜀山区长江西路2号')}`] : [])
  })
})
