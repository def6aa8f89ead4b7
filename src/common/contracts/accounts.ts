// Accounts: version check, SMS codes, sign-in, registration, password and profile changes.
import { contract, ignored } from './contract'
import { id, recordOf, ShapeError, text } from '../read'
import type { User } from '../types'

export type { User, UserRecord } from '../types'

/** What the version check names: the newest version and where to download it. */
export interface AppVersion {
  appVersion: string
  appUrl: string
}

/** Purpose of an SMS code: 1 = registration, 2 = sign-in, 3 = password retrieval. */
export type CodePurpose = 1 | 2 | 3

export type SmsCodeRequest = { phone: string; type: CodePurpose }
export type LoginRequest = { phone: string; password: string }
export type CodeLoginRequest = { phone: string; code: string }
export type RegisterRequest = { phone: string; code: string; password: string }
export type RetrievePwdRequest = { phone: string; code: string }
/** `oldPassword` is the confirmation box's text. */
export type UpdatePasswordRequest = { phone: string; newPassword: string; oldPassword: string }
/** The fields a profile change may carry. */
export type ProfileFields = { phone: string; nickname?: string; headImg?: string }
/** One profile change of the account named by its phone. */
export type UpdateUserRequest = ProfileFields & ({ nickname: string } | { headImg: string })

/** The user's fields; a user without a readable id is no user. */
export function readUser(v: unknown): User {
  const r = recordOf(v, 'user')
  const userId = id(r.id)
  if (userId === null) throw new ShapeError('user without an id')
  return { id: userId, phone: text(r.phone), nickname: text(r.nickname), headImg: text(r.headImg), sex: text(r.sex) }
}

export function readAppVersion(v: unknown): AppVersion {
  const r = recordOf(v, 'version')
  return { appVersion: text(r.appVersion), appUrl: text(r.appUrl) }
}

export const appVersion = contract<void, AppVersion>(readAppVersion)
export const sendSmsCode = contract<SmsCodeRequest, null>(ignored)
export const login = contract<LoginRequest, User>(readUser)
export const codeLogin = contract<CodeLoginRequest, User>(readUser)
export const register = contract<RegisterRequest, null>(ignored)
export const retrievePwd = contract<RetrievePwdRequest, null>(ignored)
export const updatePassword = contract<UpdatePasswordRequest, null>(ignored)
export const updateUser = contract<UpdateUserRequest, User>(readUser)
