/*
 * Exercises the result videos: how the seed is spread over complaint types, then lists, details,
 * likes, comments and the play address, through injected requests. One sandbox serves the whole
 * file and is reset before each test, so counts can be compared with the seed or with a value read
 * just before. The JSON requests go through `get` and `post`, which insist on HTTP 200; success or
 * refusal is read from `code` in the reply, where 1000 means success. The play address answers
 * with real HTTP statuses and has its own helper.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { placeSeedVideos, startsAtFirstByte, MAX_COMMENT } from './resultVideos'
import { seedDictionary, RIGHTS_PROTECTION } from './dict'
import { seedResultVideos, type SeedResultVideo } from '../seed/resultVideos'

let sandbox: Sandbox

beforeAll(async () => {
  sandbox = await createSandbox({ config: { testMode: true, dataDir: mkdtempSync(join(tmpdir(), 'result-videos-test-')) } })
})
afterAll(() => sandbox.app.close())
// Likes, comments and views change stored counts, so each test needs the seed back before it reads
// its starting values.
beforeEach(() => sandbox.reset())

const HOST = '127.0.0.1:8124'
type Json = any // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(path: string, user?: number): Promise<Json> {
  // The driver is named by the `userId` header. Leaving `user` out sends no such header, which is
  // how the tests act as somebody not signed in. The host matters too, since cover addresses are
  // expected to carry it.
  const res = await sandbox.app.inject({ method: 'GET', url: `/api3${path}`, headers: { host: HOST, ...(user ? { userId: String(user) } : {}) } })
  // Holds for refusals as well, so a test of a refusal must look at `code` and `msg`.
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The payload is `unknown` so that tests can also send malformed bodies, such as an object where
 * text is expected.
 */
async function post(path: string, payload: unknown, user?: number): Promise<Json> {
  const res = await sandbox.app.inject({ method: 'POST', url: `/api3${path}`, payload: payload as object, headers: { host: HOST, ...(user ? { userId: String(user) } : {}) } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const types = seedDictionary[RIGHTS_PROTECTION]
/**
 * Takes the top row of the list over all types, which is the newest video. Tests use it to get a
 * valid id together with its current counts.
 */
const firstVideo = async (user?: number) => (await get('/rpResultNews/page?current=1&size=1', user)).data.records[0]
const video = async (id: number, user?: number) => (await get(`/rpResultNews/info?id=${id}`, user)).data

describe('spreading the seed over the complaint types', () => {
  // Copies the first seed video and replaces only its type name and title, the title defaulting to
  // the type name.
  const v = (typeName: string, title = typeName) => ({ ...seedResultVideos[0], typeName, title }) as SeedResultVideo
  // In the second case type a already holds two videos and b none. So x goes to b, and y follows
  // it there because b, with one, still has the fewest. With no types the result is empty rather
  // than an error.
  it.each([
    { why: 'each video to the type of its name', types: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], videos: [v('a'), v('b'), v('a')], dictIds: [1, 2, 1] },
    { why: 'videos of a missing type fill the type with the fewest', types: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], videos: [v('a'), v('a'), v('x'), v('y')], dictIds: [1, 1, 2, 2] },
    { why: 'no types, nowhere to go', types: [], videos: [v('a')], dictIds: [] },
  ])('$why', ({ types, videos, dictIds }) => {
    expect(placeSeedVideos(types, videos).map((p) => p.dictId)).toEqual(dictIds)
  })

  it('gives every seeded complaint type two videos or more', async () => {
    // Walks the real dictionary, so adding a complaint type there without enough seed videos to
    // fill it makes this fail.
    for (const type of types) {
      const { data } = await get(`/rpResultNews/page?dictId=${type.id}&current=1&size=10`)
      expect(data.records.length, type.name).toBeGreaterThanOrEqual(2)
    }
  })
})

describe('video lists and details', () => {
  it('lists one type newest first with exactly the fields the app reads; without a type, all of them', async () => {
    const { code, data } = await get(`/rpResultNews/page?dictId=${types[0].id}&current=1&size=10`)
    expect(code).toBe(1000)
    // The expected order comes from the seed itself: a smaller `hoursAgo` is newer, so ascending
    // hours give newest first.
    const expected = placeSeedVideos(types).filter((p) => p.dictId === types[0].id).map((p) => p.video).sort((a, b) => a.hoursAgo - b.hoursAgo)
    expect(data.records.map((r: Json) => r.title)).toEqual(expected.map((e) => e.title))
    // An exact match of the field names, so a column added to the reply fails here just as a
    // missing one does.
    for (const r of data.records) expect(Object.keys(r).sort()).toEqual(['commentNum', 'id', 'imgPath', 'likeNum', 'readNum', 'selfLike', 'title'])
    expect(data.records[0].imgPath).toBe(`http://${HOST}/video2/result/${expected[0].file}.jpg`)

    const all = await get('/rpResultNews/page?current=1&size=10')
    expect(all.data.total).toBe(seedResultVideos.length)
    expect(all.data.records.map((r: Json) => r.title)).toEqual([...seedResultVideos].sort((a, b) => a.hoursAgo - b.hoursAgo).slice(0, 10).map((e) => e.title))
    const second = await get('/rpResultNews/page?current=2&size=10')
    // Holds only while the seed has between 10 and 20 videos. With 25, for example, this would
    // expect 15 rows from a page that can carry 10.
    expect(second.data.records).toHaveLength(seedResultVideos.length - 10)
  })

  it('serves each cover', async () => {
    const { imgPath } = await firstVideo()
    // Only the path is requested, as an injected request goes straight to the app whatever host
    // the address names.
    const res = await sandbox.app.inject({ method: 'GET', url: new URL(imgPath).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/jpeg')
  })

  it('gives the details of one video, the like marked for the driver who asks', async () => {
    // Picks a video by who liked it in the seed instead of by a fixed id, then finds its row by
    // title. The seed must therefore keep at least one like by driver 2.
    const liked = seedResultVideos.find((s) => s.likedBy.includes(2))!
    const { data } = await get('/rpResultNews/page?current=1&size=100', 2)
    const row = data.records.find((r: Json) => r.title === liked.title)
    expect(row.selfLike).toBe(1)
    // Details and list row must be equal in every field, so the two replies cannot drift apart.
    expect(await video(row.id, 2)).toEqual(row)
    expect((await video(row.id, 1)).selfLike).toBe(liked.likedBy.includes(1) ? 1 : 0)
    expect((await video(row.id)).selfLike).toBe(0)
  })

  // A well-formed id without a video and an id that is not a number get different messages. `1 OR
  // 1=1` must be refused as a whole, not read as 1.
  it.each([
    { why: 'an id that does not exist', q: 'id=99999', msg: '视频不存在或已下架' },
    { why: 'no id', q: '', msg: '请求参数不正确' },
    { why: 'letters', q: 'id=abc', msg: '请求参数不正确' },
    { why: 'SQL in the id', q: `id=${encodeURIComponent('1 OR 1=1')}`, msg: '请求参数不正确' },
  ])('refuses details of $why in the envelope', async ({ q, msg }) => {
    const reply = await get(`/rpResultNews/info?${q}`)
    expect(reply.code).not.toBe(1000)
    expect(reply.msg).toContain(msg)
  })

  it.each([
    { why: 'a type that is no number', q: 'dictId=x&current=1&size=10' },
    { why: 'page 0', q: 'current=0&size=10' },
    { why: 'a negative size', q: 'current=1&size=-5' },
  ])('refuses a page of $why', async ({ q }) => {
    expect((await get(`/rpResultNews/page?${q}`)).code).not.toBe(1000)
  })
})

describe('likes', () => {
  async function commentOf(newsId: number, user?: number) {
    return (await get(`/rpResultNews/commentPage?newsId=${newsId}&current=1&size=50`, user)).data.records[0]
  }
  // One table runs the same like steps on both kinds of object, told apart by `type`. `target` is
  // a function because the table is built while tests are being collected, before `beforeAll` has
  // created the sandbox.
  const targets = [
    { what: 'a video', type: 1, read: async (id: number, user: number) => video(id, user), target: async () => (await firstVideo()).id },
    {
      what: 'a comment',
      type: 2,
      // Finds the comment by id in the comment page of the newest video. `target` takes its
      // comment from that same video, so the two must go on using the same one.
      read: async (id: number, user: number) => {
        const { data } = await get('/rpResultNews/page?current=1&size=1')
        return (await get(`/rpResultNews/commentPage?newsId=${data.records[0].id}&current=1&size=50`, user)).data.records.find((c: Json) => c.id === id)
      },
      target: async () => (await commentOf((await firstVideo()).id)).id,
    },
  ] as const

  // From a count of n, the four steps give n+1, n+1, n, n. Driver 5 must not have liked either
  // object in the seed, or the first like would change nothing; the check of `selfLike` before the
  // steps guards that.
  it.each(targets)('of $what: one per driver, a repeat and a cancel of no like change nothing', async ({ type, read, target }) => {
    const objectId = await target()
    const before = (await read(objectId, 5)).likeNum
    expect((await read(objectId, 5)).selfLike).toBe(0)
    const steps: [string, number, number][] = [
      ['like', before + 1, 1],
      ['like', before + 1, 1],
      ['cancelLike', before, 0],
      ['cancelLike', before, 0],
    ]
    for (const [action, likeNum, selfLike] of steps) {
      expect((await post(`/rpResultNews/${action}`, { type, objectId }, 5)).code).toBe(1000)
      // Reads the object again after each step, so the count and the driver's own mark are checked
      // as stored, not as the action's reply reports them.
      expect(await read(objectId, 5)).toMatchObject({ likeNum, selfLike })
    }
    // Another driver's like is theirs alone.
    await post('/rpResultNews/like', { type, objectId }, 6)
    // Driver 5 ended the steps without a like, so a 1 here would mean that driver 6's like had
    // leaked into another driver's view.
    expect((await read(objectId, 5)).selfLike).toBe(0)
    expect((await read(objectId, 6)).selfLike).toBe(1)
  })

  it('never counts below 0', async () => {
    const { id } = await firstVideo()
    await post('/rpResultNews/like', { type: 1, objectId: id }, 5)
    // Sets the counter to 0 behind the API's back while driver 5's like stays recorded. The cancel
    // then has a real like to remove, and a plain subtraction would give -1.
    sandbox.ctx.db.prepare('UPDATE rp_result_news SET like_num = 0 WHERE id = ?').run(id)
    await post('/rpResultNews/cancelLike', { type: 1, objectId: id }, 5)
    expect((await video(id, 5)).likeNum).toBe(0)
  })

  it.each([
    { why: 'nobody signed in', body: { type: 1 }, user: undefined, msg: '请先登录' },
    { why: 'an unknown driver', body: { type: 1 }, user: 9999, msg: '请先登录' },
    { why: 'a video that does not exist', body: { type: 1, objectId: 99999 }, user: 1, msg: '视频不存在' },
    { why: 'a comment that does not exist', body: { type: 2, objectId: 99999 }, user: 1, msg: '评论不存在' },
    { why: 'a type of its own', body: { type: 3 }, user: 1, msg: '请求参数不正确' },
    { why: 'no object', body: { type: 1, objectId: null }, user: 1, msg: '请求参数不正确' },
  ])('refuses a like by $why and changes nothing', async ({ body, user, msg }) => {
    const first = await firstVideo()
    // `body` is spread last, so a case can replace the default object id, even with null, while
    // the other cases aim at an existing video.
    const reply = await post('/rpResultNews/like', { objectId: first.id, ...body }, user)
    expect(reply.code).not.toBe(1000)
    expect(reply.msg).toContain(msg)
    expect((await video(first.id)).likeNum).toBe(first.likeNum)
  })
})

describe('comments', () => {
  it('lists a video\'s comments newest first, each with its writer, and keeps markup as text', async () => {
    // Looks for a seed video that has a comment with `<b>` in it. The contents are compared with
    // the seed word for word, so both escaping and stripping the tags would fail.
    const seeded = seedResultVideos.find((s) => s.comments.some((c) => c.content.includes('<b>')))!
    const { data: page } = await get('/rpResultNews/page?current=1&size=100')
    const row = page.records.find((r: Json) => r.title === seeded.title)
    expect(row.commentNum).toBe(seeded.comments.length)
    const { data } = await get(`/rpResultNews/commentPage?newsId=${row.id}&current=1&size=50`, 3)
    const newestFirst = [...seeded.comments].sort((a, b) => a.minutesAgo - b.minutesAgo)
    expect(data.records.map((c: Json) => c.content)).toEqual(newestFirst.map((c) => c.content))
    // The page was asked for as driver 3, so the seed must keep that driver's like on the newest
    // comment of this video.
    expect(data.records[0]).toMatchObject({ nickName: '川A张师傅', headImg: '/static/avatar/2.png', selfLike: 1 })
    for (const c of data.records) expect(Object.keys(c).sort()).toEqual(['content', 'createTime', 'headImg', 'id', 'likeNum', 'nickName', 'selfLike'])
  })

  it('takes a comment trimmed, as the newest, and counts it', async () => {
    const { id, commentNum } = await firstVideo()
    // Only the outer blanks should go: the markup and the space inside the text have to survive.
    const reply = await post('/rpResultNews/comment', { type: 1, newsId: id, content: '  <i>支持</i> 卡友  ' }, 4)
    expect(reply).toMatchObject({ code: 1000 })
    const { data } = await get(`/rpResultNews/commentPage?newsId=${id}&current=1&size=50`)
    expect(data.records[0]).toMatchObject({ content: '<i>支持</i> 卡友', nickName: '高速上的老赵', likeNum: 0, selfLike: 0 })
    expect((await video(id)).commentNum).toBe(commentNum + 1)
  })

  // The overlong text is one character past the limit, and both it and the expected message are
  // built from `MAX_COMMENT`, so changing the limit needs no change here. The object sent as
  // content must be refused as a bad parameter, not turned into text.
  it.each([
    { why: 'blanks only', body: { content: ' \n\t ' }, user: 1, msg: '评论内容不能为空' },
    { why: 'too long', body: { content: '长'.repeat(MAX_COMMENT + 1) }, user: 1, msg: `不能超过${MAX_COMMENT}字` },
    { why: 'nobody signed in', body: { content: '好' }, user: undefined, msg: '请先登录' },
    { why: 'a video that does not exist', body: { content: '好', newsId: 99999 }, user: 1, msg: '视频不存在' },
    { why: 'a content that is no text', body: { content: { $gt: '' } }, user: 1, msg: '请求参数不正确' },
    { why: 'a type other than a video', body: { content: '好', type: 2 }, user: 1, msg: '请求参数不正确' },
  ])('refuses a comment of $why and stores nothing', async ({ body, user, msg }) => {
    const { id, commentNum } = await firstVideo()
    const reply = await post('/rpResultNews/comment', { type: 1, newsId: id, ...body }, user)
    expect(reply.code).not.toBe(1000)
    expect(reply.msg).toContain(msg)
    // The video's comment count stands in for the stored comments: an unchanged number shows that
    // the refused one was not counted.
    expect((await video(id)).commentNum).toBe(commentNum)
  })

  it('gives no more comments than the page size asked', async () => {
    const { id } = await firstVideo()
    // Posts 55 comments, five more than a page holds, with drivers 1 to 6 taking turns. They
    // follow each other so quickly that some may carry the same time, yet the last one, number 54,
    // has to come first.
    for (let i = 0; i < 55; i++) await post('/rpResultNews/comment', { type: 1, newsId: id, content: `第${i}条` }, 1 + (i % 6))
    const { data } = await get(`/rpResultNews/commentPage?newsId=${id}&current=1&size=50`)
    expect(data.records).toHaveLength(50)
    expect(data.records[0].content).toBe('第54条')
  })
})

describe('the play address', () => {
  // Bypasses `get` because the reply is the clip's bytes with status 200, 206 or 404, not JSON.
  // The id may be a string so that malformed ones can be sent.
  const play = (id: number | string, range?: string) =>
    sandbox.app.inject({ method: 'GET', url: `/api3/rpResultNews/play?id=${id}`, headers: range ? { range } : {} })

  // Starting at byte 0 is not enough: a request for two bytes (`0-1`) is no start, while one for
  // 65536 bytes is. `-500` asks for the last 500 bytes, and a unit other than bytes does not
  // count. Without a range the whole clip is requested, which is a start.
  it.each([
    { range: undefined, first: true },
    { range: 'bytes=0-', first: true },
    { range: 'bytes=0-65535', first: true },
    { range: 'bytes=0-1', first: false },
    { range: 'bytes=4096-', first: false },
    { range: 'bytes=-500', first: false },
    { range: 'items=0-', first: false },
  ])('counts a request with range $range as a start from the first byte: $first', ({ range, first }) => {
    expect(startsAtFirstByte(range)).toBe(first)
  })

  it('serves the clip in byte ranges, and a start from the first byte counts as a view', async () => {
    const { id, readNum } = await firstVideo()
    const whole = await play(id)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toContain('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const part = await play(id, 'bytes=100-199')
    expect(part.statusCode).toBe(206)
    // The end of a byte range is inclusive and that of `subarray` exclusive, so 100-199 and (100,
    // 200) name the same 100 bytes.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))
    await play(id, 'bytes=0-')
    // Two starts from the first byte; the seek is no view.
    expect((await video(id)).readNum).toBe(readNum + 2)
  })

  // Unlike the details request, which refuses such ids in the envelope with status 200, the play
  // address must answer with a real 404.
  it.each(['99999', 'abc', '1%20OR%201=1', '../../etc/passwd'])('answers 404 for the id %s', async (id) => {
    const res = await play(id)
    expect(res.statusCode).toBe(404)
  })
})
