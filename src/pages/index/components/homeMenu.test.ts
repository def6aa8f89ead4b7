import { describe, expect, it } from 'vitest'
import { settleBiz } from '@/common/contracts/contract'
import { getSet } from '@/common/contracts/news'
import { liveShown, menuRows } from './homeMenu'

/** What the home tab does with a flag reply: shown or hidden, or null to keep the entry as it is. */
const shownAfter = (raw: unknown) => {
  const reply = settleBiz(raw, getSet.read)
  return reply.ok ? liveShown(reply.data) : null
}

describe('live entry flag', () => {
  it.each([
    { reply: { exceptionCode: '0', bizContent: { isSet: 1 } }, shown: false },
    { reply: { exceptionCode: '0', bizContent: { isSet: '1' } }, shown: false },
    { reply: { exceptionCode: 0, bizContent: { isSet: ' 1 ' } }, shown: false },
    { reply: { exceptionCode: '0', bizContent: { isSet: 0 } }, shown: true },
    { reply: { exceptionCode: '0', bizContent: { isSet: '0' } }, shown: true },
    { reply: { exceptionCode: '0', bizContent: { isSet: 2 } }, shown: true },
    { reply: { exceptionCode: '0', bizContent: { isSet: true } }, shown: true },
    { reply: { exceptionCode: '0', bizContent: {} }, shown: true },
    { reply: { exceptionCode: '0', bizContent: null }, shown: null },
    { reply: { exceptionCode: '1', exceptionMsg: '失败' }, shown: null },
    { reply: { exceptionCode: '0', bizContent: [1] }, shown: null },
    { reply: null, shown: null },
  ])('$reply → $shown', ({ reply, shown }) => {
    expect(shownAfter(reply)).toBe(shown)
  })
})

describe('menu rows', () => {
  it.each([
    { live: true, second: ['视频', 'Pelago直播', '工会申请', '司机之家'] },
    { live: false, second: ['视频', '工会申请', '司机之家'] },
  ])('with the live entry shown: $live', ({ live, second }) => {
    const rows = menuRows(live)
    expect(rows[0].map((e) => e.caption)).toEqual(['实时路况', '卡车315', '物企查', '卡车之声'])
    expect(rows[1].map((e) => e.caption)).toEqual(second)
  })
})
