// ApiClient: the feature service. Pages never call it directly: the catalogue
// sets the request hook (the userId header) and sends one request per function.
import { settings } from '@/settings'
import type { ApiReply } from './types'
import { sendJson, withQuery, type Fields } from './transport'

export interface ApiRequestSettings {
  url: string
  method: string
  data?: unknown
  header?: Record<string, string>
}

export type RequestHook = (req: ApiRequestSettings) => ApiRequestSettings | void

export const apiClient = {
  config: {
    get baseUrl() {
      return settings.apiBase
    },
    set baseUrl(v: string) {
      settings.apiBase = v
    },
  },
  interceptor: {
    request: null as RequestHook | null,
  },
  request<T = unknown>(options: ApiRequestSettings): Promise<ApiReply<T>> {
    let req: ApiRequestSettings = { ...options, header: { ...options.header } }
    req = apiClient.interceptor.request?.(req) ?? req
    const method = req.method.toUpperCase() === 'GET' ? 'GET' : 'POST'
    // "dict/list" and "/dict/list" name the same service path.
    const base = apiClient.config.baseUrl
    let url = (base.endsWith('/') ? base : `${base}/`) + req.url.replace(/^\/+/, '')
    if (method === 'GET') url = withQuery(url, req.data as Fields | undefined)
    return sendJson<ApiReply<T>>({
      url,
      method,
      headers: req.header,
      body: method === 'POST' ? req.data : undefined,
      timeout: settings.requestTimeout,
    })
  },
}

export type ApiClient = typeof apiClient
