// Whole-picture uploads, one file a request through the kit's file upload:
// the feature service's batch upload and the media host's file service. Each
// resolves with the reply read by its contract (`ok` only for a stored file)
// and rejects when the upload fails in transport or the reply is not JSON.
import { media as kit, type PickedFile } from '@/platform'
import { settings } from '@/settings'
import { settleApi, type Reply } from './contracts/contract'
import * as media from './contracts/media'
import { replyMessage } from './envelopes'
import { isRecord, num, ShapeError } from './read'
import { TransportError } from './transport'

export type { BatchUpload, MediaFile, MediaUpload } from './contracts/media'

function parse(text: string, status: number): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new TransportError(`upload reply is not JSON (HTTP ${status})`, status)
  }
  if (!isRecord(value)) throw new TransportError(`upload reply is not a JSON object (HTTP ${status})`, status)
  return value
}

/**
 * One picture to the feature service's `file/batchUpload`, as form field `file`;
 * no header unless given. `url` names the whole address where a caller writes it
 * itself (the media host's `/api3/file/batchUpload`).
 */
export async function batchUpload(file: PickedFile | Blob, header?: Record<string, string>, url = `${settings.apiBase}file/batchUpload`): Promise<Reply<media.BatchUpload>> {
  const res = await kit.uploadFile({ url, file, name: 'file', header })
  return settleApi(parse(res.data, res.statusCode), media.batchUpload.read)
}

/**
 * The media host's reply: a list of files, with a `code` the sandbox adds (and
 * a real host may leave out). A code other than 1000 is a refusal.
 */
export function settleMedia(raw: Record<string, unknown>): Reply<media.MediaUpload> {
  const msg = replyMessage(raw)
  const code = typeof raw.code === 'number' || typeof raw.code === 'string' ? raw.code : null
  if (code === null || num(code) === 1000) {
    try {
      return { ok: true, data: media.fileUpload.read(raw), msg, code: code ?? 1000, raw }
    } catch (err) {
      if (!(err instanceof ShapeError)) throw err
    }
  }
  return { ok: false, data: null, msg, code, raw }
}

/** One picture to the media host's `/qjt/fs/file/upload`, as form field `file`, with no header. */
export async function mediaUpload(file: PickedFile | Blob): Promise<Reply<media.MediaUpload>> {
  const res = await kit.uploadFile({ url: `${settings.mediaHost}/qjt/fs/file/upload`, file, name: 'file' })
  return settleMedia(parse(res.data, res.statusCode))
}

/** The stored path of a batch upload (the first of `filePathList`), or null when it stored nothing. */
export function storedPath(reply: Reply<media.BatchUpload>): string | null {
  return reply.ok ? (reply.data.filePathList[0] ?? null) : null
}

/** The picture's identifier from a media host upload: `path` + "." + `suffix` of its first file, or null. */
export function mediaPictureId(reply: Reply<media.MediaUpload>): string | null {
  const first = reply.ok ? reply.data.files[0] : undefined
  return first ? `${first.path}.${first.suffix}` : null
}
