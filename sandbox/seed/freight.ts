// The demo's freight offers, between the seeded drivers and in every state:
// waiting for a taker, taken without the transport step, in transport,
// completed, and one deleted (listed nowhere).

export interface SeedOffer {
  user: number
  from: string
  to: string
  goods: string
  num: string
  unit: '吨' | '方' | '件' | '千克'
  vehicle: string
  /** Days from now the vehicle is needed, and the hour. */
  inDays: number
  hour: number
  company: string
  contacts: string
  phone: string
  status: 1 | 2
  recipientsType?: 1 | 2
  taker?: number
  deleted?: boolean
  /** Hours ago it was published. */
  published: number
}

export const seedOffers: SeedOffer[] = [
  { user: 2, from: '四川省成都市双流区', to: '西藏自治区拉萨市城关区', goods: '瓶装饮用水', num: '28', unit: '吨', vehicle: '9.6米高栏', inDays: 2, hour: 8, company: '蜀道通物流有限公司', contacts: '张经理', phone: '13900000002', status: 1, published: 3 },
  { user: 3, from: '上海市浦东新区', to: '安徽省合肥市蜀山区', goods: '冷冻海鲜', num: '12', unit: '吨', vehicle: '冷藏车/7.6米', inDays: 1, hour: 22, company: '沪鲜冷链运输有限公司', contacts: '李姐', phone: '13700000003', status: 1, published: 6 },
  { user: 4, from: '河北省唐山市路北区', to: '河南省郑州市中牟县', goods: '螺纹钢', num: '32', unit: '吨', vehicle: '13米平板', inDays: 3, hour: 6, company: '冀东钢贸', contacts: '赵师傅', phone: '13600000004', status: 1, published: 20 },
  { user: 5, from: '山东省青岛市黄岛区', to: '江苏省南京市栖霞区', goods: '家具板材', num: '60', unit: '方', vehicle: '17.5米厢式', inDays: 4, hour: 9, company: '青港家居供应链', contacts: '刘先生', phone: '13500000005', status: 1, published: 30 },
  { user: 1, from: '安徽省合肥市蜀山区', to: '浙江省杭州市萧山区', goods: '家电配件', num: '800', unit: '件', vehicle: '6.8米厢式', inDays: 2, hour: 14, company: '合肥顺捷物流', contacts: '王建国', phone: '13800000000', status: 1, published: 5 },
  { user: 6, from: '陕西省西安市未央区', to: '甘肃省兰州市七里河区', goods: '苹果', num: '15000', unit: '千克', vehicle: '冷藏/自卸均可', inDays: 1, hour: 5, company: '秦岭果业合作社', contacts: '陈队长', phone: '15800000006', status: 1, published: 9 },
  // Taken by the demo driver, now on the road.
  { user: 4, from: '湖北省武汉市东西湖区', to: '安徽省合肥市包河区', goods: '建材瓷砖', num: '30', unit: '吨', vehicle: '13米高栏', inDays: -1, hour: 7, company: '汉江建材', contacts: '赵师傅', phone: '13600000004', status: 2, recipientsType: 1, taker: 1, published: 50 },
  // Taken by the demo driver and delivered.
  { user: 2, from: '四川省成都市新都区', to: '重庆市渝北区', goods: '火锅底料', num: '1200', unit: '件', vehicle: '9.6米厢式', inDays: -6, hour: 10, company: '蜀道通物流有限公司', contacts: '张经理', phone: '13900000002', status: 2, recipientsType: 2, taker: 1, published: 170 },
  // The demo driver's own offers: one on the road, one taken without the
  // transport step (no badge), one completed.
  { user: 1, from: '安徽省合肥市肥西县', to: '江苏省苏州市昆山市', goods: '汽车零部件', num: '18', unit: '吨', vehicle: '9.6米厢式', inDays: -2, hour: 9, company: '合肥顺捷物流', contacts: '王建国', phone: '13800000000', status: 2, recipientsType: 1, taker: 5, published: 72 },
  { user: 1, from: '安徽省芜湖市弋江区', to: '上海市宝山区', goods: '化工原料(非危)', num: '25', unit: '吨', vehicle: '13米高栏', inDays: 1, hour: 16, company: '合肥顺捷物流', contacts: '王建国', phone: '13800000000', status: 2, taker: 3, published: 26 },
  { user: 1, from: '安徽省蚌埠市龙子湖区', to: '山东省济南市历城区', goods: '大米', num: '30', unit: '吨', vehicle: '13米平板', inDays: -9, hour: 6, company: '合肥顺捷物流', contacts: '王建国', phone: '13800000000', status: 2, recipientsType: 2, taker: 2, published: 240 },
  { user: 3, from: '广东省广州市白云区', to: '湖南省长沙市雨花区', goods: '服装', num: '300', unit: '件', vehicle: '7.6米厢式', inDays: 2, hour: 11, company: '沪鲜冷链运输有限公司', contacts: '李姐', phone: '13700000003', status: 1, deleted: true, published: 40 },
]
