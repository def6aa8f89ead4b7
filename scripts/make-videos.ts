// Makes the sandbox's demo videos: short synthetic road scenes drawn by ffmpeg
// (sky, scrolling hills, a road with moving lane marks and passing poles, a
// truck), with text on top. H.264 MP4 with the index at the front, so a player
// can start before the whole file is in. The results are committed under
// sandbox/seed/media/video/, so nothing else ever needs ffmpeg.
//
//   apt-get install -y ffmpeg fonts-noto-cjk && npx tsx scripts/make-videos.ts [name filter]
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const out = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media', 'video')
const W = 640
const H = 360
const FPS = 25

type Rgb = [number, number, number]

interface Scene {
  file: string
  seconds: number
  title: string
  tag: string
  /** Sky at the top and at the horizon. */
  sky: [Rgb, Rgb]
  far: Rgb
  near: Rgb
  road: Rgb
  truck: { body: Rgb; cab: Rgb }
  stars?: boolean
  snow?: boolean
  headlights?: boolean
  live?: boolean
}

const scenes: Scene[] = [
  {
    file: 'highway-day.mp4', seconds: 8, title: '高速实拍', tag: 'Mirelo观察',
    sky: [[70, 140, 225], [175, 215, 245]], far: [95, 150, 120], near: [45, 120, 70], road: [70, 72, 78],
    truck: { body: [242, 242, 242], cab: [47, 119, 241] },
  },
  {
    file: 'mountain-dusk.mp4', seconds: 8, title: '山区弯道', tag: '车行视界',
    sky: [[60, 50, 120], [250, 150, 90]], far: [120, 80, 130], near: [70, 45, 90], road: [60, 55, 66],
    truck: { body: [250, 220, 80], cab: [220, 60, 50] },
  },
  {
    file: 'night-road.mp4', seconds: 8, title: '夜间行车', tag: '卡车315',
    sky: [[8, 12, 35], [30, 40, 80]], far: [25, 30, 55], near: [12, 15, 28], road: [35, 36, 42],
    truck: { body: [200, 205, 215], cab: [30, 150, 110] }, stars: true, headlights: true,
  },
  {
    file: 'snow-road.mp4', seconds: 8, title: '冬季路况', tag: 'Rodaven',
    sky: [[150, 165, 185], [220, 228, 236]], far: [200, 210, 222], near: [236, 240, 245], road: [105, 108, 115],
    truck: { body: [230, 90, 40], cab: [40, 60, 110] }, snow: true,
  },
  {
    file: 'live-loop.mp4', seconds: 12, title: '夜间高速陪跑', tag: 'Pelago直播',
    sky: [[10, 14, 40], [45, 50, 95]], far: [30, 34, 60], near: [14, 16, 30], road: [38, 38, 44],
    truck: { body: [235, 235, 240], cab: [47, 119, 241] }, stars: true, headlights: true, live: true,
  },
]

/** A speed near `want` (pixels a second) at which a pattern of `period` pixels repeats exactly after the scene's length. */
function loopSpeed(want: number, period: number, seconds: number): number {
  const turns = Math.max(1, Math.round((want * seconds) / period))
  return (turns * period) / seconds
}

/** One colour channel of the scene as a geq expression of X, Y and T. */
function channel(s: Scene, c: 0 | 1 | 2): string {
  const L = s.seconds
  const tau = 2 * Math.PI
  const v1 = loopSpeed(30, tau * 53, L).toFixed(4)
  const v2 = loopSpeed(70, tau * 19, L).toFixed(4)
  const lane = loopSpeed(260, 80, L).toFixed(4)
  const pole = loopSpeed(180, 220, L).toFixed(4)
  const horizon = 0.74
  const farLine = `(H*0.42+26*sin((X+T*${v1})/53)+10*sin((X+T*${v1})/23))`
  const nearLine = `(H*0.56+18*sin((X+T*${v2})/19+1.3)+8*sin((X+T*${v2})/11))`
  const mix = (a: number, b: number, f: string) => `(${a}+(${b - a})*${f})`
  const sky = mix(s.sky[0][c], s.sky[1][c], `(Y/(H*${horizon}))`)
  let skyPix = sky
  // A star where a pixel's hash is high: fract(sin(X·a + Y·b)·c), the usual shader noise.
  const hash = 'sin(X*12.9898+Y*78.233)*43758.5453'
  if (s.stars) skyPix = `if(gt(${hash}-floor(${hash}),0.9975)*lt(Y,H*0.45),230,${sky})`
  const markOn = `between(Y,H*0.865,H*0.885)*lt(mod(X+T*${lane},80),40)`
  const poleOn = `between(Y,H*0.5,H*${horizon})*lt(mod(X+T*${pole},220),5)`
  const roadPix = s.headlights
    ? `if(${markOn},235,if(between(X,468,640)*lt(abs(Y-H*0.86),(X-468)*0.28+4),${[250, 235, 150][c]},${s.road[c]}))`
    : `if(${markOn},235,${s.road[c]})`
  let pix = `if(gt(Y,H*${horizon}),${roadPix},if(${poleOn},${[90, 80, 70][c]},if(gt(Y,${nearLine}),${s.near[c]},if(gt(Y,${farLine}),${s.far[c]},${skyPix}))))`
  if (s.snow) {
    const fall = loopSpeed(60, 47, L).toFixed(4)
    pix = `if(lt(mod(X+Y*0.35+T*20,37),2)*lt(mod(Y-T*${fall},47),2),250,${pix})`
  }
  return pix
}

function filter(s: Scene, font: string, texts: Record<string, string>): string {
  const L = s.seconds
  const bob = `${(2 * Math.PI * Math.round(L * 3)) / L}`
  const y = (base: number) => `${base}+2*sin(t*${bob})`
  const box = (x: number, yy: string, w: number, h: number, rgb: Rgb) =>
    `drawbox=x=${x}:y='${yy}':w=${w}:h=${h}:color=0x${rgb.map((n) => n.toString(16).padStart(2, '0')).join('')}:t=fill`
  // `source` is "textfile=<file>" or an escaped "text=…".
  const text = (source: string, size: number, x: string, yy: string, colour: string) =>
    `drawtext=fontfile=${font}:${source}:fontsize=${size}:fontcolor=${colour}:x=${x}:y=${yy}:shadowcolor=0x00000099:shadowx=2:shadowy=2`
  const parts = [
    `color=c=black:s=${W}x${H}:r=${FPS}:d=${L}`,
    'format=rgb24',
    `geq=r='${channel(s, 0)}':g='${channel(s, 1)}':b='${channel(s, 2)}'`,
    // The truck: box body, cab with a window, wheels.
    box(190, y(200), 170, 70, s.truck.body),
    box(360, y(214), 62, 56, s.truck.cab),
    box(378, y(222), 34, 20, [190, 225, 255]),
    box(210, y(266), 26, 20, [25, 25, 28]),
    box(290, y(266), 26, 20, [25, 25, 28]),
    box(384, y(266), 26, 20, [25, 25, 28]),
  ]
  // The live page draws its own badge and title over the stream; the stream shows its running time.
  if (s.live) parts.push(text("text='%{pts\\:hms}'", 18, '24', `${H - 36}`, '0xffffffcc'))
  else parts.push(text(`textfile=${texts.title}`, 40, '28', '26', 'white'), text(`textfile=${texts.tag}`, 20, '30', '78', '0xffffffdd'))
  return parts.join(',')
}

function cjkFont(): string {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', 'Noto Sans CJK SC:bold'], { encoding: 'utf8' }).trim()
    if (file) return file
  } catch {
    /* no fontconfig */
  }
  throw new Error('No CJK font: apt-get install -y fonts-noto-cjk')
}

const only = process.argv.slice(2)
const font = cjkFont()
const work = mkdtempSync(join(tmpdir(), 'mirelo-videos-'))
mkdirSync(out, { recursive: true })
try {
  for (const s of scenes.filter((x) => !only.length || only.some((o) => x.file.includes(o)))) {
    // Texts go through files: the filter syntax gives ":" and "," meanings of their own.
    const texts: Record<string, string> = {}
    for (const [key, value] of Object.entries({ title: s.title, tag: s.tag })) {
      texts[key] = join(work, `${key}.txt`)
      writeFileSync(texts[key], value)
    }
    const file = join(out, s.file)
    execFileSync('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', filter(s, font, texts),
      '-c:v', 'libx264', '-preset', 'slow', '-crf', '27', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
      '-g', String(FPS * 2), '-movflags', '+faststart', '-an', file,
    ], { stdio: 'inherit' })
    console.log('made', s.file, `${Math.round(statSync(file).size / 1024)} KB`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
