// Small texts and rules of the directory's screens: the result count line and
// footer, the stars of a score, the shortened introduction.

export const FOUND_NONE = ['很抱歉，没有找到相关企业', '如企业未收录，您可以主动上报给我们']
export const FOUND_SOME = ['未找到您要查询的企业？您可以上报给我们']

/** The footer over "上报物流企业": by whether any enterprise is shown. */
export const footerLines = (shown: number): string[] => (shown > 0 ? FOUND_SOME : FOUND_NONE)

/** A score for the stars: clamped to 0–5; null when there is none. */
export function starScore(v: number | null | undefined): number | null {
  if (v === null || v === undefined || !Number.isFinite(v)) return null
  return Math.min(5, Math.max(0, v))
}

/** How much of each of the five stars is filled, in tenths (4.36 → 1,1,1,1,0.4). */
export function starFills(v: number | null | undefined): number[] {
  const s = starScore(v) ?? 0
  const tenths = Math.round(s * 10)
  return [0, 1, 2, 3, 4].map((i) => Math.min(10, Math.max(0, tenths - i * 10)) / 10)
}

/** A score as its number and "分", at most one decimal ("4.5分", "4分"); "" when there is none. */
export function scoreText(v: number | null | undefined): string {
  const s = starScore(v)
  return s === null ? '' : `${Math.round(s * 10) / 10}分`
}

export const INTRO_LONG = 65
export const INTRO_SHORT = 60

/**
 * The introduction as first shown: a text of more than 65 characters gets the
 * "更多" toggle and shows its first 60 with "..."; a shorter one shows whole
 * (no toggle could ever show a hidden rest of it).
 */
export function introView(content: string, expanded: boolean): { toggle: boolean; text: string } {
  const chars = [...content]
  const toggle = chars.length > INTRO_LONG
  return { toggle, text: toggle && !expanded ? `${chars.slice(0, INTRO_SHORT).join('')}...` : content }
}
