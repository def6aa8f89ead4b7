/*
 * Runs service markup through `richName` and `plainName` and checks the records that come out. The
 * first table covers markup whose text and colours must survive; the second holds markup that
 * tries to run, load or link something, and expects text and plain colours alone. `walk` and
 * `shapes` flatten the nested parts so that a whole tree can be compared with a flat list. The
 * last test feeds in very deep nesting and measures how many groups remain.
 */
import { describe, expect, it } from 'vitest'
import { plainName, richName, type RichPart } from './richName'

/** Every colour, bold mark and text run, flattened in order. */
function walk(parts: RichPart[], out: { texts: string[]; colors: (string | null)[] } = { texts: [], colors: [] }) {
  // One `out` is passed down through the recursion, so results stay in document order and a
  // group's colour comes before those nested in it. A group without a colour still adds a null:
  // `<b>鑫盛</b>仓储` gives `[null]`, while plain text gives `[]`.
  for (const p of parts) {
    if ('text' in p) out.texts.push(p.text)
    else {
      out.colors.push(p.color)
      walk(p.parts, out)
    }
  }
  return out
}

/** Keys a part may have: nothing else can reach the page. */
function shapes(parts: RichPart[]): string[] {
  // Group keys are sorted before joining, so the check does not hang on the order in which
  // `richName` writes them; an extra key would change the string and fail the test.
  return parts.flatMap((p) => ('text' in p ? [Object.keys(p).join()] : [Object.keys(p).sort().join(), ...shapes(p.parts)]))
}

describe('rich enterprise names', () => {
  it.each([
    { why: 'the service\'s colour mark', markup: '成都<font color="#2f77f1">顺达</font>物流有限公司', text: '成都顺达物流有限公司', colors: ['#2f77f1'] },
    { why: 'a span coloured by style', markup: '<span style="color: red">顺达</span>物流', text: '顺达物流', colors: ['red'] },
    { why: 'plain text with no markup', markup: '恒通货运信息部', text: '恒通货运信息部', colors: [] },
    { why: 'escaped characters read as text', markup: 'A&amp;B &lt;物流&gt;', text: 'A&B <物流>', colors: [] },
    { why: 'bold keeps its text', markup: '<b>鑫盛</b>仓储', text: '鑫盛仓储', colors: [null] },
  ])('keeps $why', ({ markup, text, colors }) => {
    const parts = richName(markup)
    expect(plainName(markup)).toBe(text)
    expect(walk(parts).colors).toEqual(colors)
  })

  // Our own vectors: each must come out as text and colour only.
  it.each([
    { why: 'an error handler on a picture', markup: '顺达<img src=x onerror="globalThis.pwned=1">物流', text: '顺达物流' },
    { why: 'a handler on an allowed tag', markup: '<font color="red" onmouseover="globalThis.pwned=1">顺达</font>', text: '顺达' },
    { why: 'a javascript: link', markup: '<a href="javascript:globalThis.pwned=1">顺达</a>物流', text: '顺达物流' },
    { why: 'a data: address', markup: '<a href="data:text/html,<script>globalThis.pwned=1</script>">顺达</a>', text: '顺达' },
    { why: 'a script element', markup: '顺达<script>globalThis.pwned=1</script>物流', text: '顺达物流' },
    { why: 'SVG with an onload', markup: '<svg onload="globalThis.pwned=1"><text>顺达</text></svg>物流', text: '物流' },
    { why: 'SVG script inside an allowed tag', markup: '<span><svg><script>globalThis.pwned=1</script></svg>顺达</span>', text: '顺达' },
    { why: 'MathML that smuggles a style', markup: '<math><mtext><table><mglyph><style><img src=x onerror="globalThis.pwned=1">', text: '' },
    { why: 'an unclosed tag', markup: '<font color="red">顺达物流有限公司', text: '顺达物流有限公司' },
    { why: 'an unclosed attribute', markup: '<font color="red>顺达</font>物流', text: '物流' },
    { why: 'nested comments hiding a script', markup: '顺达<!-- <!-- --><script>globalThis.pwned=1</script> -->物流', text: '顺达 -->物流' },
    { why: 'a comment that closes early', markup: '<!--><img src=x onerror="globalThis.pwned=1">-->顺达', text: '-->顺达' },
    { why: 'a style URL beside the colour', markup: '<span style="color:red;background:url(javascript:globalThis.pwned=1)">顺达</span>', text: '顺达' },
    { why: 'an expression as the colour', markup: '<span style="color:expression(globalThis.pwned=1)">顺达</span>', text: '顺达' },
    { why: 'a URL as the colour', markup: '<font color="url(https://evil.example/x)">顺达</font>', text: '顺达' },
    { why: 'an iframe with srcdoc', markup: '<iframe srcdoc="<script>globalThis.pwned=1</script>"></iframe>顺达', text: '顺达' },
    { why: 'broken nesting', markup: '<b><font color="red">顺</b>达</font><i>物<span>流', text: '顺达物流' },
    { why: 'a noscript trick', markup: '<noscript><p title="</noscript><img src=x onerror=globalThis.pwned=1>">', text: '' },
  ])('makes $why inert', ({ markup, text }) => {
    const parts = richName(markup)
    expect(plainName(markup)).toBe(text)
    // Only the three shapes of a part, whatever came in.
    for (const shape of shapes(parts)) expect(['text', 'bold,color,parts']).toContain(shape)
    // Null means no acceptable colour was asked for. The pattern takes lower case only, which
    // holds because `colorOf` lower-cases what it accepts.
    for (const color of walk(parts).colors) if (color !== null) expect(color).toMatch(/^(#[0-9a-f]{3,6}|[a-z]+|rgba?\([\d\s.,]+\))$/)
    // The payloads set this global when they run, so it must still be unset after parsing.
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined()
  })

  it('goes no deeper than a few levels, keeping the text of deeper markup', () => {
    // With a DOM, spans at depths 0 to 7 become groups, and the ninth is reached at depth 8, where
    // its whole `textContent` becomes one text part. The other 32 levels vanish but their text
    // stays.
    const deep = '<span>'.repeat(40) + '顺达' + '</span>'.repeat(40)
    expect(plainName(deep)).toBe('顺达')
    let depth = 0
    let parts = richName(deep)
    // Following the first part is enough, since each span here has a single child.
    while (parts.length && !('text' in parts[0])) {
      parts = parts[0].parts
      depth++
    }
    expect(depth).toBeLessThanOrEqual(8)
  })
})
