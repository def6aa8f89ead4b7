// What a post carries besides its text: up to nine pictures or one video, each
// shown by its display address and sent by its stored path. The two picture
// lists change only together here, so they always have the same length and
// order, and a post never holds pictures and a video at once.
import { apiOk } from '@/common/envelopes'
import type { Reply } from '@/common/contracts/contract'
import type { BatchUpload } from '@/common/contracts/media'
import { PICTURE_POST, VIDEO_POST, type PostFile } from '@/common/contracts/posts'
import type { UploadSuccess } from './utils/uploadByPieces'

export { PICTURE_POST, TEXT_POST, VIDEO_POST } from '@/common/contracts/posts'

export const MAX_PICTURES = 9

export interface Inform {
  /** Stored paths of the pictures, parallel to `images`. */
  imgPath: string[]
  /** Stored path of the video. */
  videoPath: string
  /** Set when the post is assembled. */
  type?: number
}

export interface PostMedia {
  /** Display addresses of the pictures, in the order they were added. */
  images: string[]
  /** Display address of the video. */
  videos: string
  inform: Inform
}

export function emptyMedia(): PostMedia {
  return { images: [], videos: '', inform: { imgPath: [], videoPath: '' } }
}

/** How many pictures the chooser may still offer. */
export function chooserCount(present: number): number {
  return Math.max(0, MAX_PICTURES - present)
}

export interface MediaView {
  /** The picture list is shown. */
  showPic: boolean
  /** The video player is shown. */
  showVid: boolean
  /** The add tile follows the pictures. */
  addPIC: boolean
  /** The picture and video buttons are offered. */
  buttons: boolean
}

export function mediaView(m: PostMedia): MediaView {
  const pictures = m.images.length
  return { showPic: pictures > 0, showVid: m.videos !== '', addPIC: pictures < MAX_PICTURES, buttons: pictures === 0 && m.videos === '' }
}

/** Appends one picture; false, and nothing changes, when nine are there or a video is. */
export function addPicture(m: PostMedia, display: string, path: string): boolean {
  if (m.images.length >= MAX_PICTURES || m.videos !== '' || m.inform.videoPath !== '') return false
  m.images.push(display)
  m.inform.imgPath.push(path)
  return true
}

export function removePicture(m: PostMedia, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= m.images.length) return
  m.images.splice(index, 1)
  m.inform.imgPath.splice(index, 1)
}

/** Sets the video; false, and nothing changes, when pictures are there. */
export function setVideo(m: PostMedia, display: string, path: string): boolean {
  if (m.images.length > 0 || !path) return false
  m.videos = display
  m.inform.videoPath = path
  return true
}

export function removeVideo(m: PostMedia): void {
  m.videos = ''
  m.inform.videoPath = ''
}

/** The media of a post loaded for changing, from its type and file list (`media` shown, `url` stored). */
export function loadedMedia(type: number | null, fileList: PostFile[]): PostMedia {
  const m = emptyMedia()
  const files = fileList.filter((f) => f.url !== '')
  if (type === PICTURE_POST) for (const f of files) addPicture(m, f.media, f.url)
  else if (type === VIDEO_POST && files.length) setVideo(m, files[0].media, files[0].url)
  return m
}

export type PictureUpload = { ok: true; display: string; path: string } | { ok: false; msg: string }

/** A batch upload read for the post: the stored path and its display address, or why not. */
export function uploadedPicture(reply: Reply<BatchUpload>): PictureUpload {
  // A success whose payload does not read has no reason to show (its msg is "success").
  if (!reply.ok) return { ok: false, msg: apiOk(reply.raw) ? '' : reply.msg }
  const path = reply.data.filePathList[0] ?? ''
  if (!path) return { ok: false, msg: '' }
  return { ok: true, display: reply.data.fileDomainName + path, path }
}

/** The video of a finished chunked upload (its `data` is the merge envelope, its payload read), or null. */
export function mergedVideo(result: UploadSuccess | undefined): { display: string; path: string } | null {
  const merged = result?.data
  if (!merged || !apiOk(merged) || !merged.data.filePath) return null
  return { display: merged.data.fileDomainName + merged.data.filePath, path: merged.data.filePath }
}
