// The outside live-radio service, asked directly (not through the app's two
// service clients). Each call resolves with the reply object or rejects on a
// transport failure, like the clients do.
import { sendJson } from '@/common/transport'
import { settings } from '@/settings'

/** This channel's identifier at the radio service. */
export const RADIO_ID = '2021'

const headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

function get(path: string): Promise<Record<string, unknown>> {
  return sendJson({ url: `${settings.radioHost}${path}`, method: 'GET', headers, timeout: settings.requestTimeout })
}

export const radioApi = {
  /** The programme on air: `data.programName`. */
  currentProgramme: () => get(`/live-web/v1/radio?radioId=${RADIO_ID}`),
  /** Today's schedule: `result.todaySchedules`. */
  todaySchedules: () => get(`/live-web/v1/getProgramSchedules?radioId=${RADIO_ID}`),
}
