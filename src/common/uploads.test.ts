import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, mediaUrl, server } from '@/testing/network'
import { fakeFile } from '@/platform/fake'
import { TransportError } from './transport'
import { batchUpload, mediaPictureId, mediaUpload, storedPath } from './uploads'

describe('picture uploads', () => {
  it.each([
    { label: 'batch upload without a header', send: (f: ReturnType<typeof fakeFile>) => batchUpload(f), url: apiUrl('file/batchUpload'), userId: null },
    { label: 'batch upload with the userId header', send: (f: ReturnType<typeof fakeFile>) => batchUpload(f, { userId: '7' }), url: apiUrl('file/batchUpload'), userId: '7' },
    { label: 'media host upload', send: (f: ReturnType<typeof fakeFile>) => mediaUpload(f), url: mediaUrl('/qjt/fs/file/upload'), userId: null },
  ])('$label sends the picture as field "file" and hands back the parsed reply', async ({ send, url, userId }) => {
    const seen: unknown[] = []
    server.use(
      http.post(url, async ({ request }) => {
        const form = await request.formData()
        seen.push([request.headers.get('userId'), [...form.keys()], (form.get('file') as File).size])
        return HttpResponse.json({ code: 4000, msg: '图片过大' })
      }),
    )
    expect(await send(fakeFile('a.jpg', 300))).toEqual({ code: 4000, msg: '图片过大' })
    expect(seen).toEqual([[userId, ['file'], 300]])
  })

  it.each([
    { label: 'not JSON', answer: () => new HttpResponse('<html>502</html>', { status: 502 }) },
    { label: 'a JSON list', answer: () => HttpResponse.json([1]) },
    { label: 'no network', answer: () => HttpResponse.error() },
  ])('rejects when the reply is $label', async ({ answer }) => {
    server.use(http.post(apiUrl('file/batchUpload'), answer), http.post(mediaUrl('/qjt/fs/file/upload'), answer))
    await expect(batchUpload(fakeFile())).rejects.toBeInstanceOf(TransportError)
    await expect(mediaUpload(fakeFile())).rejects.toBeInstanceOf(TransportError)
  })
})

describe('reading upload replies', () => {
  it.each([
    [{ code: 1000, data: { fileDomainName: 'http://m/', filePathList: ['pic/a.png', 'pic/b.png'] } }, 'pic/a.png'],
    [{ code: 1000, data: { filePathList: [] } }, null],
    [{ code: 1000, data: { filePathList: [3] } }, null],
    [{ code: 1000, data: null }, null],
    [null, null],
  ])('storedPath of %j is %j', (reply, want) => {
    expect(storedPath(reply)).toBe(want)
  })

  it.each([
    [{ files: [{ path: 'fs/abc', suffix: 'jpg' }, { path: 'fs/x', suffix: 'png' }] }, 'fs/abc.jpg'],
    [{ files: [] }, null],
    [{ files: [{ path: '', suffix: 'jpg' }] }, null],
    [{ files: [{ path: 'fs/abc' }] }, null],
    [{ code: 4000, msg: '只能上传图片' }, null],
  ])('mediaPictureId of %j is %j', (reply, want) => {
    expect(mediaPictureId(reply)).toBe(want)
  })
})
