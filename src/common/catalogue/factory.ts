// Turns catalogue lines into functions: each sets ApiClient's request hook to a
// header holding only the user's id, sends one request and reads the reply by
// the line's contract.
import { apiClient } from '../apiClient'
import { toQuery, type Fields } from '../transport'
import { settleApi, type Contract, type Reply } from '../contracts/contract'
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

export interface Line<Req, Res> {
  method: 'GET' | 'POST'
  path: string
  id: IdSource
  rule?: PathRule
  contract: Contract<Req, Res>
}

/** One catalogue line: method, path as written, where the userId header comes from, its contract, what is added to the path. */
export function line<Req, Res>(method: 'GET' | 'POST', path: string, id: IdSource, contract: Contract<Req, Res>, rule?: PathRule): Line<Req, Res> {
  return { method, path, id, contract, rule }
}

export type CatalogueFn<Req, Res> = (arg: Req) => Promise<Reply<Res>>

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

export function makeFunction<Req, Res>({ method, path, id, rule, contract }: Line<Req, Res>): CatalogueFn<Req, Res> {
  return async (arg: Req) => {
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
    return settleApi(await apiClient.request({ url, method, data }), contract.read)
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each line keeps its own request and reply types
type Lines = Record<string, Line<any, any>>
export type Module<L extends Lines> = { [K in keyof L]: L[K] extends Line<infer Req, infer Res> ? CatalogueFn<Req, Res> : never }

export function makeModule<L extends Lines>(lines: L): Module<L> {
  const mod: Record<string, unknown> = {}
  for (const name of Object.keys(lines)) mod[name] = makeFunction(lines[name])
  return mod as Module<L>
}
