// The page stack for tests: records every call and keeps the addresses it would show.
import type { Navigator } from './navigation'

export interface NavCall {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

export class FakeNavigator implements Navigator {
  calls: NavCall[] = []
  /** Page addresses from bottom to top. */
  stack: string[] = []
  title = ''
  private norm = (url: string) => url.replace(/^\//, '')
  navigateTo(url: string) {
    this.calls.push({ op: 'navigateTo', url })
    this.stack.push(this.norm(url))
  }
  redirectTo(url: string) {
    this.calls.push({ op: 'redirectTo', url })
    this.stack.splice(-1, 1, this.norm(url))
  }
  reLaunch(url: string) {
    this.calls.push({ op: 'reLaunch', url })
    this.stack = [this.norm(url)]
  }
  switchTab(url: string) {
    this.calls.push({ op: 'switchTab', url })
    this.stack = [this.norm(url)]
  }
  navigateBack(delta = 1) {
    this.calls.push({ op: 'navigateBack', delta })
    this.stack.splice(Math.max(1, this.stack.length - delta))
  }
  setTitle(title: string) {
    this.title = title
  }
  /** The last call, for short assertions. */
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1]
  }
}
