// Complaint-result videos: pages by type, details, likes and comments.
import { contract, ignored, pageOf, type Page } from './contract'
import { count, flag, id, recordOf, ShapeError, text } from '../read'

/** One complaint-result video; its stream is the media host's `/api3/rpResultNews/play?id=` + `id`. */
export interface ResultVideo {
  id: number
  title: string
  /** The cover picture's full address ("" when there is none). */
  imgPath: string
  /** Views; null when the service does not say. */
  readNum: number | null
  likeNum: number | null
  /** 1 when the signed-in driver likes it. */
  selfLike: 0 | 1
  commentNum: number | null
}

/** A comment on a result video. */
export interface ResultComment {
  id: number
  /** The writer's name and avatar address. */
  nickName: string
  headImg: string
  content: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
  likeNum: number | null
  selfLike: 0 | 1
}

/** A page of videos: of one complaint type (`dictId`), or of all types without it; the service's page size when none is sent. */
export type ResultVideoPageRequest = { dictId?: number; current: number; size?: number }
export type VideoInfoRequest = { id: number }
/** What a like names: a video (type 1) or a comment (type 2). */
export type LikeRequest = { type: 1 | 2; objectId: number }
export type CommentPageRequest = { newsId: number; current: number; size: number }
/** A comment on a video (type 1). */
export type CommentRequest = { type: 1; newsId: number; content: string }

const likedFlag = (v: unknown): 0 | 1 => (flag(v) ? 1 : 0)

/** A video; one without a readable id is none (its stream is named by the id). */
export function readResultVideo(v: unknown): ResultVideo {
  const r = recordOf(v, 'result video')
  const videoId = id(r.id)
  if (videoId === null) throw new ShapeError('result video without an id')
  return {
    id: videoId,
    title: text(r.title),
    imgPath: text(r.imgPath),
    readNum: count(r.readNum),
    likeNum: count(r.likeNum),
    selfLike: likedFlag(r.selfLike),
    commentNum: count(r.commentNum),
  }
}

export function readResultComment(v: unknown): ResultComment {
  const r = recordOf(v, 'comment')
  const commentId = id(r.id)
  if (commentId === null) throw new ShapeError('comment without an id')
  return {
    id: commentId,
    nickName: text(r.nickName),
    headImg: text(r.headImg),
    content: text(r.content),
    createTime: text(r.createTime),
    likeNum: count(r.likeNum),
    selfLike: likedFlag(r.selfLike),
  }
}

export const rpResultNews = contract<ResultVideoPageRequest, Page<ResultVideo>>(pageOf(readResultVideo))
/** The same path as `rpResultNews`, asked without a type. */
export const videoPage = rpResultNews
export const videoInfo = contract<VideoInfoRequest, ResultVideo>(readResultVideo)
export const like = contract<LikeRequest, null>(ignored)
export const cancelLike = contract<LikeRequest, null>(ignored)
export const commentPage = contract<CommentPageRequest, Page<ResultComment>>(pageOf(readResultComment))
export const comment = contract<CommentRequest, null>(ignored)
