/*
 * Exercises uploads, the choosers and the picture preview as a page uses them. Uploads go through
 * the real sending code and are answered by mock network handlers; the choosers and the preview
 * work on the test document, where the tests play the user by firing events. The chooser and
 * preview tests share that document, so each must leave it without an input or an open preview.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/testing/network'
import { overrideSettings, settings } from '@/settings'
import { TransportError } from '../network/network'
import { createBrowserMedia, previewStart, sendFile } from './media'
import { fakeFile } from './media.fake'

const URL_ = 'http://upload.test/file'

describe('uploadFile', () => {
  const timeout = settings.uploadTimeout
  // The time-out is a shared setting; without this the 30 ms used below would carry over into
  // later tests.
  afterEach(() => overrideSettings({ uploadTimeout: timeout }))

  it('sends the text fields and the file in the named field, with the given header', async () => {
    let seen: Record<string, unknown> = {}
    server.use(
      http.post(URL_, async ({ request }) => {
        // Parsing the request as a form proves that it went out as valid multipart data, not
        // merely that a form was built.
        const form = await request.formData()
        const file = form.get('file') as File
        seen = { userId: request.headers.get('userId'), kind: form.get('kind'), name: file.name, size: file.size, text: await file.text() }
        return HttpResponse.text('{"code":1000}')
      }),
    )
    // "picture bytes" is 13 characters of ASCII, hence the size 13 expected below.
    const reply = await sendFile({ url: URL_, file: fakeFile('logo.jpg', 'picture bytes'), name: 'file', header: { userId: '7' }, formData: { kind: 'logo' } })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":1000}' })
    expect(seen).toEqual({ userId: '7', kind: 'logo', name: 'logo.jpg', size: 13, text: 'picture bytes' })
  })

  it('resolves with an error status and its body', async () => {
    server.use(http.post(URL_, () => HttpResponse.text('busy', { status: 503 })))
    // An HTTP error is still an answer, so the promise resolves and the caller has to check
    // `statusCode`. A bare Blob is accepted here in place of a picked file.
    expect(await sendFile({ url: URL_, file: new Blob(['x']), name: 'file' })).toEqual({ statusCode: 503, data: 'busy' })
  })

  it.each([
    { label: 'no network', answer: () => HttpResponse.error(), message: /upload failed/ },
    {
      label: 'the time-out',
      // The delay never ends, so only the sender's own time-out can settle the upload; the return
      // after it is not reached.
      answer: async () => {
        await delay('infinite')
        return HttpResponse.text('')
      },
      message: /time-out/,
    },
  ])('rejects on $label', async ({ answer, message }) => {
    // Has to come before the upload starts, so that it runs with the short limit.
    overrideSettings({ uploadTimeout: 30 })
    server.use(http.post(URL_, answer))
    const sent = sendFile({ url: URL_, file: new Blob(['x']), name: 'file' })
    // Both checks look at the same promise, so one upload gives both the error's type and its
    // message.
    await expect(sent).rejects.toBeInstanceOf(TransportError)
    await expect(sent).rejects.toThrow(message)
  })
})

describe('previewStart', () => {
  const urls = ['a', 'b', 'c']
  // With three pictures the valid indexes are 0 to 2, so 3, -1 and 1.5 fall back to the first. A
  // text is looked up among the addresses: "b" gives 1, the unknown "z" gives 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['b', 1],
    ['z', 0],
  ])('starts at %j: %i', (current, want) => {
    expect(previewStart(urls, current)).toBe(want)
  })
})

/** The chooser's hidden input, answered as the user would. */
function answerChooser(files: File[] | 'cancel') {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  // Read before the event is fired, because answering removes the input from the document.
  const attrs = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // The built-in `files` property accepts only a FileList, so an own property is laid over it to
    // hold a plain array.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return attrs
}

describe('browser choosers', () => {
  const media = createBrowserMedia(document)
  // Each file holds the single byte "p", which gives the size 1 expected below and is no readable
  // picture.
  const pictures = ['1.jpg', '2.jpg', '3.jpg'].map((n) => new File(['p'], n, { type: 'image/jpeg' }))

  // All three pictures are answered in both cases, so the cut to `count` must happen after the
  // choice and not rely on `multiple`. `capture` is set only when the camera is the sole source.
  it.each([
    { label: 'two from album or camera', options: { count: 2, sourceType: ['album', 'camera'] as const }, want: { accept: 'image/*', multiple: true, capture: null }, names: ['1.jpg', '2.jpg'] },
    { label: 'one from the camera', options: { count: 1, sourceType: ['camera'] as const }, want: { accept: 'image/*', multiple: false, capture: 'environment' }, names: ['1.jpg'] },
  ])('choose pictures: $label', async ({ options, want, names }) => {
    // The list is copied because `as const` makes it read-only, while the option takes an ordinary
    // array.
    const chosen = media.chooseImage({ ...options, sourceType: [...options.sourceType], sizeType: ['original'] })
    expect(answerChooser(pictures)).toEqual(want)
    const files = await chosen
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual(names.map((n) => [n, 1, 'image/jpeg']))
    expect(files.every((f) => f.path.startsWith('blob:') && f.file instanceof Blob)).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('resolves a cancelled choice with an empty list and removes the input', async () => {
    const chosen = media.chooseImage()
    answerChooser('cancel')
    // A cancel is an empty list and not a rejection, so pages need no error handling for it.
    expect(await chosen).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('ends a choice the browser never answered when the next one starts', async () => {
    // Some browsers report nothing when a chooser is dismissed. Opening the second one must settle
    // the first with an empty list, or its caller would wait for ever.
    const first = media.chooseImage({ sizeType: ['original'] })
    const second = media.chooseImage({ sizeType: ['original'] })
    expect(await first).toEqual([])
    // One input left means the abandoned one was removed, so the answer below can only reach the
    // second choice.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    answerChooser([pictures[2]])
    expect((await second).map((f) => f.name)).toEqual(['3.jpg'])
  })

  it('hands over a picture the canvas cannot read as it is when compressing', async () => {
    // The one-byte file cannot be decoded as an image, so compression has nothing to work on; the
    // user's choice must still come through.
    const chosen = media.chooseImage({ count: 1, sizeType: ['compressed'] })
    answerChooser([pictures[0]])
    expect((await chosen).map((f) => f.name)).toEqual(['1.jpg'])
  })

  // With the album allowed there is no `capture`, even though a camera is named. With the camera
  // alone it is "environment" unless the front one is asked for.
  it.each([
    { label: 'from the album', options: { sourceType: ['album', 'camera'] as const, camera: 'back' as const, maxDuration: 30 }, capture: null },
    { label: 'recorded with the back camera', options: { sourceType: ['camera'] as const, maxDuration: 30 }, capture: 'environment' },
    { label: 'recorded with the front camera', options: { sourceType: ['camera'] as const, camera: 'front' as const }, capture: 'user' },
  ])('chooses one video $label', async ({ options, capture }) => {
    const chosen = media.chooseVideo({ ...options, sourceType: [...options.sourceType] })
    // Two files are answered although one was asked for; only the first may come back.
    const attrs = answerChooser([new File(['v'], 'a.mp4', { type: 'video/mp4' }), new File(['w'], 'b.mp4')])
    expect(attrs).toEqual({ accept: 'video/*', multiple: false, capture })
    expect((await chosen).map((f) => f.name)).toEqual(['a.mp4'])
  })
})

describe('browser preview', () => {
  const media = createBrowserMedia(document)
  // Reads the attribute as written, since the `src` property would give a resolved address.
  const shown = () => Array.from(document.querySelectorAll<HTMLImageElement>('.kit-preview img')).map((i) => i.getAttribute('src'))
  // Gives undefined when no preview is open, but "" when one is open with an empty counter, so the
  // two cases stay apart.
  const counter = () => document.querySelector('.kit-preview__index')?.textContent

  it('shows every picture full screen with its place, and closes on a tap', () => {
    media.previewImage({ urls: ['http://m.test/a.jpg', 'http://m.test/b.jpg', 'http://m.test/c.jpg'], current: 'http://m.test/b.jpg' })
    expect(shown()).toEqual(['http://m.test/a.jpg', 'http://m.test/b.jpg', 'http://m.test/c.jpg'])
    // The current picture has index 1, and the counter starts at one: "2 / 3".
    expect(counter()).toBe('2 / 3')
    document.querySelector<HTMLElement>('.kit-preview')!.click()
    expect(document.querySelector('.kit-preview')).toBeNull()
  })

  it('closes on Escape and shows no counter for one picture', () => {
    media.previewImage({ urls: ['http://m.test/a.jpg'] })
    expect(counter()).toBe('')
    // Fired on the document itself, so closing must not depend on the preview having the focus.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(document.querySelector('.kit-preview')).toBeNull()
  })

  // Empty and null entries do not count as pictures, and a missing list counts as an empty one; in
  // each case no overlay may open, as it would cover the page with nothing to see.
  it.each([{ urls: [] }, { urls: ['', null] as unknown as string[] }, { urls: null as unknown as string[] }])('shows nothing for %j', (options) => {
    media.previewImage(options)
    expect(document.querySelector('.kit-preview')).toBeNull()
  })
})
