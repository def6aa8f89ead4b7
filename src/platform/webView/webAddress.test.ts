/*
 * Feeds safeWebAddress a table of inputs and compares each result with an exact string or null.
 * The accepted rows pin the normalised href, and the refused ones cover other schemes, addresses
 * without a scheme, blank text and values that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { safeWebAddress } from './webAddress'

describe('the address a web view may open', () => {
  it.each([
    { address: 'https://news.example.test/a/1.html', want: 'https://news.example.test/a/1.html' },
    { address: 'http://localhost:8080/web/news/3.html?from=app&lang=zh&ref=a%3Db', want: 'http://localhost:8080/web/news/3.html?from=app&lang=zh&ref=a%3Db' },
    { address: '  HTTPS://News.Example.test/x  ', want: 'https://news.example.test/x' },
    { address: 'https://x.test/路况 报告', want: 'https://x.test/%E8%B7%AF%E5%86%B5%20%E6%8A%A5%E5%91%8A' },
    { address: 'javascript:alert(1)', want: null },
    { address: ' JavaScript:alert(document.cookie)', want: null },
    { address: 'data:text/html,<script>alert(1)</script>', want: null },
    { address: 'file:///etc/passwd', want: null },
    { address: 'blob:https://x.test/1', want: null },
    { address: '//evil.example/x', want: null },
    { address: '/web/news/1.html', want: null },
    { address: 'news.example.test', want: null },
    { address: '', want: null },
    { address: '   ', want: null },
    { address: null, want: null },
    { address: 42, want: null },
    { address: { href: 'https://x.test' }, want: null },
  ])('$address', ({ address, want }) => {
    expect(safeWebAddress(address)).toBe(want)
  })
})
