// Believable logistics enterprises for the directory's demo (and, in bulk, for
// the search benchmark): names of a city, a trade name and a line of business,
// registry facts over 25 years, capital from 50 to 50000万, every province of
// the mainland; reviews with pictures and replies. Made by a seeded generator,
// so every start seeds the same directory.
import { createRequire } from 'node:module'

type Division = Record<string, Record<string, string> | undefined>
/** China's divisions by code (86: the country). Read as JSON by Node itself, so any loader of these modules takes it. */
export const divisions = createRequire(import.meta.url)('china-area-data/data.json') as Division

/** A small deterministic generator (mulberry32). */
export function generator(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  }
}
export type Rng = ReturnType<typeof generator>

// Trade names (字号) of two characters; none is a well-known carrier's.
export const TRADE_NAMES = [
  '通达', '恒通', '安顺', '鸿运', '宏达', '捷运', '畅通', '远通', '速达', '联运', '昌盛', '兴隆', '金桥', '银河', '众诚', '华通',
  '广源', '泰安', '鑫源', '瑞丰', '永顺', '丰泰', '汇通', '德顺', '腾达', '骏马', '长风', '天成', '海纳', '博远', '嘉运', '佳运',
  '利达', '万里', '千里', '启航', '路通', '运来', '盛通', '晟达', '旺达', '宇通', '浩运', '峰驰', '驰远', '飞鸿', '亿通', '正通',
  '明达', '诚运', '信达', '和顺', '合力', '祥通', '吉顺', '福运', '康达', '新通', '聚通', '凯达', '卓越', '盈通', '东方', '西部',
  '南风', '北辰', '中原', '江海', '山川', '云帆', '星辰', '铁骑', '骐骥', '坤达', '乾运', '泓通', '澜运', '晋安', '豫通', '秦达',
]
const LINES = [
  { line: '物流', weight: 6 },
  { line: '货运', weight: 3 },
  { line: '运输', weight: 3 },
  { line: '供应链管理', weight: 2 },
  { line: '仓储物流', weight: 2 },
  { line: '冷链物流', weight: 2 },
  { line: '汽车运输', weight: 2 },
  { line: '货运代理', weight: 2 },
  { line: '国际货运代理', weight: 1 },
  { line: '快运', weight: 1 },
  { line: '集装箱运输', weight: 1 },
  { line: '危险品运输', weight: 1 },
  { line: '大件运输', weight: 1 },
]
const LINE_BAG = LINES.flatMap((l) => Array<string>(l.weight).fill(l.line))
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const SINGLE = '伟强磊军勇杰涛斌超明刚平辉鹏华飞鑫波宁敏静丽燕霞娟芳'
const GIVEN = '建国志强海军明华伟刚永红丽娟秀英文杰晓东俊峰国庆德胜长河立新宝山春梅家豪少华光明卫东小军永平建华江涛云飞美玲德明晓峰国强文博佳怡海燕红梅志刚桂芳玉兰振华宏伟子豪欣怡'
const ROADS = ['物流大道', '工业路', '建设路', '人民路', '解放路', '长江路', '黄河路', '中山路', '迎宾大道', '高新路', '开发区大道', '港口路', '站前路', '环城路', '货运路', '仓储路']
const SERVICES = ['公路整车运输', '零担专线', '城市配送', '仓储管理', '冷链运输', '集装箱拖车', '大件设备运输', '危险品运输', '多式联运', '供应链金融服务', '电商仓配', '返程车调度']
const STATUS_BAG = [21, 21, 21, 21, 21, 21, 22, 22, 22, 22, 23, 24] as const

export interface Region {
  provinceCode: string
  province: string
  cityCode: string
  city: string
  countyCode: string
  county: string
}

const entries = (code: string) => Object.entries(divisions[code] ?? {})

/** Mainland provinces (the registry's); Taiwan, Hong Kong and Macao keep registries of their own. */
export const PROVINCES = entries('86').filter(([code]) => Number(code) < 710000)

/** A county of the province (a city without counties stands for itself). */
export function regionIn(g: Rng, provinceCode: string): Region {
  const province = divisions['86']![provinceCode]!
  const [cityCode, cityName] = g.pick(entries(provinceCode))
  const counties = entries(cityCode)
  const [countyCode, county] = counties.length ? g.pick(counties) : [cityCode, '']
  // Municipalities list their districts under "市辖区": the city is the municipality.
  const city = cityName === '市辖区' || cityName === '县' ? province : cityName
  return { provinceCode, province, cityCode, city, countyCode, county }
}

/** "成都市" → "成都", "延边朝鲜族自治州" → "延边". */
export function shortPlace(name: string): string {
  return name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市|地区|盟)$/, '').replace(/(朝鲜族|土家族苗族|藏族羌族|彝族|藏族|苗族侗族|布依族苗族|哈尼族彝族|傣族|白族|傈僳族|蒙古族藏族|回族|哈萨克|蒙古|柯尔克孜)?自治州$/, '')
}

export interface GeneratedCompany {
  name: string
  legalPerson: string
  status: number
  /** YYYY-MM-DD */
  founded: string
  /** Ten thousand yuan. */
  capital: number
  region: Region
  addr: string
  linkMan: string
  linkPhone: string
  linkEmail: string
  webSite: string
  content: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function personName(g: Rng): string {
  const pair = g.int(0, GIVEN.length / 2 - 1) * 2
  // Two-character given names mostly, now and then one character.
  const given = g.chance(0.75) ? GIVEN.slice(pair, pair + 2) : SINGLE[g.int(0, SINGLE.length - 1)]
  return SURNAMES[g.int(0, SURNAMES.length - 1)] + given
}

/** Registered capital: mostly small firms, a few large ones; round numbers as registries hold them. */
function capitalOf(g: Rng): number {
  const raw = Math.exp(Math.log(50) + g.next() * (Math.log(50000) - Math.log(50)))
  const step = raw < 200 ? 10 : raw < 1000 ? 50 : raw < 10000 ? 500 : 5000
  return Math.min(50000, Math.max(50, Math.round(raw / step) * step))
}

const LETTERS = 'abcdefghjkmnpqrstwxyz'
const word = (g: Rng, n: number) => Array.from({ length: n }, () => LETTERS[g.int(0, LETTERS.length - 1)]).join('')

/**
 * One enterprise in the province given. `taken` holds the names already used
 * (a registry never holds a name twice); `today` fixes the 25 years.
 */
export function makeCompany(g: Rng, provinceCode: string, taken: Set<string>, today: Date, withText = true): GeneratedCompany {
  const region = regionIn(g, provinceCode)
  let name = ''
  for (let tries = 0; !name || taken.has(name); tries++) {
    const place = shortPlace(g.chance(0.8) ? region.city : region.province)
    const line = g.pick(LINE_BAG)
    const trade = g.pick(TRADE_NAMES) + (tries > 3 ? g.pick(TRADE_NAMES).slice(0, 1) : '')
    const form = g.chance(0.08) ? '有限责任公司' : g.chance(0.04) ? '股份有限公司' : '有限公司'
    name = `${place}${trade}${line}${form}`
  }
  taken.add(name)
  const founded = new Date(today.getFullYear() - 25, today.getMonth(), today.getDate() + g.int(0, 25 * 365 - 30))
  const capital = capitalOf(g)
  const legalPerson = personName(g)
  const linkMan = g.chance(0.5) ? legalPerson : personName(g)
  const phone = `1${g.pick(['33', '35', '37', '38', '39', '50', '52', '58', '59', '77', '80', '86', '89'])}${String(g.int(0, 99999999)).padStart(8, '0')}`
  const site = word(g, g.int(4, 7))
  const addr = `${region.city === region.province ? '' : region.city}${region.county}${g.pick(ROADS)}${g.int(1, 999)}号`
  let content = ''
  if (withText) {
    const offered = [...new Set([g.pick(SERVICES), g.pick(SERVICES), g.pick(SERVICES)])].join('、')
    const fleet = g.int(8, 600)
    content =
      `${name}成立于${founded.getFullYear()}年，注册资本${capital}万元，主营${offered}等业务。` +
      (g.chance(0.6) ? `公司现有自有及挂靠车辆${fleet}台，` : '') +
      (g.chance(0.7) ? `线路覆盖${shortPlace(region.province)}及周边省份，` : '') +
      (g.chance(0.5) ? '实行司机运费按单结算，提供装卸与回单服务。' : '欢迎广大司机朋友合作。')
  }
  return {
    name,
    legalPerson,
    status: g.pick(STATUS_BAG),
    founded: `${founded.getFullYear()}-${pad(founded.getMonth() + 1)}-${pad(founded.getDate())}`,
    capital,
    region,
    addr,
    linkMan,
    linkPhone: phone,
    linkEmail: `service@${site}wl.cn`,
    webSite: `www.${site}wl.cn`,
    content,
  }
}

/** `count` enterprises spread over every mainland province in turn. */
export function* companies(seed: number, count: number, taken: Set<string>, today: Date, withText = true): Generator<GeneratedCompany> {
  const g = generator(seed)
  for (let i = 0; i < count; i++) yield makeCompany(g, PROVINCES[i % PROVINCES.length][0], taken, today, withText)
}

// ---------------------------------------------------------------- reviews

export const GOOD_REVIEWS = [
  '运费结算很及时，卸完货当天就到账了，合作了三年没出过问题。',
  '调度态度好，装货地址和联系人提前发过来，不用来回打电话。',
  '货源稳定，回程也能帮忙配货，空驶少了不少。',
  '仓库装卸快，排队不超过一个小时，有司机休息室和热水。',
  '合同写得清楚，压车按天补贴，说到做到。',
  '老板人实在，路上出了点小剐蹭也没为难我们。',
  '冷链车的温控要求讲得很明白，交接单据齐全。',
  '信息费收得合理，货是真的，到了就能装。',
]
export const MIXED_REVIEWS = [
  '运费还行，就是回单要求多，寄回去才结尾款。',
  '装货要等，但是卸货那边很配合，总体可以。',
  '价格一般，胜在货源多，淡季也有活干。',
  '调度换了好几个，有时候对接不上，希望改进。',
]
export const BAD_REVIEWS = [
  '运费拖了一个多月才结，催了好多次，不建议合作。',
  '到了仓库压车两天不给卸，也没有压车费。',
  '说好的运价到了结算时又扣了三百块，理由说不清。',
  '信息部收了信息费，货主那边说早就装走了。',
]
export const REPLIES = [
  '同感，我上个月也跑过他们家的货。',
  '请问他们家回程有货吗？',
  '谢谢分享，正准备去拉这家的货。',
  '我那次结算挺快的，可能看调度。',
  '压车的问题我也遇到过，建议提前签好协议。',
  '老哥说得实在，点个赞。',
  '装货地址在哪个门？导航老是绕。',
  '他们家对超载查得严，大家注意。',
]
export const REVIEW_PICTURES = ['community/highway.jpg', 'community/service-area.jpg', 'community/night-road.jpg', 'community/reefer.jpg', 'community/toolbox.jpg', 'community/sunrise.jpg']

/** A review's text for its overall score. */
export function reviewText(g: Rng, total: number): string {
  return total >= 4 ? g.pick(GOOD_REVIEWS) : total >= 3 ? g.pick(MIXED_REVIEWS) : g.pick(BAD_REVIEWS)
}

/** The drawn logos (`sandbox/seed/media/enterprise/`), shown from the media host's `/video2/`. */
export const LOGO_COUNT = 16
export const logoFile = (n: number) => `enterprise/logo-${pad((n % LOGO_COUNT) + 1)}.png`
