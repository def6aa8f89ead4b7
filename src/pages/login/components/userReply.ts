// The user record a sign-in reply carries, or null when it carries none (a
// reply that passes the success test but has no user must not be stored).
import { isRecord } from '@/common/envelopes'
import type { UserRecord } from '@/common/types'

export function userRecordOf(reply: unknown): UserRecord | null {
  if (!isRecord(reply) || !isRecord(reply.bizContent)) return null
  const id = reply.bizContent.id
  if (typeof id !== 'number' && !(typeof id === 'string' && /^\d+$/.test(id))) return null
  return reply as unknown as UserRecord
}
