// The address of the maker's spring-gala event page for a signed-in driver.
import { text } from '@/common/read'
import type { User } from '@/common/contracts/accounts'

/**
 * `<webHost>/party/#/?isWX=1&id=…&headImg=…&nickname=…`; null without a
 * signed-in driver. The avatar and the nickname are percent-encoded; so is the
 * id, which leaves a numeric id as it is and keeps anything odd from adding
 * keys of its own.
 */
export function galaAddress(webHost: string, user: Partial<Record<keyof User, unknown>>): string | null {
  const id = text(user.id).trim()
  if (!id) return null
  const headImg = encodeURIComponent(text(user.headImg))
  const nickname = encodeURIComponent(text(user.nickname))
  return `${webHost.replace(/\/+$/, '')}/party/#/?isWX=1&id=${encodeURIComponent(id)}&headImg=${headImg}&nickname=${nickname}`
}
