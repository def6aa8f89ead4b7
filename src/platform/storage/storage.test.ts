/*
 * Runs the browser storage against the test DOM's own localStorage: a plain round trip, a browser
 * that refuses each operation, and damaged user records met at start-up. The last group goes
 * beyond storage, through the installed platform to the page the app opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './storage'
import { currentPlatform, installPlatform } from '../index'
import { readStoredUser } from '@/store/user'
import { App } from '@/app'
import type { FakePlatform } from '../fake'

afterEach(() => {
  // Mocks go first: the refusing test replaces `window.localStorage` with an object that has no
  // `clear`, so the next line needs the real one back.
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
    // Replacing the getter works although `storage` already exists, because its methods look up
    // `window.localStorage` on every call.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({ getItem: refuse, setItem: refuse, removeItem: refuse } as unknown as Storage)
    expect(() => storage.set('userInfo', '{}')).not.toThrow()
    expect(storage.get('userInfo')).toBeNull()
    expect(() => storage.remove('userInfo')).not.toThrow()
  })

  // The first three texts are not valid JSON; the last one is, and must be turned down for its
  // null content.
  it.each(['{"exceptionCode":"0",', 'undefined', '[object Object]', '{"bizContent":null}'])(
    'a stored user record %s that does not parse counts as none, and start-up opens the sign-in page',
    (text) => {
      const fake = currentPlatform() as FakePlatform
      // Only storage is swapped. The spread keeps the same `nav` object, so `fake.nav` still
      // records the move to the sign-in page.
      installPlatform({ ...fake, storage: createBrowserStorage() })
      window.localStorage.setItem('userInfo', text)
      expect(readStoredUser()).toBeNull()
      expect(App.onLaunch()).toBe('login')
      expect(fake.nav.last).toEqual({ op: 'reLaunch', url: '/pages/login/login' })
    },
  )
})
