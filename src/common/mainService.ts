// Every main-service path the app sends, one line each, turned into functions
// over BizClient. Pages pass the body fields their screen defines.
import { bizClient } from './bizClient'
import type { Fields } from './transport'
import type { BizReply } from './types'

export const mainLines = {
  appVersion: ['POST', '/appVersion/version'],
  sendSmsCode: ['POST', '/sms/sendSmsCode'],
  login: ['POST', '/qvxUser/login'],
  codeLogin: ['POST', '/qvxUser/codeLogin'],
  register: ['POST', '/qvxUser/AppRegister'],
  retrievePwd: ['POST', '/qvxUser/retrievePwd'],
  updatePassword: ['POST', '/qvxUser/updatePassword'],
  updateUser: ['POST', '/qvxUser/update'],
  userMsg: ['POST', '/bbs/post/userMsg'],
  carousel: ['POST', '/advertising/carousel'],
  todayHotList: ['POST', '/todayHot/getTodayHotList'],
  getSet: ['POST', '/bbs/post/getSet'],
  trafficStatus: ['POST', '/sslk/post/trafficStatus'],
  wqPostList: ['POST', '/bbs/post/wqPostList'],
  postAction: ['POST', '/bbs/post/action'],
  notice: ['GET', '/notice'],
  signStatistics: ['GET', '/bbs/sign/getStatistics'],
  removeComment: ['POST', '/bbs/post/comment/remove'],
  updateSignStatistics: ['POST', '/bbs/sign/updateStatistics'],
  saveTraffic: ['POST', '/sslk/post/save'],
  flowCarOwnerPage: ['POST', '/flow/flowCarOwnerPage'],
  addFlowCarOwner: ['POST', '/flow/addFlowCarOwner'],
  editFlowCarOwner: ['POST', '/flow/editFlowCarOwner'],
  videoList: ['POST', '/media/video/list/videoList'],
  selectByMenu: ['POST', '/media/video/list/selectByMenu'],
  selectByVideoList: ['POST', '/media/video/list/selectByVideoList'],
  livingRecords: ['POST', '/media/chat/living/refresh/records'],
  liveUrlInfo: ['POST', '/media/live/url/LiveUrlInfo'],
} as const satisfies Record<string, readonly ['GET' | 'POST', string]>

type MainFn = <T = unknown>(body?: Fields) => Promise<BizReply<T>>

export const main = Object.fromEntries(
  Object.entries(mainLines).map(([name, [method, path]]) => [
    name,
    ((body?: Fields) => (method === 'GET' ? bizClient.get(path, body) : bizClient.post(path, body))) as MainFn,
  ]),
) as Record<keyof typeof mainLines, MainFn>
