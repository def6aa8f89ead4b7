// The map tiles' stand-in, on the root scope: `/tiles/base/{z}/{x}/{y}.svg`
// (the map) and `/tiles/traffic/{z}/{x}/{y}.svg` (the live traffic overlay),
// drawn from the packaged outlines (sandbox/geo) the first time they are asked
// and kept on disk in the data folder after that.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { SandboxModule } from '../module'
import { drawTile, MAX_ZOOM, MIN_ZOOM } from '../geo/drawTile'

const LAYERS = new Set(['base', 'traffic'])

/** z, x and y of a tile that exists, or null. */
export function tileOf(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  if (![z, x, y].every((v) => /^\d{1,6}$/.test(v))) return null
  const [zn, xn, yn] = [Number(z), Number(x), Number(y)]
  if (zn < MIN_ZOOM || zn > MAX_ZOOM || xn >= 2 ** zn || yn >= 2 ** zn) return null
  return { z: zn, x: xn, y: yn }
}

export const tiles: SandboxModule = {
  name: 'tiles',
  routes: {
    root(app: FastifyInstance, ctx) {
      app.get<{ Params: { layer: string; z: string; x: string; y: string } }>('/tiles/:layer/:z/:x/:y.svg', async (req, reply) => {
        const { layer } = req.params
        const tile = tileOf(req.params.z, req.params.x, req.params.y)
        if (!LAYERS.has(layer) || !tile) return reply.code(404).type('text/plain').send('no such tile')
        const dir = join(ctx.filesDir('tiles'), layer, String(tile.z), String(tile.x))
        const file = join(dir, `${tile.y}.svg`)
        let svg: string
        if (existsSync(file)) svg = readFileSync(file, 'utf8')
        else {
          svg = drawTile(tile.z, tile.x, tile.y, layer as 'base' | 'traffic')
          mkdirSync(dir, { recursive: true })
          // Written whole, then moved in: a tile asked twice at once is never read half-written.
          const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
          writeFileSync(part, svg)
          renameSync(part, file)
        }
        return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
      })
    },
  },
}
