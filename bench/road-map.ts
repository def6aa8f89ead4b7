// The road map under load. Two figures, each beside a reference from the same run:
//  - the page: from the `trafficStatus/list` reply with 1,000 reports to all markers and the
//    ticker drawn, in headless Chromium with the CPU 4× slower; the reference draws the same
//    reports the usual Leaflet way, one L.marker each, on a bare page (aim ≤ 200 ms);
//  - the sandbox: the reply time of that list with 200,000 reports stored, through the R*Tree,
//    beside the same answer found by reading every report (aim: p95 ≤ 15 ms, ≥ 10× faster).
//
//   npx tsx bench/road-map.ts        (BENCH_RUNS=5 page runs by default)
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { createSandbox } from '../sandbox/server'
import { insertReports, reportsNear, reportsNearByScan, type NewReport } from '../sandbox/modules/road'
import { seatOf } from '../sandbox/geo/places'
import { mainCities, randomSource } from '../sandbox/geo/roads'
import { serveFolder } from './support/staticServer'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT = join(ROOT, 'bench', 'out', 'road-app')
const REF_OUT = join(ROOT, 'bench', 'out', 'road-reference')
/**
 * A missing, zero or unreadable BENCH_RUNS falls back to 5, since `||` catches both NaN and 0. A
 * negative number passes that test and is raised to 1, so the page figures have at least one
 * sample: 2.7 gives 2, 0.5 gives 5, -3 gives 1.
 */
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS)) || 5)
const STORED = 200_000
const QUERIES = 300
const CPU_SLOWDOWN = 4
/**
 * The reports of the page test, the reference map's centre and the browser's own position all use
 * this point, so both pages draw the same neighbourhood. Move it in one place only.
 */
const HEFEI = { latitude: 31.8639, longitude: 117.2808 }

/**
 * Sorts a copy, so the samples keep their order for the caller, and picks an actual sample without
 * interpolating. With 5 samples p50 is index floor(2.5) = 2, the middle one; the Math.min keeps p
 * = 100 inside the array. An empty list gives undefined, on which `ms` would throw.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}
const ms = (n: number) => `${n.toFixed(2)} ms`

// ---- the sandbox ------------------------------------------------------------

async function sandboxFigures() {
  const sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'bench-road-')), distDir: '/nonexistent' } })
  const random = randomSource(99)
  // Taken once, in whole seconds, and passed to both the index and the scan, so the two judge the
  // reports' ages from the same moment.
  const now = Math.floor(Date.now() / 1000)
  // The `!` only quiets the type checker; the filter is what drops a city without a seat, which
  // would otherwise fail at `seat.latitude` below.
  const seats = mainCities.map((c) => seatOf(c)!).filter(Boolean)
  const reports: NewReport[] = []
  for (let i = 0; i < STORED; i++) {
    // Most reports gather round the cities, the rest anywhere in eastern China; ages over three days.
    const near = random() < 0.8
    const seat = seats[i % seats.length]
    // With random() between 0 and 1, a near report lies within 0.8 degrees of its seat either way:
    // a seat at latitude 31.86 gets 31.06 to 32.66. The others fall between latitudes 22 and 40
    // and longitudes 104 and 122.
    const lat = near ? seat.latitude + (random() - 0.5) * 1.6 : 22 + random() * 18
    const lng = near ? seat.longitude + (random() - 0.5) * 1.6 : 104 + random() * 18
    reports.push({ latitude: lat, longitude: lng, roadLocation: `${lat.toFixed(6)},${lng.toFixed(6)}`, trafficStatus: 1 + (i % 7), laneChoice: '', particulars: '', remark: `路段${i}`, imgUrl: '', createdS: now - Math.floor(random() * 72 * 3600) })
  }
  insertReports(sb.ctx.db, reports)
  // Positions stay within 0.3 degrees of a seat, well inside the 0.8 degrees over which the
  // reports were spread, so the queries hit the crowded parts of the map.
  const points = Array.from({ length: QUERIES }, (_, i) => {
    const seat = seats[i % seats.length]
    return { lat: seat.latitude + (random() - 0.5) * 0.6, lng: seat.longitude + (random() - 0.5) * 0.6 }
  })
  // Runs the calls one after another, so no sample includes waiting for another query. `n` takes
  // the first positions only, which lets a slow method be timed on a subset of the same points.
  const time = async (f: (p: { lat: number; lng: number }) => unknown | Promise<unknown>, n = points.length) => {
    const out: number[] = []
    for (const p of points.slice(0, n)) {
      const t = performance.now()
      await f(p)
      out.push(performance.now() - t)
    }
    return out
  }
  // Warm both paths once.
  reportsNear(sb.ctx.db, points[0].lat, points[0].lng, now)
  reportsNearByScan(sb.ctx.db, points[0].lat, points[0].lng, now)
  const listed: number[] = []
  // inject hands the request to the server in process, with no socket. Parsing the reply for its
  // length happens inside the timed callback, so these figures include the JSON work on both
  // sides.
  const route = await time(async (p) => {
    const res = await sb.app.inject({ method: 'GET', url: `/api3/trafficStatus/list?lat=${p.lat}&lon=${p.lng}` })
    listed.push((res.json() as { data: unknown[] }).data.length)
  })
  const index = await time((p) => reportsNear(sb.ctx.db, p.lat, p.lng, now))
  // Sixty positions are enough here because each call reads the whole store; they are the first
  // sixty of those the index answered.
  const scan = await time((p) => reportsNearByScan(sb.ctx.db, p.lat, p.lng, now), 60)
  await sb.app.close()
  sb.ctx.db.close()
  return { route, index, scan, listed }
}

// ---- the page -----------------------------------------------------------------

function thousandReports() {
  const random = randomSource(5)
  return Array.from({ length: 1000 }, (_, i) => {
    const lat = HEFEI.latitude + (random() - 0.5) * 0.5
    const lng = HEFEI.longitude + (random() - 0.5) * 0.5
    return { id: i + 1, roadLocation: `${lat.toFixed(6)},${lng.toFixed(6)}`, trafficStatus: 1 + (i % 7), trafficStatusName: '拥堵', remark: `合肥路段${i}`, laneChoice: '', particulars: '', createTime: '2024-06-01 10:00:00', distance: 1000 + i }
  })
}

// Records when the list's reply arrived and the first frame in which every marker and the ticker are there.
const PROBE = `
(() => {
  // A signed-in driver, so the app opens the road map rather than the sign-in page.
  localStorage.setItem('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' } }))
  const found = () => document.querySelectorAll('.kit-marker').length >= 1000 && document.querySelector('.traffic__line')
  const realFetch = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await realFetch(...args)
    if (String(args[0]).includes('trafficStatus/list') || String(args[0]).includes('reports.json')) {
      window.__replyAt = performance.now()
      const tick = () => (found() ? (window.__drawnAt = performance.now()) : requestAnimationFrame(tick))
      requestAnimationFrame(tick)
    }
    return res
  }
})()`

/**
 * Draws the ticker lines and then gives Leaflet's icons the class `kit-marker`, so that PROBE's
 * one test for a finished page holds here too. Both steps run in the same callback as the markers.
 * Icons are shared per status, so seven objects serve all the markers.
 */
const REFERENCE_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="leaflet.css"><style>html,body,#map{margin:0;height:100%}</style></head>
<body><div id="map"></div><script src="leaflet.js"></script><script>
const map = L.map('map', { zoomControl: false }).setView([${HEFEI.latitude}, ${HEFEI.longitude}], 11)
L.tileLayer('tile.svg').addTo(map)
const icons = {}
fetch('reports.json').then((r) => r.json()).then(({ data }) => {
  for (const r of data) {
    const [lat, lng] = r.roadLocation.split(',').map(Number)
    const icon = icons[r.trafficStatus] ??= L.icon({ iconUrl: 'mar-' + r.trafficStatus + '.png', iconSize: [30, 30], iconAnchor: [15, 30] })
    L.marker([lat, lng], { icon, title: r.trafficStatusName }).addTo(map)
  }
  const box = document.createElement('div')
  box.innerHTML = data.map((r) => '<p class="traffic__line">【' + r.trafficStatusName + '】' + r.remark + '</p>').join('')
  document.body.appendChild(box)
  document.querySelectorAll('.leaflet-marker-icon').forEach((el) => el.classList.add('kit-marker'))
})
</script></body></html>`

async function pageFigures() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  // One string feeds both pages: it is written to reports.json for the reference and returned for
  // the app's list request, so both parse the same bytes.
  const body = JSON.stringify({ code: 1000, msg: 'success', data: thousandReports() })
  mkdirSync(REF_OUT, { recursive: true })
  cpSync(join(ROOT, 'node_modules', 'leaflet', 'dist'), REF_OUT, { recursive: true })
  // One picture for each status that `1 + (i % 7)` can produce; more statuses need more files
  // here.
  for (let t = 1; t <= 7; t++) cpSync(join(ROOT, 'src', 'static', 'markers', `mar-${t}.png`), join(REF_OUT, `mar-${t}.png`))
  writeFileSync(join(REF_OUT, 'reports.json'), body)
  // The reference's tile address has no coordinates in it, so every tile is this one local picture
  // and no map server affects the timing.
  writeFileSync(join(REF_OUT, 'tile.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#efece4"/></svg>')
  writeFileSync(join(REF_OUT, 'index.html'), REFERENCE_HTML)

  const sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'bench-road-page-')), distDir: APP_OUT } })
  await sb.app.listen({ port: 0, host: '127.0.0.1' })
  // address() may also return a string or null, hence the check before reading the port that the
  // system chose for port 0.
  const address = sb.app.server.address()
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const ref = await serveFolder(REF_OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

  // Each run gets a new context, so no cache or storage carries over from the one before. The
  // probe, the canned reply and the CPU slowdown must all be in place before goto: a probe added
  // later would miss the fetch. Both times come from the page's own clock, so delays in the
  // browser protocol don't count.
  async function once(url: string, answerList: boolean): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: HEFEI, permissions: ['geolocation'] })
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    // The app's list request is answered here and doesn't reach the sandbox, which keeps query
    // time out of the page figure. The reference fetches its own reports.json instead.
    if (answerList) await page.route('**/api3/trafficStatus/list**', (route) => route.fulfill({ contentType: 'application/json', body }))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, null, { timeout: 60_000 })
    const t = await page.evaluate(() => {
      const w = window as unknown as { __drawnAt: number; __replyAt: number }
      return w.__drawnAt - w.__replyAt
    })
    await context.close()
    return t
  }
  const app: number[] = []
  const reference: number[] = []
  // App and reference take turns, so a change in the machine's speed during the bench touches
  // both.
  for (let i = 0; i < RUNS; i++) {
    app.push(await once(`${appUrl}/#/pages/traffic/traffic`, true))
    reference.push(await once(`${ref.url}/index.html`, false))
  }
  await browser.close()
  await ref.close()
  await sb.app.close()
  sb.ctx.db.close()
  return { app, reference }
}

/**
 * The sandbox figures are finished before the build and the browser start, so these don't compete
 * with the timed queries for the processor.
 */
const server = await sandboxFigures()
console.log(`sandbox: trafficStatus/list with ${STORED.toLocaleString()} reports stored, ${QUERIES} positions round the main cities (${Math.round(server.listed.reduce((a, b) => a + b, 0) / server.listed.length)} reports listed on average)`)
console.log(`  reply through the route (index):  p50 ${ms(pct(server.route, 50))}  p95 ${ms(pct(server.route, 95))}   (aim p95 ≤ 15 ms)`)
console.log(`  query through the R*Tree:         p50 ${ms(pct(server.index, 50))}  p95 ${ms(pct(server.index, 95))}`)
console.log(`  reference, reading every report:  p50 ${ms(pct(server.scan, 50))}  p95 ${ms(pct(server.scan, 95))}`)
console.log(`  the index is ${(pct(server.scan, 50) / pct(server.index, 50)).toFixed(1)}× faster at the median, ${(pct(server.scan, 95) / pct(server.index, 95)).toFixed(1)}× at p95 (aim ≥ 10×)`)

const drawn = await pageFigures()
console.log(`page: from the list reply with 1,000 reports to every marker and the ticker drawn, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`)
// The worst run is shown in place of p95, which for five runs would be the same sample:
// floor(4.75) = 4, the last index.
console.log(`  road map (one layer of markers):       median ${ms(pct(drawn.app, 50))}  worst ${ms(Math.max(...drawn.app))}   (aim ≤ 200 ms)`)
console.log(`  reference, one Leaflet marker each:    median ${ms(pct(drawn.reference, 50))}  worst ${ms(Math.max(...drawn.reference))}`)
