import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash, randomUUID } from 'node:crypto'
import * as fsp from 'node:fs/promises'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { MediaJoiner } from './mediaJoiner'

vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>()
  return { ...real, readFile: vi.fn(real.readFile) }
})

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex')
const ID = 'a'.repeat(32)

let dir: string
let joiner: MediaJoiner
const chunkFile = (id: string, k: number) => join(dir, `${id}-${k}.part`)

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mirelo-joiner-'))
  joiner = new MediaJoiner({ chunkFile, tmpName: () => join(dir, `${randomUUID()}.tmp`) })
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A file cut into `count` chunks of 1 KB, each byte telling its chunk apart. */
function cut(count: number, last = 1024) {
  const chunks = Array.from({ length: count }, (_, k) => Buffer.alloc(k === count - 1 ? last : 1024, k + 1))
  return { chunks, whole: Buffer.concat(chunks) }
}
const put = (k: number, bytes: Buffer, id = ID) => writeFileSync(chunkFile(id, k), bytes)
const reads = () => vi.mocked(fsp.readFile).mock.calls.map((c) => String(c[0]))

describe('joining chunks', () => {
  it.each([
    { why: 'in order', files: [0, 1, 2, 3, 4, 5], messages: [0, 1, 2, 3, 4, 5] },
    { why: 'messages reversed, every file there first', files: [0, 1, 2, 3, 4, 5], messages: [5, 4, 3, 2, 1, 0] },
    { why: 'a file stored before the message of the one ahead of it', files: [0, 2, 1, 3, 5, 4], messages: [0, 2, 1, 3, 5, 4] },
    { why: 'messages shuffled and one repeated', files: [0, 1, 2, 3, 4, 5], messages: [1, 0, 3, 3, 5, 2, 4] },
  ])('joins each chunk once, in order, $why', async ({ files, messages }) => {
    vi.mocked(fsp.readFile).mockClear()
    const { chunks, whole } = cut(6, 300)
    // Files land as the service stores them; messages come on their own schedule.
    const pending = [...messages]
    for (const k of files) {
      put(k, chunks[k])
      // Every message whose file is stored may be delivered now, out of order.
      while (pending.length && existsSync(chunkFile(ID, pending[0]))) {
        const m = pending.shift()!
        joiner.stored(ID, m, chunks[m].length)
      }
    }
    for (const m of pending) joiner.stored(ID, m, chunks[m].length)
    await joiner.idle()
    const joined = await joiner.finish(ID, 6, whole.length)
    expect(joined?.md5).toBe(md5(whole))
    expect(readFileSync(joined!.tmp)).toEqual(whole)
    // Never back to chunk 0: every chunk file read exactly once.
    expect(reads().sort()).toEqual(chunks.map((_, k) => chunkFile(ID, k)).sort())
  })

  it('joins at the finish the stored chunks it was never told of', async () => {
    const { chunks, whole } = cut(4)
    chunks.forEach((c, k) => put(k, c))
    joiner.stored(ID, 0, 1024)
    joiner.stored(ID, 2, 1024)
    expect((await joiner.finish(ID, 4, whole.length))?.md5).toBe(md5(whole))
  })

  it.each([
    { why: 'a chunk is missing', count: 4, size: 4096, gap: 2 },
    { why: 'the sizes do not add up to the file', count: 4, size: 5000, gap: -1 },
  ])('gives nothing, and leaves no file behind, when $why', async ({ count, size, gap }) => {
    const { chunks } = cut(count)
    chunks.forEach((c, k) => k !== gap && put(k, c))
    chunks.forEach((c, k) => k !== gap && joiner.stored(ID, k, c.length))
    expect(await joiner.finish(ID, count, size)).toBeNull()
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([])
  })

  it('gives up a join when a chunk already joined is sent again at another size', async () => {
    const { chunks, whole } = cut(3)
    chunks.forEach((c, k) => put(k, c))
    joiner.stored(ID, 0, 1024)
    joiner.stored(ID, 1, 1024)
    await joiner.idle()
    put(0, Buffer.alloc(512, 9))
    joiner.stored(ID, 0, 512)
    joiner.stored(ID, 2, 1024)
    expect(await joiner.finish(ID, 3, whole.length)).toBeNull()
  })

  it('keeps uploads apart and drops the oldest beyond its limit', async () => {
    const small = new MediaJoiner({ chunkFile, tmpName: () => join(dir, `${randomUUID()}.tmp`) }, 2)
    const ids = ['b', 'c', 'd'].map((c) => c.repeat(32))
    const files = ids.map((id, i) => {
      const bytes = Buffer.alloc(700, i + 1)
      put(0, bytes, id)
      small.stored(id, 0, bytes.length)
      return bytes
    })
    await small.idle()
    expect(await small.finish(ids[0], 1, 700)).toBeNull()
    expect((await small.finish(ids[1], 1, 700))?.md5).toBe(md5(files[1]))
    expect((await small.finish(ids[2], 1, 700))?.md5).toBe(md5(files[2]))
  })
})
