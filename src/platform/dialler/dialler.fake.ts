// The dialler for tests: records the numbers a page dialled.
import { dialable, type Dialler } from './dialler'

export class FakeDialler implements Dialler {
  /** Numbers handed to the call screen. */
  calls: string[] = []
  makePhoneCall(phoneNumber: string): boolean {
    const n = dialable(phoneNumber)
    if (n) this.calls.push(n)
    return n !== null
  }
}
