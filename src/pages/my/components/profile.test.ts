/*
 * Feeds damaged payloads to the two row readers and checks that a bad field costs only its own
 * text, while a bad payload gives null.
 */
import { describe, expect, it } from 'vitest'
import { ownPosts, receivedComments } from './lists'

describe('list rows', () => {
  it('read received comments with missing or mistyped fields as empty texts; a payload that is no page gives null', () => {
    const rows = receivedComments({
      records: [
        { userImg: 5, userName: null, createTime: '2024-05-01 08:00:00', comment: '不是记录', post: { id: 12, content: ['x'] } },
        'not a record',
      ],
    })
    // The text record is dropped, leaving one row. The number 5 reads as '5', but the array in
    // `content` and the text standing in for the comment record read as ''.
    expect(rows).toEqual([{ userImg: '5', userName: '', createTime: '2024-05-01 08:00:00', comment: '', post: '', postId: '12' }])
    expect(receivedComments({ records: 'none' })).toBeNull()
    expect(receivedComments(null)).toBeNull()
  })

  it('read own posts with the time as "yyyy-MM-dd HH:mm:ss", empty when unreadable', () => {
    expect(ownPosts({ records: [{ id: 3, userId: 7, content: '换轮胎', createTime: '2024/5/3 18:05:09' }, { id: 4, createTime: 'yesterday' }] })).toEqual([
      { id: '3', userId: '7', content: '换轮胎', time: '2024-05-03 18:05:09' },
      { id: '4', userId: '', content: '', time: '' },
    ])
  })
})
