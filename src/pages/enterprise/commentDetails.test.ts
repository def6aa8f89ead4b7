/*
 * Mounts the review details page against mocked HTTP endpoints and checks what it shows, which
 * requests it sends and how it recovers from failures. `service` answers the two loads from a
 * mutable `state` object and logs the calls it handles in order of arrival, so a test edits
 * `state` to decide what the next load returns. Handlers registered later with `server.use` are
 * tried first, which is how the failure tests lay a fault over the normal answers. `flushPromises`
 * lets pending answers arrive before the page is read again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import CommentDetails from './commentDetails.vue'

/**
 * `over` is spread last, so its fields win. A field overridden with `undefined` is dropped when
 * the answer is written as JSON, so the page receives a review without it. The three scores differ
 * (3, 4 and 3.5) so that a swapped pair would be noticed.
 */
const reviewOf = (over: Record<string, unknown> = {}) => ({
  id: 7,
  companyId: 101,
  companyName: '顺达物流有限公司',
  companyLogo: 'http://media.test/logo.png',
  nickName: '川A张师傅',
  headImg: '/static/avatar/2.png',
  createTime: '2026-12-01 08:00:00',
  serviceScore: 3,
  sincerityScore: 4,
  totalScore: 3.5,
  content: '运费结算及时。',
  picPath: 'pic/a.jpg,pic/b.jpg',
  fileDomainName: 'http://media.test/video2/',
  likeCnt: 2,
  selfLike: 0,
  likeUserImgList: ['/static/avatar/1.png', '/static/avatar/3.png'],
  commentCnt: 1,
  ...over,
})
/**
 * The id is part of the name and the text, so finding `回复9` on the page proves which reply was
 * rendered.
 */
const replyOf = (id: number, over: Record<string, unknown> = {}) => ({ id, headImg: '', nickName: `卡友${id}`, createTime: '2026-12-02 09:00:00', content: `回复${id}`, likeCnt: 1, selfLike: 0, ...over })

/**
 * The handlers read these fields at request time. Assign to the fields of the same object to
 * change a later answer; a new object would not be seen.
 */
interface State {
  review: Record<string, unknown>
  replies: Record<string, unknown>[]
}

/**
 * `answers.like` serves both adding and cancelling a like. The callbacks run once per request, so
 * they may change `state` before they answer; without one, the request succeeds with null data.
 */
function service(state: State, answers: { like?: () => Response; reply?: () => Response } = {}) {
  const calls: { what: string; body?: unknown }[] = []
  const ok = () => HttpResponse.json(apiReply(null))
  server.use(
    http.get(apiUrl('wqcComment/info'), ({ request }) => {
      // `search` keeps its leading question mark, hence entries such as `info ?commentId=7`. The
      // call is logged before the answer is built, so refused calls are logged too.
      calls.push({ what: `info ${new URL(request.url).search}` })
      return HttpResponse.json(apiReply(state.review))
    }),
    http.get(apiUrl('wqcComment/childCommentPage'), ({ request }) => {
      calls.push({ what: `replies ${new URL(request.url).search}` })
      // The total follows the list's length, so the count in the replies' title can be checked
      // against the number of replies given.
      return HttpResponse.json(apiReply({ records: state.replies, total: state.replies.length }))
    }),
    http.post(apiUrl('wqcComment/addLike'), ({ request }) => {
      calls.push({ what: `addLike ${new URL(request.url).search}` })
      return (answers.like ?? ok)()
    }),
    http.post(apiUrl('wqcComment/cancelLike'), ({ request }) => {
      calls.push({ what: `cancelLike ${new URL(request.url).search}` })
      return (answers.like ?? ok)()
    }),
    http.post(apiUrl('wqcComment/addCommentReply'), async ({ request }) => {
      calls.push({ what: 'reply', body: await request.json() })
      return (answers.reply ?? ok)()
    }),
  )
  return calls
}

/**
 * The route's `postId=7` is the value the page must send on as `commentId=7`.
 */
const open = () => mountPage(CommentDetails, { path: 'pages/enterprise/commentDetails', query: 'postId=7' })

describe('review details', () => {
  it('shows the review, its three scores, the enterprise, the likes and the replies', async () => {
    const calls = service({ review: reviewOf(), replies: [replyOf(1)] })
    const { wrapper, kit } = await open()
    // Sorted because the two loads may arrive in either order.
    expect(calls.map((c) => c.what).sort()).toEqual(['info ?commentId=7', 'replies ?commentId=7&size=10&current=1'])
    // The page lists total, sincerity, then service, which is not the order of the fields in
    // `reviewOf`.
    expect(wrapper.findAll('.review-page__scores dd').map((d) => d.text())).toEqual(['3.5分', '4分', '3分'])
    expect(wrapper.findAll('.review-page__scores dt').map((d) => d.text())).toEqual(['综合分数', '诚信', '服务'])
    expect(wrapper.find('.review-page__company').text()).toContain('顺达物流有限公司')
    expect(wrapper.find('.review-page__like-count').text()).toBe('2人赞')
    expect(wrapper.find('.review-page__replies-title').text()).toBe('评论(1)')
    expect(wrapper.find('.review-page__reply').text()).toContain('回复1')
    // The second picture must open the preview at index 1, with each comma-separated part of
    // `picPath` prefixed by `fileDomainName`.
    await wrapper.findAll('.review-page__pics img')[1].trigger('click')
    expect(kit.media.previews).toEqual([{ urls: ['http://media.test/video2/pic/a.jpg', 'http://media.test/video2/pic/b.jpg'], current: 1 }])
  })

  it('opens the review form for the reviewed enterprise from the title bar', async () => {
    service({ review: reviewOf(), replies: [] })
    const { ctx, kit } = await open()
    ctx.fire('navButtonTap', { index: 0, text: '我要点评' })
    expect(kit.nav.last?.url).toBe(`/pages/enterprise/releaseDP?id=101&name=${encodeURIComponent('顺达物流有限公司')}`)
  })

  it('says there are no replies yet, without a picture', async () => {
    service({ review: reviewOf(), replies: [] })
    const { wrapper } = await open()
    expect(wrapper.find('.paged-list__empty').text()).toBe('该维权还没有评论，赶快成为第一个评论人吧～')
    expect(wrapper.find('.paged-list__empty img').exists()).toBe(false)
  })

  it('likes the review and shows the icon and count of the review loaded again, whatever the like answered', async () => {
    const state = { review: reviewOf(), replies: [] }
    // The callback first stores the liked review and then answers with a refusal. The page can
    // therefore show 3 likes only if it loads the review again in spite of the refusal.
    const calls = service(state, { like: () => ((state.review = reviewOf({ selfLike: 1, likeCnt: 3 })), HttpResponse.json(apiRefusal('您已点过赞'))) })
    const { wrapper } = await open()
    await wrapper.find('.review-page__like').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.what)).toContain('addLike ?commentId=7')
    expect(wrapper.find('.review-page__like').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('.review-page__like-count').text()).toBe('3人赞')
  })

  it('cancels the review\'s like and loads it again only when the cancel is taken', async () => {
    const state = { review: reviewOf({ selfLike: 1 }), replies: [] }
    // Read on each request, so the one handler refuses the first cancel and accepts the second.
    let take = false
    const calls = service(state, { like: () => (take ? HttpResponse.json(apiReply(null)) : HttpResponse.json(apiRefusal('您还没有点赞'))) })
    const { wrapper } = await open()
    await wrapper.find('.review-page__like').trigger('click')
    await flushPromises()
    // The single call is the load on opening; a refused cancel must not add another. Adding a like
    // differs here, as it reloads even when refused.
    expect(calls.filter((c) => c.what.startsWith('info'))).toHaveLength(1)
    take = true
    // Set before the second tap, so the reload that follows the accepted cancel finds the lower
    // count.
    state.review = reviewOf({ selfLike: 0, likeCnt: 1 })
    await wrapper.find('.review-page__like').trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.what.startsWith('info'))).toHaveLength(2)
    expect(wrapper.find('.review-page__like-count').text()).toBe('1人赞')
  })

  it('flips a reply\'s like at once; a second tap likes it again', async () => {
    const calls = service({ review: reviewOf(), replies: [replyOf(1, { selfLike: 1, likeCnt: 4 })] })
    const { wrapper } = await open()
    // Looked up afresh on each use, so the checks read the element as currently rendered.
    const like = () => wrapper.find('.review-page__reply-like')
    expect(like().find('img').attributes('src')).toBe('/static/icon/icon-zan1.png')
    await like().trigger('click')
    // Checked before `flushPromises`, so the icon has to change without waiting for the service's
    // answer.
    expect(like().find('img').attributes('src')).toBe('/static/icon/icon-zan.png')
    await flushPromises()
    // The service still holds `likeCnt: 4`, so 3 can only come from the page's own 4 - 1; the
    // second tap brings it back to 4.
    expect(like().text()).toBe('3')
    await like().trigger('click')
    await flushPromises()
    expect(like().find('img').attributes('src')).toBe('/static/icon/icon-zan1.png')
    expect(like().text()).toBe('4')
    expect(calls.map((c) => c.what).filter((w) => w.includes('Like'))).toEqual(['cancelLike ?commentId=1', 'addLike ?commentId=1'])
  })

  it('sends a reply, even an empty one; on success the input is empty, the replies load again and it says so', async () => {
    // The cast is needed because a bare empty array would not accept the reply assigned to it
    // below.
    const state = { review: reviewOf(), replies: [] as Record<string, unknown>[] }
    // The new reply is stored before success is answered, so the reload that follows already finds
    // it.
    const calls = service(state, { reply: () => ((state.replies = [replyOf(9)]), HttpResponse.json(apiReply(null))) })
    const { wrapper, kit } = await open()
    await wrapper.find('form.review-page__bar').trigger('submit')
    await flushPromises()
    // `companyId` comes from the loaded review and `parentId` is the review's own id, so this body
    // depends on the review having arrived.
    expect(calls.find((c) => c.what === 'reply')?.body).toEqual({ companyId: 101, parentId: 7, content: '' })
    expect(kit.ui.keyboardHides).toBe(1)
    expect(kit.ui.texts).toEqual(['评论成功'])
    // One load on opening and one after the reply was accepted.
    expect(calls.filter((c) => c.what.startsWith('replies'))).toHaveLength(2)
    expect(wrapper.find('.review-page__reply').text()).toContain('回复9')
    expect((wrapper.find('.review-page__input').element as HTMLInputElement).value).toBe('')
  })

  it('shows a refused reply\'s message and keeps the text', async () => {
    service({ review: reviewOf(), replies: [] }, { reply: () => HttpResponse.json(apiRefusal('请输入评论内容')) })
    const { wrapper, kit } = await open()
    await wrapper.find('.review-page__input').setValue('同感')
    await tap(wrapper, '发送')
    expect(kit.ui.texts).toEqual(['请输入评论内容'])
    expect((wrapper.find('.review-page__input').element as HTMLInputElement).value).toBe('同感')
  })

  it('shows no like count the service did not give, rather than a made-up 0', async () => {
    // Two ways of giving no usable count: the review's field is absent from the JSON, the reply's
    // is not a number.
    service({ review: reviewOf({ likeCnt: undefined }), replies: [replyOf(1, { likeCnt: 'x' })] })
    const { wrapper } = await open()
    expect(wrapper.find('.review-page__review').text()).not.toContain('人赞')
    expect(wrapper.find('.review-page__reply-like').text()).toBe('')
  })

  describe('when the review or its replies fail to load', () => {
    // One fault per layer: no connection, an HTTP error status, a refusal inside a normal answer,
    // and a success whose data is unusable. The last one fits both endpoints, with a bad `id` for
    // the review and bad `records` and `total` for the replies.
    const faults = {
      offline: () => HttpResponse.error(),
      'HTTP 500': () => new HttpResponse('<h1>500</h1>', { status: 500 }),
      refused: () => HttpResponse.json(apiRefusal('服务维护中')),
      'a wrong shape': () => HttpResponse.json(apiReply({ id: 'x', records: null, total: 'x' })),
    }
    const cases = Object.entries(faults).map(([why, fault]) => ({ why, fault }))

    /** The review (and the replies, when `both`) failing by `fault` until healed. */
    function failing(fault: () => Response, both: boolean) {
      const calls = service({ review: reviewOf(), replies: [replyOf(1)] })
      let broken = true
      const down = (path: string) =>
        http.get(apiUrl(path), () => {
          // Returning nothing makes msw pass the request to the next matching handler, here the
          // one from `service`. Healing thus only flips a flag and needs no new registration.
          if (!broken) return
          // The `failed` prefix keeps these entries out of filters on `info` or `replies`, which
          // then count only the loads that reached `service`.
          calls.push({ what: `failed ${path}` })
          return fault()
        })
      server.use(down('wqcComment/info'), ...(both ? [down('wqcComment/childCommentPage')] : []))
      return { calls, heal: () => (broken = false) }
    }

    it.each(cases)('says a failed review ($why) failed, and its retry brings the review back', async ({ fault }) => {
      const { calls, heal } = failing(fault, false)
      const { wrapper } = await open()
      expect(wrapper.text()).toContain('点评加载失败，点击重试')
      expect(wrapper.find('.review-page__review').exists()).toBe(false)
      // The replies are there all the same.
      expect(wrapper.find('.review-page__reply').text()).toContain('回复1')
      heal()
      await tap(wrapper, '点评加载失败，点击重试')
      expect(wrapper.find('.review-page__review').text()).toContain('运费结算及时。')
      expect(wrapper.text()).not.toContain('失败')
      // The failed attempt is logged under another name, so the one entry is the retry.
      expect(calls.filter((c) => c.what.startsWith('info'))).toHaveLength(1)
    })

    it.each(cases)('with review and replies both failed ($why), each says so, shows no count, and their retries bring the whole page back', async ({ fault }) => {
      const { heal } = failing(fault, true)
      const { wrapper } = await open()
      const retries = () => wrapper.findAll('button').filter((b) => b.text().includes('重试'))
      expect(retries().map((b) => b.text())).toEqual(['点评加载失败，点击重试', '加载失败，点击重试'])
      // Without a loaded total the title carries no brackets, not even `(0)`.
      expect(wrapper.find('.review-page__replies-title').text()).toBe('评论')
      heal()
      // Tapped as a driver would, the replies' retry first.
      for (const retry of retries().reverse()) await retry.trigger('click')
      await flushPromises()
      expect(wrapper.find('.review-page__review').text()).toContain('运费结算及时。')
      expect(wrapper.find('.review-page__reply').text()).toContain('回复1')
      expect(wrapper.find('.review-page__replies-title').text()).toBe('评论(1)')
      expect(wrapper.text()).not.toContain('失败')
    })

    it('keeps the review it showed when loading it again on return fails, and says nothing', async () => {
      const state = { review: reviewOf(), replies: [] }
      service(state)
      const { wrapper, ctx } = await open()
      // Registered after opening, so the first load succeeded and only later ones fail.
      server.use(http.get(apiUrl('wqcComment/info'), () => HttpResponse.error()))
      // Hiding and showing again plays the return to the page, which triggers another load.
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
      expect(wrapper.find('.review-page__review').text()).toContain('运费结算及时。')
      expect(wrapper.text()).not.toContain('失败')
    })

    it('lets no overtaken review reply undo a newer one', async () => {
      const { heal } = failing(faults.offline, false)
      const { wrapper, ctx } = await open()
      heal()
      // Will hold the resolver of the delayed answer, so the test decides when it arrives. The
      // empty function only gives it a value until then.
      let late: (r: Response) => void = () => undefined
      // `once` holds back just the retry's request; the next load falls through to `service` and
      // is answered normally.
      server.use(http.get(apiUrl('wqcComment/info'), () => new Promise<Response>((r) => (late = r)), { once: true }))
      await tap(wrapper, '点评加载失败，点击重试')
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
      expect(wrapper.find('.review-page__review').exists()).toBe(true)
      // The older request is now refused after the newer one has succeeded. The page must ignore
      // it: neither drop the review nor show a failure.
      late(HttpResponse.json(apiRefusal('服务维护中')))
      await flushPromises()
      expect(wrapper.find('.review-page__review').exists()).toBe(true)
      expect(wrapper.text()).not.toContain('失败')
    })
  })
})
