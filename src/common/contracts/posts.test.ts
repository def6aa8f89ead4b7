/*
 * Runs hand-written service payloads through the post readers and the `read` function of their
 * contracts, then compares the typed results. Two outcomes are told apart throughout: a bad field
 * or list entry is blanked or dropped while the rest survives, but a payload of the wrong overall
 * shape throws `ShapeError`. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ShapeError } from '../read'
import { BBSCommentPage, commList, notice, positionlist, postDetails, readPost, signStatistics, userMsg } from './posts'

describe('posts', () => {
  it('reads a full feed record as it stands', () => {
    const post = readPost({
      id: 5,
      userId: '7',
      userImg: 'https://m.test/a.png',
      userName: '老王',
      nickname: '老王',
      userIdentity: '版主',
      createTime: '2024-05-01 08:00:00',
      isTop: 1,
      type: 2,
      position: 3,
      content: '今天路况不错',
      fileList: [{ url: 'p/a.jpg', media: 'https://m.test/video2/p/a.jpg', mediaType: 2 }],
      media: 'https://m.test/video2/p/a.jpg',
      readNum: 12,
      commentNum: '2',
      relayNum: 0,
      likeNum: 3,
      selfLike: 1,
      likeList: [{ userId: 2, userImg: 'https://m.test/b.png' }],
      commentList: [{ id: 9, userId: 2, userImg: '', userName: '小李', createTime: '2024-05-01 09:00:00', content: '赞' }],
      location: '',
      cityName: '',
    })
    // `userId` '7' and `commentNum` '2' arrive as texts and must come out as numbers, while
    // `relayNum` 0 must stay 0 and not turn into null.
    expect(post).toMatchObject({ id: 5, userId: 7, isTop: 1, position: 3, commentNum: 2, relayNum: 0, selfLike: 1 })
    expect(post.fileList).toEqual([{ url: 'p/a.jpg', media: 'https://m.test/video2/p/a.jpg', mediaType: 2 }])
    expect(post.commentList[0]).toMatchObject({ id: 9, userName: '小李', content: '赞' })
  })

  // `toMatchObject` ignores fields that `want` doesn't name, but a named array must match in
  // length too. So the one-entry `fileList` also proves that null and 'y' were dropped, and its
  // missing `mediaType` reads as null.
  it.each([
    { why: 'missing counters are unknown, not 0', raw: { id: 1 }, want: { readNum: null, commentNum: null, relayNum: null, likeNum: null } },
    { why: 'unreadable counters are unknown', raw: { id: 1, likeNum: 'many', commentNum: -3, relayNum: {} }, want: { likeNum: null, commentNum: null, relayNum: null } },
    { why: 'texts of the wrong type are empty, never "[object Object]"', raw: { id: 1, content: { a: 1 }, userName: null, createTime: ['x'] }, want: { content: '', userName: '', createTime: '' } },
    { why: 'numbers sent as texts read as numbers', raw: { id: '4', type: '4', position: ' 5 ', selfLike: '1', isTop: '1' }, want: { id: 4, type: 4, position: 5, selfLike: 1, isTop: 1 } },
    { why: 'a channel that is no whole number is unknown', raw: { id: 1, position: '2.5' }, want: { position: null } },
    { why: 'lists that are no lists are empty; unreadable files are left out', raw: { id: 1, fileList: [null, 'y', { media: 'm', url: 'u' }], likeList: 'x', commentList: null }, want: { fileList: [{ url: 'u', media: 'm', mediaType: null }], likeList: [], commentList: [] } },
  ])('$why', ({ raw, want }) => expect(readPost(raw)).toMatchObject(want))

  it('a post without an id is left out of its page; a page that is no page is a shape failure', () => {
    // Three records go in and one comes out: `requireId` throws for the second and 'junk' is no
    // record, yet neither costs the page its good post.
    expect(commList.read({ records: [{ id: 1 }, { content: '无编号' }, 'junk'], total: 3 }).records.map((p) => p.id)).toEqual([1])
    expect(() => commList.read({ records: 'none' })).toThrow(ShapeError)
    // A single post has no list to be dropped from, so the error reaches the caller.
    expect(() => postDetails.read(null)).toThrow(ShapeError)
  })
})

describe('comments', () => {
  it('reads a page with its total, replies and unknown counters', () => {
    const page = BBSCommentPage.read({
      records: [{ id: 3, userId: 7, nickName: '老王', content: '好', replyNum: 2, likeNum: null, selfLike: 0, childList: [{ nickName: '小李', content: '同意' }, 5] }],
      total: '25',
    })
    expect(page.total).toBe(25)
    expect(page.records[0]).toMatchObject({ id: 3, userId: 7, replyNum: 2, likeNum: null, selfLike: 0 })
    // The reply without an id stays, with null ids, because replies are read without `requireId`;
    // only the 5, which is no record, goes.
    expect(page.records[0].childList).toEqual([{ id: null, userId: null, nickName: '小李', content: '同意', createTime: '' }])
  })
})

describe('received comments', () => {
  it('reads missing or mistyped fields as empty texts and unknown ids', () => {
    const { records } = userMsg.read({
      records: [{ userImg: 5, userName: null, createTime: '2024-05-01 08:00:00', comment: '不是记录', post: { id: 12, content: ['x'] } }, 'not a record'],
    })
    // `comment` is a text here, so `readReceived` falls back to an empty record and its fields
    // become null and ''. The number 5 turns into '5', but the array ['x'] gives ''.
    expect(records).toEqual([
      { id: null, userId: null, userImg: '5', userName: '', createTime: '2024-05-01 08:00:00', comment: { id: null, content: '' }, post: { id: 12, content: '', userId: null } },
    ])
  })
  it.each([{ why: 'records that are no list', v: { records: 'none' } }, { why: 'no payload', v: null }])('a page of $why is a shape failure', ({ v }) => {
    expect(() => userMsg.read(v)).toThrow(ShapeError)
  })
})

describe('channels, notices and counters', () => {
  it('keeps only channels with an id', () => {
    expect(positionlist.read([{ id: 1, name: '司机圈' }, { name: '无编号' }, { id: '2', name: 3 }])).toEqual([
      { id: 1, name: '司机圈' },
      { id: 2, name: '3' },
    ])
  })
  // Each `read` is wrapped in a function so that it throws inside `expect`; called directly in the
  // table, it would throw while the tests are being collected.
  it.each([
    { why: 'channels', read: () => positionlist.read({ records: [] }) },
    { why: 'notices', read: () => notice.read('x') },
    { why: 'counters', read: () => signStatistics.read([]) },
  ])('$why that are not what they should be are a shape failure', ({ read }) => expect(read).toThrow(ShapeError))

  it('a counter the service leaves out is unknown', () => {
    expect(signStatistics.read({ accessStatistics: '120' })).toEqual({ accessStatistics: 120, postCount: null })
  })
})
