// The community: channels, posts with their media, comments with replies,
// likes and forwards, notices, the visit counter and daily sign-ins; plus the
// community web page (shared links) and the sign-in calendar web page.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule } from '../module'
import type { DB } from '../db'
import { statement } from '../db'
import { apiFail, apiOk, bizFail, bizOk, page, paging } from '../envelope'
import { findUsers, headerUser, intOf, knownUserId } from './accounts'
import { seedCommunity } from './postsSeed'
import { seedDemoPosts } from './postsDemo'
import { publicOrigin, serviceTime } from '../http'
import { replyCache } from '../replyCache'
import { calendarPage, communityPage } from './postsWeb'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/posts'
import type { Channel, Comment, Notice, Post, PostFile, ReceivedComment, SignRequest, SignStatistics, SignSummary } from '../../src/common/contracts/posts'

/** Characters as a driver sees them (code points): an emoji counts once, as in the app. */
export const MAX_CONTENT = 1200
export const MAX_COMMENT = 500
export const MAX_PICTURES = 9

/**
 * The extension tests ignore case, so "A.JPG" counts as a picture. They run only on paths that
 * FILE_PATH has already accepted.
 */
const PICTURE_EXT = /\.(jpe?g|png|gif|webp|bmp|heic)$/i
const VIDEO_EXT = /\.(mp4|mov|m4v|webm|3gp|avi)$/i
// A stored file: a picture-service identifier, or a relative path with an extension.
const PICTURE_ID = /^[A-Za-z0-9_-]{1,128}$/
/**
 * The lookahead refuses ".." anywhere, and the first character can be neither "/" nor ".", so a
 * path stays relative and cannot climb out of its folder. A comma is not accepted here or in
 * PICTURE_ID, which is what lets a post keep its files as one comma-separated string.
 */
const FILE_PATH = /^(?!.*\.\.)[A-Za-z0-9_][A-Za-z0-9_./-]{0,255}$/

export type MediaKind = 'picture' | 'video' | null

/** What a stored file is, by its form; null for anything that is not a stored file. */
export function mediaKind(path: string): MediaKind {
  // A bare name without a dot or slash is taken as a picture identifier before extensions are
  // looked at. So "abc123" is a picture, "clips/a.mp4" falls through to a video, and "clips/a" is
  // null because it has a slash but no known extension.
  if (PICTURE_ID.test(path)) return 'picture'
  if (!FILE_PATH.test(path)) return null
  if (PICTURE_EXT.test(path)) return 'picture'
  if (VIDEO_EXT.test(path)) return 'video'
  return null
}

/** The address under which the media host shows a stored file. */
export function displayAddress(origin: string, path: string): string {
  // No path gives no address, so the caller gets an empty string instead of a link to the bare
  // folder.
  if (!path) return ''
  return PICTURE_ID.test(path) ? `${origin}/qjt/fs/adjust/686/0/${path}` : `${origin}/video2/${path}`
}

/**
 * Spreading a string walks it by code point, where length would count UTF-16 units: "😀" has length
 * 2 but counts as 1 here. An emoji built from several code points, such as one with a skin tone,
 * still counts each of them.
 */
const codePoints = (s: string) => [...s].length

// Request shapes. Fastify coerces "2" to 2 where a number is asked for; what
// does not fit is refused in the service's envelope. Page numbers and sizes are
// read again by `paging`, so no value reaches a query's OFFSET unchecked.
const MAX_ID = Number.MAX_SAFE_INTEGER
const int = (min: number, max: number) => ({ type: 'integer', minimum: min, maximum: max })
/**
 * Ids start at 1 and stop at the largest integer a JavaScript number holds exactly, so a converted
 * id cannot be rounded into another row's id.
 */
const anId = int(1, MAX_ID)
/**
 * Unlike anId, this lets 0 and -1 through the schema, so the handler answers such a request with
 * its own message instead of the validator refusing it.
 */
const aUser = int(-1, MAX_ID)
const textUpTo = (maxLength: number) => ({ type: 'string', maxLength })
/**
 * Fields are optional unless listed in required, which is why handlers using this test for
 * undefined before they read a field.
 */
const object = (properties: Record<string, unknown>, required: string[] = []) => ({ type: 'object', properties, required })
/**
 * The field names are parameters because the routes differ: the lists by GET use current and size,
 * the messages page uses pageNo and pageSize.
 */
const pagingFields = (current: string, size: string) => ({ [current]: int(1, 100_000), [size]: int(1, 100_000) })
// Posts and comments: the limits in characters are checked by the handlers, with their own messages.
const postBody = object({
  id: anId,
  type: int(0, 99),
  content: textUpTo(20_000),
  files: textUpTo(10_000),
  position: anId,
  location: textUpTo(1000),
  cityName: textUpTo(1000),
})

/**
 * A row as stored, in the table's column names. files is a comma-separated list, position_id is
 * the channel, and type is 1 for text only, 2 for pictures and 4 for a video, as checkPost
 * enforces. The handlers here write a cover only for type 4.
 */
interface PostRow {
  id: number
  user_id: number
  position_id: number
  type: number
  content: string
  files: string
  cover: string
  is_top: number
  read_num: number
  relay_num: number
  location: string
  city_name: string
  create_time: string
}
/**
 * parent_id is null for a top comment and otherwise names the top comment of the thread, so
 * threads are one level deep. to_user_id is the author being answered: the post's for a top
 * comment, the answered comment's for a reply.
 */
interface CommentRow {
  id: number
  post_id: number
  user_id: number
  to_user_id: number | null
  parent_id: number | null
  content: string
  create_time: string
}

// Lists are read in a fixed number of queries whatever their length: each
// query below takes the page's ids as one JSON array and is compiled once.
const IDS = 'SELECT value FROM json_each(?)'
/**
 * Duplicates are dropped before the list becomes JSON, so [3, 3, 5] gives "[3,5]". An empty list
 * gives "[]", for which the IN clause matches no row and the query stays valid.
 */
const ids = (list: Iterable<number>) => JSON.stringify([...new Set(list)])

type Who = { name: string; img: string }

/** Name and picture of each user, and their community identity labels, in two queries. */
function people(db: DB, userIds: Iterable<number>): { who: (id: number) => Who; label: (id: number) => string } {
  const wanted = [...new Set(userIds)]
  const users = findUsers(db, wanted)
  const labels = new Map(
    (statement(db, `SELECT user_id, label FROM bbs_identity WHERE user_id IN (${IDS})`).all(ids(wanted)) as { user_id: number; label: string }[]).map((r) => [r.user_id, r.label]),
  )
  return {
    who: (id) => {
      const u = users.get(id)
      // A user who was not found, or has no nickname, is shown under a placeholder built from the
      // id, so a post or comment still displays. Only null and undefined are replaced; an empty
      // nickname would stay empty.
      return { name: u?.nickname ?? `卡友${id}`, img: u?.headImg ?? '' }
    },
    label: (id) => labels.get(id) ?? '',
  }
}

/** Like counts and the viewer's own likes of many posts or comments. */
function likeStates(db: DB, bizType: 1 | 2, bizIds: number[], viewer: number | null): (id: number) => { likeNum: number; selfLike: 0 | 1 } {
  // bizType is 1 for posts and 2 for comments. Both number their ids from their own table, so post
  // 7 and comment 7 can both exist and each query must filter on biz_type. An item without likes
  // yields no group at all, which is why the returned function falls back to 0.
  const counts = new Map(
    (statement(db, `SELECT biz_id, COUNT(*) AS n FROM bbs_like WHERE biz_type = ? AND biz_id IN (${IDS}) GROUP BY biz_id`).all(bizType, ids(bizIds)) as { biz_id: number; n: number }[]).map(
      (r) => [r.biz_id, r.n],
    ),
  )
  // Without a viewer the query is skipped and the set stays empty, so selfLike is 0 for every
  // item.
  const mine = new Set(
    viewer
      ? (statement(db, `SELECT biz_id FROM bbs_like WHERE biz_type = ? AND user_id = ? AND biz_id IN (${IDS})`).all(bizType, viewer, ids(bizIds)) as { biz_id: number }[]).map((r) => r.biz_id)
      : [],
  )
  return (id) => ({ likeNum: counts.get(id) ?? 0, selfLike: mine.has(id) ? 1 : 0 })
}

/**
 * The same answer for a single item; the like action uses it to report the state after its change.
 */
function likeState(db: DB, bizType: 1 | 2, bizId: number, viewer: number | null): { likeNum: number; selfLike: 0 | 1 } {
  return likeStates(db, bizType, [bizId], viewer)(bizId)
}

/** Rows grouped by a key, in the order given. */
function grouped<T>(rows: T[], key: (r: T) => number): Map<number, T[]> {
  // Grouping does not sort: each list keeps the order of the incoming rows, so callers depend on
  // the ORDER BY of their query for newest-first or oldest-first lists.
  const by = new Map<number, T[]>()
  for (const r of rows) {
    const k = key(r)
    const list = by.get(k)
    if (list) list.push(r)
    else by.set(k, [r])
  }
  return by
}

function fileList(origin: string, row: PostRow): PostFile[] {
  // Order is kept, and the first entry later becomes the preview of a picture post. mediaType uses
  // the same codes as a post's type, 4 for a video and 2 for whatever is not a video.
  return splitFiles(row.files).map((url) => ({
    url,
    media: displayAddress(origin, url),
    mediaType: mediaKind(url) === 'video' ? 4 : 2,
  }))
}

/**
 * Blank entries are dropped, so an empty column gives an empty list and not one empty name, and
 * "a.jpg, ,b.jpg" gives two files. Both checking and reading go through this function, so they
 * agree on what the list holds.
 */
const splitFiles = (files: string) =>
  files
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Posts as the feed, the details page and the editor read them, in a fixed number of queries. */
function postViews(db: DB, origin: string, rows: PostRow[], viewer: number | null): Post[] {
  if (!rows.length) return []
  // The JSON list is built once and bound to each of the three queries that follow.
  const postIds = ids(rows.map((r) => r.id))
  // This counts top comments and replies together, while the comment page's total counts top
  // comments only. A post with 2 top comments and 3 replies shows 5 here and a total of 2 there.
  const commentNums = new Map(
    (statement(db, `SELECT post_id, COUNT(*) AS n FROM bbs_comment WHERE post_id IN (${IDS}) GROUP BY post_id`).all(postIds) as { post_id: number; n: number }[]).map((r) => [r.post_id, r.n]),
  )
  // Up to ten of the newest likers for each post. Rows are numbered within each post, because a
  // plain LIMIT would cap the whole page and let one popular post use up the places of the others.
  // user_id settles equal times so the choice is stable.
  const likers = grouped(
    statement(
      db,
      `SELECT biz_id, user_id FROM (
         SELECT biz_id, user_id, ROW_NUMBER() OVER (PARTITION BY biz_id ORDER BY create_time DESC, user_id) AS k
         FROM bbs_like WHERE biz_type = 1 AND biz_id IN (${IDS}))
       WHERE k <= 10 ORDER BY biz_id, k`,
    ).all(postIds) as { biz_id: number; user_id: number }[],
    (r) => r.biz_id,
  )
  // The two newest top comments of each post, numbered per post in the same way; replies are left
  // out of this preview. For equal times the higher id comes first.
  const latest = grouped(
    statement(
      db,
      `SELECT * FROM (
         SELECT c.*, ROW_NUMBER() OVER (PARTITION BY post_id ORDER BY create_time DESC, id DESC) AS k
         FROM bbs_comment c WHERE post_id IN (${IDS}) AND parent_id IS NULL)
       WHERE k <= 2 ORDER BY post_id, k`,
    ).all(postIds) as CommentRow[],
    (r) => r.post_id,
  )
  const likes = likeStates(
    db,
    1,
    rows.map((r) => r.id),
    viewer,
  )
  // Everyone shown on the page has to be collected here: authors, likers and commenters. A user
  // left out would not cause an error but would appear under the placeholder name with no picture.
  const { who, label } = people(db, [
    ...rows.map((r) => r.user_id),
    ...[...likers.values()].flat().map((l) => l.user_id),
    ...[...latest.values()].flat().map((c) => c.user_id),
  ])
  return rows.map((row) => {
    const files = fileList(origin, row)
    const author = who(row.user_id)
    const { likeNum, selfLike } = likes(row.id)
    return {
      id: row.id,
      userId: row.user_id,
      userImg: author.img,
      userName: author.name,
      nickname: author.name,
      userIdentity: label(row.user_id),
      createTime: row.create_time,
      isTop: row.is_top ? 1 : 0,
      type: row.type,
      position: row.position_id,
      content: row.content,
      fileList: files,
      // The poster of a video post; the first picture of a picture post.
      media: row.type === 4 ? displayAddress(origin, row.cover || 'community/video-cover.jpg') : files[0]?.media ?? '',
      readNum: row.read_num,
      commentNum: commentNums.get(row.id) ?? 0,
      relayNum: row.relay_num,
      likeNum,
      selfLike,
      likeList: (likers.get(row.id) ?? []).map((l) => ({ userId: l.user_id, userImg: who(l.user_id).img })),
      commentList: (latest.get(row.id) ?? []).map((c) => {
        const w = who(c.user_id)
        return { id: c.id, userId: c.user_id, userImg: w.img, userName: w.name, createTime: c.create_time, content: c.content }
      }),
      location: row.location,
      cityName: row.city_name,
    }
  })
}

/** Top comments with their replies, as the comment list reads them, in a fixed number of queries. */
function commentViews(db: DB, rows: CommentRow[], viewer: number | null): Comment[] {
  if (!rows.length) return []
  // Replies come oldest first, so a thread reads downwards, and they are not paged, so their
  // number can serve as replyNum. The fallback to 0 only satisfies the type: a row with a null
  // parent cannot match the IN clause.
  const children = grouped(
    statement(db, `SELECT * FROM bbs_comment WHERE parent_id IN (${IDS}) ORDER BY parent_id, create_time, id`).all(ids(rows.map((r) => r.id))) as CommentRow[],
    (c) => c.parent_id ?? 0,
  )
  // Likes are looked up for the top comments alone; the replies in childList carry no like state.
  const likes = likeStates(
    db,
    2,
    rows.map((r) => r.id),
    viewer,
  )
  const { who, label } = people(db, [...rows.map((r) => r.user_id), ...[...children.values()].flat().map((c) => c.user_id)])
  return rows.map((row) => {
    const replies = children.get(row.id) ?? []
    const author = who(row.user_id)
    return {
      id: row.id,
      postId: row.post_id,
      userId: row.user_id,
      userImg: author.img,
      nickName: author.name,
      userIdentity: label(row.user_id),
      createTime: row.create_time,
      content: row.content,
      replyNum: replies.length,
      ...likes(row.id),
      childList: replies.map((c) => ({ id: c.id, userId: c.user_id, nickName: who(c.user_id).name, content: c.content, createTime: c.create_time })),
    }
  })
}

const getPost = (db: DB, id: number) => statement(db, 'SELECT * FROM bbs_post WHERE id = ?').get(id) as PostRow | undefined
/**
 * Times are stored as text and sorted as text by the list queries, so every writer of create_time
 * must use this one format for the newest-first order to hold.
 */
const now = () => serviceTime(new Date())

/**
 * All fields are optional because the schema requires none of them; checkPost decides what is
 * missing. New and changed posts share this shape, and only a change reads the id.
 */
type PostFields = Partial<RequestOf<typeof contracts.addPost>>

/** The checked fields of a new or changed post, or the refusal's message. */
export function checkPost(db: DB, body: PostFields): { error: string } | { type: number; content: string; files: string; position: number; location: string; cityName: string } {
  const content = body.content
  // Text of only whitespace is refused, but accepted content is stored as sent, with its leading
  // and trailing spaces.
  if (content === undefined || !content.trim()) return { error: '请输入帖子内容' }
  if (codePoints(content) > MAX_CONTENT) return { error: `帖子内容不能超过${MAX_CONTENT}字` }
  const files = splitFiles(body.files ?? '')
  // One unrecognised file refuses the whole post; nothing is silently dropped from the list.
  const kinds = files.map(mediaKind)
  if (kinds.includes(null)) return { error: '不支持的文件类型' }
  const pictures = kinds.filter((k) => k === 'picture').length
  // With null ruled out above, whatever is not a picture must be a video, so the subtraction is
  // exact.
  const videos = kinds.length - pictures
  if (pictures && videos) return { error: '图片和视频不能同时发布' }
  if (pictures > MAX_PICTURES) return { error: `最多上传${MAX_PICTURES}张图片` }
  if (videos > 1) return { error: '只能上传一个视频' }
  // Without a given type it follows from the files: three pictures give 2, one video gives 4, no
  // files give 1. A given type is not trusted on its own, and the checks below compare it with the
  // files, so type 2 sent with a video is refused.
  const type = body.type ?? (videos ? 4 : pictures ? 2 : 1)
  if (![1, 2, 4].includes(type)) return { error: '帖子类型不正确' }
  if ((type === 4 && !videos) || (type === 2 && !pictures) || (type === 1 && files.length)) return { error: '帖子类型与文件不符' }
  const position = intOf(body.position)
  // The tables declare no foreign key, so this lookup is what ensures that a post's channel
  // exists.
  if (position === null || !statement(db, 'SELECT 1 FROM bbs_position WHERE id = ?').get(position)) return { error: '请选择发布的频道' }
  const location = body.location ?? ''
  const cityName = body.cityName ?? ''
  if (codePoints(location) > 200 || codePoints(cityName) > 50) return { error: '位置信息过长' }
  // The list is joined again from its cleaned entries, so "a.jpg, b.jpg" is stored as
  // "a.jpg,b.jpg". The update handler compares this form with the stored one to tell whether the
  // files changed.
  return { type, content, files: files.join(','), position, location, cityName }
}

/**
 * These routes answer in the apiOk and apiFail envelope, and where they need a user they take it
 * from the request headers, never from the query or body. The routes in main use the other
 * envelope and read the user from the body.
 */
function feature(app: FastifyInstance, { db, config }: SandboxContext) {
  // The feed's pages are what every phone asks for most: each is built once per state of the data.
  const feedPages = replyCache(db)
  app.get('/position/list', async () => apiOk<Channel[]>(statement(db, 'SELECT id, name FROM bbs_position ORDER BY sort, id').all() as Channel[]))

  app.get<{ Querystring: Partial<RequestOf<typeof contracts.commList>> }>(
    '/post/page',
    { schema: { querystring: object({ positionId: anId, handleTop: int(0, 1), ...pagingFields('current', 'size') }) } },
    async (req, reply) => {
      const q = req.query
      const { current, size, offset } = paging({ ...q })
      const viewer = headerUser(db, req)
      // No channel: every channel's posts.
      const position = q.positionId === undefined ? null : Number(q.positionId)
      // The clause and its arguments must change together: one placeholder with one value, or
      // neither. Both statements below spread the same args, so the total counts the rows that are
      // being paged.
      const where = position === null ? '' : 'WHERE position_id = ?'
      const args = position === null ? [] : [position]
      const pinnedFirst = q.handleTop === 1
      // Only these two fixed texts can enter the SQL, so nothing from the request does. The id at
      // the end settles equal times; without it such posts could be repeated or missed between
      // pages.
      const order = pinnedFirst ? 'is_top DESC, create_time DESC, id DESC' : 'create_time DESC, id DESC'
      const origin = publicOrigin(req, config)
      // The key must name everything, apart from the stored data, that shapes the reply. The
      // viewer is in it because selfLike differs by person, and the origin because media addresses
      // are built from it. A new input to the reply has to be added here, or one request could
      // receive the answer built for another.
      const key = JSON.stringify([position, pinnedFirst, current, size, viewer, origin])
      void reply.type('application/json; charset=utf-8')
      return feedPages.json(key, () => {
        const total = (statement(db, `SELECT COUNT(*) AS n FROM bbs_post ${where}`).get(...args) as { n: number }).n
        const rows = statement(db, `SELECT * FROM bbs_post ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, size, offset) as PostRow[]
        return apiOk(page(postViews(db, origin, rows, viewer), total, current, size))
      })
    },
  )

  app.get<{ Querystring: { current?: number; size?: number } }>(
    '/post/myPostPage',
    { schema: { querystring: object(pagingFields('current', 'size')) } },
    async (req) => {
      const { current, size, offset } = paging({ ...req.query })
      const viewer = headerUser(db, req)
      if (!viewer) return apiFail('请先登录')
      const total = (statement(db, 'SELECT COUNT(*) AS n FROM bbs_post WHERE user_id = ?').get(viewer) as { n: number }).n
      const rows = statement(db, 'SELECT * FROM bbs_post WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(viewer, size, offset) as PostRow[]
      const origin = publicOrigin(req, config)
      return apiOk(page(postViews(db, origin, rows, viewer), total, current, size))
    },
  )

  app.get<{ Querystring: Partial<RequestOf<typeof contracts.postDetails>> }>('/post/get', { schema: { querystring: object({ id: anId }) } }, async (req) => {
    const row = req.query.id === undefined ? undefined : getPost(db, Number(req.query.id))
    if (!row) return apiFail('帖子不存在或已删除')
    // Each successful read counts, including repeated ones and the author's own. The row was
    // fetched before this update, so the reply adds 1 to its copy: a stored 12 becomes 13 in both
    // places without a second query.
    statement(db, 'UPDATE bbs_post SET read_num = read_num + 1 WHERE id = ?').run(row.id)
    return apiOk(postViews(db, publicOrigin(req, config), [{ ...row, read_num: row.read_num + 1 }], headerUser(db, req))[0])
  })

  app.post<{ Body: PostFields }>('/post/add', { schema: { body: postBody } }, async (req) => {
    const viewer = headerUser(db, req)
    if (!viewer) return apiFail('请先登录')
    const post = checkPost(db, req.body ?? {})
    if ('error' in post) return apiFail(post.error)
    const cover = post.type === 4 ? 'community/video-cover.jpg' : ''
    // The columns not listed take their table defaults, so a new post starts unpinned with no
    // reads and no forwards.
    const id = statement(db, 'INSERT INTO bbs_post (user_id, position_id, type, content, files, cover, location, city_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(viewer, post.position, post.type, post.content, post.files, cover, post.location, post.cityName, now()).lastInsertRowid
    return apiOk({ id: Number(id) })
  })

  app.post<{ Body: PostFields }>('/post/update', { schema: { body: postBody } }, async (req) => {
    const viewer = headerUser(db, req)
    if (!viewer) return apiFail('请先登录')
    const body = req.body ?? {}
    const row = body.id === undefined ? undefined : getPost(db, Number(body.id))
    if (!row) return apiFail('帖子不存在或已删除')
    // Ownership is judged on the stored row, and before the new fields are checked, so another
    // user's attempt gets this answer whatever the body holds.
    if (row.user_id !== viewer) return apiFail('只能修改自己的帖子')
    const post = checkPost(db, body)
    if ('error' in post) return apiFail(post.error)
    // A video keeps its poster when it stays; a new video gets the generic one.
    const cover = post.type === 4 ? (post.files === row.files && row.cover ? row.cover : 'community/video-cover.jpg') : ''
    // An update replaces all editable fields; it does not merge. A body without files turns a
    // picture post into a text post, and a missing location is stored as empty. create_time is
    // left alone, so an edited post keeps its place in the feed, as do its likes, comments and
    // counters.
    statement(db, 'UPDATE bbs_post SET position_id = ?, type = ?, content = ?, files = ?, cover = ?, location = ?, city_name = ? WHERE id = ?').run(
      post.position,
      post.type,
      post.content,
      post.files,
      cover,
      post.location,
      post.cityName,
      row.id,
    )
    return apiOk({ id: row.id })
  })

  app.post<{ Querystring: { id?: number } }>('/post/del', { schema: { querystring: object({ id: anId }) } }, async (req) => {
    const viewer = headerUser(db, req)
    if (!viewer) return apiFail('请先登录')
    const row = req.query.id === undefined ? undefined : getPost(db, req.query.id)
    if (!row) return apiFail('帖子不存在或已删除')
    if (row.user_id !== viewer) return apiFail('只能删除自己的帖子')
    // All four deletions succeed or none does, so no comment or like is left pointing at a missing
    // post. Other code here relies on that when it assumes that a comment's post exists.
    db.transaction(() => {
      // This must come before the comments are deleted: the subquery finds their likes through
      // bbs_comment and would match nothing afterwards.
      statement(db, 'DELETE FROM bbs_like WHERE biz_type = 2 AND biz_id IN (SELECT id FROM bbs_comment WHERE post_id = ?)').run(row.id)
      statement(db, 'DELETE FROM bbs_like WHERE biz_type = 1 AND biz_id = ?').run(row.id)
      statement(db, 'DELETE FROM bbs_comment WHERE post_id = ?').run(row.id)
      statement(db, 'DELETE FROM bbs_post WHERE id = ?').run(row.id)
    })()
    return apiOk(null)
  })

  app.get<{ Querystring: Partial<RequestOf<typeof contracts.BBSCommentPage>> }>(
    '/bbs/comment/page',
    { schema: { querystring: object({ postId: anId, sort: { type: 'integer', enum: [1, 2] }, ...pagingFields('current', 'size') }) } },
    async (req) => {
      const q = req.query
      const { current, size, offset } = paging({ ...q })
      const post = q.postId === undefined ? undefined : getPost(db, Number(q.postId))
      if (!post) return apiFail('帖子不存在或已删除')
      const viewer = headerUser(db, req)
      // By popularity: likes, then replies, then the newest.
      const order =
        q.sort === 2
          ? `(SELECT COUNT(*) FROM bbs_like l WHERE l.biz_type = 2 AND l.biz_id = c.id) DESC,
             (SELECT COUNT(*) FROM bbs_comment r WHERE r.parent_id = c.id) DESC, c.create_time DESC, c.id DESC`
          : 'c.create_time DESC, c.id DESC'
      // Only top comments are counted and paged; replies travel inside their parent and do not
      // take up places on the page.
      const total = (statement(db, 'SELECT COUNT(*) AS n FROM bbs_comment WHERE post_id = ? AND parent_id IS NULL').get(post.id) as { n: number }).n
      const rows = statement(db, `SELECT c.* FROM bbs_comment c WHERE c.post_id = ? AND c.parent_id IS NULL ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(post.id, size, offset) as CommentRow[]
      return apiOk(page(commentViews(db, rows, viewer), total, current, size))
    },
  )

  app.post<{ Body: Partial<RequestOf<typeof contracts.commentAdd>> }>(
    '/bbs/comment/add',
    { schema: { body: object({ content: textUpTo(20_000), postId: anId, toUserId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] }, parentId: anId }) } },
    async (req) => {
      const viewer = headerUser(db, req)
      if (!viewer) return apiFail('请先登录')
      const body = req.body ?? {}
      const content = body.content
      if (content === undefined || !content.trim()) return apiFail('评论内容不能为空')
      if (codePoints(content) > MAX_COMMENT) return apiFail(`评论不能超过${MAX_COMMENT}字`)
      const post = body.postId === undefined ? undefined : getPost(db, Number(body.postId))
      if (!post) return apiFail('帖子不存在或已删除')
      // These are the values for a top comment: no parent, and addressed to the post's author. The
      // branch below replaces both for a reply.
      let parentId: number | null = null
      let toUserId = post.user_id
      if (body.parentId !== undefined) {
        // The parent must belong to the same post; otherwise a reply could be filed in another
        // post's thread.
        const parent = statement(db, 'SELECT * FROM bbs_comment WHERE id = ? AND post_id = ?').get(Number(body.parentId), post.id) as CommentRow | undefined
        if (!parent) return apiFail('回复的评论不存在')
        // Replies hang under the top comment of their thread.
        parentId = parent.parent_id ?? parent.id
        // The recipient is the author of the comment actually answered, even if the reply is filed
        // higher up. Answering comment 8, itself a reply under comment 5, stores parent 5 and the
        // author of 8. The value comes from the stored row, not from the body's toUserId.
        toUserId = parent.user_id
      }
      // post_user_id is not set here; the insert trigger from the last migration fills it in, and
      // the messages page finds comments by it.
      const id = statement(db, 'INSERT INTO bbs_comment (post_id, user_id, to_user_id, parent_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')
        .run(post.id, viewer, toUserId, parentId, content, now()).lastInsertRowid
      return apiOk({ id: Number(id) })
    },
  )
}

function main(app: FastifyInstance, { db }: SandboxContext) {
  // The schema requires the action, the kind and the target; the user is checked below.
  app.post<{ Body: RequestOf<typeof contracts.postAction> }>(
    '/bbs/post/action',
    {
      schema: {
        body: object(
          { actionType: { type: 'integer', enum: [1, 2, 3] }, bizType: { type: 'integer', enum: [1, 2] }, bizId: anId, userId: aUser, userImg: textUpTo(2000), userName: textUpTo(200) },
          ['actionType', 'bizType', 'bizId'],
        ),
      },
    },
    async (req) => {
      const { actionType, bizType } = req.body
      const bizId = Number(req.body.bizId)
      const userId = knownUserId(db, req.body.userId)
      if (userId === null) return bizFail('请先登录')
      const exists = statement(db, bizType === 1 ? 'SELECT 1 FROM bbs_post WHERE id = ?' : 'SELECT 1 FROM bbs_comment WHERE id = ?').get(bizId)
      if (!exists) return bizFail(bizType === 1 ? '帖子不存在或已删除' : '评论不存在或已删除')
      if (actionType === 2) {
        if (bizType !== 1) return bizFail('只能转发帖子')
        // A forward only raises a counter and no record of the user is kept, so the same user
        // forwarding twice adds 2.
        statement(db, 'UPDATE bbs_post SET relay_num = relay_num + 1 WHERE id = ?').run(bizId)
        return bizOk({ relayNum: getPost(db, bizId)!.relay_num })
      }
      // 1 and 3 are the same toggle, from the details page and the feed.
      const liked = statement(db, 'SELECT 1 FROM bbs_like WHERE biz_type = ? AND biz_id = ? AND user_id = ?').get(bizType, bizId, userId)
      // The table's primary key allows one like per user and item, so the row's presence is the
      // whole state: deleting it unlikes, inserting it likes.
      if (liked) statement(db, 'DELETE FROM bbs_like WHERE biz_type = ? AND biz_id = ? AND user_id = ?').run(bizType, bizId, userId)
      else statement(db, 'INSERT INTO bbs_like (biz_type, biz_id, user_id, create_time) VALUES (?, ?, ?, ?)').run(bizType, bizId, userId, now())
      // The count is read again after the change, so the reply includes this user's own like or
      // its removal.
      return bizOk(likeState(db, bizType, bizId, userId))
    },
  )

  app.post<{ Body: Partial<RequestOf<typeof contracts.removeComment>> }>(
    '/bbs/post/comment/remove',
    { schema: { body: object({ postId: anId, commentId: anId, userId: aUser, operatorId: aUser }) } },
    async (req) => {
      const { postId, commentId, userId: authorId, operatorId: operator } = req.body ?? {}
      const row = commentId === undefined ? undefined : (statement(db, 'SELECT * FROM bbs_comment WHERE id = ?').get(commentId) as CommentRow | undefined)
      // A missing postId becomes NaN, which equals nothing, so it is refused here together with a
      // comment from another post.
      if (!row || row.post_id !== Number(postId)) return bizFail('评论不存在或已删除')
      if (authorId !== row.user_id) return bizFail('评论作者不符')
      // The post is assumed to exist because deleting a post removes its comments in the same
      // transaction.
      const post = getPost(db, row.post_id)!
      // The app adds who asks (`operatorId`): only the comment's author or the post's author may remove it.
      if (operator === undefined || (operator !== row.user_id && operator !== post.user_id)) return bizFail('无权删除该评论')
      db.transaction(() => {
        // Removing a top comment takes its replies and all their likes along; a reply has no
        // children, so only that reply goes. Likes are deleted first because the subquery needs
        // the comment rows.
        statement(db, 'DELETE FROM bbs_like WHERE biz_type = 2 AND biz_id IN (SELECT id FROM bbs_comment WHERE id = ? OR parent_id = ?)').run(row.id, row.id)
        statement(db, 'DELETE FROM bbs_comment WHERE id = ? OR parent_id = ?').run(row.id, row.id)
      })()
      return bizOk(null)
    },
  )

  app.get('/notice', async () => bizOk<Notice[]>(statement(db, 'SELECT id, status, title, link_url AS linkUrl FROM bbs_notice ORDER BY sort, id').all() as Notice[]))

  app.get('/bbs/sign/getStatistics', async () => {
    // The row with id 1 must exist: the migrations create the table without it, and destructuring
    // a missing row would throw. The visit counter below updates that same row.
    const { access_statistics } = statement(db, 'SELECT access_statistics FROM bbs_stats WHERE id = 1').get() as { access_statistics: number }
    const { n } = statement(db, 'SELECT COUNT(*) AS n FROM bbs_post').get() as { n: number }
    return bizOk<SignStatistics>({ accessStatistics: access_statistics, postCount: n })
  })

  app.post('/bbs/sign/updateStatistics', async () => {
    statement(db, 'UPDATE bbs_stats SET access_statistics = access_statistics + 1 WHERE id = 1').run()
    return bizOk(null)
  })

  // Comments others wrote on the user's posts (the messages page).
  app.post<{ Body: Partial<RequestOf<typeof contracts.userMsg>> }>(
    '/bbs/post/userMsg',
    { schema: { body: object({ userId: aUser, ...pagingFields('pageNo', 'pageSize') }) } },
    async (req) => {
      const body = req.body ?? {}
      const userId = knownUserId(db, body.userId)
      if (userId === null) return bizFail('请先登录')
      const { current, size, offset } = paging({ ...body }, ['pageNo', 'pageSize'])
      // The user's own comments on their own posts are left out. The separate total repeats both
      // conditions, so a change to one filter must be made in the other too.
      const where = 'FROM bbs_comment c JOIN bbs_post p ON p.id = c.post_id WHERE c.post_user_id = ? AND c.user_id <> ?'
      // Counted by the index alone: a post's comments go with it, so each has its post.
      const total = (statement(db, 'SELECT COUNT(*) AS n FROM bbs_comment WHERE post_user_id = ? AND user_id <> ?').get(userId, userId) as { n: number }).n
      const rows = statement(db, `SELECT c.id, c.user_id, c.content, c.create_time, p.id AS post_id, p.content AS post_content ${where} ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`)
        .all(userId, userId, size, offset) as { id: number; user_id: number; content: string; create_time: string; post_id: number; post_content: string }[]
      const { who: person } = people(
        db,
        rows.map((r) => r.user_id),
      )
      // post.userId can be the requesting user's id without reading it from the row, since the
      // query returns only comments on that user's posts.
      const records = rows.map((r): ReceivedComment => {
        const who = person(r.user_id)
        return {
          id: r.id,
          userId: r.user_id,
          userImg: who.img,
          userName: who.name,
          createTime: r.create_time,
          comment: { id: r.id, content: r.content },
          post: { id: r.post_id, content: r.post_content, userId },
        }
      })
      return bizOk(page(records, total, current, size))
    },
  )
}

/**
 * The first ten characters are the date, which is the key of bbs_sign. Saving and looking up a
 * sign-in must both use this text to agree on which day it is.
 */
const dayText = (d: Date) => serviceTime(d).slice(0, 10)

/** Sign-in days of a month ("YYYY-MM"), the run of days up to today, and today's state. */
export function signSummary(db: DB, userId: number, month: string, today = new Date()): SignSummary {
  // For "2024-05" the pattern becomes "2024-05-%". LIKE would treat % or _ in the month as
  // wildcards, so callers must pass plain digits and a dash, as both routes here do.
  const days = (statement(db, "SELECT day FROM bbs_sign WHERE user_id = ? AND day LIKE ? || '-%' ORDER BY day").all(userId, month) as { day: string }[]).map((r) => r.day)
  const has = statement(db, 'SELECT 1 FROM bbs_sign WHERE user_id = ? AND day = ?')
  const signedToday = !!has.get(userId, dayText(today))
  // The run counts back from today (or yesterday, before today's sign-in).
  let streak = 0
  // The loop moves this date backwards, so it works on a copy; today is still needed for the
  // result and belongs to the caller.
  const d = new Date(today)
  if (!signedToday) d.setDate(d.getDate() - 1)
  // Counting stops at the first day without a sign-in. With 3, 4 and 5 May signed and today the
  // unsigned 6 May, it starts at the 5th and gives 3; after signing on the 6th it gives 4. It
  // costs one lookup per day of the run.
  while (has.get(userId, dayText(d))) {
    streak++
    // setDate rolls over month ends, so the day before 1 May is 30 April and a run is not cut by
    // the month being viewed.
    d.setDate(d.getDate() - 1)
  }
  const total = (statement(db, 'SELECT COUNT(*) AS n FROM bbs_sign WHERE user_id = ?').get(userId) as { n: number }).n
  return { days, streak, total, signedToday, today: dayText(today) }
}

/** Why a request to the calendar's service was not taken, in words for its page. */
function calendarRefusal(err: FastifyError): string {
  // Tested from the specific to the general: a schema failure, a body over the size limit, an
  // unsupported content type. Any other refusal below 500 gets the last message.
  if (err.validation) return '请求参数不正确'
  if (err.statusCode === 413) return '请求内容过大'
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式'
  return '请求内容不是有效的JSON'
}

/**
 * The calendar web application's service speaks the main service's envelope
 * (`exceptionCode`): every failure of its routes answers in it, never in the
 * framework's own error record.
 */
function calendarApi(app: FastifyInstance, db: DB) {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // An error without a status was thrown by the code itself and not raised as a refusal, so it
    // is treated like a 5xx: the details go to the log, without the query string, and the page
    // gets a general message.
    if (!err.statusCode || err.statusCode >= 500) {
      console.error(`[sandbox] fault on ${req.method} ${req.url.split('?')[0]}:`, err)
      return void reply.code(500).send(bizFail('服务繁忙，请稍后再试', '500'))
    }
    // Refusals are sent with status 200, so the page learns of them from the envelope and not from
    // the HTTP status.
    void reply.code(200).send(bizFail(calendarRefusal(err)))
  })
  app.setNotFoundHandler((req, reply) => {
    void reply.code(200).send(bizFail(`接口不存在: ${req.method} ${req.url.split('?')[0]}`))
  })

  app.get<{ Querystring: { userId?: number; month?: string } }>(
    '/summary',
    { schema: { querystring: object({ userId: aUser, month: { type: 'string', maxLength: 7 } }) } },
    async (req) => {
      const userId = knownUserId(db, req.query.userId)
      if (!userId) return bizFail('用户不存在')
      // A missing or misshapen month falls back to the current one. Only the shape is checked, so
      // "2024-13" passes and simply has no sign-in days.
      const month = req.query.month && /^\d{4}-\d{2}$/.test(req.query.month) ? req.query.month : dayText(new Date()).slice(0, 7)
      return bizOk(signSummary(db, userId, month))
    },
  )

  app.post<{ Body: Partial<SignRequest> }>(
    '/sign',
    { schema: { body: object({ userId: aUser }, ['userId']) } },
    async (req) => {
      const userId = knownUserId(db, req.body.userId)
      if (!userId) return bizFail('用户不存在')
      const today = dayText(new Date())
      // The primary key on user and day makes the insert itself the test: a second one on the same
      // day is ignored and reports 0 changes. Checking first and inserting afterwards would take
      // two steps where this takes one.
      const fresh = statement(db, 'INSERT OR IGNORE INTO bbs_sign (user_id, day) VALUES (?, ?)').run(userId, today).changes > 0
      if (!fresh) return bizFail('今天已经签到过了')
      return bizOk(signSummary(db, userId, today.slice(0, 7)))
    },
  )
}

function web(app: FastifyInstance, { db }: SandboxContext) {
  // Returns a handler that sends the same fixed page each time. no-cache lets a browser keep the
  // page but makes it ask again before reuse, so a changed page is picked up.
  const html = (body: string) => (_req: FastifyRequest, reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body)
  app.get('/comm/', html(communityPage))
  app.get('/calendar/', html(calendarPage))
  // Registering the calendar routes as a plugin with a prefix confines their error and not-found
  // handlers to that prefix; set directly on app, they would also answer for routes outside the
  // calendar.
  void app.register(async (api) => calendarApi(api, db), { prefix: '/calendar/api' })
}

/**
 * The migrations build on one another and depend on their order: the second drops indexes the
 * first created, and the third adds a column to its comment table, fills it for existing rows and
 * sets a trigger for new ones.
 */
export const posts: SandboxModule = {
  name: 'posts',
  previously: ['community'],
  migrations: [
    `CREATE TABLE bbs_position (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE bbs_post (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id INTEGER NOT NULL,
       position_id INTEGER NOT NULL,
       type INTEGER NOT NULL DEFAULT 1,
       content TEXT NOT NULL,
       files TEXT NOT NULL DEFAULT '',
       cover TEXT NOT NULL DEFAULT '',
       is_top INTEGER NOT NULL DEFAULT 0,
       read_num INTEGER NOT NULL DEFAULT 0,
       relay_num INTEGER NOT NULL DEFAULT 0,
       location TEXT NOT NULL DEFAULT '',
       city_name TEXT NOT NULL DEFAULT '',
       create_time TEXT NOT NULL
     );
     CREATE INDEX bbs_post_feed ON bbs_post (position_id, is_top, create_time);
     CREATE TABLE bbs_comment (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       post_id INTEGER NOT NULL,
       user_id INTEGER NOT NULL,
       to_user_id INTEGER,
       parent_id INTEGER,
       content TEXT NOT NULL,
       create_time TEXT NOT NULL
     );
     CREATE INDEX bbs_comment_post ON bbs_comment (post_id, parent_id);
     CREATE TABLE bbs_like (biz_type INTEGER NOT NULL, biz_id INTEGER NOT NULL, user_id INTEGER NOT NULL, create_time TEXT NOT NULL,
       PRIMARY KEY (biz_type, biz_id, user_id));
     CREATE TABLE bbs_notice (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, link_url TEXT NOT NULL, status INTEGER NOT NULL, sort INTEGER NOT NULL);
     CREATE TABLE bbs_identity (user_id INTEGER PRIMARY KEY, label TEXT NOT NULL);
     CREATE TABLE bbs_stats (id INTEGER PRIMARY KEY, access_statistics INTEGER NOT NULL);
     CREATE TABLE bbs_sign (user_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, day));`,
    // Every list reads its page by an index in its own order: the feed by
    // channel (pinned first or not) or of all channels, a user's posts (my
    // posts, messages), a post's top comments, a comment's replies.
    `DROP INDEX bbs_post_feed;
     CREATE INDEX bbs_post_channel_top ON bbs_post (position_id, is_top, create_time, id);
     CREATE INDEX bbs_post_channel ON bbs_post (position_id, create_time, id);
     CREATE INDEX bbs_post_time ON bbs_post (create_time, id);
     CREATE INDEX bbs_post_user ON bbs_post (user_id, create_time, id);
     DROP INDEX bbs_comment_post;
     CREATE INDEX bbs_comment_post ON bbs_comment (post_id, parent_id, create_time, id);
     CREATE INDEX bbs_comment_parent ON bbs_comment (parent_id, create_time, id);`,
    // The messages page lists the comments on a driver's posts, newest first:
    // each comment keeps its post's author (a post never changes hands), so
    // that page is read by an index however many posts the driver has.
    `ALTER TABLE bbs_comment ADD COLUMN post_user_id INTEGER;
     UPDATE bbs_comment SET post_user_id = (SELECT user_id FROM bbs_post WHERE bbs_post.id = bbs_comment.post_id);
     CREATE TRIGGER bbs_comment_post_user AFTER INSERT ON bbs_comment WHEN NEW.post_user_id IS NULL BEGIN
       UPDATE bbs_comment SET post_user_id = (SELECT user_id FROM bbs_post WHERE id = NEW.post_id) WHERE id = NEW.id;
     END;
     CREATE INDEX bbs_comment_post_user ON bbs_comment (post_user_id, create_time, id, user_id);`,
  ],
  seed: ({ db }) => {
    seedCommunity(db)
    seedDemoPosts(db)
  },
  routes: { feature, main, root: web },
}
