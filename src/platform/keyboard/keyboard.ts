// The on-screen keyboard: how high it is, and when that changes. A web view
// has no keyboard event of its own: the visual viewport shrinks while the
// keyboard is up, so its height is the tallest viewport seen at this width
// less the one now (a rotation starts over). Smaller changes are the
// browser's own bars coming and going, not a keyboard.

export interface Keyboard {
  /** The keyboard's height in CSS pixels; 0 while it is away. */
  height(): number
  /** How far the keyboard reaches over the page (0 where the page shrinks above it instead). */
  covered(): number
  /** Called with the new height whenever it changes; returns the function that stops it. */
  onHeightChange(handler: (height: number) => void): () => void
}

/** The parts of the visual viewport the keyboard is read from. */
export interface ViewportLike {
  readonly width: number
  readonly height: number
  readonly offsetTop: number
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void
}

export interface KeyboardWindow {
  readonly visualViewport: ViewportLike | null
  readonly innerHeight: number
}

/** The least height taken for a keyboard. */
export const MIN_KEYBOARD = 120

export function createBrowserKeyboard(win: KeyboardWindow): Keyboard {
  const handlers = new Set<(height: number) => void>()
  let tallest = 0
  let width = -1
  let last = 0

  function measure(): number {
    const vv = win.visualViewport
    if (!vv) return 0
    if (vv.width !== width) {
      width = vv.width
      tallest = 0
    }
    tallest = Math.max(tallest, vv.height)
    const h = Math.round(tallest - vv.height)
    return h >= MIN_KEYBOARD ? h : 0
  }

  function changed() {
    const h = measure()
    if (h === last) return
    last = h
    for (const handler of [...handlers]) handler(h)
  }

  return {
    height: () => measure(),
    covered() {
      const vv = win.visualViewport
      if (!vv || measure() === 0) return 0
      return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
    },
    onHeightChange(handler) {
      const vv = win.visualViewport
      if (!handlers.size && vv) {
        last = measure()
        vv.addEventListener('resize', changed)
        vv.addEventListener('scroll', changed)
      }
      handlers.add(handler)
      return () => {
        handlers.delete(handler)
        if (!handlers.size && vv) {
          vv.removeEventListener('resize', changed)
          vv.removeEventListener('scroll', changed)
        }
      }
    },
  }
}
