// Storage for tests: a map the test can read and fill.
import type { KeyValueStorage } from './storage'

export class FakeStorage implements KeyValueStorage {
  data = new Map<string, string>()
  get(key: string) {
    return this.data.get(key) ?? null
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
}
