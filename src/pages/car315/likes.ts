// A like toggle as the video page and the comment panel apply it: on the
// service's yes the mark flips and the count moves by one (an unknown count
// stays unknown, none goes below 0); on anything else nothing changes.

export interface Likeable {
  selfLike: 0 | 1
  likeNum: number | null
}

/** Which request a tap on the heart sends. */
export const likeAction = (item: Likeable): 'like' | 'cancelLike' => (item.selfLike === 0 ? 'like' : 'cancelLike')

/** The item after the service said yes to `action`. */
export function afterLike(item: Likeable, action: 'like' | 'cancelLike'): Likeable {
  const liked = action === 'like'
  const likeNum = item.likeNum === null ? null : Math.max(0, item.likeNum + (liked ? 1 : -1))
  return { selfLike: liked ? 1 : 0, likeNum }
}

/** A count as the heart shows it; nothing when unknown. */
export const countText = (n: number | null): string => (n === null ? '' : String(n))
