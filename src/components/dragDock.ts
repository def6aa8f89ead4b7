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
