/*
 * Follows a news address from a list row to the details page and back into its original form.
 * `newsDetailsAddress` packs the address into one query value, the platform's `parseQuery` splits
 * the query, and `readNewsUrl` unpacks the value; the tests run these in that order and expect the
 * same text at the end. `openNews` is checked through the fake platform, which records navigations
 * and messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/platform'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { readHotNews } from '@/common/contracts/news'
import { NEWS_DETAILS, newsDetailsAddress, openNews, readNewsUrl } from './news'

/**
 * Looked up at each call, so a test reads the platform that is current then and not the one at
 * import time.
 */
const kit = () => currentPlatform() as FakePlatform

describe('news address on its way to the details page', () => {
  it.each([
    { why: 'a plain address', url: 'https://news.example.test/a/1.html' },
    { why: 'blanks', url: 'https://news.example.test/a b/今日 新闻.html' },
    { why: 'Chinese', url: 'https://news.example.test/新闻/货车司机.html?标题=寒潮来袭' },
    { why: 'a query of several keys', url: 'https://news.example.test/n.html?id=3&from=app&lang=zh-CN' },
    { why: '"?" and "=" inside values', url: 'https://news.example.test/r?next=/x?y=1&z==2' },
    { why: 'an encoded part that must stay encoded', url: 'https://news.example.test/n?ref=a%3Db%26c&sp=%20' },
    { why: 'a fragment and a plus', url: 'https://news.example.test/n?q=a+b#第二段' },
    { why: 'quotes and a backslash', url: 'https://news.example.test/n?q="x"\\y' },
  ])('arrives unchanged with $why', ({ url }) => {
    const address = newsDetailsAddress(url)
    expect(address.startsWith(`${NEWS_DETAILS}?url=`)).toBe(true)
    // The page stack splits the query as it stands, at "&" and "=": the value must hold neither.
    const query = parseQuery(address.slice(address.indexOf('?') + 1))
    // A single key shows that no `&` or `=` of the address leaked out to split the query.
    expect(Object.keys(query)).toEqual(['url'])
    // Parts already encoded must survive: `a%3Db` travels with its percent sign encoded again, and
    // decoding once gives `a%3Db` back, not `a=b`.
    expect(readNewsUrl(query.url)).toBe(url)
  })

  it('writes the address as JSON text, then percent-encodes it as one component', () => {
    // The `%22` at both ends are the quotes of the JSON text.
    expect(newsDetailsAddress('https://x.test/a?b=1&c=2')).toBe('/pages/index/newsDetails?url=%22https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2%22')
  })

  it.each([
    { value: undefined, why: 'no value' },
    { value: '', why: 'an empty value' },
    { value: '%E4%ZZ', why: 'broken percent-encoding' },
    { value: 'https%3A%2F%2Fx.test', why: 'an address that is not JSON text' },
    { value: '42', why: 'JSON that is not a text' },
    { value: '%7B%22a%22%3A1%7D', why: 'a JSON record' },
  ])('reads nothing from $why', ({ value }) => {
    // Keeps the expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Every unreadable value ends as an empty text, not as an exception. `42` and the record are
    // valid JSON, so the type of the parsed value has to be checked as well.
    expect(readNewsUrl(value)).toBe('')
  })
})

describe('opening a news row', () => {
  it('opens the details page with the encoded address', () => {
    openNews(readHotNews({ title: '寒潮', url: 'https://news.example.test/n.html?a=1&b=2' }))
    expect(kit().nav.last).toEqual({ op: 'navigateTo', url: newsDetailsAddress('https://news.example.test/n.html?a=1&b=2') })
  })

  // The last case is a non-empty text, so testing for presence alone would let it through; the
  // scheme matters too.
  it.each([
    { why: 'without url', news: { title: '无地址' } },
    { why: 'with an empty url', news: { url: '' } },
    { why: 'with a url that is no text', news: { url: { href: 'https://x.test' } } },
    { why: 'with a script address', news: { url: 'javascript:alert(1)' } },
  ])('says it cannot open a record $why, and opens nothing', ({ news }) => {
    openNews(readHotNews(news))
    // The message alone is not enough: no navigation may have been started either.
    expect(kit().nav.calls).toEqual([])
    expect(kit().ui.texts).toEqual(['该新闻暂时无法打开'])
  })
})
