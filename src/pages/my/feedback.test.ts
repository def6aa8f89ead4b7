/*
 * Drives the feedback page through its controls, with a fake platform handing over the pictures
 * and a mock media host storing them. A picture goes from `nextImages` through a tap on the add
 * control to the upload handler, and then appears as an image whose address carries its
 * identifier. The tests read the page's state back from those addresses, so a mock host must be
 * registered before any picture is picked.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { mediaUrl, server } from '@/testing/network'
import { fakeFile } from '@/platform/fake'
import { settings } from '@/settings'
import Feedback from './feedback.vue'

/**
 * Numbers the files from `from`: files(5, 9) gives p9.jpg to p13.jpg, which keeps a second pick
 * distinct from files(8).
 */
const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => fakeFile(`p${from + i}.jpg`))

/**
 * The media host stores each picture under its file name ("p3.jpg" becomes
 * "fs/p3" + "jpg"); `fail` names the files it refuses, `hold` makes a file's
 * reply wait for `release(name)`.
 */
function mediaHost({ fail = [] as string[], hold = [] as string[] } = {}) {
  // Maps a held file's name to the function that lets its reply go; an entry exists only once the
  // request has arrived.
  const waiting = new Map<string, () => void>()
  const names: string[] = []
  server.use(
    http.post(mediaUrl('/qjt/fs/file/upload'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      const name = file.name.replace(/\.jpg$/, '')
      // Noted before any wait or refusal, so `names` counts the uploads that arrived, not those
      // that succeeded.
      names.push(name)
      if (hold.includes(name)) await new Promise<void>((resolve) => waiting.set(name, resolve))
      // The refusal is an ordinary HTTP 200 whose body carries another code and no files, so the
      // page has to judge the body, not the status.
      if (fail.includes(name)) return HttpResponse.json({ code: 4000, msg: '只能上传图片', files: [] })
      return HttpResponse.json({ code: 1000, msg: 'success', files: [{ id: name, path: `fs/${name}`, suffix: 'jpg' }] })
    }),
  )
  return {
    names,
    release: async (name: string) => {
      // The upload may not have reached the handler yet; without this wait there would be no
      // function to call.
      await until(() => waiting.has(name))
      waiting.get(name)!()
      await flushPromises()
    },
  }
}

/** Waits (a few turns of the event loop) until the condition holds. */
async function until(ok: () => boolean) {
  // Gives up silently after 50 turns, so a condition that never holds surfaces in the caller's
  // next step. Timers are used because a mocked request takes more than a flush of promises to
  // finish.
  for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 1))
}

async function open() {
  const mounted = await mountPage(Feedback, { path: 'pages/my/feedback' })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  const addControl = () => wrapper.find('[aria-label="添加图片"]')
  return {
    ...mounted,
    wrapper,
    addControl,
    /** Picks these files through the add control and waits for their uploads. */
    pick: async (picked: ReturnType<typeof fakeFile>[]) => {
      // Must be queued before the tap, as the fake chooser hands out the next queued pick when the
      // page asks for one.
      mounted.kit.media.nextImages.push(picked)
      await addControl().trigger('click')
      // A failed upload has to lose its waiting tile as well, otherwise this runs through all its
      // turns.
      await until(() => wrapper.findAll('.feedback__picture--waiting').length === 0)
      await flushPromises()
    },
    /** The identifiers held, read from the pictures shown. */
    held: () =>
      wrapper.findAll('.feedback__picture img').map((img) => decodeURIComponent(img.attributes('src')!.split('path=')[1])),
  }
}

describe('feedback pictures', () => {
  it('holds each uploaded picture as path.suffix, shown through the played-file address', async () => {
    mediaHost()
    const { pick, held, wrapper, kit } = await open()
    await pick(files(2))
    expect(kit.media.imageChoices).toEqual([{ sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    // Sorted because uploads run side by side and pictures are held in finishing order, which may
    // differ from run to run.
    expect(held().sort()).toEqual(['fs/p1.jpg', 'fs/p2.jpg'])
    expect(wrapper.get('.feedback__picture img').attributes('src')).toMatch(`${settings.mediaHost}/newapi/api3/file/playVideo?path=`)
  })

  it('picking 5 with 8 held uploads all 5; the add control stays, and its next tap reports the limit', async () => {
    const host = mediaHost()
    const { pick, held, addControl, kit } = await open()
    await pick(files(8))
    await pick(files(5, 9))
    // A pick is not cut to the room left: 8 + 5 = 13 are held. The limit is applied at the next
    // tap on the add control.
    expect(held()).toHaveLength(13)
    expect(host.names).toHaveLength(13)
    expect(addControl().exists()).toBe(true)
    await addControl().trigger('click')
    await flushPromises()
    expect(kit.ui.texts).toEqual(['已超过最大上传上限'])
    // Still the two choices made by the picks: the third tap stopped at the notice before opening
    // the chooser.
    expect(kit.media.imageChoices).toHaveLength(2)
    expect(host.names).toHaveLength(13)
  })

  it('hides the add control while exactly 9 are held, and shows it again after a deletion', async () => {
    mediaHost()
    const { pick, addControl, wrapper } = await open()
    await pick(files(9))
    expect(addControl().exists()).toBe(false)
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click')
    expect(addControl().exists()).toBe(true)
  })

  it('deleting the third of four removes the third', async () => {
    mediaHost()
    const { pick, held, wrapper } = await open()
    await pick(files(4))
    const before = held()
    await wrapper.findAll('[aria-label="删除图片"]')[2].trigger('click')
    // Compared with the order read before the deletion, since finishing order need not be p1 to
    // p4.
    expect(held()).toEqual([before[0], before[1], before[3]])
  })

  it('holds pictures in the order their uploads finish', async () => {
    const host = mediaHost({ hold: ['p1', 'p2'] })
    const { wrapper, held, addControl, kit } = await open()
    // `pick` can't be used here: it waits until no tile is waiting, and both uploads are held
    // back.
    kit.media.nextImages.push(files(2))
    await addControl().trigger('click')
    await host.release('p2')
    expect(held()).toEqual(['fs/p2.jpg'])
    expect(wrapper.findAll('.feedback__picture--waiting')).toHaveLength(1)
    await host.release('p1')
    expect(held()).toEqual(['fs/p2.jpg', 'fs/p1.jpg'])
  })

  it('a failed upload says "上传失败"; the other pictures are held', async () => {
    mediaHost({ fail: ['p2'] })
    const { pick, held, kit } = await open()
    await pick(files(3))
    expect(kit.ui.texts).toEqual(['上传失败'])
    expect(held().sort()).toEqual(['fs/p1.jpg', 'fs/p3.jpg'])
  })

  it('a tapped picture opens the preview of all pictures held, as gallery addresses, at that picture', async () => {
    mediaHost()
    const { pick, held, wrapper, kit } = await open()
    await pick(files(3))
    await wrapper.findAll('.feedback__picture img')[1].trigger('click')
    // The preview uses another address form than the tiles, with the bare identifier under
    // /video2/. `current` counts from 0, so the second picture is 1.
    expect(kit.media.previews).toEqual([{ urls: held().map((id) => `${settings.mediaHost}/video2/${id}`), current: 1 }])
  })
})

describe('feedback submit', () => {
  // Text of spaces and line breaks counts as none, and pictures alone are not enough to submit.
  it.each(['', '  \n '])('with pictures but no text (%j) asks for the text and stays', async (text) => {
    mediaHost()
    const { pick, wrapper, kit } = await open()
    await pick(files(2))
    await wrapper.get('textarea').setValue(text)
    await tap(wrapper, '提交反馈')
    expect(kit.ui.texts).toEqual(['请填写反馈内容'])
    expect(kit.nav.calls).toEqual([])
  })

  it('with a text thanks the driver and goes back, sending nothing', async () => {
    const sent: string[] = []
    server.use(http.all('*', ({ request }) => (sent.push(request.url), HttpResponse.json({}))))
    const { wrapper, kit } = await open()
    await wrapper.get('textarea').setValue('服务区停车位太少，希望能在地图上标出空余车位')
    await tap(wrapper, '提交反馈')
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(kit.ui.texts).toEqual(['感谢您的反馈'])
    // Thanks and navigation happen without any service call, so the typed text leaves the page
    // nowhere.
    expect(sent).toEqual([])
  })
})
