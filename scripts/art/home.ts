// The home page's menu icons and tiles, and the sandbox's demo pictures for
// news and adverts: flat drawings of trucks, roads, depots and weather.
import type { Picture } from './picture'

/**
 * Each drawing picks its own canvas: 96 square for menu icons, 112 square for the promotion tiles,
 * 480 by 320 for scenes and 750 by 300 for adverts. Shapes may reach past the canvas on purpose,
 * as the advert's pale circle does at x 790, and are cropped when the picture is rendered at the
 * same proportions. The body is not escaped, so text passed in must not contain a bare & or <.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---- menu icons: a rounded tile in its colour with a white glyph --------------

const tile = (color: string, glyph: string) =>
  svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="26" fill="${color}"/>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

// A road running into the distance with a traffic light beside it.
const roadGlyph = `<path d="M30 74 42 26M66 74 54 26"/><path d="M48 32v6M48 46v7M48 61v8" stroke-width="4"/>
<rect x="64" y="20" width="14" height="30" rx="5" fill="#fff" stroke="none"/>
<circle cx="71" cy="28" r="3.4" fill="#f25b4b" stroke="none"/><circle cx="71" cy="42" r="3.4" fill="#2bbf6a" stroke="none"/><path d="M71 50v12"/>`
// A shield with the number 315.
const shieldGlyph = `<path d="M48 18 72 27v18c0 16-10 26-24 32-14-6-24-16-24-32V27z" fill="rgba(255,255,255,.18)"/>
<text x="48" y="54" text-anchor="middle" font-family="Arial, sans-serif" font-size="19" font-weight="700" fill="#fff" stroke="none">315</text>`
// An office building under a magnifier.
const lookupGlyph = `<path d="M22 74V28l22-8v54M44 36h14v18"/><path d="M30 34h6M30 44h6M30 54h6M30 64h6" stroke-width="4"/>
<circle cx="62" cy="60" r="11" fill="rgba(255,255,255,.18)"/><path d="m70 68 8 8"/>`
// A microphone with sound waves.
const radioGlyph = `<rect x="40" y="18" width="16" height="32" rx="8" fill="rgba(255,255,255,.2)"/><path d="M30 44a18 18 0 0 0 36 0M48 62v12M38 76h20"/>
<path d="M22 30a30 30 0 0 0 0 24M74 30a30 30 0 0 1 0 24" stroke-width="4"/>`
// A screen with a play mark.
const videoGlyph = `<rect x="18" y="24" width="60" height="42" rx="8"/><path d="M42 36v18l14-9z" fill="#fff"/><path d="M34 76h28"/>`
// A camera with a live dot.
const liveGlyph = `<rect x="16" y="30" width="44" height="36" rx="8"/><path d="m60 42 18-10v32L60 54z" fill="rgba(255,255,255,.2)"/>
<circle cx="29" cy="42" r="4.5" fill="#fff" stroke="none"/>`
// Two people shaking hands over a badge.
const unionGlyph = `<circle cx="34" cy="30" r="8"/><circle cx="62" cy="30" r="8"/><path d="M18 70c0-13 7-21 16-21 6 0 10 3 14 8 4-5 8-8 14-8 9 0 16 8 16 21"/>
<path d="M40 62h16" stroke-width="4"/>`
// A house with a steaming cup.
const homeGlyph = `<path d="M18 46 48 20l30 26v30H18z"/><path d="M38 58h16v6a8 8 0 0 1-16 0zM54 60h3a3 3 0 0 1 0 6h-3" stroke-width="4"/>
<path d="M42 48c-2-3 2-4 0-7M50 48c-2-3 2-4 0-7" stroke-width="3.5"/>`

// ---- the two promotion tiles' pictures ---------------------------------------

const fuelTile = svg(
  112,
  112,
  `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb547"/><stop offset="1" stop-color="#ff7a1a"/></linearGradient></defs>
<circle cx="56" cy="56" r="50" fill="#fff1de"/>
<rect x="30" y="28" width="36" height="58" rx="7" fill="url(#f)"/><rect x="37" y="36" width="22" height="16" rx="3" fill="#fff"/>
<path d="M66 44h8a6 6 0 0 1 6 6v22a5 5 0 0 0 10 0V40l-8-8" fill="none" stroke="#ff7a1a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="24" y="84" width="48" height="8" rx="4" fill="#e76a12"/>
<path d="M48 58c-5 6-7 9-7 12a7 7 0 0 0 14 0c0-3-2-6-7-12z" fill="#fff"/>`,
)
/**
 * Paint order hides the joins. The cord runs down to y 22 and the top cap, starting at 20, covers
 * its end; the bottom cap starts at 76, over the last two units of the lantern, which ends at 78.
 * The two ribs run from 26 to 78, the exact top and bottom of the ellipse, so a change to its
 * centre or height must be carried into the ribs and caps as well. The tassels hang from 82 to 100
 * at most, still inside the pale disc, which ends at 106.
 */
const galaTile = svg(
  112,
  112,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a5c"/><stop offset="1" stop-color="#e1242e"/></linearGradient></defs>
<circle cx="56" cy="56" r="50" fill="#ffe6e2"/>
<path d="M56 12v10" stroke="#c9881a" stroke-width="3"/><rect x="46" y="20" width="20" height="6" rx="2" fill="#f2b52c"/>
<ellipse cx="56" cy="52" rx="30" ry="26" fill="url(#g)"/>
<path d="M56 26c-10 8-10 44 0 52M56 26c10 8 10 44 0 52" fill="none" stroke="#ffb3a8" stroke-width="2.5"/>
<rect x="46" y="76" width="20" height="6" rx="2" fill="#f2b52c"/><path d="M50 82v14M56 82v18M62 82v14" stroke="#f2b52c" stroke-width="2.5" stroke-linecap="round"/>
<path d="m86 22 3 7 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="#f2b52c"/>`,
)

// ---- scenes for the demo news and adverts -------------------------------------

/** A truck seen from the side, front to the right, wheels on the line y = 0 (before the transform). */
function truck(x: number, y: number, s: number, cab = '#2f77f1', box = '#f4f6fa', lights = false): string {
  // The origin lies between the box and the cab, so x is not the left edge. Unscaled, the body
  // runs from -120 to 64 and rises to -78, and the tyres reach 5 below the origin. For truck(300,
  // 276, 1.15) that gives x 162 to about 374 and tyres down to about 282, level with the lane
  // dashes. Lights add a beam out to 140, which needs free space ahead of the cab, and replace the
  // small amber lamp. Because lights is the last parameter, callers must also pass both colours to
  // switch it on.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<rect x="-120" y="-78" width="128" height="64" rx="4" fill="${box}"/><rect x="-120" y="-22" width="128" height="8" fill="#c9d1de"/>
<path d="M12 -14V-60a6 6 0 0 1 6-6h22l20 24v28z" fill="${cab}"/><path d="M20 -58h18l14 17H20z" fill="#bfe0ff"/>
<rect x="8" y="-16" width="56" height="6" rx="2" fill="#2b3440"/>
${lights ? '<path d="M60 -24 140 -40v34z" fill="#fff7c2" opacity=".45"/><circle cx="60" cy="-22" r="4" fill="#fff7c2"/>' : '<rect x="56" y="-26" width="5" height="6" rx="1" fill="#ffd35a"/>'}
${[-100, -72, 42].map((cx) => `<circle cx="${cx}" cy="-6" r="11" fill="#2b3440"/><circle cx="${cx}" cy="-6" r="4.5" fill="#aab4c3"/>`).join('')}
</g>`
}

/**
 * Returns a fragment, not a document, and must come first in a scene's body: its opaque rectangle
 * covers the full 480 by 320 canvas and would hide anything drawn earlier. The first colour is at
 * the top. Since the road's edge starts at y 232, the visible sky stops about 72% of the way down
 * the gradient, so the second colour never appears pure above the road. The id "sky" is the same
 * in each scene, which works because each is a separate SVG document.
 */
const sceneDefs = (sky1: string, sky2: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
<rect width="480" height="320" fill="url(#sky)"/>`

/**
 * The surface fills y 236 to 320, and the edge strip from 232 to 238 is painted over its top so
 * that the seam with the land is covered. Hills behind it therefore close at 232 or 236 and must
 * be drawn first, with trucks afterwards. One dash and one gap make 60 units, so exactly eight fit
 * the width of 480. A truck placed at y 276 stands on the dashed line, and one at 300 stands in
 * the lane nearer the viewer. The snow scene draws its own white ground instead.
 */
const road = (color = '#4a5463', line = '#f3f5f8') =>
  `<rect y="236" width="480" height="84" fill="${color}"/><rect y="232" width="480" height="6" fill="#8d96a5"/>
<path d="M0 282h480" stroke="${line}" stroke-width="5" stroke-dasharray="34 26"/>`

/**
 * The origin is the middle of the left puff, so a cloud extends much further right than left: from
 * -34 to 80 across and from -28 to 16 down, before scaling. For example, cloud(260, 44, 1.7) spans
 * about x 202 to 396, and its top lands near y -4, slightly cut by the canvas. The three puffs
 * share one opaque fill from the group, so their overlaps do not show; a translucent colour would
 * reveal them.
 */
const cloud = (x: number, y: number, s: number, c = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${c}"><ellipse cx="0" cy="0" rx="34" ry="16"/><ellipse cx="26" cy="-10" rx="24" ry="18"/><ellipse cx="52" cy="2" rx="28" ry="14"/></g>`

/**
 * These strings are built while the module loads, so the arrow helpers above must already be
 * defined. Layers go from back to front: sky, weather, land, road, truck. Fog paints its pale
 * bands last so that they veil the truck. Rain, snow and stars are scattered by multiplying the
 * index and taking a remainder, which looks irregular but repeats on each run: raindrop 3 lands at
 * x 123 and y 96 + 159 % 120 = 135. Night buildings share a base at 236, so a height value of 110
 * gives a block 150 tall starting at y 86.
 */
const scenes = {
  dusk: svg(
    480,
    320,
    `${sceneDefs('#ffb36b', '#ffe2b8')}<circle cx="360" cy="150" r="44" fill="#fff1c9"/>
<path d="M0 210 90 150l70 40 90-70 110 80 120-50v82H0z" fill="#e58f6c"/><path d="M0 232 110 190l90 24 120-40 160 58z" fill="#c8705a"/>
${road()}${truck(300, 276, 1.15, '#2f77f1')}`,
  ),
  rain: svg(
    480,
    320,
    `${sceneDefs('#7d8ea6', '#b9c5d6')}${cloud(60, 60, 1.4, '#e6ebf2')}${cloud(260, 44, 1.7, '#dfe5ee')}
<g stroke="#e9f0fa" stroke-width="3" stroke-linecap="round" opacity=".8">${Array.from({ length: 26 }, (_, i) => {
      const x = (i * 41) % 480
      const y = 96 + ((i * 53) % 120)
      return `<path d="M${x} ${y}l-8 18"/>`
    }).join('')}</g>
<path d="M0 214 120 180l140 26 220-40v66H0z" fill="#6b7b8f"/>${road('#3c4552', '#dfe6f0')}
<path d="M80 300h110M260 306h140" stroke="#7f8ea3" stroke-width="4" opacity=".6"/>${truck(250, 276, 1.15, '#ef6b3a', '#f4f6fa', true)}`,
  ),
  depot: svg(
    480,
    320,
    `${sceneDefs('#9fd0ff', '#e3f1ff')}${cloud(70, 60, 1)}${cloud(330, 80, 0.8)}
<path d="M20 236V140l110-40 110 40v96z" fill="#d8e0eb"/><path d="M20 140 130 100l110 40" fill="none" stroke="#9aa8bb" stroke-width="8"/>
<rect x="60" y="170" width="56" height="66" fill="#7d8ca1"/><rect x="144" y="170" width="56" height="66" fill="#7d8ca1"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M60 ${178 + i * 12}h56M144 ${178 + i * 12}h56" stroke="#94a2b6" stroke-width="3"/>`).join('')}
<rect x="262" y="176" width="92" height="30" fill="#f08a3c"/><rect x="262" y="206" width="92" height="30" fill="#2f77f1"/><rect x="360" y="206" width="92" height="30" fill="#2bb673"/>
${road('#59636f')}${truck(200, 300, 0.95, '#2bb673', '#ffd35a')}`,
  ),
  snow: svg(
    480,
    320,
    `${sceneDefs('#c8dcf0', '#eef4fa')}<path d="M0 220 100 96l60 60 80-110 100 120 60-50 80 90v34H0z" fill="#a9bdd3"/>
<path d="m100 96 24 30-14-4-10 12-10-12-14 4zM240 46l30 36-18-6-12 14-12-14-18 6z" fill="#fff"/>
${Array.from({ length: 34 }, (_, i) => `<circle cx="${(i * 67) % 480}" cy="${(i * 37) % 220}" r="${2 + (i % 3)}" fill="#fff"/>`).join('')}
<rect y="236" width="480" height="84" fill="#e9eef4"/><path d="M0 262h480M0 300h480" stroke="#c9d3df" stroke-width="8" stroke-dasharray="60 30"/>
${truck(300, 290, 1.1, '#d6393b')}`,
  ),
  fuel: svg(
    480,
    320,
    `${sceneDefs('#8fd3c7', '#e2f6f1')}<rect x="40" y="70" width="300" height="26" rx="4" fill="#ff7a1a"/><rect x="40" y="96" width="300" height="10" fill="#e0650c"/>
<rect x="70" y="106" width="14" height="130" fill="#c2ccd8"/><rect x="296" y="106" width="14" height="130" fill="#c2ccd8"/>
${[120, 220].map((x) => `<rect x="${x}" y="150" width="44" height="86" rx="6" fill="#fff"/><rect x="${x + 8}" y="160" width="28" height="20" rx="3" fill="#3a4757"/><rect x="${x}" y="196" width="44" height="10" fill="#ff7a1a"/>`).join('')}
<text x="190" y="89" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="17" font-weight="700" fill="#fff">加油站</text>
${road('#5b6573')}${truck(400, 300, 0.95, '#2f77f1')}`,
  ),
  rest: svg(
    480,
    320,
    `${sceneDefs('#ffd7a8', '#fff2df')}<circle cx="90" cy="80" r="30" fill="#fff6da"/>
<rect x="150" y="112" width="270" height="124" fill="#fff"/><path d="M138 116h294l-20-34H158z" fill="#2f77f1"/>
<text x="285" y="106" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="20" font-weight="700" fill="#fff">司机之家</text>
${[170, 232, 294, 356].map((x) => `<rect x="${x}" y="134" width="44" height="40" rx="4" fill="#bfe0ff"/>`).join('')}<rect x="262" y="186" width="46" height="50" fill="#ffb547"/>
${road('#66707d')}${truck(150, 300, 0.8, '#ef6b3a')}${truck(420, 300, 0.8, '#2bb673', '#ffe9b0')}`,
  ),
  fog: svg(
    480,
    320,
    `${sceneDefs('#cfd6de', '#eceff3')}<path d="M0 200 140 160l120 30 220-50v96H0z" fill="#b8c1cc"/>${road('#8b939e', '#e7ebf0')}
${truck(260, 276, 1.1, '#2f77f1', '#f4f6fa', true)}
<rect y="120" width="480" height="40" fill="#fff" opacity=".55"/><rect y="180" width="480" height="36" fill="#fff" opacity=".5"/><rect y="250" width="480" height="30" fill="#fff" opacity=".45"/>`,
  ),
  toll: svg(
    480,
    320,
    `${sceneDefs('#a6d8ff', '#eaf6ff')}${cloud(330, 60, 1)}<rect x="20" y="96" width="440" height="30" rx="4" fill="#2bb673"/>
<text x="240" y="117" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="17" font-weight="700" fill="#fff">收费站  ETC通道</text>
${[40, 200, 360].map((x) => `<rect x="${x}" y="126" width="16" height="110" fill="#d8e0eb"/><rect x="${x + 16}" y="170" width="52" height="66" rx="4" fill="#fff"/><rect x="${x + 24}" y="180" width="36" height="20" rx="3" fill="#bfe0ff"/>`).join('')}
<path d="M124 190h70" stroke="#e3342f" stroke-width="7" stroke-dasharray="12 10"/>${road('#4f5967')}${truck(190, 300, 0.95, '#7a5af5')}`,
  ),
  night: svg(
    480,
    320,
    `${sceneDefs('#1f2b4a', '#3c4d78')}<circle cx="390" cy="64" r="22" fill="#fff6cf"/>
${Array.from({ length: 18 }, (_, i) => `<circle cx="${(i * 89) % 480}" cy="${20 + ((i * 29) % 110)}" r="1.6" fill="#fff"/>`).join('')}
${[[10, 90], [70, 60], [130, 110], [300, 80], [360, 120], [420, 70]].map(([x, h]) => `<rect x="${x}" y="${236 - h - 40}" width="54" height="${h + 40}" fill="#2a3658"/>`).join('')}
${Array.from({ length: 22 }, (_, i) => `<rect x="${20 + ((i * 97) % 440)}" y="${130 + ((i * 31) % 90)}" width="8" height="8" fill="#ffd35a" opacity=".8"/>`).join('')}
${road('#262f44', '#9aa6bd')}${truck(280, 276, 1.1, '#ef6b3a', '#e3e8f0', true)}`,
  ),
  plains: svg(
    480,
    320,
    `${sceneDefs('#8ccaff', '#e6f4ff')}${cloud(60, 70, 1)}${cloud(300, 50, 1.2)}
<path d="M0 200c90-30 170-30 250 0s160 20 230-10v46H0z" fill="#8fd19e"/><path d="M0 222c120-24 260-24 480 0v14H0z" fill="#6cbf7f"/>
${[[360, 110], [420, 130]].map(([x, y]) => `<path d="M${x} ${y}v96" stroke="#fff" stroke-width="4"/><g transform="translate(${x} ${y})" fill="#fff"><path d="M0 0 4-40h-8z"/><path d="M0 0 36 18l2-7z"/><path d="M0 0-35 20l-1-7z"/></g>`).join('')}
${road()}${truck(230, 276, 1.15, '#2bb673', '#f4f6fa')}`,
  ),
}

// Photos that drivers attach to complaints: a waybill with a stamp, damaged cargo.
const evidence = {
  receipt: svg(
    480,
    320,
    `<rect width="480" height="320" fill="#8a7560"/><rect width="480" height="320" fill="#6f5b48" opacity=".35"/>
<g transform="rotate(-6 240 160)"><rect x="110" y="30" width="260" height="270" rx="4" fill="#fbfaf6"/>
<text x="240" y="70" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" font-weight="700" fill="#333">货物运单</text>
${[96, 124, 152, 180, 208, 236].map((y, i) => `<text x="130" y="${y + 6}" font-family="'Noto Sans CJK SC', sans-serif" font-size="13" fill="#777">${['发货人', '收货人', '货物名称', '重量', '运费', '备注'][i]}</text><path d="M196 ${y + 8}h150" stroke="#c9c4b8" stroke-width="1.5"/>`).join('')}
<path d="M200 160c12-8 22 6 36-2s20 4 34-4M200 216c10-6 26 4 40-2" fill="none" stroke="#2f4f9a" stroke-width="2.2"/>
<circle cx="310" cy="252" r="30" fill="none" stroke="#d63b3b" stroke-width="4" opacity=".8"/><path d="m296 252 10 8 16-18" fill="none" stroke="#d63b3b" stroke-width="4" opacity=".8"/></g>`,
  ),
  cargo: svg(
    480,
    320,
    `<rect width="480" height="320" fill="#c9ced6"/><rect y="220" width="480" height="100" fill="#9aa2ad"/>
<rect x="60" y="120" width="130" height="110" fill="#c9965a"/><path d="M60 150h130M125 120v110" stroke="#a77a44" stroke-width="4"/>
<path d="M210 232 230 130h120l16 102z" fill="#d3a266"/><path d="M250 130l-10 40 22 16-8 46" fill="none" stroke="#7a5530" stroke-width="4"/>
<path d="M230 130l-28-20 40-8M350 130l26-24-36-4" fill="#c58f52"/>
<rect x="380" y="150" width="80" height="80" fill="#c9965a" transform="rotate(12 420 190)"/>
<g fill="#e9edf2"><rect x="300" y="238" width="40" height="10" rx="3" transform="rotate(-14 320 243)"/><rect x="160" y="246" width="30" height="8" rx="3"/></g>`,
  ),
}

// ---- adverts (wide banners with a slogan) ---------------------------------------

function advert(id: string, from: string, to: string, title: string, line: string, art: string): string {
  // The id names the gradient and is used again in url(#id), so it must be a valid id without
  // spaces. The gradient runs from the top left corner to the bottom right. SVG text does not
  // wrap: a title of eight full characters at size 50 already takes 400 units from x 48, so a
  // longer one would run towards the art on the right. The art is painted last, over the text and
  // the circles, and uses coordinates of the whole 750 by 300 banner.
  return svg(
    750,
    300,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#${id})"/><circle cx="640" cy="40" r="150" fill="#fff" opacity=".08"/><circle cx="90" cy="320" r="120" fill="#fff" opacity=".07"/>
<text x="48" y="140" font-family="'Noto Sans CJK SC', sans-serif" font-size="50" font-weight="700" fill="#fff">${title}</text>
<text x="50" y="200" font-family="'Noto Sans CJK SC', sans-serif" font-size="26" fill="#fff" opacity=".92">${line}</text>
${art}`,
  )
}

/**
 * Art stays on the right, from x 430 onwards, to leave the left side to the slogan. The safety
 * banner brings its own strip of road, from y 238 to the lower edge, because the shared road is
 * made for a canvas 480 wide. Its truck at x 650 and scale 1.15 spans about 512 to 724, inside the
 * strip. The other two place their art in a translated group, so numbers within it are relative:
 * the pump at x 20 under a shift of 520 appears at 540.
 */
const adverts = {
  safety: advert(
    'a1',
    '#2f77f1',
    '#1b4fc4',
    '安全驾驶 平安到家',
    '疲劳不开车 · 开车不看手机',
    `<rect x="430" y="238" width="320" height="62" fill="#163f9c"/><path d="M430 270h320" stroke="#fff" stroke-width="5" stroke-dasharray="30 22"/>${truck(650, 262, 1.15, '#ffb547', '#ffffff')}`,
  ),
  fuel: advert(
    'a2',
    '#ff9a3c',
    '#f0561d',
    '油品团购 每升直降',
    '全国合作油站 · 加油更省钱',
    `<g transform="translate(520 40)"><rect x="20" y="30" width="110" height="190" rx="16" fill="#fff"/><rect x="40" y="56" width="70" height="50" rx="6" fill="#ffd9bd"/>
<path d="M130 80h22a14 14 0 0 1 14 14v70a12 12 0 0 0 24 0V70l-20-20" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M75 130c-14 18-20 27-20 36a20 20 0 0 0 40 0c0-9-6-18-20-36z" fill="#f0561d"/></g>`,
  ),
  rest: advert(
    'a3',
    '#2bb673',
    '#11875a',
    '司机之家 一路有家',
    '热水 · 淋浴 · 安全停车 · 24小时',
    `<g transform="translate(470 70)"><rect x="20" y="70" width="220" height="140" fill="#fff"/><path d="M6 76h248l-24-56H30z" fill="#ffd35a"/>
${[40, 100, 160].map((x) => `<rect x="${x}" y="96" width="44" height="40" rx="5" fill="#bde9d2"/>`).join('')}<rect x="104" y="150" width="50" height="60" fill="#11875a"/>
<path d="M60 10c-6-10 6-14 0-24M84 10c-6-10 6-14 0-24" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/></g>`,
  ),
}

/**
 * Keys of the three groups turn into file names behind different prefixes, and these prefixes
 * matter: fuel and rest exist both as scenes and as adverts, and become news-fuel.jpg and
 * ad-fuel.jpg instead of colliding. Sizes are stated per group, so a scene on another canvas
 * cannot simply be added to the object. News and adverts carry a webp quality of 0.7, while the
 * two evidence photos leave that setting out. The numbers in the menu file names follow neither
 * the list order nor the drawings, so match an icon by its file name, not its position.
 */
export const pictures: Picture[] = [
  { file: 'new-menu/menu-1.png', svg: tile('#14a874', roadGlyph), width: 96, height: 96 },
  { file: 'new-menu/menu-4.png', svg: tile('#e8393d', shieldGlyph), width: 96, height: 96 },
  { file: 'new-menu/menu-5.png', svg: tile('#2f64e8', lookupGlyph), width: 96, height: 96 },
  { file: 'new-menu/menu-3.png', svg: tile('#7a4ff0', radioGlyph), width: 96, height: 96 },
  { file: 'new-menu/menuT-5.png', svg: tile('#ff7a1a', videoGlyph), width: 96, height: 96 },
  { file: 'new-menu/menuT-1.png', svg: tile('#f0427e', liveGlyph), width: 96, height: 96 },
  { file: 'new-menu/menuT-2.png', svg: tile('#e2452c', unionGlyph), width: 96, height: 96 },
  { file: 'new-menu/menuT-6.png', svg: tile('#1596b8', homeGlyph), width: 96, height: 96 },
  { file: 'new-menu/ban-2.png', svg: fuelTile, width: 112, height: 112 },
  { file: 'spring/icon-spring.png', svg: galaTile, width: 112, height: 112 },
  ...Object.entries(scenes).map(([name, s]) => ({ file: `seed:home/news-${name}.jpg`, svg: s, width: 480, height: 320, webp: { quality: 0.7 } })),
  ...Object.entries(evidence).map(([name, s]) => ({ file: `seed:home/wq-${name}.jpg`, svg: s, width: 480, height: 320 })),
  ...Object.entries(adverts).map(([name, s]) => ({ file: `seed:home/ad-${name}.jpg`, svg: s, width: 750, height: 300, webp: { quality: 0.7 } })),
]
