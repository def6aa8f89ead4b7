// Whole-picture uploads, one file a request through the kit's file upload:
// the feature service's batch upload and the media host's file service. Each
// resolves with the parsed reply whatever it says (the caller decides) and
// rejects when the upload fails in transport or the reply is not JSON.
import { media, type PickedFile } from '@/platform'
import { settings } from '@/settings'
import { isRecord } from './envelopes'
import { TransportError } from './transport'
import type { ApiReply } from './types'

export interface BatchUploadData {
  /** The address prefix stored files are shown under. */
  fileDomainName: string
  /** The stored file's path first. */
  filePathList: string[]
}

export interface MediaFile {
  path: string
  suffix: string
  [field: string]: unknown
}

export interface MediaUploadReply {
  files?: MediaFile[]
  [field: string]: unknown
}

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

/** One picture to the feature service's `file/batchUpload`, as form field `file`; no header unless given. */
export async function batchUpload(file: PickedFile | Blob, header?: Record<string, string>): Promise<ApiReply<BatchUploadData>> {
  const res = await media.uploadFile({ url: `${settings.apiBase}file/batchUpload`, file, name: 'file', header })
  return parse(res.data, res.statusCode) as unknown as ApiReply<BatchUploadData>
}

/** One picture to the media host's `/qjt/fs/file/upload`, as form field `file`, with no header. */
export async function mediaUpload(file: PickedFile | Blob): Promise<MediaUploadReply> {
  const res = await media.uploadFile({ url: `${settings.mediaHost}/qjt/fs/file/upload`, file, name: 'file' })
  return parse(res.data, res.statusCode) as MediaUploadReply
}

/** The stored path of a batch upload reply (the first of `filePathList`), or null when it has none. */
export function storedPath(reply: unknown): string | null {
  const data = isRecord(reply) ? reply.data : null
  const first = isRecord(data) && Array.isArray(data.filePathList) ? data.filePathList[0] : null
  return typeof first === 'string' && first ? first : null
}

/** The picture's identifier from a media host reply: `path` + "." + `suffix` of its first file, or null. */
export function mediaPictureId(reply: unknown): string | null {
  const first = isRecord(reply) && Array.isArray(reply.files) ? reply.files[0] : null
  if (!isRecord(first) || typeof first.path !== 'string' || !first.path || typeof first.suffix !== 'string') return null
  return `${first.path}.${first.suffix}`
}
