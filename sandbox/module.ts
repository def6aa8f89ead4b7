// What a sandbox module is: its tables, its seed data, and its routes on the
// service it belongs to.
import type { FastifyInstance } from 'fastify'
import type { SandboxConfig } from './config'
import type { DB } from './db'

export interface SandboxContext {
  db: DB
  config: SandboxConfig
  /** Folder for a module's stored files (inside the data folder). */
  filesDir(name: string): string
  /** A line on the sandbox's console. */
  log(message: string): void
}

/**
 * Route scopes: "main" is the main service under /main (envelope exceptionCode),
 * "feature" the feature service under /api3 (envelope code), "root" anything
 * else on the one origin (media host, web pages, radio, partner, test routes).
 */
export type Scope = 'main' | 'feature' | 'root'

/** A migration: SQL, or a function for steps SQL alone cannot say (a table that may or may not exist yet). */
export type Migration = string | ((db: DB) => void)

export interface SandboxModule {
  name: string
  /**
   * Names this module had in older data folders: their migrations and seed
   * count as this module's, so a renamed module does not run them again.
   */
  previously?: string[]
  /** Run once each, in order; never edit or remove one that has shipped, add a new one. */
  migrations?: Migration[]
  seed?(ctx: SandboxContext): void | Promise<void>
  routes?: Partial<Record<Scope, (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>>>
  /** Lines printed at every start (how to sign in to the demo, say). */
  startupNotes?(ctx: SandboxContext): string[]
  /** Test mode's reset: remove stored files and the like (tables are dropped for you). */
  reset?(ctx: SandboxContext): void
}
