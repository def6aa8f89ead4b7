// Playback on the video page: each video carries a state, and its player
// applies the state 300 ms after it last changed — whatever state the video
// holds by then, so a video swiped past within those 300 ms never plays.
import { settings } from '@/settings'

export type PlayState = 'play' | 'continue' | 'pause' | 'stop'

/** What a player does when it applies a state. */
export type PlayerStep = 'restart' | 'resume' | 'pause' | 'rewind'

export const APPLY_DELAY = 300

export interface Stateful {
  state: PlayState
}

/** The list loaded: every video waits, the first starts. */
export function initialStates(list: Stateful[]): void {
  list.forEach((v, i) => (v.state = i === 0 ? 'play' : 'pause'))
}

/** The current video moved from `from` to `to`: the new one starts from its beginning, the old one stops and rewinds. */
export function moveCurrent(list: Stateful[], from: number, to: number): void {
  if (from === to) return
  if (list[to]) list[to].state = 'play'
  if (list[from]) list[from].state = 'stop'
}

/** A tap on the playing video pauses it; on a paused or stopped one it goes on from where it is. */
export function tapped(state: PlayState): PlayState {
  return state === 'play' || state === 'continue' ? 'pause' : 'continue'
}

/** The step a player takes for a state; a video that is not the current one never plays. */
export function stepFor(state: PlayState, current: boolean): PlayerStep {
  if (!current && (state === 'play' || state === 'continue')) return 'pause'
  switch (state) {
    case 'play':
      return 'restart'
    case 'continue':
      return 'resume'
    case 'pause':
      return 'pause'
    case 'stop':
      return 'rewind'
  }
}

/** The cell a snapped list shows, from its scroll position. */
export function cellAt(scrollTop: number, cellHeight: number, count: number): number {
  if (!(cellHeight > 0) || count < 1) return 0
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / cellHeight)))
}

/** Whether a cell has a player: the current one and its neighbours. */
export const hasPlayer = (index: number, current: number): boolean => Math.abs(index - current) <= 1

/** A result video's stream on the media host. */
export const playAddress = (id: number): string => `${settings.mediaHost}/api3/rpResultNews/play?id=${encodeURIComponent(String(id))}`

/** "0:07" */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}
