/*
 * Checks the rules behind the cards and the details page as plain functions, mostly as tables of
 * input and expected result. File lists pass through readPost before mediaBlock, so those cases
 * cover the reading of raw values together with the choice of block. The other functions get their
 * values directly, including the missing ids and unknown counts a page may hold.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPreviewAddresses,
  canDeleteComment,
  commenterLabel,
  countText,
  floorLabel,
  likeIcon,
  mediaBlock,
  previewAddress,
  replyView,
  toggledLike,
} from './posts'
import { readPost } from '@/common/contracts/posts'

const pic = (media: string) => ({ mediaType: 2, media })
const vid = (media: string) => ({ mediaType: 4, media })

describe('media block of a post', () => {
  // The first file decides. A leading picture with more files makes a grid that drops the
  // non-pictures, even if one picture is left; a leading video with more files shows nothing. A
  // type sent as text counts like its number, and a list that is null reads as empty.
  it.each([
    ['no files', [], { kind: 'none' }],
    ['not a list', null, { kind: 'none' }],
    ['one picture', [pic('a.jpg')], { kind: 'single', picture: 'a.jpg' }],
    ['one video', [vid('v.mp4')], { kind: 'video', src: 'v.mp4' }],
    ['pictures', [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')], { kind: 'grid', pictures: ['a.jpg', 'b.jpg', 'c.jpg'] }],
    ['types as text', [{ mediaType: '2', media: 'a.jpg' }, { mediaType: '2', media: 'b.jpg' }], { kind: 'grid', pictures: ['a.jpg', 'b.jpg'] }],
    ['two videos', [vid('v.mp4'), vid('w.mp4')], { kind: 'none' }],
    ['a video first, then pictures', [vid('v.mp4'), pic('a.jpg')], { kind: 'none' }],
    ['a picture first, then a video', [pic('a.jpg'), vid('v.mp4')], { kind: 'grid', pictures: ['a.jpg'] }],
    ['an unknown type', [{ mediaType: 7, media: 'x.bin' }], { kind: 'none' }],
    ['unknown types only', [{ mediaType: 3, media: 'x' }, { mediaType: 3, media: 'y' }], { kind: 'none' }],
    ['a file without a type', [{ media: 'a.jpg' }], { kind: 'none' }],
  ])('%s', (_, files, block) => expect(mediaBlock(readPost({ id: 1, fileList: files }).fileList)).toEqual(block))
})

describe('preview addresses', () => {
  const host = 'https://m.test'
  // A value without a dot is taken as a picture id and gets the resizing path. One with a dot
  // stays as it is, unless it contains the host's /api3, in which case the whole address is put
  // behind /video2/.
  it.each([
    ['a bare picture id', 'abc123', 'https://m.test/qjt/fs/adjust/686/0/abc123'],
    ['a full address elsewhere', 'https://m.test/video2/community/a.jpg', 'https://m.test/video2/community/a.jpg'],
    ['a file name', 'up/a.jpg', 'up/a.jpg'],
    ['an address under the host’s /api3', 'https://m.test/api3/file/a.jpg', 'https://m.test/video2/https://m.test/api3/file/a.jpg'],
  ])('%s', (_, value, address) => expect(previewAddress(value, host)).toBe(address))

  it('keeps the order of the files', () => {
    expect(buildPreviewAddresses(['id1', 'b.png'], host)).toEqual(['https://m.test/qjt/fs/adjust/686/0/id1', 'b.png'])
  })
})

describe('comment labels', () => {
  // Ids are compared as text, so 7 and "7" match, but two missing ids do not: null against
  // undefined or "" gives no label. An identity of the commenter's own goes before the author's
  // label.
  it.each([
    // comment, page's userId, label
    [{ userId: 7, userIdentity: '' }, '7', '楼主'],
    [{ userId: 7, userIdentity: '' }, 7, '楼主'],
    [{ userId: 7, userIdentity: '' }, '8', ''],
    [{ userId: 7, userIdentity: '' }, undefined, ''],
    [{ userId: null, userIdentity: '' }, undefined, ''],
    [{ userId: null, userIdentity: '' }, '', ''],
    [{ userId: 7, userIdentity: '版主' }, '7', '版主'],
    [{ userId: 3, userIdentity: '' }, '7', ''],
  ])('%o on a page of author %o shows "%s"', (comment, author, label) => expect(commenterLabel(comment, author)).toBe(label))

  it.each([1, 12])('floor %i', (p) => expect(floorLabel(p)).toBe(`${p}楼`))
})

describe('right to delete a comment', () => {
  // The -1 row would match on both ids, so the sign has to be checked before the comparison. An
  // undefined user passes the sign check, since NaN < 0 is false, and is refused because a missing
  // id equals nothing.
  it.each([
    // me, comment author, page's userId, may delete
    [1, 1, '2', true],
    [1, '1', undefined, true],
    [2, 1, '2', true],
    [2, 1, 2, true],
    [3, 1, '2', false],
    [3, 1, undefined, false],
    [-1, -1, '-1', false],
    [undefined, undefined, undefined, false],
  ])('me %o, author %o, post by %o: %s', (me, author, postBy, may) => expect(canDeleteComment(me, author, postBy)).toBe(may))
})

describe('like toggles', () => {
  // Taking back a like at a count of 0 stays at 0 and does not go to -1; an unknown count stays
  // null while the mark still flips.
  it.each([
    [{ selfLike: 0, likeNum: 4 }, { selfLike: 1, likeNum: 5 }],
    [{ selfLike: 1, likeNum: 5 }, { selfLike: 0, likeNum: 4 }],
    [{ selfLike: 1, likeNum: 0 }, { selfLike: 0, likeNum: 0 }],
    [{ selfLike: 0, likeNum: null }, { selfLike: 1, likeNum: null }],
    [{ selfLike: 1, likeNum: null }, { selfLike: 0, likeNum: null }],
  ] as const)('%o becomes %o', (before, after) => expect(toggledLike(before)).toEqual(after))

  // 9 goes to 10 and back to 9. This holds away from the floor only: a marked item at 0 would go
  // to 0 and then to 1.
  it('twice in a row comes back to where it started', () => {
    const start = { selfLike: 0, likeNum: 9 } as const
    expect(toggledLike(toggledLike(start))).toEqual(start)
  })

  it.each([
    [0, '/static/icon/icon-zan.png'],
    [1, '/static/icon/icon-zan1.png'],
  ] as const)('mark %o draws %s', (s, icon) => expect(likeIcon(s)).toBe(icon))

  it.each([
    [null, ''],
    [0, '0'],
    [12, '12'],
  ])('counter %o shows %j', (v, shown) => expect(countText(v)).toBe(shown))
})

describe('folded replies', () => {
  const replies = (n: number) => Array.from({ length: n }, (_, i) => ({ nickName: `u${i}`, content: `r${i}` }))
  // The link depends on the full count: 5 > 3 shows it folded or open, while exactly 3 replies
  // hide nothing and get none.
  it.each([
    [5, true, 3, '查看5条全部回复>'],
    [5, false, 5, '收起回复>'],
    [3, true, 3, ''],
    [0, true, 0, ''],
  ])('%i replies, folded %s: %i shown, link "%s"', (n, folded, shown, link) => {
    const view = replyView(replies(n), folded)
    expect(view.shown).toHaveLength(shown)
    expect(view.link).toBe(link)
  })
})
