/*
 * Checks paged loading at two levels: the bare PagingState, stepped by hand through next, success,
 * error, reset and startRefresh, and the mounted PagedList, driven by scrolls, clicks and its
 * handle. Most component tests go through `host`, a page that records each request it is handed.
 * The test then plays the service by calling `answer`, which fills the items and reports their
 * count through the handle. Requests are kept in the order they were made, so the page numbers
 * asked for are the main evidence of what the list did.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { scrollToEnd as scrollListToEnd } from '@/testing/lists'
import { PagingState, type PagedListHandle, type PageRequest } from './pagedList'

describe('paging rules', () => {
  it.each([
    // counts reported for pages 1, 2, …; whether the list is finished; items held
    { counts: [10, 10, 3], finished: true, items: 23 },
    { counts: [10, 10], finished: false, items: 20 },
    { counts: [0], finished: true, items: 0 },
  ])('pages of $counts', ({ counts, finished, items }) => {
    const asked: number[] = []
    const s = new PagingState((r) => asked.push(r.num))
    // Each page is reported before the next is asked for, as the state would see it in use. A full
    // page of 10 leaves the list open, a shorter one ends it: 10 + 10 + 3 gives 23 items and a
    // finished list.
    for (const c of counts) {
      s.next()
      s.success(c)
    }
    expect(asked).toEqual(counts.map((_, i) => i + 1))
    expect(s.finished).toBe(finished)
    expect(s.itemCount).toBe(items)
    // Only the first page decides emptiness in these rows: a list that got 10 items at first is
    // not empty, whatever follows.
    expect(s.empty).toBe(counts[0] === 0)
  })

  it('asks for the same page again after a failure', () => {
    const asked: number[] = []
    const s = new PagingState((r) => asked.push(r.num))
    s.next()
    s.success(10)
    s.next()
    s.error()
    expect(s.failed).toBe(true)
    s.next()
    // The failed request does not use up its number: page 2 is asked for twice and page 3 not at
    // all.
    expect(asked).toEqual([1, 2, 2])
  })

  it.each([
    { why: 'a reset while page 2 is out', interrupt: (s: PagingState) => (s.reset(), s.next()) },
    { why: 'a refresh handled by the page while page 2 is out', interrupt: (s: PagingState) => s.startRefresh() },
  ])('a request stops being current after $why', ({ interrupt }) => {
    const asked: PageRequest[] = []
    const s = new PagingState((r) => asked.push(r))
    s.next()
    s.success(10)
    s.next()
    // The request object is kept and its `current` read again after the interruption, so the flag
    // has to follow the state and not be fixed when the request is made. A page can then drop a
    // late answer.
    const pageTwo = asked[1]
    expect(pageTwo.current).toBe(true)
    interrupt(s)
    expect(pageTwo.current).toBe(false)
    // The reset row calls next itself, so a third request for page 1 exists there. The
    // startRefresh row may leave the asking to the page, hence the condition.
    if (asked.length > 2) expect(asked[2]).toMatchObject({ num: 1, current: true })
  })

  it('ends at the total number of pages given by endByPage', () => {
    const s = new PagingState(() => undefined)
    s.next()
    // Ten items alone would leave the list open, as in the rows above; the total of 1 page is what
    // ends it.
    s.success(10, 1)
    expect(s.finished).toBe(true)
  })
})

// A page that owns its items, as every list page does.
function host(options: Record<string, unknown> = {}) {
  const asked: PageRequest[] = []
  // Set by onInit while the list is being mounted, so it may be read only after `mount` has run.
  let handle!: PagedListHandle
  const items = ref<number[]>([])
  const Page = defineComponent({
    setup: () => () =>
      h(
        PagedList,
        {
          ...options,
          // These two come after the spread options and win over handlers of the same name;
          // others, such as onDown, pass through untouched.
          onInit: (x: PagedListHandle) => (handle = x),
          onUp: (p: PageRequest) => asked.push(p),
        },
        () => items.value.map((i) => h('p', { class: 'item' }, `item ${i}`)),
      ),
  })
  const wrapper = mount(Page)
  const answer = async (count: number) => {
    // Answers the latest request made, so at least one must have been recorded before `answer` is
    // called.
    const { num } = asked[asked.length - 1]
    // Numbers run on across pages: 10 items for page 2 are (2 - 1) * 10 + i, that is 10 to 19.
    const got = Array.from({ length: count }, (_, i) => (num - 1) * 10 + i)
    // Page 1 replaces what is held and later pages are appended, so a restart leaves no old items
    // behind.
    items.value = num === 1 ? got : [...items.value, ...got]
    handle.endSuccess(count)
    await flushPromises()
  }
  return { wrapper, asked, answer, handle: () => handle }
}

describe('PagedList', () => {
  it('loads page 1 on creation and shows the empty state with its own tip', async () => {
    const { wrapper, asked, answer } = host({ upOption: { empty: { tip: '~ 暂无记录 ~', icon: '' } } })
    await nextTick()
    expect(asked).toMatchObject([{ num: 1, size: 10, current: true }])
    await answer(0)
    expect(wrapper.text()).toContain('~ 暂无记录 ~')
    expect(wrapper.find('.paged-list__empty img').exists()).toBe(false)
  })

  it.each([
    { noMoreSize: 3, count: 3, shows: true },
    { noMoreSize: 4, count: 3, shows: false },
  ])('shows the end marker for $count items with noMoreSize $noMoreSize: $shows', async ({ noMoreSize, count, shows }) => {
    // Three items are fewer than a full page, so the list is finished in both rows and only the
    // threshold differs: 3 reaches 3 but not 4.
    const { wrapper, answer } = host({ upOption: { noMoreSize, textNoMore: '到底了' } })
    await nextTick()
    await answer(count)
    expect(wrapper.text().includes('到底了')).toBe(shows)
  })

  it('waits for its tab to be shown before loading its first page, once', async () => {
    const index = ref(0)
    const asked: number[] = []
    const Tabs = defineComponent({
      // Both lists share one record: tab 0 adds 1 for its first page and tab 1 adds 101, which
      // tells them apart.
      setup: () => () =>
        [0, 1].map((i) => h(PagedList, { mode: 'tab', i, index: index.value, onUp: (p: PageRequest) => asked.push(i * 100 + p.num) })),
    })
    mount(Tabs)
    await flushPromises()
    expect(asked).toEqual([1])
    index.value = 1
    await flushPromises()
    // Going back to tab 0 and again to tab 1 must add no request, as both have loaded their first
    // page by now.
    index.value = 0
    await flushPromises()
    index.value = 1
    await flushPromises()
    expect(asked).toEqual([1, 101])
  })

  it('hands a pull-down to the page when it listens, else starts over from page 1', async () => {
    const downs: number[] = []
    const listened = host({ onDown: (hd: PagedListHandle) => downs.push(hd.num) })
    await nextTick()
    // Refresh on creation went to the page's handler, with no page asked for.
    expect(downs).toEqual([1])
    expect(listened.asked).toEqual([])
    const plain = host()
    await nextTick()
    await plain.answer(10)
    // No onDown was given here, so the list itself asks for page 1 a second time.
    plain.handle().triggerDownScroll()
    expect(plain.asked.map((a) => a.num)).toEqual([1, 1])
  })

  it('loads the next page when scrolled to its end, but not while it has no height (its page hidden)', async () => {
    const { wrapper, asked, answer } = host()
    await nextTick()
    await answer(10)
    const el = wrapper.find('.paged-list').element as HTMLElement
    const size = { clientHeight: 600, scrollHeight: 2000 }
    // The getters read `size` on each access, so changing that object later changes what the list
    // measures without mounting it again.
    Object.defineProperty(el, 'clientHeight', { get: () => size.clientHeight })
    Object.defineProperty(el, 'scrollHeight', { get: () => size.scrollHeight })
    const scroll = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // 100 + 600 = 700 of 2000 px, far from the end.
    await scroll(100)
    expect(asked.map((a) => a.num)).toEqual([1])
    // Hidden: every measure is 0, and a scroll may still fire.
    Object.assign(size, { clientHeight: 0, scrollHeight: 0 })
    // With all measures at 0 the sum 0 + 0 reaches the height 0, so plain arithmetic would take
    // this for the end and load page 2.
    await scroll(0)
    expect(asked.map((a) => a.num)).toEqual([1])
    Object.assign(size, { clientHeight: 600, scrollHeight: 2000 })
    // 1400 + 600 = 2000, exactly the end.
    await scroll(1400)
    expect(asked.map((a) => a.num)).toEqual([1, 2])
  })
})

describe('PagedList loading further pages', () => {
  const scrollToEnd = async (wrapper: ReturnType<typeof host>['wrapper']) => {
    scrollListToEnd(wrapper.find('.paged-list').element)
    await flushPromises()
  }

  it('asks for the next page at the end, and for the same page again after a failure', async () => {
    const { wrapper, asked, answer, handle } = host({ downOption: { auto: false } })
    await nextTick()
    await answer(10)
    await scrollToEnd(wrapper)
    expect(asked.map((a) => a.num)).toEqual([1, 2])
    handle().endErr()
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // After a failure there are two ways to page 2 again: another scroll to the end, and the tap
    // on the retry line further down.
    await scrollToEnd(wrapper)
    expect(asked.map((a) => a.num)).toEqual([1, 2, 2])
    handle().endErr()
    await flushPromises()
    await wrapper.find('.paged-list__retry').trigger('click')
    expect(asked.map((a) => a.num)).toEqual([1, 2, 2, 2])
    await answer(4)
    expect(wrapper.findAll('.item')).toHaveLength(14)
    // The last page brought 4 items, which ended the list at 14, so this scroll asks for nothing
    // and the requests stay at four.
    await scrollToEnd(wrapper)
    expect(asked).toHaveLength(4)
  })

  it('starts over from page 1 on resetUpScroll, and the page replaces its items', async () => {
    const { wrapper, asked, answer, handle } = host({ downOption: { auto: false } })
    await nextTick()
    await answer(10)
    await scrollToEnd(wrapper)
    await answer(10)
    expect(wrapper.findAll('.item')).toHaveLength(20)
    handle().resetUpScroll()
    // `answer` reads the latest request at once, so the reset must already have asked for page 1;
    // otherwise the three items would be appended to the 20.
    await answer(3)
    expect(asked.map((a) => a.num)).toEqual([1, 2, 1])
    expect(wrapper.findAll('.item').map((i) => i.text())).toEqual(['item 0', 'item 1', 'item 2'])
  })

  it('loads nothing on creation when both automatic starts are off', async () => {
    // Both switches are needed: with only the pull-down start off, as in the tests above, page 1
    // is still loaded.
    const { asked } = host({ downOption: { auto: false }, upOption: { auto: false } })
    await flushPromises()
    expect(asked).toEqual([])
  })
})
