// Road conditions: nearby reports, a new report, the home tab's position ping.
import { contract, ignored } from './contract'
import { id, listOf, recordOf, ShapeError, text, num } from '../read'
import type { Fields } from '../transport'

/** One report as the nearby list gives it. */
export interface RoadReport {
  /** Also its marker's id; compared as text ("12" and 12 are the same report). */
  id: number | string
  /** "latitude,longitude" in WGS-84, as the report was saved. */
  roadLocation: string
  /** The type number (1–8); null when the service sent none. */
  trafficStatus: number | null
  trafficStatusName: string
  /** The place description. */
  remark: string
  /** Lane names joined by ",". */
  laneChoice: string
  particulars: string
  createTime: string
  /** Metres from the asked position; null when unknown. */
  distance: number | null
}

export function readRoadReport(v: unknown): RoadReport {
  const r = recordOf(v, 'report')
  const reportId = id(r.id) ?? (text(r.id).trim() || null)
  if (reportId === null) throw new ShapeError('report without id')
  return {
    id: reportId,
    roadLocation: text(r.roadLocation),
    trafficStatus: id(r.trafficStatus),
    trafficStatusName: text(r.trafficStatusName),
    remark: text(r.remark),
    laneChoice: text(r.laneChoice),
    particulars: text(r.particulars),
    createTime: text(r.createTime),
    distance: num(r.distance),
  }
}

/** The position the reports are listed around: the road map's own, in GCJ-02. */
export interface TrafficListRequest {
  lat: number
  lon: number
}

export const trafficStatusList = contract<TrafficListRequest, RoadReport[]>((v) => listOf(v, readRoadReport, 'reports'))

export const trafficStatus = contract<Fields, null>(ignored)

/** A new report. `roadLocation` is "latitude,longitude" in WGS-84; `imgUrl` stored picture paths joined by ",". */
export interface SaveTrafficRequest {
  roadLocation: string
  laneChoice: string
  particulars: string
  remark: string
  /** The type number as text, as the page address gave it. */
  trafficStatus: string
  imgUrl: string
}

export const saveTraffic = contract<SaveTrafficRequest, null>(ignored)
