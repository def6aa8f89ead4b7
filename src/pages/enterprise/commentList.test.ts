/*
 * Walks the review list through its paging in one run: the first page on opening, the second on
 * scrolling to the end, where it fails once and is then retried. The handler logs each query in
 * `asked` and reads `failSecond` per request, so clearing that flag is enough to let the retry
 * succeed.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiReply } from '@/testing/envelopes'
import { scrollToEnd } from '@/testing/lists'
import CommentList from './commentList.vue'

const review = (id: number) => ({ id, companyId: 101, nickName: `卡友${id}`, createTime: '2026-12-01 08:00:00', totalScore: 4, content: `点评${id}`, picPath: '', likeCnt: 0, selfLike: 0, commentCnt: 0 })

describe('review list', () => {
  it('loads the reviews page by page, appends later pages, and retries a failed page', async () => {
    const asked: string[] = []
    let failSecond = true
    server.use(
      http.get(apiUrl('wqcComment/page'), ({ request }) => {
        const q = new URL(request.url).searchParams
        asked.push(q.toString())
        const current = Number(q.get('current'))
        if (current === 2 && failSecond) return HttpResponse.error()
        // Ids 1 to 10, then 11 and 12. With a total of 12, the full first page leaves two reviews
        // to fetch.
        const ids = current === 1 ? Array.from({ length: 10 }, (_, i) => i + 1) : [11, 12]
        return HttpResponse.json(apiReply({ records: ids.map(review), total: 12 }))
      }),
    )
    const { wrapper, ctx, kit } = await mountPage(CommentList, { path: 'pages/enterprise/commentList', query: `id=101&name=${encodeURIComponent('顺达物流有限公司')}` })
    expect(asked).toEqual(['companyId=101&current=1&size=10'])
    expect(wrapper.findAll('.com-thumb__item')).toHaveLength(10)
    const body = document.createElement('div')
    // The page is given an element to scroll, and `nextTick` lets it react to that element before
    // the scroll happens.
    ctx.scrollEl.value = body
    await nextTick()
    scrollToEnd(body)
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    failSecond = false
    await wrapper.find('.paged-list__retry').trigger('click')
    await flushPromises()
    // Page 2 is asked for twice: a failure must not move on to page 3.
    expect(asked.slice(1)).toEqual(['companyId=101&current=2&size=10', 'companyId=101&current=2&size=10'])
    expect(wrapper.findAll('.com-thumb__item').map((i) => i.find('.com-thumb__text').text()).slice(-3)).toEqual(['点评10', '点评11', '点评12'])
    ctx.fire('navButtonTap', { index: 0, text: '我要点评' })
    expect(kit.nav.last?.url).toBe(`/pages/enterprise/releaseDP?id=101&name=${encodeURIComponent('顺达物流有限公司')}`)
  })
})
