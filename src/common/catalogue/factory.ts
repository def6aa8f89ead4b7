// Turns catalogue lines into functions: each sets ApiClient's request hook to a
// header holding only the user's id, then sends one request.
import { apiClient } from '../apiClient'
import { toQuery, type Fields } from '../transport'
import type { ApiReply } from '../types'
import { useUserStore, readStoredUser, userIdOf } from '@/store/user'
import { globalData } from '@/store/globalData'

/** Where a function reads the user's id: S = the store, L = local storage, G = globalData. */
export type IdSource = 'S' | 'L' | 'G'

/**
 * What the catalogue adds to the path:
 * - "append": the argument, URL-encoded, after the path's query key; no body;
 * - "appendAndBody": the same, and the argument is also the body;
 * - "fieldsAndBody": the argument's fields as URL query text, and also the body;
 * - "fixed": the path is complete; an empty body.
 */
export type PathRule = 'append' | 'appendAndBody' | 'fieldsAndBody' | 'fixed'

export type Line = readonly [method: 'GET' | 'POST', path: string, id: IdSource, rule?: PathRule]

export type CatalogueFn = <T = unknown>(arg?: unknown) => Promise<ApiReply<T>>

export function userIdFrom(source: IdSource): number {
  switch (source) {
    case 'S':
      return userIdOf(useUserStore().userInfo)
    case 'L':
      return userIdOf(readStoredUser())
    case 'G':
      return Number.isFinite(globalData.userId) ? globalData.userId : -1
  }
}

export function makeFunction([method, path, id, rule]: Line): CatalogueFn {
  return <T>(arg?: unknown) => {
    apiClient.interceptor.request = (req) => {
      // Read at send time, so a sign-in between two calls is seen at once.
      req.header = { userId: String(userIdFrom(id)) }
      return req
    }
    let url = path
    let data: unknown = arg
    switch (rule) {
      case 'append':
        url += encodeURIComponent(String(arg ?? ''))
        data = undefined
        break
      case 'appendAndBody':
        url += encodeURIComponent(String(arg ?? ''))
        break
      case 'fieldsAndBody':
        url += toQuery(arg as Fields | undefined)
        break
      case 'fixed':
        data = {}
        break
    }
    return apiClient.request<T>({ url, method, data })
  }
}

export function makeModule<K extends string>(lines: Record<K, Line>): Record<K, CatalogueFn> {
  const mod = {} as Record<K, CatalogueFn>
  for (const name of Object.keys(lines) as K[]) mod[name] = makeFunction(lines[name])
  return mod
}
