// The demo's complaints: about thirty over every type, against enterprises of
// the directory and against ones typed freely, several with pictures, progress
// from both the service's staff and the complainant, some finished; five are
// the demo driver's (user 1). Pictures are our own drawings under
// sandbox/seed/media.

const DEMO = 1

/**
 * One progress note under a complaint. Its time counts from the complaint's own filing, so
 * changing a complaint's `days` shifts its whole thread along. The offset has to stay below `days`
 * × 24, or the note would lie in the future: for a complaint of 3 days ago, a note at 10 hours
 * falls 62 hours before now.
 */
export interface SeedEntry {
  /** "staff": the service's staff (shown as the app's name); "driver": the complainant. */
  by: 'staff' | 'driver'
  /**
   * The figures in a note have to agree with the complaint it answers. In the demo driver's
   * queueing case, two days at the 200 yuan a day promised by the staff note make the 400 yuan
   * that the driver then confirms.
   */
  content: string
  /**
   * Left out when the note has no picture. In this list only the complainant's notes carry any. A
   * path is no unique key: the first complaint and one of its own notes both use
   * `complaints/chat.jpg`.
   */
  files?: string[]
  /** Hours after the complaint was filed. */
  hours: number
}

/**
 * One complaint together with its progress. It has no id of its own, and its age is relative, so
 * the demo looks equally recent whenever it is seeded. `target` is filled in even when `compId`
 * names the enterprise, so the two must be kept in step by hand.
 */
export interface SeedComplaint {
  /**
   * The complainant's user id, 1 to 6 here with five complaints each. Entries by "driver" belong
   * to this same user, so they need no user of their own.
   */
  user: number
  /** The target as it was chosen (a directory name) or typed. */
  target: string
  /** The directory's enterprise, when one was chosen. */
  compId?: number
  /** A RIGHTS_PROTECTION type. */
  dictId: number
  /**
   * Later entries rely on the amounts told here, so edit them together. Example: twelve trips at
   * 800 yuan with five settled leave seven unpaid, and the staff's note confirms exactly 7 × 800 =
   * 5600 yuan.
   */
  content: string
  /**
   * Left out when the complaint has no picture. Several complaints share one drawing, so replacing
   * a file changes each of them.
   */
  files?: string[]
  /**
   * 1 marks a finished complaint; open ones leave the field out. Each finished one here also has
   * entries that tell how it ended, so closing another means writing its outcome too.
   */
  status?: 0 | 1
  /** Days before now that it was filed. */
  days: number
  /**
   * Oldest first, with `hours` rising inside each list. Left out while nobody has added anything,
   * which leaves some complaints showing no progress at all.
   */
  entries?: SeedEntry[]
}

/** The name staff entries carry (the app shows its own name for them whatever this holds). */
export const STAFF_NICKNAME = '维权专员'

/**
 * The order here is by owner, not by time: `days` jumps about between 1 and 88. No two complaints
 * share a `days` value, so sorting them by filing time gives one definite order; keep a new one
 * distinct too. All eight complaint types occur. Enterprises 101 and 104 appear twice, once from
 * the demo driver and once from another user, which gives an enterprise with more than one
 * complaint. Entries without `compId` are the typed targets.
 */
export const seedComplaints: SeedComplaint[] = [
  // ---- the demo driver's own
  {
    user: DEMO,
    target: '顺达物流有限公司',
    compId: 101,
    dictId: 1,
    content: '去年十一月从郑州拉一车建材到西安，约定到货后七天内结清运费六千八百元，至今已过去两个多月，多次打电话催款都说再等等。',
    files: ['community/toolbox.jpg', 'complaints/chat.jpg'],
    days: 6,
    entries: [
      { by: 'staff', content: '您好，您的维权已受理，我们会在三个工作日内联系顺达物流核实运费情况。', hours: 5 },
      { by: 'driver', content: '补充一下：运单和回单都在，货主签收时间是十一月十八日。', files: ['complaints/chat.jpg'], hours: 20 },
      { by: 'staff', content: '已与顺达物流财务取得联系，对方承认欠款，承诺本月二十日前结清，请留意到账情况。', hours: 70 },
    ],
  },
  {
    user: DEMO,
    target: '恒通货运信息部',
    dictId: 2,
    content: '在信息部交了三百元信息费，到了装货地点发现根本没有这批货，再联系信息部就不接电话了。',
    files: ['complaints/transfer.jpg'],
    days: 21,
    entries: [{ by: 'staff', content: '已收到您的转账记录，正在核实该信息部的经营信息，有进展会第一时间告知。', hours: 30 }],
  },
  {
    user: DEMO,
    target: '鑫盛仓储物流园有限公司',
    compId: 103,
    dictId: 3,
    content: '园区停车一晚收费八十元，没有任何票据，不交就不让出门。',
    files: ['complaints/parking.jpg'],
    status: 1,
    days: 48,
    entries: [
      { by: 'staff', content: '已将您反映的情况转交园区管理方，要求其公示收费标准并出具票据。', hours: 26 },
      { by: 'driver', content: '园区已经在门口贴了收费公示，停车费改成了三十元一晚。', hours: 240 },
      { by: 'staff', content: '园区已退还多收的五十元停车费，本次维权处理完毕，感谢您的反馈。', hours: 300 },
    ],
  },
  {
    user: DEMO,
    target: '个体货主陈老板',
    dictId: 1,
    content: '帮陈老板从临沂拉了一车水果到天津，说好卸完货就付款，卸完后说资金周转不开，运费三千五百元至今没给。',
    days: 2,
  },
  {
    user: DEMO,
    target: '远航供应链管理有限公司',
    compId: 104,
    dictId: 4,
    content: '到广州白云的仓库送货，排了两天队才卸车，仓库说压车是因为系统升级，不给任何补偿。',
    files: ['complaints/queue.jpg'],
    status: 1,
    days: 75,
    entries: [
      { by: 'staff', content: '已联系远航供应链，对方表示将按每天二百元标准补偿压车费。', hours: 48 },
      { by: 'driver', content: '压车费四百元已经收到了，谢谢。', hours: 120 },
    ],
  },
  // ---- other drivers'
  {
    user: 2,
    target: '顺达物流有限公司',
    compId: 101,
    dictId: 1,
    content: '成都到拉萨的一趟货，尾款三千元拖了四十多天，客服一直推脱。',
    files: ['community/mountain.jpg'],
    days: 3,
    entries: [{ by: 'staff', content: '已受理，正在联系顺达物流核实尾款情况。', hours: 10 }],
  },
  {
    user: 4,
    target: '远航供应链管理有限公司',
    compId: 104,
    dictId: 4,
    content: '到货后排队三天不给卸车，也不给压车费。',
    days: 12,
  },
  {
    user: 3,
    target: '天津东疆冷链物流有限公司',
    compId: 113,
    dictId: 5,
    content: '拉了一车冻品，到站后收货方说温度记录有一段超标，直接扣了五千元运费，可冷机一路都正常，记录仪数据也能导出来。',
    files: ['home/wq-cargo.jpg'],
    days: 9,
    entries: [
      { by: 'staff', content: '请您把冷机记录仪导出的温度数据发给我们，我们一并提交给企业核实。', hours: 8 },
      { by: 'driver', content: '温度数据截图已上传，全程在零下十八度以下。', files: ['home/wq-receipt.jpg'], hours: 30 },
    ],
  },
  {
    user: 5,
    target: '长沙星城货运信息部',
    compId: 115,
    dictId: 2,
    content: '信息部发的货源说是到南宁的钢材，三十吨，收了四百元信息费，到了厂里说货早就被别人拉走了。',
    days: 15,
  },
  {
    user: 6,
    target: '西安丝路物流园有限公司',
    compId: 127,
    dictId: 3,
    content: '进园区要交二十元进场费，出园区又要交三十元，问收的什么费用也说不清楚。',
    days: 18,
    entries: [{ by: 'staff', content: '已就收费问题向园区发函，要求其说明收费依据。', hours: 50 }],
  },
  {
    user: 2,
    target: '成都蓉欧供应链有限公司',
    compId: 128,
    dictId: 6,
    content: '因为货损纠纷没谈拢，对方扣着我的行驶证不还，说不签赔偿协议就不给。',
    days: 5,
    entries: [{ by: 'staff', content: '扣押证件属于违法行为，我们已联系企业负责人要求立即归还，必要时请您报警处理。', hours: 3 }],
  },
  {
    user: 4,
    target: '武汉九州通达物流有限公司',
    compId: 108,
    dictId: 7,
    content: '合同写的是包月跑专线，跑了半个月对方单方面说不用了，押金两千元也不退。',
    status: 1,
    days: 60,
    entries: [
      { by: 'staff', content: '已调取您提供的合同照片，正在与企业沟通押金退还事宜。', hours: 24 },
      { by: 'staff', content: '企业已同意退还押金两千元，请确认是否到账。', hours: 160 },
      { by: 'driver', content: '押金已经退回来了。', hours: 180 },
    ],
  },
  {
    user: 3,
    target: '某冷库装卸队',
    dictId: 3,
    content: '冷库卸货时装卸队强收每吨四十元的卸货费，不交就不卸，货主说应该由收货方出。',
    days: 27,
  },
  {
    user: 5,
    target: '临沂宏达物流有限公司',
    compId: 106,
    dictId: 1,
    content: '临沂到苏州的专线，三个月的运费一共一万二，一直说等回款再给，现在电话都不接了。',
    files: ['complaints/chat.jpg'],
    days: 33,
    entries: [
      { by: 'staff', content: '已受理，已向企业发送催款告知函。', hours: 20 },
      { by: 'driver', content: '对方今天打来电话说先付一半。', hours: 200 },
    ],
  },
  {
    user: 6,
    target: '石家庄通利货运有限公司',
    compId: 107,
    dictId: 1,
    content: '公司已经吊销了营业执照，欠我的八千元运费找谁要？',
    days: 40,
    entries: [{ by: 'staff', content: '企业吊销后仍需承担债务，我们已为您整理诉讼所需材料清单，可到当地法院起诉。', hours: 72 }],
  },
  {
    user: 2,
    target: '广州白云货运信息服务部',
    compId: 129,
    dictId: 2,
    content: '发布的货源地址是假的，到了地方是一片空地，四百元信息费打了水漂。',
    status: 1,
    days: 88,
    entries: [{ by: 'staff', content: '该信息部已注销，已将线索移交当地市场监管部门，本次维权结束。', hours: 100 }],
  },
  {
    user: 4,
    target: '宁波港联集装箱运输有限公司',
    compId: 109,
    dictId: 4,
    content: '在码头排队提箱排了十四个小时，车队只说系统堵了，压车费一分没有。',
    files: ['complaints/queue.jpg'],
    days: 7,
  },
  {
    user: 3,
    target: '合肥徽运物流有限公司',
    compId: 114,
    dictId: 5,
    content: '货物包装是货主自己打的，路上颠簸有两箱外包装破了，里面的东西没坏，收货方照样要我赔一千。',
    days: 11,
    entries: [{ by: 'staff', content: '已联系收货方核实货物情况，请保留好装车时的照片。', hours: 15 }],
  },
  {
    user: 5,
    target: '重庆渝运汽车运输有限公司',
    compId: 110,
    dictId: 8,
    content: '挂靠在公司名下的车，年审费用每年多收一千二，问就是管理费。',
    days: 24,
  },
  {
    user: 6,
    target: '北京京南物流有限公司',
    compId: 124,
    dictId: 3,
    content: '仓库收取每单五十元的“排队费”，不交就排到最后。',
    days: 16,
    entries: [
      { by: 'staff', content: '已向仓库了解情况，对方称该费用为加急费，我们已要求其取消强制收费。', hours: 40 },
      { by: 'driver', content: '今天去还是在收。', hours: 120 },
    ],
  },
  {
    user: 2,
    target: '郑州中原陆港物流有限公司',
    compId: 126,
    dictId: 7,
    content: '签合同时说好油费公司出，结算时全部从运费里扣了，合同原件被公司收走了。',
    days: 13,
  },
  {
    user: 4,
    target: '南宁东盟通物流有限公司',
    compId: 118,
    dictId: 1,
    content: '南宁到凭祥的短途，每趟八百元，跑了十二趟，只结了五趟。',
    status: 1,
    days: 55,
    entries: [
      { by: 'staff', content: '已与企业核对运单，确认欠款七趟共五千六百元。', hours: 30 },
      { by: 'staff', content: '企业已结清欠款，本次维权处理完毕。', hours: 260 },
    ],
  },
  {
    user: 3,
    target: '兰州陇原物流有限公司',
    compId: 117,
    dictId: 6,
    content: '因为晚到了半天，车队扣着我的驾驶证，说要罚款五百才还。',
    days: 4,
  },
  {
    user: 5,
    target: '包头钢城运输有限公司',
    compId: 116,
    dictId: 4,
    content: '钢厂装货排了两天，说好的每天三百元压车费到现在也没兑现。',
    days: 20,
    entries: [{ by: 'staff', content: '已将您的情况反馈给企业调度，对方表示将在下次结算时一并支付。', hours: 36 }],
  },
  {
    user: 6,
    target: '厦门海沧港通物流有限公司',
    compId: 123,
    dictId: 5,
    content: '集装箱铅封完好，拆箱发现少了两件货，货主让我赔，可装箱时我根本不在场。',
    files: ['home/wq-cargo.jpg', 'home/wq-receipt.jpg'],
    days: 29,
  },
  {
    user: 2,
    target: '昆明滇运货运有限公司',
    compId: 122,
    dictId: 1,
    content: '昆明到成都的整车运费四千二，拖了一个半月，每次都说财务不在。',
    days: 36,
  },
  {
    user: 4,
    target: '路边配货站',
    dictId: 2,
    content: '配货站老板说有到乌鲁木齐的回程货，收了五百元定金后人就找不到了。',
    files: ['complaints/transfer.jpg'],
    days: 45,
  },
  {
    user: 3,
    target: '上海嘉安国际货运代理有限公司',
    compId: 125,
    dictId: 8,
    content: '进港预约系统经常崩溃，预约不上就要多等一天，货代公司不管。',
    days: 1,
  },
  {
    user: 5,
    target: '长春一汽物流配送有限公司',
    compId: 112,
    dictId: 7,
    content: '合同上写的运价和实际结算的不一样，每公里少算了两毛钱，问了说是新政策。',
    days: 52,
    entries: [{ by: 'staff', content: '已请企业提供运价调整的书面通知，核实后回复您。', hours: 60 }],
  },
  {
    user: 6,
    target: '南昌赣鄱物流有限公司',
    compId: 120,
    dictId: 3,
    content: '过磅费一次收五十，一天过两次磅就是一百，别的地方都是十块。',
    status: 1,
    days: 66,
    entries: [{ by: 'staff', content: '企业已将过磅费调整为每次十元，并退还多收部分，本次维权结束。', hours: 96 }],
  },
]
