// Complaints: the success page's picture, the two status stamps of a
// complaint's details, and the sandbox's demo evidence photos (a chat about an
// unpaid freight, a parking slip, trucks queueing at a gate, a transfer record).
import type { Picture } from './picture'

/**
 * The body is inserted as it stands, so the caller is responsible for well-formed markup,
 * including escaped & and < in any wording. Shapes are placed in viewBox units counted from the
 * top left corner.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * A ready-made attribute to drop inside a text tag. The single quotes hold the font name with its
 * spaces within the double-quoted attribute value, and sans-serif is the fallback when that font
 * is not installed.
 */
const CJK = `font-family="'Noto Sans CJK SC', sans-serif"`

/**
 * The tick runs from 112,162 through 146,196 to 210,124, which centres it on the discs at 160,160.
 * The three small dots lie in the pale ring between radius 104 and 150, clear of both edges.
 */
const success = svg(
  320,
  320,
  `<circle cx="160" cy="160" r="150" fill="#e8f7ef"/><circle cx="160" cy="160" r="104" fill="#1f9d5c"/>
<path d="m112 162 34 34 64-72" fill="none" stroke="#fff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="58" cy="86" r="9" fill="#7fd3a6"/><circle cx="268" cy="232" r="12" fill="#7fd3a6"/><circle cx="262" cy="74" r="6" fill="#1f9d5c"/>`,
)

/** A round rubber stamp with its word across the middle, tilted like a real one. */
function stamp(color: string, word: string): string {
  // The group sets no fill and a coloured stroke for the rings and lines, so the word and the
  // stars must reverse both or they would come out hollow. Turning about the centre, 90,90, keeps
  // the outer ring, which reaches 83.5 with its stroke, inside the canvas. Between the lines at y
  // 72 and 108 the inner ring leaves about 127 units of width: three characters of 33 plus spacing
  // take 105, but four would need 140 and a smaller font.
  return svg(
    180,
    180,
    `<g transform="rotate(-18 90 90)" fill="none" stroke="${color}" opacity=".9">
<circle cx="90" cy="90" r="80" stroke-width="7"/><circle cx="90" cy="90" r="66" stroke-width="2.5"/>
<path d="M22 72h136M22 108h136" stroke-width="3"/>
<text x="90" y="101" text-anchor="middle" ${CJK} font-size="33" font-weight="700" fill="${color}" stroke="none" letter-spacing="2">${word}</text>
<path d="m90 38 4 9 10 1-8 6 3 10-9-6-9 6 3-10-8-6 10-1z" fill="${color}" stroke="none"/>
<path d="m90 122 4 9 10 1-8 6 3 10-9-6-9 6 3-10-8-6 10-1z" fill="${color}" stroke="none"/></g>`,
  )
}

/**
 * The keys become file names, and each drawing must keep the 480 by 320 canvas that the pictures
 * list assumes. Repeated rows are mapped and joined with an empty string, since an array put
 * straight into a template would leave commas in the markup. Parking rows step by 34 from y 108,
 * ending at 210. In the queue each truck is 98 wide on a step of 100, so the third starts at x 230
 * and ends at 328, just short of the building at 330.
 */
const evidence = {
  chat: svg(
    480,
    320,
    `<rect width="480" height="320" fill="#3b3f46"/><rect x="130" y="10" width="220" height="300" rx="18" fill="#ededed"/>
<rect x="130" y="10" width="220" height="34" rx="18" fill="#d8d8d8"/><text x="240" y="33" text-anchor="middle" ${CJK} font-size="13" fill="#333">货主 王经理</text>
<rect x="146" y="60" width="150" height="40" rx="6" fill="#fff"/><text x="156" y="85" ${CJK} font-size="12" fill="#333">到货七天内一定结清</text>
<rect x="190" y="114" width="144" height="40" rx="6" fill="#95ec69"/><text x="200" y="139" ${CJK} font-size="12" fill="#222">已经两个月了，运费呢</text>
<rect x="146" y="168" width="110" height="40" rx="6" fill="#fff"/><text x="156" y="193" ${CJK} font-size="12" fill="#333">再等等，月底</text>
<rect x="206" y="222" width="128" height="40" rx="6" fill="#95ec69"/><text x="216" y="247" ${CJK} font-size="12" fill="#222">电话也不接了</text>
<rect x="146" y="276" width="188" height="22" rx="11" fill="#fff"/>`,
  ),
  parking: svg(
    480,
    320,
    `<rect width="480" height="320" fill="#5d6b78"/><rect width="480" height="320" fill="#2f3b47" opacity=".3"/>
<g transform="rotate(4 240 160)"><rect x="150" y="24" width="180" height="276" rx="3" fill="#fffdf4"/>
<text x="240" y="62" text-anchor="middle" ${CJK} font-size="18" font-weight="700" fill="#333">停车收费</text>
<path d="M168 78h144" stroke="#bbb" stroke-dasharray="4 4"/>
${['入场 22:40', '出场 06:10', '车型 重型货车', '金额 80.00'].map((t, i) => `<text x="170" y="${108 + i * 34}" ${CJK} font-size="14" fill="#555">${t}</text>`).join('')}
<text x="240" y="268" text-anchor="middle" ${CJK} font-size="12" fill="#b33">无发票 · 无盖章</text></g>`,
  ),
  queue: svg(
    480,
    320,
    `<rect width="480" height="320" fill="#cfd8e3"/><rect y="210" width="480" height="110" fill="#7d8794"/>
<rect x="330" y="70" width="150" height="150" fill="#e7e2d6"/><rect x="350" y="120" width="110" height="100" fill="#8c97a6"/>
<text x="405" y="104" text-anchor="middle" ${CJK} font-size="16" font-weight="700" fill="#444">卸货区</text>
${[0, 1, 2].map((i) => {
  const x = 30 + i * 100
  return `<rect x="${x}" y="150" width="70" height="56" rx="3" fill="#f2f4f7"/><path d="M${x + 70} 206v-40h16l12 16v24z" fill="#2f77f1"/>
<circle cx="${x + 16}" cy="210" r="8" fill="#2b3440"/><circle cx="${x + 86}" cy="210" r="8" fill="#2b3440"/>`
}).join('')}
<path d="M0 262h480" stroke="#fff" stroke-width="4" stroke-dasharray="26 20"/>`,
  ),
  transfer: svg(
    480,
    320,
    `<rect width="480" height="320" fill="#2e3440"/><rect x="130" y="10" width="220" height="300" rx="18" fill="#f5f6f8"/>
<rect x="130" y="10" width="220" height="90" rx="18" fill="#e45b3c"/>
<text x="240" y="48" text-anchor="middle" ${CJK} font-size="13" fill="#fff">转账记录</text>
<text x="240" y="80" text-anchor="middle" font-family="Arial, sans-serif" font-size="24" font-weight="700" fill="#fff">-300.00</text>
${['收款方  某货运信息部', '用途  信息费', '状态  已到账'].map((t, i) => `<text x="148" y="${136 + i * 30}" ${CJK} font-size="13" fill="#555">${t}</text>`).join('')}
<rect x="148" y="240" width="184" height="40" rx="8" fill="#fff" stroke="#ddd"/><text x="240" y="265" text-anchor="middle" ${CJK} font-size="12" fill="#999">对方已将你拉黑</text>`,
  ),
}

/**
 * The stamps are built here from a colour and a word, so a new status needs just another entry.
 * Evidence follows in the order of its keys, for example chat as seed:complaints/chat.jpg. The
 * size is fixed for the whole group and not read from the drawing, so evidence on another canvas
 * would need its own entry.
 */
export const pictures: Picture[] = [
  { file: 'image/success.png', svg: success, width: 320, height: 320 },
  { file: 'icon/genjin.png', svg: stamp('#e5702a', '跟进中'), width: 180, height: 180 },
  { file: 'icon/wanjie.png', svg: stamp('#1f9d5c', '已完结'), width: 180, height: 180 },
  ...Object.entries(evidence).map(([name, s]) => ({ file: `seed:complaints/${name}.jpg`, svg: s, width: 480, height: 320 })),
]
