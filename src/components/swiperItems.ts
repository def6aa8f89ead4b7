import { setPic } from '@/common/displayFilters'
import type { Advert } from '@/common/contracts/news'

/** A carousel item: an advert of the carousel reply, or a plain picture address. */
export type SwiperItem = Advert | string

/**
 * The picture of one carousel item: an advert shows `adPicture` of its first
 * `details` element through `setPic`; a plain item is an address. An advert
 * without details gives no picture.
 */
export function swiperPicture(item: SwiperItem): string {
  if (typeof item === 'string') return item
  const first = item.details[0]
  return first?.adPicture ? setPic(first.adPicture) : ''
}
