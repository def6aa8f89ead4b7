// The file services: the feature service's chunked upload (check, store, merge)
// and picture upload, the media host's picture upload, and the display and
// playback paths, which serve the demo media (sandbox/seed/media) and every
// stored file side by side.
//
// Stored names are the service's own (a random id and an extension taken from
// the content), never the client's file name, so no request can name a path
// outside the store. Chunks and stored files are written to a temporary name
// and renamed into place, so a stop at any moment leaves whole files only.
import fastifyStatic from '@fastify/static'
import { createHash, randomUUID } from 'node:crypto'
import { createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs'
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule } from '../module'
import { apiFail, apiOk } from '../envelope'
import { MediaJoiner } from './mediaJoiner'
import { statement } from '../db'
import { publicOrigin, Refusal } from '../http'
import { record } from '../../src/common/read'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/media'
import type { BatchUpload, ChunkHeld, MediaUpload, MergeResult } from '../../src/common/contracts/media'

export const SEED_MEDIA = join(import.meta.dirname, '..', 'seed', 'media')

const PICTURE_ID = /^[A-Za-z0-9_-]{1,128}$/
const FILE_PATH = /^(?!.*\.\.)[A-Za-z0-9_][A-Za-z0-9_./-]{0,255}$/
const IDENTIFIER = /^[0-9a-f]{32}$/
const WHOLE = /^\d{1,15}$/

/** Video containers the chunked upload stores, by the suffix a client may name. */
const VIDEO_SUFFIXES = new Set(['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv', 'avi', 'flv'])

interface StoredRow {
  id: string
  path: string
  kind: 'picture' | 'video'
  md5: string
  size: number
}

// ---------------------------------------------------------------- content types

/** The picture type of a file's first bytes, or null when it is not a picture. */
export function pictureType(head: Buffer): string | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** The video container of a file's first bytes, or null when unknown. */
export function videoType(head: Buffer): string | null {
  const at = (from: number, to: number) => head.subarray(from, to).toString('latin1')
  if (at(4, 8) === 'ftyp') {
    const brand = at(8, 12)
    if (brand === 'qt  ') return 'mov'
    if (brand.startsWith('3g')) return '3gp'
    return 'mp4'
  }
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'webm'
  if (at(0, 4) === 'RIFF' && at(8, 12) === 'AVI ') return 'avi'
  if (at(0, 3) === 'FLV') return 'flv'
  return null
}

// ---------------------------------------------------------------- the store

function storeOf(ctx: SandboxContext) {
  const root = ctx.filesDir('media')
  const storeDir = join(root, 'store')
  const chunksDir = join(root, 'chunks')
  const tmpDir = join(root, 'tmp')
  const db = ctx.db
  // Folders are made when needed: a test-mode reset removes them all.
  const tmpName = () => {
    if (!existsSync(tmpDir)) mkdirSync(tmpDir, { recursive: true })
    return join(tmpDir, `${randomUUID()}.tmp`)
  }
  const chunkDir = (identifier: string) => join(chunksDir, identifier)
  const chunkFile = (identifier: string, k: number) => join(chunkDir(identifier), `${k}.part`)

  async function chunkSizes(identifier: string): Promise<Map<number, number>> {
    const sizes = new Map<number, number>()
    let names: string[] = []
    try {
      names = await readdir(chunkDir(identifier))
    } catch {
      return sizes
    }
    for (const name of names) {
      const m = /^(\d+)\.part$/.exec(name)
      if (m) sizes.set(Number(m[1]), (await stat(join(chunkDir(identifier), name))).size)
    }
    return sizes
  }

  function byPath(path: string): StoredRow | undefined {
    return statement(db, 'SELECT id, path, kind, md5, size FROM stored_files WHERE path = ?').get(path) as StoredRow | undefined
  }

  /** Moves a finished temporary file into the store under a new id. */
  async function keep(tmp: string, folder: 'pic' | 'fs' | 'video', ext: string, kind: StoredRow['kind'], md5: string, size: number): Promise<StoredRow> {
    const id = randomUUID().replace(/-/g, '')
    const path = `${folder}/${id}.${ext}`
    mkdirSync(join(storeDir, folder), { recursive: true })
    await rename(tmp, join(storeDir, path))
    statement(db, 'INSERT INTO stored_files (id, path, kind, md5, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(id, path, kind, md5, size, new Date().toISOString())
    return { id, path, kind, md5, size }
  }

  /** The stored size of one chunk, or null when it is not held. */
  async function chunkSize(identifier: string, k: number): Promise<number | null> {
    try {
      return (await stat(chunkFile(identifier, k))).size
    } catch {
      return null
    }
  }

  return {
    storeDir,
    tmpName,
    /** Half-written files of an earlier run. */
    clearTmp: () => rmSync(tmpDir, { recursive: true, force: true }),
    chunkSize,
    chunkFile,
    chunkDir,
    chunkSizes,
    keep,
    byPath,
    byId(id: string): StoredRow | undefined {
      return statement(db, "SELECT id, path, kind, md5, size FROM stored_files WHERE id = ? AND kind = 'picture'").get(id) as StoredRow | undefined
    },
    video(md5: string, size: number): StoredRow | undefined {
      return statement(db, "SELECT id, path, kind, md5, size FROM stored_files WHERE kind = 'video' AND md5 = ? AND size = ? ORDER BY created_at LIMIT 1").get(md5, size) as StoredRow | undefined
    },
    anyVideo(md5: string): StoredRow | undefined {
      return statement(db, "SELECT id, path, kind, md5, size FROM stored_files WHERE kind = 'video' AND md5 = ? LIMIT 1").get(md5) as StoredRow | undefined
    },
  }
}

type Store = ReturnType<typeof storeOf>

// ---------------------------------------------------------------- multipart

interface Received {
  fields: Record<string, string>
  file?: { tmp: string; size: number }
}

/**
 * Reads a multipart request: its text fields, and at most one file, streamed to
 * a temporary file (the file may come before the fields). Refuses a file over
 * `maxFile` bytes.
 */
async function receive(req: FastifyRequest, store: Store, maxFile: number, tooLarge: string): Promise<Received> {
  if (!req.isMultipart()) throw new Refusal('请求格式应为 multipart/form-data')
  const got: Received = { fields: {} }
  try {
    for await (const part of req.parts({ limits: { fileSize: maxFile, files: 1, fields: 20, fieldSize: 4096 } })) {
      if (part.type === 'field') {
        got.fields[part.fieldname] = String(part.value)
        continue
      }
      // Straight from the request to its file: no copy of the bytes on the way.
      const tmp = store.tmpName()
      got.file = { tmp, size: 0 }
      const out = createWriteStream(tmp)
      await pipeline(part.file, out)
      if (part.file.truncated) throw new Refusal(tooLarge)
      got.file.size = out.bytesWritten
    }
  } catch (err) {
    if (got.file) await rm(got.file.tmp, { force: true })
    if (err instanceof Refusal) throw err
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(tooLarge)
    if (code === 'FST_FILES_LIMIT') throw new Refusal('一次只能上传一个文件')
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw new Refusal('请求字段过多')
    throw new Refusal('上传中断，请重新上传')
  }
  return got
}

/** A file's first 16 bytes, by which its type is told. */
async function headOf(file: string): Promise<Buffer> {
  const handle = await open(file, 'r')
  try {
    const head = Buffer.alloc(16)
    const { bytesRead } = await handle.read(head, 0, 16, 0)
    return head.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

const discard = (got: Received) => (got.file ? rm(got.file.tmp, { force: true }) : Promise.resolve())

// ---------------------------------------------------------------- field checks

function identifierOf(value: unknown): string {
  const v = String(value ?? '')
  if (!IDENTIFIER.test(v)) throw new Refusal('文件标识不正确，应为32位小写十六进制MD5')
  return v
}

function wholeOf(value: unknown, name: string, min: number, max: number): number {
  const v = String(value ?? '')
  const n = Number(v)
  if (!WHOLE.test(v) || n < min || n > max) throw new Refusal(`${name}不正确`)
  return n
}

function chunkFields(ctx: SandboxContext, q: Record<string, unknown>) {
  const { maxChunkBytes, maxVideoBytes } = ctx.config
  const identifier = identifierOf(q.identifier)
  const currentChunkSize = wholeOf(q.currentChunkSize, '分片大小', 1, maxChunkBytes)
  const chunkNumber = wholeOf(q.chunkNumber, '分片序号', 0, Math.floor(maxVideoBytes / currentChunkSize))
  if (chunkNumber * currentChunkSize >= maxVideoBytes) throw new Refusal('分片序号不正确')
  return { identifier, currentChunkSize, chunkNumber }
}

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))}MB`

/** The media host named in replies: the setting, else the origin the sandbox serves on. */
function mediaBase(ctx: SandboxContext, req: FastifyRequest): string {
  return ctx.config.mediaHost || publicOrigin(req, ctx.config)
}

// ---------------------------------------------------------------- the services

const joinersOf = new WeakMap<SandboxContext, MediaJoiner>()

/** Joins an entry's chunks in order into one stored video, checking its MD5. */
async function merge(ctx: SandboxContext, store: Store, joiners: MediaJoiner, identifier: string, totalSize: number, suffix: string): Promise<StoredRow> {
  const kept = store.video(identifier, totalSize)
  if (kept) {
    joiners.drop(identifier)
    await rm(store.chunkDir(identifier), { recursive: true, force: true })
    return kept
  }
  const sizes = await store.chunkSizes(identifier)
  const parts: number[] = []
  let sum = 0
  for (let k = 0; sum < totalSize; k++) {
    const size = sizes.get(k)
    if (size === undefined) throw new Refusal(`缺少第 ${k} 个分片，请重新上传`)
    parts.push(k)
    sum += size
  }
  if (sum !== totalSize) {
    joiners.drop(identifier)
    throw new Refusal('分片大小之和与文件大小不符')
  }

  const ext = videoType(await headOf(store.chunkFile(identifier, 0))) ?? (VIDEO_SUFFIXES.has(suffix) ? suffix : null)
  if (!ext) {
    joiners.drop(identifier)
    throw new Refusal('不支持的视频格式')
  }

  const joined = await joiners.finish(identifier, parts.length, totalSize)
  if (joined?.md5 === identifier) return stored(ctx, store, identifier, joined.tmp, ext, totalSize, parts.length)
  if (joined) await rm(joined.tmp, { force: true })

  const tmp = store.tmpName()
  const hash = createHash('md5')
  const out = await open(tmp, 'w')
  try {
    // Reading the next chunk, hashing this one and writing the last overlap.
    let next = readFile(store.chunkFile(identifier, parts[0]))
    let writing: Promise<unknown> = Promise.resolve()
    for (let i = 0; i < parts.length; i++) {
      const bytes = await next
      if (i + 1 < parts.length) next = readFile(store.chunkFile(identifier, parts[i + 1]))
      hash.update(bytes)
      await writing
      writing = out.write(bytes)
    }
    await writing
  } catch (err) {
    await out.close()
    await rm(tmp, { force: true })
    throw err
  }
  await out.close()
  if (hash.digest('hex') !== identifier) {
    // The chunks do not make the file the client named: start it over.
    await rm(tmp, { force: true })
    await rm(store.chunkDir(identifier), { recursive: true, force: true })
    throw new Refusal('文件校验失败，请重新上传')
  }
  return stored(ctx, store, identifier, tmp, ext, totalSize, parts.length)
}

async function stored(ctx: SandboxContext, store: Store, identifier: string, tmp: string, ext: string, size: number, chunks: number): Promise<StoredRow> {
  const row = await store.keep(tmp, 'video', ext, 'video', identifier, size)
  await rm(store.chunkDir(identifier), { recursive: true, force: true })
  ctx.log(`merged ${chunks} chunks into ${row.path}`)
  return row
}

/** Stores one uploaded picture; refuses anything that is not one. */
async function keepPicture(ctx: SandboxContext, req: FastifyRequest, store: Store, folder: 'pic' | 'fs'): Promise<StoredRow> {
  const limit = ctx.config.maxPictureBytes
  const got = await receive(req, store, limit, `图片过大，不能超过${mb(limit)}`)
  try {
    if (!got.file || got.file.size === 0) throw new Refusal('请选择要上传的图片')
    const ext = pictureType(await headOf(got.file.tmp))
    if (!ext) throw new Refusal('只能上传图片')
    const md5 = createHash('md5').update(await readFile(got.file.tmp)).digest('hex')
    return await store.keep(got.file.tmp, folder, ext, 'picture', md5, got.file.size)
  } catch (err) {
    await discard(got)
    throw err
  }
}

/** Runs a feature-service handler; a refusal answers code 4000 with its message. */
function feature<T>(run: (req: FastifyRequest) => Promise<T>) {
  return async (req: FastifyRequest) => {
    try {
      return apiOk(await run(req))
    } catch (err) {
      if (err instanceof Refusal) return apiFail(err.message)
      throw err
    }
  }
}

function featureRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const store = storeOf(ctx)
  store.clearTmp()
  const joiners = new MediaJoiner(store)
  joinersOf.set(ctx, joiners)
  app.addHook('onClose', () => joiners.dropAll())
  const merging = new Map<string, Promise<StoredRow>>()

  // The schema fixes the shape; the protocol's own rules (and their messages) are chunkFields'.
  const field = { type: 'string', maxLength: 64 }
  app.get<{ Querystring: Record<keyof RequestOf<typeof contracts.checkChunk>, string> }>(
    '/file/chunk',
    {
      schema: {
        querystring: { type: 'object', required: ['identifier', 'chunkNumber', 'currentChunkSize'], properties: { identifier: field, chunkNumber: field, currentChunkSize: field } },
      },
    },
    feature(async (req): Promise<ChunkHeld> => {
      const { identifier, chunkNumber, currentChunkSize } = chunkFields(ctx, record(req.query) ?? {})
      if ((await store.chunkSize(identifier, chunkNumber)) === currentChunkSize) return 1
      // The whole file is stored already: every chunk of it counts as held.
      const kept = store.anyVideo(identifier)
      return kept && currentChunkSize <= kept.size && chunkNumber * currentChunkSize < kept.size ? 1 : 0
    }),
  )

  app.post(
    '/file/chunk',
    feature(async (req) => {
      const limit = ctx.config.maxChunkBytes
      const got = await receive(req, store, limit, `分片过大，不能超过${mb(limit)}`)
      try {
        const { identifier, chunkNumber, currentChunkSize } = chunkFields(ctx, got.fields)
        if (!got.file) throw new Refusal('缺少分片内容')
        if (got.file.size !== currentChunkSize) throw new Refusal(`分片内容为 ${got.file.size} 字节，与分片大小 ${currentChunkSize} 不符`)
        const { tmp } = got.file
        const into = store.chunkFile(identifier, chunkNumber)
        await rename(tmp, into).catch(async () => {
          // The upload's first chunk: its folder is made now.
          await mkdir(store.chunkDir(identifier), { recursive: true })
          await rename(tmp, into)
        })
        joiners.stored(identifier, chunkNumber, currentChunkSize)
        return null
      } catch (err) {
        await discard(got)
        throw err
      }
    }),
  )

  app.post(
    '/file/mergeFile',
    feature(async (req) => {
      const got = await receive(req, store, 1, '合并请求不能带文件')
      await discard(got)
      if (got.file) throw new Refusal('合并请求不能带文件')
      const f = got.fields
      const identifier = identifierOf(f.identifier)
      const totalSize = wholeOf(f.totalSize, '文件大小', 1, Number.MAX_SAFE_INTEGER)
      if (totalSize > ctx.config.maxVideoBytes) throw new Refusal(`视频过大，不能超过${mb(ctx.config.maxVideoBytes)}`)
      const filename = f.filename ?? ''
      // A name, not a path: the stored file is named by its MD5, and a name with separators is refused all the same.
      if (!filename || filename.length > 255 || /[\\/]|\.\.|%2f|%5c|^\.$/i.test(filename) || filename.includes('\0')) throw new Refusal('文件名不正确')
      const suffix = String(f.suffixName ?? '').toLowerCase()
      if (suffix.length > 10) throw new Refusal('文件后缀不正确')
      // One merge per file at a time; a second request for it gets the same answer.
      let running = merging.get(identifier)
      if (!running) {
        running = merge(ctx, store, joiners, identifier, totalSize, suffix).finally(() => merging.delete(identifier))
        merging.set(identifier, running)
      }
      const row = await running
      return { fileDomainName: `${mediaBase(ctx, req)}/video2/`, filePath: row.path } satisfies MergeResult
    }),
  )

  app.post(
    '/file/batchUpload',
    feature(async (req) => {
      const row = await keepPicture(ctx, req, store, 'pic')
      return { fileDomainName: `${mediaBase(ctx, req)}/video2/`, filePathList: [row.path] } satisfies BatchUpload
    }),
  )
}

// ---------------------------------------------------------------- display

function rootRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const store = storeOf(ctx)

  /** A picture by its picture-service id (no extension): demo media first, then uploads. */
  function pictureFile(id: string): [string, string] | null {
    if (!PICTURE_ID.test(id)) return null
    for (const ext of ['.jpg', '.png', '.webp']) if (existsSync(join(SEED_MEDIA, 'pictures', id + ext))) return [SEED_MEDIA, `pictures/${id}${ext}`]
    const row = store.byId(id)
    return row ? [store.storeDir, row.path] : null
  }

  /** A file by its path (with extension). */
  function namedFile(path: string): [string, string] | null {
    if (!FILE_PATH.test(path)) return null
    if (existsSync(join(SEED_MEDIA, path))) return [SEED_MEDIA, path]
    const row = store.byPath(path)
    return row ? [store.storeDir, row.path] : null
  }

  function send(req: FastifyRequest, reply: FastifyReply, found: [string, string] | null) {
    if (!found) return reply.code(404).type('text/plain').send('not found')
    const root = found[0]
    let path = found[1]
    // A demo picture drawn also as WebP goes as WebP to a phone that takes it.
    if (root === SEED_MEDIA && /\.(jpg|png)$/.test(path)) {
      reply.header('Vary', 'Accept')
      const webp = path.replace(/\.(jpg|png)$/, '.webp')
      if (String(req.headers.accept ?? '').includes('image/webp') && existsSync(join(SEED_MEDIA, webp))) path = webp
    }
    // Kept a day, then asked again by its ETag and date (a demo file may be drawn anew).
    return reply.header('Cache-Control', 'public, max-age=86400').sendFile(path, root)
  }

  const playRoute = (url: string) =>
    app.get<{ Querystring: { path?: string } }>(url, async (req, reply) => send(req, reply, namedFile(String(req.query.path ?? ''))))

  app.get<{ Params: { id: string } }>('/qjt/fs/origin/:id', async (req, reply) => send(req, reply, pictureFile(req.params.id)))
  app.get<{ Params: { w: string; h: string; id: string } }>('/qjt/fs/adjust/:w/:h/:id', async (req, reply) => send(req, reply, pictureFile(req.params.id)))
  app.get<{ Params: { '*': string } }>('/video2/*', async (req, reply) => send(req, reply, namedFile(req.params['*'])))
  playRoute('/api3/file/playVideo')
  playRoute('/newapi/api3/file/playVideo')
  playRoute('/api3/file/playNormalVideo')

  // The media host's picture upload answers in its own shape, a list of files,
  // and so does every failure of it: a refusal with code 4000 and HTTP 200, a
  // body the framework cannot read (JSON with `__proto__`, a wrong content type)
  // included; an internal fault with code 5000 and HTTP 500.
  const mediaFail = (msg: string, code = 4000): MediaUpload => ({ code, msg, files: [] })
  void app.register(async (host) => {
    host.setErrorHandler((err: FastifyError, req, reply) => {
      if (err instanceof Refusal || (err.statusCode && err.statusCode < 500)) {
        const msg = err instanceof Refusal ? err.message : err.statusCode === 415 ? '请求格式应为 multipart/form-data' : err.statusCode === 413 ? '请求内容过大' : '请求内容无法读取'
        return void reply.code(200).send(mediaFail(msg))
      }
      // As the services' faults are logged: method and path only (queries may hold what is private).
      console.error(`[sandbox] fault on ${req.method} ${req.url.split('?')[0]}:`, err)
      void reply.code(500).send(mediaFail('服务繁忙，请稍后再试', 5000))
    })
    host.post('/qjt/fs/file/upload', async (req): Promise<MediaUpload> => {
      const row = await keepPicture(ctx, req, store, 'fs')
      const dot = row.path.lastIndexOf('.')
      return { code: 1000, msg: 'success', files: [{ id: row.id, path: row.path.slice(0, dot), suffix: row.path.slice(dot + 1), size: row.size, md5: row.md5 }] }
    })
  })
}

/**
 * Whether `path` (as the display paths name it: folder, id and extension) is a
 * picture this media host stored from an upload: for modules that keep an
 * address only when the sandbox itself handed it out.
 */
export function storedPicture(db: SandboxContext['db'], path: string): boolean {
  if (!FILE_PATH.test(path)) return false
  return statement(db, "SELECT 1 FROM stored_files WHERE path = ? AND kind = 'picture'").get(path) !== undefined
}

export const media: SandboxModule = {
  name: 'media',
  previously: ['files'],
  migrations: [
    `CREATE TABLE stored_files (
       id TEXT PRIMARY KEY,
       path TEXT NOT NULL UNIQUE,
       kind TEXT NOT NULL CHECK (kind IN ('picture', 'video')),
       md5 TEXT NOT NULL,
       size INTEGER NOT NULL,
       created_at TEXT NOT NULL
     );
     CREATE INDEX stored_files_md5 ON stored_files (kind, md5)`,
  ],
  routes: {
    feature: featureRoutes,
    async root(app, ctx) {
      await app.register(fastifyStatic, { root: SEED_MEDIA, serve: false, decorateReply: true, acceptRanges: true, cacheControl: false })
      rootRoutes(app, ctx)
    },
  },
  reset(ctx) {
    joinersOf.get(ctx)?.dropAll()
    rmSync(join(ctx.config.dataDir, 'files', 'media'), { recursive: true, force: true })
  },
}
