/*
 * Checks that unionAddress drops a trailing slash from the host, percent-encodes the id and
 * returns null when there is no usable id.
 */
import { describe, expect, it } from 'vitest'
import { unionAddress } from './unionAddress'

describe('union application address', () => {
  it.each([
    { host: 'http://h5.test', id: 1, want: 'http://h5.test/h5/#/?id=1' },
    { host: 'https://h5.test/', id: 8812, want: 'https://h5.test/h5/#/?id=8812' },
    { host: 'http://h5.test', id: '42', want: 'http://h5.test/h5/#/?id=42' },
    { host: 'http://h5.test', id: '4 2&x=?', want: 'http://h5.test/h5/#/?id=4%202%26x%3D%3F' },
    { host: 'http://h5.test', id: '司机', want: 'http://h5.test/h5/#/?id=%E5%8F%B8%E6%9C%BA' },
  ])('$id on $host', ({ host, id, want }) => {
    expect(unionAddress(host, { id })).toBe(want)
  })

  // A blank id is trimmed to nothing, and an object has to count as no id as well, not as its
  // string form.
  it.each([{}, { id: '' }, { id: ' ' }, { id: null }, { id: {} }])('no address without a signed-in driver (%o)', (user) => {
    expect(unionAddress('http://h5.test', user)).toBeNull()
  })
})
