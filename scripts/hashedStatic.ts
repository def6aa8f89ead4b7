// Our own pictures under src/static under names that carry their content's
// hash in the build, so a phone may keep them for good (the sandbox serves
// hashed names as immutable). Every literal "/static/…" or "static/…" address in
// the app's code is rewritten to the hashed copy before the chunks are hashed,
// so a changed picture also changes the name of every chunk that names it. The
// plain names stay in the build too: service data names pictures by them.
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ADDRESS = /(\/?)static\/([A-Za-z0-9_\-/]+)\.(png|jpg|jpeg|svg|webp|avif|gif)(?![A-Za-z0-9_\-.])/g

/** The hashed name of a picture path under the static folder: `icon/pin.png` → `icon/pin.1a2b3c4d.png`. */
export function hashedName(path: string, body: Buffer): string {
  const dot = path.lastIndexOf('.')
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 10)
  return `${path.slice(0, dot)}.${hash}${path.slice(dot)}`
}

export function hashedStatic(staticDir: string): Plugin {
  const names = new Map<string, string>()
  const bodies = new Map<string, Buffer>()
  return {
    name: 'mirelo-hashed-static',
    apply: 'build',
    buildStart() {
      names.clear()
      for (const file of readdirSync(staticDir, { recursive: true }) as string[]) {
        if (!/\.(png|jpg|jpeg|svg|webp|avif|gif)$/.test(file)) continue
        const path = file.split('\\').join('/')
        const body = readFileSync(join(staticDir, file))
        names.set(path, hashedName(path, body))
        bodies.set(path, body)
      }
    },
    renderChunk(code) {
      let changed = false
      const out = code.replace(ADDRESS, (whole: string, slash: string, stem: string, ext: string) => {
        const hashed = names.get(`${stem}.${ext}`)
        if (!hashed) return whole
        changed = true
        return `${slash}static/${hashed}`
      })
      return changed ? { code: out, map: null } : null
    },
    generateBundle() {
      for (const [path, hashed] of names) this.emitFile({ type: 'asset', fileName: `static/${hashed}`, source: bodies.get(path) ?? readFileSync(join(staticDir, path)) })
    },
  }
}
