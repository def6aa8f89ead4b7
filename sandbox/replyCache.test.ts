/*
 * Runs the reply cache against a real in-memory SQLite database and counts how often the build
 * function is called. The count is what proves a hit, because two equal strings would compare the
 * same even if built twice. Each test makes its own database and cache, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { replyCache } from './replyCache'

function fixture() {
  const db = new Database(':memory:')
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t (v) VALUES (\'a\')')
  const cache = replyCache(db, 2)
  let builds = 0
  const read = (key = 'k') =>
    cache.json(key, () => {
      builds++
      return db.prepare('SELECT v FROM t ORDER BY id').all()
    })
  // `builds` is handed out as a function, since a plain number would stay at the 0 it had here.
  return { db, cache, read, builds: () => builds }
}

describe('reply cache', () => {
  it.each([
    { why: 'an insert', write: (db: Database.Database) => db.prepare("INSERT INTO t (v) VALUES ('b')").run() },
    { why: 'an update', write: (db: Database.Database) => db.prepare("UPDATE t SET v = 'z'").run() },
    { why: 'a delete of every row', write: (db: Database.Database) => db.exec('DELETE FROM t') },
    { why: 'a table dropped and made again empty', write: (db: Database.Database) => db.exec('DROP TABLE t; CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)') },
    { why: 'a write rolled back', write: (db: Database.Database) => db.exec("BEGIN; INSERT INTO t (v) VALUES ('b'); ROLLBACK") },
  ])('answers from memory until $why, then builds afresh', ({ write }) => {
    const { db, read, builds } = fixture()
    const first = read()
    expect(read()).toBe(first)
    expect(builds()).toBe(1)
    write(db)
    const after = read()
    expect(builds()).toBe(2)
    expect(after).toBe(JSON.stringify(db.prepare('SELECT v FROM t ORDER BY id').all()))
  })

  it('keeps each key apart, at most the limit of them, and never a build that wrote', () => {
    const { db, cache, read, builds } = fixture()
    read('a')
    read('b')
    // The limit is 2, so keeping "c" drops "a", the oldest. Below, "c" is then a hit and "a" the
    // fourth build.
    read('c')
    expect(builds()).toBe(3)
    read('c')
    read('a')
    expect(builds()).toBe(4)
    let writes = 0
    const counting = () =>
      cache.json('w', () => {
        db.prepare("INSERT INTO t (v) VALUES ('x')").run()
        return ++writes
      })
    expect(counting()).toBe('1')
    expect(counting()).toBe('2')
  })
})
