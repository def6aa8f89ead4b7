// Envelopes and records shared by the app and the sandbox.

/** The main service's reply. `exceptionCode` "0" (as text) is success. */
export interface BizReply<T = unknown> {
  exceptionCode: string | number
  exceptionMsg: string
  bizContent: T
}

/** The feature service's reply. `code` 1000 is success. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A page of items, as both services send it. */
export interface PageRecord<T> {
  records: T[]
  total?: number
  size?: number
  current?: number
  pages?: number
}

/** The signed-in user, `bizContent` of the sign-in reply. */
export interface User {
  id: number
  phone: string
  nickname: string
  headImg: string
  sex: string | number | null
}

/** The stored user record: the whole sign-in reply. */
export type UserRecord = BizReply<User>
