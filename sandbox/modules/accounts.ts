// The main service's accounts: sign-in by password or SMS code, registration,
// password retrieval and profile changes. Passwords are kept only as salted
// scrypt hashes; SMS codes are "sent" by printing them on the console.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { bizFail, bizOk } from '../envelope'
import { seedUsers } from '../seed/users'
import { PHONE_RULE } from '../../src/pages/login/components/phoneRule'
import type { User } from '../../src/common/types'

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

class Refused extends Error {}

type Body = Record<string, unknown>

function bodyOf(raw: unknown): Body {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Refused('请求参数不正确')
  return raw as Body
}

/** A text field: absent or empty gives `missing`, any other type or an oversized text is refused. */
function textField(body: Body, name: string, missing: string, max: number): string {
  const value = body[name]
  if (value === undefined || value === null || value === '') throw new Refused(missing)
  if (typeof value !== 'string') throw new Refused(`请求参数不正确：${name}`)
  if (value.length > max) throw new Refused(`请求参数过长：${name}`)
  return value
}

/** The account's phone: checked by the app's rule, stored without the country prefix. */
function phoneField(body: Body): string {
  const phone = textField(body, 'phone', '请输入手机号', 32).trim()
  if (!PHONE_RULE.test(phone)) throw new Refused('手机号格式不正确，请重新输入')
  return phone.slice(-11)
}

function newPasswordField(body: Body, name: string, missing: string): string {
  const password = textField(body, name, missing, 64)
  if (password.length < PASSWORD_MIN) throw new Refused(`密码不能少于${PASSWORD_MIN}位`)
  if (password.length > PASSWORD_MAX) throw new Refused(`密码不能超过${PASSWORD_MAX}位`)
  return password
}

function purposeField(body: Body): Purpose {
  const value = body.type
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value
  if (n !== 1 && n !== 2 && n !== 3) throw new Refused('验证码类型不正确')
  return n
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
  if (!row) throw new Refused('该手机号未注册，请先注册')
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
    if (!row) throw new Refused('请先获取验证码')
    if (row.used) throw new Refused('验证码已失效，请重新获取')
    if (now() - row.sent_at > CODE_TTL_MS) throw new Refused('验证码已过期，请重新获取')
    if (row.tries >= CODE_MAX_TRIES) throw new Refused('验证码错误次数过多，请重新获取')
    if (row.code !== code.trim()) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
      throw new Refused('验证码错误')
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  }

  function sendCode(ctx: SandboxContext, phone: string, purpose: Purpose): void {
    const { db } = ctx
    const t = now()
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as { sent_at: number } | undefined
    if (last && t - last.sent_at < CODE_INTERVAL_MS) {
      const wait = Math.ceil((CODE_INTERVAL_MS - (t - last.sent_at)) / 1000)
      throw new Refused(`验证码发送过于频繁，请${wait}秒后再试`)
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

  function route(app: FastifyInstance, path: string, handler: (body: Body) => unknown) {
    app.post(path, async (req) => {
      try {
        return await handler(bodyOf(req.body))
      } catch (err) {
        if (err instanceof Refused) return bizFail(err.message)
        throw err
      }
    })
  }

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

        route(app, '/sms/sendSmsCode', (body) => {
          const phone = phoneField(body)
          sendCode(ctx, phone, purposeField(body))
          return bizOk(null)
        })

        route(app, '/qvxUser/login', async (body) => {
          const phone = phoneField(body)
          const password = textField(body, 'password', '请输入密码', 64)
          const row = knownUser(db, phone)
          if (!(await verifyPassword(password, row.password_hash))) throw new Refused('密码错误，请重新输入')
          return bizOk(toUser(row))
        })

        route(app, '/qvxUser/codeLogin', (body) => {
          const phone = phoneField(body)
          const code = textField(body, 'code', '请输入验证码', 16)
          const row = knownUser(db, phone)
          useCode(db, phone, CODE_PURPOSE.signIn, code)
          return bizOk(toUser(row))
        })

        route(app, '/qvxUser/AppRegister', async (body) => {
          const phone = phoneField(body)
          const code = textField(body, 'code', '验证码不能为空', 16)
          const password = newPasswordField(body, 'password', '设置密码不能为空')
          if (userByPhone(db, phone)) throw new Refused('该手机号已注册，请直接登录')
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
            if (String(err).includes('UNIQUE')) throw new Refused('该手机号已注册，请直接登录')
            throw err
          }
          return bizOk(null)
        })

        // The app sends only the phone with the new password, so a checked
        // retrieval code leaves a short-lived permission for that phone.
        route(app, '/qvxUser/retrievePwd', (body) => {
          const phone = phoneField(body)
          const code = textField(body, 'code', '请输入验证码', 16)
          knownUser(db, phone)
          useCode(db, phone, CODE_PURPOSE.retrieve, code)
          db.prepare('INSERT INTO password_resets (phone, expires_at) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at').run(
            phone,
            now() + RESET_TTL_MS,
          )
          return bizOk(null)
        })

        // `oldPassword` is the confirmation box's text.
        route(app, '/qvxUser/updatePassword', async (body) => {
          const phone = phoneField(body)
          const password = newPasswordField(body, 'newPassword', '请输入新密码')
          const again = textField(body, 'oldPassword', '请再次输入新密码', 64)
          if (again !== password) throw new Refused('两次密码不一致')
          const row = knownUser(db, phone)
          const grant = db.prepare('SELECT expires_at FROM password_resets WHERE phone = ?').get(phone) as { expires_at: number } | undefined
          if (!grant) throw new Refused('请先通过短信验证码验证手机号')
          if (grant.expires_at < now()) {
            db.prepare('DELETE FROM password_resets WHERE phone = ?').run(phone)
            throw new Refused('验证已过期，请重新获取验证码')
          }
          const hash = await hashPassword(password)
          db.transaction(() => {
            db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.id)
            db.prepare('DELETE FROM password_resets WHERE phone = ?').run(phone)
          })()
          return bizOk(null)
        })

        route(app, '/qvxUser/update', (body) => {
          const phone = phoneField(body)
          const row = knownUser(db, phone)
          const nickname = body.nickname === undefined ? undefined : textField(body, 'nickname', '昵称不能为空', 200).trim()
          const headImg = body.headImg === undefined ? undefined : textField(body, 'headImg', '头像不能为空', 500).trim()
          if (nickname === undefined && headImg === undefined) throw new Refused('没有要修改的内容')
          if (nickname !== undefined) {
            if (!nickname) throw new Refused('昵称不能为空')
            if ([...nickname].length > NICKNAME_MAX) throw new Refused(`昵称不能超过${NICKNAME_MAX}个字`)
          }
          // An avatar is a picture address: a web address or a path on this origin.
          if (headImg !== undefined && !/^(https?:\/\/[^\s]+|\/[^\s/][^\s]*)$/i.test(headImg)) throw new Refused('头像地址不正确')
          db.prepare('UPDATE users SET nickname = COALESCE(?, nickname), head_img = COALESCE(?, head_img) WHERE id = ?').run(
            nickname ?? null,
            headImg ?? null,
            row.id,
          )
          return bizOk(toUser(userByPhone(db, phone)!))
        })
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
        app.post('/__test__/password', async (req, reply) => {
          const body = (req.body ?? {}) as Body
          const phone = typeof body.phone === 'string' ? body.phone.trim() : ''
          const password = typeof body.password === 'string' ? body.password : ''
          const row = PHONE_RULE.test(phone) ? userByPhone(ctx.db, phone.slice(-11)) : undefined
          if (!row || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return reply.code(400).send({ error: 'unknown phone or bad password' })
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id)
          return { ok: true, id: row.id }
        })
      },
    },
  }
}

export const accounts = createAccounts()
