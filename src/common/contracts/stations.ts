// Driver service stations: promotion videos, stations, services, amenities, bookings.
// Records read field by field: a missing field is a blank, never a throw; a
// reply whose list is not a list is a failed reply.
import { contract, pageOf, ignored, type Page } from './contract'
import { id, listOf, num, recordOf, ShapeError, text } from '../read'

/** A promotion video of the stations. */
export interface Propaganda {
  id: number | null
  title: string
  /** The video's stored path (played through the plain-video address, downloaded from `fileDomainName`). */
  videoPath: string
  /** The poster's stored path. */
  imgPath: string
  /** Base address of `videoPath` and `imgPath` for the download and the poster. */
  fileDomainName: string
}

/** A station, as the list and the details give it. */
export interface ServiceStation {
  id: number | null
  name: string
  province: string
  city: string
  county: string
  addr: string
  /** Metres from the position asked with; -1 or null: unknown. */
  distance: number | null
  /** Features, "/" between them. */
  tags: string
  /** The list picture, relative to `viewPath`. */
  headImg: string
  /** The detail pictures, relative names joined by ",". */
  siteImg: string
  viewPath: string
  phone: string
}

/** One service of a station. */
export interface StationService {
  id: number | null
  serviceName: string
  /** 1: booked in advance (only then bookable in the app). */
  needOrder: number | null
  serviceStart: string
  serviceEnd: string
  /** Pictures, relative names joined by ",". */
  serviceImg: string
  viewPath: string
  remarks: string
}

/** One amenity near a station. */
export interface StationNearbyItem {
  id: number | null
  imgPath: string
  viewPath: string
  remarks: string
}

/** The booking form's fields, in the order they are sent. */
export interface Booking {
  siteId: string
  serviceId: string
  carNumber: string
  contactPerson: string
  contactPhone: string
  arriveTime: string
  leaveTime: string
  cntPeople: number
}

/** A booking as the user's lists show it. */
export interface BookingRecord {
  id: number | null
  orderNum: string
  createTime: string
  siteName: string
  province: string
  city: string
  county: string
  addr: string
  serviceName: string
  carNumber: string
  contactPerson: string
  contactPhone: string
  cntPeople: number | null
  arriveTime: string
  leaveTime: string
  /** 1 待确认, 2 已确认, 3 已完成, 4 已过期, 5 已取消. */
  state: number | null
  /** The station's telephone ("联系站点" calls it; `contactPhone` is the booker's own). */
  sitePhone: string
}

export const BOOKING_STATES = [1, 2, 3, 4, 5] as const
export type BookingState = (typeof BOOKING_STATES)[number]

export interface SitePageRequest {
  lon: number
  lat: number
  current: number
  size: number
}
export interface OrderPageRequest {
  state: BookingState
  current: number
  size: number
}

export function readPropaganda(v: unknown): Propaganda {
  const r = recordOf(v, 'promotion video')
  return { id: id(r.id), title: text(r.title), videoPath: text(r.videoPath), imgPath: text(r.imgPath), fileDomainName: text(r.fileDomainName) }
}

export function readStation(v: unknown): ServiceStation {
  const r = recordOf(v, 'station')
  return {
    id: id(r.id),
    name: text(r.name),
    province: text(r.province),
    city: text(r.city),
    county: text(r.county),
    addr: text(r.addr),
    distance: num(r.distance),
    tags: text(r.tags),
    headImg: text(r.headImg),
    siteImg: text(r.siteImg),
    viewPath: text(r.viewPath),
    phone: text(r.phone),
  }
}

/** One station asked by its id: a record that names no station id is not one. */
export function readStationDetails(v: unknown): ServiceStation {
  const station = readStation(v)
  if (station.id === null) throw new ShapeError('station details name no station')
  return station
}

export function readService(v: unknown): StationService {
  const r = recordOf(v, 'service')
  return {
    id: id(r.id),
    serviceName: text(r.serviceName),
    needOrder: num(r.needOrder),
    serviceStart: text(r.serviceStart),
    serviceEnd: text(r.serviceEnd),
    serviceImg: text(r.serviceImg),
    viewPath: text(r.viewPath),
    remarks: text(r.remarks),
  }
}

export function readNearby(v: unknown): StationNearbyItem {
  const r = recordOf(v, 'nearby item')
  return { id: id(r.id), imgPath: text(r.imgPath), viewPath: text(r.viewPath), remarks: text(r.remarks) }
}

export function readBookingRecord(v: unknown): BookingRecord {
  const r = recordOf(v, 'booking')
  return {
    id: id(r.id),
    orderNum: text(r.orderNum),
    createTime: text(r.createTime),
    siteName: text(r.siteName),
    province: text(r.province),
    city: text(r.city),
    county: text(r.county),
    addr: text(r.addr),
    serviceName: text(r.serviceName),
    carNumber: text(r.carNumber),
    contactPerson: text(r.contactPerson),
    contactPhone: text(r.contactPhone),
    cntPeople: num(r.cntPeople),
    arriveTime: text(r.arriveTime),
    leaveTime: text(r.leaveTime),
    state: num(r.state),
    sitePhone: text(r.sitePhone),
  }
}

export const propagandaPage = contract<Record<string, never>, Page<Propaganda>>(pageOf(readPropaganda))
export const dhSitePage = contract<SitePageRequest, Page<ServiceStation>>(pageOf(readStation))
export const dhSiteInfo = contract<{ id: number | string }, ServiceStation>(readStationDetails)
/** Code 2000: the station has no services. */
export const dhSiteServiceList = contract<{ siteId: number | string }, StationService[]>((v) => listOf(v, readService, 'services'))
export const dhSiteAroundList = contract<{ siteId: number | string }, StationNearbyItem[]>((v) => listOf(v, readNearby, 'nearby items'))
export const book = contract<Booking, null>(ignored)
export const cancleOrder = contract<number | string, null>(ignored)
/** Code 2000: no bookings in that state. */
export const dhOrderPage = contract<OrderPageRequest, Page<BookingRecord>>(pageOf(readBookingRecord))
