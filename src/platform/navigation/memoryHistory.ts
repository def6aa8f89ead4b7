// An in-memory HistoryPort for tests: it keeps the entries and lets a test
// press the back button.
import type { HistoryPort, HistoryState } from './stack'

export interface MemoryHistory extends HistoryPort {
  entries: { url: string; state: HistoryState }[]
  index: number
  readonly url: string
  /** The user pressed the browser's back button. */
  userBack(): void
}

export function createMemoryHistory(): MemoryHistory {
  let handler: ((state: HistoryState | null, url: string) => void) | null = null
  const h: MemoryHistory = {
    entries: [],
    index: -1,
    get url() {
      return h.entries[h.index]?.url ?? ''
    },
    push(url, state) {
      h.entries.splice(h.index + 1)
      h.entries.push({ url, state })
      h.index++
    },
    replace(url, state) {
      if (h.index < 0) return h.push(url, state)
      h.entries[h.index] = { url, state }
    },
    back(n) {
      h.index = Math.max(0, h.index - n)
    },
    onPop(fn) {
      handler = fn
    },
    userBack() {
      if (h.index <= 0) return
      h.index--
      const e = h.entries[h.index]
      handler?.(e.state, e.url)
    },
  }
  return h
}
