/*
 * Covers the number check on its own, the dialler that builds a `tel:` address from a checked
 * number, and the link click that follows such an address in a real document.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserDialler, dialable, followLink } from './dialler'

describe('dialler', () => {
  it.each([
    { why: 'a mobile number', input: '13800000000', out: '13800000000' },
    { why: 'a landline with its area code', input: '0551-65551234', out: '0551-65551234' },
    { why: 'an international number', input: '+86 138 0000 0000', out: '+8613800000000' },
    { why: 'a number sent as a number', input: 13800000000, out: '13800000000' },
    { why: 'an empty field', input: '', out: null },
    { why: 'a missing field', input: null, out: null },
    { why: 'letters', input: '138abc', out: null },
    { why: 'an address that would run something else', input: '1;javascript:alert(1)', out: null },
    { why: 'a second scheme smuggled in', input: '123?body=x', out: null },
    { why: 'dashes only', input: '---', out: null },
  ])('$why: $input → $out', ({ input, out }) => {
    // Whitespace is dropped before the pattern is tried, so '+86 138 0000 0000' passes as
    // '+8613800000000'. '---' fails because a digit must come first, after an optional plus.
    expect(dialable(input)).toBe(out)
  })

  it('opens a tel: address for a number and nothing for anything else', () => {
    const opened: string[] = []
    const dialler = createBrowserDialler((href) => opened.push(href))
    expect(dialler.makePhoneCall('0551-6555 1234')).toBe(true)
    expect(dialler.makePhoneCall('not a number')).toBe(false)
    expect(opened).toEqual(['tel:0551-65551234'])
  })

  it('follows the link with a tap on a hidden anchor that does not stay in the page', () => {
    const clicked: string[] = []
    // Listening in the capture phase on the document sees the click while the anchor is still
    // attached, and `once` removes the listener afterwards. `getAttribute` reads the address as it
    // was written.
    document.addEventListener('click', (e) => clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? ''), { once: true, capture: true })
    followLink(document, 'tel:10086')
    expect(clicked).toEqual(['tel:10086'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })
})
