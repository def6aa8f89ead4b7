// The rich-name reader in real Chromium (happy-dom is no DOM DOMPurify can be
// trusted on): hostile names of our own come out as text and colour only, and
// drawing them the way the result cards do runs, loads and links nothing.
import { expect, test } from '@playwright/test'
import { build } from 'vite'
import { fileURLToPath } from 'node:url'

/**
 * The bundled reader as script text, filled once before the test and injected into its page.
 */
let code = ''
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('../src/common/richName.ts', import.meta.url)), formats: ['iife'], name: 'RichName', fileName: () => 'rich.js' } },
  })
  // Vite's build may return one output or an array of them, so both shapes are accepted; with
  // write off the code comes back in memory.
  const bundle = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
  // An output can hold assets beside chunks, and only a chunk carries code. A build without one
  // stops here.
  code = bundle.output.find((o) => o.type === 'chunk')!.code!
})

/**
 * Markup whose look must survive. The colors list has one entry per styled part in reading order,
 * with null for a part that is styled but has no colour, as with bold.
 */
const KEPT = [
  { why: "the service's colour mark", markup: '成都<font color="#2f77f1">顺达</font>物流有限公司', text: '成都顺达物流有限公司', colors: ['#2f77f1'] },
  { why: 'a span coloured by style', markup: '<span style="color: red">顺达</span>物流', text: '顺达物流', colors: ['red'] },
  { why: 'escaped characters', markup: 'A&amp;B &lt;物流&gt;', text: 'A&B <物流>', colors: [] },
  { why: 'bold', markup: '<b>鑫盛</b>仓储', text: '鑫盛仓储', colors: [null] },
]

/**
 * Here text is exactly what must remain, and an empty string means that the whole name is dropped.
 * Colours are not listed, as the test holds them to a pattern instead. Many of the payloads set
 * window.pwned, which gives one flag to look at in the end.
 */
const HOSTILE = [
  { why: 'an error handler on a picture', markup: '顺达<img src=x onerror="window.pwned=1">物流', text: '顺达物流' },
  { why: 'a handler on an allowed tag', markup: '<font color="red" onmouseover="window.pwned=1" onclick="window.pwned=1">顺达</font>', text: '顺达' },
  { why: 'a javascript: link', markup: '<a href="javascript:window.pwned=1">顺达</a>物流', text: '顺达物流' },
  { why: 'a data: address', markup: '<a href="data:text/html,<script>window.pwned=1</script>">顺达</a>', text: '顺达' },
  { why: 'a script element', markup: '顺达<script>window.pwned=1</script>物流', text: '顺达物流' },
  { why: 'SVG with an onload', markup: '<svg onload="window.pwned=1"><text>顺达</text></svg>物流', text: '物流' },
  { why: 'an SVG script inside an allowed tag', markup: '<span><svg><script>window.pwned=1</script></svg>顺达</span>', text: '顺达' },
  { why: 'SVG animation setting a link', markup: '<svg><a><animate attributeName="href" values="javascript:window.pwned=1"/><text y="20">顺达</text></a></svg>', text: '' },
  { why: 'MathML that smuggles a style', markup: '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned=1">', text: '' },
  { why: 'an unclosed tag', markup: '<font color="red">顺达物流有限公司', text: '顺达物流有限公司' },
  { why: 'an unclosed attribute', markup: '<font color="red>顺达</font>物流', text: '' },
  { why: 'nested comments hiding a script', markup: '顺达<!-- <!-- --><script>window.pwned=1</script> -->物流', text: '顺达 -->物流' },
  { why: 'a comment that closes early', markup: '<!--><img src=x onerror="window.pwned=1">-->顺达', text: '-->顺达' },
  { why: 'a style URL beside the colour', markup: '<span style="color:red;background:url(javascript:window.pwned=1)">顺达</span>', text: '顺达' },
  { why: 'an expression as the colour', markup: '<span style="color:expression(window.pwned=1)">顺达</span>', text: '顺达' },
  { why: 'a URL as the colour', markup: '<font color="url(https://evil.example/x)">顺达</font>', text: '顺达' },
  { why: 'an iframe with srcdoc', markup: '<iframe srcdoc="<script>window.pwned=1</script>"></iframe>顺达', text: '顺达' },
  { why: 'broken nesting', markup: '<b><font color="red">顺</b>达</font><i>物<span>流', text: '顺达物流' },
  { why: 'a noscript trick', markup: '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">', text: '' },
  { why: 'a form with a formaction', markup: '<form><button formaction="javascript:window.pwned=1">顺达</button></form>', text: '顺达' },
  { why: 'deep nesting', markup: '<span>'.repeat(40) + '顺达' + '</span>'.repeat(40), text: '顺达' },
]

// Runs in three stages: the bundle is loaded into a blank page, every name is read and drawn
// inside the browser, and the plain results come back to be judged here. The judging covers both
// the parts the reader returns and the elements drawn from them, since the browser may hide a bad
// value when it draws.
test('hostile names come out as text and colour only, and drawing them does nothing', async ({ page }) => {
  await page.setContent('<!doctype html><html><body><div id="out"></div></body></html>')
  // The iife build puts its exports on a global called RichName, which the page code picks up from
  // window.
  await page.addScriptTag({ content: code })
  // This function is serialised and run in the browser, so it cannot see anything from this
  // module: the cases go in as arguments and the types are declared again inside.
  const results = await page.evaluate(
    async ([kept, hostile]) => {
      type Part = { text: string } | { color: string | null; bold: boolean; parts: Part[] }
      const api = (window as unknown as { RichName: { richName(m: string): Part[]; plainName(m: string): string } }).RichName
      const out = document.getElementById('out')!
      // Drawn as RichName.vue draws them: text nodes and spans with a colour and a weight.
      const draw = (parts: Part[], into: Element) => {
        // Text becomes a text node, so a name such as A&B <物流> shows its angle brackets as
        // characters and creates no element. Styled parts nest, and the recursion fills each span
        // before it is attached.
        for (const p of parts) {
          if ('text' in p) into.append(document.createTextNode(p.text))
          else {
            const span = document.createElement('span')
            // The browser silently ignores a colour it cannot parse, so the drawn style alone
            // would not reveal a bad one; colorsOf therefore reads the parts themselves.
            if (p.color) span.style.color = p.color
            if (p.bold) span.style.fontWeight = '600'
            draw(p.parts, span)
            into.append(span)
          }
        }
      }
      // Depth first, a part before its children. Text adds nothing, so 成都, a coloured 顺达 and
      // 物流有限公司 give the single entry #2f77f1.
      const colorsOf = (parts: Part[]): (string | null)[] => parts.flatMap((p) => ('text' in p ? [] : [p.color, ...colorsOf(p.parts)]))
      // Records each part's keys, sorted so that their order does not matter. A styled part gives
      // bold,color,parts; an extra key such as href would make a different string and be noticed.
      const shapes = (parts: Part[]): string[] => parts.flatMap((p) => ('text' in p ? [Object.keys(p).join()] : [Object.keys(p).sort().join(), ...shapes(p.parts)]))
      // Each name gets a box of its own, and all boxes stay in the page, so the later sweep over
      // the elements covers every case together.
      const read = (m: string) => {
        const parts = api.richName(m)
        const box = document.createElement('div')
        out.append(box)
        draw(parts, box)
        return { text: api.plainName(m), colors: colorsOf(parts), shapes: [...new Set(shapes(parts))] }
      }
      const k = kept.map((c) => ({ ...c, got: read(c.markup) }))
      const h = hostile.map((c) => ({ ...c, got: read(c.markup) }))
      // Give anything that might load or fire the time to do it.
      await new Promise((r) => setTimeout(r, 300))
      // Collected after the pause, so anything added late is included.
      const elements = [...out.querySelectorAll('*')]
      // What evaluate returns must survive serialisation, hence the sets spread into arrays and
      // the names instead of elements.
      return {
        kept: k,
        hostile: h,
        tags: [...new Set(elements.map((e) => e.tagName))],
        attributes: [...new Set(elements.flatMap((e) => e.getAttributeNames()))],
        styles: [...new Set(elements.flatMap((e) => [...(e as HTMLElement).style]))],
        pwned: (window as unknown as { pwned?: number }).pwned,
      }
    },
    [KEPT, HOSTILE] as const,
  )
  // Soft checks let the loop go on after a mismatch, so one run reports each differing case under
  // its own reason.
  for (const c of results.kept) {
    expect.soft(c.got.text, c.why).toBe(c.text)
    expect.soft(c.got.colors, c.why).toEqual(c.colors)
  }
  for (const c of results.hostile) {
    expect.soft(c.got.text, c.why).toBe(c.text)
    // These two are hard checks: the first unknown shape or colour ends the test.
    for (const shape of c.got.shapes) expect(['text', 'bold,color,parts'], c.why).toContain(shape)
    for (const color of c.got.colors) if (color !== null) expect(color, c.why).toMatch(/^(#[0-9a-f]{3,6}|[a-z]+|rgba?\([\d\s.,]+\))$/)
  }
  // The boxes account for DIV and the styled parts for SPAN; any other tag would have come out of
  // a name.
  expect(results.tags.every((t) => t === 'DIV' || t === 'SPAN')).toBe(true)
  expect(results.attributes.every((a) => a === 'style')).toBe(true)
  // Iterating a style lists its longhand properties, so a background that slipped through would
  // appear as background-image and the like.
  expect(results.styles.every((s) => s === 'color' || s === 'font-weight')).toBe(true)
  // Stays undefined only if no payload ran, neither while the names were read nor during the pause
  // after drawing.
  expect(results.pwned).toBeUndefined()
})
