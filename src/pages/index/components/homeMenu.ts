// The home page's entries: the feature menu (two rows of four), the two
// promotion tiles, and the live entry's flag.
import type { Setting } from '@/common/contracts/news'

export interface MenuEntry {
  caption: string
  icon: string
  page: string
  /** The live entry, shown only while the flag allows it. */
  live?: boolean
}

export const MENU_ROWS: readonly MenuEntry[][] = [
  [
    { caption: '实时路况', icon: '/static/new-menu/menu-1.png', page: '/pages/traffic/traffic' },
    { caption: '卡车315', icon: '/static/new-menu/menu-4.png', page: '/pages/car315/car315' },
    { caption: '物企查', icon: '/static/new-menu/menu-5.png', page: '/pages/enterprise/enterprise' },
    { caption: '卡车之声', icon: '/static/new-menu/menu-3.png', page: '/pages/radioStation/radioStation' },
  ],
  [
    { caption: '视频', icon: '/static/new-menu/menuT-5.png', page: '/pages/video/video' },
    { caption: 'Pelago直播', icon: '/static/new-menu/menuT-1.png', page: '/pages/index/liveRoom', live: true },
    { caption: '工会申请', icon: '/static/new-menu/menuT-2.png', page: '/pages/labourUnion/introduce' },
    { caption: '司机之家', icon: '/static/new-menu/menuT-6.png', page: '/pages/driver/driver' },
  ],
]

export interface PromoTile {
  title: string
  line: string
  icon: string
  page: string
}

export const TILES: readonly PromoTile[] = [
  { title: '油品团购享低价', line: '油品团购 | 福利领取', icon: '/static/new-menu/ban-2.png', page: '/pages/petroleum/petroleum' },
  { title: '卡车人春晚', line: '拍视频赢大礼', icon: '/static/spring/icon-spring.png', page: '/pages/index/spring' },
]

/** One cell of the menu: its entry shown, or the cell held (pending while the live flag is unknown, else empty). */
export interface MenuCell {
  entry: MenuEntry
  show: 'entry' | 'pending' | 'empty'
}

/**
 * The menu's cells. The live entry keeps its cell whatever the flag says (null:
 * not known yet), so no other entry ever moves under a driver's finger.
 */
export function menuCells(liveShown: boolean | null): MenuCell[][] {
  return MENU_ROWS.map((row) =>
    row.map((entry) => ({ entry, show: !entry.live || liveShown === true ? 'entry' : liveShown === null ? 'pending' : 'empty' })),
  )
}

/** Whether the live entry shows: hidden when `isSet` is 1 (sent as a number or as text), shown for any other value. */
export function liveShown(setting: Setting): boolean {
  return setting.isSet !== 1
}
