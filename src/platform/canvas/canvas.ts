// The kit's canvas: an off-page drawing surface (draw a picture, font size,
// fill colour, fill text), its export to a JPEG file, and picture information.
// Drawing calls are queued and run by draw(), as on a phone's canvas, because
// pictures must be decoded before they can be drawn.
import type { PickedFile } from '../media/media'
import { browserPictures, localPath, type LocalPictures } from './pictures'
import { CanvasError } from './errors'
import { surfaceSide } from './deferred'

export interface ImageInfo {
  width: number
  height: number
  /** The picture's local path (without "file://"). */
  path: string
}

export interface ExportOptions {
  /** The part of the surface to export; the whole surface when not given. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** The size of the file's picture; the part's own size when not given. */
  destWidth?: number
  destHeight?: number
  fileType?: 'jpg'
  /** JPEG quality, 0 to 1. */
  quality?: number
}

export { CanvasError, type CanvasFailure } from './errors'
export { browserPictures } from './pictures'

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  /** Draws a local picture at (x, y), at its own size unless a size is given. */
  drawImage(path: string, x: number, y: number, width?: number, height?: number): void
  setFontSize(px: number): void
  setFillStyle(colour: string): void
  fillText(text: string, x: number, y: number): void
  /** Runs the queued drawing; rejects with CanvasError when a picture cannot be drawn. */
  draw(): Promise<void>
  /** The surface (or a part of it) as a JPEG file; resolves with its local path. */
  toTempFile(options?: ExportOptions): Promise<string>
}

export interface Canvas {
  /** Width, height and path of a local picture; rejects with CanvasError. */
  getImageInfo(path: string): Promise<ImageInfo>
  /** A new off-page surface of this size in pixels. */
  create(width: number, height: number): DrawingSurface
  /** The file of a local picture (to compress or upload it), or null. */
  fileOf(path: string): PickedFile | null
  /** An address an <img> can show for a local picture; "" when it is unknown. */
  displayAddress(path: string): string
}

/** The text font of the stamp and of any drawn text: the phone's CJK fonts first. */
export const CANVAS_FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

type Op =
  | { op: 'image'; path: string; x: number; y: number; width?: number; height?: number }
  | { op: 'font'; px: number }
  | { op: 'fill'; colour: string }
  | { op: 'text'; text: string; x: number; y: number }

const finite = (n: number, fallback = 0) => (Number.isFinite(n) ? n : fallback)

export function createBrowserCanvas(doc: Document = document, pictures: LocalPictures = browserPictures()): Canvas {
  async function bitmapOf(path: string): Promise<ImageBitmap> {
    const file = pictures.file(path)
    if (!file) throw new CanvasError('unknown-picture', `no local picture ${localPath(path).slice(0, 80)}`)
    try {
      return await createImageBitmap(file.file)
    } catch (err) {
      throw new CanvasError('unreadable', String(err))
    }
  }

  function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CanvasError('export', 'the picture could not be encoded'))), 'image/jpeg', quality),
    )
  }

  function create(width: number, height: number): DrawingSurface {
    const canvas = doc.createElement('canvas')
    canvas.width = surfaceSide(width)
    canvas.height = surfaceSide(height)
    const queue: Op[] = []
    let fontPx = 10
    return {
      width: canvas.width,
      height: canvas.height,
      drawImage: (path, x, y, w, h) => void queue.push({ op: 'image', path, x, y, width: w, height: h }),
      setFontSize: (px) => void queue.push({ op: 'font', px }),
      setFillStyle: (colour) => void queue.push({ op: 'fill', colour }),
      fillText: (text, x, y) => void queue.push({ op: 'text', text: String(text), x, y }),
      async draw() {
        const g = canvas.getContext('2d')
        if (!g) throw new CanvasError('export', 'no 2d context')
        const ops = queue.splice(0)
        // Decode every picture first, so the drawing keeps its order.
        const decoded = await Promise.allSettled(ops.map((o) => (o.op === 'image' ? bitmapOf(o.path) : null)))
        const failed = decoded.find((d) => d.status === 'rejected')
        if (failed) {
          for (const d of decoded) if (d.status === 'fulfilled') d.value?.close()
          throw failed.reason
        }
        const bitmaps = decoded.map((d) => (d.status === 'fulfilled' ? d.value : null))
        ops.forEach((o, i) => {
          switch (o.op) {
            case 'image': {
              const b = bitmaps[i]!
              g.drawImage(b, finite(o.x), finite(o.y), finite(o.width ?? b.width, b.width), finite(o.height ?? b.height, b.height))
              b.close()
              break
            }
            case 'font':
              fontPx = Math.max(1, finite(o.px, 10))
              g.font = `${fontPx}px ${CANVAS_FONT}`
              break
            case 'fill':
              g.fillStyle = o.colour
              break
            case 'text':
              g.fillText(o.text, finite(o.x), finite(o.y))
              break
          }
        })
      },
      async toTempFile(o = {}) {
        const x = Math.max(0, finite(o.x ?? 0))
        const y = Math.max(0, finite(o.y ?? 0))
        const w = Math.max(1, Math.round(finite(o.width ?? canvas.width - x, canvas.width)))
        const h = Math.max(1, Math.round(finite(o.height ?? canvas.height - y, canvas.height)))
        const out = doc.createElement('canvas')
        out.width = Math.max(1, Math.round(finite(o.destWidth ?? w, w)))
        out.height = Math.max(1, Math.round(finite(o.destHeight ?? h, h)))
        const g = out.getContext('2d')
        if (!g) throw new CanvasError('export', 'no 2d context')
        // JPEG has no transparency: what nothing was drawn on is white, not black.
        g.fillStyle = '#fff'
        g.fillRect(0, 0, out.width, out.height)
        g.drawImage(canvas, x, y, w, h, 0, 0, out.width, out.height)
        const quality = Math.min(1, Math.max(0, finite(o.quality ?? 0.92, 0.92)))
        return pictures.keep(await toBlob(out, quality), 'canvas')
      },
    }
  }

  return {
    async getImageInfo(path) {
      const bitmap = await bitmapOf(path)
      const info = { width: bitmap.width, height: bitmap.height, path: localPath(path) }
      bitmap.close()
      return info
    },
    create,
    fileOf: (path) => pictures.file(path),
    displayAddress: (path) => pictures.displayAddress(path),
  }
}
