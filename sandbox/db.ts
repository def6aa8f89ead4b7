// SQLite with a migration step and a seed step per module. Migrations run in
// order and once; a module's seed runs once, the first time it is installed.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxModule, SandboxContext } from './module'

export type DB = Database.Database

export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'sandbox.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (module, version));
           CREATE TABLE IF NOT EXISTS seeds (module TEXT PRIMARY KEY)`)
  return db
}

/** Renamed modules take over the records of their old names. */
function adoptOldNames(db: DB, modules: SandboxModule[]): void {
  for (const mod of modules) {
    for (const old of mod.previously ?? []) {
      db.prepare('UPDATE OR IGNORE schema_migrations SET module = ? WHERE module = ?').run(mod.name, old)
      db.prepare('UPDATE OR IGNORE seeds SET module = ? WHERE module = ?').run(mod.name, old)
    }
  }
}

export function migrate(db: DB, modules: SandboxModule[]): void {
  adoptOldNames(db, modules)
  const done = db.prepare('SELECT 1 FROM schema_migrations WHERE module = ? AND version = ?')
  const mark = db.prepare('INSERT INTO schema_migrations (module, version) VALUES (?, ?)')
  for (const mod of modules) {
    ;(mod.migrations ?? []).forEach((step, version) => {
      if (done.get(mod.name, version)) return
      db.transaction(() => {
        if (typeof step === 'string') db.exec(step)
        else step(db)
        mark.run(mod.name, version)
      })()
    })
  }
}

/** True when the table exists (for migrations that move tables between modules). */
export function hasTable(db: DB, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

export async function seed(ctx: SandboxContext, modules: SandboxModule[]): Promise<void> {
  const seeded = ctx.db.prepare('SELECT 1 FROM seeds WHERE module = ?')
  const mark = ctx.db.prepare('INSERT INTO seeds (module) VALUES (?)')
  for (const mod of modules) {
    if (!mod.seed || seeded.get(mod.name)) continue
    // All of a seed or none of it, so a failed start never seeds twice.
    ctx.db.exec('BEGIN')
    try {
      await mod.seed(ctx)
      mark.run(mod.name)
      ctx.db.exec('COMMIT')
    } catch (err) {
      if (ctx.db.inTransaction) ctx.db.exec('ROLLBACK')
      throw err
    }
  }
}

/** Drops every table (test mode's reset); migrations and seeds then run again. */
export function dropAll(db: DB): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
  db.pragma('foreign_keys = ON')
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (module, version));
           CREATE TABLE IF NOT EXISTS seeds (module TEXT PRIMARY KEY)`)
}

/** Records a module's seed as done: for a migration that takes over tables an older module already filled. */
export function markSeeded(db: DB, module: string): void {
  db.prepare('INSERT OR IGNORE INTO seeds (module) VALUES (?)').run(module)
}

const prepared = new WeakMap<DB, Map<string, Database.Statement>>()

/**
 * The statement for an SQL text, compiled once per database and kept: routes
 * that run the same queries on every request skip compiling them again. (SQLite
 * compiles a kept statement again by itself after a reset re-creates its tables.)
 */
export function statement(db: DB, sql: string): Database.Statement {
  let kept = prepared.get(db)
  if (!kept) prepared.set(db, (kept = new Map()))
  let stmt = kept.get(sql)
  if (!stmt) kept.set(sql, (stmt = db.prepare(sql)))
  return stmt
}
