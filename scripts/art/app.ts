// The installed app's icons (web manifest, home screen): a white truck carrying
// an "M" on the brand blue, driving along a dashed road. The maskable icon keeps
// the drawing inside the central circle that every launcher shape leaves whole.
import type { Picture } from './picture'

const BLUE_TOP = '#3C86F7'
const BLUE_BOTTOM = '#1A56C4'

// The truck and road, drawn in a 100 × 100 box.
const truck = `
  <path d="M14 78h72" stroke="#fff" stroke-opacity=".45" stroke-width="3.4" stroke-linecap="round" stroke-dasharray="10 7"/>
  <rect x="14" y="32" width="50" height="34" rx="5" fill="#fff"/>
  <path d="M66 41h12.5a5 5 0 0 1 4.2 2.3l6 9.6a5 5 0 0 1 .8 2.7V66H66z" fill="#fff"/>
  <path d="M70 46h7.6l5 8H70z" fill="${BLUE_BOTTOM}"/>
  <path d="M25 59V39l14 12 14-12v20" fill="none" stroke="${BLUE_BOTTOM}" stroke-width="5.6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="29" cy="67" r="7.5" fill="#13294D" stroke="#fff" stroke-width="2.8"/>
  <circle cx="75" cy="67" r="7.5" fill="#13294D" stroke="#fff" stroke-width="2.8"/>
  <circle cx="29" cy="67" r="2.2" fill="#fff"/><circle cx="75" cy="67" r="2.2" fill="#fff"/>`

const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE_TOP}"/><stop offset="1" stop-color="${BLUE_BOTTOM}"/></linearGradient></defs>`

/** The icon as launchers show it unmasked: a rounded square. */
const rounded = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${gradient}
  <rect width="100" height="100" rx="22" fill="url(#bg)"/>${truck}</svg>`

/** Full bleed, the drawing shrunk into the central 80 % circle. */
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${gradient}
  <rect width="100" height="100" fill="url(#bg)"/><g transform="translate(16 16) scale(.68)">${truck}</g></svg>`

export const pictures: Picture[] = [
  { file: 'app/icon-192.png', svg: rounded, width: 192, height: 192 },
  { file: 'app/icon-512.png', svg: rounded, width: 512, height: 512 },
  { file: 'app/maskable-512.png', svg: maskable, width: 512, height: 512 },
  { file: 'app/apple-touch-icon.png', svg: maskable, width: 180, height: 180 },
]
