// Makes the radio's demo media with ffmpeg: `npx tsx scripts/make-radio.ts`.
// - sandbox/seed/media/radio/live: a 24-second loop of synthesised music cut into
//   HLS segments; the sandbox turns it into an endless live playlist.
// - sandbox/seed/media/radio/replay/<n>: three short recorded programmes (VOD HLS).
// - src/static/icon/sy1.gif: the animated sound-wave mark of the programme on air.
// No voices, no samples: every sound is computed here. The output is committed,
// so nothing else ever needs ffmpeg.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const radioDir = join(root, 'sandbox', 'seed', 'media', 'radio')
const RATE = 22050
// A hair over 4 s, so the encoder's priming frame does not spill into a tiny last segment.
const SEGMENT_SECONDS = 4

const midi = (n: number) => 440 * 2 ** ((n - 69) / 12)

interface Track {
  seconds: number
  bpm: number
  /** MIDI note of the key's root. */
  root: number
  /** Chords as scale steps from the root (one per bar). */
  progression: number[][]
  /** Arpeggio order over the chord's tones, one per eighth note. */
  pattern: number[]
  /** Fade in and out (a recorded programme); a live loop runs seamlessly. */
  fade: boolean
}

/** Soft synth music: a pad, a plucked arpeggio, a bass on each beat and a light pulse. */
function render(t: Track): Float32Array {
  const out = new Float32Array(Math.round(t.seconds * RATE))
  const beat = 60 / t.bpm
  const bar = beat * 4
  const add = (start: number, dur: number, freq: number, amp: number, decay: number, attack = 0.005, harmonics = [1]) => {
    const s0 = Math.floor(start * RATE)
    const n = Math.floor(dur * RATE)
    for (let i = 0; i < n && s0 + i < out.length; i++) {
      const x = i / RATE
      const env = Math.min(1, x / attack) * Math.exp(-x * decay) * Math.min(1, (dur - x) / 0.02)
      let v = 0
      harmonics.forEach((h, k) => (v += Math.sin(2 * Math.PI * freq * (k + 1) * x) * h))
      out[s0 + i] += v * env * amp
    }
  }
  const bars = Math.round(t.seconds / bar)
  for (let b = 0; b < bars; b++) {
    const chord = t.progression[b % t.progression.length].map((step) => t.root + step)
    const at = b * bar
    for (const note of chord) add(at, bar, midi(note), 0.05, 0.6, 0.25, [1, 0.3, 0.1])
    for (let q = 0; q < 4; q++) {
      add(at + q * beat, beat * 0.9, midi(chord[0] - 12), 0.16, 3.5, 0.01, [1, 0.2])
      add(at + q * beat, 0.12, 55, q % 2 ? 0.05 : 0.12, 30, 0.002)
    }
    for (let e = 0; e < 8; e++) {
      const note = chord[t.pattern[e] % chord.length] + (t.pattern[e] >= chord.length ? 12 : 0) + 12
      add(at + e * beat * 0.5, beat * 0.5, midi(note), 0.09, 6, 0.004, [1, 0.45, 0.2, 0.08])
    }
  }
  if (t.fade) {
    const f = Math.floor(0.6 * RATE)
    for (let i = 0; i < f; i++) {
      out[i] *= i / f
      out[out.length - 1 - i] *= i / f
    }
  }
  // Keep well below clipping.
  let peak = 0
  for (const v of out) peak = Math.max(peak, Math.abs(v))
  const gain = peak > 0 ? 0.7 / peak : 1
  for (let i = 0; i < out.length; i++) out[i] *= gain
  return out
}

function ffmpeg(args: string[], input: Uint8Array) {
  const run = spawnSync('ffmpeg', ['-v', 'error', '-y', ...args], { input, maxBuffer: 64 * 1024 * 1024 })
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr?.toString() ?? run.error}`)
}

/**
 * AAC in MPEG-TS segments with a VOD playlist `index.m3u8`. The playlist names
 * the segments "segN.ts" as streams do; on disk they are "segN.m2ts", which
 * TypeScript tooling leaves alone. The sandbox maps one to the other.
 */
function encodeHls(samples: Float32Array, dir: string) {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  ffmpeg(
    ['-f', 'f32le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0', '-c:a', 'aac', '-b:a', '32k', '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS + 0.02),
      '-hls_playlist_type', 'vod', '-hls_segment_filename', join(dir, 'seg%d.ts'), join(dir, 'index.m3u8')],
    new Uint8Array(samples.buffer),
  )
  for (const f of readdirSync(dir)) if (f.endsWith('.ts')) renameSync(join(dir, f), join(dir, f.replace(/\.ts$/, '.m2ts')))
  console.log('made', dir.slice(root.length + 1), readdirSync(dir).join(' '))
}

const I_V_vi_IV = [[0, 4, 7], [7, 11, 14], [9, 12, 16], [5, 9, 12]]
const vi_IV_I_V = [[9, 12, 16], [5, 9, 12], [0, 4, 7], [7, 11, 14]]
const I_vi_ii_V = [[0, 4, 7], [9, 12, 16], [2, 5, 9], [7, 11, 14]]

// The live loop: 12 bars at 120 bpm, exactly 24 seconds, so it repeats without a seam.
encodeHls(render({ seconds: 24, bpm: 120, root: 60, progression: I_V_vi_IV, pattern: [0, 1, 2, 3, 2, 1, 0, 2], fade: false }), join(radioDir, 'live'))
const replays: Track[] = [
  { seconds: 12, bpm: 100, root: 57, progression: vi_IV_I_V, pattern: [0, 2, 1, 2, 3, 2, 1, 2], fade: true },
  { seconds: 12, bpm: 80, root: 62, progression: I_vi_ii_V, pattern: [0, 1, 2, 1, 3, 1, 2, 1], fade: true },
  { seconds: 12, bpm: 140, root: 65, progression: I_V_vi_IV, pattern: [2, 1, 0, 1, 2, 3, 4, 3], fade: true },
]
replays.forEach((track, i) => encodeHls(render(track), join(radioDir, 'replay', String(i + 1))))

// The sound-wave mark: four rounded bars rising and falling, 8 frames, transparent.
function soundWave(): Uint8Array {
  const w = 36
  const h = 28
  const frames = 8
  const [r, g, b] = [0x2f, 0x77, 0xf1]
  const data = new Uint8Array(w * h * 4 * frames)
  for (let f = 0; f < frames; f++) {
    for (let k = 0; k < 4; k++) {
      const height = Math.round(6 + 18 * (0.5 + 0.5 * Math.sin(((f + k * 2.3) / frames) * 2 * Math.PI)))
      const x0 = 3 + k * 8
      for (let y = h - 2 - height; y < h - 2; y++) {
        for (let x = x0; x < x0 + 5; x++) {
          const o = ((f * h + y) * w + x) * 4
          data.set([r, g, b, 255], o)
        }
      }
    }
  }
  return data
}
const gif = join(root, 'src', 'static', 'icon', 'sy1.gif')
mkdirSync(join(root, 'src', 'static', 'icon'), { recursive: true })
ffmpeg(
  ['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', '36x28', '-framerate', '8', '-i', 'pipe:0',
    '-filter_complex', 'split[a][b];[a]palettegen=reserve_transparent=1:max_colors=4[p];[b][p]paletteuse', '-loop', '0', gif],
  soundWave(),
)
console.log('made src/static/icon/sy1.gif')
