// The community feed scrolled through 21 pages on a slow phone (headless
// Chromium, CPU 4× slower, 390 px wide), beside the reference page (Vue, Vant's
// list and tab bar) taking ten plain rows a page the same way, in the same run:
// long tasks while scrolling (a PerformanceObserver), the longest frame, the
// main-thread time per page appended, the main-thread time at rest afterwards
// (what moves by itself, far down the list), and the DOM elements and JS heap
// after the 21 pages. Then a tap on a post until its details are drawn (the first
// open, which also fetches the details' code, and a later one), beside a tap
// on a row of the reference opening its details view.
//
// The reference makes its rows on the page; the feed asks the sandbox for three
// replies a page (the page, the counters, the notices). So the reference runs a
// second time taking each page only after fetching copies of those three replies
// and reading them as JSON: the difference between its two figures is what the
// network's share of a page costs the main thread.
//
//   npx tsx bench/feed-scroll.ts          (ROUNDS=5 for medians of five rounds)
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { createSandbox } from '../sandbox/server'
import { serveFolder } from './support/staticServer'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT = join(ROOT, 'bench', 'out', 'feed')
const REF_OUT = join(ROOT, 'bench', 'out', 'reference')
const PAGES = 21
const CPU_SLOWDOWN = 4
const AIM = { taskMs: 50, pageMs: 50, ratio: 2 }
const REST_MS = 5000
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 1))
const STORED_USER = JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1, phone: '13800000000', nickname: '老王跑长途', headImg: '', sex: '男' } })

// Long tasks and frames, gathered from the start; `__mark()` starts a new count.
const WATCH = `
  window.__tasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
  window.__frame = 0
  let last = performance.now()
  let ticking = true
  const tick = (t) => { window.__frame = Math.max(window.__frame, t - last); last = t; if (ticking) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__mark = () => { window.__tasks = []; window.__frame = 0; last = performance.now() }
  // The frame watch draws every frame itself: it stops before the page is timed at rest.
  window.__stopFrames = () => { ticking = false }
`

interface Figures {
  tasks: number[]
  longestFrame: number
  perPage: number
  /** Layouts and style recalculations per page appended: counts, so a slower or busier machine leaves them as they are. */
  layoutsPerPage: number
  stylesPerPage: number
  /** Main-thread ms per second at rest after the pages. */
  restPerSecond: number
  elements: number
  heapMB: number
}

async function scrollThrough(browser: Browser, url: string, items: string, first: number, storedUser: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (storedUser) await context.addInitScript((record) => window.localStorage.setItem('userInfo', record), STORED_USER)
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(url)
    const count = () => page.evaluate((sel) => document.querySelectorAll(sel).length, items)
    await page.mouse.move(195, 420)
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length >= n, { sel: items, n: first }, { timeout: 60_000 })
    await page.waitForTimeout(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // The observer must see a stall when there is one: a 120 ms task of our own first.
    // (A task of the page's own: what the protocol runs is never counted.)
    await page.evaluate(() => {
      setTimeout(() => {
        const t = performance.now()
        while (performance.now() - t < 120);
      }, 0)
    })
    await page.waitForTimeout(300)
    const seen = await page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks))
    if (seen < 100) throw new Error(`the long-task observer missed a 120 ms task (saw ${Math.round(seen)} ms): its figures would mean nothing`)
    await page.evaluate(() => (window as unknown as { __mark(): void }).__mark())
    const metric = async (name: string) => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      return metrics.find((m) => m.name === name)?.value ?? 0
    }
    const taskTime = async () => (await metric('TaskDuration')) * 1000
    const t0 = await taskTime()
    const layouts0 = await metric('LayoutCount')
    const styles0 = await metric('RecalcStyleCount')
    // Each page: one fling to the end of the list (the scroller under the
    // thumb), then wait for the next page's items; the same for both pages.
    const fling = () =>
      page.evaluate(() => {
        let el = document.elementFromPoint(195, 420) as HTMLElement | null
        while (el && !(el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement
        const scroller = el ?? (document.scrollingElement as HTMLElement)
        scroller.scrollTop = scroller.scrollHeight
      })
    for (let p = 1; p < PAGES; p++) {
      const want = first + p * 10
      for (let tries = 0; (await count()) < want; tries++) {
        if (tries > 200) throw new Error(`${url}: stuck at ${await count()} items, page ${p + 1}`)
        await fling()
        await page.waitForTimeout(250)
      }
    }
    await page.waitForTimeout(500)
    const perPage = ((await taskTime()) - t0) / (PAGES - 1)
    const layoutsPerPage = ((await metric('LayoutCount')) - layouts0) / (PAGES - 1)
    const stylesPerPage = ((await metric('RecalcStyleCount')) - styles0) / (PAGES - 1)
    const { tasks, frame } = await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __frame: number }
      return { tasks: w.__tasks, frame: w.__frame }
    })
    // At rest, far down the list: what the page still does with nobody scrolling.
    await page.evaluate(() => (window as unknown as { __stopFrames(): void }).__stopFrames())
    await page.waitForTimeout(200)
    const r0 = await taskTime()
    await page.waitForTimeout(REST_MS)
    const restPerSecond = ((await taskTime()) - r0) / (REST_MS / 1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { tasks, longestFrame: frame, perPage, layoutsPerPage, stylesPerPage, restPerSecond, elements, heapMB: heap / (1024 * 1024) }
  } finally {
    await context.close()
  }
}

// When the tap came, and the frame in which the details' text was first there:
// looked for by the page itself from the tap on, in each frame's callback (a
// poll from the bench would start only once the tap's own task has ended and
// its answer has come back, and so time that task twice).
const TAP_WATCH = `
  window.__drawnAt = 0
  document.addEventListener('click', () => {
    window.__tap = performance.now()
    window.__drawnAt = 0
    // One look at a time: a later tap (the reference's back) ends the earlier one.
    const mine = (window.__taps = (window.__taps || 0) + 1)
    const look = () => {
      if (mine !== window.__taps) return
      const el = [...document.querySelectorAll(window.__drawnSel || 'none')].find((e) => e.textContent.trim() && e.offsetParent !== null)
      if (el) window.__drawnAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, true)
`

interface Opening {
  open(n: number): Promise<void>
  back(): Promise<void>
  content: string
}

/** Milliseconds from a tap to the frame with the details drawn: the first open, then a later one. */
async function tapToDetails(browser: Browser, url: string, items: string, storedUser: boolean, how: (page: import('@playwright/test').Page) => Opening): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (storedUser) await context.addInitScript((record) => window.localStorage.setItem('userInfo', record), STORED_USER)
  await context.addInitScript(TAP_WATCH)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(url)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 3, items, { timeout: 60_000 })
    await page.waitForTimeout(1500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const steps = how(page)
    const times: number[] = []
    await page.evaluate((sel) => ((window as unknown as { __drawnSel: string }).__drawnSel = sel), steps.content)
    for (let n = 0; n < 3; n++) {
      await steps.open(n)
      await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0, null, { timeout: 30_000 })
      times.push(await page.evaluate(() => {
        const w = window as unknown as { __drawnAt: number; __tap: number }
        return w.__drawnAt - w.__tap
      }))
      await steps.back()
      await page.waitForTimeout(800)
    }
    return times
  } finally {
    await context.close()
  }
}

/** The feed's first replies (its page, the counters, the notices), copied beside the reference page for its "#feed-net" run. */
async function copyReplies(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript((record) => window.localStorage.setItem('userInfo', record), STORED_USER)
  const page = await context.newPage()
  const wanted: Record<string, RegExp> = { page: /post\/page\b/, counters: /\/bbs\/sign\/getStatistics\b/, notices: /\/notice(\?|$)/ }
  const got = new Map<string, Promise<string>>()
  page.on('response', (res) => {
    for (const [name, pattern] of Object.entries(wanted)) if (!got.has(name) && pattern.test(res.url())) got.set(name, res.text())
  })
  try {
    await page.goto(url)
    await page.waitForFunction(() => document.querySelectorAll('.ci').length >= 10, null, { timeout: 60_000 })
    const dir = join(REF_OUT, 'net')
    mkdirSync(dir, { recursive: true })
    for (const name of Object.keys(wanted)) {
      const body = got.get(name)
      if (!body) throw new Error(`the feed asked for no ${name} reply: the reference's network run would mean nothing`)
      writeFileSync(join(dir, `${name}.json`), await body)
    }
  } finally {
    await context.close()
  }
}

/** Enough posts with pictures, likes and comments for 21 pages of one channel. */
function grow(db: import('better-sqlite3').Database): number {
  const channel = (db.prepare('SELECT id FROM bbs_position ORDER BY sort, id LIMIT 1').get() as { id: number }).id
  const pictures = ['home/news-fog.jpg', 'home/news-rain.jpg', 'home/news-snow.jpg', 'home/news-night.jpg', 'home/news-depot.jpg']
  const post = db.prepare('INSERT INTO bbs_post (user_id, position_id, type, content, files, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const comment = db.prepare('INSERT INTO bbs_comment (post_id, user_id, to_user_id, content, create_time) VALUES (?, ?, ?, ?, ?)')
  const like = db.prepare('INSERT OR IGNORE INTO bbs_like (biz_type, biz_id, user_id, create_time) VALUES (1, ?, ?, ?)')
  const at = (n: number) => new Date(Date.UTC(2020, 0, 1) + n * 60_000).toISOString().slice(0, 19).replace('T', ' ')
  db.transaction(() => {
    for (let n = 0; n < PAGES * 10 + 20; n++) {
      const files = n % 3 === 0 ? '' : pictures.slice(0, 1 + (n % 4)).join(',')
      const id = Number(post.run(2 + (n % 5), channel, files ? 2 : 1, `第${n}条：京港澳高速今天车多，服务区排队加油，大家注意安全。`.repeat(1 + (n % 3)), files, at(n)).lastInsertRowid)
      comment.run(id, 3, 2, '注意安全', at(n + 1))
      for (let u = 1; u <= 4; u++) like.run(id, u, at(n))
    }
  })()
  return channel
}

async function main() {
  console.log('Building the app and the reference page…')
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  await build({ configFile: join(ROOT, 'bench', 'reference', 'vite.config.ts'), logLevel: 'warn' })
  const sandbox = await createSandbox({ config: { testMode: true, distDir: APP_OUT, logRequests: false } })
  grow(sandbox.ctx.db)
  const appUrl = (await sandbox.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/?$/, '/')
  const reference = await serveFolder(REF_OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    await copyReplies(browser, `${appUrl}#/pages/newCommunity/community`)
    // The machine's speed can change by some times within minutes (other work on
    // the host): each round measures the app and the reference back to back, and
    // the figures are the medians of the rounds, with each round's ratio shown.
    const apps: Figures[] = []
    const refs: Figures[] = []
    const refsNet: Figures[] = []
    const appTapRuns: number[][] = []
    const refTapRuns: number[][] = []
    for (let round = 0; round < ROUNDS; round++) {
      apps.push(await scrollThrough(browser, `${appUrl}#/pages/newCommunity/community`, '.ci', 10, true))
      refs.push(await scrollThrough(browser, `${reference.url}#feed`, '.row', 16, false))
      refsNet.push(await scrollThrough(browser, `${reference.url}#feed-net`, '.row', 16, false))
      appTapRuns.push(await tapToDetails(browser, `${appUrl}#/pages/newCommunity/community`, '.ci', true, (page) => ({
        open: (n) => page.locator('section.kit-page:visible .ci__text').nth(n).click(),
        back: async () => {
          await page.goBack()
          await page.locator('section.kit-page:visible .ci').first().waitFor()
        },
        content: 'section.kit-page .details__content',
      })))
      refTapRuns.push(await tapToDetails(browser, `${reference.url}#feed`, '.row', false, (page) => ({
        open: (n) => page.locator('.row').nth(n).click(),
        back: () => page.locator('.van-nav-bar__left').click(),
        content: '.detail__content',
      })))
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    const combine = (fs: Figures[]): Figures => ({
      tasks: fs.flatMap((f) => f.tasks),
      longestFrame: Math.max(...fs.map((f) => f.longestFrame)),
      perPage: median(fs.map((f) => f.perPage)),
      layoutsPerPage: median(fs.map((f) => f.layoutsPerPage)),
      stylesPerPage: median(fs.map((f) => f.stylesPerPage)),
      restPerSecond: median(fs.map((f) => f.restPerSecond)),
      elements: median(fs.map((f) => f.elements)),
      heapMB: median(fs.map((f) => f.heapMB)),
    })
    const app = combine(apps)
    const ref = combine(refs)
    const refNet = combine(refsNet)
    const appTaps = [0, 1, 2].map((n) => median(appTapRuns.map((t) => t[n])))
    const refTaps = [0, 1, 2].map((n) => median(refTapRuns.map((t) => t[n])))
    const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length))
    const over = (f: Figures) => f.tasks.filter((t) => t > AIM.taskMs)
    const tasksText = (f: Figures) => `${f.tasks.length} tasks, ${(f.tasks.reduce((a, b) => a + b, 0) / 1000).toFixed(2)} s in all, longest ${Math.round(Math.max(0, ...f.tasks))} ms`
    const verdict = (ok: boolean) => (ok ? 'aim met' : 'AIM MISSED')
    console.log(`\nFeed scrolled through ${PAGES} pages, CPU ${CPU_SLOWDOWN}× slower (app | reference; ${ROUNDS === 1 ? 'one round' : `medians of ${ROUNDS} rounds, tasks and frames over all`}):`)
    console.log(`  ${pad('long tasks while scrolling', 36)} ${pad(tasksText(app), 44)} | ${tasksText(ref)}   ${verdict(over(app).length === 0)} (none over ${AIM.taskMs} ms)`)
    console.log(`  ${pad('longest frame', 36)} ${pad(`${Math.round(app.longestFrame)} ms`, 44)} | ${Math.round(ref.longestFrame)} ms`)
    console.log(`  ${pad('main-thread time per page appended', 36)} ${pad(`${Math.round(app.perPage)} ms`, 44)} | ${Math.round(ref.perPage)} ms   ${verdict(app.perPage <= AIM.pageMs)} (≤ ${AIM.pageMs} ms)`)
    console.log(`  ${pad('  reference with three replies a page', 36)} ${pad('', 44)} | ${Math.round(refNet.perPage)} ms (${refNet.layoutsPerPage.toFixed(1)} layouts, ${refNet.stylesPerPage.toFixed(1)} style passes)`)
    console.log(`  ${pad('layouts / style passes per page', 36)} ${pad(`${app.layoutsPerPage.toFixed(1)} / ${app.stylesPerPage.toFixed(1)}`, 44)} | ${ref.layoutsPerPage.toFixed(1)} / ${ref.stylesPerPage.toFixed(1)}`)
    console.log(`  ${pad('main-thread time at rest, scrolled', 36)} ${pad(`${app.restPerSecond.toFixed(1)} ms/s`, 44)} | ${ref.restPerSecond.toFixed(1)} ms/s`)
    console.log(`  ${pad('DOM elements after the pages', 36)} ${pad(String(app.elements), 44)} | ${ref.elements}   ${(app.elements / ref.elements).toFixed(2)}×  ${verdict(app.elements <= AIM.ratio * ref.elements)} (≤ ${AIM.ratio}×)`)
    const later = (xs: number[]) => (xs[1] + xs[2]) / 2
    console.log(
      `  ${pad('tap → post details drawn', 36)} ${pad(`${Math.round(later(appTaps))} ms (first open ${Math.round(appTaps[0])})`, 44)} | ${Math.round(later(refTaps))} ms (${Math.round(refTaps[0])})   ${(later(appTaps) / later(refTaps)).toFixed(2)}×  ${verdict(later(appTaps) <= 1.5 * later(refTaps))} (≤ 1.5×)`,
    )
    if (ROUNDS > 1) {
      console.log(`  ${pad('each round: per page appended', 36)} ${apps.map((f, n) => `${Math.round(f.perPage)}/${Math.round(refs[n].perPage)}/${Math.round(refsNet[n].perPage)} ms`).join(', ')}   (app/reference/with replies)`)
      const laterOf = (xs: number[]) => (xs[1] + xs[2]) / 2
      console.log(`  ${pad('each round: later taps', 36)} ${appTapRuns.map((t, n) => `${Math.round(laterOf(t))}/${Math.round(laterOf(refTapRuns[n]))} ms`).join(', ')}`)
    }
    console.log(`  ${pad('JS heap after the pages (after GC)', 36)} ${pad(`${app.heapMB.toFixed(1)} MB`, 44)} | ${ref.heapMB.toFixed(1)} MB   ${(app.heapMB / ref.heapMB).toFixed(2)}×  ${verdict(app.heapMB <= AIM.ratio * ref.heapMB)} (≤ ${AIM.ratio}×)`)
  } finally {
    await browser.close()
    await reference.close()
    await sandbox.app.close()
    sandbox.ctx.db.close()
  }
}

await main()

