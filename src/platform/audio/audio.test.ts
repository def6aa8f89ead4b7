/*
 * Checks how a player drives its audio element and hls.js, with no network or real playback in
 * nearly all cases. `setup` hands `createAudioPlayer` a scripted element and a fake hls.js class
 * whose loading stays pending until `tick` runs, so a test can act before the library arrives as
 * well as after. Results are read from the element's fields and from the ordered `calls` of the
 * hls.js instances. The last test uses the browser's own dependencies and a DOM host instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, createBrowserAudio, isHlsAddress, type HlsClass, type HlsLike, type PlayerDeps } from './audio'

/** An audio element that records what the player did with it. */
class FakeAudio extends EventTarget {
  src = ''
  /**
   * These start at values the player has to change, so the test of the element's settings passes
   * only if the player assigns each one itself.
   */
  autoplay = true
  loop = true
  volume = 0.3
  preload = 'auto'
  paused = true
  removed = false
  loads = 0
  nativeHls = ''
  /**
   * Replaced by the refusal test. `play` clears `paused` before this promise settles, so `paused`
   * being false shows that play was asked for, not that it succeeded.
   */
  playResult: () => Promise<void> = () => Promise.resolve()
  canPlayType(type: string) {
    // An empty answer means the type cannot be played, as in a browser; it is what sends an
    // `.m3u8` address to hls.js.
    return type === 'application/vnd.apple.mpegurl' ? this.nativeHls : ''
  }
  play() {
    this.paused = false
    return this.playResult()
  }
  pause() {
    this.paused = true
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {
    this.loads++
  }
  remove() {
    this.removed = true
  }
}

/**
 * Without options this gives the hls.js path: no native HLS, media sources supported, and a
 * library that loads once `tick` releases it.
 */
function setup(opts: { nativeHls?: string; hlsSupported?: boolean; hlsFails?: boolean } = {}) {
  const audio = new FakeAudio()
  audio.nativeHls = opts.nativeHls ?? ''
  const made: (HlsLike & { calls: string[]; config?: Record<string, unknown> })[] = []
  const FakeHls = class {
    calls: string[] = []
    constructor(public config?: Record<string, unknown>) {
      // Instances register themselves here, so an empty `made` proves that no hls.js object was
      // ever constructed.
      made.push(this)
    }
    static isSupported = () => opts.hlsSupported ?? true
    loadSource(src: string) {
      this.calls.push(`load ${src}`)
    }
    attachMedia() {
      this.calls.push('attach')
    }
    startLoad() {
      this.calls.push('start')
    }
    stopLoad() {
      this.calls.push('stop')
    }
    destroy() {
      this.calls.push('destroy')
    }
  } as unknown as HlsClass
  let release: () => void = () => undefined
  // The promise executor runs at once, so `release` is already the real resolver before `deps` is
  // handed out.
  const arrived = new Promise<void>((r) => (release = r))
  const deps: PlayerDeps = {
    makeElement: () => audio as unknown as HTMLAudioElement,
    loadHls: vi.fn(() => arrived.then(() => (opts.hlsFails ? Promise.reject(new Error('offline')) : FakeHls))),
  }
  // Releasing only queues the promise callbacks; the zero timeout lets the whole chain, up to the
  // player's own handlers, finish first. Calling it again is harmless because the promise is
  // already resolved.
  const tick = async () => {
    release()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { audio, made, deps, tick }
}

const LIVE = 'http://s.test/live/2485/64.m3u8?transcode=ts'

describe('audio player', () => {
  // The extension needs its dot and must be followed by `?`, `#` or the end, in either case. So
  // `/m3u8.mp3` fails: its `m3u8` follows a slash.
  it.each([
    { src: LIVE, hls: true },
    { src: 'http://s.test/a.M3U8', hls: true },
    { src: 'http://s.test/a.m3u8#t=3', hls: true },
    { src: 'http://s.test/a.mp3', hls: false },
    { src: 'http://s.test/m3u8.mp3', hls: false },
  ])('$src is an HLS address: $hls', ({ src, hls }) => {
    expect(isHlsAddress(src)).toBe(hls)
  })

  it('makes a full-volume element that neither plays on its own, loops nor fetches ahead', () => {
    const { audio, deps } = setup({ nativeHls: 'maybe' })
    createAudioPlayer(LIVE, {}, deps)
    expect(audio).toMatchObject({ autoplay: false, loop: false, volume: 1, preload: 'none', paused: true, src: LIVE })
  })

  it.each([
    { what: 'native HLS', nativeHls: 'maybe', src: LIVE },
    { what: 'a plain audio file', nativeHls: '', src: 'http://s.test/a.mp3' },
  ])('plays $what on the element itself, without fetching hls.js', ({ nativeHls, src }) => {
    const { audio, deps } = setup({ nativeHls })
    const player = createAudioPlayer(src, {}, deps)
    player.play()
    expect(audio.src).toBe(src)
    expect(audio.paused).toBe(false)
    expect(deps.loadHls).not.toHaveBeenCalled()
  })

  it('without native HLS attaches hls.js, loads nothing before the first play and plays once it arrived', async () => {
    const { audio, made, deps, tick } = setup()
    const player = createAudioPlayer(LIVE, {}, deps)
    player.play()
    // Until the library arrives, play is only remembered in `wantPlay`; the element is not
    // touched.
    expect(audio.paused).toBe(true)
    await tick()
    expect(made).toHaveLength(1)
    expect(made[0].config).toMatchObject({ autoStartLoad: false })
    // With `autoStartLoad` off, `load` merely names the source. The closing `start` comes from the
    // remembered play.
    expect(made[0].calls).toEqual(['attach', `load ${LIVE}`, 'start'])
    expect(audio.paused).toBe(false)
  })

  it('a pause before hls.js arrived leaves it paused; a paused stream stops downloading and starts again on play', async () => {
    const { audio, made, deps, tick } = setup()
    const player = createAudioPlayer(LIVE, {}, deps)
    player.play()
    player.pause()
    await tick()
    // The pause cleared `wantPlay` before the arrival, so the stream is attached but never
    // started.
    expect(made[0].calls).toEqual(['attach', `load ${LIVE}`])
    expect(audio.paused).toBe(true)
    player.play()
    player.pause()
    player.play()
    // Pausing clears `started` along with stopping the download; without that the last play would
    // not add the second `start`.
    expect(made[0].calls).toEqual(['attach', `load ${LIVE}`, 'start', 'stop', 'start'])
  })

  it.each([
    { what: 'cannot use media sources', opts: { hlsSupported: false } },
    { what: 'hls.js fails to load', opts: { hlsFails: true } },
  ])('falls back to the element when the browser $what', async ({ opts }) => {
    // A failed load is reported through `console.warn`; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { audio, made, deps, tick } = setup(opts)
    const player = createAudioPlayer(LIVE, {}, deps)
    player.play()
    await tick()
    expect(made).toHaveLength(0)
    expect(audio.src).toBe(LIVE)
    expect(audio.paused).toBe(false)
  })

  it('a player discarded before hls.js arrived attaches nothing', async () => {
    const { audio, made, deps, tick } = setup()
    const player = createAudioPlayer(LIVE, { host: null }, deps)
    player.play()
    player.destroy()
    await tick()
    expect(made).toHaveLength(0)
    expect(audio.src).toBe('')
    expect(audio.paused).toBe(true)
  })

  it('discarding stops playback, lets go of the stream and removes the element', async () => {
    const { audio, made, deps, tick } = setup()
    const player = createAudioPlayer(LIVE, {}, deps)
    await tick()
    player.play()
    player.destroy()
    player.destroy()
    // The second `destroy` returns at once, which is why `load` ran once and not twice. That one
    // `load` follows the removal of `src`, making the element drop its stream.
    expect(audio).toMatchObject({ paused: true, src: '', removed: true, loads: 1 })
    expect(made[0].calls.filter((c) => c === 'destroy')).toHaveLength(1)
  })

  it('reports the end of playback, and nothing once discarded', () => {
    const { audio, deps } = setup({ nativeHls: 'maybe' })
    const onEnded = vi.fn()
    const player = createAudioPlayer(LIVE, { onEnded }, deps)
    audio.dispatchEvent(new Event('ended'))
    expect(onEnded).toHaveBeenCalledTimes(1)
    player.destroy()
    audio.dispatchEvent(new Event('ended'))
    expect(onEnded).toHaveBeenCalledTimes(1)
  })

  // Only `NotAllowedError` counts as a refusal. `AbortError` is what a pause before playback began
  // produces, so it must not reach `onRefused`.
  it.each([
    { name: 'NotAllowedError', refused: 1 },
    { name: 'AbortError', refused: 0 },
    { name: 'NotSupportedError', refused: 0 },
  ])('a play the browser answers with $name is reported as refused $refused time(s)', async ({ name, refused }) => {
    const { audio, deps } = setup({ nativeHls: 'maybe' })
    const err = new Error('no')
    err.name = name
    audio.playResult = () => Promise.reject(err)
    const onRefused = vi.fn()
    createAudioPlayer(LIVE, { onRefused }, deps).play()
    // The rejection is handled in a later microtask, so the callback cannot be checked straight
    // after `play`.
    await new Promise((r) => setTimeout(r, 0))
    expect(onRefused).toHaveBeenCalledTimes(refused)
  })

  it('players made by the kit keep their element in the host while they live', () => {
    const host = document.createElement('div')
    // A plain mp3 address keeps the default dependencies from importing hls.js here.
    const player = createBrowserAudio().createPlayer('http://s.test/a.mp3', { host })
    expect(host.querySelectorAll('audio')).toHaveLength(1)
    player.destroy()
    expect(host.querySelectorAll('audio')).toHaveLength(0)
  })
})
