// Every feature-service function the app calls, one line each:
// method, path as written, where the userId header comes from, and what is
// added to the path.
import { makeModule, type Line } from './factory'

export const apiLines = {
  commList: ['GET', 'post/page', 'S'],
  trafficStatusList: ['GET', 'trafficStatus/list', 'L'],
  positionlist: ['GET', 'position/list', 'S'],
  Dictionaries: ['GET', '/dict/list', 'S'],
  rpResultNews: ['GET', '/rpResultNews/page', 'S'],
  videoInfo: ['GET', '/rpResultNews/info', 'G'],
  videoPage: ['GET', '/rpResultNews/page', 'G'],
  like: ['POST', '/rpResultNews/like', 'G'],
  cancelLike: ['POST', '/rpResultNews/cancelLike', 'G'],
  commentPage: ['GET', '/rpResultNews/commentPage', 'G'],
  comment: ['POST', '/rpResultNews/comment', 'G'],
  addRpInfo: ['POST', '/rpInfo/addRpInfo', 'S'],
  rpInfoPage: ['GET', '/rpInfo/page', 'S'],
  postDetails: ['GET', 'post/get', 'L'],
  BBSCommentPage: ['GET', 'bbs/comment/page', 'L'],
  commentAdd: ['POST', 'bbs/comment/add', 'L'],
  propagandaPage: ['GET', '/propaganda/page', 'L'],
  tessaroLogin: ['POST', '/thirdparty/tessaroLogin?thirdType=1', 'L', 'fixed'],
  tessaroBind: ['POST', '/thirdparty/tessaroBind', 'L'],
  dhSitePage: ['GET', '/dhSite/page', 'L'],
  dhSiteInfo: ['GET', '/dhSite/info', 'L'],
  dhSiteServiceList: ['GET', '/dhSiteService/list', 'L'],
  dhSiteAroundList: ['GET', '/dhSiteAround/list', 'L'],
  book: ['POST', '/dhOrder/book?', 'L', 'fieldsAndBody'],
  cancleOrder: ['POST', '/dhOrder/cancleOrder?orderId=', 'L', 'appendAndBody'],
  dhOrderPage: ['GET', '/dhOrder/page', 'L'],
} as const satisfies Record<string, Line>

export const rightsApiLines = {
  getComplainType: ['GET', 'dict/list', 'L'],
  getSelectName: ['GET', 'wqcCompany/list', 'L'],
  wqcRecommend: ['GET', 'wqcRecommend/page', 'L'],
  safeguardRights: ['GET', 'rpInfo/allPage', 'L'],
  getCompanyDetail: ['GET', 'wqcCompany/info', 'L'],
  getActivistDetail: ['GET', 'rpInfo/allPage', 'L'],
  getReviewtDetail: ['GET', 'wqcComment/page', 'L'],
  getAddLike: ['POST', 'wqcComment/addLike?commentId=', 'L', 'append'],
  getCancelLike: ['POST', 'wqcComment/cancelLike?commentId=', 'L', 'append'],
  getAddReview: ['POST', 'wqcComment/addComment', 'L'],
  getAddActivist: ['POST', 'rpInfo/addRpInfo', 'L'],
  getReviewDetais: ['GET', 'rpInfo/info', 'L'],
  getCommentInfo: ['GET', 'wqcComment/info', 'L'],
  getCommentNews: ['GET', 'rpInfoComment/page', 'L'],
  getAddComment: ['POST', 'rpInfoComment/addRpInfoComment', 'L'],
  overActivist: ['POST', 'rpInfo/finish?id=', 'L', 'append'],
  getMyActivist: ['GET', 'rpInfo/page', 'L'],
  delActivist: ['POST', 'rpInfo/del?id=', 'L', 'append'],
  getCommentList: ['GET', 'wqcComment/childCommentPage', 'L'],
  getReplayContent: ['POST', 'wqcComment/addCommentReply', 'L'],
} as const satisfies Record<string, Line>

export const postApiLines = {
  getPostionList: ['GET', 'position/list', 'L'],
  getPostDetails: ['GET', 'post/get', 'L'],
  addPost: ['POST', 'post/add', 'L'],
  getPostList: ['GET', 'post/myPostPage', 'L'],
  deletePost: ['POST', 'post/del?id=', 'L', 'append'],
  editPost: ['POST', 'post/update', 'L'],
} as const satisfies Record<string, Line>

export const enterpriseApiLines = {
  getComplainType: ['GET', 'dict/list', 'L'],
  gethotList: ['GET', '/wqcRecommend/page', 'L'],
  getKeyWord: ['GET', '/wqcCompany/page', 'L'],
  addReportContent: ['POST', '/wqcCompany/addCompany', 'L'],
} as const satisfies Record<string, Line>

export const chunkApiLines = {
  checkChunk: ['GET', '/file/chunk', 'L'],
} as const satisfies Record<string, Line>

export const api = makeModule(apiLines)
export const rightsApi = makeModule(rightsApiLines)
export const postApi = makeModule(postApiLines)
export const enterpriseApi = makeModule(enterpriseApiLines)
export const chunkApi = makeModule(chunkApiLines)
