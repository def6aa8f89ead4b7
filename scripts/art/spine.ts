// The tab bar icons and the empty-list picture.
import type { Picture } from './picture'

/**
 * Used for both stroke and fill in the selected icons; the unselected ones take GREY for the
 * stroke and 'none' for the fill.
 */
const BLUE = '#2F77F1'
const GREY = '#8a8a8a'

const tab = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`

/**
 * The doorway is a notch in the outline itself, rising from y 41 to y 30 between x 19 and 29, so
 * it stays open even when the house is filled.
 */
const house = (c: string, fill: string) =>
  tab(`<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="${fill}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`)
const people = (c: string, fill: string) =>
  tab(`<circle cx="18" cy="17" r="7" fill="${fill}" stroke="${c}" stroke-width="3.2"/><path d="M5 40c1-8 6-12 13-12s12 4 13 12z" fill="${fill}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M31 11a6.5 6.5 0 0 1 0 13M36 29c4 2 6 6 7 11" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`)
/**
 * The fill also decides the needle. With 'none' it takes the line colour on an open ring; on a
 * filled disc it turns white, because the selected icon passes BLUE twice and a blue needle would
 * vanish.
 */
const compass = (c: string, fill: string) =>
  tab(`<circle cx="24" cy="24" r="17" fill="${fill === 'none' ? 'none' : fill}" stroke="${c}" stroke-width="3.2"/><path d="m30 18-4 9-8 3 4-9z" fill="${fill === 'none' ? c : '#fff'}" stroke="${fill === 'none' ? c : '#fff'}" stroke-width="2" stroke-linejoin="round"/>`)
const person = (c: string, fill: string) =>
  tab(`<circle cx="24" cy="16" r="8" fill="${fill}" stroke="${c}" stroke-width="3.2"/><path d="M8 41c1.5-9 7.5-14 16-14s14.5 5 16 14z" fill="${fill}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`)

/**
 * Painted back to front: the ground shadow, the box, its lid, then the line whose dip from y 80 to
 * y 98 marks the opening.
 */
const emptyBox = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 200">
  <ellipse cx="140" cy="178" rx="100" ry="10" fill="#eef1f6"/>
  <path d="M60 80h160v90a8 8 0 0 1-8 8H68a8 8 0 0 1-8-8z" fill="#e3e9f4"/>
  <path d="M60 80 90 46h100l30 34z" fill="#d2dcee"/>
  <path d="M60 80h60l10 18h20l10-18h60" fill="none" stroke="#b9c7e0" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="214" cy="40" r="6" fill="#d2dcee"/><circle cx="62" cy="34" r="4" fill="#d2dcee"/>
</svg>`

/**
 * Grey outline first, then its filled blue twin. The names of a pair don't follow one pattern
 * (find1 and sel-find), so neither can be derived from the other.
 */
export const pictures: Picture[] = [
  { file: 'tabbar/index.png', svg: house(GREY, 'none'), width: 48, height: 48 },
  { file: 'tabbar/sel-index.png', svg: house(BLUE, BLUE), width: 48, height: 48 },
  { file: 'tabbar/comm.png', svg: people(GREY, 'none'), width: 48, height: 48 },
  { file: 'tabbar/sel-comm.png', svg: people(BLUE, BLUE), width: 48, height: 48 },
  { file: 'tabbar/find1.png', svg: compass(GREY, 'none'), width: 48, height: 48 },
  { file: 'tabbar/sel-find.png', svg: compass(BLUE, BLUE), width: 48, height: 48 },
  { file: 'tabbar/my.png', svg: person(GREY, 'none'), width: 48, height: 48 },
  { file: 'tabbar/sel-my.png', svg: person(BLUE, BLUE), width: 48, height: 48 },
  { file: 'image/empty.png', svg: emptyBox, width: 280, height: 200 },
]
