// The road map's rules: report markers, the ticker's slides, the detail
// panel's distance line, and the report form's fields.
import type { RoadReport } from '@/common/contracts/road'
import { trafficContent, trafficIconPath } from '@/common/displayHelpers'
import { isValidPoint, type Address, type MapMarker } from '@/platform'

export const OWN_ICON = '/static/markers/location.png'

/** The own-position marker: a random id, so no report can share it. */
export function ownMarker(latitude: number, longitude: number): MapMarker {
  return { id: `own-${Math.random().toString(36).slice(2)}`, latitude, longitude, iconPath: OWN_ICON, width: 50, height: 50, label: '我的位置' }
}

/** "lat,lng" as a point, or null when it does not read as two numbers in range. */
export function roadPoint(roadLocation: string): { latitude: number; longitude: number } | null {
  const parts = roadLocation.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [latitude, longitude] = parts.map(Number)
  return isValidPoint(latitude, longitude) ? { latitude, longitude } : null
}

/** A report's marker (in WGS-84, as reports are kept), or null when its place does not read. */
export function reportMarker(report: RoadReport): MapMarker | null {
  const at = roadPoint(report.roadLocation)
  if (!at) return null
  const label = trafficContent(report.trafficStatus) || report.trafficStatusName || '路况'
  return { id: report.id, ...at, datum: 'wgs84', iconPath: trafficIconPath(report.trafficStatus), width: 30, height: 30, label }
}

/** Two reports a slide, in list order; an odd last report is alone on its slide. */
export function tickerSlides<T>(reports: readonly T[]): T[][] {
  const slides: T[][] = []
  for (let i = 0; i < reports.length; i += 2) slides.push(reports.slice(i, i + 2))
  return slides
}

/** The ticker's line for a report. */
export const tickerLine = (r: RoadReport) => `【${r.trafficStatusName}】${r.remark}`

/** The panel's distance line: kilometres (rounded) above 1000 m, else metres; none at 0 m or when unknown. */
export function distanceLine(distance: number | null): string {
  if (distance === null || !(distance > 0)) return ''
  return distance > 1000 ? `距离您${Math.round(distance / 1000)}km` : `距离您${distance}m`
}

/** Ids compare as text: 12 and "12" are the same report. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export interface Lane {
  name: string
  id: number
  flag: boolean
}

export const carSelOptions = (): Lane[] =>
  ['对向车道', '左侧车道', '中间车道', '右侧车道'].map((name, id) => ({ name, id, flag: false }))

export const detailsSelOptions = () => ['影响通行', '无法通行', '不影响通行'].map((name, id) => ({ name, id }))

/** The selected lanes' names in list order, joined by ","; "" when none. */
export function laneChoice(lanes: readonly Lane[]): string {
  return lanes
    .filter((l) => l.flag)
    .map((l) => l.name)
    .join(',')
}

/** The form's place text: the point of interest with its street in brackets. */
export function placeText(address: Pick<Address, 'poiName' | 'street'>): string {
  return `${address.poiName}(${address.street})`
}

export const MAX_PICTURES = 3
