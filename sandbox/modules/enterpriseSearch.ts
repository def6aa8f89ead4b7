// The directory's search: keywords on the enterprise's name and legal
// representative, the region, the status, and bounds on the years since
// establishment and the registered capital.
//
// Keywords of two characters or more are served by a table of two-character
// grams (FTS5's trigram tokenizer cannot serve a two-character keyword): every
// gram of a name and of a legal representative, with the enterprise's province
// and status beside it, so a keyword with a province and a status is one range
// of the index. A longer keyword is looked up by its rarest gram and then
// checked whole. A one-character keyword is a scan (of the province's
// enterprises when a province is given).
//
// Matching ignores the case of Latin letters (as SQLite's lower() does: ASCII only).
import type { DB } from '../db'
import { escapeHtml } from '../http'

export const SEARCH_SCHEMA = `
  CREATE TABLE wqc_company_gram (
    gram TEXT NOT NULL,
    province_code TEXT NOT NULL,
    status INTEGER NOT NULL,
    company_id INTEGER NOT NULL,
    PRIMARY KEY (gram, province_code, status, company_id)
  ) WITHOUT ROWID;
  CREATE TABLE wqc_company_gram_count (gram TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
  CREATE INDEX wqc_company_region ON wqc_company (province_code, status);`

/** Latin capitals to small letters, nothing else (the same as SQLite's lower()). */
export const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** The distinct two-character grams of a text (by code points, case folded). */
export function grams(text: string): string[] {
  const chars = [...fold(text)]
  const out = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) out.add(chars[i] + chars[i + 1])
  return [...out]
}

/** A status the gram index can hold: the dictionary id, or 0 for none. */
const statusKey = (status: number | null) => status ?? 0

export interface Indexable {
  id: number
  name: string
  legal_person: string
  province_code: string
  status: number | null
}

/** Adds an enterprise's grams; call once per enterprise (or after `unindexCompany`). */
export function indexCompany(db: DB, c: Indexable): void {
  const add = db.prepare('INSERT OR IGNORE INTO wqc_company_gram (gram, province_code, status, company_id) VALUES (?, ?, ?, ?)')
  const counted = db.prepare('INSERT INTO wqc_company_gram_count (gram, n) VALUES (?, 1) ON CONFLICT (gram) DO UPDATE SET n = n + 1')
  for (const g of new Set([...grams(c.name), ...grams(c.legal_person)])) {
    if (add.run(g, c.province_code, statusKey(c.status), c.id).changes) counted.run(g)
  }
}

export function unindexCompany(db: DB, id: number): void {
  const rows = db.prepare('SELECT gram FROM wqc_company_gram WHERE company_id = ?').all(id) as { gram: string }[]
  const less = db.prepare('UPDATE wqc_company_gram_count SET n = n - 1 WHERE gram = ?')
  for (const r of rows) less.run(r.gram)
  db.prepare('DELETE FROM wqc_company_gram WHERE company_id = ?').run(id)
}

/** Indexes every enterprise that has no grams yet (after a seed, or on an older data folder). */
export function indexMissing(db: DB): void {
  const rows = db
    .prepare('SELECT id, name, legal_person, province_code, status FROM wqc_company WHERE id NOT IN (SELECT DISTINCT company_id FROM wqc_company_gram)')
    .all() as Indexable[]
  for (const r of rows) indexCompany(db, r)
}

export interface SearchFilter {
  /** As typed; blanks at either end are not part of it. */
  keyword: string
  provinceCode: string
  cityCode: string
  countyCode: string
  status: number | null
  /** Dates "YYYY-MM-DD": founded on or before / after (exclusive). */
  foundedOnOrBefore: string
  foundedAfter: string
  minCapital: number | null
  /** Exclusive. */
  maxCapital: number | null
}

export interface SearchPage {
  ids: number[]
  total: number
}

interface Query {
  from: string
  where: string[]
  params: unknown[]
}

/** The filters other than the keyword, on the enterprise table `c`. */
function rowFilters(f: SearchFilter, q: Query, withRegionAndStatus: boolean): void {
  if (withRegionAndStatus && f.provinceCode) {
    q.where.push('c.province_code = ?')
    q.params.push(f.provinceCode)
  }
  if (withRegionAndStatus && f.status !== null) {
    q.where.push('c.status = ?')
    q.params.push(f.status)
  }
  if (f.cityCode) {
    q.where.push('c.city_code = ?')
    q.params.push(f.cityCode)
  }
  if (f.countyCode) {
    q.where.push('c.county_code = ?')
    q.params.push(f.countyCode)
  }
  if (f.foundedOnOrBefore) {
    q.where.push("c.registration_time <> '' AND c.registration_time <= ?")
    q.params.push(f.foundedOnOrBefore)
  }
  if (f.foundedAfter) {
    q.where.push('c.registration_time > ?')
    q.params.push(f.foundedAfter)
  }
  if (f.minCapital !== null) {
    q.where.push('c.registered_capital >= ?')
    q.params.push(f.minCapital)
  }
  if (f.maxCapital !== null) {
    q.where.push('c.registered_capital < ?')
    q.params.push(f.maxCapital)
  }
}

const needsRow = (f: SearchFilter) => !!(f.cityCode || f.countyCode || f.foundedOnOrBefore || f.foundedAfter || f.minCapital !== null || f.maxCapital !== null)

/** The rarest gram of a keyword (by how many enterprises hold it); null when one of them is held by none. */
function rarestGram(db: DB, keyword: string): string | null {
  const count = db.prepare('SELECT n FROM wqc_company_gram_count WHERE gram = ?')
  let best: { gram: string; n: number } | null = null
  for (const g of grams(keyword)) {
    const n = (count.get(g) as { n: number } | undefined)?.n ?? 0
    if (n <= 0) return null
    if (!best || n < best.n) best = { gram: g, n }
  }
  return best?.gram ?? null
}

/**
 * The ids of the matching enterprises (listed ones only: reports wait in a
 * table of their own), in id order, one page of them, and how many match.
 */
export function searchCompanies(db: DB, f: SearchFilter, limit: number, offset: number): SearchPage {
  const keyword = fold(f.keyword.trim())
  const chars = [...keyword].length
  let q: Query
  if (chars >= 2) {
    const gram = rarestGram(db, keyword)
    if (gram === null) return { ids: [], total: 0 }
    q = { from: 'wqc_company_gram g', where: ['g.gram = ?'], params: [gram] }
    if (f.provinceCode) {
      q.where.push('g.province_code = ?')
      q.params.push(f.provinceCode)
    }
    if (f.status !== null) {
      q.where.push('g.status = ?')
      q.params.push(f.status)
    }
    // Two characters are the gram itself; a longer keyword is checked whole.
    const check = chars > 2
    if (check || needsRow(f)) {
      q.from = 'wqc_company_gram g CROSS JOIN wqc_company c ON c.id = g.company_id'
      rowFilters(f, q, false)
      if (check) {
        q.where.push('(instr(lower(c.name), ?) > 0 OR instr(lower(c.legal_person), ?) > 0)')
        q.params.push(keyword, keyword)
      }
    }
    const where = q.where.join(' AND ')
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${q.from} WHERE ${where}`).get(...q.params) as { n: number }).n
    const ids = (db.prepare(`SELECT g.company_id AS id FROM ${q.from} WHERE ${where} ORDER BY g.company_id LIMIT ? OFFSET ?`).all(...q.params, limit, offset) as { id: number }[]).map(
      (r) => r.id,
    )
    return { ids, total }
  }
  q = { from: 'wqc_company c', where: [], params: [] }
  rowFilters(f, q, true)
  if (chars === 1) {
    q.where.push('(instr(lower(c.name), ?) > 0 OR instr(lower(c.legal_person), ?) > 0)')
    q.params.push(keyword, keyword)
  }
  const where = q.where.length ? `WHERE ${q.where.join(' AND ')}` : ''
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${q.from} ${where}`).get(...q.params) as { n: number }).n
  const ids = (db.prepare(`SELECT c.id FROM ${q.from} ${where} ORDER BY c.id LIMIT ? OFFSET ?`).all(...q.params, limit, offset) as { id: number }[]).map((r) => r.id)
  return { ids, total }
}

export const MARK_COLOR = '#2f77f1'

/**
 * The name with every occurrence of the keyword coloured. Built from escaped
 * text only: neither the keyword nor the stored name can add markup of its own.
 */
export function markName(name: string, keyword: string): string {
  const kw = [...fold(keyword.trim())]
  const chars = [...name]
  if (!kw.length) return escapeHtml(name)
  const folded = chars.map(fold)
  let out = ''
  let plain = ''
  for (let i = 0; i < chars.length; ) {
    if (i + kw.length <= chars.length && kw.every((c, j) => folded[i + j] === c)) {
      out += escapeHtml(plain) + `<font color="${MARK_COLOR}">${escapeHtml(chars.slice(i, i + kw.length).join(''))}</font>`
      plain = ''
      i += kw.length
    } else {
      plain += chars[i]
      i += 1
    }
  }
  return out + escapeHtml(plain)
}
