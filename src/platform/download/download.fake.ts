// Downloads for tests: the transfer the test scripted (its progress steps and
// status, or a break), and the files a page saved.
import { DownloadError, fileNameOf, type DownloadOptions, type Downloaded, type Downloads } from './download'

export interface ScriptedDownload {
  status?: number
  /** Percentages reported before the transfer ends. */
  progress?: number[]
  /** The transfer breaks (after its progress steps). */
  fails?: boolean
  /** Holds the transfer until the test calls the returned release(). */
  hold?: boolean
}

export class FakeDownloads implements Downloads {
  asked: string[] = []
  /** Answers for the next downloads; a whole 200 transfer when the list runs out. */
  next: ScriptedDownload[] = []
  saved: { name: string; size: number }[] = []
  /** Releases a held transfer. */
  release: (() => void) | null = null

  async download(url: string, options: DownloadOptions = {}): Promise<Downloaded> {
    this.asked.push(url)
    const script = this.next.shift() ?? {}
    for (const p of script.progress ?? [25, 50, 100]) options.onProgress?.(p)
    if (script.hold) await new Promise<void>((resolve) => (this.release = resolve))
    if (script.fails) throw new DownloadError('cut off')
    return { status: script.status ?? 200, file: new Blob(['video']), name: fileNameOf(url) }
  }

  saveToAlbum(file: Blob, name: string): Promise<void> {
    this.saved.push({ name, size: file.size })
    return Promise.resolve()
  }
}
