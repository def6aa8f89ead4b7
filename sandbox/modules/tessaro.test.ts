/*
 * Drives the Tessaro partner platform and the feature service's account link through in-process
 * requests to one sandbox. Both modules read the time from the shared clock variable, which the
 * lock and expiry tests push forward and which is set back, along with the sandbox, before each
 * test. The helpers follow the path of a driver: linking an account gives a token, uploading a
 * JPEG gives a picture reference, and adding an order photo needs both. The suites check each
 * service in turn, and compare full replies where the wording or the error code matters to the
 * app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { modules } from './index'
import { createTessaro, jpegSize, PARTNER_LOCK_MS } from './tessaro'
import { createThirdparty } from './thirdparty'

/**
 * Months count from 0 in Date.UTC, so this is 18 May 2024, 02:00 UTC.
 */
let clock = Date.UTC(2024, 4, 18, 2, 0, 0)
const now = () => clock
let sb: Sandbox

beforeAll(async () => {
  // Has to be set before the sandbox is created: seeding reads it at that moment and stores only
  // its hash, so a later change would not reach the accounts.
  process.env.SANDBOX_PARTNER_PASSWORD = 'partner-pw1'
  // Both modules get the same clock. With the real time in either one, moving the clock could not
  // end a lock or a token.
  const ours = modules.map((m) => (m.name === 'tessaro' ? createTessaro({ now }) : m.name === 'thirdparty' ? createThirdparty({ now }) : m))
  // testMode registers the /__test__ routes, one of which is used below to read back stored
  // photos. The data folder is a fresh temporary one.
  sb = await createSandbox({ modules: ours, config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'tessaro-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  // process.env outlives this suite within the worker, so the password is taken out again.
  delete process.env.SANDBOX_PARTNER_PASSWORD
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(async () => {
  // The lock and expiry tests leave the clock up to a week ahead, so it goes back before the
  // sandbox is reset.
  clock = Date.UTC(2024, 4, 18, 2, 0, 0)
  await sb.reset()
})

/**
 * A real picture of 480 by 640 pixels. The upload checks the bytes themselves, so a made-up buffer
 * would be refused.
 */
const JPEG = readFileSync(join(import.meta.dirname, '..', 'seed', 'media', 'tessaro', 'step-1.jpg'))
const PNG = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'static', 'tessaro', 'mainlogo.png'))

/**
 * The userId header stands for the signed-in user, and -1 means nobody is signed in. After a reset
 * user 2 is already linked and user 1 is not.
 */
const login = (userId: string | number, url = '/api3/thirdparty/tessaroLogin?thirdType=1') =>
  sb.app.inject({ method: 'POST', url, headers: { userId: String(userId), 'content-type': 'application/json' }, payload: '{}' }).then((r) => r.json())
const bind = (userId: number, body: object) =>
  sb.app.inject({ method: 'POST', url: '/api3/thirdparty/tessaroBind', headers: { userId: String(userId) }, payload: body }).then((r) => r.json())

/** A partner token of the demo's first account, linked to the demo driver. */
async function tokenOfWang(): Promise<string> {
  const reply = await bind(1, { thirdType: 1, userName: 'ts_wang', password: 'partner-pw1' })
  // Checked here so that a failed link shows up as such, and not later as a puzzling 401 from
  // another service.
  expect(reply.code).toBe(1000)
  return reply.data
}

/**
 * Passing null leaves the file out, while undefined would bring the default JPEG back. The part is
 * named photo.jpg and typed image/jpeg whatever the bytes are, so a refused PNG proves that the
 * content was looked at.
 */
function uploadForm(fields: Record<string, string>, file: Buffer | null = JPEG, fileField = 'file') {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (file) f.append(fileField, new File([new Uint8Array(file)], 'photo.jpg', { type: 'image/jpeg' }))
  return f
}
/**
 * These three values equal those of order TS2405180001. The order service compares them as text
 * with the order, so a picture uploaded with other values cannot be added to it.
 */
const orderFields = { chuchangriqi: '2024-05-18 07:30:00', officeId: 'OF-HF01', fahuodanhao: 'FH2405180001' }
/**
 * A FormData goes out as multipart, a plain object as JSON, which the wrong-format case uses.
 */
const upload = (form: FormData | object) => sb.app.inject({ method: 'POST', url: '/tessaro/uploadFile', payload: form as never })

/**
 * Returns the new reference that addOrderPic expects as pic. The status is checked first because a
 * refusal has null there.
 */
async function storedPicture(fields = orderFields): Promise<string> {
  const res = await upload(uploadForm(fields))
  expect(res.statusCode).toBe(200)
  return res.json().bizContent
}

/**
 * Builds a valid form for the first order and lets a case change one part of it. The step is sent
 * as text, like the other fields.
 */
const picFields = (pic: string, step: number, change: Record<string, string | undefined> = {}) => {
  const f: Record<string, string | undefined> = {
    pic,
    carId: 'C1001',
    orderId: 'TS2405180001',
    phoneLat: '31.857776',
    phoneLon: '117.151956',
    phoneSendTime: '2024-05-18 10:05:07',
    picGroup: 'PG2405180001',
    picGroupOrder: String(step),
    picType: '1',
    ...change,
  }
  // A field changed to undefined is dropped, while an empty text stays: { pic: undefined } sends
  // no pic at all, but { phoneLat: '' } sends "phoneLat=". The refusal cases need both.
  return new URLSearchParams(Object.entries(f).filter((e): e is [string, string] => e[1] !== undefined)).toString()
}
/**
 * With undefined the header is left out altogether, which is a different case from sending an
 * empty one.
 */
const addPic = (authorization: string | undefined, body: string, type = 'application/x-www-form-urlencoded') =>
  sb.app.inject({ method: 'POST', url: '/tessaro/api/order/addOrderPic', headers: { ...(authorization === undefined ? {} : { authorization }), 'content-type': type }, payload: body })

describe('account link (feature service)', () => {
  it('a linked driver gets a token at once; one not linked is asked to link (4001)', async () => {
    const linked = await login(2)
    expect(linked).toMatchObject({ code: 1000, data: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/) })
    expect(await login(1)).toEqual({ code: 4001, msg: '请先关联Tessaro水泥平台司机账号', data: null })
  })

  // An undefined url falls back to the default of login, which asks for thirdType=1.
  it.each([
    { why: 'nobody signed in (asked to link)', userId: -1, url: undefined, want: { code: 4001, msg: '请先关联Tessaro水泥平台司机账号' } },
    { why: 'another platform', userId: 2, url: '/api3/thirdparty/tessaroLogin?thirdType=2', want: { code: 4000 } },
    { why: 'no platform', userId: 2, url: '/api3/thirdparty/tessaroLogin', want: { code: 4000 } },
  ])('the entry refuses $why', async ({ userId, url, want }) => {
    expect(await login(userId, url)).toMatchObject({ ...want, data: null })
  })

  it('links with the partner account\'s password, after which the entry gives tokens', async () => {
    const token = await tokenOfWang()
    // The blank in "bearer <token>" has to be encoded to travel in a query. The driver's name on
    // the page shows that the token belongs to the right account.
    const page = await sb.app.inject({ method: 'GET', url: `/tessaro/tsh5?token_remember=${encodeURIComponent(`bearer ${token}`)}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('王建国')
    expect((await login(1)).code).toBe(1000)
  })

  // The ts_zhang case uses the right password, so it is the existing link that refuses it. The
  // object in the last case checks that a password of another type is turned down as a bad
  // parameter.
  it.each([
    { why: 'a wrong password', body: { thirdType: 1, userName: 'ts_wang', password: 'nope' }, msg: '账号或密码错误' },
    { why: 'an unknown account, in the same words', body: { thirdType: 1, userName: 'ts_nobody', password: 'partner-pw1' }, msg: '账号或密码错误' },
    { why: 'an account linked to another driver', body: { thirdType: 1, userName: 'ts_zhang', password: 'partner-pw1' }, msg: '该Tessaro账号已关联其他Mirelo账号' },
    { why: 'another platform', body: { thirdType: 2, userName: 'ts_wang', password: 'partner-pw1' }, msg: expect.stringContaining('请求参数不正确') },
    { why: 'an empty user name', body: { thirdType: 1, userName: '', password: 'partner-pw1' }, msg: expect.stringContaining('请求参数不正确') },
    { why: 'a password that is not text', body: { thirdType: 1, userName: 'ts_wang', password: { $ne: '' } }, msg: expect.stringContaining('请求参数不正确') },
  ])('refuses $why with a message', async ({ body, msg }) => {
    expect(await bind(1, body)).toEqual({ code: 4000, msg, data: null })
    // A refusal must leave no link behind, so the entry still asks for one.
    expect((await login(1)).code).toBe(4001)
  })

  it('links nobody while nobody is signed in', async () => {
    expect(await bind(-1, { thirdType: 1, userName: 'ts_wang', password: 'partner-pw1' })).toEqual({ code: 4000, msg: '请先登录', data: null })
  })

  it('five wrong passwords lock the account for ten minutes, the right one included; then it links', async () => {
    const wrong = { thirdType: 1, userName: 'ts_wang', password: 'nope' }
    const right = { ...wrong, password: 'partner-pw1' }
    // Four wrong tries get the plain answer. The fifth, on the next line, is itself answered with
    // the lock message.
    for (let i = 0; i < 4; i++) expect((await bind(1, wrong)).msg).toBe('账号或密码错误')
    expect((await bind(1, wrong)).msg).toBe('密码错误次数过多，账号已锁定，请10分钟后再试')
    // Of the 600,000 ms lock 60,000 are left, which the message gives as 1 minute. The right
    // password is refused as well, since the lock is checked before the password.
    clock += PARTNER_LOCK_MS - 60_000
    expect(await bind(1, right)).toMatchObject({ code: 4000, msg: '密码错误次数过多，账号已锁定，请1分钟后再试' })
    // The clock now equals the end of the lock. An account counts as locked only while that end
    // lies after now, so this very millisecond is free again.
    clock += 60_000
    expect((await bind(1, right)).code).toBe(1000)
  })

  it('a linked account that is locked asks for the link again (4002)', async () => {
    // User 3 makes the wrong tries, yet user 2 is affected: the lock belongs to the partner
    // account, not to the person typing.
    for (let i = 0; i < 5; i++) await bind(3, { thirdType: 1, userName: 'ts_zhang', password: 'nope' })
    expect(await login(2)).toMatchObject({ code: 4002, msg: 'Tessaro账号已锁定，请稍后重新关联' })
  })
})

describe('driver web pages', () => {
  // The page takes the token with or without "bearer ", unlike the order service, which insists on
  // it.
  it.each([
    { why: 'as the link stores it', stored: (t: string) => `bearer ${t}` },
    { why: 'as the login-free entry stores it', stored: (t: string) => t },
  ])('show the driver\'s orders for a token given $why, with each order\'s photo progress', async ({ stored }) => {
    const token = await tokenOfWang()
    const res = await sb.app.inject({ method: 'GET', url: `/tessaro/tsh5?token_remember=${encodeURIComponent(stored(token))}` })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // Cuts the page into its order cards; the lazy match ends each at its own closing tag. They
    // come with the latest dispatch date first.
    const cards = res.body.match(/<article[\s\S]*?<\/article>/g)!
    expect(cards.map((c) => /data-order="([^"]+)"/.exec(c)![1])).toEqual(['TS2405180001', 'TS2405170002', 'TS2405160003'])
    expect(cards.map((c) => /class="badge[^"]*">([^<]+)</.exec(c)![1])).toEqual(['已拍 0/4', '已拍 2/4', '照片已完成'])
    // The finished order has no button; the others open the photo page with their order.
    expect(cards[2]).not.toContain('<button')
    // The JSON sits in an attribute with its quotes escaped, so they are turned back before
    // parsing.
    const query = JSON.parse(/data-query="([^"]+)"/.exec(cards[1])![1].replace(/&quot;/g, '"'))
    // picGroupOrder is the number of photos already stored, here 2, and not the next step, which
    // would be 3.
    expect(query).toEqual({ picGroupOrder: '2', chuchangriqi: '2024-05-17 13:05:00', officeId: 'OF-HF01', fahuodanhao: 'FH2405170002', carId: 'C1001', orderId: 'TS2405170002', picGroup: 'PG2405170002', picType: '1' })
  })

  // The bare "bearer " is trimmed and then too short for a token. Of a doubled "bearer " one is
  // removed, and the blank that remains does not fit a token either.
  it.each(['', 'bearer ', 'not-a-token', 'bearer bearer abcdefghijklmnopqrstuvwxyz', "x' OR 1=1 --"])('say the sign-in is over for the token "%s"', async (stored) => {
    const res = await sb.app.inject({ method: 'GET', url: `/tessaro/tsh5?token_remember=${encodeURIComponent(stored)}` })
    expect(res.statusCode).toBe(401)
    expect(res.body).toContain('登录已失效')
  })

  it('serve the order photos by their names only', async () => {
    const token = await tokenOfWang()
    const body = (await sb.app.inject({ method: 'GET', url: `/tessaro/tsh5?token_remember=${token}` })).body
    // Picture names are random, so a valid one has to be read off the page.
    const name = /src="files\/([0-9a-f]{32}\.jpg)"/.exec(body)![1]
    const res = await sb.app.inject({ method: 'GET', url: `/tessaro/files/${name}` })
    expect(res.headers['content-type']).toBe('image/jpeg')
    expect(jpegSize(res.rawPayload)).toEqual({ width: 480, height: 640 })
    // The first name does not have the form of a picture name. The second does, but no such
    // picture was stored.
    for (const bad of ['..%2F..%2Fsandbox.db', `${'0'.repeat(32)}.jpg`]) expect((await sb.app.inject({ method: 'GET', url: `/tessaro/files/${bad}` })).statusCode).toBe(404)
  })
})

describe('file service', () => {
  it('stores a real JPEG and answers its reference', async () => {
    const res = await upload(uploadForm(orderFields))
    expect(res.json()).toEqual({ errorCode: '0', errorMsg: 'success', bizContent: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) })
    const back = await sb.app.inject({ method: 'GET', url: `/tessaro/files/${res.json().bizContent}` })
    // The bytes come back exactly as sent: the service does not re-encode pictures.
    expect(Buffer.compare(back.rawPayload, JPEG)).toBe(0)
  })

  // Each case holds a function, so its form is built inside its own test. The cut-off JPEG keeps
  // its start marker and loses the end marker.
  it.each([
    { why: 'a PNG', form: () => uploadForm(orderFields, PNG), msg: '只接受JPEG图片' },
    { why: 'a cut-off JPEG', form: () => uploadForm(orderFields, JPEG.subarray(0, 2000)), msg: '只接受JPEG图片' },
    { why: 'no file', form: () => uploadForm(orderFields, null), msg: '请选择图片' },
    { why: 'the file under another name', form: () => uploadForm(orderFields, JPEG, 'picture'), msg: '文件字段应为 file' },
    { why: 'no dispatch date', form: () => uploadForm({ officeId: 'OF-HF01', fahuodanhao: 'FH2405180001' }), msg: 'chuchangriqi 不正确' },
    { why: 'an oversized delivery-note number', form: () => uploadForm({ ...orderFields, fahuodanhao: 'F'.repeat(65) }), msg: 'fahuodanhao 不正确' },
    { why: 'a JSON body', form: () => ({ ...orderFields }), msg: '请求格式应为 multipart/form-data' },
  ])('refuses $why', async ({ form, msg }) => {
    const res = await upload(form())
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ errorCode: '400', errorMsg: msg, bizContent: null })
  })
})

describe('order service', () => {
  it('stores the four photos of an order in their order, then says it is complete', async () => {
    const auth = `bearer ${await tokenOfWang()}`
    for (let step = 1; step <= 4; step++) {
      // Each step uploads its own picture first, as the app would.
      const res = await addPic(auth, picFields(await storedPicture(), step))
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ errorCode: '0', errorMsg: 'success', bizContent: { orderId: 'TS2405180001', picCount: step } })
    }
    // With 4 photos stored, step 2 is neither the next step nor the last one, so the order is
    // reported complete. Step 4 would have replaced the last photo.
    const again = await addPic(auth, picFields(await storedPicture(), 2))
    expect(again.json()).toEqual({ errorCode: '999', errorMsg: '该订单照片已全部上传', bizContent: null })
    const photos = (await sb.app.inject({ method: 'GET', url: '/__test__/tessaro/photos?orderId=TS2405180001' })).json()
    expect(photos.map((p: { step: number }) => p.step)).toEqual([1, 2, 3, 4])
    // The position was sent as text and is stored as numbers. Width and height are read from the
    // stored file.
    expect(photos[0]).toMatchObject({ phoneLat: 31.857776, phoneLon: 117.151956, phoneSendTime: '2024-05-18 10:05:07', width: 480, height: 640 })
  })

  // With one photo stored, step 3 is refused and step 2 asked for. Sending step 1 again replaces
  // that photo, so the count stays at 1.
  it.each([
    { why: 'a step skipped', steps: [1, 3], last: { errorCode: '999', errorMsg: '请按顺序上传第2张照片' } },
    { why: 'a first photo as step 2', steps: [2], last: { errorCode: '999', errorMsg: '请按顺序上传第1张照片' } },
    { why: 'the last step sent again (a lost reply)', steps: [1, 1], last: { errorCode: '0', bizContent: { picCount: 1 } } },
  ])('answers $why', async ({ steps, last }) => {
    const auth = `bearer ${await tokenOfWang()}`
    let res = null
    for (const step of steps) res = await addPic(auth, picFields(await storedPicture(), step))
    // Refusals with "999" come with HTTP 200; the code in the body tells them from a success.
    expect(res!.statusCode).toBe(200)
    expect(res!.json()).toMatchObject(last)
  })

  // The second case also sends that order's own car and picture group, so ownership alone decides.
  // The answer is the same as for an order that does not exist.
  it.each([
    { why: 'an order that does not exist', change: { orderId: 'TS0000000000' } },
    { why: "another driver's order", change: { orderId: 'TS2405180004', carId: 'C2002', picGroup: 'PG2405180004' } },
  ])('answers "999" for $why', async ({ change }) => {
    const auth = `bearer ${await tokenOfWang()}`
    const res = await addPic(auth, picFields(await storedPicture(), 1, change))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ errorCode: '999', errorMsg: '订单不存在', bizContent: null })
  })

  it.each([
    { why: 'exactly one "bearer "', header: (t: string) => `bearer ${t}`, status: 200 },
    { why: '"Bearer " in another case', header: (t: string) => `Bearer ${t}`, status: 200 },
    { why: 'two "bearer "', header: (t: string) => `bearer bearer ${t}`, status: 401 },
    { why: 'no "bearer "', header: (t: string) => t, status: 401 },
    { why: 'an unknown token', header: () => 'bearer abcdefghijklmnopqrstuvwxyz', status: 401 },
    { why: 'no header', header: () => undefined, status: 401 },
  ])('takes a token with $why: HTTP $status', async ({ header, status }) => {
    const token = await tokenOfWang()
    const res = await addPic(header(token), picFields(await storedPicture(), 1))
    expect(res.statusCode).toBe(status)
  })

  it('a token expires after a week', async () => {
    const auth = `bearer ${await tokenOfWang()}`
    const pic = await storedPicture()
    // A token is still good at exactly seven days, hence the extra millisecond.
    clock += 7 * 24 * 3600_000 + 1
    expect((await addPic(auth, picFields(pic, 1))).statusCode).toBe(401)
  })

  // Each case breaks one field of an otherwise valid form, so the message must name that field.
  // '91' is well formed but over the limit of 90, and 30 February has the right layout but is no
  // day.
  it.each([
    { why: 'no pic', change: { pic: undefined }, msg: 'pic 不正确' },
    { why: 'a pic that is a path', change: { pic: '../../sandbox.db' }, msg: 'pic 不正确' },
    { why: 'a pic never uploaded', change: { pic: `${'a'.repeat(32)}.jpg` }, msg: '图片不存在，请重新上传' },
    { why: 'no carId', change: { carId: undefined }, msg: 'carId 不正确' },
    { why: 'another car', change: { carId: 'C9999' }, msg: '车辆与订单不符' },
    { why: 'an orderId with quotes', change: { orderId: "TS' OR '1'='1" }, msg: 'orderId 不正确' },
    { why: 'a latitude past the pole', change: { phoneLat: '91' }, msg: 'phoneLat 不正确' },
    { why: 'a longitude that is no number', change: { phoneLon: 'east' }, msg: 'phoneLon 不正确' },
    { why: 'an empty position', change: { phoneLat: '' }, msg: 'phoneLat 不正确' },
    { why: 'a time in another form', change: { phoneSendTime: '2024/05/18 10:05' }, msg: 'phoneSendTime 应为 YYYY-MM-DD hh:mm:ss' },
    { why: 'a day that does not exist', change: { phoneSendTime: '2024-02-30 10:05:07' }, msg: 'phoneSendTime 不是有效时间' },
    { why: 'step 5', change: { picGroupOrder: '5' }, msg: 'picGroupOrder 应为 1 到 4' },
    { why: 'step 0', change: { picGroupOrder: '0' }, msg: 'picGroupOrder 应为 1 到 4' },
    { why: 'another picture group', change: { picGroup: 'PG1' }, msg: '照片分组与订单不符' },
    { why: 'no picType', change: { picType: undefined }, msg: 'picType 不正确' },
  ])('refuses $why (HTTP 400, not "999")', async ({ change, msg }) => {
    const auth = `bearer ${await tokenOfWang()}`
    const res = await addPic(auth, picFields(await storedPicture(), 1, change))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ errorCode: '400', errorMsg: msg, bizContent: null })
  })

  // Both pictures were uploaded without complaint; the mismatch comes out when they are added to
  // an order. Multipart text is not URL-decoded, so "%20" stays three characters and differs from
  // the blank in the order's date.
  it.each([
    { why: "another order's picture", pic: () => storedPicture({ ...orderFields, fahuodanhao: 'FH2405170002' }), msg: '图片与订单不符' },
    { why: 'a picture whose dispatch date lost its blank', pic: () => storedPicture({ ...orderFields, chuchangriqi: '2024-05-18%2007:30:00' }), msg: '图片与订单不符' },
  ])('refuses $why', async ({ pic, msg }) => {
    const auth = `bearer ${await tokenOfWang()}`
    const res = await addPic(auth, picFields(await pic(), 1))
    expect(res.json()).toMatchObject({ errorCode: '400', errorMsg: msg })
  })

  it.each([
    { why: 'a JSON body', body: '{"pic":"x"}', type: 'application/json', status: 400 },
    { why: 'a field sent twice', body: `${'pic=a&'}${'pic=b'}`, type: 'application/x-www-form-urlencoded', status: 400 },
    { why: 'an oversized form', body: `pic=${'a'.repeat(20_000)}`, type: 'application/x-www-form-urlencoded', status: 413 },
  ])('refuses $why without a fault', async ({ body, type, status }) => {
    const auth = `bearer ${await tokenOfWang()}`
    const res = await addPic(auth, body, type)
    expect(res.statusCode).toBe(status)
    // The body says '400' even where the HTTP status is 413: the 20,004-byte form passes the limit
    // of 16,384 and is turned down before the route runs.
    expect(res.json().errorCode).toBe('400')
  })
})
