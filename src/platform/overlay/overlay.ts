// Overlay windows: full-window views that a route declares beside its page
// (`overlays` in the route table), created hidden with the page and closed with
// it. Each is a component tree of its own with its own lifecycle (a
// PageContext of its own: load at creation, show and hide, unload with the
// page); it shares nothing with its page but the app-wide named events. A page,
// or one of its overlays, shows and hides them by id.
import { nextTick, ref, type Ref } from 'vue'
import type { OverlayDef } from '@/routes'
import { PageContext } from '../navigation/page'

export interface Overlays {
  /**
   * Shows the overlay `id` of the page on top, without animation; resolves
   * once it is drawn: true, or false when that page declares no such overlay.
   */
  show(id: string): Promise<boolean>
  /** Hides the overlay `id` of the page on top; false when it has none of that id. */
  hide(id: string): boolean
}

/** One overlay window as its host draws it. */
export interface OverlayWindow {
  readonly id: string
  readonly owner: PageContext
  /** The overlay's own context (its hooks, `usePage()` inside it). */
  readonly ctx: PageContext
  readonly visible: Ref<boolean>
  /** Its component is in and drawn: called by the host. */
  drawn(): void
  /** Its component could not be fetched: called by the host. */
  failed(): void
  /** Resolves once the component has been drawn the first time (true), or could not be (false). */
  readonly ready: Promise<boolean>
}

const windows = new Set<OverlayWindow>()

const frame = () =>
  new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)))

/** Made by the host of a page's overlay when the page is created; `detach` when it goes. */
export function attachOverlay(owner: PageContext, def: OverlayDef): OverlayWindow & { detach(): void } {
  let settle!: (drawn: boolean) => void
  const ready = new Promise<boolean>((resolve) => (settle = resolve))
  const win = {
    id: def.id,
    owner,
    ctx: new PageContext(def.path, owner.queryText, ''),
    visible: ref(false),
    drawn: () => settle(true),
    failed: () => settle(false),
    ready,
    detach() {
      windows.delete(win)
      win.ctx.unload()
    },
  }
  windows.add(win)
  return win
}

/** The overlay `id` of the page the user sees (the newest, should two pages be shown at once). */
function find(id: string): OverlayWindow | undefined {
  let found: OverlayWindow | undefined
  for (const w of windows) if (w.id === id && w.owner.visible) found = w
  return found
}

export function createBrowserOverlays(): Overlays {
  return {
    async show(id) {
      const win = find(id)
      if (!win) {
        console.error(`[overlay] the page on top has no overlay "${id}"`)
        return false
      }
      win.visible.value = true
      win.ctx.setVisible(true)
      if (!(await win.ready)) return false
      await nextTick()
      await frame()
      return true
    },
    hide(id) {
      const win = find(id)
      if (!win) return false
      win.visible.value = false
      win.ctx.setVisible(false)
      return true
    },
  }
}
