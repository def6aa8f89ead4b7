// A plain static file server for a built folder, compressing as a real host
// would (brotli when the browser takes it, else gzip), on a free port.
import { createServer, type Server } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

/**
 * Keys carry the leading dot because extname returns it. A file with any other extension goes out
 * as application/octet-stream, which also leaves it uncompressed.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export async function serveFolder(root: string): Promise<StaticServer> {
  // Filled on the first request for a file and kept for the server's life, so the slow compression
  // is paid once per file. A folder rebuilt while the server runs keeps giving the old bytes for
  // files already asked for.
  const cache = new Map<string, { br: Buffer; gzip: Buffer; raw: Buffer }>()
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path))
    // normalize has already resolved any "..", so a path that climbs out no longer begins with
    // root. The added separator matters: with root /tmp/out, /tmp/out-old/a.js begins with root
    // but not with /tmp/out/. Root must itself be in normalized form without a trailing separator,
    // or every request gets a 404.
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end('not found')
      return
    }
    let body = cache.get(file)
    if (!body) {
      const raw = readFileSync(file)
      body = { raw, br: brotliCompressSync(raw), gzip: gzipSync(raw, { level: 9 }) }
      cache.set(file, body)
    }
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const compressible = /^(text|application\/json|image\/svg)/.test(type)
    const [encoding, data] = !compressible ? [null, body.raw] : accepts.includes('br') ? ['br', body.br] : accepts.includes('gzip') ? ['gzip', body.gzip] : [null, body.raw]
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-cache', ...(encoding ? { 'Content-Encoding': encoding } : {}) })
    res.end(data)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
