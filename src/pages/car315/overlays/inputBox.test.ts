/*
 * Exercises the input window that writes a comment for the panel. It opens on 'showInput', answers
 * with 'sendComment' and 'showComment', and asks the platform to hide its window. `open` mounts it
 * and records both answering events in one list, so their order can be checked as well as their
 * payloads. Most tests must call `opened` first, because the window ignores keyboard changes, taps
 * and submits while it is closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import InputBox from './inputBox.vue'

async function open() {
  const mounted = await mountPage(InputBox, { path: 'pages/car315/overlays/inputBox' })
  const { wrapper, kit } = mounted
  const heard: [string, unknown][] = []
  for (const name of ['sendComment', 'showComment']) kit.events.on(name, (p) => heard.push([name, p]))
  // Looked up at each use, so the assertions read the field as it is rendered at that moment.
  const field = () => wrapper.get('textarea')
  return {
    ...mounted,
    heard,
    field,
    async opened(payload?: unknown) {
      kit.events.emit('showInput', payload)
      await flushPromises()
    },
    async type(text: string) {
      await field().setValue(text)
    },
    async send() {
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('focuses its field on "showInput", with the placeholder and any text handed over', async () => {
    const { opened, field } = await open()
    await opened({ placeholder: '回复 老赵 :', text: '没发出去的' })
    expect(field().attributes('placeholder')).toBe('回复 老赵 :')
    expect((field().element as HTMLTextAreaElement).value).toBe('没发出去的')
    expect(document.activeElement).toBe(field().element)
  })

  // A missing payload and payloads that are not objects fall back to the same defaults, so a
  // careless sender can't break the window.
  it.each([undefined, 'x', 3])('opens empty with "说点什么吧~" on a payload of %s', async (payload) => {
    const { opened, field } = await open()
    await opened(payload)
    expect(field().attributes('placeholder')).toBe('说点什么吧~')
    expect((field().element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('sending', () => {
  it.each([
    { why: 'nothing', text: '' },
    { why: 'blanks', text: '   ' },
    { why: 'line breaks and a wide blank', text: '\n\u3000\n' },
  ])('sends nothing made of $why, and stays open', async ({ text }) => {
    const { opened, type, send, heard, kit, field } = await open()
    await opened()
    await type(text)
    await send()
    expect(heard).toEqual([])
    expect(kit.overlay.calls).toEqual([])
    // The refused text stays in the field untouched; nothing is cleared unless the window quits.
    expect((field().element as HTMLTextAreaElement).value).toBe(text)
  })

  it.each([
    { why: 'the send button', how: 'submit' },
    { why: 'the Enter key', how: 'enter' },
  ])('hands the text as typed to the panel with $why and quits', async ({ how }) => {
    const { opened, type, send, heard, kit, field } = await open()
    await opened()
    await type('  服务区有热水了 ')
    if (how === 'submit') await send()
    else {
      await field().trigger('keydown', { key: 'Enter' })
      await flushPromises()
    }
    // 'sendComment' must come before 'showComment', so the panel has the text before it is shown
    // again. The text goes out with its outer blanks, although blanks alone are refused.
    expect(heard).toEqual([
      ['sendComment', '  服务区有热水了 '],
      ['showComment', undefined],
    ])
    expect(kit.overlay.calls).toEqual([{ op: 'hide', id: 'input-box' }])
    expect(kit.ui.keyboardHides).toBe(1)
    expect((field().element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps a line break typed with Shift+Enter', async () => {
    const { opened, type, heard, field } = await open()
    await opened()
    await type('第一行')
    // Shift is what separates a line break from a send; the same key without it submits in the
    // test above.
    await field().trigger('keydown', { key: 'Enter', shiftKey: true })
    expect(heard).toEqual([])
  })
})

describe('quitting without sending', () => {
  it('quits when the keyboard goes away, and the panel shows again; the text is dropped', async () => {
    const { opened, type, heard, kit, field } = await open()
    await opened()
    kit.keyboard.setHeight(300)
    await type('写了一半')
    await flushPromises()
    expect(kit.overlay.calls).toEqual([])
    // A height of 0 means the keyboard has gone. The rise to 300 before it must not quit the
    // window, which the empty call list above confirms.
    kit.keyboard.setHeight(0)
    await flushPromises()
    expect(heard).toEqual([['showComment', undefined]])
    expect(kit.overlay.calls).toEqual([{ op: 'hide', id: 'input-box' }])
    expect((field().element as HTMLTextAreaElement).value).toBe('')
    // Hidden already: the keyboard's next moves change nothing.
    kit.keyboard.setHeight(280)
    // A second quit would announce 'showComment' again, so the length of `heard` must stay at 1.
    kit.keyboard.setHeight(0)
    expect(heard).toHaveLength(1)
  })

  it('on a tap above the field puts the keyboard away and quits 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { opened, heard, kit, wrapper } = await open()
    await opened()
    await wrapper.get('.input-box__above').trigger('click')
    // The keyboard is put away at once, but the window waits: still there at 199 ms, hidden at
    // 200.
    expect(kit.ui.keyboardHides).toBe(1)
    vi.advanceTimersByTime(199)
    expect(kit.overlay.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(heard).toEqual([['showComment', undefined]])
    expect(kit.overlay.calls).toEqual([{ op: 'hide', id: 'input-box' }])
  })

  it('does nothing while closed', async () => {
    const { heard, kit, send, wrapper } = await open()
    kit.keyboard.setHeight(300)
    kit.keyboard.setHeight(0)
    await wrapper.get('.input-box__above').trigger('click')
    await send()
    expect(heard).toEqual([])
    expect(kit.overlay.calls).toEqual([])
  })
})

it('stops listening when its window is destroyed', async () => {
  const { wrapper, kit, heard } = await open()
  // The keyboard listener is registered with the platform, outside the component, so unmounting
  // has to remove it explicitly. The count going from 1 to 0 shows that.
  expect(kit.keyboard.listeners).toBe(1)
  wrapper.unmount()
  expect(kit.keyboard.listeners).toBe(0)
  kit.events.emit('showInput')
  expect(heard).toEqual([])
})
