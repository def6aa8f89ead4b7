// Every address and time-out the app uses. Each comes from a VITE_ variable at
// build time and defaults to the sandbox, which serves everything from the
// app's own origin.
import type { OsName } from './platform/types'

// Outside Vite (a benchmark run with tsx) there is no import.meta.env: the defaults hold.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}
function num(name: string, fallback: number): number {
  const v = Number(env[name])
  return Number.isFinite(v) && v > 0 ? v : fallback
}
function originDefault(): string {
  // The sandbox serves the app and every service from one origin.
  return globalThis.location?.origin ?? 'http://localhost:8080'
}
const trimEnd = (s: string) => s.replace(/\/+$/, '')

export interface Settings {
  /** The main service (BizClient base address). */
  mainBase: string
  /** The feature service (ApiClient base address), ending in "/api3/". */
  apiBase: string
  /** The media host that serves pictures and videos. */
  mediaHost: string
  /** The maker's web host (agreement, privacy, web pages shown in web views). */
  webHost: string
  /** The public live-radio service. */
  radioHost: string
  /** The community web page a shared post opens (its path follows). */
  communityWeb: string
  /** The thumbnail of a shared post. */
  shareThumb: string
  /** The sign-in calendar web application (its path follows). */
  calendarWeb: string
  /** The live-radio service's stream host (live stream and replays). */
  radioStreamHost: string
  /** The maker's H5 server (the union application page). */
  h5Host: string
  /** The reverse-geocoding service (position → address); asked with ?lat=&lng= in WGS-84. */
  geocodeUrl: string
  /** Map tiles ({z}/{x}/{y} filled in) and the datum they are drawn in. */
  mapTileUrl: string
  mapTileDatum: 'wgs84' | 'gcj02'
  /** The live traffic overlay's tiles. */
  trafficTileUrl: string
  /** Place search by keyword (?keyword=&lat=&lng=, WGS-84). */
  placeSearchUrl: string
  /** Nearby points of interest (?keyword=&lat=&lng=&radius=, WGS-84). */
  poiSearchUrl: string
  /** The map provider's route-plan web page, for navigation where no navigation app can be started. */
  routePlanWeb: string
  /** The partner platform's driver web pages (path /tsh5 follows); the web-view bridge accepts only its origin. */
  partnerWeb: string
  /** The partner platform's file service (path /uploadFile follows). */
  partnerFileService: string
  /** The partner platform's order service (path /api/order/addOrderPic follows). */
  partnerOrderService: string
  /** Time-outs in milliseconds. */
  requestTimeout: number
  uploadTimeout: number
  /** Forces the platform the app believes it runs on ("android", "ios", "other"). */
  forcePlatform: OsName | ''
  versionName: string
  servicePhone: string
  serviceEmail: string
}

function build(): Settings {
  const origin = originDefault()
  const apiBase = text('VITE_API_BASE', `${origin}/api3/`)
  const forced = text('VITE_FORCE_PLATFORM', '')
  return {
    mainBase: trimEnd(text('VITE_MAIN_BASE', `${origin}/main`)),
    apiBase: apiBase.endsWith('/') ? apiBase : `${apiBase}/`,
    mediaHost: trimEnd(text('VITE_MEDIA_HOST', origin)),
    webHost: trimEnd(text('VITE_WEB_HOST', origin)),
    radioHost: trimEnd(text('VITE_RADIO_HOST', origin)),
    communityWeb: trimEnd(text('VITE_COMMUNITY_WEB', text('VITE_WEB_HOST', origin))),
    shareThumb: text('VITE_SHARE_THUMB', `${origin}/static/icon/share-thumb.png`),
    calendarWeb: trimEnd(text('VITE_CALENDAR_WEB', text('VITE_WEB_HOST', origin))),
    radioStreamHost: trimEnd(text('VITE_RADIO_STREAM_HOST', origin)),
    h5Host: trimEnd(text('VITE_H5_HOST', origin)),
    geocodeUrl: text('VITE_GEOCODE_URL', `${origin}/geo/regeo`),
    mapTileUrl: text('VITE_MAP_TILE_URL', `${origin}/tiles/base/{z}/{x}/{y}.svg`),
    mapTileDatum: text('VITE_MAP_TILE_DATUM', 'gcj02') === 'wgs84' ? 'wgs84' : 'gcj02',
    trafficTileUrl: text('VITE_TRAFFIC_TILE_URL', `${origin}/tiles/traffic/{z}/{x}/{y}.svg`),
    placeSearchUrl: text('VITE_PLACE_SEARCH_URL', `${origin}/geo/place`),
    poiSearchUrl: text('VITE_POI_SEARCH_URL', `${origin}/geo/around`),
    routePlanWeb: text('VITE_ROUTE_PLAN_WEB', `${origin}/geo/navigation`),
    partnerWeb: trimEnd(text('VITE_PARTNER_WEB', `${origin}/tessaro`)),
    partnerFileService: trimEnd(text('VITE_PARTNER_FILE_SERVICE', `${origin}/tessaro`)),
    partnerOrderService: trimEnd(text('VITE_PARTNER_ORDER_SERVICE', `${origin}/tessaro`)),
    requestTimeout: num('VITE_REQUEST_TIMEOUT', 60000),
    uploadTimeout: num('VITE_UPLOAD_TIMEOUT', 60000),
    forcePlatform: forced === 'android' || forced === 'ios' || forced === 'other' ? forced : '',
    versionName: '1.5.5',
    servicePhone: text('VITE_SERVICE_PHONE', '400-000-0000'),
    serviceEmail: text('VITE_SERVICE_EMAIL', 'service@mirelo.example'),
  }
}

export const settings: Settings = build()

/** Lets a test or a debug build change a setting at run time. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch)
}
