// The RouteTable: every page in registration order (the entry page first), its
// title and the kind of title bar the kit draws for it, and the tab bar.

export type TitleBarKind = 'kit' | 'transparent' | 'share' | 'button' | 'none'

export interface RouteDef {
  path: string
  /** The configured title; null = none (a kit title bar then shows "Mirelo"). */
  title: string | null
  bar: TitleBarKind
  /** Text of the title bar's button (kind "button"). */
  button?: string
  tab?: boolean
  /** Drawn by the native renderer on a phone build; a normal page here. */
  native?: boolean
  /** Overlay windows over the whole page, the lowest first (see src/platform/overlay). */
  overlays?: readonly OverlayDef[]
}

/** An overlay window a page declares: the id it is shown and hidden by, and its component (a path like a page's). */
export interface OverlayDef {
  id: string
  path: string
}

export const APP_NAME = 'Mirelo'
export const ENTRY_PAGE = 'pages/index/index'
export const LOGIN_PAGE = 'pages/login/login'

const r = (path: string, title: string | null, bar: TitleBarKind, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title,
  bar,
  ...extra,
})

export const routes: readonly RouteDef[] = [
  r('pages/index/index', null, 'none', { tab: true }),
  r('pages/index/spring', '卡车人春晚', 'kit'),
  r('pages/newCommunity/calenda', null, 'kit'),
  r('pages/login/login', null, 'kit'),
  r('pages/login/register', null, 'kit'),
  r('pages/driver/propaganda', '宣传视频', 'kit'),
  r('pages/login/getPassword', '修改密码', 'kit'),
  r('pages/about/agreement', '用户服务协议', 'kit'),
  r('pages/about/privacy', 'Mirelo隐私政策', 'kit'),
  r('pages/about/contact', '联系我们', 'kit'),
  r('pages/index/newsDetails', '新闻详情', 'kit'),
  r('pages/index/liveRoom', 'Mirelo', 'kit'),
  r('pages/community/post', null, 'none'),
  r('pages/my/my', null, 'none', { tab: true }),
  r('pages/my/message', '消息', 'kit'),
  r('pages/my/userSet', '账号设置', 'kit'),
  r('pages/my/setName', '修改昵称', 'kit'),
  r('pages/my/feedback', '意见反馈', 'kit'),
  r('pages/my/collection', '我的收藏', 'kit'),
  r('pages/my/huodong', '我的活动', 'kit'),
  r('pages/my/myPost', '我的帖子', 'kit'),
  r('pages/my/myWQ', '我的维权', 'kit'),
  r('pages/my/wqDetails', '', 'kit'),
  r('pages/video/video', '视频', 'kit'),
  r('pages/video/allVideo/allVideo', null, 'kit'),
  r('pages/video/videoDetails', null, 'kit'),
  r('pages/labourUnion/labourUnion', '货车司机入工会', 'kit'),
  r('pages/labourUnion/know', '入会须知', 'kit'),
  r('pages/labourUnion/introduce', null, 'none'),
  r('pages/radioStation/radioStation', '卡车之声', 'kit'),
  r('pages/traffic/traffic', null, 'none', { native: true }),
  r('pages/traffic/reporting/reporting', '路况上报', 'none'),
  r('pages/traffic/form/form', '上报', 'none'),
  r('pages/about/about', null, 'none'),
  r('pages/safeguarding/safeguarding', '维权列表', 'button', { button: '我要维权' }),
  r('pages/enterprise/commentDetails', '点评详情', 'button', { button: '我要点评' }),
  r('pages/enterprise/commentList', '点评列表', 'button', { button: '我要点评' }),
  r('pages/index/search', '搜索', 'kit'),
  r('pages/logistics/logistics', '物流', 'kit'),
  r('pages/petroleum/petroleum', '中石化专区', 'kit'),
  r('pages/petroleum/recharge', null, 'none'),
  r('pages/petroleum/navigationMap', '油站导航', 'none', { native: true }),
  r('pages/driver/driver', '司机之家', 'button', { button: '我的' }),
  r('pages/driver/myServer', '我的预约', 'kit'),
  r('pages/driver/driverDetails', '司机之家', 'transparent'),
  r('pages/driver/server', '服务预约', 'none'),
  r('pages/logistics/releaseWL', '发布物流', 'none'),
  r('pages/coupon/myCoupon', '我的优惠卷', 'kit'),
  r('pages/enterprise/enterprise', null, 'none'),
  r('pages/enterprise/entSearch/entSearch', null, 'none'),
  r('pages/enterprise/entSearch/entResult', null, 'none'),
  r('pages/enterprise/entReport/entReport', '上报物流企业', 'kit'),
  r('pages/enterprise/entReport/entSuccess', '', 'kit'),
  r('pages/enterprise/businessDetails', '企业信息', 'kit'),
  r('pages/enterprise/releaseDP', '发布点评', 'kit'),
  r('pages/enterprise/releaseWQ', '维权投诉', 'kit'),
  r('pages/newCommunity/community', null, 'none', { tab: true }),
  r('pages/newCommunity/details', '社区详情', 'share'),
  r('pages/car315/car315', '卡车315', 'kit'),
  r('pages/car315/release', '发布维权', 'kit'),
  r('pages/car315/vertical-swiper', 'vertical-swiper', 'transparent', {
    native: true,
    overlays: [
      { id: 'comment', path: 'pages/car315/overlays/comment' },
      { id: 'input-box', path: 'pages/car315/overlays/inputBox' },
    ],
  }),
  r('pages/truck/truckFind', null, 'none', { tab: true }),
  r('pages/truck/truck', null, 'kit', { native: true }),
  r('pages/truck/photograph', null, 'none', { native: true }),
  r('pages/truck/canvas', '图片生成', 'none'),
  r('pages/truck/tsLogin', 'Tessaro登录', 'none'),
]

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#000000',
  selectedColor: '#2F77F1',
  backgroundColor: '#ffffff',
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/sel-index.png' },
    { path: 'pages/newCommunity/community', text: 'Pelago之家', icon: 'static/tabbar/comm.png', selectedIcon: 'static/tabbar/sel-comm.png' },
    { path: 'pages/truck/truckFind', text: '发现', icon: 'static/tabbar/find1.png', selectedIcon: 'static/tabbar/sel-find.png' },
    { path: 'pages/my/my', text: '我的', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/sel-my.png' },
  ] as const satisfies readonly TabDef[],
}

const byPath = new Map(routes.map((route) => [route.path, route]))

/** Splits "/pages/a/b?x=1" into the route and its query text; null for an unknown page. */
export function resolveUrl(url: string): { route: RouteDef; queryText: string } | null {
  const clean = url.replace(/^#?\/?/, '')
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const route = byPath.get(path)
  return route ? { route, queryText: q < 0 ? '' : clean.slice(q + 1) } : null
}

/** The text a kit title bar shows for a route. */
export function routeTitle(route: RouteDef): string {
  return route.title ?? APP_NAME
}
