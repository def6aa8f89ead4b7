/*
 * Drives the mounted moreUpload through choosing, uploading, deleting and previewing pictures. The
 * fake platform supplies the chosen files and records choosers, masks, notices and previews, while
 * a mock service answers the uploads. `uploads` sets up that service and has to run before
 * pictures are chosen; by default it holds each reply until `release` names its file, so a test
 * decides the order of answers. `mounted` gives access to the thumbnails, the stored paths and the
 * preview addresses, which must stay in step.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, server } from '@/testing/network'
import { currentPlatform } from '@/platform'
import { fakeFile, type FakePlatform } from '@/platform/fake'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import moreUpload from './moreUpload.vue'

const kit = () => currentPlatform() as FakePlatform
const DOMAIN = 'http://media.test/video2/'
const storedAs = (name: string) => `pic/${name}`

/**
 * Answers each upload when the test releases its file by name; a name may be
 * answered with a reply of its own. Returns the release and what arrived.
 */
function uploads(answers: Record<string, () => Response> = {}, held = true) {
  // Keyed by file name, so the names held in one test must differ: a second upload of the same
  // name would replace the first one's resolver.
  const gates = new Map<string, () => void>()
  const arrived: { name: string; userId: string | null }[] = []
  server.use(
    http.post(apiUrl('file/batchUpload'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      // Noted before the wait, so an upload counts as arrived while its reply is still held.
      arrived.push({ name: file.name, userId: request.headers.get('userId') })
      if (held) await new Promise<void>((resolve) => gates.set(file.name, resolve))
      return answers[file.name]?.() ?? HttpResponse.json(apiReply({ fileDomainName: DOMAIN, filePathList: [storedAs(file.name)] }))
    }),
  )
  return {
    arrived,
    async release(...names: string[]) {
      for (const name of names) {
        // The gate exists only once the request has come in and its form has been read, which may
        // be some turns after the choice.
        await untilTrue(() => gates.has(name))
        gates.get(name)!()
        await flushPromises()
        // The reply needs turns of the event loop besides promise callbacks to reach the
        // component. Waiting it out for each name makes the order of the names the order of the
        // answers.
        await new Promise((r) => setTimeout(r, 0))
        await flushPromises()
      }
    },
  }
}

async function untilTrue(check: () => boolean) {
  // Polls up to 50 times, then checks once more, so an upload that never comes fails with a clear
  // message instead of hanging the test.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 1))
  if (!check()) throw new Error('the upload never arrived')
}

async function mounted() {
  const wrapper = mount(moreUpload, { attachTo: document.body })
  // The type of `vm` does not show getMoreUpload, so the cast names the one method the tests call
  // on the component.
  const vm = wrapper.vm as unknown as { getMoreUpload(): string[] }
  return {
    wrapper,
    stored: () => vm.getMoreUpload(),
    thumbs: () => wrapper.findAll('.more-upload__picture').map((i) => i.attributes('src')),
    addShown: () => wrapper.find('[aria-label="添加图片"]').exists(),
    async choose(...files: ReturnType<typeof fakeFile>[]) {
      // The files are queued before the tap, because the tap opens the chooser that takes them. No
      // arguments queue an empty choice, which stands for a cancelled one.
      kit().media.nextImages.push(files)
      await wrapper.get('[aria-label="添加图片"]').trigger('click')
      await flushPromises()
    },
    async previewOf(index: number) {
      await wrapper.findAll('.more-upload__picture')[index].trigger('click')
      // Returns the latest preview, the one this tap has just opened.
      return kit().media.previews.at(-1)!
    },
  }
}

describe('moreUpload', () => {
  it('holds pictures in the order their uploads answer, the three lists in step', async () => {
    const net = uploads()
    const m = await mounted()
    const [a, b, c] = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => fakeFile(n))
    await m.choose(a, b, c)
    expect(kit().media.imageChoices).toEqual([{ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    // Each picture is compressed at 50 and sent without a header.
    expect(kit().media.compressions.map((x) => [x.file.name, x.quality])).toEqual([['a.jpg', 50], ['b.jpg', 50], ['c.jpg', 50]])
    await net.release('c.jpg', 'a.jpg')
    // The mask closed with the first picture held; the third still waits.
    expect(kit().ui.masks).toEqual([{ text: '上传中', closed: true }])
    expect(m.wrapper.findAll('.more-upload__tile--waiting')).toHaveLength(1)
    await net.release('b.jpg')
    // Null means the request carried no userId header.
    expect(net.arrived.map((x) => x.userId)).toEqual([null, null, null])
    // The order is that of the answers, c, a, b, and not that of the choice.
    expect(m.thumbs()).toEqual([c.path, a.path, b.path])
    expect(m.stored()).toEqual([storedAs('c.jpg'), storedAs('a.jpg'), storedAs('b.jpg')])
    expect(await m.previewOf(1)).toEqual({ urls: [DOMAIN + storedAs('c.jpg'), DOMAIN + storedAs('a.jpg'), DOMAIN + storedAs('b.jpg')], current: 1 })
  })

  it('a publish while an upload is out takes only the pictures held so far', async () => {
    const net = uploads()
    const m = await mounted()
    await m.choose(fakeFile('a.jpg'), fakeFile('b.jpg'))
    await net.release('b.jpg')
    // Picture a was chosen first but is still out, so it leaves no gap or placeholder in the
    // stored paths.
    expect(m.stored()).toEqual([storedAs('b.jpg')])
    await net.release('a.jpg')
    expect(m.stored()).toEqual([storedAs('b.jpg'), storedAs('a.jpg')])
  })

  it('a delete removes the same picture from all three lists', async () => {
    uploads({}, false)
    const m = await mounted()
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => fakeFile(n))
    await m.choose(...files)
    // The labels count from 1, so this deletes b.jpg, at index 1 in the lists.
    await m.wrapper.get('[aria-label="删除图片2"]').trigger('click')
    expect(m.thumbs()).toEqual([files[0].path, files[2].path])
    expect(m.stored()).toEqual([storedAs('a.jpg'), storedAs('c.jpg')])
    // The second thumbnail is now c.jpg, and its preview must no longer offer b.jpg.
    expect((await m.previewOf(1)).urls).toEqual([DOMAIN + storedAs('a.jpg'), DOMAIN + storedAs('c.jpg')])
  })

  it('the ninth picture hides the add control; a delete brings it back and the chooser offers one', async () => {
    uploads({}, false)
    const m = await mounted()
    await m.choose(...Array.from({ length: 4 }, (_, i) => fakeFile(`p${i}.jpg`)))
    expect(kit().media.imageChoices.at(-1)!.count).toBe(9)
    await m.choose(...Array.from({ length: 5 }, (_, i) => fakeFile(`q${i}.jpg`)))
    // Four are held, so the chooser may offer 9 - 4 = 5.
    expect(kit().media.imageChoices.at(-1)!.count).toBe(5)
    expect(m.stored()).toHaveLength(9)
    expect(m.addShown()).toBe(false)
    await m.wrapper.get('[aria-label="删除图片9"]').trigger('click')
    expect(m.addShown()).toBe(true)
    await m.choose(fakeFile('r.jpg'))
    expect(kit().media.imageChoices.at(-1)!.count).toBe(1)
    expect(m.stored().at(-1)).toBe(storedAs('r.jpg'))
    // q4.jpg was the ninth picture, 4 + 5, and the deleted one; r.jpg takes its place at the end.
    expect(m.stored()).not.toContain(storedAs('q4.jpg'))
  })

  it('uploads still out hold their places: the chooser never offers more than nine in all', async () => {
    const net = uploads()
    const m = await mounted()
    // None of the seven is answered yet, so nothing is stored, but the places are taken all the
    // same.
    await m.choose(...Array.from({ length: 7 }, (_, i) => fakeFile(`p${i}.jpg`)))
    expect(m.addShown()).toBe(true)
    await m.choose(fakeFile('x.jpg'), fakeFile('y.jpg'))
    // 9 - 7 uploads still out = 2. With these two on their way all nine places are taken and the
    // add control goes, before a single picture is held.
    expect(kit().media.imageChoices.at(-1)!.count).toBe(2)
    expect(m.addShown()).toBe(false)
    await net.release(...Array.from({ length: 7 }, (_, i) => `p${i}.jpg`), 'x.jpg', 'y.jpg')
    expect(m.stored()).toHaveLength(9)
  })

  it.each([
    { why: 'a refusal (4000) shows its message', answer: () => HttpResponse.json(apiRefusal('图片过大，不能超过10MB')), notice: '图片过大，不能超过10MB' },
    { why: 'another failure code shows its message', answer: () => HttpResponse.json({ code: 5000, msg: '服务繁忙，请稍后再试', data: null }), notice: '服务繁忙，请稍后再试' },
    { why: 'a success that names no stored path is a failed upload', answer: () => HttpResponse.json(apiReply({ fileDomainName: DOMAIN, filePathList: [] })), notice: '上传失败' },
    { why: 'a transport failure says the upload failed', answer: () => HttpResponse.error(), notice: '上传失败' },
    { why: 'a reply that is no JSON says the upload failed', answer: () => new HttpResponse('<html>', { status: 502 }), notice: '上传失败' },
  ])('$why; the picture is left out, those held stay, and the mask closes', async ({ answer, notice }) => {
    // Only bad.jpg has an answer of its own; good.jpg gets the default success.
    uploads({ 'bad.jpg': answer }, false)
    const m = await mounted()
    await m.choose(fakeFile('good.jpg'))
    // Chosen separately, after good.jpg has been stored, so the failure meets a list that already
    // holds a picture.
    await m.choose(fakeFile('bad.jpg'))
    // The whole list of notices is compared, so a second message for the same failure would fail
    // the test too.
    expect(kit().ui.texts).toEqual([notice])
    expect(m.stored()).toEqual([storedAs('good.jpg')])
    expect(m.thumbs()).toHaveLength(1)
    expect(kit().ui.openMasks).toEqual([])
  })

  it('a cancelled choice sends nothing and shows no mask', async () => {
    const net = uploads({}, false)
    const m = await mounted()
    await m.choose()
    expect(net.arrived).toEqual([])
    expect(kit().ui.masks).toEqual([])
  })
})
