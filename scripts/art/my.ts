// The personal centre's icons: the my tab's four entries and its settings rows,
// the about page's rows, the feedback page's add-picture control and the empty
// messages picture.
import type { Picture } from './picture'

/**
 * Here w and h set just the viewBox, the coordinate space the body is drawn in. The size of the
 * saved picture is given again in the pictures list, so the two have to be kept in proportion. The
 * body is inserted as it is, without escaping.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

// --- entries: a glyph in white on a rounded tile of its own colour ---

const tile = (from: string, to: string, glyph: string) =>
  svg(
    96,
    96,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="88" height="88" rx="28" fill="url(#t)"/>${glyph}`,
  )

/**
 * A run of attributes rather than an element, to be placed inside a tag. Its fill="none" matters
 * for the gift's bow: without it the two loops would be filled with the default black.
 */
const W = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

/**
 * The glyph is painted after the tile's background and uses the full 96-unit coordinates, not ones
 * relative to the tile's inset. The three dots repeat the tile's second gradient colour, so they
 * look like holes in the bubble; tile() doesn't hand its colours to the glyph, so a new colour has
 * to be changed in both places.
 */
const message = tile(
  '#5b9dff',
  '#2f77f1',
  `<path d="M26 30h44a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H46l-12 10v-10h-8a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z" fill="#fff"/>
   <circle cx="37" cy="48" r="4" fill="#2f77f1"/><circle cx="48" cy="48" r="4" fill="#2f77f1"/><circle cx="59" cy="48" r="4" fill="#2f77f1"/>`,
)
/**
 * The stroke has the fill's own white: it widens the star by 1.5 units on each side, and its round
 * joins soften the points.
 */
const collection = tile(
  '#ffc24d',
  '#ff9a1f',
  `<path d="m48 22 8 16.5 18 2.5-13 12.7 3.1 18L48 63.2 31.9 71.7 35 53.7 22 41l18-2.5z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
)
/**
 * The cab window and wheels repeat the tile's second colour and must change with it. Each wheel's
 * white stroke is 4 wide on a radius of 7, so green shows out to radius 5 and white runs on to 9,
 * which separates the wheel from the truck body above it.
 */
const freight = tile(
  '#3fd39a',
  '#13a86e',
  `<path d="M18 34h36v28H18z" fill="#fff"/><path d="M56 42h12l10 11v9H56z" fill="#fff"/>
   <path d="M61 46h6l6 7H61z" fill="#13a86e"/>
   <circle cx="31" cy="66" r="7" fill="#13a86e" stroke="#fff" stroke-width="4"/><circle cx="66" cy="66" r="7" fill="#13a86e" stroke="#fff" stroke-width="4"/>`,
)
/**
 * The lid spans x 18 to 78 and the box 22 to 74, both centred on 48, where the ribbon runs. The
 * lid ends at y 42 and the box starts at 40; this overlap keeps a seam from showing between them.
 * Both loops of the bow start at the ribbon's top, (48, 30).
 */
const activity = tile(
  '#ff7d8f',
  '#f0475e',
  `<rect x="22" y="40" width="52" height="34" rx="4" fill="#fff"/><rect x="18" y="30" width="60" height="12" rx="4" fill="#fff"/>
   <path d="M48 30v44" stroke="#f0475e" stroke-width="6"/>
   <path d="M48 30c-4-10-16-12-16-4 0 5 8 5 16 4zM48 30c4-10 16-12 16-4 0 5-8 5-16 4z" ${W}/>`,
)

// --- settings and about rows: a line glyph in the row's colour ---

const line = (colour: string, glyph: string) =>
  svg(48, 48, glyph.replaceAll('{stroke}', `fill="none" stroke="${colour}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`).replaceAll('{fill}', colour))

/**
 * The two placeholders stand for different things: {stroke} becomes a whole set of attributes and
 * stands bare in a tag, while {fill} becomes just the colour and needs the quotes around it. Here
 * fill="{fill}" turns into fill="#2f77f1". Both are replaced wherever they occur, so a glyph can
 * use them several times.
 */
const password = line('#2f77f1', '<rect x="10" y="21" width="28" height="20" rx="4" {stroke}/><path d="M16 21v-5a8 8 0 0 1 16 0v5" {stroke}/><circle cx="24" cy="31" r="2.8" fill="{fill}"/>')
const feedback = line('#13a86e', '<path d="M10 12h28v20H22l-8 7v-7h-4z" {stroke}/><path d="M17 20h14M17 26h8" {stroke}/>')
/**
 * The sides lean in by 2 units each, from 15 and 33 at the rim to 17 and 31 at the base, so the
 * bin narrows evenly around x 24.
 */
const cache = line('#ff9a1f', '<path d="M12 15h24M20 15v-4h8v4M15 15l2 24h14l2-24" {stroke}/><path d="M21 21v12M27 21v12" {stroke}/>')
const about = line('#7b61ff', '<circle cx="24" cy="24" r="15" {stroke}/><path d="M24 22v10" {stroke}/><circle cx="24" cy="16" r="2.4" fill="{fill}"/>')
/**
 * The arc's flags, 1 and 0, send it the long way round below its two ends, leaving the gap at the
 * top that the upright bar passes through. With the second flag at 1 the circle would lie above
 * the ends and run out of the box.
 */
const logout = line('#f0475e', '<path d="M17 13a14 14 0 1 0 14 0" {stroke}/><path d="M24 8v16" {stroke}/>')
/**
 * The fold starts at (29, 8) and ends at (36, 15), the two ends of the outline's slanted corner,
 * so a change to that corner must be made in both paths.
 */
const agreement = line('#2f77f1', '<path d="M13 8h16l7 7v25H13z" {stroke}/><path d="M29 8v7h7M18 23h12M18 30h12" {stroke}/>')
const privacy = line('#13a86e', '<path d="M24 7l14 5v10c0 9-6 16-14 19-8-3-14-10-14-19V12z" {stroke}/><path d="m18 24 4.5 4.5L31 20" {stroke}/>')
const contact = line('#ff9a1f', '<path d="M15 9h6l3 8-4 3a20 20 0 0 0 8 8l3-4 8 3v6a3 3 0 0 1-3 3C22 36 12 26 12 12a3 3 0 0 1 3-3z" {stroke}/>')

// --- feedback: the add-picture control, a camera in a dashed frame ---

const addPicture = svg(
  160,
  160,
  `<rect x="3" y="3" width="154" height="154" rx="14" fill="#f5f7fb" stroke="#c8d1e0" stroke-width="3" stroke-dasharray="10 8"/>
   <path d="M50 62h12l6-9h24l6 9h12a6 6 0 0 1 6 6v34a6 6 0 0 1-6 6H50a6 6 0 0 1-6-6V68a6 6 0 0 1 6-6z" fill="none" stroke="#9aa6ba" stroke-width="5" stroke-linejoin="round"/>
   <circle cx="80" cy="84" r="12" fill="none" stroke="#9aa6ba" stroke-width="5"/>
   <text x="80" y="134" font-family="Noto Sans CJK SC" font-size="17" fill="#9aa6ba" text-anchor="middle">添加图片</text>`,
)

// --- messages: nothing received yet, two empty speech bubbles ---

const noMessages = svg(
  280,
  200,
  `<ellipse cx="140" cy="180" rx="96" ry="10" fill="#eef1f6"/>
   <path d="M62 40h104a12 12 0 0 1 12 12v52a12 12 0 0 1-12 12h-58l-24 20v-20H62a12 12 0 0 1-12-12V52a12 12 0 0 1 12-12z" fill="#e3e9f4"/>
   <path d="M74 64h80M74 84h52" stroke="#c5d1e6" stroke-width="8" stroke-linecap="round"/>
   <path d="M156 92h58a10 10 0 0 1 10 10v36a10 10 0 0 1-10 10h-8v16l-18-16h-32a10 10 0 0 1-10-10v-36a10 10 0 0 1 10-10z" fill="#d2dcee"/>
   <circle cx="170" cy="120" r="5" fill="#fff"/><circle cx="185" cy="120" r="5" fill="#fff"/><circle cx="200" cy="120" r="5" fill="#fff"/>
   <circle cx="232" cy="46" r="6" fill="#d2dcee"/><circle cx="40" cy="130" r="4" fill="#d2dcee"/>`,
)

/**
 * Each size repeats the numbers given to svg() for that drawing: 96 for the tiles, 48 for the line
 * glyphs, 160 for the add-picture control and 280 by 200 for the empty messages picture. If a
 * viewBox changes, its entry here has to follow, or the drawing is scaled. The add-picture control
 * also contains live text, so its look depends on the named font being installed where the SVG is
 * rendered.
 */
export const pictures: Picture[] = [
  { file: 'my/entry-message.png', svg: message, width: 96, height: 96 },
  { file: 'my/entry-collection.png', svg: collection, width: 96, height: 96 },
  { file: 'my/entry-freight.png', svg: freight, width: 96, height: 96 },
  { file: 'my/entry-activity.png', svg: activity, width: 96, height: 96 },
  { file: 'my/set-password.png', svg: password, width: 48, height: 48 },
  { file: 'my/set-feedback.png', svg: feedback, width: 48, height: 48 },
  { file: 'my/set-cache.png', svg: cache, width: 48, height: 48 },
  { file: 'my/set-about.png', svg: about, width: 48, height: 48 },
  { file: 'my/set-logout.png', svg: logout, width: 48, height: 48 },
  { file: 'my/about-agreement.png', svg: agreement, width: 48, height: 48 },
  { file: 'my/about-privacy.png', svg: privacy, width: 48, height: 48 },
  { file: 'my/about-contact.png', svg: contact, width: 48, height: 48 },
  { file: 'my/add-picture.png', svg: addPicture, width: 160, height: 160 },
  { file: 'image/noweiquan.png', svg: noMessages, width: 280, height: 200 },
]
