// The notice ticker's lines: only notices with status 0, and only web links open.
import { isRecord } from '@/common/envelopes'
import { safeWebAddress } from '@/platform'

export interface NoticeLine {
  id: unknown
  title: string
  link: string | null
}

export function noticeLines(list: unknown): NoticeLine[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((n): n is Record<string, unknown> => isRecord(n) && n.status !== null && n.status !== '' && Number(n.status) === 0)
    .map((n) => ({ id: n.id, title: typeof n.title === 'string' ? n.title : '', link: safeWebAddress(n.linkUrl) }))
}
