// The store module `user`: the parsed stored user record and whether one is held.
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { isRecord } from '@/common/envelopes'
import type { User, UserRecord } from '@/common/types'
import { globalData } from './globalData'

export const USER_KEY = 'userInfo'

/** A stored record counts only if it parses and has a `bizContent` record. */
export function parseUserRecord(text: string | null): UserRecord | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) && isRecord(value.bizContent) ? (value as unknown as UserRecord) : null
  } catch {
    return null
  }
}

/**
 * The user record a sign-in or profile reply carries, or null when it carries
 * none: a reply that passes the success test but has no user must not be stored.
 */
export function userRecordOf(reply: unknown): UserRecord | null {
  if (!isRecord(reply) || !isRecord(reply.bizContent)) return null
  const id = reply.bizContent.id
  if (typeof id !== 'number' && !(typeof id === 'string' && /^\d+$/.test(id))) return null
  return reply as unknown as UserRecord
}

export function readStoredUser(): UserRecord | null {
  return parseUserRecord(storage.get(USER_KEY))
}

/** The id of a user record, or -1. */
export function userIdOf(record: Partial<UserRecord> | null | undefined): number {
  const id = Number(record?.bizContent?.id)
  return Number.isFinite(id) && record?.bizContent?.id !== undefined && record?.bizContent?.id !== null ? id : -1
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
      const record = readStoredUser()
      if (!record) return
      this.userInfo = record
      this.loginStatus = true
    },
    login(record: UserRecord) {
      this.userInfo = record
      this.loginStatus = true
      storage.set(USER_KEY, JSON.stringify(record))
      globalData.userId = userIdOf(record)
    },
    logout() {
      this.userInfo = {}
      this.loginStatus = false
      storage.remove(USER_KEY)
    },
  },
})
