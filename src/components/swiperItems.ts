import { setPic } from '@/common/displayFilters'
import { isRecord } from '@/common/envelopes'

/**
 * The picture of one carousel item: an advert record shows `adPicture` of its
 * first `details` element through `setPic`; a plain item is an address.
 * Anything else (an advert without details, say) gives no picture.
 */
export function swiperPicture(item: unknown): string {
  if (typeof item === 'string') return item
  if (!isRecord(item) || !Array.isArray(item.details)) return ''
  const first: unknown = item.details[0]
  return isRecord(first) && first.adPicture ? setPic(first.adPicture) : ''
}
