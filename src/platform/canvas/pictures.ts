// Local picture files: what the camera takes and the canvas exports. A phone
// gives such files a path on its own storage; in a browser they are blobs in
// memory, named by a path of the same kind ("/local/camera/3.jpg"), so pages
// can hand them from page to page in an address, with or without "file://".
import type { PickedFile } from '../media/media'

/** How many pictures stay at hand; older ones are let go (a photo is a few MB). */
export const KEPT_PICTURES = 16

export interface LocalPictures {
  /** Keeps a picture and gives its local path. */
  keep(blob: Blob, kind: string): string
  /** The file of a local path ("file://" accepted), or null when it is unknown or was let go. */
  file(path: string): PickedFile | null
  /** An address an <img> can show; "" for an unknown path. */
  displayAddress(path: string): string
}

/** The path without its "file://" scheme. */
export function localPath(path: string): string {
  return typeof path === 'string' ? path.replace(/^file:\/\//, '') : ''
}

export function createLocalPictures(urls: { create(blob: Blob): string; revoke(url: string): void }, kept = KEPT_PICTURES): LocalPictures {
  const files = new Map<string, PickedFile>()
  let made = 0
  return {
    keep(blob, kind) {
      const name = `${++made}.${blob.type === 'image/png' ? 'png' : 'jpg'}`
      const path = `/local/${kind.replace(/[^a-z0-9-]/gi, '') || 'picture'}/${name}`
      files.set(path, { path: urls.create(blob), name, size: blob.size, type: blob.type, file: blob })
      // The oldest go first (a Map keeps its insertion order).
      while (files.size > kept) {
        const [oldest, file] = files.entries().next().value!
        files.delete(oldest)
        urls.revoke(file.path)
      }
      return path
    },
    file(path) {
      return files.get(localPath(path)) ?? null
    },
    displayAddress(path) {
      return files.get(localPath(path))?.path ?? ''
    },
  }
}

let shared: LocalPictures | null = null

/** The browser's one store of local pictures, shared by the camera and the canvas. */
export function browserPictures(): LocalPictures {
  shared ??= createLocalPictures({ create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) })
  return shared
}
