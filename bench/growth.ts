// How the community's lists hold up as the community grows: the reply time
// (median of many requests through the routes, in process) of the feed page,
// a post's comments by time and by popularity, the messages page and my posts,
// with 1k, 10k and 100k posts stored. The 1k-post time is each line's
// reference: a list read by its index keeps about the same time as the store
// grows; one that scans grows with it. Also prints the query plan of every
// statement the lists ran, flagging each full scan of a table.
//
//   npx tsx bench/growth.ts          (BENCH_SIZES=1000,10000,100000)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type Database from 'better-sqlite3'
import { createSandbox, type Sandbox } from '../sandbox/server'

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number)
const REQUESTS = 200
const AIM = 2
// The driver whose lists are read: one post in a hundred is theirs.
const ME = 1
const USERS = 400

interface Line {
  name: string
  url: (ids: Ids) => string
  method?: 'GET' | 'POST'
  body?: (ids: Ids) => object
}

interface Ids {
  channel: number
  /** A post with many comments, some with replies and likes. */
  busy: number
}

const lines: Line[] = [
  { name: 'feed page', url: (i) => `/api3/post/page?positionId=${i.channel}&handleTop=1&current=1&size=10` },
  { name: 'comments by time', url: (i) => `/api3/bbs/comment/page?postId=${i.busy}&sort=1&current=1&size=10` },
  { name: 'comments by popularity', url: (i) => `/api3/bbs/comment/page?postId=${i.busy}&sort=2&current=1&size=10` },
  { name: 'messages', url: () => '/main/bbs/post/userMsg', method: 'POST', body: () => ({ userId: ME, pageNo: 1, pageSize: 10 }) },
  { name: 'my posts', url: () => '/api3/post/myPostPage?current=1&size=10' },
]

/** Adds posts (with comments, replies and likes) until `target` are stored. */
function grow(db: Database.Database, target: number): void {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM bbs_post').get() as { n: number }).n
  const channels = (db.prepare('SELECT id FROM bbs_position ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  const post = db.prepare("INSERT INTO bbs_post (user_id, position_id, type, content, create_time) VALUES (?, ?, 1, ?, ?)")
  const comment = db.prepare('INSERT INTO bbs_comment (post_id, user_id, to_user_id, parent_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const like = db.prepare('INSERT OR IGNORE INTO bbs_like (biz_type, biz_id, user_id, create_time) VALUES (?, ?, ?, ?)')
  const at = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString().slice(0, 19).replace('T', ' ')
  db.transaction(() => {
    for (let n = have; n < target; n++) {
      const author = n % 100 === 0 ? ME : 2 + (n % USERS)
      const id = Number(post.run(author, channels[n % channels.length], `路上第${n}条`, at(n)).lastInsertRowid)
      // Three comments a post, the last a reply to the first; three likes.
      let first = 0
      for (let c = 0; c < 3; c++) {
        const who = 2 + ((n + c * 7) % USERS)
        const cid = Number(comment.run(id, who, author, c === 2 ? first : null, `评论${c}`, at(n + c)).lastInsertRowid)
        if (c === 0) first = cid
        like.run(2, cid, 2 + ((n + c) % USERS), at(n + c))
      }
      for (let l = 0; l < 3; l++) like.run(1, id, 2 + ((n * 3 + l) % USERS), at(n + l))
    }
  })()
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function timeLine(sandbox: Sandbox, line: Line, ids: Ids): Promise<number> {
  const inject = () =>
    sandbox.app.inject({
      method: line.method ?? 'GET',
      url: line.url(ids),
      headers: { userId: String(ME) },
      payload: line.body?.(ids),
    })
  const first = await inject()
  const reply = first.json() as { code?: number; exceptionCode?: string }
  if (reply.code !== 1000 && reply.exceptionCode !== '0') throw new Error(`${line.name} refused: ${first.body.slice(0, 200)}`)
  const times: number[] = []
  for (let i = 0; i < REQUESTS; i++) {
    const t0 = performance.now()
    await inject()
    times.push(performance.now() - t0)
  }
  return median(times)
}

/** The query plan of a statement, its parameters bound to nothing. */
function plan(db: Database.Database, sql: string): string[] {
  for (let params = 0; params <= 12; params++) {
    try {
      return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array<null>(params).fill(null)) as { detail: string }[]).map((r) => r.detail)
    } catch (err) {
      if (!/parameter|Too few|Too many/i.test(String(err))) return [`(no plan: ${String(err)})`]
    }
  }
  return ['(no plan)']
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirelo-bench-growth-'))
  const sandbox = await createSandbox({ config: { testMode: true, logRequests: false, dataDir } })
  const db = sandbox.ctx.db
  // Every statement the lists compile, for their plans.
  const seen = new Set<string>()
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    if (!/^\s*EXPLAIN/i.test(sql)) seen.add(sql.replace(/\s+/g, ' ').trim())
    return prepare(sql)
  }) as typeof db.prepare
  const results = new Map<string, number[]>()
  try {
    // The driver owns one post in a hundred: seeded users must exist for the routes.
    for (const size of SIZES) {
      grow(db, size)
      db.pragma('optimize')
      const channel = (db.prepare('SELECT position_id AS p FROM bbs_post GROUP BY position_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { p: number }).p
      const busy = (db.prepare('SELECT post_id AS p FROM bbs_comment GROUP BY post_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { p: number }).p
      for (const line of lines) {
        const ms = await timeLine(sandbox, line, { channel, busy })
        results.set(line.name, [...(results.get(line.name) ?? []), ms])
      }
    }
    const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length))
    console.log(`Community lists as the posts grow (median of ${REQUESTS} requests in process, ms; the first column is the reference):`)
    console.log(`  ${pad('', 26)}${SIZES.map((s) => pad(`${s / 1000}k posts`, 13)).join('')}`)
    for (const [name, times] of results) {
      const ratio = times[times.length - 1] / times[0]
      console.log(
        `  ${pad(name, 26)}${times.map((t) => pad(t.toFixed(2), 13)).join('')}${ratio.toFixed(2)} × the ${SIZES[0] / 1000}k time (aim ≤ ${AIM})  ${ratio <= AIM ? 'aim met' : 'AIM MISSED'}`,
      )
    }
    console.log('\nQuery plans of the statements the lists ran (SCAN of a whole table flagged):')
    for (const sql of seen) {
      if (!/^\s*SELECT/i.test(sql)) continue
      const steps = plan(db, sql)
      const scans = steps.filter((s) => /^SCAN (?!json_each|\(subquery)\S+( AS \S+)?$/.test(s))
      console.log(`  ${scans.length ? 'SCAN ' : 'ok   '} ${sql.slice(0, 150)}${sql.length > 150 ? '…' : ''}`)
      for (const step of steps) console.log(`          ${step}`)
    }
  } finally {
    await sandbox.app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
