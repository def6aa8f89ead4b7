import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { seedComplaints } from './complaints'
import { rpInfoPage } from '../../src/common/contracts/complaints'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'complaints-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await sb.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8123', ...headers } })
  expect(res.statusCode).toBe(200)
  return res
}
const api = async (url: string, user?: string): Promise<Json> => (await get(`/api3/${url}`, user === undefined ? {} : { userId: user })).json()
const own = (user: number) => seedComplaints.filter((c) => c.user === user)

describe('rpInfo/page', () => {
  it("counts and lists only the driver's own complaints, newest first, as complaint records", async () => {
    const { code, data } = await api('rpInfo/page?current=1&size=10', '1')
    expect(code).toBe(1000)
    expect(data.total).toBe(own(1).length)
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
    expect(pages.map((p) => p.data.records.length)).toEqual([2, own(1).length - 2])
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

  it('answers records the app reads whole with its contract', async () => {
    const { data } = await api('rpInfo/page?current=1&size=10', '1')
    const read = rpInfoPage.read(data)
    expect(read.total).toBe(own(1).length)
    expect(read.records).toHaveLength(own(1).length)
    expect(read.records.map((r) => r.id)).toEqual(data.records.map((r: Json) => r.id))
  })

  it.each([
    { why: 'a huge page number', query: 'current=1e308&size=10' },
    { why: 'an infinite page number', query: 'current=Infinity&size=10' },
    { why: 'a page number past the last allowed', query: 'current=100001&size=10' },
    { why: 'a negative size', query: 'current=1&size=-5' },
    { why: 'SQL in the page number', query: `current=${encodeURIComponent('1; DROP TABLE rp_info')}` },
  ])('refuses $why in the envelope', async ({ query }) => {
    const reply = await api(`rpInfo/page?${query}`, '1')
    expect(reply).toMatchObject({ code: 4000, data: null })
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
