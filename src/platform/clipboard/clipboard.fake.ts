// The clipboard for tests: keeps what a page copied; `refuse` makes copying fail.
import type { Clipboard } from './clipboard'

export class FakeClipboard implements Clipboard {
  /** Texts put on the clipboard, in order. */
  texts: string[] = []
  refuse = false
  setText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false)
    this.texts.push(text)
    return Promise.resolve(true)
  }
}
