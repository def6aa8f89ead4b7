/*
 * Starts real sandboxes in-process and checks what a client would see, using injected requests
 * instead of a listening port. Sandboxes are recorded in a shared list, from which the hook after
 * each test closes whatever is still running. Small modules defined here stand beside or replace
 * the real ones, so that failures, migrations and seeding can be provoked at will. The groups
 * cover the two services' envelopes, the database across restarts and resets, the test-mode
 * switches, and the serving of built files with their cache headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox, type SandboxOptions } from './server'
import { appVersion } from './modules/appVersion'
import { apiOk, bizOk } from './envelope'
import { hasTable, markSeeded } from './db'
import type { SandboxModule } from './module'

/**
 * Sandboxes still running. A test that fails halfway leaves its sandbox here, so its database
 * still gets closed.
 */
const open: Sandbox[] = []
/**
 * Makes a new folder on each call, so tests share data only when they pass the same dataDir on
 * purpose.
 */
const tmp = () => mkdtempSync(join(tmpdir(), 'mirelo-test-'))

/**
 * The caller's config is spread last and so wins over the defaults, while the merged config comes
 * after the other options so that it isn't replaced by the caller's partial one. The default
 * distDir names a folder that doesn't exist, which keeps a build on the developer's machine out of
 * the tests.
 */
async function start(options: SandboxOptions = {}) {
  const sandbox = await createSandbox({ ...options, config: { testMode: true, dataDir: tmp(), distDir: join(tmp(), 'none'), ...options.config } })
  open.push(sandbox)
  return sandbox
}
/**
 * Closes the app before the database its routes use, then takes the sandbox off the list so the
 * hook doesn't close it again. The sandbox must be on the list: for an unknown one indexOf gives
 * -1, and splice would remove the last entry instead.
 */
async function stop(sandbox: Sandbox) {
  await sandbox.app.close()
  sandbox.ctx.db.close()
  open.splice(open.indexOf(sandbox), 1)
}
afterEach(async () => {
  // Loops over a copy because stop removes entries from the list; looping over the list itself
  // would skip every second sandbox.
  for (const s of [...open]) await stop(s)
})

// A module with two services' routes, to see the skeleton's handling around them.
const echo: SandboxModule = {
  name: 'echo',
  routes: {
    main(app) {
      app.post('/echo', async (req) => bizOk(req.body ?? null))
      // A plain Error carries no statusCode, which sends it down the fault branch of the error
      // handler rather than the refusal branch.
      app.post('/boom', async () => {
        throw new Error('database is locked')
      })
    },
    // The same /echo path as above causes no clash, since each service is registered under its own
    // prefix.
    feature(app) {
      app.post('/echo', async (req) => apiOk(req.body ?? null))
      app.get('/boom', async () => {
        throw new Error('database is locked')
      })
    },
  },
}

/**
 * Accepts any code string except exactly '0', the success code.
 */
const mainFailure = { exceptionCode: expect.not.stringMatching(/^0$/), exceptionMsg: expect.any(String) }
const featureFailure = { code: expect.any(Number), msg: expect.any(String) }

describe('services on one origin', () => {
  it('answers the version check in the main envelope', async () => {
    const { app } = await start({ config: { appVersion: '1.6.0', appUrl: 'https://example.com/mirelo.apk' } })
    const res = await app.inject({ method: 'POST', url: '/main/appVersion/version' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { appVersion: '1.6.0', appUrl: 'https://example.com/mirelo.apk' } })
    // The app posts it with an empty JSON body as well as with none.
    const withBody = await app.inject({ method: 'POST', url: '/main/appVersion/version', payload: {} })
    expect(withBody.json().exceptionCode).toBe('0')
  })

  // Each prefix has its own not-found handler, so the same mistake must come back in two different
  // shapes.
  it.each([
    { method: 'GET', url: '/main/nothing/here', failure: mainFailure },
    { method: 'POST', url: '/main/qvxUser/nothing?x=1', failure: mainFailure },
    { method: 'GET', url: '/api3/nothing/here', failure: featureFailure },
    { method: 'POST', url: '/api3/dict/nothing', failure: featureFailure },
  ] as const)('answers an unknown path $method $url in its service\'s envelope', async ({ method, url, failure }) => {
    const { app } = await start({ modules: [appVersion, echo] })
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/json')
    expect(res.json()).toMatchObject(failure)
    // Matters for the row with ?x=1: the message repeats the method and path, and the query must
    // be cut off first.
    expect(JSON.stringify(res.json())).not.toContain('x=1')
  })

  // These bodies are turned down while Fastify parses them, before the echo route runs. The last
  // one holds 2 MiB of text against a bodyLimit of 1 MiB.
  it.each([
    { why: 'a malformed JSON body', headers: { 'content-type': 'application/json' }, payload: '{"phone": "138', text: '请求内容不是有效的JSON' },
    { why: 'an empty JSON body', headers: { 'content-type': 'application/json' }, payload: '', text: '请求内容不是有效的JSON' },
    { why: 'a body of an unknown type', headers: { 'content-type': 'text/xml' }, payload: '<a/>', text: '不支持的请求格式' },
    { why: 'a body over the size limit', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) }), text: '请求内容过大' },
  ])('refuses $why in the envelope of either service', async ({ headers, payload, text }) => {
    const { app } = await start({ modules: [appVersion, echo] })
    const main = await app.inject({ method: 'POST', url: '/main/echo', headers, payload })
    expect(main.statusCode).toBe(200)
    // Refusals use '1' here and 4000 in the feature service, apart from the '500' and 5000 that
    // mark a fault.
    expect(main.json()).toEqual({ exceptionCode: '1', exceptionMsg: text, bizContent: null })
    const feature = await app.inject({ method: 'POST', url: '/api3/echo', headers, payload })
    expect(feature.statusCode).toBe(200)
    expect(feature.json()).toEqual({ code: 4000, msg: text, data: null })
  })

  it('takes a well-formed JSON body', async () => {
    const { app } = await start({ modules: [echo] })
    const res = await app.inject({ method: 'POST', url: '/api3/echo', payload: { name: '老王' } })
    expect(res.json()).toEqual({ code: 1000, msg: 'success', data: { name: '老王' } })
  })

  it('answers a failing route as a fault in the envelope (HTTP 500, a code no refusal uses), never the inner error', async () => {
    const { app } = await start({ modules: [echo] })
    // logFault writes through console.error; the stub keeps the test output quiet and records the
    // calls for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    for (const [method, url, envelope] of [
      ['POST', '/main/boom', { exceptionCode: '500', exceptionMsg: '服务繁忙，请稍后再试', bizContent: null }],
      ['GET', '/api3/boom', { code: 5000, msg: '服务繁忙，请稍后再试', data: null }],
    ] as const) {
      // The phone number is put in the query only to show that it doesn't reach the log.
      const res = await app.inject({ method, url: `${url}?phone=13800000000` })
      expect(res.statusCode).toBe(500)
      expect(res.body).not.toContain('database is locked')
      expect(res.json()).toEqual(envelope)
    }
    // Logged with the request's method and path, without its query.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['[sandbox] fault on POST /main/boom:', '[sandbox] fault on GET /api3/boom:'])
    expect(JSON.stringify(logged.mock.calls)).not.toContain('13800000000')
  })
})

describe('database', () => {
  // Kept outside the module because every notes() call builds a new object, and the count has to
  // span restarts.
  const runs = { seeds: 0 }
  // Extra migrations go at the end, since a migration's version is its position: the two fixed
  // ones are 0 and 1, the first extra one is 2. The seed fills the author column, so it depends on
  // both fixed migrations having run.
  const notes = (extra: string[] = []): SandboxModule => ({
    name: 'notes',
    migrations: ['CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)', 'ALTER TABLE notes ADD COLUMN author TEXT', ...extra],
    seed(ctx) {
      runs.seeds++
      ctx.db.prepare('INSERT INTO notes (text, author) VALUES (?, ?)').run('路况良好', '老王')
    },
  })
  const count = (s: Sandbox) => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n

  it('runs each migration once and seeds once, across restarts on the same data folder', async () => {
    runs.seeds = 0
    const dataDir = tmp()
    const first = await start({ modules: [notes()], config: { dataDir } })
    expect(count(first)).toBe(1)
    // Releases the database file before a second sandbox opens the same folder.
    await stop(first)
    // A restart with one migration more applies only the new one.
    const second = await start({ modules: [notes(['CREATE INDEX notes_author ON notes (author)'])], config: { dataDir } })
    expect(count(second)).toBe(1)
    expect(runs.seeds).toBe(1)
    const versions = second.ctx.db.prepare("SELECT version FROM schema_migrations WHERE module = 'notes' ORDER BY version").all()
    expect(versions).toEqual([{ version: 0 }, { version: 1 }, { version: 2 }])
  })

  it('moves a table to a renamed module on an existing data folder: nothing migrated or seeded twice', async () => {
    runs.seeds = 0
    const dataDir = tmp()
    // Leaves behind a folder as the old module set would: a notes table with one seeded row.
    await stop(await start({ modules: [notes()], config: { dataDir } }))
    // "notes" is now "memos" (the same migrations), and a new module "tags" takes over the notes table.
    const memos: SandboxModule = { ...notes(), name: 'memos', previously: ['notes'] }
    const tags: SandboxModule = {
      name: 'tags',
      migrations: [
        (db) => {
          // On an existing folder the table is renamed with its rows; on a fresh one an empty
          // table with the same columns is created.
          if (hasTable(db, 'notes')) {
            db.exec('ALTER TABLE notes RENAME TO tag_notes')
            // Has to happen inside the migration, because createSandbox runs all migrations before
            // any seeding. Without the mark, the seed below would add a second row to the rows
            // taken over.
            markSeeded(db, 'tags')
          } else db.exec('CREATE TABLE tag_notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL, author TEXT)')
        },
      ],
      seed: (ctx) => void ctx.db.prepare("INSERT INTO tag_notes (text) VALUES ('seeded')").run(),
    }
    // memos gets no migrations here, as its former table now belongs to tags. Its seed must not
    // run either: it would insert into notes, which has been renamed.
    const moved = await start({ modules: [{ ...memos, migrations: [] }, tags], config: { dataDir } })
    expect(moved.ctx.db.prepare('SELECT text, author FROM tag_notes').all()).toEqual([{ text: '路况良好', author: '老王' }])
    expect(runs.seeds).toBe(1)
    // The seed record moves from the old name to the new one instead of being copied.
    expect(moved.ctx.db.prepare("SELECT module FROM seeds WHERE module IN ('notes', 'memos') ").all()).toEqual([{ module: 'memos' }])
  })

  it('is back to the seed after the test-mode reset', async () => {
    runs.seeds = 0
    const sandbox = await start({ modules: [notes()] })
    sandbox.ctx.db.prepare('INSERT INTO notes (text) VALUES (?)').run('added by a test')
    expect(count(sandbox)).toBe(2)
    const res = await sandbox.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(res.json()).toEqual({ ok: true })
    expect(count(sandbox)).toBe(1)
    // Once at start and once in the reset, which drops the tables and then migrates and seeds
    // again.
    expect(runs.seeds).toBe(2)
  })
})

describe('test mode', () => {
  it('offers the reset only in test mode', async () => {
    const dataDir = tmp()
    // Request logging is switched off by hand, because createSandbox silences it by itself only in
    // test mode.
    const normal = await start({ config: { testMode: false, dataDir, logRequests: false } })
    const res = await normal.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(res.statusCode).toBe(404)
  })

  it('keeps its data in a fresh temporary folder when none is given', async () => {
    // Calls createSandbox directly because start would fill in a dataDir; the sandbox must then be
    // put on the list by hand to be closed.
    const sandbox = await createSandbox({ config: { testMode: true, distDir: join(tmp(), 'none') } })
    open.push(sandbox)
    expect(sandbox.ctx.config.dataDir.startsWith(tmpdir())).toBe(true)
    expect(sandbox.ctx.config.logRequests).toBe(false)
  })
})

describe('the built app', () => {
  it('is served at "/" when built, and a hint is shown when not', async () => {
    const dist = tmp()
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    // The files have to exist before this call, since one route per built file is set up at start.
    const built = await start({ config: { distDir: dist } })
    const page = await built.app.inject({ url: '/' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('<div id="app">')
    expect(page.headers['cache-control']).toBe('no-cache')
    const asset = await built.app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.headers['cache-control']).toContain('immutable')
    const unbuilt = await start()
    expect((await unbuilt.app.inject({ url: '/' })).body).toContain('npm run build')
  })

  // A hash means exactly ten hex digits between two dots. 0123456789 qualifies; "highlights" also
  // has ten characters, but letters such as h and g are not hex, so the file stays no-cache.
  it.each([
    { why: 'a hashed copy of our picture never changes', file: 'static/icon/pin.0123456789.png', cache: 'public, max-age=31536000, immutable' },
    { why: 'a picture by its plain name (as service data names it) is asked again', file: 'static/icon/pin.png', cache: 'no-cache' },
    { why: 'a name with a word where the hash would be is not taken for one', file: 'static/icon/pin.highlights.png', cache: 'no-cache' },
  ])('serves built pictures with their validators: $why', async ({ file, cache }) => {
    const dist = tmp()
    mkdirSync(join(dist, 'static', 'icon'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    writeFileSync(join(dist, file), 'png bytes')
    const built = await start({ config: { distDir: dist } })
    const first = await built.app.inject({ url: `/${file}` })
    expect(first.headers['cache-control']).toBe(cache)
    // Sends the ETag back as a browser would when asking again; an unchanged file is then answered
    // 304 under either cache rule.
    const again = await built.app.inject({ url: `/${file}`, headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
