// The feature service's dictionary (`dict/list`): entries by type key, in
// their order. Complaint types (RIGHTS_PROTECTION) and enterprise statuses
// (COMPANY_STATUS); ids are unique across all types.
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiOk } from '../envelope'
import type { RequestOf } from '../../src/common/contracts/contract'
import type { DictEntry, Dictionaries } from '../../src/common/contracts/complaints'

export const RIGHTS_PROTECTION = 'RIGHTS_PROTECTION'
export const COMPANY_STATUS = 'COMPANY_STATUS'

/** The seeded entries, by type, in order. Other modules' seeds name entries by these ids. */
export const seedDictionary: Record<string, DictEntry[]> = {
  [RIGHTS_PROTECTION]: [
    { id: 1, name: '拖欠运费' },
    { id: 2, name: '虚假货源' },
    { id: 3, name: '乱收费' },
    { id: 4, name: '压车不卸' },
    { id: 5, name: '货损理赔' },
    { id: 6, name: '扣押证件' },
    { id: 7, name: '合同欺诈' },
    { id: 8, name: '其他' },
  ],
  [COMPANY_STATUS]: [
    { id: 21, name: '存续' },
    { id: 22, name: '在业' },
    { id: 23, name: '吊销' },
    { id: 24, name: '注销' },
  ],
}

/** The entries of a type, in order ([] for a type with none). */
export function dictEntries(db: DB, type: string): DictEntry[] {
  return db.prepare('SELECT id, name FROM dict WHERE type = ? ORDER BY sort, id').all(type) as DictEntry[]
}

/** One entry of a type, or undefined when the type has no entry of that id. */
export function dictEntry(db: DB, type: string, id: number): DictEntry | undefined {
  return db.prepare('SELECT id, name FROM dict WHERE type = ? AND id = ?').get(type, id) as DictEntry | undefined
}

function seed({ db }: SandboxContext): void {
  const insert = db.prepare('INSERT INTO dict (id, type, name, sort) VALUES (?, ?, ?, ?)')
  for (const [type, entries] of Object.entries(seedDictionary)) entries.forEach((e, i) => insert.run(e.id, type, e.name, i))
}

function feature(app: FastifyInstance, { db }: SandboxContext) {
  app.get<{ Querystring: RequestOf<typeof Dictionaries> }>(
    '/dict/list',
    { schema: { querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', minLength: 1, maxLength: 50 } } } } },
    async (req) => apiOk<DictEntry[]>(dictEntries(db, req.query.type)),
  )
}

export const dict: SandboxModule = {
  name: 'dict',
  migrations: [
    `CREATE TABLE dict (id INTEGER PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
     CREATE INDEX dict_type ON dict (type, sort);`,
  ],
  seed,
  routes: { feature },
}
