/*
 * Pins the text of the addresses and the ticker lines the community builds, by comparing whole
 * results for small inputs. Both address builders get an explicit base, so the expected text does
 * not hang on the settings; notices go through the contract's reader first, because noticeLines
 * works on read values.
 */
import { describe, expect, it } from 'vitest'
import { calendarAddress, shareAddress } from './addresses'
import { noticeLines } from './notices'
import { notice } from '@/common/contracts/posts'
import { ShapeError } from '@/common/read'

describe('sign-in calendar address', () => {
  it('encodes the avatar and the nickname, not the id', () => {
    const url = calendarAddress({ id: 17, headImg: 'https://m.test/a.png?x=1&y=2', nickname: '老王 跑长途' }, 'https://web.test')
    expect(url).toBe('https://web.test/calendar/#/?id=17&headImg=https%3A%2F%2Fm.test%2Fa.png%3Fx%3D1%26y%3D2&nickname=%E8%80%81%E7%8E%8B%20%E8%B7%91%E9%95%BF%E9%80%94')
    // The avatar's own "?" is written %3F, so splitting at "?" still yields the full query, and
    // its "&" is written %26, so no fourth key appears.
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['id', 'headImg', 'nickname'])
    expect(query.get('headImg')).toBe('https://m.test/a.png?x=1&y=2')
  })

  it('leaves missing fields empty', () => {
    expect(calendarAddress({}, 'https://web.test')).toBe('https://web.test/calendar/#/?id=&headImg=&nickname=')
  })
})

describe('shared post address', () => {
  it('names the post and its author', () => {
    expect(shareAddress('3', '2', 'https://web.test')).toBe('https://web.test/comm/#/pages/communityDetails/communityDetails?id=3&userId=2')
  })
})

describe('notice lines', () => {
  it('shows only notices with status 0 and opens only web links', () => {
    // A status of "0" as text is read as 0 and kept, null is not 0 and drops out, and the junk row
    // gives no line.
    const lines = noticeLines(notice.read([
      { id: 1, status: 0, title: '通知一', linkUrl: 'https://a.test/1' },
      { id: 2, status: 1, title: '下线了', linkUrl: 'https://a.test/2' },
      { id: 3, status: '0', title: '通知三', linkUrl: 'javascript:alert(1)' },
      { id: 4, status: null, title: '无状态' },
      'junk',
    ]))
    expect(lines).toEqual([
      { id: 1, title: '通知一', link: 'https://a.test/1' },
      { id: 3, title: '通知三', link: null },
    ])
  })
  it('a reply that is not a list is no reply of notices', () => expect(() => notice.read({ x: 1 })).toThrow(ShapeError))
})
