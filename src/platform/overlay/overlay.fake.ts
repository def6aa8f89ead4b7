// Overlay windows for tests: records what was shown and hidden, by id; a show
// resolves at once (true unless the test names the overlay as missing).
import type { Overlays } from './overlay'

export interface OverlayCall {
  op: 'show' | 'hide'
  id: string
}

export class FakeOverlays implements Overlays {
  calls: OverlayCall[] = []
  shown = new Set<string>()
  /** Ids the page on top has no overlay of. */
  missing = new Set<string>()
  async show(id: string) {
    this.calls.push({ op: 'show', id })
    if (this.missing.has(id)) return false
    this.shown.add(id)
    return true
  }
  hide(id: string) {
    this.calls.push({ op: 'hide', id })
    if (this.missing.has(id)) return false
    this.shown.delete(id)
    return true
  }
}
