/*
 * Checks the system detection as a pure function of user agent and forced value, then the browser
 * device with `window.open` replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice, detectOs } from './device'

// Puts the real `window.open` back, so the spy of one test does not reach the next.
afterEach(() => vi.restoreAllMocks())

describe('platform detection', () => {
  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 10; M2007J3SC) AppleWebKit/537.36 Chrome/86 Mobile Safari/537.36', forced: '', os: 'android' },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', forced: '', os: 'ios' },
    { ua: 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15', forced: '', os: 'ios' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', forced: '', os: 'other' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', forced: 'android', os: 'android' },
    { ua: 'Mozilla/5.0 (Linux; Android 10)', forced: 'other', os: 'other' },
  ] as const)('$os for $ua (forced: "$forced")', ({ ua, forced, os }) => {
    // A forced value wins even over a user agent that names another system; the empty string is
    // falsy and leaves the choice to the user agent.
    expect(detectOs(ua, forced)).toBe(os)
  })

  it('reports the version name 1.5.5 and opens addresses in a new browser window without a link back', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const device = createBrowserDevice()
    expect(device.versionName()).toBe('1.5.5')
    device.openURL('https://example.com/app.apk')
    // Only `noopener` is required of the feature string, so other features may stand beside it.
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', expect.stringContaining('noopener'))
  })
})
