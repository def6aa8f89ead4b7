// Every main-service path the app sends, one line each (method, path, its
// contract), turned into functions over BizClient that read the reply by the
// line's contract. Pages pass the body fields their screen defines.
import { bizClient } from './bizClient'
import { settleBiz, type Contract, type Reply } from './contracts/contract'
import type { Fields } from './transport'
import * as accounts from './contracts/accounts'
import * as news from './contracts/news'
import * as road from './contracts/road'

// The contracts of what no start page sends stay out of the first load: each
// is fetched with its line's first call, while the request is out (and is
// mostly in already, with the page that reads its records by it).
const posts = () => import('./contracts/posts')
const complaints = () => import('./contracts/complaints')
const freight = () => import('./contracts/freight')
const videos = () => import('./contracts/videos')
/** The contract `name` of a module fetched on demand. */
const later = <M, K extends keyof M>(load: () => Promise<M>, name: K) => async () => (await load())[name]

interface MainLine<Req, Res> {
  method: 'GET' | 'POST'
  path: string
  contract: Contract<Req, Res> | (() => Promise<Contract<Req, Res>>)
}

const line = <Req, Res>(method: 'GET' | 'POST', path: string, contract: MainLine<Req, Res>['contract']): MainLine<Req, Res> => ({ method, path, contract })

export const mainLines = {
  appVersion: line('POST', '/appVersion/version', accounts.appVersion),
  sendSmsCode: line('POST', '/sms/sendSmsCode', accounts.sendSmsCode),
  login: line('POST', '/qvxUser/login', accounts.login),
  codeLogin: line('POST', '/qvxUser/codeLogin', accounts.codeLogin),
  register: line('POST', '/qvxUser/AppRegister', accounts.register),
  retrievePwd: line('POST', '/qvxUser/retrievePwd', accounts.retrievePwd),
  updatePassword: line('POST', '/qvxUser/updatePassword', accounts.updatePassword),
  updateUser: line('POST', '/qvxUser/update', accounts.updateUser),
  userMsg: line('POST', '/bbs/post/userMsg', later(posts, 'userMsg')),
  carousel: line('POST', '/advertising/carousel', news.carousel),
  todayHotList: line('POST', '/todayHot/getTodayHotList', news.todayHotList),
  getSet: line('POST', '/bbs/post/getSet', news.getSet),
  trafficStatus: line('POST', '/sslk/post/trafficStatus', road.trafficStatus),
  wqPostList: line('POST', '/bbs/post/wqPostList', later(complaints, 'wqPostList')),
  postAction: line('POST', '/bbs/post/action', later(posts, 'postAction')),
  notice: line('GET', '/notice', later(posts, 'notice')),
  signStatistics: line('GET', '/bbs/sign/getStatistics', later(posts, 'signStatistics')),
  removeComment: line('POST', '/bbs/post/comment/remove', later(posts, 'removeComment')),
  updateSignStatistics: line('POST', '/bbs/sign/updateStatistics', later(posts, 'updateSignStatistics')),
  saveTraffic: line('POST', '/sslk/post/save', road.saveTraffic),
  flowCarOwnerPage: line('POST', '/flow/flowCarOwnerPage', later(freight, 'flowCarOwnerPage')),
  addFlowCarOwner: line('POST', '/flow/addFlowCarOwner', later(freight, 'addFlowCarOwner')),
  editFlowCarOwner: line('POST', '/flow/editFlowCarOwner', later(freight, 'editFlowCarOwner')),
  videoList: line('POST', '/media/video/list/videoList', later(videos, 'videoList')),
  selectByMenu: line('POST', '/media/video/list/selectByMenu', later(videos, 'selectByMenu')),
  selectByVideoList: line('POST', '/media/video/list/selectByVideoList', later(videos, 'selectByVideoList')),
  livingRecords: line('POST', '/media/chat/living/refresh/records', later(videos, 'livingRecords')),
  liveUrlInfo: line('POST', '/media/live/url/LiveUrlInfo', later(videos, 'liveUrlInfo')),
}

/**
 * The body is a single argument for GET lines too, where it is handed to bizClient.get as the
 * fields.
 */
export type MainFn<Req, Res> = (body: Req) => Promise<Reply<Res>>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each line keeps its own request and reply types
type MainModule<L extends Record<string, MainLine<any, any>>> = { [K in keyof L]: L[K] extends MainLine<infer Req, infer Res> ? MainFn<Req, Res> : never }

function makeMainFunction<Req, Res>({ method, path, contract }: MainLine<Req, Res>): MainFn<Req, Res> {
  let known = typeof contract === 'function' ? null : contract
  return async (body: Req) => {
    const fields = body as Fields | undefined
    // A contract still to come is fetched while the request is out (once).
    const reading = known ?? (contract as () => Promise<Contract<Req, Res>>)().then((c) => (known = c))
    const sent = method === 'GET' ? bizClient.get(path, fields) : bizClient.post(path, fields)
    const [raw, { read }] = await Promise.all([sent, reading])
    return settleBiz(raw, read)
  }
}

/**
 * Built once when the module loads. The first cast lets one callback handle lines of differing
 * types; the second restores each line's own types, which Object.fromEntries loses. The compiler
 * does not verify the second cast: it holds because each name is kept with its own line, so
 * main.login posts to '/qvxUser/login' and reads by accounts.login.
 */
export const main = Object.fromEntries(Object.entries(mainLines as Record<string, MainLine<unknown, unknown>>).map(([name, l]) => [name, makeMainFunction(l)])) as MainModule<typeof mainLines>
