// Every built route (e2e/routes.ts) × the network faults a driver meets:
// offline, HTTP 500, a body that is not JSON, JSON of the wrong shape, an
// envelope with an error code, and a reply held 10 s. The faults are answered at
// the network level on the requests of the page's first load. For each: no
// uncaught error (in the page or its web views), no loading mask left up after
// the fault, a visible message or retry for the failed first load, and a page
// that works again once the network does (retry tapped, else reloaded).
import { expect, test, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test'
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoUser, resetSandbox } from './support'
import { SERVICE, sweepRoutes, type SweepRoute } from './routes'

const FAULTS = ['offline', 'HTTP 500', 'not JSON', 'wrong shape', 'error code'] as const
type Fault = (typeof FAULTS)[number]
const HELD_MS = 10_000

/**
 * Faults found and not mended yet, by "route · fault": the case is expected to
 * fail until its page is mended, then its line goes.
 */
const knownFaults: Record<string, string> = {
}

/**
 * Cases that fail on some runs and pass on others on the current code (a race in the page): counted in the
 * figures, judged neither way until the race is mended, then the line goes.
 */
const racyFaults: Record<string, string> = {
}

// ------------------------------------------------------------------ faults at the network level

const MAINTENANCE = '服务维护中，请稍后再试'

/** The payload with its lists made null and its fields given the wrong type. */
function misshapen(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return null
  if (value && typeof value === 'object') {
    if (depth > 3) return 'x'
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, misshapen(v, depth + 1)]))
  }
  if (typeof value === 'string') return 12345
  if (typeof value === 'number' || typeof value === 'boolean') return 'x'
  return value
}

const PAYLOADS = ['bizContent', 'data', 'result', 'files']

/** The reply's envelope kept, saying success, around a payload of the wrong shape. */
function wrongShape(reply: unknown): unknown {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return misshapen(reply)
  const envelope = { ...(reply as Record<string, unknown>) }
  const key = PAYLOADS.find((k) => k in envelope)
  if (!key) return misshapen(envelope)
  envelope[key] = misshapen(envelope[key])
  return envelope
}

/** The service's own envelope, saying it refuses. */
function refusal(reply: unknown): unknown {
  const envelope = reply && typeof reply === 'object' && !Array.isArray(reply) ? { ...(reply as Record<string, unknown>) } : {}
  if ('exceptionCode' in envelope) return { exceptionCode: '1', exceptionMsg: MAINTENANCE, bizContent: null }
  for (const key of PAYLOADS) if (key in envelope) envelope[key] = null
  envelope.code = envelope.code === 1000 ? 4000 : 400
  if ('message' in envelope) envelope.message = MAINTENANCE
  else envelope.msg = MAINTENANCE
  return envelope
}

async function answer(route: Route, fault: Fault): Promise<void> {
  if (fault === 'offline') return route.abort('internetdisconnected')
  if (fault === 'HTTP 500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
  if (fault === 'not JSON') return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>维护</title><p>服务维护中</p>' })
  const real = await route.fetch()
  const body: unknown = await real.json().catch(() => null)
  return route.fulfill({ response: real, json: fault === 'wrong shape' ? wrongShape(body) : refusal(body) })
}

// ------------------------------------------------------------------ watching the page

declare global {
  interface Window {
    __sweepToasts?: string[]
  }
}

interface Watch {
  errors: string[]
}

const stored = { exceptionCode: '0', exceptionMsg: 'success', bizContent: demoUser }

/** The signed-in driver, a record of every notice shown, and the uncaught errors of the page and its web views. */
async function watch(context: BrowserContext, page: Page): Promise<Watch> {
  const w: Watch = { errors: [] }
  page.on('pageerror', (err) => w.errors.push(err.message))
  await page.exposeBinding('__sweepFrameError', (_source, message: string) => void w.errors.push(`web view: ${message}`))
  await context.addInitScript((record) => {
    localStorage.setItem('userInfo', JSON.stringify(record))
    if (window.top !== window) {
      const report = (m: string) => (window as unknown as { __sweepFrameError?: (m: string) => void }).__sweepFrameError?.(m)
      window.addEventListener('error', (e) => report(e.message))
      window.addEventListener('unhandledrejection', (e) => report(String((e.reason as Error)?.message ?? e.reason)))
      return
    }
    window.__sweepToasts = []
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('.kit-toast[role=status]')) window.__sweepToasts!.push(node.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
  }, stored)
  return w
}

const top = (page: Page) => page.locator('section.kit-page:visible')
const FAILURE = /失败|重试|网络不给力|网络异常|网络错误|检查网络|出错|异常|请稍后|维护中|超时/

/** What tells the driver the first load failed: a notice, or a line in the page or its web view. */
async function message(page: Page): Promise<string | null> {
  const toasts = await page.evaluate(() => window.__sweepToasts ?? [])
  if (toasts.length) return `notice "${toasts.join('" "')}"`
  // The kit's connection notice speaks for the connection, not for this page's request (it goes as soon as any
  // other request gets a reply): the page itself must say what failed.
  const shown = [await top(page).evaluate((el) => {
    let text = (el as HTMLElement).innerText
    for (const n of el.querySelectorAll<HTMLElement>('.kit-offline')) text = text.replace(n.innerText, '')
    return text
  }).catch(() => '')]
  for (const frame of page.frames()) if (frame !== page.mainFrame()) shown.push(await frame.locator('body').innerText({ timeout: 1000 }).catch(() => ''))
  const m = shown.map((s) => FAILURE.exec(s)?.[0]).find(Boolean)
  return m ? `"${m}" on the page` : null
}

/** Loading masks and spinners still up. */
async function busy(page: Page): Promise<number> {
  return (await page.locator('.kit-mask').count()) + (await top(page).locator('.van-loading:visible, .van-pull-refresh__loading:visible').count())
}

async function address(route: SweepRoute, origin: string): Promise<string> {
  const query = await route.query?.(origin)
  return `/#/${route.path}${query ? `?${query}` : ''}`
}

/** Waits until everything the route shows once loaded is visible; false when it does not come. */
async function ready(route: SweepRoute, page: Page, timeout = 8000): Promise<boolean> {
  const wanted = [route.ready(top(page), page)].flat()
  return Promise.all(wanted.map((l) => l.waitFor({ state: 'visible', timeout }))).then(() => true, () => false)
}

/** Which requests a case fails: all of the first load at once, and each of its requests alone when it has several. */
interface Target {
  label: string | null
  patterns: RegExp[]
}
function targets(route: SweepRoute): Target[] {
  const loads = Object.entries(route.loads)
  // A page with nothing of its own: the start-up's requests fail.
  if (!loads.length) return [{ label: null, patterns: [SERVICE] }]
  const all = { label: null, patterns: [...Object.values(route.loads), ...Object.values(route.extras ?? {})] }
  return loads.length > 1 ? [all, ...loads.map(([label, re]) => ({ label, patterns: [re] }))] : [all]
}
const caseName = (fault: string, target: Target) => (target.label ? `${fault} on ${target.label}` : fault)
const matching = (target: Target) => (url: URL) => SERVICE.test(url.pathname) && target.patterns.some((re) => re.test(url.pathname))
const hasLoads = (route: SweepRoute) => Object.keys(route.loads).length > 0

// ------------------------------------------------------------------ one route under one fault

interface Problem {
  kind: Kind
  detail: string
}
const KINDS = ['page errors', 'stuck masks', 'silent failures', 'no recovery', 'first load not asked'] as const
type Kind = (typeof KINDS)[number]

// A phone in Hefei that lets the app read its position (near the seeded stations and road reports).
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: { latitude: 31.8577, longitude: 117.152 },
}

/** Opens the route in a context of its own with this fault on its first load; what went wrong. */
async function underFault(browser: Browser, baseURL: string, route: SweepRoute, fault: Fault, target: Target): Promise<Problem[]> {
  const context = await browser.newContext({ ...phone, baseURL })
  const problems: Problem[] = []
  const fail = (kind: Kind, detail: string) => problems.push({ kind, detail })
  try {
    const page = await context.newPage()
    const w = await watch(context, page)
    let answered = 0
    const matches = matching(target)
    const handler = async (r: Route) => {
      // A request still out when the case ends is dropped with it.
      await answer(r, fault).catch(() => undefined)
      answered++
    }
    await page.route(matches, handler)
    await page.goto(await address(route, baseURL))

    if (hasLoads(route)) {
      await expect.poll(() => answered, { timeout: 15_000 }).toBeGreaterThan(0).catch(() => undefined)
      if (!answered) fail('first load not asked', 'none of its first-load requests was sent')
      let said: string | null = null
      await expect.poll(async () => (said = await message(page)), { timeout: 4000 }).not.toBeNull().catch(() => undefined)
      if (said === null) fail('silent failures', 'no notice, message or retry after the failed first load')
    } else if (!(await ready(route, page))) {
      fail('no recovery', 'the page does not show while the start-up requests fail')
    }
    let left = 0
    await expect.poll(async () => (left = await busy(page)), { timeout: 8000 }).toBe(0).catch(() => undefined)
    if (left) fail('stuck masks', `${left} loading mask(s) or spinner(s) still up after the fault`)

    // The network is back: a retry if the page offers one, else a reload.
    await page.unroute(matches, handler)
    // Each failed request may have a retry of its own: every one is tapped. A retry that will not hold still to be tapped counts as none.
    let retried = false
    for (let i = (await top(page).getByText(/重试/).count()) - 1; i >= 0; i--) {
      const retry = top(page).getByText(/重试/).nth(i)
      if (await retry.isVisible()) retried = (await retry.click({ timeout: 3000 }).then(() => true, () => false)) || retried
    }
    if (!retried) await page.reload()
    if (!(await ready(route, page))) fail('no recovery', `the page did not show its content again after ${retried ? 'its retry' : 'a reload'}`)
    if (w.errors.length) fail('page errors', w.errors.join(' | '))
  } finally {
    await context.close()
  }
  return problems
}

/**
 * A reply held 10 s. While held, nothing may block the page (a mask over it
 * would trap the driver for the whole wait); once the reply comes, the page
 * shows it with no mask left up.
 */
async function underHold(browser: Browser, baseURL: string, route: SweepRoute): Promise<Problem[]> {
  const context = await browser.newContext({ ...phone, baseURL })
  const problems: Problem[] = []
  const fail = (kind: Kind, detail: string) => problems.push({ kind, detail })
  try {
    const page = await context.newPage()
    const w = await watch(context, page)
    let asked = 0
    // The first request of each kind is held; what follows (a next page, say) goes through.
    const target = targets(route)[0]
    const holding = new Set<RegExp>()
    await page.route(matching(target), async (r) => {
      const kind = target.patterns.find((re) => re.test(new URL(r.request().url()).pathname))!
      if (holding.has(kind)) return r.continue().catch(() => undefined)
      holding.add(kind)
      asked++
      await new Promise((resolve) => setTimeout(resolve, HELD_MS))
      await r.continue().catch(() => undefined)
    })
    await page.goto(await address(route, baseURL))
    await expect.poll(() => asked, { timeout: 15_000 }).toBeGreaterThan(0).catch(() => undefined)
    if (!asked) fail('first load not asked', 'none of its first-load requests was sent')
    // Half-way through the hold: the page is there and nothing covers it.
    await page.waitForTimeout(HELD_MS / 2)
    const covered = await page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.kit-mask, .kit-dialog-mask'))
    if (covered) fail('stuck masks', 'a mask covers the page while the reply is held')
    if (!(await top(page).isVisible())) fail('no recovery', 'no page while the reply is held')
    // The reply shows once it comes; a page that gave up waiting must say so (and offer a retry).
    // A page may ask in a chain (the complaint types, then their videos), each link held in turn.
    const chain = HELD_MS * target.patterns.length
    if (!(await ready(route, page, chain + 8000)) && !(await message(page))) fail('no recovery', 'the held reply never showed, and nothing says why')
    let left = 0
    await expect.poll(async () => (left = await busy(page)), { timeout: 8000 }).toBe(0).catch(() => undefined)
    if (left) fail('stuck masks', `${left} mask(s) or spinner(s) up after the reply came`)
    if (w.errors.length) fail('page errors', w.errors.join(' | '))
  } finally {
    await context.close()
  }
  return problems
}

// ------------------------------------------------------------------ figures, across the run's workers

/** A worker starts afresh after a failed test: the figures go to a file of this run. */
const figuresFile = () => join(test.info().project.outputDir, 'fault-sweep-figures.jsonl')

/** Counts a case's problems and judges it: a known fault must still fail, any other case must pass. */
function judge(route: SweepRoute, fault: string, problems: Problem[]): void {
  for (const p of problems) appendFileSync(figuresFile(), `${JSON.stringify({ route: route.path, fault, ...p })}\n`)
  if (racyFaults[`${route.path} · ${fault}`]) return
  const known = knownFaults[`${route.path} · ${fault}`]
  if (known) expect.soft(problems.length > 0, `${route.path} · ${fault}: "${known}" holds no more: remove it from knownFaults`).toBe(true)
  else expect.soft(problems, `${route.path} · ${fault}`).toEqual([])
}

let lastRan = false
test.afterAll(() => {
  if (!lastRan) return
  const file = figuresFile()
  const rows = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as { route: string; fault: string; kind: Kind; detail: string }) : []
  const total = (kind: Kind, route?: string) => rows.filter((r) => r.kind === kind && (!route || r.route === route)).length
  const lines = [...new Set(rows.map((r) => r.route))].sort().map((route) => `  ${route}: ${KINDS.filter((k) => total(k, route)).map((k) => `${k} ${total(k, route)}`).join(', ')}`)
  console.log(`fault sweep on ${sweepRoutes.length} routes: ${KINDS.map((k) => `${k} ${total(k)}`).join(', ')}\n${lines.join('\n')}`)
  if (process.env.SWEEP_REPORT) writeFileSync(process.env.SWEEP_REPORT, JSON.stringify(rows, null, 1))
})

// ------------------------------------------------------------------ the table

test.beforeAll(async ({ browser }) => {
  // The faults write nothing: one reset serves the whole sweep.
  const page = await browser.newPage({ baseURL: test.info().project.use.baseURL })
  await resetSandbox(page)
  await page.close()
})

/** Cases at once in one browser: enough to wait out the faults together, few enough that a busy machine still starts every page in time. */
const AT_ONCE = Number(process.env.SWEEP_CONCURRENCY) || 10

async function pooled<T>(jobs: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array(jobs.length)
  let next = 0
  const lane = async () => {
    while (next < jobs.length) {
      const i = next++
      results[i] = await jobs[i]()
    }
  }
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, jobs.length) }, lane))
  return results
}

/** The route with nothing wrong: what it loads shows, nothing is left up, and nothing reads as a failure. */
async function reference(browser: Browser, baseURL: string, route: SweepRoute): Promise<Problem[]> {
  const context = await browser.newContext({ ...phone, baseURL })
  const problems: Problem[] = []
  try {
    const page = await context.newPage()
    const w = await watch(context, page)
    await page.goto(await address(route, baseURL))
    if (!(await ready(route, page))) problems.push({ kind: 'no recovery', detail: 'the page does not show what it loads, with no fault at all' })
    let left = 0
    await expect.poll(async () => (left = await busy(page)), { timeout: 8000 }).toBe(0).catch(() => undefined)
    if (left) problems.push({ kind: 'stuck masks', detail: `${left} mask(s) or spinner(s) up` })
    // Else the sweep could not tell a failure from the page's own words.
    const said = route.lacks ? null : await message(page)
    if (said) problems.push({ kind: 'silent failures', detail: `a failure is shown with no fault at all: ${said}` })
    if (w.errors.length) problems.push({ kind: 'page errors', detail: w.errors.join(' | ') })
  } finally {
    await context.close()
  }
  return problems
}

// Each route: the reference and the five faults at once, each case in a context of its own.
for (const route of sweepRoutes) {
  test(route.path, async ({ browser, baseURL }) => {
    const cases = [
      { name: 'no fault', run: () => reference(browser, baseURL!, route) },
      ...FAULTS.flatMap((fault) => targets(route).map((target) => ({ name: caseName(fault, target), run: () => underFault(browser, baseURL!, route, fault, target) }))),
    ]
    const results = await pooled(cases.map((c) => c.run))
    cases.forEach((c, i) => judge(route, c.name, results[i]))
  })
}

// Every page that loads something, all at once, so the sweep waits out the 10 s only once.
test('every page that loads something stays usable while its replies are held 10 s', async ({ browser, baseURL }) => {
  test.setTimeout(120_000)
  lastRan = true
  const loading = sweepRoutes.filter(hasLoads)
  const results = await Promise.all(loading.map((route) => underHold(browser, baseURL!, route)))
  loading.forEach((route, i) => judge(route, 'held 10 s', results[i]))
})
