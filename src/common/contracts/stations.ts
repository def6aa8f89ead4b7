// Driver service stations: promotion videos, stations, services, amenities, bookings.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const propagandaPage = contract<Fields, unknown>(asIs)
export const dhSitePage = contract<Fields, unknown>(asIs)
export const dhSiteInfo = contract<Fields, unknown>(asIs)
export const dhSiteServiceList = contract<Fields, unknown>(asIs)
export const dhSiteAroundList = contract<Fields, unknown>(asIs)
export const book = contract<Fields, unknown>(asIs)
export const cancleOrder = contract<number | string, unknown>(asIs)
export const dhOrderPage = contract<Fields, unknown>(asIs)
