// Enterprise names arrive with a little service markup (the matched words of a
// search in colour). This is the one place such markup is read: DOMPurify with
// an allow-list of the few tags that colour or weight text cleans it, and the
// result becomes plain records of text and colour, never markup again. Pages
// draw those records with elements of their own, so nothing the service (or
// whoever named an enterprise) wrote can run, load or link anything.
import DOMPurify from 'dompurify'

/** A run of text, or a coloured/weighted group of runs. */
export type RichPart = { text: string } | { color: string | null; bold: boolean; parts: RichPart[] }

const TAGS = ['font', 'span', 'b', 'strong', 'em', 'i']
const BOLD = new Set(['b', 'strong'])
// Colours as names, #rgb/#rrggbb or rgb(): nothing that could carry a URL or an expression.
const COLOR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]{3,20}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/i
const MAX_DEPTH = 8

/** The colour an element asks for (`color` attribute or `color:` in `style`), if it is a plain colour. */
function colorOf(el: Element): string | null {
  const attr = el.getAttribute('color')?.trim() ?? ''
  const style = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(el.getAttribute('style') ?? '')?.[1]?.trim() ?? ''
  for (const c of [style, attr]) if (c && COLOR.test(c)) return c.toLowerCase()
  return null
}

function partsOf(node: Node, depth: number): RichPart[] {
  const out: RichPart[] = []
  node.childNodes.forEach((child) => {
    if (child.nodeType === 3) {
      const text = child.textContent ?? ''
      if (text) out.push({ text })
    } else if (child.nodeType === 1) {
      const el = child as Element
      const tag = el.tagName.toLowerCase()
      // Anything else the sanitiser might keep counts as its text only.
      if (!TAGS.includes(tag) || depth >= MAX_DEPTH) {
        const text = el.textContent ?? ''
        if (text) out.push({ text })
        return
      }
      const parts = partsOf(el, depth + 1)
      if (parts.length) out.push({ color: colorOf(el), bold: BOLD.has(tag), parts })
    }
  })
  return out
}

/** The name's text and colours; anything else the markup held is dropped. */
export function richName(markup: string): RichPart[] {
  if (!markup) return []
  // No markup at all: the text as it is (and no parser needed).
  if (!/[<&]/.test(markup)) return [{ text: markup }]
  // Without a DOM the sanitiser can trust, no markup is read at all: the text alone.
  if (!DOMPurify.isSupported) return [{ text: markup.replace(/<[^>]*>?/g, '') }]
  const fragment = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ['color', 'style'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ? partsOf(fragment, 0) : []
}

/** The name as plain text (titles, notices, the complaint form's target). */
export function plainName(markup: string): string {
  const flat = (parts: RichPart[]): string => parts.map((p) => ('text' in p ? p.text : flat(p.parts))).join('')
  return flat(richName(markup))
}
