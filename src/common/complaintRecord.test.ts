/*
 * Checks a complaint on its way from the service's raw record to what a screen draws. Most cases
 * spread a shared raw record, change a field or two and pass it through readComplaint, and the
 * preparing cases hand the result on to prepareComplaint. Picture addresses and status texts are
 * checked directly, since they need only plain values.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddresses, prepareComplaint, statusText } from './complaintRecord'
import { readComplaint } from './contracts/complaints'

/**
 * Has no files, createTime or compId, so each case decides whether they are there. The prefix ends
 * in a slash because addresses are made by plain joining.
 */
const base = { id: 7, objectOfComplaint: '顺达物流', dictId: 1, dictName: '拖欠运费', content: '运费拖了两个月', fileDomainName: 'http://m/video2/', nickName: '老王', status: 0, isSelf: 1 }

describe('preparing a complaint record', () => {
  it.each([
    { why: 'two pictures and a date with a time', files: 'a.jpg,b.jpg', createTime: '2024-05-03 08:05:09', paths: ['a.jpg', 'b.jpg'], date: '2024-05-03' },
    { why: 'no pictures: one empty path, as the services read it', files: '', createTime: '2024-05-03 08:05:09', paths: [''], date: '2024-05-03' },
    { why: 'a missing files field counts as the empty text', files: undefined, createTime: '2024-05-03 08:05:09', paths: [''], date: '2024-05-03' },
    { why: 'a date without a time has no blank, so no date', files: 'a.jpg', createTime: '2024-05-03', paths: ['a.jpg'], date: '' },
    { why: 'a missing createTime gives an empty date', files: 'a.jpg', createTime: undefined, paths: ['a.jpg'], date: '' },
    { why: 'an empty part between commas is kept in place', files: 'a.jpg,,b.jpg', createTime: '2024-05-03 08:05:09', paths: ['a.jpg', '', 'b.jpg'], date: '2024-05-03' },
  ])('$why', ({ files, createTime, paths, date }) => {
    // The raw record goes through the reader first, so an undefined files arrives as "" and splits
    // into one empty path, not into an empty list.
    const prepared = prepareComplaint(readComplaint({ ...base, files, createTime }))
    expect(prepared.files).toEqual(paths)
    expect(prepared.createTime).toBe(date)
    expect(prepared).toMatchObject({ id: 7, dictName: '拖欠运费', status: 0 })
  })

  // Paths are trimmed before the empty ones are dropped, which is why the ' ' part gives no
  // address either.
  it.each([
    { why: 'pictures after the prefix', files: ['a.jpg', 'b.jpg'], addresses: ['http://m/video2/a.jpg', 'http://m/video2/b.jpg'] },
    { why: 'no picture for the one empty path of a record without pictures', files: [''], addresses: [] },
    { why: 'no picture for an empty part between commas', files: ['a.jpg', '', ' '], addresses: ['http://m/video2/a.jpg'] },
  ])('picture addresses: $why', ({ files, addresses }) => {
    expect(pictureAddresses('http://m/video2/', files)).toEqual(addresses)
  })
})

describe('reading a complaint record', () => {
  it('reads numbers sent as text, and leaves compId out when the target was typed freely', () => {
    const read = readComplaint({ ...base, id: '7', dictId: '2', status: '1', isSelf: '0', compId: null })
    expect(read).toMatchObject({ id: 7, dictId: 2, status: 1, isSelf: 0 })
    // The reader leaves the key out altogether; toMatchObject above would let an extra compId
    // pass, so its absence is checked separately.
    expect(read).not.toHaveProperty('compId')
    expect(readComplaint({ ...base, compId: '101' }).compId).toBe(101)
  })

  it('keeps markup in texts as characters (the screens draw them as text)', () => {
    expect(readComplaint({ ...base, content: '<img src=x onerror=alert(1)>' }).content).toBe('<img src=x onerror=alert(1)>')
  })

  it.each([
    { why: 'no id', v: { ...base, id: undefined } },
    { why: 'an id that is no number', v: { ...base, id: 'abc' } },
    { why: 'no object at all', v: null },
  ])('a record with $why is a shape fault', ({ v }) => {
    expect(() => readComplaint(v)).toThrow('unexpected reply shape')
  })

  // Only the number 0 counts as followed up, so an unknown 2 and a missing status both read as
  // finished.
  it.each([
    { status: 0, shown: '跟进中' },
    { status: 1, shown: '已完结' },
    { status: 2, shown: '已完结' },
    { status: null, shown: '已完结' },
  ])('status $status reads "$shown" in the driver\'s own list', ({ status, shown }) => {
    expect(statusText(status)).toBe(shown)
  })
})
