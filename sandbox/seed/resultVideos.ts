// The "卡车315" section's demo: short portrait videos about how drivers'
// complaints ended, by complaint type, with their likes and comments. The clips
// and covers are made from these records by scripts/make-result-videos.ts
// (files under media/result/), each from one of our road clips.

export type RoadClip = 'highway-day' | 'mountain-dusk' | 'night-road' | 'snow-road'

export interface SeedResultVideo {
  /** The complaint type it belongs to, by name; videos of a type the dictionary lacks go to the types with the fewest. */
  typeName: string
  title: string
  /** The big words in the clip (two short lines at most, split by "|"). */
  caption: string
  /** File name under media/result/, without the extension (".mp4" clip, ".jpg" cover). */
  file: string
  road: RoadClip
  /** Background colour of the portrait frame. */
  tint: string
  /** Hours before the seed ran. */
  hoursAgo: number
  readNum: number
  /** Likes by drivers who are not seeded accounts; seeded drivers' likes are listed in `likedBy`. */
  otherLikes: number
  likedBy: number[]
  comments: SeedResultComment[]
}

export interface SeedResultComment {
  /** A seeded driver's id (sandbox/seed/users.ts). */
  user: number
  content: string
  minutesAgo: number
  otherLikes: number
  likedBy?: number[]
}

const c = (user: number, content: string, minutesAgo: number, otherLikes = 0, likedBy: number[] = []): SeedResultComment => ({
  user,
  content,
  minutesAgo,
  otherLikes,
  likedBy,
})

export const seedResultVideos: SeedResultVideo[] = [
  {
    typeName: '拖欠运费',
    title: '维权成功：拖了三个月的运费一次结清',
    caption: '运费|结清了',
    file: 'freight-paid',
    road: 'highway-day',
    tint: '#1f4f9e',
    hoursAgo: 3,
    readNum: 1862,
    otherLikes: 214,
    likedBy: [2, 3],
    comments: [
      c(2, '恭喜老哥！我那笔也拖了两个月，明天就去投诉', 12, 8, [3]),
      c(4, '证据一定要留好，回单、聊天记录都别删', 45, 31, [1, 2]),
      c(5, '卡车315真给力', 180, 2),
      c(3, '<b>运费</b>是血汗钱，支持维权 & 曝光', 600, 5),
    ],
  },
  {
    typeName: '拖欠运费',
    title: '物流公司欠款跑路，十二位司机联名讨回运费',
    caption: '联名|讨运费',
    file: 'freight-joint',
    road: 'mountain-dusk',
    tint: '#6a2f7c',
    hoursAgo: 30,
    readNum: 940,
    otherLikes: 77,
    likedBy: [4],
    comments: [c(6, '人多力量大，一个人去真要不回来', 90, 4), c(2, '这家公司我也拉过，幸好结清了', 1500, 1)],
  },
  {
    typeName: '虚假货源',
    title: '虚假货源骗走信息费，平台全额退还',
    caption: '信息费|退回来了',
    file: 'fake-cargo-refund',
    road: 'night-road',
    tint: '#13385e',
    hoursAgo: 8,
    readNum: 1204,
    otherLikes: 133,
    likedBy: [1],
    comments: [c(5, '上个月被骗了三百，早知道这么投诉就好了', 30, 6), c(3, '先付信息费的都要小心', 240, 12, [4])],
  },
  {
    typeName: '虚假货源',
    title: '接单前查三样，虚假货源一眼识破',
    caption: '识破|假货源',
    file: 'fake-cargo-check',
    road: 'highway-day',
    tint: '#24606b',
    hoursAgo: 52,
    readNum: 3310,
    otherLikes: 402,
    likedBy: [2, 5, 6],
    comments: [c(4, '收藏了，发给车队的兄弟们', 300, 20)],
  },
  {
    typeName: '乱收费',
    title: '服务区停车乱收费被查处，多收的钱已退',
    caption: '停车费|退了',
    file: 'parking-fee',
    road: 'snow-road',
    tint: '#3d4a5c',
    hoursAgo: 20,
    readNum: 760,
    otherLikes: 58,
    likedBy: [],
    comments: [c(6, '冬天停一晚收八十，早该管了', 75, 3), c(1, '已经退到微信了，谢谢卡车315', 200, 9, [2])],
  },
  {
    typeName: '乱收费',
    title: '装卸口强收“进场费”，整改后全部取消',
    caption: '进场费|取消',
    file: 'entry-fee',
    road: 'mountain-dusk',
    tint: '#7a3b22',
    hoursAgo: 75,
    readNum: 515,
    otherLikes: 36,
    likedBy: [3],
    comments: [],
  },
  {
    typeName: '压车不卸',
    title: '压车三天不卸货，货主赔付压车费',
    caption: '压车费|赔了',
    file: 'waiting-paid',
    road: 'night-road',
    tint: '#2b2f6b',
    hoursAgo: 14,
    readNum: 1420,
    otherLikes: 160,
    likedBy: [4, 5],
    comments: [c(2, '压车最熬人，吃住都在车上', 50, 14), c(5, '合同里写上压车费条款很关键', 400, 22, [1])],
  },
  {
    typeName: '压车不卸',
    title: '压车不卸怎么办？一位老司机的维权记录',
    caption: '压车|怎么办',
    file: 'waiting-howto',
    road: 'snow-road',
    tint: '#1d5c48',
    hoursAgo: 100,
    readNum: 2088,
    otherLikes: 190,
    likedBy: [],
    comments: [c(3, '讲得很清楚，第一步先拍照取证', 1000, 7)],
  },
  {
    typeName: '货损理赔',
    title: '货损责任说不清？签收单帮司机讨回公道',
    caption: '签收单|立功了',
    file: 'damage-receipt',
    road: 'highway-day',
    tint: '#5b3a8a',
    hoursAgo: 40,
    readNum: 880,
    otherLikes: 64,
    likedBy: [6],
    comments: [c(4, '签收的时候当面验货，别怕麻烦', 700, 11)],
  },
  {
    typeName: '货损理赔',
    title: '货损扣款超标，协商后退回一万二',
    caption: '扣款|退回',
    file: 'damage-deduction',
    road: 'mountain-dusk',
    tint: '#8a2f45',
    hoursAgo: 130,
    readNum: 430,
    otherLikes: 29,
    likedBy: [],
    comments: [],
  },
  {
    typeName: '合同欺诈',
    title: '挂靠合同暗藏扣款条款，司机维权获赔',
    caption: '挂靠合同|获赔',
    file: 'contract-affiliation',
    road: 'night-road',
    tint: '#2f4b2a',
    hoursAgo: 60,
    readNum: 990,
    otherLikes: 88,
    likedBy: [2],
    comments: [c(6, '挂靠的坑太多了，签字前多问一句', 2000, 6)],
  },
  {
    typeName: '合同欺诈',
    title: '违约金条款看不懂？律师一条条讲',
    caption: '违约金|讲明白',
    file: 'contract-penalty',
    road: 'snow-road',
    tint: '#4a4a1f',
    hoursAgo: 160,
    readNum: 1760,
    otherLikes: 145,
    likedBy: [3, 4],
    comments: [c(5, '收藏了，下次签合同拿出来对照', 3000, 4)],
  },
  {
    typeName: '扣押证件',
    title: '驾驶证被物流园扣下，三天后完好归还',
    caption: '证件|拿回来了',
    file: 'papers-returned',
    road: 'highway-day',
    tint: '#2a5d8f',
    hoursAgo: 26,
    readNum: 1120,
    otherLikes: 97,
    likedBy: [5],
    comments: [c(4, '扣证件是违法的，大家别怕，直接投诉', 120, 18), c(6, '行驶证也一样，谁扣都不行', 900, 3)],
  },
  {
    typeName: '扣押证件',
    title: '押证才给派单？平台整改，押的证件全部退回',
    caption: '不再|押证件',
    file: 'papers-platform',
    road: 'night-road',
    tint: '#5a2d5e',
    hoursAgo: 90,
    readNum: 640,
    otherLikes: 41,
    likedBy: [],
    comments: [],
  },
  {
    typeName: '其他',
    title: '卡车315回访：维权之后，他们的车还在跑',
    caption: '维权|之后',
    file: 'follow-up',
    road: 'mountain-dusk',
    tint: '#3b5b2b',
    hoursAgo: 6,
    readNum: 2540,
    otherLikes: 260,
    likedBy: [2, 3, 4],
    comments: [c(3, '看哭了，跑车不容易', 20, 15), c(2, '希望以后少一点这样的事', 300, 6)],
  },
  {
    typeName: '其他',
    title: '维权小课堂：证据怎么留，投诉怎么写',
    caption: '留证据|写投诉',
    file: 'evidence-class',
    road: 'snow-road',
    tint: '#6b4a1f',
    hoursAgo: 200,
    readNum: 4020,
    otherLikes: 388,
    likedBy: [1, 6],
    comments: [c(5, '照片要带时间和位置，这个太重要了', 5000, 27)],
  },
]

/** Every clip's road scene under media/video/. */
export const roadClipFile = (road: RoadClip) => `${road}.mp4`
