// One audio player for one address. HLS streams play natively where the
// browser can (Safari, recent Chrome); elsewhere through hls.js, fetched only
// when such a player is first made. Nothing is fetched before the first play,
// so an opened but silent radio page costs the driver no mobile data.

/** The parts of hls.js this player uses. */
export interface HlsLike {
  loadSource(src: string): void
  attachMedia(media: HTMLMediaElement): void
  startLoad(startPosition?: number): void
  stopLoad(): void
  destroy(): void
}
export interface HlsClass {
  new (config?: Record<string, unknown>): HlsLike
  isSupported(): boolean
}

export interface PlayerDeps {
  makeElement(): HTMLAudioElement
  loadHls(): Promise<HlsClass>
}

export interface PlayerOptions {
  loop?: boolean
  /** Playback reached the end. */
  onEnded?(): void
  /** The browser would not start playback (no user gesture yet). */
  onRefused?(): void
  /** The element the audio element is kept in while the player lives. */
  host?: HTMLElement | null
}

export interface AudioPlayer {
  readonly element: HTMLAudioElement
  play(): void
  pause(): void
  /** Stops, lets go of the stream and removes the element; the player is done. */
  destroy(): void
}

/** The kit's audio capability: it makes players. */
export interface AudioPlayers {
  /** A paused player for one address ("" plays nothing). */
  createPlayer(src: string, options?: PlayerOptions): AudioPlayer
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'

export const isHlsAddress = (src: string): boolean => /\.m3u8(?:[?#]|$)/i.test(src)

export const browserPlayerDeps: PlayerDeps = {
  makeElement: () => new Audio(),
  // The light build covers audio streams; it stays out of every other chunk.
  loadHls: () => import('hls.js/light').then((m) => m.default as HlsClass),
}

export function createAudioPlayer(src: string, options: PlayerOptions = {}, deps: PlayerDeps = browserPlayerDeps): AudioPlayer {
  const el = deps.makeElement()
  el.autoplay = false
  el.loop = !!options.loop
  el.volume = 1
  el.preload = 'none'
  options.host?.appendChild(el)

  let hls: HlsLike | null = null
  /** False while hls.js is on its way. */
  let ready = true
  let started = false
  let wantPlay = false
  let done = false

  const ended = () => options.onEnded?.()
  el.addEventListener('ended', ended)
  // Stream and decoding errors are left to the browser; the button stays as it is.
  const ignore = () => undefined
  el.addEventListener('error', ignore)

  if (!src) {
    // Nothing to play: the element stays empty.
  } else if (!isHlsAddress(src) || el.canPlayType(HLS_TYPE) !== '') {
    el.src = src
  } else {
    ready = false
    void deps.loadHls().then(
      (Hls) => {
        ready = true
        if (done) return
        if (!Hls.isSupported()) {
          el.src = src
        } else {
          hls = new Hls({ autoStartLoad: false, enableWorker: true })
          hls.attachMedia(el)
          hls.loadSource(src)
        }
        if (wantPlay) start()
      },
      (err: unknown) => {
        // The library did not arrive (weak network): try the element itself.
        console.warn('[audio] hls.js did not load', err)
        ready = true
        if (done) return
        el.src = src
        if (wantPlay) start()
      },
    )
  }

  function start() {
    if (done) return
    if (hls && !started) hls.startLoad()
    started = true
    const playing = el.play() as Promise<void> | undefined
    playing?.catch((err: unknown) => {
      // A pause before playback began aborts the request: not a refusal.
      if (!done && err instanceof Error && err.name === 'NotAllowedError') options.onRefused?.()
    })
  }

  return {
    element: el,
    play() {
      wantPlay = true
      if (ready) start()
    },
    pause() {
      wantPlay = false
      if (done) return
      el.pause()
      if (hls && started) {
        // A paused live stream keeps no download running.
        hls.stopLoad()
        started = false
      }
    },
    destroy() {
      if (done) return
      done = true
      el.removeEventListener('ended', ended)
      el.removeEventListener('error', ignore)
      el.pause()
      hls?.destroy()
      hls = null
      el.removeAttribute('src')
      el.load()
      el.remove()
    },
  }
}

export function createBrowserAudio(deps: PlayerDeps = browserPlayerDeps): AudioPlayers {
  return { createPlayer: (src, options) => createAudioPlayer(src, options, deps) }
}
