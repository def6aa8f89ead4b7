/*
 * Exercises the functions that turn service payloads into what the video pages show, without
 * mounting a page. Small helpers chain each contract's reader with the matching view function, so
 * a raw reply goes in and displayable data or null comes out. Null stands for a failed load and is
 * kept apart from an empty result. The other cases cover the record's trip through the details
 * address and the addresses and chat lines derived from records.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { settleBiz } from '@/common/contracts/contract'
import { livingRecords, readVideo, selectByVideoList, videoList } from '@/common/contracts/videos'
import { chatLines, playerAddress, readVideoItem, videoDetailsAddress, videoGroups, videoThumb } from './videoRecords'

const v = (n: number) => ({ smallImage: `pic${n}`, showTopic: `视频${n}`, liveUrl: `https://media.test/player?v=${n}` })
const ok = (bizContent: unknown) => ({ exceptionCode: '0', exceptionMsg: 'success', bizContent })

/** The groups the page shows for a groups payload, or null for a failed reply. */
const shownGroups = (content: unknown) => {
  // The reader checks the payload first and the cut to two videos comes after, so a payload it
  // rejects does not reach the cut.
  const reply = settleBiz(ok(content), videoList.read)
  return reply.ok ? videoGroups(reply.data) : null
}
/** A channel page as the tab takes it: what the list is told and the videos; null for a failed load. */
const channelPage = (raw: unknown) => {
  const reply = settleBiz(raw, selectByVideoList.read)
  // `received` counts what arrived and `records` holds what could be read, so the two can differ.
  return reply.ok ? { count: reply.data.received, videos: reply.data.records } : null
}
/**
 * The current time is passed in so that ages such as 30分钟前 come out the same on every run.
 */
const chatRecords = (content: unknown, now: number) => {
  const reply = settleBiz(ok(content), livingRecords.read)
  return reply.ok ? chatLines(reply.data, now) : null
}

describe('groups of the video page', () => {
  it('keeps every group and cuts each to its first two videos', () => {
    const groups = shownGroups([
      { menuName: '卡车315', lists: [v(1)] },
      { menuName: 'Mirelo观察', lists: [v(1), v(2), v(3), v(4), v(5)] },
      { menuName: '活动集锦', lists: [] },
    ])
    expect(groups?.map((g) => [g.menuName, g.lists.map((x) => x.showTopic)])).toEqual([
      ['卡车315', ['视频1']],
      ['Mirelo观察', ['视频1', '视频2']],
      ['活动集锦', []],
    ])
  })

  it.each([
    { why: 'a group without lists', groups: [{ menuName: 'Rodaven' }], want: [{ menuName: 'Rodaven', lists: [] }] },
    { why: 'lists that are not a list', groups: [{ menuName: 'Rodaven', lists: 'x' }], want: [{ menuName: 'Rodaven', lists: [] }] },
    { why: 'a group without a name and broken videos', groups: [{ lists: [null, v(1), 7, v(2), v(3)] }], want: [{ menuName: '', lists: [v(1), v(2)] }] },
    { why: 'entries that are not groups', groups: [null, 3, 'x', [v(1)]], want: [] },
    { why: 'a name and titles of other types', groups: [{ menuName: 28, lists: [{ showTopic: { t: 1 }, smallImage: 5 }] }], want: [{ menuName: '28', lists: [{ showTopic: '', smallImage: '5', liveUrl: '' }] }] },
  ])('shows what it can of $why', ({ groups, want }) => {
    expect(shownGroups(groups)).toEqual(want)
  })

  // A payload that is not a list is a failed load (null), unlike a list of broken entries, which
  // gives an empty result.
  it.each([null, undefined, {}, 'groups', 3])('reads %j as no groups at all', (content) => {
    expect(shownGroups(content)).toBeNull()
  })
})

describe('a page of a channel', () => {
  it('counts every record received and keeps the videos', () => {
    // The total of 12 does not enter the count, which is about this page alone.
    expect(channelPage(ok({ records: [v(1), v(2)], total: 12 }))).toEqual({ count: 2, videos: [v(1), v(2)] })
    // The list is told what arrived, so paging goes on even past a broken record.
    expect(channelPage(ok({ records: [v(1), null, 'x'] }))).toEqual({ count: 3, videos: [v(1)] })
    // Code 0 is accepted as a number as well as text, and an empty list is a successful page.
    expect(channelPage({ exceptionCode: 0, bizContent: { records: [] } })).toEqual({ count: 0, videos: [] })
  })

  // The row with another code holds a good record, and the second has an accepted code but no
  // list: a page needs both the code and the records.
  it.each([
    { why: 'another code', reply: { exceptionCode: '1', exceptionMsg: '系统繁忙', bizContent: { records: [v(1)] } } },
    { why: 'code 0 as a number but no records', reply: { exceptionCode: 0, bizContent: { total: 3 } } },
    { why: 'records that are not a list', reply: ok({ records: 'none' }) },
    { why: 'bizContent null', reply: ok(null) },
    { why: 'bizContent a bare list', reply: ok([v(1)]) },
    { why: 'no envelope', reply: null },
  ])('is a failed load with $why', ({ reply }) => {
    expect(channelPage(reply)).toBeNull()
  })
})

describe('the record travels to the details page', () => {
  // Each title holds characters that mean something in an address or in JSON, such as %, &, #, +
  // and quotes.
  it.each(['装卸费乱象调查 & 司机怎么应对？', 'a?b=c&d=e', '100% 到账', '带 空格 和 "引号"', '#号 / 斜杠 + 加号'])(
    'the title %j arrives unchanged',
    (title) => {
      const record = { ...v(1), showTopic: title }
      const address = videoDetailsAddress(record)
      // If the encoding left a second '?item=' or a bare separator in the record, the parts below
      // would not match.
      const [path, query] = address.split('?item=')
      expect(path).toBe('/pages/video/videoDetails')
      // One address component: nothing in it that would split the query.
      expect(query).not.toMatch(/[&?=#\s]/)
      expect(readVideoItem(query)).toEqual(record)
    },
  )

  // The last four rows decode and parse without error but do not give a plain object, so parsing
  // alone is not enough to accept an item.
  it.each([
    { why: 'nothing', item: undefined },
    { why: 'an empty value', item: '' },
    { why: 'a broken escape', item: '%E0%A4%A' },
    { why: 'text that is not JSON', item: 'hello' },
    { why: 'a JSON list', item: encodeURIComponent('[1,2]') },
    { why: 'a JSON text', item: encodeURIComponent('"x"') },
    { why: 'JSON null', item: 'null' },
    { why: 'JSON a number', item: '7' },
  ])('reads $why as no record', ({ item }) => {
    expect(readVideoItem(item)).toBeNull()
  })
})

describe('addresses from a record', () => {
  // The two rows that play are complete http and https addresses. Other schemes, a path without a
  // host and values that are not addresses give null, and the page then shows no player.
  it.each([
    { liveUrl: 'https://media.test/player?v=1', want: 'https://media.test/player?v=1' },
    { liveUrl: 'http://localhost:8080/web/player.html?v=video%2Fa.mp4', want: 'http://localhost:8080/web/player.html?v=video%2Fa.mp4' },
    { liveUrl: 'javascript:alert(1)', want: null },
    { liveUrl: 'data:text/html,<script>alert(1)</script>', want: null },
    { liveUrl: '/web/player.html', want: null },
    { liveUrl: '', want: null },
    { liveUrl: 42, want: null },
    { liveUrl: undefined, want: null },
  ])('plays $liveUrl as $want', ({ liveUrl, want }) => {
    expect(playerAddress(readVideo({ liveUrl }))).toBe(want)
  })

  // A bare picture id and a full origin address end in the same resized address, built from the
  // last part, abc123. Without a picture the result stays empty instead of an address that ends in
  // nothing.
  it.each([
    { smallImage: 'abc123', want: `${settings.mediaHost}/qjt/fs/adjust/686/0/abc123` },
    { smallImage: `${settings.mediaHost}/qjt/fs/origin/abc123`, want: `${settings.mediaHost}/qjt/fs/adjust/686/0/abc123` },
    { smallImage: '', want: '' },
    { smallImage: null, want: '' },
  ])('shows the thumbnail $smallImage', ({ smallImage, want }) => {
    expect(videoThumb(readVideo({ smallImage }))).toBe(want)
  })
})

describe('chat records', () => {
  // Months count from 0, so 5 is June: noon on 10 June 2024 in local time. A record of 11:30 that
  // day is 30 minutes old, and one from noon on 7 June is 3 days old.
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime()

  it('reads each record and the total', () => {
    const chat = chatRecords(
      {
        records: [
          { userImg: 'https://media.test/a.png', userName: '川A张师傅', issueTime: '2024-06-10 11:30:00', likeNum: 3, content: '注意团雾' },
          { userName: '冷链李姐', issueTime: '2024-06-07 12:00:00', likeNum: '12', content: 7 },
        ],
        total: 25,
      },
      now,
    )
    // The text '12' becomes the number 12 and the number 7 becomes the text '7'. The total of 25
    // is passed on although two lines came.
    expect(chat).toEqual({
      lines: [
        { userImg: 'https://media.test/a.png', userName: '川A张师傅', age: '30分钟前', likeNum: 3, content: '注意团雾' },
        { userImg: '', userName: '冷链李姐', age: '3天前', likeNum: 12, content: '7' },
      ],
      total: 25,
    })
  })

  // Unknown likes become null rather than 0, which lets the page leave the figure out; a negative
  // count is treated as unknown too.
  it.each([
    { why: 'missing fields', record: {}, line: { userImg: '', userName: '', age: '', likeNum: null, content: '' } },
    { why: 'wrong types', record: { userImg: {}, userName: [], issueTime: {}, likeNum: 'many', content: null }, line: { userImg: '', userName: '', age: '', likeNum: null, content: '' } },
    { why: 'an unreadable time and a negative count', record: { issueTime: 'yesterday', likeNum: -4 }, line: { userImg: '', userName: '', age: '', likeNum: null, content: '' } },
  ])('shows a record with $why without throwing, and no figure it does not know', ({ record, line }) => {
    // Without a total, the total is unknown: not the number of lines that came.
    expect(chatRecords({ records: [record, null] }, now)).toEqual({ lines: [line], total: null })
  })

  // Even with a total of 3, a payload without a list of records is a failure rather than an empty
  // chat.
  it.each([null, [], {}, { records: 'x' }, { total: 3 }])('reads %j as no records', (content) => {
    expect(chatRecords(content, now)).toBeNull()
  })
})
