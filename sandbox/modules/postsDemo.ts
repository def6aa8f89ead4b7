// The demo account's own posts beyond the feed's seed: two pages on "我的帖子"
// and "消息", with comments other drivers wrote on them.
import type { DB } from '../db'
import { serviceTime } from '../http'

/**
 * The user id that writes every post below and is the to_user_id of every comment on them.
 */
const DEMO = 1

/**
 * Two clocks meet here: hours is the age of the post at seeding, while the last item of a comment
 * is the time that passed after the post. Keep that item no larger than hours, or the comment
 * lands in the future.
 */
interface ExtraPost {
  channel: number
  content: string
  hours: number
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



/**
 * Adds the posts one by one, each followed by its comments, since a comment needs the id its post
 * was just given. Nothing here looks for earlier rows, so a second call on the same database runs
 * the same inserts again. Passing now fixes every time in the result.
 */
export function seedDemoPosts(db: DB, now = Date.now()): void {
  // Fractions work: a comment 0.5 hours after a post aged 55 hours is written as 54.5 hours ago.
  const at = (hours: number) => serviceTime(new Date(now - hours * 3600_000))
  const post = db.prepare('INSERT INTO bbs_post (user_id, position_id, type, content, read_num, create_time) VALUES (?, ?, 1, ?, ?, ?)')
  // Names no post_user_id, though the messages query filters on that column; postsPlans.test.ts
  // expects the database to fill it in. parent_id is NULL because each of these comments sits
  // directly under its post.
  const comment = db.prepare('INSERT INTO bbs_comment (post_id, user_id, to_user_id, parent_id, content, create_time) VALUES (?, ?, ?, NULL, ?, ?)')
  for (const p of demoPosts) {
    // The read count follows from the age, so it is the same on every seeding and stays within 30
    // to 119: 40 hours gives 70, 96 hours gives 36, 260 hours gives 110.
    const id = Number(post.run(DEMO, p.channel, p.content, 30 + (Math.round(p.hours) % 90), at(p.hours)).lastInsertRowid)
    // Subtracting moves the comment closer to now: one written 1 hour after a post aged 40 hours
    // is 39 hours old.
    for (const [user, content, after] of p.comments ?? []) comment.run(id, user, DEMO, content, at(p.hours - after))
  }
}

