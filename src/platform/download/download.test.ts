import { describe, expect, it, vi } from 'vitest'
import { DownloadError, createBrowserDownloads, fetchWithProgress, fileNameOf, saveAsDownload } from './download'

/** A reply whose body comes in the given chunks, with or without its length. */
function chunked(chunks: number[], { status = 200, length = true } = {}) {
  const total = chunks.reduce((a, b) => a + b, 0)
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n).fill(1))
      // Closing ends the reader's loop; left open, the read after the last chunk would never
      // settle.
      controller.close()
    },
  })
  const headers: Record<string, string> = { 'content-type': 'video/mp4' }
  // Left out, the header reads as null, Number(null) is 0, and the code under test takes the size
  // as unknown.
  if (length) headers['content-length'] = String(total)
  return (async () => new Response(body, { status, headers })) as unknown as typeof fetch
}

describe('downloads', () => {
  it('reports whole percentages as the bytes come, once each, and ends with the whole file', async () => {
    const seen: number[] = []
    // The running totals 300, 600, 999 and 1000 of 1000 give 30, 60, 99 (99.9 rounded down) and
    // 100. The closing report of 100 equals the last one and is dropped.
    const got = await fetchWithProgress('http://m/video2/promo/a.mp4', { onProgress: (p) => seen.push(p) }, chunked([300, 300, 399, 1]))
    expect(seen).toEqual([30, 60, 99, 100])
    expect(got.status).toBe(200)
    expect(got.file.size).toBe(1000)
    expect(got.name).toBe('a.mp4')
  })

  it('without a known length reports only the end', async () => {
    const seen: number[] = []
    await fetchWithProgress('http://m/a.mp4', { onProgress: (p) => seen.push(p) }, chunked([10, 10], { length: false }))
    expect(seen).toEqual([100])
  })

  it('a refused transfer resolves with its status and no 100%, so the page can tell', async () => {
    const seen: number[] = []
    // The length is known and all 5 bytes arrive, so only the status keeps 100 from being
    // reported.
    const got = await fetchWithProgress('http://m/a.mp4', { onProgress: (p) => seen.push(p) }, chunked([5], { status: 404 }))
    expect(got.status).toBe(404)
    expect(seen).not.toContain(100)
  })

  it('a broken transfer rejects with a DownloadError', async () => {
    const broken = (async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch
    await expect(fetchWithProgress('http://m/a.mp4', {}, broken)).rejects.toBeInstanceOf(DownloadError)
  })

  it.each([
    { why: 'a plain file address', url: 'http://m/video2/promo/drive.mp4', name: 'drive.mp4' },
    { why: 'a player address naming the file in its query', url: 'http://m/api3/file/playNormalVideo?path=video%2Fhighway-day.mp4', name: 'highway-day.mp4' },
    { why: 'an address without a file', url: 'http://m/', name: 'download' },
    { why: 'an encoded name', url: 'http://m/video2/%E5%AE%A3%E4%BC%A0%20%E7%89%87.mp4', name: '宣传 片.mp4' },
    { why: 'a name that climbs out of its folder', url: 'http://m/a?path=../..', name: 'download' },
  ])('names the saved copy by $why', ({ url, name }) => {
    expect(fileNameOf(url)).toBe(name)
  })

  it('in a browser keeps the file as a download under its name', async () => {
    // Must come before the save, which sets a 30-second timer to revoke the object address.
    vi.useFakeTimers()
    const made: Blob[] = []
    const revoked: string[] = []
    const clicks: { href: string; download: string }[] = []
    // The listener hears the click while the anchor is still in the document, and cancels it so
    // that nothing is opened.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement
      clicks.push({ href: a.getAttribute('href') ?? '', download: a.download })
      e.preventDefault()
    }, { once: true, capture: true })
    const downloads = createBrowserDownloads({
      fetch,
      saveFile: saveAsDownload(document, { createObjectURL: (b) => (made.push(b as Blob), 'blob:x/1'), revokeObjectURL: (u) => void revoked.push(u) }),
    })
    await downloads.saveToAlbum(new Blob(['v']), 'drive.mp4')
    expect(clicks).toEqual([{ href: 'blob:x/1', download: 'drive.mp4' }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    vi.runAllTimers()
    expect(revoked).toEqual(['blob:x/1'])
    vi.useRealTimers()
  })
})
