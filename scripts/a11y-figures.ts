// Sums the findings the accessibility check wrote with A11Y_FIGURES=<file>:
// `npx tsx scripts/a11y-figures.ts <file>`. Prints, for each width and theme,
// the controls under 44 × 44 px, the texts under 4.5:1, axe-core's findings by
// impact, what the text at 200 % does (390 px, light) and the rest; once over every route, once over the routes held to the
// check (allowed findings left out).
import { readFileSync } from 'node:fs'

interface Row {
  route: string
  width: number
  theme: string
  kind: string
  rule: string
  impact: string
  what: string
  allowed?: string
}

const file = process.argv[2]
if (!file) throw new Error('usage: tsx scripts/a11y-figures.ts <findings.jsonl>')
const rows = readFileSync(file, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line) as Row)

const COLUMNS = ['routes', 'controls <44', 'texts <4.5', 'axe critical', 'axe serious', 'axe moderate', 'axe minor', 'no focus', 'too wide/cut', '200 % wide/cut'] as const

function figures(list: Row[]): Record<(typeof COLUMNS)[number], number> {
  const axe = (impact: string) => list.filter((r) => (r.kind === 'axe' || r.rule === 'color-contrast') && r.impact === impact).length
  return {
    routes: new Set(list.map((r) => r.route)).size,
    'controls <44': list.filter((r) => r.kind === 'size').length,
    'texts <4.5': list.filter((r) => r.kind === 'contrast').length,
    'axe critical': axe('critical'),
    'axe serious': axe('serious'),
    'axe moderate': axe('moderate'),
    'axe minor': axe('minor'),
    'no focus': list.filter((r) => r.kind === 'keyboard').length,
    'too wide/cut': list.filter((r) => r.kind === 'width').length,
    '200 % wide/cut': list.filter((r) => r.kind === 'big-text').length,
  }
}

for (const [title, list] of [
  ['every route (allowed findings included)', rows],
  ['held to the check (allowed findings left out)', rows.filter((r) => !r.allowed)],
] as const) {
  console.log(`\n${title}; "routes" counts the routes with a finding`)
  console.log(['', ...COLUMNS].join('\t'))
  for (const width of [...new Set(rows.map((r) => r.width))]) {
    for (const theme of ['light', 'dark', 'light 200 %']) {
      if (theme === 'light 200 %' && !rows.some((r) => r.width === width && r.theme === theme)) continue
      const f = figures(list.filter((r) => r.width === width && r.theme === theme))
      console.log([`${width} px ${theme}`, ...COLUMNS.map((c) => f[c])].join('\t'))
    }
  }
}
