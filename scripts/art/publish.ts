// The post editor's icons: the picture and video buttons, the add tile and the
// delete mark on a picture or the video.
import type { Picture } from './picture'

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

const BLUE = '#2f77f1'
/**
 * With text-anchor="middle", x 100 is the middle of the label on the 200-unit tile, whatever its
 * length. The fill is left to each label, and no fallback family is named, so without this font
 * the renderer picks its own.
 */
const FONT = 'font-family="Noto Sans CJK SC" font-size="30" font-weight="500" text-anchor="middle"'

// A soft square tile, the size of one picture in the editor's grid.
const tile = (body: string, dashed = false) =>
  svg(
    200,
    200,
    `<rect x="3" y="3" width="194" height="194" rx="18" fill="#f4f7fc" stroke="#c9d6ee" stroke-width="3"${dashed ? ' stroke-dasharray="12 9"' : ''}/>${body}`,
  )

/**
 * The frame is painted first because its white fill would hide the sun and the hills.
 */
const pictureButton = tile(
  `<rect x="56" y="44" width="88" height="70" rx="10" fill="#fff" stroke="${BLUE}" stroke-width="7"/>
  <circle cx="80" cy="67" r="8" fill="${BLUE}"/>
  <path d="M62 108l26-26 16 16 12-10 24 20" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
  <text x="100" y="160" ${FONT} fill="#4a5568">图片</text>`,
)

/**
 * The camera body and lens together span x 48 to 152, which centres the pair on 100 although the
 * body alone sits left of it.
 */
const videoButton = tile(
  `<rect x="48" y="50" width="76" height="60" rx="10" fill="#fff" stroke="#ff7a22" stroke-width="7"/>
  <path d="M124 72l28-16v48l-28-16z" fill="#fff" stroke="#ff7a22" stroke-width="7" stroke-linejoin="round"/>
  <path d="M78 68v24l20-12z" fill="#ff7a22"/>
  <text x="100" y="160" ${FONT} fill="#4a5568">视频</text>`,
)

/**
 * Passing true turns on the dashed border, which the two buttons leave off.
 */
const addTile = tile(`<path d="M100 62v76M62 100h76" stroke="#9aabc8" stroke-width="8" stroke-linecap="round"/>`, true)

/**
 * The disc is partly see-through, so the picture beneath still shows. With half its stroke the
 * ring reaches radius 23.25, just inside the 24 available.
 */
const deleteMark = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="rgba(20,24,33,.62)" stroke="#fff" stroke-width="2.5"/>
  <path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
)

export const pictures: Picture[] = [
  { file: 'icon/pic.png', svg: pictureButton, width: 200, height: 200 },
  { file: 'icon/video.png', svg: videoButton, width: 200, height: 200 },
  { file: 'icon/shangchuan.png', svg: addTile, width: 200, height: 200 },
  { file: 'icon/del.png', svg: deleteMark, width: 48, height: 48 },
]
