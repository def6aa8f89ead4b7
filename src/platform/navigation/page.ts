// Page hooks. Each page instance gets a PageContext (provided by its host); the
// composables below register handlers on it, and the navigator fires them.
import { inject, provide, ref, shallowRef, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>

export interface NavButtonTap {
  index: number
  /** The button's text; "share" for the share button. */
  text: string
}

interface HookMap {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  navButtonTap: (tap: NavButtonTap) => void
}
export type HookName = keyof HookMap

/**
 * Splits a query text into keys and values exactly as they stand: no decoding,
 * so a page that expects an encoded value decodes it itself.
 */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

let nextKey = 1

export class PageContext {
  readonly key = nextKey++
  readonly query: PageQuery
  readonly title: Ref<string>
  /** The element that scrolls the page (set by its host once drawn). */
  readonly scrollEl = shallowRef<HTMLElement | null>(null)
  /** The page draws with the tokens and follows the phone's dark setting. */
  readonly followsDark = ref(false)
  mounted = false
  visible = false
  loaded = false
  private hooks: { [K in HookName]: HookMap[K][] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    navButtonTap: [],
  }

  constructor(
    readonly path: string,
    readonly queryText: string,
    title: string,
  ) {
    this.query = parseQuery(queryText)
    this.title = ref(title)
  }

  get url(): string {
    return this.queryText ? `${this.path}?${this.queryText}` : this.path
  }

  on<K extends HookName>(name: K, handler: HookMap[K]): void {
    this.hooks[name].push(handler)
    // A component drawn inside the page registers after the page has loaded:
    // it gets the load at once, with the same query.
    if (name === 'load' && this.loaded) (handler as HookMap['load'])({ ...this.query })
  }

  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): void {
    for (const handler of this.hooks[name]) {
      try {
        ;(handler as (...a: unknown[]) => void)(...args)
      } catch (err) {
        // A failing handler must not stop the navigator or the other handlers.
        console.error(`[page ${this.path}] ${name} handler failed`, err)
      }
    }
  }

  /** Called by the host right after the page's setup ran, before it is drawn. */
  beforeMount(): void {
    if (this.loaded) return
    this.loaded = true
    this.fire('load', { ...this.query })
  }

  /** Called by the host once the page is drawn. */
  afterMount(nextFrame: (cb: () => void) => void): void {
    this.mounted = true
    if (this.visible) this.fire('show')
    nextFrame(() => this.fire('ready'))
  }

  setVisible(visible: boolean): void {
    if (this.visible === visible) return
    this.visible = visible
    if (this.mounted) this.fire(visible ? 'show' : 'hide')
  }

  unload(): void {
    if (this.mounted) {
      if (this.visible) this.fire('hide')
      this.fire('unload')
    }
    this.visible = false
    this.mounted = false
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function providePage(ctx: PageContext): void {
  provide(PAGE_KEY, ctx)
}

export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() called outside a page')
  return ctx
}

function register<K extends HookName>(name: K) {
  return (handler: HookMap[K]): void => {
    usePage().on(name, handler)
  }
}

/**
 * Says that this page draws with the colour tokens (src/styles/tokens.css), so
 * the kit may show it in the phone's dark setting; a page that does not say so
 * stays in its light colours.
 */
export function followDarkSetting(): void {
  usePage().followsDark.value = true
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
/** The title bar's share or text button was tapped. */
export const onNavButtonTap = register('navButtonTap')
