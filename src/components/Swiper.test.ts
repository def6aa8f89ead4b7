import { describe, expect, it } from 'vitest'
import { swiperPicture } from './swiperItems'
import { settings } from '@/settings'

describe('carousel item picture', () => {
  it.each([
    { item: 'https://x.test/a.jpg', want: 'https://x.test/a.jpg' },
    { item: { details: [{ adPicture: 'ad1.jpg' }, { adPicture: 'ad2.jpg' }] }, want: `${settings.mediaHost}/newapi/api3/file/playVideo?path=ad1.jpg` },
    { item: { details: [{ adPicture: 'abc123' }] }, want: 'abc123' },
    { item: { details: [] }, want: '' },
    { item: {}, want: '' },
    { item: null, want: '' },
  ])('$item', ({ item, want }) => {
    expect(swiperPicture(item)).toBe(want)
  })
})
