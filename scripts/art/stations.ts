// Driver service stations and freight: the station list's banner, the empty
// and success pictures of the station pages, the freight list's add button,
// and the sandbox's demo pictures of stations, their services, nearby
// amenities and the promotion video's poster.
import type { Picture } from './picture'

/**
 * The viewBox must match the width and height given for the picture in the list below. This and
 * the other const helpers have to stay above cards, sites and the single pictures, which call them
 * while the module loads.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * A ready-made attribute to drop into a text tag. The family names sit in single quotes because
 * the attribute value is already in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif"`

/** A truck from the side, front to the right, wheels on y = 0 before the transform. */
function truck(x: number, y: number, s: number, cab: string, box = '#f4f6fa'): string {
  // Drawn in local units from x -120 (rear) to 64 (bumper), then scaled and moved, so x is a point
  // near the cab and not the left edge. For example x 175 at scale 0.72 covers about 89 to 221.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<rect x="-120" y="-78" width="128" height="64" rx="4" fill="${box}"/><rect x="-120" y="-22" width="128" height="8" fill="#c9d1de"/>
<path d="M12 -14V-60a6 6 0 0 1 6-6h22l20 24v28z" fill="${cab}"/><path d="M20 -58h18l14 17H20z" fill="#bfe0ff"/>
<rect x="8" y="-16" width="56" height="6" rx="2" fill="#2b3440"/><rect x="56" y="-26" width="5" height="6" rx="1" fill="#ffd35a"/>
${[-100, -72, 42].map((cx) => `<circle cx="${cx}" cy="-6" r="11" fill="#2b3440"/><circle cx="${cx}" cy="-6" r="4.5" fill="#aab4c3"/>`).join('')}
</g>`
}

/**
 * The rectangle covers the whole canvas, so this must come first in a picture or it hides what was
 * drawn before it. The id ties the gradient to the rectangle and must be unique within one
 * picture.
 */
const sky = (w: number, h: number, a: string, b: string, id = 'sky') =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`

/**
 * Three overlapping ellipses in one flat white, so no seams show. The cloud reaches from 34 units
 * left of x to 80 units right of it, before scaling.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff"><ellipse cx="0" cy="0" rx="34" ry="16"/><ellipse cx="26" cy="-10" rx="24" ry="18"/><ellipse cx="52" cy="2" rx="28" ry="14"/></g>`

/** A station building with its sign, a yard and parked trucks. */
function station(o: { sky: [string, string]; roof: string; wall: string; sign: string; cabs: [string, string]; sun?: boolean; night?: boolean }): string {
  // Five windows of 40 at steps of 60 fill the wall from x 70 to 350, leaving 20 free at both ends
  // of the 320 wide wall. At night they turn yellow as if lit.
  const windows = [70, 130, 190, 250, 310]
    .map((x) => `<rect x="${x}" y="128" width="40" height="34" rx="3" fill="${o.night ? '#ffd976' : '#bfe0ff'}"/>`)
    .join('')
  // Later shapes cover earlier ones. The roof is painted over the top of the wall, and the white
  // sign lies on the roof, so the roof colour must be dark enough to read it. The yard starts at y
  // 220, where the wall ends. The trucks come last and stand side by side without touching, at
  // about x 89 to 221 and 309 to 441. With neither sun nor night set, the result is a day sky with
  // clouds only.
  return svg(
    480,
    320,
    `${sky(480, 320, o.sky[0], o.sky[1])}${o.sun ? '<circle cx="400" cy="70" r="30" fill="#fff4cf"/>' : ''}${o.night ? '' : cloud(60, 56, 0.9) + cloud(300, 40, 0.7)}
<rect x="50" y="100" width="320" height="120" fill="${o.wall}"/><path d="M36 104h348l-22-40H58z" fill="${o.roof}"/>
<text x="210" y="94" text-anchor="middle" ${FONT} font-size="22" font-weight="700" fill="#fff">${o.sign}</text>
${windows}<rect x="186" y="172" width="48" height="48" fill="${o.roof}"/>
<rect x="384" y="120" width="10" height="100" fill="#9aa5b4"/><rect x="372" y="104" width="34" height="34" rx="6" fill="#2f77f1"/>
<text x="389" y="128" text-anchor="middle" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#fff">P</text>
<rect y="220" width="480" height="100" fill="${o.night ? '#2c3445' : '#6b7584'}"/>
${[40, 150, 260, 370].map((x) => `<path d="M${x} 230v80" stroke="#e9edf2" stroke-width="4"/>`).join('')}
${truck(175, 300, 0.72, o.cabs[0])}${truck(395, 300, 0.72, o.cabs[1], '#ffe9b0')}`,
  )
}

/** A service or amenity picture: a coloured ground, a large white drawing and its caption. */
function glyphCard(bg: [string, string], glyph: string, caption: string): string {
  // The glyph is drawn around its own 0,0 and moved to the centre of the pale circle at 240,136.
  // At scale .92 the circle's radius of 90 equals about 98 glyph units, so with half the line
  // width taken off a drawing should stay within about 93 units of its origin. The group sets
  // white lines and no fill; a shape can override either with its own attribute.
  return svg(
    480,
    320,
    `${sky(480, 320, bg[0], bg[1], 'bg')}<circle cx="240" cy="136" r="90" fill="rgba(255,255,255,.16)"/>
<g transform="translate(240 136) scale(.92)" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
<text x="240" y="262" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">${caption}</text>`,
  )
}

/**
 * Bodies only, without size or colour, since glyphCard supplies both. Leaving the object without a
 * Record type lets the compiler reject a misspelt name such as glyphs.showr. The shower's drops
 * are staggered by the odd and even index, starting at y 4, 12, 4, 12. The tyre's six marks are
 * one line from radius 36 to 54, turned in steps of 60 degrees, which keeps them between the two
 * circles.
 */
const glyphs = {
  shower: `<path d="M-40-50h40a20 20 0 0 1 20 20v10"/><path d="M-6-20h52"/>${[-2, 12, 26, 40].map((x, i) => `<path d="M${x} ${4 + (i % 2) * 8}v14"/><path d="M${x - 4} ${34 + (i % 2) * 6}v12"/>`).join('')}`,
  water: `<path d="M-30-40h60l-8 90h-44z"/><path d="M-26-10h52"/><path d="M0-70c-10 14-10 20 0 24M14-70c-10 14-10 20 0 24" stroke-width="6"/>`,
  rest: `<path d="M-70 40V-30M-70 10h140v30M-70-4h140"/><rect x="-56" y="-26" width="40" height="22" rx="8"/>`,
  repair: `<path d="M-44 44 16-16"/><circle cx="30" cy="-30" r="26"/><path d="M30-30 52-52" stroke-width="12"/><circle cx="-44" cy="44" r="4" fill="#fff"/>`,
  meal: `<path d="M-60 0h120a60 50 0 0 1-120 0z"/><path d="M-20-16 40-70M0-16 56-64"/>`,
  laundry: `<rect x="-54" y="-64" width="108" height="124" rx="14"/><circle cx="0" cy="10" r="32"/><path d="M-54-36h108"/><circle cx="-32" cy="-50" r="3" fill="#fff"/><path d="M-18 14c8-8 16 8 36-4" stroke-width="6"/>`,
  parking: `<rect x="-60" y="-70" width="120" height="120" rx="22"/><path d="M-20 30v-70h28a20 20 0 0 1 0 40h-28"/>`,
  fuel: `<rect x="-50" y="-66" width="64" height="120" rx="8"/><rect x="-38" y="-52" width="40" height="28" rx="4"/><path d="M14-30h14a10 10 0 0 1 10 10v44a8 8 0 0 0 16 0V-30l-14-14"/>`,
  market: `<path d="M-70-20h140l-10-40H-60z"/><path d="M-62-20v76h124v-76"/><rect x="-18" y="10" width="36" height="46"/><path d="M-70-20c0 16 35 16 35 0 0 16 35 16 35 0 0 16 35 16 35 0 0 16 35 16 35 0" stroke-width="7"/>`,
  clinic: `<rect x="-62" y="-62" width="124" height="124" rx="26"/><path d="M0-34v68M-34 0h68" stroke-width="16"/>`,
  tyre: `<circle cx="0" cy="0" r="62"/><circle cx="0" cy="0" r="26"/>${[0, 60, 120, 180, 240, 300].map((a) => `<path d="M0-36v-18" transform="rotate(${a})" stroke-width="7"/>`).join('')}`,
}

/**
 * The key becomes the file name: 'svc-shower' ends up as seed:stations/svc-shower.jpg. Renaming a
 * key therefore renames the picture. The two colours run from top to bottom of the card.
 */
const cards: Record<string, string> = {
  'svc-shower': glyphCard(['#35a7ff', '#1f6fe0'], glyphs.shower, '热水淋浴'),
  'svc-water': glyphCard(['#4cc3d9', '#1b8fb3'], glyphs.water, '免费热水'),
  'svc-rest': glyphCard(['#8b7cf6', '#5a47d6'], glyphs.rest, '住宿休息'),
  'svc-repair': glyphCard(['#ff9d4a', '#e5661a'], glyphs.repair, '车辆维修'),
  'svc-meal': glyphCard(['#ff7a6b', '#dd3f36'], glyphs.meal, '司机餐厅'),
  'svc-laundry': glyphCard(['#37c98a', '#15955d'], glyphs.laundry, '洗衣烘干'),
  'svc-parking': glyphCard(['#5b8def', '#2c56c7'], glyphs.parking, '安全停车'),
  'near-fuel': glyphCard(['#ffb547', '#f07c12'], glyphs.fuel, '加油站'),
  'near-market': glyphCard(['#43c6ac', '#1f9577'], glyphs.market, '便利店'),
  'near-clinic': glyphCard(['#ff8aa0', '#e34b6b'], glyphs.clinic, '卫生服务站'),
  'near-tyre': glyphCard(['#8a96a8', '#566276'], glyphs.tyre, '轮胎店'),
}

/**
 * Keys turn into file names in the same way as in cards. The first two have a sun, site-c is the
 * night view, and site-d sets neither flag.
 */
const sites: Record<string, string> = {
  'site-a': station({ sky: ['#8ccaff', '#e6f4ff'], roof: '#1596b8', wall: '#ffffff', sign: '司机之家', cabs: ['#2f77f1', '#ef6b3a'], sun: true }),
  'site-b': station({ sky: ['#ffcf9a', '#fff1dc'], roof: '#2bb673', wall: '#fdfaf3', sign: '司机之家', cabs: ['#7a5af5', '#2f77f1'], sun: true }),
  'site-c': station({ sky: ['#1f2b4a', '#46598a'], roof: '#ef6b3a', wall: '#e6e9f0', sign: '服务区', cabs: ['#2bb673', '#d6393b'], night: true }),
  'site-d': station({ sky: ['#a6d8ff', '#eef8ff'], roof: '#7a5af5', wall: '#ffffff', sign: '货运站', cabs: ['#ef6b3a', '#2bb673'] }),
}

/**
 * The truck is painted after the road's dashes so that it covers them. At scale 1.2 it spans about
 * x 106 to 327, which keeps it clear of the building, whose roof begins at x 368. The slogan has
 * the open sky at the upper left.
 */
const poster = svg(
  640,
  360,
  `${sky(640, 360, '#2f77f1', '#7fc0ff')}${cloud(300, 60, 1)}${cloud(500, 44, 0.8)}
<path d="M0 250c120-40 240-40 360-10s200 20 280-20v140H0z" fill="#2bb673"/><rect y="280" width="640" height="80" fill="#4a5463"/>
<path d="M0 322h640" stroke="#f3f5f8" stroke-width="6" stroke-dasharray="40 30"/>
<rect x="380" y="150" width="200" height="110" fill="#fff"/><path d="M368 154h224l-18-34H386z" fill="#ff7a1a"/>
<text x="480" y="146" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#fff">司机之家</text>
${[396, 446, 496, 546].map((x) => `<rect x="${x}" y="170" width="34" height="30" rx="3" fill="#bfe0ff"/>`).join('')}
${truck(250, 318, 1.2, '#ef6b3a')}
<text x="40" y="96" ${FONT} font-size="40" font-weight="700" fill="#fff">一路有家</text>
<text x="40" y="136" ${FONT} font-size="20" fill="#eaf3ff">热水 · 淋浴 · 住宿 · 维修</text>`,
)

/**
 * The building is drawn in its own coordinates and moved by 470,80, so its roof spans x 476 to 724
 * on the canvas and leaves the left side to the text. Shift the group rather than the single
 * shapes to move it.
 */
const banner = svg(
  750,
  300,
  `${sky(750, 300, '#1596b8', '#5fd0d8', 'bn')}${cloud(560, 60, 1.1)}
<path d="M0 230c160-40 320-40 460-10s210 20 290-14v94H0z" fill="#11875a" opacity=".55"/>
<text x="48" y="118" ${FONT} font-size="52" font-weight="700" fill="#fff">司机之家</text>
<text x="50" y="170" ${FONT} font-size="26" fill="#e6fbff">歇歇脚 · 洗个澡 · 吃口热饭</text>
<g transform="translate(470 80)"><rect x="20" y="70" width="220" height="130" fill="#fff"/><path d="M6 76h248l-24-56H30z" fill="#ffd35a"/>
${[40, 100, 160].map((x) => `<rect x="${x}" y="96" width="44" height="40" rx="5" fill="#bde9d2"/>`).join('')}<rect x="104" y="150" width="50" height="50" fill="#11875a"/></g>`,
)

/**
 * No background is painted, which is why this one is a PNG. The wide pale stripe is the tape: it
 * runs from the middle of the lid's rear left edge (86,56) to the middle of its front right edge
 * (154,84), so it has to follow if the box changes.
 */
const noService = svg(
  240,
  180,
  `<ellipse cx="120" cy="156" rx="84" ry="12" fill="#e8edf5"/>
<path d="M52 70 120 40l68 30v70l-68 26-68-26z" fill="#f2f5fa" stroke="#c6d0de" stroke-width="4" stroke-linejoin="round"/>
<path d="M52 70 120 98l68-28M120 98v68" fill="none" stroke="#c6d0de" stroke-width="4" stroke-linejoin="round"/>
<path d="M86 56 154 84" stroke="#dbe3ee" stroke-width="10"/>
<circle cx="186" cy="44" r="18" fill="#fff" stroke="#c6d0de" stroke-width="4"/><path d="M186 34v12M186 52v2" stroke="#c6d0de" stroke-width="4" stroke-linecap="round"/>`,
)

/**
 * The four sparkles are plus signs given by their centres, with arms of 8 units: 28,40 draws lines
 * from y 32 to 48 and from x 20 to 36.
 */
const success = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="78" fill="#e3f7ec"/><circle cx="100" cy="100" r="58" fill="#2bb673"/>
<path d="m72 102 20 20 38-42" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
${[[28, 40], [172, 48], [24, 150], [176, 156]].map(([x, y]) => `<path d="M${x} ${y - 8}v16M${x - 8} ${y}h16" stroke="#7fd8a6" stroke-width="5" stroke-linecap="round"/>`).join('')}`,
)

/**
 * The pale ring is centred on the disc's edge and reaches radius 52, so it still fits the 56
 * available on each side.
 */
const addButton = svg(
  112,
  112,
  `<circle cx="56" cy="56" r="50" fill="#2f77f1"/><circle cx="56" cy="56" r="50" fill="none" stroke="#fff" stroke-width="4" opacity=".6"/>
<path d="M56 32v48M32 56h48" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
)

/**
 * Width and height repeat the viewBox of each drawing and must change with it. The JPEG entries
 * paint their whole canvas, as that format has no transparency; the PNG ones leave parts of it
 * empty. The spreads keep the order in which the keys are written above.
 */
export const pictures: Picture[] = [
  { file: 'driver/banner.jpg', svg: banner, width: 750, height: 300 },
  { file: 'driver/no.png', svg: noService, width: 240, height: 180 },
  { file: 'driver/success.png', svg: success, width: 200, height: 200 },
  { file: 'icon/addwq.png', svg: addButton, width: 112, height: 112 },
  ...Object.entries(sites).map(([name, s]) => ({ file: `seed:stations/${name}.jpg`, svg: s, width: 480, height: 320 })),
  ...Object.entries(cards).map(([name, s]) => ({ file: `seed:stations/${name}.jpg`, svg: s, width: 480, height: 320 })),
  { file: 'seed:stations/propaganda.jpg', svg: poster, width: 640, height: 360 },
]
