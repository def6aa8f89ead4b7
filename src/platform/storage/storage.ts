// Texts kept by key across runs of the app (the signed-in user, search history).

export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export function createBrowserStorage(): KeyValueStorage {
  // Storage can be unavailable (private mode, full quota): then nothing is kept.
  return {
    get(key) {
      try {
        return window.localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        window.localStorage.setItem(key, value)
      } catch (err) {
        console.warn('[storage] could not write', key, err)
      }
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key)
      } catch {
        /* nothing stored */
      }
    },
  }
}
