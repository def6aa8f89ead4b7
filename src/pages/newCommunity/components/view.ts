// Small display helpers of the community's templates.
export const DEFAULT_AVATAR = '/static/icon/avatar.png'

/** Any service value as text: numbers as their digits, anything else missing as "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function avatarOf(v: unknown): string {
  return textOf(v) || DEFAULT_AVATAR
}

/** A broken avatar shows the default one (once, so a broken default cannot loop). */
export function onAvatarError(event: Event): void {
  const img = event.target as HTMLImageElement | null
  if (!img || img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = DEFAULT_AVATAR
}
