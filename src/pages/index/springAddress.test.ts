/*
 * Checks galaAddress, mostly by parsing the fragment's query back into key and value pairs and
 * comparing those with the input. One exact string pins the key order and the encoding, a set of
 * awkward nicknames must survive the round trip, and users without an id must give null.
 */
import { describe, expect, it } from 'vitest'
import { galaAddress } from './springAddress'

/** The keys of the fragment's query, decoded, in order. */
const keys = (address: string) => [...new URLSearchParams(address.slice(address.indexOf('#/?') + 3))]

describe('spring gala address', () => {
  it('puts the keys in order, isWX and a numeric id as they are', () => {
    expect(galaAddress('http://web.test', { id: 12, headImg: '/static/avatar/1.png', nickname: '老王' })).toBe(
      'http://web.test/party/#/?isWX=1&id=12&headImg=%2Fstatic%2Favatar%2F1.png&nickname=%E8%80%81%E7%8E%8B',
    )
  })

  it.each([
    { nickname: '跑 长途 的' },
    { nickname: '川A·张师傅' },
    { nickname: 'A&B' },
    { nickname: '谁?' },
    { nickname: 'a=b' },
    { nickname: '100%+1 #2' },
    { nickname: '  空格  ' },
  ])('the nickname "$nickname" arrives whole', ({ nickname }) => {
    // The avatar address has a query of its own; left unencoded, its y=2 would become a separate
    // key of the gala address.
    const headImg = 'http://media.test/qjt/fs/origin/ab c?x=1&y=2'
    const address = galaAddress('http://web.test/', { id: 7, headImg, nickname })!
    expect(keys(address)).toEqual([['isWX', '1'], ['id', '7'], ['headImg', headImg], ['nickname', nickname]])
    // The parser would accept a raw space, question mark or hash too, so their absence is checked
    // on the undecoded text.
    expect(address.split('#/?')[1]).not.toMatch(/[ ?#]/)
  })

  it.each([
    { user: { id: 3 }, want: [['isWX', '1'], ['id', '3'], ['headImg', ''], ['nickname', '']] },
    { user: { id: 3, nickname: null, headImg: undefined }, want: [['isWX', '1'], ['id', '3'], ['headImg', ''], ['nickname', '']] },
    { user: { id: '5&admin=1' }, want: [['isWX', '1'], ['id', '5&admin=1'], ['headImg', ''], ['nickname', '']] },
  ])('missing or odd fields never add keys: $user', ({ user, want }) => {
    // Missing fields keep their keys with empty values, and the id 5&admin=1 is encoded to
    // 5%26admin%3D1, so it stays one value.
    expect(keys(galaAddress('http://web.test', user)!)).toEqual(want)
  })

  it.each([{}, { id: undefined }, { id: '' }, { id: null }])('no address without a signed-in driver (%o)', (user) => {
    expect(galaAddress('http://web.test', user)).toBeNull()
  })
})
