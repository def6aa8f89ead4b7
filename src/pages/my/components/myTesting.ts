// Test helpers of the personal centre: a signed-in driver, and the reply the
// account service gives to a profile change.
import type { UserRecord } from '@/common/types'
import { useUserStore } from '@/store/user'
import { bizRefusal, bizReply } from '@/testing/envelopes'

export const me = { id: 7, phone: '13812345678', nickname: '老王跑长途', headImg: '/static/avatar/3.png', sex: '男' }

export const record = (user: Partial<typeof me> = {}): UserRecord => bizReply({ ...me, ...user })

/** Signs `me` in as a sign-in would: store, storage and globalData. */
export function signIn(): UserRecord {
  const signedIn = record()
  useUserStore().login(signedIn)
  return signedIn
}

export const refused = bizRefusal('昵称不能超过20个字')
