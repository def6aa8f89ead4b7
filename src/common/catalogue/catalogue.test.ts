/*
 * Calls catalogue functions by name and checks the address, body and userId header that reach the
 * mocked services. Feature-service calls go through makeFunction, which sets the shared request
 * hook, applies the line's path rule and then sends; capture() records the result. Main-service
 * calls use another base address, so their test installs a handler of its own. The header tests
 * prepare the store, local storage and globalData before calling, since the id is read at send
 * time.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, chunkApi, enterpriseApi, postApi, rightsApi } from './index'
import { main } from '../mainService'
import { settings } from '@/settings'
import { storage } from '@/platform'
import { globalData } from '@/store/globalData'
import { useUserStore } from '@/store/user'
import { server } from '@/testing/network'
import type { UserRecord } from '../types'
import { apiReply, bizReply } from '@/testing/envelopes'

interface Seen {
  url: URL
  method: string
  body: string
  userId: string | null
}

/** Answers every request to the services' origin and records it. */
function capture() {
  const seen: Seen[] = []
  server.use(
    http.all(`${new URL(settings.apiBase).origin}/*`, async ({ request }) => {
      // All recorded fields come from the request as it arrived, after the hook replaced the
      // headers.
      seen.push({ url: new URL(request.url), method: request.method, body: await request.text(), userId: request.headers.get('userId') })
      return HttpResponse.json(apiReply(null))
    }),
  )
  return seen
}

/**
 * Plain concatenation: paths are passed without a leading slash, so settings.apiBase has to end
 * with one.
 */
const servicePath = (path: string) => new URL(settings.apiBase).pathname + path
/**
 * Only the id matters to the header; the other fields are left blank.
 */
const record = (id: number) => bizReply({ id, phone: '', nickname: '', headImg: '', sex: '' }) as UserRecord

describe('catalogue paths', () => {
  it('book puts its fields in the path as query text, in their order, and sends them as the body too', async () => {
    const seen = capture()
    // The values hold spaces, &, a colon and Chinese text, so a missing encoding step would change
    // the query.
    const booking = { siteId: '3', serviceId: '8', carNumber: '皖A·12345', contactPerson: '王 & 李', contactPhone: '13800000000', arriveTime: '2024-05-03 08:00', leaveTime: '2024-05-03 09:30', cntPeople: 2 }
    await api.book(booking)
    const [{ url, method, body }] = seen
    expect(method).toBe('POST')
    expect(url.pathname).toBe(servicePath('dhOrder/book'))
    // Rebuilds the expected text in the object's key order. encodeURIComponent writes a space as
    // %20 and a colon as %3A, so arriveTime becomes 2024-05-03%2008%3A00; a + for the space would
    // fail here.
    expect(url.search).toBe(`?${Object.entries(booking).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`)
    expect(url.searchParams.get('contactPerson')).toBe('王 & 李')
    // The body keeps the original types: cntPeople is the number 2 here, though the query can only
    // carry it as text.
    expect(JSON.parse(body)).toEqual(booking)
  })

  // The query key belongs to the catalogue path and only the value is added, so 58 gives ?id=58 or
  // ?commentId=58. Each function is wrapped in a lambda so that one table can hold them all.
  it.each([
    { name: 'delActivist', call: (a: number | string) => rightsApi.delActivist(a), path: 'rpInfo/del', key: 'id' },
    { name: 'overActivist', call: (a: number | string) => rightsApi.overActivist(a), path: 'rpInfo/finish', key: 'id' },
    { name: 'getAddLike', call: (a: number | string) => rightsApi.getAddLike(a), path: 'wqcComment/addLike', key: 'commentId' },
    { name: 'getCancelLike', call: (a: number | string) => rightsApi.getCancelLike(a), path: 'wqcComment/cancelLike', key: 'commentId' },
    { name: 'deletePost', call: (a: number | string) => postApi.deletePost(a), path: 'post/del', key: 'id' },
  ])('$name appends its argument to the path and sends no body', async ({ call, path, key }) => {
    const seen = capture()
    await call(58)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url.pathname).toBe(servicePath(path))
    expect(seen[0].url.search).toBe(`?${key}=58`)
    expect(seen[0].body).toBe('')
  })

  // encodeURIComponent turns '1&x=2#y' into 1%26x%3D2%23y, which reads back as a single value.
  // Left raw, the & would start a second key x and the # would cut off the rest as a fragment.
  it.each([
    { name: 'delActivist', call: (a: number | string) => rightsApi.delActivist(a), key: 'id' },
    { name: 'getAddLike', call: (a: number | string) => rightsApi.getAddLike(a), key: 'commentId' },
    { name: 'cancleOrder', call: (a: number | string) => api.cancleOrder(a), key: 'orderId' },
  ])('$name cannot be made to add query keys of its own', async ({ call, key }) => {
    const seen = capture()
    await call('1&x=2#y')
    expect([...seen[0].url.searchParams]).toEqual([[key, '1&x=2#y']])
  })

  it('cancleOrder appends the order id and sends it as the body too', async () => {
    const seen = capture()
    await api.cancleOrder(9)
    expect(seen[0].url.pathname + seen[0].url.search).toBe(servicePath('dhOrder/cancleOrder?orderId=9'))
    // The body is the bare JSON number 9, not an object with an orderId field.
    expect(JSON.parse(seen[0].body)).toBe(9)
  })

  // The argument { thirdType: 2 } is there to clash with the path: the query must keep the 1 and
  // gain no second thirdType.
  it.each([undefined, { thirdType: 2 }])('tessaroLogin carries thirdType=1 whatever it is given (%o)', async (arg) => {
    const seen = capture()
    await api.tessaroLogin(arg)
    expect(seen[0].url.pathname).toBe(servicePath('thirdparty/tessaroLogin'))
    expect(seen[0].url.search).toBe('?thirdType=1')
  })

  // Each row pairs two catalogue functions that share one service path, so a and b must end at one
  // address although the paths are written differently.
  it.each([
    { a: () => api.Dictionaries({ type: 'RIGHTS_PROTECTION' }), b: () => rightsApi.getComplainType({ type: 'RIGHTS_PROTECTION' }), path: 'dict/list' },
    { a: () => api.rpResultNews({ current: 1 }), b: () => api.videoPage({ current: 1 }), path: 'rpResultNews/page' },
    { a: () => rightsApi.wqcRecommend({ type: 1, current: 1 }), b: () => enterpriseApi.gethotList({ type: 1, current: 1 }), path: 'wqcRecommend/page' },
  ])('$path written with and without a leading "/" reaches the same address', async ({ a, b, path }) => {
    const seen = capture()
    await a()
    await b()
    // The first entry is compared with itself, so the real check is the second against the first.
    // The next line then ties that shared address to the expected path.
    expect(seen.map((s) => s.url.href)).toEqual([seen[0].url.href, seen[0].url.href])
    expect(seen[0].url.pathname).toBe(servicePath(path))
  })

  it('sends GET fields as the query and POST fields as the body', async () => {
    const seen = capture()
    await chunkApi.checkChunk({ identifier: 'abc', chunkNumber: 2, currentChunkSize: 5 })
    const post = { type: 1, content: '今天路况不错', files: '', position: 1, location: '', cityName: '' }
    await postApi.addPost(post)
    // toMatchObject looks at the named fields only, since the record also holds the URL and the
    // user id.
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' })
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ identifier: 'abc', chunkNumber: '2', currentChunkSize: '5' })
    expect(seen[1]).toMatchObject({ method: 'POST' })
    expect(seen[1].url.search).toBe('')
    expect(JSON.parse(seen[1].body)).toEqual(post)
  })
})

describe('catalogue userId header', () => {
  // One function of each source, each of the three places holding a different id.
  const bySource = [
    { source: 'S (the store)', call: () => api.commList({ positionId: 1, handleTop: 1, current: 1, size: 10 }), id: '11' },
    { source: 'L (local storage)', call: () => api.trafficStatusList({ lat: 31.86, lon: 117.15 }), id: '22' },
    { source: 'G (globalData)', call: () => api.videoInfo({ id: 1 }), id: '33' },
  ]

  // The three places are filled separately with 11, 22 and 33. Equal ids would hide a function
  // that reads the wrong place, whereas here the number received names the source.
  it.each(bySource)('$source', async ({ call, id }) => {
    const seen = capture()
    useUserStore().userInfo = record(11)
    storage.set('userInfo', JSON.stringify(record(22)))
    globalData.userId = 33
    await call()
    expect(seen[0].userId).toBe(id)
  })

  // Nothing is stored beforehand, so this relies on the store, local storage and globalData all
  // starting without a user.
  it.each(bySource)('is -1 from $source when nobody is signed in', async ({ call }) => {
    const seen = capture()
    await call()
    expect(seen[0].userId).toBe('-1')
  })

  it('reads the id when the request is sent, so a sign-in between two calls is seen at once', async () => {
    const seen = capture()
    await rightsApi.getMyActivist({ current: 1 })
    // A single login has to reach the places the following calls read from; no storage or
    // globalData is written by hand here.
    useUserStore().login(record(7))
    await rightsApi.getMyActivist({ current: 1 })
    await api.commList({ positionId: 1, handleTop: 1, current: 1, size: 10 })
    await api.like({ type: 1, objectId: 1 })
    // The first call went out before the login and has -1; the three after it have 7. A header
    // fixed when the function was built would give -1 throughout.
    expect(seen.map((s) => s.userId)).toEqual(['-1', '7', '7', '7'])
  })
})

describe('main-service paths', () => {
  it('sends the two GET paths as GET, the others as POST with a JSON body', async () => {
    // capture() answers with the feature service's envelope, so this test records by itself and
    // replies with the main service's.
    const seen: { method: string; path: string; search: string; body: string }[] = []
    server.use(
      http.all(`${settings.mainBase}/*`, async ({ request }) => {
        const url = new URL(request.url)
        seen.push({ method: request.method, path: url.pathname, search: url.search, body: await request.text() })
        return HttpResponse.json(bizReply(null))
      }),
    )
    // Used as a prefix, so mainBase needs a path of its own: for a bare host, pathname is "/" and
    // the expected path would begin with two slashes.
    const base = new URL(settings.mainBase).pathname
    await main.notice()
    await main.signStatistics()
    await main.postAction({ actionType: 2, bizId: 1, bizType: 1, userId: 3, userImg: '', userName: '老王' })
    // The whole list is compared, which fixes the number and order of the requests. The POST body
    // is compared as text, so the order of its keys counts too.
    expect(seen).toEqual([
      { method: 'GET', path: `${base}/notice`, search: '', body: '' },
      { method: 'GET', path: `${base}/bbs/sign/getStatistics`, search: '', body: '' },
      { method: 'POST', path: `${base}/bbs/post/action`, search: '', body: '{"actionType":2,"bizId":1,"bizType":1,"userId":3,"userImg":"","userName":"老王"}' },
    ])
  })
})
