/*
 * Drives the upload box from the tap to its result, with the platform's picture chooser and the
 * upload address both answered by the test. Each case sets up the chosen file and the reply first,
 * then taps, and then reads what the platform fake recorded (masks, notices, choices), what the
 * box shows and what it emitted. The failure cases share one rule: the old picture stays and no
 * chooseimg event goes out.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, server } from '@/testing/network'
import { currentPlatform } from '@/platform'
import { fakeFile, type FakePlatform } from '@/platform/fake'
import uploadImg from './uploadImg.vue'
import { apiRefusal, apiReply } from '@/testing/envelopes'

/**
 * Looked up at each use rather than kept, so a case reads the platform installed at that moment.
 */
const kit = () => currentPlatform() as FakePlatform
const stored = apiReply({ fileDomainName: 'http://media.test/video2/', filePathList: ['pic/logo.png'] })

/** Answers the batch upload with `answer`, keeping what arrived. */
function answerUpload(answer: () => Response) {
  // The array is returned empty and filled as requests arrive, so read it after the upload has
  // settled.
  const seen: { userId: string | null; fields: string[] }[] = []
  server.use(
    http.post(apiUrl('file/batchUpload'), async ({ request }) => {
      // A header that was not sent reads as null. The field names come one per form entry, so a
      // second file under the same name would show up as ['file', 'file'].
      seen.push({ userId: request.headers.get('userId'), fields: [...(await request.formData()).keys()] })
      return answer()
    }),
  )
  return seen
}

/**
 * The props go in whole: a case that passes its own gets no default bgsrc. The flush after the
 * click lets the choice, the upload and the redraw finish before the wrapper is returned.
 */
async function tapBox(props: Record<string, unknown> = { bgsrc: '/static/icon/upload.png' }) {
  const wrapper = mount(uploadImg, { props, attachTo: document.body })
  await wrapper.get('[aria-label="上传图片"]').trigger('click')
  await flushPromises()
  return wrapper
}
const picture = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('uploadImg', () => {
  it('uploads the chosen picture, then shows it and reports the stored path', async () => {
    const chosen = fakeFile('logo.jpg', 500)
    kit().media.nextImages = [[chosen]]
    const seen = answerUpload(() => HttpResponse.json(stored))
    const wrapper = await tapBox()
    expect(kit().media.imageChoices).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(seen).toEqual([{ userId: null, fields: ['file'] }])
    expect(kit().ui.masks).toEqual([{ text: '上传中', closed: true }])
    // The box shows the chosen file's own path, while the event below carries the path the server
    // stored; the two differ on purpose in this case.
    expect(picture(wrapper)).toBe(chosen.path)
    expect(wrapper.emitted('chooseimg')).toEqual([['pic/logo.png']])
    expect(kit().ui.texts).toEqual([])
  })

  // All three replies arrive as readable JSON. The two failures show the server's own message; a
  // success with an empty path list shows no notice, yet still counts as nothing stored.
  it.each([
    { label: 'a refused picture', reply: apiRefusal('只能上传图片'), notice: ['只能上传图片'] },
    { label: 'another failure code', reply: { code: 5000, msg: '服务繁忙', data: null }, notice: ['服务繁忙'] },
    { label: 'a success without a stored path', reply: apiReply({ filePathList: [] }), notice: [] },
  ])('keeps its picture after $label', async ({ reply, notice }) => {
    kit().media.nextImages = [[fakeFile()]]
    answerUpload(() => HttpResponse.json(reply))
    const wrapper = await tapBox()
    expect(kit().ui.texts).toEqual(notice)
    expect(kit().ui.openMasks).toEqual([])
    expect(picture(wrapper)).toBe('/static/icon/upload.png')
    expect(wrapper.emitted('chooseimg')).toBeUndefined()
  })

  // Here no usable reply comes back, so there is no server message to show. The mask must still
  // close, or it would stay over the page.
  it.each([
    { label: 'no network', answer: () => HttpResponse.error() },
    { label: 'an error page', answer: () => new HttpResponse('<html>', { status: 502 }) },
  ])('closes the mask and changes nothing else after $label', async ({ answer }) => {
    kit().media.nextImages = [[fakeFile()]]
    answerUpload(answer)
    const wrapper = await tapBox()
    expect(kit().ui.masks).toEqual([{ text: '上传中', closed: true }])
    expect(kit().ui.texts).toEqual([])
    expect(picture(wrapper)).toBe('/static/icon/upload.png')
    expect(wrapper.emitted('chooseimg')).toBeUndefined()
  })

  // No picture is queued for the chooser here, which stands for a cancelled choice; the mask must
  // not even open.
  it('sends nothing when the choice is cancelled', async () => {
    const wrapper = await tapBox()
    expect(kit().media.uploads).toEqual([])
    expect(kit().ui.masks).toEqual([])
    expect(wrapper.emitted('chooseimg')).toBeUndefined()
  })

  it.each([
    { props: {}, size: ['80px', '80px'] },
    { props: { width: 300, height: 200 }, size: ['150px', '100px'] },
  ])('is $props.width by $props.height design units', ({ props, size }) => {
    // Sizes are halved on the way to pixels: 300 by 200 becomes 150px by 100px. Without props both
    // sides come out at 80px.
    const style = (mount(uploadImg, { props }).element as HTMLElement).style
    expect([style.width, style.height]).toEqual(size)
  })

  it('draws an add sign when it has no picture to show', () => {
    const wrapper = mount(uploadImg)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('svg').exists()).toBe(true)
  })
})
