// The outside live-radio service, asked directly (not through the app's two
// service clients). Each call resolves with what its reply reads as, and
// rejects on a transport failure or a reply of the wrong shape.
import { sendJson } from '@/common/transport'
import { readOnAir, readSchedule, type OnAir, type Programme } from '@/common/contracts/radio'
import { settings } from '@/settings'

/** This channel's identifier at the radio service. */
export const RADIO_ID = '2021'

const headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

function get(path: string): Promise<object> {
  return sendJson({ url: `${settings.radioHost}${path}`, method: 'GET', headers, timeout: settings.requestTimeout })
}

export const radioApi = {
  /** The programme on air: `data.programName`. */
  currentProgramme: async (): Promise<OnAir> => readOnAir(await get(`/live-web/v1/radio?radioId=${RADIO_ID}`)),
  /** Today's schedule: `result.todaySchedules`. */
  todaySchedules: async (): Promise<Programme[]> => readSchedule(await get(`/live-web/v1/getProgramSchedules?radioId=${RADIO_ID}`)),
}
