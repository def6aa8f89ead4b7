// The demo video channels, their videos and the live room's chat. The covers
// are drawn from these records by scripts/art/video.ts (picture ids "vc-…"),
// the clips made by scripts/make-videos.ts (files under media/video/).

export type CoverScene = 'day' | 'dusk' | 'night' | 'snow' | 'city' | 'stage' | 'workshop' | 'law'

/**
 * A video's age shows only in its position, as there is no id or date field: rows keep the order
 * of the lists, newest first within a channel.
 */
export interface SeedVideo {
  /**
   * Matches a menuId in seedChannels and forms the middle part of the cover id.
   */
  menuId: number
  showTopic: string
  /** Picture-service id of the cover. */
  cover: string
  /**
   * Also selects the clip through CLIPS: moving a video from day to night switches it to
   * night-road.mp4, while day to city leaves the clip as it is.
   */
  scene: CoverScene
  /** The big words on the cover. */
  caption: string
  /** The clip, under media/video/. */
  clip: string
}

/**
 * The order here is the order of the channel groups in seedVideos, so 29 comes before 28. Each
 * menuId needs its own entry in lists: a channel without one makes the flatMap below throw while
 * the module loads.
 */
export const seedChannels = [
  { menuId: 29, menuName: 'Mirelo观察' },
  { menuId: 28, menuName: '卡车315' },
  { menuId: 31, menuName: '车行视界' },
  { menuId: 30, menuName: 'Rodaven' },
  { menuId: 32, menuName: '活动集锦' },
] as const

/**
 * Eight scenes share four files, so different covers can lead to the same clip: day, city and
 * workshop all play highway-day.mp4. The Record type makes the compiler ask for an entry when a
 * scene is added to CoverScene.
 */
const CLIPS: Record<CoverScene, string> = {
  day: 'highway-day.mp4',
  dusk: 'mountain-dusk.mp4',
  night: 'night-road.mp4',
  snow: 'snow-road.mp4',
  city: 'highway-day.mp4',
  stage: 'mountain-dusk.mp4',
  workshop: 'highway-day.mp4',
  law: 'night-road.mp4',
}

// Newest first within each channel: [title, scene, caption].
const lists: Record<number, [string, CoverScene, string][]> = {
  29: [
    ['一个车队长的十年：从一辆车到五十辆', 'day', '车队十年'],
    ['春运期间货运价格走势', 'city', '运价走势'],
    ['北斗定位掉线怎么办？三招自查', 'night', '北斗掉线'],
    ['装卸费乱象调查 & 司机怎么应对？', 'law', '装卸费'],
    ['货车司机子女教育调查', 'city', '留守的娃'],
    ['疲劳驾驶有多危险？一组数据告诉你', 'night', '别疲劳'],
    ['新能源重卡真的省钱吗？实测一个月', 'day', '电车实测'],
    ['卡友互助：雪夜被困国道的一晚', 'snow', '雪夜互助'],
    ['冷链司机：零下十八度的坚守', 'snow', '冷链人'],
    ['治超新规落地，司机关心的五件事', 'law', '治超新规'],
    ['冬季跑车，防滑链怎么装？', 'snow', '防滑链'],
    ['高速服务区停车难，问题出在哪', 'city', '停车难'],
    ['ETC新规解读：货车通行费怎么算', 'day', 'ETC新规'],
    ['货车司机的一天：凌晨四点出发', 'dusk', '凌晨四点'],
  ],
  28: [
    ['维权成功：司机拿回被扣的两万元', 'law', '追回两万'],
    ['违约金条款，签合同前看仔细', 'law', '看清合同'],
    ['油卡充值返利骗局揭秘', 'night', '油卡骗局'],
    ['物流公司跑路，运费找谁要', 'city', '运费去哪'],
    ['车辆保险拒赔？看看这个案例', 'law', '保险拒赔'],
    ['信息费被骗，报警后全部追回', 'night', '信息费'],
    ['超载罚款能不能协商？', 'day', '超载罚款'],
    ['挂靠公司不过户，车主维权记', 'law', '挂靠维权'],
    ['被强制卸货收费，卡友怎么办', 'city', '强制收费'],
    ['货损纠纷：签收单上这几个字别漏写', 'law', '签收单'],
    ['平台扣押金不退？三步要回来', 'night', '押金不退'],
    ['运费拖欠三个月，司机维权成功', 'dusk', '讨回运费'],
  ],
  31: [
    ['新款冷藏车厢对比', 'snow', '冷藏车厢'],
    ['刹车系统日常检查五步法', 'workshop', '查刹车'],
    ['驾驶室改装：睡得更舒服', 'workshop', '驾驶室'],
    ['自动挡重卡开起来什么感觉', 'day', '自动挡'],
    ['轮胎气压与油耗的关系', 'workshop', '胎压油耗'],
    ['国六重卡后处理保养要点', 'workshop', '国六保养'],
    ['六轴牵引车新车实拍', 'dusk', '新车实拍'],
  ],
  30: [
    ['Rodaven路书：沿海高速台风天', 'night', '台风天'],
    ['Rodaven路书：新疆口岸跑车日记', 'day', '口岸日记'],
    ['Rodaven路书：穿越秦岭隧道群', 'dusk', '秦岭隧道'],
    ['Rodaven路书：青藏线夜行', 'night', '青藏夜行'],
    ['Rodaven路书：川藏线货运全记录', 'snow', '川藏线'],
  ],
  32: [['卡车人春晚精彩回顾', 'stage', '春晚回顾']],
}

/**
 * The cover number is the position in the channel's list, counted from 1 and padded to two digits:
 * the first video of channel 29 gets vc-29-01, its fourteenth vc-29-14. Adding a title at the top
 * therefore shifts the cover ids of all the videos below it in that channel, and pictures drawn
 * under the old ids no longer match their titles.
 */
export const seedVideos: SeedVideo[] = seedChannels.flatMap(({ menuId }) =>
  lists[menuId].map(([showTopic, scene, caption], i) => ({
    menuId,
    showTopic,
    cover: `vc-${menuId}-${String(i + 1).padStart(2, '0')}`,
    scene,
    caption,
    clip: CLIPS[scene],
  })),
)

/** The clip the live page loops. */
export const liveClip = 'live-loop.mp4'

/**
 * The speaker is given by name and picture only, with no user id; some names equal a nickname in
 * seedUsers, others such as 豫C老周 have no account there.
 */
export interface SeedChat {
  /**
   * Not unique: 冷链李姐 speaks twice, at 9 and at 45000 minutes.
   */
  userName: string
  /** Avatar picture id (drawn by scripts/art/video.ts). */
  avatar: string
  /** Minutes before the seed time. */
  ago: number
  /**
   * May be 0, as for the message 26 minutes old.
   */
  likeNum: number
  content: string
}

// Newest first.
export const seedChats: SeedChat[] = [
  { userName: '川A张师傅', avatar: 'va-1', ago: 2, likeNum: 3, content: '刚下高速，跟着直播跑了一路，不犯困了' },
  { userName: '冷链李姐', avatar: 'va-2', ago: 9, likeNum: 12, content: '这段路我上周刚跑过，晚上注意团雾' },
  { userName: '鲁B小刘', avatar: 'va-3', ago: 26, likeNum: 0, content: '服务区的热水终于修好了，点赞' },
  { userName: '高速上的老赵', avatar: 'va-4', ago: 75, likeNum: 8, content: '主播讲的防滑链装法很实用，收藏了' },
  { userName: '秦岭夜行人', avatar: 'va-5', ago: 190, likeNum: 21, content: '秦岭隧道群里限速60，大家别超速' },
  { userName: '豫C老周', avatar: 'va-6', ago: 420, likeNum: 2, content: '有没有郑州往西安的回程货？' },
  { userName: '晋A运煤哥', avatar: 'va-1', ago: 1500, likeNum: 5, content: '昨晚在线的卡友真多，下次继续' },
  { userName: '皖K小马', avatar: 'va-3', ago: 3000, likeNum: 1, content: '第一次看直播，原来有这么多同行' },
  { userName: '粤S阿强', avatar: 'va-4', ago: 6100, likeNum: 9, content: '沿海高速台风天一定要减速，车身侧风很大' },
  { userName: '蒙B大刚', avatar: 'va-5', ago: 12000, likeNum: 4, content: '草原上信号不好，回放能不能留久一点' },
  { userName: '冷链李姐', avatar: 'va-2', ago: 45000, likeNum: 15, content: '冷链车的朋友记得每天检查冷机' },
  { userName: '湘A老谭', avatar: 'va-6', ago: 600000, likeNum: 30, content: '去年春晚的节目太好看了，今年还办吗' },
]
