// The stamp written on an order photo: the time at the top, then the place in
// lines of 25 characters, red, 80 px.
import type { Address } from '@/platform'

export const STAMP = {
  /** The drawing surface is at least this big; a larger photo makes it larger (see surfaceSize). */
  width: 1488,
  height: 1984,
  fontSize: 80,
  colour: 'red',
  x: 10,
  timeY: 90,
  /** Baseline of address line k (from 1): 50 + 120·k. */
  lineBase: 50,
  lineStep: 120,
  lineLength: 25,
  quality: 0.75,
  /** The export waits this long after the drawing is started. */
  exportDelay: 2000,
} as const

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function stampTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface StampLine {
  text: string
  x: number
  y: number
}

/** The place cut into pieces of 25 characters from the start, piece k at baseline 50 + 120·k. */
export function addressLines(address: string): StampLine[] {
  // By characters, not UTF-16 units, so a rare character is never cut in half.
  const chars = Array.from(String(address ?? ''))
  const lines: StampLine[] = []
  for (let i = 0, k = 1; i < chars.length; i += STAMP.lineLength, k++) {
    lines.push({ text: chars.slice(i, i + STAMP.lineLength).join(''), x: STAMP.x, y: STAMP.lineBase + STAMP.lineStep * k })
  }
  return lines
}

/** The place text: province, city, district, street and number without separators. */
export function placeText(a: Pick<Address, 'province' | 'city' | 'district' | 'street' | 'streetNum'>): string {
  return `${a.province}${a.city}${a.district}${a.street}${a.streetNum}`
}

/**
 * The drawing surface for a photo: 1488 × 1984, grown to hold a larger photo at
 * its own size, so no part of the photo is cut off.
 */
export function surfaceSize(photo: { width: number; height: number }): { width: number; height: number } {
  return { width: Math.max(STAMP.width, photo.width), height: Math.max(STAMP.height, photo.height) }
}
