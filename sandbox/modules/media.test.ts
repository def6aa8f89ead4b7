/*
 * Exercises the sandbox's file routes with injected requests: checking, storing and merging the
 * chunks of a video, uploading pictures, and serving both again. Each test gets its own sandbox on
 * its own data folder, and some stop and restart it on that folder to see what lasts. A video is
 * identified by the MD5 of its whole content, and its chunks are numbered from 0. The helpers
 * build the forms, cut a buffer into chunks and list the files left on the disk, so that a refusal
 * can also be checked for leftovers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import type { SandboxConfig } from '../config'

const KB = 1024
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex')

/** Bytes that open like an MP4 (an ftyp box), then vary. */
function video(size: number, seed = 1): Buffer {
  const b = Buffer.alloc(size)
  // The i >> 8 term shifts the pattern by one for each 256 bytes, so that it does not simply
  // repeat at that length. Another seed gives other content of the same size.
  for (let i = 0; i < size; i++) b[i] = (i * 7 + seed * 13 + (i >> 8)) & 255
  // Copied last, over the pattern. For a buffer shorter than these bytes, such as video(10, 9),
  // the copy stops at the buffer's end.
  Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).copy(b)
  return b
}
/**
 * Just the opening bytes belong to a picture; the rest is filler. At 208 and 304 bytes, both
 * samples stay under the 4 KB picture limit set below.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300, 3)])

type Field = string | { bytes: Uint8Array; name?: string }
/**
 * A list repeats a field, which is how a test sends two files, and undefined leaves the field out.
 * The parts go out in the order of the object's keys.
 */
function form(fields: Record<string, Field | Field[] | undefined>): FormData {
  const f = new FormData()
  for (const [key, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : value === undefined ? [] : [value]) {
      if (typeof v === 'string') f.append(key, v)
      else f.append(key, new Blob([v.bytes as BlobPart]), v.name ?? 'blob')
    }
  }
  return f
}

let sandbox: Sandbox
let dataDir: string
/**
 * Small limits let small buffers reach them. A video may be 1024 KB and a chunk 64 KB, so a full
 * video is 16 chunks, numbered 0 to 15.
 */
const limits: Partial<SandboxConfig> = { logRequests: false, maxChunkBytes: 64 * KB, maxVideoBytes: 1024 * KB, maxPictureBytes: 4 * KB }

/**
 * The argument is spread last, so a test can replace a limit or add a setting such as mediaHost.
 * The data folder stays the same between beforeEach runs, which is what makes a restart inside a
 * test possible.
 */
async function start(config: Partial<SandboxConfig> = {}) {
  sandbox = await createSandbox({ config: { testMode: true, dataDir, ...limits, ...config } })
  return sandbox
}
/**
 * Closes the app before its database, so that a request still being served does not lose the
 * database.
 */
async function stop() {
  await sandbox.app.close()
  sandbox.ctx.db.close()
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'mirelo-files-'))
  await start()
})
afterEach(stop)

/**
 * A FormData payload is sent as multipart and a plain object as JSON.
 */
const inject = (method: 'GET' | 'POST', url: string, payload?: FormData | object) => sandbox.app.inject({ method, url, payload: payload as never })
const json = async (method: 'GET' | 'POST', url: string, payload?: FormData | object) => (await inject(method, url, payload)).json()

/**
 * Takes text as well as numbers, so that a test can send values the route must refuse.
 */
const check = (identifier: string, chunkNumber: number | string, currentChunkSize: number | string) =>
  json('GET', `/api3/file/chunk?identifier=${identifier}&chunkNumber=${chunkNumber}&currentChunkSize=${currentChunkSize}`)
/**
 * The declared size follows the bytes unless a test passes another one.
 */
const send = (identifier: string, chunkNumber: number, bytes: Uint8Array, size: number | string = bytes.length) =>
  json('POST', '/api3/file/chunk', form({ file: { bytes, name: 'x.mp4' }, identifier, currentChunkSize: String(size), chunkNumber: String(chunkNumber) }))
const mergeFile = (identifier: string, totalSize: number, filename = 'road.mp4', suffixName = 'mp4') =>
  json('POST', '/api3/file/mergeFile', form({ identifier, filename, suffixName, totalSize: String(totalSize) }))

/** Stores a file's chunks of `chunk` bytes, all or only those listed. */
async function sendChunks(bytes: Buffer, chunk: number, only?: number[]) {
  // The identifier is the MD5 of the whole buffer even when some chunks are held back, so a later
  // merge asks for the complete file. For 150 KB in steps of 64 KB the loop sends 64, 64 and 22
  // KB, as subarray stops at the end of the buffer.
  const id = md5(bytes)
  for (let k = 0; k * chunk < bytes.length; k++) {
    if (only && !only.includes(k)) continue
    expect(await send(id, k, bytes.subarray(k * chunk, (k + 1) * chunk))).toMatchObject({ code: 1000 })
  }
  return id
}

/** Files left under a folder of the store ("store", "tmp", "chunks"). */
const left = (folder: string) => {
  const dir = join(dataDir, 'files', 'media', folder)
  // A folder that does not exist counts as empty, so the checks also work before anything has been
  // stored.
  return existsSync(dir) ? readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name) : []
}

/**
 * The whole refusal is compared, with the message matched by a part of its text.
 */
const refused = (msg: RegExp) => ({ code: 4000, msg: expect.stringMatching(msg), data: null })

describe('chunk check', () => {
  const id = 'a'.repeat(32)
  // The case past the video limit is the first number that fails: chunk 16 of 64 KB would start at
  // 16 * 64 = 1024 KB, exactly where the largest video ends.
  it.each([
    { label: 'an upper-case identifier', q: ['A'.repeat(32), 0, 100], msg: /文件标识/ },
    { label: 'a short identifier', q: ['abc', 0, 100], msg: /文件标识/ },
    { label: 'a negative chunk number', q: [id, -1, 100], msg: /分片序号/ },
    { label: 'a fractional chunk number', q: [id, 1.5, 100], msg: /分片序号/ },
    { label: 'a chunk that starts past the video limit', q: [id, 16, 64 * KB], msg: /分片序号/ },
    { label: 'a chunk size of 0', q: [id, 0, 0], msg: /分片大小/ },
    { label: 'a chunk size over the limit', q: [id, 0, 64 * KB + 1], msg: /分片大小/ },
    { label: 'a chunk size that is not a number', q: [id, 0, 'abc'], msg: /分片大小/ },
  ])('refuses $label', async ({ q: [i, k, s], msg }) => {
    expect(await check(String(i), k, s)).toEqual(refused(msg))
  })

  it('answers 0 for a missing chunk, 1 once stored, 0 when the size differs', async () => {
    const bytes = video(10 * KB)
    const identifier = md5(bytes)
    expect(await check(identifier, 0, 10 * KB)).toEqual({ code: 1000, msg: 'success', data: 0 })
    await send(identifier, 0, bytes)
    expect((await check(identifier, 0, 10 * KB)).data).toBe(1)
    // A chunk counts as held for one size. Asked with 4 KB, the stored 10 KB chunk is reported
    // missing, so an upload with another piece size sends its own.
    expect((await check(identifier, 0, 4 * KB)).data).toBe(0)
    expect((await check(identifier, 1, 10 * KB)).data).toBe(0)
  })
})

describe('chunk store', () => {
  const bytes = video(8 * KB)
  const id = md5(bytes)

  // The payloads are functions, so a form is built when its case runs.
  it.each([
    { label: 'bytes that differ from currentChunkSize', payload: () => form({ file: { bytes }, identifier: id, currentChunkSize: String(8 * KB + 1), chunkNumber: '0' }), msg: /与分片大小/ },
    { label: 'no file', payload: () => form({ identifier: id, currentChunkSize: '10', chunkNumber: '0' }), msg: /缺少分片/ },
    { label: 'a bad identifier', payload: () => form({ file: { bytes }, identifier: '../../etc', currentChunkSize: String(bytes.length), chunkNumber: '0' }), msg: /文件标识/ },
    { label: 'a chunk over the limit', payload: () => form({ file: { bytes: video(64 * KB + 1) }, identifier: id, currentChunkSize: String(64 * KB + 1), chunkNumber: '0' }), msg: /分片过大/ },
    { label: 'two files', payload: () => form({ file: [{ bytes }, { bytes }], identifier: id, currentChunkSize: String(bytes.length), chunkNumber: '0' }), msg: /一个文件/ },
    { label: 'a JSON body', payload: () => ({ identifier: id, currentChunkSize: 10, chunkNumber: 0 }), msg: /multipart/ },
  ])('refuses $label and keeps nothing', async ({ payload, msg }) => {
    expect(await json('POST', '/api3/file/chunk', payload())).toEqual(refused(msg))
    // Looks twice for leftovers: through the check route, and then on the disk in the folders for
    // temporary files and for chunks.
    expect((await check(id, 0, bytes.length)).data).toBe(0)
    expect([...left('tmp'), ...left('chunks')]).toEqual([])
  })

  it('takes the fields before or after the file', async () => {
    // Built by hand because the send helper puts the file first; here the fields come before it.
    const f = new FormData()
    f.append('identifier', id)
    f.append('chunkNumber', '0')
    f.append('currentChunkSize', String(bytes.length))
    f.append('file', new Blob([bytes as BlobPart]), 'x.mp4')
    expect(await json('POST', '/api3/file/chunk', f)).toMatchObject({ code: 1000 })
    expect((await check(id, 0, bytes.length)).data).toBe(1)
  })

  it('keeps its chunks across a restart', async () => {
    await send(id, 0, bytes)
    // The restart uses the same data folder, so the answer below must come from what was kept on
    // the disk.
    await stop()
    await start()
    expect((await check(id, 0, bytes.length)).data).toBe(1)
  })
})

describe('merge', () => {
  // In chunks of 64 KB this makes three: numbers 0 and 1 are full and number 2 holds the remaining
  // 22 KB.
  const bytes = video(150 * KB)
  const chunk = 64 * KB

  it('joins the chunks, serves the file at the display paths with byte ranges, and answers 1 to later checks', async () => {
    const id = await sendChunks(bytes, chunk)
    const reply = await mergeFile(id, bytes.length, 'road.mp4', 'mp4')
    expect(reply).toMatchObject({ code: 1000, data: { fileDomainName: expect.stringMatching(/\/video2\/$/), filePath: expect.stringMatching(/^video\/[0-9a-f]{32}\.mp4$/) } })
    const path = reply.data.filePath as string
    // A successful merge removes the chunks it has joined.
    expect(left('chunks')).toEqual([])
    for (const url of [`/video2/${path}`, `/api3/file/playVideo?path=${encodeURIComponent(path)}`, `/newapi/api3/file/playVideo?path=${path}`, `/api3/file/playNormalVideo?path=${path}`]) {
      const res = await inject('GET', url)
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toMatch(/video\/mp4/)
      // The identifier is the MD5 of the original bytes, so this compares the whole content.
      expect(md5(res.rawPayload)).toBe(id)
    }
    // Both ends of a byte range are included: 100-199 means 100 bytes, the same as subarray(100,
    // 200), whose end is excluded.
    const part = await sandbox.app.inject({ method: 'GET', url: `/video2/${path}`, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.equals(bytes.subarray(100, 200))).toBe(true)
    // The same content again: every chunk is held, and the merge answers the same file.
    for (let k = 0; k < 3; k++) expect((await check(id, k, Math.min(chunk, bytes.length - k * chunk))).data).toBe(1)
    // The chunks are gone since the first merge, so the checks above and this second merge are
    // answered from the finished file, and its path does not change.
    expect((await mergeFile(id, bytes.length)).data.filePath).toBe(path)
  })

  // Both uploads have the same identifier, and the merge request gives a total size but no piece
  // size. The first leaves chunks 0 to 4 and the second 0 to 2, so the merge has to find the set
  // that fits together; mixing them would break the MD5 compared below.
  it('joins the right chunks when chunks of an earlier upload with a smaller piece size lie beside them', async () => {
    await sendChunks(bytes, 32 * KB)
    const id = await sendChunks(bytes, chunk)
    const reply = await mergeFile(id, bytes.length)
    expect(reply.code).toBe(1000)
    expect(md5((await inject('GET', `/video2/${reply.data.filePath}`)).rawPayload)).toBe(id)
  })

  it('names the file by its content when the suffix is not a video one', async () => {
    const id = await sendChunks(bytes, chunk)
    // The suffix clip is not used; the opening bytes decide on mp4.
    expect((await mergeFile(id, bytes.length, 'clip', 'clip')).data.filePath).toMatch(/\.mp4$/)
  })

  // The chunk number in the refusal counts from 0, so the missing middle one is 1. With 150 KB - 5
  // every chunk is there, but their sizes do not add up to the stated total.
  it.each([
    { label: 'a missing middle chunk', only: [0, 2], total: 150 * KB, msg: /第 1 个分片/ },
    { label: 'a missing last chunk', only: [0, 1], total: 150 * KB, msg: /第 2 个分片/ },
    { label: 'a size that does not end on a chunk', only: undefined, total: 150 * KB - 5, msg: /文件大小不符/ },
    { label: 'a size over the video limit', only: undefined, total: 1024 * KB + 1, msg: /视频过大/ },
    { label: 'a size of 0', only: undefined, total: 0, msg: /文件大小/ },
  ])('refuses $label', async ({ only, total, msg }) => {
    const id = await sendChunks(bytes, chunk, only)
    expect(await mergeFile(id, total)).toEqual(refused(msg))
  })

  it('refuses chunks whose joined MD5 is not the identifier, and drops them', async () => {
    // The MD5 of other content. The two chunks have the right sizes for the total of chunk + 10,
    // so the merge gets as far as comparing the MD5.
    const wrong = md5(video(10, 9))
    await send(wrong, 0, bytes.subarray(0, chunk))
    await send(wrong, 1, bytes.subarray(chunk, chunk + 10))
    expect(await mergeFile(wrong, chunk + 10)).toEqual(refused(/校验失败/))
    // The chunks must be gone: if they were still reported as held, a new attempt would skip
    // sending them and fail on the same bytes again.
    expect((await check(wrong, 0, chunk)).data).toBe(0)
    expect([...left('store'), ...left('tmp'), ...left('chunks')]).toEqual([])
  })

  it('refuses content of no known video kind under a suffix that is not a video one', async () => {
    const plain = Buffer.from('just some text, not a video at all')
    const id = md5(plain)
    await send(id, 0, plain)
    expect(await mergeFile(id, plain.length, 'notes.txt', 'txt')).toEqual(refused(/视频格式/))
  })

  // No chunk is sent in these cases, so the refusal has to come from the request's fields and not
  // from missing data.
  it.each([
    { label: 'a bad identifier', fields: { identifier: 'x', filename: 'a.mp4', suffixName: 'mp4', totalSize: '10' }, msg: /文件标识/ },
    { label: 'no file name', fields: { identifier: 'a'.repeat(32), filename: '', suffixName: 'mp4', totalSize: '10' }, msg: /文件名/ },
    { label: 'a path for a file name', fields: { identifier: 'a'.repeat(32), filename: '../../sandbox.db', suffixName: 'mp4', totalSize: '10' }, msg: /文件名/ },
    { label: 'an over-long suffix', fields: { identifier: 'a'.repeat(32), filename: 'a.mp4', suffixName: 'x'.repeat(4096), totalSize: '10' }, msg: /后缀/ },
    { label: 'a file in the request', fields: { identifier: 'a'.repeat(32), filename: 'a.mp4', suffixName: 'mp4', totalSize: '10', file: { bytes: PNG } }, msg: /不能带文件/ },
  ])('refuses a merge with $label', async ({ fields, msg }) => {
    expect(await json('POST', '/api3/file/mergeFile', form(fields))).toEqual(refused(msg))
  })
})

describe('picture uploads', () => {
  it('stores a batch-upload picture under a name of its own and serves it by path and by id', async () => {
    // The name sent with the file must leave no trace: the stored name is 32 hexadecimal digits
    // with a suffix that follows the content.
    const reply = await json('POST', '/api3/file/batchUpload', form({ file: { bytes: PNG, name: '../../evil.exe' } }))
    expect(reply).toMatchObject({ code: 1000, data: { fileDomainName: expect.stringMatching(/^http:\/\/.+\/video2\/$/), filePathList: [expect.stringMatching(/^pic\/[0-9a-f]{32}\.png$/)] } })
    const path = reply.data.filePathList[0] as string
    // Cuts "pic/" from the front and ".png" from the end, leaving the 32-digit id that the two
    // /qjt/fs paths use.
    const id = path.slice(4, -4)
    for (const url of [`/video2/${path}`, `/api3/file/playVideo?path=${path}`, `/qjt/fs/adjust/686/0/${id}`, `/qjt/fs/origin/${id}`]) {
      const res = await inject('GET', url)
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.rawPayload.equals(PNG)).toBe(true)
    }
  })

  it('names the media host upload by path and suffix, served in the gallery and played forms', async () => {
    // The file is called me.png but holds JPEG bytes, and the suffix in the reply follows the
    // bytes.
    const reply = await json('POST', '/qjt/fs/file/upload', form({ file: { bytes: JPEG, name: 'me.png' } }))
    expect(reply).toMatchObject({ code: 1000, files: [{ path: expect.stringMatching(/^fs\/[0-9a-f]{32}$/), suffix: 'jpg' }] })
    const { path, suffix } = reply.files[0]
    // This route gives the path without a suffix, so path and suffix are joined with a dot to form
    // the address.
    for (const url of [`/video2/${path}.${suffix}`, `/api3/file/playVideo?path=${path}.${suffix}`]) {
      const res = await inject('GET', url)
      expect(res.statusCode, url).toBe(200)
      expect(res.rawPayload.equals(JPEG)).toBe(true)
    }
  })

  // The picture over the limit has 304 + 4096 = 4400 bytes, against a limit of 4096.
  it.each([
    { label: 'a file that is not a picture', fields: { file: { bytes: Buffer.from('MZ not a picture'), name: 'a.jpg' } }, msg: /只能上传图片/ },
    { label: 'a picture over the limit', fields: { file: { bytes: Buffer.concat([JPEG, Buffer.alloc(4 * KB)]) } }, msg: /图片过大/ },
    { label: 'no file', fields: { name: 'x' }, msg: /请选择/ },
    { label: 'two files', fields: { file: [{ bytes: PNG }, { bytes: PNG }] }, msg: /一个文件/ },
  ])('refuses $label with code 4000', async ({ fields, msg }) => {
    expect(await json('POST', '/api3/file/batchUpload', form(fields))).toEqual(refused(msg))
    // The same refusals in the other route's shape, which has an empty files list where
    // batchUpload has data null.
    expect(await json('POST', '/qjt/fs/file/upload', form(fields))).toEqual({ code: 4000, msg: expect.stringMatching(msg), files: [] })
  })

  it('keeps stored pictures across a restart and removes them on a test reset', async () => {
    const path = (await json('POST', '/api3/file/batchUpload', form({ file: { bytes: PNG } }))).data.filePathList[0]
    await stop()
    await start()
    expect((await inject('GET', `/video2/${path}`)).statusCode).toBe(200)
    expect((await inject('POST', '/__test__/reset')).statusCode).toBe(200)
    // The reset must remove the file itself, as the restart before it showed that stored pictures
    // otherwise remain.
    expect((await inject('GET', `/video2/${path}`)).statusCode).toBe(404)
    // and uploads work again after the reset
    expect((await json('POST', '/api3/file/batchUpload', form({ file: { bytes: PNG } }))).code).toBe(1000)
  })

  // These bodies fail before or while they are parsed, where Fastify by default answers with an
  // HTTP error. This route must still answer 200 in its own shape, with a message that is not
  // empty.
  it.each([
    { why: 'a JSON body with __proto__', type: 'application/json', body: '{"__proto__":{"admin":true}}' },
    { why: 'malformed JSON', type: 'application/json', body: '{"file":' },
    { why: 'an empty JSON body', type: 'application/json', body: '' },
    { why: 'XML', type: 'application/xml', body: '<file>x</file>' },
    { why: 'a form', type: 'application/x-www-form-urlencoded', body: 'file=x' },
    { why: 'plain text', type: 'text/plain', body: 'x' },
    { why: 'a multipart body without its boundary', type: 'multipart/form-data', body: 'x' },
  ])('answers $why at the media host upload in its own envelope, with HTTP 200', async ({ type, body }) => {
    const res = await sandbox.app.inject({ method: 'POST', url: '/qjt/fs/file/upload', headers: { 'content-type': type }, payload: body })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 4000, msg: expect.any(String), files: [] })
    expect(res.json().msg).not.toBe('')
  })

  it.each([
    { why: 'a forged host', host: 'evil.example.com' },
    { why: 'a forged host with a port', host: 'evil.example.com:8080' },
  ])('never names $why as the media host', async ({ host }) => {
    const merged = await sandbox.app.inject({ method: 'POST', url: '/api3/file/batchUpload', headers: { host }, payload: form({ file: { bytes: PNG } }) as never })
    // The address is built from the configured port and not from the request's Host header, so a
    // sender cannot decide which host the replies point to.
    expect(merged.json().data.fileDomainName).toBe(`http://localhost:${sandbox.ctx.config.port}/video2/`)
  })

  it('names the configured media host in its replies', async () => {
    // beforeEach has already started a sandbox. It is stopped first, because start replaces the
    // variable and the earlier app and database would stay open.
    await stop()
    await start({ mediaHost: 'https://media.example' })
    expect((await json('POST', '/api3/file/batchUpload', form({ file: { bytes: PNG } }))).data.fileDomainName).toBe('https://media.example/video2/')
  })
})

describe('display paths', () => {
  // The last path is well formed but names no stored picture, so it shows that a plain miss is
  // answered like the malformed paths.
  it.each([
    '/video2/../sandbox.db',
    '/video2/%2e%2e/sandbox.db',
    '/api3/file/playVideo?path=../sandbox.db',
    '/api3/file/playVideo?path=/etc/passwd',
    '/api3/file/playVideo',
    '/qjt/fs/origin/..%2Fsandbox',
    '/video2/pic/00000000000000000000000000000000.png',
  ])('answers 404 for %s', async (url) => {
    expect((await inject('GET', url)).statusCode).toBe(404)
  })

  // The counterpart of the cases above: the path checks must not shut out the demo files served
  // under the same prefix.
  it('still serves the demo media', async () => {
    expect((await inject('GET', '/video2/README.md')).statusCode).toBe(200)
  })

  it.each([
    { why: 'a phone that takes WebP gets the WebP drawing', accept: 'image/avif,image/webp,image/*', type: 'image/webp' },
    { why: 'any other gets the JPEG', accept: 'image/*', type: 'image/jpeg' },
  ])('serves a demo advert by its own name: $why, kept a day and then asked again', async ({ accept, type }) => {
    const first = await sandbox.app.inject({ url: '/video2/home/ad-fuel.jpg', headers: { accept } })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe(type)
    // The same .jpg address gives two formats, so a cache has to keep them apart by the Accept
    // header; otherwise a client without WebP could be handed the WebP copy.
    expect(first.headers.vary).toContain('Accept')
    expect(first.headers['cache-control']).toBe('public, max-age=86400')
    // Sends the same Accept again, because the ETag was given for that format. An unchanged file
    // then costs a 304 without a body.
    const again = await sandbox.app.inject({ url: '/video2/home/ad-fuel.jpg', headers: { accept, 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
