// The repeated-tap guard of submit buttons: a burst of taps runs the handler once.
import { ref } from 'vue'

export const TAP_GUARD_MS = 1000

export function useNoMultipleClicks(delay = TAP_GUARD_MS) {
  /** True while the next tap is accepted. */
  const noClick = ref(true)
  function noMultipleClicks<A extends unknown[]>(handler: (...args: A) => unknown, ...args: A): void {
    if (!noClick.value) return
    noClick.value = false
    setTimeout(() => (noClick.value = true), delay)
    void handler(...args)
  }
  return { noClick, noMultipleClicks }
}
