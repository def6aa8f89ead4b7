// The five video channels, fixed in the app, in tab order.
export interface Channel {
  label: string
  /** The channel id the main service knows it by (`menuId`). */
  menuId: number
  icon: string
}

export const CHANNELS: readonly Channel[] = [
  { label: 'Mirelo观察', menuId: 29, icon: '/static/icon/video-1.png' },
  { label: '卡车315', menuId: 28, icon: '/static/icon/video-2.png' },
  { label: '车行视界', menuId: 31, icon: '/static/icon/video-3.png' },
  { label: 'Rodaven', menuId: 30, icon: '/static/icon/video-4.png' },
  { label: '活动集锦', menuId: 32, icon: '/static/icon/video-5.png' },
]

export const CHANNEL_LABELS = CHANNELS.map((c) => c.label)

/** The channel id of a group by its `menuName`; 0 for a name that is not one of the five. */
export function channelIdByName(name: unknown): number {
  return CHANNELS.find((c) => c.label === name)?.menuId ?? 0
}

/** The tab to open for the query's `id` (a text as it stands in the address); tab 0 for anything else. */
export function tabIndexById(id: unknown): number {
  if (id === undefined || id === null) return 0
  const at = CHANNELS.findIndex((c) => String(c.menuId) === String(id))
  return at < 0 ? 0 : at
}

export const allVideoAddress = (menuId: number) => `/pages/video/allVideo/allVideo?id=${menuId}`
