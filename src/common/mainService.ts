// Every main-service path the app sends, one line each (method, path, its
// contract), turned into functions over BizClient that read the reply by the
// line's contract. Pages pass the body fields their screen defines.
import { bizClient } from './bizClient'
import { settleBiz, type Contract, type Reply } from './contracts/contract'
import type { Fields } from './transport'
import * as accounts from './contracts/accounts'
import * as complaints from './contracts/complaints'
import * as freight from './contracts/freight'
import * as news from './contracts/news'
import * as posts from './contracts/posts'
import * as road from './contracts/road'
import * as videos from './contracts/videos'

/**
 * Carries the contract's request and reply types along with the path, so that MainModule can infer
 * them back for each name.
 */
interface MainLine<Req, Res> {
  method: 'GET' | 'POST'
  path: string
  contract: Contract<Req, Res>
}

/**
 * Lets TypeScript infer Req and Res from the contract argument. Written as bare object literals,
 * the lines would have their method widened to string and would no longer fit MainLine.
 */
const line = <Req, Res>(method: 'GET' | 'POST', path: string, contract: Contract<Req, Res>): MainLine<Req, Res> => ({ method, path, contract })

/**
 * Each key becomes a function name on `main`, so renaming a key changes what pages call. The
 * compiler takes the types from the contract and cannot check them against the path: a line with
 * the wrong contract still compiles.
 */
export const mainLines = {
  appVersion: line('POST', '/appVersion/version', accounts.appVersion),
  sendSmsCode: line('POST', '/sms/sendSmsCode', accounts.sendSmsCode),
  login: line('POST', '/qvxUser/login', accounts.login),
  codeLogin: line('POST', '/qvxUser/codeLogin', accounts.codeLogin),
  register: line('POST', '/qvxUser/AppRegister', accounts.register),
  retrievePwd: line('POST', '/qvxUser/retrievePwd', accounts.retrievePwd),
  updatePassword: line('POST', '/qvxUser/updatePassword', accounts.updatePassword),
  updateUser: line('POST', '/qvxUser/update', accounts.updateUser),
  userMsg: line('POST', '/bbs/post/userMsg', posts.userMsg),
  carousel: line('POST', '/advertising/carousel', news.carousel),
  todayHotList: line('POST', '/todayHot/getTodayHotList', news.todayHotList),
  getSet: line('POST', '/bbs/post/getSet', news.getSet),
  trafficStatus: line('POST', '/sslk/post/trafficStatus', road.trafficStatus),
  wqPostList: line('POST', '/bbs/post/wqPostList', complaints.wqPostList),
  postAction: line('POST', '/bbs/post/action', posts.postAction),
  notice: line('GET', '/notice', posts.notice),
  signStatistics: line('GET', '/bbs/sign/getStatistics', posts.signStatistics),
  removeComment: line('POST', '/bbs/post/comment/remove', posts.removeComment),
  updateSignStatistics: line('POST', '/bbs/sign/updateStatistics', posts.updateSignStatistics),
  saveTraffic: line('POST', '/sslk/post/save', road.saveTraffic),
  flowCarOwnerPage: line('POST', '/flow/flowCarOwnerPage', freight.flowCarOwnerPage),
  addFlowCarOwner: line('POST', '/flow/addFlowCarOwner', freight.addFlowCarOwner),
  editFlowCarOwner: line('POST', '/flow/editFlowCarOwner', freight.editFlowCarOwner),
  videoList: line('POST', '/media/video/list/videoList', videos.videoList),
  selectByMenu: line('POST', '/media/video/list/selectByMenu', videos.selectByMenu),
  selectByVideoList: line('POST', '/media/video/list/selectByVideoList', videos.selectByVideoList),
  livingRecords: line('POST', '/media/chat/living/refresh/records', videos.livingRecords),
  liveUrlInfo: line('POST', '/media/live/url/LiveUrlInfo', videos.liveUrlInfo),
}

/**
 * The body is a single argument for GET lines too, where it is handed to bizClient.get as the
 * fields.
 */
export type MainFn<Req, Res> = (body: Req) => Promise<Reply<Res>>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each line keeps its own request and reply types
type MainModule<L extends Record<string, MainLine<any, any>>> = { [K in keyof L]: L[K] extends MainLine<infer Req, infer Res> ? MainFn<Req, Res> : never }

/**
 * Turns one line into a function; nothing is sent until that function is called. A call awaits the
 * raw reply and hands it to settleBiz with the contract's reader. Nothing is caught here, so a
 * rejection from bizClient reaches the caller.
 */
function makeMainFunction<Req, Res>({ method, path, contract }: MainLine<Req, Res>): MainFn<Req, Res> {
  return async (body: Req) => {
    // The cast changes the compile-time view alone: the body is neither checked nor converted
    // here, and undefined passes through as it is.
    const fields = body as Fields | undefined
    const raw = method === 'GET' ? await bizClient.get(path, fields) : await bizClient.post(path, fields)
    // The reader is passed detached from its contract, so a contract's read must not rely on
    // `this`.
    return settleBiz(raw, contract.read)
  }
}

/**
 * Built once when the module loads. The first cast lets one callback handle lines of differing
 * types; the second restores each line's own types, which Object.fromEntries loses. The compiler
 * does not verify the second cast: it holds because each name is kept with its own line, so
 * main.login posts to '/qvxUser/login' and reads by accounts.login.
 */
export const main = Object.fromEntries(Object.entries(mainLines as Record<string, MainLine<unknown, unknown>>).map(([name, l]) => [name, makeMainFunction(l)])) as MainModule<typeof mainLines>
