// The enterprise directory (`wqcCompany/…`, `wqcRecommend/…`): logistics
// enterprises with their registry facts, the search with its filters, the
// recommended and popular lists, an enterprise's page and the reports of
// enterprises the directory lacks (kept apart until the staff accept them, at
// `/staff/enterprises`). The complaint form looks names up here while a driver
// types the target (`wqcCompany/list`); complaints name an enterprise by its id.
// Reviews, replies and likes (`wqcComment/…`) are in `enterpriseReviews.ts`.
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiFail, apiOk, page, paging } from '../envelope'
import { publicOrigin, Refusal, serviceTime } from '../http'
import { containsPattern } from './news'
import { COMPANY_STATUS, dictEntries } from './dict'
import { headerUser } from './accounts'
import { storedPicture } from './media'
import type { RequestOf } from '../../src/common/contracts/contract'
import type {
  addReportContent,
  CompanySuggestion,
  Enterprise,
  EnterpriseSummary,
  getCompanyDetail,
  getKeyWord,
  getSelectName,
  Recommended,
  wqcRecommend,
} from '../../src/common/contracts/enterprises'
import type { ApiReply } from '../../src/common/types'
import { SEARCH_SCHEMA, indexCompany, indexMissing, markName, searchCompanies, type SearchFilter } from './enterpriseSearch'
import { REVIEW_SCHEMA, reviewRoutes, seedReviews } from './enterpriseReviews'
import { staffRoutes } from './enterpriseStaff'
import { companies, divisions, generator, logoFile } from './enterpriseSeed'

/** The most suggestions one lookup answers. */
export const MAX_SUGGESTIONS = 10
/** The code of a lookup that found nothing. */
export const NOTHING_FOUND = 2000

export interface SeedCompany {
  /**
   * Fixed by hand, because RECOMMENDED, POPULAR and the tests refer to companies by these ids.
   */
  id: number
  name: string
  legalPerson: string
  /** A COMPANY_STATUS entry: 21 存续, 22 在业, 23 吊销, 24 注销. */
  status: 21 | 22 | 23 | 24
  /** Date of establishment, YYYY-MM-DD. */
  founded: string
  /** Registered capital in ten thousand yuan. */
  capital: number
  /** The county's division code; its city and province follow from it. */
  county: string
  addr: string
  phone: string
  /** 0 to 5; null while nobody reviewed it. The seeded reviews average to it. */
  score: number | null
}

/**
 * These rows go in before the generated ones, which get no id of their own and so continue after
 * the highest id in the table, from 141 on a fresh database. Names must differ from each other.
 * Each county must be a code of the division table, since the city and province columns are cut
 * from it.
 */
export const seedCompanies: SeedCompany[] = [
  { id: 101, name: '顺达物流有限公司', legalPerson: '刘建国', status: 21, founded: '2008-04-16', capital: 2000, county: '410105', addr: '郑州市金水区花园路128号', phone: '0371-60000101', score: 2.5 },
  { id: 102, name: '恒运通物流有限公司', legalPerson: '王德胜', status: 22, founded: '2012-09-03', capital: 500, county: '610112', addr: '西安市未央区凤城九路66号', phone: '029-60000102', score: 3.5 },
  { id: 103, name: '鑫盛仓储物流园有限公司', legalPerson: '赵长河', status: 21, founded: '2015-06-20', capital: 5000, county: '510114', addr: '成都市新都区物流大道9号', phone: '028-60000103', score: 2 },
  { id: 104, name: '远航供应链管理有限公司', legalPerson: '孙立新', status: 22, founded: '2016-11-08', capital: 10000, county: '440111', addr: '广州市白云区太和镇物流园A区', phone: '020-60000104', score: 3 },
  { id: 105, name: '安捷货运代理有限公司', legalPerson: '周海燕', status: 21, founded: '2010-03-12', capital: 300, county: '320506', addr: '苏州市吴中区东方大道501号', phone: '0512-60000105', score: 4 },
  { id: 106, name: '临沂宏达物流有限公司', legalPerson: '吴宝山', status: 21, founded: '2005-07-25', capital: 1200, county: '371302', addr: '临沂市兰山区金雀山路物流城3区', phone: '0539-60000106', score: 3.5 },
  { id: 107, name: '石家庄通利货运有限公司', legalPerson: '郑国庆', status: 23, founded: '2003-01-10', capital: 100, county: '130102', addr: '石家庄市长安区建设北大街210号', phone: '0311-60000107', score: 1.5 },
  { id: 108, name: '武汉九州通达物流有限公司', legalPerson: '冯志强', status: 22, founded: '2011-05-18', capital: 3000, county: '420112', addr: '武汉市东西湖区走马岭物流园', phone: '027-60000108', score: 4.5 },
  { id: 109, name: '宁波港联集装箱运输有限公司', legalPerson: '陈晓东', status: 21, founded: '2007-08-30', capital: 8000, county: '330206', addr: '宁波市北仑区新矸街道港城路18号', phone: '0574-60000109', score: 4 },
  { id: 110, name: '重庆渝运汽车运输有限公司', legalPerson: '褚明亮', status: 21, founded: '2001-12-05', capital: 2500, county: '500106', addr: '重庆市沙坪坝区土主镇物流园', phone: '023-60000110', score: 3 },
  { id: 111, name: '太原晋通物流有限公司', legalPerson: '卫红梅', status: 24, founded: '2009-02-14', capital: 200, county: '140105', addr: '太原市小店区太榆路99号', phone: '0351-60000111', score: null },
  { id: 112, name: '长春一汽物流配送有限公司', legalPerson: '蒋文博', status: 22, founded: '2004-10-22', capital: 20000, county: '220106', addr: '长春市绿园区西新镇物流大道', phone: '0431-60000112', score: 4.5 },
  { id: 113, name: '天津东疆冷链物流有限公司', legalPerson: '沈佳怡', status: 21, founded: '2014-04-01', capital: 6000, county: '120110', addr: '天津市东丽区空港物流加工区', phone: '022-60000113', score: 3.5 },
  { id: 114, name: '合肥徽运物流有限公司', legalPerson: '韩卫东', status: 21, founded: '2013-07-19', capital: 800, county: '340104', addr: '合肥市蜀山区长江西路669号', phone: '0551-60000114', score: 2.5 },
  { id: 115, name: '长沙星城货运信息部', legalPerson: '杨小军', status: 21, founded: '2018-03-08', capital: 50, county: '430111', addr: '长沙市雨花区黎托物流园B栋', phone: '0731-60000115', score: 1 },
  { id: 116, name: '包头钢城运输有限公司', legalPerson: '朱永平', status: 22, founded: '2000-06-16', capital: 4500, county: '150203', addr: '包头市昆都仑区钢铁大街37号', phone: '0472-60000116', score: 3 },
  { id: 117, name: '兰州陇原物流有限公司', legalPerson: '秦建华', status: 21, founded: '2006-09-09', capital: 1500, county: '620103', addr: '兰州市七里河区西津西路物流港', phone: '0931-60000117', score: 3.5 },
  { id: 118, name: '南宁东盟通物流有限公司', legalPerson: '尤丽娟', status: 21, founded: '2017-01-20', capital: 3000, county: '450107', addr: '南宁市西乡塘区安吉大道8号', phone: '0771-60000118', score: 4 },
  { id: 119, name: '沈阳北方快运有限公司', legalPerson: '许志刚', status: 23, founded: '2002-11-11', capital: 600, county: '210114', addr: '沈阳市于洪区沈新路物流园', phone: '024-60000119', score: 1.5 },
  { id: 120, name: '南昌赣鄱物流有限公司', legalPerson: '何秀英', status: 22, founded: '2012-02-28', capital: 1000, county: '360111', addr: '南昌市青山湖区昌东大道1号', phone: '0791-60000120', score: 3 },
  { id: 121, name: '乌鲁木齐丝路运通物流有限公司', legalPerson: '吕江涛', status: 21, founded: '2010-08-08', capital: 2000, county: '650104', addr: '乌鲁木齐市新市区北站西路', phone: '0991-60000121', score: 3.5 },
  { id: 122, name: '昆明滇运货运有限公司', legalPerson: '施云飞', status: 21, founded: '2008-12-18', capital: 700, county: '530111', addr: '昆明市官渡区王家营物流中心', phone: '0871-60000122', score: 2.5 },
  { id: 123, name: '厦门海沧港通物流有限公司', legalPerson: '张美玲', status: 22, founded: '2011-10-10', capital: 5000, county: '350206', addr: '厦门市湖里区东渡路88号', phone: '0592-60000123', score: 4 },
  { id: 124, name: '北京京南物流有限公司', legalPerson: '孔德明', status: 21, founded: '1999-05-06', capital: 30000, county: '110115', addr: '北京市大兴区京开高速旧宫出口物流园', phone: '010-60000124', score: 3.5 },
  { id: 125, name: '上海嘉安国际货运代理有限公司', legalPerson: '曹晓峰', status: 21, founded: '2003-03-03', capital: 50000, county: '310114', addr: '上海市嘉定区安亭镇墨玉路', phone: '021-60000125', score: 4.5 },
  { id: 126, name: '郑州中原陆港物流有限公司', legalPerson: '严家豪', status: 22, founded: '2016-06-06', capital: 12000, county: '410105', addr: '郑州市金水区国基路18号', phone: '0371-60000126', score: 3 },
  { id: 127, name: '西安丝路物流园有限公司', legalPerson: '华永生', status: 21, founded: '2014-09-15', capital: 9000, county: '610112', addr: '西安市未央区港务大道', phone: '029-60000127', score: 2 },
  { id: 128, name: '成都蓉欧供应链有限公司', legalPerson: '金少华', status: 21, founded: '2019-04-12', capital: 2000, county: '510114', addr: '成都市新都区大丰街道', phone: '028-60000128', score: 3.5 },
  { id: 129, name: '广州白云货运信息服务部', legalPerson: '魏国强', status: 24, founded: '2013-11-30', capital: 50, county: '440111', addr: '广州市白云区石井镇', phone: '020-60000129', score: null },
  { id: 130, name: '苏州吴中顺丰达运输有限公司', legalPerson: '陶建平', status: 21, founded: '2009-07-07', capital: 400, county: '320506', addr: '苏州市吴中区木渎镇', phone: '0512-60000130', score: 2.5 },
  { id: 131, name: '临沂天元物流园有限公司', legalPerson: '姜红军', status: 22, founded: '2007-05-21', capital: 15000, county: '371302', addr: '临沂市兰山区通达路物流园', phone: '0539-60000131', score: 3 },
  { id: 132, name: '武汉汉欧物流有限公司', legalPerson: '戚文杰', status: 21, founded: '2015-03-17', capital: 2500, county: '420112', addr: '武汉市东西湖区吴家山', phone: '027-60000132', score: 4 },
  { id: 133, name: '重庆两江冷链物流有限公司', legalPerson: '谢春梅', status: 21, founded: '2018-08-28', capital: 3500, county: '500106', addr: '重庆市沙坪坝区团结村', phone: '023-60000133', score: 3.5 },
  { id: 134, name: '合肥顺通达货运有限公司', legalPerson: '邹海波', status: 23, founded: '2006-01-16', capital: 150, county: '340104', addr: '合肥市蜀山区井岗镇', phone: '0551-60000134', score: 1 },
  { id: 135, name: '长沙金霞物流有限公司', legalPerson: '喻光明', status: 22, founded: '2004-04-04', capital: 6000, county: '430111', addr: '长沙市雨花区洞井镇', phone: '0731-60000135', score: 3 },
  { id: 136, name: '天津港畅通汽车运输有限公司', legalPerson: '柏永红', status: 21, founded: '2001-09-19', capital: 1800, county: '120110', addr: '天津市东丽区津塘公路', phone: '022-60000136', score: 2.5 },
  { id: 137, name: '宁波甬达物流有限公司', legalPerson: '水建明', status: 21, founded: '2012-12-12', capital: 900, county: '330206', addr: '宁波市北仑区大碶街道', phone: '0574-60000137', score: 3.5 },
  { id: 138, name: '石家庄冀运达物流有限公司', legalPerson: '窦国华', status: 22, founded: '2010-10-01', capital: 1100, county: '130102', addr: '石家庄市长安区谈固南大街', phone: '0311-60000138', score: 3 },
  { id: 139, name: '南宁桂通货运代理有限公司', legalPerson: '章丽萍', status: 21, founded: '2017-07-17', capital: 250, county: '450107', addr: '南宁市西乡塘区北湖路', phone: '0771-60000139', score: 2 },
  { id: 140, name: '厦门鹭岛汽车运输有限公司', legalPerson: '云志远', status: 21, founded: '2005-05-05', capital: 3200, county: '350206', addr: '厦门市湖里区湖里大道', phone: '0592-60000140', score: 4 },
]

/** The county code's city and province: the division codes share their leading digits. */
export function divisionCodes(county: string): { province: string; city: string; county: string } {
  // Pure string work on a six-digit code, with no lookup: 510114 gives province 510000 and city
  // 510100. The result is not checked against the division table, so a mistyped county passes
  // through here unnoticed; the test of the seeded directory catches it for the seed rows.
  return { province: `${county.slice(0, 2)}0000`, city: `${county.slice(0, 4)}00`, county }
}

/** An enterprise's id and name, or undefined when the directory has no such enterprise. */
export function findCompany(db: DB, id: number): CompanySuggestion | undefined {
  return db.prepare('SELECT id, name FROM wqc_company WHERE id = ?').get(id) as CompanySuggestion | undefined
}

/** Enterprises whose name holds `keyword`, those where it comes first and the shorter names first. */
export function lookupCompanies(db: DB, keyword: string, limit = MAX_SUGGESTIONS): CompanySuggestion[] {
  // The order is the position of the match, then the name's length, then the id. For "物流园" the
  // seeded companies 103, 127 and 131 all match at position 5 and are 11 characters long, so the
  // id decides and they come in that order. containsPattern prepares the keyword for LIKE with a
  // backslash as escape, while instr takes it raw because it knows no wildcards.
  return db
    .prepare(`SELECT id, name FROM wqc_company WHERE name LIKE ? ESCAPE '\\' ORDER BY instr(name, ?), length(name), id LIMIT ?`)
    .all(containsPattern(keyword), keyword, limit) as CompanySuggestion[]
}

// ---------------------------------------------------------------- regions

/** The code of the division named `name` under `parent` (86: the country), or null. */
function childCode(parent: string, name: string): string | null {
  // The table maps codes to names, so finding a code means walking the parent's entries. The name
  // must match in full; an unknown parent has no entries and gives null.
  for (const [code, n] of Object.entries(divisions[parent] ?? {})) if (n === name) return code
  return null
}

/**
 * An empty string means the level was not given. regionCodes fills the levels from the top, so a
 * county code comes with its city's and province's codes.
 */
export interface RegionCodes {
  provinceCode: string
  cityCode: string
  countyCode: string
}

/**
 * The division codes of a region named as the app's region lists name it
 * (a municipality's districts sit under its "市辖区"); "" where no name is
 * given, null when a name is given that the table does not hold there.
 */
export function regionCodes(province: string, city: string, county: string): RegionCodes | null {
  const out: RegionCodes = { provinceCode: '', cityCode: '', countyCode: '' }
  // A city or county without a province cannot be placed and counts as wrong, while no names at
  // all is a valid region with three empty codes. The same rule applies one level down, to a
  // county given without its city.
  if (!province) return city || county ? null : out
  // Each name is looked up under the code just found, because district names repeat between
  // cities. For example "四川省" gives 510000, "成都市" under it 510100, and "新都区" under that 510114. A
  // search of the whole table by name could land in another city.
  const p = childCode('86', province)
  if (!p) return null
  out.provinceCode = p
  if (!city) return county ? null : out
  const c = childCode(p, city)
  if (!c) return null
  out.cityCode = c
  if (!county) return out
  const k = childCode(c, county)
  if (!k) return null
  out.countyCode = k
  return out
}

/** "四川省 成都市 青羊区" of the codes (for the staff page). */
export function regionText(codes: RegionCodes): string {
  // An empty code or one the table lacks becomes an empty name, which the filter below removes.
  const name = (parent: string, code: string) => (code ? (divisions[parent]?.[code] ?? '') : '')
  // The middle level of a municipality is dropped as well, so the codes 500000, 500100 and 500106
  // read "重庆市 沙坪坝区".
  return [name('86', codes.provinceCode), name(codes.provinceCode, codes.cityCode), name(codes.cityCode, codes.countyCode)].filter((n) => n && n !== '市辖区').join(' ')
}

// ---------------------------------------------------------------- records

export interface CompanyRow {
  id: number
  name: string
  legal_person: string
  /**
   * Null for a company accepted from a report, since reports carry no registry status; the pages
   * then show an empty status name.
   */
  status: number | null
  registration_time: string
  /**
   * Null means that no capital was given, which is different from a capital of 0.
   */
  registered_capital: number | null
  /**
   * The three codes are empty strings where a report named no region.
   */
  province_code: string
  city_code: string
  county_code: string
  logo_path: string
  addr: string
  link_phone: string
  /**
   * Null until there is a score; the enterprise's page shows that as 0.
   */
  total_score: number | null
  link_man: string
  link_email: string
  web_site: string
  content: string
}

/** A logo's address: a stored path under the media host's `/video2/`, a full address as it is. */
export function logoAddress(origin: string, path: string): string {
  // Without this test a company with no logo would get the address of the media folder itself. A
  // stored path such as enterprise/logo-01.png becomes the origin, /video2/ and that path.
  if (!path) return ''
  return /^https?:\/\//i.test(path) ? path : `${origin}/video2/${path}`
}

/**
 * Rounds to two decimals and drops trailing zeros: 12.3456 gives "12.35" and 2000 gives "2000".
 * Reports may hold four decimals, so the stored value can be finer than the text shown.
 */
const capitalText = (v: number | null) => (v === null ? '' : String(Math.round(v * 100) / 100))

/**
 * Callers read the dictionary once per request and then look names up in the map, which saves a
 * query for each row of a page. An id the dictionary lacks is shown as an empty name.
 */
function statusNames(db: DB): Map<number, string> {
  return new Map(dictEntries(db, COMPANY_STATUS).map((e) => [e.id, e.name]))
}

/**
 * The columns come from both table migrations, so a column added to the table appears in the
 * result as well and should be added to CompanyRow.
 */
export function companyRow(db: DB, id: number): CompanyRow | undefined {
  return db.prepare('SELECT * FROM wqc_company WHERE id = ?').get(id) as CompanyRow | undefined
}

// ---------------------------------------------------------------- request fields

type Query<C> = Partial<Record<keyof RequestOf<C>, string>>
/** Fields the routes read themselves (so their refusals say what is wrong); the schema keeps out objects and lists. */
const scalar = { type: ['string', 'number', 'null'] }
/**
 * No field is marked as required, so a missing one reaches textField, idField or boundField, and
 * their Refusal can name it in the user's language.
 */
export const fields = (...names: string[]) => ({ type: 'object', properties: Object.fromEntries(names.map((n) => [n, scalar])) })

/** A text field: blanks at either end dropped, at most `max` characters. */
export function textField(v: unknown, name: string, max: number): string {
  // A missing field and a blank one both come back as an empty string, so callers test for "not
  // given" in one way.
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(`${name}格式不正确`)
  const s = String(v).trim()
  // Spreading the string counts code points rather than UTF-16 units, so a rare character stored
  // as a surrogate pair, as some Chinese names have, counts as one. The count is taken after
  // trimming, so blanks at the ends do not use up the limit.
  if ([...s].length > max) throw new Refusal(`${name}不能超过${max}个字`)
  return s
}

/** An id: a positive whole number. */
export function idField(v: unknown, name: string): number {
  // A number too large to be exact becomes an empty string and fails the test below, as do missing
  // values. Text is trimmed, and leading zeros are accepted: "007" gives 7.
  const s = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  // The pattern refuses signs, decimals and forms such as "1e3", and the second test refuses zero.
  // Fifteen digits are the limit because they still convert to a number without loss.
  if (!/^\d{1,15}$/.test(s) || Number(s) < 1) throw new Refusal(`${name} 须为正整数`)
  return Number(s)
}

/** A bound of the search: a number of 0 or more (years, ten thousand yuan), or none. */
function boundField(v: unknown, name: string): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // A blank bound must leave before the pattern, which would refuse it. Null means no bound, while
  // "0" goes on and is a real bound of 0.
  if (v === undefined || v === null || s === '') return null
  // Up to six digits and two decimals: "2.5" and "50000" pass, "-1" and "1000000" are refused.
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(s)) throw new Refusal(`${name} 须为不小于0的数字`)
  return Number(s)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day. toISOString would give the UTC day, which in China is the day
 * before for the first eight hours after midnight. Padding month and day to two digits makes these
 * strings sort as text in the order of their dates.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The day `years` (whole or fractional, by months) before `today`. */
export function yearsBefore(today: Date, years: number): string {
  // Fractions are rounded to whole months, and the Date constructor carries a negative month into
  // earlier years. From 2024-06-15, 2.5 years are 30 months and give 2021-12-15. A day the target
  // month lacks runs into the next month: 2024-02-29 less one year gives 2023-03-01.
  return dateOf(new Date(today.getFullYear(), today.getMonth() - Math.round(years * 12), today.getDate()))
}

/** The search's filters from its request fields; null when a region is named that the division table does not hold. */
export function searchFilter(q: Query<typeof getKeyWord>, today = new Date()): SearchFilter | null {
  const keyword = textField(q.keyword, '关键词', 50)
  // The region may be null here, but that is acted on after the other fields are read, so a
  // malformed bound is still refused with its own message even when the region is unknown too.
  const region = regionCodes(textField(q.province, '省份', 20), textField(q.city, '城市', 30), textField(q.county, '区县', 30))
  // A blank status means no filter; idField would refuse it.
  const status = q.compStatus === undefined || q.compStatus === null || String(q.compStatus).trim() === '' ? null : idField(q.compStatus, 'compStatus')
  const minYear = boundField(q.minYear, 'minYear')
  const maxYear = boundField(q.maxYear, 'maxYear')
  const minCapital = boundField(q.minRegisteredCapital, 'minRegisteredCapital')
  const maxCapital = boundField(q.maxRegisteredCapital, 'maxRegisteredCapital')
  if (!region) return null
  // On 2024-06-15, minYear 3 and maxYear 5 select companies founded after 2019-06-15 and up to
  // 2021-06-15. A missing bound is an empty string for the dates and null for the capital, so a
  // capital bound of 0 stays distinct from none.
  return {
    keyword,
    ...region,
    status,
    // At least `minYear` years old: founded on or before that many years ago; younger than `maxYear`: after it.
    foundedOnOrBefore: minYear === null ? '' : yearsBefore(today, minYear),
    foundedAfter: maxYear === null ? '' : yearsBefore(today, maxYear),
    minCapital,
    maxCapital,
  }
}

// ---------------------------------------------------------------- reports

export interface ReportRow {
  id: number
  user_id: number | null
  name: string
  legal_person: string
  registered_capital: number | null
  registration_time: string
  link_man: string
  link_phone: string
  link_email: string
  province_code: string
  city_code: string
  county_code: string
  addr: string
  logo_path: string
  web_site: string
  content: string
  /**
   * A report starts as pending and leaves that state once. acceptReport and declineReport both
   * look for a pending row, so a decided report cannot be decided again.
   */
  state: 'pending' | 'accepted' | 'declined'
  /**
   * Filled by acceptReport with the id of the company it created; null while the report is pending
   * and after it is declined.
   */
  company_id: number | null
  create_time: string
}

/** A report's fields checked one by one: the ones the directory needs, and every other one that was given. */
export function checkedReport(db: DB, body: RequestOf<typeof addReportContent>): Omit<ReportRow, 'id' | 'user_id' | 'state' | 'company_id' | 'create_time'> {
  // The first check that fails decides the message the user sees. The name comes back trimmed, and
  // this trimmed form is what the two duplicate checks at the end compare and what is stored.
  const name = textField(body.name, '企业全称', 100)
  if (!name) throw new Refusal('请输入企业全称')
  const linkPhone = textField(body.linkPhone, '联系人电话', 30)
  if (!linkPhone) throw new Refusal('请输入联系人电话')
  if (!/^[0-9+\-() ]{5,30}$/.test(linkPhone)) throw new Refusal('联系人电话格式不正确')
  const addr = textField(body.addr, '详细地址', 200)
  if (!addr) throw new Refusal('请输入详细地址')
  const capital = textField(body.registeredCapital, '注册资本', 20)
  // The value stays text until the row is built. That way "0" counts as given and is stored as 0,
  // while an empty field becomes null. Up to eight digits and four decimals are accepted.
  if (capital && !/^\d{1,8}(\.\d{1,4})?$/.test(capital)) throw new Refusal('注册资本须为数字（单位：万元）')
  let founded = ''
  if (body.registrationTime !== undefined && body.registrationTime !== null && String(body.registrationTime).trim() !== '') {
    // The app sends the date as milliseconds since 1970, as a number or as digits in text.
    // 1208304000000 is midnight UTC on 2008-04-16, and dateOf keeps just the server's local day.
    const ms = Number(String(body.registrationTime).trim())
    const d = new Date(ms)
    // Text that is no number turns into NaN, for which both year comparisons are false, so the
    // integer test is the one that refuses it.
    if (!Number.isSafeInteger(ms) || d.getFullYear() < 1900 || d.getFullYear() > 2100) throw new Refusal('成立时间不正确')
    founded = dateOf(d)
  }
  const linkEmail = textField(body.linkEmail, '联系人邮箱', 100)
  if (linkEmail && !/^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/.test(linkEmail)) throw new Refusal('联系人邮箱格式不正确')
  const webSite = textField(body.webSite, '企业网址', 200)
  // The address is optional: an empty string holds none of these characters and passes.
  if (/[\s<>"']/.test(webSite)) throw new Refusal('企业网址格式不正确')
  // All three names may be missing, which gives empty codes. A refusal follows when a name does
  // not belong under the one above it, or when a level is skipped.
  const region = regionCodes(textField(body.province, '省份', 20), textField(body.city, '城市', 30), textField(body.county, '区县', 30))
  if (!region) throw new Refusal('地址不正确，请重新选择省市区')
  const logo = textField(body.logoPath, '企业LOGO', 300)
  if (logo && !storedPicture(db, logo)) throw new Refusal('企业LOGO不存在，请重新上传')
  // The next two checks cover companies already listed and reports still waiting. A declined
  // report blocks nothing, so the same name can be reported again. An accepted one is caught here,
  // because its company carries the name.
  if (db.prepare('SELECT 1 FROM wqc_company WHERE name = ?').get(name)) throw new Refusal('该企业已收录，请直接搜索')
  if (db.prepare("SELECT 1 FROM wqc_company_report WHERE name = ? AND state = 'pending'").get(name)) throw new Refusal('该企业已有人上报，正在审核')
  return {
    name,
    legal_person: textField(body.legalPerson, '法人代表', 30),
    registered_capital: capital ? Number(capital) : null,
    registration_time: founded,
    link_man: textField(body.linkMan, '企业联系人', 30),
    link_phone: linkPhone,
    link_email: linkEmail,
    province_code: region.provinceCode,
    city_code: region.cityCode,
    county_code: region.countyCode,
    addr,
    logo_path: logo,
    web_site: webSite,
    content: textField(body.content, '企业简介', 1000),
  }
}

/** A new company from its fields, indexed for the search; its id (the benchmark fills a directory with it too). */
export function insertCompany(db: DB, c: Omit<CompanyRow, 'id' | 'total_score'> & { id?: number }): number {
  // With no id given, the null lets SQLite assign the next one, and lastInsertRowid tells which.
  // The named parameters pick out their own columns, so further fields on the object are ignored.
  // The score is not among the columns and starts as null.
  const id = Number(
    db
      .prepare(
        `INSERT INTO wqc_company (id, name, legal_person, status, registration_time, registered_capital, province_code, city_code, county_code, logo_path, addr, link_phone, link_man, link_email, web_site, content)
         VALUES (@id, @name, @legal_person, @status, @registration_time, @registered_capital, @province_code, @city_code, @county_code, @logo_path, @addr, @link_phone, @link_man, @link_email, @web_site, @content)`,
      )
      .run({ ...c, id: c.id ?? null }).lastInsertRowid,
  )
  // The index entry needs the new id, so it comes after the insert. A company inserted by any
  // other statement has to be indexed separately, as seedDirectory does through indexMissing.
  indexCompany(db, { id, name: c.name, legal_person: c.legal_person, province_code: c.province_code, status: c.status })
  return id
}

/** Lists a pending report in the directory; the new enterprise's id. */
export function acceptReport(db: DB, reportId: number): number {
  // The new company, its index entry and the report's change of state succeed or fail together. A
  // Refusal thrown inside rolls everything back and the report stays pending.
  return db.transaction(() => {
    // Looking for a pending row makes a second click on the same report a refusal instead of a
    // second company.
    const r = db.prepare("SELECT * FROM wqc_company_report WHERE id = ? AND state = 'pending'").get(reportId) as ReportRow | undefined
    if (!r) throw new Refusal('没有待审核的这条上报')
    // checkedReport tested the name when the report was sent, but a company of that name may have
    // been listed since then.
    if (db.prepare('SELECT 1 FROM wqc_company WHERE name = ?').get(r.name)) throw new Refusal('同名企业已收录')
    const id = insertCompany(db, { ...r, status: null })
    db.prepare("UPDATE wqc_company_report SET state = 'accepted', company_id = ? WHERE id = ?").run(id, reportId)
    return id
  })()
}

export function declineReport(db: DB, reportId: number): void {
  // A single UPDATE both tests and changes the state, so no separate read is needed. No changed
  // row means that the id is unknown or the report was already decided.
  const done = db.prepare("UPDATE wqc_company_report SET state = 'declined' WHERE id = ? AND state = 'pending'").run(reportId)
  if (!done.changes) throw new Refusal('没有待审核的这条上报')
}

export function pendingReports(db: DB): ReportRow[] {
  // The oldest reports come first; the id settles the order of reports with the same time.
  return db.prepare("SELECT * FROM wqc_company_report WHERE state = 'pending' ORDER BY create_time, id").all() as ReportRow[]
}

// ---------------------------------------------------------------- seed

/** Enterprises beside the first forty: about three hundred more, every mainland province. */
export const MORE_COMPANIES = 300

function seed({ db }: SandboxContext): void {
  // The logo is stored empty, and the contact columns and introduction keep their empty defaults.
  // seedDirectory takes the empty strings as the sign that it may fill them in.
  const insert = db.prepare(
    `INSERT INTO wqc_company (id, name, legal_person, status, registration_time, registered_capital, province_code, city_code, county_code, logo_path, addr, link_phone, total_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  )
  for (const c of seedCompanies) {
    const codes = divisionCodes(c.county)
    insert.run(c.id, c.name, c.legalPerson, c.status, c.founded, c.capital, codes.province, codes.city, codes.county, c.addr, c.phone, c.score)
  }
  // Comes after the loop, because the introductions, the recommended and popular lists and the
  // taken names all build on the rows just inserted.
  seedDirectory(db)
}

/** Popular enterprises in their rank order, recommended ones first: by the seeded forty's ids. */
const RECOMMENDED = [108, 125, 112, 123, 105]
/**
 * The place in the array becomes the rank. Companies 108, 125, 112 and 123 are in both lists,
 * which works because each list's rows carry their own type. An id missing from the directory
 * would drop out of the answers, since the route joins the company table.
 */
const POPULAR = [101, 104, 108, 125, 103, 112, 109, 123, 106, 126]

/**
 * Everything the directory seeds beside the first forty enterprises: their
 * logos, the generated enterprises, the recommended and popular lists, the
 * reviews, and the search index of them all.
 */
function seedDirectory(db: DB, today = new Date()): void {
  // A fixed seed repeats the same draws on each run. This generator serves the reviews alone,
  // while companies() below makes its own from the seed 7, so changing the number of companies
  // does not shift the draws made for the reviews. Founding dates are counted from `today` and
  // move with it.
  const g = generator(20240611)
  // Walks the companies by id and hands out the 16 logos in turn, so the first and the seventeenth
  // share logo-01. The condition on an empty path keeps a logo that a company already has.
  db.prepare('SELECT id FROM wqc_company ORDER BY id')
    .all()
    .forEach((r, i) => db.prepare("UPDATE wqc_company SET logo_path = ? WHERE id = ? AND logo_path = ''").run(logoFile(i), (r as { id: number }).id))
  // The condition on empty content leaves a company alone that already has an introduction,
  // contacts included. The contact person is copied from the legal person.
  const intro = db.prepare("UPDATE wqc_company SET content = ?, link_email = ?, web_site = ?, link_man = legal_person WHERE id = ? AND content = ''")
  for (const c of seedCompanies) {
    intro.run(
      `${c.name}成立于${c.founded.slice(0, 4)}年，注册资本${c.capital}万元，长期承接干线整车与零担运输，提供仓储、装卸和城市配送服务，运费按单结算，欢迎广大司机朋友来电合作。`,
      `service${c.id}@example.cn`,
      `www.wl${c.id}.example.cn`,
      c.id,
    )
  }
  // Read from the table rather than from seedCompanies, so that companies accepted from reports
  // before a later migration count too. makeCompany draws again while a name is in this set, then
  // adds the one it chose.
  const taken = new Set((db.prepare('SELECT name FROM wqc_company').all() as { name: string }[]).map((r) => r.name))
  // Continues the round of logos where the forty end: the first generated company gets number 40,
  // and 40 % 16 + 1 makes that logo-09.
  let n = 0
  // companies() is a generator function, so each company is made, inserted and indexed before the
  // next one is drawn.
  for (const c of companies(7, MORE_COMPANIES, taken, today)) {
    insertCompany(db, {
      name: c.name,
      legal_person: c.legalPerson,
      status: c.status,
      registration_time: c.founded,
      registered_capital: c.capital,
      province_code: c.region.provinceCode,
      city_code: c.region.cityCode,
      county_code: c.region.countyCode,
      logo_path: logoFile(seedCompanies.length + n++),
      addr: c.addr,
      link_phone: c.linkPhone,
      link_man: c.linkMan,
      link_email: c.linkEmail,
      web_site: c.webSite,
      content: c.content,
    })
  }
  // Type 1 is the recommended list and type 2 the popular one, as the route reads them. Ranks
  // start at 1.
  const rec = db.prepare('INSERT INTO wqc_recommend (company_id, type, sort) VALUES (?, ?, ?)')
  RECOMMENDED.forEach((id, i) => rec.run(id, 1, i + 1))
  POPULAR.forEach((id, i) => rec.run(id, 2, i + 1))
  seedReviews(db, g, today, seedCompanies)
  // seed() inserts the forty with a plain statement, so they have no index entry until this call.
  // The generated companies were indexed by insertCompany.
  indexMissing(db)
}

// ---------------------------------------------------------------- routes

function feature(app: FastifyInstance, ctx: SandboxContext) {
  const { db, config } = ctx
  // Suggestions while a complaint's target is typed: part of a name; 2000 when nothing matches.
  app.get<{ Querystring: RequestOf<typeof getSelectName> }>(
    '/wqcCompany/list',
    { schema: { querystring: { type: 'object', properties: { keyword: { type: 'string', maxLength: 100 } } } } },
    async (req): Promise<ApiReply<CompanySuggestion[]>> => {
      const keyword = (req.query.keyword ?? '').trim()
      // An empty keyword skips the query, because its pattern would match every name and suggest
      // ten arbitrary companies.
      const found = keyword ? lookupCompanies(db, keyword) : []
      return found.length ? apiOk(found) : { code: NOTHING_FOUND, msg: '未找到相关企业', data: [] }
    },
  )

  // The search: matched words marked in the names; `total` counts every match, `records` one page of them.
  app.get<{ Querystring: Query<typeof getKeyWord> }>(
    '/wqcCompany/page',
    {
      schema: {
        querystring: fields('keyword', 'province', 'city', 'county', 'compStatus', 'minYear', 'maxYear', 'minRegisteredCapital', 'maxRegisteredCapital', 'size', 'current'),
      },
    },
    async (req) => {
      // The page is worked out before the filter, because the empty answer for an unknown region
      // needs its numbers too.
      const { current, size, offset } = paging(req.query)
      const filter = searchFilter(req.query)
      // An unknown region is answered as a search without matches, not as an error; checkedReport
      // refuses the same input.
      if (!filter) return apiOk(page<EnterpriseSummary>([], 0, current, size))
      const found = searchCompanies(db, filter, size, offset)
      const origin = publicOrigin(req, config)
      const names = statusNames(db)
      // The search returns just the ids of this page, already in order, and map keeps that order
      // while each row is read by its id.
      const records = found.ids.map((id): EnterpriseSummary => {
        const c = companyRow(db, id)!
        return {
          id: c.id,
          name: markName(c.name, filter.keyword),
          logoPath: logoAddress(origin, c.logo_path),
          compStatusName: c.status === null ? '' : (names.get(c.status) ?? ''),
          legalPerson: c.legal_person,
          registeredCapital: capitalText(c.registered_capital),
          registrationTime: c.registration_time,
        }
      })
      return apiOk(page(records, found.total, current, size))
    },
  )

  // Recommended (type 1) and popular (type 2) enterprises in rank order. Pages go by `size`:
  // a `pages` field (the start page sends one where a size would go) is no paging field.
  app.get<{ Querystring: Query<typeof wqcRecommend> }>('/wqcRecommend/page', { schema: { querystring: fields('type', 'current', 'size', 'pages') } }, async (req) => {
    const type = idField(req.query.type, 'type')
    // idField has already refused blanks, zero and text, so this leaves out the whole numbers from
    // 3 up.
    if (type !== 1 && type !== 2) throw new Refusal('type 须为 1（推荐）或 2（热门）')
    const { current, size, offset } = paging(req.query)
    const origin = publicOrigin(req, config)
    // Uses the same join as the query below, so an entry whose company is missing is left out of
    // the total as well as the records.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM wqc_recommend r JOIN wqc_company c ON c.id = r.company_id WHERE r.type = ?').get(type) as { n: number }).n
    // The id as second key keeps the order fixed when two entries share a rank; otherwise an entry
    // could turn up on two pages or on none.
    const rows = db
      .prepare('SELECT r.company_id, r.sort, c.name, c.logo_path FROM wqc_recommend r JOIN wqc_company c ON c.id = r.company_id WHERE r.type = ? ORDER BY r.sort, r.id LIMIT ? OFFSET ?')
      .all(type, size, offset) as { company_id: number; sort: number; name: string; logo_path: string }[]
    const records = rows.map((r): Recommended => ({ companyId: r.company_id, compName: r.name, logoPath: logoAddress(origin, r.logo_path), sort: r.sort }))
    return apiOk(page(records, total, current, size))
  })

  // An enterprise's page.
  app.get<{ Querystring: Query<typeof getCompanyDetail> }>('/wqcCompany/info', { schema: { querystring: fields('id') } }, async (req) => {
    // A malformed id is refused inside idField, while a well-formed id without a company gets the
    // message below.
    const c = companyRow(db, idField(req.query.id, 'id'))
    if (!c) return apiFail('该企业不存在')
    const names = statusNames(db)
    // Here the capital carries its unit, "2000万元", while the search list sends the bare number. A
    // missing capital stays empty instead of showing a unit alone. A company without a score is
    // sent as 0.
    return apiOk<Enterprise>({
      id: c.id,
      name: c.name,
      logoPath: logoAddress(publicOrigin(req, config), c.logo_path),
      compStatusName: c.status === null ? '' : (names.get(c.status) ?? ''),
      totalScore: c.total_score ?? 0,
      content: c.content,
      legalPerson: c.legal_person,
      registeredCapital: c.registered_capital === null ? '' : `${capitalText(c.registered_capital)}万元`,
      registrationTime: c.registration_time,
      linkPhone: c.link_phone,
      linkEmail: c.link_email,
      webSite: c.web_site,
      addr: c.addr,
    })
  })

  // A report of an enterprise the directory lacks: kept as pending, listed once the staff accept it.
  app.post<{ Body: RequestOf<typeof addReportContent> }>(
    '/wqcCompany/addCompany',
    {
      schema: {
        body: fields('name', 'legalPerson', 'registeredCapital', 'registrationTime', 'linkMan', 'linkPhone', 'linkEmail', 'province', 'city', 'county', 'addr', 'logoPath', 'webSite', 'content'),
      },
    },
    async (req) => {
      // All checks run before anything is written, so a refused report leaves no row behind.
      const report = checkedReport(db, req.body ?? {})
      // The state and the company id are left out: the table's defaults make the report pending,
      // with no company yet.
      db.prepare(
        `INSERT INTO wqc_company_report (user_id, name, legal_person, registered_capital, registration_time, link_man, link_phone, link_email, province_code, city_code, county_code, addr, logo_path, web_site, content, create_time)
         VALUES (@user_id, @name, @legal_person, @registered_capital, @registration_time, @link_man, @link_phone, @link_email, @province_code, @city_code, @county_code, @addr, @logo_path, @web_site, @content, @create_time)`,
      ).run({ ...report, user_id: headerUser(db, req), create_time: serviceTime(new Date()) })
      return apiOk(null)
    },
  )

  reviewRoutes(app, ctx)
}

/**
 * The first migration creates the bare company table and the second widens it with ALTER, so rows
 * already stored are kept. SQLite demands a default for a NOT NULL column added this way, hence
 * the empty strings. The function comes last because it fills the tables made before it.
 */
export const enterprises: SandboxModule = {
  name: 'enterprises',
  migrations: [
    `CREATE TABLE wqc_company (
       id INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       legal_person TEXT NOT NULL DEFAULT '',
       status INTEGER,
       registration_time TEXT NOT NULL DEFAULT '',
       registered_capital REAL,
       province_code TEXT NOT NULL DEFAULT '',
       city_code TEXT NOT NULL DEFAULT '',
       county_code TEXT NOT NULL DEFAULT '',
       logo_path TEXT NOT NULL DEFAULT '',
       addr TEXT NOT NULL DEFAULT '',
       link_phone TEXT NOT NULL DEFAULT '',
       total_score REAL
     );
     CREATE INDEX wqc_company_name ON wqc_company (name);`,
    // The enterprise page's contacts and introduction, the search index, the
    // reports waiting for the staff, the recommended and popular lists.
    `ALTER TABLE wqc_company ADD COLUMN link_man TEXT NOT NULL DEFAULT '';
     ALTER TABLE wqc_company ADD COLUMN link_email TEXT NOT NULL DEFAULT '';
     ALTER TABLE wqc_company ADD COLUMN web_site TEXT NOT NULL DEFAULT '';
     ALTER TABLE wqc_company ADD COLUMN content TEXT NOT NULL DEFAULT '';
     ${SEARCH_SCHEMA}
     CREATE TABLE wqc_company_report (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id INTEGER,
       name TEXT NOT NULL,
       legal_person TEXT NOT NULL DEFAULT '',
       registered_capital REAL,
       registration_time TEXT NOT NULL DEFAULT '',
       link_man TEXT NOT NULL DEFAULT '',
       link_phone TEXT NOT NULL,
       link_email TEXT NOT NULL DEFAULT '',
       province_code TEXT NOT NULL DEFAULT '',
       city_code TEXT NOT NULL DEFAULT '',
       county_code TEXT NOT NULL DEFAULT '',
       addr TEXT NOT NULL,
       logo_path TEXT NOT NULL DEFAULT '',
       web_site TEXT NOT NULL DEFAULT '',
       content TEXT NOT NULL DEFAULT '',
       state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'accepted', 'declined')),
       company_id INTEGER,
       create_time TEXT NOT NULL
     );
     CREATE INDEX wqc_company_report_state ON wqc_company_report (state, name);
     CREATE TABLE wqc_recommend (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, type INTEGER NOT NULL, sort INTEGER NOT NULL);
     CREATE INDEX wqc_recommend_type ON wqc_recommend (type, sort);
     ${REVIEW_SCHEMA}`,
    // A data folder seeded before these tables existed gets the rest of the directory now.
    (db) => {
      // The row in seeds shows that the forty were inserted earlier. Without it nothing happens
      // here, and seed() calls seedDirectory itself once it has inserted them; running it in both
      // places would add the generated companies and the lists twice.
      if (db.prepare("SELECT 1 FROM seeds WHERE module = 'enterprises'").get()) seedDirectory(db)
    },
  ],
  seed,
  routes: { feature, root: staffRoutes },
}
