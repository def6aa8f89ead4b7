// One ResizeObserver for every folded text of the feed. Its reports come after
// the browser's own layout, so reading a box's heights there costs nothing,
// where reading them as a card mounts would force a layout of the whole page
// once per mounted slice of cards. A box whose card is out of sight (its
// content skipped) is reported again once it is drawn.
type Report = (el: Element) => void

const reports = new Map<Element, Report>()
let observer: ResizeObserver | null = null

/** Calls `report(el)` after each layout that changed the box's size; returns the stop. */
export function watchSize(el: Element, report: Report): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) reports.get(e.target)?.(e.target)
  })
  reports.set(el, report)
  observer.observe(el)
  return () => {
    reports.delete(el)
    observer?.unobserve(el)
  }
}
