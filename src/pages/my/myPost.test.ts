import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { scrollToEnd } from '@/testing/lists'
import { signIn } from './components/myTesting'
import MyPost from './myPost.vue'
import { announcePostSaved } from '@/common/postEvents'
import { apiRefusal, apiReply } from '@/testing/envelopes'

/**
 * The time is deliberately unpadded: the first test expects `2024-5-3 8:05:09` to be shown as
 * `2024-05-03 08:05:09`, which proves that the page formats it rather than printing it raw.
 */
const post = (id: number) => ({ id, userId: 7, content: `第${id}条帖子`, createTime: '2024-5-3 8:05:09', fileList: [] })
/**
 * The total stays 23 however many records are passed in.
 */
const ok = (records: unknown[]) => HttpResponse.json(apiReply({ records, total: 23 }))
/** Posts of a page: 10 a page, 23 in all. */
const pageOf = (current: number, size = 10) => Array.from({ length: Math.max(0, Math.min(size, 23 - (current - 1) * size)) }, (_, i) => post((current - 1) * size + i + 1))

type Answer = (q: URLSearchParams) => Response

/** Answers the list and the deletion; returns what each received. */
function service({ list = (q: URLSearchParams) => ok(pageOf(Number(q.get('current') ?? 1))), del = (() => HttpResponse.json(apiReply(null))) as () => Response } = {} as { list?: Answer; del?: () => Response }) {
  const asked: string[] = []
  const deleted: string[] = []
  server.use(
    http.get(apiUrl('post/myPostPage'), ({ request }) => {
      const url = new URL(request.url)
      // A request without a query is logged as `(no fields)`, which tells a reload that leaves
      // paging to the service from one that names page 1 itself. The user id travels in a header,
      // so it is appended to the same entry.
      asked.push(`${url.search || '(no fields)'} userId=${request.headers.get('userId')}`)
      return list(url.searchParams)
    }),
    http.post(apiUrl('post/del'), ({ request }) => {
      deleted.push(new URL(request.url).search)
      return del()
    }),
  )
  return { asked, deleted }
}

async function open() {
  const mounted = await mountPage(MyPost, { path: 'pages/my/myPost' })
  const wrapper = mounted.wrapper as unknown as VueWrapper
  // The list scrolls with the page's body.
  const body = document.createElement('div')
  // The scroll element has to be in place, and Vue given a tick to react to it, before a test
  // scrolls; otherwise `scrollToEnd` would act on an element the list does not know yet.
  mounted.ctx.scrollEl.value = body
  await nextTick()
  return {
    ...mounted,
    wrapper,
    contents: () => wrapper.findAll('.my-post__content').map((c) => c.text()),
    // Flushing lets a request started by the scroll be answered and rendered before the assertions
    // run. A reply that is held back stays pending, and the flush returns regardless.
    scroll: async () => {
      scrollToEnd(body)
      await flushPromises()
    },
    // Rows count from 0 while post ids count from 1, so `row(2)` is post 3 on a fresh list.
    row: (n: number) => wrapper.findAll('.my-post__row')[n],
  }
}

/**
 * Both ends are included: `contents(2, 11)` gives ten texts, for posts 2 to 11.
 */
const contents = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条帖子`)

beforeEach(() => {
  signIn()
})

describe('my posts', () => {
  it('loads page 1 as the signed-in driver, each post with its time in full', async () => {
    const { asked } = service()
    const { wrapper, contents: shown } = await open()
    expect(asked).toEqual(['?current=1&size=10 userId=7'])
    expect(shown()).toEqual(contents(1, 10))
    expect(wrapper.get('.my-post__time').text()).toBe('2024-05-03 08:05:09')
  })

  it('scrolling to page 2 keeps the page-1 posts above the page-2 posts, and the list ends after page 3', async () => {
    const { asked } = service()
    const { contents: shown, scroll, wrapper } = await open()
    await scroll()
    expect(shown()).toEqual(contents(1, 20))
    await scroll()
    // The second scroll brought page 3 with its 3 remaining posts (23 - 20), so this third one
    // must send nothing; the log below still ends at page 3.
    await scroll()
    expect(shown()).toEqual(contents(1, 23))
    expect(asked.map((a) => a.split(' ')[0])).toEqual(['?current=1&size=10', '?current=2&size=10', '?current=3&size=10'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  // Three different ways for a page to fail: an error envelope, a success envelope with no
  // `records`, and no response at all. The list must treat them alike and must not advance its
  // page number, or page 2 would be skipped on the retry.
  it.each([
    { why: 'a refusal', fail: () => HttpResponse.json(apiRefusal('请先登录')) },
    { why: 'a reply without records', fail: () => HttpResponse.json(apiReply({})) },
    { why: 'a transport failure', fail: () => HttpResponse.error() },
  ])('after $why on page 2 keeps page 1 and asks for page 2 again on the next scroll', async ({ fail }) => {
    let failing = true
    const { asked } = service({ list: (q) => (q.get('current') === '2' && failing ? fail() : ok(pageOf(Number(q.get('current'))))) })
    const { contents: shown, scroll, wrapper } = await open()
    await scroll()
    expect(shown()).toEqual(contents(1, 10))
    expect(wrapper.text()).toContain('加载失败，点击重试')
    failing = false
    await scroll()
    expect(shown()).toEqual(contents(1, 20))
    expect(asked.map((a) => a.split(' ')[0])).toEqual(['?current=1&size=10', '?current=2&size=10', '?current=2&size=10'])
  })

  it('shows a post changed in the editor at once, reloading from page 1', async () => {
    let changed = false
    // The altered text is served only once `changed` is set, so seeing it proves a second request
    // was made and its reply shown.
    const { asked } = service({ list: (q) => ok(pageOf(Number(q.get('current') ?? 1)).map((p) => (changed && p.id === 1 ? { ...p, content: '改过的帖子' } : p))) })
    const { contents: shown } = await open()
    changed = true
    announcePostSaved('1')
    await flushPromises()
    expect(shown()[0]).toBe('改过的帖子')
    expect(asked).toHaveLength(2)
  })

  it('a row opens the post; "编辑" opens the editor; neither control opens the post', async () => {
    service()
    const { row, kit } = await open()
    await row(1).get('.my-post__content').trigger('click')
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/newCommunity/details?id=2&userId=7' }])
    // A row's first action is edit and its second is delete. Both sit inside the clickable row, so
    // a click that bubbled up would add a navigation to the post's details.
    await row(2).get('.my-post__action').trigger('click')
    await row(2).findAll('.my-post__action')[1].trigger('click')
    // Skipping the earlier row navigation leaves exactly one entry for two clicks: the editor for
    // post 3. The delete click navigated nowhere.
    expect(kit.nav.calls.slice(1)).toEqual([{ op: 'navigateTo', url: '/pages/community/post?id=3' }])
  })

  it.each([
    { why: 'Enter', key: 'enter' },
    { why: 'Space', key: 'space' },
  ])('$why on a row opens the post', async ({ key }) => {
    service()
    const { row, kit } = await open()
    await row(1).get('[role="link"]').trigger(`keydown.${key}`)
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/newCommunity/details?id=2&userId=7' }])
  })
})

describe('deleting a post', () => {
  const ask = '此操作将永久删除该帖子, 是否继续?'

  it('"取消" closes the question and sends nothing', async () => {
    const { deleted } = service()
    const { row, wrapper } = await open()
    await row(0).findAll('.my-post__action')[1].trigger('click')
    expect(wrapper.text()).toContain(ask)
    await tap(wrapper, '取消')
    expect(wrapper.text()).not.toContain(ask)
    expect(deleted).toEqual([])
  })

  it('"确定" deletes it, reloads the list with the service\'s own paging, and paging goes on from page 2', async () => {
    let gone: number[] = []
    const remaining = () => pageOf(1, 23).filter((p) => !gone.includes(p.id))
    const { asked, deleted } = service({
      list: (q) => {
        const current = Number(q.get('current') ?? 1)
        const size = Number(q.get('size') ?? 10)
        return ok(remaining().slice((current - 1) * size, current * size))
      },
    })
    const { row, wrapper, kit, contents: shown, scroll } = await open()
    await scroll()
    expect(shown()).toEqual(contents(1, 20))
    await row(2).findAll('.my-post__action')[1].trigger('click')
    // The deletion handler does not alter the list itself, so the post is taken out here, before
    // confirming, to be missing when the reload arrives.
    gone = [3]
    await tap(wrapper, '确定')
    expect(deleted).toEqual(['?id=3'])
    expect(kit.ui.texts).toEqual(['删除成功！'])
    expect(wrapper.text()).not.toContain(ask)
    // Entries 0 and 1 are pages 1 and 2. The reload carries no paging fields, and the handler then
    // falls back to page 1 with 10 posts: 1, 2 and 4 to 11.
    expect(asked.slice(2)).toEqual(['(no fields) userId=7'])
    expect(shown()).toEqual(remaining().slice(0, 10).map((p) => p.content))
    // The list counts from page 1 again: nothing between is skipped.
    await scroll()
    // Although page 2 was loaded before the deletion, the next request is page 2 again, not page
    // 3. It now holds posts 12 to 21, so asking for page 3 would leave a gap.
    expect(asked.slice(3).map((a) => a.split(' ')[0])).toEqual(['?current=2&size=10'])
    expect(shown()).toEqual(remaining().slice(0, 20).map((p) => p.content))
  })

  it.each([
    { why: 'a refusal', del: () => HttpResponse.json(apiRefusal('只能删除自己的帖子')), notice: '只能删除自己的帖子' },
    { why: 'a transport failure', del: () => HttpResponse.error(), notice: '删除失败，请稍后再试' },
  ])('after $why keeps the question open and the list as it was', async ({ del, notice }) => {
    const { asked } = service({ del })
    const { row, wrapper, kit, contents: shown } = await open()
    await row(0).findAll('.my-post__action')[1].trigger('click')
    await tap(wrapper, '确定')
    expect(wrapper.text()).toContain(ask)
    expect(kit.ui.texts).toEqual([notice])
    expect(shown()).toEqual(contents(1, 10))
    // A failed deletion must not trigger a reload: the opening request remains the sole one.
    expect(asked).toHaveLength(1)
  })
})

/** A reply held back until the test lets it go. */
function held() {
  // The promise executor runs synchronously, so `release` is assigned before it is returned; the
  // `!` tells the type checker so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

describe('late replies on my posts', () => {
  it('a deletion while page 2 is out: the late page 2 is dropped, the list is the reload alone', async () => {
    const late = held()
    let gone: number[] = []
    let page2Calls = 0
    const remaining = () => pageOf(1, 23).filter((p) => !gone.includes(p.id))
    server.use(
      http.get(apiUrl('post/myPostPage'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        const current = Number(q.get('current') ?? 1)
        // The counter moves only for page 2, since `&&` stops earlier for other pages. Just the
        // first page 2 request is held, and the one sent after the deletion is answered at once.
        if (current === 2 && ++page2Calls === 1) {
          // The page is cut before waiting, so the late reply carries posts 11 to 20 as they stood
          // before the deletion.
          const page = remaining().slice(10, 20)
          await late.gate
          return ok(page)
        }
        return ok(remaining().slice((current - 1) * 10, current * 10))
      }),
      http.post(apiUrl('post/del'), () => HttpResponse.json(apiReply(null))),
    )
    const { row, wrapper, contents: shown, scroll } = await open()
    await scroll()
    await row(0).findAll('.my-post__action')[1].trigger('click')
    gone = [1]
    await tap(wrapper, '确定')
    // With post 1 gone, page 1 holds posts 2 to 11. Appending the stale page would show post 11
    // twice.
    expect(shown()).toEqual(contents(2, 11))
    late.release()
    await flushPromises()
    expect(shown()).toEqual(contents(2, 11))
    await scroll()
    // The fresh page 2 is posts 12 to 21, which shows that dropping the late reply did not block
    // further paging.
    expect(shown()).toEqual(contents(2, 21))
  })

  it('of two reloads the newer one shows, whichever comes last', async () => {
    const first = held()
    let reloads = 0
    server.use(
      http.get(apiUrl('post/myPostPage'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        if (q.get('current') !== '1') return ok(pageOf(Number(q.get('current'))))
        // The count includes the opening load: 1 is the mount, 2 the first save, which is held,
        // and 3 the second save, which is answered at once.
        reloads++
        if (reloads === 2) {
          await first.gate
          // The stale reply differs in both text and length, so applying it after release would
          // break both final assertions.
          return ok([post(1)].map((p) => ({ ...p, content: '旧的' })))
        }
        return ok(pageOf(1).map((p) => (reloads === 3 && p.id === 1 ? { ...p, content: '新的' } : p)))
      }),
    )
    const { contents: shown } = await open()
    announcePostSaved('1')
    await flushPromises()
    announcePostSaved('1')
    await flushPromises()
    expect(shown()[0]).toBe('新的')
    first.release()
    await flushPromises()
    expect(shown()[0]).toBe('新的')
    expect(shown()).toHaveLength(10)
  })
})
