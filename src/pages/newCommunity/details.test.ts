/*
 * Mounts the details page against a mocked network and checks what the driver sees and what the
 * page sends. answer() installs a working service; a test that needs a failure or a delay adds its
 * own handler afterwards, which wins because msw tries the latest handler first. Requests are
 * recorded in arrays the test passes in, so order and number of calls can be compared. The later
 * blocks hold replies back or make them fail, to show that a late or lost reply does not spoil
 * what is already on the page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import Details from './details.vue'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedList'
import type { ShareResult } from '@/platform'
import { scrollToEnd } from '@/testing/lists'
import { announcePostSaved } from '@/common/postEvents'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, mainUrl, server } from '@/testing/network'
import { useUserStore } from '@/store/user'
import { settings } from '@/settings'
import { apiRefusal, apiReply, bizRefusal, bizReply } from '@/testing/envelopes'
import { rememberOpened } from './components/openedPost'
import type { Post } from '@/common/contracts/posts'

/**
 * Id 1 is neither the post's author (7) nor a commenter (30 plus the comment's id), so this user
 * starts with no rights on the page's comments.
 */
const me = { id: 1, phone: '13800000000', nickname: '老王', headImg: 'https://m.test/me.png', sex: '男' }
const ok = (data: unknown) => HttpResponse.json(apiReply(data))
/**
 * The two services wrap their replies differently: handlers under apiUrl answer with ok, those
 * under mainUrl with bizOk.
 */
const bizOk = (bizContent: unknown = null) => HttpResponse.json(bizReply(bizContent))

/**
 * The author's id follows from the comment's: comment 1 is by user 31, comment 2 by user 32.
 * Anything in extra overrides these defaults.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 30 + id,
  userImg: '',
  nickName: `评论人${id}`,
  createTime: '2020-01-01 08:00:00',
  content: `评论${id}`,
  replyNum: 0,
  selfLike: 0,
  likeNum: 2,
  childList: [],
  ...extra,
})

/**
 * What a test may change or watch. Arrays and the postLoads counter are filled in place by the
 * handlers, so the test reads them after the page has acted; the functions are called per request
 * and may change their answer between two calls.
 */
interface Service {
  post?: Record<string, unknown>
  comments?: (sort: string, current: number) => { records: unknown[]; total: number }
  asked?: string[]
  added?: Record<string, unknown>[]
  addReply?: () => Response
  actions?: Record<string, unknown>[]
  removed?: Record<string, unknown>[]
  removeReply?: () => Response
  postLoads?: { n: number }
}

/**
 * Must run before the page is opened, since the page loads the post and its comments on opening.
 * It returns the list of comment requests, the caller's own if one was passed.
 */
function answer(s: Service = {}) {
  const asked = s.asked ?? []
  const post = { id: 3, userId: 7, userImg: '', nickname: '楼主本人', createTime: '2021-03-05 09:07:00', readNum: 12, content: '正文内容', fileList: [], media: '', selfLike: 0, likeNum: 5, ...s.post }
  server.use(
    http.post(mainUrl('/bbs/sign/updateStatistics'), () => bizOk()),
    http.get(apiUrl('post/get'), () => {
      if (s.postLoads) s.postLoads.n++
      return ok(post)
    }),
    http.get(apiUrl('bbs/comment/page'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // Written as post:page:order, so "3:1:2" is page 1 of post 3 by popularity.
      asked.push(`${q.get('postId')}:${q.get('current')}:${q.get('sort')}`)
      // Without a comments function, comment 1 is by user 7, the post's author, which is what the
      // tests of the author's label rely on.
      return ok(s.comments ? s.comments(q.get('sort')!, Number(q.get('current'))) : { records: [comment(1, { userId: 7 }), comment(2)], total: 2 })
    }),
    http.post(apiUrl('bbs/comment/add'), async ({ request }) => {
      // Recorded before the reply is chosen, so a refused comment is in the list as well.
      s.added?.push((await request.json()) as Record<string, unknown>)
      return s.addReply ? s.addReply() : ok({ id: 99 })
    }),
    http.post(mainUrl('/bbs/post/action'), async ({ request }) => {
      s.actions?.push((await request.json()) as Record<string, unknown>)
      return bizOk({})
    }),
    http.post(mainUrl('/bbs/post/comment/remove'), async ({ request }) => {
      s.removed?.push((await request.json()) as Record<string, unknown>)
      return s.removeReply ? s.removeReply() : bizOk()
    }),
  )
  return asked
}

const signIn = () => useUserStore().login({ exceptionCode: '0', exceptionMsg: '', bizContent: me })
/**
 * The page learns the post's id and its author's id from this query, both as text.
 */
const open = (query = 'id=3&userId=7') => mountPage(Details, { query, path: 'pages/newCommunity/details' })
const blocks = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.details__comment').map((c) => c.text())

describe('post details', () => {
  // As in the feed, the author's name is in userName and nickname is empty; takeOpened copies it
  // over for the details page.
  const tapped = (id: number): Post => ({
    id, userId: 7, userImg: '', userName: '卡片上的名字', nickname: '', userIdentity: '', createTime: '2021-03-05 09:07:00', isTop: 0, type: 1, position: 1,
    content: '卡片上的正文', fileList: [], media: '', readNum: null, commentNum: 1, relayNum: 0, likeNum: 4, selfLike: 0, likeList: [], commentList: [], location: '', cityName: '',
  })

  it.each([
    { why: 'the card tapped is drawn at once, then the reply replaces it', remembered: 3, before: '卡片上的正文', name: '卡片上的名字' },
    // Another post's card is not this post: the placeholder holds its place until the reply.
    { why: 'a card of another post is not shown for this one', remembered: 4, before: null, name: null },
  ])('$why', async ({ remembered, before, name }) => {
    answer()
    // A gate for the reply: the handler below waits on it, which gives the test time to look at
    // the page before the post has come.
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(apiUrl('post/get'), async () => {
        await held
        return ok({ id: 3, userId: 7, nickname: '楼主本人', content: '正文内容', readNum: 12, fileList: [], likeNum: 5, selfLike: 0 })
      }),
    )
    // Has to come before the page opens, because the remembered card is handed out at that moment.
    rememberOpened(tapped(remembered))
    const { wrapper } = await open()
    if (before === null) {
      expect(wrapper.find('.details__pending').exists()).toBe(true)
      expect(wrapper.find('.details__content').exists()).toBe(false)
    } else {
      expect(wrapper.find('.details__content').text()).toBe(before)
      expect(wrapper.find('.details__name').text()).toBe(name)
    }
    // From here on the reply's own name, text and reads must be shown, whatever was drawn before.
    release()
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.details__content').text()).toBe('正文内容')
    expect(wrapper.find('.details__name').text()).toBe('楼主本人')
    expect(wrapper.find('.details__reads').text()).toBe('12')
  })

  it('a card is handed over once: a later open of the same post waits for its own load', async () => {
    rememberOpened(tapped(3))
    answer()
    await open()
    answer()
    // This load never ends, so the page can show content only if a card were handed over a second
    // time. The first open has already taken it and left nothing behind.
    server.use(http.get(apiUrl('post/get'), () => new Promise<Response>(() => undefined)))
    const { wrapper } = await open()
    expect(wrapper.find('.details__pending').exists()).toBe(true)
    expect(wrapper.find('.details__content').exists()).toBe(false)
  })

  it('loads the post again when the editor saves this post, not another one', async () => {
    const postLoads = { n: 0 }
    answer({ postLoads })
    signIn()
    await open()
    expect(postLoads.n).toBe(1)
    // Post 4 is not the one on the page, so the count of loads must stay at 1.
    announcePostSaved('4')
    await flushPromises()
    expect(postLoads.n).toBe(1)
    announcePostSaved('3')
    await flushPromises()
    expect(postLoads.n).toBe(2)
  })

  it('shows the post, the total, floors and the thread starter’s label', async () => {
    answer()
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('楼主本人')
    expect(wrapper.text()).toContain('2021-03-05')
    expect(wrapper.text()).toContain('全部评论 （2）')
    const [first, second] = blocks(wrapper)
    // Floor and label are separate: comment 1 is on floor 1 and also by user 7, the userId in the
    // page's address, while comment 2 is by user 32.
    expect(first).toContain('1楼')
    expect(first).toContain('楼主')
    expect(second).toContain('2楼')
    expect(second).not.toContain('楼主')
  })

  // Comment 1 is by the post's author here too, but without a userId in the address there is
  // nothing to compare with, and the loaded post does not fill the gap.
  it('opened without userId labels nobody as the thread starter', async () => {
    answer()
    const { wrapper } = await open('id=3')
    expect(wrapper.findAll('.details__label')).toHaveLength(0)
  })

  it('switching the order reloads page 1 by popularity, with floors in the new order', async () => {
    // Comment 2 moves to the front under order 2. Its floor becomes 1, because floors count the
    // position in the list shown and do not belong to the comment.
    const asked = answer({ comments: (sort) => ({ records: sort === '2' ? [comment(2, { likeNum: 9 }), comment(1)] : [comment(1), comment(2, { likeNum: 9 })], total: 2 }) })
    const { wrapper } = await open()
    await tap(wrapper, '按热度')
    expect(asked).toEqual(['3:1:1', '3:1:2'])
    expect(blocks(wrapper)[0]).toContain('评论2')
    expect(blocks(wrapper)[0]).toContain('1楼')
    expect(wrapper.find('.details__sort .on').text()).toBe('按热度')
  })

  // The notice is the only effect: no request leaves the page, so the list of added comments stays
  // empty.
  it('sending with an empty input says so and sends nothing', async () => {
    const added: Record<string, unknown>[] = []
    answer({ added })
    const { wrapper, kit } = await open()
    await tap(wrapper, '发送')
    expect(kit.ui.texts).toEqual(['随便说点什么吧~'])
    expect(added).toEqual([])
  })

  it('sends a comment to the post’s author, then shows page 1 again with the new total', async () => {
    signIn()
    const added: Record<string, unknown>[] = []
    let total = 2
    const asked = answer({ added, comments: () => ({ records: Array.from({ length: total }, (_, i) => comment(i + 1)), total }) })
    const { wrapper, kit } = await open()
    // Two blanks are not an empty input: they are sent just as typed, without trimming.
    await wrapper.find('.details__field').setValue('  ')
    // Raised before the tap, so that the reload after sending already finds the third comment.
    total = 3
    await tap(wrapper, '发送')
    expect(added).toEqual([{ content: '  ', postId: '3', toUserId: 7 }])
    expect(kit.ui.texts).toEqual(['评论成功'])
    // No mask may stay open, or the page would remain covered after the comment went through.
    expect(kit.ui.openMasks).toEqual([])
    expect((wrapper.find('.details__field').element as HTMLInputElement).value).toBe('')
    // The second "3:1:1" is the reload: page 1 again, in the order that was already chosen.
    expect(asked).toEqual(['3:1:1', '3:1:1'])
    expect(wrapper.text()).toContain('全部评论 （3）')
  })

  // A refusal carries a message of its own, which is shown; a dropped connection has none, so the
  // general network notice stands in. Either way the typed text must stay for another try.
  it.each([
    ['a refusal shows its message', () => HttpResponse.json(apiRefusal('评论内容违规')), '评论内容违规'],
    ['a transport failure says the network failed', () => HttpResponse.error(), '网络不给力，请稍后再试'],
  ])('%s and keeps the text', async (_, addReply, notice) => {
    answer({ addReply })
    const { wrapper, kit } = await open()
    await wrapper.find('.details__field').setValue('说两句')
    await tap(wrapper, '发送')
    expect(kit.ui.texts).toEqual([notice])
    expect(kit.ui.openMasks).toEqual([])
    expect((wrapper.find('.details__field').element as HTMLInputElement).value).toBe('说两句')
  })

  it('folds a thread of five replies to three behind a link', async () => {
    const childList = Array.from({ length: 5 }, (_, i) => ({ nickName: `回复人${i}`, content: `回复${i}` }))
    // Comment 2 gets exactly three replies, the most that are shown folded, so it must have no
    // link; the list of links below therefore holds one entry.
    answer({ comments: () => ({ records: [comment(1, { childList, replyNum: 5 }), comment(2, { childList: childList.slice(0, 3) })], total: 2 }) })
    const { wrapper } = await open()
    // Queries the page anew on each call, so it can be used before and after unfolding.
    const replies = (i: number) => wrapper.findAll('.details__comment')[i].findAll('.details__reply').map((r) => r.text())
    expect(replies(0)).toEqual(['回复人0:回复0', '回复人1:回复1', '回复人2:回复2'])
    expect(replies(1)).toHaveLength(3)
    expect(wrapper.findAll('.details__fold').map((f) => f.text())).toEqual(['查看5条全部回复>'])
    await tap(wrapper, '查看5条全部回复>')
    expect(replies(0)).toHaveLength(5)
    expect(wrapper.find('.details__fold').text()).toBe('收起回复>')
  })

  // The two likes differ in where the new count comes from. A comment's is worked out on the page,
  // 2 to 3 and back to 2, with no reload; a post's comes from loading the post again.
  it('comment likes toggle locally; the post like shows only after the post is loaded again', async () => {
    signIn()
    const actions: Record<string, unknown>[] = []
    const postLoads = { n: 0 }
    answer({ actions, postLoads })
    const { wrapper } = await open()
    // Index 1 is comment 2, which is why the recorded bizId is 2.
    const like = () => wrapper.findAll('.details__c-like')[1]
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('赞 3')
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('赞 2')
    expect(actions[0]).toEqual({ actionType: 1, bizId: 2, bizType: 2, userId: 1, userImg: 'https://m.test/me.png', userName: '老王' })
    await wrapper.find('.details__post-like').trigger('click')
    await flushPromises()
    // The first two actions were the comment's like and its withdrawal, so the post's is the
    // third. It differs by bizType 1 and by an id kept as text from the address.
    expect(actions[2]).toMatchObject({ actionType: 1, bizId: '3', bizType: 1, userId: 1 })
    // One load on opening and one after the post's like; the two comment likes added none.
    expect(postLoads.n).toBe(2)
  })

  // User 7 may delete through the post, user 31 through comment 1 alone, even where the address
  // names no author. User 99 has neither claim. The index counts from 0, so index 0 is comment 1.
  it.each([
    // signed-in id, page's userId, comment index → delete offered
    [7, 'id=3&userId=7', 1, true],
    [31, 'id=3&userId=7', 0, true],
    [31, 'id=3&userId=7', 1, false],
    [31, 'id=3', 0, true],
    [99, 'id=3', 0, false],
  ])('user %i on "%s" opening the menu of comment %i is offered delete: %s', async (id, query, index, offered) => {
    useUserStore().login({ exceptionCode: '0', exceptionMsg: '', bizContent: { ...me, id } })
    answer({ comments: () => ({ records: [comment(1), comment(2)], total: 2 }) })
    const { wrapper } = await open(query)
    await wrapper.findAll('.details__menu')[index].trigger('click')
    expect(wrapper.find('.common-popup--show').exists()).toBe(true)
    // The sheet opens in every case; what depends on the user is the delete entry in it.
    expect(wrapper.find('.details__sheet').text().includes('删除评论')).toBe(offered)
  })

  it('deletes a comment on an own post, says so and reloads; a refusal shows its message', async () => {
    useUserStore().login({ exceptionCode: '0', exceptionMsg: '', bizContent: { ...me, id: 7 } })
    const removed: Record<string, unknown>[] = []
    // Read afresh on each request, so setting it later turns the next deletion into a refusal
    // while the page stays open.
    let refuse = false
    const asked = answer({ removed, removeReply: () => (refuse ? HttpResponse.json(bizRefusal('无权删除该评论')) : bizOk()) })
    const { wrapper, kit } = await open()
    await wrapper.findAll('.details__menu')[1].trigger('click')
    await tap(wrapper, '删除评论')
    // userId is the comment's author, 32, and operatorId the user who deletes, 7, allowed here as
    // the author of the post.
    expect(removed).toEqual([{ postId: '3', commentId: 2, userId: 32, operatorId: 7 }])
    expect(kit.ui.texts).toEqual(['删除成功'])
    expect(wrapper.find('.common-popup--hide').exists()).toBe(true)
    // One request on opening and one after the deletion. The refused attempt below must leave the
    // number at 2, since nothing changed.
    expect(asked).toHaveLength(2)
    refuse = true
    await wrapper.findAll('.details__menu')[1].trigger('click')
    await tap(wrapper, '删除评论')
    expect(kit.ui.texts.at(-1)).toBe('无权删除该评论')
    expect(asked).toHaveLength(2)
  })

  // The first placeholder ends in three dots, the one after leaving the input in three Chinese
  // full stops. Both texts are pinned as they are.
  it('reply sets the placeholder to the author’s name; leaving the input restores the later placeholder', async () => {
    answer()
    const { wrapper } = await open()
    const field = () => wrapper.find('.details__field')
    expect(field().attributes('placeholder')).toBe('我来说两句...')
    await wrapper.findAll('.details__menu')[1].trigger('click')
    await tap(wrapper, '回复')
    expect(field().attributes('placeholder')).toBe('回复评论人2')
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe('我来说两句。。。')
  })

  it('shares to WeChat and counts a forward only after a successful share', async () => {
    signIn()
    const actions: Record<string, unknown>[] = []
    answer({ actions })
    const { wrapper, kit, ctx } = await open()
    // Sets the outcome of the first share alone; the second one goes through, which is why it is
    // counted.
    kit.share.results = [{ ok: false, reason: 'cancelled' }]
    ctx.fire('navButtonTap', { index: 0, text: 'share' })
    await flushPromises()
    expect(wrapper.find('.share-sheet__title').text()).toBe('分享帖子')
    await tap(wrapper, '朋友圈')
    // Title, summary and picture are the shared card's content: a fixed title, the post's text and
    // the thumbnail from the settings. The address carries both ids from the page's query.
    expect(kit.share.requests).toEqual([
      {
        scene: 'moments',
        href: `${settings.communityWeb}/comm/#/pages/communityDetails/communityDetails?id=3&userId=7`,
        title: 'Pelago之家-社区分享',
        summary: '正文内容',
        imageUrl: settings.shareThumb,
      },
    ])
    // The cancelled share was requested but must leave no forward behind.
    expect(actions).toEqual([])
    ctx.fire('navButtonTap', { index: 0, text: 'share' })
    await flushPromises()
    await tap(wrapper, '微信')
    expect(kit.share.requests[1].scene).toBe('chat')
    expect(actions).toEqual([{ actionType: 2, bizId: '3', bizType: 1, userId: 1, userImg: 'https://m.test/me.png', userName: '老王' }])
    ctx.fire('navButtonTap', { index: 0, text: 'share' })
    await flushPromises()
    await tap(wrapper, 'QQ')
    // QQ is answered with a notice before the share function is reached, so the number of requests
    // stays at 2.
    expect(kit.share.requests).toHaveLength(2)
    expect(kit.ui.texts).toEqual(['暂不支持该分享方式'])
  })

  // A video followed by a picture shows no media at all, since only a leading picture makes a
  // grid. The null selector stands for that case.
  it.each([
    ['one video', [{ mediaType: 4, media: 'https://m.test/v.mp4' }], 'video'],
    ['a video and a picture', [{ mediaType: 4, media: 'https://m.test/v.mp4' }, { mediaType: 2, media: 'https://m.test/a.jpg' }], null],
    ['one picture', [{ mediaType: 2, media: 'https://m.test/a.jpg' }], '.details__single'],
  ])('a post with %s', async (_, fileList, selector) => {
    answer({ post: { fileList, media: 'https://m.test/poster.jpg' } })
    const { wrapper } = await open()
    // No tap comes first, so a single video has to be there as a player as soon as the post is
    // drawn.
    const media = wrapper.find('.details__post').findAll('video, .details__single, .details__grid')
    if (!selector) expect(media).toHaveLength(0)
    else expect(media.map((m) => (m.element.tagName === 'VIDEO' ? 'video' : `.${m.classes()[0]}`))).toEqual([selector])
  })
})

describe('what counts as a share', () => {
  // Being ok is not enough: a copied link is ok as well, but nothing has been sent at that point.
  // What counts is ok together with a way other than the clipboard.
  it.each<{ why: string; result: ShareResult; forwards: number }>([
    { why: 'a share the phone reports as sent counts a forward', result: { ok: true, via: 'native' }, forwards: 1 },
    { why: 'a share through the system sheet counts a forward', result: { ok: true, via: 'system' }, forwards: 1 },
    { why: 'a link copied for the driver to paste is no forward yet', result: { ok: true, via: 'clipboard' }, forwards: 0 },
    { why: 'a cancelled share is none', result: { ok: false, reason: 'cancelled' }, forwards: 0 },
    { why: 'no way to share here is none', result: { ok: false, reason: 'unavailable' }, forwards: 0 },
  ])('$why', async ({ result, forwards }) => {
    signIn()
    const actions: Record<string, unknown>[] = []
    answer({ actions })
    const { wrapper, kit, ctx } = await open()
    kit.share.results = [result]
    ctx.fire('navButtonTap', { index: 0, text: 'share' })
    await flushPromises()
    await tap(wrapper, '微信')
    // Only forwards, actionType 2, are counted, so another kind of action would not disturb the
    // number.
    expect(actions.filter((a) => a.actionType === 2)).toHaveLength(forwards)
  })
})

/** A reply held back until the test lets it go. */
function held() {
  let release!: () => void
  // A promise runs its function at once, so release is set before held returns; that is what the
  // "!" on its declaration relies on.
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

describe('late replies on the details page', () => {
  /** 25 comments in pages of 10; by time ids 1…25, by popularity 125…101. */
  const byOrder = (sort: string, n: number) =>
    Array.from({ length: Math.max(0, Math.min(10, 25 - (n - 1) * 10)) }, (_, i) => {
      // The position in the whole list, from 1. Page 2 starts at 11, which by popularity is
      // comment 126 - 11 = 115. Page 3 has the last 5, and from page 4 on the length is cut to 0.
      const k = (n - 1) * 10 + i + 1
      return comment(sort === '2' ? 126 - k : k)
    })

  // Opens the page with a comment service that can be held back. The hold function gets order,
  // page and how often that pair has been asked for, and returns a promise to wait on, or nothing
  // to answer at once. Counting the calls lets a test delay the first request for a page and let
  // its repeat through.
  async function openHeld(hold: (sort: string, current: number, call: number) => Promise<void> | undefined) {
    const asked = answer()
    const calls = new Map<string, number>()
    server.use(
      http.get(apiUrl('bbs/comment/page'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        const key = `${q.get('sort')}:${q.get('current')}`
        const call = (calls.get(key) ?? 0) + 1
        calls.set(key, call)
        // Recorded before the wait, so a request that is still held already shows in the list.
        asked.push(key)
        await hold(q.get('sort')!, Number(q.get('current')), call)
        return ok({ records: byOrder(q.get('sort')!, Number(q.get('current'))), total: 25 })
      }),
    )
    const mounted = await open()
    const body = document.createElement('div')
    // Gives the page a scroll container of the test's own, as scrollToEnd needs an element to act
    // on. The tick lets the page take it up before the first scroll.
    mounted.ctx.scrollEl.value = body
    await nextTick()
    const list = mounted.wrapper.findComponent(PagedList).vm as unknown as PagedListHandle
    // The floor is the first word of its line; what follows the blank is cut off.
    const floors = () => mounted.wrapper.findAll('.details__c-floor').map((f) => f.text().split(' ')[0])
    const texts = () => mounted.wrapper.findAll('.details__c-text').map((f) => f.text())
    return {
      ...mounted,
      asked,
      floors,
      texts,
      scroll: async () => {
        scrollToEnd(body)
        await flushPromises()
      },
      pull: async () => {
        list.triggerDownScroll()
        await flushPromises()
      },
    }
  }

  it('a pull-down while page 2 is out: the late page is dropped, floors never pass the comments there are', async () => {
    const late = held()
    // Holds only the first request for page 2. The scroll after the pull-down asks for page 2
    // again, as call 2, and is answered normally.
    const { scroll, pull, floors } = await openHeld((_, current, call) => (current === 2 && call === 1 ? late.gate : undefined))
    await scroll()
    await pull()
    late.release()
    await flushPromises()
    // The late page would have brought the list to 20 rows. It belongs to the list before the
    // pull-down, so 10 rows must remain.
    expect(floors()).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}楼`))
    // Two scrolls fetch pages 2 and 3, with 10 and 5 comments: dropping the late page must not
    // keep the list from loading on to its end.
    await scroll()
    await scroll()
    expect(floors()).toHaveLength(25)
    expect(floors().at(-1)).toBe('25楼')
  })

  it('a late "by time" page never replaces the "by popularity" order just chosen', async () => {
    const late = held()
    // The very first load is held, so the order is switched before any comment has been drawn.
    const { wrapper, texts } = await openHeld((sort, _, call) => (sort === '1' && call === 1 ? late.gate : undefined))
    await tap(wrapper, '按热度')
    // Comment 125 heads the list by popularity, comment 1 the list by time, so the first text
    // tells which of the two is shown.
    expect(texts()[0]).toBe('评论125')
    late.release()
    await flushPromises()
    expect(texts()[0]).toBe('评论125')
    expect(texts()).toHaveLength(10)
    expect(wrapper.find('.details__sort .on').text()).toBe('按热度')
  })

  it('a comment sent while page 2 is out reloads page 1 alone', async () => {
    signIn()
    const late = held()
    const { wrapper, scroll, floors } = await openHeld((_, current, call) => (current === 2 && call === 1 ? late.gate : undefined))
    await scroll()
    await wrapper.find('.details__field').setValue('说两句')
    await tap(wrapper, '发送')
    // The late page 2 was asked for before the comment was sent. It must not be appended to the
    // page 1 that was loaded afterwards.
    late.release()
    await flushPromises()
    expect(floors()).toHaveLength(10)
  })

  // Two loads of the same post finish in the reverse order of their start. The one started last
  // must win, or the like would seem to vanish.
  it('the post loaded after a like wins over the first load arriving late', async () => {
    signIn()
    const first = held()
    let loads = 0
    answer()
    server.use(
      http.get(apiUrl('post/get'), async () => {
        loads++
        // Only the load made on opening waits and carries the old count of 5; the load after the
        // like answers at once with 6 and the mark set.
        if (loads === 1) {
          await first.gate
          return ok({ id: 3, userId: 7, nickname: '楼主本人', content: '正文', likeNum: 5, selfLike: 0 })
        }
        return ok({ id: 3, userId: 7, nickname: '楼主本人', content: '正文', likeNum: 6, selfLike: 1 })
      }),
    )
    const { wrapper } = await open()
    await wrapper.find('.details__post-like').trigger('click')
    await flushPromises()
    expect(wrapper.find('.details__post-like').text()).toBe('6')
    // The older reply comes in now. Count and icon are both checked, since either could fall back
    // on its own.
    first.release()
    await flushPromises()
    expect(wrapper.find('.details__post-like').text()).toBe('6')
    expect(wrapper.find('.details__post-like img').attributes('src')).toBe('/static/icon/icon-zan1.png')
  })
})

describe('the post under faults', () => {
  // Three ways for a load to fail: no reply at all, a reply that refuses, and a reply that says ok
  // but holds text in place of a post. The driver sees the same line for each.
  it.each([
    { why: 'the connection dropped', reply: () => HttpResponse.error() },
    { why: 'a refusal', reply: () => HttpResponse.json(apiRefusal('帖子不存在')) },
    { why: 'a post of the wrong shape', reply: () => ok('x') },
  ])('a failed post says so in its place, with no empty post or 0 views, and its retry shows it ($why)', async ({ reply }) => {
    let fail = true
    answer()
    // Registered after answer(), so it takes the place of the working post handler, and it reads
    // fail on each request, which lets the retry succeed.
    server.use(http.get(apiUrl('post/get'), () => (fail ? reply() : ok({ id: 3, userId: 7, nickname: '楼主本人', readNum: 12, content: '正文内容', fileList: [] }))))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('帖子加载失败，点击重试')
    // Author and reads must be absent, not empty: a figure of 0 would claim something nobody has
    // loaded.
    expect(wrapper.find('.details__author').exists()).toBe(false)
    expect(wrapper.find('.details__reads').exists()).toBe(false)
    // The comments did load.
    expect(blocks(wrapper)).toHaveLength(2)
    fail = false
    await tap(wrapper, '帖子加载失败，点击重试')
    expect(wrapper.find('.details__content').text()).toBe('正文内容')
    expect(wrapper.find('.details__reads').text()).toBe('12')
    expect(wrapper.text()).not.toContain('帖子加载失败')
  })

  // One tap on the comments' retry has to ask for both again, so that the driver does not need a
  // second tap for the post.
  it('after the post and its comments both failed, the comments\' retry brings the post back too', async () => {
    let fail = true
    answer()
    server.use(
      http.get(apiUrl('post/get'), () => (fail ? HttpResponse.error() : ok({ id: 3, userId: 7, nickname: '楼主本人', readNum: 12, content: '正文内容', fileList: [] }))),
      http.get(apiUrl('bbs/comment/page'), () => (fail ? HttpResponse.error() : ok({ records: [comment(1)], total: 1 }))),
    )
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('帖子加载失败，点击重试')
    fail = false
    await tap(wrapper, '加载失败，点击重试')
    expect(blocks(wrapper)).toHaveLength(1)
    expect(wrapper.find('.details__content').text()).toBe('正文内容')
    // The shorter word is part of both failure lines, so this one check covers the post's and the
    // comments'.
    expect(wrapper.text()).not.toContain('失败')
  })

  it('a failed reload after a like keeps the post shown, with no failure line', async () => {
    const actions: Record<string, unknown>[] = []
    answer({ actions })
    const { wrapper } = await open()
    // Set only after the page has opened, so the first load succeeds and the one after the like
    // fails. There is a post to keep, unlike in the tests above.
    server.use(http.get(apiUrl('post/get'), () => HttpResponse.error()))
    await wrapper.find('.details__post-like').trigger('click')
    await flushPromises()
    expect(wrapper.find('.details__content').text()).toBe('正文内容')
    expect(wrapper.text()).not.toContain('帖子加载失败')
  })
})

describe('the comment count', () => {
  it('shows no count until a page of comments has come, and none after a failed one; a total of 0 then reads 0', async () => {
    // The handler calls whatever is stored here at the time of the request, so assigning a new
    // function changes the next answer.
    let reply: () => Response = () => HttpResponse.error()
    answer()
    server.use(http.get(apiUrl('bbs/comment/page'), () => reply()))
    const { wrapper } = await open()
    // An unknown total leaves the brackets out altogether, which keeps it apart from the known
    // total of 0 below.
    expect(wrapper.get('.details__total').text()).toBe('全部评论')
    reply = () => ok({ records: [], total: 0 })
    await tap(wrapper, '加载失败，点击重试')
    expect(wrapper.get('.details__total').text()).toBe('全部评论 （0）')
  })
})
