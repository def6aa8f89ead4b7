import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowReactive } from 'vue'
import { mountPage } from '@/testing/mountPage'
import type { Post } from '@/common/contracts/posts'
import CommunityItem from './CommunityItem.vue'

// A watcher the test drives: it reports what the test says is near the screen.
class Watcher {
  static last: Watcher
  readonly seen = new Set<Element>()
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    Watcher.last = this
  }
  observe(el: Element) {
    this.seen.add(el)
  }
  unobserve(el: Element) {
    this.seen.delete(el)
  }
  disconnect() {
    this.seen.clear()
  }
  /** Reports every watched box: near when its post id is in `near`. */
  tell(near: (id: number) => boolean) {
    this.report(
      [...this.seen].map((el) => ({
        target: el,
        isIntersecting: near(Number((el as HTMLElement).dataset.post)),
        boundingClientRect: { height: 333 } as DOMRectReadOnly,
      })),
    )
  }
}

const post = (id: number): Post =>
  ({ id, userId: 1, userImg: '', userName: `司机${id}`, createTime: '2020-01-01 08:00:00', isTop: 0, content: `第${id}条`, fileList: [], media: '', commentNum: 0, relayNum: 0, likeNum: 0, selfLike: 0, likeList: [], commentList: [] }) as unknown as Post
const posts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => post(from + i))

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', Watcher)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function feed(list: Post[]) {
  // The page's list as the feed page hands it on: replaced as pages arrive.
  const state = shallowReactive<Record<string, unknown> & { list: Post[] }>({ list })
  const { wrapper } = await mountPage(CommunityItem, { props: state })
  const show = async (next: Post[]) => {
    state.list = next
    await nextTick()
  }
  const drawn = () => wrapper.findAll('article.ci').map((c) => Number(c.attributes('data-post')))
  const held = () => wrapper.findAll('.ci--held').map((c) => Number(c.attributes('data-post')))
  const settle = async () => {
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersToNextTimer()
      await nextTick()
    }
  }
  return { wrapper, drawn, held, settle, show }
}

describe('the feed card list', () => {
  it('draws a new page a few cards per task, only once the watcher says the cards are near', async () => {
    const f = await feed(posts(1, 10))
    expect(f.drawn()).toHaveLength(10)
    Watcher.last.tell(() => true)
    await f.show(posts(1, 20))
    // The new page waits as empty boxes of a typical card's height.
    expect(f.held()).toEqual(posts(11, 20).map((p) => p.id))
    Watcher.last.tell((id) => id <= 14)
    vi.advanceTimersToNextTimer()
    await nextTick()
    expect(f.drawn()).toHaveLength(12)
    await f.settle()
    // A short feed is drawn whole, near or not: every post can be found on the page.
    expect(f.drawn()).toHaveLength(20)
    expect(f.held()).toEqual([])
  })

  it('holds the cards of a long feed far off the screen as boxes of their height, and draws them again as they come near', async () => {
    const f = await feed(posts(1, 40))
    Watcher.last.tell((id) => id > 30)
    await f.settle()
    expect(f.held()).toEqual(posts(1, 30).map((p) => p.id))
    expect(f.wrapper.find('.ci--held').attributes('style')).toContain('height: 333px')
    Watcher.last.tell((id) => id <= 3)
    await f.settle()
    expect(f.drawn()).toEqual([1, 2, 3])
    expect(f.wrapper.text()).toContain('第1条')
  })

  it('draws every card where the watcher never reports', async () => {
    const f = await feed(posts(1, 40))
    await f.show(posts(1, 60))
    await f.settle()
    expect(f.drawn()).toHaveLength(60)
  })
})
