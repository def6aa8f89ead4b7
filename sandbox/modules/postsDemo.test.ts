/*
 * Checks through HTTP routes, not by reading tables, that the demo user has enough data to page
 * through. One sandbox is built for the whole run on a fresh temporary data directory, and its
 * reset runs before each test, so the tests share sb but start from the same call. Requests go in
 * through app.inject by two helpers: api for the GET routes under /api3 and main for the POST
 * routes under /main. The expectations lean on demoPosts itself, so editing that list can change
 * what passes here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { demoPosts } from './postsDemo'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'postsDemo-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  // The app closes before the database, so no route is left running on a closed handle.
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function get(url: string, headers: Record<string, string> = {}) {
  // A status other than 200 fails the test here, before a caller tries to read the body as JSON.
  // Headers given by the caller are spread last and so override the host.
  const res = await sb.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8123', ...headers } })
  expect(res.statusCode).toBe(200)
  return res
}
/**
 * Leaving out user sends no userId header at all, which is a different request from sending an
 * empty one.
 */
const api = async (url: string, user?: string): Promise<Json> => (await get(`/api3/${url}`, user === undefined ? {} : { userId: user })).json()
const main = async (path: string, body: unknown): Promise<Json> => (await sb.app.inject({ method: 'POST', url: `/main${path}`, payload: body as object })).json()

describe("the demo driver's lists", () => {
  it('"我的帖子" and the received comments each fill more than one page', async () => {
    const mine = await api('post/myPostPage?current=1&size=10', '1')
    // More than 10 at size 10 means a second page exists. seedCommunity writes four posts by user
    // 1 and demoPosts adds eight, which makes twelve, so dropping two demo posts breaks this.
    expect(mine.data.total).toBeGreaterThan(10)
    expect(mine.data.records.every((r: Json) => r.userId === 1)).toBe(true)
    const received = await main('/bbs/post/userMsg', { pageNo: 1, pageSize: 10, userId: 1 })
    expect(received.exceptionCode).toBe('0')
    expect(received.bizContent.total).toBeGreaterThan(10)
    expect(received.bizContent.records.every((r: Json) => r.userId !== 1 && r.comment.content && r.post.content)).toBe(true)
    // Counts 13 comments over the eight demo posts; a post without comments counts as none. The
    // check below is a lower bound because seedCommunity also puts comments on a post of user 1.
    const extraComments = demoPosts.flatMap((p) => p.comments ?? []).length
    expect(received.bizContent.total).toBeGreaterThanOrEqual(extraComments)
  })

  it('leaves the channels other journeys count alone', async () => {
    const channel = async (id: number) => (await api(`post/page?positionId=${id}&handleTop=1&current=1&size=10`)).data.total
    // Channels 1, 2 and 6 must get nothing from demoPosts. Channel 6 is then also read through the
    // feed, since it has to stay empty.
    expect(demoPosts.every((p) => p.channel >= 3 && p.channel <= 5)).toBe(true)
    expect(await channel(6)).toBe(0)
  })
})
