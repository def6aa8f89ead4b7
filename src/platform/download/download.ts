// Downloading a file with its progress, and keeping it on the phone. A phone
// build saves pictures and videos into the photo album; a browser has no album,
// so there the file is saved the way the browser saves a download.

export interface DownloadOptions {
  /** Whole percent of the transfer (0–100), when the size is known. */
  onProgress?: (percent: number) => void
  /** Milliseconds before the transfer is given up; default 10 minutes. */
  timeout?: number
}

export interface Downloaded {
  /** The HTTP status the transfer ended with. */
  status: number
  file: Blob
  /** A file name for the saved copy, from the address. */
  name: string
}

/** A transfer that could not complete (no network, cut off, timed out). */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DownloadError'
  }
}

export interface Downloads {
  /** Resolves when the transfer ends, whatever its status; rejects with a DownloadError when it breaks. */
  download(url: string, options?: DownloadOptions): Promise<Downloaded>
  /** Keeps a downloaded picture or video: the photo album on a phone, the downloads in a browser. */
  saveToAlbum(file: Blob, name: string): Promise<void>
}

/** The last part of the address's path, or "download". */
export function fileNameOf(url: string): string {
  let path = url
  try {
    const u = new URL(url, 'http://x')
    // A player address names its file in the query: ".../playNormalVideo?path=a/b.mp4".
    path = u.searchParams.get('path') ?? u.pathname
  } catch {
    /* keep the text */
  }
  let last = path.split('/').filter(Boolean).pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    /* keep it encoded */
  }
  const clean = last.replace(/[^\w. \-\u4e00-\u9fff]/g, '').trim()
  return clean && clean !== '.' && clean !== '..' ? clean : 'download'
}

export async function fetchWithProgress(url: string, options: DownloadOptions = {}, fetchFn: typeof fetch = fetch): Promise<Downloaded> {
  const timeout = options.timeout ?? 10 * 60_000
  let res: Response
  try {
    res = await fetchFn(url, { signal: AbortSignal.timeout(timeout) })
  } catch (err) {
    throw new DownloadError(`download failed: ${String(err)}`)
  }
  const total = Number(res.headers.get('content-length'))
  const known = Number.isFinite(total) && total > 0
  const type = res.headers.get('content-type') ?? ''
  const parts: Uint8Array[] = []
  let loaded = 0
  let last = -1
  const report = (percent: number) => {
    if (percent === last) return
    last = percent
    options.onProgress?.(percent)
  }
  try {
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        loaded += value.byteLength
        if (known && res.ok) report(Math.min(100, Math.floor((loaded / total) * 100)))
      }
    } else parts.push(new Uint8Array(await res.arrayBuffer()))
  } catch (err) {
    throw new DownloadError(`download cut off: ${String(err)}`)
  }
  if (res.ok) report(100)
  return { status: res.status, file: new Blob(parts as BlobPart[], { type }), name: fileNameOf(url) }
}

export interface BrowserDownloadsEnv {
  fetch: typeof fetch
  /** Saves a file under a name (an anchor with `download` over an object address). */
  saveFile(file: Blob, name: string): void
}

export function createBrowserDownloads(env: BrowserDownloadsEnv): Downloads {
  return {
    download: (url, options) => fetchWithProgress(url, options, env.fetch),
    async saveToAlbum(file, name) {
      env.saveFile(file, name)
    },
  }
}

/** The browser's own way of keeping a file: a download under its name. */
export function saveAsDownload(doc: Document, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): (file: Blob, name: string) => void {
  return (file, name) => {
    const href = urls.createObjectURL(file)
    const a = doc.createElement('a')
    a.href = href
    a.download = name
    a.style.display = 'none'
    doc.body.appendChild(a)
    a.click()
    a.remove()
    // The browser has taken the file once the click is handled.
    setTimeout(() => urls.revokeObjectURL(href), 30_000)
  }
}
