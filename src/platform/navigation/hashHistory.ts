// The browser's history as the page stack's HistoryPort. The address is
// "#/pages/feature/page?query".
import type { HistoryPort, HistoryState } from './stack'

export function createHashHistory(win: Window = window): HistoryPort {
  let ignorePops = 0
  let handler: ((state: HistoryState | null, url: string) => void) | null = null
  win.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const state = event.state as HistoryState | null
    handler?.(state && state.mirelo === 1 ? state : null, win.location.hash)
  })
  return {
    push: (url, state) => win.history.pushState(state, '', url),
    replace: (url, state) => win.history.replaceState(state, '', url),
    back(n) {
      ignorePops++
      win.history.go(-n)
    },
    onPop(h) {
      handler = h
    },
  }
}

/** The address the app was opened with, without the leading "#/" (empty when none). */
export function initialAddress(win: Window = window): string {
  return win.location.hash.replace(/^#\/?/, '')
}
