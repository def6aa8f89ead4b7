// Hot news as the home page and the search show it, and the way a news address
// travels to the details page: written as JSON text, then percent-encoded as one
// address component, so "&", "?" and "=" in it arrive unchanged.
import { nav, ui } from '@/platform'
import { safeWebAddress } from '@/platform'
import type { HotNews } from '@/common/contracts/news'

export type { HotNews }

export const NEWS_DETAILS = '/pages/index/newsDetails'

/** The details page's address for an article address. */
export function newsDetailsAddress(url: string): string {
  return `${NEWS_DETAILS}?url=${encodeURIComponent(JSON.stringify(url))}`
}

/** The article address from the details page's `url` query value; "" when it is not an encoded JSON text. */
export function readNewsUrl(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  try {
    const read: unknown = JSON.parse(decodeURIComponent(value))
    if (typeof read === 'string') return read
  } catch {
    // Falls through to the log below.
  }
  console.warn('[news] unreadable article address:', value.slice(0, 200))
  return ''
}

/** Opens a news row's article; a record without a web address says so instead. */
export function openNews(news: Pick<HotNews, 'url'>): void {
  if (safeWebAddress(news.url)) nav.navigateTo(newsDetailsAddress(news.url))
  else ui.toast('该新闻暂时无法打开')
}
