// Whether an element has come near the visible part of its page. Pictures below
// the first screen wait for it: the browser's own lazy loading starts them up to
// some 2,500 px early on a slow network, where they share the line with the
// pictures the driver is looking at.
import { inject, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/platform'

/** How far below (and above) the visible part an element counts as near: two or three rows. */
const MARGIN = '200px 0px'

/** True once `el` has been near the screen; it stays true (a picture once asked for is kept). */
export function useNearScreen(el: Ref<Element | null>): Ref<boolean> {
  const near = ref(false)
  watchScreen(el, MARGIN, (entries, stop) => {
    if (!entries.some((e) => e.isIntersecting)) return
    near.value = true
    stop()
  })
  return near
}

/**
 * Whether `el` is in the visible part of its page now (true until the watcher
 * says otherwise). Something that moves on its own (a carousel, a ticker)
 * rests while nobody can see it: scrolled away, or its page under another.
 */
export function useOnScreen(el: Ref<Element | null>): Ref<boolean> {
  const shown = ref(true)
  watchScreen(el, undefined, (entries) => (shown.value = entries[entries.length - 1].isIntersecting))
  return shown
}

/** Hands on the watcher's reports on `el` (within `margin` of its page's visible part) from its mount to its unmount. */
function watchScreen(el: Ref<Element | null>, margin: string | undefined, report: (entries: IntersectionObserverEntry[], stop: () => void) => void): void {
  const page = inject(PAGE_KEY, null)
  let watcher: IntersectionObserver | null = null
  const stop = () => watcher?.disconnect()
  onMounted(() => {
    if (!el.value) return
    watcher = new IntersectionObserver(
      (entries) => {
        if (entries.length) report(entries, stop)
      },
      // The page's own scroll area is the root, so a margin reaches below what it shows.
      { root: page?.scrollEl.value ?? null, rootMargin: margin },
    )
    watcher.observe(el.value)
  })
  onBeforeUnmount(stop)
}
