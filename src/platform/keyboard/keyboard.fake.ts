// The keyboard for tests: a test raises and drops it with setHeight().
import type { Keyboard } from './keyboard'

export class FakeKeyboard implements Keyboard {
  private h = 0
  private readonly handlers = new Set<(height: number) => void>()
  height() {
    return this.h
  }
  covered() {
    return this.h
  }
  onHeightChange(handler: (height: number) => void) {
    this.handlers.add(handler)
    return () => void this.handlers.delete(handler)
  }
  /** The keyboard comes up (a height above 0) or goes away (0); listeners hear a change. */
  setHeight(height: number) {
    if (height === this.h) return
    this.h = height
    for (const handler of [...this.handlers]) handler(height)
  }
  get listeners(): number {
    return this.handlers.size
  }
}
