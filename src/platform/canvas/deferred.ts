// The canvas as the kit starts it: the drawing code arrives on the first use,
// not with the first page. The local pictures are known at once (their store
// is shared with the camera); a surface made before the code arrives keeps
// its drawing and hands it over on `draw()` or `toTempFile()`.
import type { Canvas, DrawingSurface } from './canvas'
import type { LocalPictures } from './pictures'

/** A surface's side in whole pixels, at least 1. */
export const surfaceSide = (n: number) => Math.max(1, Math.round(Number.isFinite(n) ? n : 1))

export function deferredCanvas(load: () => Promise<Canvas>, pictures: LocalPictures): Canvas {
  let impl: Canvas | null = null
  let loading: Promise<Canvas> | null = null
  const ready = () => (loading ??= load().then((c) => (impl = c)))

  function waitingSurface(width: number, height: number): DrawingSurface {
    let real: DrawingSurface | null = null
    // Calls made before the drawing code arrived, replayed on the real surface in order.
    const pending: ((s: DrawingSurface) => void)[] = []
    const call = (f: (s: DrawingSurface) => void) => (real ? f(real) : void pending.push(f))
    const made = async () => {
      real ??= (await ready()).create(width, height)
      for (const f of pending.splice(0)) f(real)
      return real
    }
    return {
      width: surfaceSide(width),
      height: surfaceSide(height),
      drawImage: (path, x, y, w, h) => call((s) => s.drawImage(path, x, y, w, h)),
      setFontSize: (px) => call((s) => s.setFontSize(px)),
      setFillStyle: (colour) => call((s) => s.setFillStyle(colour)),
      fillText: (text, x, y) => call((s) => s.fillText(text, x, y)),
      draw: async () => (await made()).draw(),
      toTempFile: async (options) => (await made()).toTempFile(options),
    }
  }

  return {
    getImageInfo: async (path) => (await ready()).getImageInfo(path),
    create: (width, height) => (impl ? impl.create(width, height) : waitingSurface(width, height)),
    fileOf: (path) => pictures.file(path),
    displayAddress: (path) => pictures.displayAddress(path),
  }
}
