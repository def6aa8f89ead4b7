// The media host's display paths and the feature service's playback paths.
// For now they serve the sandbox's demo media (sandbox/seed/media); uploaded
// files join them when the upload services land.
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxModule } from '../module'

export const SEED_MEDIA = join(import.meta.dirname, '..', 'seed', 'media')

const PICTURE_ID = /^[A-Za-z0-9_-]{1,128}$/
const FILE_PATH = /^(?!.*\.\.)[A-Za-z0-9_][A-Za-z0-9_./-]{0,255}$/

/** A stored picture by its picture-service identifier (no extension). */
function pictureFile(id: string): string | null {
  if (!PICTURE_ID.test(id)) return null
  for (const ext of ['.jpg', '.png', '.webp']) if (existsSync(join(SEED_MEDIA, 'pictures', id + ext))) return `pictures/${id}${ext}`
  return null
}

/** A stored file by its path (with extension). */
function namedFile(path: string): string | null {
  if (!FILE_PATH.test(path)) return null
  return existsSync(join(SEED_MEDIA, path)) ? path : null
}

function send(reply: FastifyReply, rel: string | null) {
  if (!rel) return reply.code(404).type('text/plain').send('not found')
  return reply.header('Cache-Control', 'public, max-age=86400').sendFile(rel, SEED_MEDIA)
}

function playRoute(app: FastifyInstance, url: string) {
  app.get<{ Querystring: { path?: string } }>(url, async (req, reply) => send(reply, namedFile(String(req.query.path ?? ''))))
}

export const files: SandboxModule = {
  name: 'files',
  routes: {
    async root(app) {
      await app.register(fastifyStatic, { root: SEED_MEDIA, serve: false, decorateReply: true, acceptRanges: true })
      app.get<{ Params: { id: string } }>('/qjt/fs/origin/:id', async (req, reply) => send(reply, pictureFile(req.params.id)))
      app.get<{ Params: { w: string; h: string; id: string } }>('/qjt/fs/adjust/:w/:h/:id', async (req, reply) => send(reply, pictureFile(req.params.id)))
      app.get<{ Params: { '*': string } }>('/video2/*', async (req, reply) => send(reply, namedFile(req.params['*'])))
      playRoute(app, '/api3/file/playVideo')
      playRoute(app, '/newapi/api3/file/playVideo')
      playRoute(app, '/api3/file/playNormalVideo')
    },
  },
}
