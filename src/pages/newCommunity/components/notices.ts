// The notice ticker's lines: only notices with status 0, and only web links open.
import type { Notice } from '@/common/contracts/posts'
import { safeWebAddress } from '@/platform'

export interface NoticeLine {
  id: number | null
  title: string
  link: string | null
}

export function noticeLines(list: Notice[]): NoticeLine[] {
  return list.filter((n) => n.status === 0).map((n) => ({ id: n.id, title: n.title, link: safeWebAddress(n.linkUrl) }))
}
