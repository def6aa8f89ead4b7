// The 卡车315 video page under a swipe through all of its 11 videos and back,
// in headless Chromium with the CPU 4× slower, beside a reference measured in
// the same run: the same 11 streams in a plain snapping list, one <video> each
// with preload="auto" (the usual way such a page is first written). Figures:
//  - <video> elements alive at any moment (aim: never more than 3);
//  - bytes of video fetched for a video that was neither the current one nor a
//    neighbour when they arrived (aim: none);
//  - the longest main-thread task during the swipes (aim ≤ 50 ms);
//  - the JS heap after the round trip against the heap after opening, both
//    after a garbage collection (aim: within +10 %).
//
//   npx tsx bench/swipe.ts        (BENCH_RUNS=3 runs of each by default)
import { build } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { createSandbox } from '../sandbox/server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT = join(ROOT, 'bench', 'out', 'swipe-app')
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS)) || 3)
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }

// A signed-in driver, and a watch on the <video> elements and on the cell in view.
const PROBE = `
(() => {
  localStorage.setItem('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' } }))
  window.__maxVideos = 0
  const watch = () => {
    window.__maxVideos = Math.max(window.__maxVideos, document.querySelectorAll('video').length)
    const cells = [...document.querySelectorAll('[data-cell]')]
    const at = cells.findIndex((c) => c.getAttribute('aria-current') === 'true')
    if (at >= 0 && at !== window.__current) {
      window.__current = at
      window.__cellChanged?.(at)
    }
  }
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-current', 'data-cell'] })
})()`

// Marks each cell of the app's page so the probe can find them without knowing its classes.
const MARK_APP_CELLS = `document.querySelectorAll('.vswiper__cell').forEach((c) => c.setAttribute('data-cell', ''))`

function referencePage(ids: number[], origin: string): string {
  const cells = ids
    .map((id) => `<section data-cell><video src="${origin}/api3/rpResultNews/play?id=${id}" preload="auto" loop playsinline muted></video></section>`)
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000}#list{position:absolute;inset:0;overflow-y:auto;scroll-snap-type:y mandatory}
section{height:100%;scroll-snap-align:start;scroll-snap-stop:always}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><div id="list">${cells}</div><script>
const list = document.getElementById('list')
const cells = [...list.children]
let current = -1
function follow() {
  const k = Math.round(list.scrollTop / list.clientHeight)
  if (k === current) return
  cells[current]?.querySelector('video').pause()
  cells[current]?.removeAttribute('aria-current')
  current = k
  cells[k].setAttribute('aria-current', 'true')
  const v = cells[k].querySelector('video')
  v.currentTime = 0
  v.play()
}
list.addEventListener('scrollend', follow)
follow()
</script></body></html>`
}

interface Figures {
  maxVideos: number
  beyondBytes: number
  totalBytes: number
  longestTask: number
  heapOpened: number
  heapAfter: number
}

/** A finger swiping up (next) or down, as real touch events. */
async function swipe(cdp: CDPSession, direction: 'up' | 'down') {
  const x = VIEWPORT.width / 2
  const [from, to] = direction === 'up' ? [VIEWPORT.height * 0.75, VIEWPORT.height * 0.25] : [VIEWPORT.height * 0.25, VIEWPORT.height * 0.75]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** The longest task of the page's main thread in a trace (the busiest renderer main thread: the page's). */
function longestTask(trace: Buffer): number {
  type Event = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: Event[] }
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const byThread = new Map<string, number[]>()
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(key)) continue
    if (!byThread.has(key)) byThread.set(key, [])
    byThread.get(key)!.push((e.dur ?? 0) / 1000)
  }
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? []
  return busiest.length ? Math.max(...busiest) : NaN
}

async function measure(browser: Browser, url: string, ids: number[], open: (page: Page) => Promise<void>, markCells?: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  let current = -1
  await page.exposeFunction('__cellChanged', (k: number) => void (current = k))

  // Each video stream's bytes, and whether they arrived while that video was current or a neighbour.
  const streams = new Map<string, number>()
  let beyondBytes = 0
  let totalBytes = 0
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const m = /rpResultNews\/play\?id=(\d+)/.exec(e.request.url)
    if (m) streams.set(e.requestId, Number(m[1]))
  })
  cdp.on('Network.dataReceived', (e) => {
    const id = streams.get(e.requestId)
    if (id === undefined) return
    totalBytes += e.dataLength
    // Both pages open on the first cell, before they mark it.
    const k = Math.max(0, current)
    if (![k - 1, k, k + 1].map((n) => ids[n]).includes(id)) beyondBytes += e.dataLength
  })

  await page.goto(url)
  await open(page)
  if (markCells) await page.evaluate(markCells)
  await page.waitForFunction(() => (window as unknown as { __current?: number }).__current === 0, null, { timeout: 30_000 })
  await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const heapOpened = await heap(cdp)

  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const path = [...ids.keys()].slice(1).concat([...ids.keys()].reverse().slice(1))
  let at = 0
  for (const target of path) {
    await swipe(cdp, target > at ? 'up' : 'down')
    await page.waitForFunction((k) => (window as unknown as { __current?: number }).__current === k, target, { timeout: 30_000 })
    at = target
    // Long enough for the new video to be applied (300 ms) and to play a little.
    await page.waitForTimeout(700)
  }
  const trace = await browser.stopTracing()
  const heapAfter = await heap(cdp)
  const maxVideos = await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos)
  await context.close()
  return { maxVideos, beyondBytes, totalBytes, longestTask: longestTask(trace), heapOpened, heapAfter }
}

await build({ root: ROOT, logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
const sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'bench-swipe-')), distDir: APP_OUT } })
await sb.app.listen({ port: 0, host: '127.0.0.1' })
const address = sb.app.server.address()
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

// The video the driver opens (not among the ten newest) and the page's list: it, then the ten newest of all types.
const all = (await sb.app.inject({ method: 'GET', url: '/api3/rpResultNews/page?current=1&size=100' })).json() as { data: { records: { id: number }[] } }
const opened = all.data.records[all.data.records.length - 1].id
const ids = [opened, ...all.data.records.slice(0, 10).map((r) => r.id)]

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'] })
const app: Figures[] = []
const reference: Figures[] = []
for (let i = 0; i < RUNS; i++) {
  app.push(
    await measure(browser, `${origin}/#/pages/car315/vertical-swiper?id=${opened}`, ids, async (page) => {
      await page.reload()
      await page.waitForFunction((n) => document.querySelectorAll('.vswiper__cell').length === n, ids.length, { timeout: 30_000 })
    }, MARK_APP_CELLS),
  )
  reference.push(
    await measure(browser, `${origin}/bench-reference.html`, ids, async (page) => {
      await page.setContent(referencePage(ids, origin))
    }),
  )
}
await browser.close()
await sb.app.close()
sb.ctx.db.close()

const worst = (f: Figures[], key: keyof Figures) => Math.max(...f.map((x) => x[key]))
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const growth = (f: Figures) => ((f.heapAfter - f.heapOpened) / f.heapOpened) * 100
const worstGrowth = (f: Figures[]) => Math.max(...f.map(growth))
const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`
console.log(`video page: ${ids.length} videos, swiped through all and back, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs (worst run shown)`)
console.log(`  <video> elements alive at once:       app ${worst(app, 'maxVideos')}   reference ${worst(reference, 'maxVideos')}   (aim ≤ 3)`)
console.log(`  bytes beyond current and neighbours:  app ${kb(worst(app, 'beyondBytes'))} of ${kb(worst(app, 'totalBytes'))}   reference ${kb(worst(reference, 'beyondBytes'))} of ${kb(worst(reference, 'totalBytes'))}   (aim: none)`)
console.log(`  longest main-thread task in swipes:   app ${worst(app, 'longestTask').toFixed(1)} ms   reference ${worst(reference, 'longestTask').toFixed(1)} ms   (aim ≤ 50 ms)`)
console.log(
  `  JS heap, after the round trip:        app ${mb(app[0].heapOpened)} → ${mb(app[0].heapAfter)} (worst ${worstGrowth(app) >= 0 ? '+' : ''}${worstGrowth(app).toFixed(1)} %)   reference ${mb(reference[0].heapOpened)} → ${mb(reference[0].heapAfter)} (worst ${worstGrowth(reference) >= 0 ? '+' : ''}${worstGrowth(reference).toFixed(1)} %)   (aim ≤ +10 %)`,
)
