// The partner platform's demo: three Tessaro driver accounts and their orders
// at every step of the four photos (0 to 4 taken). The second account is linked
// to the seeded driver 川A张师傅 (app user 2); the others wait to be linked.

export interface SeedPartnerAccount {
  id: number
  userName: string
  driverName: string
  phone: string
  /** The app user already linked to it, if any. */
  linkedUser?: number
}

export interface SeedPartnerOrder {
  orderId: string
  accountId: number
  carId: string
  carNo: string
  officeId: string
  officeName: string
  fahuodanhao: string
  chuchangriqi: string
  picGroup: string
  picType: string
  goods: string
  tons: number
  destination: string
  /** Photos already taken (steps 1 to this). */
  photos: number
}

export const seedPartnerAccounts: SeedPartnerAccount[] = [
  { id: 1, userName: 'ts_wang', driverName: '王建国', phone: '13800000000' },
  { id: 2, userName: 'ts_zhang', driverName: '张海', phone: '13900000002', linkedUser: 2 },
  { id: 3, userName: 'ts_li', driverName: '李秀兰', phone: '13700000003' },
]

const order = (o: Omit<SeedPartnerOrder, 'picType' | 'goods'> & Partial<SeedPartnerOrder>): SeedPartnerOrder => ({ picType: '1', goods: 'P.O 42.5 散装水泥', ...o })

export const seedPartnerOrders: SeedPartnerOrder[] = [
  order({ orderId: 'TS2405180001', accountId: 1, carId: 'C1001', carNo: '皖A·D1234', officeId: 'OF-HF01', officeName: '合肥海螺水泥厂', fahuodanhao: 'FH2405180001', chuchangriqi: '2024-05-18 07:30:00', picGroup: 'PG2405180001', tons: 32.5, destination: '合肥市蜀山区 高新区地铁站项目部', photos: 0 }),
  order({ orderId: 'TS2405170002', accountId: 1, carId: 'C1001', carNo: '皖A·D1234', officeId: 'OF-HF01', officeName: '合肥海螺水泥厂', fahuodanhao: 'FH2405170002', chuchangriqi: '2024-05-17 13:05:00', picGroup: 'PG2405170002', tons: 31.8, destination: '六安市金安区 沪陕高速改扩建二标', photos: 2 }),
  order({ orderId: 'TS2405160003', accountId: 1, carId: 'C1001', carNo: '皖A·D1234', officeId: 'OF-CH02', officeName: '巢湖中联水泥厂', fahuodanhao: 'FH2405160003', chuchangriqi: '2024-05-16 06:40:00', picGroup: 'PG2405160003', goods: 'P.C 32.5 袋装水泥', tons: 30, destination: '肥东县 撮镇商砼站', photos: 4 }),
  order({ orderId: 'TS2405180004', accountId: 2, carId: 'C2002', carNo: '川A·7K560', officeId: 'OF-CD01', officeName: '成都峨胜水泥厂', fahuodanhao: 'FH2405180004', chuchangriqi: '2024-05-18 08:15:00', picGroup: 'PG2405180004', tons: 33, destination: '成都市双流区 天府大道南延线', photos: 1 }),
  order({ orderId: 'TS2405170005', accountId: 2, carId: 'C2002', carNo: '川A·7K560', officeId: 'OF-CD01', officeName: '成都峨胜水泥厂', fahuodanhao: 'FH2405170005', chuchangriqi: '2024-05-17 15:20:00', picGroup: 'PG2405170005', tons: 32, destination: '眉山市东坡区 岷东大道', photos: 3 }),
  order({ orderId: 'TS2405180006', accountId: 3, carId: 'C3003', carNo: '鲁B·L8892', officeId: 'OF-QD01', officeName: '青岛山水水泥厂', fahuodanhao: 'FH2405180006', chuchangriqi: '2024-05-18 09:00:00', picGroup: 'PG2405180006', tons: 28.6, destination: '青岛市黄岛区 港区堆场', photos: 0 }),
]

/** Where and when the seeded photos were taken (step 1 to 4 alike). */
export const seedPhotoPlace = { latitude: 31.820587, longitude: 117.227239, time: (o: SeedPartnerOrder) => o.chuchangriqi }
