/*
 * Checks how a user record is parsed, accepted and held, first through the pure functions and then
 * through the Pinia store. The store tests follow one record through the store state, the fake
 * platform's storage and globalData. They rely on the shared setup giving each test a new platform
 * and store and resetting globalData.
 */
import { describe, expect, it } from 'vitest'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import type { UserRecord } from '@/common/types'
import { globalData } from './globalData'
import { parseUserRecord, useUserStore, userIdOf, userRecordOf } from './user'

/**
 * Looked up on each call, because the setup installs a new fake platform before every test and a
 * kept reference would point at an old one.
 */
const kit = () => currentPlatform() as FakePlatform
const record = (id: number, nickname = `司机${id}`): UserRecord => ({
  exceptionCode: '0',
  exceptionMsg: 'success',
  bizContent: { id, phone: `1380000000${id}`, nickname, headImg: '', sex: '男' },
})

describe('stored user record', () => {
  it.each([
    { text: null, ok: false },
    { text: '', ok: false },
    { text: '{not json', ok: false },
    { text: 'null', ok: false },
    { text: '[1]', ok: false },
    { text: '"text"', ok: false },
    { text: JSON.stringify({ exceptionCode: '0' }), ok: false },
    { text: JSON.stringify({ exceptionCode: '0', bizContent: 'x' }), ok: false },
    { text: JSON.stringify(record(5)), ok: true },
  ])('$text counts as a record: $ok', ({ text, ok }) => {
    // Parsing does not require an id, so what decides here is valid JSON holding a bizContent
    // record.
    expect(parseUserRecord(text) !== null).toBe(ok)
  })

  it.each([
    { rec: record(5), id: 5 },
    { rec: { bizContent: { id: '12' } }, id: 12 },
    { rec: { bizContent: { id: null } }, id: -1 },
    { rec: { bizContent: {} }, id: -1 },
    { rec: { bizContent: { id: 'abc' } }, id: -1 },
    { rec: null, id: -1 },
  ])('the id of $rec is $id', ({ rec, id }) => {
    // A numeric string is converted, so "12" gives 12, while a missing or unreadable id gives -1,
    // the signed-out value.
    expect(userIdOf(rec as UserRecord)).toBe(id)
  })

  it.each([
    { reply: record(7), ok: true },
    { reply: { exceptionCode: '0', bizContent: { id: '8' } }, ok: true },
    { reply: { exceptionCode: '0', bizContent: null }, ok: false },
    { reply: { exceptionCode: '0', bizContent: { nickname: 'x' } }, ok: false },
    { reply: { exceptionCode: '0', bizContent: { id: 'abc' } }, ok: false },
    { reply: 'success', ok: false },
  ])('a reply $reply carries a user to store: $ok', ({ reply, ok }) => {
    // Unlike stored text, a reply must have a readable id: "8" passes, but "abc" makes the whole
    // reply null instead of a record with id -1.
    expect(userRecordOf(reply) !== null).toBe(ok)
  })
})

describe('the record a reply carries', () => {
  it('keeps the whole reply, fields the app does not read included, with the user read by the accounts contract', () => {
    // The user's fields are spread over the raw bizContent, so id "12" becomes 12 and a null
    // nickname becomes empty text, while vip, which the contract does not read, survives beside
    // traceId.
    const reply = { exceptionCode: '0', exceptionMsg: 'success', traceId: 'x1', bizContent: { id: '12', phone: 13800000000, nickname: null, headImg: '/a.png', sex: 1, vip: true } }
    expect(userRecordOf(reply)).toEqual({
      exceptionCode: '0',
      exceptionMsg: 'success',
      traceId: 'x1',
      bizContent: { id: 12, phone: '13800000000', nickname: '', headImg: '/a.png', sex: '1', vip: true },
    })
  })
})

describe('store module user', () => {
  it('starts empty and signed out', () => {
    const user = useUserStore()
    expect(user.userInfo).toEqual({})
    expect(user.loginStatus).toBe(false)
    expect(user.user).toEqual({})
  })

  it('initUser reads a stored record, and changes nothing when there is none or it does not parse', () => {
    const user = useUserStore()
    user.initUser()
    expect(user.loginStatus).toBe(false)
    // Broken JSON parses to null, so initUser returns before it touches the state.
    kit().storage.set('userInfo', '{broken')
    user.initUser()
    expect(user.loginStatus).toBe(false)
    expect(user.userInfo).toEqual({})
    kit().storage.set('userInfo', JSON.stringify(record(3, '老李')))
    user.initUser()
    expect(user.loginStatus).toBe(true)
    expect(user.userInfo).toEqual(record(3, '老李'))
    expect(user.user.nickname).toBe('老李')
  })

  it('login holds the whole reply, stores it as JSON text and sets globalData.userId', () => {
    const user = useUserStore()
    user.login(record(8))
    expect(user.loginStatus).toBe(true)
    expect(user.userInfo).toEqual(record(8))
    // Storage holds text, so the record is parsed back before comparing.
    expect(JSON.parse(kit().storage.get('userInfo')!)).toEqual(record(8))
    expect(globalData.userId).toBe(8)
  })

  it('logout empties the store and removes the stored record', () => {
    const user = useUserStore()
    user.login(record(8))
    user.logout()
    expect(user.userInfo).toEqual({})
    expect(user.loginStatus).toBe(false)
    expect(kit().storage.get('userInfo')).toBeNull()
  })

  it('after logout and a sign-in with another account, the store and globalData hold the new id', () => {
    const user = useUserStore()
    user.login(record(8))
    user.logout()
    user.login(record(9))
    expect(user.userInfo.bizContent?.id).toBe(9)
    expect(userIdOf(JSON.parse(kit().storage.get('userInfo')!))).toBe(9)
    expect(globalData.userId).toBe(9)
  })
})

describe('globalData', () => {
  it('starts signed out, with no partner photo step and no order', () => {
    // The spread copies the reactive object into a plain one. The expected values hold even after
    // earlier sign-ins because the setup assigns them again before each test.
    expect({ ...globalData }).toEqual({ userId: -1, picGroup: 0, orderMess: {} })
  })
})
