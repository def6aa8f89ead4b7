// The store module `user`: the parsed stored user record and whether one is held.
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { id, record, ShapeError } from '@/common/read'
import { readUser, type User, type UserRecord } from '@/common/contracts/accounts'
import { globalData } from './globalData'

export const USER_KEY = 'userInfo'

/**
 * The record a reply or the storage holds, kept whole (fields the app does not
 * read stay as the service sent them), with the user's fields read by the
 * accounts contract. Null when there is no `bizContent` record, or when
 * `needsId` and the user has no readable id.
 */
function asUserRecord(value: unknown, needsId: boolean): UserRecord | null {
  const whole = record(value)
  const biz = record(whole?.bizContent)
  if (!whole || !biz) return null
  let user: User
  try {
    user = readUser(biz)
  } catch (err) {
    if (!(err instanceof ShapeError) || needsId) return null
    // A stored record whose user has no id still counts as a record (its id reads as -1).
    user = readUser({ ...biz, id: -1 })
  }
  const code = whole.exceptionCode
  return {
    ...whole,
    exceptionCode: typeof code === 'number' || typeof code === 'string' ? code : '',
    exceptionMsg: typeof whole.exceptionMsg === 'string' ? whole.exceptionMsg : '',
    bizContent: { ...biz, ...user },
  }
}

/** A stored record counts only if it parses and has a `bizContent` record. */
export function parseUserRecord(text: string | null): UserRecord | null {
  if (!text) return null
  try {
    return asUserRecord(JSON.parse(text), false)
  } catch {
    return null
  }
}

/**
 * The user record a sign-in or profile reply carries (the whole reply), or null
 * when it carries none: a reply that passes the success test but has no user
 * must not be stored.
 */
export function userRecordOf(reply: unknown): UserRecord | null {
  return asUserRecord(reply, true)
}

export function readStoredUser(): UserRecord | null {
  return parseUserRecord(storage.get(USER_KEY))
}

/** The id of a user record, or -1. */
export function userIdOf(rec: Partial<UserRecord> | null | undefined): number {
  const userId = id(rec?.bizContent?.id)
  return userId === null || userId < 0 ? -1 : userId
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: {} as Partial<UserRecord>,
    loginStatus: false,
  }),
  getters: {
    /** The user as pages show it (`userInfo.bizContent`); empty fields when signed out. */
    user(state): Partial<User> {
      return state.userInfo.bizContent ?? {}
    },
  },
  actions: {
    initUser() {
      const stored = readStoredUser()
      if (!stored) return
      this.userInfo = stored
      this.loginStatus = true
    },
    login(rec: UserRecord) {
      this.userInfo = rec
      this.loginStatus = true
      storage.set(USER_KEY, JSON.stringify(rec))
      globalData.userId = userIdOf(rec)
    },
    logout() {
      this.userInfo = {}
      this.loginStatus = false
      storage.remove(USER_KEY)
    },
  },
})
