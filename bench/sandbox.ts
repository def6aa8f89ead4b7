// The sandbox under a crowd: requests per second and latency of the community
// feed page, a post's details, a like and the upload's chunk check, at 10 and
// 100 connections (autocannon), beside a bare Fastify route that answers a
// fixed JSON reply, served by the same process in the same run: the ceiling of
// the framework on this machine.
//
//   npx tsx bench/sandbox.ts          (BENCH_SECONDS=4 per route and load)
//
// The servers run in a child process, so the load generator does not share
// their thread.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import autocannon from 'autocannon'

const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS) || 4)
const AIM = 0.2

interface Ports {
  sandbox: number
  bare: number
  channel: number
  post: number
}

async function serve(dataDir: string) {
  const { default: Fastify } = await import('fastify')
  const { createSandbox } = await import('../sandbox/server')
  const sandbox = await createSandbox({ config: { testMode: true, logRequests: false, dataDir } })
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  const bare = Fastify({ logger: false })
  const body = { code: 1000, msg: 'success', data: { records: [], total: 0 } }
  bare.get('/bare', async () => body)
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const db = sandbox.ctx.db
  const channel = (db.prepare('SELECT position_id AS p FROM bbs_post GROUP BY position_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { p: number }).p
  const post = (db.prepare('SELECT id FROM bbs_post WHERE position_id = ? ORDER BY create_time DESC LIMIT 1').get(channel) as { id: number }).id
  const ports: Ports = {
    sandbox: (sandbox.app.server.address() as AddressInfo).port,
    bare: (bare.server.address() as AddressInfo).port,
    channel,
    post,
  }
  process.send?.(ports)
  process.on('disconnect', () => void Promise.all([sandbox.app.close(), bare.close()]).then(() => process.exit(0)))
}

interface Load {
  name: string
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  /** Requests each connection sends in turn (instead of the one above). */
  cycle?: autocannon.Request[]
}

function run(load: Load, connections: number): Promise<autocannon.Result> {
  return autocannon({
    url: load.url,
    method: load.method ?? 'GET',
    headers: load.headers,
    body: load.body,
    requests: load.cycle,
    connections,
    duration: SECONDS,
  })
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirelo-bench-sandbox-'))
  const child = fork(import.meta.filename, ['--serve', dataDir], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  try {
    const ports = await new Promise<Ports>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Ports))
      child.once('exit', (code) => reject(new Error(`sandbox exited (${code})`)))
    })
    const base = `http://127.0.0.1:${ports.sandbox}`
    const user = { userId: '1' }
    const loads: Load[] = [
      { name: 'feed page (10 posts)', url: `${base}/api3/post/page?positionId=${ports.channel}&handleTop=1&current=1&size=10`, headers: user },
      {
        // The feed's pages are kept until the next write: a like before every
        // page read makes each page be built afresh (both requests counted).
        name: 'a like, then the feed page',
        url: base,
        cycle: [
          { method: 'POST', path: '/main/bbs/post/action', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ actionType: 3, bizType: 1, bizId: ports.post, userId: 1 }) },
          { method: 'GET', path: `/api3/post/page?positionId=${ports.channel}&handleTop=1&current=1&size=10`, headers: user },
        ],
      },
      { name: "a post's details", url: `${base}/api3/post/get?id=${ports.post}`, headers: user },
      {
        name: 'a like (toggled)',
        url: `${base}/main/bbs/post/action`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ actionType: 3, bizType: 1, bizId: ports.post, userId: 1 }),
      },
      { name: 'chunk check', url: `${base}/api3/file/chunk?identifier=${'0'.repeat(32)}&chunkNumber=3&currentChunkSize=2097152`, headers: user },
    ]
    const bare: Load = { name: 'bare Fastify route (reference)', url: `http://127.0.0.1:${ports.bare}/bare` }
    // A short warm-up of each, so neither side is measured while it compiles.
    for (const load of [bare, ...loads]) await autocannon({ url: load.url, method: load.method ?? 'GET', headers: load.headers, body: load.body, requests: load.cycle, connections: 4, duration: 1 })

    const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length))
    console.log(`Sandbox under load (autocannon, ${SECONDS} s per line, Node ${process.version}):`)
    for (const connections of [10, 100]) {
      // The reference first and again last: the machine's own drift shows.
      const ref = await run(bare, connections)
      console.log(`\n  ${connections} connections`)
      console.log(`  ${pad(bare.name, 34)} ${pad(`${Math.round(ref.requests.average)} req/s`, 13)} p50 ${ref.latency.p50} ms, p99 ${ref.latency.p99} ms`)
      for (const load of loads) {
        const r = await run(load, connections)
        const share = r.requests.average / ref.requests.average
        const faults = r.errors + r.non2xx + r.timeouts
        console.log(
          `  ${pad(load.name, 34)} ${pad(`${Math.round(r.requests.average)} req/s`, 13)} p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ` +
            `${(share * 100).toFixed(1)} % of bare` +
            (load.cycle ? ' (every page built afresh: no aim)' : ` (aim ≥ ${AIM * 100} %)  ${share >= AIM ? 'aim met' : 'AIM MISSED'}`) +
            (faults ? `  ${faults} FAILED` : ''),
        )
      }
      const again = await run(bare, connections)
      console.log(`  ${pad('bare Fastify route, again', 34)} ${pad(`${Math.round(again.requests.average)} req/s`, 13)}`)
    }
  } finally {
    if (child.connected) {
      const exited = new Promise((r) => child.once('exit', r))
      child.disconnect()
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3])
else await main()
