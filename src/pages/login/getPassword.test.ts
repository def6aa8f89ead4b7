/*
 * Drives the password retrieval page through its two steps against a mocked main service. Step 1
 * sends the phone and code, and an accepted reply swaps the form for step 2, which sends that same
 * phone with the new password and then relaunches the sign-in page. Local checks must stop a bad
 * form before any request, and refusals or transport failures must leave the user on the current
 * step. The countdown tests run on fake intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import GetPassword from './getPassword.vue'
import { answer, deferred, fill, has, phoneChecks, watchMain } from './components/accountTesting'
import { bizRefusal, bizReply } from '@/testing/envelopes'

const PHONE = '13812345678'
/**
 * A success reply without content is enough here, since neither step needs a user record back.
 */
const OK = bizReply(null)

async function open() {
  const mounted = await mountPage(GetPassword, { path: 'pages/login/getPassword' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

const codeControl = (wrapper: VueWrapper) => wrapper.get('.code-button').text()

/**
 * Walks through step 1 with an accepted code, so step 2 tests start from the real transition. The
 * expect inside makes a failed transition show up here and not as a missing input later.
 */
async function toStepTwo() {
  answer('/qvxUser/retrievePwd', OK)
  const opened = await open()
  await fill(opened.wrapper, '请输入手机号', PHONE)
  await fill(opened.wrapper, '请输入验证码', '123456')
  await tap(opened.wrapper, '下一步')
  expect(has(opened.wrapper, '请设置6-20位新的登录密码')).toBe(true)
  return opened
}

describe('retrieval step 1', () => {
  it('shows the clear control only while the phone box holds text, and empties it', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[aria-label=清除]').exists()).toBe(false)
    await fill(wrapper, '请输入手机号', '138')
    await wrapper.get('[aria-label=清除]').trigger('click')
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[aria-label=清除]').exists()).toBe(false)
  })

  // Each row breaks one check and names its notice; the other box is filled properly, so no second
  // check can explain the result.
  it.each([
    { phone: '', code: '123456', want: '请输入手机号' },
    { phone: '1381234567', code: '123456', want: '手机号格式不正确，请重新输入' },
    { phone: PHONE, code: '', want: '请输入验证码' },
  ])('"下一步" with phone "$phone" and code "$code": $want', async ({ phone, code, want }) => {
    // Registered before mounting, so a request made at any point of the test would be recorded.
    const sent = watchMain()
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', phone)
    await fill(wrapper, '请输入验证码', code)
    await tap(wrapper, '下一步')
    expect(kit.ui.texts).toEqual([want])
    expect(sent).toEqual([])
  })

  it('goes to step 2 once the service accepts the phone and code', async () => {
    const bodies = answer('/qvxUser/retrievePwd', OK)
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', PHONE)
    await fill(wrapper, '请输入验证码', '654321')
    await tap(wrapper, '下一步')
    expect(bodies).toEqual([{ phone: PHONE, code: '654321' }])
    expect(has(wrapper, '请输入手机号')).toBe(false)
    expect(has(wrapper, '请再次输入新的登录密码')).toBe(true)
    expect(kit.ui.toasts).toEqual([])
  })

  // A refusal shows the service's own message, while a transport failure shows nothing from the
  // page.
  it.each([
    { reply: bizRefusal('验证码错误'), texts: ['验证码错误'] },
    { reply: 'network-error' as const, texts: [] },
  ])('stays on step 1 after $reply', async ({ reply, texts }) => {
    answer('/qvxUser/retrievePwd', reply)
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', PHONE)
    await fill(wrapper, '请输入验证码', '654321')
    await tap(wrapper, '下一步')
    expect(kit.ui.texts).toEqual(texts)
    // The typed code must still be in its box, which also proves that step 1 is still on screen.
    expect((wrapper.get('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('654321')
  })
})

describe('retrieval code and countdown', () => {
  // Only the interval functions are faked. Promises and other timers stay real, so the mocked
  // network can still answer while the countdown is moved by hand.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => void vi.useRealTimers())

  it.each(phoneChecks())('checks the phone, $why: $want', async ({ phone, want }) => {
    const sent = watchMain()
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', phone)
    await tap(wrapper, '获取验证码')
    expect(kit.ui.texts).toEqual([want])
    expect(sent).toEqual([])
  })

  it.each([
    { reply: OK, text: '验证码发送成功' },
    { reply: bizRefusal('验证码发送过于频繁，请30秒后再试'), text: '发送失败，请再试试' },
  ])('starts the countdown only when the reply arrives: $text', async ({ reply, text }) => {
    // The reply is held back so that the time between tap and answer can be examined.
    const later = deferred()
    const bodies = answer('/sms/sendSmsCode', later.reply)
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', PHONE)
    const control = wrapper.get('.code-button')
    // Both clicks are fired before either is awaited, so the second lands while the first request
    // is pending; a single recorded body shows it was ignored.
    await Promise.all([control.trigger('click'), control.trigger('click')])
    await flushPromises()
    expect(bodies).toEqual([{ phone: PHONE, type: 3 }])
    expect(codeControl(wrapper)).toBe('获取验证码')
    // Five seconds pass with the reply still held. The control then reads 60s on release and not
    // 55s, so waiting time is not taken off the countdown.
    vi.advanceTimersByTime(5000)
    await later.release(reply)
    expect(kit.ui.toasts).toEqual([{ text }])
    expect(codeControl(wrapper)).toBe('60s')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeControl(wrapper)).toBe('59s')
    // A click at 59s must send nothing, so the count of bodies stays at one.
    await control.trigger('click')
    await flushPromises()
    expect(bodies).toHaveLength(1)
  })

  it('starts no countdown after a transport failure', async () => {
    answer('/sms/sendSmsCode', 'network-error')
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', PHONE)
    await tap(wrapper, '获取验证码')
    expect(kit.ui.toasts).toEqual([])
    expect(codeControl(wrapper)).toBe('获取验证码')
    // No interval may be left behind; the control's text alone would not reveal one that is still
    // ticking.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('retrieval step 2', () => {
  // Length is checked before equality: 12345 and 54321 fail both rules, but only the length notice
  // appears.
  it.each([
    { password: '', again: '', want: '密码不能小于6位' },
    { password: '12345', again: '54321', want: '密码不能小于6位' },
    { password: 'secret12', again: 'secret13', want: '两次密码不一致' },
    { password: 'secret12', again: '', want: '两次密码不一致' },
  ])('"提交" with "$password" and "$again": $want', async ({ password, again, want }) => {
    const { wrapper, kit } = await toStepTwo()
    // Called after step 1 is done, so the list leaves out the retrieval request. Handlers added
    // later are matched first, so this one would also catch a repeat of it.
    const sent = watchMain()
    await fill(wrapper, '请设置6-20位新的登录密码', password)
    await fill(wrapper, '请再次输入新的登录密码', again)
    await tap(wrapper, '提交')
    expect(kit.ui.texts).toEqual([want])
    expect(sent).toEqual([])
  })

  it('sends the phone of step 1 with the new password and opens the sign-in page alone', async () => {
    const { wrapper, kit } = await toStepTwo()
    const bodies = answer('/qvxUser/updatePassword', OK)
    await fill(wrapper, '请设置6-20位新的登录密码', 'brand-new-7')
    await fill(wrapper, '请再次输入新的登录密码', 'brand-new-7')
    await tap(wrapper, '提交')
    // The phone is not typed again in step 2; it has to be carried over from step 1. Both password
    // fields hold the new password.
    expect(bodies).toEqual([{ phone: PHONE, newPassword: 'brand-new-7', oldPassword: 'brand-new-7' }])
    expect(kit.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    expect(kit.ui.toasts).toEqual([{ text: '修改成功' }])
    // Changing the password signs nobody in, so nothing may be stored.
    expect(kit.storage.data.size).toBe(0)
  })

  it.each([
    { reply: bizRefusal('验证已过期，请重新获取验证码'), texts: ['验证已过期，请重新获取验证码'] },
    { reply: 'network-error' as const, texts: [] },
  ])('stays on step 2 after $reply', async ({ reply, texts }) => {
    const { wrapper, kit } = await toStepTwo()
    answer('/qvxUser/updatePassword', reply)
    await fill(wrapper, '请设置6-20位新的登录密码', 'brand-new-7')
    await fill(wrapper, '请再次输入新的登录密码', 'brand-new-7')
    await tap(wrapper, '提交')
    expect(kit.ui.texts).toEqual(texts)
    // No navigation and a visible step 2 box together mean the user can submit again without a new
    // code.
    expect(kit.nav.calls).toEqual([])
    expect(has(wrapper, '请设置6-20位新的登录密码')).toBe(true)
  })
})
