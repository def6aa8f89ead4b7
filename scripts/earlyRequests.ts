// Build step: writes into index.html a tiny script that asks for the home's
// adverts while the app's code is still downloading, so that the first advert
// picture (the first screen's largest paint) no longer waits for the code to
// arrive and run before its list is even asked for. The app takes that reply
// through its transport (src/platform/network/early.ts).
import type { Plugin } from 'vite'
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

export function earlyScript(plan: EarlyPlan): string {
  // "<" never appears raw inside the script element.
  return `(${sendEarly.toString()})(window, ${JSON.stringify(plan).replace(/</g, '\\u003c')})`
}

export function earlyRequests(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'mirelo-early-requests',
    configResolved(config) {
      env = config.env
    },
    // After the charset and before any stylesheet (a script after one waits for it).
    transformIndexHtml(html) {
      return html.replace('<title>', `<script>${earlyScript(homePlan(env))}</script>\n    <title>`)
    },
  }
}
