// App-wide named events (a saved post, a new comment): one page tells the
// others. The same in-memory implementation serves the browser and tests, so a
// test emits and listens on the fake platform's `events` as a page does.

export type EventHandler = (payload?: unknown) => void

export interface AppEvents {
  /** Returns a function that removes the handler. */
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): () => void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

/** App-wide named events; the same implementation serves the browser and tests. */
export function createEvents(): AppEvents {
  const handlers = new Map<string, Set<EventHandler>>()
  // once(): the wrapper registered for each original handler, so off(name, handler) finds it.
  const wrappers = new WeakMap<EventHandler, Map<string, EventHandler>>()
  const events: AppEvents = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => events.off(name, handler)
    },
    once(name, handler) {
      const wrapper: EventHandler = (payload) => {
        off()
        handler(payload)
      }
      const off = () => {
        handlers.get(name)?.delete(wrapper)
        if (wrappers.get(handler)?.get(name) === wrapper) wrappers.get(handler)!.delete(name)
      }
      let byName = wrappers.get(handler)
      if (!byName) wrappers.set(handler, (byName = new Map()))
      byName.set(name, wrapper)
      events.on(name, wrapper)
      return off
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const set = handlers.get(name)
      set?.delete(handler)
      const wrapper = wrappers.get(handler)?.get(name)
      if (wrapper) {
        set?.delete(wrapper)
        wrappers.get(handler)!.delete(name)
      }
    },
    emit(name, payload) {
      // Copy first: a handler may remove itself (once) while we iterate.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(payload)
        } catch (err) {
          console.error(`[events] handler of "${name}" failed`, err)
        }
      }
    },
  }
  return events
}
