// Complaints on the feature service (`rpInfo/…`, `rpInfoComment/…`): every
// driver's complaints in public, filing, a complaint's details and its
// follow-up entries, finishing and deleting one's own; the staff's side of the
// follow-up (`/staff/complaints`); and the complaint posts that the home tab's
// search finds (`/bbs/post/wqPostList` on the main service). The my tab counts
// the driver's own complaints (`rpInfo/page`).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hasTable, markSeeded, type DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiFail, apiOk, bizOk, page, paging } from '../envelope'
import { escapeHtml, publicOrigin, Refusal, serviceTime } from '../http'
import { findUser, headerUser } from './accounts'
import { storedPicture } from './media'
import { dictEntry, RIGHTS_PROTECTION, seedDictionary } from './dict'
import { findCompany } from './enterprises'
import { formatDateTime } from '../../src/common/dates'
import type { RequestOf } from '../../src/common/contracts/contract'
import type {
  addRpInfo,
  ComplaintPost,
  ComplaintRecord,
  getActivistDetail,
  getAddComment,
  getCommentNews,
  getReviewDetais,
  ProgressEntry,
  rpInfoPage,
  wqPostList,
} from '../../src/common/contracts/complaints'
import { seedComplaints as seedComplaintPosts } from '../seed/home'
import { seedUsers } from '../seed/users'
import { containsPattern, int, keyword, pagingBody } from './news'
import { seedComplaints, STAFF_NICKNAME } from './complaintsSeed'

export { seedComplaints, STAFF_NICKNAME } from './complaintsSeed'

const HOUR = 3600_000
/** Longest account of events, and of a follow-up entry, in characters. */
export const MAX_CONTENT = 1000
/** Longest target name, in characters. */
export const MAX_TARGET = 100
/**
 * checkedFiles applies this after dropping blank items, so stray commas do not use up the
 * allowance.
 */
export const MAX_PICTURES = 9
/** `sendUserType` of an entry: the service's staff, the complainant. */
export const STAFF = 1
/**
 * For this kind alone entryView looks up the author's present nickname; staff entries keep the
 * name stored with them.
 */
export const COMPLAINANT = 2

/**
 * A row of `rp_info` exactly as `SELECT *` returns it, hence the column-style names; complaintView
 * turns it into the wire form.
 */
interface ComplaintRow {
  id: number
  user_id: number
  object_of_complaint: string
  /**
   * Null when the filing names no enterprise; complaintView then leaves `compId` out of the answer
   * instead of sending null.
   */
  comp_id: number | null
  dict_id: number
  /**
   * Copied from the dictionary at filing, so reading a complaint needs no dictionary lookup and
   * shows the type's name as it was then.
   */
  dict_name: string
  content: string
  files: string
  /**
   * 0 while the complaint is followed up, 1 once finished. Both sides' replies and
   * `/rpInfo/finish` require 0, and no route here sets it back.
   */
  status: number
  create_time: string
  /**
   * Null until finishing, which writes it in the same statement as `status`.
   */
  finish_time: string | null
}

/**
 * A row of `rp_info_comment`. `info_id` ties it to its complaint, and deleting that complaint
 * removes it.
 */
interface EntryRow {
  id: number
  info_id: number
  send_user_type: number
  /**
   * Null for staff entries, which belong to no driver account.
   */
  user_id: number | null
  nick_name: string
  content: string
  files: string
  create_time: string
}

// ---------------------------------------------------------------- reading

function complaintView(db: DB, origin: string, row: ComplaintRow, viewer: number | null): ComplaintRecord {
  // `isSelf` compares the filer with the viewer, so a null viewer (nobody signed in) matches no
  // row and gets 0. A filer whose account is not found is shown with an empty nickname rather than
  // failing the whole list.
  return {
    id: row.id,
    objectOfComplaint: row.object_of_complaint,
    ...(row.comp_id === null ? {} : { compId: row.comp_id }),
    dictId: row.dict_id,
    dictName: row.dict_name,
    content: row.content,
    files: row.files,
    fileDomainName: `${origin}/video2/`,
    nickName: findUser(db, row.user_id)?.nickname ?? '',
    createTime: row.create_time,
    status: row.status,
    isSelf: row.user_id === viewer ? 1 : 0,
  }
}

function entryView(db: DB, origin: string, row: EntryRow): ProgressEntry {
  // A complainant's entry follows later nickname changes; the name stored at writing time is the
  // fallback when the account is no longer found.
  const nickName = row.send_user_type === COMPLAINANT && row.user_id !== null ? (findUser(db, row.user_id)?.nickname ?? row.nick_name) : row.nick_name
  return {
    id: row.id,
    sendUserType: row.send_user_type,
    nickName,
    createTime: row.create_time,
    content: row.content,
    files: row.files,
    fileDomainName: `${origin}/video2/`,
  }
}

function complaintRow(db: DB, id: number): ComplaintRow | undefined {
  return db.prepare('SELECT * FROM rp_info WHERE id = ?').get(id) as ComplaintRow | undefined
}

// ---------------------------------------------------------------- checking

/** A positive id sent as a number or digits; absent, empty or anything else is refused with `name`'s message. */
function idOf(v: unknown, name: string): number {
  // Numbers and text go through the same digit test: 12 and " 12 " both become "12", while 1.5
  // becomes "" and -3 becomes "-3", and both are then refused.
  const s = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  // Fifteen digits stay below 2^53 (about 9.007e15), so Number() converts them exactly. "0" passes
  // the pattern and is caught by the second test; "007" is accepted as 7.
  if (!/^\d{1,15}$/.test(s) || Number(s) < 1) throw new Refusal(`${name} 须为正整数`)
  return Number(s)
}

/** An optional id: absent or empty is none. */
function optionalId(v: unknown, name: string): number | null {
  // Only a truly empty value means none. Text that is just spaces goes on to idOf and is refused.
  return v === undefined || v === null || v === '' ? null : idOf(v, name)
}

/** Characters as a driver counts them (an emoji is one). */
const length = (s: string) => [...s].length

/**
 * Returns the trimmed text, and the length is measured after trimming, so surrounding spaces never
 * count. Exactly `max` characters pass. A value that is not a string is treated as missing.
 */
function checkedText(v: unknown, missing: string, tooLong: string, max: number): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) throw new Refusal(missing)
  if (length(s) > max) throw new Refusal(tooLong)
  return s
}

/** Stored picture paths joined with ",": at most nine, each one the media host stored from an upload. */
function checkedFiles(db: DB, v: unknown): string {
  if (v !== undefined && v !== null && typeof v !== 'string') throw new Refusal('图片格式不正确')
  // Normalises the list before it is counted and looked up: "a.jpg,, b.jpg" becomes two paths and
  // is stored as "a.jpg,b.jpg". Absent or null input gives an empty list, stored as "".
  const files = (v ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
  // Counting comes before the lookups, so an overlong list is turned away without querying for
  // each path.
  if (files.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  // One unknown path refuses the whole list; nothing is dropped silently.
  if (files.some((f) => !storedPicture(db, f))) throw new Refusal('图片不存在，请重新上传')
  return files.join(',')
}

/**
 * Throws instead of returning null, so callers can use the result as a user id straight away.
 * Routes open to everyone call headerUser directly.
 */
function signedIn(db: DB, req: FastifyRequest): number {
  const viewer = headerUser(db, req)
  if (!viewer) throw new Refusal('请先登录')
  return viewer
}

/** The complaint, when it exists and the signed-in driver filed it. */
function ownComplaint(db: DB, id: number, viewer: number, notOwn: string): ComplaintRow {
  // Existence is tested before ownership, so a missing complaint and someone else's complaint get
  // different messages. The caller words the second one, since deleting, finishing and replying
  // each say it differently.
  const row = complaintRow(db, id)
  if (!row) throw new Refusal('该维权不存在')
  if (row.user_id !== viewer) throw new Refusal(notOwn)
  return row
}

/**
 * The checked part of a filing only. The route adds the filer, the open status and the time, none
 * of which are taken from the body.
 */
export interface NewComplaintRow {
  objectOfComplaint: string
  compId: number | null
  dictId: number
  dictName: string
  content: string
  files: string
}

/** A filing as the service keeps it, or a refusal that says what is wrong. */
export function checkComplaint(db: DB, body: Record<string, unknown>): NewComplaintRow {
  // The long form sends "" and the short form -1 while no type is chosen.
  const dictId = body.dictId === undefined || body.dictId === null || ['', '-1'].includes(String(body.dictId).trim()) ? null : body.dictId
  if (dictId === null) throw new Refusal('请选择投诉类型')
  // The id has to be an entry of the rights-protection group; an id from another dictionary group
  // does not count as a complaint type.
  const type = dictEntry(db, RIGHTS_PROTECTION, idOf(dictId, 'dictId'))
  if (!type) throw new Refusal('投诉类型不存在')
  const objectOfComplaint = checkedText(body.objectOfComplaint, '请填写投诉对象', `投诉对象不能超过${MAX_TARGET}个字`, MAX_TARGET)
  const compId = optionalId(body.compId, 'compId')
  // The enterprise is optional, but once an id is given it must exist, so a filing is never linked
  // to an unknown company.
  if (compId !== null && !findCompany(db, compId)) throw new Refusal('投诉的企业不存在')
  const content = checkedText(body.content, '请填写维权内容', `维权内容不能超过${MAX_CONTENT}个字`, MAX_CONTENT)
  // The type's id and name come from the dictionary entry, not from what the client sent. Pictures
  // are checked last, so a problem with an earlier field is the one reported.
  return { objectOfComplaint, compId, dictId: type.id, dictName: type.name, content, files: checkedFiles(db, body.files) }
}

// ---------------------------------------------------------------- writing

function insertEntry(db: DB, infoId: number, type: number, userId: number | null, nickName: string, content: string, files: string, at: string): EntryRow {
  // The driver types `lastInsertRowid` as number or bigint; Number() settles it for the lookup
  // below.
  const id = Number(
    db
      .prepare('INSERT INTO rp_info_comment (info_id, send_user_type, user_id, nick_name, content, files, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(infoId, type, userId, nickName, content, files, at).lastInsertRowid,
  )
  // Reads the row back so callers get it as stored, id included. This function checks neither the
  // complaint's status nor the text: callers do that first, and the seed relies on it to put
  // entries under finished complaints.
  return db.prepare('SELECT * FROM rp_info_comment WHERE id = ?').get(id) as EntryRow
}

/** A staff entry under an open complaint (the staff page and the test route). */
export function addStaffEntry(db: DB, infoId: number, content: unknown, now = Date.now()): EntryRow {
  const row = complaintRow(db, infoId)
  if (!row) throw new Refusal('该维权不存在')
  // Tested before the text, so a finished complaint is reported as such even when the reply is
  // also empty.
  if (row.status !== 0) throw new Refusal('该维权已完结，不能再回复')
  const text = checkedText(content, '请填写回复内容', `回复内容不能超过${MAX_CONTENT}个字`, MAX_CONTENT)
  // Staff entries carry no user id and no pictures, and are signed with the shared staff nickname.
  return insertEntry(db, infoId, STAFF, null, STAFF_NICKNAME, text, '', serviceTime(new Date(now)))
}

// ---------------------------------------------------------------- seed

function seed({ db }: SandboxContext, now = Date.now()): void {
  // Every seeded time is counted back from the one `now`, which keeps filings, entries and finish
  // times consistent with each other.
  const at = (hours: number) => serviceTime(new Date(now - hours * HOUR))
  // Reads the type's name from the seed list rather than the database, so it does not matter
  // whether the dictionary has been seeded yet. An unknown id gives an empty name.
  const typeName = (id: number) => seedDictionary[RIGHTS_PROTECTION].find((t) => t.id === id)?.name ?? ''
  const complaint = db.prepare(
    `INSERT INTO rp_info (user_id, object_of_complaint, comp_id, dict_id, dict_name, content, files, status, create_time, finish_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Oldest first, so ids grow with time.
  for (const c of [...seedComplaints].sort((a, b) => b.days - a.days)) {
    const filed = c.days * 24
    const entries = c.entries ?? []
    // A finished complaint ends 12 hours after its last entry, or 12 hours after filing when it
    // has none (the 0 in Math.max). Filed 5 days ago with entries at hours 3 and 30: 120 - 30 - 12
    // = 78 hours ago. The seed data must leave that much room, or the time lands in the future.
    const finished = c.status === 1 ? at(filed - Math.max(0, ...entries.map((e) => e.hours)) - 12) : null
    const id = Number(
      complaint.run(c.user, c.target, c.compId ?? null, c.dictId, typeName(c.dictId), c.content, (c.files ?? []).join(','), c.status ?? 0, at(filed), finished)
        .lastInsertRowid,
    )
    for (const e of entries) {
      const staff = e.by === 'staff'
      const nick = staff ? STAFF_NICKNAME : (seedUsers.find((u) => u.id === c.user)?.nickname ?? '')
      // `e.hours` counts forward from the filing, while `at` counts back from now, hence the
      // subtraction: an entry at hour 30 of a complaint filed 120 hours ago is dated 90 hours ago.
      insertEntry(db, id, staff ? STAFF : COMPLAINANT, staff ? null : c.user, nick, e.content, (e.files ?? []).join(','), at(filed - e.hours))
    }
  }
  seedPosts(db, now)
}

function seedPosts(db: DB, now: number): void {
  const at = (hoursAgo: number) => formatDateTime(now - hoursAgo * HOUR)
  const post = db.prepare(
    `INSERT INTO wq_post (position, title, user_id, user_name, create_time, complaint_object, content, files)
     VALUES (9, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Reversed on a copy, so the shared seed array keeps its order. Posts listed first get the
  // higher ids, and with equal times the search's `id DESC` puts them first.
  for (const c of [...seedComplaintPosts].reverse()) {
    const name = seedUsers.find((u) => u.id === c.userId)?.nickname ?? '卡友'
    post.run(c.title, c.userId, name, at(c.hoursAgo), c.complaintObject, c.content, c.files)
  }
}

// ---------------------------------------------------------------- routes

type Query<C> = Partial<Record<keyof RequestOf<C>, string>>
/**
 * Query and body fields the routes read themselves (so their refusals say what
 * is wrong); the schema keeps out objects and lists. (Numbers may arrive as text.)
 */
const scalar = { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'null' }] }
/**
 * Nothing is marked as required, so a missing field passes the schema and is refused by the
 * handler's own check, with its own message.
 */
const fields = (...names: string[]) => ({ type: 'object', properties: Object.fromEntries(names.map((n) => [n, scalar])) })

/**
 * The routes of the feature service. Reading complaints and their entries needs no sign-in;
 * filing, replying, finishing, deleting and listing one's own do.
 */
function feature(app: FastifyInstance, { db, config }: SandboxContext) {
  // Every complaint, newest first; of one enterprise (`compId`) and of one type (`dictId`) when given.
  app.get<{ Querystring: Query<typeof getActivistDetail> }>(
    '/rpInfo/allPage',
    { schema: { querystring: fields('current', 'size', 'compId', 'dictId') } },
    async (req) => {
      const { current, size, offset } = paging(req.query)
      const compId = optionalId(req.query.compId, 'compId')
      const dictId = optionalId(req.query.dictId, 'dictId')
      // A null parameter switches its condition off: compId 12 with dictId null lists everything
      // against enterprise 12, of any type. Named parameters let each value be bound once though
      // it is used twice.
      const where = '(@compId IS NULL OR comp_id = @compId) AND (@dictId IS NULL OR dict_id = @dictId)'
      // Shares `where` with the page query below; a filter added to only one of them would make
      // the total disagree with the rows.
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM rp_info WHERE ${where}`).get({ compId, dictId }) as { n: number }).n
      const rows = db
        .prepare(`SELECT * FROM rp_info WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT @size OFFSET @offset`)
        .all({ compId, dictId, size, offset }) as ComplaintRow[]
      const origin = publicOrigin(req, config)
      // The list is public, so no viewer is fine here; it only decides `isSelf`.
      const viewer = headerUser(db, req)
      return apiOk(page(rows.map((r) => complaintView(db, origin, r, viewer)), total, current, size))
    },
  )

  // The signed-in driver's own complaints, newest first. Paging fields arrive as text and are read by `paging`.
  app.get<{ Querystring: Query<typeof rpInfoPage> }>('/rpInfo/page', async (req) => {
    const viewer = headerUser(db, req)
    // Answers the failure itself instead of throwing through signedIn.
    if (!viewer) return apiFail('请先登录')
    const { current, size, offset } = paging(req.query)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM rp_info WHERE user_id = ?').get(viewer) as { n: number }).n
    // The id breaks ties between complaints with the same time, so their order stays fixed and
    // rows do not move between pages. The `rp_info_user` index covers the filter and the time
    // order.
    const rows = db.prepare('SELECT * FROM rp_info WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(viewer, size, offset) as ComplaintRow[]
    const origin = publicOrigin(req, config)
    return apiOk(page(rows.map((r) => complaintView(db, origin, r, viewer)), total, current, size))
  })

  app.post<{ Body: RequestOf<typeof addRpInfo> }>(
    '/rpInfo/addRpInfo',
    { schema: { body: fields('objectOfComplaint', 'compId', 'name', 'dictId', 'content', 'files') } },
    async (req) => {
      // Sign-in comes before the field checks, so a visitor is told to sign in rather than which
      // field is wrong.
      const viewer = signedIn(db, req)
      const c = checkComplaint(db, { ...req.body })
      // `finish_time` is left out of the insert and so starts as null, matching status 0.
      const id = Number(
        db
          .prepare(
            `INSERT INTO rp_info (user_id, object_of_complaint, comp_id, dict_id, dict_name, content, files, status, create_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(viewer, c.objectOfComplaint, c.compId, c.dictId, c.dictName, c.content, c.files, serviceTime(new Date())).lastInsertRowid,
      )
      return apiOk({ id })
    },
  )

  app.get<{ Querystring: Query<typeof getReviewDetais> }>('/rpInfo/info', { schema: { querystring: fields('id') } }, async (req) => {
    // A malformed id is refused by a throw in idOf, while a well-formed id that finds nothing is
    // answered by the line below.
    const row = complaintRow(db, idOf(req.query.id, 'id'))
    if (!row) return apiFail('该维权不存在')
    return apiOk(complaintView(db, publicOrigin(req, config), row, headerUser(db, req)))
  })

  // Deleting and finishing name the complaint after `?id=`, with no body.
  app.post<{ Querystring: { id?: string } }>('/rpInfo/del', { schema: { querystring: fields('id') } }, async (req) => {
    const viewer = signedIn(db, req)
    // Status is not looked at: the owner can delete an open complaint as well as a finished one.
    const row = ownComplaint(db, idOf(req.query.id, 'id'), viewer, '只能删除自己的维权')
    // Its entries go with it (ON DELETE CASCADE).
    db.prepare('DELETE FROM rp_info WHERE id = ?').run(row.id)
    return apiOk(null)
  })

  app.post<{ Querystring: { id?: string } }>('/rpInfo/finish', { schema: { querystring: fields('id') } }, async (req) => {
    const viewer = signedIn(db, req)
    const row = ownComplaint(db, idOf(req.query.id, 'id'), viewer, '只能完结自己的维权')
    // Finishing works once. Without this test a second call would overwrite the first
    // `finish_time`.
    if (row.status !== 0) throw new Refusal('该维权已完结')
    // From here on neither the complainant nor the staff can add entries, and the complaint leaves
    // the staff page.
    db.prepare('UPDATE rp_info SET status = 1, finish_time = ? WHERE id = ?').run(serviceTime(new Date()), row.id)
    return apiOk(null)
  })

  // A complaint's follow-up entries, newest first.
  app.get<{ Querystring: Query<typeof getCommentNews> }>(
    '/rpInfoComment/page',
    { schema: { querystring: fields('infoId', 'current', 'size') } },
    async (req) => {
      const infoId = idOf(req.query.infoId, 'infoId')
      const { current, size, offset } = paging(req.query)
      // Tells an unknown complaint, which fails, from one without entries, which gets an empty
      // page with total 0.
      if (!complaintRow(db, infoId)) return apiFail('该维权不存在')
      const total = (db.prepare('SELECT COUNT(*) AS n FROM rp_info_comment WHERE info_id = ?').get(infoId) as { n: number }).n
      const rows = db
        .prepare('SELECT * FROM rp_info_comment WHERE info_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(infoId, size, offset) as EntryRow[]
      const origin = publicOrigin(req, config)
      return apiOk(page(rows.map((r) => entryView(db, origin, r)), total, current, size))
    },
  )

  // Only the complainant replies, and only while the complaint is followed up.
  app.post<{ Body: RequestOf<typeof getAddComment> }>(
    '/rpInfoComment/addRpInfoComment',
    { schema: { body: fields('infoId', 'content', 'files') } },
    async (req) => {
      const viewer = signedIn(db, req)
      const row = ownComplaint(db, idOf(req.body?.infoId, 'infoId'), viewer, '只有投诉人可以回复')
      // The same rule addStaffEntry applies to the staff's side; change the two together.
      if (row.status !== 0) throw new Refusal('该维权已完结，不能再回复')
      const content = checkedText(req.body.content, '请填写回复内容', `回复内容不能超过${MAX_CONTENT}个字`, MAX_CONTENT)
      const files = checkedFiles(db, req.body.files)
      // Stored as the fallback name; while the account exists, entryView shows its present
      // nickname instead.
      const nick = findUser(db, viewer)?.nickname ?? ''
      const entry = insertEntry(db, row.id, COMPLAINANT, viewer, nick, content, files, serviceTime(new Date()))
      return apiOk({ id: entry.id })
    },
  )
}

/**
 * The main service answers through `bizOk` and names its paging fields `pageNo` and `pageSize`,
 * unlike the feature routes above.
 */
function main(app: FastifyInstance, { db }: SandboxContext) {
  // The complaint posts the home tab's search finds.
  app.post<{ Body: RequestOf<typeof wqPostList> }>(
    '/bbs/post/wqPostList',
    { schema: { body: pagingBody({ position: int(0, 1000), title: keyword }) } },
    async (req) => {
      const { current: pageNo, size: pageSize, offset } = paging({ ...req.body }, ['pageNo', 'pageSize'])
      // The title is matched as a substring pattern; `ESCAPE` below names the backslash that makes
      // `%` and `_` literal. The doubled backslash in the template reaches SQLite as one.
      const like = containsPattern(req.body.title ?? '')
      // Null, for a body without `position`, turns that filter off. It is bound twice because the
      // placeholders are positional: once for the null test, once for the comparison.
      const position = req.body.position ?? null
      const where = `title LIKE ? ESCAPE '\\' AND (? IS NULL OR position = ?)`
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM wq_post WHERE ${where}`).get(like, position, position) as { n: number }).n
      const rows = db
        .prepare(
          `SELECT id, title, user_id AS userId, user_name AS userName, create_time AS createTime, complaint_object AS complaintObject, content, files
           FROM wq_post WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(like, position, position, pageSize, offset) as (Omit<ComplaintPost, 'files'> & { files: string | null })[]
      // The `files` column of `wq_post` may be null, while the contract wants a string, so null
      // goes out as "".
      const records = rows.map((r): ComplaintPost => ({ ...r, files: r.files ?? '' }))
      return bizOk(page(records, total, pageNo, pageSize))
    },
  )
}


// ---------------------------------------------------------------- the staff side

function staffPage(db: DB, notice: string): string {
  // Open complaints only, at most the newest 200, so the page stays bounded.
  const open = db.prepare('SELECT * FROM rp_info WHERE status = 0 ORDER BY create_time DESC, id DESC LIMIT 200').all() as ComplaintRow[]
  // Prepared once and run for each listed complaint. Newest first with LIMIT 1 yields the latest
  // entry, from either side, or undefined when there is none.
  const last = db.prepare('SELECT content, create_time FROM rp_info_comment WHERE info_id = ? ORDER BY create_time DESC, id DESC LIMIT 1')
  const rows = open
    .map((r) => {
      const latest = last.get(r.id) as { content: string; create_time: string } | undefined
      // The markup is built by joining strings, so every text value from the database has to pass
      // through escapeHtml; only the integer id goes in bare. A new field needs the same
      // treatment.
      return `<li>
<p class="head"><b>#${r.id}</b> ${escapeHtml(r.object_of_complaint)} <span class="tag">${escapeHtml(r.dict_name)}</span></p>
<p class="who">${escapeHtml(findUser(db, r.user_id)?.nickname ?? '')} · ${escapeHtml(r.create_time)}</p>
<p class="text">${escapeHtml(r.content)}</p>
${latest ? `<p class="latest">最新进展（${escapeHtml(latest.create_time)}）：${escapeHtml(latest.content)}</p>` : '<p class="latest">暂无进展</p>'}
<form method="post" action="/staff/complaints/${r.id}/entries">
<label>跟进内容 <textarea name="content" maxlength="${MAX_CONTENT}" required></textarea></label>
<button type="submit">添加跟进</button>
</form></li>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>维权跟进</title>
<style>
body{margin:0;padding:16px;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f4f6fa}
h1{font-size:20px;margin:0 0 12px}.notice{padding:8px 12px;border-radius:6px;background:#fff4d6;margin:0 0 12px}
ul{list-style:none;margin:0;padding:0}li{margin:0 0 12px;padding:12px 14px;border-radius:8px;background:#fff}
p{margin:0 0 6px}.who,.latest{color:#666;font-size:13px}.tag{padding:0 6px;border-radius:4px;background:#fdeeea;color:#b8401f;font-size:12px}
.text{white-space:pre-wrap}label{display:block;color:#444}textarea{display:block;width:100%;min-height:64px;margin:4px 0 8px;font:inherit}
button{padding:8px 16px;border:0;border-radius:4px;background:#1f5fd1;color:#fff;font-size:14px}
</style></head><body>
<h1>维权跟进（跟进中 ${open.length} 条）</h1>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
<ul>
${rows || '<li>暂无跟进中的维权</li>'}
</ul></body></html>`
}

/** The fields of a form post (application/x-www-form-urlencoded). */
function formFields(body: unknown): URLSearchParams {
  // The parser registered in `root` hands the body over as raw text. Any other kind of body yields
  // no fields, and the reply is then refused as empty.
  return new URLSearchParams(typeof body === 'string' ? body : '')
}

function root(app: FastifyInstance, { db, config }: SandboxContext) {
  // The staff page and its forms (plain forms, so it works without scripts).
  void app.register(async (staff) => {
    // Added inside `register`, so this parser applies to the staff routes and not to the rest of
    // the app. The 64 KB limit leaves ample room: 1000 Chinese characters at nine bytes each once
    // percent-encoded come to about 9,000 bytes.
    staff.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => done(null, body))
    staff.get<{ Querystring: { notice?: string } }>('/staff/complaints', async (req, reply) => {
      // A repeated `notice` parameter arrives as an array and is ignored.
      const notice = typeof req.query.notice === 'string' ? req.query.notice.slice(0, 100) : ''
      // `no-store` makes the browser fetch the page anew, so it shows current entries rather than
      // a cached copy.
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(staffPage(db, notice))
    })
    staff.post<{ Params: { id: string } }>('/staff/complaints/:id/entries', async (req, reply) => {
      // Only the staff page's own forms: a page elsewhere cannot post entries.
      if (req.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).type('text/plain').send('forbidden')
      let notice: string
      try {
        const entry = addStaffEntry(db, idOf(req.params.id, 'id'), formFields(req.body).get('content') ?? '')
        notice = `已添加维权 #${entry.info_id} 的跟进`
      } catch (err) {
        // Only refusals become a notice for the staff; any other error is passed on to the
        // server's error handling.
        if (!(err instanceof Refusal)) throw err
        notice = err.message
      }
      // With 303 the browser follows with a GET, so reloading the page does not post the entry
      // again. The notice must be encoded: its `#` would otherwise begin the URL fragment and cut
      // the text short.
      return reply.redirect(`/staff/complaints?notice=${encodeURIComponent(notice)}`, 303)
    })
  })

  // Everything below exists only in test mode, so a route needed in normal running has to be
  // registered above this return.
  if (!config.testMode) return
  // Browser journeys play the staff's side: an entry under a complaint, answered as the entry list shows it.
  app.post<{ Body: { id?: unknown; content?: unknown } }>('/__test__/staff-entry', { schema: { body: fields('id', 'content') } }, async (req) => {
    try {
      // Goes through the same function as the staff form, so journeys meet the same checks and
      // refusals.
      const entry = addStaffEntry(db, idOf(req.body?.id, 'id'), req.body?.content)
      return apiOk(entryView(db, publicOrigin(req, config), entry))
    } catch (err) {
      if (err instanceof Refusal) return apiFail(err.message)
      throw err
    }
  })
}

export const complaints: SandboxModule = {
  name: 'complaints',
  migrations: [
    // Older data folders made these tables in the home and my modules: take them over, seeded as they are.
    (db) => {
      // An existing `rp_info` marks an older data folder. Its tables are kept, so the CREATE
      // statements below must be skipped: they would fail on a table that already exists.
      if (hasTable(db, 'rp_info')) {
        db.exec('ALTER TABLE home_wq_post RENAME TO wq_post')
        // The name must equal this module's `name`, or the seed would not be recognised as done
        // and could add its rows to existing data.
        markSeeded(db, 'complaints')
        return
      }
      // `finish_time` is absent here because the next migration adds it, for new and taken-over
      // tables alike; declaring it here too would make that ALTER fail.
      db.exec(`CREATE TABLE rp_info (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         user_id INTEGER NOT NULL,
         object_of_complaint TEXT NOT NULL,
         comp_id INTEGER,
         dict_id INTEGER NOT NULL,
         dict_name TEXT NOT NULL,
         content TEXT NOT NULL,
         files TEXT NOT NULL DEFAULT '',
         status INTEGER NOT NULL DEFAULT 0,
         create_time TEXT NOT NULL
       );
       CREATE INDEX rp_info_user ON rp_info (user_id, create_time);
       CREATE TABLE wq_post (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL, user_id INTEGER NOT NULL,
         user_name TEXT NOT NULL, create_time TEXT NOT NULL, complaint_object TEXT NOT NULL, content TEXT NOT NULL, files TEXT);`)
    },
    // The follow-up entries under a complaint, and when a complaint was finished.
    `ALTER TABLE rp_info ADD COLUMN finish_time TEXT;
     CREATE INDEX rp_info_time ON rp_info (create_time);
     CREATE INDEX rp_info_comp ON rp_info (comp_id, create_time);
     CREATE TABLE rp_info_comment (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       info_id INTEGER NOT NULL REFERENCES rp_info (id) ON DELETE CASCADE,
       send_user_type INTEGER NOT NULL,
       user_id INTEGER,
       nick_name TEXT NOT NULL DEFAULT '',
       content TEXT NOT NULL,
       files TEXT NOT NULL DEFAULT '',
       create_time TEXT NOT NULL
     );
     CREATE INDEX rp_info_comment_info ON rp_info_comment (info_id, create_time);`,
  ],
  // Wrapped so that only the context is passed on and `now` keeps its default.
  seed: (ctx) => seed(ctx),
  routes: { feature, main, root },
}
