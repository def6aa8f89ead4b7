/*
 * Checks the browser versions of storage, device, operating system detection and keyboard hiding
 * against the real DOM and window objects of the test environment. Spies stand in where the
 * browser must refuse or must not act, such as a failing localStorage or window.open. The
 * stored-user cases go further: they put browser storage into the installed fake platform and run
 * start-up, so a damaged record is followed from localStorage to the page opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice, createBrowserStorage, createBrowserUi, detectOs } from './browser'
import { currentPlatform, installPlatform } from './index'
import { readStoredUser } from '@/store/user'
import { App } from '@/app'
import type { FakePlatform } from './fake'

// The order matters: one test replaces the localStorage getter with an object that has no clear(),
// so the real getter must be back before the clear.
afterEach(() => {
  vi.restoreAllMocks()
  window.localStorage.clear()
})

describe('browser storage', () => {
  it('keeps texts by key and gives null for a key never written or removed', () => {
    const storage = createBrowserStorage()
    expect(storage.get('token_remember')).toBeNull()
    storage.set('token_remember', 'abc')
    expect(storage.get('token_remember')).toBe('abc')
    storage.remove('token_remember')
    expect(storage.get('token_remember')).toBeNull()
  })

  it('keeps working when the browser refuses storage (private mode, full quota)', () => {
    const storage = createBrowserStorage()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const refuse = () => {
      throw new DOMException('refused', 'QuotaExceededError')
    }
    // The storage object was made before this replacement. Reading null after the set therefore
    // also shows that localStorage is looked up at each use, not held from creation.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({ getItem: refuse, setItem: refuse, removeItem: refuse } as unknown as Storage)
    expect(() => storage.set('userInfo', '{}')).not.toThrow()
    expect(storage.get('userInfo')).toBeNull()
    expect(() => storage.remove('userInfo')).not.toThrow()
  })

  // The last text is valid JSON, so a record is also refused for what it holds, not only for
  // broken syntax.
  it.each(['{"exceptionCode":"0",', 'undefined', '[object Object]', '{"bizContent":null}'])(
    'a stored user record %s that does not parse counts as none, and start-up opens the sign-in page',
    (text) => {
      const fake = currentPlatform() as FakePlatform
      // Only storage is swapped. The spread keeps the same fake nav object, which is why
      // fake.nav.last still sees the page that start-up opens.
      installPlatform({ ...fake, storage: createBrowserStorage() })
      window.localStorage.setItem('userInfo', text)
      expect(readStoredUser()).toBeNull()
      expect(App.onLaunch()).toBe('login')
      expect(fake.nav.last).toEqual({ op: 'reLaunch', url: '/pages/login/login' })
    },
  )
})

describe('platform detection', () => {
  // The last two rows show that a non-empty forced value wins over the user agent: a Linux desktop
  // forced to "android" gives android, and an Android phone forced to "other" gives other.
  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 10; M2007J3SC) AppleWebKit/537.36 Chrome/86 Mobile Safari/537.36', forced: '', os: 'android' },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', forced: '', os: 'ios' },
    { ua: 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15', forced: '', os: 'ios' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', forced: '', os: 'other' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', forced: 'android', os: 'android' },
    { ua: 'Mozilla/5.0 (Linux; Android 10)', forced: 'other', os: 'other' },
  ] as const)('$os for $ua (forced: "$forced")', ({ ua, forced, os }) => {
    expect(detectOs(ua, forced)).toBe(os)
  })

  it('reports the version name 1.5.5 and opens addresses in a new browser window without a link back', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const device = createBrowserDevice()
    expect(device.versionName()).toBe('1.5.5')
    device.openURL('https://example.com/app.apk')
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', expect.stringContaining('noopener'))
  })
})

describe('browser ui: hideKeyboard', () => {
  it('takes the focus from the field being typed in', () => {
    const input = document.createElement('input')
    // An element can take the focus only while it is attached to the document.
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    createBrowserUi().hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })

  it('does nothing when no field has the focus', () => {
    expect(() => createBrowserUi().hideKeyboard()).not.toThrow()
  })
})
