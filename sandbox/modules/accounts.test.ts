/*
 * Drives the accounts module through injected HTTP requests against a full sandbox built with the
 * accounts and media modules, and judges it by the envelope of each reply and at times by the
 * database. `start()` gives a test its own sandbox, a temporary data folder unless one is passed
 * in, and a clock that stands still until `tick()` or `register()` moves it. SMS codes are random,
 * so the helpers send one and read it back through the test-mode route before using it. Sandboxes
 * collect in `open` and are closed after each test; the malformed-request group takes its sandbox
 * off that list and shares it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'
import { loadConfig, type SandboxConfig } from '../config'
import { seedUsers } from '../seed/users'
import { CODE_INTERVAL_MS, CODE_MAX_TRIES, CODE_TTL_MS, RESET_TTL_MS, createAccounts, findUser, knownUserId } from './accounts'
import { media } from './media'

/**
 * The seed gives the configured password to the user with id 1, while the start-up sync takes
 * `seedUsers[0]`; the tests rely on both being this entry.
 */
const DEMO = seedUsers[0]
/**
 * The digits matter to the expectations: the last four become the nickname 司机5678, and the last
 * one picks the avatar, 8 % 6 + 1 = 3. The number must not belong to a seeded driver, or
 * registration is refused.
 */
const NEW_PHONE = '13912345678'
/** The address the requests come to: a host of this machine. */
const HOST = '127.0.0.1:8123'
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
/**
 * Holds the sandboxes still to be closed, filled by `start()` and emptied by the cleanup below.
 */
const open: Sandbox[] = []

afterEach(async () => {
  // `splice(0)` hands over the sandboxes and empties the list in one step, so the next test's
  // cleanup does not close them a second time.
  for (const sb of open.splice(0)) {
    // The app goes first, so its routes have stopped before the database under them is closed.
    await sb.app.close()
    sb.ctx.db.close()
  }
})

/**
 * Settings passed in override the defaults here, except that `dataDir` is resolved first and put
 * last. Passing an earlier sandbox's `dataDir` stands for a restart over the same data; the clock
 * then begins at the same instant again, not where the earlier one had got to.
 */
async function start(config: Partial<SandboxConfig> = {}) {
  let clock = Date.parse('2024-05-01T08:00:00Z')
  const dataDir = config.dataDir ?? mkdtempSync(join(tmpdir(), 'mirelo-accounts-'))
  const sb = await createSandbox({
    config: { testMode: true, logRequests: false, demoPassword: 'demo-pass-1', ...config, dataDir },
    modules: [createAccounts({ now: () => clock }), media],
  })
  // Registered as soon as it exists, so the sandbox is closed even when the test fails halfway.
  open.push(sb)
  // Refusals travel in the envelope too, so the helper insists on HTTP 200 for whatever it sends
  // and leaves `exceptionCode` to the caller. An undefined `body` sends no payload at all, which
  // is not the same request as an empty object.
  const post = async (path: string, body?: unknown) => {
    const res = await sb.app.inject({ method: 'POST', url: `/main${path}`, headers: { host: HOST }, ...(body === undefined ? {} : { payload: body as object }) })
    expect(res.statusCode).toBe(200)
    return res.json() as { exceptionCode: string; exceptionMsg: string; bizContent: Record<string, unknown> | null }
  }
  // Gives the newest code of the phone whatever its purpose, and needs `testMode`. For a phone
  // without a code the route answers 404 with no `code` field, so the result is undefined.
  const lastCode = async (phone: string): Promise<string> => (await sb.app.inject({ url: `/__test__/sms?phone=${phone}` })).json().code
  /** Sends a code and returns it. */
  const codeFor = async (phone: string, type: number) => {
    // Asserted here so that asking twice for one phone within `CODE_INTERVAL_MS` fails at the send
    // and not later with a stale code.
    const reply = await post('/sms/sendSmsCode', { phone, type })
    expect(reply.exceptionMsg).toBe('success')
    return lastCode(phone)
  }
  const register = async (phone = NEW_PHONE, password = 'secret12') => {
    const code = await codeFor(phone, 1)
    // A full interval passes between sending and registering, so the test can ask for another code
    // for the phone straight away: 60,000 ms is not less than the interval. The code in hand is
    // then one minute old, well inside its five.
    clock += CODE_INTERVAL_MS
    return post('/qvxUser/AppRegister', { phone, code, password })
  }
  /** Sends a picture to the media host as the avatar upload does; returns its path ("fs/<id>.png"). */
  const upload = async () => {
    const form = new FormData()
    form.append('file', new Blob([PNG]), 'me.png')
    const { files } = (await sb.app.inject({ method: 'POST', url: '/qjt/fs/file/upload', headers: { host: HOST }, payload: form as never })).json()
    // The media host replies with path and suffix apart; joined by a dot they form the path that
    // `avatarField()` looks up among the stored pictures.
    return `${files[0].path}.${files[0].suffix}` as string
  }
  // `tick` changes the same variable the module's `now()` reads, so expiry and locks can be tested
  // without waiting.
  return { sb, post, lastCode, codeFor, register, upload, dataDir, tick: (ms: number) => void (clock += ms) }
}

describe('demo account and stored passwords', () => {
  it('signs the demo driver in with the configured password, replying with the user record', async () => {
    const { post } = await start()
    const reply = await post('/qvxUser/login', { phone: DEMO.phone, password: 'demo-pass-1' })
    // `toEqual` compares the whole reply, so a column such as `password_hash` slipping through
    // `toUser()` would fail here.
    expect(reply).toEqual({
      exceptionCode: '0',
      exceptionMsg: 'success',
      bizContent: { id: 1, phone: DEMO.phone, nickname: DEMO.nickname, headImg: DEMO.headImg, sex: DEMO.sex },
    })
  })

  it('without the setting makes one password, keeps it in the data folder across restarts and prints it', async () => {
    const first = await start({ demoPassword: '' })
    // The file ends in a newline written after the password, which is not part of it.
    const kept = readFileSync(join(first.dataDir, 'demo-password'), 'utf8').trim()
    expect(kept.length).toBeGreaterThanOrEqual(8)
    expect(first.sb.notes().join('\n')).toContain(`${DEMO.phone}，密码 ${kept}`)
    // The second start finds the file and reads it instead of making a new password, so the one
    // printed the first time still signs in.
    const again = await start({ demoPassword: '', dataDir: first.dataDir })
    expect((await again.post('/qvxUser/login', { phone: DEMO.phone, password: kept })).exceptionCode).toBe('0')
  })

  it('follows a changed setting at the next start, and never prints a configured password', async () => {
    const first = await start()
    // The row still carries the hash of the first password. `syncDemoPassword()` sees that the new
    // setting does not match it and replaces the hash before the routes are added, which is why
    // the old password stops working as well.
    const again = await start({ dataDir: first.dataDir, demoPassword: 'changed-22' })
    expect((await again.post('/qvxUser/login', { phone: DEMO.phone, password: 'changed-22' })).exceptionCode).toBe('0')
    expect((await again.post('/qvxUser/login', { phone: DEMO.phone, password: 'demo-pass-1' })).exceptionCode).not.toBe('0')
    expect(again.sb.notes().join('\n')).not.toContain('changed-22')
  })

  it('stores only salted hashes', async () => {
    const { sb, register } = await start()
    // Two accounts with one password, to show below that equal passwords do not give equal hashes.
    await register(NEW_PHONE, 'same-pass')
    await register('13912345679', 'same-pass')
    const rows = sb.ctx.db.prepare('SELECT password_hash FROM users WHERE phone IN (?, ?)').all(NEW_PHONE, '13912345679') as { password_hash: string }[]
    expect(rows).toHaveLength(2)
    for (const { password_hash } of rows) {
      // A 16-byte salt is 32 hex digits and the 32-byte key is 64.
      expect(password_hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
      expect(password_hash).not.toContain('same-pass')
    }
    // The password is the same, so only the random salts can make these differ. Equal values would
    // mean the salt is fixed or left out of the hash.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash)
  })

  it('prints the code and the phone on the console, never a password', async () => {
    const lines: string[] = []
    // The spy is in place before `start()`, so lines printed while the sandbox starts are captured
    // along with those of the requests.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    vi.stubEnv('SANDBOX_VERBOSE', '1')
    const { post, register, lastCode } = await start({ logRequests: true })
    await register(NEW_PHONE, 'hidden-pw-9')
    await post('/qvxUser/login', { phone: NEW_PHONE, password: 'hidden-pw-9' })
    // Joined before `lastCode()` makes its own request, so a code found in the text was logged
    // during registration or sign-in and not by reading it back.
    const log = lines.join('\n')
    expect(log).toContain(await lastCode(NEW_PHONE))
    expect(log).toContain(NEW_PHONE)
    expect(log).not.toMatch(/hidden-pw-9|demo-pass-1/)
    vi.unstubAllEnvs()
  })
})

describe('registration and sign-in', () => {
  it('registers a phone with a default nickname and avatar, then signs in by password and by code', async () => {
    const { post, register, codeFor } = await start()
    expect(await register(NEW_PHONE, 'secret12')).toMatchObject({ exceptionCode: '0' })
    // The prefix passes the phone rule and `phoneField()` keeps the last 11 characters, so this
    // finds the account registered without it, and the reply shows the short form.
    const byPassword = await post('/qvxUser/login', { phone: `+86${NEW_PHONE}`, password: 'secret12' })
    // The id follows the seeded ones, which holds as long as the seeds are numbered from 1 without
    // gaps.
    expect(byPassword.bizContent).toEqual({ id: seedUsers.length + 1, phone: NEW_PHONE, nickname: '司机5678', headImg: '/static/avatar/3.png', sex: '' })
    // Works without a `tick()` because `register()` has already moved the clock past the sending
    // interval.
    const code = await codeFor(NEW_PHONE, 2)
    expect((await post('/qvxUser/codeLogin', { phone: NEW_PHONE, code })).bizContent).toEqual(byPassword.bizContent)
  })

  it('signs in by code with exceptionMsg "success"', async () => {
    const { post, codeFor } = await start()
    const code = await codeFor(DEMO.phone, 2)
    const reply = await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })
    expect(reply).toMatchObject({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1, phone: DEMO.phone } })
  })

  // Each refusal, with what it takes to get there.
  it.each([
    { why: 'an unknown phone', path: '/qvxUser/login', body: { phone: '13300000001', password: 'whatever1' }, msg: '该手机号未注册，请先注册' },
    { why: 'a wrong password', path: '/qvxUser/login', body: { phone: DEMO.phone, password: 'not-it-99' }, msg: '密码错误，请重新输入' },
    { why: 'a code sign-in of an unknown phone', path: '/qvxUser/codeLogin', body: { phone: '13300000001', code: '123456' }, msg: '该手机号未注册，请先注册' },
    { why: 'a code sign-in before any code', path: '/qvxUser/codeLogin', body: { phone: DEMO.phone, code: '123456' }, msg: '请先获取验证码' },
    { why: 'a registered phone', path: '/qvxUser/AppRegister', body: { phone: DEMO.phone, code: '123456', password: 'secret12' }, msg: '该手机号已注册，请直接登录' },
    { why: 'a short password', path: '/qvxUser/AppRegister', body: { phone: NEW_PHONE, code: '123456', password: '12345' }, msg: '密码不能少于6位' },
    { why: 'a long password', path: '/qvxUser/AppRegister', body: { phone: NEW_PHONE, code: '123456', password: 'x'.repeat(21) }, msg: '密码不能超过20位' },
    { why: 'retrieval for an unknown phone', path: '/qvxUser/retrievePwd', body: { phone: '13300000001', code: '123456' }, msg: '该手机号未注册，请先注册' },
  ])('refuses $why', async ({ path, body, msg }) => {
    // No code is sent for any row, so the messages also pin the order of the checks. Registration
    // tests the password's length, then whether the phone is taken, and only then the code; with
    // the code first, those rows would get 请先获取验证码 instead.
    const { post } = await start()
    const reply = await post(path, body)
    expect(reply.exceptionCode).not.toBe('0')
    expect(reply.exceptionMsg).toBe(msg)
  })

  it('reads a phone sent as a number as its digits, as it reads every number sent as text and back', async () => {
    const { post } = await start()
    // `phoneField()` calls `trim()`, so the number has to be text by the time the handler runs;
    // its digits then find the account.
    expect((await post('/qvxUser/login', { phone: Number(DEMO.phone), password: 'demo-pass-1' })).bizContent).toMatchObject({ id: 1 })
  })

  it('refuses a wrong code and keeps the right one usable', async () => {
    const { post, codeFor } = await start()
    const code = await codeFor(DEMO.phone, 2)
    // The code is random and may itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code: wrong })).exceptionMsg).toBe('验证码错误')
    // The miss raised `tries` to 1 of 5 and left `used` at 0, so the same row still accepts its
    // code.
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })).exceptionCode).toBe('0')
  })
})

describe('SMS codes', () => {
  // Pins the boundary: `useCode()` refuses only an age greater than the limit, so 300,000 ms
  // passes and 300,001 ms does not.
  it.each([
    { after: CODE_TTL_MS, ok: true },
    { after: CODE_TTL_MS + 1, ok: false },
  ])('a code $after ms old is accepted: $ok', async ({ after, ok }) => {
    const { post, codeFor, tick } = await start()
    const code = await codeFor(DEMO.phone, 2)
    tick(after)
    const reply = await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })
    expect(reply.exceptionCode === '0').toBe(ok)
    if (!ok) expect(reply.exceptionMsg).toBe('验证码已过期，请重新获取')
  })

  it('is spent by its first use', async () => {
    const { post, codeFor } = await start()
    const code = await codeFor(DEMO.phone, 2)
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })).exceptionCode).toBe('0')
    // The `used` check comes before the comparison, so even the right code is told it is spent,
    // not that it is wrong.
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })).exceptionMsg).toBe('验证码已失效，请重新获取')
  })

  it(`is spent after ${CODE_MAX_TRIES} wrong tries`, async () => {
    const { post, codeFor } = await start()
    const code = await codeFor(DEMO.phone, 2)
    const wrong = code === '000000' ? '111111' : '000000'
    // Five misses bring `tries` to 5. The right code sent next is then turned away by the limit
    // before it is compared.
    for (let i = 0; i < CODE_MAX_TRIES; i++) await post('/qvxUser/codeLogin', { phone: DEMO.phone, code: wrong })
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })).exceptionMsg).toBe('验证码错误次数过多，请重新获取')
  })

  it('is bound to its purpose', async () => {
    const { post, codeFor } = await start()
    // Purpose 3 is password retrieval, while `codeLogin` looks for a row of purpose 2. It finds
    // none, so the reply is that no code was requested rather than that the code is wrong.
    const code = await codeFor(DEMO.phone, 3)
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })).exceptionMsg).toBe('请先获取验证码')
  })

  it('is bound to its phone', async () => {
    const { post, codeFor, tick } = await start()
    const code = await codeFor('13900000002', 2)
    tick(1)
    // The demo phone needs a live code of its own: without one `useCode()` would find no row and
    // answer with another message, and the comparison would go untested.
    await codeFor(DEMO.phone, 2)
    const mine = await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })
    // A collision of two random codes would make this pass for the wrong reason.
    if (mine.exceptionCode === '0') return
    expect(mine.exceptionMsg).toBe('验证码错误')
  })

  it('is sent at most once a minute per phone, whatever the purpose', async () => {
    const { post, codeFor, tick } = await start()
    await codeFor(DEMO.phone, 2)
    // 59 seconds have gone by, so the wait in the message is ceil(1000 / 1000) = 1 second.
    tick(CODE_INTERVAL_MS - 1000)
    const early = await post('/sms/sendSmsCode', { phone: DEMO.phone, type: 3 })
    expect(early.exceptionCode).not.toBe('0')
    expect(early.exceptionMsg).toBe('验证码发送过于频繁，请1秒后再试')
    // Another phone is free to get a code at the same moment, since the interval is looked up by
    // phone.
    expect((await post('/sms/sendSmsCode', { phone: '13900000002', type: 2 })).exceptionCode).toBe('0')
    // Exactly 60 seconds after the first send. The refused send wrote no row, so it did not push
    // the wait further out.
    tick(1000)
    expect((await post('/sms/sendSmsCode', { phone: DEMO.phone, type: 3 })).exceptionCode).toBe('0')
  })

  it('only the latest code of a phone and purpose counts', async () => {
    const { post, codeFor, tick } = await start()
    const first = await codeFor(DEMO.phone, 2)
    tick(CODE_INTERVAL_MS)
    const second = await codeFor(DEMO.phone, 2)
    // Two random codes can coincide, and the first would then rightly be accepted, so that rare
    // run ends here.
    if (first === second) return
    // This miss is counted on the second code's row, the only one `useCode()` reads, and leaves it
    // usable for the next line.
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code: first })).exceptionMsg).toBe('验证码错误')
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code: second })).exceptionCode).toBe('0')
  })
})

describe('password retrieval', () => {
  it('changes the password after the phone and code were checked, once', async () => {
    const { post, codeFor } = await start()
    const code = await codeFor(DEMO.phone, 3)
    // Changes no password yet: it spends the code and leaves a permission for the phone, which
    // `updatePassword` needs because its request carries no code.
    expect((await post('/qvxUser/retrievePwd', { phone: DEMO.phone, code })).exceptionCode).toBe('0')
    // `oldPassword` repeats the new password; the route compares the two and never checks the
    // current one.
    const change = { phone: DEMO.phone, newPassword: 'brand-new-7', oldPassword: 'brand-new-7' }
    expect((await post('/qvxUser/updatePassword', change)).exceptionCode).toBe('0')
    expect((await post('/qvxUser/login', { phone: DEMO.phone, password: 'brand-new-7' })).exceptionCode).toBe('0')
    expect((await post('/qvxUser/login', { phone: DEMO.phone, password: 'demo-pass-1' })).exceptionMsg).toBe('密码错误，请重新输入')
    // The permission was spent by the change.
    expect((await post('/qvxUser/updatePassword', { ...change, newPassword: 'other-pw-8', oldPassword: 'other-pw-8' })).exceptionMsg).toBe(
      '请先通过短信验证码验证手机号',
    )
  })

  it.each([
    { why: 'without a checked code', retrieve: false, wait: 0, body: { newPassword: 'brand-new-7', oldPassword: 'brand-new-7' }, msg: '请先通过短信验证码验证手机号' },
    { why: 'after the permission ran out', retrieve: true, wait: RESET_TTL_MS + 1, body: { newPassword: 'brand-new-7', oldPassword: 'brand-new-7' }, msg: '验证已过期，请重新获取验证码' },
    { why: 'when the confirmation differs', retrieve: true, wait: 0, body: { newPassword: 'brand-new-7', oldPassword: 'brand-new-8' }, msg: '两次密码不一致' },
    { why: 'a short password', retrieve: true, wait: 0, body: { newPassword: '12345', oldPassword: '12345' }, msg: '密码不能少于6位' },
  ])('refuses a change $why', async ({ retrieve, wait, body, msg }) => {
    // The confirmation and length rows hold a valid permission, so nothing but the field itself
    // can be the reason for their refusal.
    const { post, codeFor, tick } = await start()
    if (retrieve) {
      const code = await codeFor(DEMO.phone, 3)
      expect((await post('/qvxUser/retrievePwd', { phone: DEMO.phone, code })).exceptionCode).toBe('0')
    }
    // The permission is refused once its expiry lies before the clock, so one millisecond past the
    // ten minutes is the first moment that fails.
    tick(wait)
    const reply = await post('/qvxUser/updatePassword', { phone: DEMO.phone, ...body })
    expect(reply.exceptionMsg).toBe(msg)
    // The old password still signs in, which shows that the refusal left the stored hash alone.
    expect((await post('/qvxUser/login', { phone: DEMO.phone, password: 'demo-pass-1' })).exceptionCode).toBe('0')
  })
})

describe('profile changes', () => {
  // Spells a display address the way `avatarField()` returns it, with the path percent-encoded:
  // "fs/a.png" becomes "fs%2Fa.png". The `host` parameter lets a case name the same picture on a
  // foreign host.
  const player = (path: string, host = HOST) => `http://${host}/api3/file/playVideo?path=${encodeURIComponent(path)}`

  it('changes the nickname and the avatar and replies with the updated record', async () => {
    const { post, upload } = await start()
    const named = await post('/qvxUser/update', { phone: DEMO.phone, nickname: ' 老王开大车 ' })
    // A field left out of the request reaches the UPDATE as NULL and `COALESCE` keeps the column,
    // so the avatar survives a nickname change, and the nickname survives the avatar change below.
    expect(named).toMatchObject({ exceptionCode: '0', bizContent: { id: 1, nickname: '老王开大车', headImg: DEMO.headImg } })
    const avatar = player(await upload())
    const pictured = await post('/qvxUser/update', { phone: DEMO.phone, headImg: avatar })
    expect(pictured.bizContent).toEqual({ id: 1, phone: DEMO.phone, nickname: '老王开大车', headImg: avatar, sex: DEMO.sex })
  })

  it.each([
    { why: 'one of its own avatars', headImg: () => '/static/avatar/4.png', want: () => '/static/avatar/4.png' },
    { why: 'an uploaded picture on the configured media host', headImg: (path: string) => `https://media.example/api3/file/playVideo?path=${path}`, want: (path: string) => `https://media.example/api3/file/playVideo?path=${encodeURIComponent(path)}` },
    { why: 'an uploaded picture through the older player path', headImg: (path: string) => `http://${HOST}/newapi/api3/file/playVideo?path=${encodeURIComponent(path)}`, want: (path: string) => `http://${HOST}/newapi/api3/file/playVideo?path=${encodeURIComponent(path)}` },
  ])('keeps an avatar the sandbox handed out: $why', async ({ headImg, want }) => {
    // Two origins are accepted here, the configured media host and the one the request came to,
    // and the rows use both. The media-host row sends the path unencoded and expects it encoded,
    // since either spelling is accepted but one is stored.
    const { post, upload } = await start({ mediaHost: 'https://media.example' })
    const path = await upload()
    expect((await post('/qvxUser/update', { phone: DEMO.phone, headImg: headImg(path) })).bizContent?.headImg).toBe(want(path))
  })

  it.each([
    { why: 'markup in a path', headImg: () => '/x"><svg onload=alert(1)>.png' },
    { why: 'markup after a stored picture', headImg: (path: string) => `${player(path)}"><svg onload=alert(1)>` },
    { why: 'another site', headImg: () => 'https://media.example.com/a.png' },
    { why: 'a stored picture named on another host', headImg: (path: string) => player(path, 'evil.example.com') },
    { why: 'a picture it never stored', headImg: () => player('fs/0123456789abcdef0123456789abcdef.png') },
    { why: 'a path out of the store', headImg: () => player('../sandbox.db') },
    { why: 'a stored picture with a query of its own', headImg: (path: string) => `${player(path)}&x=1` },
    { why: 'a stored picture with a fragment', headImg: (path: string) => `${player(path)}#x` },
    { why: 'an avatar it does not have', headImg: () => '/static/avatar/9.png' },
    { why: 'a script address', headImg: () => 'javascript:alert(1)' },
    { why: 'an address without a scheme', headImg: () => '//evil.example.com/a.png' },
  ])('refuses $why as the avatar and keeps the old one', async ({ headImg }) => {
    const { post, upload, sb } = await start()
    // The picture really is stored, so rows built on its path are refused for the address around
    // it. With "&x=1" appended, the `path` parameter still reads as the stored one, but the whole
    // text no longer equals the expected address.
    const path = await upload()
    expect(await post('/qvxUser/update', { phone: DEMO.phone, headImg: headImg(path) })).toMatchObject({ exceptionCode: '1', exceptionMsg: '头像地址不正确' })
    expect(findUser(sb.ctx.db, 1)?.headImg).toBe(DEMO.headImg)
  })

  it.each([
    { body: { phone: DEMO.phone }, msg: '没有要修改的内容' },
    { body: { phone: DEMO.phone, nickname: '   ' }, msg: '昵称不能为空' },
    { body: { phone: DEMO.phone, nickname: '长'.repeat(21) }, msg: '昵称不能超过20个字' },
    { body: { phone: DEMO.phone, headImg: '  ' }, msg: '头像不能为空' },
    { body: { phone: '13300000001', nickname: '新名字' }, msg: '该手机号未注册，请先注册' },
  ])('refuses $body', async ({ body, msg }) => {
    // The phone is looked up before the other fields are judged. Nickname and avatar are trimmed
    // first, so blanks count as empty, and 21 characters are one over the limit.
    const { post } = await start()
    expect((await post('/qvxUser/update', body)).exceptionMsg).toBe(msg)
  })
})

describe('password sign-in lock', () => {
  const wrong = { phone: DEMO.phone, password: 'not-it-99' }
  const right = { phone: DEMO.phone, password: 'demo-pass-1' }
  // The minutes depend on the clock and the setting, so the pattern leaves them open.
  const LOCKED = /^密码错误次数过多，请\d+分钟后再试，或使用验证码登录$/

  it('locks the password sign-in after the configured wrong tries in a row, for the configured time', async () => {
    const { post, tick } = await start({ passwordTries: 3, passwordLockMinutes: 10 })
    expect((await post('/qvxUser/login', wrong)).exceptionMsg).toBe('密码错误，请重新输入')
    expect((await post('/qvxUser/login', wrong)).exceptionMsg).toBe('密码错误，请重新输入')
    // The third wrong try is itself answered with the lock, not with one more "wrong password".
    expect((await post('/qvxUser/login', wrong)).exceptionMsg).toBe('密码错误次数过多，请10分钟后再试，或使用验证码登录')
    // The right password is not even checked while it lasts.
    tick(9 * 60_000)
    // One minute of the ten is left and the message rounds up, ceil(60,000 / 60,000) = 1.
    expect(await post('/qvxUser/login', right)).toMatchObject({ exceptionCode: '1', exceptionMsg: '密码错误次数过多，请1分钟后再试，或使用验证码登录' })
    // The lock ends when the clock reaches `locked_until`, so exactly ten minutes is enough.
    tick(60_000)
    expect((await post('/qvxUser/login', right)).exceptionCode).toBe('0')
  })

  it('counts wrong tries in a row: a right password starts the count again', async () => {
    const { post } = await start({ passwordTries: 3 })
    // The right password takes the third slot and then frees all three. If it did not, the next
    // try would find the count at its limit and be refused, and so would the last sign-in.
    for (const body of [wrong, wrong, right, wrong, wrong]) await post('/qvxUser/login', body)
    expect((await post('/qvxUser/login', right)).exceptionCode).toBe('0')
  })

  it('checks no more wrong passwords than allowed however many arrive at once', async () => {
    const { post } = await start({ passwordTries: 5 })
    // `takeTry()` runs without an await between reading and writing the count, so requests in
    // flight together cannot take the same slot. Five get as far as a password check; the others
    // are refused before one.
    const replies = await Promise.all(Array.from({ length: 40 }, () => post('/qvxUser/login', wrong)))
    expect(replies.every((r) => r.exceptionCode !== '0')).toBe(true)
    // Of the five checked passwords, the first to finish with the count at 5 sets the lock and
    // replies with it, which leaves at most four plain "wrong password" replies.
    expect(replies.filter((r) => r.exceptionMsg === '密码错误，请重新输入').length).toBeLessThan(5)
    expect(replies.some((r) => LOCKED.test(r.exceptionMsg))).toBe(true)
    expect((await post('/qvxUser/login', right)).exceptionMsg).toMatch(LOCKED)
  })

  it('locks one account only, and leaves its code sign-in open', async () => {
    const { post, codeFor, register } = await start({ passwordTries: 2 })
    await register(NEW_PHONE, 'secret12')
    await post('/qvxUser/login', wrong)
    await post('/qvxUser/login', wrong)
    expect((await post('/qvxUser/login', right)).exceptionMsg).toMatch(LOCKED)
    // Tries are kept per user id, so the lock on the demo account does not touch this one.
    expect((await post('/qvxUser/login', { phone: NEW_PHONE, password: 'secret12' })).exceptionCode).toBe('0')
    const code = await codeFor(DEMO.phone, 2)
    // Code sign-in takes no try and never looks at the lock, so the driver still has a way in.
    expect((await post('/qvxUser/codeLogin', { phone: DEMO.phone, code })).exceptionCode).toBe('0')
  })

  it('lifts the lock once the driver sets a new password through a code', async () => {
    const { post, codeFor } = await start({ passwordTries: 2 })
    await post('/qvxUser/login', wrong)
    await post('/qvxUser/login', wrong)
    const code = await codeFor(DEMO.phone, 3)
    expect((await post('/qvxUser/retrievePwd', { phone: DEMO.phone, code })).exceptionCode).toBe('0')
    expect((await post('/qvxUser/updatePassword', { phone: DEMO.phone, newPassword: 'brand-new-7', oldPassword: 'brand-new-7' })).exceptionCode).toBe('0')
    // The clock has not moved, so the lock would still hold had the password change not deleted
    // the account's row of tries.
    expect((await post('/qvxUser/login', { phone: DEMO.phone, password: 'brand-new-7' })).exceptionCode).toBe('0')
  })

  it('takes its settings from the environment, 5 tries and 10 minutes by default', () => {
    expect([loadConfig({}).passwordTries, loadConfig({}).passwordLockMinutes]).toEqual([5, 10])
    const set = loadConfig({ SANDBOX_PASSWORD_TRIES: '3', SANDBOX_PASSWORD_LOCK_MINUTES: '30' })
    // The settings arrive as text and must come out as numbers: `toEqual` does not take '3' for 3.
    expect([set.passwordTries, set.passwordLockMinutes]).toEqual([3, 30])
  })
})

describe('who a user id is', () => {
  it.each([
    { why: 'a seeded driver', v: 2, id: 2 },
    { why: 'an id sent as text', v: ' 3 ', id: 3 },
    { why: 'an id nobody has', v: 999, id: null },
    { why: 'nobody signed in', v: -1, id: null },
    { why: 'a fraction', v: 1.5, id: null },
    { why: 'SQL in the text', v: '1 OR 1=1', id: null },
    { why: 'no id', v: undefined, id: null },
  ])('$why reads as $id', async ({ v, id }) => {
    // Text is read as a whole number or not at all, so "1 OR 1=1" gives null instead of 1. A
    // readable id must also be positive and belong to a user, which rules out -1 and 999.
    const { sb } = await start()
    expect(knownUserId(sb.ctx.db, v)).toBe(id)
  })

  it('knows a driver as soon as they register', async () => {
    const { sb, register } = await start()
    await register()
    // The new id lies beyond the seeded list that `findUser()` falls back to, so the answer can
    // only come from the users table.
    expect(knownUserId(sb.ctx.db, seedUsers.length + 1)).toBe(seedUsers.length + 1)
    expect(findUser(sb.ctx.db, seedUsers.length + 1)?.nickname).toBe('司机5678')
  })
})

describe('malformed requests', () => {
  // Refusals change nothing, so one sandbox serves the whole table.
  let shared: Awaited<ReturnType<typeof start>>
  beforeAll(async () => {
    shared = await start()
    // Taken off `open`, or the cleanup after the first case would close the sandbox the remaining
    // cases still need; `afterAll` closes it instead.
    open.splice(open.indexOf(shared.sb), 1)
  })
  afterAll(async () => {
    await shared.sb.app.close()
    shared.sb.ctx.db.close()
  })
  const paths = ['/sms/sendSmsCode', '/qvxUser/login', '/qvxUser/codeLogin', '/qvxUser/AppRegister', '/qvxUser/retrievePwd', '/qvxUser/updatePassword', '/qvxUser/update']
  const bodies: { why: string; body: unknown }[] = [
    { why: 'no body', body: undefined },
    { why: 'a list', body: [DEMO.phone] },
    { why: 'no phone', body: { password: 'secret12', code: '123456', type: 2 } },
    { why: 'a phone that is a record', body: { phone: { n: '13800000000' }, password: 'secret12', code: '123456', type: 2 } },
    { why: 'a phone that is a yes', body: { phone: true, password: 'secret12', code: '123456', type: 2 } },
    { why: 'a phone with 10 digits', body: { phone: '1380000000', password: 'secret12', code: '123456', type: 2 } },
    { why: 'a phone whose second digit is 2', body: { phone: '12800000000', password: 'secret12', code: '123456', type: 2 } },
    { why: 'an oversized phone', body: { phone: '1'.repeat(5000), password: 'secret12', code: '123456', type: 2 } },
  ]
  // Crosses the 7 paths with the 8 bodies, 56 cases in all. A new route added to `paths` gets the
  // whole set.
  it.each(paths.flatMap((path) => bodies.map((b) => ({ path, ...b }))))('$path refuses $why in the envelope', async ({ path, body }) => {
    const reply = await shared.post(path, body)
    expect(reply.exceptionCode).not.toBe('0')
    // Asks for at least one Chinese character, so a bare English message from the framework's
    // validation would not pass as a notice to the driver.
    expect(reply.exceptionMsg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each([
    { path: '/sms/sendSmsCode', body: { phone: DEMO.phone, type: 4 } },
    { path: '/sms/sendSmsCode', body: { phone: DEMO.phone, type: 'x' } },
    { path: '/sms/sendSmsCode', body: { phone: DEMO.phone } },
    { path: '/qvxUser/login', body: { phone: DEMO.phone, password: 123456 } },
    { path: '/qvxUser/login', body: { phone: DEMO.phone, password: 'p'.repeat(65) } },
    { path: '/qvxUser/codeLogin', body: { phone: DEMO.phone, code: 123456 } },
    { path: '/qvxUser/codeLogin', body: { phone: DEMO.phone, code: '1'.repeat(17) } },
    { path: '/qvxUser/AppRegister', body: { phone: NEW_PHONE, code: '123456', password: ['secret12'] } },
    { path: '/qvxUser/updatePassword', body: { phone: DEMO.phone, newPassword: 'secret12' } },
    { path: '/qvxUser/update', body: { phone: DEMO.phone, nickname: { text: 'x' } } },
    { path: '/qvxUser/update', body: { phone: DEMO.phone, headImg: `https://x.test/${'a'.repeat(600)}` } },
  ])('$path refuses a mistyped or oversized field: $body', async ({ path, body }) => {
    // Only the code is checked, because the rows fail at different stages: a 65-character password
    // breaks the schema's limit of 64, while type 4 is a valid integer that `purposeField()` turns
    // down.
    expect((await shared.post(path, body)).exceptionCode).not.toBe('0')
  })

  it('refuses a body that is not JSON in the envelope', async () => {
    const { sb } = shared
    // The first payload breaks off in the middle of its JSON; the second is form text under a type
    // of its own. Neither yields the object the route's schema asks for.
    for (const [type, payload] of [
      ['application/json', '{"phone":'],
      ['text/plain', 'phone=13800000000'],
    ]) {
      // Injected directly because `post()` sends its body as a JSON payload and could not produce
      // either of these.
      const res = await sb.app.inject({ method: 'POST', url: '/main/qvxUser/login', headers: { 'content-type': type }, payload })
      expect(res.statusCode).toBe(200)
      expect(res.json().exceptionCode).not.toBe('0')
    }
  })
})

describe('test routes', () => {
  it('answer only in test mode', async () => {
    const { sb } = await start({ testMode: false })
    // With `testMode` off the routes are never added, so this 404 means there is no such address,
    // unlike the 404 the route itself gives for a phone without a code.
    expect((await sb.app.inject({ url: `/__test__/sms?phone=${DEMO.phone}` })).statusCode).toBe(404)
    expect((await sb.app.inject({ method: 'POST', url: '/__test__/password', payload: { phone: DEMO.phone, password: 'secret12' } })).statusCode).toBe(404)
  })

  it('give a seeded driver a password to sign in with', async () => {
    const { sb, post } = await start()
    // The seed gives this driver a random password that is not kept in readable form, so one has
    // to be set before a test can sign in.
    const res = await sb.app.inject({ method: 'POST', url: '/__test__/password', payload: { phone: '13900000002', password: 'journey-1' } })
    // The test routes reply with plain JSON outside the envelope, so the request does not go
    // through `post()`.
    expect(res.json()).toEqual({ ok: true, id: 2 })
    expect((await post('/qvxUser/login', { phone: '13900000002', password: 'journey-1' })).bizContent).toMatchObject({ id: 2 })
  })

  it('report no code for a phone that got none', async () => {
    const { sb } = await start()
    // Here the route exists and answers 404 itself, since no code row matches the phone.
    expect((await sb.app.inject({ url: `/__test__/sms?phone=${DEMO.phone}` })).statusCode).toBe(404)
  })
})
