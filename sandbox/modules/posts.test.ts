/*
 * Drives one sandbox server in process through injected requests and checks the community feature
 * end to end: feed, posts, comments, likes, removals, the sign-in calendar and the addresses in
 * replies. Requests go through two helpers, one for each service, because the two answer in
 * different envelopes: `code`, `msg` and `data` on one side, `exceptionCode`, `exceptionMsg` and
 * `bizContent` on the other. The server and its database are shared by the whole run and reset
 * before each test, so a test may change data freely but must rely on seeded data or on what it
 * creates itself. Many expectations lean on that seed, such as the number of posts in channel 1 or
 * the streak of user 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { mediaKind } from './posts'

/**
 * Shared by all tests and helpers below; assigned once in `beforeAll`, so nothing may read it
 * while the tests are still being collected.
 */
let sb: Sandbox
beforeAll(async () => {
  // A new temporary directory for each run keeps stored data from one run out of the next.
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'community-')), distDir: '/nonexistent' } })
})
// The server goes first, so that no request handler is left to query a closed database.
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
// Likes toggle and counters add up, so without the reset the outcome of a test would depend on
// which tests ran before it.
beforeEach(() => sb.reset())

/**
 * Replies are read without types: a misspelt field compiles and reads as undefined, so it shows up
 * as a failed expectation at best.
 */
type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
// A host of this machine: addresses in replies name it.
const HOST = '127.0.0.1:8123'
/**
 * The user travels in the `userId` header, and -1 stands for nobody signed in. A body is passed on
 * only when given, so a GET goes out without one.
 */
async function api(method: 'GET' | 'POST', url: string, opts: { user?: number; body?: unknown; host?: string } = {}): Promise<Json> {
  const res = await sb.app.inject({
    method,
    url: `/api3/${url}`,
    headers: { userId: String(opts.user ?? -1), host: opts.host ?? HOST },
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  })
  // Refusals also come with status 200 and are told apart by `code` (1000 for success, 4000 for a
  // refusal), so this check holds for the tests that expect a refusal too.
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * No user header here: on this service the acting user is a field of the body, such as `userId` or
 * `operatorId`. Success is `exceptionCode` '0' and a refusal '1', both as strings.
 */
async function main(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Json> {
  const res = await sb.app.inject({ method, url: `/main${url}`, ...(body !== undefined ? { payload: body as object } : {}) })
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * `bizType` 1 targets a post and 2 a comment. Action types 1 and 3 both toggle the like, so a
 * second call by the same user takes it back; type 2 counts a forward instead.
 */
const like = (bizType: number, bizId: number, userId: number, actionType = 1) =>
  main('POST', '/bbs/post/action', { actionType, bizType, bizId, userId, userImg: '', userName: '' })

/**
 * A body that is accepted as it stands, so a test names just the fields it is about. An override
 * of undefined also wins over the default and then vanishes in the JSON, which is how a post
 * without any content is sent.
 */
const newPost = (fields: Json) => ({ type: 1, content: '测试内容', files: '', position: 1, location: '', cityName: '', ...fields })

describe('feed', () => {
  it('lists channel 1 pinned first, in pages of the asked size, and ends after the last page', async () => {
    const pages = [1, 2, 3].map((current) => api('GET', `post/page?positionId=1&handleTop=1&current=${current}&size=10`))
    // `Promise.all` keeps the order of the requests, so p1 to p3 match pages 1 to 3 whichever
    // answer comes first.
    const [p1, p2, p3] = await Promise.all(pages)
    expect(p1.code).toBe(1000)
    expect(p1.data.records[0].isTop).toBe(1)
    expect(p1.data.records.slice(1).every((r: Json) => r.isTop === 0)).toBe(true)
    // Holds while the seed has 21 to 29 posts in this channel, which the two bounds below pin
    // down: with 24 posts the lengths would be 10, 10 and 4.
    expect([p1, p2, p3].map((p) => p.data.records.length)).toEqual([10, 10, p1.data.total - 20])
    expect(p1.data.total).toBeGreaterThan(20)
    expect(p1.data.total).toBeLessThan(30)
    const ids = [p1, p2, p3].flatMap((p) => p.data.records.map((r: Json) => r.id))
    // A post repeated across a page boundary would make the set smaller than the list, which
    // happens when the order of the posts is not fully determined.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives each post its author, counters and media as full display addresses', async () => {
    const { data } = await api('GET', 'post/page?positionId=1&handleTop=1&current=1&size=10', { user: 1 })
    const video = data.records.find((r: Json) => r.type === 4)
    // `url` is the stored path as it was posted, while `media` is the address to display, built on
    // the host that the request named.
    expect(video.fileList).toEqual([{ url: 'community/rain-road.mp4', media: 'http://127.0.0.1:8123/video2/community/rain-road.mp4', mediaType: 4 }])
    expect(video.media).toBe('http://127.0.0.1:8123/video2/community/rain-road-cover.jpg')
    expect(video.selfLike).toBe(1)
    const many = data.records.find((r: Json) => r.fileList.length === 9)
    expect(many.fileList.every((f: Json) => f.mediaType === 2)).toBe(true)
    const pinned = data.records[0]
    expect(pinned).toMatchObject({ userName: '秦岭夜行人', userIdentity: '版主', userImg: '/static/avatar/6.png' })
    expect(pinned.likeList.length).toBe(pinned.likeNum)
    expect(pinned.commentList[0]).toMatchObject({ userName: expect.any(String), content: expect.any(String), createTime: expect.any(String) })
  })

  it('a page asked again shows every change since: a like, a comment, a read, a new post; and each viewer their own marks', async () => {
    const feed = async (user = 1, host = HOST) => (await api('GET', 'post/page?positionId=1&handleTop=1&current=1&size=10', { user, host })).data
    const before = await feed()
    // Reading the feed must not itself change anything, read counters included; otherwise the
    // differences measured below would be off.
    expect(await feed()).toEqual(before)
    // Record 0 is the pinned post, so this is the first ordinary one.
    const post = before.records[1] as Json
    const mine = (d: Json) => d.records.find((r: Json) => r.id === post.id) as Json
    await like(1, post.id, 1)
    const liked = mine(await feed())
    // The like is a toggle and the seed may already hold one from user 1, so the test asks for a
    // change and not for a fixed value.
    expect(liked.selfLike).not.toBe(post.selfLike)
    expect(mine(await feed(2)).selfLike).toBe(0)
    await api('POST', 'bbs/comment/add', { user: 2, body: { content: '路上小心', postId: post.id, toUserId: post.userId } })
    expect(mine(await feed()).commentNum).toBe(post.commentNum + 1)
    await api('GET', `post/get?id=${post.id}`)
    // Opening the details is what counts as a read, and it counts without a signed-in user too.
    expect(mine(await feed()).readNum).toBe(post.readNum + 1)
    await api('POST', 'post/add', { user: 1, body: newPost({ content: '刚发的帖子' }) })
    const later = await feed()
    expect(later.total).toBe(before.total + 1)
    expect(later.records.map((r: Json) => r.content)).toContain('刚发的帖子')
    // The same page asked under another port must carry no address from the earlier answers, so a
    // reply built for one host is not handed to another. Searching the whole JSON text covers
    // every field at once.
    expect(JSON.stringify(await feed(1, '127.0.0.1:9999'))).not.toContain('127.0.0.1:8123')
  })

  it('shows an empty channel as an empty page', async () => {
    const { data } = await api('GET', 'post/page?positionId=6&handleTop=1&current=1&size=10')
    expect(data.records).toEqual([])
  })

  it('counts posts and visits; notices come with their status', async () => {
    const before = (await main('GET', '/bbs/sign/getStatistics')).bizContent
    await main('POST', '/bbs/sign/updateStatistics')
    await api('POST', 'post/add', { user: 2, body: newPost({}) })
    const after = (await main('GET', '/bbs/sign/getStatistics')).bizContent
    // Exact equality also shows that asking for the statistics does not count as a visit: one
    // update and one post move each number by one.
    expect(after).toEqual({ accessStatistics: before.accessStatistics + 1, postCount: before.postCount + 1 })
    const notices = (await main('GET', '/notice')).bizContent as Json[]
    expect(notices.some((n) => n.status !== 0)).toBe(true)
    expect(notices[0]).toEqual({ id: expect.any(Number), status: 0, title: expect.any(String), linkUrl: expect.stringMatching(/^https:/) })
  })
})

describe('posts', () => {
  // Each row overrides one or two fields of a valid post and names the message it must produce.
  // The row with 1200 characters and an emoji is 1201 characters, one too many, and the text of
  // three spaces counts as empty.
  it.each([
    [{ content: '' }, '请输入帖子内容'],
    [{ content: '   ' }, '请输入帖子内容'],
    [{ content: undefined }, '请输入帖子内容'],
    [{ content: 'x'.repeat(1201) }, '帖子内容不能超过1200字'],
    [{ content: '路'.repeat(1200) + '🚚' }, '帖子内容不能超过1200字'],
    [{ type: 2, files: Array.from({ length: 10 }, (_, i) => `up/${i}.jpg`).join(',') }, '最多上传9张图片'],
    [{ type: 2, files: 'up/a.jpg,up/b.mp4' }, '图片和视频不能同时发布'],
    [{ type: 4, files: 'up/a.mp4,up/b.mp4' }, '只能上传一个视频'],
    [{ type: 2, files: '../etc/passwd.jpg' }, '不支持的文件类型'],
    [{ type: 2, files: 'up/a.exe' }, '不支持的文件类型'],
    [{ type: 4, files: 'up/a.jpg' }, '帖子类型与文件不符'],
    [{ position: 99 }, '请选择发布的频道'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // Sent as a signed-in user, so that the refusal comes from the field under test and not from
    // the missing sign-in.
    const reply = await api('POST', 'post/add', { user: 1, body: newPost(fields) })
    expect(reply).toMatchObject({ code: 4000, msg })
  })

  it('counts the limit in characters: 1199 and an emoji are 1200, as the app counts them', async () => {
    // The emoji takes two UTF-16 units, so `length` gives 1201 for this text although it has 1200
    // characters. A limit checked with `length` would refuse it; the comment below does the same
    // with 499 and one, 501 units in all.
    const content = '路'.repeat(1199) + '🚚'
    const added = await api('POST', 'post/add', { user: 1, body: newPost({ content }) })
    expect(added.code).toBe(1000)
    expect((await api('GET', `post/get?id=${added.data.id}`)).data.content).toBe(content)
    const comment = await api('POST', 'bbs/comment/add', { user: 2, body: { content: '好'.repeat(499) + '👍', postId: added.data.id, toUserId: 1 } })
    expect(comment.code).toBe(1000)
  })

  it('refuses a post from nobody', async () => {
    expect(await api('POST', 'post/add', { body: newPost({}) })).toMatchObject({ code: 4000, msg: '请先登录' })
  })

  it('stores nine pictures, a bare picture id among them, and gives them back in order', async () => {
    // One bare id and eight paths make nine, the most a post may have. The id has no extension and
    // must still pass as a picture.
    const files = ['pic-id-1', ...Array.from({ length: 8 }, (_, i) => `2024/05/p${i}.png`)]
    const added = await api('POST', 'post/add', { user: 1, body: newPost({ type: 2, files: files.join(','), position: 2, content: '<b>不是标签</b>' }) })
    expect(added.code).toBe(1000)
    const { data } = await api('GET', `post/get?id=${added.data.id}`, { user: 1 })
    // The markup comes back unchanged: the text is kept as typed, and escaping is left to whoever
    // displays it.
    expect(data.content).toBe('<b>不是标签</b>')
    expect(data.fileList.map((f: Json) => f.url)).toEqual(files)
    expect(data.fileList[0].media).toBe('http://127.0.0.1:8123/qjt/fs/adjust/686/0/pic-id-1')
    // `readNum` is already 1 because the request that fetches the post counts itself before it
    // answers.
    expect(data).toMatchObject({ type: 2, position: 2, userId: 1, nickname: '老王跑长途', readNum: 1, selfLike: 0, likeNum: 0 })
  })

  it('lets only the author change or delete a post', async () => {
    const { data } = await api('POST', 'post/add', { user: 1, body: newPost({}) })
    // Changes the type from 1 to 4 along with the files, since a type that does not match its
    // files is refused.
    const change = newPost({ id: data.id, content: '改过了', type: 4, files: 'v/clip.mp4' })
    expect(await api('POST', 'post/update', { user: 2, body: change })).toMatchObject({ code: 4000, msg: '只能修改自己的帖子' })
    expect((await api('POST', 'post/update', { user: 1, body: change })).code).toBe(1000)
    const got = (await api('GET', `post/get?id=${data.id}`)).data
    expect(got).toMatchObject({ content: '改过了', type: 4, fileList: [{ mediaType: 4, url: 'v/clip.mp4' }] })
    // No cover was sent with the video, so a stock cover picture stands in for it.
    expect(got.media).toMatch(/video-cover\.jpg$/)
    // The refused attempt has to come before the author's own deletion, while there is still a
    // post to refuse it on.
    expect(await api('POST', `post/del?id=${data.id}`, { user: 2 })).toMatchObject({ code: 4000, msg: '只能删除自己的帖子' })
    expect((await api('POST', `post/del?id=${data.id}`, { user: 1 })).code).toBe(1000)
    expect((await api('GET', `post/get?id=${data.id}`)).code).toBe(4000)
  })

  it("lists a user's own posts only", async () => {
    const { data } = await api('GET', 'post/myPostPage?current=1&size=50', { user: 3 })
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((r: Json) => r.userId === 3)).toBe(true)
  })
})

describe('comments', () => {
  // Index 1 skips the pinned post. The request names no user, so `selfLike` here is not the mark
  // of any signed-in user.
  const firstPost = async () => (await api('GET', 'post/page?positionId=1&handleTop=1&current=1&size=10')).data.records[1] as Json

  it('pages top comments with their replies, by time or by likes', async () => {
    const post = await firstPost()
    const byTime = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`)).data
    const byLikes = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=2`)).data
    // The seeded comments fit on one page of ten, and `total` counts top comments without their
    // replies; a total that included replies would be larger than the list.
    expect(byTime.total).toBe(byTime.records.length)
    const times = byTime.records.map((r: Json) => r.createTime)
    // The times are compared as text, so this expects a format whose text order is its time order.
    // The copy matters because `sort` works in place and would otherwise reorder the list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times)
    const likes = byLikes.records.map((r: Json) => r.likeNum)
    expect([...likes].sort((a, b) => b - a)).toEqual(likes)
    const threaded = byTime.records.find((r: Json) => r.replyNum === 5)
    expect(threaded.childList).toHaveLength(5)
    expect(threaded.childList[0]).toMatchObject({ nickName: expect.any(String), content: expect.any(String) })
  })

  it('adds a comment from the signed-in user, refusing empty text', async () => {
    const post = await firstPost()
    expect(await api('POST', 'bbs/comment/add', { user: 1, body: { content: '', postId: post.id, toUserId: post.userId } })).toMatchObject({ code: 4000 })
    expect((await api('POST', 'bbs/comment/add', { user: 1, body: { content: '说得好', postId: post.id, toUserId: post.userId } })).code).toBe(1000)
    const { data } = await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`, { user: 1 })
    // Newest first puts the comment just added at index 0. The name was not sent, so it is looked
    // up from the user in the header.
    expect(data.records[0]).toMatchObject({ content: '说得好', userId: 1, nickName: '老王跑长途', replyNum: 0, likeNum: 0, selfLike: 0, childList: [] })
  })

  it('toggles likes of posts and comments and counts forwards', async () => {
    const post = await firstPost()
    const first = await like(1, post.id, 1, 3)
    // The reply holds the state after the toggle, so it is the opposite of what the post showed
    // before.
    expect(first.bizContent.selfLike).toBe(post.selfLike ? 0 : 1)
    await like(1, post.id, 1, 1)
    // Action type 3 followed by type 1 lands back on the original count, which shows that both
    // work on the same like.
    expect((await api('GET', `post/get?id=${post.id}`, { user: 1 })).data.likeNum).toBe(post.likeNum)
    const comment = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`)).data.records[0]
    expect((await like(2, comment.id, 1)).bizContent).toEqual({ likeNum: comment.likeNum + 1, selfLike: 1 })
    expect((await like(1, post.id, 1, 2)).bizContent.relayNum).toBe(post.relayNum + 1)
    // User 0 counts as nobody here, just as a missing sign-in does.
    expect(await like(1, post.id, 0)).toMatchObject({ exceptionCode: '1', exceptionMsg: '请先登录' })
    expect(await like(2, 999999, 1)).toMatchObject({ exceptionCode: '1' })
  })

  it("lets only the comment's author or the post's author remove a comment", async () => {
    const post = await firstPost() // by user 2
    await api('POST', 'bbs/comment/add', { user: 3, body: { content: '第三位', postId: post.id, toUserId: post.userId } })
    const mine = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`)).data.records[0]
    // `userId` names the author of the comment and `operatorId` the one removing it. Leaving the
    // operator undefined drops the field from the JSON. The refusals are tried first, since the
    // comment is gone after the one success.
    const remove = (operatorId: number | undefined, userId = 3) => main('POST', '/bbs/post/comment/remove', { postId: post.id, commentId: mine.id, userId, operatorId })
    expect(await remove(4)).toMatchObject({ exceptionCode: '1', exceptionMsg: '无权删除该评论' })
    expect(await remove(undefined)).toMatchObject({ exceptionCode: '1' })
    // User 3 did write the comment, but the request claims it is by user 4, and a wrong author is
    // enough to refuse it.
    expect(await remove(3, 4)).toMatchObject({ exceptionCode: '1' })
    // User 2 wrote the post and so may remove a comment by somebody else. After that even its
    // author gets "not found" rather than a second success.
    expect((await remove(2)).exceptionCode).toBe('0')
    expect(await remove(3)).toMatchObject({ exceptionCode: '1', exceptionMsg: '评论不存在或已删除' })
  })

  it("lists other people's comments on a user's posts for the messages page", async () => {
    const { bizContent } = await main('POST', '/bbs/post/userMsg', { pageNo: 1, pageSize: 5, userId: 2 })
    expect(bizContent.records).toHaveLength(5)
    // The user's own comments under their own posts are left out, as they are no news to them.
    expect(bizContent.records.every((r: Json) => r.userId !== 2)).toBe(true)
    expect(bizContent.records[0]).toMatchObject({ userImg: expect.any(String), userName: expect.any(String), comment: { content: expect.any(String) }, post: { content: expect.any(String) } })
  })
})

describe('web pages and sign-in', () => {
  it('serves the shared-post page and the calendar page', async () => {
    for (const url of ['/comm/', '/calendar/']) {
      const res = await sb.app.inject({ url })
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body).toContain('<script>')
    }
  })

  it('signs a user in once a day', async () => {
    const sign = () => sb.app.inject({ method: 'POST', url: '/calendar/api/sign', payload: { userId: 1 } }).then((r) => r.json())
    const first = await sign()
    expect(first.exceptionCode).toBe('0')
    // The streak includes today, so the seed has to leave user 1 signed in on the three days
    // before: 3 + 1 = 4.
    expect(first.bizContent).toMatchObject({ signedToday: true, streak: 4 })
    expect(first.bizContent.days).toContain(first.bizContent.today)
    expect((await sign()).exceptionMsg).toBe('今天已经签到过了')
    expect((await sb.app.inject({ method: 'POST', url: '/calendar/api/sign', payload: { userId: 'x' } })).json().exceptionCode).toBe('1')
  })
})

describe('stored files', () => {
  // A name without an extension is a picture id, and the extension is matched whatever its case.
  // Paths that climb up, start at the root or carry a scheme give null even when they end in .jpg.
  it.each([
    ['abc123', 'picture'],
    ['2024/a.JPG', 'picture'],
    ['v/a.mp4', 'video'],
    ['a.txt', null],
    ['../a.jpg', null],
    ['/abs/a.jpg', null],
    ['http://x/a.jpg', null],
  ])('%s is %s', (path, kind) => expect(mediaKind(path)).toBe(kind))
})

describe('addresses in replies', () => {
  it('never take a forged Host header: feed, details and own posts name the sandbox itself', async () => {
    const host = 'evil.example.com'
    const feed = (await api('GET', 'post/page?positionId=1&handleTop=1&current=1&size=10', { host })).data.records as Json[]
    const post = (await api('GET', `post/get?id=${feed[1].id}`, { host })).data as Json
    const own = (await api('GET', 'post/myPostPage?current=1&size=50', { user: 1, host })).data.records as Json[]
    // Posts without media have no address to check, and `filter(Boolean)` drops them; the minimum
    // count below makes sure that enough are left.
    const addresses = [...feed, post, ...own].flatMap((p) => [p.media, ...p.fileList.map((f: Json) => f.media)]).filter(Boolean)
    expect(addresses.length).toBeGreaterThan(5)
    expect(addresses.filter((a: string) => a.includes('evil'))).toEqual([])
    expect(addresses.every((a: string) => a.startsWith(`http://localhost:${sb.ctx.config.port}/`))).toBe(true)
  })
})

describe('hostile input', () => {
  // 1e308 is finite and passes `Number.isInteger`, so a check for whole numbers alone would let it
  // through; 1e999 overflows to Infinity when parsed.
  it.each([
    { why: 'a page number past any page', url: 'post/page?positionId=1&current=1e308&size=10' },
    { why: 'an infinite page number', url: 'post/page?positionId=1&current=Infinity&size=10' },
    { why: 'a page number of 1e999', url: 'post/myPostPage?current=1e999&size=10' },
    { why: 'a negative size', url: 'bbs/comment/page?postId=1&current=1&size=-5' },
    { why: 'a sort that is no order', url: 'bbs/comment/page?postId=1&current=1&size=10&sort=DESC' },
    { why: 'SQL in a channel', url: "post/page?positionId=1%20OR%201%3D1&current=1&size=10" },
    { why: 'a post id that is no number', url: 'post/get?id=1;DROP%20TABLE%20bbs_post' },
  ])('feature service: $why is refused in the envelope', async ({ url }) => {
    // Calls `inject` directly with a valid user, so a refusal can be due to the query alone.
    const res = await sb.app.inject({ url: `/api3/${url}`, headers: { userId: '1' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 4000, msg: expect.any(String), data: null })
  })

  it.each([
    { why: 'an infinite page number', url: '/bbs/post/userMsg', body: { pageNo: 'Infinity', pageSize: 10, userId: 1 } },
    { why: 'a like of a forged type', url: '/bbs/post/action', body: { actionType: 9, bizType: 1, bizId: 1, userId: 1 } },
    { why: 'a like without its target', url: '/bbs/post/action', body: { actionType: 1, bizType: 1, userId: 1 } },
    { why: 'a removal naming no comment', url: '/bbs/post/comment/remove', body: { postId: 'x', commentId: [], userId: 1, operatorId: 1 } },
  ])('main service: $why is refused in the envelope', async ({ url, body }) => {
    const res = await sb.app.inject({ method: 'POST', url: `/main${url}`, payload: body })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ exceptionCode: '1', exceptionMsg: expect.any(String) })
  })
})

describe('the sign-in calendar service', () => {
  // The payload is a raw string, since an object would be serialised into valid JSON with its
  // content type set. Without a content type the header is left out altogether.
  const sign = (payload: string | undefined, contentType?: string) =>
    sb.app.inject({ method: 'POST', url: '/calendar/api/sign', payload, headers: contentType ? { 'content-type': contentType } : {} })

  it.each([
    { why: 'malformed JSON', payload: '{"userId": 1', type: 'application/json' },
    { why: 'empty JSON', payload: '', type: 'application/json' },
    { why: 'a __proto__ field', payload: '{"userId": 1, "__proto__": {"admin": true}}', type: 'application/json' },
    { why: 'a constructor.prototype field', payload: '{"userId": 1, "constructor": {"prototype": {"admin": true}}}', type: 'application/json' },
    { why: 'a form', payload: 'userId=1', type: 'application/x-www-form-urlencoded' },
    { why: 'XML', payload: '<sign><userId>1</userId></sign>', type: 'application/xml' },
    { why: 'plain text', payload: 'userId=1', type: 'text/plain' },
    { why: 'no content type', payload: '{"userId": 1}', type: undefined },
    { why: 'no body at all', payload: undefined, type: undefined },
    { why: 'a list for a body', payload: '[1]', type: 'application/json' },
    { why: 'a user id of the wrong type', payload: '{"userId": {"id": 1}}', type: 'application/json' },
    { why: 'a huge user id', payload: '{"userId": 1e308}', type: 'application/json' },
  ])('answers $why in its envelope, signing nobody in', async ({ payload, type }) => {
    const res = await sign(payload, type)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // `toEqual` rather than `toMatchObject`: an extra field beside the three of the envelope fails
    // the test.
    expect(body).toEqual({ exceptionCode: '1', exceptionMsg: expect.any(String), bizContent: null })
    // The message is meant for a user, so neither the framework's error fields nor a line of a
    // stack trace may show in it.
    expect(body.exceptionMsg).not.toMatch(/statusCode|Error|at /)
    const summary = (await sb.app.inject({ url: '/calendar/api/summary?userId=1' })).json()
    // Nearly every payload mentions user 1, who has not signed in today after the reset, so a
    // request that was refused but still carried out would show here.
    expect(summary.bizContent.signedToday).toBe(false)
  })

  it.each([
    { why: 'an unknown path', url: '/calendar/api/nothing' },
    { why: 'a user id that is no number', url: '/calendar/api/summary?userId=abc' },
    { why: 'a month too long', url: '/calendar/api/summary?userId=1&month=2024-05-01-and-more' },
  ])('answers $why in its envelope', async ({ url }) => {
    const res = await sb.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ exceptionCode: '1', exceptionMsg: expect.any(String) })
  })
})

describe('at the same time', () => {
  /** Registers `n` drivers through the account service; their ids. */
  async function newDrivers(n: number): Promise<number[]> {
    // Padding to four digits gives distinct numbers of eleven digits for up to 10000 drivers:
    // index 7 becomes 17700000007.
    const phones = Array.from({ length: n }, (_, i) => `1770000${String(i).padStart(4, '0')}`)
    return Promise.all(
      phones.map(async (phone) => {
        // Within one driver the steps must follow each other, since registering needs the code
        // that was just sent; the drivers themselves run side by side.
        expect((await main('POST', '/sms/sendSmsCode', { phone, type: 1 })).exceptionCode).toBe('0')
        const { code } = (await sb.app.inject({ url: `/__test__/sms?phone=${phone}` })).json()
        expect((await main('POST', '/qvxUser/AppRegister', { phone, code, password: 'road2024' })).exceptionCode).toBe('0')
        // Answers with the id of the new account, which the registration reply is not asked for
        // here.
        const res = await sb.app.inject({ method: 'POST', url: '/__test__/password', payload: { phone, password: 'road2024' } })
        return res.json().id as number
      }),
    )
  }

  it('50 drivers liking and commenting on one post at once end with exact counts', async () => {
    const drivers = await newDrivers(50)
    // Two equal ids would like the post twice and so cancel each other out, spoiling the counts
    // below.
    expect(new Set(drivers).size).toBe(50)
    const { data } = await api('POST', 'post/add', { user: 1, body: newPost({ content: '一起来评论' }) })
    const likes = drivers.map((id) => like(1, data.id, id))
    const comments = drivers.map((id) => api('POST', 'bbs/comment/add', { user: id, body: { content: `第${id}位`, postId: data.id, toUserId: 1 } }))
    const replies = await Promise.all([...likes, ...comments])
    // Likes and comments answer in different envelopes, so either mark of success counts: 50 likes
    // and 50 comments make 100.
    expect(replies.filter((r) => r.exceptionCode === '0' || r.code === 1000)).toHaveLength(100)
    const post = (await api('GET', `post/get?id=${data.id}`, { user: drivers[7] })).data
    expect(post).toMatchObject({ likeNum: 50, commentNum: 50, selfLike: 1 })
    const listed = (await api('GET', `bbs/comment/page?current=1&size=100&postId=${data.id}&sort=1`)).data
    expect(listed.total).toBe(50)
    // With a total of 50, fifty different authors mean exactly one comment each: none lost and
    // none stored twice.
    expect(new Set(listed.records.map((c: Json) => c.userId))).toEqual(new Set(drivers))
    // And all of them taking it back at once leaves none.
    await Promise.all(drivers.map((id) => like(1, data.id, id)))
    // The second like of each driver removes the first, so 50 concurrent decrements must end at
    // exactly 0.
    expect((await api('GET', `post/get?id=${data.id}`)).data.likeNum).toBe(0)
  })
})
