// The path prefixes the sandbox serves on its one origin, read from the routes
// a sandbox in test mode registers: the dev server hands exactly these to a
// running sandbox (vite.config.ts builds its proxy table from them), so a
// module's new web page or media path needs no second list to be reached.
import { rmSync } from 'node:fs'
import { createSandbox } from './server'

/** The two services' scopes and the test routes: everything under them is the sandbox's. */
export const SCOPE_PREFIXES = ['/main', '/api3', '/__test__']

/** The fixed first segment of a root-scope route: "/web/news/:file" → "/web". */
export function prefixOf(path: string): string {
  const first = path.replace(/^\/+/, '').split('/')[0]
  // A route that starts with a parameter would take every address of the app.
  if (!first || /[:*(]/.test(first)) throw new Error(`a root-scope route must start with a fixed path segment: "${path}"`)
  return `/${first}`
}

/** Every prefix the sandbox serves: the scopes and the first segment of each root-scope route. */
export async function servedPrefixes(): Promise<string[]> {
  const sandbox = await createSandbox({ config: { testMode: true } })
  try {
    return [...new Set([...SCOPE_PREFIXES, ...sandbox.rootPaths().map(prefixOf)])].sort()
  } finally {
    await sandbox.app.close()
    sandbox.ctx.db.close()
    rmSync(sandbox.ctx.config.dataDir, { recursive: true, force: true })
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The dev server's proxy table: each prefix as a whole path segment ("/web" takes
 * "/web", "/web/…" and "/web?…", never "/webfonts"), sent on to the sandbox.
 */
export function proxyTable(prefixes: string[], target: string): Record<string, { target: string; changeOrigin: boolean }> {
  return Object.fromEntries(prefixes.map((p) => [`^${escapeRegExp(p)}(?:[/?]|$)`, { target, changeOrigin: true }]))
}
