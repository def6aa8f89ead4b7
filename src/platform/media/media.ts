// The kit's media capability: choosing pictures and videos, compressing a
// picture, a full-screen preview, and the upload of one local file.
//
// Choosing uses a hidden <input type="file"> (what a phone's web view and a
// browser test's file chooser both understand). A cancelled choice resolves
// with an empty list; choosing never rejects.
import { settings } from '@/settings'
import { TransportError, timeoutSignal } from '../network/network'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

/** A file the user picked (or the kit made), shown by its local address. */
export interface PickedFile {
  /** A local display address (an object URL in the browser). */
  path: string
  name: string
  size: number
  /** The MIME type, "" when unknown. */
  type: string
  file: Blob
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** "compressed" alone: pictures are compressed before they are handed over. Default both (compressed). */
  sizeType?: SizeType[]
  /** "camera" alone opens the camera; otherwise the album, where the phone offers the camera too. */
  sourceType?: SourceType[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** The camera a recording starts with (default the back one). */
  camera?: 'back' | 'front'
  /**
   * The longest recording in seconds. A phone's recorder stops there; a
   * browser's file input cannot limit it, so the browser kit ignores it.
   */
  maxDuration?: number
}

export interface CompressOptions {
  /** The longest side of the result in pixels; the picture's own size when not given. */
  maxSide?: number
}

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its index, or its address. */
  current?: number | string
}

export interface UploadFileOptions {
  url: string
  file: Blob | PickedFile
  /** The form field that carries the file. */
  name: string
  header?: Record<string, string>
  /** Text fields sent before the file. */
  formData?: Record<string, string | number>
}

export interface UploadFileResult {
  statusCode: number
  /** The reply's body as text: the caller parses it. */
  data: string
}

export interface Media {
  /** The pictures chosen (at most `count`); [] when the user cancels. */
  chooseImage(options?: ChooseImageOptions): Promise<PickedFile[]>
  /** One video in a list, or [] when the user cancels. */
  chooseVideo(options?: ChooseVideoOptions): Promise<PickedFile[]>
  /** A JPEG copy at `quality` (0 to 100); the original when the copy would not be smaller. */
  compressImage(file: PickedFile, quality: number, options?: CompressOptions): Promise<PickedFile>
  /** Full-screen pictures, swiped sideways; a tap closes. */
  previewImage(options: PreviewOptions): void
  /**
   * One file as a multipart form field. Resolves with the status and the body
   * text whatever the status; rejects on no network or after the upload time-out.
   */
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
}

/** Compressed pictures: quality and longest side a phone's upload can bear. */
export const COMPRESSED = { quality: 80, maxSide: 1600 }

const isPicked = (f: Blob | PickedFile): f is PickedFile => !(f instanceof Blob) && 'file' in f

/** The upload over fetch, shared by the browser kit and the fake (tests answer it at the network level). */
export async function sendFile(o: UploadFileOptions): Promise<UploadFileResult> {
  const form = new FormData()
  for (const [key, value] of Object.entries(o.formData ?? {})) form.append(key, String(value))
  const blob = isPicked(o.file) ? o.file.file : o.file
  const filename = isPicked(o.file) ? o.file.name : (o.file as Blob & { name?: string }).name ?? 'file'
  // A File keeps its name in every FormData (some ignore the third argument for a plain Blob).
  form.append(o.name, blob instanceof File && blob.name === filename ? blob : new File([blob], filename, { type: blob.type }))
  let res: Response
  try {
    res = await fetch(o.url, { method: 'POST', headers: o.header, body: form, signal: timeoutSignal(settings.uploadTimeout) })
    return { statusCode: res.status, data: await res.text() }
  } catch (err) {
    const timedOut = err instanceof DOMException && err.name === 'TimeoutError'
    throw new TransportError(timedOut ? `upload time-out after ${settings.uploadTimeout} ms` : `upload failed: ${String(err)}`)
  }
}

/** Where the preview starts: an index within bounds, or the index of an address. */
export function previewStart(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

const PREVIEW_CSS = `
.kit-preview{position:fixed;inset:0;z-index:2500;background:#000;touch-action:pan-x pinch-zoom}
.kit-preview__strip{display:flex;width:100%;height:100%;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;scrollbar-width:none}
.kit-preview__strip::-webkit-scrollbar{display:none}
.kit-preview__slide{flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center;scroll-snap-align:center}
.kit-preview__slide img{max-width:100%;max-height:100%;object-fit:contain;-webkit-user-select:none;user-select:none}
.kit-preview__index{position:absolute;left:0;right:0;top:calc(16px + env(safe-area-inset-top));text-align:center;color:#fff;font-size:15px;pointer-events:none}`

export function createBrowserMedia(doc: Document = document): Media {
  const win = doc.defaultView ?? window
  let styled = false
  // A browser that reports no cancel leaves a choice open: the next choice ends it with [].
  let unanswered: (() => void) | null = null

  function pick(accept: string, multiple: boolean, capture: false | 'environment' | 'user'): Promise<File[]> {
    unanswered?.()
    return new Promise((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      if (capture) input.setAttribute('capture', capture)
      input.style.display = 'none'
      const done = (files: File[]) => {
        if (unanswered === cancel) unanswered = null
        input.remove()
        resolve(files)
      }
      const cancel = () => done([])
      unanswered = cancel
      input.addEventListener('change', () => done(Array.from(input.files ?? [])))
      input.addEventListener('cancel', cancel)
      doc.body.appendChild(input)
      input.click()
    })
  }

  const toPicked = (file: Blob, name: string): PickedFile => ({ path: URL.createObjectURL(file), name, size: file.size, type: file.type, file })

  async function compressImage(picked: PickedFile, quality: number, options: CompressOptions = {}): Promise<PickedFile> {
    const bitmap = await createImageBitmap(picked.file)
    const scale = options.maxSide ? Math.min(1, options.maxSide / Math.max(bitmap.width, bitmap.height)) : 1
    const canvas = doc.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const g = canvas.getContext('2d')
    if (!g) return picked
    // JPEG has no transparency: transparent parts become white, not black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const q = Math.min(100, Math.max(0, Number(quality) || 0)) / 100
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
    if (!blob || (blob.size >= picked.size && scale === 1)) return picked
    return toPicked(blob, picked.name.replace(/\.[^.]*$/, '') + '.jpg')
  }

  function previewImage({ urls, current }: PreviewOptions): void {
    const list = (Array.isArray(urls) ? urls : []).filter((u) => typeof u === 'string' && u)
    if (!list.length) return
    if (!styled) {
      styled = true
      const style = doc.createElement('style')
      style.textContent = PREVIEW_CSS
      doc.head.appendChild(style)
    }
    let index = previewStart(list, current)
    const mask = doc.createElement('div')
    mask.className = 'kit-preview'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    const strip = doc.createElement('div')
    strip.className = 'kit-preview__strip'
    for (const url of list) {
      const slide = doc.createElement('div')
      slide.className = 'kit-preview__slide'
      const img = doc.createElement('img')
      img.src = url
      img.alt = ''
      img.decoding = 'async'
      slide.appendChild(img)
      strip.appendChild(slide)
    }
    const counter = doc.createElement('div')
    counter.className = 'kit-preview__index'
    const tell = () => (counter.textContent = list.length > 1 ? `${index + 1} / ${list.length}` : '')
    tell()
    strip.addEventListener('scroll', () => {
      const width = strip.clientWidth || 1
      const now = Math.min(list.length - 1, Math.max(0, Math.round(strip.scrollLeft / width)))
      if (now !== index) {
        index = now
        tell()
      }
    })
    const close = () => {
      mask.remove()
      doc.removeEventListener('keydown', onKey)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close()
    }
    mask.addEventListener('click', close)
    doc.addEventListener('keydown', onKey)
    mask.append(strip, counter)
    doc.body.appendChild(mask)
    // Start at the chosen picture without an animated scroll.
    win.requestAnimationFrame?.(() => (strip.scrollLeft = index * strip.clientWidth))
    strip.scrollLeft = index * strip.clientWidth
  }

  return {
    async chooseImage(o = {}) {
      const count = Math.max(1, Math.floor(Number(o.count ?? 9)) || 1)
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const files = (await pick('image/*', count > 1, camera && 'environment')).slice(0, count)
      const original = o.sizeType?.length === 1 && o.sizeType[0] === 'original'
      const picked = files.map((f) => toPicked(f, f.name))
      if (original) return picked
      // A picture the canvas cannot read (an unusual format) goes up as it is.
      return Promise.all(picked.map((p) => compressImage(p, COMPRESSED.quality, { maxSide: COMPRESSED.maxSide }).catch(() => p)))
    },
    async chooseVideo(o = {}) {
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const files = await pick('video/*', false, camera && (o.camera === 'front' ? 'user' : 'environment'))
      return files.slice(0, 1).map((f) => toPicked(f, f.name))
    },
    compressImage,
    previewImage,
    uploadFile: sendFile,
  }
}
