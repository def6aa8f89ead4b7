// Freight offers: pages, publishing and changes. Offers read field by field
// (a missing field is a blank); a page whose content is not a list is a failed reply.
import { contract, ignored } from './contract'
import { id, listOf, num, recordOf, text } from '../read'

/** The unit texts of a quantity, in the form's order; the text goes into `descriptionUnit`. */
export const FREIGHT_UNITS = [
  { id: '1', text: '吨' },
  { id: '2', text: '方' },
  { id: '3', text: '件' },
  { id: '4', text: '千克' },
] as const

/** The fields of the offer form, in the order they are sent. */
export interface FreightForm {
  userId: number | string
  placeDeparture: string
  destination: string
  descriptionGoods: string
  descriptionUnit: string
  descriptionNum: string
  vehicleDemand: string
  transportTime: string
  companyName: string
  contacts: string
  phone: string
  /** Always the empty text from the form. */
  status: ''
}

/** An offer as the lists give it. */
export interface FreightOffer {
  id: number | null
  /** The publisher. */
  userId: number | null
  placeDeparture: string
  destination: string
  descriptionGoods: string
  descriptionNum: string
  descriptionUnit: string
  vehicleDemand: string
  transportTime: string
  companyName: string
  contacts: string
  phone: string
  /** 1 waiting for a taker, 2 taken. */
  status: number | null
  /** After taking: 1 in transport, 2 completed. */
  recipientsType: number | null
  releaseTime: string
}

/** 1 all offers, 2 offers I took, 3 offers I published. */
export type FreightListType = 1 | 2 | 3

export interface FreightPageRequest {
  type: FreightListType
  pageNo: number
  pageSize: number
  userId: number
}

/** The changes of an offer; `userId` is always the offer's publisher. */
export type FreightChange =
  | { id: number; status: 2; userId: number }
  | { id: number; userId: number; recipientsType: 1 | 2 }
  | { id: number; isDel: 2; userId: number }
  | (FreightForm & { id: number })

export function readOffer(v: unknown): FreightOffer {
  const r = recordOf(v, 'offer')
  return {
    id: id(r.id),
    userId: id(r.userId),
    placeDeparture: text(r.placeDeparture),
    destination: text(r.destination),
    descriptionGoods: text(r.descriptionGoods),
    descriptionNum: text(r.descriptionNum),
    descriptionUnit: text(r.descriptionUnit),
    vehicleDemand: text(r.vehicleDemand),
    transportTime: text(r.transportTime),
    companyName: text(r.companyName),
    contacts: text(r.contacts),
    phone: text(r.phone),
    status: num(r.status),
    recipientsType: num(r.recipientsType),
    releaseTime: text(r.releaseTime),
  }
}

/** The page's content is the list of offers itself. */
export const flowCarOwnerPage = contract<FreightPageRequest, FreightOffer[]>((v) => listOf(v, readOffer, 'offers'))
export const addFlowCarOwner = contract<FreightForm, null>(ignored)
export const editFlowCarOwner = contract<FreightChange, null>(ignored)
