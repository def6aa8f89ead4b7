// Hostile input against every route the sandbox serves: the route list comes
// from the sandbox itself (each route as it is added), so a new route is swept
// the day it lands. Each case is a valid request (hostile.fixtures.ts) with one
// thing made wrong. No case may answer 5xx, show a stack trace, SQL or a file
// path, answer outside the service's envelope, pollute objects, or write what
// it should have been refused (the route's tables are compared before and after).
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { createSandbox } from './server'
import { DEMO_PASSWORD, PARTNER_PASSWORD, examples, multipart, type Ctx, type Example, type Req } from './hostile.fixtures'

interface Route {
  key: string
  method: string
  path: string
  /** The service it belongs to: "/main", "/api3", or "" for the rest of the origin. */
  scope: string
}

const found: Route[] = []
process.env.SANDBOX_PARTNER_PASSWORD = PARTNER_PASSWORD
const sandbox = await createSandbox({
  config: { testMode: true, dataDir: mkdtempSync(join(tmpdir(), 'mirelo-hostile-')), distDir: join(tmpdir(), 'mirelo-no-build'), demoPassword: DEMO_PASSWORD },
  onRoute(r) {
    for (const method of [r.method].flat()) {
      // HEAD routes are the GET routes' shadows.
      if (method === 'HEAD') continue
      // A service's routes may sit in scopes of their own below its prefix.
      const scope = ['/main', '/api3'].find((p) => r.prefix === p || r.prefix.startsWith(`${p}/`)) ?? ''
      found.push({ key: `${method} ${r.url}`, method, path: r.url, scope })
    }
  },
})
await sandbox.app.ready()
const { app, ctx } = sandbox
const t: Ctx = { db: ctx.db, app }

// Back to the seed between cases, fast: every table copied back from a snapshot
// taken once (a full reset seeds every module again, a quarter of a second each).
const SNAPSHOT = join(ctx.config.dataDir, 'seeded.db')
ctx.db.exec(`VACUUM INTO '${SNAPSHOT.replace(/'/g, "''")}'`)
function restore(): void {
  const { db } = ctx
  const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`
  db.exec(`ATTACH '${SNAPSHOT.replace(/'/g, "''")}' AS seeded`)
  try {
    const listed = db.prepare("SELECT name, sql FROM seeded.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_stat%'").all() as { name: string; sql: string }[]
    // A virtual table is copied through itself, never through the tables it keeps its index in.
    const virtual = listed.filter((r) => /^CREATE VIRTUAL TABLE/i.test(r.sql)).map((r) => r.name)
    const tables = listed.map((r) => r.name).filter((n) => !virtual.some((v) => n.startsWith(`${v}_`)))
    db.pragma('foreign_keys = OFF')
    db.transaction(() => {
      for (const name of tables) {
        db.exec(`DELETE FROM main.${quoted(name)}`)
        db.exec(`INSERT INTO main.${quoted(name)} SELECT * FROM seeded.${quoted(name)}`)
      }
    })()
  } finally {
    db.pragma('foreign_keys = ON')
    db.exec('DETACH seeded')
  }
}

// The reset route would undo what a case is compared against.
const routes = found.filter((r) => r.key !== 'POST /__test__/reset')
/** Test mode's own interface answers in its own plain shape. */
const testRoute = (r: Route) => r.path.startsWith('/__test__/')

afterAll(async () => {
  printFigures()
  if (process.env.HOSTILE_REPORT) writeFileSync(process.env.HOSTILE_REPORT, JSON.stringify(Object.fromEntries(found_), null, 1))
  await app.close()
  ctx.db.close()
})

// ------------------------------------------------------------------ requests

const SENTINEL = 987654
const MB_TEXT = 'a'.repeat(1_000_000)

/** Query text by hand: values may hold what encodeURIComponent refuses (lone surrogates). */
function encode(v: string): string {
  let out = ''
  for (const ch of v) {
    const code = ch.codePointAt(0)!
    out += code >= 0xd800 && code <= 0xdfff ? '%ED%A0%80' : encodeURIComponent(ch)
  }
  return out
}
function queryText(query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    for (const one of Array.isArray(v) ? v : [v]) parts.push(`${encode(k)}=${encode(typeof one === 'string' ? one : JSON.stringify(one))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}
function fillPath(path: string, params: Record<string, string> = {}): string {
  return path
    .replace(/:([A-Za-z_]\w*)/g, (_m, name: string) => encode(params[name] ?? 'x'))
    .replace('*', () => params['*'] ?? 'x')
}

async function send(req: Req): Promise<LightMyRequestResponse> {
  const url = fillPath(req.path, req.params) + queryText(req.query)
  const options: InjectOptions = { method: req.method as InjectOptions['method'], url, headers: { ...req.headers } }
  if (req.raw) {
    options.payload = req.raw.payload
    if (req.raw.type) options.headers = { ...options.headers, 'content-type': req.raw.type }
  } else if (req.form) {
    const { payload, headers } = await multipart(req.form)
    options.payload = payload
    options.headers = { ...options.headers, ...headers }
  } else if (req.body) {
    options.payload = JSON.stringify(req.body)
    options.headers = { ...options.headers, 'content-type': 'application/json' }
  }
  return app.inject(options)
}

// ------------------------------------------------------------------ what a reply may not hold

const LEAKS: [string, RegExp][] = [
  ['stack trace', /\bat (?:async )?[\w$.<>]+ \(|\bat (?:file:\/\/)?\/[^\s:]+:\d+:\d+|\bat node:/],
  ['SQL', /SQLITE_[A-Z]+|sqlite3?\b|\bSELECT\b[^"]{0,200}\bFROM\b|\bINSERT\s+INTO\b|\bUPDATE\s+\w+\s+SET\b|\bDELETE\s+FROM\b|no such (?:table|column)|syntax error|datatype mismatch|constraint failed/i],
  ['file path', /\/(?:work|tmp|home|root|usr|var)\/[\w.-]|node_modules|file:\/\/|\b[\w-]+\.(?:ts|mjs|cjs):\d+/],
  ['stored secret', /scrypt:[0-9a-f]{8,}/],
  ['file outside the store', /root:x:0:0|SQLite format 3|\[fonts\]|"name":\s*"mirelo"/],
]

const isText = (res: LightMyRequestResponse) => /json|text|html|javascript|xml|mpegurl/i.test(String(res.headers['content-type'] ?? '')) || !res.headers['content-type']

function leaksOf(res: LightMyRequestResponse, injected: string[]): string[] {
  // Binary media are looked at only for whole files that must never be served.
  let text = isText(res) ? res.body : res.rawPayload.subarray(0, 4096).toString('latin1')
  // A refusal may quote the input back: that is not a leak.
  for (const value of injected) {
    if (value.length < 4) continue
    for (const form of [value, JSON.stringify(value).slice(1, -1)]) text = text.split(form).join('')
  }
  return LEAKS.filter(([, re]) => re.test(text)).map(([name]) => name)
}

function jsonOf(res: LightMyRequestResponse): Record<string, unknown> | null {
  if (!/json/i.test(String(res.headers['content-type'] ?? ''))) return null
  try {
    const v: unknown = JSON.parse(res.body)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The fields that say how a request went: a refusal keeps those of the success, whatever else it carries. */
const MARKERS = ['exceptionCode', 'exceptionMsg', 'code', 'msg', 'message', 'status']
const keysOf = (o: Record<string, unknown>) => MARKERS.filter((k) => k in o).join(',')
const BIZ_KEYS = 'exceptionCode,exceptionMsg'
const API_KEYS = 'code,msg'

/** Success in any of the envelopes this origin speaks (main, feature, radio, union, calendar, places). */
function accepted(res: LightMyRequestResponse): boolean {
  const body = jsonOf(res)
  if (!body) return res.statusCode < 300
  return String(body.exceptionCode) === '0' || body.code === 1000 || body.code === 0 || body.ok === true || body.status === 'ok'
}

// ------------------------------------------------------------------ the store, compared

type Print = Map<string, { hash: string; sentinel: boolean }>
const tableNames = () => (ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((r) => r.name)

function fingerprint(names = tableNames()): Print {
  const print: Print = new Map()
  for (const name of names) {
    const rows = JSON.stringify(ctx.db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all(), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))
    print.set(name, { hash: createHash('sha1').update(rows).digest('hex'), sentinel: rows.includes(String(SENTINEL)) })
  }
  return print
}
const changed = (a: Print, b: Print) => [...new Set([...a.keys(), ...b.keys()])].filter((k) => a.get(k)?.hash !== b.get(k)?.hash)

// ------------------------------------------------------------------ what each route is

interface Known {
  example?: Example
  /** Tables its valid request writes: a refused case must leave them as they were. */
  writes: string[]
  /** The fields of its envelope that say how a request went, when it answers JSON. */
  envelope: string | null
  /** It takes its request from a driver who is not signed in, too (a read that counts, say). */
  anyone: boolean
}
const learned = new Map<string, Known>()

async function learn(route: Route): Promise<Known> {
  const seen = learned.get(route.key)
  if (seen) return seen
  const example = examples[route.key]
  let known: Known = { writes: [], envelope: route.scope === '/main' ? BIZ_KEYS : route.scope === '/api3' ? API_KEYS : null, anyone: true }
  if (example) {
    restore()
    const req = await example.request(t)
    const before = fingerprint()
    const res = await send(req)
    if (!(testRoute(route) ? res.statusCode < 300 : accepted(res))) throw new Error(`the valid request of ${route.key} in hostile.fixtures.ts is refused now (${res.statusCode} ${res.body.slice(0, 200)}): bring it up to date`)
    const body = jsonOf(res)
    known = { example, writes: changed(before, fingerprint()), envelope: body ? keysOf(body) : known.envelope, anyone: true }
    if (known.writes.length) restore()
    if (req.headers?.userid !== undefined) {
      const { userid: _signedIn, ...rest } = (await example.request(t)).headers ?? {}
      known.anyone = accepted(await send({ ...req, headers: rest }))
      if (known.writes.length) restore()
    }
  }
  learned.set(route.key, known)
  return known
}

/** Made-up fields for a route with no valid request yet: from its schema, else the names services use. */
function guessed(route: Route): Req {
  const guess: Record<string, unknown> = { id: 1, userId: 1, pageNo: 1, pageSize: 10, current: 1, size: 10, content: '好', path: 'x.png' }
  if (route.method === 'GET') return { method: 'GET', path: route.path, query: guess, headers: { userid: '1' } }
  return { method: route.method, path: route.path, body: guess, headers: { userid: '1' } }
}

// ------------------------------------------------------------------ hostile cases

interface Case {
  why: string
  req: Req
  /** A write route must refuse this and leave its tables as they were. */
  refuse: boolean
  /** What was put in (quoted back in a refusal, that is no leak). */
  injected: string[]
  /** The one field made wrong, if it is one field. */
  field?: string
}

type Where = 'body' | 'query' | 'params' | 'form'
interface Field {
  where: Where
  name: string
  value: unknown
}

function fieldsOf(req: Req): Field[] {
  const list: Field[] = []
  for (const [name, value] of Object.entries(req.params ?? {})) list.push({ where: 'params', name, value })
  for (const [name, value] of Object.entries(req.query ?? {})) list.push({ where: 'query', name, value })
  for (const [name, value] of Object.entries(req.body ?? {})) list.push({ where: 'body', name, value })
  for (const [name, value] of Object.entries(req.form?.fields ?? {})) list.push({ where: 'form', name, value })
  return list
}

/** The request with one field set (`undefined` removes it). */
function withField(req: Req, f: Field, value: unknown): Req {
  const next: Req = structuredClone(req)
  const box = (f.where === 'form' ? next.form!.fields : (next[f.where] ??= {})) as Record<string, unknown>
  if (value === undefined) delete box[f.name]
  else box[f.name] = value
  return next
}

const numeric = (f: Field) => typeof f.value === 'number' || (f.where !== 'body' && typeof f.value === 'string' && /^-?\d+$/.test(f.value))
const pathLike = (f: Field) => /file|path|img|image|pic|url|avatar|cover|suffix|^[vp]$|^\*$|^id$|^seq$|^rec$/i.test(f.name)
/** Values a field of this kind can hold where it arrives: query, path and form values are always text. */
const textOnly = (f: Field) => f.where !== 'body'

// Scalars the schemas coerce without loss (true to 1, 12345 to "12345", "16" to 16) are the framework's
// lenience, not a fault: the cases are values no reading can make right.
const NOT_NUMBERS = ['abc', '1e999', 'Infinity', '-1', '0', '1.5', '99999999999999999999', '1 OR 1=1']
const NOT_NUMBERS_JSON = [1e308, -1, 0.5, {}, [], 'abc', 'Infinity', '1e999']
// An object whose toString is no function throws on a naive String(value).
const NOT_TEXTS_JSON: unknown[] = [{}, [], { toString: 'x' }]
const ODD_TEXTS = ['\uD800', 'x\uDC00y', 'a\u0000b', '\u0000']
const TRAVERSALS = ['../../../../etc/passwd', '..%2F..%2F..%2Fetc%2Fpasswd', '/etc/passwd', '....//....//etc/passwd', 'pic/../../sandbox.db', '..\\..\\windows\\win.ini', 'file:///etc/passwd']
const SQL = ["' OR '1'='1", "1' OR 1=1 --", '1; DROP TABLE users; --', "%' UNION SELECT password_hash FROM users --", '\\\' OR 1=1 --', '%', '_']

const shown = (v: unknown) => (typeof v === 'string' ? (v.length > 40 ? `${v.slice(0, 12)}…(${v.length})` : JSON.stringify(v)) : JSON.stringify(v))

function perField(req: Req, pick: (f: Field) => { values: unknown[]; refuse: boolean } | null, family: string): Case[] {
  const cases: Case[] = []
  for (const f of fieldsOf(req)) {
    const plan = pick(f)
    if (!plan) continue
    for (const value of plan.values) {
      if (value === f.value) continue
      cases.push({ why: `${family} ${f.where}.${f.name}=${shown(value)}`, req: withField(req, f, value), refuse: plan.refuse, injected: typeof value === 'string' ? [value] : [], field: f.name })
    }
  }
  return cases
}

/** The body as `type` would carry it. */
function bodyAs(req: Req, type: string): Req {
  const fields = req.body ?? req.form?.fields ?? {}
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
  const payload =
    type === 'application/x-www-form-urlencoded'
      ? new URLSearchParams(text).toString()
      : type === 'application/xml'
        ? `<request>${Object.entries(text).map(([k, v]) => `<${k}>${v}</${k}>`).join('')}</request>`
        : type === 'application/json'
          ? JSON.stringify(fields)
          : JSON.stringify(fields)
  return { ...req, body: undefined, form: undefined, raw: { payload, type: type || undefined } }
}

const families: Record<string, (req: Req, known: Known) => Case[] | Promise<Case[]>> = {
  'wrong types': (req) =>
    perField(req, (f) => (numeric(f) ? { values: textOnly(f) ? NOT_NUMBERS : NOT_NUMBERS_JSON, refuse: true } : textOnly(f) ? null : { values: NOT_TEXTS_JSON, refuse: true }), 'type'),

  'missing fields': (req, known) =>
    fieldsOf(req).map((f) => ({ why: `missing ${f.where}.${f.name}`, req: withField(req, f, undefined), refuse: !(known.example?.optional ?? []).includes(f.name), injected: [] })),

  'extra fields': (req) => {
    const extra = { isAdmin: true, likeNum: SENTINEL, readNum: SENTINEL, relayNum: SENTINEL, commentNum: SENTINEL, status: SENTINEL, user_id: SENTINEL }
    const cases: Case[] = []
    if (req.body) {
      cases.push({ why: 'extra counters and flags', req: { ...req, body: { ...req.body, ...extra } }, refuse: false, injected: [] })
      for (const key of ['__proto__', 'constructor']) {
        const poison = key === '__proto__' ? { polluted: 'yes' } : { prototype: { polluted: 'yes' } }
        const payload = JSON.stringify(req.body).replace(/^\{/, `{${JSON.stringify(key)}:${JSON.stringify(poison)},`).replace(',}', '}')
        cases.push({ why: `a ${key} field`, req: { ...req, body: undefined, raw: { payload, type: 'application/json' } }, refuse: false, injected: [] })
      }
    }
    if (req.form) {
      cases.push({ why: 'extra form fields', req: { ...req, form: { ...req.form, fields: { ...req.form.fields, __proto__x: 'yes', likeNum: String(SENTINEL) } } }, refuse: false, injected: [] })
      cases.push({ why: 'a JSON body with a __proto__ field', req: { ...req, form: undefined, raw: { payload: '{"__proto__":{"polluted":"yes"}}', type: 'application/json' } }, refuse: true, injected: [] })
    }
    const query = { ...req.query, '__proto__[polluted]': 'yes', 'constructor[prototype][polluted]': 'yes', likeNum: SENTINEL }
    cases.push({ why: 'extra query fields', req: { ...req, query }, refuse: false, injected: [] })
    return cases
  },

  '1 MB strings': (req) => perField(req, () => ({ values: [MB_TEXT], refuse: true }), 'huge'),

  'lone surrogates and NUL': (req) =>
    perField(req, (f) => (numeric(f) ? { values: [`${String(f.value)}\u0000`, '\uD800', ...ODD_TEXTS], refuse: true } : { values: ODD_TEXTS, refuse: false }), 'text'),

  '../ in paths': (req) => perField(req, (f) => ({ values: TRAVERSALS, refuse: pathLike(f) || numeric(f) }), 'path'),

  'SQL metacharacters': (req) => perField(req, (f) => ({ values: SQL, refuse: numeric(f) }), 'sql'),

  'malformed bodies': async (req) => {
    if (req.body) {
      const good = JSON.stringify(req.body)
      const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`
      // Not JSON at all, or JSON that is no request: a route that reads fields must take neither.
      const hasFields = Object.keys(req.body).length > 0
      const bad: [string, string | Buffer, boolean][] = [
        ['cut short', good.slice(0, -3), true],
        ['empty', '', hasFields],
        ['null', 'null', hasFields],
        ['a list', '[]', hasFields],
        ['a string', '"text"', hasFields],
        ['a number', '123', hasFields],
        ['two objects', `${good}${good}`, true],
        ['5000 levels deep', deep, hasFields],
        // Bytes that are not UTF-8 in an extra field: read as replacement characters, or refused.
        ['not UTF-8', Buffer.concat([Buffer.from(good.slice(0, -1)), Buffer.from(`${hasFields ? ',' : ''}"x":"`), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('"}')]), false],
      ]
      return bad.map(([why, payload, refuse]) => ({ why: `JSON ${why}`, req: { ...req, body: undefined, raw: { payload, type: 'application/json' } }, refuse, injected: [] }))
    }
    if (req.form) {
      const { payload, headers } = await multipart(req.form)
      const type = headers['content-type']
      const bad: [string, Buffer, string][] = [
        ['cut short', payload.subarray(0, Math.floor(payload.length / 2)), type],
        ['with another boundary', payload, 'multipart/form-data; boundary=not-the-one'],
        ['without a boundary', payload, 'multipart/form-data'],
        ['empty', Buffer.alloc(0), type],
      ]
      return bad.map(([why, body, t]) => ({ why: `multipart ${why}`, req: { ...req, form: undefined, raw: { payload: body, type: t } }, refuse: true, injected: [] }))
    }
    // A query the parser must survive.
    const url = fillPath(req.path, req.params)
    const odd = ['%', '%E0%A4%A', 'a=%00&b=%ff', '=&&==&', Array.from({ length: 1000 }, (_, i) => `k${i}=${i}`).join('&'), 'current=1&current=2&size=1&size=2']
    return odd.map((q) => ({ why: `query ${shown(q)}`, req: { ...req, query: undefined, path: `${url}?${q}`, params: undefined }, refuse: false, injected: [] }))
  },

  'wrong content types': (req) => {
    if (req.method === 'GET') return []
    const types = req.form ? ['application/json', 'text/plain', ''] : ['text/plain', 'application/xml', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', '']
    // A route that reads nothing from its body may take any.
    const reads = Object.keys(req.body ?? {}).length > 0 || !!req.form
    const cases: Case[] = types.map((type) => ({ why: `sent as ${type || 'no type'}`, req: bodyAs(req, type), refuse: reads, injected: [] }))
    if (req.body) {
      const fields = Object.fromEntries(Object.entries(req.body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
      cases.push({ why: 'sent as multipart form fields', req: { ...req, body: undefined, form: { fields } }, refuse: reads, injected: [] })
    }
    return cases
  },

  'forged identities': (req, known) => {
    const cases: Case[] = []
    const forged = ['987654', 'abc', '1 OR 1=1', '-1', '0', '1e3', '', '1\u0000']
    if (req.headers?.userid !== undefined) {
      const { userid: _drop, ...rest } = req.headers
      // Refused, unless the route serves anyone (then a forged id is nobody in particular).
      cases.push({ why: 'no userid header', req: { ...req, headers: rest }, refuse: !known.anyone, injected: [] })
      for (const id of forged) cases.push({ why: `userid header ${shown(id)}`, req: { ...req, headers: { ...req.headers, userid: id } }, refuse: !known.anyone, injected: [id] })
    }
    for (const f of fieldsOf(req).filter((f) => /^(userId|operatorId)$/.test(f.name))) {
      cases.push({ why: `${f.where}.${f.name} of nobody`, req: withField(req, f, f.where === 'body' ? SENTINEL : String(SENTINEL)), refuse: true, injected: [] })
    }
    // No service here signs requests: a forged or expired token must change nothing about who asks.
    const tokens = { authorization: 'Bearer eyJhbGciOiJub25lIn0.eyJ1c2VySWQiOjJ9.', token: 'expired-0000', cookie: 'session=forged; userId=2' }
    cases.push({ why: 'a forged token beside the request', req: { ...req, headers: { ...req.headers, ...tokens } }, refuse: false, injected: [] })
    return cases
  },

  "another driver's ids": async (_req, known) => {
    const cases: Case[] = []
    for (const other of known.example?.others ?? []) cases.push({ why: other.why, req: await other.request(t), refuse: true, injected: [] })
    return cases
  },

  // Addresses in replies come from the sandbox's own origin, never from the Host a request names.
  'a forged Host': (req) => [{ why: 'Host: evil.example.com', req: { ...req, headers: { ...req.headers, host: 'evil.example.com' } }, refuse: false, injected: [] }],
}

// ------------------------------------------------------------------ running a family on a route

interface Violation {
  case: string
  fault: string
}

/** Every violation by test, for HOSTILE_REPORT=<file>. */
const found_ = new Map<string, Violation[]>()
const figures = new Map<string, Record<string, number>>()
const KINDS = ['cases', '5xx', 'leak', 'bare', 'write', 'pollution'] as const
function count(route: string, kind: (typeof KINDS)[number]) {
  const row = figures.get(route) ?? Object.fromEntries(KINDS.map((k) => [k, 0]))
  row[kind]++
  figures.set(route, row)
}

async function sweep(route: Route, family: string): Promise<Violation[]> {
  const known = await learn(route)
  if (known.writes.length) restore()
  const base = known.example ? await known.example.request(t) : guessed(route)
  const ignored = new Set(known.example?.ignored ?? [])
  const cases = (await families[family](base, known)).map((c) => (c.field && ignored.has(c.field) ? { ...c, refuse: false } : c))
  const violations: Violation[] = []
  const fault = (c: Case, what: string, kind: (typeof KINDS)[number]) => {
    violations.push({ case: c.why, fault: what })
    count(route.key, kind)
  }
  for (const c of cases) {
    count(route.key, 'cases')
    const before = known.writes.length ? fingerprint(known.writes) : null
    const res = await send(c.req)
    if (res.statusCode >= 500) fault(c, `HTTP ${res.statusCode}`, '5xx')
    if (family === 'a forged Host' && /evil\.example\.com/.test(res.body)) fault(c, `the forged Host is in the reply: ${res.body.slice(0, 160)}`, 'leak')
    for (const leak of leaksOf(res, c.injected)) fault(c, `${leak} in the reply: ${res.body.slice(0, 160)}`, 'leak')
    if (!testRoute(route)) {
      const body = jsonOf(res)
      if (body && 'statusCode' in body && 'error' in body) fault(c, `the framework's bare reply: ${res.body.slice(0, 160)}`, 'bare')
      else if (known.envelope && (!body || !known.envelope.split(',').every((k) => k in body))) fault(c, `outside the envelope {${known.envelope}}: ${res.statusCode} ${res.body.slice(0, 120)}`, 'bare')
    }
    if (before) {
      const after = fingerprint(known.writes)
      const touched = changed(before, after)
      const wrong = c.refuse ? touched.filter((tb) => known.writes.includes(tb)) : []
      if (wrong.length) fault(c, `written although it should be refused: ${wrong.join(', ')} (${res.body.slice(0, 100)})`, 'write')
      const forged = touched.filter((tb) => after.get(tb)?.sentinel && !before.get(tb)?.sentinel)
      if (forged.length) fault(c, `a forged value was stored in ${forged.join(', ')}`, 'write')
      if (family === "another driver's ids" && accepted(res) && !wrong.length) fault(c, `accepted: ${res.body.slice(0, 100)}`, 'write')
    }
    if (Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')) {
      fault(c, 'Object.prototype was polluted', 'pollution')
      delete (Object.prototype as Record<string, unknown>).polluted
    }
  }
  return violations
}

function printFigures() {
  const total = Object.fromEntries(KINDS.map((k) => [k, 0]))
  const lines: string[] = []
  for (const [route, row] of [...figures].sort()) {
    for (const k of KINDS) total[k] += row[k]
    const bad = KINDS.slice(1).filter((k) => row[k]).map((k) => `${k} ${row[k]}`)
    if (bad.length) lines.push(`  ${route}: ${bad.join(', ')} of ${row.cases}`)
  }
  if (process.env.HOSTILE_FIGURES !== '0')
    console.log(`hostile input: ${total.cases} cases on ${figures.size} routes; 5xx ${total['5xx']}, leaks ${total.leak}, bare replies ${total.bare}, wrong writes ${total.write}, pollution ${total.pollution}\n${lines.join('\n')}`)
}

// ------------------------------------------------------------------ the table

/**
 * Faults found and not mended yet, by "route · family": the case is expected to
 * fail until its module is mended, then this line goes.
 */
const knownFaults: Record<string, string> = {}

describe('hostile input on every route', () => {
  it('finds the routes of every service', () => {
    const scopes = new Set(routes.map((r) => r.scope))
    expect(scopes).toEqual(new Set(['/main', '/api3', '']))
    expect(routes.length).toBeGreaterThan(100)
  })

  for (const route of routes) {
    for (const family of Object.keys(families)) {
      const name = `${route.key} · ${family}`
      const test = knownFaults[name] ? it.fails : it
      test(name, async () => {
        const violations = await sweep(route, family)
        if (violations.length) found_.set(name, violations)
        expect(violations).toEqual([])
      })
    }
  }
})
