// Complaints: the driver's own complaints (`rpInfo/…`, whose total the my tab
// shows) and the complaint posts that the home tab's search finds
// (`/bbs/post/wqPostList` on the main service).
import type { FastifyInstance } from 'fastify'
import { hasTable, markSeeded, type DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiFail, apiOk, bizOk, page, paging } from '../envelope'
import { publicOrigin, serviceTime } from '../http'
import { findUser, headerUser } from './accounts'
import { formatDateTime } from '../../src/common/dates'
import type { RequestOf } from '../../src/common/contracts/contract'
import { rpInfoPage, type ComplaintRecord } from '../../src/common/contracts/complaints'
import { seedComplaints as seedComplaintPosts } from '../seed/home'
import { seedUsers } from '../seed/users'
import { containsPattern, int, keyword, pagingBody } from './news'
import type { ComplaintPost, wqPostList } from '../../src/common/contracts/complaints'

const HOUR = 3600_000
const DEMO = 1

interface ComplaintRow {
  id: number
  user_id: number
  object_of_complaint: string
  comp_id: number | null
  dict_id: number
  dict_name: string
  content: string
  files: string
  status: number
  create_time: string
}

interface SeedComplaint {
  user: number
  target: string
  compId?: number
  dictId: number
  dictName: string
  content: string
  files?: string[]
  status?: 0 | 1
  days: number
}

export const seedComplaints: SeedComplaint[] = [
  {
    user: DEMO,
    target: '顺达物流有限公司',
    compId: 101,
    dictId: 1,
    dictName: '拖欠运费',
    content: '去年十一月从郑州拉一车建材到西安，约定到货后七天内结清运费六千八百元，至今已过去两个多月，多次打电话催款都说再等等。',
    files: ['community/toolbox.jpg'],
    days: 6,
  },
  {
    user: DEMO,
    target: '恒通货运信息部',
    dictId: 2,
    dictName: '虚假货源',
    content: '在信息部交了三百元信息费，到了装货地点发现根本没有这批货，再联系信息部就不接电话了。',
    days: 21,
  },
  {
    user: DEMO,
    target: '鑫盛仓储物流园',
    compId: 103,
    dictId: 3,
    dictName: '乱收费',
    content: '园区停车一晚收费八十元，没有任何票据，不交就不让出门。',
    status: 1,
    days: 48,
  },
  {
    user: 2,
    target: '顺达物流有限公司',
    compId: 101,
    dictId: 1,
    dictName: '拖欠运费',
    content: '成都到拉萨的一趟货，尾款三千元拖了四十多天，客服一直推脱。',
    files: ['community/mountain.jpg'],
    days: 3,
  },
  {
    user: 4,
    target: '远航供应链管理有限公司',
    compId: 104,
    dictId: 4,
    dictName: '压车不卸',
    content: '到货后排队三天不给卸车，也不给压车费。',
    days: 12,
  },
]

function complaintView(db: DB, origin: string, row: ComplaintRow, viewer: number): ComplaintRecord {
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

function seed({ db }: SandboxContext, now = Date.now()): void {
  const at = (hours: number) => serviceTime(new Date(now - hours * 3600_000))
  const complaint = db.prepare(
    `INSERT INTO rp_info (user_id, object_of_complaint, comp_id, dict_id, dict_name, content, files, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of seedComplaints) {
    complaint.run(c.user, c.target, c.compId ?? null, c.dictId, c.dictName, c.content, (c.files ?? []).join(','), c.status ?? 0, at(c.days * 24))
  }
  seedPosts(db, now)
}

function seedPosts(db: DB, now: number): void {
  const at = (hoursAgo: number) => formatDateTime(now - hoursAgo * HOUR)
    const post = db.prepare(
      `INSERT INTO wq_post (position, title, user_id, user_name, create_time, complaint_object, content, files)
       VALUES (9, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const c of [...seedComplaintPosts].reverse()) {
      const name = seedUsers.find((u) => u.id === c.userId)?.nickname ?? '卡友'
      post.run(c.title, c.userId, name, at(c.hoursAgo), c.complaintObject, c.content, c.files)
    }
}

function feature(app: FastifyInstance, { db, config }: SandboxContext) {
  // The signed-in driver's own complaints, newest first. Paging fields arrive as text and are read by `paging`.
  app.get<{ Querystring: Partial<Record<keyof RequestOf<typeof rpInfoPage>, string>> }>('/rpInfo/page', async (req) => {
    const viewer = headerUser(db, req)
    if (!viewer) return apiFail('请先登录')
    const { current, size, offset } = paging(req.query)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM rp_info WHERE user_id = ?').get(viewer) as { n: number }).n
    const rows = db.prepare('SELECT * FROM rp_info WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(viewer, size, offset) as ComplaintRow[]
    const origin = publicOrigin(req, config)
    return apiOk(page(rows.map((r) => complaintView(db, origin, r, viewer)), total, current, size))
  })
}

function main(app: FastifyInstance, { db }: SandboxContext) {
  // The complaint posts the home tab's search finds.
  app.post<{ Body: RequestOf<typeof wqPostList> }>(
    '/bbs/post/wqPostList',
    { schema: { body: pagingBody({ position: int(0, 1000), title: keyword }) } },
    async (req) => {
      const { current: pageNo, size: pageSize, offset } = paging({ ...req.body }, ['pageNo', 'pageSize'])
      const like = containsPattern(req.body.title ?? '')
      const position = req.body.position ?? null
      const where = `title LIKE ? ESCAPE '\\' AND (? IS NULL OR position = ?)`
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM wq_post WHERE ${where}`).get(like, position, position) as { n: number }).n
      const rows = db
        .prepare(
          `SELECT id, title, user_id AS userId, user_name AS userName, create_time AS createTime, complaint_object AS complaintObject, content, files
           FROM wq_post WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(like, position, position, pageSize, offset) as (Omit<ComplaintPost, 'files'> & { files: string | null })[]
      const records = rows.map((r): ComplaintPost => ({ ...r, files: r.files ?? '' }))
      return bizOk(page(records, total, pageNo, pageSize))
    },
  )
}

export const complaints: SandboxModule = {
  name: 'complaints',
  migrations: [
    // Older data folders made these tables in the home and my modules: take them over, seeded as they are.
    (db) => {
      if (hasTable(db, 'rp_info')) {
        db.exec('ALTER TABLE home_wq_post RENAME TO wq_post')
        markSeeded(db, 'complaints')
        return
      }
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
  ],
  seed: (ctx) => seed(ctx),
  routes: { feature, main },
}
