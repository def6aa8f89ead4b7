// The one reader of service values. Services send numbers as text, text as
// numbers, and now and then null or an object where a value should be: every
// page reads fields through these, so one field shows the same everywhere.
//
// Field readers never throw: they give a fallback ("" for text, null for a
// number that is not there). The `…Of` readers are for the shape of a reply:
// they throw a ShapeError, which the contracts turn into a failed reply.

export class ShapeError extends Error {
  constructor(what: string) {
    super(`unexpected reply shape: ${what}`)
    this.name = 'ShapeError'
  }
}

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Text of a text or a finite number; anything else (null, objects, NaN) is the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** A finite number, sent as a number or as numeric text; null otherwise. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : null
}

/** A count (likes, readers, comments): a whole number of 0 or more; null when unknown. */
export function count(v: unknown): number | null {
  const n = num(v)
  return n === null || n < 0 ? null : Math.floor(n)
}

/** An id: a whole number sent as a number or as digits; null otherwise. */
export function id(v: unknown): number | null {
  const s = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  return /^-?\d{1,15}$/.test(s) ? Number(s) : null
}

/** A yes/no sent as a boolean, 1/0 or "true"/"1". */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** An object's fields, or null. */
export function record(v: unknown): Rec | null {
  return isRecord(v) ? v : null
}

/** The items of a list that read; items that do not are left out. Not a list: []. */
export function items<T>(v: unknown, item: (x: unknown) => T): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const x of v) {
    try {
      out.push(item(x))
    } catch (err) {
      if (!(err instanceof ShapeError)) throw err
    }
  }
  return out
}

/** An object's fields; anything else is a shape failure. */
export function recordOf(v: unknown, what = 'record'): Rec {
  if (!isRecord(v)) throw new ShapeError(`${what} is not an object`)
  return v
}

/** A list whose unreadable items are left out; not a list is a shape failure. */
export function listOf<T>(v: unknown, item: (x: unknown) => T, what = 'list'): T[] {
  if (!Array.isArray(v)) throw new ShapeError(`${what} is not a list`)
  return items(v, item)
}

/** Text split on a separator, without empty parts ("a,,b" → ["a", "b"]). */
export function textList(v: unknown, sep = ','): string[] {
  if (Array.isArray(v)) return v.map((x) => text(x)).filter(Boolean)
  return text(v)
    .split(sep)
    .map((s) => s.trim())
    .filter(Boolean)
}
