// The enterprise directory: sixteen logos for the sandbox's demo enterprises
// (simple marks of roads, boxes, wheels and arrows on a coloured tile), the
// app's placeholder logo, and the eight tiles of an enterprise's registry and
// risk information.
import type { Picture } from './picture'

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---- logos: a tile in one colour, a white mark on it --------------------------

const MARKS = [
  // A road running into the distance.
  `<path d="M36 78 46 22h4l10 56" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M48 30v6M48 46v8M48 64v10" stroke="#fff" stroke-width="4"/>`,
  // A box with a strap.
  `<path d="M24 38 48 26l24 12v28L48 78 24 66z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M24 38l24 12 24-12M48 50v28" fill="none" stroke="#fff" stroke-width="5"/>`,
  // A truck.
  `<rect x="16" y="34" width="38" height="26" rx="3" fill="#fff"/><path d="M56 42h14l10 10v8H56z" fill="#fff"/><circle cx="30" cy="66" r="7" fill="#fff"/><circle cx="68" cy="66" r="7" fill="#fff"/>`,
  // Two arrows in a loop.
  `<path d="M28 44a22 22 0 0 1 38-10M68 52a22 22 0 0 1-38 10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="m62 24 6 12-13 2zM34 72l-6-12 13-2z" fill="#fff"/>`,
  // A globe with a route.
  `<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="5"/><path d="M22 48h52M48 22c-12 14-12 38 0 52M48 22c12 14 12 38 0 52" fill="none" stroke="#fff" stroke-width="3.5"/>`,
  // A wheel.
  `<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="7"/><circle cx="48" cy="48" r="8" fill="#fff"/><path d="M48 26v14M48 56v14M26 48h14M56 48h14" stroke="#fff" stroke-width="5"/>`,
  // A warehouse.
  `<path d="M20 44 48 24l28 20v32H20z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><rect x="36" y="54" width="24" height="22" fill="#fff"/><path d="M36 62h24M36 69h24" stroke-width="2" stroke="currentColor"/>`,
  // A chevron mark.
  `<path d="M22 30h22l18 18-18 18H22l18-18z" fill="#fff"/><path d="M52 30h12l18 18-18 18H52l18-18z" fill="#fff" opacity=".6"/>`,
  // A snowflake (cold chain).
  `<path d="M48 20v56M24 34l48 28M24 62l48-28" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="m40 24 8 6 8-6M40 72l8-6 8 6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  // A container.
  `<rect x="16" y="30" width="64" height="36" rx="3" fill="none" stroke="#fff" stroke-width="5"/><path d="M30 36v24M42 36v24M54 36v24M66 36v24" stroke="#fff" stroke-width="3.5"/>`,
  // A pin on a line.
  `<path d="M48 76s-18-18-18-32a18 18 0 0 1 36 0c0 14-18 32-18 32z" fill="#fff"/><circle cx="48" cy="44" r="7" fill="currentColor"/>`,
  // A crane hook.
  `<path d="M26 26h44M48 26v22" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M48 48a10 10 0 1 1-10 10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  // Three rising bars.
  `<rect x="22" y="54" width="14" height="22" rx="2" fill="#fff"/><rect x="41" y="40" width="14" height="36" rx="2" fill="#fff"/><rect x="60" y="24" width="14" height="52" rx="2" fill="#fff"/>`,
  // A shield with a tick.
  `<path d="M48 20 72 28v18c0 16-10 26-24 32-14-6-24-16-24-32V28z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="m38 48 8 8 14-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  // A ship's anchor.
  `<circle cx="48" cy="26" r="6" fill="none" stroke="#fff" stroke-width="4"/><path d="M48 32v42M36 42h24M26 58c4 12 14 16 22 16s18-4 22-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  // A stack of pallets.
  `<rect x="22" y="28" width="52" height="12" rx="2" fill="#fff"/><rect x="22" y="44" width="52" height="12" rx="2" fill="#fff" opacity=".8"/><rect x="22" y="60" width="52" height="12" rx="2" fill="#fff" opacity=".6"/>`,
]
const COLORS = ['#2f77f1', '#1f9d5c', '#e5702a', '#7b61d9', '#d9433a', '#0f9fb5', '#3d5a80', '#c7871a', '#4f8a10', '#b83280', '#2b6cb0', '#805ad5', '#dd6b20', '#319795', '#718096', '#c53030']

const logo = (i: number) =>
  svg(96, 96, `<rect width="96" height="96" rx="20" fill="${COLORS[i]}"/><g color="${COLORS[i]}">${MARKS[i]}</g>`)

// The placeholder of an enterprise without a logo: a grey building.
const noLogo = svg(
  96,
  96,
  `<rect width="96" height="96" rx="20" fill="#e9ecf1"/>
<path d="M30 76V30l22-8v54M52 40h14v36" fill="none" stroke="#a3abb8" stroke-width="5" stroke-linejoin="round"/>
<path d="M38 38h6M38 50h6M38 62h6" stroke="#a3abb8" stroke-width="4"/>`,
)

// ---- the registry and risk tiles: a rounded square with a line glyph -----------

const tile = (color: string, glyph: string) =>
  svg(60, 60, `<rect x="2" y="2" width="56" height="56" rx="16" fill="${color}" opacity=".14"/><g fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)

const REGISTRY = [
  // registration: a card with lines
  `<rect x="16" y="14" width="28" height="32" rx="3"/><path d="M22 24h16M22 31h16M22 38h9"/>`,
  // shareholders: two people
  `<circle cx="24" cy="24" r="5"/><circle cx="37" cy="24" r="5"/><path d="M15 44c0-7 4-11 9-11s9 4 9 11M30 34c2-1 4-1 7-1 5 0 8 4 8 11"/>`,
  // key members: a person with a star
  `<circle cx="28" cy="22" r="6"/><path d="M17 44c0-8 5-12 11-12s11 4 11 12"/><path d="m42 14 1.8 3.6 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z" stroke-width="2"/>`,
  // change records: a clock with an arrow
  `<circle cx="30" cy="30" r="14"/><path d="M30 22v9l6 4"/><path d="M14 20v-6M14 20h6" />`,
]
const RISK = [
  // rulings: a gavel
  `<path d="m20 26 10-10 8 8-10 10zM33 29l12 12"/><path d="M14 46h20"/>`,
  // court notices: a megaphone
  `<path d="M16 26v10h6l14 8V18l-14 8z"/><path d="M42 24c3 3 3 11 0 14"/>`,
  // equity pledges: a lock
  `<rect x="17" y="27" width="26" height="19" rx="3"/><path d="M22 27v-5a8 8 0 0 1 16 0v5M30 34v5"/>`,
  // penalties: a warning sign
  `<path d="M30 14 46 44H14z"/><path d="M30 25v9M30 39v1"/>`,
]

export const pictures: Picture[] = [
  ...MARKS.map((_, i) => ({ file: `seed:enterprise/logo-${String(i + 1).padStart(2, '0')}.png`, svg: logo(i), width: 96, height: 96 })),
  { file: 'enterprise/logo-none.png', svg: noLogo, width: 96, height: 96 },
  ...REGISTRY.map((g, i) => ({ file: `enterprise/reg-${i + 1}.png`, svg: tile('#2f77f1', g), width: 60, height: 60 })),
  ...RISK.map((g, i) => ({ file: `enterprise/risk-${i + 1}.png`, svg: tile('#e5702a', g), width: 60, height: 60 })),
]
