// Short notices, confirmation dialogs, loading masks and the on-screen keyboard.
// Vant's own dialog rejects on cancel; the kit's confirm answers true or false.
import { createNotices } from './notices'

export interface ToastOptions {
  /** "success" shows the success icon; the default is a plain text notice. */
  icon?: 'success' | 'none'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface LoadingMask {
  close(): void
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  /** Resolves true on confirm, false on cancel; never rejects. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** A blocking loading mask; close() is safe to call more than once. */
  loading(text: string): LoadingMask
  /** Puts the on-screen keyboard away (the focused field loses focus). */
  hideKeyboard(): void
}

export function createBrowserUi(doc: Document = document): Ui {
  const { toast, confirm, loading } = createNotices(doc)
  return {
    toast,
    confirm,
    loading,
    hideKeyboard() {
      const focused = doc.activeElement
      if (focused instanceof HTMLElement && focused !== doc.body) focused.blur()
    },
  }
}
