// The chunked, resumable upload of videos to the feature service: every file is
// identified by the MD5 of its content; each chunk is checked first and sent
// only when the service lacks it; the service joins the chunks at the end. A
// later upload of the same content skips what the service already holds.
//
// Needs only fetch, Blob and FormData, so it runs unchanged in Node.
import { settings } from '@/settings'
import { chunkApi } from '@/common/catalogue'
import { userIdFrom } from '@/common/catalogue/factory'
import { settleApi, type Reader, type Reply } from '@/common/contracts/contract'
import * as media from '@/common/contracts/media'
import type { MergeResult } from '@/common/contracts/media'
import { isRecord, text } from '@/common/read'
import { TransportError, timeoutSignal } from '@/common/transport'
import type { ApiReply } from '@/common/types'
import { fileMd5, type WorkerFactory, browserWorker } from '@/platform'

/** A file to upload: a File, or a record with its name and content. */
export type UploadItem = (Blob & { name: string }) | { name: string; size?: number; file: Blob }

export type { MergeResult }

export interface UploadSuccess {
  /** The merge reply envelope. */
  data: ApiReply<MergeResult>
  file_name: string
}

export type UploadStep = 'read' | 'check' | 'send' | 'merge'

/** Why one file's upload ended: the step, and the service's reply when it refused. */
export class UploadFailure extends Error {
  constructor(
    readonly step: UploadStep,
    readonly file_name: string,
    readonly reply?: unknown,
    options?: { cause?: unknown },
  ) {
    super(`${step} failed for ${file_name}${replyText(reply, options?.cause)}`, options)
    this.name = 'UploadFailure'
  }
}

function replyText(reply: unknown, cause: unknown): string {
  if (isRecord(reply)) return `: code ${text(reply.code, '?')} ${text(reply.msg)}`
  if (cause instanceof Error) return `: ${cause.message}`
  return ''
}

export interface UploadOptions {
  files?: UploadItem[] | null
  /** Chunk size in megabytes; 3 when not given. */
  pieceSize?: number
  progress?: (percent: number) => void
  success?: (result: UploadSuccess) => void
  error?: (failure: UploadFailure) => void
  /** Accepted for the callers' sake; the addresses are the feature service's. */
  chunkUrl?: string
  fileUrl?: string
  /** Where the digest runs; the browser's Web Worker by default. */
  digestWorker?: WorkerFactory
}

interface Entry {
  md5: string
  name: string
  file: Blob
}

const MB = 1024 * 1024

export function chunkBytes(pieceSize: number | undefined): number {
  const p = Number(pieceSize)
  return Math.round((Number.isFinite(p) && p > 0 ? p : 3) * MB)
}

export function chunkCount(size: number, chunk: number): number {
  return Math.ceil(size / chunk)
}

/** The text after the last "." of the name; the whole name when it has none. */
export function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(dot + 1)
}

function contentOf(item: UploadItem): Blob {
  return item instanceof Blob ? item : item.file
}

/** Multipart POST to the feature service with the user's id; resolves with the reply read by `read`. */
async function postForm<T>(path: string, form: FormData, read: Reader<T>): Promise<Reply<T>> {
  // fetch writes the multipart Content-Type itself: it must carry the boundary.
  const headers = { userId: String(userIdFrom('L')) }
  let res: Response
  try {
    res = await fetch(settings.apiBase + path, { method: 'POST', headers, body: form, signal: timeoutSignal(settings.uploadTimeout) })
  } catch (err) {
    throw new TransportError(`network failure: ${String(err)}`)
  }
  const text = await res.text().catch((err: unknown) => {
    throw new TransportError(`reply interrupted: ${String(err)}`, res.status)
  })
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new TransportError(`reply is not JSON (HTTP ${res.status})`, res.status)
  }
  return settleApi(raw, read)
}

async function step<T>(name: UploadStep, file: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (err) {
    throw err instanceof UploadFailure ? err : new UploadFailure(name, file, undefined, { cause: err })
  }
}

/**
 * Uploads the files side by side, the chunks of each strictly in order. Returns
 * at once; the returned promise settles (never rejects) when every file has
 * ended in `success` or `error`.
 */
export function uploadByPieces(options: UploadOptions): Promise<void> {
  const files = Array.isArray(options.files) ? options.files : []
  if (!files.length) return Promise.resolve()
  const chunk = chunkBytes(options.pieceSize)
  // A throwing callback of the caller must not end or disturb an upload.
  const call = <A>(fn: ((arg: A) => void) | undefined, arg: A) => {
    try {
      fn?.(arg)
    } catch (err) {
      console.error('[upload] callback failed', err)
    }
  }
  const report = (failure: UploadFailure) => call(options.error, failure)
  const makeWorker = options.digestWorker ?? browserWorker

  return (async () => {
    // The digests run in parallel; the uploads start when the last has ended.
    const digests = await Promise.allSettled(files.map(async (item) => fileMd5(contentOf(item), makeWorker)))
    const entries: Entry[] = []
    const seen = new Set<string>()
    digests.forEach((d, i) => {
      const item = files[i]
      const name = String(item?.name ?? '')
      if (d.status === 'rejected') return report(new UploadFailure('read', name, undefined, { cause: d.reason }))
      // An empty file has no chunk to send and nothing to show.
      if (contentOf(item).size === 0) return report(new UploadFailure('read', name, undefined, { cause: new Error('empty file') }))
      if (seen.has(d.value)) return
      seen.add(d.value)
      entries.push({ md5: d.value, name, file: contentOf(item) })
    })

    const total = entries.reduce((sum, e) => sum + chunkCount(e.file.size, chunk), 0)
    let finished = 0
    const tell = () => call(options.progress, Math.ceil((100 * finished) / total))

    async function upload(entry: Entry): Promise<ApiReply<MergeResult>> {
      const count = chunkCount(entry.file.size, chunk)
      for (let k = 0; k < count; k++) {
        const start = k * chunk
        const bytes = entry.file.slice(start, Math.min(start + chunk, entry.file.size))
        const fields = { chunkNumber: k, identifier: entry.md5, currentChunkSize: bytes.size }
        const check = await step('check', entry.name, () => chunkApi.checkChunk(fields))
        if (!check.ok) throw new UploadFailure('check', entry.name, check.raw)
        if (check.data === 0) {
          const form = new FormData()
          form.append('file', bytes, entry.name)
          form.append('identifier', entry.md5)
          form.append('currentChunkSize', String(bytes.size))
          form.append('chunkNumber', String(k))
          const sent = await step('send', entry.name, () => postForm('file/chunk', form, media.sendChunk.read))
          if (!sent.ok) throw new UploadFailure('send', entry.name, sent.raw)
          finished++
          tell()
        } else {
          finished++
        }
      }
      const form = new FormData()
      form.append('identifier', entry.md5)
      form.append('filename', entry.name)
      form.append('suffixName', suffixOf(entry.name))
      form.append('totalSize', String(entry.file.size))
      const merged = await step('merge', entry.name, () => postForm('file/mergeFile', form, media.mergeFile.read))
      if (!merged.ok) throw new UploadFailure('merge', entry.name, merged.raw)
      // The caller gets the merge envelope, its payload read.
      return { code: 1000, msg: merged.msg, data: merged.data }
    }

    await Promise.all(
      entries.map((entry) =>
        upload(entry).then(
          (merged) => {
            tell()
            call(options.success, { data: merged, file_name: entry.name })
          },
          (err: unknown) => report(err instanceof UploadFailure ? err : new UploadFailure('merge', entry.name, undefined, { cause: err })),
        ),
      ),
    )
  })()
}
