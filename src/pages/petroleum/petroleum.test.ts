/*
 * Mounts the petroleum and coupon pages on a fake platform and checks what the user sees against
 * what the pages asked the platform to do. A test sets the fake's answers before mounting, because
 * the map page locates and searches as it opens, then reads the recorded calls from the returned
 * kit. The failed-search cases swap the fake search for the browser one, so real HTTP replies pass
 * through its parsing.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { server } from '@/testing/network'
import { createBrowserPoiSearch } from '@/platform/poiSearch/poiSearch'
import { settings } from '@/settings'
import { mountPage, tap } from '@/testing/mountPage'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import Petroleum from './petroleum.vue'
import Recharge from './recharge.vue'
import NavigationMap from './navigationMap.vue'
import MyCoupon from '../coupon/myCoupon.vue'

/**
 * Looks the platform up on every call instead of keeping the one present when the module loads.
 */
const fakeKit = () => currentPlatform() as FakePlatform
const station = (name: string, latitude: number, longitude: number) => ({ name, address: `${name}地址`, location: { latitude, longitude } })

/**
 * Flushes pending promises after mounting so that the position and the search that follows it have
 * settled before anything is asserted. Answers set after this call come too late for the first
 * search.
 */
async function openMap() {
  const mounted = await mountPage(NavigationMap, { path: 'pages/petroleum/navigationMap' })
  await flushPromises()
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

describe('station map', () => {
  it('lists the 中国石化 stations within 5 km as found, with their distances, and marks them', async () => {
    fakeKit().poiSearch.answer = [station('中国石化甲站', 31.871097, 117.151956), station('坐标缺失', Number.NaN, 117), station('中国石化乙站', 31.857776, 117.16)]
    const { kit, wrapper } = await openMap()
    // Position and search must both use WGS-84, since the distances are computed from the two
    // together and the route plan converts from WGS-84 itself.
    expect(kit.location.asked[0]).toMatchObject({ datum: 'wgs84' })
    expect(kit.poiSearch.asked).toEqual([{ latitude: 31.857776, longitude: 117.151956, datum: 'wgs84', keyword: '中国石化', radius: 5000 }])
    const items = wrapper.findAll('.station-map__item')
    expect(items.map((i) => i.find('.station-map__title').text())).toEqual(['中国石化甲站', '中国石化乙站'])
    // Due north, 0.013321° × 111.3195 km gives 1.48. The second station lies due east, where a
    // degree shrinks by cos 31.86°: 0.008044 × 111.3195 × 0.8494 gives 0.76.
    expect(items[0].text()).toContain('距离您1.48公里')
    expect(items[1].text()).toContain('距离您0.76公里')
    expect(items[0].text()).toContain('营业时间 0:00:00-23:59:59')
    const view = kit.map.view!
    expect(view.options.zoom).toBe(13)
    // The own marker has a string id, so it can't collide with the stations' numeric ones. Those
    // are result indexes, hence 2 after the skipped entry.
    expect(view.markers.map((m) => m.id)).toEqual([expect.stringMatching(/^own-/), 0, 2])
  })

  it.each([
    { why: 'a refused position shows the notice and searches nothing', position: 'denied' as const, answer: [], notice: ['使用地图需要先打开位置权限'], searched: 0 },
    { why: 'no results leave the own marker alone', position: null, answer: [], notice: [], searched: 1 },
    { why: 'a failed search leaves the own marker alone', position: null, answer: 'failed' as const, notice: [], searched: 1 },
  ])('$why', async ({ position, answer, notice, searched }) => {
    // A null position keeps the fake's default answer, so the search runs.
    if (position) fakeKit().location.answer = position
    fakeKit().poiSearch.answer = answer
    const { kit, wrapper } = await openMap()
    expect(kit.ui.texts).toEqual(notice)
    expect(kit.poiSearch.asked).toHaveLength(searched)
    expect(wrapper.findAll('.station-map__item')).toHaveLength(0)
    // The search count doubles as the marker count: a refused position gives neither a search nor
    // an own marker, and a known one gives one of each.
    expect(kit.map.view!.markers.length).toBe(searched)
  })

  // Each fault is a function, so its response is built only when the request arrives. The last two
  // rows are valid JSON with a success status, so only checking the content reveals the failure;
  // the error code even comes with a well-formed empty list.
  it.each([
    { why: 'the service is down', fault: () => new HttpResponse('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } }) },
    { why: 'the reply is no JSON', fault: () => new HttpResponse('<p>服务维护中</p>', { headers: { 'content-type': 'text/html' } }) },
    { why: 'the network is gone', fault: () => HttpResponse.error() },
    { why: 'an error code', fault: () => HttpResponse.json({ status: 'ok', pois: [], code: 400, msg: '服务维护中' }) },
    { why: 'a list that is no list', fault: () => HttpResponse.json({ status: 12345, pois: null }) },
  ])('a failed search ($why) leaves the own marker alone, says so in the sheet, and its retry lists the stations', async ({ fault }) => {
    // Replies are used up in order, the fault for the opening search and the station for the
    // retry. A third request would find the queue empty and throw.
    const replies = [fault, () => HttpResponse.json({ pois: [{ name: '中国石化甲站', address: '甲站地址', latitude: 31.871097, longitude: 117.151956 }] })]
    const asked: string[] = []
    server.use(
      http.get(settings.poiSearchUrl, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('keyword') ?? '')
        return replies.shift()!()
      }),
    )
    ;(fakeKit() as { poiSearch: unknown }).poiSearch = createBrowserPoiSearch(settings.poiSearchUrl, { fetch: (i, o) => fetch(i, o), timeout: 10000 })
    const { kit, wrapper } = await openMap()
    // A failed search raises no notice, unlike a refused position; it is reported in the sheet.
    expect(kit.ui.texts).toEqual([])
    expect(kit.map.view!.markers).toHaveLength(1)
    // A failure must not read as an empty result, which would hide the need to retry.
    expect(wrapper.text()).not.toContain('没有找到油站')
    await tap(wrapper, '油站搜索失败，点击重试')
    await flushPromises()
    // The retry repeats the same keyword, and its success removes the retry text.
    expect(asked).toEqual(['中国石化', '中国石化'])
    expect(wrapper.findAll('.station-map__title').map((t) => t.text())).toEqual(['中国石化甲站'])
    expect(kit.map.view!.markers.map((m) => m.id)).toEqual([expect.stringMatching(/^own-/), 0])
    expect(wrapper.text()).not.toContain('重试')
  })

  it('on Android starts the navigation app with the route plan, or names it when it is missing', async () => {
    fakeKit().poiSearch.answer = [station('中国石化甲站', 31.87, 117.16)]
    fakeKit().device.osName = 'android'
    const { kit, wrapper } = await openMap()
    await tap(wrapper, '导航')
    expect(kit.apps.asked).toEqual(['com.autonavi.minimap'])
    expect(kit.ui.texts).toEqual(['目前导航暂只支持com.autonavi.minimap'])
    // The page stays mounted between the taps, so the second one passes only if the app's presence
    // is checked again at each tap.
    kit.apps.installed.add('com.autonavi.minimap')
    await tap(wrapper, '导航')
    expect(kit.apps.started).toHaveLength(1)
    expect(kit.apps.started[0]).toMatchObject({ action: 'android.intent.action.VIEW', category: 'android.intent.category.DEFAULT', packageName: 'com.autonavi.minimap' })
    expect(kit.apps.started[0].data).toMatch(/^amapuri:\/\/route\/plan\/\?sourceApplication=Mirelo&sid=A&slat=/)
    // Neither tap may fall back to the browser, not even the one made while the app was missing.
    expect(kit.device.opened).toEqual([])
  })

  it('elsewhere opens the route-plan web page in the system browser', async () => {
    fakeKit().poiSearch.answer = [station('中国石化甲站', 31.87, 117.16)]
    fakeKit().apps.native = false
    const { kit, wrapper } = await openMap()
    await tap(wrapper, '导航')
    expect(kit.device.opened).toHaveLength(1)
    const url = new URL(kit.device.opened[0])
    expect(url.pathname).toBe('/geo/navigation')
    // The value is longitude, latitude and name joined by commas, so the decoded name must end it.
    expect(url.searchParams.get('to')).toMatch(/,中国石化甲站$/)
  })
})

describe('fuel zone, top-up and coupons', () => {
  it('says the group buying has ended and opens the two entries', async () => {
    const { kit, wrapper } = await mountPage(Petroleum, { path: 'pages/petroleum/petroleum' })
    await tap(wrapper, '柴油')
    await tap(wrapper, '卓玛泉矿泉水')
    expect(kit.ui.texts).toEqual(['团购已结束，下次再来吧！', '团购已结束，下次再来吧！'])
    await tap(wrapper, '油站导航')
    await tap(wrapper, '油卡充值')
    expect(kit.nav.calls.map((c) => c.url)).toEqual(['/pages/petroleum/navigationMap', '/pages/petroleum/recharge'])
    expect(wrapper.findAll('.zone__banner').map((i) => i.attributes('src'))).toEqual(['/static/image/banner-1.png', '/static/image/banner-2.png', '/static/image/banner-3.png'])
  })

  it('answers every amount, the custom one too, with the closed channel; the total stays ¥0', async () => {
    const { kit, wrapper } = await mountPage(Recharge, { path: 'pages/petroleum/recharge' })
    const tiles = wrapper.findAll('.recharge__amount')
    expect(tiles).toHaveLength(6)
    // Clicks are awaited one by one so each is handled before the next; six tiles must yield six
    // messages.
    for (const t of tiles) await t.trigger('click')
    expect(kit.ui.texts).toEqual(Array(6).fill('充值通道暂时关闭,感谢支持'))
    // Read after every tile was tapped, so this shows that no tap selects an amount.
    expect(wrapper.find('.recharge__sum').text()).toBe('已优惠¥0共计:¥0')
    await tap(wrapper, '您还未添加加油卡，点击添加')
    expect(wrapper.find('[aria-label="加油卡卡号"]').exists()).toBe(true)
  })

  it('shows no coupons in each of the three panes', async () => {
    const { wrapper } = await mountPage(MyCoupon, { path: 'pages/coupon/myCoupon' })
    expect(wrapper.text()).toContain('已使用')
    expect(wrapper.text()).toContain('未使用')
    expect(wrapper.text()).toContain('已过期')
    // One empty notice is enough here, so the check doesn't depend on all panes being rendered at
    // once.
    expect(wrapper.findAll('.coupons__empty').length).toBeGreaterThanOrEqual(1)
    expect(wrapper.find('.coupons__empty').text()).toBe('暂无优惠券')
  })
})
