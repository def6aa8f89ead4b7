/*
 * Checks that the offline notice combines two separate signals: the browser's own report and the
 * outcome of the latest service request. The tests feed a connection directly, through a fake
 * window, or through the shared transport hook, then read the notice's text or the offline flag.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ConnectionNotice from './ConnectionNotice.vue'
import { connection, createConnection, watchBrowserConnection } from './connection'
import { reportTransport } from './network'

const NOTICE = '网络不可用，请检查网络设置'

/** A browser window that reports the network as the test says. */
function fakeWindow(onLine: boolean) {
  // The listener method is bound below because an EventTarget method fails when called on another
  // object.
  const target = new EventTarget()
  return {
    navigator: { onLine },
    addEventListener: target.addEventListener.bind(target),
    go: (online: boolean) => target.dispatchEvent(new Event(online ? 'online' : 'offline')),
  }
}

describe('the connection notice', () => {
  it.each([
    { why: 'a request failed in transport', steps: [false], shown: true },
    { why: 'a later request got a reply', steps: [false, true], shown: false },
    { why: 'replies keep arriving', steps: [true, true], shown: false },
    { why: 'a reply came, then a failure', steps: [true, false], shown: true },
  ])('shows while the services cannot be reached: $why → $shown', async ({ steps, shown }) => {
    const c = createConnection()
    const w = mount(ConnectionNotice, { props: { connection: c } })
    for (const reached of steps) c.transport(reached)
    // Vue redraws after the current step, so the text is read one tick later.
    await nextTick()
    expect(w.text()).toBe(shown ? NOTICE : '')
    if (shown) expect(w.get('[role=status]').text()).toBe(NOTICE)
  })

  it("follows the browser's own report, and a failed request keeps it up after the browser is back online", async () => {
    const c = createConnection()
    const win = fakeWindow(false)
    watchBrowserConnection(win, c)
    expect(c.offline.value).toBe(true)
    win.go(true)
    expect(c.offline.value).toBe(false)
    win.go(false)
    // Both signals now say offline. The browser's return clears only its own, so the notice stays
    // until a reply arrives.
    c.transport(false)
    win.go(true)
    expect(c.offline.value).toBe(true)
    c.transport(true)
    expect(c.offline.value).toBe(false)
  })

  it("hears the service clients' reports through the transport hook", () => {
    reportTransport(false)
    expect(connection.offline.value).toBe(true)
    // This also leaves the shared connection online again.
    reportTransport(true)
    expect(connection.offline.value).toBe(false)
  })
})
