// The audio capability for tests: it records every player made and what was
// asked of it; a test reads `players` (in the order made) or `current`.
import type { AudioPlayer, AudioPlayers, PlayerOptions } from './audio'

export interface FakePlayer extends AudioPlayer {
  src: string
  options: PlayerOptions
  calls: ('play' | 'pause' | 'destroy')[]
  readonly playing: boolean
  readonly destroyed: boolean
}

export function createFakePlayer(src: string, options: PlayerOptions = {}): FakePlayer {
  const calls: FakePlayer['calls'] = []
  return {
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
}

export class FakeAudio implements AudioPlayers {
  players: FakePlayer[] = []
  createPlayer(src: string, options: PlayerOptions = {}): FakePlayer {
    const player = createFakePlayer(src, options)
    this.players.push(player)
    return player
  }
  /** The player that lives now (the last one made). */
  get current(): FakePlayer | undefined {
    return this.players.at(-1)
  }
}
