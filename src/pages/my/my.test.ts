/*
 * Exercises the personal tab: the driver's card, the complaint count with its loading, failed and
 * known states, the links, clearing the cache and signing out. The card comes from the user store,
 * while the count comes from a mocked service, so each test registers its reply before opening the
 * page. Hiding and showing the page context plays a return to the tab, which asks again only when
 * the count is neither known nor still on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { useUserStore } from '@/store/user'
import { me, record, signIn } from './components/myTesting'
import My from './my.vue'
import { apiRefusal, apiReply } from '@/testing/envelopes'

/** Answers the complaint count; returns the queries and userId headers it received. */
function complaints(reply: object | 'network-error' = apiReply({ records: [], total: 3 })) {
  const asked: string[] = []
  server.use(
    http.get(apiUrl('/rpInfo/page'), ({ request }) => {
      // Query and header go into one text, so a single comparison covers both the paging and whose
      // complaints are counted.
      asked.push(`${new URL(request.url).search} userId=${request.headers.get('userId')}`)
      return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  // The list is filled as requests arrive, so callers keep the reference and look at it later.
  return asked
}

async function open() {
  const mounted = await mountPage(My, { path: 'pages/my/my' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

/**
 * Figure and label run together in the text: a total of 3 reads '3维权', and a count that is still
 * loading reads just '维权'.
 */
const counters = (wrapper: VueWrapper) => wrapper.findAll('.my__counter').map((c) => c.text())

beforeEach(() => {
  // Puts the driver in store and storage before the mount; the card and the userId header depend
  // on it.
  signIn()
})

describe('my tab', () => {
  it("shows the driver's card and asks for the complaint count once, as the signed-in driver", async () => {
    const asked = complaints()
    const { wrapper, ctx } = await open()
    expect(wrapper.get('.my__name').text()).toBe(me.nickname)
    expect(wrapper.get('.my__avatar').attributes('src')).toBe(me.headImg)
    // The 3 is the reply's `total`; its `records` are empty, so counting rows would give 0.
    expect(counters(wrapper)).toEqual(['1帖子', '3维权', '0优惠卷'])
    expect(wrapper.text()).not.toContain('加载失败')
    // Coming back to the tab does not count again.
    ctx.setVisible(false)
    ctx.setVisible(true)
    expect(asked).toEqual(['?current=1&size=10 userId=7'])
  })

  it.each([
    { why: 'a refusal', reply: apiRefusal('请先登录') },
    { why: 'a total that is no count', reply: apiReply({ records: [], total: 'many' }) },
    { why: 'a page without a total', reply: apiReply({ records: [] }) },
    { why: 'no data', reply: apiReply(null) },
    { why: 'a transport failure', reply: 'network-error' as const },
  ])('shows "-" for the complaints after $why, never a made-up 0, and the figure still opens my complaints', async ({ reply }) => {
    complaints(reply)
    const { wrapper, kit } = await open()
    // A dash keeps an unknown count apart from a real 0, which a later test shows as '0维权'.
    expect(counters(wrapper)[1]).toBe('-维权')
    expect(wrapper.text()).toContain('维权数加载失败，点击重试')
    await tap(wrapper, '维权')
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/my/myWQ' }])
  })

  it('a failed count says so, and its retry asks again and shows the figure', async () => {
    complaints('network-error')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('维权数加载失败，点击重试')
    // A later handler takes precedence over the earlier one, so the retry meets this reply, and
    // `again` counts only requests made from here on.
    const again = complaints(apiReply({ records: [], total: 2 }))
    await tap(wrapper, '维权数加载失败，点击重试')
    expect(counters(wrapper)[1]).toBe('2维权')
    expect(wrapper.text()).not.toContain('加载失败')
    expect(again).toHaveLength(1)
  })

  it('asks again for a count it could not read when the driver comes back to the tab', async () => {
    const asked = complaints('network-error')
    const { wrapper, ctx } = await open()
    expect(counters(wrapper)[1]).toBe('-维权')
    const again = complaints(apiReply({ records: [], total: 0 }))
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    // A total of 0 is a known count: it replaces the dash and must not be taken for a missing
    // value.
    expect(counters(wrapper)[1]).toBe('0维权')
    // One failed request at the mount and one on the return, each noted by the handler in force at
    // that moment.
    expect([asked.length, again.length]).toEqual([1, 1])
    // Known now: the next return asks nothing.
    ctx.setVisible(false)
    ctx.setVisible(true)
    expect(again).toHaveLength(1)
  })

  it('asks once while a count is still out, whatever the driver does meanwhile, and shows the count it gets', async () => {
    // The starting function does nothing and only gives the variable a value; the promise below
    // replaces it at once with its own resolver.
    let release: (r: Response) => void = () => undefined
    const held = new Promise<Response>((resolve) => (release = resolve))
    const asked: string[] = []
    // The handler notes the request and then answers with the held promise, so the count stays out
    // until `release` is called.
    server.use(http.get(apiUrl('/rpInfo/page'), () => (asked.push('count'), held)))
    const { wrapper, ctx } = await open()
    // While the first count is out: no figure at all, a placeholder bar instead.
    expect(counters(wrapper)[1]).toBe('维权')
    // The busy mark tells assistive technology that the figure is still loading, as the
    // placeholder bar has no text.
    expect(wrapper.findAll('.my__counter')[1].attributes('aria-busy')).toBe('true')
    ctx.setVisible(false)
    // The count is still unknown here, as after a failure, but a request is already out, so this
    // return must not send another.
    ctx.setVisible(true)
    release(HttpResponse.json(apiReply({ records: [], total: 4 })))
    await flushPromises()
    expect(counters(wrapper)[1]).toBe('4维权')
    expect(asked).toEqual(['count'])
  })

  it('shows a changed profile at once', async () => {
    complaints()
    const { wrapper } = await open()
    // Signs in again over the same session, as a saved profile change does; the page is neither
    // mounted anew nor hidden and shown.
    useUserStore().login(record({ nickname: '老王开大车', headImg: 'https://media.test/new.png' }))
    // Vue updates the page after the current step, so reading the card straight away would give
    // the old name.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.my__name').text()).toBe('老王开大车')
    expect(wrapper.get('.my__avatar').attributes('src')).toBe('https://media.test/new.png')
  })

  it.each([
    { text: me.nickname, url: '/pages/my/userSet' },
    { text: '帖子', url: '/pages/my/myPost' },
    { text: '维权', url: '/pages/my/myWQ' },
    { text: '优惠卷', url: '/pages/coupon/myCoupon' },
    { text: '消息', url: '/pages/my/message' },
    { text: '我的收藏', url: '/pages/my/collection' },
    { text: '我的物流', url: '/pages/logistics/logistics' },
    { text: '我的活动', url: '/pages/my/huodong' },
    { text: '修改密码', url: '/pages/login/getPassword' },
    { text: '意见反馈', url: '/pages/my/feedback' },
    { text: '关于Mirelo', url: '/pages/about/about' },
  ])('"$text" opens $url on top of the tab', async ({ text, url }) => {
    complaints()
    const { wrapper, kit } = await open()
    await tap(wrapper, text)
    // Exactly one navigateTo: the tab stays underneath, so the driver can come back to it.
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it('"清除缓存" removes the search history only: the driver stays signed in', async () => {
    complaints()
    const { wrapper, kit } = await open()
    kit.storage.set('searchInfo', '["顺达物流"]')
    kit.storage.set('storage_key', '["远航"]')
    // This key and `storage_key` are bystanders: clearing the whole storage would remove them
    // along with the sign-in.
    kit.storage.set('token_remember', 'partner-token')
    const stored = kit.storage.get('userInfo')
    await tap(wrapper, '清除缓存')
    expect(kit.ui.texts).toEqual(['清除成功'])
    expect(kit.storage.get('searchInfo')).toBeNull()
    // Sorted because the keys come in the order they were written, which does not matter here.
    expect([...kit.storage.data.keys()].sort()).toEqual(['storage_key', 'token_remember', 'userInfo'])
    // The stored text must be unchanged, not merely present.
    expect(kit.storage.get('userInfo')).toBe(stored)
    expect(useUserStore().loginStatus).toBe(true)
    expect(kit.nav.calls).toEqual([])
  })

  it('signing out asks first, then forgets the driver and opens the sign-in page alone', async () => {
    complaints()
    const { wrapper, kit } = await open()
    await tap(wrapper, '退出登录')
    // No answer is queued, and the fake dialog then agrees; the cancelling test below queues a
    // false.
    expect(kit.ui.confirms).toEqual([{ title: '提示', content: '确定退出登录？' }])
    const store = useUserStore()
    expect(store.loginStatus).toBe(false)
    expect(store.userInfo).toEqual({})
    // Store and storage must both be emptied: a record left in storage would outlive the sign-out.
    expect(kit.storage.get('userInfo')).toBeNull()
    // `reLaunch` closes the open pages, so going back can't lead to the signed-out driver's tab.
    expect(kit.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    expect(kit.ui.texts).toEqual(['退出成功'])
  })

  it('cancelling the sign-out leaves the session as it was', async () => {
    complaints()
    const { wrapper, kit } = await open()
    const stored = kit.storage.get('userInfo')
    // Has to be set before the tap, since the dialog takes its answer when it is asked.
    kit.ui.confirmAnswers = [false]
    await tap(wrapper, '退出登录')
    expect(kit.ui.confirms).toHaveLength(1)
    expect(useUserStore().loginStatus).toBe(true)
    // The id is checked besides the status, as a half-finished sign-out could clear the user and
    // leave the flag standing.
    expect(useUserStore().user.id).toBe(me.id)
    expect(kit.storage.get('userInfo')).toBe(stored)
    expect(kit.nav.calls).toEqual([])
    expect(kit.ui.texts).toEqual([])
  })
})
