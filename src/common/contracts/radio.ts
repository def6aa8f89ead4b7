// The outside live-radio service: the programme on air and today's schedule.
// Its replies are no envelope of the app's two services; the app reads only
// `data.programName` and `result.todaySchedules`.
import { listOf, recordOf, ShapeError, text } from '../read'

/** One of today's programmes: times are "HH:MM", 24-hour. */
export interface Programme {
  programName: string
  startTime: string
  endTime: string
  /** The replay stream; empty for a programme that has not begun. */
  listenBackUrl: string
}

export interface OnAir {
  programName: string
}

/** The radio service's replies, as the sandbox builds them. */
export interface OnAirReply {
  code: number
  message: string
  data: OnAir | null
}
export interface ScheduleReply {
  code: number
  message: string
  result: { todaySchedules: Programme[] } | null
}

/** A programme's fields; missing or mistyped ones read as "". */
export function readProgramme(v: unknown): Programme {
  const r = recordOf(v, 'programme')
  return { programName: text(r.programName), startTime: text(r.startTime), endTime: text(r.endTime), listenBackUrl: text(r.listenBackUrl).trim() }
}

/** The programme on air; a reply without `data`, or whose name is no text, is a shape failure. */
export function readOnAir(reply: unknown): OnAir {
  const programName = recordOf(recordOf(reply, 'reply').data, 'data').programName
  // A name that is no text means the reply lost its shape: showing "12345" as the programme would hide that.
  if (typeof programName !== 'string') throw new ShapeError('programName')
  return { programName }
}

/**
 * Today's programmes, entries that are no record left out. A reply whose
 * `result.todaySchedules` is no list is a shape failure: no schedule, not an
 * empty day.
 */
export function readSchedule(reply: unknown): Programme[] {
  return listOf(recordOf(recordOf(reply, 'reply').result, 'result').todaySchedules, readProgramme, 'todaySchedules')
}
