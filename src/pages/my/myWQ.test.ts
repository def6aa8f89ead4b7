/*
 * Checks the page listing the signed-in driver's complaints: how date and state are shown, paging,
 * opening the follow-up, and deletion behind a confirmation dialog. `service` pages through the
 * array a test hands it and removes deleted entries from that same array, so the reload after a
 * deletion shows the shorter list. Passing `list` or `del` replaces the normal answer with a
 * failure. Handlers must be registered before `open`, which mounts the page, connects its scroll
 * element and waits for the first page to arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { scrollToEnd } from '@/testing/lists'
import { complaint } from '@/components/complaintTesting'
import { signIn } from './components/myTesting'
import MyWQ from './myWQ.vue'

/** The driver's complaints held by the service; `del` answers deletions (removing on success). */
function service(held: ReturnType<typeof complaint>[], { list, del }: { list?: () => Response; del?: () => Response } = {}) {
  const asked: string[] = []
  const deleted: string[] = []
  server.use(
    http.get(apiUrl('rpInfo/page'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // Logged before any override answers, so failed list requests count as well. An entry looks
      // like `1/10 user 7`, and tests that care only about paging split off the part before the
      // space.
      asked.push(`${q.get('current')}/${q.get('size')} user ${request.headers.get('userId')}`)
      if (list) return list()
      const current = Number(q.get('current'))
      return HttpResponse.json(apiReply({ records: held.slice((current - 1) * 10, current * 10), total: held.length }))
    }),
    http.post(apiUrl('rpInfo/del'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('id')!
      deleted.push(id)
      // Without a `del` override this is undefined and the deletion goes through. With one, the
      // override's reply is returned and the held list stays untouched.
      const answer = del?.()
      if (answer) return answer
      // The id arrives as text in the query, hence the `String` conversion. Splicing changes the
      // caller's own array, which is what a later list request reads.
      held.splice(held.findIndex((c) => String(c.id) === id), 1)
      return HttpResponse.json(apiReply(null))
    }),
  )
  return { asked, deleted }
}

async function open() {
  const page = await mountPage(MyWQ, { path: 'pages/my/myWQ' })
  const body = document.createElement('div')
  page.ctx.scrollEl.value = body
  await nextTick()
  // The tick connects the scroll element; the flush then lets pending list replies render, so rows
  // can be read as soon as `open` returns.
  await flushPromises()
  const items = () => page.wrapper.findAll('.my-wq__item')
  return {
    ...page,
    items,
    lines: () => items().map((i) => [i.get('.my-wq__content').text(), i.get('.my-wq__date').text(), i.get('.my-wq__status').text()]),
    async scroll() {
      scrollToEnd(body)
      await flushPromises()
    },
    // The position counts from 0. The flush covers the whole chain of dialog answer, deletion
    // request and reload, so assertions see the final state.
    async deleteAt(n: number) {
      await items()[n].get('.my-wq__delete').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  signIn()
})

describe('my complaints', () => {
  it("lists the driver's complaints with their date and state; any state but 0 reads as finished", async () => {
    const { asked } = service([
      complaint(1, { status: 0 }),
      complaint(2, { status: 1, createTime: '2024-04-01 10:00:00' }),
      complaint(3, { status: 2 }),
      complaint(4, { status: undefined, createTime: undefined }),
    ])
    const mine = await open()
    expect(asked).toEqual(['1/10 user 7'])
    expect(mine.lines()).toEqual([
      ['第1条维权', '2024-05-03', '跟进中'],
      ['第2条维权', '2024-04-01', '已完结'],
      ['第3条维权', '2024-05-03', '已完结'],
      ['第4条维权', '', '已完结'],
    ])
  })

  it('pages on as the driver scrolls, with no end text', async () => {
    // Fourteen complaints make one full page of 10 and a second of 4, which reaches the total.
    const { asked } = service(Array.from({ length: 14 }, (_, i) => complaint(i + 1)))
    const mine = await open()
    await mine.scroll()
    expect(asked.map((a) => a.split(' ')[0])).toEqual(['1/10', '2/10'])
    expect(mine.items()).toHaveLength(14)
    expect(mine.wrapper.find('.paged-list__status').exists()).toBe(false)
  })

  it('the text and the rest of the row open the follow-up; "删除" does not', async () => {
    service([complaint(5), complaint(6)], { del: () => HttpResponse.json(apiRefusal('x')) })
    const mine = await open()
    // The queued `false` declines the dialog. The delete click still reaches its handler, so an
    // empty navigation log shows that it did not also open the row.
    mine.kit.ui.confirmAnswers = [false]
    await mine.deleteAt(1)
    expect(mine.kit.nav.calls).toEqual([])
    await mine.items()[1].get('.my-wq__content').trigger('click')
    await mine.items()[0].get('.my-wq__date').trigger('click')
    expect(mine.kit.nav.calls.map((c) => c.url)).toEqual(['/pages/my/wqDetails?postId=6', '/pages/my/wqDetails?postId=5'])
  })

  it('asks before deleting; on confirmation deletes, reloads from the top and says "删除成功"', async () => {
    const { asked, deleted } = service([complaint(1), complaint(2), complaint(3)])
    const mine = await open()
    // No dialog answer is queued here, and the deletion goes ahead, so the test platform confirms
    // by default. Tests about cancelling must queue `false`.
    await mine.deleteAt(1)
    expect(mine.kit.ui.confirms).toEqual([{ title: '提示', content: '确定删除维权吗' }])
    expect(deleted).toEqual(['2'])
    // The second `1/10` is the reload after the deletion.
    expect(asked.map((a) => a.split(' ')[0])).toEqual(['1/10', '1/10'])
    expect(mine.lines().map((l) => l[0])).toEqual(['第1条维权', '第3条维权'])
    expect(mine.kit.ui.texts).toEqual(['删除成功'])
  })

  it('cancelling does nothing', async () => {
    const { asked, deleted } = service([complaint(1)])
    const mine = await open()
    mine.kit.ui.confirmAnswers = [false]
    await mine.deleteAt(0)
    expect(deleted).toEqual([])
    expect(asked).toHaveLength(1)
    expect(mine.kit.ui.texts).toEqual([])
  })

  it('deleting the last complaint leaves an empty list with no empty view', async () => {
    service([complaint(1)])
    const mine = await open()
    await mine.deleteAt(0)
    expect(mine.items()).toHaveLength(0)
    // The list component has an empty view, but this page must not show it even when the last row
    // is gone.
    expect(mine.wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  // The two failures differ on purpose in what the driver sees: a refusal stays silent, without
  // even its own message, while a transport failure gives a fixed notice. Neither may reload or
  // remove a row.
  it.each([
    { why: 'a refusal changes nothing and shows nothing', del: () => HttpResponse.json(apiRefusal('只能删除自己的维权')), notice: [] },
    { why: 'a transport failure says so and changes nothing', del: () => HttpResponse.error(), notice: ['删除失败，请稍后再试'] },
  ])('$why', async ({ del, notice }) => {
    const { asked } = service([complaint(1), complaint(2)], { del })
    const mine = await open()
    await mine.deleteAt(0)
    expect(mine.kit.ui.texts).toEqual(notice)
    expect(asked).toHaveLength(1)
    expect(mine.items()).toHaveLength(2)
  })

  // Both failures leave the retry text in the list, but only the refusal also pops up a notice,
  // taken from the service's message.
  it.each([
    { why: 'a refusal shows its message', list: () => HttpResponse.json(apiRefusal('请先登录')), notice: ['请先登录'] },
    { why: 'a transport failure offers a retry', list: () => HttpResponse.error(), notice: [] },
  ])('a list page: $why', async ({ list, notice }) => {
    service([], { list })
    const mine = await open()
    expect(mine.kit.ui.texts).toEqual(notice)
    expect(mine.wrapper.text()).toContain('加载失败，点击重试')
  })
})
