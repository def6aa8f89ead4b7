/*
 * Follows the stamp page as it draws a photo on a canvas, writes the time and place over it,
 * waits, exports the result and relaunches the photograph page with the new picture. The clock is
 * faked, so both the printed time and the 2000 ms wait are exact. Order details come from the
 * shared globalData, into which the page also writes the time it stamped. The later cases cover
 * the ways out without a picture: a failed read or export, leaving early and an unsuitable
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import Stamp from './canvas.vue'

const kit = () => currentPlatform() as FakePlatform
/**
 * Sixty characters, digits counted singly, so it breaks into lines of 25, 25 and 10.
 */
const place = '安徽省合肥市蜀山区长江西路669号合肥物流园东门北侧停车场三号装卸区货运中心西楼一层大厅旁边的仓储库房第七号门外东侧货位'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 2 is March; the single digits show the zero padding in 2022-03-03
  // 09:05:07.
  vi.setSystemTime(new Date(2022, 2, 3, 9, 5, 7))
  // globalData outlives a mounted page, so the order is set again before each case.
  Object.assign(globalData.orderMess, { orderId: 'TS1', picGroupOrder: '0', address: place })
})
afterEach(() => vi.useRealTimers())

async function open(img = 'file%3A%2F%2F%2Flocal%2Fcamera%2F7.jpg') {
  const mounted = await mountPage(Stamp, { path: 'pages/truck/canvas', query: `img=${img}` })
  await flushPromises()
  return mounted
}

describe('stamp page', () => {
  it('draws the photo at its own size, the time at 90 and the place in lines of 25, then exports after 2000 ms', async () => {
    kit().canvas.sizes.set('/local/camera/7.jpg', { width: 3024, height: 4032 })
    await open()
    expect(kit().ui.openMasks.map((m) => m.text)).toEqual(['图片处理中...'])
    const [surface] = kit().canvas.surfaces
    expect([surface.width, surface.height]).toEqual([3024, 4032])
    expect(surface.ops.slice(0, 3)).toEqual([
      { op: 'drawImage', path: '/local/camera/7.jpg', x: 0, y: 0, width: 3024, height: 4032 },
      { op: 'setFontSize', px: 80 },
      { op: 'setFillStyle', colour: 'red' },
    ])
    // Place lines start at 170 and step by 120, giving 170, 290 and 410, which leaves 90 free for
    // the time, drawn last.
    expect(kit().canvas.texts).toEqual([
      { text: place.slice(0, 25), x: 10, y: 170 },
      { text: place.slice(25, 50), x: 10, y: 290 },
      { text: place.slice(50), x: 10, y: 410 },
      { text: '2022-03-03 09:05:07', x: 10, y: 90 },
    ])
    expect(globalData.orderMess.phoneSendTime).toBe('2022-03-03 09:05:07')

    // Nothing may be exported a millisecond early; the next step completes the 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(surface.exports).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(surface.exports).toEqual([{ x: 0, y: 0, width: 3024, height: 4032, destWidth: 3024, destHeight: 4032, fileType: 'jpg', quality: 0.75 }])
    expect(kit().ui.openMasks).toEqual([])
    expect(kit().nav.last).toEqual({ op: 'reLaunch', url: expect.stringMatching(/^\/pages\/truck\/photograph\?canvasImg=%2Flocal%2Fcanvas%2F\d+\.jpg$/) })
  })

  it('a small photo is drawn on the 1488 × 1984 surface and exported at its own size', async () => {
    kit().canvas.sizes.set('/local/camera/7.jpg', { width: 640, height: 480 })
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    const [surface] = kit().canvas.surfaces
    expect([surface.width, surface.height]).toEqual([1488, 1984])
    // Only the photo's own area is exported, so the unused rest of the larger surface stays out of
    // the picture.
    expect(surface.exports[0]).toMatchObject({ width: 640, height: 480, destWidth: 640, destHeight: 480 })
  })

  it.each([
    { why: 'the picture cannot be read', setup: () => kit().canvas.unknown.add('/local/camera/7.jpg') },
    { why: 'the export fails', setup: () => (kit().canvas.failExport = true) },
  ])('when $why the mask closes, the driver is told and can go back to take the photo again', async ({ setup }) => {
    setup()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await open()
    // A failed export shows up only after the wait, so both rows run the full 2000 ms before
    // checking.
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit().ui.openMasks).toEqual([])
    expect(kit().ui.texts).toEqual(['图片处理失败，请重新拍照'])
    expect(kit().nav.calls).toEqual([])
    await wrapper.get('.stamp__again').trigger('click')
    expect(kit().nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('leaving during the wait closes the mask and exports nothing', async () => {
    const { ctx } = await open()
    // Unloading comes after the drawing but before the export, and the full wait then passes to
    // show that nothing fires late.
    ctx.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit().ui.openMasks).toEqual([])
    expect(kit().canvas.surfaces[0].exports).toEqual([])
    expect(kit().nav.calls).toEqual([])
  })

  it('an address that is no local picture is a failure, not a stamp', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open('https%3A%2F%2Fevil.example.com%2Fa.jpg')
    // The address is turned down before a surface is created, so no drawing starts and no wait is
    // needed to see the message.
    expect(kit().canvas.surfaces).toEqual([])
    expect(kit().ui.texts).toEqual(['图片处理失败，请重新拍照'])
  })
})
