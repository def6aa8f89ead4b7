// happy-dom lays nothing out and its IntersectionObserver never reports. These
// stand-ins report what a test says: everything on screen, or only on demand.
import { vi } from 'vitest'

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void

/** Every observed element is reported near the screen as soon as it is watched. */
export function everythingOnScreen(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly cb: Callback) {}
      observe(target: Element) {
        queueMicrotask(() => this.cb([{ target, isIntersecting: true }]))
      }
      unobserve() {}
      disconnect() {}
    },
  )
}

/** Watched elements are reported only when the test calls `report`. */
export function screenOnDemand() {
  const watchers: { cb: Callback; targets: Set<Element> }[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly me: { cb: Callback; targets: Set<Element> }
      constructor(cb: Callback) {
        this.me = { cb, targets: new Set() }
        watchers.push(this.me)
      }
      observe(target: Element) {
        this.me.targets.add(target)
      }
      unobserve(target: Element) {
        this.me.targets.delete(target)
      }
      disconnect() {
        this.me.targets.clear()
      }
    },
  )
  return {
    watched: () => watchers.reduce((n, w) => n + w.targets.size, 0),
    report(near: (el: Element) => boolean) {
      for (const w of watchers) w.cb([...w.targets].map((target) => ({ target, isIntersecting: near(target) })))
    },
  }
}
