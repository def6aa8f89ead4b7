// Pages of the partner flow.
import { nav } from '@/platform'

export const TRUCK_FIND = '/pages/truck/truckFind'
export const PARTNER_PAGES = '/pages/truck/truck'
export const LINK_PAGE = '/pages/truck/tsLogin'
export const PHOTO_PAGE = '/pages/truck/photograph'
export const STAMP_PAGE = '/pages/truck/canvas'

/**
 * Closes every page and opens the partner pages over the discover tab: the
 * partner pages are a page of their own, and the kit's back control must lead
 * somewhere (a page opened alone would leave the driver without a way back to
 * the app's tabs).
 */
export function openPartnerPages(): void {
  nav.switchTab(TRUCK_FIND)
  nav.navigateTo(PARTNER_PAGES)
}
