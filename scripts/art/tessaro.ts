// The partner platform's pictures: the discover tab's entry picture, the
// partner logo of the link page, and the sandbox's seeded order photos (a
// cement mixer truck from the front and the rear, and its load).
import type { Picture } from './picture'

/**
 * Shared by the side view, the front and the rear, so the truck keeps one colour across the
 * pictures. The logo does not use it; its gradient has its own two oranges.
 */
const ORANGE = '#F08A24'
const GREY = '#5D6B7E'

/**
 * The bar and the stem of the white sign are both 26 thick, and the stem runs from x 83 to 109,
 * centred on 96, half of the canvas. The wave crosses its own middle at the same x. The corners
 * outside the rounded square stay unpainted.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB057"/><stop offset="1" stop-color="#E2701A"/></linearGradient></defs>
  <rect width="192" height="192" rx="44" fill="url(#g)"/>
  <path d="M40 54h112v26H109v66H83V80H40z" fill="#fff"/>
  <path d="M44 150c18-10 34-10 52 0s34 10 52 0" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="7" stroke-linecap="round"/>
</svg>`

/** A cement mixer truck seen from the side, its drum striped. */
const mixer = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect x="0" y="112" width="420" height="20" rx="6" fill="#39414d"/>
  <path d="M300 40h70a16 16 0 0 1 13 7l30 44a16 16 0 0 1 3 9v22H300z" fill="${ORANGE}"/>
  <path d="M318 54h46l24 36h-70z" fill="#cfe6ff"/>
  <g transform="rotate(-12 160 70)">
    <ellipse cx="160" cy="70" rx="130" ry="58" fill="#e9edf2" stroke="${GREY}" stroke-width="6"/>
    <path d="M70 25 110 118M130 14 170 126M190 14 226 122M246 30 268 100" stroke="${ORANGE}" stroke-width="16" stroke-linecap="round" opacity=".85"/>
  </g>
  <circle cx="80" cy="134" r="26" fill="#1a2230"/><circle cx="80" cy="134" r="10" fill="#aab4c2"/>
  <circle cx="150" cy="134" r="26" fill="#1a2230"/><circle cx="150" cy="134" r="10" fill="#aab4c2"/>
  <circle cx="350" cy="134" r="26" fill="#1a2230"/><circle cx="350" cy="134" r="10" fill="#aab4c2"/>
</g>`

/**
 * The blue field bulges down to y 616 in the middle, and the white card begins at 640, so the two
 * never touch. The mixer at scale 1.1 spans x 150 to 612, and its wheels end at y 476, just over
 * the dashed road line at 470, which is why the line is painted first. The card's two rows are 110
 * apart in both icons and text (720 and 830, 712 and 822); a third row would need a taller card.
 * The button is only paint in the picture.
 */
const entry = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1000">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F77F1"/><stop offset="1" stop-color="#7FB2FF"/></linearGradient>
    <linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f1f5fb"/></linearGradient>
  </defs>
  <rect width="750" height="1000" fill="#F8F8F8"/>
  <path d="M0 0h750v560c-120 40-250 56-375 56S120 600 0 560z" fill="url(#sky)"/>
  <circle cx="640" cy="120" r="54" fill="#fff" opacity=".18"/>
  <circle cx="700" cy="330" r="22" fill="#fff" opacity=".14"/>
  <g font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="#fff">
    <text x="60" y="150" font-size="64" font-weight="700">Tessaro</text>
    <text x="60" y="222" font-size="46" font-weight="700">水泥司机端</text>
    <text x="60" y="278" font-size="26" opacity=".9">接单 · 运单 · 装卸拍照 一站办理</text>
  </g>
  <path d="M0 470h750" stroke="#fff" stroke-opacity=".35" stroke-width="6" stroke-dasharray="40 28"/>
  ${mixer(150, 300, 1.1)}
  <rect x="40" y="640" width="670" height="300" rx="32" fill="url(#card)" stroke="#e3e9f2" stroke-width="2"/>
  <g font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">
    <g transform="translate(90 720)"><circle r="30" fill="#eaf2ff"/><path d="M-14 -4h28v18h-28zM-8-4v-8h16v8" fill="none" stroke="#2F77F1" stroke-width="4" stroke-linejoin="round"/></g>
    <text x="140" y="712" font-size="30" fill="#1a2a44" font-weight="600">我的运单</text>
    <text x="140" y="748" font-size="22" fill="#8a93a3">查看派单与运输进度</text>
    <g transform="translate(90 830)"><circle r="30" fill="#fff3e6"/><rect x="-16" y="-11" width="32" height="24" rx="5" fill="none" stroke="${ORANGE}" stroke-width="4"/><circle r="6" cy="1" fill="none" stroke="${ORANGE}" stroke-width="4"/></g>
    <text x="140" y="822" font-size="30" fill="#1a2a44" font-weight="600">装卸拍照</text>
    <text x="140" y="858" font-size="22" fill="#8a93a3">车头、车尾、货堆照片带时间地点</text>
    <rect x="520" y="750" width="150" height="64" rx="32" fill="#2F77F1"/>
    <text x="595" y="792" font-size="28" fill="#fff" text-anchor="middle" font-weight="600">进入</text>
  </g>
</svg>`

// --- seeded order photos: 480 × 640, a yard at a cement plant ---

const yard = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 640">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9cc3ee"/><stop offset="1" stop-color="#e6eef7"/></linearGradient></defs>
  <rect width="480" height="640" fill="url(#s)"/>
  <rect x="300" y="150" width="60" height="250" fill="#b8c0cb"/><rect x="370" y="110" width="70" height="290" fill="#a7b0bc"/>
  <path d="M300 150l30-30 30 30M370 110l35-30 35 30" fill="#97a1ae"/>
  <rect y="400" width="480" height="240" fill="#8f8a82"/>
  <path d="M0 470h480M0 560h480" stroke="#a49f97" stroke-width="4"/>
  ${body}
</svg>`

/**
 * Everything is mirrored around x 240, the middle of the photo: lamps at 150 and 330, wheels at
 * 105 to 155 and 325 to 375. The plate carries the same text as in the rear view, so change both
 * together or the two photos show different trucks.
 */
const front = yard(`
  <rect x="120" y="230" width="240" height="230" rx="18" fill="${ORANGE}"/>
  <rect x="145" y="255" width="190" height="90" rx="10" fill="#cfe6ff"/>
  <rect x="150" y="370" width="180" height="40" rx="6" fill="#39414d"/>
  <path d="M160 380v20M190 380v20M220 380v20M250 380v20M280 380v20M310 380v20" stroke="#6b7582" stroke-width="6"/>
  <circle cx="150" cy="430" r="14" fill="#fff6c9"/><circle cx="330" cy="430" r="14" fill="#fff6c9"/>
  <rect x="195" y="440" width="90" height="26" rx="4" fill="#f2f4f7"/><text x="240" y="460" font-size="18" text-anchor="middle" fill="#1a2a44" font-family="sans-serif">皖A·D1234</text>
  <rect x="105" y="470" width="50" height="60" rx="10" fill="#1a2230"/><rect x="325" y="470" width="50" height="60" rx="10" fill="#1a2230"/>`)

/**
 * The stripes are plain lines placed by hand to end inside the drum; nothing clips them, so moving
 * or resizing the ellipse means moving them too. The chute follows, and the bumper is painted over
 * it from y 440, hiding its lower end. The plate must come after the bumper, as it lies on top of
 * it.
 */
const rear = yard(`
  <ellipse cx="240" cy="300" rx="120" ry="110" fill="#e9edf2" stroke="${GREY}" stroke-width="8"/>
  <path d="M160 230l160 140M150 300l120 105M200 200l130 115" stroke="${ORANGE}" stroke-width="18" opacity=".8"/>
  <path d="M190 380l-40 80h180l-40-80z" fill="#6b7582"/>
  <rect x="110" y="440" width="260" height="40" rx="6" fill="#39414d"/>
  <rect x="195" y="446" width="90" height="26" rx="4" fill="#f2f4f7"/><text x="240" y="466" font-size="18" text-anchor="middle" fill="#1a2a44" font-family="sans-serif">皖A·D1234</text>
  <rect x="120" y="480" width="50" height="60" rx="10" fill="#1a2230"/><rect x="310" y="480" width="50" height="60" rx="10" fill="#1a2230"/>`)

/**
 * One load in two views. From the front the heap is even: its curve from y 520 with the control
 * point at 220 peaks at (520 + 440 + 520) / 4 = 370, and the lighter line peaks at 400, inside it.
 * From the side the T command mirrors the previous control point to 440,350, so the two halves
 * join smoothly. The bags and their label move by the same 230 between the views (300 and 70, 330
 * and 100, 345 and 115), so change those pairs together.
 */
const pile = (side: boolean) =>
  yard(`
  <path d="${side ? 'M30 520 Q160 250 300 300 T460 520z' : 'M60 520 Q240 220 420 520z'}" fill="#c9c4bb"/>
  <path d="${side ? 'M80 500 Q170 320 290 340' : 'M120 500 Q240 300 360 500'}" fill="none" stroke="#dcd8d0" stroke-width="10"/>
  <g fill="#efeeea" stroke="#bdb7ad" stroke-width="3">
    <rect x="${side ? 300 : 70}" y="470" width="90" height="60" rx="6"/><rect x="${side ? 330 : 100}" y="420" width="90" height="60" rx="6"/>
  </g>
  <text x="${side ? 345 : 115}" y="505" font-size="18" fill="#8a8378" font-family="sans-serif">P.O 42.5</text>`)

/**
 * The numbered photos go front, rear, load from the front, load from the side. All four are 480 by
 * 640 because yard fixes that canvas, and yard also fills it completely, as a JPEG needs.
 */
export const pictures: Picture[] = [
  { file: 'tessaro/tessaro.png', svg: entry, width: 750, height: 1000 },
  { file: 'tessaro/mainlogo.png', svg: logo, width: 192, height: 192 },
  { file: 'seed:tessaro/step-1.jpg', svg: front, width: 480, height: 640 },
  { file: 'seed:tessaro/step-2.jpg', svg: rear, width: 480, height: 640 },
  { file: 'seed:tessaro/step-3.jpg', svg: pile(false), width: 480, height: 640 },
  { file: 'seed:tessaro/step-4.jpg', svg: pile(true), width: 480, height: 640 },
]
