// The offline shell: keeps the app's built files so the app opens without a
// network (and then says so through its connection notice). Service data are
// never kept. Built as /sw.js by scripts/offlineShell.ts, which fills in the
// list of files and the build's version.
import { shellAnswer, type ShellRequest } from './shellRules'

declare const __SHELL_FILES__: string[]
declare const __SHELL_VERSION__: string

// The little of a service worker's scope this one uses (the DOM's types lack it).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(answer: Promise<Response>): void
}
interface WorkerScope {
  readonly registration: { readonly scope: string }
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
}
declare const self: WorkerScope

const CACHE = `mirelo-shell-${__SHELL_VERSION__}`
const FILES = new Set(__SHELL_FILES__)
const PAGE_WAIT_MS = 4000

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...FILES].map((f) => new URL(f, self.registration.scope).href)))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('mirelo-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const req = event.request
  const answer = shellAnswer({ method: req.method, url: req.url, mode: req.mode } satisfies ShellRequest, self.registration.scope, FILES)
  if (answer === 'file') event.respondWith(keptFirst(req))
  else if (answer === 'page') event.respondWith(pageFirst(req))
})

async function keptFirst(req: Request): Promise<Response> {
  const kept = await caches.match(req, { cacheName: CACHE })
  return kept ?? fetch(req)
}

// The page from the network while it answers in time, else the kept copy.
async function pageFirst(req: Request): Promise<Response> {
  const keptPage = () => caches.match(new URL('index.html', self.registration.scope).href, { cacheName: CACHE })
  try {
    const res = await Promise.race([
      fetch(req),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('slow network')), PAGE_WAIT_MS)),
    ])
    if (res.ok) return res
    return (await keptPage()) ?? res
  } catch (err) {
    const kept = await keptPage()
    if (kept) return kept
    throw err
  }
}
