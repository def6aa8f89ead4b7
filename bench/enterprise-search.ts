// The directory's search under load: with 200,000 enterprises stored, the
// `wqcCompany/page` reply time for a two-character keyword (a trade name) with a
// province and a status filter, 200 queries, p50 and p95; beside the same
// query answered by a plain LIKE '%…%' scan of the enterprise table in the
// same run (aim: p95 ≤ 20 ms and ≥ 10× faster than the scan). A second
// reference lets the scan use the (province, status) index, the best a LIKE
// can do without the gram table. Every answer is checked against the scan's.
//
//   npx tsx bench/enterprise-search.ts      (BENCH_STORED sets the directory's size)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { createSandbox } from '../sandbox/server'
import { insertCompany } from '../sandbox/modules/enterprises'
import { companies, generator, PROVINCES, TRADE_NAMES } from '../sandbox/modules/enterpriseSeed'
import { fold, searchCompanies, type SearchFilter } from '../sandbox/modules/enterpriseSearch'

const STORED = Math.max(1000, Math.floor(Number(process.env.BENCH_STORED)) || 200_000)
const QUERIES = 200
const SCANNED = 60
const STATUSES = [21, 22, 23, 24]

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}
const ms = (n: number) => `${n.toFixed(2)} ms`

const dataDir = mkdtempSync(join(tmpdir(), 'bench-ent-'))
const sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir, distDir: '/nonexistent' } })
const db = sb.ctx.db
const already = (db.prepare('SELECT COUNT(*) AS n FROM wqc_company').get() as { n: number }).n
const taken = new Set((db.prepare('SELECT name FROM wqc_company').all() as { name: string }[]).map((r) => r.name))
const t0 = performance.now()
db.transaction(() => {
  for (const c of companies(99, STORED - already, taken, new Date(), false)) {
    insertCompany(db, {
      name: c.name,
      legal_person: c.legalPerson,
      status: c.status,
      registration_time: c.founded,
      registered_capital: c.capital,
      province_code: c.region.provinceCode,
      city_code: c.region.cityCode,
      county_code: c.region.countyCode,
      logo_path: '',
      addr: c.addr,
      link_phone: c.linkPhone,
      link_man: c.linkMan,
      link_email: '',
      web_site: '',
      content: '',
    })
  }
})()
db.exec('ANALYZE')
const filled = performance.now() - t0

const g = generator(5)
const queries = Array.from({ length: QUERIES }, () => {
  const [provinceCode, province] = g.pick(PROVINCES)
  return { keyword: g.pick(TRADE_NAMES), province, provinceCode, status: g.pick(STATUSES) }
})
type Q = (typeof queries)[number]

const filter = (q: Q): SearchFilter => ({
  keyword: q.keyword,
  provinceCode: q.provinceCode,
  cityCode: '',
  countyCode: '',
  status: q.status,
  foundedOnOrBefore: '',
  foundedAfter: '',
  minCapital: null,
  maxCapital: null,
})

/** The plain answer: every row's name and legal representative read with LIKE. */
function likeScan(q: Q, useRegionIndex: boolean) {
  const from = useRegionIndex ? 'wqc_company' : 'wqc_company NOT INDEXED'
  const where = '(lower(name) LIKE ? OR lower(legal_person) LIKE ?) AND province_code = ? AND status = ?'
  const like = `%${fold(q.keyword)}%`
  const args = [like, like, q.provinceCode, q.status]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`).get(...args) as { n: number }).n
  const ids = (db.prepare(`SELECT id FROM ${from} WHERE ${where} ORDER BY id LIMIT 10`).all(...args) as { id: number }[]).map((r) => r.id)
  return { ids, total }
}

async function time(n: number, f: (q: Q) => unknown | Promise<unknown>): Promise<number[]> {
  const out: number[] = []
  for (const q of queries.slice(0, n)) {
    const t = performance.now()
    await f(q)
    out.push(performance.now() - t)
  }
  return out
}

// Warm every path once, then check that the index answers what the scan answers.
searchCompanies(db, filter(queries[0]), 10, 0)
likeScan(queries[0], false)
let found = 0
for (const q of queries) {
  const a = searchCompanies(db, filter(q), 10, 0)
  const b = likeScan(q, true)
  if (a.total !== b.total || a.ids.join() !== b.ids.join()) throw new Error(`the index and the scan disagree on ${q.keyword} ${q.province} ${q.status}`)
  found += a.total
}

const route = await time(QUERIES, async (q) => {
  const query = new URLSearchParams({ keyword: q.keyword, province: q.province, city: '', county: '', compStatus: String(q.status), minYear: '', maxYear: '', minRegisteredCapital: '', maxRegisteredCapital: '', size: '10', current: '1' })
  const res = await sb.app.inject({ method: 'GET', url: `/api3/wqcCompany/page?${query}`, headers: { userId: '1' } })
  if ((res.json() as { code: number }).code !== 1000) throw new Error(res.body)
})
const index = await time(QUERIES, (q) => searchCompanies(db, filter(q), 10, 0))
// The hard cases, for the record: a keyword in most names ("物流"), and one character (a scan of the province).
const common = await time(QUERIES, (q) => searchCompanies(db, filter({ ...q, keyword: '物流' }), 10, 0))
const single = await time(QUERIES, (q) => searchCompanies(db, filter({ ...q, keyword: q.keyword.slice(0, 1) }), 10, 0))
const scan = await time(SCANNED, (q) => likeScan(q, false))
const regionScan = await time(QUERIES, (q) => likeScan(q, true))
await sb.app.close()
db.close()
rmSync(dataDir, { recursive: true, force: true })

console.log(`sandbox: wqcCompany/page with ${STORED.toLocaleString()} enterprises stored (filled and indexed in ${(filled / 1000).toFixed(1)} s), ${QUERIES} queries: a trade name of two characters, a province, a status (${(found / QUERIES).toFixed(1)} matches on average)`)
console.log(`  reply through the route (gram index):      p50 ${ms(pct(route, 50))}  p95 ${ms(pct(route, 95))}   (aim p95 ≤ 20 ms)`)
console.log(`  the search's queries alone:                p50 ${ms(pct(index, 50))}  p95 ${ms(pct(index, 95))}`)
console.log(`  reference, LIKE '%…%' reading every row:   p50 ${ms(pct(scan, 50))}  p95 ${ms(pct(scan, 95))}   (${SCANNED} queries)`)
console.log(`  reference, LIKE on the (province, status) index: p50 ${ms(pct(regionScan, 50))}  p95 ${ms(pct(regionScan, 95))}`)
console.log(`  for the record: "物流" (in most names) p95 ${ms(pct(common, 95))}; one character (a scan of the province) p95 ${ms(pct(single, 95))}`)
console.log(`  the reply is ${(pct(scan, 50) / pct(route, 50)).toFixed(1)}× faster than the scan at the median, ${(pct(scan, 95) / pct(route, 95)).toFixed(1)}× at p95 (aim ≥ 10×); ${(pct(regionScan, 95) / pct(route, 95)).toFixed(1)}× the indexed LIKE at p95`)
