// Which requests the offline shell answers. It keeps the app's own built files
// (scripts, styles, the page, our pictures) and nothing else: service replies,
// media and outside pages always go to the network.

export interface ShellRequest {
  method: string
  url: string
  /** 'navigate' when the browser opens the page itself. */
  mode: string
}

/**
 * 'page': the app's page is being opened (network first, the kept copy when the network fails);
 * 'file': one of the built files (the kept copy first);
 * null: not the shell's business.
 */
export type ShellAnswer = 'page' | 'file' | null

/** A built file's path relative to the app's folder, or null when the address lies outside it. */
export function shellPath(url: string, scope: string): string | null {
  let u: URL
  let base: URL
  try {
    u = new URL(url)
    base = new URL(scope)
  } catch {
    return null
  }
  if (u.origin !== base.origin || !u.pathname.startsWith(base.pathname)) return null
  return decodeURIComponent(u.pathname.slice(base.pathname.length))
}

export function shellAnswer(req: ShellRequest, scope: string, files: ReadonlySet<string>): ShellAnswer {
  if (req.method !== 'GET') return null
  const path = shellPath(req.url, scope)
  if (path === null) return null
  if (req.mode === 'navigate') return path === '' || path === 'index.html' ? 'page' : null
  // Only an exact built file, never a query (a query is a request for data).
  if (new URL(req.url).search) return null
  return files.has(path) ? 'file' : null
}

/** The files the shell keeps: the page and every built file but source maps and pre-compressed copies. */
export function shellFiles(names: Iterable<string>): string[] {
  const kept = new Set<string>(['index.html'])
  for (const name of names) if (!/\.(map|gz|br)$/.test(name)) kept.add(name.replace(/\\/g, '/'))
  return [...kept].sort()
}
