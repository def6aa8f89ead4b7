// Whether an element has come near the visible part of its page. Pictures below
// the first screen wait for it: the browser's own lazy loading starts them up to
// some 2,500 px early on a slow network, where they share the line with the
// pictures the driver is looking at.
import { inject, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/platform'

/** How far below (and above) the visible part an element counts as near: two or three rows. */
const MARGIN = '200px 0px 200px 0px'

type Report = (near: boolean) => void
// One watcher per scroll area; the screen itself (no page) has a key of its own.
const SCREEN = {}
const observers = new WeakMap<object, { io: IntersectionObserver; reports: Map<Element, Report> }>()

function observerFor(root: Element | null) {
  const key = root ?? SCREEN
  let entry = observers.get(key)
  if (!entry) {
    const reports = new Map<Element, Report>()
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) reports.get(e.target)?.(e.isIntersecting)
      },
      { root, rootMargin: MARGIN },
    )
    entry = { io, reports }
    observers.set(key, entry)
  }
  return entry
}

/**
 * True once `el` has been near the screen (it stays true: a picture once asked
 * for is kept). Without a way to watch, it is true at once.
 */
export function useNearScreen(el: Ref<Element | null>): Ref<boolean> {
  const near = ref(typeof IntersectionObserver === 'undefined')
  if (near.value) return near
  const page = inject(PAGE_KEY, null)
  let watched: { io: IntersectionObserver; reports: Map<Element, Report> } | null = null
  let target: Element | null = null
  const stop = () => {
    if (watched && target) {
      watched.io.unobserve(target)
      watched.reports.delete(target)
    }
    watched = null
  }
  let gone = false
  onMounted(async () => {
    // The page's own scroll area is the root, so the margin reaches below what it
    // shows; on the page's first draw its host names that area right after this.
    await nextTick()
    target = el.value
    if (gone) return
    if (!target) return void (near.value = true)
    watched = observerFor(page?.scrollEl.value ?? null)
    watched.reports.set(target, (isNear) => {
      if (!isNear) return
      near.value = true
      stop()
    })
    watched.io.observe(target)
  })
  onBeforeUnmount(() => {
    gone = true
    stop()
  })
  return near
}
