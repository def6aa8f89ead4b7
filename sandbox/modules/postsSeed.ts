// The demo community: channels, pinned and ordinary posts (text, one picture,
// several pictures, a video), comments with replies, likes, notices and sign-ins.
// Times are relative to the moment of seeding, so the feed always looks fresh.
import type { DB } from '../db'
import { serviceTime } from '../http'

/**
 * Gives months and days two digits, so 7 becomes 07 and the sign-in days keep one fixed width.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Order matters: a channel's id is its place in this list plus one, and the posts refer to
 * channels by that number. Inserting a name in the middle would move every later channel's posts
 * under another name, so add new ones at the end.
 */
export const CHANNELS = ['司机圈', '路况分享', '车辆维修', '求助互助', '吐槽大会', '招聘求职']

/** Channel 6 stays empty: the empty feed is part of the demo. */
export const EMPTY_CHANNEL = 6

/**
 * The place in the list becomes the sort value, starting from 0. The last entry is the one with
 * status 1, and its title says it has been taken down.
 */
export const NOTICES = [
  { title: '春运期间高速免费通行时间安排，出车前请看', linkUrl: 'https://www.example.com/notice/spring-toll', status: 0 },
  { title: 'Pelago之家社区公约：文明发帖，互帮互助', linkUrl: 'https://www.example.com/notice/rules', status: 0 },
  { title: '每日签到领积分，连续7天有惊喜', linkUrl: 'https://www.example.com/notice/sign', status: 0 },
  { title: '（已下线）旧版活动公告', linkUrl: 'https://www.example.com/notice/old', status: 1 },
]

/** Labels shown beside some authors' names. */
export const IDENTITIES: Record<number, string> = { 6: '版主', 3: '认证车主' }

/**
 * Counts back from the now passed in, not from the clock, so all rows of one seeding share the
 * same zero point.
 */
const ago = (now: number, minutes: number) => serviceTime(new Date(now - minutes * 60000))

/**
 * Every minutes value, on posts, comments and replies alike, is an age counted back from now. A
 * comment must therefore have a smaller number than its post, and a reply a smaller one than its
 * comment. In the data, type 2 goes with pictures, type 4 with a video and its cover, and a post
 * without a type is stored as 1.
 */
interface SeedPost {
  user: number
  channel: number
  content: string
  type?: 1 | 2 | 4
  /**
   * Stored as one string joined by commas, so a file name must not contain a comma.
   */
  files?: string[]
  cover?: string
  top?: boolean
  minutes: number
  reads?: number
  relays?: number
  likers?: number[]
  comments?: SeedComment[]
}
/**
 * Replies go one level deep and carry no likes. Each is stored as an answer to the writer of the
 * comment, even where it reads as an answer to another reply.
 */
interface SeedComment {
  user: number
  content: string
  minutes: number
  likers?: number[]
  replies?: { user: number; content: string; minutes: number }[]
}

/**
 * Adds the folder and the .jpg ending, which is why the video's path is written out in full while
 * its cover goes through here.
 */
const P = (name: string) => `community/${name}.jpg`

/**
 * Covers the layouts the feed has to draw: plain text, one, four and nine pictures, a video, and a
 * comment with five replies. The first post shows what pinning does: at three days old it has 20
 * newer posts in channel 1, so by time alone it would be 21st, on the third page.
 */
const featured: SeedPost[] = [
  {
    user: 6,
    channel: 1,
    top: true,
    minutes: 60 * 24 * 3,
    reads: 5210,
    relays: 36,
    content:
      '【置顶】欢迎来到Pelago之家！这里是卡友们自己的社区：分享路况、交流修车经验、互相帮忙。发帖请文明用语，不发广告，不传谣。遇到困难随时发帖求助，卡友们都在！\n\n每天记得签到，连续签到有积分奖励。祝大家一路平安，多拉快跑！',
    type: 2,
    files: [P('welcome')],
    likers: [1, 2, 3, 4, 5],
    comments: [
      { user: 2, content: '支持！终于有个咱们司机自己的地方了', minutes: 60 * 24 * 3 - 30, likers: [1, 3] },
      { user: 4, content: '版主辛苦，建议多搞点路况实时分享', minutes: 60 * 24 * 2, likers: [6] },
    ],
  },
  {
    user: 2,
    channel: 1,
    minutes: 18,
    reads: 312,
    relays: 4,
    content: '早上五点从成都出发，二郎山隧道口的日出太美了。跑了十几年川藏线，每次看到这景色还是忍不住停下来拍一张。兄弟们注意，过了泸定有一段在修路，单边放行，大概要等二十分钟。',
    type: 2,
    files: [P('sunrise')],
    likers: [3, 4, 6],
    comments: [
      {
        user: 4,
        content: '川藏线的老司机致敬！修路那段晚上也是单边放行吗？',
        minutes: 12,
        likers: [2, 5, 6],
        replies: [
          { user: 2, content: '晚上十点以后就全放开了', minutes: 10 },
          { user: 5, content: '上周我过的时候也是这样', minutes: 9 },
          { user: 6, content: '已整理进本周路况汇总', minutes: 8 },
          { user: 3, content: '感谢分享，下周要走这条线', minutes: 6 },
          { user: 1, content: '收藏了', minutes: 5 },
        ],
      },
      { user: 3, content: '照片拍得真好，是手机拍的吗？', minutes: 9, replies: [{ user: 2, content: '对，就是普通手机', minutes: 7 }] },
      { user: 5, content: '一路平安！', minutes: 3 },
    ],
  },
  {
    user: 3,
    channel: 1,
    minutes: 95,
    reads: 268,
    relays: 2,
    content: '冷链车的姐妹们看过来：夏天制冷机组一定要提前检查冷凝器，脏了制冷效率掉一半。今天在服务区顺手清理了一下，给大家看看前后对比和我常用的几样工具。',
    type: 2,
    files: [P('reefer'), P('toolbox'), P('service-area'), P('night-road')],
    likers: [1, 2],
    comments: [
      { user: 1, content: '学到了，回头我也清理一下', minutes: 80, likers: [3] },
      { user: 6, content: '干货，建议加精', minutes: 70 },
    ],
  },
  {
    user: 4,
    channel: 1,
    minutes: 60 * 5,
    reads: 890,
    relays: 12,
    content: '雨夜跑京港澳，能见度很低，大家开慢点。录了一小段，车灯打在路面上全是反光。',
    type: 4,
    files: ['community/rain-road.mp4'],
    cover: P('rain-road-cover'),
    likers: [1, 2, 3, 5, 6],
    comments: [{ user: 1, content: '注意安全，雨天跟车距离拉大', minutes: 60 * 4, likers: [4] }],
  },
  {
    user: 1,
    channel: 1,
    minutes: 60 * 26,
    reads: 156,
    content: '刚换了一套新轮胎，跑了两千公里感觉比原来的省油，有没有懂行的说说这个说法靠谱吗？',
    likers: [2],
    comments: [
      { user: 5, content: '胎压合适的话确实能省一点，差不多百公里半升', minutes: 60 * 25 },
      { user: 2, content: '看花纹，高速花纹滚阻小', minutes: 60 * 24 },
    ],
  },
  {
    user: 5,
    channel: 1,
    minutes: 60 * 30,
    reads: 402,
    relays: 3,
    content: '九宫格晒一下这一个月跑过的地方：青岛港、济南、郑州、西安、兰州、西宁、张掖、嘉峪关、敦煌。最远的一趟单程三千多公里，累但值！',
    type: 2,
    files: ['sunrise', 'service-area', 'night-road', 'reefer', 'toolbox', 'welcome', 'highway', 'desert', 'mountain'].map(P),
    likers: [1, 2, 3, 4, 6],
    comments: [{ user: 4, content: '敦煌那段路风景一绝', minutes: 60 * 29 }],
  },
]

/**
 * Just author and text; the place in the list decides the rest. Entry i is 1920 + 170 * i minutes
 * old, so the first is 32 hours old and the last 5150 minutes. It is liked by the users u from 2
 * to 6 for whom u + i divides by 3: users 3 and 6 for entry 0, 2 and 5 for entry 1, 4 alone for
 * entry 2. Inserting an entry shifts the age and likes of all that follow.
 */
const fillers: [number, string][] = [
  [2, '今天装货等了四个小时，货主说好的八点结果中午才开始装，有同样遭遇的吗？'],
  [4, '连霍高速星星峡附近风很大，空车的兄弟们慢点开。'],
  [5, '分享一个省钱小技巧：加油前用App领券，一箱油能省四五十块。'],
  [3, '女司机跑长途，家人最担心的就是安全问题，大家有什么好的建议？'],
  [6, '本周路况汇总：G5京昆高速雅西段夜间施工，G15沈海高速宁波段拥堵，出行请绕行。'],
  [2, '车上常备的几样东西：拖车绳、搭电线、灭火器、三角牌、手电。大家还有补充吗？'],
  [1, '在服务区遇到一位老大哥，跑车三十年零事故，请教了很多经验，受益匪浅。'],
  [4, '冬天柴油车冷启动困难，记得换防冻柴油，别等到北方再换。'],
  [5, '新手上路，第一次跑夜车，紧张得手心全是汗，老司机们有什么建议？'],
  [3, '今天的晚饭：服务区的牛肉面，二十五块一碗，分量很足。'],
  [6, '提醒：近期有人冒充货主骗定金，接单前一定要核实信息。'],
  [2, '从广州到乌鲁木齐，单程四千二百公里，五天到，这趟挣的都是辛苦钱。'],
  [4, '车子仪表盘突然亮了个黄灯，查了一下是尿素液位低，虚惊一场。'],
  [5, '跑了一年冷链，说说冷链和普货的区别，想转行的可以参考。'],
  [1, '家里孩子今天考试拿了第一，在路上接到电话，开心了一整天。'],
  [3, '高速上遇到一个爆胎的小车，帮忙换了备胎，举手之劳。'],
  [2, '大家的车都是贷款买的吗？每个月还款压力大不大？'],
  [4, '晚上十二点还在路上，听着电台，想家了。'],
  [5, '问一下，蓝牌轻卡现在还能上高速吗？新规是怎么规定的？'],
  [6, '社区新增签到功能，点击右上角“签到”即可，连续签到有奖励。'],
]

/** Later channels: a few posts each, channel 6 none. */
const otherChannels: SeedPost[] = [
  { user: 4, channel: 2, minutes: 40, content: 'G4京港澳高速长沙段事故，占用两条车道，预计通行缓慢一小时。', type: 2, files: [P('highway')], likers: [1, 2] },
  { user: 6, channel: 2, minutes: 60 * 3, content: 'G30连霍高速乌鞘岭今晚有雪，请备好防滑链。', likers: [5] },
  { user: 2, channel: 2, minutes: 60 * 8, content: '国道318新都桥到理塘段路面结冰，早上九点以前别走。', type: 2, files: [P('mountain'), P('desert')] },
  { user: 5, channel: 3, minutes: 60 * 2, content: '变速箱换挡有异响，修理厂说要大修，要价八千，靠谱吗？', comments: [{ user: 4, content: '先换个离合片试试，未必要大修', minutes: 60 }] },
  { user: 1, channel: 3, minutes: 60 * 20, content: '自己动手换空滤，十分钟搞定，省下一百块工时费。', type: 2, files: [P('toolbox')] },
  { user: 3, channel: 4, minutes: 60 * 6, content: '车在G7京新高速哈密段抛锚了，有附近的卡友能帮忙联系拖车吗？', comments: [{ user: 6, content: '已私信你救援电话', minutes: 60 * 5 }] },
  { user: 2, channel: 5, minutes: 60 * 12, content: '有些服务区的停车位太少了，晚上到了根本找不到地方停。', likers: [1, 3, 4, 5] },
]

/**
 * Writes channels, notices, labels and the counter first, each insert on its own, then posts with
 * everything attached to them and the sign-ins in one transaction. If a post fails, that second
 * part is undone as a whole while the first rows stay. Passing a fixed now gives the same times on
 * every run.
 */
export function seedCommunity(db: DB, now = Date.now()): void {
  const channel = db.prepare('INSERT INTO bbs_position (id, name, sort) VALUES (?, ?, ?)')
  CHANNELS.forEach((name, i) => channel.run(i + 1, name, i + 1))
  const notice = db.prepare('INSERT INTO bbs_notice (title, link_url, status, sort) VALUES (?, ?, ?, ?)')
  NOTICES.forEach((n, i) => notice.run(n.title, n.linkUrl, n.status, i))
  const identity = db.prepare('INSERT INTO bbs_identity (user_id, label) VALUES (?, ?)')
  // Object keys come back as strings, so the id is turned into a number again before it is stored.
  for (const [id, label] of Object.entries(IDENTITIES)) identity.run(Number(id), label)
  db.prepare('INSERT INTO bbs_stats (id, access_statistics) VALUES (1, ?)').run(12846)

  // The ten placeholders are filled by position from the call in add. A new column has to be put
  // at the same place in both.
  const post = db.prepare(
    `INSERT INTO bbs_post (user_id, position_id, type, content, files, cover, is_top, read_num, relay_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // biz_type tells what biz_id points to: add writes 1 for a post and 2 for a comment. OR IGNORE
  // lets a like that breaks a unique rule of the table be skipped, so a repeated user would not
  // abort the seeding.
  const like = db.prepare('INSERT OR IGNORE INTO bbs_like (biz_type, biz_id, user_id, create_time) VALUES (?, ?, ?, ?)')
  const comment = db.prepare('INSERT INTO bbs_comment (post_id, user_id, to_user_id, parent_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')

  // Stores one post and then what hangs on it, since likes and comments need the post's id and
  // replies need the comment's. Likes on a post come one minute apart after it: for the post aged
  // 18 minutes the three likers get 17, 16 and 15 minutes ago. The lower limit of 0 keeps a long
  // list on a very new post from reaching into the future. Without a read count, 20 plus the
  // remainder of minutes by 97 is used, so the first filler, at 1920 minutes, gets 97.
  const add = (p: SeedPost) => {
    const files = p.files ?? []
    const id = Number(
      post.run(p.user, p.channel, p.type ?? 1, p.content, files.join(','), p.cover ?? '', p.top ? 1 : 0, p.reads ?? 20 + (p.minutes % 97), p.relays ?? 0, ago(now, p.minutes))
        .lastInsertRowid,
    )
    ;(p.likers ?? []).forEach((u, i) => like.run(1, id, u, ago(now, Math.max(0, p.minutes - i - 1))))
    for (const c of p.comments ?? []) {
      // A comment directly under the post is addressed to the post's author and has no parent. Its
      // id is kept for its likes and replies.
      const cid = Number(comment.run(id, c.user, p.user, null, c.content, ago(now, c.minutes)).lastInsertRowid)
      ;(c.likers ?? []).forEach((u) => like.run(2, cid, u, ago(now, c.minutes)))
      // A reply keeps the post's id too, but points to its comment as parent and is addressed to
      // that comment's writer.
      for (const r of c.replies ?? []) comment.run(id, r.user, c.user, cid, r.content, ago(now, r.minutes))
    }
  }
  // transaction only wraps the function; the pair of brackets at its end runs it. One commit for
  // all these rows is also much quicker than one for each.
  db.transaction(() => {
    // These six posts and the 20 fillers make 26 in channel 1, hence pages of 10, 10 and 6.
    featured.forEach(add)
    // Enough ordinary posts in channel 1 for three pages of ten.
    fillers.forEach(([user, content], i) =>
      add({ user, channel: 1, content, minutes: 60 * 32 + i * 170, likers: [1, 2, 3, 4, 5, 6].filter((u) => (u + i) % 3 === 0 && u !== 1) }),
    )
    otherChannels.forEach(add)
    // Sign-ins of the demo account this month and last (never today: signing in is the demo).
    const sign = db.prepare('INSERT OR IGNORE INTO bbs_sign (user_id, day) VALUES (?, ?)')
    // Days counted back from now. 1, 2 and 3 form an unbroken run up to yesterday, and the missing
    // 4 ends it. 33 and 34 are more than the longest month, so they fall in an earlier month
    // whatever today's date is.
    for (const back of [1, 2, 3, 5, 6, 9, 12, 13, 14, 20, 21, 27, 33, 34]) {
      const d = new Date(now - back * 86400000)
      // Uses the local date, with getMonth counting from 0. The result, such as 2030-01-05, has
      // the same form as the keys calendarPage compares, where a missing zero would leave a day
      // unmarked.
      sign.run(1, `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)
    }
  })()
}
