// A sandbox process killed outright (SIGKILL) in the middle of a burst of
// writes starts again on the same data folder with an intact database that
// holds every write it acknowledged: likes, comments and posts sent over HTTP.
// And writes that arrive at once each count exactly once.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { createSandbox } from './server'

const ROOT = join(import.meta.dirname, '..')
const dataDir = mkdtempSync(join(tmpdir(), 'mirelo-durable-'))
const running: ChildProcess[] = []

afterAll(() => {
  for (const child of running) child.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 lets the system pick an unused port, and its number can be read only once the server
    // listens. The promise resolves in the close callback, so the port is released before a child
    // is told to bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** The sandbox as `npm start` runs it (test mode off), on its own port and data folder; resolves once it answers. */
async function start(port: number): Promise<ChildProcess> {
  // Node is started directly, with tsx loaded into the same process, so the SIGKILL sent later
  // hits the server itself and not a wrapper such as npm.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'sandbox', 'start.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: dataDir, SANDBOX_TEST: '0', SANDBOX_QUIET: '1', SANDBOX_DIST: join(dataDir, 'no-build') },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  running.push(child)
  let stderr = ''
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()))
  for (let i = 0; i < 300; i++) {
    // This check stands outside the try, whose catch would swallow the error and keep polling a
    // dead process.
    if (child.exitCode !== null) throw new Error(`the sandbox stopped at start: ${stderr}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/main/appVersion/version`, { method: 'POST' })
      if (res.ok) return child
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the sandbox did not answer: ${stderr}`)
}

/**
 * Resolves when the process is really gone, not when the signal is sent. A child that has already
 * ended emits no second exit event, so that case must resolve at once or the caller would wait
 * forever; exitCode covers a normal end, signalCode a death by signal.
 */
function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGKILL')
  })
}

type Write = { kind: 'like'; userId: number; postId: number } | { kind: 'comment'; userId: number; postId: number; content: string } | { kind: 'post'; userId: number; content: string }
interface Acked {
  write: Write
  /**
   * Left out for likes, which are looked up by user and post instead.
   */
  id?: number
}

/** Sends one write the way the app does; the id the service gave it, or null when it was not acknowledged. */
async function send(port: number, w: Write): Promise<Acked | null> {
  const base = `http://127.0.0.1:${port}`
  const json = { 'content-type': 'application/json' }
  // A refusing reply gives null but a broken connection throws, and the workers rely on that
  // difference. Likes name the user in the body and succeed with exceptionCode '0'; comments and
  // posts name the user in a header and succeed with code 1000.
  if (w.kind === 'like') {
    const res = await fetch(`${base}/main/bbs/post/action`, { method: 'POST', headers: json, body: JSON.stringify({ actionType: 1, bizType: 1, bizId: w.postId, userId: w.userId }) })
    const reply = (await res.json()) as { exceptionCode: string }
    return reply.exceptionCode === '0' ? { write: w } : null
  }
  const headers = { ...json, userid: String(w.userId) }
  const res =
    w.kind === 'comment'
      ? await fetch(`${base}/api3/bbs/comment/add`, { method: 'POST', headers, body: JSON.stringify({ postId: w.postId, content: w.content }) })
      : await fetch(`${base}/api3/post/add`, { method: 'POST', headers, body: JSON.stringify({ content: w.content, position: 1, type: 1 }) })
  const reply = (await res.json()) as { code: number; data: { id: number } | null }
  return reply.code === 1000 && reply.data ? { write: w, id: reply.data.id } : null
}

describe('a sandbox killed in the middle of a burst of writes', () => {
  it('starts again with an intact database holding every acknowledged write', async () => {
    const port = await freePort()
    const first = await start(port)

    // Likes not given yet (each driver likes each post once: a second like would take it back), comments and posts.
    const seed = new Database(join(dataDir, 'sandbox.db'), { readonly: true })
    const users = (seed.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((r) => r.id)
    const posts = (seed.prepare('SELECT id FROM bbs_post ORDER BY id').all() as { id: number }[]).map((r) => r.id)
    const liked = new Set((seed.prepare('SELECT user_id, biz_id FROM bbs_like WHERE biz_type = 1').all() as { user_id: number; biz_id: number }[]).map((r) => `${r.user_id}/${r.biz_id}`))
    seed.close()
    const writes: Write[] = []
    // The running number makes each text unique, so a stored row can be matched to its own write.
    let n = 0
    for (const postId of posts) {
      for (const userId of users) {
        if (!liked.has(`${userId}/${postId}`)) writes.push({ kind: 'like', userId, postId })
        writes.push({ kind: 'comment', userId, postId, content: `突发写入 评论 ${n++}` })
        // The remainder picks one user per post: with 5 users, post 12 goes to users[2]. This
        // spreads the new posts through the list instead of leaving them all to the end.
        if (userId === users[postId % users.length]) writes.push({ kind: 'post', userId, content: `突发写入 帖子 ${n++}` })
      }
    }

    // Sixteen drivers at a time, each sending until the service is gone; it is killed outright once 150 writes are acknowledged.
    const acked: Acked[] = []
    let cut = 0
    // Shared by the workers. The bound check and next++ run with no await between them, so no two
    // workers take the same write.
    let next = 0
    let killing: Promise<void> | null = null
    const worker = async () => {
      while (next < writes.length) {
        const w = writes[next++]
        try {
          const done = await send(port, w)
          if (done) acked.push(done)
        } catch {
          // A write cut off here may or may not have reached the database, so it stays out of
          // acked and nothing is claimed about it. Each worker stops at its first failure, so cut
          // is at most 16.
          cut++
          return
        }
        // The kill is not awaited here, so the other workers can still have requests open when the
        // process dies. Several workers may get this far, and ??= keeps the first kill's promise.
        if (acked.length >= 150) killing ??= killed(first)
      }
    }
    await Promise.all(Array.from({ length: 16 }, worker))
    // After this the exit event has fired and signalCode is set. If the list ran out before 150
    // acknowledgements, killing is still null and the next check fails.
    await killing
    expect(first.signalCode).toBe('SIGKILL')
    expect(acked.length).toBeGreaterThanOrEqual(150)
    expect(cut, 'writes were still being sent when the process died').toBeGreaterThan(0)

    const second = await start(port)
    const db = new Database(join(dataDir, 'sandbox.db'), { readonly: true })
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
      const like = db.prepare('SELECT 1 FROM bbs_like WHERE biz_type = 1 AND biz_id = ? AND user_id = ?')
      const comment = db.prepare('SELECT post_id, user_id, content FROM bbs_comment WHERE id = ?')
      const post = db.prepare('SELECT user_id, content FROM bbs_post WHERE id = ?')
      const lost = acked.filter(({ write: w, id }) => {
        if (w.kind === 'like') return !like.get(w.postId, w.userId)
        // Compared as text, so the order of the selected columns must match the order of the keys
        // in the literal. A missing row gives undefined, which differs from the text, and so
        // counts as lost.
        if (w.kind === 'comment') return JSON.stringify(comment.get(id)) !== JSON.stringify({ post_id: w.postId, user_id: w.userId, content: w.content })
        return JSON.stringify(post.get(id)) !== JSON.stringify({ user_id: w.userId, content: w.content })
      })
      expect(lost).toEqual([])
      // Without this, a kind with no acknowledged write would pass unchecked, and the newest post
      // looked up below could be undefined.
      expect(new Set(acked.map((a) => a.write.kind))).toEqual(new Set(['like', 'comment', 'post']))
    } finally {
      db.close()
    }

    // And it serves them: the newest acknowledged post reads back through the service.
    const newest = acked.filter((a) => a.write.kind === 'post').at(-1)!
    const res = await fetch(`http://127.0.0.1:${port}/api3/post/get?id=${newest.id}`)
    expect(((await res.json()) as { data: { content: string } }).data.content).toBe((newest.write as { content: string }).content)
    await killed(second)
    console.log(`durability: ${acked.length} writes acknowledged before the kill, ${cut} cut on the wire, all ${acked.length} found after the restart`)
  }, 60_000)
})

describe('fifty drivers at once on one post', () => {
  it('end with exact like and comment counts', async () => {
    const sandbox = await createSandbox({ config: { testMode: true, dataDir: mkdtempSync(join(tmpdir(), 'mirelo-at-once-')), distDir: join(dataDir, 'no-build') } })
    await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(sandbox.app.server.address() as { port: number }).port}`
    const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
      (await (await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()) as Record<string, unknown>
    try {
      // Fifty new drivers, registered as the app registers them.
      const ids = await Promise.all(
        Array.from({ length: 50 }, async (_, i) => {
          // The last four digits run from 5000 to 5049, so all fifty numbers differ and have the
          // same length.
          const phone = `1370000${String(5000 + i)}`
          expect((await post('/main/sms/sendSmsCode', { phone, type: 1 })).exceptionCode).toBe('0')
          const { code } = (await (await fetch(`${base}/__test__/sms?phone=${phone}`)).json()) as { code: string }
          expect((await post('/main/qvxUser/AppRegister', { phone, code, password: 'at-once-1' })).exceptionCode).toBe('0')
          const signedIn = (await post('/main/qvxUser/login', { phone, password: 'at-once-1' })) as { bizContent: { id: number } }
          return signedIn.bizContent.id
        }),
      )
      // Two drivers sharing an id would spoil the sum, since a second like by the same user takes
      // the first back.
      expect(new Set(ids).size).toBe(50)
      const read = async () => ((await (await fetch(`${base}/api3/post/get?id=2`)).json()) as { data: { likeNum: number; commentNum: number } }).data
      const before = await read()

      // All hundred requests start before any reply is awaited; an update lost between two of them
      // would leave a count short of the extra 50.
      const replies = await Promise.all([
        ...ids.map((userId) => post('/main/bbs/post/action', { actionType: 1, bizType: 1, bizId: 2, userId })),
        ...ids.map((userId) => post('/api3/bbs/comment/add', { postId: 2, content: `同时评论 ${userId}` }, { userid: String(userId) })),
      ])
      expect(replies.filter((r) => r.exceptionCode === '0' || r.code === 1000)).toHaveLength(100)
      expect(await read()).toMatchObject({ likeNum: before.likeNum + 50, commentNum: before.commentNum + 50 })
    } finally {
      // The app closes first, so that no request is still being served when the database closes.
      await sandbox.app.close()
      sandbox.ctx.db.close()
    }
  })
})
