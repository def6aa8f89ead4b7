// Avatars of drivers as every list shows them: the default picture for a
// missing or broken address.
export const DEFAULT_AVATAR = '/static/icon/avatar.png'

export function avatarOf(address: string): string {
  return address || DEFAULT_AVATAR
}

/** A broken avatar shows the default one (once, so a broken default cannot loop). */
export function onAvatarError(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = DEFAULT_AVATAR
}
