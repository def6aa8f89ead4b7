// The address of the union application page on the maker's H5 server.
import { text } from '@/common/read'
import type { User } from '@/common/contracts/accounts'

/** `<h5Host>/h5/#/?id=…` for a signed-in driver; null without one. */
export function unionAddress(h5Host: string, user: Partial<Record<keyof User, unknown>>): string | null {
  const id = text(user.id).trim()
  if (!id) return null
  return `${h5Host.replace(/\/+$/, '')}/h5/#/?id=${encodeURIComponent(id)}`
}
