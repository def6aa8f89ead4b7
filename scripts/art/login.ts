// The account pages' logo (a truck carrying an "M") and the seeded drivers' avatars.
import type { Picture } from './picture'

/**
 * The shapes are painted in the order written, so the order matters: the cargo box and cab come
 * first, the "M" goes on the box, the pale strip at y 118 covers their lower edges, and the wheels
 * cover the strip. The "M" is one open stroked path from x 46 to 102 inside a box from 26 to 122,
 * so it stays centred at x 74 only if both are moved together.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5A98FA"/><stop offset="1" stop-color="#1E5FD8"/>
    </linearGradient>
  </defs>
  <rect width="192" height="192" rx="44" fill="url(#bg)"/>
  <circle cx="150" cy="44" r="14" fill="#fff" opacity=".18"/>
  <path d="M22 156h148" stroke="#fff" stroke-opacity=".4" stroke-width="6" stroke-linecap="round" stroke-dasharray="20 14"/>
  <rect x="26" y="58" width="96" height="66" rx="9" fill="#fff"/>
  <path d="M126 76h22a9 9 0 0 1 7.6 4.2l11.6 18.6a9 9 0 0 1 1.3 4.7V124h-42.5z" fill="#fff"/>
  <path d="M134 85h13.5l9.5 15.5h-23z" fill="#2F77F1"/>
  <path d="M46 112V74l28 24 28-24v38" fill="none" stroke="#2F77F1" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="26" y="118" width="142" height="10" rx="3" fill="#DCE8FD"/>
  <circle cx="56" cy="130" r="14" fill="#1A2A44" stroke="#fff" stroke-width="5"/>
  <circle cx="144" cy="130" r="14" fill="#1A2A44" stroke="#fff" stroke-width="5"/>
  <circle cx="56" cy="130" r="4" fill="#fff"/><circle cx="144" cy="130" r="4" fill="#fff"/>
</svg>`

/**
 * The colours and markup here are pasted unescaped into the avatar's SVG, so each fragment must be
 * well-formed on its own. Its coordinates are those of the 96-unit box before the figure is
 * enlarged, with the head as a circle of radius 20 at (48, 46).
 */
interface Face {
  bg: string
  skin: string
  shirt: string
  /** Drawn behind the head (long hair). */
  back?: string
  /** Drawn over the head (hair, cap, glasses, beard). */
  front: string
}

/**
 * The eyes sit 7 units either side of the head's centre line at x 48. The glasses in the faces
 * list are rings around these same points, (41, 47) and (55, 47), so moving the eyes means moving
 * those rings too.
 */
const EYES = '<circle cx="41" cy="47" r="2.6" fill="#2b2b2b"/><circle cx="55" cy="47" r="2.6" fill="#2b2b2b"/>'
/**
 * Spans x 41.5 to 54.5, centred on 48. A face's front layer is painted over it: the bearded face
 * covers this mouth and draws a lighter one of its own on the beard.
 */
const SMILE = '<path d="M41.5 55q6.5 5.5 13 0" fill="none" stroke="#8a3b2a" stroke-width="2.4" stroke-linecap="round"/>'
/**
 * The partial opacity lets the skin colour show through, which is why one pink serves the
 * different skin tones.
 */
const CHEEKS = '<circle cx="37" cy="53" r="3" fill="#f29a8a" opacity=".45"/><circle cx="59" cy="53" r="3" fill="#f29a8a" opacity=".45"/>'

/**
 * The three transforms scale the figure by 1.2 about the point (48, 56), which stays put: the
 * head's centre moves from y 46 to 56 - 10 × 1.2 = 44 and its radius grows from 20 to 24. The
 * background and the round clip lie outside that group and keep their size; the clip also cuts off
 * the shirt, which now reaches below the box. Without the empty default for back, a face lacking
 * it would print the word "undefined" into the markup.
 */
const avatar = ({ bg, skin, shirt, back = '', front }: Face) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath></defs>
  <g clip-path="url(#c)">
    <rect width="96" height="96" fill="${bg}"/>
    <g transform="translate(48 56) scale(1.2) translate(-48 -56)">
    ${back}
    <path d="M14 100c2-18 16-28 34-28s32 10 34 28z" fill="${shirt}"/>
    <rect x="42" y="62" width="12" height="12" rx="4" fill="${skin}"/>
    <circle cx="48" cy="46" r="20" fill="${skin}"/>
    ${EYES}${CHEEKS}${SMILE}
    ${front}
    </g>
  </g>
</svg>`

/**
 * The position in this list decides the file name, so the cap becomes avatar/1.png and the beanie
 * avatar/6.png. Inserting or reordering faces gives existing file names a different portrait; a
 * new face belongs at the end.
 */
const faces: Face[] = [
  // a trucker's cap
  {
    bg: '#5B8DEF',
    skin: '#F4C7A1',
    shirt: '#E8EEF9',
    front: '<path d="M27 40a21 19 0 0 1 42 0z" fill="#E5533D"/><path d="M48 38h26a4 4 0 0 1 0 6H48z" fill="#C2402D"/><rect x="40" y="27" width="16" height="7" rx="2" fill="#fff" opacity=".85"/>',
  },
  // short black hair
  {
    bg: '#3DBE8B',
    skin: '#EDB98F',
    shirt: '#2F77F1',
    front: '<path d="M28 44c-2-14 8-22 20-22s22 8 20 22c-3-6-8-9-20-9s-17 3-20 9z" fill="#222"/>',
  },
  // long hair with a clip
  {
    bg: '#F08BB0',
    skin: '#F7D0B0',
    shirt: '#FFFFFF',
    back: '<path d="M26 46c0-16 10-26 22-26s22 10 22 26v26H26z" fill="#5A3422"/>',
    front: '<path d="M28 44c0-12 8-21 20-21s20 9 20 21c-8-2-16-8-20-14-4 6-12 12-20 14z" fill="#6B3F29"/><circle cx="62" cy="33" r="3.5" fill="#FFD34E"/>',
  },
  // grey hair and glasses
  {
    bg: '#F5A623',
    skin: '#EDBB94',
    shirt: '#4A5A73',
    front:
      '<path d="M28 42c0-12 9-19 20-19s20 7 20 19c-2-4-6-7-9-7-3 2-19 2-22 0-3 0-7 3-9 7z" fill="#C9CDD3"/><g fill="none" stroke="#333" stroke-width="2"><circle cx="41" cy="47" r="5.5"/><circle cx="55" cy="47" r="5.5"/><path d="M46.5 47h3"/></g>',
  },
  // spiky hair
  {
    bg: '#8E6CEF',
    skin: '#F2C49C',
    shirt: '#FFB547',
    front: '<path d="M28 42l2-12 6 5 3-11 6 8 5-10 4 10 7-7 1 10 7-2-2 11c-5-5-11-7-20-7s-15 2-19 5z" fill="#3A2A1E"/>',
  },
  // a beanie and a beard
  {
    bg: '#34495E',
    skin: '#E9B48C',
    shirt: '#7F8C8D',
    front:
      '<path d="M27 40a21 18 0 0 1 42 0z" fill="#2FA36B"/><rect x="26" y="36" width="44" height="8" rx="4" fill="#23875A"/><circle cx="48" cy="20" r="4" fill="#23875A"/><path d="M30 50c1 12 8 18 18 18s17-6 18-18c-3 4-6 5-9 5-3-2-15-2-18 0-3 0-6-1-9-5z" fill="#4A3426"/><path d="M42 57q6 4 12 0" fill="none" stroke="#E9B48C" stroke-width="2.4" stroke-linecap="round"/>',
  },
]

/**
 * The index starts at 0 and the file names at 1, hence the i + 1. Both sizes equal the viewBox of
 * their drawing, so one SVG unit is one pixel.
 */
export const pictures: Picture[] = [
  { file: 'login/logo.png', svg: logo, width: 192, height: 192 },
  ...faces.map((face, i) => ({ file: `avatar/${i + 1}.png`, svg: avatar(face), width: 96, height: 96 })),
]
