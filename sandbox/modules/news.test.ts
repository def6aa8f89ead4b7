/*
 * Drives the home screen's services in-process: the live entry flag, adverts, hot news, complaint
 * search, the traffic ping and the article pages. One sandbox is created for the whole run and not
 * reset in between, which works because the tests only send lookups, refused bodies and a ping.
 * The `post` helper checks the HTTP status and hands back the envelope, so the tests judge success
 * by `exceptionCode`. Article pages and pictures are fetched by GET instead, where the HTTP status
 * itself matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { containsPattern } from './news'
import { seedNews } from '../seed/home'

let sandbox: Sandbox

beforeAll(async () => {
  // A new temporary directory for each run, so counts such as three adverts start from seeded data
  // and not from an earlier run.
  sandbox = await createSandbox({ config: { testMode: true, dataDir: mkdtempSync(join(tmpdir(), 'home-')) } })
})
afterAll(async () => {
  await sandbox.app.close()
})

// A host of this machine: the sandbox names it in addresses, as a phone on the same network would reach it.
const HOST = '127.0.0.1:8123'

/**
 * Without `body` the payload is omitted entirely, which lets the refusals cover a request with no
 * body. `host` can be replaced to see which origin ends up in article addresses.
 */
async function post(path: string, body?: unknown, host = HOST) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: `/main${path}`,
    headers: { host },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  })
  // Holds for refusals too: the service reports them inside the envelope with status 200, so a
  // crash answered with a 500 fails here before any test looks at the body.
  expect(res.statusCode).toBe(200)
  return res.json() as { exceptionCode: string; exceptionMsg: string; bizContent: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Just the fields these tests read from a news record; the JSON is cast to it, not validated.
 */
interface News {
  id: number
  title: string
  img: string
  url: string
  createTime: string
}

describe('live entry flag', () => {
  it('answers setting 2 with isSet 0, so the live entry shows', async () => {
    const reply = await post('/bbs/post/getSet', { id: 2 })
    expect(reply.exceptionCode).toBe('0')
    expect(reply.bizContent.isSet).toBe(0)
  })

  it('refuses an unknown setting in the envelope', async () => {
    const reply = await post('/bbs/post/getSet', { id: 99 })
    expect(reply.exceptionCode).not.toBe('0')
    expect(reply.exceptionMsg).toBeTruthy()
  })
})

describe('adverts', () => {
  it('lists the three seeded adverts, each with a picture in its details', async () => {
    const reply = await post('/advertising/carousel', { type: '1', cityName: '' })
    expect(reply.exceptionCode).toBe('0')
    expect(reply.bizContent).toHaveLength(3)
    // The path is relative and limited to lowercase names under `home/`, so an absolute address or
    // a differently named picture fails.
    for (const ad of reply.bizContent) expect(ad.details[0].adPicture).toMatch(/^home\/ad-[a-z]+\.jpg$/)
  })

  it('has none of another type', async () => {
    const reply = await post('/advertising/carousel', { type: '7', cityName: '' })
    expect(reply.bizContent).toEqual([])
  })
})

describe('hot news', () => {
  it('pages the news newest first without overlap, each with an article address on the origin it was asked on', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => post('/todayHot/getTodayHotList', { pageNo, pageSize: 10, userId: 1 })))
    const records: News[] = pages.flatMap((p) => p.bizContent.records)
    // The third page takes what is left after 20, so this holds only while the seed has between 20
    // and 30 items. A longer seed needs another page in the list above.
    expect(pages.map((p) => p.bizContent.records.length)).toEqual([10, 10, seedNews.length - 20])
    expect(pages[0].bizContent.total).toBe(seedNews.length)
    // As many distinct ids as seeded items means that the three pages neither repeat nor skip one.
    expect(new Set(records.map((r) => r.id)).size).toBe(seedNews.length)
    const times = records.map((r) => r.createTime)
    // Sorting the times as text and reversing must change nothing. Equal times do not upset this,
    // since only the strings are compared and not the records.
    expect([...times].sort().reverse()).toEqual(times)
    // Ties the order to the seed: its first entry has to be the newest.
    expect(records[0].title).toBe(seedNews[0].title)
    for (const r of records) {
      // The dots are escaped to match literally, and the pattern has no end anchor because an
      // address may carry a query after `.html`.
      expect(r.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8123/web/news/${r.id}\\.html`))
      expect(r.img).toMatch(/^home\/news-[a-z]+\.jpg$/)
    }
    // The dates spread over days, as a real feed's do.
    expect(new Set(times.map((t) => t.slice(0, 10))).size).toBeGreaterThan(10)
  })

  it.each([
    { why: 'a forged host', host: 'evil.example.com' },
    { why: 'a forged host with a port', host: 'evil.example.com:8204' },
    { why: 'a host with a path in it', host: '127.0.0.1:8123/evil' },
  ])('never names $why in an article address', async ({ host }) => {
    const reply = await post('/todayHot/getTodayHotList', { pageNo: 1, pageSize: 3 }, host)
    // A host that is not accepted is replaced as a whole by `localhost` and the configured port;
    // not even the port of the forged host survives. Comparing the parsed origin also catches a
    // forged name tucked in elsewhere before the path.
    for (const r of reply.bizContent.records as News[]) expect(new URL(r.url).origin).toBe(`http://localhost:${sandbox.ctx.config.port}`)
  })

  it('keeps the query part of an article address that carries one', async () => {
    const reply = await post('/todayHot/getTodayHotList', { pageNo: 1, pageSize: 30 })
    const withQuery = (reply.bizContent.records as News[]).filter((r) => r.url.includes('?'))
    // A page of 30 takes in the whole seed, and exactly one item is expected to have a query.
    // `%3D` must stay encoded: decoded, `ref=a=b` would no longer be the same text.
    expect(withQuery.map((r) => new URL(r.url).search)).toEqual(['?from=app&channel=hot&ref=a%3Db'])
  })

  it.each([
    { title: 'ETC', want: ['全国多地推行货车ETC差异化收费，夜间通行最高优惠三成'] },
    { title: '司机之家', want: ['司机之家新增50个服务站点，免费热水、淋浴一应俱全'] },
    { title: '没有这条新闻', want: [] },
    // Wildcards are taken as they are typed, not as patterns.
    { title: '%', want: [] },
    { title: '_', want: [] },
    { title: "' OR 1=1 --", want: [] },
  ])('finds the news whose title holds "$title"', async ({ title, want }) => {
    // The comparison is on the full list of titles, so a keyword that matches too much fails just
    // as one that matches too little. An unescaped `%` would return a page of news where none is
    // wanted.
    const reply = await post('/todayHot/getTodayHotList', { pageNo: 1, pageSize: 10, title })
    expect(reply.exceptionCode).toBe('0')
    expect((reply.bizContent.records as News[]).map((r) => r.title)).toEqual(want)
  })

  it('finds every news item with the empty keyword', async () => {
    const reply = await post('/todayHot/getTodayHotList', { pageNo: 1, pageSize: 10, title: '' })
    // An empty title does not narrow the list, so the page is full at its size of 10.
    expect(reply.bizContent.records).toHaveLength(10)
  })
})

describe('complaint posts', () => {
  it('finds the complaints whose title holds the keyword, with the fields the search shows', async () => {
    const reply = await post('/bbs/post/wqPostList', { pageNo: 1, pageSize: 20, position: 9, title: '拖欠运费' })
    expect(reply.exceptionCode).toBe('0')
    const records = reply.bizContent.records
    expect(records.length).toBeGreaterThanOrEqual(2)
    for (const r of records) {
      expect(r.title).toContain('拖欠运费')
      // `arrayContaining` asks for these fields but allows others, so a record may gain fields
      // without breaking the search.
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['id', 'title', 'userName', 'createTime', 'complaintObject', 'content', 'files']))
      expect(r.userName).toBeTruthy()
    }
  })

  // The first two bodies differ only in `position`, which shows that it filters: 8 complaints
  // under 9 and none under 3. The third leaves `position` out, so the field is optional, and
  // expects `100%` to find nothing.
  it.each([
    { body: { pageNo: 1, pageSize: 20, position: 9, title: '' }, count: 8 },
    { body: { pageNo: 1, pageSize: 20, position: 3, title: '' }, count: 0 },
    { body: { pageNo: 1, pageSize: 20, title: '100%' }, count: 0 },
  ])('$body finds $count', async ({ body, count }) => {
    const reply = await post('/bbs/post/wqPostList', body)
    expect(reply.bizContent.records).toHaveLength(count)
  })
})

describe('refusals', () => {
  // Each body breaks one expectation: a wrong type, a missing field, a number out of range or a
  // text too long. `1e308` is finite on its own, but an offset computed from it with a page size
  // of 20 overflows to Infinity, so checking that the page number is finite is not enough.
  it.each([
    { path: '/bbs/post/getSet', body: { id: 'two' } },
    { path: '/bbs/post/getSet', body: undefined },
    { path: '/advertising/carousel', body: { type: '1; DROP TABLE home_news' } },
    { path: '/sslk/post/trafficStatus', body: { dimension: 'x', longitude: 31.8 } },
    { path: '/todayHot/getTodayHotList', body: { pageNo: 0, pageSize: 10 } },
    { path: '/todayHot/getTodayHotList', body: { pageNo: 1, pageSize: 1000 } },
    { path: '/todayHot/getTodayHotList', body: { pageSize: 10 } },
    { path: '/todayHot/getTodayHotList', body: { pageNo: 1, pageSize: 10, title: 'x'.repeat(101) } },
    { path: '/bbs/post/wqPostList', body: { pageNo: 'one', pageSize: 20 } },
    // Texts that number coercion turns into Infinity must not reach a query's OFFSET.
    { path: '/todayHot/getTodayHotList', body: { pageNo: 'Infinity', pageSize: 10 } },
    { path: '/todayHot/getTodayHotList', body: { pageNo: '1e999', pageSize: 10 } },
    { path: '/todayHot/getTodayHotList', body: { pageNo: 1, pageSize: 'Infinity' } },
    { path: '/bbs/post/wqPostList', body: { pageNo: 'Infinity', pageSize: 20 } },
    { path: '/bbs/post/wqPostList', body: { pageNo: 1e308, pageSize: 20 } },
  ])('$path refuses $body in the envelope', async ({ path, body }) => {
    const reply = await post(path, body)
    expect(reply.exceptionCode).not.toBe('0')
    // A refusal must also carry a message, not just a code.
    expect(reply.exceptionMsg).toBeTruthy()
  })

  it('takes the fixed traffic ping', async () => {
    const reply = await post('/sslk/post/trafficStatus', { dimension: 117.151956, longitude: 31.857776 })
    expect(reply.exceptionCode).toBe('0')
  })
})

describe('news articles', () => {
  it('serves a readable article with its picture, its text escaped, nothing able to run', async () => {
    const list = await post('/todayHot/getTodayHotList', { pageNo: 1, pageSize: 1 })
    const first: News = list.bizContent.records[0]
    // Only the path is requested, since the injected request needs no origin; a query on the
    // address is dropped with it.
    const res = await sandbox.app.inject({ method: 'GET', url: new URL(first.url).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // With `default-src 'none'` the browser loads nothing that the policy does not name, so a
    // script that slipped into the text would still not run.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/)
    expect(res.body).toContain(`<h1>${first.title}</h1>`)
    // Encoding turns the slash of the stored path into `%2F`, so `home/…` travels as a single
    // query value.
    expect(res.body).toContain(`/newapi/api3/file/playVideo?path=${encodeURIComponent(first.img)}`)
    expect(res.body).not.toMatch(/<script/i)
    // Follows the picture's address as a browser would, which shows that the link in the page
    // leads to a real JPEG.
    const picture = await sandbox.app.inject({ method: 'GET', url: `/newapi/api3/file/playVideo?path=${encodeURIComponent(first.img)}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/image\/jpeg/)
  })

  // Covers an id with no article, ids below the first, wrong or extra endings, and an encoded
  // climb out of the folder. Unlike the envelope services, these answer with a real 404 and a page
  // to read.
  it.each(['999.html', '1.htm', '..%2F..%2Fpackage.json', '0.html', '1.html.bak'])('answers %s with a not-found page', async (file) => {
    const res = await sandbox.app.inject({ method: 'GET', url: `/web/news/${file}` })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('这篇新闻不存在')
  })
})

// The keyword is wrapped in `%` so that it matches anywhere in a title, with `%` and `_` escaped
// to stand for themselves. The backslash has to be doubled as well, or it would act as an escape
// for the character after it: `c:\x` becomes `%c:\\x%`. Empty text gives `%%`, which matches any
// title and explains the full page for the empty keyword.
describe('containsPattern', () => {
  it.each([
    ['卡车', '%卡车%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
    ['', '%%'],
  ])('%s → %s', (text, want) => {
    expect(containsPattern(text)).toBe(want)
  })
})
