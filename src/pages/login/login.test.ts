/*
 * Drives the sign-in page in its two modes, code and password, against a mocked main service. A
 * submit passes the local checks first, then sends one request under a mask; a good reply is
 * stored whole, updates the user store and globalData, and opens the home tab. A refusal shows a
 * notice and a transport failure shows none, and neither stores anything. The last group runs the
 * code countdown on fake intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { globalData } from '@/store/globalData'
import { useUserStore } from '@/store/user'
import Login from './login.vue'
import { answer, fill, has, okReply, phoneChecks, user, watchMain } from './components/accountTesting'
import { bizRefusal, bizReply } from '@/testing/envelopes'

async function open() {
  const mounted = await mountPage(Login, { path: 'pages/login/login' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

/**
 * Ticks the agreement box. The click toggles it, so call this once per mounted page.
 */
async function tick(wrapper: VueWrapper) {
  await wrapper.get('[role=checkbox]').trigger('click')
}

const codeControl = (wrapper: VueWrapper) => wrapper.get('.code-button').text()

describe('sign-in page', () => {
  it('shows code mode first and switches between the two modes', async () => {
    const { wrapper } = await open()
    expect(has(wrapper, '请输入验证码')).toBe(true)
    expect(has(wrapper, '请输入密码')).toBe(false)
    await tap(wrapper, '密码登录')
    expect(has(wrapper, '请输入密码')).toBe(true)
    expect(has(wrapper, '请输入验证码')).toBe(false)
    expect(wrapper.get('[aria-selected=true]').text()).toBe('密码登录')
  })

  // Registration replaces the sign-in page with redirectTo, whereas the other three open on top of
  // it and can be left by going back.
  it.each([
    { text: '注册', op: 'redirectTo', url: '/pages/login/register' },
    { text: '找回密码', op: 'navigateTo', url: '/pages/login/getPassword' },
    { text: '《用户服务协议》', op: 'navigateTo', url: '/pages/about/agreement' },
    { text: '《隐私政策》', op: 'navigateTo', url: '/pages/about/privacy' },
  ])('"$text" opens $url', async ({ text, op, url }) => {
    const { wrapper, kit } = await open()
    await tap(wrapper, text)
    expect(kit.nav.calls).toEqual([{ op, url }])
  })
})

describe('sign-in checks', () => {
  // Each row stops at its notice; the agreement comes before the phone.
  it.each([
    { mode: '密码登录', ticked: false, phone: '', secret: '', want: '请勾选协议' },
    { mode: '密码登录', ticked: false, phone: '12800000000', secret: 'secret12', want: '请勾选协议' },
    { mode: '密码登录', ticked: true, phone: '', secret: 'secret12', want: '请输入手机号' },
    { mode: '密码登录', ticked: true, phone: '1380000000', secret: 'secret12', want: '手机号格式不正确，请重新输入' },
    { mode: '密码登录', ticked: true, phone: '13812345678', secret: '', want: '请输入密码' },
    { mode: '验证码登录', ticked: false, phone: '', secret: '', want: '请勾选协议' },
    { mode: '验证码登录', ticked: true, phone: '12812345678', secret: '123456', want: '手机号格式不正确，请重新输入' },
    { mode: '验证码登录', ticked: true, phone: '13812345678', secret: '', want: '请输入验证码' },
  ])('$mode, ticked $ticked, phone "$phone", secret "$secret": $want', async ({ mode, ticked, phone, secret, want }) => {
    const sent = watchMain()
    const { wrapper, kit } = await open()
    // Taps the mode even when it is 验证码登录, which is shown first, so a tap on the current mode must
    // be harmless.
    await tap(wrapper, mode)
    if (ticked) await tick(wrapper)
    await fill(wrapper, '请输入手机号', phone)
    await fill(wrapper, mode === '密码登录' ? '请输入密码' : '请输入验证码', secret)
    await tap(wrapper, '登录')
    // The whole list is compared, so a form with several faults must still show a single notice.
    // An unticked box with the phone 12800000000 gives only the agreement notice.
    expect(kit.ui.toasts).toEqual([{ text: want }])
    expect(sent).toEqual([])
    // No mask may have been opened either: the checks come before the mask as well as before the
    // request.
    expect(kit.ui.masks).toEqual([])
  })
})

describe('signing in', () => {
  // Fills in a form that passes every local check and submits it. Register the answer for the
  // mode's path first, because the request goes out on the last tap.
  async function signIn(mode: '密码登录' | '验证码登录', secret: string) {
    const opened = await open()
    const { wrapper } = opened
    await tap(wrapper, mode)
    await tick(wrapper)
    await fill(wrapper, '请输入手机号', user.phone)
    await fill(wrapper, mode === '密码登录' ? '请输入密码' : '请输入验证码', secret)
    await tap(wrapper, '登录')
    return opened
  }

  // The second row has a numeric exceptionCode of 0, which password sign-in must accept as success
  // too. The two modes also differ in their toast: only the password one sets a duration.
  it.each([
    { mode: '密码登录' as const, path: '/qvxUser/login', body: { phone: user.phone, password: 'secret12' }, reply: okReply, toast: { text: '登录成功', icon: 'success', duration: 2000 } },
    { mode: '密码登录' as const, path: '/qvxUser/login', body: { phone: user.phone, password: 'secret12' }, reply: { ...okReply, exceptionCode: 0 }, toast: { text: '登录成功', icon: 'success', duration: 2000 } },
    { mode: '验证码登录' as const, path: '/qvxUser/codeLogin', body: { phone: user.phone, code: 'secret12' }, reply: okReply, toast: { text: '登录成功', icon: 'success' } },
  ])('$mode stores the whole reply and opens the home tab', async ({ mode, path, body, reply, toast }) => {
    const bodies = answer(path, reply)
    const { kit } = await signIn(mode, 'secret12')
    expect(bodies).toEqual([body])
    // The mask must have been opened once and closed again by the time the page moves on.
    expect(kit.ui.masks).toEqual([{ text: '登录中...', closed: true }])
    // The full envelope is stored, not just the user inside it, so other readers of userInfo find
    // the reply's own shape.
    expect(JSON.parse(kit.storage.get('userInfo')!)).toEqual(reply)
    expect(useUserStore().loginStatus).toBe(true)
    expect(globalData.userId).toBe(user.id)
    // The home page is opened with switchTab, the call uni-app requires for a tab bar page.
    expect(kit.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    expect(kit.ui.toasts).toEqual([toast])
  })

  // The last three rows fall back to a general notice: two replies carry no user id although they
  // are built as successes, and the third has a code but no message to show.
  it.each([
    { mode: '密码登录' as const, path: '/qvxUser/login', reply: bizRefusal('密码错误，请重新输入'), want: '密码错误，请重新输入' },
    { mode: '验证码登录' as const, path: '/qvxUser/codeLogin', reply: bizRefusal('验证码错误'), want: '验证码错误' },
    // Code sign-in succeeds on the message alone, whatever the code says.
    { mode: '验证码登录' as const, path: '/qvxUser/codeLogin', reply: { ...okReply, exceptionMsg: '验证码已失效，请重新获取' }, want: '验证码已失效，请重新获取' },
    { mode: '密码登录' as const, path: '/qvxUser/login', reply: bizReply(null), want: '登录失败，请再试试' },
    { mode: '验证码登录' as const, path: '/qvxUser/codeLogin', reply: bizReply({ nickname: 'x' }), want: '登录失败，请再试试' },
    { mode: '密码登录' as const, path: '/qvxUser/login', reply: { exceptionCode: '9' }, want: '登录失败，请再试试' },
  ])('$mode refused by $reply shows "$want" and stores nothing', async ({ mode, path, reply, want }) => {
    answer(path, reply)
    const { kit, wrapper } = await signIn(mode, '123456')
    expect(kit.ui.toasts).toEqual([{ text: want }])
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.storage.data.size).toBe(0)
    expect(useUserStore().loginStatus).toBe(false)
    // The value -1 stands for nobody signed in, so a refused reply must not leave an id here.
    expect(globalData.userId).toBe(-1)
    expect(kit.nav.calls).toEqual([])
    // What was typed stays for another try.
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(user.phone)
  })

  it.each(['密码登录', '验证码登录'] as const)('%s: a transport failure closes the mask and leaves the page as it was', async (mode) => {
    answer(mode === '密码登录' ? '/qvxUser/login' : '/qvxUser/codeLogin', 'network-error')
    const { kit, wrapper } = await signIn(mode, '123456')
    // The mask has to close on the failure path too, or it would go on covering the page.
    expect(kit.ui.masks).toEqual([{ text: '登录中...', closed: true }])
    expect(kit.ui.toasts).toEqual([])
    expect(kit.storage.data.size).toBe(0)
    expect(kit.nav.calls).toEqual([])
    // The box is looked up by the mode's own placeholder, so this checks both that the mode did
    // not switch and that the secret was kept.
    expect((wrapper.get(`input[placeholder="${mode === '密码登录' ? '请输入密码' : '请输入验证码'}"]`).element as HTMLInputElement).value).toBe('123456')
  })

  it('sends one sign-in while the first is under way', async () => {
    const bodies = answer('/qvxUser/login', okReply)
    const { wrapper } = await open()
    await tap(wrapper, '密码登录')
    await tick(wrapper)
    await fill(wrapper, '请输入手机号', user.phone)
    await fill(wrapper, '请输入密码', 'secret12')
    // The signIn helper taps only once, so the form is filled by hand here to get at the button
    // for a double click.
    const button = wrapper.get('.account__submit')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    // The raw clicks do not wait for the reply, so the test polls the store until the sign-in is
    // through before it counts requests.
    await vi.waitFor(() => expect(useUserStore().loginStatus).toBe(true))
    expect(bodies).toHaveLength(1)
  })
})

describe('code request and countdown', () => {
  // With only the intervals faked, mocked replies still arrive in real time while the countdown
  // stands still until a test advances it.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => void vi.useRealTimers())

  // Moves the countdown on, then waits for Vue to render, since the control's text changes only
  // after the next DOM update.
  async function advance(ms: number) {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }

  it.each(phoneChecks())('checks the phone first, $why: $want', async ({ phone, want }) => {
    const sent = watchMain()
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', phone)
    await tap(wrapper, '获取验证码')
    expect(kit.ui.texts).toEqual([want])
    expect(sent).toEqual([])
    // A failed phone check must not start the countdown, or the user would wait a minute to
    // correct a typo.
    expect(codeControl(wrapper)).toBe('获取验证码')
  })

  it('two quick taps start one countdown and send one code request; the control comes back a second after 0s', async () => {
    const bodies = answer('/sms/sendSmsCode', bizReply(null))
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', user.phone)
    const control = wrapper.get('.code-button')
    await Promise.all([control.trigger('click'), control.trigger('click')])
    await flushPromises()
    expect(kit.ui.texts).toEqual(['验证码发送成功'])
    // Type 2 marks the code as one for signing in; the retrieval page sends 3 for the same path.
    expect(bodies).toEqual([{ phone: user.phone, type: 2 }])
    expect(codeControl(wrapper)).toBe('60s')
    await advance(1000)
    expect(codeControl(wrapper)).toBe('59s')
    // One second has passed already, so 58 more ticks take 59s down to 1s.
    await advance(58_000)
    expect(codeControl(wrapper)).toBe('1s')
    await advance(1000)
    expect(codeControl(wrapper)).toBe('0s')
    // At 0s the control stays for one more full interval: 999 ms changes nothing, and the next
    // millisecond completes the 61st tick, which brings the button back.
    await advance(999)
    expect(codeControl(wrapper)).toBe('0s')
    await advance(1)
    expect(codeControl(wrapper)).toBe('获取验证码')
    // A tap on the countdown does nothing.
    expect(bodies).toHaveLength(1)
  })

  // Unlike on the retrieval page, the reply does not decide whether the countdown runs: after a
  // refusal it still goes from 60s to 59s.
  it('a refused code request says so and the countdown runs on', async () => {
    answer('/sms/sendSmsCode', bizRefusal('验证码发送过于频繁，请30秒后再试'))
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', user.phone)
    await tap(wrapper, '获取验证码')
    expect(kit.ui.toasts).toEqual([{ text: '发送失败，请再试试' }])
    await advance(1000)
    expect(codeControl(wrapper)).toBe('59s')
  })

  it('ends with the page', async () => {
    answer('/sms/sendSmsCode', 'network-error')
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', user.phone)
    await tap(wrapper, '获取验证码')
    expect(kit.ui.toasts).toEqual([])
    // The countdown is running although the request failed at transport level, which gives the
    // unmount a live interval to clear.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Without the clearing on unmount the interval would keep firing for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
