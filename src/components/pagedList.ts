// The paging state of PagedList, apart from its drawing, so the rules are plain
// to test: page 1 replaces, later pages append (the page does that), fewer items
// than the page size ends the list, a failure asks for the same page again.

/** The page size of every list in the app. */
export const PAGE_SIZE = 10

export interface DownOption {
  /** Start with a refresh on creation (default true). */
  auto?: boolean
  /** Pull-down refresh at all (default true). */
  use?: boolean
}

export interface UpOption {
  /** Load page 1 on creation (default true); tab items ignore it. */
  auto?: boolean
  /** The end marker shows only when the list holds at least this many items. */
  noMoreSize?: number
  /** The end marker's text; "" hides it. */
  textNoMore?: string
  empty?: { use?: boolean; icon?: string; tip?: string }
}

export interface PageRequest {
  num: number
  size: number
  /**
   * True while this is the newest load of its list. A refresh, a tab or sort
   * change, or a reset starts a newer one: a reply that arrives after that
   * answers a list that is gone, and the page drops it without a notice.
   */
  readonly current: boolean
}

/** What a page calls on the list after each load. */
export interface PagedListHandle {
  endSuccess(count: number): void
  endByPage(count: number, totalPages?: number): void
  endErr(): void
  triggerDownScroll(): void
  resetUpScroll(): void
  /** The page number of the last load asked for. */
  readonly num: number
  readonly size: number
}

export const DEFAULT_NO_MORE_SIZE = 5
export const DEFAULT_NO_MORE_TEXT = '—— 没有更多了 ——'
export const DEFAULT_EMPTY_TIP = '~ 暂无相关数据 ~'

export class PagingState {
  num = 0
  size = PAGE_SIZE
  loading = false
  finished = false
  empty = false
  /** A failed load waits for the next scroll before it is asked again. */
  failed = false
  itemCount = 0
  /** Counts loads; a request is current while no newer load has started. */
  generation = 0

  constructor(private readonly ask: (req: PageRequest) => void) {}

  /** Asks for the next page unless a load is running or there is none. */
  next(): boolean {
    if (this.loading || this.finished) return false
    this.loading = true
    this.failed = false
    this.num += 1
    this.ask(this.request())
    return true
  }

  /** A request for the current page number, stamped with a new generation. */
  request(): PageRequest {
    const mine = ++this.generation
    const counter = () => this.generation
    return {
      num: this.num,
      size: this.size,
      get current() {
        return mine === counter()
      },
    }
  }

  reset(): void {
    // Whatever is still out answers the list as it was.
    this.generation += 1
    this.num = 0
    this.loading = false
    this.finished = false
    this.empty = false
    this.failed = false
    this.itemCount = 0
  }

  /** A refresh handled by the page itself: its next result is page 1. */
  startRefresh(): void {
    this.reset()
    this.num = 1
    this.loading = true
  }

  success(count: number, totalPages?: number): void {
    const n = Math.max(0, Math.floor(Number(count) || 0))
    this.loading = false
    if (this.num <= 1) {
      this.num = 1
      this.itemCount = n
    } else this.itemCount += n
    this.empty = this.num === 1 && n === 0
    this.finished = n < this.size || (totalPages !== undefined && this.num >= totalPages)
  }

  error(): void {
    if (!this.loading) return
    this.loading = false
    this.failed = true
    this.num = Math.max(0, this.num - 1)
  }
}
