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
  const page = inject(PAGE_KEY, null)
  let watcher: IntersectionObserver | null = null
  onMounted(() => {
    if (!el.value) return
    watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        near.value = true
        watcher?.disconnect()
      },
      // The page's own scroll area is the root, so the margin reaches below what it shows.
      { root: page?.scrollEl.value ?? null, rootMargin: MARGIN },
    )
    watcher.observe(el.value)
  })
  onBeforeUnmount(() => watcher?.disconnect())
  return near
}

/**
 * Whether `el` is in the visible part of its page now (true until the watcher
 * says otherwise). Something that moves on its own (a carousel, a ticker)
 * rests while nobody can see it: scrolled away, or its page under another.
 */
export function useOnScreen(el: Ref<Element | null>): Ref<boolean> {
  const shown = ref(true)
  const page = inject(PAGE_KEY, null)
  let watcher: IntersectionObserver | null = null
  onMounted(() => {
    if (!el.value) return
    watcher = new IntersectionObserver((entries) => {
      shown.value = entries[entries.length - 1].isIntersecting
    }, { root: page?.scrollEl.value ?? null })
    watcher.observe(el.value)
  })
  onBeforeUnmount(() => watcher?.disconnect())
  return shown
}
