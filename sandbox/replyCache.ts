// Answers kept while the database has not changed. A read that every phone
// repeats (the feed's first page) is built and serialised once, and built
// again after any write on the connection: a post, a like, a comment, a read
// counted, a nickname changed, a reset. SQLite's count of changed rows on the
// connection only grows, and its schema version moves with every table dropped
// or made, so no write is missed; the sandbox has one connection.
import type { DB } from './db'
import { statement } from './db'

export interface ReplyCache {
  /** The JSON of `build()` for this key, built again once anything was written. */
  json(key: string, build: () => unknown): string
  clear(): void
}

export function replyCache(db: DB, limit = 256): ReplyCache {
  let mark = ''
  const kept = new Map<string, string>()
  const changes = () => (statement(db, "SELECT total_changes() || ':' || schema_version AS n FROM pragma_schema_version").get() as { n: string }).n
  return {
    json(key, build) {
      const now = changes()
      if (now !== mark) {
        kept.clear()
        mark = now
      }
      const hit = kept.get(key)
      if (hit !== undefined) return hit
      const body = JSON.stringify(build())
      // A build that wrote something itself is not kept.
      if (changes() === mark) {
        if (kept.size >= limit) kept.delete(kept.keys().next().value as string)
        kept.set(key, body)
      }
      return body
    },
    clear() {
      kept.clear()
      mark = ''
    },
  }
}
