// Home and news: adverts, today's hot news, the live-entry flag.
import { contract, pageOf, type Page, type Reader } from './contract'
import { id, isRecord, items, listOf, num, recordOf, text } from '../read'

/**
 * A page that also says how many records arrived, readable or not: a list is
 * told that many, so paging goes on past a broken record instead of ending.
 */
export type ReceivedPage<T> = Page<T> & { received: number }

/* #__NO_SIDE_EFFECTS__ */
export function receivedPageOf<T>(item: Reader<T>): Reader<ReceivedPage<T>> {
  const read = pageOf(item)
  return (v) => {
    const page = read(v)
    const list = isRecord(v) ? v.records : v
    return { ...page, received: Array.isArray(list) ? list.length : page.records.length }
  }
}

/** One picture of an advert; the carousel shows the first one's. */
export interface AdvertDetail {
  id?: number | null
  /** A stored media identifier or address, shown through `setPic`. */
  adPicture: string
  sort?: number
}

/** An advert of the carousel (home tab, community feed, video page). */
export interface Advert {
  id: number | null
  title?: string
  type?: string
  cityName?: string
  sort?: number
  details: AdvertDetail[]
}

export interface CarouselRequest {
  /** "1": the app's carousel. */
  type: string
  cityName: string
}

const advertDetail = (v: unknown): AdvertDetail => ({ adPicture: text(recordOf(v, 'advert detail').adPicture) })

export function readAdvert(v: unknown): Advert {
  const r = recordOf(v, 'advert')
  return { id: id(r.id), title: text(r.title), details: items(r.details, advertDetail) }
}

/** The adverts; a payload that is not a list is a failed reply. */
export const carousel = contract<CarouselRequest, Advert[]>((v) => listOf(v, readAdvert, 'adverts'))

/** A hot-news record of the home tab and the news search. */
export interface HotNews {
  id: number | null
  title: string
  /** "YYYY-MM-DD hh:mm:ss", shown as an age. */
  createTime: string
  /** A stored media identifier, shown through `setPic`. */
  img: string
  /** The article's web address. */
  url: string
  source?: string
}

export interface TodayHotRequest {
  pageNo: number
  pageSize: number
  /** The signed-in user (the home tab's list); -1 when nobody is. */
  userId?: number
  /** The keyword of the news search; the empty text finds everything. */
  title?: string
}

export function readHotNews(v: unknown): HotNews {
  const r = recordOf(v, 'news')
  return { id: id(r.id), title: text(r.title), createTime: text(r.createTime), img: text(r.img), url: text(r.url), source: text(r.source) }
}

export const todayHotList = contract<TodayHotRequest, ReceivedPage<HotNews>>(receivedPageOf(readHotNews))

/** A switch of the main service; setting 2 is the live entry's. */
export interface Setting {
  id?: number | null
  /** 1 hides the live entry; any other value (or none) shows it. */
  isSet: number | null
  remark?: string
}

export interface GetSetRequest {
  id: number
}

export const getSet = contract<GetSetRequest, Setting>((v) => {
  const r = recordOf(v, 'setting')
  return { id: id(r.id), isSet: num(r.isSet), remark: text(r.remark) }
})
