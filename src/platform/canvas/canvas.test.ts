import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanvasError, createBrowserCanvas } from './canvas'
import { createLocalPictures } from './pictures'

describe('local pictures', () => {
  // Addresses are numbered in the order pictures are kept, so "blob:test/1" is the first one.
  const urls = () => {
    const revoked: string[] = []
    let n = 0
    return { revoked, create: () => `blob:test/${++n}`, revoke: (u: string) => void revoked.push(u) }
  }

  it('finds a kept picture by its path, with or without "file://", and nothing else', () => {
    const pictures = createLocalPictures(urls())
    const blob = new Blob(['x'], { type: 'image/jpeg' })
    const path = pictures.keep(blob, 'camera')
    expect(path).toMatch(/^\/local\/camera\/\d+\.jpg$/)
    expect(pictures.file(path)?.file).toBe(blob)
    expect(pictures.file(`file://${path}`)?.file).toBe(blob)
    expect(pictures.displayAddress(`file://${path}`)).toBe('blob:test/1')
    expect(pictures.file('/local/camera/999.jpg')).toBeNull()
    expect(pictures.displayAddress('https://example.com/a.jpg')).toBe('')
  })

  // With a limit of 2, keeping a third picture drops the first: its path finds nothing and its
  // address alone is revoked.
  it('lets the oldest pictures go past the limit, and frees their addresses', () => {
    const u = urls()
    const pictures = createLocalPictures(u, 2)
    const paths = [1, 2, 3].map(() => pictures.keep(new Blob(['x']), 'canvas'))
    expect(pictures.file(paths[0])).toBeNull()
    expect(u.revoked).toEqual(['blob:test/1'])
    expect(pictures.file(paths[2])).not.toBeNull()
  })
})

/** A document whose canvases record their drawing. */
function recordingDocument() {
  const canvases: { width: number; height: number; calls: unknown[][] }[] = []
  const doc = {
    createElement(tag: string) {
      // Any element other than a canvas fails the test instead of passing unnoticed.
      if (tag !== 'canvas') throw new Error(tag)
      const calls: unknown[][] = []
      const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
      const ctx = {
        drawImage: record('drawImage'),
        fillText: record('fillText'),
        fillRect: record('fillRect'),
        // Setters put assignments to font and fillStyle into the same log as the method calls, so
        // their order relative to the drawing can be checked.
        set font(v: string) {
          calls.push(['font', v])
        },
        set fillStyle(v: string) {
          calls.push(['fillStyle', v])
        },
      }
      const canvas = {
        width: 0,
        height: 0,
        calls,
        getContext: () => ctx,
        toBlob: (cb: (b: Blob | null) => void, type: string, quality: number) => {
          calls.push(['toBlob', type, quality])
          // The callback runs at once, and the blob carries the type asked for, which is how the
          // exported file comes to be image/jpeg.
          cb(new Blob(['jpeg'], { type }))
        },
      }
      // Canvases are listed in the order made: in the export test, index 0 is the surface and
      // index 1 the canvas made for the export.
      canvases.push(canvas)
      return canvas
    },
  }
  return { doc: doc as unknown as Document, canvases }
}

describe('browser canvas', () => {
  let closed = 0
  beforeEach(() => {
    closed = 0
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (blob: Blob) => {
        // Decoding is judged by type alone, so a text/plain blob plays the damaged picture.
        if (blob.type !== 'image/jpeg') throw new Error('not a picture')
        return { width: 640, height: 480, close: () => void closed++ }
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  function setup() {
    const { doc, canvases } = recordingDocument()
    const pictures = createLocalPictures({ create: () => 'blob:test', revoke: () => undefined })
    const photo = pictures.keep(new Blob(['p'], { type: 'image/jpeg' }), 'camera')
    return { canvas: createBrowserCanvas(doc, pictures), canvases, photo, pictures }
  }

  it('reads a picture\'s size and path', async () => {
    const { canvas, photo } = setup()
    expect(await canvas.getImageInfo(`file://${photo}`)).toEqual({ width: 640, height: 480, path: photo })
  })

  it('draws in the order called, once the picture is decoded, and exports a part at the size asked', async () => {
    const { canvas, canvases, photo, pictures } = setup()
    const surface = canvas.create(1488, 1984)
    surface.drawImage(photo, 0, 0, 640, 480)
    surface.setFontSize(80)
    surface.setFillStyle('red')
    surface.fillText('2022-03-03 09:05:07', 10, 90)
    // Drawing calls are only queued so far; nothing may reach the canvas before draw().
    expect(canvases[0].calls).toEqual([])
    await surface.draw()
    expect(canvases[0].calls).toEqual([
      ['drawImage', expect.anything(), 0, 0, 640, 480],
      ['font', expect.stringMatching(/^80px /)],
      ['fillStyle', 'red'],
      ['fillText', '2022-03-03 09:05:07', 10, 90],
    ])
    const path = await surface.toTempFile({ x: 0, y: 0, width: 640, height: 480, destWidth: 640, destHeight: 480, fileType: 'jpg', quality: 0.75 })
    const out = canvases[1]
    expect([out.width, out.height]).toEqual([640, 480])
    // White is laid down first because JPEG has no transparency. The drawImage numbers are the
    // source area, then the target area: the 640 × 480 corner of the 1488 × 1984 surface is copied
    // without scaling.
    expect(out.calls).toEqual([
      ['fillStyle', '#fff'],
      ['fillRect', 0, 0, 640, 480],
      ['drawImage', canvases[0], 0, 0, 640, 480, 0, 0, 640, 480],
      ['toBlob', 'image/jpeg', 0.75],
    ])
    expect(path).toMatch(/^\/local\/canvas\/\d+\.jpg$/)
    expect(pictures.file(path)?.type).toBe('image/jpeg')
    expect(closed).toBe(1)
  })

  it.each([
    { why: 'a path that names no kept picture', path: '/local/camera/404.jpg', reason: 'unknown-picture' },
    { why: 'a web address', path: 'https://example.com/x.jpg', reason: 'unknown-picture' },
  ])('fails with a CanvasError for $why', async ({ path, reason }) => {
    const { canvas } = setup()
    await expect(canvas.getImageInfo(path)).rejects.toMatchObject({ reason })
    const surface = canvas.create(10, 10)
    // Naming an unknown picture does not throw here; the error comes from draw(), as a rejection.
    surface.drawImage(path, 0, 0)
    await expect(surface.draw()).rejects.toBeInstanceOf(CanvasError)
  })

  it('a picture the browser cannot decode is "unreadable", and the decoded ones are let go', async () => {
    const { canvas, photo, pictures } = setup()
    const bad = pictures.keep(new Blob(['?'], { type: 'text/plain' }), 'camera')
    await expect(canvas.getImageInfo(bad)).rejects.toMatchObject({ reason: 'unreadable' })
    const surface = canvas.create(10, 10)
    surface.drawImage(photo, 0, 0)
    surface.drawImage(bad, 0, 0)
    await expect(surface.draw()).rejects.toMatchObject({ reason: 'unreadable' })
    // The one close belongs to the good photo, decoded for the failed draw. The bad picture never
    // gave a bitmap, so it adds nothing to the count.
    expect(closed).toBe(1)
  })
})
