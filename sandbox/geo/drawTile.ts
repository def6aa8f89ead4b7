// Draws one 256-pixel map tile (Web Mercator, GCJ-02) as SVG: water, land,
// the provinces of China, the expressways, and the names of places. The
// traffic tile draws the expressways alone, in the colour of free traffic.
import { geoMercator, geoPath } from 'd3-geo'
import { escapeHtml } from '../http'
import { outlines, type Label, type Shape } from './outlines'

export const TILE = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

/** The tile's edges in degrees, widened by `margin` pixels. */
export function tileBounds(z: number, x: number, y: number, margin = 0) {
  // The world is n tiles wide and high: at zoom 3 that is 8 tiles, or 2048 pixels.
  const n = 2 ** z
  // At zoom 3 the left edge of tile 4 is pixel 1024 of 2048, which gives longitude 0.
  const lng = (px: number) => (px / (n * TILE)) * 360 - 180
  // The inverse Mercator formula. Pixel 0 is the top of the map, about 85.05 degrees north, and
  // pixels grow southwards, so north below takes the smaller y.
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / (n * TILE)))) * 180) / Math.PI
  return { west: lng(x * TILE - margin), east: lng((x + 1) * TILE + margin), north: lat(y * TILE - margin), south: lat((y + 1) * TILE + margin) }
}

const overlaps = (s: Shape, b: ReturnType<typeof tileBounds>) => {
  const [[w, so], [e, no]] = s.bounds
  // A shape across the antimeridian has west > east: draw it anywhere.
  return (w > e || (w <= b.east && e >= b.west)) && so <= b.north && no >= b.south
}

const FONT = `font-family="Noto Sans CJK SC,PingFang SC,Microsoft YaHei,sans-serif"`

function labelSvg(l: Label, x: number, y: number, z: number): string {
  // The text goes straight into the markup, so a name holding & or < would break the SVG
  // unescaped.
  const t = escapeHtml(l.text)
  switch (l.kind) {
    case 'province':
      return `<text x="${x}" y="${y}" font-size="13" fill="#7a6f8f" text-anchor="middle" ${FONT} stroke="#fff" stroke-width="3" paint-order="stroke">${t}</text>`
    case 'city':
      return `<circle cx="${x}" cy="${y}" r="${z >= 10 ? 4 : 3}" fill="#fff" stroke="#5a6275" stroke-width="1.5"/><text x="${x}" y="${y - 7}" font-size="${z >= 10 ? 15 : 13}" font-weight="600" fill="#333a48" text-anchor="middle" ${FONT} stroke="#fff" stroke-width="3" paint-order="stroke">${t}</text>`
    case 'district':
      return `<text x="${x}" y="${y}" font-size="12" fill="#5f6779" text-anchor="middle" ${FONT} stroke="#fff" stroke-width="3" paint-order="stroke">${t}</text>`
    case 'road':
      // The plate is 32 by 18 and centred on the point; the extra 4.5 lowers the baseline so the
      // code sits in its middle.
      return `<rect x="${x - 16}" y="${y - 9}" width="32" height="18" rx="4" fill="#2e7d4f" stroke="#fff" stroke-width="1.5"/><text x="${x}" y="${y + 4.5}" font-size="12" font-weight="700" fill="#fff" text-anchor="middle" font-family="Arial,sans-serif">${t}</text>`
    case 'poi':
      return `<circle cx="${x}" cy="${y}" r="5" fill="#e8483b" stroke="#fff" stroke-width="1.5"/><text x="${x + 8}" y="${y + 4}" font-size="11" fill="#8c3a2f" ${FONT} stroke="#fff" stroke-width="3" paint-order="stroke">${t}</text>`
  }
}

export function drawTile(z: number, x: number, y: number, layer: 'base' | 'traffic'): string {
  const o = outlines()
  const world = TILE * 2 ** z
  // The scale makes the full circle of longitude exactly world pixels wide, and the translation
  // puts this tile's top left corner at 0,0. Clipping 4 pixels outside the tile keeps the stroked
  // cut edges of land and provinces out of view.
  const projection = geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * TILE, world / 2 - y * TILE])
    .clipExtent([
      [-4, -4],
      [TILE + 4, TILE + 4],
    ])
  const path = geoPath(projection).digits(1)
  const b = tileBounds(z, x, y, 4)
  // The shapes share one path string. An empty result means nothing touches the tile, and the
  // callers then leave the element out.
  const draw = (shapes: Shape[]) => shapes.filter((s) => overlaps(s, b)).map((s) => path(s.feature) ?? '').join('')
  // Zoom 5 gives 1.5, zoom 8 gives 4, and from zoom 11 on it stays at 7.
  const roadWidth = Math.min(7, Math.max(1.5, z - 4))
  const parts: string[] = [`<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">`]

  // This layer has no background rectangle, so it stays transparent around the roads and can lie
  // over a base tile.
  if (layer === 'traffic') {
    const roads = z >= 7 ? draw(o.roads) : ''
    if (roads) parts.push(`<path d="${roads}" fill="none" stroke="#34b567" stroke-opacity=".85" stroke-width="${Math.max(2, roadWidth - 2)}" stroke-linecap="round" stroke-linejoin="round"/>`)
    parts.push('</svg>')
    return parts.join('')
  }

  // Later elements cover earlier ones, so the order must stay water, land, provinces, roads,
  // names.
  parts.push(`<rect width="${TILE}" height="${TILE}" fill="#b8d6ef"/>`)
  const land = draw(o.countries)
  if (land) parts.push(`<path d="${land}" fill="#efece4" stroke="#b7adc8" stroke-width="1"/>`)
  const provinces = draw(o.provinces)
  if (provinces) parts.push(`<path d="${provinces}" fill="#f8f6f0" stroke="#c8b6dc" stroke-width="${z >= 8 ? 1.6 : 1}" stroke-dasharray="5 3"/>`)
  if (z >= 5) {
    const roads = draw(o.roads)
    if (roads) {
      // The wider, darker line goes first; the lighter one on top leaves a 1 pixel border on each
      // side.
      parts.push(`<path d="${roads}" fill="none" stroke="#d98f26" stroke-width="${roadWidth + 2}" stroke-linecap="round" stroke-linejoin="round"/>`)
      parts.push(`<path d="${roads}" fill="none" stroke="#f8c45c" stroke-width="${roadWidth}" stroke-linecap="round" stroke-linejoin="round"/>`)
    }
  }
  // Names near the edges are drawn by both tiles, so a name crossing an edge is whole.
  const lb = tileBounds(z, x, y, 90)
  for (const l of o.labels) {
    if (z < l.minZoom || z > l.maxZoom) continue
    if (l.latitude > lb.north || l.latitude < lb.south || l.longitude < lb.west || l.longitude > lb.east) continue
    const p = projection([l.longitude, l.latitude])
    // The clip extent does not apply to a single projected point, so a name anchored outside the
    // tile still gets a position and its overhanging part shows.
    if (p) parts.push(labelSvg(l, Math.round(p[0] * 10) / 10, Math.round(p[1] * 10) / 10, z))
  }
  parts.push('</svg>')
  return parts.join('')
}
