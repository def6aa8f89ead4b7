/*
 * Checks two steps that decide the home menu: how a reply becomes the live flag, and how that flag
 * fills the cells. `shownAfter` joins the envelope reader to `liveShown` in the way the home tab
 * is described to do, so raw replies can be tested from end to end. The flag has three states, and
 * null leaves the entry as it was.
 */
import { describe, expect, it } from 'vitest'
import { settleBiz } from '@/common/contracts/contract'
import { getSet } from '@/common/contracts/news'
import { liveShown, menuCells, type MenuCell } from './homeMenu'

/** What the home tab does with a flag reply: shown or hidden, or null to keep the entry as it is. */
const shownAfter = (raw: unknown) => {
  // An unusable envelope or content ends here with `ok` false, so a failed reply can never be
  // mistaken for "shown".
  const reply = settleBiz(raw, getSet.read)
  return reply.ok ? liveShown(reply.data) : null
}

// Only 1 hides the entry, also as text and with blanks around it; `true` and 2 do not count as 1.
// A record without `isSet` shows the entry, while content that is null or a list gives no answer.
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

describe('menu cells', () => {
  it.each([
    { live: true, why: 'shown', second: ['视频', 'Pelago直播', '工会申请', '司机之家'], held: 'entry' },
    { live: false, why: 'hidden', second: ['视频', '工会申请', '司机之家'], held: 'empty' },
    { live: null, why: 'not known yet', second: ['视频', '工会申请', '司机之家'], held: 'pending' },
  ])('with the live entry $why, every other entry keeps its cell', ({ live, second, held }) => {
    const rows = menuCells(live)
    const shown = (row: MenuCell[]) => row.filter((c) => c.show === 'entry').map((c) => c.entry.caption)
    // The first row has no live entry, so it is the same for all three flags.
    expect(shown(rows[0])).toEqual(['实时路况', '卡车315', '物企查', '卡车之声'])
    expect(shown(rows[1])).toEqual(second)
    // All four captions stay in place whatever is shown. With the flag at null, three entries are
    // shown and the cell at position 1 is pending, so 工会申请 remains third.
    expect(rows[1].map((c) => c.entry.caption)).toEqual(['视频', 'Pelago直播', '工会申请', '司机之家'])
    expect(rows[1][1].show).toBe(held)
  })
})
