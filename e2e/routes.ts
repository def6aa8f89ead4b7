// Every built route of the app, for the fault sweep (fault-sweep.spec.ts). The
// list is the route table itself (src/routes.ts) cut to the routes that have a
// page file, which is how the app chooses between a page and its placeholder
// (src/pages/registry.ts): a route joins the sweep the day its page is built.
// What each page needs to be swept well (its query, the requests of its first
// load, what it shows once loaded) is in `sweepOf` below; a route missing there
// is swept with every service request failed and checked for what every page
// owes (no page error, no mask left up, a message, a page that works again).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { routes } from '../src/routes'

export interface SweepRoute {
  path: string
  /** The address's query, given the origin the app is served on (it may ask the sandbox for a seeded id). */
  query?: (origin: string) => string | Promise<string>
  /**
   * The requests of the page's first load, by name: each one failed must be
   * told to the driver. Empty: the page loads nothing of its own (its faults
   * then hit the start-up's requests).
   */
  loads: Record<string, RegExp>
  /** Requests on the side (adverts, notices, a flag) that may fail quietly, failed with the others. */
  extras?: Record<string, RegExp>
  /** What the page shows once its first load worked (inside `top`, the page the driver sees): all of it. */
  ready: (top: Locator, page: Page) => Locator | Locator[]
  /** A device the browser under test lacks (a camera): its notices are no failure of the page. */
  lacks?: string
}

/** Every request to a service: the two services, the radio, places and addresses, and the web pages' own services. */
export const SERVICE = /^\/(main|api3|newapi\/api3|live-web|geo|calendar\/api|h5\/api|tessaro\/api)\//

const pageFile = (path: string) => join(import.meta.dirname, '..', 'src', `${path}.vue`)
export const builtRoutes = routes.filter((r) => existsSync(pageFile(r.path))).map((r) => r.path)

/** The demo driver's newest complaint, as the service lists it. */
async function ownComplaint(origin: string): Promise<{ id: number }> {
  const res = await fetch(`${origin}/api3/rpInfo/page?current=1&size=1`, { headers: { userid: '1' } })
  return ((await res.json()) as { data: { records: { id: number }[] } }).data.records[0]
}

const text = (t: string | RegExp) => (top: Locator) => top.getByText(t).first()
const inFrame = (t: string | RegExp) => (top: Locator) => top.frameLocator('iframe').getByText(t).first()
const item = (record: object) => encodeURIComponent(JSON.stringify(record))

/** Pages that load something of their own, and what they show then (the seed's records). */
const sweepOf: Record<string, Omit<SweepRoute, 'path'>> = {
  'pages/index/index': {
    loads: { news: /\/todayHot\/getTodayHotList$/ },
    extras: { adverts: /\/advertising\/carousel$/, 'live flag': /\/bbs\/post\/getSet$/ },
    ready: (top) => top.locator('.news-row').first(),
  },
  'pages/newCommunity/calenda': { loads: { 'sign-in summary': /^\/calendar\/api\// }, ready: inFrame(/连续签到|已签到|签到/) },
  'pages/index/liveRoom': { loads: { 'live address': /\/media\/live\/url\/LiveUrlInfo$/ }, ready: inFrame('直播中') },
  'pages/community/post': { loads: { channels: /\/api3\/position\/list$/ }, ready: text('车辆维修') },
  // The demo driver's complaints, counted by the service (never a 0 for "unknown").
  'pages/my/my': { loads: { complaints: /\/api3\/rpInfo\/page$/ }, ready: (top) => top.getByRole('button', { name: /^[1-9]\d*\s*维权$/ }) },
  'pages/my/message': { loads: { messages: /\/bbs\/post\/userMsg$/ }, ready: text('看花纹，高速花纹滚阻小') },
  'pages/my/myPost': { loads: { posts: /\/api3\/post\/myPostPage$/ }, ready: (top) => top.getByRole('button', { name: '编辑' }).first() },
  'pages/video/video': {
    loads: { channels: /\/media\/video\/list\/videoList$/ },
    extras: { adverts: /\/advertising\/carousel$/ },
    ready: text('一个车队长的十年：从一辆车到五十辆'),
  },
  'pages/video/allVideo/allVideo': { loads: { videos: /\/media\/video\/list\/selectByVideoList$/ }, ready: text('一个车队长的十年：从一辆车到五十辆') },
  'pages/video/videoDetails': {
    query: (origin) => `item=${item({ smallImage: 'vc-29-01', showTopic: '一个车队长的十年：从一辆车到五十辆', liveUrl: `${origin}/web/player.html?v=video%2Fhighway-day.mp4&p=vc-29-01` })}`,
    loads: { comments: /\/media\/chat\/living\/refresh\/records$/ },
    ready: text(/全部评论（[1-9]\d*）/),
  },
  'pages/labourUnion/labourUnion': { loads: { application: /^\/h5\/api\// }, ready: inFrame('货车司机入会申请') },
  'pages/radioStation/radioStation': {
    loads: { 'on air': /^\/live-web\/v1\/radio$/, schedule: /^\/live-web\/v1\/getProgramSchedules$/ },
    ready: (top) => [top.getByText('回听').first(), top.getByText('直播').first()],
  },
  'pages/newCommunity/community': {
    loads: { channels: /\/api3\/position\/list$/, feed: /\/api3\/post\/page$/, counters: /\/bbs\/sign\/getStatistics$/ },
    extras: { notices: /\/main\/notice$/, adverts: /\/advertising\/carousel$/ },
    ready: (top) => [top.getByText('【置顶】欢迎来到Pelago之家').first(), top.getByText('车辆维修').first(), top.getByText(/帖子\s*[1-9]\d*/).first()],
  },
  'pages/newCommunity/details': {
    query: () => 'id=1',
    loads: { post: /\/api3\/post\/get$/, comments: /\/api3\/bbs\/comment\/page$/ },
    ready: (top) => [top.getByText(/每天记得签到，连续签到有积分奖励/).first(), top.getByText('版主辛苦，建议多搞点路况实时分享').first()],
  },

  'pages/driver/propaganda': { loads: { videos: /\/api3\/propaganda\/page$/ }, ready: text('下载视频') },
  'pages/my/myWQ': { loads: { complaints: /\/api3\/rpInfo\/page$/ }, ready: text('帮陈老板从临沂拉了一车水果到天津') },
  'pages/my/wqDetails': {
    query: async (origin) => `postId=${(await ownComplaint(origin)).id}`,
    loads: { complaint: /\/api3\/rpInfo\/info$/, 'follow-ups': /\/api3\/rpInfoComment\/page$/ },
    ready: text('帮陈老板从临沂拉了一车水果到天津'),
  },
  'pages/traffic/traffic': { loads: { reports: /\/api3\/trafficStatus\/list$/ }, ready: text(/【(拥堵|事故)】/) },
  'pages/traffic/form/form': { loads: { address: /^\/geo\/regeo$/ }, ready: text(/合肥/) },
  'pages/safeguarding/safeguarding': {
    loads: { types: /\/api3\/dict\/list$/, complaints: /\/api3\/rpInfo\/allPage$/ },
    ready: text('进港预约系统经常崩溃，预约不上就要多等一天，货代公司不管。'),
  },
  'pages/logistics/logistics': { loads: { offers: /\/main\/flow\/flowCarOwnerPage$/ }, ready: text('瓶装饮用水') },
  'pages/petroleum/navigationMap': { loads: { stations: /^\/geo\/around$/ }, ready: text('中国石化合肥工业大道加油站') },
  'pages/driver/driver': {
    loads: { stations: /\/api3\/dhSite\/page$/ },
    extras: { video: /\/api3\/propaganda\/page$/ },
    ready: text('合肥物流园司机之家'),
  },
  'pages/driver/myServer': { loads: { bookings: /\/api3\/dhOrder\/page$/ }, ready: text(/预约号/) },
  'pages/driver/driverDetails': {
    query: () => 'id=1',
    loads: { station: /\/api3\/dhSite\/info$/, services: /\/api3\/dhSiteService\/list$/, around: /\/api3\/dhSiteAround\/list$/ },
    ready: text('合肥物流园司机之家'),
  },
  'pages/driver/server': {
    query: () => `siteId=1&serviceId=&name=${encodeURIComponent('合肥物流园司机之家')}&address=${encodeURIComponent('安徽省合肥市蜀山区长江西路669号物流园北门')}`,
    loads: { services: /\/api3\/dhSiteService\/list$/ },
    ready: text('确定预约'),
  },
  'pages/enterprise/releaseWQ': { loads: { types: /\/api3\/dict\/list$/ }, ready: text('维权内容') },
  'pages/car315/release': { loads: { types: /\/api3\/dict\/list$/ }, ready: text('投诉内容') },

  // The enterprise directory: 顺达物流有限公司 (101), its reviews, and its second review with two replies, as seeded.
  'pages/enterprise/enterprise': {
    loads: { recommended: /\/api3\/wqcRecommend\/page$/, complaints: /\/api3\/rpInfo\/allPage$/ },
    ready: (top) => [top.getByText('武汉九州通达物流有限公司').first(), top.getByText('进港预约系统经常崩溃，预约不上就要多等一天，货代公司不管。').first()],
  },
  'pages/enterprise/entSearch/entSearch': { loads: { popular: /\/api3\/wqcRecommend\/page$/ }, ready: text('远航供应链管理有限公司') },
  'pages/enterprise/entSearch/entResult': {
    query: () => `value=${encodeURIComponent('物流')}`,
    loads: { enterprises: /\/api3\/wqcCompany\/page$/ },
    extras: { statuses: /\/api3\/dict\/list$/ },
    ready: text(/搜到\d+家/),
  },
  'pages/enterprise/businessDetails': {
    query: () => 'id=101',
    loads: { enterprise: /\/api3\/wqcCompany\/info$/, complaints: /\/api3\/rpInfo\/allPage$/, reviews: /\/api3\/wqcComment\/page$/ },
    ready: (top) => [top.getByText('刘建国').first(), top.getByText(/维权投诉\([1-9]\d*\)/).first()],
  },
  'pages/enterprise/commentList': { query: () => 'id=101', loads: { reviews: /\/api3\/wqcComment\/page$/ }, ready: text('到了仓库压车两天不给卸，也没有压车费。') },
  'pages/enterprise/commentDetails': {
    query: () => 'postId=2',
    loads: { review: /\/api3\/wqcComment\/info$/, replies: /\/api3\/wqcComment\/childCommentPage$/ },
    ready: (top) => [top.getByText('信息部收了信息费，货主那边说早就装走了。').first(), top.getByText(/^他们家对超载查得严，/).first(), top.getByText(/评论\([1-9]\d*\)/).first()],
  },
  'pages/car315/car315': {
    loads: { types: /\/api3\/dict\/list$/, videos: /\/api3\/rpResultNews\/page$/ },
    ready: (top) => [top.getByText('虚假货源').first(), top.getByText('维权成功：拖了三个月的运费一次结清').first()],
  },
  'pages/car315/vertical-swiper': {
    query: () => 'id=1',
    loads: { video: /\/api3\/rpResultNews\/info$/, more: /\/api3\/rpResultNews\/page$/ },
    ready: text('维权成功：拖了三个月的运费一次结清'),
  },

  // Pages with nothing of their own to load: what they show.
  'pages/enterprise/entReport/entReport': { loads: {}, ready: text('企业全称') },
  'pages/enterprise/releaseDP': { query: () => `name=${encodeURIComponent('顺达物流有限公司')}&id=101`, loads: {}, ready: text('诚信打分') },
  'pages/traffic/reporting/reporting': { loads: {}, ready: text('团雾') },
  'pages/petroleum/petroleum': { loads: {}, ready: text('油品团购') },
  'pages/petroleum/recharge': { loads: {}, ready: text('充值须知') },
  'pages/logistics/releaseWL': { loads: {}, ready: text('货物名称') },
  'pages/coupon/myCoupon': { loads: {}, ready: text('暂无优惠券') },
  'pages/enterprise/entReport/entSuccess': { loads: {}, ready: text('操作成功') },
  'pages/truck/truckFind': { loads: {}, ready: (top) => top.getByRole('button', { name: 'Tessaro水泥平台' }) },
  'pages/truck/truck': { loads: {}, ready: (top) => top.locator('iframe') },
  'pages/truck/tsLogin': { loads: {}, ready: text('关联账号') },
  'pages/truck/photograph': { loads: {}, ready: text('车头'), lacks: 'a camera and an order to photograph' },
  'pages/truck/canvas': { loads: {}, ready: text('重新拍照'), lacks: 'a photograph to draw on' },
  'pages/index/spring': { loads: {}, ready: (top) => top.locator('iframe') },
  'pages/login/login': { loads: {}, ready: text('验证码登录') },
  'pages/login/register': { loads: {}, ready: text('已有账户，立即登录') },
  'pages/login/getPassword': { loads: {}, ready: text('验证手机号') },
  'pages/about/agreement': { loads: {}, ready: (top) => top.locator('iframe') },
  'pages/about/privacy': { loads: {}, ready: (top) => top.locator('iframe') },
  'pages/about/contact': { loads: {}, ready: text('客服电话') },
  'pages/index/newsDetails': { query: (origin) => `url=${encodeURIComponent(JSON.stringify(`${origin}/web/news/1.html`))}`, loads: {}, ready: (top) => top.locator('iframe') },
  'pages/my/userSet': { loads: {}, ready: text('13800000000') },
  'pages/my/setName': { loads: {}, ready: text('昵称') },
  'pages/my/feedback': { loads: {}, ready: text('提交反馈') },
  'pages/my/collection': { loads: {}, ready: text('暂无收藏') },
  'pages/my/huodong': { loads: {}, ready: text('暂无') },
  'pages/labourUnion/know': { loads: {}, ready: text('一、办理条件') },
  'pages/labourUnion/introduce': { loads: {}, ready: text('什么是工会') },
  'pages/about/about': { loads: {}, ready: text('V1.5.5') },
  'pages/index/search': { loads: {}, ready: text('热门新闻') },
}

/** A route not described yet: every service request of its start is failed; loaded = its page is up with no failure shown. */
const fallback: Omit<SweepRoute, 'path'> = { loads: { 'every service request': SERVICE }, ready: (top) => top.locator('.kit-titlebar, .kit-page__body').first() }

/** `SWEEP_ROUTES=<pattern>` sweeps only the routes it matches (while mending one page, say). */
const only = process.env.SWEEP_ROUTES ? new RegExp(process.env.SWEEP_ROUTES) : null
export const sweepRoutes: SweepRoute[] = builtRoutes.filter((path) => !only || only.test(path)).map((path) => ({ path, ...(sweepOf[path] ?? fallback) }))
