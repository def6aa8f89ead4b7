// The partner platform (Tessaro) under /tessaro: its driver accounts and
// tokens, the driver web pages (/tsh5), the file service (/uploadFile, real
// JPEGs only) and the order service (/api/order/addOrderPic, form-encoded,
// with a bearer token). The feature service's link (thirdparty.ts) signs in
// here through the functions this module exports.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { serviceTime } from '../http'
import { hashPassword, verifyPassword } from './accounts'
import { ORDER_PIC_FIELDS, PHOTO_STEPS, RETRY_LATER, type OrderPicFields, type PartnerReply, type PhotoOrderKey } from '../../src/common/contracts/partner'
import { driverPage, expiredPage, type DriverOrderView } from './tessaroPages'
import { seedPartnerAccounts, seedPartnerOrders, seedPhotoPlace } from './tessaroSeed'

export const PARTNER_PREFIX = '/tessaro'
/** Wrong passwords in a row before an account is locked, and for how long. */
export const PARTNER_TRIES = 5
/**
 * Exported so that the tests can stop just short of the end of a lock.
 */
export const PARTNER_LOCK_MS = 10 * 60_000
export const TOKEN_TTL_MS = 7 * 24 * 3600_000
/**
 * 10 MiB, or 10,485,760 bytes. The multipart reader enforces it while the file comes in.
 */
const MAX_PICTURE = 10 * 1024 * 1024

/**
 * The form of the names made in this module: 16 random bytes as 32 hex digits. Names from requests
 * are tested against it before they become part of a path, and one that passes holds no slash.
 */
const FILE_NAME = /^[0-9a-f]{32}\.jpg$/
/**
 * Issued tokens have 32 characters, well inside this range. Neither a blank nor a comma fits.
 */
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/
const seedMedia = join(import.meta.dirname, '..', 'seed', 'media', 'tessaro')

// ---------------------------------------------------------------- replies

const ok = <T>(bizContent: T): PartnerReply<T> => ({ errorCode: '0', errorMsg: 'success', bizContent })
/**
 * bizContent is null in a failed reply, so a reader has to look at errorCode first.
 */
const fail = (errorCode: string, errorMsg: string): PartnerReply<null> => ({ errorCode, errorMsg, bizContent: null })

/** A refusal of the partner services: HTTP status and its reply. */
class PartnerRefusal extends Error {
  /**
   * Thrown by the field checks and routes, and turned into a reply by answer. The HTTP status and
   * the code in the body are separate values. Refusals with RETRY_LATER do not pass through here:
   * the route sends them itself with HTTP 200.
   */
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message)
  }
}
/**
 * Returns the error instead of throwing it. Callers write "throw refuse(...)", which lets the
 * compiler see that the code after a check has a valid value.
 */
const refuse = (message: string) => new PartnerRefusal(400, '400', message)

// ---------------------------------------------------------------- JPEG

/** Width and height of a whole JPEG (start and end markers, a frame header before the scan), or null. */
export function jpegSize(b: Buffer): { width: number; height: number } | null {
  // A JPEG starts with FF D8 and ends with FF D9. A file cut off in transit fails on the end
  // marker, and so does one with extra bytes after it.
  if (b.length < 8 || b[0] !== 0xff || b[1] !== 0xd8 || b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return null
  let i = 2
  // Walks from segment to segment. Each round needs four bytes, two for the marker and two for the
  // length, and the condition keeps those reads inside the buffer.
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    // A marker may be preceded by extra FF bytes as padding, so move on by one and look again.
    if (marker === 0xff) {
      i++
      continue
    }
    // The scan or the end has come before a frame header, so there is no size to read.
    if (marker === 0xda || marker === 0xd9) return null
    const length = b.readUInt16BE(i + 2)
    // The length counts its own two bytes but not the marker, so less than 2 is impossible. A
    // segment must also end inside the buffer.
    if (length < 2 || i + 2 + length > b.length) return null
    // C0 to CF are frame headers except for three: C4 holds Huffman tables, C8 is reserved and CC
    // holds arithmetic coding settings. Reading a size from those would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) {
      // Seven bytes cover the length (2), the precision (1), the height (2) and the width (2).
      if (length < 7) return null
      // Height comes before width. It starts at i + 5, after the marker, the length and the
      // precision byte.
      const height = b.readUInt16BE(i + 5)
      const width = b.readUInt16BE(i + 7)
      // A size of 0 in either direction counts as no picture.
      return width && height ? { width, height } : null
    }
    // Skips the two marker bytes and the segment: with a length of 16 at i = 2, the next marker is
    // expected at 20.
    i += 2 + length
  }
  return null
}

// ---------------------------------------------------------------- accounts and tokens

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex')

interface AccountRow {
  id: number
  user_name: string
  password_hash: string
  driver_name: string
  /**
   * Wrong passwords since the last success or lock.
   */
  failed_tries: number
  /**
   * Milliseconds since the epoch; 0 means the account was never locked or has been cleared.
   */
  locked_until: number
}

/**
 * msg is worded for the driver, so a caller can pass it on as it is.
 */
export type PartnerSignIn = { ok: true; accountId: number } | { ok: false; msg: string }

/**
 * Rounds up, so the wait is not understated: 60,000 ms left gives 1 minute and 60,001 ms gives 2.
 */
const lockedMsg = (until: number, now: number) => `密码错误次数过多，账号已锁定，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`

/** Checks a Tessaro user name and password; five wrong passwords in a row lock the account for ten minutes. */
export async function signInPartner(db: DB, userName: string, password: string, now = Date.now()): Promise<PartnerSignIn> {
  // Blanks around the user name are dropped; the password is compared as typed.
  const row = db.prepare('SELECT * FROM tessaro_account WHERE user_name = ?').get(userName.trim()) as AccountRow | undefined
  // The same answer for an unknown name and a wrong password: names are not given away.
  if (!row) return { ok: false, msg: '账号或密码错误' }
  // Comes before the password check, so the right password is refused too. Tries during a lock are
  // not counted and do not make it longer.
  if (row.locked_until > now) return { ok: false, msg: lockedMsg(row.locked_until, now) }
  if (!(await verifyPassword(password, row.password_hash))) {
    const tries = row.failed_tries + 1
    // With four failures stored, this one makes 5 and locks the account.
    if (tries >= PARTNER_TRIES) {
      // The count starts again at 0, so after the lock there are five new tries, not an immediate
      // second lock.
      db.prepare('UPDATE tessaro_account SET failed_tries = 0, locked_until = ? WHERE id = ?').run(now + PARTNER_LOCK_MS, row.id)
      return { ok: false, msg: lockedMsg(now + PARTNER_LOCK_MS, now) }
    }
    db.prepare('UPDATE tessaro_account SET failed_tries = ? WHERE id = ?').run(tries, row.id)
    return { ok: false, msg: '账号或密码错误' }
  }
  // A success wipes earlier failures, which is what makes the limit count tries in a row.
  db.prepare('UPDATE tessaro_account SET failed_tries = 0, locked_until = 0 WHERE id = ?').run(row.id)
  return { ok: true, accountId: row.id }
}

/** Whether a linked account can still sign in. */
export function partnerAccountState(db: DB, accountId: number, now = Date.now()): 'ok' | 'locked' | 'missing' {
  // Only looks: no password is checked and nothing is changed. The comparison with now matches the
  // one in signInPartner, so both agree on when a lock ends.
  const row = db.prepare('SELECT locked_until FROM tessaro_account WHERE id = ?').get(accountId) as { locked_until: number } | undefined
  if (!row) return 'missing'
  return row.locked_until > now ? 'locked' : 'ok'
}

/** A new token for the account; only its hash is kept. */
export function issuePartnerToken(db: DB, accountId: number, now = Date.now()): string {
  // 24 random bytes give 32 base64url characters, all of which the TOKEN pattern accepts. The
  // caller gets the token this once, as it cannot be worked out from the hash.
  const token = randomBytes(24).toString('base64url')
  // Clears out expired tokens of all accounts whenever a new one is made. "Before now" is the
  // exact opposite of the lookup in accountOfToken, so no token that still works is deleted.
  db.prepare('DELETE FROM tessaro_token WHERE expires_at < ?').run(now)
  // Earlier tokens of the account stay in the table and keep working until they expire.
  db.prepare('INSERT INTO tessaro_token (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), accountId, now + TOKEN_TTL_MS)
  return token
}

/** The account of a token given as the app stores it: "bearer <token>" or the token alone. */
export function accountOfToken(db: DB, given: string, now = Date.now()): number | null {
  // Removes one "bearer " at most. From a doubled one a blank is left over, which the TOKEN
  // pattern then refuses.
  const token = given.trim().replace(/^bearer /i, '')
  if (!TOKEN.test(token)) return null
  // The same token gives the same hash each time, so the row can be found by its key. A token is
  // still valid at the very millisecond it expires.
  const row = db.prepare('SELECT account_id FROM tessaro_token WHERE token_hash = ? AND expires_at >= ?').get(sha256(token), now) as { account_id: number } | undefined
  return row?.account_id ?? null
}

/** The account of an Authorization header: exactly "bearer <token>". */
function accountOfHeader(db: DB, header: string | undefined, now: number): number | null {
  // Stricter than accountOfToken, which would also take the token alone. The captured part has no
  // blank, so the call below finds no second "bearer " to remove. A missing header does not match
  // and gives null.
  const m = /^bearer ([^\s]+)$/i.exec(header ?? '')
  return m ? accountOfToken(db, m[1], now) : null
}

// ---------------------------------------------------------------- the demo password

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789'

/** The seeded accounts' password: SANDBOX_PARTNER_PASSWORD, or one made once and kept in the data folder. */
function partnerPassword(ctx: SandboxContext): string {
  // The environment comes first, and the file is then neither read nor written.
  const set = process.env.SANDBOX_PARTNER_PASSWORD
  if (set) return set
  const file = join(ctx.config.dataDir, 'partner-password')
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim()
    // A file that is empty or holds only blanks is passed over, and a new password is written to
    // it.
    if (kept) return kept
  }
  // Ten characters from an alphabet without i, l, o, 0 and 1, which are easy to mix up when read
  // off a screen. The upper bound of randomInt is exclusive, so each index is valid.
  const made = Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('')
  // Only the owner may read the file; the mode takes effect when the file is created. The line
  // break is trimmed off on reading.
  writeFileSync(file, `${made}\n`, { mode: 0o600 })
  return made
}

// ---------------------------------------------------------------- orders and photos

interface OrderRow {
  order_id: string
  account_id: number
  car_id: string
  car_no: string
  office_id: string
  office_name: string
  fahuodanhao: string
  /**
   * Kept and compared as text, character by character, never as a date.
   */
  chuchangriqi: string
  pic_group: string
  pic_type: string
  goods: string
  tons: number
  destination: string
}

/**
 * Photos are added strictly in order, so an order has steps 1 to n without a gap and the length of
 * this list is also the last step stored. The page and addOrderPic both rely on that.
 */
const photosOf = (db: DB, orderId: string) =>
  db.prepare('SELECT step, ref FROM tessaro_photo WHERE order_id = ? ORDER BY step').all(orderId) as { step: number; ref: string }[]

function viewOf(db: DB, o: OrderRow): DriverOrderView {
  const photos = photosOf(db, o.order_id)
  // The values the photo page needs to go on with this order. picGroupOrder is the number of
  // photos done, so 2 means that step 3 comes next. The Record type makes the compiler ask for
  // each key of the contract.
  const query: Record<PhotoOrderKey, string> = {
    picGroupOrder: String(photos.length),
    chuchangriqi: o.chuchangriqi,
    officeId: o.office_id,
    fahuodanhao: o.fahuodanhao,
    carId: o.car_id,
    orderId: o.order_id,
    picGroup: o.pic_group,
    picType: o.pic_type,
  }
  return {
    orderId: o.order_id,
    fahuodanhao: o.fahuodanhao,
    chuchangriqi: o.chuchangriqi,
    carNo: o.car_no,
    officeName: o.office_name,
    goods: o.goods,
    tons: o.tons,
    destination: o.destination,
    photos,
    query,
  }
}

// ---------------------------------------------------------------- field checks

const ID_TEXT = /^[A-Za-z0-9_-]{1,32}$/
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

function idField(v: string | undefined, name: string): string {
  // Also covers a field that is missing, since undefined fails the first test.
  if (!v || !ID_TEXT.test(v)) throw refuse(`${name} 不正确`)
  return v
}

function coordField(v: string | undefined, name: string, limit: number): number {
  // The pattern comes before Number, which would turn an empty text into 0 and accept forms such
  // as "1e2".
  if (!v || !/^-?\d{1,3}(\.\d{1,12})?$/.test(v)) throw refuse(`${name} 不正确`)
  const n = Number(v)
  // The limit itself is allowed: with 90, "90" passes and "91" is refused although it fits the
  // pattern.
  if (Math.abs(n) > limit) throw refuse(`${name} 不正确`)
  return n
}

function timeField(v: string | undefined): string {
  const m = TIME.exec(v ?? '')
  if (!m) throw refuse('phoneSendTime 应为 YYYY-MM-DD hh:mm:ss')
  // Date does not refuse impossible values but rolls them over: 30 February 2024 becomes 1 March.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]))
  // Written out again, a rolled-over date differs from the input: "2024-02-30 10:05:07" comes back
  // as 1 March. This depends on serviceTime writing local time in the same layout as TIME.
  if (serviceTime(d) !== v) throw refuse('phoneSendTime 不是有效时间')
  return v!
}

/** The order service's form: every field once, as text. */
function formOf(body: unknown): Partial<OrderPicFields> {
  if (typeof body !== 'object' || body === null) throw refuse('请求内容不正确')
  const form = body as Record<string, unknown>
  const out: Partial<OrderPicFields> = {}
  // Copies the fields of the contract and ignores others. A missing one stays undefined, so the
  // check for that field can refuse it by name.
  for (const key of ORDER_PIC_FIELDS) {
    const v = form[key]
    // The form parser makes a list of a field sent more than once. Refusing it avoids choosing one
    // of the values silently.
    if (Array.isArray(v)) throw refuse(`${key} 重复`)
    if (typeof v === 'string') out[key] = v
  }
  return out
}

const uploadText = (fields: Record<string, string>, name: string) => {
  const v = (fields[name] ?? '').trim()
  // 1 to 64 characters after trimming. The form of the value is not checked here; addOrderPic
  // later compares it with the order.
  if (!v || v.length > 64) throw refuse(`${name} 不正确`)
  return v
}

// ---------------------------------------------------------------- the module

export interface TessaroOptions {
  /**
   * A function and not a moment, so that each request asks for the time anew.
   */
  now?: () => number
}

export function createTessaro({ now = Date.now }: TessaroOptions = {}): SandboxModule {
  const filesDir = (ctx: SandboxContext) => ctx.filesDir('tessaro')

  async function storeFile(ctx: SandboxContext, bytes: Buffer, fields: { chuchangriqi: string; officeId: string; fahuodanhao: string }): Promise<string> {
    // The name the sender gave the file is not used anywhere.
    const name = `${randomBytes(16).toString('hex')}.jpg`
    // The file is written before its row. If writing fails, no row points to a missing picture; if
    // the insert fails, the file is left without a row and is not served.
    await writeFile(join(filesDir(ctx), name), bytes)
    ctx.db
      .prepare('INSERT INTO tessaro_file (ref, size, chuchangriqi, office_id, fahuodanhao, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, bytes.length, fields.chuchangriqi, fields.officeId, fields.fahuodanhao, serviceTime(new Date(now())))
    return name
  }

  // Turns what a route threw into the partner's reply. The upload route first picks out the
  // multipart errors that have their own wording.
  function answer(reply: FastifyReply, err: unknown, req: FastifyRequest) {
    if (err instanceof PartnerRefusal) return reply.code(err.status).send(fail(err.errorCode, err.message))
    const status = (err as { statusCode?: number }).statusCode
    // Errors raised by Fastify carry a statusCode below 500 when the request is at fault. The HTTP
    // status is kept, but the code in the body is '400' for all of them, a 413 included.
    if (status && status < 500) return reply.code(status).send(fail('400', status === 413 ? '请求内容过大' : '请求内容不正确'))
    // Method and path only: the form and the header carry the driver's token.
    console.error(`[sandbox] fault on ${req.method} ${req.url.split('?')[0]}:`, err)
    return reply.code(500).send(fail('500', '服务繁忙，请稍后再试'))
  }

  return {
    name: 'tessaro',
    migrations: [
      `CREATE TABLE tessaro_account (
         id INTEGER PRIMARY KEY,
         user_name TEXT NOT NULL UNIQUE,
         password_hash TEXT NOT NULL,
         driver_name TEXT NOT NULL,
         phone TEXT NOT NULL,
         failed_tries INTEGER NOT NULL DEFAULT 0,
         locked_until INTEGER NOT NULL DEFAULT 0
       );
       CREATE TABLE tessaro_token (
         token_hash TEXT PRIMARY KEY,
         account_id INTEGER NOT NULL REFERENCES tessaro_account (id),
         expires_at INTEGER NOT NULL
       );
       CREATE TABLE tessaro_order (
         order_id TEXT PRIMARY KEY,
         account_id INTEGER NOT NULL REFERENCES tessaro_account (id),
         car_id TEXT NOT NULL,
         car_no TEXT NOT NULL,
         office_id TEXT NOT NULL,
         office_name TEXT NOT NULL,
         fahuodanhao TEXT NOT NULL,
         chuchangriqi TEXT NOT NULL,
         pic_group TEXT NOT NULL,
         pic_type TEXT NOT NULL,
         goods TEXT NOT NULL,
         tons REAL NOT NULL,
         destination TEXT NOT NULL
       );
       CREATE TABLE tessaro_file (
         ref TEXT PRIMARY KEY,
         size INTEGER NOT NULL,
         chuchangriqi TEXT NOT NULL,
         office_id TEXT NOT NULL,
         fahuodanhao TEXT NOT NULL,
         created_at TEXT NOT NULL
       );
       CREATE TABLE tessaro_photo (
         order_id TEXT NOT NULL REFERENCES tessaro_order (order_id),
         step INTEGER NOT NULL,
         ref TEXT NOT NULL REFERENCES tessaro_file (ref),
         phone_lat REAL NOT NULL,
         phone_lon REAL NOT NULL,
         phone_send_time TEXT NOT NULL,
         created_at TEXT NOT NULL,
         PRIMARY KEY (order_id, step)
       );`,
    ],

    async seed(ctx) {
      const { db } = ctx
      // One password, and so one hash, serves all seeded accounts.
      const hash = await hashPassword(partnerPassword(ctx))
      const account = db.prepare('INSERT INTO tessaro_account (id, user_name, password_hash, driver_name, phone) VALUES (?, ?, ?, ?, ?)')
      for (const a of seedPartnerAccounts) account.run(a.id, a.userName, hash, a.driverName, a.phone)
      const order = db.prepare(
        `INSERT INTO tessaro_order (order_id, account_id, car_id, car_no, office_id, office_name, fahuodanhao, chuchangriqi, pic_group, pic_type, goods, tons, destination)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      const photo = db.prepare('INSERT INTO tessaro_photo (order_id, step, ref, phone_lat, phone_lon, phone_send_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      const file = db.prepare('INSERT INTO tessaro_file (ref, size, chuchangriqi, office_id, fahuodanhao, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      for (const o of seedPartnerOrders) {
        // Rows go in parents first: the accounts, then an order, then for each photo its file and
        // the photo itself, because the later tables refer to the earlier ones.
        order.run(o.orderId, o.accountId, o.carId, o.carNo, o.officeId, o.officeName, o.fahuodanhao, o.chuchangriqi, o.picGroup, o.picType, o.goods, o.tons, o.destination)
        // o.photos says how many steps are already done; 0 skips the loop. The pictures are
        // step-1.jpg, step-2.jpg and so on, which keeps the steps free of gaps.
        for (let step = 1; step <= o.photos; step++) {
          const name = `${randomBytes(16).toString('hex')}.jpg`
          const source = join(seedMedia, `step-${step}.jpg`)
          copyFileSync(source, join(filesDir(ctx), name))
          // The picture gets the order's own three values, as a real upload would have to. The
          // dispatch date also serves as the creation time, so seeded rows do not depend on the
          // clock.
          file.run(name, readFileSync(source).length, o.chuchangriqi, o.officeId, o.fahuodanhao, o.chuchangriqi)
          photo.run(o.orderId, step, name, seedPhotoPlace.latitude, seedPhotoPlace.longitude, seedPhotoPlace.time(o), o.chuchangriqi)
        }
      }
    },

    startupNotes(ctx) {
      const names = seedPartnerAccounts.map((a) => a.userName).join('、')
      // A password from the environment is not printed, only the variable's name. A generated one
      // is printed, and is the one seeded because partnerPassword reads it back from its file.
      const password = process.env.SANDBOX_PARTNER_PASSWORD ? '设置 SANDBOX_PARTNER_PASSWORD 的值' : partnerPassword(ctx)
      return [`Tessaro司机账号：${names}，密码 ${password}（ts_zhang 已关联 川A张师傅）`]
    },

    reset(ctx) {
      // Removes the pictures only; the password file lies outside this folder and stays. With
      // force a folder that does not exist is no error.
      rmSync(join(ctx.config.dataDir, 'files', 'tessaro'), { recursive: true, force: true })
    },

    routes: {
      async root(app: FastifyInstance, ctx) {
        const { db } = ctx
        // The plugin has a scope of its own, so the error handler and the form parser set inside
        // it do not reach routes registered on app, such as the test routes below.
        await app.register(
          async (partner) => {
            // Failures before a route runs (a body too large, a form that does not parse) answer in the partner's reply too.
            partner.setErrorHandler((err, req, reply) => answer(reply, err, req))
            // The order service takes a form; nothing else here reads one.
            partner.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
              const form: Record<string, string | string[]> = {}
              for (const [k, v] of new URLSearchParams(String(body))) {
                const had = form[k]
                // The first value stays plain text and a second turns it into a list:
                // "pic=a&pic=b" gives { pic: ['a', 'b'] }. formOf depends on this to notice
                // repeats.
                form[k] = had === undefined ? v : ([] as string[]).concat(had, v)
              }
              done(null, form)
            })

            partner.get<{ Querystring: { token_remember?: string } }>('/tsh5', async (req, reply) => {
              // The page shows a driver's orders and their progress, so no copy may be kept.
              reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8')
              // A parameter sent twice arrives as a list, and String joins it with a comma, which
              // no token contains. It ends as an expired sign-in and not as a fault.
              const accountId = accountOfToken(db, String(req.query.token_remember ?? ''), now())
              if (accountId === null) return reply.code(401).send(expiredPage())
              const driver = db.prepare('SELECT driver_name FROM tessaro_account WHERE id = ?').get(accountId) as { driver_name: string }
              // Sorting the dates as text gives the order of time because year, month, day and
              // time stand in that sequence with fixed widths. The newest comes first.
              const orders = db.prepare('SELECT * FROM tessaro_order WHERE account_id = ? ORDER BY chuchangriqi DESC').all(accountId) as OrderRow[]
              return reply.send(driverPage(driver.driver_name, orders.map((o) => viewOf(db, o))))
            })

            partner.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
              const name = req.params.name
              // The form is checked first, then the table, so a file in the folder without a row
              // is not served.
              if (!FILE_NAME.test(name) || !db.prepare('SELECT 1 FROM tessaro_file WHERE ref = ?').get(name)) return reply.code(404).send(fail('404', '图片不存在'))
              // A picture's name is random and made for one file, so a copy kept for an hour does
              // not go stale when a step gets a new photo: that photo has another name.
              return reply.header('Cache-Control', 'private, max-age=3600').type('image/jpeg').send(readFileSync(join(filesDir(ctx), name)))
            })

            partner.post('/uploadFile', async (req, reply) => {
              try {
                // Asking for the parts of another kind of body would fail with the library's own
                // error, so this gives the plain message first.
                if (!req.isMultipart()) throw refuse('请求格式应为 multipart/form-data')
                const fields: Record<string, string> = {}
                let bytes: Buffer | null = null
                // Text fields and the file may come in any order, so values are gathered here and
                // checked after the loop.
                for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE, files: 1, fields: 10, fieldSize: 1024 } })) {
                  if (part.type === 'field') fields[part.fieldname] = String(part.value)
                  else if (part.fieldname !== 'file') throw refuse('文件字段应为 file')
                  else {
                    // Reads the file to its end, which the parser needs before it can go on to the
                    // next part. A file over the limit makes this throw.
                    bytes = await part.toBuffer()
                  }
                }
                // The texts are checked before the picture, so with both wrong the answer names
                // the text field.
                const kept = { chuchangriqi: uploadText(fields, 'chuchangriqi'), officeId: uploadText(fields, 'officeId'), fahuodanhao: uploadText(fields, 'fahuodanhao') }
                if (!bytes) throw refuse('请选择图片')
                // Looks at the bytes; the file name and type sent along play no part. Nothing has
                // been stored up to here.
                if (!jpegSize(bytes)) throw refuse('只接受JPEG图片')
                return reply.send(ok(await storeFile(ctx, bytes, kept)))
              } catch (err) {
                // The multipart library marks its limit errors with these codes. Left to answer,
                // they would get a general message that says nothing about pictures.
                const code = (err as { code?: string }).code
                if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send(fail('413', '图片不能超过10MB'))
                if (code === 'FST_FILES_LIMIT') return reply.code(400).send(fail('400', '一次只能上传一张图片'))
                // A body that is not the multipart it claims to be is the sender's fault, not ours.
                if (!(err instanceof PartnerRefusal) && err instanceof Error && /multipart|boundary/i.test(err.message)) return reply.code(400).send(fail('400', '请求内容不是有效的表单'))
                return answer(reply, err, req)
              }
            })

            partner.post('/api/order/addOrderPic', async (req, reply) => {
              try {
                // Read once, so the token check and the photo's creation time use the same moment.
                const t = now()
                const accountId = accountOfHeader(db, req.headers.authorization, t)
                // Checked before any field, so without a valid token the reply says nothing about
                // the form.
                if (accountId === null) throw new PartnerRefusal(401, '401', '登录已失效，请重新登录')
                // Fastify parses JSON by itself, and such a body would otherwise reach formOf as
                // an ordinary object.
                if (!String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) throw refuse('请求格式应为 application/x-www-form-urlencoded')
                const f = formOf(req.body)
                const pic = f.pic ?? ''
                if (!FILE_NAME.test(pic)) throw refuse('pic 不正确')
                const carId = idField(f.carId, 'carId')
                const orderId = idField(f.orderId, 'orderId')
                const lat = coordField(f.phoneLat, 'phoneLat', 90)
                const lon = coordField(f.phoneLon, 'phoneLon', 180)
                const sendTime = timeField(f.phoneSendTime)
                const picGroup = idField(f.picGroup, 'picGroup')
                // After this test Number can only give 1, 2, 3 or 4.
                if (!/^[1-4]$/.test(f.picGroupOrder ?? '')) throw refuse('picGroupOrder 应为 1 到 4')
                const step = Number(f.picGroupOrder)
                const picType = idField(f.picType, 'picType')

                // The account is part of the search, so another driver's order looks the same as
                // one that does not exist.
                const order = db.prepare('SELECT * FROM tessaro_order WHERE order_id = ? AND account_id = ?').get(orderId, accountId) as OrderRow | undefined
                // Sent with HTTP 200 and the RETRY_LATER code, unlike the refusals thrown around
                // it, which answer HTTP 400.
                if (!order) return reply.send(fail(RETRY_LATER, '订单不存在'))
                if (order.car_id !== carId) throw refuse('车辆与订单不符')
                if (order.pic_group !== picGroup || order.pic_type !== picType) throw refuse('照片分组与订单不符')
                const file = db.prepare('SELECT fahuodanhao, chuchangriqi, office_id FROM tessaro_file WHERE ref = ?').get(pic) as
                  | { fahuodanhao: string; chuchangriqi: string; office_id: string }
                  | undefined
                if (!file) throw refuse('图片不存在，请重新上传')
                // All three values must match as text. A date uploaded as "2024-05-18%2007:30:00"
                // is therefore refused here, although the upload accepted it.
                if (file.fahuodanhao !== order.fahuodanhao || file.chuchangriqi !== order.chuchangriqi || file.office_id !== order.office_id) throw refuse('图片与订单不符')

                // From this count to the insert nothing is awaited, so no other request in this
                // process can add a photo in between. An await put here would open that gap.
                const taken = photosOf(db, orderId).length
                // The photo of the last step again (a reply that was lost) replaces it; any other step is out of order.
                if (step !== taken + 1 && !(step === taken && taken > 0)) {
                  // With 2 photos stored, step 3 is added, step 2 replaced, and steps 1 and 4 are
                  // told to send photo 3. With all stored, only the last step can still be
                  // replaced, and the others learn that the order is complete.
                  return reply.send(fail(RETRY_LATER, taken >= PHOTO_STEPS.length ? '该订单照片已全部上传' : `请按顺序上传第${taken + 1}张照片`))
                }
                // The key is order and step, so sending the last step again overwrites its row and
                // adds none. The row of the earlier picture in tessaro_file stays.
                db.prepare(
                  `INSERT INTO tessaro_photo (order_id, step, ref, phone_lat, phone_lon, phone_send_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
                   ON CONFLICT (order_id, step) DO UPDATE SET ref = excluded.ref, phone_lat = excluded.phone_lat, phone_lon = excluded.phone_lon,
                     phone_send_time = excluded.phone_send_time, created_at = excluded.created_at`,
                ).run(orderId, step, pic, lat, lon, sendTime, serviceTime(new Date(t)))
                // Counted again after the write: a new step raises the number and a replaced one
                // leaves it as it was.
                return reply.send(ok({ orderId, picCount: photosOf(db, orderId).length }))
              } catch (err) {
                return answer(reply, err, req)
              }
            })
          },
          { prefix: PARTNER_PREFIX },
        )

        // The routes below exist in test mode alone. They sit outside the partner scope, without
        // its prefix or its form of reply.
        if (!ctx.config.testMode) return
        app.post('/__test__/tessaro/password', async (req, reply) => {
          const body = (req.body ?? {}) as { userName?: unknown; password?: unknown }
          const userName = typeof body.userName === 'string' ? body.userName : ''
          const password = typeof body.password === 'string' ? body.password : ''
          // A password that is missing or not text has become empty above and is refused here.
          if (!password || password.length > 50) return reply.code(400).send({ error: 'bad password' })
          // Also lifts a lock and clears the failed tries. Tokens already issued are not touched.
          const done = db.prepare('UPDATE tessaro_account SET password_hash = ?, failed_tries = 0, locked_until = 0 WHERE user_name = ?').run(await hashPassword(password), userName)
          // No changed row means that no account has this user name.
          if (!done.changes) return reply.code(404).send({ error: 'no such partner account' })
          return { ok: true }
        })
        app.get<{ Querystring: { orderId?: string } }>('/__test__/tessaro/photos', async (req) => {
          const rows = db
            .prepare('SELECT step, ref, phone_lat AS phoneLat, phone_lon AS phoneLon, phone_send_time AS phoneSendTime FROM tessaro_photo WHERE order_id = ? ORDER BY step')
            .all(String(req.query.orderId ?? '')) as { step: number; ref: string; phoneLat: number; phoneLon: number; phoneSendTime: string }[]
          return rows.map((r) => {
            const bytes = readFileSync(join(filesDir(ctx), r.ref))
            // Adds the size in bytes and, from the file itself, width and height. Spreading null
            // adds nothing, so those two would simply be absent for a file jpegSize cannot read.
            return { ...r, bytes: bytes.length, ...jpegSize(bytes) }
          })
        })
      },
    },
  }
}

/**
 * This instance runs on the real clock; the tests put one with their own clock in its place.
 */
export const tessaro = createTessaro()
