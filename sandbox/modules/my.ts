// The personal centre's services: the signed-in driver's own complaints
// (`rpInfo/page`, whose total the my tab shows), the agreement and privacy
// documents on the web host, and demo content for the driver's own lists (more
// posts of the demo account, and comments other drivers wrote on them).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiFail, apiOk, page, paging } from '../envelope'
import { findUser, headerUser } from '../users'
import { serviceTime } from './communitySeed'
import { agreementPage, privacyPage } from './myDocuments'

/**
 * The account that owns the posts in `demoPosts`, receives their comments and files three of the
 * seeded complaints. The tests sign in as '1' to see this content, so the two must agree.
 */
const DEMO = 1

/**
 * A row of `rp_info` with its column names untouched. `SELECT *` results are cast to this type
 * without a check, so a column changed in the migration must be changed here too.
 */
interface ComplaintRow {
  id: number
  user_id: number
  object_of_complaint: string
  comp_id: number | null
  dict_id: number
  dict_name: string
  content: string
  /**
   * Picture paths joined by commas, and the empty string when there are none; a path therefore
   * cannot contain a comma itself.
   */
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
  /**
   * Age in days at the moment of seeding, not a date, so the demo content stays recent whenever
   * the sandbox is seeded.
   */
  days: number
}

/**
 * Exported so that the tests can derive totals and order from it. Ages differ within each driver's
 * complaints, which makes newest first unambiguous. An entry without `compId` stands for an
 * enterprise typed freely, and one without `status` is stored as 0.
 */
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

interface ExtraPost {
  channel: number
  content: string
  hours: number
  /**
   * `hoursAfter` counts from the post, not from now, and must stay below the post's `hours`, or
   * the comment would be dated in the future. Fractions are fine: 0.5 is half an hour.
   */
  comments?: [user: number, content: string, hoursAfter: number][]
}

/** The demo account's own posts beyond the community's seed: two pages on "我的帖子" and "消息". */
export const demoPosts: ExtraPost[] = [
  {
    channel: 3,
    hours: 40,
    content: '水箱温度一直偏高，换了节温器还是不行，哪位师傅遇到过？',
    comments: [
      [4, '检查一下风扇离合器，我上次就是那个坏了', 1],
      [2, '水泵也看看，有没有漏水的痕迹', 3],
    ],
  },
  {
    channel: 4,
    hours: 55,
    content: '在沪昆高速贵阳段的服务区，车钥匙锁车里了，附近有开锁的师傅吗？',
    comments: [
      [3, '打服务区的电话问问，一般都有联系方式', 0.5],
      [6, '已帮你在卡友群里问了', 1],
    ],
  },
  {
    channel: 5,
    hours: 70,
    content: '装卸费又涨了，一趟下来多掏两百，运费还是老样子。',
    comments: [
      [5, '到处都一样，没办法', 2],
      [4, '所以要多跑熟客，少走信息部', 5],
    ],
  },
  {
    channel: 3,
    hours: 96,
    content: '分享一下我的保养习惯：每两万公里换机油，五万公里换变速箱油，轮胎每月查一次胎压。大家参考。',
    comments: [
      [2, '比我勤快多了', 2],
      [5, '记下了，谢谢王哥', 4],
      [3, '空滤也要勤换，跑西北风沙大', 6],
    ],
  },
  {
    channel: 4,
    hours: 130,
    content: '求推荐：郑州到乌鲁木齐这条线，哪个服务区停车过夜比较安全？',
    comments: [
      [6, '星星峡那边的服务区晚上有人巡逻', 3],
      [4, '哈密服务区不错，车位也多', 8],
    ],
  },
  { channel: 5, hours: 170, content: '高速上堵了三个小时，车上的水都喝完了。', comments: [[3, '车上要常备两箱水，还有干粮', 1]] },
  { channel: 3, hours: 220, content: '新车跑合期过了，第一次保养花了八百多，正常吗？' },
  { channel: 4, hours: 260, content: '有没有跑西藏的卡友？想组队一起走318。', comments: [[2, '我下个月走，可以一起', 10]] },
]



/** The origin the app reached us on (stored pictures are shown under it). */
function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.[\]:-]{1,255}$/.test(req.host) ? req.host : 'localhost'
  return `${req.protocol}://${host}`
}

/**
 * Turns a row into the record the app reads. `compId` is left out altogether, not sent as null,
 * when the enterprise has no directory id. `files` stays relative, and `fileDomainName` supplies
 * the prefix for it. A driver who cannot be found gives an empty nickname instead of failing the
 * whole page.
 */
function complaintView(db: DB, origin: string, row: ComplaintRow, viewer: number) {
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

/**
 * `now` is read once, so all ages are measured from the same instant and the gaps between posts
 * and comments come out exact.
 */
function seed({ db }: SandboxContext, now = Date.now()): void {
  const at = (hours: number) => serviceTime(new Date(now - hours * 3600_000))
  const complaint = db.prepare(
    `INSERT INTO rp_info (user_id, object_of_complaint, comp_id, dict_id, dict_name, content, files, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of seedComplaints) {
    // Days become hours for `at`: 6 days is 144 hours back. `??` keeps an explicit status of 0 and
    // fills in only what is absent.
    complaint.run(c.user, c.target, c.compId ?? null, c.dictId, c.dictName, c.content, (c.files ?? []).join(','), c.status ?? 0, at(c.days * 24))
  }
  const post = db.prepare('INSERT INTO bbs_post (user_id, position_id, type, content, read_num, create_time) VALUES (?, ?, 1, ?, ?, ?)')
  const comment = db.prepare('INSERT INTO bbs_comment (post_id, user_id, to_user_id, parent_id, content, create_time) VALUES (?, ?, ?, NULL, ?, ?)')
  for (const p of demoPosts) {
    // The read count is made up from the age and stays between 30 and 119: 40 hours gives 70, and
    // 130 hours also gives 70. The new row's id is needed at once for the comments, and `Number`
    // covers a driver that reports it as a bigint.
    const id = Number(post.run(DEMO, p.channel, p.content, 30 + (Math.round(p.hours) % 90), at(p.hours)).lastInsertRowid)
    // A comment's age is the post's age less the delay: written 1 hour after a post 40 hours old,
    // it is 39 hours old. Each is addressed to the demo account, the author of the post.
    for (const [user, content, after] of p.comments ?? []) comment.run(id, user, DEMO, content, at(p.hours - after))
  }
}

function feature(app: FastifyInstance, { db }: SandboxContext) {
  // The signed-in driver's own complaints, newest first.
  app.get('/rpInfo/page', async (req) => {
    // The driver is settled before any query runs, and both queries below bind this id, so the
    // query string has no say in whose complaints are read.
    const viewer = headerUser(db, req)
    if (!viewer) return apiFail('请先登录')
    const { current, size, offset } = paging((req.query ?? {}) as Record<string, unknown>)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM rp_info WHERE user_id = ?').get(viewer) as { n: number }).n
    // `create_time` is text with the year first, so sorting it as text sorts by time. Rows of the
    // same second fall back to the id; without that their order could differ between requests and
    // a row could show up on two pages.
    const rows = db.prepare('SELECT * FROM rp_info WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(viewer, size, offset) as ComplaintRow[]
    const origin = originOf(req)
    return apiOk(page(rows.map((r) => complaintView(db, origin, r, viewer)), total, current, size))
  })
}

function web(app: FastifyInstance) {
  // Builds a handler around a fixed page. `no-cache` still lets a client store the page but makes
  // it check with the server before reuse, so a changed document is picked up.
  const html = (body: string) => (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body)
  app.get('/agreement.html', html(agreementPage))
  app.get('/privacy.html', html(privacyPage))
}

export const my: SandboxModule = {
  name: 'my',
  migrations: [
    `CREATE TABLE rp_info (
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
     CREATE INDEX rp_info_user ON rp_info (user_id, create_time);`,
  ],
  // The wrapper passes on the context alone, so `now` keeps its default, the time of seeding.
  seed: (ctx) => seed(ctx),
  routes: { feature, root: web },
}
