// Every feature-service function the app calls, one line each: method, path
// as written, where the userId header comes from, its contract (request and
// reply types, the reply's reader) and what is added to the path.
import { line, makeModule } from './factory'
import * as complaints from '../contracts/complaints'
import * as enterprises from '../contracts/enterprises'
import * as media from '../contracts/media'
import * as partner from '../contracts/partner'
import * as posts from '../contracts/posts'
import * as resultVideos from '../contracts/resultVideos'
import * as road from '../contracts/road'
import * as stations from '../contracts/stations'

/**
 * The third argument, the header's source, belongs to the line and not to the path:
 * /rpResultNews/page is listed twice, as rpResultNews with 'S' and as videoPage with 'G', each
 * naming its own contract. Paths stand exactly as they are asked for, so correcting the spelling
 * of cancleOrder would change the address. A fifth argument appears where the path already carries
 * a query: tessaroLogin has a complete one and is 'fixed', book ends in a bare ? and is
 * 'fieldsAndBody', cancleOrder ends in orderId= and is 'appendAndBody'.
 */
export const apiLines = {
  commList: line('GET', 'post/page', 'S', posts.commList),
  trafficStatusList: line('GET', 'trafficStatus/list', 'L', road.trafficStatusList),
  positionlist: line('GET', 'position/list', 'S', posts.positionlist),
  Dictionaries: line('GET', '/dict/list', 'S', complaints.Dictionaries),
  rpResultNews: line('GET', '/rpResultNews/page', 'S', resultVideos.rpResultNews),
  videoInfo: line('GET', '/rpResultNews/info', 'G', resultVideos.videoInfo),
  videoPage: line('GET', '/rpResultNews/page', 'G', resultVideos.videoPage),
  like: line('POST', '/rpResultNews/like', 'G', resultVideos.like),
  cancelLike: line('POST', '/rpResultNews/cancelLike', 'G', resultVideos.cancelLike),
  commentPage: line('GET', '/rpResultNews/commentPage', 'G', resultVideos.commentPage),
  comment: line('POST', '/rpResultNews/comment', 'G', resultVideos.comment),
  addRpInfo: line('POST', '/rpInfo/addRpInfo', 'S', complaints.addRpInfo),
  rpInfoPage: line('GET', '/rpInfo/page', 'S', complaints.rpInfoPage),
  postDetails: line('GET', 'post/get', 'L', posts.postDetails),
  BBSCommentPage: line('GET', 'bbs/comment/page', 'L', posts.BBSCommentPage),
  commentAdd: line('POST', 'bbs/comment/add', 'L', posts.commentAdd),
  propagandaPage: line('GET', '/propaganda/page', 'L', stations.propagandaPage),
  tessaroLogin: line('POST', '/thirdparty/tessaroLogin?thirdType=1', 'L', partner.tessaroLogin, 'fixed'),
  tessaroBind: line('POST', '/thirdparty/tessaroBind', 'L', partner.tessaroBind),
  dhSitePage: line('GET', '/dhSite/page', 'L', stations.dhSitePage),
  dhSiteInfo: line('GET', '/dhSite/info', 'L', stations.dhSiteInfo),
  dhSiteServiceList: line('GET', '/dhSiteService/list', 'L', stations.dhSiteServiceList),
  dhSiteAroundList: line('GET', '/dhSiteAround/list', 'L', stations.dhSiteAroundList),
  book: line('POST', '/dhOrder/book?', 'L', stations.book, 'fieldsAndBody'),
  cancleOrder: line('POST', '/dhOrder/cancleOrder?orderId=', 'L', stations.cancleOrder, 'appendAndBody'),
  dhOrderPage: line('GET', '/dhOrder/page', 'L', stations.dhOrderPage),
}

/**
 * The 'append' lines end in = because their request is a bare id and not a record of fields:
 * overActivist with 7 asks for rpInfo/finish?id=7, so nothing may follow the = in the path.
 * safeguardRights and getActivistDetail share both path and contract, and a change to that reader
 * reaches both. getAddActivist also shares its contract with addRpInfo in the first table, though
 * their header sources differ.
 */
export const rightsApiLines = {
  getComplainType: line('GET', 'dict/list', 'L', complaints.getComplainType),
  getSelectName: line('GET', 'wqcCompany/list', 'L', complaints.getSelectName),
  wqcRecommend: line('GET', 'wqcRecommend/page', 'L', enterprises.wqcRecommend),
  safeguardRights: line('GET', 'rpInfo/allPage', 'L', complaints.safeguardRights),
  getCompanyDetail: line('GET', 'wqcCompany/info', 'L', enterprises.getCompanyDetail),
  getActivistDetail: line('GET', 'rpInfo/allPage', 'L', complaints.getActivistDetail),
  getReviewtDetail: line('GET', 'wqcComment/page', 'L', enterprises.getReviewtDetail),
  getAddLike: line('POST', 'wqcComment/addLike?commentId=', 'L', enterprises.getAddLike, 'append'),
  getCancelLike: line('POST', 'wqcComment/cancelLike?commentId=', 'L', enterprises.getCancelLike, 'append'),
  getAddReview: line('POST', 'wqcComment/addComment', 'L', enterprises.getAddReview),
  getAddActivist: line('POST', 'rpInfo/addRpInfo', 'L', complaints.getAddActivist),
  getReviewDetais: line('GET', 'rpInfo/info', 'L', complaints.getReviewDetais),
  getCommentInfo: line('GET', 'wqcComment/info', 'L', enterprises.getCommentInfo),
  getCommentNews: line('GET', 'rpInfoComment/page', 'L', complaints.getCommentNews),
  getAddComment: line('POST', 'rpInfoComment/addRpInfoComment', 'L', complaints.getAddComment),
  overActivist: line('POST', 'rpInfo/finish?id=', 'L', complaints.overActivist, 'append'),
  getMyActivist: line('GET', 'rpInfo/page', 'L', complaints.getMyActivist),
  delActivist: line('POST', 'rpInfo/del?id=', 'L', complaints.delActivist, 'append'),
  getCommentList: line('GET', 'wqcComment/childCommentPage', 'L', enterprises.getCommentList),
  getReplayContent: line('POST', 'wqcComment/addCommentReply', 'L', enterprises.getReplayContent),
}

/**
 * Two of these paths are also in apiLines: post/get as postDetails and position/list as
 * positionlist. The position lines differ in their header source, 'L' here and 'S' there, so
 * swapping one for the other changes where the userId comes from.
 */
export const postApiLines = {
  getPostionList: line('GET', 'position/list', 'L', posts.getPostionList),
  getPostDetails: line('GET', 'post/get', 'L', posts.getPostDetails),
  addPost: line('POST', 'post/add', 'L', posts.addPost),
  getPostList: line('GET', 'post/myPostPage', 'L', posts.getPostList),
  deletePost: line('POST', 'post/del?id=', 'L', posts.deletePost, 'append'),
  editPost: line('POST', 'post/update', 'L', posts.editPost),
}

/**
 * getComplainType repeats its line from rightsApiLines word for word, so a change to one has to be
 * made in the other as well. gethotList uses the same contract object as wqcRecommend; the
 * request's type, 1 or 2, tells the two lists apart.
 */
export const enterpriseApiLines = {
  getComplainType: line('GET', 'dict/list', 'L', complaints.getComplainType),
  gethotList: line('GET', '/wqcRecommend/page', 'L', enterprises.gethotList),
  getKeyWord: line('GET', '/wqcCompany/page', 'L', enterprises.getKeyWord),
  addReportContent: line('POST', '/wqcCompany/addCompany', 'L', enterprises.addReportContent),
}

export const chunkApiLines = {
  checkChunk: line('GET', '/file/chunk', 'L', media.checkChunk),
}

/**
 * Each table becomes a module of its own, which lets getComplainType stand in two of them without
 * a clash. The tables are constants, so a call moved above its table would throw while the module
 * loads.
 */
export const api = makeModule(apiLines)
export const rightsApi = makeModule(rightsApiLines)
export const postApi = makeModule(postApiLines)
export const enterpriseApi = makeModule(enterpriseApiLines)
export const chunkApi = makeModule(chunkApiLines)
