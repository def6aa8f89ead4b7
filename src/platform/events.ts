import type { AppEvents, EventHandler } from './types'

/** App-wide named events; the same implementation serves the browser and tests. */
export function createEvents(): AppEvents {
  const handlers = new Map<string, Set<EventHandler>>()
  const events: AppEvents = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => events.off(name, handler)
    },
    once(name, handler) {
      const off = events.on(name, (payload) => {
        off()
        handler(payload)
      })
      return off
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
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
