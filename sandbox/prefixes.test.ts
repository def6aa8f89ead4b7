/*
 * Checks that the dev server's proxy table and the sandbox's routes agree in both directions: what
 * the sandbox serves is sent to it, and the app's own addresses are not. The setup starts a
 * test-mode sandbox for its list of routes and loads the Vite config for its table. The cases then
 * match addresses against the table's keys by Vite's rule, without sending a request. The function
 * that reads a route's prefix is tested on its own at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import type { ConfigEnv, UserConfig } from 'vite'
import viteConfig from '../vite.config'
import { createSandbox, type Sandbox } from './server'
import { prefixOf } from './prefixes'

// Vite's own rule: a key that starts with "^" is a regular expression, any other a plain prefix.
const proxied = (table: Record<string, unknown>, url: string) =>
  Object.keys(table).some((key) => (key.startsWith('^') ? new RegExp(key).test(url) : url.startsWith(key)))

/** An address a route answers: its parameters and wildcard filled in. */
const sample = (path: string) => path.replace(/:[^/]+/g, 'x1').replace(/\*/g, 'a/b.mp4')

let sandbox: Sandbox
/** The proxy table of the dev server, from the config as `npm run dev` loads it. */
let table: Record<string, unknown>

beforeAll(async () => {
  sandbox = await createSandbox({ config: { testMode: true } })
  const config = await (viteConfig as (env: ConfigEnv) => Promise<UserConfig>)({ command: 'serve', mode: 'development' })
  // Without a proxy setting the table is empty, so the cases that expect forwarding fail on their
  // assertions instead of on a missing object.
  table = (config.server?.proxy ?? {}) as Record<string, unknown>
})
// The app closes before the database it uses, and the data directory goes last, once the database
// in use is closed.
afterAll(async () => {
  await sandbox.app.close()
  sandbox.ctx.db.close()
  rmSync(sandbox.ctx.config.dataDir, { recursive: true, force: true })
})

describe('the dev server proxy', () => {
  it('sends every path a module serves outside the two services to the sandbox', () => {
    const paths = sandbox.rootPaths()
    // With an empty list the filter below would find nothing missing and the test would pass
    // without checking a path.
    expect(paths.length).toBeGreaterThan(0)
    // Each path is tried bare and with a query, since a key must accept "?" as well as "/" or the
    // end after its prefix. "/web/news/:file" is tried as "/web/news/x1" and
    // "/web/news/x1?from=app".
    const missing = paths.filter((p) => !proxied(table, sample(p)) || !proxied(table, `${sample(p)}?from=app`))
    expect(missing).toEqual([])
  })

  it.each([
    { why: 'the main service', url: '/main/qvxUser/login' },
    { why: 'the feature service', url: '/api3/post/page?current=1&size=10' },
    { why: 'the test routes', url: '/__test__/reset' },
    { why: 'the community page a shared post opens', url: '/comm/' },
    { why: 'the sign-in calendar and its service', url: '/calendar/api/summary?userId=1' },
  ])('sends $why to the sandbox ($url)', ({ url }) => {
    expect(proxied(table, url)).toBe(true)
  })

  // The last case guards the segment boundary: a key for "/web" needs "/", "?" or the end next,
  // and "/webfonts" has "f" there.
  it.each([
    { why: 'the app page', url: '/' },
    { why: 'the app page by name', url: '/index.html' },
    { why: 'the app sources', url: '/src/main.ts' },
    { why: "Vite's client", url: '/@vite/client' },
    { why: 'prebundled packages', url: '/node_modules/.vite/deps/vue.js?v=1' },
    { why: 'our pictures', url: '/static/icon/video.png' },
    { why: 'the digest worker', url: '/src/platform/digest/digest.worker.ts?worker_file&type=module' },
    { why: 'a path that only begins like a served one', url: '/webfonts/a.woff2' },
  ])('leaves $why to the dev server ($url)', ({ url }) => {
    expect(proxied(table, url)).toBe(false)
  })
})

describe('prefixOf', () => {
  it.each([
    { why: 'a page under a folder', path: '/web/news/:file', prefix: '/web' },
    { why: 'a page of its own', path: '/agreement.html', prefix: '/agreement.html' },
    { why: 'a folder page with its slash', path: '/party/', prefix: '/party' },
    { why: 'a wildcard below a fixed folder', path: '/video2/*', prefix: '/video2' },
  ])('reads the first segment of $why', ({ path, prefix }) => {
    expect(prefixOf(path)).toBe(prefix)
  })

  it.each([
    { why: 'a parameter', path: '/:page' },
    { why: 'a wildcard', path: '/*' },
    { why: 'the origin itself', path: '/' },
  ])('refuses a root-scope route that starts with $why: it would take the whole app', ({ path }) => {
    // The message is matched so that an unrelated error does not pass. "/" is refused for its
    // empty first segment, the other two for the ":" or "*" in theirs.
    expect(() => prefixOf(path)).toThrow(/fixed path segment/)
  })
})
