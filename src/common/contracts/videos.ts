// Video channels, the live room and its chat.
import { contract, pageOf, type Page } from './contract'
import { count, items, listOf, recordOf, text, ShapeError } from '../read'
import { receivedPageOf, type ReceivedPage } from './news'

/** A video; the whole record travels to the details page. */
export interface VideoRecord {
  /** The thumbnail's picture-service identifier. */
  smallImage: string
  showTopic: string
  /** The video's web player page. */
  liveUrl: string
}

/** A channel and its newest videos, as the video page's groups list them. */
export interface VideoGroup {
  menuName: string
  lists: VideoRecord[]
}

export interface ChannelPageRequest {
  menuId: number
  pageNo: number
  pageSize: number
}

export interface ChannelRequest {
  menuId: number
}

export function readVideo(v: unknown): VideoRecord {
  const r = recordOf(v, 'video')
  return { smallImage: text(r.smallImage), showTopic: text(r.showTopic), liveUrl: text(r.liveUrl) }
}

function readGroup(v: unknown): VideoGroup {
  const r = recordOf(v, 'video group')
  return { menuName: text(r.menuName), lists: items(r.lists, readVideo) }
}

/** Every channel's group; no body. */
export const videoList = contract<void, VideoGroup[]>((v) => listOf(v, readGroup, 'video groups'))
export const selectByMenu = contract<ChannelRequest, VideoRecord[]>((v) => listOf(v, readVideo, 'videos'))
/** A page of one channel; a reply without `records` is a failed load. */
const channelPage = receivedPageOf(readVideo)
export const selectByVideoList = contract<ChannelPageRequest, ReceivedPage<VideoRecord>>((v) => {
  if (Array.isArray(v)) throw new ShapeError('channel page is a bare list')
  return channelPage(v)
})

/** A chat record of the live room, shown under a video. */
export interface ChatRecord {
  userImg: string
  userName: string
  /** "YYYY-MM-DD hh:mm:ss", shown as an age. */
  issueTime: string
  /** Null when the service does not say. */
  likeNum: number | null
  content: string
}

export interface LivingRecordsRequest {
  userId: number
}

function readChat(v: unknown): ChatRecord {
  const r = recordOf(v, 'chat record')
  return { userImg: text(r.userImg), userName: text(r.userName), issueTime: text(r.issueTime), likeNum: count(r.likeNum), content: text(r.content) }
}

export const livingRecords = contract<LivingRecordsRequest, Page<ChatRecord>>((v) => {
  if (Array.isArray(v)) throw new ShapeError('chat records are a bare list')
  return pageOf(readChat)(v)
})

/** The current live stream's web page; "" when there is none. */
export interface LiveUrl {
  liveUrl: string
}

export const liveUrlInfo = contract<void, LiveUrl>((v) => {
  const url = recordOf(v, 'live address').liveUrl
  if (url !== undefined && url !== null && typeof url !== 'string') throw new ShapeError('liveUrl is not a text')
  return { liveUrl: url ?? '' }
})
