// Build step: writes into index.html a tiny script that asks for the home's
// adverts while the app's code is still downloading, so that the first advert
// picture (the first screen's largest paint) no longer waits for the code to
// arrive and run before its list is even asked for. The app takes that reply
// through its transport (src/platform/network/early.ts). On a first start (no
// stored user) it fetches the sign-in page's code instead, beside the entry's.
import type { Plugin, Rollup } from 'vite'
import { EARLY_KEY, sendEarly, type EarlyPlan } from '../src/platform/network/early'
import { HOME_ADVERTS, HOME_ADVERTS_PATH } from '../src/pages/index/components/homeAdverts'

// How the app addresses a stored picture name (src/common/displayFilters.ts, `setPic`).
const MEDIA_MARKER = '/newapi/api3/'
const MEDIA_PREFIX = '/newapi/api3/file/playVideo?path='

/** The plan for a build with these VITE_ settings (the defaults are the app's own, src/settings.ts). */
export function homePlan(env: Record<string, string | undefined>): EarlyPlan {
  const base = (env.VITE_MAIN_BASE || '/main').replace(/\/+$/, '')
  const timeout = Number(env.VITE_REQUEST_TIMEOUT)
  return {
    key: EARLY_KEY,
    pages: ['', 'pages/index/index'],
    userKey: 'userInfo',
    url: base + HOME_ADVERTS_PATH,
    body: HOME_ADVERTS,
    timeout: Number.isFinite(timeout) && timeout > 0 ? timeout : 60000,
    // The first advert's picture: the first screen's largest paint.
    picture: { at: ['bizContent', 0, 'details', 0, 'adPicture'], mediaHost: (env.VITE_MEDIA_HOST || '').replace(/\/+$/, ''), marker: MEDIA_MARKER, prefix: MEDIA_PREFIX },
  }
}

/** The sign-in page's source, as the bundle names its module. */
export const SIGN_IN_MODULE = '/src/pages/login/login.vue'

/**
 * The chunks a page's module needs beyond those the entry loads (its own and
 * what it imports, at any depth) and their styles, as addresses under `base`.
 */
export function pageCode(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, moduleSuffix: string, base: string): { js: string[]; css: string[] } | undefined {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
  const page = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(moduleSuffix))
  if (!page) return undefined
  const reach = (from: Rollup.OutputChunk, skip: Set<string>) => {
    const seen = new Set<string>()
    const walk = (c: Rollup.OutputChunk | undefined) => {
      if (!c || seen.has(c.fileName) || skip.has(c.fileName)) return
      seen.add(c.fileName)
      for (const i of c.imports) walk(chunks.get(i))
    }
    walk(from)
    return seen
  }
  const own = [...reach(page, reach(entry, new Set()))]
  const css = new Set(own.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]))
  return { js: own.map((f) => base + f), css: [...css].map((f) => base + f) }
}

export function earlyScript(plan: EarlyPlan): string {
  // "<" never appears raw inside the script element.
  return `(${sendEarly.toString()})(window, ${JSON.stringify(plan).replace(/</g, '\\u003c')})`
}

export function earlyRequests(): Plugin {
  let env: Record<string, string | undefined> = {}
  let base = '/'
  return {
    name: 'mirelo-early-requests',
    configResolved(config) {
      env = config.env
      base = config.base
    },
    // Once the chunks are named (a build; the dev server has none to fetch ahead).
    // After the charset and before any stylesheet (a script after one waits for it).
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const signInCode = ctx.bundle && ctx.chunk ? pageCode(ctx.bundle, ctx.chunk, SIGN_IN_MODULE, base) : undefined
        return html.replace('<title>', `<script>${earlyScript({ ...homePlan(env), signInCode })}</script>\n    <title>`)
      },
    },
  }
}
