// What the accessibility check measures on the page a driver sees: axe-core's
// findings, the hit area of every control, the contrast of input hints, and
// content that leaves the screen or is cut off, at the phone's own text size
// and at 200 %. Used by a11y.spec.ts.
//
// The 200 % text rule. The page is enlarged the way a phone's 200 % text setting
// does it (`enlargeText`: every element's font size and pixel line height
// doubled, from the sizes it had before). Then, inside the page:
// - nothing may reach past the screen's edges unless a box of its own that
//   stays on screen holds it (a carousel, a row that scrolls) — the same rule
//   as at 100 %;
// - clipped: no text may be partly outside a box that clips it (an ancestor,
//   or the element itself, with overflow hidden or clip on that axis): an
//   element's own text with some of its lines or letters in the box and some
//   not is cut. An element's text wholly outside such a box is content placed
//   out of view on purpose (another slide of a carousel, a folded panel) and is
//   not judged; boxes that scroll never cut (their text can be scrolled to),
//   nor, on the axis they scroll, do the boxes around them;
// - shortened: an ellipsis or a line clamp that actually drops text is allowed
//   only on a part of a tappable record (inside a link, a button or a row with a
//   click handler that shows more than the shortened part — more text, or a
//   picture of 64 px and more — so the tap opens the whole record). Anywhere
//   else the whole text matters — a control's name, a tab, a label, a notice,
//   a value — and shortening it is a cut.
// Not judged: what an input shows (its hint or value scrolls inside it), and
// text drawn in pictures.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export type Kind = 'axe' | 'keyboard' | 'size' | 'contrast' | 'width' | 'big-text'

export interface Finding {
  kind: Kind
  /** axe's rule, or the name of our own check. */
  rule: string
  /** axe's impact; our own checks count as serious. */
  impact: 'minor' | 'moderate' | 'serious' | 'critical'
  /** A short description of the element: tag, class and text. */
  what: string
  detail: string
  /** The written-down reason when an allowed exception covers this element. */
  allowed?: string
}

/** An element exception: findings of `kinds` on an element inside `selector` are allowed. */
export interface AllowedElement {
  selector: string
  kinds: Kind[]
  why: string
}

/**
 * Runs in the page: doubles every text size, as a phone's 200 % text setting
 * does (scripts/shot.ts --big-text uses it too). Sizes are read before any is
 * changed, so nested text is doubled once.
 */
export function enlargeText(): void {
  const sizes = [...document.querySelectorAll<HTMLElement>('body *')].map((el) => {
    const s = getComputedStyle(el)
    return [el, parseFloat(s.fontSize), s.lineHeight] as const
  })
  for (const [el, size, line] of sizes) {
    el.style.fontSize = `${size * 2}px`
    if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * 2}px`
  }
}

// Runs in the page. Finds the controls, measures what a finger can hit, checks
// input hints and widths; with `bigText` (text already enlarged) only what the
// layout does with the text: widths, clipped and shortened text.
// Self-contained: Playwright sends its source to the page.
function measureInPage({ allowed, bigText }: { allowed: AllowedElement[]; bigText: boolean }): Finding[] {
  const out: Finding[] = []
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight

  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''
    const label = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? ''
    const text = (label || (el.textContent ?? '')).replace(/\s+/g, ' ').trim().slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const allowedFor = (el: Element, kind: Kind): string | undefined =>
    allowed.find((a) => a.kinds.includes(kind) && el.closest(a.selector))?.why
  const visible = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const push = (el: Element, kind: Kind, rule: string, detail: string) => {
    const k: Kind = bigText ? 'big-text' : kind
    out.push({ kind: k, rule: bigText ? `big-text-${rule}` : rule, impact: 'serious', what: describe(el), detail, allowed: allowedFor(el, k) })
  }

  // Controls: what the markup says is one, and whatever Vue gave a click handler.
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])'
  const controls = new Set<Element>(document.querySelectorAll(CONTROL))
  const clickable = new Set<Element>()
  for (const el of document.querySelectorAll('body *')) {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const invokers = (key ? (el as unknown as Record<symbol, unknown>)[key] : undefined) as Record<string, unknown> | undefined
    if (invokers?.onClick) {
      controls.add(el)
      clickable.add(el)
    }
  }
  const FOCUSABLE = 'button, a[href], input, select, textarea, summary, [tabindex]'
  const inLabelOf = (node: Element, el: Element) => (node.closest('label') as HTMLLabelElement | null)?.control === el

  for (const el of bigText ? [] : controls) {
    // What a finger cannot touch (a decorative field under the button that covers it) is no target.
    if (el.closest('iframe') || !visible(el) || getComputedStyle(el).pointerEvents === 'none') continue
    if ((el as HTMLInputElement).type === 'file' && !visible(el)) continue
    // A click handler on an element that cannot take focus: no keyboard, no screen reader.
    if (clickable.has(el) && !el.matches(FOCUSABLE) && !el.closest('button, a[href], [role=button], [role=link], [role=tab]'))
      push(el, 'keyboard', 'click-without-focus', 'a click handler on an element that cannot be focused or named as a control')
    // A control covered by a label it belongs to (a hidden tick box) is measured by its label.
    let anchor: Element = el
    const labels = (el as HTMLInputElement).labels
    if (labels?.length && el.getBoundingClientRect().width < 4) anchor = labels[0]
    anchor.scrollIntoView({ block: 'center', inline: 'center' })
    const r = anchor.getBoundingClientRect()
    const cx = Math.round(Math.min(Math.max(r.left + r.width / 2, 0), vw - 1))
    const cy = Math.round(Math.min(Math.max(r.top + r.height / 2, 0), vh - 1))
    if (r.right < 0 || r.left > vw || r.bottom < 0 || r.top > vh) continue // off screen for good (a carousel's other slides)
    const hits = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false
      const node = document.elementFromPoint(x, y)
      return !!node && (el.contains(node) || anchor.contains(node) || inLabelOf(node, el))
    }
    if (!hits(cx, cy)) {
      const over = document.elementFromPoint(cx, cy)
      push(el, 'size', 'covered', `its centre is covered by ${over ? describe(over) : 'nothing'}`)
      continue
    }
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 60 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    const w = reach(-1, 0) + reach(1, 0) + 1
    const h = reach(0, -1) + reach(0, 1) + 1
    if (w < 44 || h < 44) push(el, 'size', 'target-size', `hit area ${w} × ${h} px`)
  }

  // Colours as [r, g, b, a]; the background an element's text is drawn on, or null when a picture or gradient decides it.
  const rgba = (c: string): number[] => {
    const m = c.match(/rgba?\(([^)]+)\)/)
    if (!m) return [0, 0, 0, 0]
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
    return [p[0], p[1], p[2], p[3] ?? 1]
  }
  const over = (top: number[], under: number[]) => {
    const a = top[3]
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1)
  }
  const backdrop = (el: Element | null): number[] | null => {
    const layers: number[][] = []
    for (let p = el; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.backgroundImage !== 'none') return null
      const c = rgba(s.backgroundColor)
      if (c[3] > 0) layers.push(c)
      if (c[3] >= 1) break
    }
    let base = [255, 255, 255, 1]
    for (const layer of layers.reverse()) base = over(layer, base)
    return base
  }
  const luminance = (c: number[]) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const ratio = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }

  // Input hints are text a driver reads: axe does not look at them.
  for (const el of bigText ? [] : document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    if (!visible(el) || el.value || !el.placeholder) continue
    const bg = backdrop(el)
    if (!bg) continue
    const hint = over(rgba(getComputedStyle(el, '::placeholder').color), bg)
    const k = ratio(hint, bg)
    if (k < 4.5) push(el, 'contrast', 'placeholder-contrast', `hint at ${k.toFixed(2)}:1`)
  }

  // Content that reaches past the screen's edges, unless a box of its own
  // (a carousel, a row that scrolls) holds it; text cut off without an ellipsis.
  const PAGE = new Set([document.documentElement, document.body, ...document.querySelectorAll('#app, .kit-shell, .kit-page, .kit-page__body')])
  if (document.documentElement.scrollWidth > vw + 1) push(document.documentElement, 'width', 'page-wider', `the page is ${document.documentElement.scrollWidth} px wide`)
  const wide = new Set<Element>()
  for (const el of document.querySelectorAll('.kit-page *')) {
    if (!visible(el) || el.closest('iframe')) continue
    const r = el.getBoundingClientRect()
    if (r.left >= -1 && r.right <= vw + 1) continue
    // Held by the nearest box on screen that clips or scrolls it (a carousel's track, a row that scrolls).
    let held = false
    for (let p = el.parentElement; p && !PAGE.has(p); p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible') {
        if (s.position === 'fixed') break
        continue
      }
      const pr = p.getBoundingClientRect()
      if (pr.left >= -1 && pr.right <= vw + 1) {
        held = true
        break
      }
    }
    if (held || (el.parentElement && wide.has(el.parentElement))) {
      if (!held) wide.add(el)
      continue
    }
    wide.add(el)
    push(el, 'width', 'wider-than-screen', `spans ${Math.round(r.left)}…${Math.round(r.right)} px of ${vw}`)
  }
  if (!bigText) {
    for (const el of document.querySelectorAll('.kit-page *')) {
      if (!visible(el) || el.closest('iframe')) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!ownText) continue
      const s = getComputedStyle(el)
      if (!['hidden', 'clip'].includes(s.overflowX) || s.textOverflow === 'ellipsis') continue
      if (el.scrollWidth > el.clientWidth + 1) push(el, 'width', 'text-cut', `text ${el.scrollWidth} px in a box of ${el.clientWidth} px`)
    }
    return out
  }

  // At 200 %: text shortened by an ellipsis or a line clamp, allowed only on a part of a tappable record.
  const clamped = (s: CSSStyleDeclaration) => !['none', '', '0'].includes(s.getPropertyValue('-webkit-line-clamp'))
  const shortens = (el: Element, s: CSSStyleDeclaration) =>
    (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) || (clamped(s) && el.scrollHeight > el.clientHeight + 1)
  const words = (el: Element) => (el.textContent ?? '').replace(/\s+/g, '').length
  // A picture a record is shown by (64 px and more: not an icon).
  const thumbnail = (p: Element) => [...p.querySelectorAll('img, video, canvas')].some((m) => m.getBoundingClientRect().width >= 64)
  const TAPPABLE = 'a[href], button, [role=button], [role=link], [tabindex]:not([tabindex="-1"])'
  const tappableRecord = (el: Element): boolean => {
    for (let p = el.parentElement; p && !PAGE.has(p); p = p.parentElement) {
      if (p.matches('label, [role=tab]')) return false
      if ((p.matches(TAPPABLE) || clickable.has(p)) && (words(p) > words(el) || thumbnail(p))) return true
    }
    return false
  }
  const shortened = new Set<Element>()
  for (const el of document.querySelectorAll('.kit-page *')) {
    if (!visible(el) || el.closest('iframe') || !el.textContent?.trim()) continue
    const s = getComputedStyle(el)
    if (!shortens(el, s)) continue
    shortened.add(el)
    if (!tappableRecord(el)) push(el, 'width', 'text-shortened', `${s.textOverflow === 'ellipsis' ? 'an ellipsis' : 'a line clamp'} drops text that matters (${el.scrollWidth} × ${el.scrollHeight} px of text in ${el.clientWidth} × ${el.clientHeight} px)`)
  }
  // Text partly outside a box that clips it: some of its lines or letters in view, some not.
  const clipsX = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip'
  const clipsY = (s: CSSStyleDeclaration) => s.overflowY === 'hidden' || s.overflowY === 'clip'
  for (const el of document.querySelectorAll('.kit-page *')) {
    if (!visible(el) || el.closest('iframe')) continue
    const rects: DOMRect[] = []
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !node.textContent!.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      rects.push(...[...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1))
    }
    if (!rects.length) continue
    // Past a box that scrolls on an axis, what clips further out on that axis can be scrolled away from.
    let [scrollsX, scrollsY] = [false, false]
    for (let p: Element | null = el; p && !PAGE.has(p); p = p.parentElement) {
      if (shortened.has(p)) break // judged above
      const s = getComputedStyle(p)
      const [x, y] = [!scrollsX && clipsX(s), !scrollsY && clipsY(s)]
      scrollsX ||= ['auto', 'scroll'].includes(s.overflowX)
      scrollsY ||= ['auto', 'scroll'].includes(s.overflowY)
      if (!x && !y) continue
      const b = p.getBoundingClientRect()
      const box = { left: b.left + p.clientLeft, top: b.top + p.clientTop, right: b.left + p.clientLeft + p.clientWidth, bottom: b.top + p.clientTop + p.clientHeight }
      const whollyOut = (r: DOMRect) => (x && (r.right <= box.left + 1 || r.left >= box.right - 1)) || (y && (r.bottom <= box.top + 1 || r.top >= box.bottom - 1))
      const whollyIn = (r: DOMRect) =>
        (!x || (r.left >= box.left - 1 && r.right <= box.right + 1)) && (!y || (r.top >= box.top - 1 && r.bottom <= box.bottom + 1))
      if (rects.every(whollyOut)) break // placed out of view on purpose
      const lost = rects.find((r) => !whollyIn(r))
      if (lost) {
        push(el, 'width', 'text-clipped', `text at ${Math.round(lost.left)},${Math.round(lost.top)}…${Math.round(lost.right)},${Math.round(lost.bottom)} clipped by ${describe(p)} (${Math.round(box.left)},${Math.round(box.top)}…${Math.round(box.right)},${Math.round(box.bottom)})`)
        break
      }
    }
  }
  return out
}

const IMPACTS = new Set(['minor', 'moderate', 'serious', 'critical'])

/** Everything found on the page as it stands. */
export async function measure(page: Page, allowed: AllowedElement[]): Promise<Finding[]> {
  const axe = await new AxeBuilder({ page }).exclude('iframe').analyze()
  const found: Finding[] = []
  for (const v of axe.violations) {
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ')
      const kind: Kind = v.id === 'color-contrast' ? 'contrast' : 'axe'
      const why = await page.evaluate(
        ({ target, kind, allowed }) => {
          const el = document.querySelector(target)
          return el ? allowed.find((a) => a.kinds.includes(kind as never) && el.closest(a.selector))?.why : undefined
        },
        { target, kind, allowed },
      )
      const impact = IMPACTS.has(node.impact ?? '') ? (node.impact as Finding['impact']) : 'moderate'
      found.push({ kind, rule: v.id, impact, what: target, detail: node.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? '', allowed: why })
    }
  }
  found.push(...(await page.evaluate(measureInPage, { allowed, bigText: false })))
  return found
}

/** The page with its text at 200 %: what the layout does with it. The page stays enlarged. */
export async function measureBigText(page: Page, allowed: AllowedElement[]): Promise<Finding[]> {
  await page.evaluate(enlargeText)
  // Two frames: the enlarged layout is drawn, and anything sized from it has followed.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
  return page.evaluate(measureInPage, { allowed, bigText: true })
}

/** Findings that fail the check: any of our own, and axe's serious and critical ones. */
export function failing<F extends Finding>(findings: F[]): F[] {
  return findings.filter((f) => !f.allowed && (f.impact === 'serious' || f.impact === 'critical'))
}
