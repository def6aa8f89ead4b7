/*
 * Drives the deferred canvas against a recording canvas whose load is settled by hand, so a test
 * can act before, during and after the arrival of the drawing code. The real canvas and its
 * surfaces write to one shared log, which lets the replay order be checked as a single list.
 * `arrive()` has an effect only once something has started the load, because the resolver does not
 * exist before that.
 */
import { describe, expect, it } from 'vitest'
import type { Canvas, DrawingSurface } from './canvas'
import { deferredCanvas } from './deferred'
import { createLocalPictures } from './pictures'

/** A canvas that records what reaches it, and a load the test lets through. */
function fixture() {
  const log: string[] = []
  const surface = (w: number, h: number): DrawingSurface => ({
    width: w,
    height: h,
    drawImage: (p) => void log.push(`image ${p}`),
    setFontSize: (px) => void log.push(`font ${px}`),
    setFillStyle: (c) => void log.push(`fill ${c}`),
    fillText: (t) => void log.push(`text ${t}`),
    draw: async () => void log.push('draw'),
    toTempFile: async () => (log.push('export'), '/local/canvas/1.jpg'),
  })
  const real: Canvas = {
    getImageInfo: async (path) => ({ width: 4, height: 3, path }),
    create: (w, h) => (log.push(`create ${w}×${h}`), surface(w, h)),
    fileOf: () => null,
    displayAddress: () => '',
  }
  let loads = 0
  // Does nothing until `load` swaps in the resolver. The fixture hands out a wrapper around this
  // variable, as returning the variable itself would give the test the first, empty function.
  let arrive = () => undefined as void
  const load = () => {
    loads++
    return new Promise<Canvas>((resolve) => (arrive = () => resolve(real)))
  }
  const pictures = createLocalPictures({ create: () => 'blob:test/1', revoke: () => undefined })
  return { canvas: deferredCanvas(load, pictures), pictures, log, loads: () => loads, arrive: () => arrive() }
}

describe('deferred canvas', () => {
  it('loads nothing until used, then once; a surface made before keeps its drawing in order', async () => {
    const f = fixture()
    const s = f.canvas.create(10.4, 0)
    // The size is readable before any load: 10.4 rounds to 10, and 0 is raised to the minimum of
    // 1.
    expect([s.width, s.height]).toEqual([10, 1])
    s.setFontSize(12)
    s.drawImage('/local/camera/1.jpg', 0, 0)
    s.fillText('京A12345', 1, 2)
    expect(f.loads()).toBe(0)
    const drawn = s.draw()
    // Asked for while the load started by `draw()` is still pending; both wait on the same
    // promise, so the load count stays at 1.
    const info = f.canvas.getImageInfo('/local/camera/1.jpg')
    f.arrive()
    await drawn
    expect((await info).width).toBe(4)
    s.setFillStyle('#fff')
    expect(await s.toTempFile()).toBe('/local/canvas/1.jpg')
    // The real canvas is given the raw 10.4×0, not the rounded size. The fill goes straight to the
    // real surface, since by then it exists and the waiting calls have been replayed.
    expect(f.log).toEqual(['create 10.4×0', 'font 12', 'image /local/camera/1.jpg', 'text 京A12345', 'draw', 'fill #fff', 'export'])
    expect(f.loads()).toBe(1)
    // Once there, a new surface is the real one.
    f.canvas.create(5, 5)
    expect(f.log.at(-1)).toBe('create 5×5')
  })

  it('knows the camera’s pictures before its drawing code is there', () => {
    const f = fixture()
    // Goes straight into the shared store, so the lookups below need no drawing code; the
    // one-character blob explains the size of 1.
    const path = f.pictures.keep(new Blob(['x'], { type: 'image/jpeg' }), 'camera')
    expect(f.canvas.fileOf(path)?.size).toBe(1)
    expect(f.canvas.displayAddress(path)).toBe('blob:test/1')
    expect(f.canvas.fileOf('/local/camera/999.jpg')).toBeNull()
    expect(f.loads()).toBe(0)
  })
})
