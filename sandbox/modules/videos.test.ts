/*
 * Checks the video, chat and live routes, with the web pages they point at, by injecting requests
 * into a sandbox without opening a port. One sandbox is built before the tests and shared by
 * nearly all of them, which works because these requests only read. Expected lists are computed
 * from the seed data, so adding a video seldom means editing a test. Calls to the main service go
 * through post, which also insists on HTTP 200, while pages and media are fetched with get. The
 * address tests vary the Host header and compare the origins that come back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { seedChannels, seedVideos } from '../seed/videos'

/**
 * Assigned in beforeAll, so it is usable inside tests and hooks but still undefined while the
 * it.each tables are being built.
 */
let sandbox: Sandbox

beforeAll(async () => {
  // A new directory for each run means the database is freshly seeded and holds no rows from an
  // earlier run.
  sandbox = await createSandbox({ config: { testMode: true, dataDir: mkdtempSync(join(tmpdir(), 'video-test-')) } })
})
// The promise is returned so that the runner waits until the server has closed.
afterAll(() => sandbox.app.close())

// A host of this machine: the sandbox names it in addresses, as a phone on the same network would reach it.
const HOST = '127.0.0.1:8123'

/**
 * Refusals come back in the envelope with HTTP 200, so the status check here turns an internal
 * fault into a failed test. An undefined payload is left out altogether, so that the request
 * really has no body.
 */
async function post(path: string, payload?: unknown, host = HOST) {
  const res = await sandbox.app.inject({ method: 'POST', url: `/main${path}`, headers: { host }, ...(payload === undefined ? {} : { payload: payload as object }) })
  expect(res.statusCode).toBe(200)
  return res.json() as { exceptionCode: string; exceptionMsg: string; bizContent: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Paths are used as given, without the /main prefix. Headers passed by a test come last and can
 * replace the host.
 */
const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } })

/**
 * Keeps the order of the seed list, which is also newest first within a channel, because the
 * seeding gives each later entry an older time.
 */
const perChannel = (menuId: number) => seedVideos.filter((v) => v.menuId === menuId)

describe('video groups', () => {
  it('lists the five channels in tab order, each with its newest videos and exactly the fields the app reads', async () => {
    const reply = await post('/media/video/list/videoList')
    expect(reply.exceptionCode).toBe('0')
    expect(reply.bizContent.map((g: { menuName: string }) => g.menuName)).toEqual(seedChannels.map((c) => c.menuName))
    for (const group of reply.bizContent) {
      // The whole key set is compared, here and for the videos, so an extra field fails the test
      // as surely as a missing one.
      expect(Object.keys(group).sort()).toEqual(['lists', 'menuName'])
      const menuId = seedChannels.find((c) => c.menuName === group.menuName)!.menuId
      // Six is GROUP_SIZE in the videos module; the two have to change together.
      expect(group.lists.map((v: { showTopic: string }) => v.showTopic)).toEqual(perChannel(menuId).slice(0, 6).map((v) => v.showTopic))
      for (const v of group.lists) expect(Object.keys(v).sort()).toEqual(['liveUrl', 'showTopic', 'smallImage'])
    }
  })

  it('gives each video a web player on the origin it was asked on, with a picture-service cover', async () => {
    const [first] = (await post('/media/video/list/videoList')).bizContent[0].lists
    expect(first.smallImage).toMatch(/^[A-Za-z0-9_-]+$/)
    const url = new URL(first.liveUrl)
    expect(url.origin).toBe(`http://${HOST}`)
    // Only the path and query are requested, as an injected request goes straight to the app
    // whatever the origin says.
    const page = await get(url.pathname + url.search)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    // The v parameter already starts with "video/", so the source reads "/video2/video/" and then
    // the file name.
    expect(page.body).toContain(`src="/video2/${url.searchParams.get('v')}"`)
    expect(page.body).toContain(`poster="/qjt/fs/adjust/686/0/${first.smallImage}"`)
    const cover = await get(`/qjt/fs/adjust/686/0/${first.smallImage}`)
    expect(cover.statusCode).toBe(200)
    expect(cover.headers['content-type']).toContain('image/')
  })

  it('serves the clips in byte ranges, so players can seek', async () => {
    // The seed's clip is a bare file name; the "video/" folder is added when it is stored.
    const res = await get(`/video2/video/${seedVideos[0].clip}`, { range: 'bytes=0-99' })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toContain('video/mp4')
    // Both ends of a byte range are included, so 0-99 is 100 bytes. A server that ignored the
    // range would answer 200 with the whole file.
    expect(res.rawPayload.length).toBe(100)
  })
})

describe('a channel page by page', () => {
  // The from column is (pageNo - 1) * pageSize, so page 2 of 5 starts at 5; that row also shows
  // that digits sent as strings are accepted. The rows for channel 29 hold while it has between 11
  // and 20 videos: with more, page 2 would be full and page 3 no longer empty. Unknown channels
  // give an empty success, not a refusal.
  it.each([
    { menuId: 29, pageNo: 1, pageSize: 10, from: 0, count: 10 },
    { menuId: 29, pageNo: 2, pageSize: 10, from: 10, count: perChannel(29).length - 10 },
    { menuId: 29, pageNo: 3, pageSize: 10, from: 20, count: 0 },
    { menuId: 28, pageNo: '2', pageSize: '5', from: 5, count: 5 },
    { menuId: 32, pageNo: 1, pageSize: 10, from: 0, count: 1 },
    { menuId: 0, pageNo: 1, pageSize: 10, from: 0, count: 0 },
    { menuId: 77, pageNo: 1, pageSize: 10, from: 0, count: 0 },
  ])('channel $menuId, page $pageNo of $pageSize', async ({ menuId, pageNo, pageSize, from, count }) => {
    const reply = await post('/media/video/list/selectByVideoList', { menuId, pageNo, pageSize })
    expect(reply.exceptionCode).toBe('0')
    const all = perChannel(menuId)
    expect(reply.bizContent.records.map((v: { showTopic: string }) => v.showTopic)).toEqual(all.slice(from, from + count).map((v) => v.showTopic))
    // The total counts the whole channel, so it stays the same on a page past the end.
    expect(reply.bizContent.total).toBe(all.length)
  })

  it('has two pages in some channels, so a driver can scroll to the second', () => {
    // Ten is the page size used in most rows above, so more than ten videos means a second page.
    expect(seedChannels.filter((c) => perChannel(c.menuId).length > 10).length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    { why: 'no body', body: undefined },
    { why: 'no channel', body: { pageNo: 1, pageSize: 10 } },
    { why: 'a channel that is not a number', body: { menuId: '29 OR 1=1', pageNo: 1, pageSize: 10 } },
    { why: 'a negative channel', body: { menuId: -1, pageNo: 1, pageSize: 10 } },
    { why: 'page 0', body: { menuId: 29, pageNo: 0, pageSize: 10 } },
    { why: 'a fractional page', body: { menuId: 29, pageNo: 1.5, pageSize: 10 } },
    { why: 'a page size over 100', body: { menuId: 29, pageNo: 1, pageSize: 1000 } },
    { why: 'a list for a body', body: [29, 1, 10] },
  ])('refuses $why in the envelope', async ({ body }) => {
    const reply = await post('/media/video/list/selectByVideoList', body)
    expect(reply.exceptionCode).not.toBe('0')
    expect(reply.exceptionMsg).toMatch(/请求参数不正确/)
  })

  // Number turns both "Infinity" and "1e999" into Infinity, which passes for a number but can be
  // neither a page nor a size. The test asks for code 1 and some message, without fixing the
  // wording.
  it.each([
    { why: 'a page of "Infinity"', body: { menuId: 29, pageNo: 'Infinity', pageSize: 10 } },
    { why: 'a page of "1e999"', body: { menuId: 29, pageNo: '1e999', pageSize: 10 } },
    { why: 'a size of "Infinity"', body: { menuId: 29, pageNo: 1, pageSize: 'Infinity' } },
  ])('refuses $why in the envelope, never as a fault', async ({ body }) => {
    const reply = await post('/media/video/list/selectByVideoList', body)
    expect(reply.exceptionCode).toBe('1')
    expect(reply.exceptionMsg).toBeTruthy()
  })

  it('lists a whole channel by its id', async () => {
    // The route returns at most 100 videos, so this comparison holds while channel 31 has no more
    // than that.
    const reply = await post('/media/video/list/selectByMenu', { menuId: 31 })
    expect(reply.bizContent.map((v: { showTopic: string }) => v.showTopic)).toEqual(perChannel(31).map((v) => v.showTopic))
    expect((await post('/media/video/list/selectByMenu', { menuId: 'x' })).exceptionCode).not.toBe('0')
  })
})

describe('chat records', () => {
  it('gives the newest records first with their total, each with exactly the fields the app reads', async () => {
    const reply = await post('/media/chat/living/refresh/records', { userId: 1 })
    expect(reply.exceptionCode).toBe('0')
    const { records, total } = reply.bizContent
    // The total counts the whole table while the list stops at 20 records, so the two agree only
    // while no more than 20 chats are seeded.
    expect(total).toBe(records.length)
    expect(records.length).toBeGreaterThan(5)
    for (const r of records) expect(Object.keys(r).sort()).toEqual(['content', 'issueTime', 'likeNum', 'userImg', 'userName'])
    const times = records.map((r: { issueTime: string }) => r.issueTime)
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time. A copy is sorted, because sort would reorder the list under test.
    expect([...times].sort().reverse()).toEqual(times)
    expect(records[0].issueTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const avatar = new URL(records[0].userImg)
    expect((await get(avatar.pathname)).statusCode).toBe(200)
  })

  // The four cases are no body, an empty object, text that is not a number, and 0, which lies
  // below the smallest accepted id.
  it.each([undefined, {}, { userId: 'me' }, { userId: 0 }])('refuses a request without a signed-in user: %j', async (body) => {
    expect((await post('/media/chat/living/refresh/records', body)).exceptionCode).not.toBe('0')
  })
})

describe('live', () => {
  it('names the live page on the origin it was asked on, and the page plays the loop', async () => {
    const reply = await post('/media/live/url/LiveUrlInfo')
    expect(reply).toEqual({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { liveUrl: `http://${HOST}/web/live.html` } })
    const page = await get('/web/live.html')
    expect(page.statusCode).toBe(200)
    // The three attributes must stand in this order. Browsers generally block autoplay with sound,
    // so muted matters here as much as autoplay.
    const src = /<video id="v" src="([^"]+)"[^>]*\bautoplay muted loop\b/.exec(page.body)?.[1]
    expect(src).toBeDefined()
    expect((await get(src!, { range: 'bytes=0-9' })).statusCode).toBe(206)
    expect(page.body).toContain('直播中')
  })
})

describe('addresses in replies', () => {
  // Collects the origin of every player, avatar and live address in the replies. Because it is a
  // set, one address with a different origin shows up as a second entry.
  const origins = async (host: string) => {
    const groups = await post('/media/video/list/videoList', undefined, host)
    const page = await post('/media/video/list/selectByVideoList', { menuId: 29, pageNo: 1, pageSize: 3 }, host)
    const chat = await post('/media/chat/living/refresh/records', { userId: 1 }, host)
    const live = await post('/media/live/url/LiveUrlInfo', undefined, host)
    return new Set([
      ...groups.bizContent.flatMap((g: { lists: { liveUrl: string }[] }) => g.lists.map((v) => new URL(v.liveUrl).origin)),
      ...page.bizContent.records.map((v: { liveUrl: string }) => new URL(v.liveUrl).origin),
      ...chat.bizContent.records.map((r: { userImg: string }) => new URL(r.userImg).origin),
      new URL(live.bizContent.liveUrl).origin,
    ])
  }

  it.each([
    { why: 'a forged host', host: 'evil.example.com' },
    { why: 'a forged host with a port', host: 'evil.example.com:8080' },
    { why: 'a host with markup', host: '"><svg onload=alert(1)>' },
  ])('never name $why: players, avatars and the live page stay on the sandbox', async ({ host }) => {
    // Comparing the whole list proves two things at once: the origin is the expected one, and no
    // reply used another.
    expect([...(await origins(host))]).toEqual([`http://localhost:${sandbox.ctx.config.port}`])
  })

  it('name the configured origin when one is set', async () => {
    // The origin belongs to the configuration given at creation, so this test needs a sandbox of
    // its own.
    const configured = await createSandbox({ config: { testMode: true, origin: 'https://demo.mirelo.test' } })
    // The second sandbox is closed even when the assertion fails, since the shared afterAll does
    // not know about it.
    try {
      const live = await configured.app.inject({ method: 'POST', url: '/main/media/live/url/LiveUrlInfo', headers: { host: HOST } })
      expect(live.json().bizContent.liveUrl).toBe('https://demo.mirelo.test/web/live.html')
    } finally {
      await configured.app.close()
    }
  })
})

describe('the web player refuses what is not a seeded clip', () => {
  // The cases fail at different points: video/none.mp4 has a well-formed name but no file, while a
  // missing v, the paths with dots, the picture and the markup fail the name pattern before the
  // disk is consulted.
  it.each([
    '/web/player.html',
    '/web/player.html?v=video/none.mp4',
    '/web/player.html?v=../sandbox.db',
    '/web/player.html?v=video/../../server.ts',
    '/web/player.html?v=pictures/vc-29-01.jpg',
    `/web/player.html?v=${encodeURIComponent('video/a.mp4"><script>alert(1)</script>')}`,
  ])('%s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).not.toContain('<script>alert')
  })

  it('keeps a poster that is not a picture id out of the page', async () => {
    // The clip is a real one, so the page is served; only the poster is dropped, and the request
    // is not refused because of it.
    const res = await get(`/web/player.html?v=video/${seedVideos[0].clip}&p=${encodeURIComponent('x" onerror="alert(1)')}`)
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain('poster=')
    expect(res.body).not.toContain('onerror')
  })
})
