/*
 * Checks that an article address survives the trip through the query string into the details
 * page's web view, and that an unusable one opens no frame. The queries come from
 * `newsDetailsAddress`, so writer and reader are tested together.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import NewsDetails from './newsDetails.vue'
import { newsDetailsAddress } from './components/news'

/**
 * Cuts off the page path and keeps all that follows the first "?".
 */
const queryOf = (url: string) => newsDetailsAddress(url).split('?').slice(1).join('?')

describe('news details page', () => {
  it.each([
    'https://news.example.test/web/news/3.html',
    'http://localhost:8080/web/news/24.html?from=app&channel=hot&ref=a%3Db',
    'https://news.example.test/新闻/寒潮 来袭.html?标题=货车&x=1',
  ])('shows %s in its web view', async (url) => {
    const { wrapper } = await mountPage(NewsDetails, { path: 'pages/index/newsDetails', query: queryOf(url) })
    // `href` gives the normalised form, with Chinese characters and spaces percent-encoded.
    expect(wrapper.find('iframe').attributes('src')).toBe(new URL(url).href)
    expect(wrapper.find('.kit-webview__bar').exists()).toBe(true)
  })

  // The first decodes well but is no web address; the last fails because JSON text would begin
  // with a quotation mark.
  it.each([
    { why: 'a script address', query: queryOf('javascript:alert(1)') },
    { why: 'no url at all', query: '' },
    { why: 'a url that is not encoded JSON', query: 'url=https://news.example.test/1.html' },
  ])('shows nothing for $why', async ({ query }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await mountPage(NewsDetails, { path: 'pages/index/newsDetails', query })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
