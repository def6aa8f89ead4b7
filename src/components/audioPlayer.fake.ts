// A stand-in for the audio player (`vi.mock('@/components/audioPlayer', …)` in tests):
// it records every player made and what was asked of it.
import type { AudioPlayer, PlayerOptions } from './audioPlayer'

export interface FakePlayer extends AudioPlayer {
  src: string
  options: PlayerOptions
  calls: ('play' | 'pause' | 'destroy')[]
  readonly playing: boolean
  readonly destroyed: boolean
}

export const madePlayers: FakePlayer[] = []

export function createFakeAudioPlayer(src: string, options: PlayerOptions = {}): FakePlayer {
  const calls: FakePlayer['calls'] = []
  const player: FakePlayer = {
    src,
    options,
    calls,
    element: { loop: !!options.loop } as HTMLAudioElement,
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    destroy: () => void calls.push('destroy'),
    get playing() {
      const last = calls.filter((c) => c !== 'destroy').at(-1)
      return last === 'play' && !calls.includes('destroy')
    },
    get destroyed() {
      return calls.includes('destroy')
    },
  }
  madePlayers.push(player)
  return player
}

/** The player that lives now (the last one made). */
export const currentPlayer = (): FakePlayer | undefined => madePlayers.at(-1)
