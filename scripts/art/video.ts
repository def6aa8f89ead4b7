// The video section: channel icons, the "more" arrow, the play mark, and the
// sandbox's demo covers and chat avatars (drawn from sandbox/seed/videos.ts).
import type { Picture } from './picture'
import { seedVideos, type CoverScene } from '../../sandbox/seed/videos'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Channel icons: a round badge in the channel's colour with a white sign.
const badge = (id: string, from: string, to: string, sign: string) =>
  svg(
    96,
    96,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <circle cx="48" cy="48" r="46" fill="url(#${id})"/>${sign}`,
  )
/**
 * The line style shared by the signs. It already holds fill and stroke attributes, so a shape that
 * uses it must not repeat them, since a doubled attribute is invalid XML.
 */
const W = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
const eye = `<path d="M18 48c8-13 18-19 30-19s22 6 30 19c-8 13-18 19-30 19S26 61 18 48z" ${W}/><circle cx="48" cy="48" r="9" fill="#fff"/>`
const shield = `<path d="M48 18l26 9v17c0 17-11 28-26 34-15-6-26-17-26-34V27z" ${W}/><text x="48" y="56" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="20" fill="#fff">315</text>`
const wheel = `<circle cx="48" cy="48" r="26" ${W}/><circle cx="48" cy="48" r="6" fill="#fff"/><path d="M24 44c10-4 38-4 48 0M48 54v20" ${W}/>`
/**
 * Round caps turn the dash of 1 into a dot: with a line width of 6 each is about 7 long, repeating
 * every 12 units. The small orange circle looks like a hole in the pin only on an orange badge.
 */
const route = `<path d="M30 74c0-10 36-6 36-18s-30-6-30-18 12-12 22-12" ${W} stroke-dasharray="1 11"/><path d="M66 18c-7 0-12 5-12 12 0 9 12 20 12 20s12-11 12-20c0-7-5-12-12-12z" fill="#fff"/><circle cx="66" cy="30" r="4" fill="#F29A2E"/><circle cx="30" cy="74" r="6" fill="#fff"/>`
const star = `<path d="M48 18l9 19 21 3-15 14 4 21-19-10-19 10 4-21-15-14 21-3z" fill="#fff"/>`

const more = svg(32, 32, `<path d="M12 8l8 8-8 8" fill="none" stroke="#9a9a9a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)
/**
 * The triangle spans x 26 to 46, so it sits right of the middle on purpose of balance: its centre
 * of mass is at about 32.7, close to the circle's centre.
 */
const play = svg(64, 64, `<circle cx="32" cy="32" r="30" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="3"/><path d="M26 19l20 13-20 13z" fill="#fff"/>`)

// Covers: 480 × 270 scenes with big words, as channels put on their videos.
type Rgb = string
interface Palette {
  /**
   * Top colour first, then the one at the horizon.
   */
  sky: [Rgb, Rgb]
  far: Rgb
  near: Rgb
  road: Rgb
  body: Rgb
  cab: Rgb
}
/**
 * road compares against the city and snow entries by identity, so pass these objects themselves; a
 * copy with equal colours would lose the buildings or the snow.
 */
const PALETTES: Record<'day' | 'dusk' | 'night' | 'snow' | 'city', Palette> = {
  day: { sky: ['#468ce1', '#afd7f5'], far: '#5f9678', near: '#2d7846', road: '#46484e', body: '#f2f2f2', cab: '#2f77f1' },
  dusk: { sky: ['#3c3278', '#fa965a'], far: '#785082', near: '#462d5a', road: '#3c3742', body: '#fadc50', cab: '#dc3c32' },
  night: { sky: ['#080c23', '#1e2850'], far: '#191e37', near: '#0c0f1c', road: '#23242a', body: '#c8cdd7', cab: '#1e966e' },
  snow: { sky: ['#96a5b9', '#dce4ec'], far: '#c8d2de', near: '#eef0f5', road: '#696c73', body: '#e65a28', cab: '#283c6e' },
  city: { sky: ['#6aa7e8', '#d6ebfa'], far: '#8fa3bd', near: '#5c6f8a', road: '#4a4c52', body: '#ffffff', cab: '#f08c1e' },
}

function rand(seed: number) {
  // The seed must not be 0 or a multiple of 2147483647, or every draw would be 0.
  let s = seed
  return () => {
    // A Lehmer generator. The product stays below 2^53, so it is exact in a double, and the
    // results lie strictly between 0 and 1. The same seed gives the same sequence, which keeps the
    // covers identical from run to run.
    s = (s * 16807) % 2147483647
    return s / 2147483647
  }
}

const hills = (r: () => number, base: number, amp: number, fill: string) => {
  let d = `M0 270V${base}`
  // Thirteen curves of 40, ending at x 520, past the canvas, so no gap shows at the right. With
  // base 150 and amp 50 the control points fall between y 80 and 130 and the joints between 135
  // and 150.
  for (let x = 0; x <= 480; x += 40) d += ` Q${x + 20} ${base - amp * (0.4 + r())} ${x + 40} ${base - amp * 0.3 * r()}`
  return `<path d="${d} V270z" fill="${fill}"/>`
}

/**
 * x and y are the top left of the load box. The cab's nose ends at x + 258, and the wheels reach
 * down to y + 94.
 */
const truck = (x: number, y: number, p: Palette) => `
  <rect x="${x}" y="${y}" width="190" height="74" rx="4" fill="${p.body}"/>
  <path d="M${x + 194} ${y + 74}V${y + 22}q0-8 8-8h34l22 30v30z" fill="${p.cab}"/>
  <rect x="${x + 204}" y="${y + 22}" width="30" height="20" rx="3" fill="#bfe1ff"/>
  ${[x + 30, x + 140, x + 220].map((cx) => `<circle cx="${cx}" cy="${y + 80}" r="14" fill="#1c1c1f"/><circle cx="${cx}" cy="${y + 80}" r="5" fill="#888"/>`).join('')}`

function road(p: Palette, r: () => number, night: boolean) {
  // Each scene takes its numbers from one shared sequence, so adding, removing or reordering a
  // draw changes everything drawn after it.
  const stars = night ? Array.from({ length: 40 }, () => `<circle cx="${r() * 480}" cy="${r() * 110}" r="${0.6 + r()}" fill="#fff" opacity="${0.4 + r() * 0.6}"/>`).join('') : ''
  const city =
    p === PALETTES.city
      ? Array.from({ length: 12 }, (_, i) => {
          const h = 50 + r() * 80
          const x = i * 42
          // Rows are 16 apart and rounded down: a height of 50 gives 3, the last ending at y 182.
          // This way no window reaches the road at 186.
          const windows = Array.from({ length: Math.floor(h / 16) }, (_, k) => `<rect x="${x + 8}" y="${186 - h + 8 + k * 16}" width="22" height="6" fill="#d9e6f7" opacity=".7"/>`).join('')
          return `<rect x="${x}" y="${186 - h}" width="38" height="${h}" fill="${i % 2 ? p.far : p.near}"/>${windows}`
        }).join('')
      : hills(r, 150, 50, p.far) + hills(r, 180, 36, p.near)
  const beam = night ? `<path d="M380 236 L480 206 V270 L380 250z" fill="#faeb96" opacity=".85"/>` : ''
  const flakes = p === PALETTES.snow ? Array.from({ length: 70 }, () => `<circle cx="${r() * 480}" cy="${r() * 270}" r="${1 + r() * 1.6}" fill="#fff" opacity=".9"/>`).join('') : ''
  // The road hides the foot of the hills or houses, the truck covers the beam, and the snow falls
  // in front of it all.
  return `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>
    <rect width="480" height="270" fill="url(#s)"/>${stars}${city}
    <rect y="186" width="480" height="84" fill="${p.road}"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 64 + 10}" y="240" width="34" height="5" fill="#eee"/>`).join('')}
    ${beam}${truck(100 + r() * 60, 150, p)}${flakes}`
}

function stage(r: () => number) {
  const confetti = Array.from({ length: 60 }, () => {
    // A draw stays below 1, so the index is at most 4, the last of the five colours.
    const c = ['#ffd54a', '#ff6b6b', '#4fc3f7', '#a5d66f', '#ffffff'][Math.floor(r() * 5)]
    return `<rect x="${r() * 480}" y="${r() * 200}" width="6" height="10" fill="${c}" transform="rotate(${r() * 180} ${r() * 480} ${r() * 200})"/>`
  }).join('')
  return `<defs><radialGradient id="g" cx=".5" cy=".9" r=".8"><stop offset="0" stop-color="#b1124a"/><stop offset="1" stop-color="#2a0724"/></radialGradient></defs>
    <rect width="480" height="270" fill="url(#g)"/>
    <path d="M60 0 L150 230 H110z M420 0 L330 230 H370z" fill="#fff" opacity=".12"/>
    <rect y="220" width="480" height="50" fill="#3a0a2c"/><rect y="214" width="480" height="8" fill="#ffcc33"/>
    <path d="M240 120l12 26 28 4-20 19 5 28-25-13-25 13 5-28-20-19 28-4z" fill="#ffd54a"/>${confetti}`
}

function workshop(r: () => number) {
  // The rim and hub are fractions of the outer radius, so the wheel keeps its proportions when the
  // radius varies between 70 and 80.
  const tyre = (cx: number, cy: number, rr: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="#222"/><circle cx="${cx}" cy="${cy}" r="${rr * 0.55}" fill="#9aa3ad"/><circle cx="${cx}" cy="${cy}" r="${rr * 0.18}" fill="#555"/>`
  return `<rect width="480" height="270" fill="#d8dde3"/>
    ${Array.from({ length: 6 }, (_, i) => `<rect x="${i * 80}" y="0" width="78" height="180" fill="${i % 2 ? '#cfd5dc' : '#c6cdd5'}"/>`).join('')}
    <rect y="180" width="480" height="90" fill="#8b939c"/><path d="M0 180h480" stroke="#f5c400" stroke-width="6" stroke-dasharray="24 16"/>
    ${tyre(330, 170, 70 + r() * 10)}
    <path d="M90 210l70-70m-10-14a20 20 0 1 0 24 24l-10-4-6-10z" fill="none" stroke="#2f77f1" stroke-width="14" stroke-linecap="round"/>`
}

function law(r: () => number) {
  // Only the length of the five lines varies, from 110 to 170, which ends at x 398 at the latest
  // and stays on the sheet, whose edge is at 410.
  const lines = Array.from({ length: 5 }, (_, i) => `<rect x="228" y="${96 + i * 22}" width="${110 + r() * 60}" height="8" rx="4" fill="#c9d3e3"/>`).join('')
  return `<rect width="480" height="270" fill="#12355f"/>
    <circle cx="400" cy="40" r="120" fill="#1a4a80"/>
    <rect x="210" y="70" width="200" height="190" rx="10" fill="#fff"/>${lines}
    <path d="M110 80l58 20v40c0 40-26 66-58 80-32-14-58-40-58-80v-40z" fill="#e94b3c"/>
    <text x="110" y="170" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="40" fill="#fff">315</text>`
}

function cover(scene: CoverScene, caption: string, seed: number): string {
  // Spreads small neighbouring seeds apart and keeps them above 0: seed 1 becomes 7932, whose
  // first draw is about 0.062.
  const r = rand(seed * 7919 + 13)
  // After the three named scenes only the palette names are left, so a new scene needs either its
  // own branch here or an entry in PALETTES.
  const body =
    scene === 'stage' ? stage(r) : scene === 'workshop' ? workshop(r) : scene === 'law' ? law(r) : road(PALETTES[scene], r, scene === 'night')
  // The outline is painted before the fill, so it thickens the letters outwards without eating
  // into them. The caption goes in as it is and must be valid XML text, with an ampersand written
  // as an entity.
  const words = `<text x="24" y="62" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="44" fill="#fff" stroke="rgba(0,0,0,.55)" stroke-width="6" paint-order="stroke">${caption}</text>`
  return svg(480, 270, body + words)
}

// Chat avatars: a face on a coloured disc.
const AVATAR_COLOURS = ['#5b8def', '#f08c5a', '#3fb58c', '#b07ee8', '#e8b04a', '#e06a7c']
/**
 * i must be a valid index of AVATAR_COLOURS; the list below guarantees this by mapping over that
 * array.
 */
const avatar = (i: number) =>
  svg(
    96,
    96,
    `<rect width="96" height="96" fill="${AVATAR_COLOURS[i]}"/>
     <circle cx="48" cy="40" r="18" fill="#fde3c8"/><path d="M30 34c2-14 34-14 36 0-8-6-28-6-36 0z" fill="#3a2a20"/>
     <path d="M14 96c4-22 18-32 34-32s30 10 34 32z" fill="#fff" opacity=".9"/>`,
  )

/**
 * A cover's seed is its position in seedVideos plus 1, so inserting or moving a video redraws the
 * covers after it. Avatar files count from 1 while the colours count from 0: va-1 uses the first
 * colour.
 */
export const pictures: Picture[] = [
  { file: 'icon/video-1.png', svg: badge('b1', '#5b9bff', '#2f6fe0', eye), width: 96, height: 96 },
  { file: 'icon/video-2.png', svg: badge('b2', '#ff7a6a', '#e0392c', shield), width: 96, height: 96 },
  { file: 'icon/video-3.png', svg: badge('b3', '#35c9a8', '#0f9077', wheel), width: 96, height: 96 },
  { file: 'icon/video-4.png', svg: badge('b4', '#ffbd5a', '#ee8a1e', route), width: 96, height: 96 },
  { file: 'icon/video-5.png', svg: badge('b5', '#b08cff', '#7a4fe6', star), width: 96, height: 96 },
  { file: 'icon/more.png', svg: more, width: 32, height: 32 },
  { file: 'icon/class-1.png', svg: play, width: 64, height: 64 },
  ...seedVideos.map((v, i) => ({ file: `seed:pictures/${v.cover}.jpg`, svg: cover(v.scene, v.caption, i + 1), width: 480, height: 270 })),
  ...AVATAR_COLOURS.map((_, i) => ({ file: `seed:pictures/va-${i + 1}.png`, svg: avatar(i), width: 96, height: 96 })),
]
