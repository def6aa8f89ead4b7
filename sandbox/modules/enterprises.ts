// The enterprise directory (`wqcCompany/…`): logistics enterprises with their
// registry facts. The complaint form looks names up here while a driver types
// the target (`wqcCompany/list`); complaints name an enterprise by its id.
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { SandboxContext, SandboxModule } from '../module'
import { apiOk } from '../envelope'
import { containsPattern } from './news'
import type { RequestOf } from '../../src/common/contracts/contract'
import type { CompanySuggestion, getSelectName } from '../../src/common/contracts/enterprises'
import type { ApiReply } from '../../src/common/types'

/** The most suggestions one lookup answers. */
export const MAX_SUGGESTIONS = 10
/** The code of a lookup that found nothing. */
export const NOTHING_FOUND = 2000

export interface SeedCompany {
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
  /** 0 to 5; null while nobody reviewed it. */
  score: number | null
}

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
  return { province: `${county.slice(0, 2)}0000`, city: `${county.slice(0, 4)}00`, county }
}

/** An enterprise's id and name, or undefined when the directory has no such enterprise. */
export function findCompany(db: DB, id: number): CompanySuggestion | undefined {
  return db.prepare('SELECT id, name FROM wqc_company WHERE id = ?').get(id) as CompanySuggestion | undefined
}

/** Enterprises whose name holds `keyword`, those where it comes first and the shorter names first. */
export function lookupCompanies(db: DB, keyword: string, limit = MAX_SUGGESTIONS): CompanySuggestion[] {
  return db
    .prepare(`SELECT id, name FROM wqc_company WHERE name LIKE ? ESCAPE '\\' ORDER BY instr(name, ?), length(name), id LIMIT ?`)
    .all(containsPattern(keyword), keyword, limit) as CompanySuggestion[]
}

function seed({ db }: SandboxContext): void {
  const insert = db.prepare(
    `INSERT INTO wqc_company (id, name, legal_person, status, registration_time, registered_capital, province_code, city_code, county_code, logo_path, addr, link_phone, total_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  )
  for (const c of seedCompanies) {
    const codes = divisionCodes(c.county)
    insert.run(c.id, c.name, c.legalPerson, c.status, c.founded, c.capital, codes.province, codes.city, codes.county, c.addr, c.phone, c.score)
  }
}

function feature(app: FastifyInstance, { db }: SandboxContext) {
  // Suggestions while a complaint's target is typed: part of a name; 2000 when nothing matches.
  app.get<{ Querystring: RequestOf<typeof getSelectName> }>(
    '/wqcCompany/list',
    { schema: { querystring: { type: 'object', properties: { keyword: { type: 'string', maxLength: 100 } } } } },
    async (req): Promise<ApiReply<CompanySuggestion[]>> => {
      const keyword = (req.query.keyword ?? '').trim()
      const found = keyword ? lookupCompanies(db, keyword) : []
      return found.length ? apiOk(found) : { code: NOTHING_FOUND, msg: '未找到相关企业', data: [] }
    },
  )
}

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
  ],
  seed,
  routes: { feature },
}
