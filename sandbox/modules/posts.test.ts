import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { mediaKind } from './posts'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'community-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function api(method: 'GET' | 'POST', url: string, opts: { user?: number; body?: unknown } = {}): Promise<Json> {
  const res = await sb.app.inject({
    method,
    url: `/api3/${url}`,
    headers: { userId: String(opts.user ?? -1), host: 'media.test' },
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}
async function main(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Json> {
  const res = await sb.app.inject({ method, url: `/main${url}`, ...(body !== undefined ? { payload: body as object } : {}) })
  expect(res.statusCode).toBe(200)
  return res.json()
}
const like = (bizType: number, bizId: number, userId: number, actionType = 1) =>
  main('POST', '/bbs/post/action', { actionType, bizType, bizId, userId, userImg: '', userName: '' })

const newPost = (fields: Json) => ({ type: 1, content: '测试内容', files: '', position: 1, location: '', cityName: '', ...fields })

describe('feed', () => {
  it('lists channel 1 pinned first, in pages of the asked size, and ends after the last page', async () => {
    const pages = [1, 2, 3].map((current) => api('GET', `post/page?positionId=1&handleTop=1&current=${current}&size=10`))
    const [p1, p2, p3] = await Promise.all(pages)
    expect(p1.code).toBe(1000)
    expect(p1.data.records[0].isTop).toBe(1)
    expect(p1.data.records.slice(1).every((r: Json) => r.isTop === 0)).toBe(true)
    expect([p1, p2, p3].map((p) => p.data.records.length)).toEqual([10, 10, p1.data.total - 20])
    expect(p1.data.total).toBeGreaterThan(20)
    expect(p1.data.total).toBeLessThan(30)
    const ids = [p1, p2, p3].flatMap((p) => p.data.records.map((r: Json) => r.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives each post its author, counters and media as full display addresses', async () => {
    const { data } = await api('GET', 'post/page?positionId=1&handleTop=1&current=1&size=10', { user: 1 })
    const video = data.records.find((r: Json) => r.type === 4)
    expect(video.fileList).toEqual([{ url: 'community/rain-road.mp4', media: 'http://media.test/video2/community/rain-road.mp4', mediaType: 4 }])
    expect(video.media).toBe('http://media.test/video2/community/rain-road-cover.jpg')
    expect(video.selfLike).toBe(1)
    const many = data.records.find((r: Json) => r.fileList.length === 9)
    expect(many.fileList.every((f: Json) => f.mediaType === 2)).toBe(true)
    const pinned = data.records[0]
    expect(pinned).toMatchObject({ userName: '秦岭夜行人', userIdentity: '版主', userImg: '/static/avatar/6.png' })
    expect(pinned.likeList.length).toBe(pinned.likeNum)
    expect(pinned.commentList[0]).toMatchObject({ userName: expect.any(String), content: expect.any(String), createTime: expect.any(String) })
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
    expect(after).toEqual({ accessStatistics: before.accessStatistics + 1, postCount: before.postCount + 1 })
    const notices = (await main('GET', '/notice')).bizContent as Json[]
    expect(notices.some((n) => n.status !== 0)).toBe(true)
    expect(notices[0]).toEqual({ id: expect.any(Number), status: 0, title: expect.any(String), linkUrl: expect.stringMatching(/^https:/) })
  })
})

describe('posts', () => {
  it.each([
    [{ content: '' }, '请输入帖子内容'],
    [{ content: '   ' }, '请输入帖子内容'],
    [{ content: undefined }, '请输入帖子内容'],
    [{ content: 'x'.repeat(1201) }, '帖子内容不能超过1200字'],
    [{ type: 2, files: Array.from({ length: 10 }, (_, i) => `up/${i}.jpg`).join(',') }, '最多上传9张图片'],
    [{ type: 2, files: 'up/a.jpg,up/b.mp4' }, '图片和视频不能同时发布'],
    [{ type: 4, files: 'up/a.mp4,up/b.mp4' }, '只能上传一个视频'],
    [{ type: 2, files: '../etc/passwd.jpg' }, '不支持的文件类型'],
    [{ type: 2, files: 'up/a.exe' }, '不支持的文件类型'],
    [{ type: 4, files: 'up/a.jpg' }, '帖子类型与文件不符'],
    [{ position: 99 }, '请选择发布的频道'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const reply = await api('POST', 'post/add', { user: 1, body: newPost(fields) })
    expect(reply).toMatchObject({ code: 4000, msg })
  })

  it('refuses a post from nobody', async () => {
    expect(await api('POST', 'post/add', { body: newPost({}) })).toMatchObject({ code: 4000, msg: '请先登录' })
  })

  it('stores nine pictures, a bare picture id among them, and gives them back in order', async () => {
    const files = ['pic-id-1', ...Array.from({ length: 8 }, (_, i) => `2024/05/p${i}.png`)]
    const added = await api('POST', 'post/add', { user: 1, body: newPost({ type: 2, files: files.join(','), position: 2, content: '<b>不是标签</b>' }) })
    expect(added.code).toBe(1000)
    const { data } = await api('GET', `post/get?id=${added.data.id}`, { user: 1 })
    expect(data.content).toBe('<b>不是标签</b>')
    expect(data.fileList.map((f: Json) => f.url)).toEqual(files)
    expect(data.fileList[0].media).toBe('http://media.test/qjt/fs/adjust/686/0/pic-id-1')
    expect(data).toMatchObject({ type: 2, position: 2, userId: 1, nickname: '老王跑长途', readNum: 1, selfLike: 0, likeNum: 0 })
  })

  it('lets only the author change or delete a post', async () => {
    const { data } = await api('POST', 'post/add', { user: 1, body: newPost({}) })
    const change = newPost({ id: data.id, content: '改过了', type: 4, files: 'v/clip.mp4' })
    expect(await api('POST', 'post/update', { user: 2, body: change })).toMatchObject({ code: 4000, msg: '只能修改自己的帖子' })
    expect((await api('POST', 'post/update', { user: 1, body: change })).code).toBe(1000)
    const got = (await api('GET', `post/get?id=${data.id}`)).data
    expect(got).toMatchObject({ content: '改过了', type: 4, fileList: [{ mediaType: 4, url: 'v/clip.mp4' }] })
    expect(got.media).toMatch(/video-cover\.jpg$/)
    expect(await api('POST', `post/del?id=${data.id}`, { user: 2 })).toMatchObject({ code: 4000, msg: '只能删除自己的帖子' })
    expect((await api('POST', `post/del?id=${data.id}`, { user: 1 })).code).toBe(1000)
    expect((await api('GET', `post/get?id=${data.id}`)).code).toBe(4000)
  })

  it("lists a user's own posts only", async () => {
    const { data } = await api('GET', 'post/myPostPage?current=1&size=50', { user: 3 })
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((r: Json) => r.userId === 3)).toBe(true)
  })
})

describe('comments', () => {
  const firstPost = async () => (await api('GET', 'post/page?positionId=1&handleTop=1&current=1&size=10')).data.records[1] as Json

  it('pages top comments with their replies, by time or by likes', async () => {
    const post = await firstPost()
    const byTime = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`)).data
    const byLikes = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=2`)).data
    expect(byTime.total).toBe(byTime.records.length)
    const times = byTime.records.map((r: Json) => r.createTime)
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
    expect(data.records[0]).toMatchObject({ content: '说得好', userId: 1, nickName: '老王跑长途', replyNum: 0, likeNum: 0, selfLike: 0, childList: [] })
  })

  it('toggles likes of posts and comments and counts forwards', async () => {
    const post = await firstPost()
    const first = await like(1, post.id, 1, 3)
    expect(first.bizContent.selfLike).toBe(post.selfLike ? 0 : 1)
    await like(1, post.id, 1, 1)
    expect((await api('GET', `post/get?id=${post.id}`, { user: 1 })).data.likeNum).toBe(post.likeNum)
    const comment = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`)).data.records[0]
    expect((await like(2, comment.id, 1)).bizContent).toEqual({ likeNum: comment.likeNum + 1, selfLike: 1 })
    expect((await like(1, post.id, 1, 2)).bizContent.relayNum).toBe(post.relayNum + 1)
    expect(await like(1, post.id, 0)).toMatchObject({ exceptionCode: '1', exceptionMsg: '请先登录' })
    expect(await like(2, 999999, 1)).toMatchObject({ exceptionCode: '1' })
  })

  it("lets only the comment's author or the post's author remove a comment", async () => {
    const post = await firstPost() // by user 2
    await api('POST', 'bbs/comment/add', { user: 3, body: { content: '第三位', postId: post.id, toUserId: post.userId } })
    const mine = (await api('GET', `bbs/comment/page?current=1&size=10&postId=${post.id}&sort=1`)).data.records[0]
    const remove = (operatorId: number | undefined, userId = 3) => main('POST', '/bbs/post/comment/remove', { postId: post.id, commentId: mine.id, userId, operatorId })
    expect(await remove(4)).toMatchObject({ exceptionCode: '1', exceptionMsg: '无权删除该评论' })
    expect(await remove(undefined)).toMatchObject({ exceptionCode: '1' })
    expect(await remove(3, 4)).toMatchObject({ exceptionCode: '1' })
    expect((await remove(2)).exceptionCode).toBe('0')
    expect(await remove(3)).toMatchObject({ exceptionCode: '1', exceptionMsg: '评论不存在或已删除' })
  })

  it("lists other people's comments on a user's posts for the messages page", async () => {
    const { bizContent } = await main('POST', '/bbs/post/userMsg', { pageNo: 1, pageSize: 5, userId: 2 })
    expect(bizContent.records).toHaveLength(5)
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
    expect(first.bizContent).toMatchObject({ signedToday: true, streak: 4 })
    expect(first.bizContent.days).toContain(first.bizContent.today)
    expect((await sign()).exceptionMsg).toBe('今天已经签到过了')
    expect((await sb.app.inject({ method: 'POST', url: '/calendar/api/sign', payload: { userId: 'x' } })).json().exceptionCode).toBe('1')
  })
})

describe('stored files', () => {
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
