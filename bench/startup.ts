// Start-up: what the first page costs (JavaScript and CSS, gzip) and how soon it
// is drawn on a slow phone over a slow mobile network, beside a reference page
// made of nothing but Vue, Vant's tab bar and one list, built and measured in the
// same run. Also lists the app's chunks and flags any non-tab page that ships
// with the first load. Beside the first draw: the largest contentful paint
// (the first advert, on home), the picture bytes of the first screen and what
// they are, and a repeat start (the same phone opening the app again): its
// requests answered 304 (revalidations) and its LCP. The reference page shows
// one plain JPEG banner, as a page would without any care for its pictures.
//
//   npx tsx bench/startup.ts        (BENCH_RUNS=5 runs per page by default)
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { createSandbox } from '../sandbox/server'
import { routes, tabBar } from '../src/routes'
import { serveFolder } from './support/staticServer'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT = join(ROOT, 'bench', 'out', 'app')
const REF_OUT = join(ROOT, 'bench', 'out', 'reference')
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS)) || 5)
const DRAW_TIMEOUT = 90_000

const AIM = { jsKB: 70, cssKB: 20, drawRatio: 1.3, lcpRatio: 1.2, lcpMs: 2000 }
// A cheap phone on a weak mobile network.
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

const APP_MARK = 'mirelo:first-page'
const REF_MARK = 'reference:first-page'
const STORED_USER = JSON.stringify({
  exceptionCode: '0',
  exceptionMsg: 'success',
  bizContent: { id: 1, phone: '13800000000', nickname: '老王跑长途', headImg: '', sex: '男' },
})

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// ---- builds -----------------------------------------------------------------

interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds?: string[]
  modules?: Record<string, unknown>
}

interface ChunkInfo {
  file: string
  kind: 'entry' | 'first load' | 'on demand'
  gzip: number
  pages: string[]
}

function outputChunks(result: unknown): OutChunk[] {
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: { type: string }[] }[]
  return outputs.flatMap((o) => (o.output ?? []).filter((c): c is OutChunk => c.type === 'chunk'))
}

/** The route paths of the page files bundled into a chunk (a page's own components excluded). */
function pagesIn(chunk: OutChunk): string[] {
  const ids = chunk.moduleIds ?? Object.keys(chunk.modules ?? {})
  const pages = new Set<string>()
  for (const id of ids) {
    const m = /\/src\/(pages\/.+?)\.vue(?:\?|$)/.exec(id.replaceAll('\\', '/'))
    if (m && !m[1].includes('/components/')) pages.add(m[1])
  }
  return [...pages]
}

function describeChunks(chunks: OutChunk[], outDir: string): ChunkInfo[] {
  // The entry and everything it imports statically arrive with the first load.
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const first = new Set<string>()
  const visit = (name: string) => {
    if (first.has(name)) return
    first.add(name)
    for (const dep of byName.get(name)?.imports ?? []) visit(dep)
  }
  for (const c of chunks) if (c.isEntry) visit(c.fileName)
  return chunks
    .map((c) => ({
      file: c.fileName,
      kind: c.isEntry ? ('entry' as const) : first.has(c.fileName) ? ('first load' as const) : ('on demand' as const),
      gzip: gzipSize(join(outDir, c.fileName)),
      pages: pagesIn(c),
    }))
    .sort((a, b) => ['entry', 'first load', 'on demand'].indexOf(a.kind) - ['entry', 'first load', 'on demand'].indexOf(b.kind) || b.gzip - a.gzip)
}

async function buildApp(): Promise<ChunkInfo[]> {
  const result = await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  return describeChunks(outputChunks(result), APP_OUT)
}

async function buildReference(): Promise<void> {
  await build({ configFile: join(ROOT, 'bench', 'reference', 'vite.config.ts'), logLevel: 'warn' })
}

// ---- measuring in Chromium ----------------------------------------------------

interface Scenario {
  name: string
  url: string
  mark: string
  outDir: string
  storedUser: boolean
  /** The address the first page must have (the app's); null for the reference. */
  expectHash: RegExp | null
}

interface Load {
  js: number
  css: number
  fonts: string[]
  files: string[]
  hash: string
}

async function openPage(browser: Browser, s: Scenario) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (s.storedUser) await context.addInitScript((record) => window.localStorage.setItem('userInfo', record), STORED_USER)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { context, page, errors }
}

async function waitForMark(page: import('@playwright/test').Page, mark: string): Promise<number | null> {
  try {
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { polling: 100, timeout: DRAW_TIMEOUT })
  } catch {
    return null
  }
  return page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark)
}

/** What the first page loaded before it was drawn: JS and CSS (gzip of the built files), fonts. */
async function firstLoad(browser: Browser, s: Scenario): Promise<Load | null> {
  const { context, page } = await openPage(browser, s)
  try {
    await page.goto(s.url, { waitUntil: 'commit' })
    const at = await waitForMark(page, s.mark)
    if (at === null) return null
    const { names, hash } = await page.evaluate(
      (t) => ({
        names: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= t)
          .map((r) => r.name),
        hash: location.hash,
      }),
      at,
    )
    const load: Load = { js: 0, css: 0, fonts: [], files: [], hash }
    for (const name of names) {
      const url = new URL(name)
      if (/\.(woff2?|ttf|otf)$/i.test(url.pathname)) load.fonts.push(name)
      const file = join(s.outDir, decodeURIComponent(url.pathname))
      if (url.origin !== new URL(s.url).origin || !existsSync(file) || !statSync(file).isFile()) continue
      if (url.pathname.endsWith('.js')) load.js += gzipSize(file)
      else if (url.pathname.endsWith('.css')) load.css += gzipSize(file)
      else continue
      load.files.push(url.pathname.replace(/^\//, ''))
    }
    return load
  } finally {
    await context.close()
  }
}

interface Start {
  drawn: number | null
  lcp: number | null
  /** Picture bytes over the wire, and each picture (type, size). */
  imageBytes: number
  images: string[]
  /** On the repeat start: requests answered 304, and all requests that reached the network. */
  revalidated: number
  requests: number
}

// The largest contentful paint so far, kept where the bench can read it.
const LCP_WATCH = `new PerformanceObserver((list) => { const e = list.getEntries(); window.__lcp = e[e.length - 1].startTime }).observe({ type: 'largest-contentful-paint', buffered: true })`

/** One throttled start: first draw, LCP and pictures once the network is quiet. */
async function startOnce(page: import('@playwright/test').Page, s: Scenario, cdp: import('@playwright/test').CDPSession): Promise<Start> {
  const got: Start = { drawn: null, lcp: null, imageBytes: 0, images: [], revalidated: 0, requests: 0 }
  const types = new Map<string, string>()
  const onResponse = (e: { requestId: string; type: string; response: { status: number; mimeType: string; url: string; fromDiskCache?: boolean; fromPrefetchCache?: boolean } }) => {
    if (e.response.fromDiskCache || e.response.url.startsWith('data:')) return
    got.requests++
    if (e.response.status === 304) got.revalidated++
    if (e.type === 'Image') types.set(e.requestId, `${e.response.mimeType.replace('image/', '')} ${new URL(e.response.url).pathname.split('/').pop()}`)
  }
  const onFinished = (e: { requestId: string; encodedDataLength: number }) => {
    const what = types.get(e.requestId)
    if (!what) return
    got.imageBytes += e.encodedDataLength
    got.images.push(`${what} ${kb(e.encodedDataLength)} KB`)
  }
  cdp.on('Network.responseReceived', onResponse)
  cdp.on('Network.loadingFinished', onFinished)
  try {
    await page.goto(s.url, { waitUntil: 'commit', timeout: DRAW_TIMEOUT })
    got.drawn = await waitForMark(page, s.mark)
    // The first screen is whole when nothing has been asked for half a second.
    await page.waitForLoadState('networkidle', { timeout: DRAW_TIMEOUT }).catch(() => undefined)
    got.lcp = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp ?? null)
  } finally {
    cdp.off('Network.responseReceived', onResponse)
    cdp.off('Network.loadingFinished', onFinished)
  }
  return got
}

/** A first start and a repeat start of the same phone, throttled; null figures when it never draws. */
async function drawTime(browser: Browser, s: Scenario, errors: Set<string>): Promise<{ first: Start; repeat: Start }> {
  const opened = await openPage(browser, s)
  try {
    await opened.context.addInitScript(LCP_WATCH)
    const cdp = await opened.context.newCDPSession(opened.page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const first = await startOnce(opened.page, s, cdp)
    // The app opened again later: a fresh page on the same cache.
    const again = await opened.context.newPage()
    const cdp2 = await opened.context.newCDPSession(again)
    await cdp2.send('Network.enable')
    await cdp2.send('Network.emulateNetworkConditions', NETWORK)
    await cdp2.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await opened.page.close()
    const repeat = await startOnce(again, s, cdp2)
    return { first, repeat }
  } finally {
    for (const e of opened.errors) errors.add(`${s.name}: ${e}`)
    await opened.context.close()
  }
}

// ---- report --------------------------------------------------------------------

/** A text table; the columns in `left` are aligned left, the others (figures) right. */
function table(rows: string[][], left: number[] = [0]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => r.map((c, i) => (left.includes(i) ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ').trimEnd()
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('   '), ...rows.slice(1).map(line)].join('\n')
}

async function main() {
  console.log('Building the app and the reference page…')
  const chunks = await buildApp()
  await buildReference()

  const tabs = new Set<string>(tabBar.list.map((t) => t.path))
  const known = new Set(routes.map((r) => r.path))
  const warnings: string[] = []
  console.log(`\nApp chunks (JavaScript, gzip):`)
  console.log(
    table([
      ['chunk', 'kind', 'KB', 'pages'],
      ...chunks.map((c) => [c.file, c.kind, kb(c.gzip), c.pages.join(', ') || '—']),
    ], [0, 1, 3]),
  )
  for (const c of chunks) {
    const pages = c.pages.filter((p) => known.has(p))
    if (c.kind !== 'on demand') for (const p of pages.filter((p) => !tabs.has(p))) warnings.push(`non-tab page ${p} ships with the first load (${c.file})`)
    if (pages.length > 1) warnings.push(`pages share one chunk: ${pages.join(', ')} (${c.file})`)
  }

  const sandbox = await createSandbox({ config: { testMode: true, distDir: APP_OUT, logRequests: false } })
  const appUrl = (await sandbox.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/?$/, '/')
  const reference = await serveFolder(REF_OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const scenarios: Scenario[] = [
    { name: 'home, stored user', url: appUrl, mark: APP_MARK, outDir: APP_OUT, storedUser: true, expectHash: /^#\/pages\/index\/index$/ },
    { name: 'sign-in, first start', url: appUrl, mark: APP_MARK, outDir: APP_OUT, storedUser: false, expectHash: /^#\/pages\/login\/login$/ },
    { name: 'reference', url: reference.url, mark: REF_MARK, outDir: REF_OUT, storedUser: false, expectHash: null },
  ]
  const [home, signIn, ref] = scenarios
  try {
    const loads = new Map<Scenario, Load | null>()
    for (const s of scenarios) {
      const load = await firstLoad(browser, s)
      loads.set(s, load)
      if (!load) warnings.push(`${s.name}: no first page drawn within ${DRAW_TIMEOUT / 1000} s`)
      else {
        if (s.expectHash && !s.expectHash.test(load.hash)) warnings.push(`${s.name}: the first page drawn was ${load.hash || '(none)'}`)
        if (load.fonts.length && s !== ref) warnings.push(`${s.name}: fonts on the first page: ${load.fonts.join(', ')}`)
      }
    }

    console.log(`\nMeasuring the first draw: ${RUNS} run(s) each (after one warm-up), CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms latency, 1.6 Mbit/s down, 750 kbit/s up…`)
    const errors = new Set<string>()
    const times = new Map<Scenario, number[]>(scenarios.map((s) => [s, []]))
    const starts = new Map<Scenario, { first: Start; repeat: Start }[]>(scenarios.map((s) => [s, []]))
    for (let run = 0; run <= RUNS; run++) {
      // Interleaved, so that any drift of the machine touches all three alike.
      for (const s of scenarios) {
        const t = await drawTime(browser, s, errors)
        if (run > 0 && t.first.drawn !== null) times.get(s)!.push(t.first.drawn)
        if (run > 0) starts.get(s)!.push(t)
      }
    }
    const figure = (s: Scenario, pick: (t: { first: Start; repeat: Start }) => number | null) => {
      const xs = starts.get(s)!.map(pick).filter((x): x is number => x !== null)
      return xs.length ? median(xs) : null
    }
    for (const e of errors) warnings.push(`page error: ${e}`)
    for (const s of scenarios) {
      const got = times.get(s)!.length
      if (got < RUNS) warnings.push(`${s.name}: drawn in ${got} of ${RUNS} throttled runs`)
    }

    const drawn = (s: Scenario) => (times.get(s)!.length ? median(times.get(s)!) : null)
    const row = (figure: string, app: number | null | undefined, refValue: number | null | undefined, unit: 'KB' | 'ms', aim: string, within: (app: number, ratio: number) => boolean): string[] => {
      const show = (v: number | null | undefined) => (v === null || v === undefined ? '—' : unit === 'KB' ? kb(v) : String(Math.round(v)))
      const ratio = app != null && refValue ? app / refValue : null
      const verdict = app == null ? 'no figure' : within(app, ratio ?? 0) ? 'yes' : 'NO'
      return [figure, show(app), show(refValue), ratio === null ? '—' : `${ratio.toFixed(2)}×`, aim, verdict]
    }
    const jsAim = (v: number) => v / 1024 <= AIM.jsKB
    const cssAim = (v: number) => v / 1024 <= AIM.cssKB
    const drawAim = (_: number, ratio: number) => ratio > 0 && ratio <= AIM.drawRatio
    const refLoad = loads.get(ref)
    const rows = [
      ['figure', 'app', 'reference', 'ratio', 'aim', 'within aim'],
      row('first-load JS, home (KB gzip)', loads.get(home)?.js, refLoad?.js, 'KB', `≤ ${AIM.jsKB} KB`, jsAim),
      row('first-load CSS, home (KB gzip)', loads.get(home)?.css, refLoad?.css, 'KB', `≤ ${AIM.cssKB} KB`, cssAim),
      row('first-load JS, sign-in (KB gzip)', loads.get(signIn)?.js, refLoad?.js, 'KB', `≤ ${AIM.jsKB} KB`, jsAim),
      row('first-load CSS, sign-in (KB gzip)', loads.get(signIn)?.css, refLoad?.css, 'KB', `≤ ${AIM.cssKB} KB`, cssAim),
      row(`first page drawn, home (ms, median of ${RUNS})`, drawn(home), drawn(ref), 'ms', `≤ ${AIM.drawRatio}× ref`, drawAim),
      row(`first page drawn, sign-in (ms, median of ${RUNS})`, drawn(signIn), drawn(ref), 'ms', `≤ ${AIM.drawRatio}× ref`, drawAim),
      row(`LCP, home first start (ms, median of ${RUNS})`, figure(home, (t) => t.first.lcp), figure(ref, (t) => t.first.lcp), 'ms', `≤ ${AIM.lcpRatio}× ref, < ${AIM.lcpMs} ms`, (v, r) => r <= AIM.lcpRatio && v < AIM.lcpMs),
      row('pictures, home first start (KB)', figure(home, (t) => t.first.imageBytes), figure(ref, (t) => t.first.imageBytes), 'KB', 'first screen only', () => true),
      row(`LCP, home repeat start (ms, median of ${RUNS})`, figure(home, (t) => t.repeat.lcp), figure(ref, (t) => t.repeat.lcp), 'ms', '—', () => true),
      ['revalidations (304), home repeat start', String(figure(home, (t) => t.repeat.revalidated) ?? '—'), String(figure(ref, (t) => t.repeat.revalidated) ?? '—'), '—', 'built files and our pictures none', '—'],
      ['requests on the network, home repeat start', String(figure(home, (t) => t.repeat.requests) ?? '—'), String(figure(ref, (t) => t.repeat.requests) ?? '—'), '—', '—', '—'],
    ]
    const one = starts.get(home)!.at(-1)
    if (one) console.log(`\nPictures of the last home first start: ${one.first.images.join('; ') || '—'}`)
    for (const s of scenarios) console.log(`LCP runs, ${s.name}: ${starts.get(s)!.map((t) => (t.first.lcp === null ? '—' : Math.round(t.first.lcp))).join(', ')}`)
    console.log(`\n${table(rows, [0, 5])}`)
    console.log('\nFiles of each first load:')
    for (const s of scenarios) console.log(`  ${s.name}: ${loads.get(s)?.files.join(', ') ?? '—'}`)
    console.log('Runs (ms):')
    for (const s of scenarios) console.log(`  ${s.name}: ${times.get(s)!.map((t) => Math.round(t)).join(', ') || '—'}`)
    console.log(warnings.length ? `\nWarnings:\n${warnings.map((w) => `  ! ${w}`).join('\n')}` : '\nNo warnings: every non-tab page loads on demand.')
    // A page that never draws is a failure of the app, not a slow figure.
    if (scenarios.some((s) => !loads.get(s) || !times.get(s)!.length)) process.exitCode = 1
  } finally {
    await browser.close()
    await reference.close()
    await sandbox.app.close()
    sandbox.ctx.db.close()
  }
}

await main()
