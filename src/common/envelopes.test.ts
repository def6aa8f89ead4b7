/*
 * Checks how a reply of either service is judged a success or a failure, and how its message and
 * list items are read out. The replies are plain literals, so no request is made. Each table mixes
 * well-formed envelopes with null, texts or mistyped fields, for which the reader must return its
 * failure value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { apiOk, bizOk, pageItems, replyMessage } from './envelopes'

describe('bizOk: the main service succeeded', () => {
  // The code is compared as text: 0 and '0' both become '0', while '00' fails although it is
  // numerically zero. A missing exceptionCode becomes 'undefined' and fails too. The list and the
  // bare '0' are refused by isRecord before a code is read.
  it.each([
    { why: 'exceptionCode "0" as text', reply: { exceptionCode: '0', exceptionMsg: 'success', bizContent: null }, ok: true },
    { why: 'exceptionCode 0 as a number', reply: { exceptionCode: 0, exceptionMsg: 'success', bizContent: null }, ok: true },
    { why: 'a refusal code', reply: { exceptionCode: '1', exceptionMsg: '验证码错误', bizContent: null }, ok: false },
    { why: 'a fault code', reply: { exceptionCode: '500', exceptionMsg: '服务繁忙，请稍后再试' }, ok: false },
    { why: 'a code that only reads as zero', reply: { exceptionCode: '00' }, ok: false },
    { why: 'the feature service success code', reply: { code: 1000, msg: 'success', data: null }, ok: false },
    { why: 'no exceptionCode', reply: { exceptionMsg: 'success', bizContent: {} }, ok: false },
    { why: 'null', reply: null, ok: false },
    { why: 'a list', reply: [{ exceptionCode: '0' }], ok: false },
    { why: 'a text', reply: '0', ok: false },
  ])('$why → $ok', ({ reply, ok }) => {
    expect(bizOk(reply)).toBe(ok)
  })
})

describe('apiOk: the feature service succeeded', () => {
  // Here the comparison is numeric: '1000' becomes 1000, while '1000x' and a missing code become
  // NaN, which equals nothing. The other service's success envelope has no code field, so it fails
  // the same way.
  it.each([
    { why: 'code 1000 as a number', reply: { code: 1000, msg: 'success', data: null }, ok: true },
    { why: 'code "1000" as text (the service sends both)', reply: { code: '1000', msg: 'success', data: null }, ok: true },
    { why: 'a refusal code', reply: { code: 4000, msg: '文件过大', data: null }, ok: false },
    { why: 'a refusal code as text', reply: { code: '4000', msg: '文件过大' }, ok: false },
    { why: 'a fault code', reply: { code: 5000, msg: '服务繁忙，请稍后再试' }, ok: false },
    { why: 'text that is not the code', reply: { code: '1000x' }, ok: false },
    { why: 'the main service success code', reply: { exceptionCode: '0', exceptionMsg: 'success', bizContent: null }, ok: false },
    { why: 'no code', reply: { msg: 'success', data: [] }, ok: false },
    { why: 'null', reply: null, ok: false },
    { why: 'a list', reply: [{ code: 1000 }], ok: false },
  ])('$why → $ok', ({ reply, ok }) => {
    expect(apiOk(reply)).toBe(ok)
  })
})

describe('replyMessage: the message a refusal notice shows', () => {
  // The fallback to msg happens just for a null or absent exceptionMsg. The type is checked after
  // that choice, so 42 gives '' and is not turned into '42'.
  it.each([
    { why: 'the main service message', reply: { exceptionCode: '1', exceptionMsg: '验证码错误' }, msg: '验证码错误' },
    { why: 'the feature service message', reply: { code: 4000, msg: '文件过大' }, msg: '文件过大' },
    { why: 'both: exceptionMsg comes first', reply: { exceptionCode: '1', exceptionMsg: '昵称含有敏感词', msg: 'Bad Request' }, msg: '昵称含有敏感词' },
    { why: 'exceptionMsg null: msg serves', reply: { exceptionMsg: null, msg: '文件过大' }, msg: '文件过大' },
    { why: 'a message that is no text', reply: { code: 4000, msg: 42 }, msg: '' },
    { why: 'no message', reply: { code: 4000 }, msg: '' },
    { why: 'no envelope', reply: 'oops', msg: '' },
    { why: 'null', reply: null, msg: '' },
  ])('$why → "$msg"', ({ reply, msg }) => {
    expect(replyMessage(reply)).toBe(msg)
  })
})

describe('pageItems: the items of a list payload', () => {
  // The same array serves as payload and as expectation; toEqual compares contents, so returning a
  // copy would pass as well.
  const rows = [{ id: 1 }, { id: 2 }]
  // An empty list and null are different answers: [] is a page with no items, null is a payload
  // that is no page at all. The total is not consulted, so { total: 5 } without records is null.
  it.each([
    { why: 'a page record', payload: { records: rows, total: 2 }, items: rows },
    { why: 'an empty page record', payload: { records: [], total: 0 }, items: [] },
    { why: 'a bare list (some paths send one)', payload: rows, items: rows },
    { why: 'an empty bare list', payload: [], items: [] },
    { why: 'records that are no list', payload: { records: 'x' }, items: null },
    { why: 'a page without records', payload: { total: 5 }, items: null },
    { why: 'null', payload: null, items: null },
    { why: 'a text', payload: 'records', items: null },
  ])('$why', ({ payload, items }) => {
    expect(pageItems(payload)).toEqual(items)
  })
})
