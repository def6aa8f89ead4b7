// Requests the start page sends from index.html while the app's code is still
// on its way (the home's adverts: their pictures are the first screen's largest
// paint; or the sign-in page's code on a first start), and their hand-over to
// the app's transport. The app takes an early reply only for exactly the
// request it would send itself, once; anything else (another page first,
// another user, an early request that failed) is sent afresh as if there had
// been no early request at all.

/** What index.html sends early: one JSON POST, when the app will open on one of `pages` with a stored user (else the sign-in page's code). */
export interface EarlyPlan {
  /** The global the requests are left under. */
  key: string
  /** Start addresses (the hash without "#/") that open the page asking for it; "" is the entry. */
  pages: string[]
  /** The stored user's key: without one the app opens the sign-in page and asks for nothing. */
  userKey: string
  /** The request's address, absolute or from the page's origin ("/main/…"). */
  url: string
  body: unknown
  /** Time-out of the early request (the app's request time-out). */
  timeout: number
  /**
   * The reply's first picture, fetched at once at high priority so that it is in
   * when the page draws it: where it sits in the reply, and how the app turns a
   * stored name into its address (`setPic`: under `mediaHost` + `marker` it is an
   * address already; a name with a dot goes after `prefix`, URL-encoded).
   */
  picture?: { at: (string | number)[]; mediaHost: string; marker: string; prefix: string }
  /**
   * Without a stored user the app opens the sign-in page, whose code the entry
   * would only ask for once it has run: its chunks and styles are fetched
   * beside the entry's instead (fetched only: the page's import applies them).
   */
  signInCode?: { js: string[]; css: string[] }
}

export interface EarlyRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

interface EarlyEntry extends EarlyRequest {
  at: number
  reply: Promise<Response>
}

export const EARLY_KEY = '__mireloEarly'

/**
 * Sends the plan's request and leaves it under `plan.key`. The build writes this
 * function's text into index.html, so it uses nothing from outside itself and
 * never throws (a fault here must not keep the app from starting).
 */
export function sendEarly(win: Window, plan: EarlyPlan): void {
  try {
    const at = win.location.hash.replace(/^#\/?/, '')
    if (plan.pages.indexOf(at) < 0) return
    const fetchAhead = (href: string, rel: string, as: string, attrs: Record<string, string>) => {
      const link = win.document.createElement('link')
      link.rel = rel
      link.as = as
      link.href = href
      for (const k in attrs) link.setAttribute(k, attrs[k])
      win.document.head.appendChild(link)
    }
    // Code is fetched as the app's own imports fetch it, so that they find it.
    const asImported = { crossorigin: '' }
    const stored = win.localStorage.getItem(plan.userKey)
    if (!stored) {
      const code = plan.signInCode
      if (code) {
        for (const href of code.js) fetchAhead(href, 'modulepreload', 'script', asImported)
        for (const href of code.css) fetchAhead(href, 'preload', 'style', asImported)
      }
      return
    }
    // The same header the app sends: the signed-in driver's id, or -1.
    let userId = -1
    try {
      const n = Number(JSON.parse(stored).bizContent.id)
      if (Number.isInteger(n) && n >= 0) userId = n
    } catch {
      // An unreadable record: the app decides what it means.
    }
    const url = new URL(plan.url, win.location.href).href
    const headers = { userId: String(userId), 'Content-Type': 'application/json' }
    const body = JSON.stringify(plan.body)
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(plan.timeout) : undefined
    const picture = plan.picture
    const preload = (reply: unknown) => {
      if (!picture) return
      let v = reply
      for (const k of picture.at) v = v && typeof v === 'object' ? (v as Record<string | number, unknown>)[k] : undefined
      if (typeof v !== 'string' || !v) return
      const host = picture.mediaHost || win.location.origin
      const href = v.indexOf(host + picture.marker) >= 0 ? v : v.indexOf('.') >= 0 ? host + picture.prefix + encodeURIComponent(v) : v
      fetchAhead(href, 'preload', 'image', { fetchpriority: 'high' })
    }
    const reply = win.fetch(url, { method: 'POST', headers, body, signal }).then(function (res) {
      // A copy is read here; the app reads the reply itself.
      if (res.ok && picture) res.clone().json().then(preload, function () {})
      return res
    })
    // Nobody may be waiting for it (the app opened elsewhere): no unhandled rejection.
    reply.catch(function () {})
    const entry = { url, method: 'POST', headers, body, at: Date.now(), reply }
    ;(win as unknown as Record<string, unknown>)[plan.key] = [entry]
  } catch {
    // No early request: the page sends its own.
  }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

/**
 * The early reply to exactly this request (address, method, headers, body), at
 * most once, and only while it is younger than `maxAge` ms (older, the app asks
 * afresh); null when there is none.
 */
export function takeEarly(req: EarlyRequest, maxAge: number, scope: object = globalThis, now = Date.now()): Promise<Response> | null {
  const list = (scope as Record<string, unknown>)[EARLY_KEY]
  if (!Array.isArray(list)) return null
  const entries = list as EarlyEntry[]
  const i = entries.findIndex((e) => e.url === req.url && e.method === req.method && e.body === req.body && sameHeaders(e.headers, req.headers))
  if (i < 0) return null
  const [entry] = entries.splice(i, 1)
  return now - entry.at <= maxAge ? entry.reply : null
}
