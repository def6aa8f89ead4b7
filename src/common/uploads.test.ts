/*
 * Checks picture uploads from the form that is sent to the stored path that pages read out. The
 * first group posts fake files to mocked hosts and looks at both sides: what the host received and
 * what the caller got back. The second skips the network and feeds raw replies to `settleApi` or
 * `settleMedia`, then to `storedPath` or `mediaPictureId`, which give null for anything but a
 * stored file.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, mediaUrl, server } from '@/testing/network'
import { fakeFile } from '@/platform/fake'
import { settleApi } from './contracts/contract'
import * as media from './contracts/media'
import { TransportError } from './transport'
import { batchUpload, mediaPictureId, mediaUpload, settleMedia, storedPath } from './uploads'

describe('picture uploads', () => {
  it.each([
    { label: 'batch upload without a header', send: (f: ReturnType<typeof fakeFile>) => batchUpload(f), url: apiUrl('file/batchUpload'), userId: null },
    { label: 'batch upload with the userId header', send: (f: ReturnType<typeof fakeFile>) => batchUpload(f, { userId: '7' }), url: apiUrl('file/batchUpload'), userId: '7' },
    {
      label: 'batch upload to an address the caller writes',
      // The third argument replaces the whole default address, so nothing from `settings.apiBase`
      // is used.
      send: (f: ReturnType<typeof fakeFile>) => batchUpload(f, { userId: '7' }, 'http://uploads.test/api3/file/batchUpload'),
      url: 'http://uploads.test/api3/file/batchUpload',
      userId: '7',
    },
    { label: 'media host upload', send: (f: ReturnType<typeof fakeFile>) => mediaUpload(f), url: mediaUrl('/qjt/fs/file/upload'), userId: null },
  ])('$label sends the picture as field "file" and hands back a refusal with its message', async ({ send, url, userId }) => {
    const seen: unknown[] = []
    server.use(
      http.post(url, async ({ request }) => {
        const form = await request.formData()
        // An absent header reads as null, which is why the cases without one expect `userId:
        // null`. Listing all form keys shows that no field besides `file` is sent.
        seen.push([request.headers.get('userId'), [...form.keys()], (form.get('file') as File).size])
        return HttpResponse.json({ code: 4000, msg: '图片过大' })
      }),
    )
    // A refusal resolves instead of rejecting: `ok` is false, `data` is null, and the untouched
    // body stays in `raw`.
    expect(await send(fakeFile('a.jpg', 300))).toEqual({ ok: false, data: null, msg: '图片过大', code: 4000, raw: { code: 4000, msg: '图片过大' } })
    // A single entry means the picture was posted once, with all its 300 bytes.
    expect(seen).toEqual([[userId, ['file'], 300]])
  })

  it.each([
    { label: 'not JSON', answer: () => new HttpResponse('<html>502</html>', { status: 502 }) },
    { label: 'a JSON list', answer: () => HttpResponse.json([1]) },
    { label: 'no network', answer: () => HttpResponse.error() },
  ])('rejects when the reply is $label', async ({ answer }) => {
    // Both hosts get the same answer, so each case covers both upload functions.
    server.use(http.post(apiUrl('file/batchUpload'), answer), http.post(mediaUrl('/qjt/fs/file/upload'), answer))
    await expect(batchUpload(fakeFile())).rejects.toBeInstanceOf(TransportError)
    await expect(mediaUpload(fakeFile())).rejects.toBeInstanceOf(TransportError)
  })
})

describe('reading upload replies', () => {
  it.each([
    { why: 'a stored picture, the first path kept', raw: { code: 1000, data: { fileDomainName: 'http://m/', filePathList: ['pic/a.png', 'pic/b.png'] } }, want: 'pic/a.png' },
    { why: 'no stored path', raw: { code: 1000, data: { filePathList: [] } }, want: null },
    { why: 'a path that is an object', raw: { code: 1000, data: { filePathList: [{}] } }, want: null },
    { why: 'no payload', raw: { code: 1000, data: null }, want: null },
    { why: 'a refusal that names a path', raw: { code: 4000, msg: '只能上传图片', data: { filePathList: ['pic/a.png'] } }, want: null },
  ])('storedPath with $why is $want', ({ raw, want }) => {
    // A refusal gives null even if its data names a path, because `storedPath` looks at `ok`
    // before the list.
    expect(storedPath(settleApi(raw, media.batchUpload.read))).toBe(want)
  })

  it.each([
    { why: 'the first file kept', raw: { files: [{ path: 'fs/abc', suffix: 'jpg' }, { path: 'fs/x', suffix: 'png' }] }, want: 'fs/abc.jpg' },
    { why: 'the sandbox code 1000 as text', raw: { code: '1000', files: [{ path: 'fs/abc', suffix: 'jpg' }] }, want: 'fs/abc.jpg' },
    { why: 'no file', raw: { files: [] }, want: null },
    { why: 'an empty path', raw: { files: [{ path: '', suffix: 'jpg' }] }, want: null },
    { why: 'no suffix', raw: { files: [{ path: 'fs/abc' }] }, want: null },
    { why: 'files that are not a list', raw: { files: { path: 'fs/abc', suffix: 'jpg' } }, want: null },
    { why: 'a refusal', raw: { code: 4000, msg: '只能上传图片', files: [] }, want: null },
    { why: 'a refusal that names a file', raw: { code: 4000, msg: '只能上传图片', files: [{ path: 'fs/abc', suffix: 'jpg' }] }, want: null },
  ])('mediaPictureId with $why is $want', ({ raw, want }) => {
    // A missing code counts as 1000, and the text "1000" passes because `num` converts it. Code
    // 4000 is refused before the files are read, so a path beside it is ignored.
    const reply = settleMedia(raw)
    expect(mediaPictureId(reply)).toBe(want)
    // The message is checked only where the raw reply carries one.
    if (raw.msg) expect(reply.msg).toBe(raw.msg)
  })
})
