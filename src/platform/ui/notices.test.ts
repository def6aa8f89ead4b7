/*
 * Draws toasts, masks and dialogs into the test DOM and finds them again by their class names, so
 * renaming a class in the notices module breaks these tests. Each test makes its own
 * `createNotices`, which gives it fresh counters and no earlier toast. Timed behaviour runs on
 * fake timers, dialogs on real promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNotices } from './notices'

const q = (sel: string) => document.body.querySelectorAll(sel)
/**
 * Matches the exact label inside a dialog only, so other buttons on the page are not found;
 * undefined when no dialog shows that label.
 */
const button = (text: string) => [...q('.kit-dialog button')].find((b) => b.textContent === text) as HTMLButtonElement | undefined

beforeEach(() => {
  // Some tests leave a toast on the page, which later counts would otherwise include.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('replaces the notice before it and disappears after its duration', () => {
    // Must come before the toast, whose timer is taken from whichever `setTimeout` is in place
    // when it is shown.
    vi.useFakeTimers()
    const { toast } = createNotices(document)
    toast('第一条')
    toast('已保存', { duration: 3000 })
    expect([...q('.kit-toast')].map((n) => n.textContent)).toEqual(['已保存'])
    // The first notice's timer must not take the second one away early.
    vi.advanceTimersByTime(1500)
    expect(q('.kit-toast')).toHaveLength(1)
    // 1500 + 1500 reaches the 3000 ms asked for, so the notice goes exactly now.
    vi.advanceTimersByTime(1500)
    expect(q('.kit-toast')).toHaveLength(0)
  })

  it('lasts 1.5 s unless told otherwise, and shows the success icon when asked', () => {
    vi.useFakeTimers()
    const { toast } = createNotices(document)
    toast('发布成功', { icon: 'success' })
    expect(q('.kit-toast svg')).toHaveLength(1)
    expect(q('.kit-toast')[0].getAttribute('role')).toBe('status')
    // 1499 ms and then 1 more pin the default to exactly 1500.
    vi.advanceTimersByTime(1499)
    expect(q('.kit-toast')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(q('.kit-toast')).toHaveLength(0)
    toast('请输入手机号')
    expect(q('.kit-toast svg')).toHaveLength(0)
  })

  it('shows the text as text, never as markup', () => {
    const { toast } = createNotices(document)
    toast('<img src=x onerror=alert(1)>')
    expect(q('.kit-toast img')).toHaveLength(0)
    // Had the text been parsed as markup, there would be an image element and no text to read
    // back.
    expect(q('.kit-toast')[0].textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('loading mask', () => {
  it('covers the page until closed, and a second close does nothing', () => {
    const { loading, openMasks } = createNotices(document)
    const first = loading('加载中')
    const second = loading('上传中')
    expect(q('.kit-mask')).toHaveLength(2)
    expect(openMasks()).toBe(2)
    first.close()
    // Two masks are open, so a repeated close that counted again would bring the number to 0 while
    // the second mask still covers the page.
    first.close()
    expect(openMasks()).toBe(1)
    expect([...q('.kit-mask')].map((n) => n.textContent)).toEqual(['上传中'])
    second.close()
    expect(q('.kit-mask')).toHaveLength(0)
    expect(openMasks()).toBe(0)
  })
})

describe('confirm', () => {
  it.each([
    { tap: '确定', answer: true },
    { tap: '取消', answer: false },
  ])('resolves $answer on "$tap" and closes', async ({ tap, answer }) => {
    const { confirm } = createNotices(document)
    // Not awaited yet: the dialog is drawn during the call itself, but the promise settles only
    // after a button is clicked below.
    const asked = confirm({ title: '提示', content: 'Mirelo发布新版本了，是否立即更新' })
    expect(q('.kit-dialog h2')[0].textContent).toBe('提示')
    expect(q('.kit-dialog p')[0].textContent).toBe('Mirelo发布新版本了，是否立即更新')
    button(tap)!.click()
    await expect(asked).resolves.toBe(answer)
    expect(q('.kit-dialog-mask')).toHaveLength(0)
  })

  it('takes its own button texts, and can show the confirm button alone', async () => {
    const { confirm } = createNotices(document)
    const asked = confirm({ content: '确定删除吗？', confirmText: '删除', cancelText: '再想想' })
    // Document order matters here: cancel comes first, confirm last.
    expect([...q('.kit-dialog button')].map((b) => b.textContent)).toEqual(['再想想', '删除'])
    expect(q('.kit-dialog h2')).toHaveLength(0)
    button('再想想')!.click()
    await expect(asked).resolves.toBe(false)
    const alone = confirm({ content: '已提交', showCancel: false })
    expect([...q('.kit-dialog button')].map((b) => b.textContent)).toEqual(['确定'])
    button('确定')!.click()
    await expect(alone).resolves.toBe(true)
  })

  it('is named by its title and text, takes the focus and gives it back where it was', async () => {
    const before = document.createElement('button')
    document.body.appendChild(before)
    // Focus has to be placed before the dialog opens, as that is when it remembers where to
    // return.
    before.focus()
    const { confirm } = createNotices(document)
    const asked = confirm({ title: '提示', content: '确定退出登录？' })
    const dialog = q('.kit-dialog')[0]
    // Looking the ids up in the document proves that they point to elements really on the page,
    // not just that the attributes are set.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('提示')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('确定退出登录？')
    expect(document.activeElement).toBe(button('确定'))
    button('取消')!.click()
    await asked
    expect(document.activeElement).toBe(before)
    before.remove()
  })
})
