// The page stack: open on top, replace, close all and open, switch tab, go back.
// Non-tab pages live while they are on the stack; tab pages are created the first
// time they are shown and live until a relaunch. The stack is mirrored in the
// address through a HistoryPort so the browser's back button goes back.
import { shallowReactive } from 'vue'
import { resolveUrl, routeTitle, type RouteDef } from '@/routes'
import { PageContext } from './page'
import type { Navigator } from './navigation'

export interface PageEntry {
  route: RouteDef
  ctx: PageContext
}

export interface HistoryState {
  mirelo: 1
  gen: number
  depth: number
}

/** The address bar and its history, as the stack needs them. */
export interface HistoryPort {
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  /** Moves back n entries; the port must not report this move through onPop. */
  back(n: number): void
  /** Registers the handler of a history move made by the user (back/forward button). */
  onPop(handler: (state: HistoryState | null, url: string) => void): void
}

export class PageStack implements Navigator {
  /** Pages from bottom to top. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Tab pages created so far, by path. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private gen = 0

  constructor(private readonly history: HistoryPort) {
    history.onPop((state, url) => this.popped(state, url))
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** True while an entry's component should exist (on the stack, or a created tab). */
  isAlive(entry: PageEntry): boolean {
    return this.pages.includes(entry) || this.tabs.get(entry.route.path) === entry
  }

  navigateTo(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.route.tab) return this.switchTab(url)
    this.top?.ctx.setVisible(false)
    const entry = this.create(target.route, target.queryText)
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.history.push(addressOf(entry), this.state(this.pages.length - 1))
  }

  redirectTo(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.route.tab) return this.switchTab(url)
    const old = this.pages.pop()
    // A tab page lives for the run: replacing it only hides it.
    if (old?.route.tab) old.ctx.setVisible(false)
    else if (old) this.dispose(old)
    const entry = this.create(target.route, target.queryText)
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.history.replace(addressOf(entry), this.state(this.pages.length - 1))
  }

  reLaunch(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    while (this.pages.length) this.dispose(this.pages.pop()!)
    for (const tab of [...this.tabs.values()]) tab.ctx.unload()
    this.tabs.clear()
    this.gen++
    const entry = target.route.tab ? this.tabEntry(target.route) : this.create(target.route, target.queryText)
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.history.replace(addressOf(entry), this.state(0))
  }

  switchTab(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (!target.route.tab) {
      console.error(`[nav] switchTab to a page that is not a tab: ${url}`)
      return
    }
    const entry = this.tabEntry(target.route)
    if (this.pages.length === 1 && this.top === entry) return
    while (this.pages.length) {
      const page = this.pages.pop()!
      if (page.route.tab) page.ctx.setVisible(false)
      else this.dispose(page)
    }
    this.gen++
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.history.replace(addressOf(entry), this.state(0))
  }

  navigateBack(delta = 1): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (n < 1) return
    this.closeTop(n)
    this.history.back(n)
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) top.ctx.title.value = title
  }

  /**
   * Opens the first page(s): an address naming a non-tab page is opened over
   * the entry page, so that going back reaches home.
   */
  start(entryUrl: string, address?: string): void {
    const target = address ? resolveUrl(address) : null
    if (!target || target.route.tab) return this.reLaunch(target ? address! : entryUrl)
    this.reLaunch(entryUrl)
    this.navigateTo(address!)
  }

  private closeTop(n: number): void {
    for (let i = 0; i < n; i++) {
      const page = this.pages.pop()!
      if (page.route.tab) page.ctx.setVisible(false)
      else this.dispose(page)
    }
    this.top?.ctx.setVisible(true)
  }

  private popped(state: HistoryState | null, url: string): void {
    const topDepth = this.pages.length - 1
    if (state && state.gen === this.gen) {
      if (state.depth < topDepth) this.closeTop(topDepth - state.depth)
      else if (state.depth > topDepth) this.history.back(state.depth - topDepth)
      return
    }
    if (!state) {
      // An address typed by hand: open it on top, as a link would.
      const target = resolveUrl(url)
      if (target?.route.tab) return this.switchTab(url)
      if (target) {
        this.top?.ctx.setVisible(false)
        const entry = this.create(target.route, target.queryText)
        this.pages.push(entry)
        entry.ctx.setVisible(true)
        this.history.replace(addressOf(entry), this.state(this.pages.length - 1))
        return
      }
    }
    // Back past the start of the current stack (before a relaunch or a tab
    // switch): on a phone this would leave the app; here we stay where we are.
    const top = this.top
    if (top) this.history.push(addressOf(top), this.state(topDepth))
  }

  private resolve(url: string) {
    const target = resolveUrl(url)
    if (!target) console.error(`[nav] no such page: ${url}`)
    return target
  }

  private create(route: RouteDef, queryText: string): PageEntry {
    return { route, ctx: new PageContext(route.path, queryText, routeTitle(route)) }
  }

  private tabEntry(route: RouteDef): PageEntry {
    let entry = this.tabs.get(route.path)
    if (!entry) {
      entry = this.create(route, '')
      this.tabs.set(route.path, entry)
    }
    return entry
  }

  private dispose(entry: PageEntry): void {
    entry.ctx.unload()
  }

  private state(depth: number): HistoryState {
    return { mirelo: 1, gen: this.gen, depth }
  }
}

export function addressOf(entry: PageEntry): string {
  return `#/${entry.ctx.url}`
}
