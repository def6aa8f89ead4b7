// Reviews and replies as the screens draw them, and the like toggle they share.
import { reactive } from 'vue'
import { rightsApi } from '@/common/catalogue'
import { setDate } from '@/common/displayHelpers'
import { textList } from '@/common/read'
import type { Review, ReviewReply } from '@/common/contracts/enterprises'

/** A review ready to draw: its pictures as a list, its date without the time. */
export type ShownReview = Review & { pictures: string[]; date: string }
export type ShownReply = ReviewReply & { date: string }

export const showReview = (r: Review): ShownReview => ({ ...r, pictures: textList(r.picPath), date: setDate(r.createTime) })
export const showReply = (r: ReviewReply): ShownReply => ({ ...r, date: setDate(r.createTime) })

/** A picture's address: the reply's prefix and the stored path (a full address stays as it is). */
export const pictureAddress = (prefix: string, path: string) => (/^https?:\/\//i.test(path) ? path : prefix + path)

interface Likeable {
  id: number
  selfLike: number
  likeCnt: number | null
}

/**
 * The liked state of the items of one list: set from `selfLike` whenever the
 * list is loaded, flipped at once by each tap. The service is asked after the
 * flip; its success moves the count, its refusal leaves the count and keeps the
 * flipped mark until the list is loaded again.
 */
export function useLikes() {
  const liked = reactive(new Map<number, boolean>())
  const counts = reactive(new Map<number, number | null>())

  function load(list: Likeable[]) {
    liked.clear()
    counts.clear()
    for (const item of list) {
      liked.set(item.id, item.selfLike === 1)
      counts.set(item.id, item.likeCnt)
    }
  }

  /** True when the service took the like or its cancel. */
  async function toggle(item: Likeable): Promise<boolean> {
    const was = liked.get(item.id) ?? item.selfLike === 1
    liked.set(item.id, !was)
    try {
      const reply = was ? await rightsApi.getCancelLike(item.id) : await rightsApi.getAddLike(item.id)
      if (!reply.ok) return false
      const n = counts.has(item.id) ? counts.get(item.id) : item.likeCnt
      counts.set(item.id, Math.max(0, (n ?? 0) + (was ? -1 : 1)))
      return true
    } catch {
      return false
    }
  }

  return {
    isLiked: (item: Likeable) => liked.get(item.id) ?? item.selfLike === 1,
    countOf: (item: Likeable) => (counts.has(item.id) ? counts.get(item.id)! : item.likeCnt),
    load,
    toggle,
  }
}
