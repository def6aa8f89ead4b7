/*
 * Checks which web-view messages open the photo page and how its address is written. `bridgeFor`
 * builds a bridge around recorded `navigate` and `log` functions, so a test sees the outcome, the
 * address opened and whether a drop was logged. The address helpers are also called directly, and
 * the last test sends events through a bare event target in the window's place.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridge, createBrowserBridge, originOf, photographAddress, queryValue } from './bridge'

const PARTNER = 'https://partner.example.com'
/**
 * `chuchangriqi` holds both a blank and colons, so one order covers an encoded character and a
 * kept one.
 */
const order = { picGroupOrder: '0', chuchangriqi: '2022-03-03 09:05:07', officeId: 'OF01', fahuodanhao: 'FH-1', carId: '7', orderId: 'TS1', picGroup: 'G1', picType: '2' }
const open = { action: 'openPhotograph', query: order }

/**
 * The partner address carries a path on purpose: the bridge compares origins only, so `/tessaro`
 * must not matter.
 */
function bridgeFor(partnerWeb = `${PARTNER}/tessaro`) {
  const navigate = vi.fn()
  const log = vi.fn()
  return { bridge: createBridge({ partnerWeb: () => partnerWeb, navigate, log }), navigate, log }
}

describe('web-view bridge', () => {
  it('opens the photo page with the order, keys in their order, a blank as "%20" and ":" as it is', () => {
    const { bridge, navigate } = bridgeFor()
    expect(bridge.receive({ origin: PARTNER, data: open })).toBe('opened')
    expect(navigate).toHaveBeenCalledWith(
      '/pages/truck/photograph?picGroupOrder=0&chuchangriqi=2022-03-03%2009:05:07&officeId=OF01&fahuodanhao=FH-1&carId=7&orderId=TS1&picGroup=G1&picType=2',
    )
  })

  // Origins are compared as whole strings, so scheme and port count too. One unusable value
  // rejects the whole message, whereas an absent key is just left out; 201 characters is the first
  // length over the limit.
  it.each([
    { why: 'another origin', origin: 'https://evil.example.com', data: open },
    { why: 'the partner host on another port', origin: 'https://partner.example.com:8443', data: open },
    { why: 'the partner host without TLS', origin: 'http://partner.example.com', data: open },
    { why: 'an opaque origin', origin: 'null', data: open },
    { why: 'another action', origin: PARTNER, data: { action: 'navigateTo', query: order } },
    { why: 'a text instead of a record', origin: PARTNER, data: 'openPhotograph' },
    { why: 'no query', origin: PARTNER, data: { action: 'openPhotograph' } },
    { why: 'a list as the query', origin: PARTNER, data: { action: 'openPhotograph', query: [order] } },
    { why: 'a query with none of the order keys', origin: PARTNER, data: { action: 'openPhotograph', query: { url: '/pages/my/my' } } },
    { why: 'an object as a value', origin: PARTNER, data: { action: 'openPhotograph', query: { ...order, orderId: { $gt: '' } } } },
    { why: 'an oversized value', origin: PARTNER, data: { action: 'openPhotograph', query: { ...order, orderId: 'x'.repeat(201) } } },
  ])('drops $why and logs it', ({ origin, data }) => {
    const { bridge, navigate, log } = bridgeFor()
    expect(bridge.receive({ origin, data })).toBe('dropped')
    expect(navigate).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('drops everything while the partner address is not a web address', () => {
    const { bridge, navigate } = bridgeFor('not an address')
    // The unparsable partner address yields an empty origin, equal to this message's own. Equality
    // alone would let it through; the check for an empty allowed origin drops it.
    expect(bridge.receive({ origin: '', data: open })).toBe('dropped')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('keeps only the order keys, so a message cannot add query keys of its own', () => {
    const address = photographAddress({ action: 'openPhotograph', query: { orderId: 'A&canvasImg=/x#/pages/my/my', extra: '1' } })
    // `&`, `=` and `#` are encoded, so the text stays inside `orderId`; slashes are kept. `extra`
    // is never read, because the loop runs over the known keys.
    expect(address).toBe('/pages/truck/photograph?orderId=A%26canvasImg%3D/x%23/pages/my/my')
  })

  // The percent sign is itself encoded, so `6%7` becomes `6%257` and decodes back unchanged. Each
  // Chinese character turns into three encoded UTF-8 bytes.
  it.each([
    { why: 'a date and time', value: '2022-03-03 09:05:07', want: '2022-03-03%2009:05:07' },
    { why: 'two blanks', value: 'a b c', want: 'a%20b%20c' },
    { why: 'characters that end a value or the address', value: '1&2=3?4#5+6%7', want: '1%262%3D3%3F4%235%2B6%257' },
    { why: 'Chinese text', value: '水泥', want: '%E6%B0%B4%E6%B3%A5' },
  ])('writes $why into the address as a phone kit does', ({ value, want }) => {
    expect(queryValue(value)).toBe(want)
  })

  // A non-default port belongs to the origin, while a bare word without a scheme does not parse
  // and gives the empty text.
  it.each([
    { address: 'https://partner.example.com/tessaro', want: 'https://partner.example.com' },
    { address: 'http://localhost:8204/tessaro', want: 'http://localhost:8204' },
    { address: 'tessaro', want: '' },
  ])('the origin of $address is "$want"', ({ address, want }) => {
    expect(originOf(address)).toBe(want)
  })

  it("the browser's bridge hears the window's messages and ignores the app's own", () => {
    const navigate = vi.fn()
    const target = new EventTarget() as unknown as Window
    createBrowserBridge(target, { partnerWeb: () => `${PARTNER}/x`, navigate, log: () => undefined })
    // Both events carry the same valid order from the partner's origin; only `source` differs. The
    // first names the window itself and is ignored before the origin is looked at.
    target.dispatchEvent(Object.assign(new Event('message'), { origin: PARTNER, data: open, source: target }))
    expect(navigate).not.toHaveBeenCalled()
    target.dispatchEvent(Object.assign(new Event('message'), { origin: PARTNER, data: open, source: {} }))
    expect(navigate).toHaveBeenCalledTimes(1)
  })
})
