// The demo's driver service stations: most around Hefei (where the demo
// position is), a few along the highways further out, so the list pages and
// sorts by distance. Positions are WGS-84, the datum the app asks in.
// Pictures are our own drawings (scripts/art/stations.ts) under seed media.

export interface SeedService {
  /**
   * Seeded bookings point to a service by this text, so a rename here must be made in
   * `seedBookings` too, and a name should occur once within a station.
   */
  name: string
  /** 1: booked in advance. */
  needOrder: 0 | 1
  /**
   * Opening hours as "HH:mm" with two digits each. A service open all day runs from "00:00" to
   * "23:59", not to "24:00".
   */
  start: string
  end: string
  pictures: string[]
  remarks: string
}

export interface SeedStation {
  name: string
  province: string
  city: string
  county: string
  addr: string
  /**
   * Decimal degrees, latitude first. Swapping the pair would give a latitude such as 117.1548,
   * which is outside the valid range of -90 to 90.
   */
  lat: number
  lon: number
  tags: string[]
  phone: string
  head: string
  pictures: string[]
  /**
   * May be empty. The entries are shared objects: the same `shower` stands in several stations, so
   * changing it changes them all. A station that needs other hours or remarks needs a record of
   * its own.
   */
  services: SeedService[]
  nearby: { picture: string; remarks: string }[]
}

/**
 * Turns a bare name into a relative path: "svc-rest" becomes "stations/svc-rest.jpg". Pass the
 * name without folder or extension.
 */
const P = (name: string) => `stations/${name}.jpg`

/**
 * Bookings refer to this service at stations 0, 5 and 7, so it has to stay in those stations'
 * lists.
 */
const shower: SeedService = {
  name: '热水淋浴',
  needOrder: 1,
  start: '00:00',
  end: '23:59',
  pictures: [P('svc-shower'), P('svc-water')],
  remarks: '独立淋浴间十二间，24小时热水，提供洗漱用品和干净毛巾，每次限时30分钟。',
}
const rest: SeedService = {
  name: '住宿休息',
  needOrder: 1,
  start: '00:00',
  end: '23:59',
  pictures: [P('svc-rest')],
  remarks: '双人间和四人间，空调、独立卫生间，凭预约号入住，离开前请到前台登记。',
}
/**
 * Bookable but not open all day, unlike the shower and the rooms. The booking at station 0 that
 * has run out is for this service.
 */
const repair: SeedService = {
  name: '车辆维修',
  needOrder: 1,
  start: '08:00',
  end: '20:00',
  pictures: [P('svc-repair')],
  remarks: '常见故障快修、轮胎补换、机油保养，预约后到站可优先安排工位。',
}
const laundry: SeedService = {
  name: '洗衣烘干',
  needOrder: 1,
  start: '07:00',
  end: '22:00',
  pictures: [P('svc-laundry')],
  remarks: '自助洗衣机和烘干机各四台，洗衣液免费，一桶衣服大约一小时洗完烘干。',
}
/**
 * Walk-in, so no seeded booking names it; the same goes for `water` and `parking`.
 */
const meal: SeedService = {
  name: '司机餐厅',
  needOrder: 0,
  start: '06:00',
  end: '22:00',
  pictures: [P('svc-meal')],
  remarks: '家常菜和面食，一荤两素十五元，米饭管够，不用预约直接到店。',
}
const water: SeedService = {
  name: '免费热水',
  needOrder: 0,
  start: '00:00',
  end: '23:59',
  pictures: [P('svc-water')],
  remarks: '大厅饮水机全天供应开水，自带水杯即可。',
}
const parking: SeedService = {
  name: '安全停车',
  needOrder: 0,
  start: '00:00',
  end: '23:59',
  pictures: [P('svc-parking')],
  remarks: '封闭停车场，监控全覆盖，夜间有人巡逻，停车不收费。',
}

/**
 * These four amenities are shared between stations like the services, so their directions and
 * distances read the same wherever they are listed.
 */
const fuel = { picture: P('near-fuel'), remarks: '出门右转200米有加油站，柴油可开票。' }
const market = { picture: P('near-market'), remarks: '对面有24小时便利店，日用品、泡面、饮料都有。' }
const clinic = { picture: P('near-clinic'), remarks: '社区卫生服务站步行十分钟，常用药品齐全。' }
const tyre = { picture: P('near-tyre'), remarks: '园区东门有轮胎店，补胎换胎随到随修。' }

const SITES = ['site-a', 'site-b', 'site-c', 'site-d']
/**
 * Takes three site pictures in a row, wrapping round after the fourth: `pictures(3)` reads indexes
 * 3, 0 and 1, giving site-d, site-a and site-b. The first one matches the station's `head`
 * picture, so change the two together.
 */
const pictures = (first: number) => [0, 1, 2].map((i) => P(SITES[(first + i) % SITES.length]))

/**
 * The order matters because bookings refer to stations by index, counted from 0: station 5 is
 * 六安东站司机之家 and 7 is 芜湖港司机之家. Add new stations at the end; one put in earlier would move the later
 * bookings to the wrong place. Two names hold "&" and "#", which have a meaning of their own in a
 * URL, so a name must be encoded before it goes into one.
 */
export const seedStations: SeedStation[] = [
  {
    name: '合肥物流园司机之家',
    province: '安徽省',
    city: '合肥市',
    county: '蜀山区',
    addr: '长江西路669号物流园北门',
    lat: 31.8612,
    lon: 117.1548,
    tags: ['免费热水', '淋浴', '安全停车', '24小时'],
    phone: '0551-65551234',
    head: P('site-a'),
    pictures: pictures(0),
    services: [shower, rest, repair, meal, water],
    nearby: [fuel, market, clinic],
  },
  {
    name: '路畅&安达司机之家',
    province: '安徽省',
    city: '合肥市',
    county: '包河区',
    addr: '繁华大道与金寨南路交口',
    lat: 31.8402,
    lon: 117.1784,
    tags: ['淋浴', '洗衣', '餐饮'],
    phone: '0551-63330088',
    head: P('site-b'),
    pictures: pictures(1),
    services: [laundry, shower, meal],
    nearby: [market, tyre],
  },
  {
    name: 'G3京台高速#2服务区司机之家',
    province: '安徽省',
    city: '合肥市',
    county: '肥东县',
    addr: 'G3京台高速合肥东服务区北区',
    lat: 31.8876,
    lon: 117.2462,
    tags: ['高速服务区', '住宿', '维修'],
    phone: '0551-67778899',
    head: P('site-c'),
    pictures: pictures(2),
    services: [rest, repair, parking],
    nearby: [fuel],
  },
  {
    // Every service is walk-in: nothing to book.
    name: '肥西货运站司机之家',
    province: '安徽省',
    city: '合肥市',
    county: '肥西县',
    addr: '上派镇货运站南侧',
    lat: 31.7315,
    lon: 117.1602,
    tags: ['餐饮', '安全停车'],
    phone: '0551-68412277',
    head: P('site-d'),
    pictures: pictures(3),
    services: [meal, water, parking],
    nearby: [market],
  },
  {
    // Just opened: no services and no amenities listed yet.
    name: '新桥机场货运司机之家',
    province: '安徽省',
    city: '合肥市',
    county: '蜀山区',
    addr: '新桥机场货运区3号门',
    lat: 31.9912,
    lon: 116.9745,
    tags: ['新开站点'],
    phone: '0551-65120000',
    head: P('site-a'),
    pictures: [P('site-a')],
    services: [],
    nearby: [],
  },
  {
    name: '六安东站司机之家',
    province: '安徽省',
    city: '六安市',
    county: '金安区',
    addr: '沪陕高速六安东出口东200米',
    lat: 31.7662,
    lon: 116.5901,
    tags: ['淋浴', '住宿'],
    phone: '0564-33215566',
    head: P('site-b'),
    pictures: pictures(1),
    services: [shower, rest, meal],
    nearby: [fuel, clinic],
  },
  {
    name: '淮南煤运司机之家',
    province: '安徽省',
    city: '淮南市',
    county: '田家庵区',
    addr: '洞山东路煤运物流中心',
    lat: 32.6264,
    lon: 116.9998,
    tags: ['洗衣', '维修'],
    phone: '0554-66210033',
    head: P('site-c'),
    pictures: pictures(2),
    services: [laundry, repair, water],
    nearby: [tyre],
  },
  {
    name: '芜湖港司机之家',
    province: '安徽省',
    city: '芜湖市',
    county: '弋江区',
    addr: '港湾路88号集装箱码头西门',
    lat: 31.3326,
    lon: 118.3601,
    tags: ['港口', '淋浴', '安全停车'],
    phone: '0553-58823311',
    head: P('site-d'),
    pictures: pictures(3),
    services: [shower, parking, meal],
    nearby: [fuel, market],
  },
  {
    name: '马鞍山钢城司机之家',
    province: '安徽省',
    city: '马鞍山市',
    county: '雨山区',
    addr: '湖南西路钢材市场南门',
    lat: 31.6703,
    lon: 118.4802,
    tags: ['住宿', '餐饮'],
    phone: '0555-24516677',
    head: P('site-a'),
    pictures: pictures(0),
    services: [rest, meal],
    nearby: [market],
  },
  {
    name: '蚌埠淮河大桥司机之家',
    province: '安徽省',
    city: '蚌埠市',
    county: '龙子湖区',
    addr: '东海大道淮河大桥北500米',
    lat: 32.9302,
    lon: 117.4101,
    tags: ['淋浴', '维修', '24小时'],
    phone: '0552-30127788',
    head: P('site-b'),
    pictures: pictures(1),
    services: [shower, repair, water],
    nearby: [fuel, tyre],
  },
  {
    name: '南京龙潭港司机之家',
    province: '江苏省',
    city: '南京市',
    county: '栖霞区',
    addr: '龙潭港区疏港大道1号',
    lat: 32.1665,
    lon: 119.0302,
    tags: ['港口', '住宿', '洗衣'],
    phone: '025-85670123',
    head: P('site-c'),
    pictures: pictures(2),
    services: [rest, laundry, meal],
    nearby: [market, clinic],
  },
  {
    name: '郑州圃田物流港司机之家',
    province: '河南省',
    city: '郑州市',
    county: '中牟县',
    addr: '圃田物流港经开第二十大街',
    lat: 34.7131,
    lon: 113.8502,
    tags: ['物流港', '淋浴', '住宿', '维修'],
    phone: '0371-62283344',
    head: P('site-d'),
    pictures: pictures(3),
    services: [shower, rest, repair, meal, parking],
    nearby: [fuel, market, tyre],
  },
]

/** The promotion video: one of the demo clips, with a poster of its own. */
export const seedPropaganda = { title: '司机之家 一路有家', videoPath: 'video/highway-day.mp4', imgPath: 'stations/propaganda.jpg' }

/**
 * Times are hours relative to now rather than dates, so upcoming and past bookings stay that way
 * whenever the seed runs.
 */
export interface SeedBooking {
  user: number
  /** Index into seedStations, and the service's name there. */
  station: number
  /**
   * Must equal the `name` of a service in that station's own list, and of one with `needOrder` 1.
   * 住宿休息, for example, fits stations 0 and 2 but not station 1, which has no rooms.
   */
  service: string
  carNumber: string
  /**
   * May be empty, as in the booking at station 5, while each seeded booking has a phone number.
   */
  contactPerson: string
  contactPhone: string
  cntPeople: number
  /** Hours from now of the arrival and of the leaving (negative: past). */
  arrive: number
  /**
   * Later than `arrive` also when both are negative: an arrival of -70 with a leaving of -68 is a
   * two-hour stay that ended 68 hours ago.
   */
  leave: number
  /**
   * Passing time does not change this value. The 车辆维修 booking keeps state 1 although it ended 27
   * hours ago, so that it has expired can only be told from `leave`.
   */
  state: 1 | 2 | 3 | 5
  /** Hours ago it was booked. */
  booked: number
}

/**
 * A booking has to be made before its arrival, so for a past one `booked` must be larger than the
 * hours since arrival: 80 against 70, 40 against 30, 130 against 120. The first record was booked
 * 2 hours ago for an arrival 20 hours from now, 22 hours ahead. Check station index and service
 * name together when adding one, as the types cannot catch a mismatch.
 */
export const seedBookings: SeedBooking[] = [
  { user: 1, station: 0, service: '热水淋浴', carNumber: '皖A·D8231', contactPerson: '王建国', contactPhone: '13800000000', cntPeople: 1, arrive: 20, leave: 21, state: 1, booked: 2 },
  { user: 1, station: 2, service: '住宿休息', carNumber: '皖A·D8231', contactPerson: '王建国', contactPhone: '13800000000', cntPeople: 2, arrive: 30, leave: 40, state: 2, booked: 26 },
  { user: 1, station: 1, service: '洗衣烘干', carNumber: '皖A·D8231', contactPerson: '王建国', contactPhone: '13800000000', cntPeople: 1, arrive: -70, leave: -68, state: 3, booked: 80 },
  // Never confirmed and its leaving time has passed: it reads as expired.
  { user: 1, station: 0, service: '车辆维修', carNumber: '皖A·D8231', contactPerson: '王建国', contactPhone: '13800000000', cntPeople: 1, arrive: -30, leave: -27, state: 1, booked: 40 },
  { user: 1, station: 5, service: '热水淋浴', carNumber: '皖A·D8231', contactPerson: '', contactPhone: '13800000000', cntPeople: 1, arrive: -120, leave: -119, state: 5, booked: 130 },
  { user: 2, station: 0, service: '住宿休息', carNumber: '川A·66K19', contactPerson: '张师傅', contactPhone: '13900000002', cntPeople: 2, arrive: 10, leave: 22, state: 1, booked: 1 },
  { user: 3, station: 7, service: '热水淋浴', carNumber: '沪C·L7788', contactPerson: '李姐', contactPhone: '13700000003', cntPeople: 1, arrive: 5, leave: 6, state: 2, booked: 8 },
]
