// The radio player's record and tone arm, and the union pages' icons and logo.
import type { Picture } from './picture'

const BLUE = '#2F77F1'
/**
 * Used for the outer tone of the record's label, the end of the logo's gradient and the wheels of
 * the truck on both. Sharing it makes the wheels and the cab window blend with what lies behind
 * the white truck, so a change here shifts both pictures together.
 */
const DEEP = '#1A4FB8'

/**
 * Gradient ids such as "label", "metal" and "bg" need to be unique just within one call, because
 * each call builds a separate SVG document.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A small truck facing right, drawn around (0,0), about 100 wide. */
const truck = (fill: string, wheel: string) => `
  <path d="M-50 -22h58v36h-58z" fill="${fill}"/>
  <path d="M12 -12h20l14 14v12h-34z" fill="${fill}"/>
  <path d="M18 -7h12l9 9h-21z" fill="${wheel}" opacity="0.55"/>
  <circle cx="-36" cy="18" r="8" fill="${wheel}"/><circle cx="-36" cy="18" r="3" fill="${fill}"/>
  <circle cx="-16" cy="18" r="8" fill="${wheel}"/><circle cx="-16" cy="18" r="3" fill="${fill}"/>
  <circle cx="30" cy="18" r="8" fill="${wheel}"/><circle cx="30" cy="18" r="3" fill="${fill}"/>`

/**
 * Gives ten rings with radii 88, 99 and so on up to 187, which fit between the label's edge at 74
 * and the disc's at 198; an eleventh would fall exactly on that edge. i % 3 is 0 for i = 0, 3, 6
 * and 9, so the rings at 88, 121, 154 and 187 are the brighter, thicker ones. The join matters
 * because an array placed in a template string would bring commas into the markup.
 */
const grooves = Array.from({ length: 10 }, (_, i) => 88 + i * 11)
  .map((r, i) => `<circle cx="200" cy="200" r="${r}" fill="none" stroke="#fff" stroke-opacity="${i % 3 ? 0.06 : 0.11}" stroke-width="${i % 3 ? 1.5 : 2.5}"/>`)
  .join('')

// A vinyl record: grooves, two light wedges and a label off-centre enough that
// its turning is plain to see.
const record = svg(
  400,
  400,
  `<defs>
    <radialGradient id="label" cx="40%" cy="35%" r="70%">
      <stop offset="0" stop-color="#5b9bff"/><stop offset="1" stop-color="${DEEP}"/>
    </radialGradient>
  </defs>
  <circle cx="200" cy="200" r="198" fill="#191a20"/>
  <circle cx="200" cy="200" r="196" fill="none" stroke="#3a3c45" stroke-width="3"/>
  ${grooves}
  <path d="M200 200 L340 60 A198 198 0 0 1 385 130 Z" fill="#fff" opacity="0.07"/>
  <path d="M200 200 L60 340 A198 198 0 0 1 15 270 Z" fill="#fff" opacity="0.05"/>
  <circle cx="200" cy="200" r="74" fill="url(#label)"/>
  <circle cx="200" cy="200" r="66" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
  <path d="M150 168 A58 58 0 0 1 250 168" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"/>
  <g transform="translate(201 234) scale(0.55)">${truck('#fff', DEEP)}</g>
  <circle cx="200" cy="200" r="7" fill="#0c0d10"/>`,
)

// The tone arm, pivot at the top right: its turning point is (72, 34) of 100×240.
const toneArm = svg(
  100,
  240,
  `<defs>
    <linearGradient id="metal" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#c9ced8"/><stop offset="0.5" stop-color="#ffffff"/><stop offset="1" stop-color="#aab1bd"/>
    </linearGradient>
  </defs>
  <path d="M72 34 L72 150 L44 196" fill="none" stroke="#8c94a3" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M72 34 L72 150 L44 196" fill="none" stroke="url(#metal)" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="rotate(32 42 204)"><rect x="30" y="190" width="24" height="36" rx="4" fill="#e9ecf1" stroke="#8c94a3" stroke-width="2"/><rect x="36" y="222" width="12" height="8" rx="2" fill="#4b5261"/></g>
  <circle cx="72" cy="34" r="26" fill="#dfe3ea" stroke="#8c94a3" stroke-width="2"/>
  <circle cx="72" cy="34" r="15" fill="url(#metal)" stroke="#8c94a3" stroke-width="2"/>
  <circle cx="72" cy="34" r="5" fill="#5d6575"/>`,
)

// Back chevron on a soft disc, for a coloured header.
const back = svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.16"/><path d="M28 13 17 24l11 11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

// The app's logo: a white truck on a blue rounded square.
const logo = svg(
  128,
  128,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4d8dff"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
  <rect width="128" height="128" rx="28" fill="url(#bg)"/>
  <path d="M22 96h84" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>
  <g transform="translate(66 70) scale(0.8)">${truck('#fff', DEEP)}</g>`,
)

// A question mark in a blue disc.
const question = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="19" fill="${BLUE}"/>
  <path d="M14.5 15.5a5.5 5.5 0 1 1 8 4.9c-1.7.9-2.5 1.9-2.5 3.6v1" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>
  <circle cx="20" cy="30" r="2.1" fill="#fff"/>`,
)

/**
 * The record is drawn in a 400-unit box but listed at 320, so it is scaled by 0.8 and a groove 1.5
 * units wide comes out at 1.2 pixels. The other entries match their viewBox. That matters for the
 * tone arm: its turning point stays at pixel (72, 34), or 72% across and about 14% down, and code
 * that rotates the picture has to use that same point. Changing the picture's proportions or
 * moving the pivot in the drawing would make the arm swing off its mount.
 */
export const pictures: Picture[] = [
  { file: 'image/radio-img.png', svg: record, width: 320, height: 320 },
  { file: 'icon/radioOn.png', svg: toneArm, width: 100, height: 240 },
  { file: 'icon/roomRet.png', svg: back, width: 48, height: 48 },
  { file: 'image/logo.png', svg: logo, width: 128, height: 128 },
  { file: 'icon/icon-q.png', svg: question, width: 40, height: 40 },
]
