// The canvas for tests: records the surfaces made and every drawing call,
// answers picture information as scripted, and exports to fake local paths.
// Any "/local/…" path is a picture (a tiny real JPEG), unless the test says not.
import type { PickedFile } from '../media/media'
import { CanvasError, type Canvas, type DrawingSurface, type ExportOptions, type ImageInfo } from './canvas'
import { localPath } from './pictures'

// A 4 × 3 JPEG made by a browser's canvas: real enough for EXIF and the sandbox's checks.
const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAwX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCAARn/2Q=='

/** The bytes of a tiny real JPEG (4 × 3 pixels). */
export function tinyJpeg(): Uint8Array {
  return Uint8Array.from(atob(TINY_JPEG_BASE64), (c) => c.charCodeAt(0))
}

export type FakeOp =
  | { op: 'drawImage'; path: string; x: number; y: number; width?: number; height?: number }
  | { op: 'setFontSize'; px: number }
  | { op: 'setFillStyle'; colour: string }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'draw' }

export interface FakeSurface extends DrawingSurface {
  ops: FakeOp[]
  exports: ExportOptions[]
}

let exported = 0

export class FakeCanvas implements Canvas {
  /** Sizes of pictures by local path; any other local picture is 3000 × 4000. */
  sizes = new Map<string, { width: number; height: number }>()
  /** Local paths that are no picture (information and drawing fail). */
  unknown = new Set<string>()
  /** The next exports fail while this is set. */
  failExport = false
  surfaces: FakeSurface[] = []
  infoAsked: string[] = []
  private files = new Map<string, PickedFile>()

  private isPicture(path: string): boolean {
    const p = localPath(path)
    return p.startsWith('/local/') && !this.unknown.has(p)
  }

  getImageInfo(path: string): Promise<ImageInfo> {
    this.infoAsked.push(path)
    if (!this.isPicture(path)) return Promise.reject(new CanvasError('unknown-picture'))
    const p = localPath(path)
    return Promise.resolve({ ...(this.sizes.get(p) ?? { width: 3000, height: 4000 }), path: p })
  }

  create(width: number, height: number): FakeSurface {
    const ops: FakeOp[] = []
    const exports: ExportOptions[] = []
    const surface: FakeSurface = {
      width,
      height,
      ops,
      exports,
      drawImage: (path, x, y, w, h) => void ops.push({ op: 'drawImage', path, x, y, width: w, height: h }),
      setFontSize: (px) => void ops.push({ op: 'setFontSize', px }),
      setFillStyle: (colour) => void ops.push({ op: 'setFillStyle', colour }),
      fillText: (text, x, y) => void ops.push({ op: 'fillText', text, x, y }),
      draw: () => {
        ops.push({ op: 'draw' })
        const bad = ops.find((o) => o.op === 'drawImage' && !this.isPicture(o.path))
        return bad ? Promise.reject(new CanvasError('unknown-picture')) : Promise.resolve()
      },
      toTempFile: (options = {}) => {
        exports.push(options)
        if (this.failExport) return Promise.reject(new CanvasError('export'))
        return Promise.resolve(`/local/canvas/${++exported}.jpg`)
      },
    }
    this.surfaces.push(surface)
    return surface
  }

  fileOf(path: string): PickedFile | null {
    if (!this.isPicture(path)) return null
    const p = localPath(path)
    let file = this.files.get(p)
    if (!file) {
      const blob = new Blob([tinyJpeg() as BlobPart], { type: 'image/jpeg' })
      file = { path: `blob:fake${p}`, name: p.split('/').pop()!, size: blob.size, type: 'image/jpeg', file: blob }
      this.files.set(p, file)
    }
    return file
  }

  displayAddress(path: string): string {
    return this.isPicture(path) ? `blob:fake${localPath(path)}` : ''
  }

  /** The texts written on the last surface, with where. */
  get texts(): { text: string; x: number; y: number }[] {
    const last = this.surfaces[this.surfaces.length - 1]
    return (last?.ops ?? []).flatMap((o) => (o.op === 'fillText' ? [{ text: o.text, x: o.x, y: o.y }] : []))
  }
}
