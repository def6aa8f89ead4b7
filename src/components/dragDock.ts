// The floating button's geometry, in pixels of the area it floats over: where it
// starts, where a finger takes it, and the side edge it docks to on release.

export const EDGE = 10
export const TAB_BAR = 50

export interface Area {
  width: number
  height: number
}
export interface Size {
  width: number
  height: number
}
export interface Position {
  left: number
  top: number
}

/** The usable area: less the tab bar when the page shows one, plus a top offset when the kit reports one. */
export function dragArea(width: number, height: number, existTabBar: boolean, windowTop = 0): Area {
  return { width, height: height - (existTabBar ? TAB_BAR : 0) + (windowTop || 0) }
}

/** Bottom right, clear of the edges and 50 px higher. */
export function startPosition(area: Area, size: Size): Position {
  return { left: area.width - size.width - EDGE, top: area.height - size.height - EDGE - TAB_BAR }
}

/** Centred under the finger; only the top is kept inside the area. */
export function movePosition(x: number, y: number, area: Area, size: Size): Position {
  const top = Math.min(Math.max(y - size.height / 2, EDGE), area.height - size.height - EDGE)
  return { left: x - size.width / 2, top }
}

/** The side edge the button docks to: the nearer one, by its centre. */
export function dockLeft(left: number, area: Area, size: Size): number {
  return left < area.width / 2 - size.width / 2 ? EDGE : area.width - size.width - EDGE
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

const meets = (a: Box, b: Box, gap: number) =>
  a.left < b.left + b.width + gap && b.left < a.left + a.width + gap && a.top < b.top + b.height + gap && b.top < a.top + a.height + gap

/**
 * The top nearest to `top`, between the area's edges, where the button's box
 * (at `left`) meets none of the page's controls (`obstacles`, with `gap` px to
 * spare); null when no such place exists along that side.
 */
export function freeTop(top: number, left: number, area: Area, size: Size, obstacles: readonly Box[], gap = 4, step = 1): number | null {
  const min = EDGE
  const max = area.height - size.height - EDGE
  const clear = (t: number) => !obstacles.some((o) => meets({ left, top: t, ...size }, o, gap))
  for (let d = 0; d <= max - min; d += step) {
    for (const t of [top - d, top + d]) if (t >= min && t <= max && clear(t)) return t
  }
  return null
}
