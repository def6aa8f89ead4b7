/*
 * Mounts the registration page, fills its inputs by placeholder, taps controls by their text, and
 * compares what the page showed, sent and opened. Tests that look at requests set up the answer or
 * the watch before mounting and read the same array after the taps. The first group covers
 * refusals that stop the form before any request, the second the registration request and the
 * page's links, and the third the code button, whose countdown runs on faked intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import Register from './register.vue'
import { answer, fill, phoneChecks, watchMain } from './components/accountTesting'
import { bizRefusal, bizReply } from '@/testing/envelopes'

const PHONE = '13812345678'

async function open() {
  const mounted = await mountPage(Register, { path: 'pages/login/register' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

interface Form {
  phone?: string
  code?: string
  password?: string
  again?: string
  ticked?: boolean
}

/**
 * Fields left out are written as empty strings, so `{}` still touches all four inputs. The
 * checkbox is clicked, not set, so `ticked` holds only because a freshly mounted page starts with
 * the box clear.
 */
async function fillForm(wrapper: VueWrapper, { phone = '', code = '', password = '', again = '', ticked = false }: Form) {
  await fill(wrapper, '请输入手机号', phone)
  await fill(wrapper, '请输入验证码', code)
  await fill(wrapper, '请设置6-20位登录密码', password)
  await fill(wrapper, '请再次确认登录密码', again)
  if (ticked) await wrapper.get('[role=checkbox]').trigger('click')
}

/**
 * A form that passes every check. The cases below spread it and spoil chosen fields, so the notice
 * can be traced to them. A five-character password gives the agreement notice while unticked and
 * the length notice once ticked, which places the length check after the agreement.
 */
const complete: Form = { phone: PHONE, code: '123456', password: 'secret12', again: 'secret12', ticked: true }

describe('registration checks', () => {
  // The agreement is checked only once every field is filled and the two passwords match.
  it.each([
    { form: {}, want: '请输入手机号' },
    { form: { ticked: true }, want: '请输入手机号' },
    { form: { ...complete, phone: '12812345678' }, want: '手机号格式不正确，请重新输入' },
    { form: { ...complete, code: '' }, want: '验证码不能为空' },
    { form: { ...complete, password: '', again: '' }, want: '设置密码不能为空' },
    { form: { ...complete, again: '' }, want: '再次设置密码不能为空' },
    { form: { ...complete, again: 'secret13' }, want: '两次密码不一致' },
    { form: { ...complete, again: 'secret13', ticked: false }, want: '两次密码不一致' },
    { form: { ...complete, ticked: false }, want: '请先同意用户协议' },
    { form: { ...complete, password: '12345', again: '12345', ticked: false }, want: '请先同意用户协议' },
    { form: { ...complete, password: '12345', again: '12345' }, want: '密码不能小于6位' },
  ])('$form: $want', async ({ form, want }) => {
    const sent = watchMain()
    const { wrapper, kit } = await open()
    await fillForm(wrapper, form)
    await tap(wrapper, '注册')
    // The whole list is compared, so a second notice from a later check would fail the case too.
    expect(kit.ui.toasts).toEqual([{ text: want }])
    expect(sent).toEqual([])
  })
})

describe('registering', () => {
  it('sends the phone, code and password and opens the sign-in page alone, signed out', async () => {
    const bodies = answer('/qvxUser/AppRegister', bizReply(null))
    const { wrapper, kit } = await open()
    await fillForm(wrapper, complete)
    await tap(wrapper, '注册')
    expect(bodies).toEqual([{ phone: PHONE, code: '123456', password: 'secret12' }])
    expect(kit.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    expect(kit.ui.toasts).toEqual([{ text: '注册成功', icon: 'success' }])
    // Empty storage shows that registering keeps no session: the user still has to sign in on the
    // page just opened.
    expect(kit.storage.data.size).toBe(0)
  })

  // The second reply carries a code but no message, so the page's own text is expected. For the
  // lost request no toast is expected here.
  it.each([
    { reply: bizRefusal('该手机号已注册，请直接登录'), toasts: [{ text: '该手机号已注册，请直接登录' }] },
    { reply: { exceptionCode: '1' }, toasts: [{ text: '注册失败，请再试试' }] },
    { reply: 'network-error' as const, toasts: [] },
  ])('after $reply stays on the page with what was typed', async ({ reply, toasts }) => {
    answer('/qvxUser/AppRegister', reply)
    const { wrapper, kit } = await open()
    await fillForm(wrapper, complete)
    await tap(wrapper, '注册')
    expect(kit.ui.toasts).toEqual(toasts)
    expect(kit.nav.calls).toEqual([])
    expect((wrapper.get('input[placeholder="请设置6-20位登录密码"]').element as HTMLInputElement).value).toBe('secret12')
    expect(wrapper.get('[role=checkbox]').attributes('aria-checked')).toBe('true')
  })

  it.each([
    { text: '已有账户，立即登录', op: 'redirectTo', url: '/pages/login/login' },
    { text: '用户服务协议', op: 'navigateTo', url: '/pages/about/agreement' },
    { text: '隐私协议', op: 'navigateTo', url: '/pages/about/privacy' },
  ])('"$text" opens $url', async ({ text, op, url }) => {
    const { wrapper, kit } = await open()
    await tap(wrapper, text)
    expect(kit.nav.calls).toEqual([{ op, url }])
  })
})

describe('registration code', () => {
  // Only the interval functions are faked; promises and timeouts stay real, so the awaits in
  // mounting and tapping still finish.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => void vi.useRealTimers())

  // This page's notice has an ASCII comma.
  it.each(phoneChecks('手机号格式不正确,请重新输入'))('checks the phone, $why: $want', async ({ phone, want }) => {
    const sent = watchMain()
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', phone)
    await tap(wrapper, '获取验证码')
    expect(kit.ui.texts).toEqual([want])
    expect(sent).toEqual([])
  })

  it('starts the countdown and asks for a registration code', async () => {
    const bodies = answer('/sms/sendSmsCode', bizReply(null))
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入手机号', `+86${PHONE}`)
    await tap(wrapper, '获取验证码')
    // The +86 prefix passes the phone check and is sent as typed, not stripped.
    expect(bodies).toEqual([{ phone: `+86${PHONE}`, type: 1 }])
    expect(kit.ui.texts).toEqual(['验证码发送成功'])
    // Three seconds take the countdown from 60 to 57; the tick after it lets Vue redraw the button
    // before its text is read.
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(wrapper.get('.code-button').text()).toBe('57s')
  })
})
