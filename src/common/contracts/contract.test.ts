/*
 * Pins down how a raw envelope becomes a Reply and how a page payload is read. One set of cases
 * runs against both settleBiz and settleApi, with small builders hiding their different field
 * names and success codes. The driver reader stands for any record reader: it throws a ShapeError
 * for a missing id, which settling turns into a reply that is not ok and pageOf turns into a
 * record left out.
 */
import { describe, expect, it } from 'vitest'
import { ignored, pageOf, settleApi, settleBiz, type Reader } from './contract'
import { id, recordOf, ShapeError, text } from '../read'

interface Driver {
  id: number
  nickname: string
}
/** A record reader as the contracts write them: a missing id is a shape fault. */
const driver: Reader<Driver> = (v) => {
  const r = recordOf(v, 'driver')
  const n = id(r.id)
  if (n === null) throw new ShapeError('driver.id')
  return { id: n, nickname: text(r.nickname) }
}

/**
 * The message defaults to 'success', so a case that expects an empty msg proves that the
 * envelope's own text was dropped.
 */
const biz = (exceptionCode: unknown, bizContent: unknown, exceptionMsg: unknown = 'success') => ({ exceptionCode, exceptionMsg, bizContent })
const api = (code: unknown, data: unknown, msg: unknown = 'success') => ({ code, msg, data })

// The two services differ in the type of their codes as well: the text '0' against the number
// 1000. The reply has to carry the code unchanged, so okCode and refusedCode keep those types.
describe.each([
  { service: 'settleBiz', settle: settleBiz, ok: (d: unknown) => biz('0', d), refused: biz('1', null, '验证码错误'), okCode: '0', refusedCode: '1' },
  { service: 'settleApi', settle: settleApi, ok: (d: unknown) => api(1000, d), refused: api(4000, null, '验证码错误'), okCode: 1000, refusedCode: 4000 },
])('$service', ({ settle, ok, refused, okCode, refusedCode }) => {
  it('a success whose payload reads: ok, typed data, the message and the code', () => {
    // The id comes as text and is read as the number 7; extra is missing from data but stays in
    // raw, which is the reply untouched.
    const raw = ok({ id: '7', nickname: '老王', extra: true })
    expect(settle(raw, driver)).toEqual({ ok: true, data: { id: 7, nickname: '老王' }, msg: 'success', code: okCode, raw })
  })

  it('a refusal: not ok, no data, the message for the notice and the code', () => {
    expect(settle(refused, driver)).toEqual({ ok: false, data: null, msg: '验证码错误', code: refusedCode, raw: refused })
  })

  it.each([
    { why: 'no payload', payload: null },
    { why: 'a payload of the wrong kind', payload: [{ id: 7 }] },
    { why: 'a record without its id', payload: { nickname: '老王' } },
  ])('a success with an unreadable payload is not ok, with no message to show: $why', ({ payload }) => {
    const raw = ok(payload)
    // The code remains that of a success while ok is false, so a caller has to go by ok and not by
    // the code.
    expect(settle(raw, driver)).toEqual({ ok: false, data: null, msg: '', code: okCode, raw })
  })

  // The last two replies carry the payload fields of both services, so the same case fits either
  // function and fails for its code alone.
  it.each([
    { why: 'null', raw: null },
    { why: 'a text', raw: 'success' },
    { why: 'a list', raw: [ok({ id: 1 })] },
    { why: 'an object without a code', raw: { msg: 'success', data: { id: 1 }, bizContent: { id: 1 } } },
    { why: 'a code that is an object', raw: { code: { value: 1000 }, exceptionCode: { value: '0' }, data: { id: 1 }, bizContent: { id: 1 } } },
  ])('a reply that is no envelope is not ok and has no code: $why', ({ raw }) => {
    expect(settle(raw, driver)).toMatchObject({ ok: false, data: null, code: null })
  })

  // Only a ShapeError means a bad reply; any other error is thrown on, so a mistake in a reader is
  // not hidden as a failed load.
  it('a reader fault that is no shape fault is not taken for a bad reply', () => {
    const broken: Reader<never> = () => {
      throw new TypeError('reader bug')
    }
    expect(() => settle(ok({ id: 1 }), broken)).toThrow(TypeError)
  })

  it('a reply whose success is all that counts reads as null', () => {
    expect(settle(ok(undefined), ignored)).toMatchObject({ ok: true, data: null })
  })
})

describe('pageOf', () => {
  const page = pageOf(driver)

  // Counts are read leniently: '23' becomes 23, while 'many' and -1 become null without spoiling
  // the page. In the last case total stays 3 although one record is left, so total may exceed what
  // the records add up to.
  it.each([
    { why: 'a page record with its counts', v: { records: [{ id: 1, nickname: 'a' }], total: '23', pages: 3 }, want: { records: [{ id: 1, nickname: 'a' }], total: 23, pages: 3 } },
    { why: 'a page record without counts', v: { records: [] }, want: { records: [], total: null, pages: null } },
    { why: 'counts that are no counts', v: { records: [], total: 'many', pages: -1 }, want: { records: [], total: null, pages: null } },
    { why: 'a bare list', v: [{ id: 1 }, { id: 2 }], want: { records: [{ id: 1, nickname: '' }, { id: 2, nickname: '' }], total: null, pages: null } },
    { why: 'records that do not read are left out', v: { records: [{ id: 1 }, { nickname: 'no id' }, null], total: 3 }, want: { records: [{ id: 1, nickname: '' }], total: 3, pages: null } },
  ])('reads $why', ({ v, want }) => {
    expect(page(v)).toEqual(want)
  })

  it.each([
    { why: 'records that are no list', v: { records: 'x', total: 1 } },
    { why: 'a page without records', v: { total: 5 } },
    { why: 'null', v: null },
    { why: 'a text', v: 'page' },
  ])('is a shape fault for $why (the reply is not ok)', ({ v }) => {
    expect(() => page(v)).toThrow(ShapeError)
    // The same fault seen from a caller: called directly the reader throws, but inside settleApi
    // it ends as a reply that is not ok, even with the success code 1000.
    expect(settleApi(api(1000, v), page)).toMatchObject({ ok: false, data: null })
  })
})
