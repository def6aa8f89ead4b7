/*
 * Runs the personal centre's routes in-process against one sandbox with its own temporary data
 * directory, resetting it before each test. Expected values are mostly computed from the exported
 * seed arrays, so adding a seed row seldom needs an edit here. Requests go through small helpers
 * that return parsed JSON. Two envelopes occur: the `/api3` routes answer with `code` and `data`,
 * the `/main` routes with `exceptionCode` and `bizContent`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { seedComplaints } from './complaints'
import { demoPosts } from './postsDemo'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'my-')), distDir: '/nonexistent' } })
})
// The server closes before the database, so no request still being handled finds its database
// gone.
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function get(url: string, headers: Record<string, string> = {}) {
  // `inject` opens no socket, so the host is given by hand; the picture address expected below is
  // built from it. The caller's headers are spread last and can override it.
  const res = await sb.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8123', ...headers } })
  expect(res.statusCode).toBe(200)
  return res
}
/**
 * Leaving out `user` sends no `userId` header at all, a different case from sending '-1'. Since
 * `get` insists on status 200, a refusal must also arrive as 200 with its code in the body.
 */
const api = async (url: string, user?: string): Promise<Json> => (await get(`/api3/${url}`, user === undefined ? {} : { userId: user })).json()
const main = async (path: string, body: unknown): Promise<Json> => (await sb.app.inject({ method: 'POST', url: `/main${path}`, payload: body as object })).json()
/**
 * `filter` returns a new array, so a test may sort the result in place without disturbing the
 * shared seed.
 */
const own = (user: number) => seedComplaints.filter((c) => c.user === user)

describe('rpInfo/page', () => {
  it("counts and lists only the driver's own complaints, newest first, as complaint records", async () => {
    const { code, data } = await api('rpInfo/page?current=1&size=10', '1')
    expect(code).toBe(1000)
    expect(data.total).toBe(own(1).length)
    // `days` is an age, so ascending days means newest first: 6, 21, 48 for driver 1.
    expect(data.records.map((r: Json) => r.objectOfComplaint)).toEqual(own(1).sort((a, b) => a.days - b.days).map((c) => c.target))
    const [first] = data.records
    expect(first).toMatchObject({ nickName: '老王跑长途', isSelf: 1, status: 0, dictName: '拖欠运费', compId: 101, files: 'community/toolbox.jpg' })
    expect(first.fileDomainName).toBe('http://127.0.0.1:8123/video2/')
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A complaint against an enterprise typed freely has no directory id.
    expect(data.records.find((r: Json) => r.objectOfComplaint === '恒通货运信息部')).not.toHaveProperty('compId')
    expect((await api('rpInfo/page?current=1&size=10', '2')).data.total).toBe(own(2).length)
  })

  it('pages by current and size', async () => {
    const pages = await Promise.all([1, 2].map((n) => api(`rpInfo/page?current=${n}&size=2`, '1')))
    // Driver 1 has three complaints, so pages of two hold 2 and 1.
    expect(pages.map((p) => p.data.records.length)).toEqual([2, own(1).length - 2])
    // Three distinct ids over both pages show that no row is repeated or lost at the page
    // boundary.
    expect(new Set(pages.flatMap((p) => p.data.records.map((r: Json) => r.id))).size).toBe(own(1).length)
  })

  it.each([
    { why: 'no header', user: undefined },
    { why: 'nobody signed in', user: '-1' },
    { why: 'an unknown driver', user: '999' },
    { why: 'a header that is not a number', user: '1 OR 1=1' },
  ])('refuses $why in the envelope', async ({ user }) => {
    expect(await api('rpInfo/page?current=1&size=10', user)).toEqual({ code: 4000, msg: '请先登录', data: null })
  })
})

describe("the demo driver's lists", () => {
  it('"我的帖子" and the received comments each fill more than one page', async () => {
    const mine = await api('post/myPostPage?current=1&size=10', '1')
    // `demoPosts` holds eight posts, so passing ten also depends on the account's posts from the
    // community seed.
    expect(mine.data.total).toBeGreaterThan(10)
    expect(mine.data.records.every((r: Json) => r.userId === 1)).toBe(true)
    const received = await main('/bbs/post/userMsg', { pageNo: 1, pageSize: 10, userId: 1 })
    expect(received.exceptionCode).toBe('0')
    expect(received.bizContent.total).toBeGreaterThan(10)
    expect(received.bizContent.records.every((r: Json) => r.userId !== 1 && r.comment.content && r.post.content)).toBe(true)
    const extraComments = demoPosts.flatMap((p) => p.comments ?? []).length
    expect(received.bizContent.total).toBeGreaterThanOrEqual(extraComments)
  })

  it('leaves the channels other journeys count alone', async () => {
    const channel = async (id: number) => (await api(`post/page?positionId=${id}&handleTop=1&current=1&size=10`)).data.total
    expect(demoPosts.every((p) => p.channel >= 3 && p.channel <= 5)).toBe(true)
    expect(await channel(6)).toBe(0)
  })
})

describe('documents on the web host', () => {
  it.each([
    ['/agreement.html', 'Mirelo用户服务协议'],
    ['/privacy.html', 'Mirelo隐私政策'],
  ])('%s is a readable Chinese page', async (url, title) => {
    const res = await get(url)
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/)
    expect(res.body).toContain('<html lang="zh-CN">')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    expect(res.body.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(5)
  })
})
