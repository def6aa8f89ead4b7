/*
 * Drives the freight offer calls of a sandbox server through in-process requests and checks each
 * reply together with what the lists show afterwards. One server and its database serve the whole
 * run, and the data is reset before every test, so no test may rely on an offer another one
 * published. Calls go through one helper that puts the acting driver in a header, while the body
 * carries its own userId; several refusals depend on the two differing. Most cases publish an
 * offer as driver 1, change it as some driver, then read a list again to see what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { seedOffers } from '../seed/freight'

let sb: Sandbox
beforeAll(async () => {
  // mkdtempSync adds a random suffix, so each run gets its own data directory and leftovers from
  // an earlier run can't change the counts.
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'freight-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  // The server closes before the database, so no request is still being served when the database
  // goes away.
  await sb.app.close()
  sb.ctx.db.close()
})
// The list tests compare exact lengths with the seed, so an offer left over from an earlier test
// would break them.
beforeEach(() => sb.reset())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
/** A main-service call as the app sends it: the body, and the signed-in driver in the userId header. */
async function main(path: string, body: unknown, user: number | null): Promise<Json> {
  // A null user sends no userId header at all, which is how a signed-out call is made.
  const res = await sb.app.inject({ method: 'POST', url: `/main${path}`, payload: body as object, headers: user === null ? {} : { userId: String(user) } })
  // Refusals arrive with HTTP 200 too; success or failure is told by exceptionCode, '0' or '1'.
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * The same driver goes in body and header here. A test that needs them to differ calls main
 * directly.
 */
const list = async (type: 1 | 2 | 3, user: number, pageNo = 1, pageSize = 10) => main('/flow/flowCarOwnerPage', { type, pageNo, pageSize, userId: user }, user)
/**
 * Asks for one page of 100, so the ids are complete only while a list holds no more than 100
 * offers.
 */
const ids = async (type: 1 | 2 | 3, user: number) => ((await list(type, user, 1, 100)).bizContent as Json[]).map((o) => o.id)
/**
 * In the body userId names the offer's publisher; the user argument is the driver making the
 * change.
 */
const edit = (body: Json, user: number) => main('/flow/editFlowCarOwner', body, user)

/**
 * The overrides are spread last and so win over every default, userId included: form(1, { userId:
 * 2 }) names driver 2 in the body.
 */
const form = (user: number, over: Json = {}) => ({
  userId: user,
  placeDeparture: '安徽省合肥市蜀山区',
  destination: '江苏省南京市栖霞区',
  descriptionGoods: '哈密瓜',
  descriptionUnit: '吨',
  descriptionNum: '20',
  vehicleDemand: '冷藏/9.6米',
  transportTime: '2030-03-03 09:05',
  companyName: '合肥瓜果行',
  contacts: '王建国',
  phone: '13800000000',
  status: '',
  ...over,
})
const publish = async (user: number, over: Json = {}) => {
  const reply = await main('/flow/addFlowCarOwner', form(user, over), user)
  expect(reply.exceptionCode).toBe('0')
  return reply.bizContent.id as number
}

const live = seedOffers.filter((o) => !o.deleted)

describe('the lists', () => {
  it('list 1 is every offer not deleted, newest first; 2 what the driver took; 3 what they published', async () => {
    const all = await list(1, 1, 1, 100)
    expect(all.exceptionCode).toBe('0')
    expect(Array.isArray(all.bizContent)).toBe(true)
    expect(all.bizContent).toHaveLength(live.length)
    const times = all.bizContent.map((o: Json) => o.releaseTime)
    // The times sort correctly as plain strings because they are fixed width and run from year to
    // second.
    expect([...times].sort().reverse()).toEqual(times)
    expect(await ids(2, 1)).toHaveLength(live.filter((o) => o.taker === 1).length)
    expect(await ids(3, 1)).toHaveLength(live.filter((o) => o.user === 1).length)
    const page2 = await list(1, 1, 2, 5)
    // With five to a page, page 2 holds indexes 5 to 9 of the full list, hence slice(5, 10).
    expect(page2.bizContent.map((o: Json) => o.id)).toEqual(all.bizContent.slice(5, 10).map((o: Json) => o.id))
  })

  it("the publisher's list names the taker of a taken offer in place of the offer's own contact", async () => {
    const mine = (await list(3, 1, 1, 100)).bizContent as Json[]
    const taken = mine.filter((o) => o.status === 2)
    // Both sides are sorted, so the check doesn't depend on the order in which the list returns
    // the offers.
    expect(taken.map((o) => [o.contacts, o.phone]).sort()).toEqual(
      [
        ['冷链李姐', '13700000003'],
        ['鲁B小刘', '13500000005'],
        ['川A张师傅', '13900000002'],
      ].sort(),
    )
    expect(mine.filter((o) => o.status === 1).every((o) => o.contacts === '王建国')).toBe(true)
  })

  it.each([
    { why: 'as another driver', type: 2, header: 2, body: 1 },
    { why: 'signed out', type: 3, header: null, body: 1 },
  ])("a driver's own list is refused $why", async ({ type, header, body }) => {
    const reply = await main('/flow/flowCarOwnerPage', { type, pageNo: 1, pageSize: 10, userId: body }, header)
    expect(reply).toEqual({ exceptionCode: '1', exceptionMsg: '请先登录', bizContent: null })
  })
})

describe('an offer from publishing to completion', () => {
  it('publish → take in two steps by another driver → complete by the publisher; each list shows it as it stands', async () => {
    const id = await publish(1)
    const offer = (await list(3, 1)).bizContent.find((o: Json) => o.id === id)
    expect(offer).toMatchObject({ userId: 1, status: 1, recipientsType: null, descriptionGoods: '哈密瓜', transportTime: '2030-03-03 09:05' })
    expect(offer.releaseTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Taking needs two edits by driver 2: status 2 claims the offer, then recipientsType 1 starts
    // the transport.
    expect((await edit({ id, status: 2, userId: 1 }, 2)).exceptionCode).toBe('0')
    expect((await edit({ id, userId: 1, recipientsType: 1 }, 2)).exceptionCode).toBe('0')
    expect(await ids(2, 2)).toContain(id)
    // Read as driver 3, who has no part in the offer, to show that the public list carries the new
    // state too.
    expect((await list(1, 3)).bizContent.find((o: Json) => o.id === id)).toMatchObject({ status: 2, recipientsType: 1 })

    expect((await edit({ id, userId: 1, recipientsType: 2 }, 1)).exceptionCode).toBe('0')
    // Completion moves only recipientsType, from 1 to 2; status stays at 2.
    expect((await list(2, 2)).bizContent.find((o: Json) => o.id === id)).toMatchObject({ status: 2, recipientsType: 2 })
  })

  // A change that must succeed, and the driver who makes it, used to bring the offer into the
  // state a row needs.
  type Step = [change: Json, by: number]
  it.each<{ why: string; steps: Step[]; change: Json; by: number | null; msg: string }>([
    { why: 'the publisher takes their own offer', steps: [], change: { status: 2 }, by: 1, msg: '不能接自己发布的订单' },
    { why: 'a second driver takes a taken offer', steps: [[{ status: 2 }, 2]], change: { status: 2 }, by: 3, msg: '该订单已被接' },
    { why: 'someone but the taker starts the transport', steps: [[{ status: 2 }, 2]], change: { recipientsType: 1 }, by: 3, msg: '只有接单人可以开始运输' },
    { why: 'the taker completes it', steps: [[{ status: 2 }, 2]], change: { recipientsType: 2 }, by: 2, msg: '只有发布人可以完成订单' },
    { why: 'completing an offer nobody took', steps: [], change: { recipientsType: 2 }, by: 1, msg: '订单还没有人接' },
    { why: 'completing twice', steps: [[{ status: 2 }, 2], [{ recipientsType: 2 }, 1]], change: { recipientsType: 2 }, by: 1, msg: '订单已完成' },
    { why: 'another driver deletes it', steps: [], change: { isDel: 2 }, by: 2, msg: '只能删除自己发布的订单' },
    { why: 'another driver edits it', steps: [], change: form(1), by: 2, msg: '只能编辑自己发布的订单' },
    { why: 'the publisher edits it once taken', steps: [[{ status: 2 }, 2]], change: form(1), by: 1, msg: '订单已被接，不能再编辑' },
    { why: 'a change that names another publisher', steps: [], change: { status: 2, userId: 4 }, by: 2, msg: '订单信息不一致，请刷新后重试' },
    { why: 'a change without a driver signed in', steps: [], change: { status: 2 }, by: null, msg: '请先登录' },
    { why: 'a change that asks for nothing', steps: [], change: {}, by: 2, msg: '没有要修改的内容' },
  ])('refuses: $why', async ({ steps, change, by, msg }) => {
    const id = await publish(1)
    // Steps run one after another because a later one may need the earlier: completing is accepted
    // only once the offer is taken.
    for (const [step, user] of steps) expect((await edit({ id, userId: 1, ...step }, user)).exceptionCode).toBe('0')
    const before = (await list(3, 1)).bizContent.find((o: Json) => o.id === id)
    // The change is spread last, so a row can replace the publisher: { status: 2, userId: 4 } is
    // sent with userId 4. It calls main because edit doesn't accept a null driver.
    expect(await main('/flow/editFlowCarOwner', { id, userId: 1, ...change }, by)).toEqual({ exceptionCode: '1', exceptionMsg: msg, bizContent: null })
    // A refusal must leave the offer exactly as it was, not just return the right message.
    expect((await list(3, 1)).bizContent.find((o: Json) => o.id === id)).toEqual(before)
  })

  it('the publisher edits a waiting offer, keeping its id, and deletes it from every list', async () => {
    const id = await publish(1)
    // The body is a whole form plus the id, which makes it an edit of that offer.
    expect((await edit({ ...form(1, { descriptionGoods: '西瓜', descriptionUnit: '千克' }), id }, 1)).exceptionCode).toBe('0')
    expect((await list(3, 1)).bizContent.find((o: Json) => o.id === id)).toMatchObject({ descriptionGoods: '西瓜', descriptionUnit: '千克', status: 1 })
    expect((await edit({ id, isDel: 2, userId: 1 }, 1)).exceptionCode).toBe('0')
    expect(await ids(1, 1)).not.toContain(id)
    expect(await ids(3, 1)).not.toContain(id)
    expect((await edit({ id, status: 2, userId: 1 }, 2)).exceptionMsg).toBe('订单不存在或已删除')
  })
})

describe('publishing', () => {
  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field.
  it.each([
    { why: 'no departure', over: { placeDeparture: '' }, msg: '请选择出发地点' },
    { why: 'no unit', over: { descriptionUnit: '' }, msg: '请选择货物单位' },
    { why: 'a unit not offered', over: { descriptionUnit: '箱' }, msg: '货物单位不正确' },
    { why: 'a quantity that is no number', over: { descriptionNum: '二十' }, msg: '货物数量须为数字' },
    { why: 'a time that is no time', over: { transportTime: '明天上午' }, msg: '用车时间格式不正确' },
    { why: 'no telephone', over: { phone: '' }, msg: '请输入手机号' },
    { why: 'a telephone of ten digits', over: { phone: '1380000000' }, msg: '请输入正确的手机号码' },
    { why: 'a name for someone else', over: { userId: 2 }, msg: '只能以自己的名义发布' },
  ])('refuses $why and keeps nothing', async ({ over, msg }) => {
    const before = (await ids(1, 1)).length
    expect(await main('/flow/addFlowCarOwner', form(1, over), 1)).toEqual({ exceptionCode: '1', exceptionMsg: msg, bizContent: null })
    expect(await ids(1, 1)).toHaveLength(before)
  })

  it('two takers racing for one offer: one gets it, the other is refused', async () => {
    const id = await publish(1)
    // The three requests start without waiting for each other. Driver 1 is left out because a
    // publisher can't take their own offer.
    const replies = await Promise.all([2, 3, 4].map((user) => edit({ id, status: 2, userId: 1 }, user)))
    // Which driver wins isn't fixed, so only the number of successes is checked.
    expect(replies.filter((r) => r.exceptionCode === '0')).toHaveLength(1)
  })
})
