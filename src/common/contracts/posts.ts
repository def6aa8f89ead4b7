// Community posts: channels, the feed, post details, comments, likes, notices,
// daily sign-in, received comments, own posts. The records are what the
// sandbox sends and what the pages read: counts are null when the service
// did not say (never a made-up 0), texts "" when missing.
import { contract, ignored, pageOf, type Page } from './contract'
import { count, flag, id, items, listOf, num, record, recordOf, ShapeError, text } from '../read'

export type { Page }

/** `mediaType` of a post's file. */
export const PICTURE = 2
export const VIDEO = 4

/** A post's kind (`type`): text only, pictures, one video. */
export const TEXT_POST = 1
export const PICTURE_POST = 2
export const VIDEO_POST = 4

export interface Channel {
  id: number
  name: string
}

export interface PostFile {
  /** The stored path, as the editor sends it back. */
  url: string
  /** The full display address. */
  media: string
  mediaType: number | null
}

export interface Liker {
  userId: number | null
  userImg: string
}

/** One of the latest comments a feed card shows. */
export interface LatestComment {
  id: number | null
  userId: number | null
  userImg: string
  userName: string
  createTime: string
  content: string
}

/** A post as the feed, the details page, the editor and my posts read it. */
export interface Post {
  id: number
  userId: number | null
  userImg: string
  /** The author's nickname (the feed's name). */
  userName: string
  /** The author's nickname (the details page's name). */
  nickname: string
  userIdentity: string
  createTime: string
  isTop: 0 | 1
  type: number | null
  /** The channel the post is listed in. */
  position: number | null
  content: string
  fileList: PostFile[]
  /** The poster of a video post. */
  media: string
  readNum: number | null
  commentNum: number | null
  relayNum: number | null
  likeNum: number | null
  selfLike: 0 | 1
  likeList: Liker[]
  commentList: LatestComment[]
  location: string
  cityName: string
}

export interface CommentReply {
  id: number | null
  userId: number | null
  nickName: string
  content: string
  createTime: string
}

export interface Comment {
  id: number
  postId: number | null
  userId: number | null
  userImg: string
  nickName: string
  userIdentity: string
  createTime: string
  content: string
  replyNum: number | null
  selfLike: 0 | 1
  likeNum: number | null
  childList: CommentReply[]
}

export interface Notice {
  id: number | null
  /** Only notices of status 0 are shown. */
  status: number | null
  title: string
  linkUrl: string
}

export interface SignStatistics {
  accessStatistics: number | null
  postCount: number | null
}

/** A comment another driver wrote on one of the user's posts. */
export interface ReceivedComment {
  id: number | null
  userId: number | null
  userImg: string
  userName: string
  createTime: string
  comment: { id: number | null; content: string }
  post: { id: number | null; content: string; userId: number | null }
}

/** What the sign-in calendar's web page shows: the month's sign-in days, the run up to today, the count. */
export interface SignSummary {
  /** "YYYY-MM-DD" days of the month asked for. */
  days: string[]
  streak: number
  total: number
  signedToday: boolean
  /** "YYYY-MM-DD". */
  today: string
}

// Requests.

export interface FeedRequest {
  positionId: number | string
  handleTop: 1
  current: number
  size: number
}

/** 1 = by time, 2 = by popularity. */
export type CommentSort = 1 | 2

export interface CommentPageRequest {
  current: number
  size: number
  postId: number | string
  sort: CommentSort
}

export interface CommentAddRequest {
  content: string
  postId: number | string
  toUserId: number | string
  /** A reply under a comment (the service's own; the app sends comments on the post). */
  parentId?: number | string
}

/** 1 = like toggle (details page), 2 = forward, 3 = like toggle (feed card). */
export type ActionType = 1 | 2 | 3
/** 1 = post, 2 = comment. */
export type BizType = 1 | 2

export interface PostActionRequest {
  actionType: ActionType
  bizId: number | string
  bizType: BizType
  userId: number
  userImg: string
  userName: string
}

export interface RemoveCommentRequest {
  postId: number | string
  commentId: number
  /** The comment's author. */
  userId: number | null
  /** Who asks: only the comment's author or the post's author may remove it. */
  operatorId: number
}

export interface UserMsgRequest {
  pageNo: number
  pageSize: number
  userId: number
}

export interface PostIdRequest {
  id: number | string
}

/** A post as the editor sends it: `files` the stored paths joined by ",". */
export interface StoredPost {
  type: number
  content: string
  files: string
  position: number | string
  location: string
  cityName: string
  /** Only when changing a post. */
  id?: string
}

/** A page of own posts; with no fields after a deletion (the service's own paging). */
export type OwnPostsRequest = { current: number; size: number } | void

export interface SignRequest {
  userId: number
}

// Readers.

const ident = (v: unknown): number | null => id(v)
const onOff = (v: unknown): 0 | 1 => (flag(v) ? 1 : 0)

/** A record that cannot be told apart from another (no id) is left out. */
function requireId(r: Record<string, unknown>, what: string): number {
  const n = id(r.id)
  if (n === null) throw new ShapeError(`${what} without an id`)
  return n
}

export function readChannel(v: unknown): Channel {
  const r = recordOf(v, 'channel')
  return { id: requireId(r, 'channel'), name: text(r.name) }
}

function readFile(v: unknown): PostFile {
  const r = recordOf(v, 'file')
  return { url: text(r.url), media: text(r.media), mediaType: num(r.mediaType) }
}

function readLiker(v: unknown): Liker {
  const r = recordOf(v, 'liker')
  return { userId: ident(r.userId), userImg: text(r.userImg) }
}

function readLatest(v: unknown): LatestComment {
  const r = recordOf(v, 'comment')
  return { id: ident(r.id), userId: ident(r.userId), userImg: text(r.userImg), userName: text(r.userName), createTime: text(r.createTime), content: text(r.content) }
}

export function readPost(v: unknown): Post {
  const r = recordOf(v, 'post')
  return {
    id: requireId(r, 'post'),
    userId: ident(r.userId),
    userImg: text(r.userImg),
    userName: text(r.userName),
    nickname: text(r.nickname),
    userIdentity: text(r.userIdentity),
    createTime: text(r.createTime),
    isTop: onOff(r.isTop),
    type: num(r.type),
    position: ident(r.position),
    content: text(r.content),
    fileList: items(r.fileList, readFile),
    media: text(r.media),
    readNum: count(r.readNum),
    commentNum: count(r.commentNum),
    relayNum: count(r.relayNum),
    likeNum: count(r.likeNum),
    selfLike: onOff(r.selfLike),
    likeList: items(r.likeList, readLiker),
    commentList: items(r.commentList, readLatest),
    location: text(r.location),
    cityName: text(r.cityName),
  }
}

function readCommentReply(v: unknown): CommentReply {
  const r = recordOf(v, 'reply')
  return { id: ident(r.id), userId: ident(r.userId), nickName: text(r.nickName), content: text(r.content), createTime: text(r.createTime) }
}

export function readComment(v: unknown): Comment {
  const r = recordOf(v, 'comment')
  return {
    id: requireId(r, 'comment'),
    postId: ident(r.postId),
    userId: ident(r.userId),
    userImg: text(r.userImg),
    nickName: text(r.nickName),
    userIdentity: text(r.userIdentity),
    createTime: text(r.createTime),
    content: text(r.content),
    replyNum: count(r.replyNum),
    selfLike: onOff(r.selfLike),
    likeNum: count(r.likeNum),
    childList: items(r.childList, readCommentReply),
  }
}

export function readNotice(v: unknown): Notice {
  const r = recordOf(v, 'notice')
  return { id: ident(r.id), status: num(r.status), title: text(r.title), linkUrl: text(r.linkUrl) }
}

export function readSignStatistics(v: unknown): SignStatistics {
  const r = recordOf(v, 'statistics')
  return { accessStatistics: count(r.accessStatistics), postCount: count(r.postCount) }
}

export function readReceived(v: unknown): ReceivedComment {
  const r = recordOf(v, 'received comment')
  const c = record(r.comment) ?? {}
  const p = record(r.post) ?? {}
  return {
    id: ident(r.id),
    userId: ident(r.userId),
    userImg: text(r.userImg),
    userName: text(r.userName),
    createTime: text(r.createTime),
    comment: { id: ident(c.id), content: text(c.content) },
    post: { id: ident(p.id), content: text(p.content), userId: ident(p.userId) },
  }
}

// Contracts. One service path used by two functions shares one contract.

export const positionlist = contract<void, Channel[]>((v) => listOf(v, readChannel, 'channels'))
export const getPostionList = positionlist
export const commList = contract<FeedRequest, Page<Post>>(pageOf(readPost))
export const postDetails = contract<PostIdRequest, Post>(readPost)
export const getPostDetails = postDetails
export const BBSCommentPage = contract<CommentPageRequest, Page<Comment>>(pageOf(readComment))
export const commentAdd = contract<CommentAddRequest, null>(ignored)
export const addPost = contract<StoredPost, null>(ignored)
export const editPost = contract<StoredPost, null>(ignored)
export const getPostList = contract<OwnPostsRequest, Page<Post>>(pageOf(readPost))
export const deletePost = contract<number | string, null>(ignored)

export const userMsg = contract<UserMsgRequest, Page<ReceivedComment>>(pageOf(readReceived))
export const postAction = contract<PostActionRequest, null>(ignored)
export const notice = contract<void, Notice[]>((v) => listOf(v, readNotice, 'notices'))
export const signStatistics = contract<void, SignStatistics>(readSignStatistics)
export const removeComment = contract<RemoveCommentRequest, null>(ignored)
export const updateSignStatistics = contract<void, null>(ignored)
