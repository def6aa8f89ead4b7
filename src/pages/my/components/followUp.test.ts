/*
 * Pins the rules for following up a complaint as tables of input and result. The rules are pure
 * functions, so nothing is mounted or signed in; only the entry cases go through the contract
 * reader first, because `prepareEntry` takes what that reader returns.
 */
import { describe, expect, it } from 'vitest'
import { canFollowUp, prepareEntry, stampOf, writerName } from './followUp'
import { readProgressEntry } from '@/common/contracts/complaints'

describe('who follows a complaint up', () => {
  it.each([
    { isSelf: 1, status: 0, footer: true, why: "the complainant's complaint being followed up" },
    { isSelf: 1, status: 1, footer: false, why: "the complainant's finished complaint" },
    { isSelf: 1, status: 2, footer: false, why: 'a state the app does not know' },
    { isSelf: 1, status: null, footer: false, why: 'a missing state' },
    { isSelf: 0, status: 0, footer: false, why: "another driver's complaint being followed up" },
    { isSelf: 0, status: 1, footer: false, why: "another driver's finished complaint" },
    { isSelf: null, status: 0, footer: false, why: 'a complaint that does not say whose it is' },
  ])('$why: footer $footer', ({ isSelf, status, footer }) => {
    // Both conditions must hold at once: isSelf 1 with status 1 fails on the state, isSelf 0 with
    // status 0 on the owner.
    expect(canFollowUp({ isSelf, status })).toBe(footer)
  })

  it('no complaint at all has no footer', () => {
    expect(canFollowUp(null)).toBe(false)
  })

  it.each([
    { status: 0, stamp: '/static/icon/genjin.png' },
    { status: 1, stamp: '/static/icon/wanjie.png' },
    { status: 2, stamp: null },
    { status: null, stamp: null },
  ])('status $status has the stamp $stamp', ({ status, stamp }) => {
    expect(stampOf(status)).toBe(stamp)
  })
})

describe('the writer of an entry', () => {
  it.each([
    { type: 1, nickName: '维权专员', shown: 'Mirelo', why: 'staff show the app name' },
    { type: 1, nickName: '老王跑长途', shown: 'Mirelo', why: 'staff show the app name whatever their nickname holds' },
    { type: 2, nickName: '老王跑长途', shown: '老王跑长途', why: 'the complainant shows their nickname' },
    { type: 3, nickName: '老王跑长途', shown: '', why: 'another writer type shows no name' },
    { type: null, nickName: '老王跑长途', shown: '', why: 'a missing writer type shows no name' },
  ])('$why', ({ type, nickName, shown }) => {
    expect(writerName(type, nickName)).toBe(shown)
  })

  it('an entry is prepared like a complaint: its pictures split, its date cut', () => {
    // The text '1' has to come out as the number 1: `writerName` compares with ===, so a type left
    // as text would show no name.
    expect(prepareEntry(readProgressEntry({ sendUserType: '1', content: '已受理', files: 'a.jpg,b.jpg', createTime: '2024-05-03 08:05:09' }))).toMatchObject({
      sendUserType: 1,
      files: ['a.jpg', 'b.jpg'],
      createTime: '2024-05-03',
    })
    // An entry without pictures gives one empty string, not an empty list, so the length of
    // `files` is no count of pictures.
    expect(prepareEntry(readProgressEntry({ content: '没有图片' }))).toMatchObject({ files: [''], createTime: '' })
  })
})
