/*
 * Drives the mounted report form through taps and typed text, then checks the screen, the bodies
 * that reach the save endpoint and what the fake platform recorded. The position and its address
 * are looked up as the page opens, so a case scripts its location or geocoding replies before
 * calling open, and may change the same fake afterwards to script a retry. Network replies come
 * from msw handlers, which note each request before answering. The cases follow a report from
 * finding the place, through lanes, effect and pictures, to the save and its failures.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, mainUrl, server } from '@/testing/network'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { fakeFile } from '@/platform/fake'
import { createBrowserLocation } from '@/platform/location/browserLocation'
import { settings } from '@/settings'
import Form from './form.vue'

/**
 * Gives the same fake that the mounted page uses, so an answer can be set before mounting and
 * changed later for a retry.
 */
const fakeKit = () => currentPlatform() as FakePlatform

/** The save and the batch upload; `hold` keeps the save's reply until released. */
function service({ save = { exceptionCode: '0', exceptionMsg: 'success', bizContent: null } as Record<string, unknown>, hold = false } = {}) {
  const saved: Record<string, unknown>[] = []
  const uploads: string[] = []
  // Starts as a no-op, so releasing before a save is held does nothing; a held save puts its own
  // resolver here.
  let release: () => void = () => undefined
  server.use(
    http.post(mainUrl('/sslk/post/save'), async ({ request }) => {
      // Recorded before any wait, so a save counts as sent even while its reply is held.
      saved.push((await request.json()) as Record<string, unknown>)
      if (hold) await new Promise<void>((r) => (release = r))
      return HttpResponse.json(save)
    }),
    http.post(apiUrl('file/batchUpload'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      uploads.push(file.name)
      // The domain and the stored path come apart; the form is expected to send on only the path,
      // such as pic/a.jpg.
      return HttpResponse.json({ code: 1000, msg: 'success', data: { fileDomainName: 'http://m/video2/', filePathList: [`pic/${file.name}`] } })
    }),
  )
  // Flushes after the release, so the page has handled the reply by the time the caller checks it.
  return { saved, uploads, release: async () => (release(), await flushPromises()) }
}

/** The phone's position from a scripted Geolocation, its address asked of the geocoding service over the network. */
function geocodedOverNetwork(replies: (() => Response)[]) {
  // Must run before open, since it swaps the fake's location for the browser one and the page asks
  // for its position on mounting. Collects each lookup's query string.
  const asked: string[] = []
  // Calls back at once with a fixed point, so only the address lookup can fail in the cases that
  // use it.
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 31.857776, longitude: 117.151956, accuracy: 10 } } as GeolocationPosition),
  } as unknown as Geolocation
  ;(fakeKit() as { location: unknown }).location = createBrowserLocation({ geolocation, geocodeUrl: settings.geocodeUrl, fetch: (i, o) => fetch(i, o) })
  server.use(
    http.get(settings.geocodeUrl, ({ request }) => {
      asked.push(new URL(request.url).search)
      // Each lookup takes the next scripted reply and builds its response on the spot; once the
      // list is used up, the answer is an empty object, which holds no address.
      return (replies.shift() ?? replies.at(-1) ?? (() => HttpResponse.json({})))()
    }),
  )
  return asked
}
/**
 * A function and not a constant, because a response body can be read only once. The form shows
 * just poiName and street from it: 合肥物流园(长江西路).
 */
const address = () => HttpResponse.json({ address: { province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', streetNum: '669号', poiName: '合肥物流园' } })

async function open(query = `name=${encodeURIComponent('执法')}&trafficStatus=1`) {
  const mounted = await mountPage(Form, { path: 'pages/traffic/form/form', query })
  // Lets the position and address lookups started by mounting settle, so cases begin with either a
  // place or a failure line on screen.
  await flushPromises()
  const wrapper = mounted.wrapper as unknown as VueWrapper
  // pictures and addControl search again on every call, because the add control leaves the page at
  // three pictures and returns after a removal.
  return { ...mounted, wrapper, pictures: () => wrapper.findAll('.report-form__picture').length, addControl: () => wrapper.find('[aria-label="添加图片"]') }
}

describe('report form', () => {
  it('shows the tile name as its title and the place from the WGS-84 position with its address', async () => {
    const { kit, wrapper, ctx } = await open()
    expect(ctx.title.value).toBe('执法')
    expect(wrapper.find('.road-header__title').text()).toBe('执法')
    // The position is asked in WGS-84 and passed to the geocoder with that datum, the same one
    // reports are kept in, so no conversion comes between them.
    expect(kit.location.asked[0]).toEqual({ datum: 'wgs84' })
    expect(kit.location.geocoded[0]).toEqual({ latitude: 31.857776, longitude: 117.151956, datum: 'wgs84' })
    expect(wrapper.find('.report-form__place-text').text()).toBe('合肥物流园(长江西路)')
    expect(wrapper.text()).not.toContain('重试')
  })

  // Three of these faults arrive with HTTP status 200, so the status alone cannot tell a lost
  // lookup. The code 400 row even carries an address, which must not be used.
  it.each([
    { why: 'the service is down', fault: () => new HttpResponse('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } }) },
    { why: 'the reply is no JSON', fault: () => new HttpResponse('<p>维护中</p>', { headers: { 'content-type': 'text/html' } }) },
    { why: 'the reply names no address', fault: () => HttpResponse.json({ address: null }) },
    { why: 'an error code around an address', fault: () => HttpResponse.json({ status: 'ok', address: { city: '合肥市', poiName: '合肥' }, code: 400, msg: '服务维护中' }) },
    { why: 'the network is gone', fault: () => HttpResponse.error() },
  ])('a lost address lookup ($why) says so with a retry, keeps the position and what was typed, and the retry fills the place', async ({ fault }) => {
    const net = service()
    const asked = geocodedOverNetwork([fault, address])
    const { wrapper } = await open()
    expect(wrapper.find('.report-form__place-text').text()).toBe('')
    await tap(wrapper, '左侧车道')
    await wrapper.find('textarea').setValue('两车追尾')
    await tap(wrapper, '地址获取失败，点击重试')
    await flushPromises()
    // The retry repeats the lookup with the coordinates already found, latitude as lat and
    // longitude as lng.
    expect(asked).toEqual(['?lat=31.857776&lng=117.151956', '?lat=31.857776&lng=117.151956'])
    expect(wrapper.find('.report-form__place-text').text()).toBe('合肥物流园(长江西路)')
    expect(wrapper.text()).not.toContain('重试')
    // The lane and the text were entered while the address was missing, so a retry that rebuilt
    // the form would lose them.
    expect(wrapper.find('[aria-pressed="true"]').text()).toBe('左侧车道')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('两车追尾')
    await tap(wrapper, '提交')
    expect(net.saved[0]).toMatchObject({ roadLocation: '31.857776,117.151956', laneChoice: '左侧车道', remark: '合肥物流园(长江西路)' })
  })

  it('a position that cannot be had says so, and its retry asks the position again', async () => {
    fakeKit().location.answer = 'unavailable'
    const { kit, wrapper } = await open()
    // A failed position raises no toast; the page's own retry line is the only notice.
    expect(kit.ui.texts).toEqual([])
    // With the position itself missing there is nothing to geocode, so this retry has to start
    // from the position, which makes two asks in all.
    fakeKit().location.answer = { latitude: 31.8, longitude: 117.2 }
    await tap(wrapper, '位置获取失败，点击重试')
    await flushPromises()
    expect(kit.location.asked).toHaveLength(2)
    expect(wrapper.find('.report-form__place-text').text()).toBe('合肥物流园(长江西路)')
  })

  it('a place chosen while the lookup is out stays, and takes the failure line away', async () => {
    const asked = geocodedOverNetwork([() => HttpResponse.error()])
    const { kit, wrapper } = await open()
    expect(asked).toHaveLength(1)
    // The chosen place brings its own address, so the place text no longer depends on the lookup
    // that failed. The address is shown, not the name.
    kit.placeChooser.next.push({ name: '合肥南站', address: '安徽省合肥市包河区合肥南站', latitude: 31.79, longitude: 117.29 })
    await wrapper.find('.report-form__place').trigger('click')
    await flushPromises()
    expect(wrapper.find('.report-form__place-text').text()).toBe('安徽省合肥市包河区合肥南站')
    expect(wrapper.text()).not.toContain('重试')
  })

  it('sends the place in WGS-84, the lanes in list order, the effect, and the stored picture paths', async () => {
    const net = service()
    const { kit, wrapper } = await open()
    // Lanes add up and come out in list order whatever the order of taps: right, then opposite,
    // gives 对向车道,右侧车道.
    await tap(wrapper, '右侧车道')
    await tap(wrapper, '对向车道')
    // Effects replace one another, so 影响通行 takes over from 无法通行; tapping it a second time leaves
    // it chosen.
    await tap(wrapper, '无法通行')
    await tap(wrapper, '影响通行')
    await tap(wrapper, '影响通行')
    kit.media.nextImages.push([fakeFile('a.jpg'), fakeFile('b.jpg')])
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await tap(wrapper, '提交')
    await flushPromises()
    expect(net.uploads).toEqual(['a.jpg', 'b.jpg'])
    // Compares the whole body, so an extra or missing field fails too. trafficStatus stays the
    // text "1" from the page's query, and the two picture paths are joined by a comma.
    expect(net.saved).toEqual([
      { roadLocation: '31.857776,117.151956', laneChoice: '对向车道,右侧车道', particulars: '影响通行', remark: '合肥物流园(长江西路)', trafficStatus: '1', imgUrl: 'pic/a.jpg,pic/b.jpg' },
    ])
    // Success goes back two pages, past the one that opened the form.
    expect(kit.nav.last).toEqual({ op: 'navigateBack', delta: 2 })
    expect(kit.ui.texts).toEqual(['上传成功，感谢你的及时分享路况'])
  })

  it('sends empty lanes and effect when none are chosen, and the chosen place when one is', async () => {
    const net = service()
    const { kit, wrapper } = await open()
    kit.placeChooser.next.push({ name: '合肥南站', address: '安徽省合肥市包河区合肥南站', latitude: 31.79, longitude: 117.29 })
    await wrapper.find('.report-form__place').trigger('click')
    await flushPromises()
    // The chooser is asked for WGS-84, so its point goes into roadLocation unconverted, as
    // 31.79,117.29.
    expect(kit.placeChooser.asked[0]).toMatchObject({ datum: 'wgs84' })
    await tap(wrapper, '提交')
    expect(net.saved[0]).toMatchObject({ roadLocation: '31.79,117.29', laneChoice: '', particulars: '', remark: '安徽省合肥市包河区合肥南站', imgUrl: '' })
  })

  it('holds the report back until a place is known', async () => {
    const net = service()
    // Set before mounting, so the form opens with no place at all.
    fakeKit().location.answer = 'timeout'
    const { kit, wrapper } = await open()
    expect(wrapper.find('.report-form__place-text').text()).toBe('')
    expect(kit.ui.texts).toEqual([])
    expect(wrapper.text()).toContain('位置获取失败，点击重试')
    await tap(wrapper, '提交')
    // The toast comes only with the submit tap, and the check stops the report before any request
    // is made.
    expect(kit.ui.texts).toEqual(['请选择事故位置'])
    expect(net.saved).toHaveLength(0)
  })

  it('sends one report for a second tap while the first is out, and keeps the form after a refusal', async () => {
    // The refusal travels in a normal HTTP reply, so only exceptionCode tells it from a success.
    // Holding it keeps the first save open while the second tap lands.
    const net = service({ save: { exceptionCode: '1', exceptionMsg: '路况类型不正确', bizContent: null }, hold: true })
    const { kit, wrapper } = await open()
    await tap(wrapper, '左侧车道')
    await tap(wrapper, '提交')
    await tap(wrapper, '提交')
    await net.release()
    expect(net.saved).toHaveLength(1)
    // A refused report must not leave the page, or the driver would lose what was filled in.
    expect(kit.nav.calls).toEqual([])
    expect(kit.ui.texts).toEqual([])
    expect(wrapper.find('[aria-pressed="true"]').text()).toBe('左侧车道')
  })

  it('a save lost in transport says so, keeps the form as filled and can be sent again', async () => {
    const net = service()
    let lost = true
    // msw tries the handlers added last first, so this one takes over the save while the upload
    // handler from service stays in force.
    server.use(
      http.post(mainUrl('/sslk/post/save'), async ({ request }) => {
        net.saved.push((await request.json()) as Record<string, unknown>)
        // Read anew for each request, so switching lost to false lets the next submit through on
        // the same page.
        if (lost) return HttpResponse.error()
        return HttpResponse.json({ exceptionCode: '0', exceptionMsg: 'success', bizContent: null })
      }),
    )
    const { kit, wrapper } = await open()
    await tap(wrapper, '左侧车道')
    await tap(wrapper, '提交')
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后再试'])
    // The waiting mask has to close on a transport failure as well, otherwise it would cover the
    // form and block the second try.
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.nav.calls).toEqual([])
    expect(wrapper.find('[aria-pressed="true"]').text()).toBe('左侧车道')
    lost = false
    await tap(wrapper, '提交')
    expect(net.saved).toHaveLength(2)
    expect(kit.ui.texts.at(-1)).toBe('上传成功，感谢你的及时分享路况')
  })

  it('holds at most three pictures: the add control goes at three and a late pick adds nothing', async () => {
    const { kit, wrapper, pictures, addControl } = await open()
    kit.media.nextImages.push([fakeFile('1.jpg'), fakeFile('2.jpg')])
    await addControl().trigger('click')
    await flushPromises()
    // The picker is offered only the room left: 3 with none held, and 3 - 2 = 1 once two are.
    expect(kit.media.imageChoices[0]).toMatchObject({ count: 3 })
    expect(pictures()).toBe(2)
    // Two pickers open at once (a double tap): the second returns when three are held.
    kit.media.nextImages.push([fakeFile('3.jpg')], [fakeFile('4.jpg')])
    // The clicks are not awaited one by one, so both pickers open while two pictures are held and
    // each may bring one. The limit therefore has to be checked again when a pick returns: 3.jpg
    // fills the last place and 4.jpg is turned away with a message.
    const first = addControl().trigger('click')
    const second = addControl().trigger('click')
    await Promise.all([first, second])
    await flushPromises()
    expect(kit.media.imageChoices[1]).toMatchObject({ count: 1 })
    expect(pictures()).toBe(3)
    expect(addControl().exists()).toBe(false)
    expect(kit.ui.texts).toEqual(['已超过最大上传上限'])
    // The limit follows the pictures held now, so removing one brings the add control back.
    await wrapper.find('[aria-label="删除图片1"]').trigger('click')
    expect(pictures()).toBe(2)
    expect(addControl().exists()).toBe(true)
  })
})
