/*
 * Runs whole replies through the settle functions with a contract's own `read`, so an unreadable
 * shape shows up as `ok: false` instead of an exception. Station replies travel in a
 * `code`/`msg`/`data` wrapper through `settleApi`, the freight page in an
 * `exceptionCode`/`bizContent` wrapper through `settleBiz`. Two small helpers build those wrappers
 * and default to the success code.
 */
import { describe, expect, it } from 'vitest'
import { settleApi, settleBiz } from './contract'
import { dhOrderPage, dhSiteInfo, dhSitePage, dhSiteServiceList, propagandaPage } from './stations'
import { flowCarOwnerPage } from './freight'

const api = (data: unknown, code = 1000) => ({ code, msg: code === 1000 ? 'success' : '没有数据', data })
const biz = (bizContent: unknown, exceptionCode = '0') => ({ exceptionCode, exceptionMsg: 'success', bizContent })

describe('station and freight replies', () => {
  it('a station with missing or mistyped fields reads with blanks, and a distance that is no number is unknown', () => {
    // `id` turns "4" into 4 and `text` turns 7 into "7", but `num` gives null for "far"; the
    // string entry is dropped without failing the page.
    const reply = settleApi(api({ records: [{ id: '4', name: null, distance: 'far', tags: 7 }, 'not a station'] }), dhSitePage.read)
    expect(reply.ok).toBe(true)
    expect(reply.data?.records).toEqual([
      { id: 4, name: '', province: '', city: '', county: '', addr: '', distance: null, tags: '7', headImg: '', siteImg: '', viewPath: '', phone: '' },
    ])
  })

  // The id "x" fails only for details: in a list, `readStation` would keep that record with a null
  // id.
  it.each([
    { why: 'a station page without records', reply: api({}), read: dhSitePage.read },
    { why: 'station details that are no record', reply: api('站点'), read: dhSiteInfo.read },
    { why: 'station details whose id does not read', reply: api({ id: 'x', name: 12345 }), read: dhSiteInfo.read },
    { why: 'services that are no list', reply: api({ records: [] }), read: dhSiteServiceList.read },
    { why: 'a promotion page that is no page', reply: api(null), read: propagandaPage.read },
  ])('$why is a failed reply', ({ reply, read }) => {
    // The rows' readers return different types; the cast gives them one signature.
    expect(settleApi(reply, read as (v: unknown) => unknown).ok).toBe(false)
  })

  it('code 2000 (no services, no bookings) is a failed reply that keeps its code for the page to tell', () => {
    const reply = settleApi(api(null, 2000), dhOrderPage.read)
    expect(reply).toMatchObject({ ok: false, code: 2000 })
  })

  it.each([
    { why: 'a list', content: [{ id: 1, status: '2', recipientsType: null }], ok: true },
    { why: 'an empty list', content: [], ok: true },
    { why: 'a page record instead of a list', content: { records: [] }, ok: false },
    { why: 'nothing', content: null, ok: false },
  ])('a freight page whose content is $why reads: $ok', ({ content, ok }) => {
    const reply = settleBiz(biz(content), flowCarOwnerPage.read)
    expect(reply.ok).toBe(ok)
    // The length check skips the empty list, which is ok but has no first record to compare.
    if (reply.ok && reply.data.length) expect(reply.data[0]).toMatchObject({ id: 1, status: 2, recipientsType: null, placeDeparture: '' })
  })
})
