/*
 * Runs the enterprise directory end to end against one in-memory-called sandbox with a real
 * database. Requests go in through `inject`, and the answers are compared with SQL run directly on
 * the same database, so search results have an independent reference. The groups follow an
 * enterprise's life: being searched, being reported and accepted by the staff, being recommended,
 * and being reviewed, replied to and liked. The search group resets the data once because it only
 * reads; the groups that write reset before each test, so no test depends on what another left
 * behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import table from 'china-area-data/data.json'
import { createSandbox, type Sandbox } from '../server'
import { fold, grams } from './enterpriseSearch'
import { yearsBefore } from './enterprises'

/**
 * Shared by all groups and assigned in `beforeAll`, so it may be used only inside hooks and tests,
 * not while the file is being loaded.
 */
let sb: Sandbox
beforeAll(async () => {
  // A new temporary folder for each run keeps its data apart from a developer's own sandbox and
  // from other test files.
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'ent-dir-')), distDir: '/nonexistent' } })
})
// The server closes before the database, so no request can still be running against a closed
// handle.
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const q = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/**
 * Calls the app's API as the given user, 1 unless told otherwise. HTTP 200 is expected even for
 * refusals: those arrive as code 4000 inside the body, which is why callers check `code` and not
 * the status.
 */
async function get(path: string, fields: Record<string, string | number> = {}, user = '1'): Promise<Json> {
  const res = await sb.app.inject({ method: 'GET', url: `/api3/${path}?${q(fields)}`, headers: { userId: user } })
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * Same convention as `get`, with the fields sent as a JSON body. A field set to undefined
 * disappears from the JSON, which is how the cases below leave a required field out.
 */
async function post(path: string, body: unknown, user = '1'): Promise<Json> {
  const res = await sb.app.inject({ method: 'POST', url: `/api3/${path}`, headers: { userId: user }, payload: body as object })
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * Every filter is sent but blank, and a blank one must not restrict anything. `search` lays a
 * case's own fields over these, so each case names only what it tests.
 */
const NO_FILTER = { keyword: '', province: '', city: '', county: '', compStatus: '', minYear: '', maxYear: '', minRegisteredCapital: '', maxRegisteredCapital: '', size: 10, current: 1 }
const search = (over: Partial<Record<keyof typeof NO_FILTER, string | number>>) => get('wqcCompany/page', { ...NO_FILTER, ...over })
/**
 * The smallest report that is accepted: name, phone and detailed address. `over` comes last, so it
 * can replace any of the three or remove it with undefined.
 */
const report = (over: Record<string, unknown> = {}) => post('wqcCompany/addCompany', { name: '测试新上报物流有限公司', linkPhone: '13912345678', addr: '物流大道1号', ...over })
/**
 * Returns the raw response, not the parsed body, because one test needs to see its 404.
 */
const accept = (name: string) => sb.app.inject({ method: 'POST', url: '/__test__/accept-company', payload: { name } })
/**
 * A function, because `sb` does not exist yet when this line runs.
 */
const db = () => sb.ctx.db

/** What a plain LIKE scan finds: the reference the index must agree with. */
function scan(keyword: string, provinceCode: string | null, status: number | null): number[] {
  // Each optional filter binds its value twice: null makes `? IS NULL` true and switches the
  // condition off, otherwise the second placeholder compares. The keyword is folded to match the
  // `lower()` on the columns. It is not escaped, so `%` or `_` would act as a wildcard here;
  // keywords with those have their own test.
  const rows = db()
    .prepare(
      `SELECT id FROM wqc_company WHERE (lower(name) LIKE ? OR lower(legal_person) LIKE ?) AND (? IS NULL OR province_code = ?) AND (? IS NULL OR status = ?) ORDER BY id`,
    )
    .all(`%${fold(keyword)}%`, `%${fold(keyword)}%`, provinceCode, provinceCode, status, status) as { id: number }[]
  return rows.map((r) => r.id)
}

describe('wqcCompany/page', () => {
  // Once is enough here, since no test in this group changes the data.
  beforeAll(() => sb.reset())

  it('finds by a part of the name, marks the matched words, counts every match and lists ten', async () => {
    const { code, data } = await search({ keyword: '物流' })
    expect(code).toBe(1000)
    expect(data.records).toHaveLength(10)
    // `total` counts all matches while `records` holds one page, so the two differ here: over 100
    // against 10.
    expect(data.total).toBe(scan('物流', null, null).length)
    expect(data.total).toBeGreaterThan(100)
    expect(data.records[0]).toMatchObject({ id: 101, name: '顺达<font color="#2f77f1">物流</font>有限公司', compStatusName: '存续', legalPerson: '刘建国', registeredCapital: '2000' })
    // The logo comes back as an absolute URL on the requested host. The port is optional in the
    // pattern since it may or may not be part of that host.
    expect(data.records[0].logoPath).toMatch(/^http:\/\/localhost(:\d+)?\/video2\/enterprise\/logo-\d\d\.png$/)
  })

  // Someone found through the legal representative has no keyword in the name, so the name must
  // come back without marks. `toContain` allows for further matches.
  it('finds by the legal representative, leaving the name unmarked', async () => {
    const { data } = await search({ keyword: '刘建国' })
    expect(data.records.map((r: Json) => r.name)).toContain('顺达物流有限公司')
  })

  // The index must answer exactly what a scan answers, for every kind of keyword.
  it.each([
    { why: 'one character (a scan)', keyword: '运' },
    { why: 'two characters (one gram)', keyword: '通达' },
    { why: 'three characters (checked whole)', keyword: '物流园' },
    { why: 'a whole name', keyword: '顺达物流有限公司' },
    { why: 'a gram inside a legal representative', keyword: '建国' },
    { why: 'grams that each occur but never together', keyword: '顺达冷链' },
    { why: 'a keyword no enterprise holds', keyword: '火星' },
  ])('agrees with a scan for $why', async ({ keyword }) => {
    // The total is compared in full but the ids only up to 100, the page size asked for, so common
    // keywords can be checked as well. The comparison is ordered, which also fixes the result
    // order as ascending id.
    const expected = scan(keyword, null, null)
    const { data } = await search({ keyword, size: 100 })
    expect(data.total).toBe(expected.length)
    expect(data.records.map((r: Json) => r.id)).toEqual(expected.slice(0, 100))
  })

  it('agrees with a scan for keywords with a province and a status, drawn from the names themselves', async () => {
    // Key '86' holds the provinces as code to name. The table rows store codes while the API takes
    // names, so the loop below needs this to translate.
    const provinces = (table as Record<string, Record<string, string>>)['86']
    const names = db().prepare('SELECT name, province_code, status FROM wqc_company ORDER BY id').all() as { name: string; province_code: string; status: number }[]
    for (const [i, n] of names.entries()) {
      // Takes rows 0, 17, 34 and so on. With 300 enterprises that makes 18 searches spread over
      // the whole table, without the cost of one for each row.
      if (i % 17) continue
      // The remainder keeps the index inside the list: 7 grams give index 3, 2 grams give index 1.
      const gram = grams(n.name)[3 % grams(n.name).length]
      const { data } = await search({ keyword: gram, province: provinces[n.province_code], compStatus: n.status, size: 100 })
      // The gram, province and status all come from one row, so at least that row must be found.
      // The ids are not cut off here, so a combination has to match at most 100 enterprises, the
      // page size.
      expect(data.records.map((r: Json) => r.id)).toEqual(scan(gram, n.province_code, n.status))
    }
  })

  it.each([
    { why: 'a province as a whole', over: { province: '四川省' }, where: "province_code = '510000'" },
    { why: 'a city', over: { province: '河南省', city: '郑州市' }, where: "city_code = '410100'" },
    { why: 'a district of a municipality', over: { province: '北京市', city: '市辖区', county: '大兴区' }, where: "county_code = '110115'" },
    { why: 'a status', over: { compStatus: 23 }, where: 'status = 23' },
    { why: 'a province and a status', over: { province: '广东省', compStatus: 21 }, where: "province_code = '440000' AND status = 21" },
    { why: 'capital below a million', over: { maxRegisteredCapital: '100' }, where: 'registered_capital < 100' },
    { why: 'capital of 1 to 2 million, 100万 included', over: { minRegisteredCapital: '100', maxRegisteredCapital: '200' }, where: 'registered_capital >= 100 AND registered_capital < 200' },
    { why: 'capital over 50 million', over: { minRegisteredCapital: '5000' }, where: 'registered_capital >= 5000' },
    { why: 'founded within a year', over: { maxYear: '1' }, where: `registration_time > '${yearsBefore(new Date(), 1)}'` },
    { why: 'founded 5 to 10 years ago', over: { minYear: '5', maxYear: '10' }, where: `registration_time <= '${yearsBefore(new Date(), 5)}' AND registration_time > '${yearsBefore(new Date(), 10)}'` },
    { why: 'founded over 10 years ago', over: { minYear: '10' }, where: `registration_time <= '${yearsBefore(new Date(), 10)}'` },
    { why: 'every filter at once', over: { keyword: '物流', province: '河南省', compStatus: 21, minYear: '3', minRegisteredCapital: '100' }, where: `(name LIKE '%物流%' OR legal_person LIKE '%物流%') AND province_code = '410000' AND status = 21 AND registration_time <= '${yearsBefore(new Date(), 3)}' AND registered_capital >= 100` },
  ])('filters by $why', async ({ over, where }) => {
    // The conditions come from the table above and spell out the bounds. Capital is in units of
    // 10,000 yuan, so '100' is a million; the lower bound is included and the upper is not, so
    // exactly 200 falls outside 100 to 200. Ages work alike: founded exactly 5 years ago is in "5
    // to 10", exactly 10 years ago is not.
    const expected = (db().prepare(`SELECT id FROM wqc_company WHERE ${where} ORDER BY id`).all() as { id: number }[]).map((r) => r.id)
    // Without this, a filter that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0)
    const { data } = await search({ ...over, size: 100 })
    expect(data.total).toBe(expected.length)
    expect(data.records.map((r: Json) => r.id)).toEqual(expected.slice(0, 100))
  })

  it('covers every mainland province', () => {
    // COUNT(DISTINCT) skips NULL, so an enterprise without a province cannot make up for a missing
    // one.
    expect((db().prepare('SELECT COUNT(DISTINCT province_code) AS n FROM wqc_company').get() as { n: number }).n).toBe(31)
    expect((db().prepare('SELECT COUNT(*) AS n FROM wqc_company').get() as { n: number }).n).toBeGreaterThanOrEqual(300)
  })

  it('finds nothing in a region the division table does not hold', async () => {
    expect((await search({ province: '火星省' })).data).toMatchObject({ records: [], total: 0 })
    // Both names exist, but the city belongs to another province. A region that cannot be resolved
    // must give an empty result; dropping the filter instead would list enterprises from
    // everywhere.
    expect((await search({ province: '四川省', city: '郑州市' })).data).toMatchObject({ records: [], total: 0 })
  })

  it.each([
    { why: 'a year bound that is no number', over: { minYear: 'abc' }, msg: 'minYear 须为不小于0的数字' },
    { why: 'a negative capital bound', over: { maxRegisteredCapital: '-5' }, msg: 'maxRegisteredCapital 须为不小于0的数字' },
    { why: 'a status that is no id', over: { compStatus: '存续' }, msg: 'compStatus 须为正整数' },
    { why: 'a keyword of 51 characters', over: { keyword: '物'.repeat(51) }, msg: '关键词不能超过50个字' },
    { why: 'a page size that is no number', over: { size: 'Infinity' as unknown as number }, msg: 'size 须为正整数' },
  ])('refuses $why', async ({ over, msg }) => {
    // Bad filters are refused, not ignored. The keyword case is one past the limit of 50, and
    // 'Infinity' is worth its own case because JavaScript converts it to a number, though not to
    // an integer.
    expect(await search(over)).toMatchObject({ code: 4000, msg, data: null })
  })

  it.each([
    { why: 'markup', keyword: '<script>' },
    { why: 'a LIKE wildcard', keyword: '%' },
    { why: 'SQL', keyword: "' OR 1=1 --" },
  ])('takes $why in a keyword as text', async ({ keyword }) => {
    // If `%` reached LIKE unescaped, it would match every enterprise, so a total of 0 shows that
    // it is taken literally. The quote in the SQL case likewise has to stay part of the searched
    // text.
    expect((await search({ keyword })).data).toMatchObject({ records: [], total: 0 })
  })
})

describe('reports of missing enterprises', () => {
  // Reports and accepted enterprises stay in the database, and a repeated name is refused, so each
  // test starts from the seed.
  beforeEach(() => sb.reset())

  it('keeps a report pending, out of the search, until the staff accept it', async () => {
    // Months count from 0 in `Date`, so (2020, 4, 1) is 1 May 2020 and must come back as
    // '2020-05-01' below. It is sent as milliseconds at local midnight; server and test share a
    // process and so a time zone.
    expect(await report({ name: 'ABC冷链物流有限公司', legalPerson: '马六', province: '四川省', city: '成都市', county: '青羊区', registeredCapital: '300', registrationTime: new Date(2020, 4, 1).getTime() })).toMatchObject({ code: 1000 })
    expect((await search({ keyword: 'ABC' })).data.total).toBe(0)
    const staff = await sb.app.inject({ method: 'GET', url: '/staff/enterprises' })
    expect(staff.body).toContain('ABC冷链物流有限公司')
    expect(staff.body).toContain('四川省 成都市 青羊区 物流大道1号')
    const res = await accept('ABC冷链物流有限公司')
    expect(res.json()).toMatchObject({ ok: true })
    // Latin letters match in either case; the keyword as typed is what is marked.
    const { data } = await search({ keyword: 'abc', province: '四川省' })
    expect(data.total).toBe(1)
    // The name is marked in its stored case although the keyword was typed in lower case. No
    // status was reported, so its name is empty.
    expect(data.records[0]).toMatchObject({ name: '<font color="#2f77f1">ABC</font>冷链物流有限公司', legalPerson: '马六', registeredCapital: '300', registrationTime: '2020-05-01', compStatusName: '' })
    const info = await get('wqcCompany/info', { id: data.records[0].id })
    expect(info.data).toMatchObject({ name: 'ABC冷链物流有限公司', totalScore: 0, addr: '物流大道1号', linkPhone: '13912345678' })
    // Once accepted, the report has to leave the staff's list, or it could be handled a second
    // time.
    expect((await sb.app.inject({ method: 'GET', url: '/staff/enterprises' })).body).not.toContain('ABC冷链物流有限公司')
  })

  it('accepts and declines on the staff page, and refuses posts from another site', async () => {
    await report({ name: '甲物流有限公司' })
    await report({ name: '乙物流有限公司' })
    // Ids follow the order of reporting, so `a` is 甲 and `b` is 乙.
    const [a, b] = db().prepare('SELECT id FROM wqc_company_report ORDER BY id').all() as { id: number }[]
    // Posts as a plain HTML button form does: urlencoded, with an empty body, the report and
    // action being in the path.
    const form = (id: number, action: string, headers: Record<string, string> = {}) =>
      sb.app.inject({ method: 'POST', url: `/staff/enterprises/${id}/${action}`, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, payload: '' })
    // The same report is accepted right after this, which shows that the refused post left it
    // pending.
    expect((await form(a.id, 'accept', { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403)
    const done = await form(a.id, 'accept')
    expect(done.statusCode).toBe(303)
    // The outcome travels as text in the redirect's address, percent-encoded, hence the decoding.
    expect(decodeURIComponent(done.headers.location as string)).toMatch(/已收录，企业编号 \d+/)
    expect((await form(b.id, 'decline')).statusCode).toBe(303)
    expect((await search({ keyword: '甲物流' })).data.total).toBe(1)
    expect((await search({ keyword: '乙物流' })).data.total).toBe(0)
    // A declined report is no longer pending, so accepting it late gives a message and adds no
    // enterprise.
    expect(decodeURIComponent((await form(b.id, 'accept')).headers.location as string)).toContain('没有待审核的这条上报')
  })

  it.each([
    { why: 'no name', over: { name: '  ' }, msg: '请输入企业全称' },
    { why: 'no contact phone', over: { linkPhone: '' }, msg: '请输入联系人电话' },
    { why: 'no detailed address', over: { addr: undefined }, msg: '请输入详细地址' },
    { why: 'a phone with letters', over: { linkPhone: 'call me' }, msg: '联系人电话格式不正确' },
    { why: 'capital that is no number', over: { registeredCapital: '五百' }, msg: '注册资本须为数字（单位：万元）' },
    { why: 'a date that is no time', over: { registrationTime: 'yesterday' }, msg: '成立时间不正确' },
    { why: 'an e-mail without @', over: { linkEmail: 'service.example.cn' }, msg: '联系人邮箱格式不正确' },
    { why: 'a region the table does not hold', over: { province: '四川省', city: '广州市' }, msg: '地址不正确，请重新选择省市区' },
    { why: 'a logo this host never stored', over: { logoPath: '../../etc/passwd' }, msg: '企业LOGO不存在，请重新上传' },
    { why: 'a name already listed', over: { name: '顺达物流有限公司' }, msg: '该企业已收录，请直接搜索' },
    { why: 'a name of 101 characters', over: { name: '物'.repeat(101) }, msg: '企业全称不能超过100个字' },
    { why: 'an object as the name', over: { name: { $ne: '' } }, msg: '请求参数不正确' },
  ])('refuses a report with $why', async ({ over, msg }) => {
    // Each case spoils one field of a report that would otherwise be accepted, so the message can
    // only come from that field. The count of 0 below shows that a refusal stores nothing.
    const reply = await report(over)
    expect(reply.code).toBe(4000)
    expect(reply.msg).toContain(msg)
    expect((db().prepare('SELECT COUNT(*) AS n FROM wqc_company_report').get() as { n: number }).n).toBe(0)
  })

  // The first report is still waiting and not yet listed, so this is a separate check from the one
  // for names already in the directory.
  it('refuses a second report of a name that waits for the staff', async () => {
    await report()
    expect(await report()).toMatchObject({ code: 4000, msg: '该企业已有人上报，正在审核' })
  })

  it('never lets a stored name add markup: names are escaped, the marks are its own', async () => {
    const name = '<img src=x onerror=alert(1)>物流&<b>有限公司'
    await report({ name })
    await accept(name)
    const { data } = await search({ keyword: '物流', size: 100 })
    const found = data.records.find((r: Json) => r.name.includes('onerror'))
    // Only the two font tags may be real markup. The name's own `<`, `>` and `&` arrive as
    // entities, and the keyword between them is still found and marked.
    expect(found.name).toBe('&lt;img src=x onerror=alert(1)&gt;<font color="#2f77f1">物流</font>&amp;&lt;b&gt;有限公司')
    const staff = await sb.app.inject({ method: 'GET', url: '/staff/enterprises' })
    expect(staff.body).not.toContain('<img src=x')
  })

  it('answers 404 to the test route when no report of that name waits', async () => {
    // This route answers with a real HTTP status, unlike the app's API, so a mistyped name in a
    // test is noticed at once.
    expect((await accept('没有这家')).statusCode).toBe(404)
  })
})

describe('recommendations and an enterprise page', () => {
  it.each([
    { type: 1, count: 5 },
    { type: 2, count: 10 },
  ])('lists type $type in rank order', async ({ type, count }) => {
    const { data } = await get('wqcRecommend/page', { type, current: 1, size: 10 })
    expect(data.records).toHaveLength(count)
    // Ranks must run from 1 to the count with no gap, repeat or other order: for type 1 that is 1,
    // 2, 3, 4, 5.
    expect(data.records.map((r: Json) => r.sort)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    // Compares the complete set of fields, so an extra one fails too. Sorting makes the order of
    // the keys irrelevant.
    expect(Object.keys(data.records[0]).sort()).toEqual(['compName', 'companyId', 'logoPath', 'sort'])
  })

  it('pages by size: a `pages` field is no size', async () => {
    // Were `pages` read as a size, 3 records would come back; all 10 show that it is ignored and
    // the default page applies.
    expect((await get('wqcRecommend/page', { type: 2, pages: 3, current: 1 })).data.records).toHaveLength(10)
  })

  it('refuses another type and an unknown enterprise', async () => {
    expect(await get('wqcRecommend/page', { type: 3 })).toMatchObject({ code: 4000 })
    expect(await get('wqcCompany/info', { id: 999999 })).toMatchObject({ code: 4000, msg: '该企业不存在' })
  })
})

describe('reviews, replies and likes', () => {
  beforeEach(() => sb.reset())
  const company = 111 // seeded without reviews
  // A complete review that is accepted as it stands. Cases change one field through `over`, or the
  // author through `user`.
  const review = (over: Record<string, unknown> = {}, user = '1') =>
    post('wqcComment/addComment', { objComplaint: '太原晋通物流有限公司', companyId: company, serviceScore: 4, sincerityScore: 5, content: '结算及时。', picPath: '', ...over }, user)

  it('keeps the enterprise score the mean of its reviews', async () => {
    expect((await get('wqcCompany/info', { id: company })).data.totalScore).toBe(0)
    expect(await review()).toMatchObject({ code: 1000 })
    expect((await get('wqcCompany/info', { id: company })).data.totalScore).toBe(4.5)
    await review({ serviceScore: 1, sincerityScore: 2 }, '2')
    // A review's own score is the mean of its two marks: (4 + 5) / 2 = 4.5 and (1 + 2) / 2 = 1.5.
    // The enterprise's score is the mean of those, (4.5 + 1.5) / 2 = 3.
    expect((await get('wqcCompany/info', { id: company })).data.totalScore).toBe(3)
    const { data } = await get('wqcComment/page', { companyId: company, current: 1, size: 10 })
    expect(data.total).toBe(2)
    expect(data.records[0]).toMatchObject({ serviceScore: 1, sincerityScore: 2, totalScore: 1.5, nickName: '川A张师傅', companyName: '太原晋通物流有限公司', likeCnt: 0, selfLike: 0, commentCnt: 0 })
  })

  it.each([
    { why: 'nobody signed in', over: {}, user: '-1', msg: '请先登录' },
    { why: 'no service score', over: { serviceScore: undefined }, user: '1', msg: '请为服务打分' },
    { why: 'no integrity score', over: { sincerityScore: '' }, user: '1', msg: '请为诚信打分' },
    { why: 'a score of 0', over: { serviceScore: 0 }, user: '1', msg: '服务须为1到5分' },
    { why: 'a score of 6', over: { sincerityScore: 6 }, user: '1', msg: '诚信须为1到5分' },
    { why: 'half a star', over: { serviceScore: 2.5 }, user: '1', msg: '服务须为1到5分' },
    { why: 'a text of 1001 characters', over: { content: '好'.repeat(1001) }, user: '1', msg: '点评内容不能超过1000个字' },
    { why: 'pictures this host never stored', over: { picPath: 'community/highway.jpg' }, user: '1', msg: '图片不存在，请重新上传' },
    { why: 'an unknown enterprise', over: { companyId: 999999 }, user: '1', msg: '该企业不存在' },
  ])('refuses a review with $why', async ({ over, user, msg }) => {
    expect(await review(over, user)).toMatchObject({ code: 4000, msg })
    // The enterprise starts without reviews, so any count above 0 would mean that the refused one
    // was stored.
    expect((await get('wqcComment/page', { companyId: company, current: 1, size: 10 })).data.total).toBe(0)
  })

  it('takes a text of exactly 1000 characters', async () => {
    // The largest length allowed; together with the refused 1001 above it pins the limit from both
    // sides.
    expect(await review({ content: '好'.repeat(1000) })).toMatchObject({ code: 1000 })
  })

  it('likes and cancels a review once each, and says so when asked twice', async () => {
    await review()
    const id = (await get('wqcComment/page', { companyId: company, current: 1, size: 10 })).data.records[0].id
    // The id goes in the query string and the post has no body, so the `post` helper does not fit.
    const like = (what: string, user = '1') => sb.app.inject({ method: 'POST', url: `/api3/wqcComment/${what}?commentId=${id}`, headers: { userId: user } }).then((r) => r.json())
    expect(await like('addLike')).toMatchObject({ code: 1000 })
    // A second like is refused and does not toggle the first one off; cancelling has its own
    // route.
    expect(await like('addLike')).toMatchObject({ code: 4000, msg: '您已点过赞' })
    expect(await like('addLike', '2')).toMatchObject({ code: 1000 })
    const seen = (await get('wqcComment/info', { commentId: id })).data
    // `selfLike` depends on who asks: user 1 sees 1 here, while user 3 sees 0 below. The avatars
    // run from the latest like to the earliest, so user 2 comes before user 1.
    expect(seen).toMatchObject({ likeCnt: 2, selfLike: 1, likeUserImgList: ['/static/avatar/2.png', '/static/avatar/1.png'] })
    expect((await get('wqcComment/info', { commentId: id }, '3')).data.selfLike).toBe(0)
    expect(await like('cancelLike')).toMatchObject({ code: 1000 })
    expect(await like('cancelLike')).toMatchObject({ code: 4000, msg: '您还没有点赞' })
    // Only user 1's like is gone; user 2's remains, so the count falls from 2 to 1 and not to 0.
    expect((await get('wqcComment/info', { commentId: id })).data).toMatchObject({ likeCnt: 1, selfLike: 0 })
  })

  it('lists replies newest first, counts them on the review, and likes a reply like a review', async () => {
    await review()
    const id = (await get('wqcComment/page', { companyId: company, current: 1, size: 10 })).data.records[0].id
    expect(await post('wqcComment/addCommentReply', { companyId: company, parentId: id, content: '同感' }, '2')).toMatchObject({ code: 1000 })
    expect(await post('wqcComment/addCommentReply', { companyId: company, parentId: id, content: '谢谢分享' }, '3')).toMatchObject({ code: 1000 })
    const { data } = await get('wqcComment/childCommentPage', { commentId: id, current: 1, size: 10 })
    expect(data.total).toBe(2)
    expect(data.records.map((r: Json) => [r.content, r.nickName])).toEqual([
      ['谢谢分享', '冷链李姐'],
      ['同感', '川A张师傅'],
    ])
    expect((await get('wqcComment/info', { commentId: id })).data.commentCnt).toBe(2)
    const reply = data.records[0].id
    // Replies are liked through the same route as reviews, with the reply's id as `commentId`.
    await sb.app.inject({ method: 'POST', url: `/api3/wqcComment/addLike?commentId=${reply}`, headers: { userId: '1' } })
    expect((await get('wqcComment/childCommentPage', { commentId: id, current: 1, size: 10 })).data.records[0]).toMatchObject({ likeCnt: 1, selfLike: 1 })
    // A reply is no review of its own.
    expect(await get('wqcComment/info', { commentId: reply })).toMatchObject({ code: 4000, msg: '该点评不存在' })
  })

  it.each([
    { why: 'an empty text', body: (id: number) => ({ companyId: company, parentId: id, content: '   ' }), msg: '请输入评论内容' },
    { why: 'another enterprise', body: (id: number) => ({ companyId: 101, parentId: id, content: '同感' }), msg: '该点评不属于这家企业' },
    { why: 'an unknown review', body: () => ({ companyId: company, parentId: 999999, content: '同感' }), msg: '该点评不存在' },
    { why: 'a text of 501 characters', body: (id: number) => ({ companyId: company, parentId: id, content: '好'.repeat(501) }), msg: '评论内容不能超过500个字' },
  ])('refuses a reply with $why', async ({ body, msg }) => {
    await review()
    // The review's id is known only after it has been posted, which is why the cases above build
    // their body from a function.
    const id = (await get('wqcComment/page', { companyId: company, current: 1, size: 10 })).data.records[0].id
    expect(await post('wqcComment/addCommentReply', body(id))).toMatchObject({ code: 4000, msg })
  })

  it('seeds reviews that average to the seeded scores, with pictures and replies', async () => {
    expect((await get('wqcCompany/info', { id: 108 })).data.totalScore).toBe(4.5)
    const pictures = db().prepare("SELECT COUNT(*) AS n FROM wqc_comment WHERE pic_path <> ''").get() as { n: number }
    // Reviews and replies share one table; a row with a `parent_id` is a reply.
    const replies = db().prepare('SELECT COUNT(*) AS n FROM wqc_comment WHERE parent_id IS NOT NULL').get() as { n: number }
    expect(pictures.n).toBeGreaterThan(10)
    expect(replies.n).toBeGreaterThan(10)
  })
})
