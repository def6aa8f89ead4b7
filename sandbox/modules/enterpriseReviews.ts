// Reviews of the directory's enterprises (`wqcComment/…`): two scores from 1
// to 5, a text and pictures; replies to a review; likes of reviews and
// replies. A review's overall score is the mean of its two scores, and an
// enterprise's score the mean of its reviews', kept by the service whenever a
// review is added.
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext } from '../module'
import { apiFail, apiOk, page, paging } from '../envelope'
import { publicOrigin, Refusal, serviceTime } from '../http'
import { findUser, headerUser } from './accounts'
import { storedPicture } from './media'
import { seedUsers } from '../seed/users'
import type { RequestOf } from '../../src/common/contracts/contract'
import type { getAddReview, getCommentInfo, getCommentList, getReplayContent, getReviewtDetail, Review, ReviewReply } from '../../src/common/contracts/enterprises'
import { REPLIES, REVIEW_PICTURES, reviewText, type Rng } from './enterpriseSeed'

/**
 * Reviews and replies share one table: a review has a NULL parent_id, a reply holds its review's
 * id and leaves the three scores NULL. Queries meant for reviews alone must therefore test
 * parent_id IS NULL. The primary key of wqc_comment_like allows one like per user and comment; the
 * like route and the seed both lean on it through INSERT OR IGNORE.
 */
export const REVIEW_SCHEMA = `
  CREATE TABLE wqc_comment (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company_id INTEGER NOT NULL,
    parent_id INTEGER,
    user_id INTEGER NOT NULL,
    service_score INTEGER,
    sincerity_score INTEGER,
    total_score REAL,
    content TEXT NOT NULL DEFAULT '',
    pic_path TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL
  );
  CREATE INDEX wqc_comment_company ON wqc_comment (company_id, parent_id, create_time);
  CREATE INDEX wqc_comment_parent ON wqc_comment (parent_id, create_time);
  CREATE TABLE wqc_comment_like (comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, create_time TEXT NOT NULL, PRIMARY KEY (comment_id, user_id));`

/**
 * Text limits are counted in code points after trimming, see textOf.
 */
export const MAX_REVIEW = 1000
export const MAX_REPLY = 500
export const MAX_PICTURES = 9
/** Avatars of likers a review carries. */
const LIKERS_SHOWN = 10

/**
 * A row of either kind. pic_path holds the stored paths joined with ",", empty when there are
 * none.
 */
interface CommentRow {
  id: number
  company_id: number
  parent_id: number | null
  user_id: number
  service_score: number | null
  sincerity_score: number | null
  total_score: number | null
  content: string
  pic_path: string
  create_time: string
}

/** The enterprise's score: the mean of its reviews' overall scores (one decimal), none without reviews. */
export function refreshScore(db: DB, companyId: number): void {
  // Totals of 4.5, 4 and 4 average 4.1666… and are stored as 4.2. avg() over no rows is NULL, so
  // an enterprise without reviews gets NULL, not 0. The id is bound twice: for the subquery and
  // for the row to update.
  db.prepare(
    'UPDATE wqc_company SET total_score = (SELECT round(avg(total_score), 1) FROM wqc_comment WHERE company_id = ? AND parent_id IS NULL AND total_score IS NOT NULL) WHERE id = ?',
  ).run(companyId, companyId)
}

/**
 * Scores of 4 and 5 give 4.5, so totals move in half steps and need the REAL column.
 */
const reviewTotal = (service: number, sincerity: number) => (service + sincerity) / 2

/**
 * Expects checked input: scores from 1 to 5 and paths without a comma, since the comma is their
 * separator. It makes two writes, the row and the enterprise's score, so the route runs it in a
 * transaction to keep them together.
 */
function addReview(db: DB, r: { companyId: number; userId: number; service: number; sincerity: number; content: string; pictures: string[]; at: string }): number {
  const id = Number(
    db
      .prepare(
        'INSERT INTO wqc_comment (company_id, parent_id, user_id, service_score, sincerity_score, total_score, content, pic_path, create_time) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(r.companyId, r.userId, r.service, r.sincerity, reviewTotal(r.service, r.sincerity), r.content, r.pictures.join(','), r.at).lastInsertRowid,
  )
  // Must follow the insert, or the new review would be left out of the mean.
  refreshScore(db, r.companyId)
  return id
}

/**
 * Takes the enterprise from the review, not from the caller, so the two rows cannot disagree. No
 * refreshScore is needed: replies are excluded from the mean.
 */
function addReply(db: DB, review: CommentRow, userId: number, content: string, at: string): number {
  return Number(
    db
      .prepare('INSERT INTO wqc_comment (company_id, parent_id, user_id, content, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(review.company_id, review.id, userId, content, at).lastInsertRowid,
  )
}

// ---------------------------------------------------------------- views

const likeCount = (db: DB, id: number) => (db.prepare('SELECT COUNT(*) AS n FROM wqc_comment_like WHERE comment_id = ?').get(id) as { n: number }).n
/**
 * Without a signed-in viewer the answer is 0 and no query is run.
 */
const likedBy = (db: DB, id: number, viewer: number | null) =>
  viewer !== null && db.prepare('SELECT 1 FROM wqc_comment_like WHERE comment_id = ? AND user_id = ?').get(id, viewer) !== undefined ? 1 : 0

/**
 * Runs several small queries for each row, so the cost of a list grows with its page size. The
 * viewer affects selfLike alone.
 */
function reviewView(db: DB, origin: string, row: CommentRow, viewer: number | null): Review {
  const company = db.prepare('SELECT name, logo_path FROM wqc_company WHERE id = ?').get(row.company_id) as { name: string; logo_path: string } | undefined
  const user = findUser(db, row.user_id)
  // Newest likers first; rowid settles the order of likes stored with the same time. The limit
  // applies before likers without an avatar are dropped, so the list can be shorter than both the
  // limit and likeCnt.
  const likers = db.prepare('SELECT user_id FROM wqc_comment_like WHERE comment_id = ? ORDER BY create_time DESC, rowid DESC LIMIT ?').all(row.id, LIKERS_SHOWN) as { user_id: number }[]
  // A logo with an http or https address is passed on as it is; a stored path such as "a/b.png"
  // becomes origin + "/video2/a/b.png". No logo, or no enterprise row, gives an empty string
  // rather than a bare prefix.
  const logo = company?.logo_path ?? ''
  return {
    id: row.id,
    companyId: row.company_id,
    companyName: company?.name ?? '',
    companyLogo: !logo ? '' : /^https?:\/\//i.test(logo) ? logo : `${origin}/video2/${logo}`,
    nickName: user?.nickname ?? '',
    headImg: user?.headImg ?? '',
    createTime: row.create_time,
    serviceScore: row.service_score,
    sincerityScore: row.sincerity_score,
    totalScore: row.total_score,
    content: row.content,
    picPath: row.pic_path,
    fileDomainName: `${origin}/video2/`,
    likeCnt: likeCount(db, row.id),
    selfLike: likedBy(db, row.id, viewer),
    likeUserImgList: likers.map((l) => findUser(db, l.user_id)?.headImg ?? '').filter(Boolean),
    commentCnt: (db.prepare('SELECT COUNT(*) AS n FROM wqc_comment WHERE parent_id = ?').get(row.id) as { n: number }).n,
  }
}

function replyView(db: DB, row: CommentRow, viewer: number | null): ReviewReply {
  const user = findUser(db, row.user_id)
  return {
    id: row.id,
    headImg: user?.headImg ?? '',
    nickName: user?.nickname ?? '',
    createTime: row.create_time,
    content: row.content,
    likeCnt: likeCount(db, row.id),
    selfLike: likedBy(db, row.id, viewer),
  }
}

// ---------------------------------------------------------------- request fields

type Query<C> = Partial<Record<keyof RequestOf<C>, string>>
const scalar = { type: ['string', 'number', 'null'] }
/**
 * No field is marked required, so a missing one passes the schema and is refused by the helpers
 * below with their own message.
 */
const fields = (...names: string[]) => ({ type: 'object', properties: Object.fromEntries(names.map((n) => [n, scalar])) })

/**
 * Accepts a number or a string of digits, since query values arrive as text and body values may be
 * either. 1.5, -3, 0 and "abc" are all refused; " 12 " gives 12.
 */
function idOf(v: unknown, name: string): number {
  const s = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  // Fifteen digits stay below 2^53, so Number() converts them exactly.
  if (!/^\d{1,15}$/.test(s) || Number(s) < 1) throw new Refusal(`${name} 须为正整数`)
  return Number(s)
}

/** A score of whole stars, 1 to 5. */
function scoreOf(v: unknown, caption: string): number {
  // A score left out gets a different message from one out of range.
  if (v === undefined || v === null || v === '') throw new Refusal(`请为${caption}打分`)
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Matches a single digit, so 0, 6, 4.5 and "05" are refused.
  if (!/^[1-5]$/.test(s)) throw new Refusal(`${caption}须为1到5分`)
  return Number(s)
}

/**
 * Missing text becomes '', and the caller decides whether that is allowed: a review may have no
 * text, a reply may not.
 */
function textOf(v: unknown, name: string, max: number): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(`${name}格式不正确`)
  const s = String(v).trim()
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character,
  // where length would give two.
  if ([...s].length > max) throw new Refusal(`${name}不能超过${max}个字`)
  return s
}

/** Stored picture paths joined with ",": at most nine, each one the media host stored from an upload. */
function picturesOf(db: DB, v: unknown): string[] {
  if (v !== undefined && v !== null && typeof v !== 'string') throw new Refusal('图片格式不正确')
  // Blank entries are dropped: "a.png, ,b.png" gives two paths.
  const list = (v ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  // Comes before the lookups, so a long list is refused without querying for each path.
  if (list.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  if (list.some((p) => !storedPicture(db, p))) throw new Refusal('图片不存在，请重新上传')
  return list
}

/**
 * The writing routes call this before they look at any field. The reading routes use headerUser
 * directly and accept null for a visitor.
 */
const signedIn = (db: DB, req: Parameters<typeof headerUser>[1]) => {
  const user = headerUser(db, req)
  if (user === null) throw new Refusal('请先登录')
  return user
}

/**
 * The id of a reply finds nothing here, which keeps threads one level deep: a reply can be neither
 * answered nor opened as a review.
 */
const reviewRow = (db: DB, id: number) => db.prepare('SELECT * FROM wqc_comment WHERE id = ? AND parent_id IS NULL').get(id) as CommentRow | undefined

// ---------------------------------------------------------------- routes

export function reviewRoutes(app: FastifyInstance, { db, config }: SandboxContext): void {
  // An enterprise's reviews, newest first.
  app.get<{ Querystring: Query<typeof getReviewtDetail> }>('/wqcComment/page', { schema: { querystring: fields('companyId', 'current', 'size') } }, async (req) => {
    const companyId = idOf(req.query.companyId, 'companyId')
    const { current, size, offset } = paging(req.query)
    const viewer = headerUser(db, req)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM wqc_comment WHERE company_id = ? AND parent_id IS NULL').get(companyId) as { n: number }).n
    // The id breaks ties between equal times; without it a review could show up on two pages or on
    // none. The filter must stay the same as in the count above.
    const rows = db
      .prepare('SELECT * FROM wqc_comment WHERE company_id = ? AND parent_id IS NULL ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(companyId, size, offset) as CommentRow[]
    const origin = publicOrigin(req, config)
    return apiOk(page(rows.map((r) => reviewView(db, origin, r, viewer)), total, current, size))
  })

  app.get<{ Querystring: Query<typeof getCommentInfo> }>('/wqcComment/info', { schema: { querystring: fields('commentId') } }, async (req) => {
    const row = reviewRow(db, idOf(req.query.commentId, 'commentId'))
    if (!row) return apiFail('该点评不存在')
    return apiOk(reviewView(db, publicOrigin(req, config), row, headerUser(db, req)))
  })

  // A review's replies, newest first.
  app.get<{ Querystring: Query<typeof getCommentList> }>('/wqcComment/childCommentPage', { schema: { querystring: fields('commentId', 'current', 'size') } }, async (req) => {
    // The parent is not looked up: an unknown id gives an empty page with a total of 0, not a
    // failure.
    const parent = idOf(req.query.commentId, 'commentId')
    const { current, size, offset } = paging(req.query)
    const viewer = headerUser(db, req)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM wqc_comment WHERE parent_id = ?').get(parent) as { n: number }).n
    const rows = db.prepare('SELECT * FROM wqc_comment WHERE parent_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(parent, size, offset) as CommentRow[]
    return apiOk(page(rows.map((r) => replyView(db, r, viewer)), total, current, size))
  })

  app.post<{ Body: RequestOf<typeof getReplayContent> }>('/wqcComment/addCommentReply', { schema: { body: fields('companyId', 'parentId', 'content') } }, async (req) => {
    const user = signedIn(db, req)
    const body = req.body ?? ({} as RequestOf<typeof getReplayContent>)
    const review = reviewRow(db, idOf(body.parentId, 'parentId'))
    if (!review) throw new Refusal('该点评不存在')
    // The companyId sent is compared only; addReply stores the review's own.
    if (idOf(body.companyId, 'companyId') !== review.company_id) throw new Refusal('该点评不属于这家企业')
    const content = textOf(body.content, '评论内容', MAX_REPLY)
    if (!content) throw new Refusal('请输入评论内容')
    addReply(db, review, user, content, serviceTime(new Date()))
    return apiOk(null)
  })

  // Likes of a review or a reply, by the id after `?commentId=`.
  const like = (path: string, add: boolean) =>
    app.post<{ Querystring: { commentId?: string } }>(path, { schema: { querystring: fields('commentId') } }, async (req) => {
      const user = signedIn(db, req)
      const id = idOf(req.query.commentId, 'commentId')
      // No parent_id test here, because replies can be liked as well as reviews.
      if (!db.prepare('SELECT 1 FROM wqc_comment WHERE id = ?').get(id)) throw new Refusal('该点评不存在')
      if (add) {
        // A second like hits the primary key, is ignored and reports 0 changes, which becomes the
        // refusal below. No separate lookup is needed first.
        const done = db.prepare('INSERT OR IGNORE INTO wqc_comment_like (comment_id, user_id, create_time) VALUES (?, ?, ?)').run(id, user, serviceTime(new Date()))
        if (!done.changes) throw new Refusal('您已点过赞')
      } else {
        const done = db.prepare('DELETE FROM wqc_comment_like WHERE comment_id = ? AND user_id = ?').run(id, user)
        if (!done.changes) throw new Refusal('您还没有点赞')
      }
      return apiOk(null)
    })
  like('/wqcComment/addLike', true)
  like('/wqcComment/cancelLike', false)

  app.post<{ Body: RequestOf<typeof getAddReview> }>(
    '/wqcComment/addComment',
    { schema: { body: fields('objComplaint', 'companyId', 'serviceScore', 'sincerityScore', 'content', 'picPath') } },
    async (req) => {
      const user = signedIn(db, req)
      const body = req.body ?? ({} as RequestOf<typeof getAddReview>)
      const companyId = idOf(body.companyId, 'companyId')
      if (!db.prepare('SELECT 1 FROM wqc_company WHERE id = ?').get(companyId)) throw new Refusal('该企业不存在')
      const service = scoreOf(body.serviceScore, '服务')
      const sincerity = scoreOf(body.sincerityScore, '诚信')
      const content = textOf(body.content, '点评内容', MAX_REVIEW)
      const pictures = picturesOf(db, body.picPath)
      // transaction() returns a function, hence the call at the end. If refreshing the score
      // throws, the review is rolled back too.
      db.transaction(() => addReview(db, { companyId, userId: user, service, sincerity, content, pictures, at: serviceTime(new Date()) }))()
      return apiOk(null)
    },
  )
}

// ---------------------------------------------------------------- seed

const HOUR = 3600_000

/**
 * Reviews of the first forty enterprises, averaging to the score each was
 * given, and of about two in five of the others; pictures, replies and likes
 * by the seeded drivers.
 */
export function seedReviews(db: DB, g: Rng, today: Date, scored: { id: number; score: number | null }[]): void {
  const users = seedUsers.map((u) => u.id)
  const at = (hoursAgo: number) => serviceTime(new Date(today.getTime() - hoursAgo * HOUR))
  // Users are drawn at random and may repeat for a reply; OR IGNORE skips the duplicates.
  const like = db.prepare('INSERT OR IGNORE INTO wqc_comment_like (comment_id, user_id, create_time) VALUES (?, ?, ?)')

  function review(companyId: number, service: number, sincerity: number) {
    const hoursAgo = g.int(30, 300 * 24)
    // The same picture may be drawn twice; the Set keeps one, so a review can end up with fewer
    // than were drawn.
    const pictures = g.chance(0.35) ? [...new Set(Array.from({ length: g.int(1, 3) }, () => g.pick(REVIEW_PICTURES)))] : []
    const id = addReview(db, { companyId, userId: g.pick(users), service, sincerity, content: reviewText(g, reviewTotal(service, sincerity)), pictures, at: at(hoursAgo) })
    const row = db.prepare('SELECT * FROM wqc_comment WHERE id = ?').get(id) as CommentRow
    for (let k = g.chance(0.5) ? g.int(1, 3) : 0; k > 0; k--) {
      // A reply is later than its review but at least an hour old: for a review 50 hours ago and a
      // draw of 200, max(1, -150) places it 1 hour ago.
      const replyId = addReply(db, row, g.pick(users), g.pick(REPLIES), at(Math.max(1, hoursAgo - g.int(1, 240))))
      if (g.chance(0.4)) like.run(replyId, g.pick(users), at(1))
    }
    for (const u of users) if (g.chance(0.3)) like.run(id, u, at(g.int(1, hoursAgo)))
  }

  for (const c of scored) {
    if (c.score === null) continue
    // Whole-star pairs around the score keep the mean exactly at it.
    const low = Math.floor(c.score)
    // A score of 4.5 gives 4 and 5, whose mean is 4.5 again; a whole score of 4 gives 4 twice.
    const high = Math.ceil(c.score)
    for (let k = g.int(1, 3); k > 0; k--) {
      const swap = g.chance(0.5)
      // Swapping changes which score gets the higher star, not the mean. Math.max lifts a 0 to 1,
      // the lowest score allowed.
      review(c.id, Math.max(1, swap ? high : low), Math.max(1, swap ? low : high))
    }
  }
  // Has to run after the loop above, whose reviews take their enterprises out of this list.
  const rest = db.prepare('SELECT id FROM wqc_company WHERE id NOT IN (SELECT company_id FROM wqc_comment) ORDER BY id').all() as { id: number }[]
  // Enterprises listed with a null score were skipped above and have no reviews, so the query
  // still returns them; this set keeps them without any.
  const named = new Set(scored.map((c) => c.id))
  for (const { id } of rest) {
    if (named.has(id) || !g.chance(0.4)) continue
    // Each enterprise has its own standing: reviews scatter around it.
    const standing = g.int(1, 5)
    for (let k = g.int(1, 6); k > 0; k--) {
      // Called once per score, so the two can differ. The clamp keeps the range: standing 5 with
      // +1 stays 5.
      const s = () => Math.min(5, Math.max(1, standing + g.int(-1, 1)))
      review(id, s(), s())
    }
  }
}
