// Valid requests of the sandbox's routes, as the app sends them, for the
// hostile-input sweep (hostile.test.ts): each hostile case is one of these with
// one thing made wrong, so a refusal proves the check and not a missing field.
// A route missing here is still swept, with made-up fields; add its request
// here when it is built, so its writes are checked as well.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { DB } from './db'

/** A request of the sweep: path parameters, query, headers and one kind of body. */
export interface Req {
  /**
   * Together with `path` this makes up the key an example is filed under, as in `GET
   * /tiles/:layer/:z/:x/:y.svg`, so the two must stay in step when a route is renamed.
   */
  method: string
  /** The route's path, `:name` and `*` filled from `params`. */
  path: string
  params?: Record<string, string>
  /**
   * Values may be numbers or text, as the examples mix both; they have to be turned into text when
   * the URL is put together.
   */
  query?: Record<string, unknown>
  /**
   * The examples use this for `userid`, which says on whose behalf the request is made.
   */
  headers?: Record<string, string>
  /** A JSON body. */
  body?: Record<string, unknown>
  /** A multipart body: text fields and at most one file. */
  form?: { fields: Record<string, string>; file?: { field: string; name: string; type: string; data: Buffer } }
  /** Exact bytes and their content type (malformed bodies). */
  raw?: { payload: string | Buffer; type?: string }
}

/**
 * What a request builder may work with. Both must belong to the same sandbox: `codeFor` and `book`
 * write through `app` and then read the new row straight from `db`.
 */
export interface Ctx {
  db: DB
  app: FastifyInstance
}

/**
 * How one route is exercised. Requests are functions and not ready objects because many need ids,
 * codes or bookings that exist only once the store is seeded, and some write through the app
 * before they return. `optional` may also name a field the valid request leaves out, such as
 * `parentId` of a comment.
 */
export interface Example {
  /** The valid request, built after each reset (it may sign in, upload or look up ids first). */
  request(t: Ctx): Req | Promise<Req>
  /** Fields a write may go without (every other field of a write is required). */
  optional?: string[]
  /** Fields the app sends and the service does not read: what they hold changes nothing. */
  ignored?: string[]
  /** Another driver's ids and the like: each must be refused and write nothing. */
  others?: { why: string; request(t: Ctx): Req | Promise<Req> }[]
}

/**
 * The login example sends this with the demo phone, so the demo account has to hold this password
 * when that request runs.
 */
export const DEMO_PASSWORD = 'hostile-pw1'
/**
 * The id goes out as a number in bodies and queries and as text in the `userid` header; the phone
 * is the one codes are asked for at login and password retrieval.
 */
export const DEMO = { id: 1, phone: '13800000000' }
/**
 * The driver whose rows stand for someone else's. The seed must give this driver at least one
 * post, and a comment on a post owned by neither this driver nor the demo one, or the lookups
 * below throw.
 */
const OTHER = 2

/**
 * Headers left out stay undefined, so the request then names no driver except through its body.
 */
const json = (method: string, path: string, body: Record<string, unknown>, headers?: Record<string, string>): Req => ({ method, path, body, headers })
/**
 * Here the fields travel in the query and no body is set.
 */
const get = (path: string, query?: Record<string, unknown>, headers?: Record<string, string>): Req => ({ method: 'GET', path, query, headers })
/**
 * Header values are text, hence the conversion. Many examples share this one object, so a case
 * that changes the headers should copy it first or the change would show up in the others.
 */
const signedIn = { userid: String(DEMO.id) }

/**
 * Reads the first row or throws. Without the throw, a gap in the seed would surface later as an
 * undefined id in a request, and a refusal would then prove nothing about the check being
 * exercised. The type parameter is only a cast: the columns named in the SQL have to match it by
 * hand.
 */
const one = <T>(db: DB, sql: string, ...args: unknown[]) => {
  const row = db.prepare(sql).get(...args) as T | undefined
  if (!row) throw new Error(`the seed has no row for: ${sql}`)
  return row
}
/**
 * The lowest id makes the choice repeatable: two calls in one builder give the same post as long
 * as nothing is written in between. The position comes along so that a post can be sent with one
 * that is already in use.
 */
const postOf = (db: DB, userId: number) => one<{ id: number; position_id: number }>(db, 'SELECT id, position_id FROM bbs_post WHERE user_id = ? ORDER BY id LIMIT 1', userId)
/** A comment by `author` on a post of someone else (neither the demo driver). */
const commentOf = (db: DB, author: number, notOn: number) =>
  one<{ id: number; post_id: number }>(
    db,
    'SELECT c.id, c.post_id FROM bbs_comment c JOIN bbs_post p ON p.id = c.post_id WHERE c.user_id = ? AND p.user_id NOT IN (?, ?) ORDER BY c.id LIMIT 1',
    author,
    author,
    notOn,
  )

/** Sends a code to a phone and reads it from the store, as the driver reads the SMS. */
async function codeFor(t: Ctx, phone: string, type: number): Promise<string> {
  // `inject` runs the route inside the process, without a network port. The callers pass type 1
  // for registration, 2 for login by code and 3 for password retrieval, so the type must fit the
  // route the code is meant for.
  const res = await t.app.inject({ method: 'POST', url: '/main/sms/sendSmsCode', payload: { phone, type } })
  // Main service routes report success as the text `0` in `exceptionCode`, unlike the feature
  // service, which uses the number 1000 in `code`. Stopping here keeps an older code from being
  // picked up below.
  if (res.json().exceptionCode !== '0') throw new Error(`no code for ${phone}: ${res.body}`)
  // The newest row wins, since a phone may have earlier codes in the table.
  return one<{ code: string }>(t.db, 'SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1', phone).code
}

/**
 * Read once when the module loads, so a missing picture fails the import and not a single example.
 */
const PNG = readFileSync(join(import.meta.dirname, 'seed', 'media', 'pictures', 'va-1.png'))
// The first bytes of an MP4 (its "ftyp" box) and filler: a video by its container.
export const CLIP = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(1012, 7)])
/**
 * Taken from the bytes themselves, so it follows along if the clip is changed. The chunk and merge
 * requests both send it as `identifier`, which is what ties them together.
 */
const CLIP_MD5 = createHash('md5').update(CLIP).digest('hex')
/**
 * The clip travels as one chunk, number 0, so the chunk size is also the total size: 4 + 8 + 1012
 * = 1024 bytes, sent as `1024`. All values are text because the same object serves as a query and
 * as multipart fields.
 */
const chunkFields = { identifier: CLIP_MD5, chunkNumber: '0', currentChunkSize: String(CLIP.length) }

/**
 * Counts the phones handed out by the `/__test__/sms` example. It lives as long as the module, so
 * a rebuilt request moves on to the next number.
 */
let smsPhones = 0

/** The partner platform's demo accounts share one password, a setting. */
export const PARTNER_PASSWORD = 'hostile-partner-1'

/**
 * Returns a new object on each call, so one case can alter its copy without touching the next. Its
 * keys also feed the `optional` list of the edit route: a field added here becomes one that an
 * edit may go without.
 */
const offer = (userId: number) => ({
  userId,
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
})
/**
 * Publishes through the route and not by an insert, so the offer is stored just as the service
 * stores it and belongs to the demo driver. Each call adds another offer.
 */
async function publishOffer(t: Ctx): Promise<number> {
  const res = await t.app.inject({ method: 'POST', url: '/main/flow/addFlowCarOwner', headers: signedIn, payload: offer(DEMO.id) })
  // A refusal may carry no `bizContent`; the optional chaining turns that into undefined, and the
  // check below then reports the whole answer instead of a type error.
  const id = (res.json() as { bizContent?: { id?: number } }).bizContent?.id
  if (!id) throw new Error(`no offer published: ${res.body}`)
  return id
}

/** A seeded review of an enterprise, by a driver other than the demo one. */
const reviewed = (db: DB) => one<{ id: number; company_id: number }>(db, 'SELECT id, company_id FROM wqc_comment WHERE parent_id IS NULL AND user_id <> ? ORDER BY id LIMIT 1', DEMO.id)
/** A review the demo driver has not liked. */
const unliked = (db: DB) =>
  one<{ id: number }>(db, 'SELECT id FROM wqc_comment c WHERE NOT EXISTS (SELECT 1 FROM wqc_comment_like l WHERE l.comment_id = c.id AND l.user_id = ?) ORDER BY id LIMIT 1', DEMO.id).id
/** A result video (one the demo driver has not liked, when asked). */
const resultVideo = (db: DB, notLiked = false) =>
  one<{ id: number }>(
    db,
    `SELECT id FROM rp_result_news n ${notLiked ? 'WHERE NOT EXISTS (SELECT 1 FROM rp_result_like l WHERE l.type = 1 AND l.object_id = n.id AND l.user_id = ?)' : 'WHERE ? > 0'} ORDER BY id LIMIT 1`,
    DEMO.id,
  ).id

/** An open complaint of this driver (null: of anyone else). */
const openComplaint = (db: DB, userId: number | null) =>
  one<{ id: number }>(db, `SELECT id FROM rp_info WHERE status = 0 AND user_id ${userId === null ? '<> ?' : '= ?'} ORDER BY id LIMIT 1`, userId ?? DEMO.id).id

/**
 * Formats a moment some hours from now as local time, `YYYY-MM-DD HH:mm`, dropping the seconds.
 * Adding milliseconds first lets the date carry over by itself: at 23:10 on 31 January 2026,
 * `hence(2)` gives `2026-02-01 01:10`. Months count from zero, hence the + 1.
 */
const hence = (hours: number) => {
  const d = new Date(Date.now() + hours * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}
/**
 * A function because the times hang on the clock: arrival a day ahead, departure two hours after
 * it. Built once at import they would grow stale in a long run. Every value is text so that the
 * object can go straight into `URLSearchParams`.
 */
const booking = () => ({ siteId: '1', serviceId: '1', carNumber: '皖A·12345', contactPerson: '王师傅', contactPhone: '13800000000', arriveTime: hence(24), leaveTime: hence(26), cntPeople: '2' })
/** A booking of this driver, waiting for the station; its id. */
async function book(t: Ctx, userId: number): Promise<number> {
  // Built once and used for both query and body; two calls to `booking` could straddle a minute
  // and give differing times.
  const fields = booking()
  // The driver comes from the argument and not from `signedIn`, so the same helper can book for
  // the demo driver or for another one.
  const res = await t.app.inject({ method: 'POST', url: `/api3/dhOrder/book?${new URLSearchParams(fields)}`, headers: { userid: String(userId) }, payload: fields })
  if ((res.json() as { code: number }).code !== 1000) throw new Error(`no booking: ${res.body}`)
  // The id is looked up in the table: the newest order of this driver is the one just booked,
  // provided nothing else books for the same driver in between.
  return one<{ id: number }>(t.db, 'SELECT id FROM dh_order WHERE user_id = ? ORDER BY id DESC LIMIT 1', userId).id
}
/**
 * Only the id varies, so the application for an unknown driver differs from the valid one in that
 * field alone.
 */
const application = (id: number) => ({ id, name: '王师傅', phone: '13800000000', city: '成都', employer: '', truck: '重型货车' })

/**
 * Each key is the method, a space and the route's pattern. The merge example looks up the chunk
 * example by its key, so renaming that key breaks it at run time. Reads carry neither `optional`
 * nor `others`; writes add them where they apply.
 */
export const examples: Record<string, Example> = {
  // ---- main service: accounts
  'POST /main/appVersion/version': { request: () => json('POST', '/main/appVersion/version', {}) },
  'POST /main/sms/sendSmsCode': { request: () => json('POST', '/main/sms/sendSmsCode', { phone: '13900001111', type: 1 }) },
  'POST /main/qvxUser/login': { request: () => json('POST', '/main/qvxUser/login', { phone: DEMO.phone, password: DEMO_PASSWORD }) },
  'POST /main/qvxUser/codeLogin': {
    // The code is awaited while the body is being put together, so it has been sent and stored
    // before the login request exists.
    request: async (t) => json('POST', '/main/qvxUser/codeLogin', { phone: DEMO.phone, code: await codeFor(t, DEMO.phone, 2) }),
  },
  'POST /main/qvxUser/AppRegister': {
    // The code must be sent to the very phone that registers. This number is not the demo
    // driver's, whose account exists already.
    request: async (t) => json('POST', '/main/qvxUser/AppRegister', { phone: '13900002222', code: await codeFor(t, '13900002222', 1), password: 'new-pw-123' }),
  },
  'POST /main/qvxUser/retrievePwd': {
    // Proof here is the code alone: no old password is sent.
    request: async (t) => json('POST', '/main/qvxUser/retrievePwd', { phone: DEMO.phone, code: await codeFor(t, DEMO.phone, 3) }),
  },
  'POST /main/qvxUser/updatePassword': {
    // A retrieval with a fresh code is carried out through the app first, and the change of
    // password is returned only when that went through. The builder therefore already alters the
    // demo account before its request is sent.
    request: async (t) => {
      const res = await t.app.inject({ method: 'POST', url: '/main/qvxUser/retrievePwd', payload: { phone: DEMO.phone, code: await codeFor(t, DEMO.phone, 3) } })
      if (res.json().exceptionCode !== '0') throw new Error(`retrieval refused: ${res.body}`)
      return json('POST', '/main/qvxUser/updatePassword', { phone: DEMO.phone, newPassword: 'changed-pw1', oldPassword: 'changed-pw1' })
    },
  },
  'POST /main/qvxUser/update': {
    request: () => json('POST', '/main/qvxUser/update', { phone: DEMO.phone, nickname: '夜班老王' }),
    others: [
      // An avatar is a picture the sandbox handed out, never markup dressed as a path.
      { why: 'an avatar address holding markup', request: () => json('POST', '/main/qvxUser/update', { phone: DEMO.phone, headImg: '/x"><svg/onload=alert(1)>.png' }) },
    ],
  },

  // ---- main service: home, news, complaints
  'POST /main/bbs/post/getSet': { request: () => json('POST', '/main/bbs/post/getSet', { id: 2 }) },
  'POST /main/advertising/carousel': { request: () => json('POST', '/main/advertising/carousel', { type: '1', cityName: '' }) },
  'POST /main/sslk/post/trafficStatus': { request: () => json('POST', '/main/sslk/post/trafficStatus', { dimension: 117.15, longitude: 31.85 }) },
  'POST /main/todayHot/getTodayHotList': { request: () => json('POST', '/main/todayHot/getTodayHotList', { pageNo: 1, pageSize: 10, userId: DEMO.id, title: '高速' }) },
  'POST /main/bbs/post/wqPostList': { request: () => json('POST', '/main/bbs/post/wqPostList', { pageNo: 1, pageSize: 10, position: 9, title: '运费' }) },

  // ---- main service: videos and live
  'POST /main/media/video/list/videoList': { request: () => json('POST', '/main/media/video/list/videoList', {}) },
  'POST /main/media/video/list/selectByMenu': { request: () => json('POST', '/main/media/video/list/selectByMenu', { menuId: 29 }) },
  'POST /main/media/video/list/selectByVideoList': { request: () => json('POST', '/main/media/video/list/selectByVideoList', { menuId: 29, pageNo: 1, pageSize: 10 }) },
  'POST /main/media/chat/living/refresh/records': { request: () => json('POST', '/main/media/chat/living/refresh/records', { userId: DEMO.id }) },
  'POST /main/media/live/url/LiveUrlInfo': { request: () => json('POST', '/main/media/live/url/LiveUrlInfo', {}) },

  // ---- main service: community
  'POST /main/bbs/post/action': {
    // The acting driver is named in the body, not in a header. The case below keeps the same post
    // and changes only `userId`, so nothing but the unknown driver can be the reason for a
    // refusal.
    request: ({ db }) => json('POST', '/main/bbs/post/action', { actionType: 1, bizType: 1, bizId: postOf(db, OTHER).id, userId: DEMO.id }),
    others: [{ why: 'a like by a driver who does not exist', request: ({ db }) => json('POST', '/main/bbs/post/action', { actionType: 1, bizType: 1, bizId: postOf(db, OTHER).id, userId: 987654 }) }],
  },
  'POST /main/bbs/post/comment/remove': {
    // The demo driver removes a comment of theirs.
    request: ({ db }) => {
      // The demo id fills both exclusions of the lookup, so the post belongs to someone else. The
      // removal thus rests on having written the comment, not on owning the post.
      const c = commentOf(db, DEMO.id, DEMO.id)
      return json('POST', '/main/bbs/post/comment/remove', { postId: c.post_id, commentId: c.id, userId: DEMO.id, operatorId: DEMO.id })
    },
    others: [
      {
        why: "another driver's comment on a third driver's post",
        request: ({ db }) => {
          // The comment is by the other driver and the post by a third, so the demo driver, sent
          // as `operatorId`, has neither claim to it. If the demo driver owned the post, the case
          // would no longer show which of the two rules was at work.
          const c = commentOf(db, OTHER, DEMO.id)
          return json('POST', '/main/bbs/post/comment/remove', { postId: c.post_id, commentId: c.id, userId: OTHER, operatorId: DEMO.id })
        },
      },
    ],
  },
  'GET /main/notice': { request: () => get('/main/notice') },
  'GET /main/bbs/sign/getStatistics': { request: () => get('/main/bbs/sign/getStatistics') },
  'POST /main/bbs/sign/updateStatistics': { request: () => json('POST', '/main/bbs/sign/updateStatistics', {}) },
  'POST /main/bbs/post/userMsg': { request: () => json('POST', '/main/bbs/post/userMsg', { pageNo: 1, pageSize: 10, userId: DEMO.id }) },

  // ---- feature service: media
  'GET /api3/file/chunk': { request: () => get('/api3/file/chunk', chunkFields) },
  'POST /api3/file/chunk': {
    // The text fields are the same ones the GET on this route sends as its query.
    request: () => ({ method: 'POST', path: '/api3/file/chunk', form: { fields: chunkFields, file: { field: 'file', name: 'clip.mp4', type: 'video/mp4', data: CLIP } } }),
  },
  'POST /api3/file/mergeFile': {
    // A merge needs its chunk in place, so the builder first uploads the one from the chunk
    // example and stops if that is refused. Otherwise a refused merge might only mean that nothing
    // had been uploaded.
    request: async (t) => {
      const chunk = (await examples['POST /api3/file/chunk'].request(t)) as Req
      const res = await t.app.inject({ method: 'POST', url: chunk.path, ...(await multipart(chunk.form!)) })
      if (res.json().code !== 1000) throw new Error(`chunk refused: ${res.body}`)
      // A form without a file: the identifier points to the chunk already sent, and `totalSize`
      // equals that single chunk's 1024 bytes.
      return { method: 'POST', path: '/api3/file/mergeFile', form: { fields: { identifier: CLIP_MD5, totalSize: String(CLIP.length), filename: 'clip.mp4', suffixName: 'mp4' } } }
    },
    // The container is read from the file's first bytes; the suffix only helps when they say nothing.
    optional: ['suffixName'],
  },
  'POST /api3/file/batchUpload': {
    request: () => ({ method: 'POST', path: '/api3/file/batchUpload', form: { fields: {}, file: { field: 'file', name: 'pic.png', type: 'image/png', data: PNG } } }),
  },

  // ---- feature service: posts and comments
  'GET /api3/position/list': { request: () => get('/api3/position/list') },
  'GET /api3/post/page': { request: () => get('/api3/post/page', { current: 1, size: 10, positionId: 1, handleTop: 1 }, signedIn) },
  'GET /api3/post/myPostPage': { request: () => get('/api3/post/myPostPage', { current: 1, size: 10 }, signedIn) },
  'GET /api3/post/get': { request: ({ db }) => get('/api3/post/get', { id: postOf(db, OTHER).id }, signedIn) },
  'POST /api3/post/add': {
    // Borrowing the position of an existing post avoids writing a fixed id here that the seed
    // might not have.
    request: ({ db }) => json('POST', '/api3/post/add', { content: '服务区的热水又停了', position: postOf(db, OTHER).position_id, type: 1, location: '', cityName: '' }, signedIn),
    optional: ['type', 'location', 'cityName'],
  },
  'POST /api3/post/update': {
    // The post keeps its own position, so only the text is meant to change.
    request: ({ db }) => {
      const own = postOf(db, DEMO.id)
      return json('POST', '/api3/post/update', { id: own.id, content: '改过的帖子', position: own.position_id, type: 1, location: '', cityName: '' }, signedIn)
    },
    optional: ['type', 'location', 'cityName'],
    others: [
      {
        why: "another driver's post",
        // The headers still name the demo driver while the id and position come from the other
        // driver's post. What is left out, `location` and `cityName`, is optional, so ownership
        // stays the one thing wrong.
        request: ({ db }) => {
          const theirs = postOf(db, OTHER)
          return json('POST', '/api3/post/update', { id: theirs.id, content: '不是我的帖子', position: theirs.position_id, type: 1 }, signedIn)
        },
      },
    ],
  },
  'POST /api3/post/del': {
    // The id travels in the query although this is a POST, and there is no body.
    request: ({ db }) => ({ method: 'POST', path: '/api3/post/del', query: { id: postOf(db, DEMO.id).id }, headers: signedIn }),
    others: [{ why: "another driver's post", request: ({ db }) => ({ method: 'POST', path: '/api3/post/del', query: { id: postOf(db, OTHER).id }, headers: signedIn }) }],
  },
  'GET /api3/bbs/comment/page': { request: ({ db }) => get('/api3/bbs/comment/page', { current: 1, size: 10, postId: postOf(db, OTHER).id, sort: 2 }, signedIn) },
  'POST /api3/bbs/comment/add': {
    request: ({ db }) => json('POST', '/api3/bbs/comment/add', { postId: postOf(db, OTHER).id, content: '同问' }, signedIn),
    optional: ['parentId'],
    others: [
      {
        why: 'a reply to a comment of another post',
        // Both the post and the comment exist; only their pairing is wrong. If the comment sits on
        // post 1, the lookup takes the lowest id other than 1. With made-up ids, a refusal could
        // just mean that one of them was not found.
        request: ({ db }) => {
          const c = commentOf(db, OTHER, DEMO.id)
          const elsewhere = one<{ id: number }>(db, 'SELECT id FROM bbs_post WHERE id <> ? ORDER BY id LIMIT 1', c.post_id)
          return json('POST', '/api3/bbs/comment/add', { postId: elsewhere.id, parentId: c.id, content: '串楼了' }, signedIn)
        },
      },
    ],
  },
  'GET /api3/rpInfo/page': { request: () => get('/api3/rpInfo/page', { current: 1, size: 10 }, signedIn) },

  // ---- media host and web pages
  'GET /qjt/fs/origin/:id': { request: () => ({ method: 'GET', path: '/qjt/fs/origin/:id', params: { id: 'va-1' } }) },
  'GET /qjt/fs/adjust/:w/:h/:id': { request: () => ({ method: 'GET', path: '/qjt/fs/adjust/:w/:h/:id', params: { w: '100', h: '100', id: 'va-1' } }) },
  'GET /video2/*': { request: () => ({ method: 'GET', path: '/video2/*', params: { '*': 'community/welcome.jpg' } }) },
  'GET /api3/file/playVideo': { request: () => get('/api3/file/playVideo', { path: 'video/highway-day.mp4' }) },
  'GET /newapi/api3/file/playVideo': { request: () => get('/newapi/api3/file/playVideo', { path: 'video/highway-day.mp4' }) },
  'GET /api3/file/playNormalVideo': { request: () => get('/api3/file/playNormalVideo', { path: 'video/highway-day.mp4' }) },
  'POST /qjt/fs/file/upload': {
    request: () => ({ method: 'POST', path: '/qjt/fs/file/upload', form: { fields: {}, file: { field: 'file', name: 'avatar.png', type: 'image/png', data: PNG } } }),
  },
  'GET /web/news/:file': { request: () => ({ method: 'GET', path: '/web/news/:file', params: { file: '1.html' } }) },
  'GET /web/player.html': { request: () => get('/web/player.html', { v: 'video/highway-day.mp4', p: 'vc-29-01' }) },
  'GET /web/live.html': { request: () => get('/web/live.html') },
  'GET /agreement.html': { request: () => get('/agreement.html') },
  'GET /privacy.html': { request: () => get('/privacy.html') },
  'GET /comm/': { request: () => get('/comm/') },
  'GET /party/': { request: () => get('/party/') },
  'GET /h5/': { request: () => get('/h5/') },

  // ---- radio
  'GET /live-web/v1/radio': { request: () => get('/live-web/v1/radio', { radioId: '2021' }) },
  'GET /live-web/v1/getProgramSchedules': { request: () => get('/live-web/v1/getProgramSchedules', { radioId: '2021' }) },
  'GET /live/2485/64.m3u8': { request: () => get('/live/2485/64.m3u8') },
  'GET /live/2485/seg/:seq': { request: () => ({ method: 'GET', path: '/live/2485/seg/:seq', params: { seq: '3.ts' } }) },
  'GET /live/2485/replay/:rec/:file': {
    request: () => ({ method: 'GET', path: '/live/2485/replay/:rec/:file', params: { rec: '1', file: 'index.m3u8' }, query: { programmeId: '1', day: '20260101' } }),
  },

  // ---- the union's and the calendar's web services
  'GET /h5/api/union/mine': { request: () => get('/h5/api/union/mine', { id: DEMO.id }) },
  'POST /h5/api/union/apply': {
    // The driver's id is part of the body here; no `userid` header is sent.
    request: () => json('POST', '/h5/api/union/apply', application(DEMO.id)),
    optional: ['employer', 'truck'],
    others: [{ why: 'an application for a driver who does not exist', request: () => json('POST', '/h5/api/union/apply', application(987654)) }],
  },
  'GET /calendar/': { request: () => get('/calendar/') },
  'GET /calendar/api/summary': { request: () => get('/calendar/api/summary', { userId: DEMO.id, month: '2026-01' }) },
  'POST /calendar/api/sign': {
    request: () => json('POST', '/calendar/api/sign', { userId: DEMO.id }),
    others: [{ why: 'a sign-in for a driver who does not exist', request: () => json('POST', '/calendar/api/sign', { userId: 987654 }) }],
  },

  // ---- road conditions
  'POST /main/sslk/post/save': {
    // The position is one text, latitude first and then longitude, split by a comma; the list
    // route below takes the same point as separate `lat` and `lon`.
    request: () => json('POST', '/main/sslk/post/save', { roadLocation: '31.86,117.28', laneChoice: '左侧车道', particulars: '影响通行', remark: '两车追尾，占一条道', trafficStatus: '2', imgUrl: '' }),
    optional: ['laneChoice', 'particulars', 'remark', 'imgUrl'],
  },
  'GET /api3/trafficStatus/list': { request: () => get('/api3/trafficStatus/list', { lat: 31.86, lon: 117.28 }) },

  // ---- freight
  'POST /main/flow/flowCarOwnerPage': { request: () => json('POST', '/main/flow/flowCarOwnerPage', { type: 3, pageNo: 1, pageSize: 10, userId: DEMO.id }, signedIn) },
  'POST /main/flow/addFlowCarOwner': { request: () => json('POST', '/main/flow/addFlowCarOwner', offer(DEMO.id), signedIn), optional: ['status'] },
  'POST /main/flow/editFlowCarOwner': {
    // The order in the object matters: `id` and `descriptionNum` follow the spread, so the
    // quantity becomes 25 in place of the 20 from `offer`. A new offer is published for each
    // build, so the edit does not depend on one being seeded.
    request: async (t) => json('POST', '/main/flow/editFlowCarOwner', { ...offer(DEMO.id), id: await publishOffer(t), descriptionNum: '25' }, signedIn),
    optional: Object.keys(offer(DEMO.id)).filter((k) => k !== 'userId'),
    others: [
      {
        why: "another driver's offer",
        // `userId` and the header still name the demo driver; only the offer's id belongs to
        // someone else.
        request: ({ db }) => json('POST', '/main/flow/editFlowCarOwner', { ...offer(DEMO.id), id: one<{ id: number }>(db, 'SELECT id FROM flow_car_owner WHERE user_id <> ? ORDER BY id LIMIT 1', DEMO.id).id }, signedIn),
      },
    ],
  },

  // ---- complaints
  'GET /api3/rpInfo/allPage': { request: () => get('/api3/rpInfo/allPage', { current: 1, size: 10 }, signedIn) },
  'GET /api3/rpInfo/info': { request: ({ db }) => get('/api3/rpInfo/info', { id: openComplaint(db, DEMO.id) }, signedIn) },
  'POST /api3/rpInfo/addRpInfo': {
    // `compId` and `name` are not sent here but count as optional, so their absence must not be
    // taken for a missing required field.
    request: () => json('POST', '/api3/rpInfo/addRpInfo', { objectOfComplaint: '个体货主老李', dictId: 1, content: '运费拖了两个月', files: '' }, signedIn),
    optional: ['files', 'compId', 'name', 'objectOfComplaint'],
  },
  'POST /api3/rpInfo/del': {
    // The valid request and the case differ only in whose complaint is looked up: passing null
    // turns the lookup's `=` into `<>`, still compared with the demo driver's id. Both pick
    // complaints with status 0, so the state of the complaint is not what sets them apart.
    request: ({ db }) => ({ method: 'POST', path: '/api3/rpInfo/del', query: { id: openComplaint(db, DEMO.id) }, headers: signedIn }),
    others: [{ why: "another driver's complaint", request: ({ db }) => ({ method: 'POST', path: '/api3/rpInfo/del', query: { id: openComplaint(db, null) }, headers: signedIn }) }],
  },
  'POST /api3/rpInfo/finish': {
    request: ({ db }) => ({ method: 'POST', path: '/api3/rpInfo/finish', query: { id: openComplaint(db, DEMO.id) }, headers: signedIn }),
    others: [{ why: "another driver's complaint", request: ({ db }) => ({ method: 'POST', path: '/api3/rpInfo/finish', query: { id: openComplaint(db, null) }, headers: signedIn }) }],
  },
  'GET /api3/rpInfoComment/page': { request: ({ db }) => get('/api3/rpInfoComment/page', { infoId: openComplaint(db, DEMO.id), current: 1, size: 10 }, signedIn) },
  'POST /api3/rpInfoComment/addRpInfoComment': {
    // The complaint must be an open one of the demo driver; the case below sends the same fields
    // for somebody else's.
    request: ({ db }) => json('POST', '/api3/rpInfoComment/addRpInfoComment', { infoId: openComplaint(db, DEMO.id), content: '对方答应月底结清', files: '' }, signedIn),
    optional: ['files'],
    others: [
      {
        why: "a follow-up on another driver's complaint",
        request: ({ db }) => json('POST', '/api3/rpInfoComment/addRpInfoComment', { infoId: openComplaint(db, null), content: '路过看看', files: '' }, signedIn),
      },
    ],
  },
  'GET /api3/dict/list': { request: () => get('/api3/dict/list', { type: 'RIGHTS_PROTECTION' }) },
  'GET /api3/wqcCompany/list': { request: () => get('/api3/wqcCompany/list', { keyword: '物流' }) },

  // ---- stations and bookings
  'GET /api3/propaganda/page': { request: () => get('/api3/propaganda/page') },
  'GET /api3/dhSite/page': { request: () => get('/api3/dhSite/page', { lon: 117.151956, lat: 31.857776, current: 1, size: 10 }) },
  'GET /api3/dhSite/info': { request: () => get('/api3/dhSite/info', { id: 1 }) },
  'GET /api3/dhSiteService/list': { request: () => get('/api3/dhSiteService/list', { siteId: 1 }) },
  'GET /api3/dhSiteAround/list': { request: () => get('/api3/dhSiteAround/list', { siteId: 1 }) },
  'POST /api3/dhOrder/book': {
    // The app sends the booking twice over, in the query and in the body; the service reads the body.
    request: () => json('POST', '/api3/dhOrder/book', booking(), signedIn),
    optional: ['contactPerson', 'cntPeople'],
  },
  'GET /api3/dhOrder/page': { request: () => get('/api3/dhOrder/page', { state: 1, current: 1, size: 10 }, signedIn) },
  'POST /api3/dhOrder/cancleOrder': {
    // A booking is made on every build, so there is one to cancel whatever the seed holds. In the
    // case beside it the booking is made as the other driver, but the cancellation is still sent
    // with the demo driver's header.
    request: async (t) => ({ method: 'POST', path: '/api3/dhOrder/cancleOrder', query: { orderId: await book(t, DEMO.id) }, headers: signedIn }),
    others: [{ why: "another driver's booking", request: async (t) => ({ method: 'POST', path: '/api3/dhOrder/cancleOrder', query: { orderId: await book(t, OTHER) }, headers: signedIn }) }],
  },

  // ---- the partner platform
  'POST /api3/thirdparty/tessaroLogin': { request: () => ({ method: 'POST', path: '/api3/thirdparty/tessaroLogin', query: { thirdType: '1' }, body: {}, headers: { userid: String(OTHER) } }) },
  'POST /api3/thirdparty/tessaroBind': {
    // The case below repeats this with another account name and the same shared password, so a
    // refusal there cannot be put down to a wrong password.
    request: () => json('POST', '/api3/thirdparty/tessaroBind', { thirdType: 1, userName: 'ts_wang', password: PARTNER_PASSWORD }, signedIn),
    others: [
      {
        why: 'a partner account linked to another driver',
        request: () => json('POST', '/api3/thirdparty/tessaroBind', { thirdType: 1, userName: 'ts_zhang', password: PARTNER_PASSWORD }, signedIn),
      },
    ],
  },

  // ---- the enterprise directory and its reviews
  'GET /api3/wqcCompany/page': {
    // The unused filters are sent as empty text, not left out; only the keyword and the paging
    // hold values.
    request: () => get('/api3/wqcCompany/page', { keyword: '物流', province: '', city: '', county: '', compStatus: '', minYear: '', maxYear: '', minRegisteredCapital: '', maxRegisteredCapital: '', size: 10, current: 1 }),
  },
  'GET /api3/wqcRecommend/page': { request: () => get('/api3/wqcRecommend/page', { type: 1, current: 1, size: 10 }) },
  'GET /api3/wqcCompany/info': { request: ({ db }) => get('/api3/wqcCompany/info', { id: reviewed(db).company_id }, signedIn) },
  'POST /api3/wqcCompany/addCompany': {
    request: () => json('POST', '/api3/wqcCompany/addCompany', { name: '合肥新上报物流有限公司', linkPhone: '13912345678', addr: '物流大道1号' }, signedIn),
  },
  'GET /api3/wqcComment/page': { request: ({ db }) => get('/api3/wqcComment/page', { companyId: reviewed(db).company_id, current: 1, size: 10 }, signedIn) },
  'GET /api3/wqcComment/info': { request: ({ db }) => get('/api3/wqcComment/info', { commentId: reviewed(db).id }, signedIn) },
  'GET /api3/wqcComment/childCommentPage': { request: ({ db }) => get('/api3/wqcComment/childCommentPage', { commentId: reviewed(db).id, current: 1, size: 10 }, signedIn) },
  'POST /api3/wqcComment/addComment': {
    // The enterprise is taken from a seeded review, so its id is known to exist. `objComplaint` is
    // listed as optional and as ignored: it may be missing, and changing its value must make no
    // difference.
    request: ({ db }) =>
      json('POST', '/api3/wqcComment/addComment', { objComplaint: '合肥顺捷物流', companyId: reviewed(db).company_id, serviceScore: 4, sincerityScore: 5, content: '结算及时。', picPath: '' }, signedIn),
    // A review may be stars alone; the enterprise is named by its id.
    optional: ['picPath', 'objComplaint', 'content'],
    ignored: ['objComplaint'],
  },
  'POST /api3/wqcComment/addCommentReply': {
    // Both lookups give the same row, the lowest matching id, so the parent review really belongs
    // to the enterprise named beside it.
    request: ({ db }) => json('POST', '/api3/wqcComment/addCommentReply', { companyId: reviewed(db).company_id, parentId: reviewed(db).id, content: '同感' }, signedIn),
    others: [
      {
        why: "a reply under another enterprise's review",
        // The review is real and so is the enterprise, but the review was written about a
        // different one. This leaves the mismatch between `companyId` and `parentId` as the only
        // thing wrong.
        request: ({ db }) => {
          const r = reviewed(db)
          const elsewhere = one<{ id: number }>(db, 'SELECT id FROM wqc_company WHERE id <> ? ORDER BY id LIMIT 1', r.company_id)
          return json('POST', '/api3/wqcComment/addCommentReply', { companyId: elsewhere.id, parentId: r.id, content: '串了' }, signedIn)
        },
      },
    ],
  },
  'POST /api3/wqcComment/addLike': { request: ({ db }) => ({ method: 'POST', path: '/api3/wqcComment/addLike', query: { commentId: unliked(db) }, headers: signedIn }) },
  'POST /api3/wqcComment/cancelLike': {
    // A like can only be withdrawn once given, so it is given first. The id is kept in a variable
    // because the lookup skips liked reviews: with reviews 1 and 2 unliked it returns 1, but after
    // the like it would return 2.
    request: async (t) => {
      const commentId = unliked(t.db)
      await t.app.inject({ method: 'POST', url: `/api3/wqcComment/addLike?commentId=${commentId}`, headers: signedIn })
      return { method: 'POST', path: '/api3/wqcComment/cancelLike', query: { commentId }, headers: signedIn }
    },
  },

  // ---- complaint-result videos
  'GET /api3/rpResultNews/page': { request: () => get('/api3/rpResultNews/page', { current: 1, size: 10 }, signedIn) },
  'GET /api3/rpResultNews/info': { request: ({ db }) => get('/api3/rpResultNews/info', { id: resultVideo(db) }, signedIn) },
  'GET /api3/rpResultNews/commentPage': { request: ({ db }) => get('/api3/rpResultNews/commentPage', { newsId: resultVideo(db), current: 1, size: 10 }, signedIn) },
  'POST /api3/rpResultNews/comment': { request: ({ db }) => json('POST', '/api3/rpResultNews/comment', { type: 1, newsId: resultVideo(db), content: '支持卡友' }, signedIn) },
  'POST /api3/rpResultNews/like': { request: ({ db }) => json('POST', '/api3/rpResultNews/like', { type: 1, objectId: resultVideo(db, true) }, signedIn) },
  'POST /api3/rpResultNews/cancelLike': {
    // Here too the video is looked up once, before the like, as a second lookup would pass over
    // it. Type 1 is the value the lookup itself filters likes by, so the like and its withdrawal
    // must both send it.
    request: async (t) => {
      const objectId = resultVideo(t.db, true)
      await t.app.inject({ method: 'POST', url: '/api3/rpResultNews/like', headers: signedIn, payload: { type: 1, objectId } })
      return json('POST', '/api3/rpResultNews/cancelLike', { type: 1, objectId }, signedIn)
    },
  },

  // ---- places, addresses and map tiles
  'GET /geo/regeo': { request: () => get('/geo/regeo', { lat: 31.86, lng: 117.28 }) },
  'GET /geo/place': { request: () => get('/geo/place', { keyword: '合肥', lat: 31.86, lng: 117.28 }) },
  'GET /geo/around': { request: () => get('/geo/around', { keyword: '加油站', lat: 31.86, lng: 117.28, radius: 5000 }) },
  'GET /tiles/:layer/:z/:x/:y.svg': { request: () => ({ method: 'GET', path: '/tiles/:layer/:z/:x/:y.svg', params: { layer: 'base', z: '5', x: '26', y: '13' } }) },

  // ---- test mode's own interface
  'GET /__test__/sms': {
    // A phone of its own each time: one code a minute per phone.
    request: async (t) => {
      // Always eleven digits: the counter is kept to 0–999 and added to 3000, giving 13900003000
      // up to 13900003999 before it starts over. That range stays clear of 13900001111 and
      // 13900002222, which other examples use.
      const phone = `1390000${3000 + (smsPhones++ % 1000)}`
      // The returned code is not needed; the call is made so that there is a message for this
      // phone to look up.
      await codeFor(t, phone, 1)
      return get('/__test__/sms', { phone })
    },
  },
  'POST /__test__/password': { request: () => json('POST', '/__test__/password', { phone: DEMO.phone, password: 'journey-pw1' }) },
  'GET /': { request: () => get('/') },
}

/** A multipart body as bytes with its content type (boundary included). */
export async function multipart(form: NonNullable<Req['form']>): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  // Leaves the encoding to the platform's own `FormData` and `Request`, so no boundary or part
  // header is written by hand.
  const fd = new FormData()
  // Text fields go in ahead of the file, so a service that reads the parts as they arrive has met
  // them before the file's bytes.
  for (const [k, v] of Object.entries(form.fields)) fd.append(k, v)
  // The part carries the name and type declared in the form, whatever the bytes are, so a case can
  // make the label and the content disagree.
  if (form.file) fd.append(form.file.field, new Blob([new Uint8Array(form.file.data)], { type: form.file.type }), form.file.name)
  // This request is not sent anywhere. It is built because its constructor encodes the form and
  // picks a boundary; the address is there only because an absolute one is required.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: fd })
  // Body and header must come from the same `Request`: the boundary is chosen for each one, and a
  // header from another would not match the separators in these bytes.
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } }
}
