/*
 * Checks the union application endpoints and two small web pages against a whole sandbox, with
 * requests injected into the app instead of sent over the network. One sandbox on a temporary data
 * folder serves the whole run and is reset before each test, so tests may count rows and reuse the
 * same driver. The helpers apply and mine wrap the two endpoints. Refused applications are told
 * apart by the code and msg in the body, because the HTTP status stays 200.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'

let sb: Sandbox
beforeAll(async () => {
  // The distDir does not exist, so the pages tested below cannot come from a built front end.
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'union-')), distDir: '/nonexistent' } })
})
// The app closes first, so no handler is left running against a closed database.
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())

/**
 * A string is sent untouched, which lets a test send broken JSON. Anything else is stringified,
 * and that drops undefined fields: a change of id to undefined sends a body with no id.
 */
const apply = (payload: unknown) =>
  sb.app.inject({ method: 'POST', url: '/h5/api/union/apply', headers: { 'content-type': 'application/json' }, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) })
/**
 * The id goes into the URL as given, so callers encode it themselves.
 */
const mine = (id: string) => sb.app.inject({ method: 'GET', url: `/h5/api/union/mine?id=${id}` })
/**
 * A valid application that the refusal cases alter one field at a time. The employer is empty
 * here, so it counts as optional.
 */
const good = { id: 1, name: '王建国', phone: '13800000000', city: '成都市', employer: '', truck: '重型货车' }

describe('web pages', () => {
  it.each([
    { url: '/party/', title: '卡车人春晚' },
    { url: '/party', title: '卡车人春晚' },
    { url: '/h5/', title: '货车司机入会申请' },
  ])('$url is a small page of its own', async ({ url, title }) => {
    const res = await sb.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}</title>`)
    // The length counts characters, not bytes, so Chinese text weighs no more than Latin here.
    expect(res.body.length).toBeLessThan(16 * 1024)
  })
})

describe('union application', () => {
  it('stores an application once and shows it to its driver', async () => {
    expect((await mine('1')).json()).toEqual({ code: 0, msg: 'success', data: { applied: false, application: null } })
    const first = (await apply(good)).json()
    expect(first).toMatchObject({ code: 0, msg: '提交成功', data: { name: '王建国', city: '成都市', truck: '重型货车' } })
    expect(first.data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The same id with another name gets 409 and the first record back: the driver's id decides
    // what a duplicate is, and the stored name stays.
    const again = (await apply({ ...good, name: '别人' })).json()
    expect(again).toMatchObject({ code: 409, data: { name: '王建国' } })
    expect((await mine('1')).json().data).toMatchObject({ applied: true, application: { name: '王建国' } })
    expect((await mine('2')).json().data).toEqual({ applied: false, application: null })
  })

  // An id that is no number ('x1') is reported as bad content, while 0, -1 and 1.5 count as no
  // user. The numeric phone fails for having ten digits, not for its type: a later test has an
  // eleven-digit number accepted.
  it.each([
    { change: { id: undefined }, msg: '缺少用户信息' },
    { change: { id: 'x1' }, msg: '请求内容不正确' },
    { change: { id: 999 }, msg: '用户不存在，请从Mirelo重新进入本页面' },
    { change: { id: -1 }, msg: '缺少用户信息' },
    { change: { id: 0 }, msg: '缺少用户信息' },
    { change: { id: 1.5 }, msg: '缺少用户信息' },
    { change: { name: '  ' }, msg: '请填写姓名' },
    { change: { name: '王'.repeat(21) }, msg: '请填写姓名' },
    { change: { phone: '1380000000' }, msg: '请填写正确的手机号码' },
    { change: { phone: 1380000000 }, msg: '请填写正确的手机号码' },
    { change: { name: { first: '王' } }, msg: '请求内容不正确' },
    { change: { city: '' }, msg: '请填写常住城市' },
    { change: { employer: '车'.repeat(41) }, msg: '单位名称太长' },
    { change: { truck: '拖拉机' }, msg: '请选择驾驶车型' },
  ])('refuses $change', async ({ change, msg }) => {
    const res = await apply({ ...good, ...change })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg, data: null })
    // A refusal must also leave nothing stored for user 1, the id in the base application.
    expect((await mine('1')).json().data.applied).toBe(false)
  })

  it('stores an application only for a driver with an account, and reads numbers sent as text as the app\'s services do', async () => {
    expect((await apply({ ...good, id: '2', phone: 13900000002 })).json()).toMatchObject({ code: 0, data: { name: '王建国' } })
    const stored = sb.ctx.db.prepare('SELECT user_id AS id, phone FROM union_application').all()
    // The text id '2' is stored as a number and the numeric phone as text.
    expect(stored).toEqual([{ id: 2, phone: '13900000002' }])
    expect((await apply({ ...good, id: 424242 })).json()).toMatchObject({ code: 400 })
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM union_application').get()).toEqual({ n: 1 })
  })

  // The list is valid JSON but not an object, so it gets past parsing and has to be refused after
  // it.
  it.each([
    { what: 'a body that is not JSON', payload: '{"id":1,' },
    { what: 'a list', payload: [good] },
  ])('answers $what in its envelope', async ({ payload }) => {
    const res = await apply(payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })

  // The last id decodes to "1 OR 1=1". It must be refused as a whole, not read as 1 from its first
  // digit.
  it.each(['', 'abc', '0', '1%20OR%201=1'])('refuses to look up the id "%s"', async (id) => {
    expect((await mine(id)).json()).toEqual({ code: 400, msg: '缺少用户信息', data: null })
  })
})
