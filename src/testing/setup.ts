// Every app test starts with a fresh fake kit, a fresh store and signed out;
// HTTP is answered at the network level by msw, and any request a test did not
// answer fails the test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import { mainLines } from '@/common/mainService'
import { server } from './network'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Main-service contracts that come with a line's first call (fetched while its
// request is out) are in before any test: a page test that waits one task for
// a reply gets it in that task, as it would without them.
beforeAll(() => Promise.all(Object.values(mainLines).map((l) => (typeof l.contract === 'function' ? l.contract() : null))))
// Web views draw an iframe; no test loads a real page into one.
const happyDOM = (globalThis as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
if (happyDOM) happyDOM.settings.disableIframePageLoading = true
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
  Object.assign(globalData, { userId: -1, picGroup: 0, orderMess: {} })
})
