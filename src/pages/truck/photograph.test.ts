/*
 * Drives the whole photo page against a fake platform and fake partner services. A test enters
 * either with an order query, as from the partner pages, or through stampedReturn, which sets up
 * the kept order and opens the page with a stamped picture, as the stamp page does. It then taps
 * the page's buttons and checks what the driver sees, what was sent and what globalData holds.
 * Fake answers and stored values have to be in place before the action that uses them, and settle
 * has to run before results are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import piexif from 'piexifjs'
import { http, HttpResponse } from 'msw'
import { server } from '@/testing/network'
import { settings } from '@/settings'
import { mountPage, tap } from '@/testing/mountPage'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import Photograph from './photograph.vue'
import { accepted, answerOrder, answerUpload, stored } from './components/partnerTesting'

/**
 * Looks the platform up at each call, so a test can set the fake's answers before the page is
 * opened.
 */
const kit = () => currentPlatform() as FakePlatform
/**
 * The query as the partner pages write it, with "%20" in the date. The other order values are
 * fixed; picGroupOrder is the number of photos already taken.
 */
const orderQuery = (picGroupOrder: string, extra = '') =>
  `picGroupOrder=${picGroupOrder}&chuchangriqi=2022-03-03%2009:05:07&officeId=OF01&fahuodanhao=FH-1&carId=7&orderId=TS1&picGroup=G1&picType=2${extra}`
/**
 * The same order after reading: the date has its blank, and the values are still text.
 */
const kept = { picGroupOrder: '0', chuchangriqi: '2022-03-03 09:05:07', officeId: 'OF01', fahuodanhao: 'FH-1', carId: '7', orderId: 'TS1', picGroup: 'G1', picType: '2' }

async function settle() {
  // Sending a photo chains compression, an upload and a post, and the next stage starts only when
  // the one before has answered. One flush would stop partway, so several timer turns are given,
  // each followed by the promises it released.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

async function open(query: string) {
  const mounted = await mountPage(Photograph, { path: 'pages/truck/photograph', query })
  // Opening starts the camera and the position request; without this wait a test would act before
  // the place is known.
  await settle()
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

/** The photo page as the stamp page reopens it: the order kept, the stamped picture in the query. */
async function stampedReturn(step = 1, picture = '/local/canvas/1.jpg') {
  // Has to come before open, because this query holds only the picture: the step and the order can
  // come from nowhere but globalData.
  Object.assign(globalData, {
    picGroup: step,
    orderMess: { ...kept, address: '安徽省合肥市蜀山区长江西路669号', latitude: 31.857776, longitude: 117.151956, phoneSendTime: '2022-03-03 09:05:07' },
  })
  return open(`canvasImg=${encodeURIComponent(picture)}`)
}

/**
 * The current step is drawn as done too, so at counter 2 this gives the first two steps.
 */
const doneSteps = (w: VueWrapper) => w.findAll('.photo__step--done').map((s) => s.text())
const heldPicture = (w: VueWrapper) => w.find('.photo__held img')

async function next(wrapper: VueWrapper) {
  await tap(wrapper, '下一步')
  await settle()
}

describe('photo page: the order', () => {
  it.each([
    { picGroupOrder: '0', counter: 1, done: ['1车头'] },
    { picGroupOrder: '3', counter: 4, done: ['1车头', '2车尾', '3货堆正面', '4货堆侧面'] },
  ])('an order with $picGroupOrder photos starts at step $counter', async ({ picGroupOrder, counter, done }) => {
    const { wrapper, kit } = await open(orderQuery(picGroupOrder))
    // The counter is the step about to be photographed, one more than the photos taken: '0' starts
    // at 1 and '3' at 4.
    expect(globalData.picGroup).toBe(counter)
    expect(globalData.orderMess).toMatchObject({ ...kept, picGroupOrder, chuchangriqi: '2022-03-03 09:05:07' })
    expect(doneSteps(wrapper)).toEqual(done)
    expect(kit.camera.opened).toEqual([0])
    expect(kit.location.asked).toEqual([{ datum: 'wgs84', geocode: true }])
    expect(wrapper.text()).toContain('安徽省合肥市蜀山区长江西路669号')
    expect(globalData.orderMess).toMatchObject({ address: '安徽省合肥市蜀山区长江西路669号', latitude: 31.857776, longitude: 117.151956 })
    expect(kit.ui.texts).toEqual([])
  })

  it('replaces a kept order as a whole', async () => {
    globalData.orderMess = { ...kept, orderId: 'OLD', phoneSendTime: 'x' }
    await open(orderQuery('1'))
    expect(globalData.orderMess.orderId).toBe('TS1')
    // The old phoneSendTime must vanish; merging the new order into the old one would leave it
    // there and could send a photo with another order's time.
    expect(globalData.orderMess.phoneSendTime).toBeUndefined()
  })

  it.each([
    { why: 'no orderId', query: orderQuery('0').replace('&orderId=TS1', '') },
    { why: 'picGroupOrder 4', query: orderQuery('4') },
    { why: 'picGroupOrder -1', query: orderQuery('-1') },
    { why: 'no order at all', query: '' },
  ])('a query with $why says the order could not be read and sends nothing', async ({ query }) => {
    const uploads = answerUpload(stored)
    const orders = answerOrder(accepted)
    const { wrapper, kit } = await open(query)
    expect(kit.ui.texts).toEqual(['订单信息读取失败，请返回重新进入'])
    await tap(wrapper, '拍照')
    await settle()
    expect(kit.camera.pictures).toEqual([])
    // The notice appears once on opening and again on the tap, which must not reach the camera.
    expect(kit.ui.texts).toEqual(['订单信息读取失败，请返回重新进入', '订单信息读取失败，请返回重新进入'])
    expect(uploads).toEqual([])
    expect(orders).toEqual([])
  })
})

describe('photo page: the place', () => {
  it.each([
    { why: 'refused', answer: 'denied' as const, notice: '请打开定位权限后再尝试' },
    { why: 'timed out', answer: 'timeout' as const, notice: '请打开定位权限后再尝试' },
  ])('a position $why reads "获取失败" with "$notice", and no photo is taken', async ({ answer, notice }) => {
    // Set before opening, because the page asks for the position as it loads.
    kit().location.answer = answer
    const { wrapper } = await open(orderQuery('0'))
    expect(wrapper.text()).toContain('获取失败')
    expect(kit().ui.texts).toEqual([notice])
    await tap(wrapper, '拍照')
    await settle()
    expect(kit().camera.pictures).toEqual([])
    // The tap is turned down before the "处理中" mask is shown, so no mask can be left covering the
    // page.
    expect(kit().ui.masks).toEqual([])
  })

  it('an address that cannot be looked up does not blame the permission', async () => {
    // Here the position itself is found and just the address lookup fails, so the notice asks for
    // a refresh and does not mention the permission.
    kit().location.address = 'geocode'
    const { wrapper } = await open(orderQuery('0'))
    expect(wrapper.text()).toContain('获取失败')
    expect(kit().ui.texts).toEqual(['地址获取失败，请稍后刷新位置'])
  })

  it('"刷新位置" asks again and shows the new place', async () => {
    kit().location.answer = 'denied'
    const { wrapper } = await open(orderQuery('0'))
    // The first request was refused; changing the fake now means the new place can only come from
    // the tap on "刷新位置".
    kit().location.answer = { latitude: 30.6, longitude: 104.06 }
    kit().location.address = { province: '四川省', city: '成都市', district: '武侯区', street: '人民南路', streetNum: '1号', poiName: '' }
    await tap(wrapper, '刷新位置')
    await settle()
    expect(wrapper.text()).toContain('四川省成都市武侯区人民南路1号')
    expect(globalData.orderMess).toMatchObject({ latitude: 30.6, longitude: 104.06, address: '四川省成都市武侯区人民南路1号' })
  })
})

describe('photo page: taking a photo', () => {
  it('takes the picture with flash at 100, holds it and opens the stamp page', async () => {
    const { wrapper, kit } = await open(orderQuery('0'))
    await tap(wrapper, '拍照')
    await settle()
    // The option names are compared exactly as the page passes them to the camera, "quailty"
    // included.
    expect(kit.camera.pictures).toEqual([{ base64: false, quailty: 100, flashMode: 'on' }])
    expect(kit.ui.masks).toEqual([{ text: '处理中', closed: true }])
    // The picture's path travels inside the stamp page's query, so its colon and slashes have to
    // be encoded.
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: expect.stringMatching(/^\/pages\/truck\/canvas\?img=file%3A%2F%2F%2Flocal%2Fcamera%2F\d+\.jpg$/) })
    expect(wrapper.text()).toContain('重新')
  })

  it('a camera that cannot start says so', async () => {
    kit().camera.failOpen = 'denied'
    await open(orderQuery('0'))
    expect(kit().ui.texts).toEqual(['无法使用相机，请在设置中允许Mirelo使用相机'])
  })

  it('hiding the page releases the camera; coming back without a stamp returns to the camera', async () => {
    const { wrapper, ctx, kit } = await open(orderQuery('0'))
    await tap(wrapper, '拍照')
    await settle()
    // Stands for leaving towards the stamp page. The camera must be released while the page is
    // hidden, and as no stamped picture comes back, the unstamped shot is dropped and the camera
    // opened a second time.
    ctx.setVisible(false)
    expect(kit.camera.releases).toBe(1)
    expect(kit.camera.isOpen).toBe(false)
    ctx.setVisible(true)
    await settle()
    expect(kit.camera.opened).toEqual([0, 0])
    expect(wrapper.text()).toContain('拍照')
    expect(heldPicture(wrapper).exists()).toBe(false)
  })

  it('"重新" "拍照" drops the held picture and opens the camera again', async () => {
    const { wrapper, kit } = await stampedReturn()
    expect(heldPicture(wrapper).attributes('src')).toBe('blob:fake/local/canvas/1.jpg')
    await wrapper.get('.photo__shoot--again').trigger('click')
    await settle()
    expect(heldPicture(wrapper).exists()).toBe(false)
    // The fake lists openings since the page was mounted, so two entries are the total and not the
    // result of this click alone.
    expect(kit.camera.opened).toEqual([0, 0])
  })

  it('a tap on the held picture shows it full screen', async () => {
    const { wrapper, kit } = await stampedReturn()
    await wrapper.get('.photo__held').trigger('click')
    expect(kit.media.previews).toEqual([{ urls: ['blob:fake/local/canvas/1.jpg'] }])
  })
})

describe('photo page: sending a photo', () => {
  it('"下一步" without a picture says "请先拍照"', async () => {
    const uploads = answerUpload(stored)
    const { wrapper, kit } = await open(orderQuery('0'))
    await next(wrapper)
    expect(kit.ui.texts).toEqual(['请先拍照'])
    expect(kit.ui.openMasks).toEqual([])
    expect(uploads).toEqual([])
  })

  it('compresses at 30, uploads with the order\'s fields and EXIF evidence, posts the photo, and moves to the next step', async () => {
    const uploads = answerUpload(stored)
    const orders = answerOrder(accepted)
    // The stored token already has its "bearer " prefix, so the header must carry it unchanged and
    // not prefixed twice.
    kit().storage.set('token_remember', 'bearer tok-9')
    const { wrapper, kit: k } = await stampedReturn(1)
    expect(k.ui.texts).toEqual([])
    await next(wrapper)
    expect(k.media.compressions.map((c) => c.quality)).toEqual([30])
    expect(uploads.map((u) => u.fields)).toEqual([{ chuchangriqi: '2022-03-03 09:05:07', officeId: 'OF01', fahuodanhao: 'FH-1' }])
    // Reads the bytes the service received. EXIF has to be written after the compression, as
    // re-encoding would drop it, so finding it here also proves the order of those steps.
    const exif = piexif.load(Array.from(uploads[0].file.bytes, (b) => String.fromCharCode(b)).join(''))
    expect(exif.Exif![piexif.ExifIFD.DateTimeOriginal]).toBe('2022:03:03 09:05:07')
    expect(piexif.GPSHelper.dmsRationalToDeg(exif.GPS![piexif.GPSIFD.GPSLatitude], 'N')).toBeCloseTo(31.857776, 5)
    expect(orders).toHaveLength(1)
    expect(orders[0].headers.authorization).toBe('bearer tok-9')
    expect(orders[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Compares the entries as a list, so a missing, extra or reordered field fails. The pic value
    // is the path from the file service's reply, which ties the two requests together.
    expect([...new URLSearchParams(orders[0].body as string)]).toEqual([
      ['pic', stored.bizContent],
      ['carId', '7'],
      ['orderId', 'TS1'],
      ['phoneLat', '31.857776'],
      ['phoneLon', '117.151956'],
      ['phoneSendTime', '2022-03-03 09:05:07'],
      ['picGroup', 'G1'],
      ['picGroupOrder', '1'],
      ['picType', '2'],
    ])
    // One mask per stage, in this order; the next line checks that the last one was closed as
    // well.
    expect(k.ui.masks.map((m) => m.text)).toEqual(['处理中', '上传中...', '正在提交'])
    expect(k.ui.openMasks).toEqual([])
    // The counter moves on after the order service has accepted the photo. The sent picture is
    // then dropped and the camera reopened for step 2, without leaving the page.
    expect(globalData.picGroup).toBe(2)
    expect(doneSteps(wrapper)).toEqual(['1车头', '2车尾'])
    expect(heldPicture(wrapper).exists()).toBe(false)
    expect(k.camera.opened).toEqual([0, 0])
    expect(k.nav.calls).toEqual([])
  })

  it('the token stored without "bearer " still gets exactly one', async () => {
    answerUpload(stored)
    const orders = answerOrder(accepted)
    kit().storage.set('token_remember', 'tok-1')
    const { wrapper } = await stampedReturn(1)
    await next(wrapper)
    expect(orders[0].headers.authorization).toBe('bearer tok-1')
  })

  it('the fourth accepted photo finishes the order and opens the partner pages', async () => {
    answerUpload(stored)
    const orders = answerOrder(accepted)
    const { wrapper, kit } = await stampedReturn(4)
    await next(wrapper)
    expect(new URLSearchParams(orders[0].body as string).get('picGroupOrder')).toBe('4')
    // The order of the two calls matters: the tab is switched first, so the partner pages open
    // above it and their back control has somewhere to lead.
    expect(kit.nav.calls).toEqual([
      { op: 'switchTab', url: '/pages/truck/truckFind' },
      { op: 'navigateTo', url: '/pages/truck/truck' },
    ])
    expect(kit.ui.openMasks).toEqual([])
  })

  it.each([
    { why: 'the file service cannot be reached', upload: 'network-error' as const, order: accepted, notice: [] as string[], posts: 0 },
    { why: 'the file service stores nothing', upload: { status: 400, body: { errorCode: '400', errorMsg: '只接受JPEG图片', bizContent: null } }, order: accepted, notice: ['上传失败'], posts: 0 },
    { why: 'the order asks to try later', upload: stored, order: { errorCode: '999', errorMsg: '订单不存在' }, notice: ['请稍后试试...'], posts: 1 },
    { why: 'the order refuses a field', upload: stored, order: { status: 400, body: { errorCode: '400', errorMsg: 'phoneLat 不正确' } }, notice: ['上传失败'], posts: 1 },
    { why: 'the order service cannot be reached', upload: stored, order: 'network-error' as const, notice: ['上传失败'], posts: 1 },
  ])('when $why the held picture stays and "下一步" can be tapped again', async ({ upload, order, notice, posts }) => {
    // The first reply fails and the second succeeds, so the same tap can be tried twice. In the
    // rows where the upload fails, no order is posted at first; the retry then gets the order
    // column's reply, which is why it is accepted there.
    const uploads = answerUpload(upload, stored)
    const orders = answerOrder(order, accepted)
    const { wrapper, kit } = await stampedReturn(2)
    await next(wrapper)
    expect(kit.ui.texts).toEqual(notice)
    expect(orders).toHaveLength(posts)
    expect(kit.ui.openMasks).toEqual([])
    // A failure at either service leaves the step at 2 and keeps the picture, so the driver does
    // not have to photograph again.
    expect(globalData.picGroup).toBe(2)
    expect(heldPicture(wrapper).exists()).toBe(true)
    await next(wrapper)
    // The retry starts from the upload again, even in the rows where the first upload was stored
    // and just the order failed.
    expect(uploads).toHaveLength(2)
    expect(globalData.picGroup).toBe(3)
  })

  it('a held picture that is gone is a failed compression: nothing is sent', async () => {
    const uploads = answerUpload(stored)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, kit } = await stampedReturn(1, '/local/canvas/404.jpg')
    // Marked as gone after the page has opened with it, so the failure comes when "下一步" needs the
    // file and not while the page loads.
    kit.canvas.unknown.add('/local/canvas/404.jpg')
    await next(wrapper)
    expect(uploads).toEqual([])
    expect(kit.ui.openMasks).toEqual([])
  })

  it('"下一步" is disabled from the tap until the order service answers: one photo at a time', async () => {
    answerUpload(stored)
    // Holds the order service's reply back: the handler below replaces this placeholder with the
    // function that lets its response go.
    let answer: () => void = () => undefined
    const posts: string[] = []
    server.use(
      http.post(`${settings.partnerOrderService}/api/order/addOrderPic`, async ({ request }) => {
        // Recorded before the wait, so the request can be counted while it is still unanswered.
        posts.push(await request.text())
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json(accepted)
      }),
    )
    const { wrapper } = await stampedReturn(1)
    await tap(wrapper, '下一步')
    await settle()
    expect(posts).toHaveLength(1)
    expect(wrapper.get('.photo__next').attributes('disabled')).toBeDefined()
    await tap(wrapper, '下一步')
    await settle()
    // The second tap fell while the first post was pending. A second entry here would mean the
    // same photo had been sent twice.
    expect(posts).toHaveLength(1)
    answer()
    await settle()
    // The button is usable again once the reply is in, and the step has moved from 1 to 2 a single
    // time despite two taps.
    expect(wrapper.get('.photo__next').attributes('disabled')).toBeUndefined()
    expect(globalData.picGroup).toBe(2)
  })
})

describe('photo page: leaving', () => {
  it('the back icon opens the partner pages, and closing the page releases the camera', async () => {
    const { wrapper, ctx, kit } = await open(orderQuery('0'))
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(kit.nav.calls).toEqual([
      { op: 'switchTab', url: '/pages/truck/truckFind' },
      { op: 'navigateTo', url: '/pages/truck/truck' },
    ])
    // Unloading is separate from the navigation above, which the fake platform records; the camera
    // has to be closed when the page itself goes.
    ctx.unload()
    expect(kit.camera.isOpen).toBe(false)
  })
})
