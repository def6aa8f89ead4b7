// Media: the chunked upload (check, send, merge), the feature service's
// picture upload and the media host's.
import { contract } from './contract'
import { listOf, num, recordOf, ShapeError, text, textList } from '../read'

export interface ChunkRequest {
  /** The chunk's index, from 0. */
  chunkNumber: number
  /** The file's MD5, lower-case hexadecimal. */
  identifier: string
  /** Bytes in this chunk. */
  currentChunkSize: number
}

/** 0: the service lacks the chunk; 1: it has it. */
export type ChunkHeld = 0 | 1

export const checkChunk = contract<ChunkRequest, ChunkHeld>((v) => {
  const n = num(v)
  if (n !== 0 && n !== 1) throw new ShapeError('chunk check is neither 0 nor 1')
  return n
})

/** A stored chunk: only success counts. */
export const sendChunk = contract<FormData, null>(() => null)

export interface MergeRequest {
  identifier: string
  filename: string
  /** The text after the last "." of the name (the whole name without one). */
  suffixName: string
  totalSize: number
}

/** The joined video: shown as `fileDomainName` + `filePath`, sent to the services as `filePath`. */
export interface MergeResult {
  fileDomainName: string
  filePath: string
}

export const mergeFile = contract<MergeRequest, MergeResult>((v) => {
  const r = recordOf(v, 'merge result')
  const filePath = text(r.filePath)
  if (!filePath) throw new ShapeError('merge result has no filePath')
  return { fileDomainName: text(r.fileDomainName), filePath }
})

/** A picture stored by the feature service's batch upload. */
export interface BatchUpload {
  /** The prefix stored files are shown under. */
  fileDomainName: string
  /** The stored file's path first. */
  filePathList: string[]
}

export const batchUpload = contract<FormData, BatchUpload>((v) => {
  const r = recordOf(v, 'batch upload')
  const filePathList = textList(listOf(r.filePathList, (p) => p, 'filePathList'))
  if (!filePathList.length) throw new ShapeError('batch upload names no stored path')
  return { fileDomainName: text(r.fileDomainName), filePathList }
})

/** A file the media host stored: kept as `path` + "." + `suffix`. */
export interface MediaFile {
  id?: string
  path: string
  suffix: string
  size?: number
  md5?: string
}

/** The media host's upload reply: its own shape, the files at the top. */
export interface MediaUpload {
  code?: number
  msg?: string
  files: MediaFile[]
}

function readMediaFile(v: unknown): MediaFile {
  const r = recordOf(v, 'media file')
  const path = text(r.path)
  const suffix = text(r.suffix)
  if (!path || !suffix) throw new ShapeError('media file has no path or suffix')
  return { id: text(r.id), path, suffix }
}

/** Read from the whole reply: the media host has no payload field. A reply without a file is a failure. */
export const fileUpload = contract<FormData, MediaUpload>((v) => {
  const files = listOf(recordOf(v, 'media upload').files, readMediaFile, 'files')
  if (!files.length) throw new ShapeError('media upload stored no file')
  return { files }
})
