/*
 * Covers the two pure helpers of the short complaint form: the check that names the first missing
 * field, and the builder of preview addresses. Both are tested by value, so the order of the
 * checks and the exact notices are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { buildPreviewAddresses, firstMissing } from './shortForm'

describe('the short form checks, in order', () => {
  // A complete form; the cases below spoil one field at a time, which shows that each check works
  // alone.
  const full = { dictId: 3, objectOfComplaint: '顺达物流', content: '运费拖了两个月' }
  // A type of -1 means none chosen, while 0 is a valid choice, so a plain truthiness test on
  // dictId would break the form. A target of blanks counts as empty.
  it.each([
    { why: 'nothing filled in: the type first', form: { dictId: -1, objectOfComplaint: '', content: '' }, notice: '请选择维权类型' },
    { why: 'no type even with the rest filled in', form: { ...full, dictId: -1 }, notice: '请选择维权类型' },
    { why: 'a type but no target', form: { ...full, objectOfComplaint: '' }, notice: '请输入投诉对象，如某单位,公司,个人等' },
    { why: 'a target of blanks', form: { ...full, objectOfComplaint: '   ' }, notice: '请输入投诉对象，如某单位,公司,个人等' },
    { why: 'type and target but no content', form: { ...full, content: '' }, notice: '请详细描写维权内容' },
    { why: 'type 0 is a chosen type', form: { ...full, dictId: 0 }, notice: null },
    { why: 'everything filled in', form: full, notice: null },
  ])('$why', ({ form, notice }) => {
    expect(firstMissing(form)).toBe(notice)
  })
})

describe('preview addresses on the short form', () => {
  const host = 'https://media.example'
  // Full addresses pass through untouched, whatever their host or path. A stored path is joined to
  // the host under /video2/ with exactly one slash, so 'pic/a.jpg' and '/pic/a.jpg' give the same
  // address.
  it.each([
    { why: 'an address on the /api3 path is used as it is', src: `${host}/api3/file/playVideo?path=pic/a.jpg`, shown: `${host}/api3/file/playVideo?path=pic/a.jpg` },
    { why: 'a stored path goes under /video2/', src: 'pic/a.jpg', shown: `${host}/video2/pic/a.jpg` },
    { why: 'a stored path with a leading slash gets no second slash', src: '/pic/a.jpg', shown: `${host}/video2/pic/a.jpg` },
    // The upload's own prefix need not hold "/api3": a full address is never prefixed again.
    { why: 'a full address elsewhere (the upload prefix) is used as it is', src: `${host}/video2/pic/a.jpg`, shown: `${host}/video2/pic/a.jpg` },
    { why: 'the /api3 path of another host is a full address too', src: 'http://other.example/api3/x.jpg', shown: 'http://other.example/api3/x.jpg' },
  ])('$why', ({ src, shown }) => {
    expect(buildPreviewAddresses([src], host)).toEqual([shown])
  })
})
