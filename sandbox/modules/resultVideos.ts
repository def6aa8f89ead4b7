// The "卡车315" section: short videos about how drivers' complaints ended, by
// complaint type (`rpResultNews/…` on the feature service), their likes and
// comments, and the play address on the media host, served in byte ranges so a
// player can seek. Each start of a stream from its first byte counts as a view.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiOk, page, paging } from '../envelope'
import { publicOrigin, Refusal } from '../http'
import { formatDateTime } from '../../src/common/dates'
import { id as readId } from '../../src/common/read'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/resultVideos'
import type { ResultComment, ResultVideo } from '../../src/common/contracts/resultVideos'
import { findUser, headerUser } from './accounts'
import { SEED_MEDIA } from './media'
import { int } from './news'
import { dictEntries, RIGHTS_PROTECTION } from './dict'
import { seedResultVideos, type SeedResultVideo } from '../seed/resultVideos'

/** Longest comment, in characters. */
export const MAX_COMMENT = 500
/**
 * Lower-case letters, digits and hyphens only: with no dot or slash allowed, a stored name cannot
 * climb out of `result/` or bring its own extension. The play route tests a row's `file` against
 * this before it builds a path.
 */
const FILE = /^[a-z0-9-]{1,64}$/

/** A complaint type the section groups its videos by. */
export interface RightsType {
  id: number
  name: string
}

/**
 * One row as NEWS_FIELDS selects it. `comment_num` and `self_like` are worked out by subqueries
 * and are not columns of rp_result_news.
 */
interface NewsRow {
  id: number
  title: string
  file: string
  read_num: number
  like_num: number
  comment_num: number
  self_like: number
}

interface CommentRow {
  id: number
  user_id: number
  content: string
  like_num: number
  create_time: string
  self_like: number
}

const ID = int(1, 2 ** 31)
const query = (required: string[], properties: Record<string, unknown>) => ({ querystring: { type: 'object', required, properties } })
const body = (required: string[], properties: Record<string, unknown>) => ({ body: { type: 'object', required, properties } })
/**
 * Neither name is put in a route's `required` list, so a request may leave out one or both.
 */
const PAGING = { current: int(1, 100000), size: int(1, 100) }

// ---------------------------------------------------------------- seed

/**
 * The seed's videos spread over the complaint types: each goes to the type of
 * its name, and those whose type is missing fill the types that have the
 * fewest, so every type gets two or more when there are enough videos.
 */
export function placeSeedVideos(types: RightsType[], videos: SeedResultVideo[] = seedResultVideos): { video: SeedResultVideo; dictId: number }[] {
  // Without this, the `reduce` below would throw on an empty array as soon as one video was spare.
  if (!types.length) return []
  const placed: { video: SeedResultVideo; dictId: number }[] = []
  const counts = new Map(types.map((t) => [t.id, 0]))
  const spare: SeedResultVideo[] = []
  for (const video of videos) {
    const type = types.find((t) => t.name === video.typeName)
    // Spare videos wait until the named ones are all counted; placed at once, they would be shared
    // out by counts that are still changing.
    if (!type) spare.push(video)
    else {
      placed.push({ video, dictId: type.id })
      counts.set(type.id, counts.get(type.id)! + 1)
    }
  }
  for (const video of spare) {
    // The comparison is strict, so a tie goes to the earlier type. With counts A 2, B 0, C 1 and
    // three spare videos, the first goes to B (1), the second to B again on a tie with C (2), the
    // third to C, and all three types end with 2.
    const fewest = types.reduce((a, b) => (counts.get(b.id)! < counts.get(a.id)! ? b : a))
    placed.push({ video, dictId: fewest.id })
    counts.set(fewest.id, counts.get(fewest.id)! + 1)
  }
  return placed
}

/**
 * Accounts must already be in the database when this runs: likes and comments by users that
 * `findUser` does not find are left out.
 */
function seed(db: DB, types: RightsType[]) {
  // One clock reading serves all rows, so the ages given in the seed keep their distances from one
  // another.
  const now = Date.now()
  const news = db.prepare(
    'INSERT INTO rp_result_news (dict_id, title, file, read_num, like_num, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Type 1 marks a like of a video and type 2 a like of a comment, the same numbers the routes
  // take.
  const like = db.prepare('INSERT OR IGNORE INTO rp_result_like (type, object_id, user_id) VALUES (?, ?, ?)')
  const comment = db.prepare('INSERT INTO rp_result_comment (news_id, user_id, content, like_num, create_time) VALUES (?, ?, ?, ?, ?)')
  for (const { video, dictId } of placeSeedVideos(types)) {
    // Only likers with an account get a like row and are counted. With `otherLikes` 40 and three
    // names of which one is not found, `like_num` starts at 42 beside two like rows. The total
    // therefore cannot be rebuilt by counting rp_result_like.
    const likedBy = video.likedBy.filter((u) => findUser(db, u))
    const newsId = Number(
      news.run(dictId, video.title, video.file, video.readNum, video.otherLikes + likedBy.length, formatDateTime(now - video.hoursAgo * 3600000)).lastInsertRowid,
    )
    for (const u of likedBy) like.run(1, newsId, u)
    // Oldest first, so the newest comment has the highest id.
    for (const c of [...video.comments].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
      // A comment without a known writer is dropped together with its likes. The video's comment
      // total stays right, because it is counted from the table on reading.
      if (!findUser(db, c.user)) continue
      const fans = (c.likedBy ?? []).filter((u) => findUser(db, u))
      const commentId = Number(comment.run(newsId, c.user, c.content, c.otherLikes + fans.length, formatDateTime(now - c.minutesAgo * 60000)).lastInsertRowid)
      for (const u of fans) like.run(2, commentId, u)
    }
  }
}

// ---------------------------------------------------------------- reading

function videoRecord(origin: string, row: NewsRow): ResultVideo {
  // The cover and the clip share the stored `file` name: `.jpg` here, `.mp4` in the play route.
  return {
    id: row.id,
    title: row.title,
    imgPath: `${origin}/video2/result/${row.file}.jpg`,
    readNum: row.read_num,
    likeNum: row.like_num,
    selfLike: row.self_like ? 1 : 0,
    commentNum: row.comment_num,
  }
}

/**
 * Looks the writer up at reading time, since the row holds just the user's id. If no account is
 * found, the name falls back to 卡友 with that id and the picture to an empty string.
 */
function commentRecord(db: DB, row: CommentRow): ResultComment {
  const writer = findUser(db, row.user_id)
  return {
    id: row.id,
    nickName: writer?.nickname ?? `卡友${row.user_id}`,
    headImg: writer?.headImg ?? '',
    content: row.content,
    createTime: row.create_time,
    likeNum: row.like_num,
    selfLike: row.self_like ? 1 : 0,
  }
}

const NEWS_FIELDS = `n.id, n.title, n.file, n.read_num, n.like_num,
  (SELECT COUNT(*) FROM rp_result_comment c WHERE c.news_id = n.id) AS comment_num,
  EXISTS (SELECT 1 FROM rp_result_like l WHERE l.type = 1 AND l.object_id = n.id AND l.user_id = @viewer) AS self_like`

/** Where a stream's bytes are asked from: the first byte, or a later one (a seek). */
export function startsAtFirstByte(range: string | undefined): boolean {
  if (!range) return true
  // Takes a single range with a stated start. `bytes=0-` and `bytes=0-1023` count as a start,
  // `bytes=0-1` and `bytes=5000-` do not. A suffix such as `bytes=-500` or a list of ranges does
  // not match, and so is not a start either.
  const m = /^bytes=(\d+)-(\d*)$/.exec(range.trim())
  if (!m) return false
  // A probe of the first two bytes is not a play.
  return Number(m[1]) === 0 && (m[2] === '' || Number(m[2]) >= 2)
}

/**
 * `object_id` in rp_result_like may point into either of two tables and has no foreign key, so
 * this lookup is what stops a like for a row that does not exist. The table name is picked from
 * two constants; request text does not enter the SQL.
 */
function likeTarget(db: DB, type: 1 | 2, objectId: number): boolean {
  const table = type === 1 ? 'rp_result_news' : 'rp_result_comment'
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(objectId) !== undefined
}

/**
 * Used by the routes that write. The reading routes call `headerUser` themselves and go on with
 * viewer 0 instead of refusing.
 */
function signedIn(db: DB, req: Parameters<typeof headerUser>[1]): number {
  const user = headerUser(db, req)
  if (user === null) throw new Refusal('请先登录')
  return user
}

// ---------------------------------------------------------------- routes

function feature(app: FastifyInstance, { db, config }: SandboxContext) {
  // `create_time` is text, so this order relies on `formatDateTime` giving strings that sort by
  // time. The id settles equal times; without it, a row could show up on two pages or on none.
  const pageAll = db.prepare(`SELECT ${NEWS_FIELDS} FROM rp_result_news n ORDER BY n.create_time DESC, n.id DESC LIMIT @size OFFSET @offset`)
  const pageOfType = db.prepare(
    `SELECT ${NEWS_FIELDS} FROM rp_result_news n WHERE n.dict_id = @dictId ORDER BY n.create_time DESC, n.id DESC LIMIT @size OFFSET @offset`,
  )
  // These counts must keep the same filters as the two page statements above, or the total would
  // not fit the rows.
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM rp_result_news')
  const countOfType = db.prepare('SELECT COUNT(*) AS n FROM rp_result_news WHERE dict_id = ?')

  app.get<{ Querystring: RequestOf<typeof contracts.rpResultNews> }>(
    '/rpResultNews/page',
    { schema: query([], { dictId: ID, ...PAGING }) },
    async (req) => {
      const { current, size, offset } = paging({ ...req.query })
      const viewer = headerUser(db, req) ?? 0
      const origin = publicOrigin(req, config)
      const { dictId } = req.query
      // `dictId` is not checked against the known types: one without videos gives no rows and a
      // count of 0, not a refusal.
      const rows = (dictId === undefined ? pageAll.all({ size, offset, viewer }) : pageOfType.all({ dictId, size, offset, viewer })) as NewsRow[]
      const { n } = (dictId === undefined ? countAll.get() : countOfType.get(dictId)) as { n: number }
      return apiOk(page(rows.map((row) => videoRecord(origin, row)), n, current, size))
    },
  )

  app.get<{ Querystring: RequestOf<typeof contracts.videoInfo> }>('/rpResultNews/info', { schema: query(['id'], { id: ID }) }, async (req) => {
    // Reading the details leaves `read_num` alone; the play route is what raises it.
    const row = db.prepare(`SELECT ${NEWS_FIELDS} FROM rp_result_news n WHERE n.id = @id`).get({ id: req.query.id, viewer: headerUser(db, req) ?? 0 }) as
      | NewsRow
      | undefined
    if (!row) throw new Refusal('视频不存在或已下架')
    return apiOk(videoRecord(publicOrigin(req, config), row))
  })

  const LIKE = body(['type', 'objectId'], { type: { type: 'integer', enum: [1, 2] }, objectId: ID })

  // One like per driver and video or comment: a second like and a cancel of
  // no like change nothing, and no count goes below 0.
  app.post<{ Body: RequestOf<typeof contracts.like> }>('/rpResultNews/like', { schema: LIKE }, async (req) => {
    const user = signedIn(db, req)
    const { type, objectId } = req.body
    if (!likeTarget(db, type, objectId)) throw new Refusal(type === 1 ? '视频不存在或已下架' : '评论不存在')
    // The like row and the stored total change together or not at all. The primary key on type,
    // object and user makes a repeated insert report 0 changes: from 42, a first like gives 43 and
    // a second leaves 43.
    db.transaction(() => {
      const added = db.prepare('INSERT OR IGNORE INTO rp_result_like (type, object_id, user_id) VALUES (?, ?, ?)').run(type, objectId, user).changes
      if (added) db.prepare(`UPDATE ${type === 1 ? 'rp_result_news' : 'rp_result_comment'} SET like_num = like_num + 1 WHERE id = ?`).run(objectId)
    })()
    return apiOk(null)
  })

  app.post<{ Body: RequestOf<typeof contracts.cancelLike> }>('/rpResultNews/cancelLike', { schema: LIKE }, async (req) => {
    const user = signedIn(db, req)
    const { type, objectId } = req.body
    if (!likeTarget(db, type, objectId)) throw new Refusal(type === 1 ? '视频不存在或已下架' : '评论不存在')
    db.transaction(() => {
      const removed = db.prepare('DELETE FROM rp_result_like WHERE type = ? AND object_id = ? AND user_id = ?').run(type, objectId, user).changes
      // The seed's totals include likes without rows, so a total is lowered only when a row was
      // really deleted. MAX keeps the result within the column's CHECK, which would otherwise fail
      // the update at 0.
      if (removed)
        db.prepare(`UPDATE ${type === 1 ? 'rp_result_news' : 'rp_result_comment'} SET like_num = MAX(0, like_num - 1) WHERE id = ?`).run(objectId)
    })()
    return apiOk(null)
  })

  app.get<{ Querystring: RequestOf<typeof contracts.commentPage> }>(
    '/rpResultNews/commentPage',
    { schema: query(['newsId'], { newsId: ID, ...PAGING }) },
    async (req) => {
      const { current, size, offset } = paging({ ...req.query })
      const viewer = headerUser(db, req) ?? 0
      const rows = db
        .prepare(
          `SELECT c.id, c.user_id, c.content, c.like_num, c.create_time,
             EXISTS (SELECT 1 FROM rp_result_like l WHERE l.type = 2 AND l.object_id = c.id AND l.user_id = @viewer) AS self_like
           FROM rp_result_comment c WHERE c.news_id = @newsId ORDER BY c.create_time DESC, c.id DESC LIMIT @size OFFSET @offset`,
        )
        .all({ newsId: req.query.newsId, viewer, size, offset }) as CommentRow[]
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM rp_result_comment WHERE news_id = ?').get(req.query.newsId) as { n: number }
      return apiOk(page(rows.map((row) => commentRecord(db, row)), n, current, size))
    },
  )

  app.post<{ Body: RequestOf<typeof contracts.comment> }>(
    '/rpResultNews/comment',
    { schema: body(['type', 'newsId', 'content'], { type: { type: 'integer', enum: [1] }, newsId: ID, content: { type: 'string', maxLength: MAX_COMMENT * 2 } }) },
    async (req) => {
      const user = signedIn(db, req)
      // Trimmed before both checks, so blanks alone count as empty and outer spaces do not use up
      // the limit. The schema's bound is twice as high to leave room for them.
      const content = req.body.content.trim()
      if (!content) throw new Refusal('评论内容不能为空')
      // Spreading counts code points, not UTF-16 units: 500 emoji of one code point each have a
      // `length` of 1000 and still pass.
      if ([...content].length > MAX_COMMENT) throw new Refusal(`评论内容不能超过${MAX_COMMENT}字`)
      // Type 1 makes this a lookup of the video. No total needs raising after the insert, as
      // NEWS_FIELDS counts the comments.
      if (!likeTarget(db, 1, req.body.newsId)) throw new Refusal('视频不存在或已下架')
      db.prepare('INSERT INTO rp_result_comment (news_id, user_id, content, like_num, create_time) VALUES (?, ?, ?, 0, ?)').run(
        req.body.newsId,
        user,
        content,
        formatDateTime(Date.now()),
      )
      return apiOk(null)
    },
  )
}

function root(app: FastifyInstance, { db }: SandboxContext) {
  // The stream on the media host: the clip in byte ranges (the media module's file sender).
  app.get<{ Querystring: { id?: string } }>('/api3/rpResultNews/play', async (req, reply) => {
    const videoId = readId(req.query.id)
    const row = videoId === null ? undefined : (db.prepare('SELECT file FROM rp_result_news WHERE id = ?').get(videoId) as { file: string } | undefined)
    const clip = row && FILE.test(row.file) ? `result/${row.file}.mp4` : null
    // This comes before the view is counted, so a missing clip adds none. A bad id, an unknown
    // video and a missing file all get the same plain 404, outside the JSON envelope.
    if (!clip || !existsSync(join(SEED_MEDIA, clip))) return reply.code(404).type('text/plain').send('not found')
    // The method check keeps HEAD requests, which Fastify can answer from a GET route, out of the
    // views.
    if (req.method === 'GET' && startsAtFirstByte(req.headers.range)) db.prepare('UPDATE rp_result_news SET read_num = read_num + 1 WHERE id = ?').run(videoId)
    // 86400 seconds is one day; a replay served from a cache in that time does not reach this
    // route and adds no view.
    return reply.header('Cache-Control', 'public, max-age=86400').sendFile(clip, SEED_MEDIA)
  })
}

/** The section's module; `types` gives the complaint types its seed spreads the videos over. */
export function createResultVideos(types: (db: DB) => RightsType[]): SandboxModule {
  return {
    name: 'resultVideos',
    migrations: [
      `CREATE TABLE rp_result_news (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         dict_id INTEGER NOT NULL,
         title TEXT NOT NULL,
         file TEXT NOT NULL,
         read_num INTEGER NOT NULL DEFAULT 0 CHECK (read_num >= 0),
         like_num INTEGER NOT NULL DEFAULT 0 CHECK (like_num >= 0),
         create_time TEXT NOT NULL
       );
       CREATE INDEX rp_result_news_by_type ON rp_result_news (dict_id, create_time DESC, id DESC);
       CREATE INDEX rp_result_news_by_time ON rp_result_news (create_time DESC, id DESC);
       CREATE TABLE rp_result_comment (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         news_id INTEGER NOT NULL REFERENCES rp_result_news(id),
         user_id INTEGER NOT NULL,
         content TEXT NOT NULL,
         like_num INTEGER NOT NULL DEFAULT 0 CHECK (like_num >= 0),
         create_time TEXT NOT NULL
       );
       CREATE INDEX rp_result_comment_by_news ON rp_result_comment (news_id, create_time DESC, id DESC);
       CREATE TABLE rp_result_like (
         type INTEGER NOT NULL CHECK (type IN (1, 2)),
         object_id INTEGER NOT NULL,
         user_id INTEGER NOT NULL,
         PRIMARY KEY (type, object_id, user_id)
       );`,
    ],
    // The types are read when the seed runs, not when the module is created, so they must be in
    // the database by then. An empty list leaves the section without videos.
    seed: ({ db }) => seed(db, types(db)),
    routes: { feature, root },
  }
}

export const resultVideos = createResultVideos((db) => dictEntries(db, RIGHTS_PROTECTION))
