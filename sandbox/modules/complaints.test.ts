/*
 * Drives a sandbox server through injected HTTP requests and checks its complaint routes: a
 * driver's own list and the public one, filing, finishing, deleting, follow-up entries and the
 * staff side. Expected values mostly come from the seed arrays, so many checks follow the seeds
 * when these change. One server is shared by the file and reset before each test, which lets a
 * test count seeded rows exactly and add its own. Driver routes report refusals as code 4000
 * inside an HTTP 200 reply, while a staff form post answers with a redirect. The last block checks
 * the seeds on which earlier expectations rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { seedComplaints, STAFF_NICKNAME } from './complaints'
import { seedCompanies } from './enterprises'
import { seedDictionary } from './dict'
import { SEED_MEDIA } from './media'
import { getCommentNews, rpInfoPage } from '../../src/common/contracts/complaints'

let sb: Sandbox
beforeAll(async () => {
  // A new temporary data directory per run keeps rows and uploads of earlier runs out of the
  // counts.
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'complaints-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
// Exact totals such as own(1).length + 1 hold only if rows added by the previous test are gone.
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const HOST = '127.0.0.1:8123'
/**
 * Sends a request into the app without opening a port. The userId header is left out when user is
 * undefined, but an empty string is still sent, so "no header" and "empty header" are different
 * cases. Headers given by the caller are spread last and win over the defaults.
 */
async function call(method: 'GET' | 'POST', url: string, { user, payload, headers = {} }: { user?: string; payload?: unknown; headers?: Record<string, string> } = {}) {
  const res = await sb.app.inject({ method, url, payload: payload as never, headers: { host: HOST, ...(user === undefined ? {} : { userId: user }), ...headers } })
  return res
}
/**
 * Expects HTTP 200 even where a test wants a refusal, because refusals travel in the body's code
 * and msg.
 */
const api = async (url: string, user?: string): Promise<Json> => {
  const res = await call('GET', `/api3/${url}`, { user })
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * An undefined user falls back to driver 1 here, unlike in api, where it means no header. To post
 * as nobody, pass '-1' or ''.
 */
const post = async (url: string, body: unknown, user: string | undefined = '1'): Promise<Json> => {
  const res = await call('POST', `/api3/${url}`, { user, payload: body })
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * Seeds hold the driver as a number while requests carry it as a string, hence own(1) beside user
 * '1'.
 */
const own = (user: number) => seedComplaints.filter((c) => c.user === user)
/**
 * Expected list order: days is an age, so 2 comes before 30. It sorts a copy, since sorting
 * seedComplaints in place would change the shared array for later tests.
 */
const byAge = <T extends { days: number }>(list: T[]) => [...list].sort((a, b) => a.days - b.days)
/**
 * 8 leading bytes and 200 filler bytes, 208 in all; no complete image is needed for the upload to
 * be taken.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)])

/**
 * Returns the stored path from the reply, the form in which a complaint's or reply's files field
 * names a picture. Several paths are joined with commas.
 */
async function uploadPicture(): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG]), 'evidence.png')
  const reply = (await call('POST', '/api3/file/batchUpload', { payload: form })).json()
  return reply.data.filePathList[0]
}

/** A complaint filed by `user` (the demo driver unless said), answered with its id. */
async function file(body: Record<string, unknown> = {}, user = '1'): Promise<number> {
  const reply = await post('rpInfo/addRpInfo', { objectOfComplaint: '个体货主老李', dictId: 1, content: '运费拖了两个月', files: '', ...body }, user)
  expect(reply).toMatchObject({ code: 1000 })
  return reply.data.id
}
/**
 * Drops the envelope, so it suits complaints expected to exist; a refusal would yield null.
 */
const info = async (id: number, user = '1') => (await api(`rpInfo/info?id=${id}`, user)).data
/**
 * Keeps the server's order, so index 0 is the entry listed first. It asks as driver 1 and reads up
 * to 50 entries.
 */
const entries = async (id: number) => (await api(`rpInfoComment/page?infoId=${id}&current=1&size=50`, '1')).data.records as Json[]

describe('rpInfo/page', () => {
  it("counts and lists only the driver's own complaints, newest first, as complaint records", async () => {
    const { code, data } = await api('rpInfo/page?current=1&size=10', '1')
    expect(code).toBe(1000)
    expect(data.total).toBe(own(1).length)
    // One page of ten is compared with the full seed list, so this holds while driver 1 has at
    // most ten seeded complaints.
    expect(data.records.map((r: Json) => r.objectOfComplaint)).toEqual(byAge(own(1)).map((c) => c.target))
    const shunda = data.records.find((r: Json) => r.compId === 101)
    expect(shunda).toMatchObject({ nickName: '老王跑长途', isSelf: 1, status: 0, dictName: '拖欠运费', files: 'community/toolbox.jpg,complaints/chat.jpg' })
    // The picture prefix is expected to carry the same host that call() sends with the request.
    expect(shunda.fileDomainName).toBe(`http://${HOST}/video2/`)
    expect(shunda.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A complaint against an enterprise typed freely has no directory id.
    expect(data.records.find((r: Json) => r.objectOfComplaint === '恒通货运信息部')).not.toHaveProperty('compId')
    expect((await api('rpInfo/page?current=1&size=10', '2')).data.total).toBe(own(2).length)
  })

  it('pages by current and size', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => api(`rpInfo/page?current=${n}&size=2`, '1')))
    // The last page takes what the first two leave: five complaints give 2, 2 and 1. This fits
    // four to six seeded complaints for driver 1.
    expect(pages.map((p) => p.data.records.length)).toEqual([2, 2, own(1).length - 4])
    // As many distinct ids as complaints means that no row was repeated on two pages or skipped
    // between them.
    expect(new Set(pages.flatMap((p) => p.data.records.map((r: Json) => r.id))).size).toBe(own(1).length)
  })

  it.each([
    { why: 'no header', user: undefined },
    { why: 'nobody signed in', user: '-1' },
    { why: 'an unknown driver', user: '999' },
    { why: 'a header that is not a number', user: '1 OR 1=1' },
  ])('refuses $why in the envelope', async ({ user }) => {
    // All four cases get the same answer. '1 OR 1=1' must be refused as a whole, not read as
    // driver 1 because it starts with a digit.
    expect(await api('rpInfo/page?current=1&size=10', user)).toEqual({ code: 4000, msg: '请先登录', data: null })
  })

  it('answers records the app reads whole with its contract', async () => {
    const { data } = await api('rpInfo/page?current=1&size=10', '1')
    const read = rpInfoPage.read(data)
    expect(read.total).toBe(own(1).length)
    // Comparing ids with the raw reply shows that reading through the contract neither drops nor
    // reorders records.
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
    // The text must contain at least one Chinese character, so a bare English parser or database
    // error would fail here.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('rpInfo/allPage', () => {
  // Asks as driver 2 unless told otherwise, so isSelf is checked for someone other than the demo
  // driver.
  const list = (query: string, user = '2') => api(`rpInfo/allPage?${query}`, user)

  it("lists every driver's complaints, newest first, isSelf for the asking driver's own", async () => {
    const { data } = await list('current=1&size=100')
    expect(data.total).toBe(seedComplaints.length)
    expect(data.records.map((r: Json) => r.content)).toEqual(byAge(seedComplaints).map((c) => c.content))
    // Counting isSelf this way needs the whole list on one page, so the seeds must stay within the
    // requested 100.
    expect(data.records.filter((r: Json) => r.isSelf === 1)).toHaveLength(own(2).length)
    // Anyone may read the public list; nobody's own then.
    const anonymous = await api('rpInfo/allPage?current=1&size=100')
    expect(anonymous.data.records.every((r: Json) => r.isSelf === 0)).toBe(true)
  })

  it.each([
    { why: 'one enterprise', query: 'compId=101', keep: (c: (typeof seedComplaints)[number]) => c.compId === 101 },
    { why: 'one type', query: 'dictId=3', keep: (c: (typeof seedComplaints)[number]) => c.dictId === 3 },
    { why: 'one type of one enterprise', query: 'compId=104&dictId=4', keep: (c: (typeof seedComplaints)[number]) => c.compId === 104 && c.dictId === 4 },
    { why: 'an empty type: all types', query: 'dictId=', keep: () => true },
    { why: 'an empty enterprise: all enterprises', query: 'compId=&dictId=1', keep: (c: (typeof seedComplaints)[number]) => c.dictId === 1 },
  ])('filters by $why, on every page', async ({ query, keep }) => {
    // keep restates the query's filter over the seeds, giving the expected contents independently
    // of the server. An empty dictId or compId means no filter on that field.
    const want = byAge(seedComplaints.filter(keep)).map((c) => c.content)
    // Without this, a filter matching no seed would pass by comparing two empty lists.
    expect(want.length).toBeGreaterThan(0)
    // Four pages of ten cover up to 40 matches. With more seeds than that, the unfiltered case
    // would come up short and need another page.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(`${query}&current=${n}&size=10`)))
    // The total counts the matching complaints over all pages, not the rows on this page or in the
    // whole table.
    expect(pages[0].data.total).toBe(want.length)
    expect(pages.flatMap((p) => p.data.records.map((r: Json) => r.content))).toEqual(want)
  })

  it.each([
    { why: 'an enterprise that is no number', query: 'compId=abc', msg: 'compId 须为正整数' },
    { why: 'a type that is no number', query: 'dictId=1%20OR%201=1', msg: 'dictId 须为正整数' },
    { why: 'a negative type', query: 'dictId=-1', msg: 'dictId 须为正整数' },
    { why: 'a page that is no number', query: 'current=abc', msg: 'current 须为正整数' },
  ])('refuses $why', async ({ query, msg }) => {
    expect(await list(query)).toEqual({ code: 4000, msg, data: null })
  })
})

describe('rpInfo/addRpInfo', () => {
  it('stores the long form\'s complaint: the type\'s name from the dictionary, the enterprise, the pictures; listed first everywhere', async () => {
    const [a, b] = [await uploadPicture(), await uploadPicture()]
    // Three inputs are meant to change on the way in: the free name gives way to the dictionary's
    // name for type 4, the string '4' comes back as a number, and the blanks around the content
    // are trimmed.
    const id = await file({ objectOfComplaint: '顺达物流有限公司', compId: 101, name: '随便写的名字', dictId: '4', content: '  排队三天不给卸车  ', files: `${a},${b}` })
    const record = await info(id)
    expect(record).toMatchObject({ id, objectOfComplaint: '顺达物流有限公司', compId: 101, dictId: 4, dictName: '压车不卸', content: '排队三天不给卸车', files: `${a},${b}`, status: 0, isSelf: 1 })
    // Read as driver 3 to show that the new complaint is public at once yet not marked as that
    // driver's own.
    expect((await api('rpInfo/allPage?current=1&size=1', '3')).data.records[0]).toMatchObject({ id, isSelf: 0 })
    expect((await api('rpInfo/allPage?current=1&size=1&compId=101', '3')).data.records[0].id).toBe(id)
    const mine = await api('rpInfo/page?current=1&size=10', '1')
    expect(mine.data.total).toBe(own(1).length + 1)
    expect(mine.data.records[0].id).toBe(id)
  })

  it("stores the short form's complaint: no enterprise, no pictures", async () => {
    const id = await file({ dictId: 2, objectOfComplaint: '路边配货站', content: '收了定金就跑了', files: '' })
    expect(await info(id)).toMatchObject({ objectOfComplaint: '路边配货站', dictName: '虚假货源', files: '' })
    // The key has to be absent, not null, when the complaint names no directory enterprise.
    expect(await info(id)).not.toHaveProperty('compId')
  })

  it('counts characters as a driver does: 1000 with an emoji is taken', async () => {
    // 999 characters and one emoji make 1000 code points but 1001 UTF-16 units, so a limit based
    // on string length would refuse this text.
    const id = await file({ content: `${'运'.repeat(999)}🚚` })
    // Spreading the string counts code points; .length would give 1001.
    expect([...(await info(id)).content]).toHaveLength(1000)
  })

  it.each([
    { why: 'nobody signed in', body: {}, user: '-1', msg: '请先登录' },
    { why: 'no type (the long form sends "")', body: { dictId: '' }, msg: '请选择投诉类型' },
    { why: 'no type (the short form sends -1)', body: { dictId: -1 }, msg: '请选择投诉类型' },
    { why: 'a type that does not exist', body: { dictId: 99 }, msg: '投诉类型不存在' },
    { why: 'an enterprise status as the type', body: { dictId: seedDictionary.COMPANY_STATUS[0].id }, msg: '投诉类型不存在' },
    { why: 'a type that is no number', body: { dictId: '1 OR 1=1' }, msg: 'dictId 须为正整数' },
    { why: 'no target', body: { objectOfComplaint: '' }, msg: '请填写投诉对象' },
    { why: 'a target of blanks', body: { objectOfComplaint: '   ' }, msg: '请填写投诉对象' },
    { why: 'a target over 100 characters', body: { objectOfComplaint: '公'.repeat(101) }, msg: '投诉对象不能超过100个字' },
    { why: 'no content', body: { content: undefined }, msg: '请填写维权内容' },
    { why: 'content over 1000 characters', body: { content: '运'.repeat(1001) }, msg: '维权内容不能超过1000个字' },
    { why: 'an enterprise the directory lacks', body: { compId: 99999 }, msg: '投诉的企业不存在' },
    { why: 'an enterprise id that is no number', body: { compId: 'abc' }, msg: 'compId 须为正整数' },
    { why: 'a picture the sandbox never stored', body: { files: 'pic/00000000000000000000000000000000.png' }, msg: '图片不存在，请重新上传' },
    { why: 'a path out of the store', body: { files: '../../sandbox.db' }, msg: '图片不存在，请重新上传' },
    { why: 'a demo picture it serves but did not store from an upload', body: { files: 'community/toolbox.jpg' }, msg: '图片不存在，请重新上传' },
    { why: 'ten pictures', body: { files: Array.from({ length: 10 }, (_, i) => `pic/${i}.png`).join(',') }, msg: '最多上传9张图片' },
  ])('refuses $why with a clear msg and stores nothing', async ({ body, user = '1', msg }) => {
    // Posts directly because file() insists on success. Each case overrides one field of a valid
    // body or the user, so the msg can be traced to that change. An undefined content disappears
    // in JSON and arrives as a missing field. The ten pictures were never stored, yet the expected
    // msg is about their number, so the count has to be checked before the paths.
    const reply = await post('rpInfo/addRpInfo', { objectOfComplaint: '顺达物流有限公司', dictId: 1, content: '运费拖了两个月', files: '', ...body }, user)
    expect(reply).toEqual({ code: 4000, msg, data: null })
    // The unchanged public total proves that the refused complaint left no row behind.
    expect((await api('rpInfo/allPage?current=1&size=1')).data.total).toBe(seedComplaints.length)
  })

  it.each([
    { why: 'an object as a field', body: { objectOfComplaint: { $gt: '' }, dictId: 1, content: 'x' } },
    { why: 'a list as the pictures', body: { objectOfComplaint: 'x', dictId: 1, content: 'x', files: ['pic/a.png'] } },
    { why: 'a body that is no JSON object', body: '"just text"' },
  ])('refuses $why in the envelope, never as a fault', async ({ body }) => {
    // Uses call because post cannot set a content type. The string payload needs one to be parsed
    // as JSON: '"just text"' is valid JSON, but a string instead of an object.
    const res = await call('POST', '/api3/rpInfo/addRpInfo', { user: '1', payload: body, headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 4000, data: null })
  })

  it('nine stored pictures are taken', async () => {
    // Nine is the highest number taken; the ten-picture case above is refused. Promise.all returns
    // the paths in request order whichever upload ends first, so the stored order can be compared.
    const paths = await Promise.all(Array.from({ length: 9 }, uploadPicture))
    const id = await file({ files: paths.join(',') })
    expect((await info(id)).files.split(',')).toEqual(paths)
  })
})

describe('rpInfo/info', () => {
  it("answers one complaint, isSelf for its complainant only", async () => {
    const [first] = (await api('rpInfo/page?current=1&size=1', '1')).data.records
    // The single answer must equal the list's record in every field, so both routes have to build
    // records alike.
    expect(await info(first.id, '1')).toEqual(first)
    expect((await info(first.id, '2')).isSelf).toBe(0)
  })

  it.each([
    { why: 'a complaint that does not exist', query: 'id=99999', msg: '该维权不存在' },
    { why: 'no id', query: '', msg: 'id 须为正整数' },
    { why: 'an id that is no number', query: 'id=abc', msg: 'id 须为正整数' },
    { why: 'a number in exponent form', query: 'id=1e3', msg: 'id 须为正整数' },
    { why: 'zero', query: 'id=0', msg: 'id 须为正整数' },
    { why: 'SQL after the id', query: `id=${encodeURIComponent('1 OR 1=1')}`, msg: 'id 须为正整数' },
  ])('refuses $why', async ({ query, msg }) => {
    // Ids must be plain digits above zero: 1e3 is refused although JavaScript would convert it to
    // 1000.
    expect(await api(`rpInfo/info?${query}`, '1')).toEqual({ code: 4000, msg, data: null })
  })
})

describe('finishing and deleting', () => {
  // Finds the seeded open complaint by its status and enterprise instead of a fixed id. The tests
  // below rely on driver 1 having one against enterprise 101 among the first ten.
  const demoOpen = async () => ((await api('rpInfo/page?current=1&size=10', '1')).data.records as Json[]).find((r) => r.status === 0 && r.compId === 101)!

  it('the complainant finishes an open complaint once; it then takes no replies', async () => {
    const c = await demoOpen()
    expect(await post(`rpInfo/finish?id=${c.id}`, undefined)).toEqual({ code: 1000, msg: 'success', data: null })
    expect((await info(c.id)).status).toBe(1)
    // Finishing is not repeatable: the second call is refused instead of succeeding quietly.
    expect(await post(`rpInfo/finish?id=${c.id}`, undefined)).toEqual({ code: 4000, msg: '该维权已完结', data: null })
    expect(await post('rpInfoComment/addRpInfoComment', { infoId: c.id, content: '还没到账', files: '' })).toEqual({ code: 4000, msg: '该维权已完结，不能再回复', data: null })
  })

  it('the complainant deletes a complaint, its entries with it', async () => {
    const c = await demoOpen()
    // Entries must exist beforehand, or finding none after the deletion would prove nothing.
    expect((await entries(c.id)).length).toBeGreaterThan(0)
    expect((await post(`rpInfo/del?id=${c.id}`, undefined)).code).toBe(1000)
    expect(await api(`rpInfo/info?id=${c.id}`, '1')).toMatchObject({ code: 4000, msg: '该维权不存在' })
    expect((await api(`rpInfoComment/page?infoId=${c.id}&current=1&size=10`, '1')).msg).toBe('该维权不存在')
    // Looks in the table itself, because the entry route refuses a deleted complaint and so could
    // not reveal rows left behind.
    const left = sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM rp_info_comment WHERE info_id = ?').get(c.id) as { n: number }
    expect(left.n).toBe(0)
    expect((await api('rpInfo/page?current=1&size=10', '1')).data.total).toBe(own(1).length - 1)
  })

  it.each([
    { why: 'another driver finishes', path: 'rpInfo/finish', user: '2', msg: '只能完结自己的维权' },
    { why: 'another driver deletes', path: 'rpInfo/del', user: '2', msg: '只能删除自己的维权' },
    { why: 'nobody signed in finishes', path: 'rpInfo/finish', user: '-1', msg: '请先登录' },
    { why: 'a header that names nobody deletes', path: 'rpInfo/del', user: '', msg: '请先登录' },
  ])('refuses when $why, and changes nothing', async ({ path, user, msg }) => {
    const c = await demoOpen()
    // The empty user in the last case is sent as an empty header, not replaced by the default '1',
    // since defaults apply to undefined alone.
    expect(await post(`${path}?id=${c.id}`, undefined, user)).toEqual({ code: 4000, msg, data: null })
    // Read back as the owner: the complaint still exists and is still open, which covers both
    // refused actions.
    expect(await info(c.id)).toMatchObject({ id: c.id, status: 0 })
  })

  it.each(['rpInfo/finish', 'rpInfo/del'])('%s refuses an id that is no number, or names no complaint', async (path) => {
    // The form of the id is judged before any lookup, so abc and an empty id give a different msg
    // from a well-formed id that matches nothing.
    expect(await post(`${path}?id=abc`, undefined)).toEqual({ code: 4000, msg: 'id 须为正整数', data: null })
    expect(await post(`${path}?id=`, undefined)).toEqual({ code: 4000, msg: 'id 须为正整数', data: null })
    expect(await post(`${path}?id=99999`, undefined)).toEqual({ code: 4000, msg: '该维权不存在', data: null })
  })
})

describe('follow-up entries', () => {
  it('lists the entries of a complaint newest first: staff and complainant, each with their pictures', async () => {
    const seeded = seedComplaints.find((c) => c.user === 1 && c.compId === 101)!
    const c = ((await api('rpInfo/page?current=1&size=10', '1')).data.records as Json[]).find((r) => r.compId === 101)!
    const { code, data } = await api(`rpInfoComment/page?infoId=${c.id}&current=1&size=10`, '1')
    expect(code).toBe(1000)
    // An entry's hours count forward from the filing, so larger is newer: 20 is listed before 5.
    // This is the reverse of byAge, where days count back from now.
    expect(data.records.map((e: Json) => e.content)).toEqual([...seeded.entries!].sort((a, b) => b.hours - a.hours).map((e) => e.content))
    // sendUserType 1 marks staff and 2 the complainant; staff entries carry one shared nickname.
    expect(data.records.map((e: Json) => [e.sendUserType, e.nickName])).toEqual([
      [1, STAFF_NICKNAME],
      [2, '老王跑长途'],
      [1, STAFF_NICKNAME],
    ])
    expect(data.records[1]).toMatchObject({ files: 'complaints/chat.jpg', fileDomainName: `http://${HOST}/video2/` })
    expect(getCommentNews.read(data).records).toHaveLength(3)
  })

  it('the complainant replies with text and a picture; the reply is listed first', async () => {
    const id = await file()
    const picture = await uploadPicture()
    expect((await post('rpInfoComment/addRpInfoComment', { infoId: id, content: '对方答应月底结清', files: picture })).code).toBe(1000)
    // Sends infoId as a string, after a number in the first reply, as both forms must be taken.
    // The two are posted back to back, so the later one has to come first even when their times
    // nearly coincide.
    expect((await post('rpInfoComment/addRpInfoComment', { infoId: String(id), content: '还是没到账', files: '' })).code).toBe(1000)
    const list = await entries(id)
    expect(list.map((e) => [e.sendUserType, e.nickName, e.content, e.files])).toEqual([
      [2, '老王跑长途', '还是没到账', ''],
      [2, '老王跑长途', '对方答应月底结清', picture],
    ])
  })

  it.each([
    { why: 'another driver replies', body: {}, user: '2', msg: '只有投诉人可以回复' },
    { why: 'nobody signed in', body: {}, user: '-1', msg: '请先登录' },
    { why: 'an empty reply', body: { content: '' }, msg: '请填写回复内容' },
    { why: 'a reply of blanks', body: { content: '  \n ' }, msg: '请填写回复内容' },
    { why: 'a reply over 1000 characters', body: { content: '等'.repeat(1001) }, msg: '回复内容不能超过1000个字' },
    { why: 'a picture it never stored', body: { files: 'pic/nope.png' }, msg: '图片不存在，请重新上传' },
    { why: 'ten pictures', body: { files: Array.from({ length: 10 }, (_, i) => `pic/${i}.png`).join(',') }, msg: '最多上传9张图片' },
    { why: 'a complaint that does not exist', body: { infoId: 99999 }, msg: '该维权不存在' },
    { why: 'an infoId that is no number', body: { infoId: 'abc' }, msg: 'infoId 须为正整数' },
  ])('refuses when $why, and adds nothing', async ({ body, user = '1', msg }) => {
    const id = await file()
    // The complaint belongs to driver 1, so driver 2 is refused although the complaint is open. A
    // case's infoId, where given, replaces the id just filed.
    expect(await post('rpInfoComment/addRpInfoComment', { infoId: id, content: '进展如何', files: '', ...body }, user)).toEqual({ code: 4000, msg, data: null })
    // A freshly filed complaint starts without entries, so an empty list shows that the refused
    // reply was not stored.
    expect(await entries(id)).toEqual([])
  })

  it.each([
    { why: 'no infoId', query: 'current=1&size=10', msg: 'infoId 须为正整数' },
    { why: 'an infoId that is no number', query: 'infoId=x&current=1&size=10', msg: 'infoId 须为正整数' },
    { why: 'a complaint that does not exist', query: 'infoId=99999&current=1&size=10', msg: '该维权不存在' },
  ])('the entry list refuses $why', async ({ query, msg }) => {
    expect(await api(`rpInfoComment/page?${query}`, '1')).toEqual({ code: 4000, msg, data: null })
  })
})

describe('the staff side', () => {
  // Posts url-encoded text as an HTML form does, outside the /api3 prefix and without a userId
  // header. Extra headers are spread last so that a test can imitate where the post comes from.
  const staffPost = (id: number | string, content: string, headers: Record<string, string> = {}) =>
    call('POST', `/staff/complaints/${id}/entries`, { payload: `content=${encodeURIComponent(content)}`, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })

  it('lists the open complaints with a form each, texts escaped; finished ones are not there', async () => {
    const id = await file({ content: '<script>alert(1)</script>', objectOfComplaint: '<b>黑心物流</b>' })
    const res = await call('GET', '/staff/complaints')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(res.body).toContain('&lt;b&gt;黑心物流&lt;/b&gt;')
    expect(res.body).not.toContain('<script>alert(1)')
    expect(res.body).toContain(`action="/staff/complaints/${id}/entries"`)
    const finished = seedComplaints.find((c) => c.status === 1)!
    // Compares the escaped text, since the page would show it in that form; searching for the raw
    // text could miss a finished complaint that is listed.
    expect(res.body).not.toContain(escape(finished.content))
    // One form for every seeded complaint that is not finished, plus one for the complaint filed
    // above. Testing for !== 1 also counts seeds that leave status out.
    expect(res.body.match(/<form /g)).toHaveLength(seedComplaints.filter((c) => c.status !== 1).length + 1)
  })

  it('adds a staff entry from the form; the complainant sees it first, as staff', async () => {
    const id = await file()
    const res = await staffPost(id, '已联系企业，对方承诺本周结清')
    // The 303 sends the browser on to the list with a GET, so reloading that page does not post
    // the entry again. The outcome travels in the notice parameter, which is encoded and must be
    // decoded before comparing.
    expect(res.statusCode).toBe(303)
    expect(decodeURIComponent(res.headers.location as string)).toBe(`/staff/complaints?notice=已添加维权 #${id} 的跟进`)
    expect((await entries(id))[0]).toMatchObject({ sendUserType: 1, nickName: STAFF_NICKNAME, content: '已联系企业，对方承诺本周结清', files: '' })
  })

  it.each([
    { why: 'an empty entry', content: '', notice: '请填写回复内容' },
    { why: 'an entry over 1000 characters', content: '查'.repeat(1001), notice: '回复内容不能超过1000个字' },
  ])('says so for $why and adds nothing', async ({ content, notice }) => {
    const id = await file()
    const res = await staffPost(id, content)
    // A refused entry goes back to the same list, with the reason as its notice instead of an
    // envelope.
    expect(decodeURIComponent(res.headers.location as string)).toBe(`/staff/complaints?notice=${notice}`)
    expect(await entries(id)).toEqual([])
  })

  it('refuses a post from another site', async () => {
    const id = await file()
    // The sec-fetch-site header alone makes the difference here: the same post without it is
    // accepted above. The refusal is a real HTTP status, not a code in the body.
    expect((await staffPost(id, '跨站提交', { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403)
    expect(await entries(id)).toEqual([])
  })

  it('POST /__test__/staff-entry answers the stored entry in the envelope', async () => {
    const id = await file()
    const res = await call('POST', '/__test__/staff-entry', { payload: { id, content: '已受理' } })
    expect(res.json()).toMatchObject({ code: 1000, data: { sendUserType: 1, nickName: STAFF_NICKNAME, content: '已受理', files: '' } })
    // The matching id shows that the answer describes the row the driver later reads, not just an
    // echo of the input.
    expect((await entries(id))[0].id).toBe(res.json().data.id)
  })

  // Bodies are functions because this table is built while tests are collected, before beforeAll
  // has set sb. Calling them inside the test lets them file or look up a complaint on the running
  // server.
  it.each([
    { why: 'a finished complaint', body: async () => ({ id: (await demoFinished()).id, content: '补充' }), msg: '该维权已完结，不能再回复' },
    { why: 'no such complaint', body: async () => ({ id: 99999, content: '补充' }), msg: '该维权不存在' },
    { why: 'an id that is no number', body: async () => ({ id: 'x', content: '补充' }), msg: 'id 须为正整数' },
    { why: 'no text', body: async () => ({ id: await file(), content: ' ' }), msg: '请填写回复内容' },
  ])('POST /__test__/staff-entry refuses $why in the envelope', async ({ body, msg }) => {
    const res = await call('POST', '/__test__/staff-entry', { payload: await body() })
    expect(res.json()).toEqual({ code: 4000, msg, data: null })
  })

  // Declared below its users, which works because their callbacks run only after the whole
  // describe body has been evaluated.
  const demoFinished = async () => ((await api('rpInfo/page?current=1&size=10', '1')).data.records as Json[]).find((r) => r.status === 1)!
  // The ampersand must be replaced first; otherwise the & of a fresh &lt; would be escaped again
  // into &amp;lt;.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
})

describe('the seeded complaints', () => {
  it('cover every type, with pictures, entries from both sides, finished ones, and four or more of the demo driver\'s', () => {
    expect(seedComplaints.length).toBeGreaterThanOrEqual(30)
    const types = seedDictionary.RIGHTS_PROTECTION.map((t) => t.id)
    // Comparing sets works both ways: every type has a complaint, and no complaint uses a type
    // outside the dictionary group.
    expect(new Set(seedComplaints.map((c) => c.dictId))).toEqual(new Set(types))
    expect(seedComplaints.filter((c) => c.files?.length).length).toBeGreaterThanOrEqual(5)
    expect(seedComplaints.filter((c) => c.status === 1).length).toBeGreaterThanOrEqual(3)
    expect(seedComplaints.filter((c) => c.entries?.some((e) => e.by === 'staff') && c.entries.some((e) => e.by === 'driver')).length).toBeGreaterThanOrEqual(3)
    // The paging test subtracts four from this count, so fewer than four would make its expected
    // last page negative.
    expect(own(1).length).toBeGreaterThanOrEqual(4)
  })

  it("name directory enterprises by their directory names, show only pictures that exist, and date entries after the filing", () => {
    for (const c of seedComplaints) {
      // The second argument of expect names the complaint in the failure message, since one test
      // loops over all seeds.
      if (c.compId !== undefined) expect(seedCompanies.find((e) => e.id === c.compId)?.name, c.content).toBe(c.target)
      for (const f of [...(c.files ?? []), ...(c.entries ?? []).flatMap((e) => e.files ?? [])]) expect(existsSync(join(SEED_MEDIA, f)), f).toBe(true)
      // Hours run from the filing and days back from now, so an entry must fall short of the
      // complaint's age: one filed 3 days ago takes entries below 72 hours. At 72 or more the
      // entry would not lie in the past.
      for (const e of c.entries ?? []) expect(e.hours, c.content).toBeLessThan(c.days * 24)
    }
  })
})
