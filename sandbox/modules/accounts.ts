// The main service's accounts: sign-in by password or SMS code, registration,
// password retrieval and profile changes; and who a user id is, for every
// module that names users. Passwords are kept only as salted scrypt hashes,
// and repeated wrong ones lock the account's password sign-in for a while;
// SMS codes are "sent" by printing them on the console.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { statement } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { bizOk } from '../envelope'
import { publicOrigin, Refusal } from '../http'
import { seedUsers, type SeedUser } from '../seed/users'
import { storedPicture } from './media'
import { PHONE_RULE } from '../../src/pages/login/components/phoneRule'
import { id as readId } from '../../src/common/read'
import type {
  CodeLoginRequest,
  LoginRequest,
  ProfileFields,
  RegisterRequest,
  RetrievePwdRequest,
  SmsCodeRequest,
  UpdatePasswordRequest,
  User,
} from '../../src/common/contracts/accounts'

export const CODE_TTL_MS = 5 * 60_000
export const CODE_INTERVAL_MS = 60_000
/** Wrong tries after which a code is spent (six digits must not be guessable in five minutes). */
export const CODE_MAX_TRIES = 5
/** How long a checked retrieval code allows a password change for its phone. */
export const RESET_TTL_MS = 10 * 60_000
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
export const NICKNAME_MAX = 20
const AVATARS = 6

export const CODE_PURPOSE = { register: 1, signIn: 2, retrieve: 3 } as const
type Purpose = (typeof CODE_PURPOSE)[keyof typeof CODE_PURPOSE]

// --- who a user id is (read by every module that shows or checks users) ---

export type UserView = SeedUser

/** The user with this id: the account store, or before it exists the seeded drivers. */
export function findUser(db: DB, id: number): UserView | undefined {
  try {
    const row = statement(db, 'SELECT id, phone, nickname, head_img AS headImg, sex FROM users WHERE id = ?').get(id) as UserView | undefined
    if (row) return row
  } catch {
    // No account table yet.
  }
  return seedUsers.find((u) => u.id === id)
}

/** The users with these ids, found in one query (for lists that show many). */
export function findUsers(db: DB, ids: Iterable<number>): Map<number, UserView> {
  const wanted = [...new Set(ids)]
  const found = new Map<number, UserView>()
  if (!wanted.length) return found
  try {
    const rows = statement(db, 'SELECT u.id, u.phone, u.nickname, u.head_img AS headImg, u.sex FROM json_each(?) AS j CROSS JOIN users u ON u.id = j.value').all(JSON.stringify(wanted)) as UserView[]
    for (const row of rows) found.set(row.id, row)
  } catch {
    // No account table yet.
  }
  for (const id of wanted) {
    const seeded = found.has(id) ? undefined : seedUsers.find((u) => u.id === id)
    if (seeded) found.set(id, seeded)
  }
  return found
}

/** A whole number sent as a number or as text, or null: the app's own id reader. */
export const intOf = readId

/** The id of a known user, or null. */
export function knownUserId(db: DB, v: unknown): number | null {
  const id = intOf(v)
  return id !== null && id > 0 && findUser(db, id) ? id : null
}

/** The signed-in user of a feature-service request (its `userId` header), or null. */
export function headerUser(db: DB, req: FastifyRequest): number | null {
  const raw = req.headers.userid
  return knownUserId(db, Array.isArray(raw) ? raw[0] : raw)
}

// --- passwords ---

const SCRYPT_KEYLEN = 32

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key))))
}

/** "scrypt:<salt>:<hash>", both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await scryptHash(password, salt)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split(':')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const got = await scryptHash(password, Buffer.from(salt, 'hex'))
  return want.length === got.length && timingSafeEqual(want, got)
}

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789'
function randomPassword(length = 10): string {
  return Array.from({ length }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('')
}

// --- the demo account's password: a setting, or one made once and kept in the data folder ---

const demoFile = (ctx: SandboxContext) => join(ctx.config.dataDir, 'demo-password')

function demoPassword(ctx: SandboxContext): string {
  if (ctx.config.demoPassword) return ctx.config.demoPassword
  const file = demoFile(ctx)
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim()
    if (kept) return kept
  }
  const made = randomPassword()
  writeFileSync(file, `${made}\n`, { mode: 0o600 })
  return made
}

// --- request fields ---

// The bodies' shapes are checked by each route's schema (texts of a bounded
// length); what a field must say is checked here, each with its own notice.
const textField = (max: number) => ({ type: 'string', maxLength: max })
const bodySchema = (properties: Record<string, unknown>) => ({ body: { type: 'object', properties } })
const PHONE = textField(32)
const SECRET = textField(64)
const CODE = textField(16)

/** A text the request must carry: absent or empty is refused with `missing`. */
function required(value: string | undefined, missing: string): string {
  if (value === undefined || value === '') throw new Refusal(missing)
  return value
}

/** The account's phone: checked by the app's rule, stored without the country prefix. */
function phoneField(value: string | undefined): string {
  const phone = required(value, '请输入手机号').trim()
  if (!PHONE_RULE.test(phone)) throw new Refusal('手机号格式不正确，请重新输入')
  return phone.slice(-11)
}

function newPasswordField(value: string | undefined, missing: string): string {
  const password = required(value, missing)
  if (password.length < PASSWORD_MIN) throw new Refusal(`密码不能少于${PASSWORD_MIN}位`)
  if (password.length > PASSWORD_MAX) throw new Refusal(`密码不能超过${PASSWORD_MAX}位`)
  return password
}

function purposeField(value: number | undefined): Purpose {
  if (value !== 1 && value !== 2 && value !== 3) throw new Refusal('验证码类型不正确')
  return value
}

/** The avatars the sandbox gives new and seeded drivers. */
const OWN_AVATAR = /^\/static\/avatar\/[1-6]\.png$/
/** The media host's display paths an uploaded avatar is shown through. */
const PICTURE_PLAYERS = ['/api3/file/playVideo', '/newapi/api3/file/playVideo']

/**
 * An avatar address the sandbox itself handed out: one of its own avatars, or
 * a picture stored by its media host, named on its origin (or the configured
 * media host) the way the app names it. Returned in one spelling; anything
 * else (another site, markup, a path it never stored) is refused.
 */
function avatarField(ctx: SandboxContext, req: FastifyRequest, value: string): string {
  const headImg = required(value.trim(), '头像不能为空')
  if (OWN_AVATAR.test(headImg)) return headImg
  let url: URL
  try {
    url = new URL(headImg)
  } catch {
    throw new Refusal('头像地址不正确')
  }
  const path = url.searchParams.get('path') ?? ''
  const origins = [publicOrigin(req, ctx.config), ctx.config.mediaHost].filter(Boolean)
  for (const origin of origins) {
    for (const player of PICTURE_PLAYERS) {
      const named = `${origin}${player}?path=`
      if ((headImg === named + encodeURIComponent(path) || headImg === named + path) && storedPicture(ctx.db, path)) return named + encodeURIComponent(path)
    }
  }
  throw new Refusal('头像地址不正确')
}

// --- rows ---

interface UserRow {
  id: number
  phone: string
  nickname: string
  head_img: string
  sex: string
  password_hash: string
}

const toUser = (row: UserRow): User => ({ id: row.id, phone: row.phone, nickname: row.nickname, headImg: row.head_img, sex: row.sex })

const userByPhone = (db: DB, phone: string) => db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined

function knownUser(db: DB, phone: string): UserRow {
  const row = userByPhone(db, phone)
  if (!row) throw new Refusal('该手机号未注册，请先注册')
  return row
}

interface CodeRow {
  id: number
  code: string
  sent_at: number
  tries: number
  used: number
}

export interface AccountsOptions {
  /** The clock (milliseconds); tests pass their own. */
  now?: () => number
}

export function createAccounts({ now = Date.now }: AccountsOptions = {}): SandboxModule {
  /** Checks a code against the latest one sent to the phone for this purpose; a match spends it. */
  function useCode(db: DB, phone: string, purpose: Purpose, code: string): void {
    const row = db
      .prepare('SELECT id, code, sent_at, tries, used FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1')
      .get(phone, purpose) as CodeRow | undefined
    if (!row) throw new Refusal('请先获取验证码')
    if (row.used) throw new Refusal('验证码已失效，请重新获取')
    if (now() - row.sent_at > CODE_TTL_MS) throw new Refusal('验证码已过期，请重新获取')
    if (row.tries >= CODE_MAX_TRIES) throw new Refusal('验证码错误次数过多，请重新获取')
    if (row.code !== code.trim()) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
      throw new Refusal('验证码错误')
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  }

  function sendCode(ctx: SandboxContext, phone: string, purpose: Purpose): void {
    const { db } = ctx
    const t = now()
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as { sent_at: number } | undefined
    if (last && t - last.sent_at < CODE_INTERVAL_MS) {
      const wait = Math.ceil((CODE_INTERVAL_MS - (t - last.sent_at)) / 1000)
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    db.prepare('DELETE FROM sms_codes WHERE sent_at < ?').run(t - 24 * 3600_000)
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    db.prepare('INSERT INTO sms_codes (phone, type, code, sent_at) VALUES (?, ?, ?, ?)').run(phone, purpose, code, t)
    ctx.log(`短信验证码 ${code} → ${phone}（用途 ${purpose}，5分钟内有效）`)
  }

  /** The demo account's password follows the setting (or the kept one) at every start. */
  async function syncDemoPassword(ctx: SandboxContext): Promise<void> {
    const demo = seedUsers[0]
    const row = userByPhone(ctx.db, demo.phone)
    const password = demoPassword(ctx)
    if (row && !(await verifyPassword(password, row.password_hash))) {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id)
    }
  }

  // Password sign-in of one account: each try takes a slot before its password
  // is checked, so however many arrive at once, no more than `passwordTries`
  // wrong passwords are checked before the lock; a right one frees the slots.
  const lockedMessage = (until: number) => `密码错误次数过多，请${Math.max(1, Math.ceil((until - now()) / 60_000))}分钟后再试，或使用验证码登录`

  /** Takes a try for the account, or refuses while its password sign-in is locked. */
  function takeTry(ctx: SandboxContext, userId: number): void {
    const { db, config } = ctx
    const row = db.prepare('SELECT tries, locked_until FROM password_failures WHERE user_id = ?').get(userId) as { tries: number; locked_until: number } | undefined
    if (row && row.locked_until > now()) throw new Refusal(lockedMessage(row.locked_until))
    // A lock that has run out starts the count again.
    const tries = row && row.locked_until === 0 ? row.tries : 0
    if (tries >= config.passwordTries) throw new Refusal('登录请求过于频繁，请稍后再试')
    db.prepare(
      'INSERT INTO password_failures (user_id, tries, locked_until) VALUES (?, ?, 0) ON CONFLICT (user_id) DO UPDATE SET tries = excluded.tries, locked_until = 0',
    ).run(userId, tries + 1)
  }

  /** A wrong password keeps its try; the last one allowed locks the password sign-in. */
  function wrongPassword(ctx: SandboxContext, userId: number): never {
    const { db, config } = ctx
    const row = db.prepare('SELECT tries FROM password_failures WHERE user_id = ?').get(userId) as { tries: number } | undefined
    if (row && row.tries >= config.passwordTries) {
      const until = now() + config.passwordLockMinutes * 60_000
      db.prepare('UPDATE password_failures SET locked_until = ?, tries = 0 WHERE user_id = ?').run(until, userId)
      ctx.log(`账号 ${userId} 密码连续错误 ${config.passwordTries} 次，密码登录锁定 ${config.passwordLockMinutes} 分钟`)
      throw new Refusal(lockedMessage(until))
    }
    throw new Refusal('密码错误，请重新输入')
  }

  /** The right password, or a new one the driver proved the phone for: the count starts again. */
  const clearTries = (db: DB, userId: number) => db.prepare('DELETE FROM password_failures WHERE user_id = ?').run(userId)

  return {
    name: 'accounts',
    migrations: [
      `CREATE TABLE users (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         phone TEXT NOT NULL UNIQUE,
         nickname TEXT NOT NULL,
         head_img TEXT NOT NULL,
         sex TEXT NOT NULL DEFAULT '',
         password_hash TEXT NOT NULL,
         created_at INTEGER NOT NULL
       );
       CREATE TABLE sms_codes (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         phone TEXT NOT NULL,
         type INTEGER NOT NULL,
         code TEXT NOT NULL,
         sent_at INTEGER NOT NULL,
         tries INTEGER NOT NULL DEFAULT 0,
         used INTEGER NOT NULL DEFAULT 0
       );
       CREATE INDEX sms_codes_phone ON sms_codes (phone, type);
       CREATE TABLE password_resets (
         phone TEXT PRIMARY KEY,
         expires_at INTEGER NOT NULL
       );`,
      // Wrong passwords in a row per account (tries under way count too), and until when its password sign-in is locked.
      `CREATE TABLE password_failures (
         user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
         tries INTEGER NOT NULL,
         locked_until INTEGER NOT NULL
       )`,
    ],

    async seed(ctx) {
      const insert = ctx.db.prepare('INSERT INTO users (id, phone, nickname, head_img, sex, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      const demo = demoPassword(ctx)
      // The other drivers author the demo content; nobody signs in as them.
      const hashes = await Promise.all(seedUsers.map((u) => hashPassword(u.id === 1 ? demo : randomPassword(16))))
      seedUsers.forEach((u, i) => insert.run(u.id, u.phone, u.nickname, u.headImg, u.sex, hashes[i], now()))
    },

    startupNotes(ctx) {
      const phone = seedUsers[0].phone
      return [
        ctx.config.demoPassword
          ? `演示账号：手机号 ${phone}，密码为设置 SANDBOX_DEMO_PASSWORD 的值`
          : `演示账号：手机号 ${phone}，密码 ${demoPassword(ctx)}`,
      ]
    },

    routes: {
      async main(app, ctx) {
        const { db } = ctx
        await syncDemoPassword(ctx)

        app.post<{ Body: Partial<SmsCodeRequest> }>(
          '/sms/sendSmsCode',
          { schema: bodySchema({ phone: PHONE, type: { type: 'integer' } }) },
          async (req) => {
            sendCode(ctx, phoneField(req.body.phone), purposeField(req.body.type))
            return bizOk(null)
          },
        )

        app.post<{ Body: Partial<LoginRequest> }>('/qvxUser/login', { schema: bodySchema({ phone: PHONE, password: SECRET }) }, async (req) => {
          const phone = phoneField(req.body.phone)
          const password = required(req.body.password, '请输入密码')
          const row = knownUser(db, phone)
          takeTry(ctx, row.id)
          if (!(await verifyPassword(password, row.password_hash))) wrongPassword(ctx, row.id)
          clearTries(db, row.id)
          return bizOk(toUser(row))
        })

        app.post<{ Body: Partial<CodeLoginRequest> }>('/qvxUser/codeLogin', { schema: bodySchema({ phone: PHONE, code: CODE }) }, async (req) => {
          const phone = phoneField(req.body.phone)
          const code = required(req.body.code, '请输入验证码')
          const row = knownUser(db, phone)
          useCode(db, phone, CODE_PURPOSE.signIn, code)
          return bizOk(toUser(row))
        })

        app.post<{ Body: Partial<RegisterRequest> }>(
          '/qvxUser/AppRegister',
          { schema: bodySchema({ phone: PHONE, code: CODE, password: SECRET }) },
          async (req) => {
            const phone = phoneField(req.body.phone)
            const code = required(req.body.code, '验证码不能为空')
            const password = newPasswordField(req.body.password, '设置密码不能为空')
            if (userByPhone(db, phone)) throw new Refusal('该手机号已注册，请直接登录')
            useCode(db, phone, CODE_PURPOSE.register, code)
            const hash = await hashPassword(password)
            const avatar = `/static/avatar/${(Number(phone.slice(-1)) % AVATARS) + 1}.png`
            try {
              db.prepare('INSERT INTO users (phone, nickname, head_img, sex, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
                phone,
                `司机${phone.slice(-4)}`,
                avatar,
                '',
                hash,
                now(),
              )
            } catch (err) {
              if (String(err).includes('UNIQUE')) throw new Refusal('该手机号已注册，请直接登录')
              throw err
            }
            return bizOk(null)
          },
        )

        // The app sends only the phone with the new password, so a checked
        // retrieval code leaves a short-lived permission for that phone.
        app.post<{ Body: Partial<RetrievePwdRequest> }>('/qvxUser/retrievePwd', { schema: bodySchema({ phone: PHONE, code: CODE }) }, async (req) => {
          const phone = phoneField(req.body.phone)
          const code = required(req.body.code, '请输入验证码')
          knownUser(db, phone)
          useCode(db, phone, CODE_PURPOSE.retrieve, code)
          db.prepare('INSERT INTO password_resets (phone, expires_at) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at').run(
            phone,
            now() + RESET_TTL_MS,
          )
          return bizOk(null)
        })

        // `oldPassword` is the confirmation box's text. A new password also lifts a lock of the password sign-in.
        app.post<{ Body: Partial<UpdatePasswordRequest> }>(
          '/qvxUser/updatePassword',
          { schema: bodySchema({ phone: PHONE, newPassword: SECRET, oldPassword: SECRET }) },
          async (req) => {
            const phone = phoneField(req.body.phone)
            const password = newPasswordField(req.body.newPassword, '请输入新密码')
            const again = required(req.body.oldPassword, '请再次输入新密码')
            if (again !== password) throw new Refusal('两次密码不一致')
            const row = knownUser(db, phone)
            const grant = db.prepare('SELECT expires_at FROM password_resets WHERE phone = ?').get(phone) as { expires_at: number } | undefined
            if (!grant) throw new Refusal('请先通过短信验证码验证手机号')
            if (grant.expires_at < now()) {
              db.prepare('DELETE FROM password_resets WHERE phone = ?').run(phone)
              throw new Refusal('验证已过期，请重新获取验证码')
            }
            const hash = await hashPassword(password)
            db.transaction(() => {
              db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.id)
              db.prepare('DELETE FROM password_resets WHERE phone = ?').run(phone)
              clearTries(db, row.id)
            })()
            return bizOk(null)
          },
        )

        app.post<{ Body: Partial<ProfileFields> }>(
          '/qvxUser/update',
          { schema: bodySchema({ phone: PHONE, nickname: textField(200), headImg: textField(500) }) },
          async (req) => {
            const row = knownUser(db, phoneField(req.body.phone))
            const nickname = req.body.nickname?.trim()
            if (nickname === undefined && req.body.headImg === undefined) throw new Refusal('没有要修改的内容')
            if (nickname !== undefined) {
              if (!nickname) throw new Refusal('昵称不能为空')
              if ([...nickname].length > NICKNAME_MAX) throw new Refusal(`昵称不能超过${NICKNAME_MAX}个字`)
            }
            const headImg = req.body.headImg === undefined ? undefined : avatarField(ctx, req, req.body.headImg)
            db.prepare('UPDATE users SET nickname = COALESCE(?, nickname), head_img = COALESCE(?, head_img) WHERE id = ?').run(
              nickname ?? null,
              headImg ?? null,
              row.id,
            )
            return bizOk(toUser(userByPhone(db, row.phone)!))
          },
        )
      },

      root(app, ctx) {
        if (!ctx.config.testMode) return
        // Browser journeys read the code that was "sent" ...
        app.get<{ Querystring: { phone?: string } }>('/__test__/sms', async (req, reply) => {
          const phone = String(req.query.phone ?? '').trim()
          const row = PHONE_RULE.test(phone)
            ? (ctx.db.prepare('SELECT phone, code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone.slice(-11)) as
                | { phone: string; code: string }
                | undefined)
            : undefined
          if (!row) return reply.code(404).send({ error: 'no code sent to this phone' })
          return { phone: row.phone, code: row.code }
        })
        // ... and sign in as a seeded driver after giving them a password.
        // A password given here also lifts a lock of the password sign-in.
        app.post<{ Body: { phone?: unknown; password?: unknown } | null }>('/__test__/password', async (req, reply) => {
          const phone = typeof req.body?.phone === 'string' ? req.body.phone.trim() : ''
          const password = typeof req.body?.password === 'string' ? req.body.password : ''
          const row = PHONE_RULE.test(phone) ? userByPhone(ctx.db, phone.slice(-11)) : undefined
          if (!row || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return reply.code(400).send({ error: 'unknown phone or bad password' })
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id)
          clearTries(ctx.db, row.id)
          return { ok: true, id: row.id }
        })
      },
    },
  }
}

export const accounts = createAccounts()
