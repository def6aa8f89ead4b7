// The sandbox: the built app and every stand-in service on one origin.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadConfig, type SandboxConfig } from './config'
import { dropAll, migrate, openDatabase, seed } from './db'
import { apiFail, bizFail } from './envelope'
import type { SandboxContext, SandboxModule, Scope } from './module'
import { modules as allModules } from './modules'

export interface Sandbox {
  app: FastifyInstance
  ctx: SandboxContext
  /** Lines the modules print at start-up. */
  notes(): string[]
  /** Back to the seed: every table dropped, migrated and seeded again. */
  reset(): Promise<void>
  /** The route paths the modules serve in the root scope (media host, web pages, radio, …), as registered. */
  rootPaths(): string[]
}

export interface SandboxOptions {
  config?: Partial<SandboxConfig>
  modules?: SandboxModule[]
}

/** Upload bodies are bounded per route; this is the ceiling for any multipart part. */
export const MAX_PART_BYTES = 64 * 1024 * 1024

function refusal(scope: Scope, message: string) {
  return scope === 'main' ? bizFail(message) : apiFail(message)
}

/** An internal fault: HTTP 500 with the service's envelope and a code of its own, so neither a client nor a log takes it for a refusal. */
export function fault(scope: Scope) {
  const message = '服务繁忙，请稍后再试'
  return scope === 'main' ? bizFail(message, '500') : apiFail(message, 5000)
}

function errorMessage(err: FastifyError): string {
  if (err.validation) return `请求参数不正确: ${err.message}`
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) return '请求内容过大'
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式'
  if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) return '请求内容不是有效的JSON'
  return err.message
}

/** Logs an internal fault with the request it answered (method and path: queries and bodies may hold phones or passwords). */
export function logFault(req: { method: string; url: string }, err: unknown): void {
  console.error(`[sandbox] fault on ${req.method} ${req.url.split('?')[0]}:`, err)
}

/** Services answer every failure in their envelope, with HTTP 200 as the real services do. */
function envelopeErrors(app: FastifyInstance, scope: Exclude<Scope, 'root'>) {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!err.statusCode || err.statusCode >= 500) {
      logFault(req, err)
      return void reply.code(500).send(fault(scope))
    }
    void reply.code(200).send(refusal(scope, errorMessage(err)))
  })
  app.setNotFoundHandler((req, reply) => {
    void reply.code(200).send(refusal(scope, `接口不存在: ${req.method} ${req.url.split('?')[0]}`))
  })
}

/** A built file whose name carries its content's hash: the build's assets, and our pictures' hashed copies. */
export function immutableFile(file: string): boolean {
  const path = file.split('\\').join('/')
  return path.includes('/assets/') || (path.includes('/static/') && /\.[0-9a-f]{10}\.[a-z0-9]+$/.test(path))
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const config = { ...loadConfig(), ...options.config }
  // Test mode drops every table on reset: never point it at the demo's data folder by default.
  if (options.config?.testMode && !options.config.dataDir) config.dataDir = mkdtempSync(join(tmpdir(), 'mirelo-sandbox-'))
  if (options.config?.testMode && options.config.logRequests === undefined) config.logRequests = false
  const modules = options.modules ?? allModules
  const db = openDatabase(config.dataDir)
  const ctx: SandboxContext = {
    db,
    config,
    filesDir(name) {
      const dir = join(config.dataDir, 'files', name)
      mkdirSync(dir, { recursive: true })
      return dir
    },
    log: (message) => {
      if (!config.testMode || process.env.SANDBOX_VERBOSE === '1') console.log(`[sandbox] ${message}`)
    },
  }
  migrate(db, modules)
  await seed(ctx, modules)

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, routerOptions: { ignoreTrailingSlash: true } })
  if (config.logRequests) {
    // Method and path only: bodies and query texts may hold phone numbers or passwords.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
  await app.register(multipart, { limits: { fileSize: MAX_PART_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })

  const rootPaths: string[] = []
  const scoped = (scope: Scope) => async (inner: FastifyInstance) => {
    if (scope !== 'root') envelopeErrors(inner, scope)
    else inner.addHook('onRoute', (route) => void rootPaths.push(route.url))
    for (const mod of modules) await mod.routes?.[scope]?.(inner, ctx)
  }
  await app.register(scoped('main'), { prefix: '/main' })
  await app.register(scoped('feature'), { prefix: '/api3' })
  await app.register(scoped('root'))

  const sandbox: Sandbox = {
    app,
    ctx,
    notes: () => modules.flatMap((m) => m.startupNotes?.(ctx) ?? []),
    rootPaths: () => [...rootPaths],
    async reset() {
      dropAll(db)
      for (const mod of modules) mod.reset?.(ctx)
      migrate(db, modules)
      await seed(ctx, modules)
    },
  }
  if (config.testMode) {
    app.post('/__test__/reset', async () => {
      await sandbox.reset()
      return { ok: true }
    })
  }

  if (existsSync(config.distDir)) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      preCompressed: true,
      cacheControl: false,
      // One route per built file, read at start: restart the sandbox after a build
      // (a catch-all route would shadow the services' own not-found envelopes).
      wildcard: false,
      setHeaders(res, file) {
        // Hashed build files and pictures never change; the page itself, and a
        // picture by its plain name, are asked again (answered 304 by their ETag).
        res.setHeader('Cache-Control', immutableFile(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'))
  }

  return sandbox
}
