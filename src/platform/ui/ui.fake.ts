// Notices for tests: every toast, dialog and mask is recorded; confirm answers
// what the test scripted.
import type { ConfirmOptions, ToastOptions, Ui } from './ui'

export interface FakeMask {
  text: string
  closed: boolean
}

export class FakeUi implements Ui {
  toasts: ({ text: string } & ToastOptions)[] = []
  confirms: ConfirmOptions[] = []
  /** Answers for the next confirm dialogs, in order; true when the list runs out. */
  confirmAnswers: boolean[] = []
  masks: FakeMask[] = []
  /** How many times the keyboard was put away. */
  keyboardHides = 0
  toast(text: string, options: ToastOptions = {}) {
    this.toasts.push({ text, ...options })
  }
  confirm(options: ConfirmOptions) {
    this.confirms.push(options)
    return Promise.resolve(this.confirmAnswers.length ? this.confirmAnswers.shift()! : true)
  }
  loading(text: string) {
    const mask: FakeMask = { text, closed: false }
    this.masks.push(mask)
    return { close: () => void (mask.closed = true) }
  }
  hideKeyboard() {
    this.keyboardHides++
  }
  /** Texts of the notices shown so far. */
  get texts(): string[] {
    return this.toasts.map((t) => t.text)
  }
  get openMasks(): FakeMask[] {
    return this.masks.filter((m) => !m.closed)
  }
}
