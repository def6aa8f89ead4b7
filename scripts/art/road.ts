// The road map's and the fuel corner's pictures: condition tiles and map
// pins, the own-position dot, station and navigation marks, the zone's offer
// pictures and banners, and the small form icons.
import type { Picture } from './picture'

/**
 * Sets the viewBox and no width or height, so the drawing's size in pixels is stated separately
 * wherever a picture is listed.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

// One glyph per condition, drawn in white on its colour (24-unit box).
const glyphs: Record<string, string> = {
  // enforcement: a police cap's badge
  enforce: `<path d="M12 3 19 6v5c0 5-3 8-7 10-4-2-7-5-7-10V6z" fill="none" stroke="#fff" stroke-width="2"/><path d="m9 12 2 2 4-4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // obstacle: a traffic cone
  obstacle: `<path d="M10 4h4l4 15H6z" fill="#fff"/><path d="M8.6 10h6.8M7.6 14h8.8" stroke-width="2" stroke="currentColor"/><path d="M4 20h16" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  // standing water: drops over waves
  water: `<path d="M12 3c3 4 5 6.5 5 9a5 5 0 0 1-10 0c0-2.5 2-5 5-9z" fill="#fff"/><path d="M3 19c2-1.5 4-1.5 6 0s4 1.5 6 0 4-1.5 6 0" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  // fog: three soft lines
  fog: `<path d="M4 8h12M7 12h13M4 16h12" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/><circle cx="18.5" cy="8" r="1.6" fill="#fff"/>`,
  // road closed: a barrier
  closed: `<rect x="3" y="8" width="18" height="6" rx="1.5" fill="#fff"/><path d="M7 8 5 14M12 8l-2 6M17 8l-2 6" stroke="currentColor" stroke-width="2"/><path d="M6 14v6M18 14v6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  // accident: two cars' crash star
  accident: `<path d="m12 2 2 5 5-2-2 5 5 2-5 2 2 5-5-2-2 5-2-5-5 2 2-5-5-2 5-2-2-5 5 2z" fill="#fff"/><circle cx="12" cy="12" r="2.4" fill="currentColor"/>`,
  // congestion: three cars in a row
  jam: `<rect x="3" y="6" width="8" height="5" rx="1.5" fill="#fff"/><rect x="13" y="6" width="8" height="5" rx="1.5" fill="#fff"/><rect x="8" y="14" width="8" height="5" rx="1.5" fill="#fff"/>`,
}

// The tile icons m1–m7 and the pins mar-1–mar-7 of the same condition share a colour and glyph.
const kinds = [
  { tile: 'm1', pin: 'mar-5', glyph: 'closed', color: '#e8483b' },
  { tile: 'm2', pin: 'mar-2', glyph: 'enforce', color: '#2f77f1' },
  { tile: 'm3', pin: 'mar-3', glyph: 'jam', color: '#f0533f' },
  { tile: 'm4', pin: 'mar-4', glyph: 'accident', color: '#ff8a1f' },
  { tile: 'm5', pin: 'mar-1', glyph: 'obstacle', color: '#f2a516' },
  { tile: 'm6', pin: 'mar-6', glyph: 'water', color: '#1ba8d6' },
  { tile: 'm7', pin: 'mar-7', glyph: 'fog', color: '#7c8aa5' },
]

/**
 * The 24-unit glyph is enlarged to 24 × 2.8333 = 68 units, and 22 + 68 + 22 = 112 centres it on
 * the disc. The color attribute on the group is what currentColor resolves to inside a glyph: the
 * cone's stripes, the barrier's bars and the centre of the crash star take the disc's colour and
 * look cut out. Without it they would fall back to the inherited colour, normally black.
 */
const tile = (color: string, glyph: string) =>
  svg(112, 112, `<circle cx="56" cy="56" r="50" fill="${color}"/><g transform="translate(22 22) scale(2.8333)" color="${color}">${glyph}</g>`)

/**
 * The glyph becomes 24 × 1.0833 = 26 units wide. Placed at (17, 11), it is centred on (30, 24),
 * the middle of the pin's round head, not of the whole 60-unit box. The point of the pin is at
 * (30, 58), so whatever anchors it on a map should count from the bottom centre. As in tile(), the
 * group's color feeds currentColor.
 */
const pin = (color: string, glyph: string) =>
  svg(
    60,
    60,
    `<path d="M30 58C20 46 8 36 8 24a22 22 0 0 1 44 0c0 12-12 22-22 34z" fill="${color}" stroke="#fff" stroke-width="3"/>
<g transform="translate(17 11) scale(1.0833)" color="${color}">${glyph}</g>`,
  )

/**
 * Yields two pictures per condition, a tile and then a pin, 14 in total. The numbers in the two
 * file names don't always agree: m1 goes with mar-5 and m5 with mar-1, so the pairing must be read
 * from the table and not worked out from the number. A kind's glyph must be a key of glyphs. The
 * string-keyed type doesn't check the spelling, and a missing key would put the word "undefined"
 * into the SVG.
 */
const markers: Picture[] = kinds.flatMap((k) => [
  { file: `markers/${k.tile}.png`, svg: tile(k.color, glyphs[k.glyph]), width: 112, height: 112 },
  { file: `markers/${k.pin}.png`, svg: pin(k.color, glyphs[k.glyph]), width: 60, height: 60 },
])

/**
 * The white disc of radius 19 under the blue one of 14 leaves a white ring 5 units wide, which
 * keeps the dot distinct from the map. The halo is mostly transparent, so roads stay visible
 * through it.
 */
const location = svg(100, 100, `<circle cx="50" cy="50" r="44" fill="#2f77f1" fill-opacity=".18"/><circle cx="50" cy="50" r="19" fill="#fff"/><circle cx="50" cy="50" r="14" fill="#2f77f1"/>`)
const close = svg(36, 36, `<circle cx="18" cy="18" r="16" fill="#c3c8d2"/><path d="m12 12 12 12M24 12 12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`)
/**
 * Repeats the outline from pin() with the pump drawn directly in 60-unit coordinates, not as a
 * scaled 24-unit glyph. A change to the shape of the pins has to be made here as well for the
 * markers to match.
 */
const gas = svg(
  60,
  60,
  `<path d="M30 58C20 46 8 36 8 24a22 22 0 0 1 44 0c0 12-12 22-22 34z" fill="#e8483b" stroke="#fff" stroke-width="3"/>
<rect x="20" y="13" width="14" height="20" rx="2" fill="#fff"/><rect x="23" y="16" width="8" height="6" rx="1" fill="#e8483b"/><path d="M34 19h3l2 3v8a2 2 0 0 1-4 0v-6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
)
const navi = svg(56, 56, `<circle cx="28" cy="28" r="26" fill="#2f77f1"/><path d="m16 40 12-26 12 26-12-7z" fill="#fff"/>`)
/**
 * Three strokes crossing at (9, 9). The upright one runs from y 1.5 to 16.5 and its round caps add
 * 1.5 at each end, so it fills the 18-unit box exactly; a longer or thicker stroke would be
 * clipped.
 */
const required = svg(18, 18, `<path d="M9 1.5v15M2.5 5.2l13 7.6M15.5 5.2l-13 7.6" stroke="#e8483b" stroke-width="3" stroke-linecap="round"/>`)
/**
 * The dot shares its centre, (14, 11), with the round head, an arc of radius 9 from x 5 to 23.
 */
const pinIcon = svg(28, 28, `<path d="M14 26C9 20 5 15.5 5 11a9 9 0 0 1 18 0c0 4.5-4 9-9 15z" fill="#2f77f1"/><circle cx="14" cy="11" r="3.5" fill="#fff"/>`)
const clock = svg(28, 28, `<circle cx="14" cy="14" r="11" fill="none" stroke="#2bbf6a" stroke-width="2.6"/><path d="M14 8v6l4 3" fill="none" stroke="#2bbf6a" stroke-width="2.6" stroke-linecap="round"/>`)
/**
 * The dark stripe has square ends, which works because it starts at y 25, below the rounded
 * corners that finish at 16 + 7 = 23. Moved higher, it would stick out past the card's edge.
 */
const card = svg(72, 72, `<rect x="6" y="16" width="60" height="40" rx="7" fill="#e8483b"/><rect x="6" y="25" width="60" height="7" fill="#b52e23"/><rect x="14" y="40" width="20" height="7" rx="2" fill="#ffd36b"/>`)
/**
 * The character is live text, so the result depends on the fonts present when it is rendered;
 * sans-serif is the fallback. The anchor centres it across only, and the baseline at y 28 is what
 * sets its height in the square.
 */
const tuan = svg(40, 40, `<rect x="2" y="2" width="36" height="36" rx="9" fill="#e8483b"/><text x="20" y="28" text-anchor="middle" font-family="Noto Sans CJK SC,sans-serif" font-size="22" font-weight="700" fill="#fff">团</text>`)

// A diesel pump with a price board.
const pic1 = svg(
  208,
  208,
  `<rect width="208" height="208" rx="16" fill="#fdece9"/><rect x="52" y="40" width="72" height="128" rx="10" fill="#e8483b"/>
<rect x="64" y="56" width="48" height="30" rx="4" fill="#fff"/><text x="88" y="77" text-anchor="middle" font-family="Arial" font-size="15" font-weight="700" fill="#e8483b">0#</text>
<rect x="64" y="100" width="48" height="10" rx="3" fill="#ffd36b"/><path d="M124 76h18l10 14v44a9 9 0 0 1-18 0v-26h-10" fill="none" stroke="#8c3a2f" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="40" y="166" width="96" height="12" rx="4" fill="#8c3a2f"/><text x="104" y="200" text-anchor="middle" font-family="Noto Sans CJK SC,sans-serif" font-size="16" fill="#8c3a2f">柴油</text>`,
)
// A case of bottled water.
const pic2 = svg(
  208,
  208,
  `<rect width="208" height="208" rx="16" fill="#e7f4fb"/><rect x="34" y="96" width="140" height="76" rx="8" fill="#2f8fd1"/>
${[52, 82, 112, 142].map((x) => `<path d="M${x} 54h14v10l6 8v30h-26V72l6-8z" fill="#bfe6fb" stroke="#1b6fa8" stroke-width="3"/>`).join('')}
<text x="104" y="142" text-anchor="middle" font-family="Noto Sans CJK SC,sans-serif" font-size="20" font-weight="700" fill="#fff">矿泉水</text>`,
)
/**
 * Paints the sky, the hills, the detail and then the text, so the slogan stays on top. The detail
 * is markup in the banner's own 690 by 280 coordinates. It should keep to the right: the slogans
 * have seven full-width characters and a space, so at size 40 they run from x 40 to roughly 330,
 * and the details start at 380 or beyond. The text isn't escaped, so an ampersand or an angle
 * bracket in it would break the SVG.
 */
const banner = (sky: string, ground: string, text: string, detail: string) =>
  svg(
    690,
    280,
    `<rect width="690" height="280" fill="${sky}"/><path d="M0 210 140 170 300 196 470 160 690 190V280H0z" fill="${ground}"/>
${detail}<text x="40" y="84" font-family="Noto Sans CJK SC,sans-serif" font-size="40" font-weight="700" fill="#fff">${text}</text>`,
  )
const station = `<rect x="380" y="80" width="260" height="26" rx="6" fill="#e8483b"/><rect x="400" y="106" width="12" height="90" fill="#d6d9e0"/><rect x="608" y="106" width="12" height="90" fill="#d6d9e0"/>
<rect x="470" y="140" width="34" height="60" rx="5" fill="#e8483b"/><rect x="530" y="140" width="34" height="60" rx="5" fill="#e8483b"/>`
/**
 * The cab begins at x 570, where the box ends (400 + 170), and both have their lower edge at y
 * 212. The wheels are centred 4 units below that edge and painted last, so they overlap it.
 */
const truck = `<rect x="400" y="150" width="170" height="62" rx="6" fill="#fff"/><path d="M570 166h44l22 24v22h-66z" fill="#ffd36b"/><circle cx="440" cy="216" r="14" fill="#2b3346"/><circle cx="600" cy="216" r="14" fill="#2b3346"/>`
/**
 * Both rectangles turn about (520, 133), the centre of the card: 420 + 200 / 2 and 70 + 126 / 2.
 * The stripe's own centre is higher up, so it has to name the card's point to stay in place on the
 * tilted card. If the card is moved or resized, both rotations need the new centre.
 */
const card2 = `<rect x="420" y="70" width="200" height="126" rx="14" fill="#fff" transform="rotate(-8 520 133)"/><rect x="420" y="100" width="200" height="20" fill="#e8483b" transform="rotate(-8 520 133)"/>`

/**
 * The sizes repeat the viewBox of each drawing, and the three banners share one size because
 * banner() fixes theirs. In the coupon drawn inline at the end, the white circles sit on the
 * ticket's left and right edges, x 50 and 270, at mid-height. They cover the dashed border and
 * pass for notches as long as the page behind is white; on another background they would show as
 * white discs.
 */
export const pictures: Picture[] = [
  ...markers,
  { file: 'markers/location.png', svg: location, width: 100, height: 100 },
  { file: 'markers/delect.png', svg: close, width: 36, height: 36 },
  { file: 'markers/gas.png', svg: gas, width: 60, height: 60 },
  { file: 'markers/navi.png', svg: navi, width: 56, height: 56 },
  { file: 'icon/required.png', svg: required, width: 18, height: 18 },
  { file: 'icon/pin.png', svg: pinIcon, width: 28, height: 28 },
  { file: 'icon/clock.png', svg: clock, width: 28, height: 28 },
  { file: 'icon/card.png', svg: card, width: 72, height: 72 },
  { file: 'icon/tuan.png', svg: tuan, width: 40, height: 40 },
  { file: 'image/pic1.png', svg: pic1, width: 208, height: 208 },
  { file: 'image/pic2.png', svg: pic2, width: 208, height: 208 },
  { file: 'image/banner-1.png', svg: banner('#e8483b', '#b52e23', '加油站 遍布全国', station), width: 690, height: 280 },
  { file: 'image/banner-2.png', svg: banner('#2f77f1', '#1d56b8', '卡友加油 更放心', truck), width: 690, height: 280 },
  { file: 'image/banner-3.png', svg: banner('#f2a516', '#c77f08', '加油卡 一卡通行', card2), width: 690, height: 280 },
  {
    file: 'image/npCoupon.png',
    svg: svg(320, 240, `<rect x="50" y="60" width="220" height="120" rx="14" fill="#f4f5f8" stroke="#d5dae3" stroke-width="4" stroke-dasharray="10 8"/><circle cx="50" cy="120" r="18" fill="#fff"/><circle cx="270" cy="120" r="18" fill="#fff"/><text x="160" y="134" text-anchor="middle" font-family="Arial" font-size="42" font-weight="700" fill="#c9cfda">¥</text>`),
    width: 320,
    height: 240,
  },
]
