// The clipboard: puts a text on it. The asynchronous clipboard needs a secure
// context and the page's focus; without them the old copy command serves.

export interface Clipboard {
  /** Resolves true when the text is on the clipboard; never rejects. */
  setText(text: string): Promise<boolean>
}

export interface ClipboardEnv {
  writeText?: ((text: string) => Promise<void>) | null
  /** The old copy command over a hidden text field. */
  copyCommand?: ((text: string) => boolean) | null
}

export function createBrowserClipboard(env: ClipboardEnv): Clipboard {
  return {
    async setText(text) {
      if (env.writeText) {
        try {
          await env.writeText(text)
          return true
        } catch {
          // Refused (no permission, no focus): the old way may still work.
        }
      }
      try {
        return env.copyCommand?.(text) ?? false
      } catch {
        return false
      }
    },
  }
}

export function browserClipboardEnv(win: Window = window): ClipboardEnv {
  const nav = win.navigator
  return {
    writeText: nav.clipboard && typeof nav.clipboard.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : null,
    copyCommand(text) {
      const doc = win.document
      const area = doc.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-100px;opacity:0'
      doc.body.appendChild(area)
      area.select()
      try {
        return doc.execCommand('copy')
      } finally {
        area.remove()
      }
    },
  }
}
