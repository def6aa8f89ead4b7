// The community's icons (like marks, pin badge, comment menu, logo, notice,
// default avatar, share thumbnail) and the demo pictures of the seeded posts.
import type { Picture } from './picture'

/**
 * The root carries a viewBox but no width or height, so the drawing scales to whatever size it is
 * rendered at; the pixel size is stated separately in the pictures list. The body goes in
 * verbatim, so a literal & or < in its text must already be escaped.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Two closed subpaths, the cuff and then the hand, share one stroke and one fill. Passing 'none'
 * as the fill leaves a bare outline, while passing the same colour twice gives a solid hand; the
 * pictures list uses both forms.
 */
const thumb = (stroke: string, fill: string) =>
  svg(
    48,
    48,
    `<path d="M15 21h-7v19h7zM15 21l8-14c3 0 5 2 4.5 5.5L26 19h11c2.5 0 4.3 2.3 3.7 4.7l-3.3 13c-.5 1.9-2.2 3.3-4.2 3.3H15z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`,
  )

/**
 * The corner radius of 18 is half the 36 height, which makes the ends full half circles. The pin
 * covers x 11 to 31, and the two 19-unit characters centred on x 60 cover about 41 to 79, so a
 * longer label would run into the pin.
 */
const pinBadge = svg(
  96,
  44,
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>
  <rect x="2" y="4" width="92" height="36" rx="18" fill="url(#g)"/>
  <path d="M22 12l9 9-4 1-5 6-1 5-3-3-6 6-1-1 6-6-3-3 5-1 6-5z" fill="#fff"/>
  <text x="60" y="30" font-family="Noto Sans CJK SC" font-size="19" font-weight="700" fill="#fff" text-anchor="middle">置顶</text>`,
)

/**
 * The dots sit 12 units apart around the centre at 24, with no background shape, so whatever lies
 * behind the icon shows through.
 */
const dots = svg(48, 48, '<circle cx="12" cy="24" r="3.6" fill="#9aa3b2"/><circle cx="24" cy="24" r="3.6" fill="#9aa3b2"/><circle cx="36" cy="24" r="3.6" fill="#9aa3b2"/>')

// A truck cab in a round badge: the community's mark in the banner.
const logo = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="#fff"/><circle cx="60" cy="60" r="52" fill="#2f77f1"/>
  <path d="M24 72V48c0-3 2-5 5-5h34v29z" fill="#fff"/><path d="M63 52h15l12 12v8H63z" fill="#ffd666"/>
  <path d="M70 55h7l7 8H70z" fill="#2f77f1"/><rect x="22" y="72" width="72" height="6" rx="3" fill="#fff"/>
  <circle cx="40" cy="82" r="8" fill="#1d3c78" stroke="#fff" stroke-width="3"/><circle cx="78" cy="82" r="8" fill="#1d3c78" stroke="#fff" stroke-width="3"/>`,
)

/**
 * The bell's lower edge is at y 27, and the clapper, centred at 30 with radius 3, starts exactly
 * there. Moving one without the other opens a gap or hides the clapper.
 */
const bell = svg(
  40,
  40,
  `<rect width="40" height="40" rx="10" fill="#fff1e6"/><path d="M20 9c-5 0-8 4-8 8v6l-3 4h22l-3-4v-6c0-4-3-8-8-8z" fill="#ff7a22"/><circle cx="20" cy="30" r="3" fill="#ff7a22"/>`,
)

/**
 * The disc touches all four sides and leaves the corners transparent. The shoulders close with an
 * arc of the disc's own radius, 48, so they end along its rim instead of spilling over it.
 */
const avatar = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="#dfe7f5"/><circle cx="48" cy="38" r="17" fill="#a9bbdc"/><path d="M16 84c5-16 17-24 32-24s27 8 32 24a48 48 0 0 1-64 0z" fill="#a9bbdc"/>`,
)

/**
 * The regex strips the logo's opening and closing svg tags, and needs its g flag to catch both. A
 * nested svg without a size would stretch to the full 200 units; the bare shapes keep their 120
 * and, shifted by 40, span x 40 to 160, centred above the text. The logo must be defined earlier,
 * because this string is built at load.
 */
const shareThumb = svg(
  200,
  200,
  `<rect width="200" height="200" rx="28" fill="#2f77f1"/><g transform="translate(40 34) scale(1)">${logo.replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="100" y="182" font-family="Noto Sans CJK SC" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">Pelago之家</text>`,
)

// Demo photos, drawn: a sky, the land and the thing of each post.
const W = 600
/**
 * Many shapes below write 600 and 800 out as numbers, such as ground rectangles from y 540 with
 * height 260. Changing W or H alone would therefore leave the land short of the new edges.
 */
const H = 800
/**
 * The first sky colour is the top and the second the bottom, and the body is painted over them.
 * Ground that starts at y 540 hides the last third, so the horizon shows a blend about 68% of the
 * way to the second colour. The fixed id "sky" can repeat because each scene is its own document.
 */
const scene = (sky: [string, string], body: string) =>
  svg(
    W,
    H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>${body}`,
  )

/**
 * Perspective comes from widening: the surface grows from 100 units at y 470 to the full 600 at y
 * 800, and the three dashes from 6 to 50, centred on x 300. It begins above the usual ground line
 * of 540, so it has to be drawn after the mountains and the ground.
 */
const road = (color = '#3b4150', line = '#f5f5f5') =>
  `<path d="M250 470h100l250 330H0z" fill="${color}"/>
  <path d="M297 480h6l8 40h-22zM294 550h12l10 70h-32zM289 660h22l14 120h-50z" fill="${line}"/>`

/**
 * x and y place the top left corner of the cargo box, not the wheels. Unscaled, the truck runs
 * from -4 to 244 across and down to 124 at the tyres. So truck(150, 560, 1.2) covers about x 145
 * to 443 and stands at y 709.
 */
const truck = (x: number, y: number, s: number, cab = '#2f77f1', box = '#f0f3f8') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="0" y="0" width="170" height="90" rx="6" fill="${box}"/>
  <path d="M172 22h42l26 30v38h-68z" fill="${cab}"/><path d="M182 30h28l18 22h-46z" fill="#cfe3ff"/>
  <rect x="-4" y="88" width="248" height="14" rx="6" fill="#2b2f38"/>
  <circle cx="40" cy="106" r="18" fill="#1f2229"/><circle cx="40" cy="106" r="7" fill="#9aa3b2"/>
  <circle cx="200" cy="106" r="18" fill="#1f2229"/><circle cx="200" cy="106" r="7" fill="#9aa3b2"/></g>`

/**
 * The far range is filled down to 520 and the near one down to 560, so no sky shows between them.
 * Callers then lay ground from y 540, which hides the flat bottom edge; ground starting below 560
 * would leave a strip of sky.
 */
const mountains = (far: string, near: string) =>
  `<path d="M0 480 120 330 210 420 320 280 450 430 520 360 600 440V520H0z" fill="${far}"/>
  <path d="M0 520 90 430 190 500 300 410 420 500 520 440 600 500V560H0z" fill="${near}"/>`

/**
 * Each pair is a name, which becomes part of the file name and so must be unique, and a complete
 * SVG document. Shapes are listed back to front. The night moon is a crescent because a dark disc,
 * shifted by 15 and 12, covers most of the pale one. Star heights come from arithmetic, not
 * chance, so every run draws the same sky: star 5 gets 60 + 265 % 240 = 85. The video cover calls
 * svg directly since it has a flat background, not a sky.
 */
const seed: [string, string][] = [
  [
    'welcome',
    scene(
      ['#2f77f1', '#8ec5ff'],
      `<circle cx="300" cy="250" r="120" fill="#fff" opacity=".16"/>${mountains('#5f8fd6', '#4a7cc4')}<rect y="540" width="600" height="260" fill="#e9eef7"/>
      ${truck(150, 560, 1.2)}<text x="300" y="200" font-family="Noto Sans CJK SC" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">Pelago之家</text>
      <text x="300" y="262" font-family="Noto Sans CJK SC" font-size="28" fill="#fff" text-anchor="middle">卡友自己的社区</text>`,
    ),
  ],
  [
    'sunrise',
    scene(['#ff9a5a', '#ffe1a8'], `<circle cx="300" cy="420" r="90" fill="#fff3c4"/>${mountains('#a2655a', '#6d4b4f')}<rect y="540" width="600" height="260" fill="#5a4a4f"/>${road('#3c3438')}`),
  ],
  [
    'reefer',
    scene(
      ['#bfe4ff', '#eef8ff'],
      `<rect y="520" width="600" height="280" fill="#d5dbe3"/>${truck(60, 380, 2, '#13a8a8', '#ffffff')}
      <rect x="90" y="420" width="110" height="70" rx="8" fill="#cfd8e3"/><path d="M105 435h80M105 455h80M105 475h80" stroke="#8a97a8" stroke-width="6"/>
      <text x="320" y="470" font-family="Noto Sans CJK SC" font-size="40" font-weight="700" fill="#13a8a8">冷链</text>`,
    ),
  ],
  [
    'toolbox',
    scene(
      ['#f2e6d8', '#e7d6c2'],
      `<rect x="90" y="380" width="420" height="240" rx="18" fill="#d9363e"/><rect x="90" y="380" width="420" height="60" rx="18" fill="#b8262e"/>
      <rect x="250" y="330" width="100" height="60" rx="12" fill="none" stroke="#555" stroke-width="16"/>
      <path d="M140 250l120 120M150 240l30-30 30 30-30 30z" stroke="#7b8494" stroke-width="22" stroke-linecap="round" fill="#7b8494"/>
      <path d="M470 230l-110 140" stroke="#e8a23a" stroke-width="26" stroke-linecap="round"/><rect x="250" y="480" width="100" height="24" rx="6" fill="#f5d0a0"/>`,
    ),
  ],
  [
    'service-area',
    scene(
      ['#6fb3ff', '#d4ecff'],
      `<rect y="520" width="600" height="280" fill="#9aa6b5"/><rect x="60" y="330" width="480" height="190" fill="#f5f7fa"/>
      <rect x="40" y="300" width="520" height="44" rx="6" fill="#2f77f1"/><text x="300" y="332" font-family="Noto Sans CJK SC" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">服务区</text>
      <rect x="100" y="380" width="120" height="140" fill="#bcd7f5"/><rect x="250" y="380" width="120" height="90" fill="#bcd7f5"/><rect x="400" y="380" width="100" height="140" fill="#bcd7f5"/>
      ${truck(40, 600, 0.9, '#f08c00')}${truck(330, 620, 0.9, '#2f9e44')}`,
    ),
  ],
  [
    'night-road',
    scene(
      ['#0b1430', '#283a6b'],
      `<circle cx="470" cy="140" r="46" fill="#f4f1d0"/><circle cx="455" cy="128" r="44" fill="#13204a"/>
      ${[60, 150, 220, 330, 380, 520, 90, 260].map((x, i) => `<circle cx="${x}" cy="${60 + ((i * 53) % 240)}" r="3" fill="#fff"/>`).join('')}
      ${mountains('#1b2852', '#16203f')}<rect y="540" width="600" height="260" fill="#111728"/>${road('#222a3c', '#ffd666')}
      <path d="M260 800 290 560h20l30 240z" fill="#fff6c8" opacity=".18"/>`,
    ),
  ],
  [
    'highway',
    scene(
      ['#86c5ff', '#e8f5ff'],
      `${mountains('#9bc0a0', '#7aa982')}<rect y="540" width="600" height="260" fill="#7aa982"/>${road()}
      <rect x="380" y="350" width="160" height="70" rx="6" fill="#2b8a3e"/><text x="460" y="395" font-family="Noto Sans CJK SC" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">G4 京港澳</text>
      <path d="M455 420v120" stroke="#666" stroke-width="8"/>`,
    ),
  ],
  [
    'desert',
    scene(
      ['#ffb86b', '#ffe9c2'],
      `<circle cx="150" cy="300" r="70" fill="#fff1c9"/><path d="M0 520c120-60 200-60 300-10s220 40 300-10V800H0z" fill="#e9b870"/>
      <path d="M0 600c150-50 250-40 350 0s180 30 250 0V800H0z" fill="#d9a35c"/>${truck(120, 520, 1.1, '#c92a2a')}`,
    ),
  ],
  [
    'mountain',
    scene(
      ['#9fd3ff', '#f2fbff'],
      `<path d="M0 520 160 200 260 360 360 160 600 520z" fill="#8d99ae"/><path d="M160 200 200 280 230 250 260 360 300 260 360 160 400 250 360 230 320 300z" fill="#fff"/>
      <rect y="520" width="600" height="280" fill="#6b8f71"/><path d="M0 700c200-120 400-120 600-200V800H0z" fill="#4a4f5c"/>
      <path d="M0 740c200-120 400-120 600-200" stroke="#fff" stroke-width="6" stroke-dasharray="30 24" fill="none"/>`,
    ),
  ],
  [
    'video-cover',
    svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="#1d2333"/><circle cx="300" cy="400" r="80" fill="#fff" opacity=".18"/><path d="M275 355v90l75-45z" fill="#fff"/>
      <text x="300" y="560" font-family="Noto Sans CJK SC" font-size="30" fill="#c5cbd8" text-anchor="middle">卡友视频</text>`,
    ),
  ],
]

/**
 * Width and height repeat each drawing's viewBox, so a resized drawing needs its entry changed
 * too. The seeded scenes share W and H, and their names expand as in 'welcome' to
 * seed:community/welcome.jpg. They can be JPEGs, which have no transparency, because each one
 * fills its whole canvas.
 */
export const pictures: Picture[] = [
  { file: 'icon/icon-zan.png', svg: thumb('#8a93a3', 'none'), width: 48, height: 48 },
  { file: 'icon/icon-zan1.png', svg: thumb('#ff5a36', '#ff5a36'), width: 48, height: 48 },
  { file: 'icon/topp.png', svg: pinBadge, width: 96, height: 44 },
  { file: 'icon/conn-func.png', svg: dots, width: 48, height: 48 },
  { file: 'icon/comm-logo.png', svg: logo, width: 120, height: 120 },
  { file: 'icon/comm-notice.png', svg: bell, width: 40, height: 40 },
  { file: 'icon/avatar.png', svg: avatar, width: 96, height: 96 },
  { file: 'icon/share-thumb.png', svg: shareThumb, width: 200, height: 200 },
  ...seed.map(([name, body]) => ({ file: `seed:community/${name}.jpg`, svg: body, width: W, height: H })),
]
