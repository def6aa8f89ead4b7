/*
 * Drives the form that links a driver's partner account, from the empty-field checks to the stored
 * token and the two navigation steps. A shared helper types both fields, taps the button and waits
 * for the reply, so each case differs in its mocked answer and in what storage held before. The
 * cases differ over an old token: stopping at an empty field leaves it, a refusal removes it, and
 * a success stores a new one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import TsLogin from './tsLogin.vue'
import { answerApi } from './components/partnerTesting'

async function open() {
  const mounted = await mountPage(TsLogin, { path: 'pages/truck/tsLogin' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

async function fill(wrapper: VueWrapper, placeholder: string, text: string) {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(text)
}

/**
 * Goes through the real inputs and button, so the page's own checks run first. The two waits let
 * the request, its reply and the redraw finish before the caller asserts.
 */
async function link(wrapper: VueWrapper, userName: string, password: string) {
  await fill(wrapper, '请输入账号', userName)
  await fill(wrapper, '请输入密码', password)
  await tap(wrapper, '关联账号')
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('partner link page', () => {
  it('shows both logos, the two lines and the form', async () => {
    const { wrapper } = await open()
    const text = wrapper.text()
    for (const line of ['Tessaro登录', '请关联Tessaro水泥平台司机账号', '关联后即可使用Tessaro水泥司机端相关功能', '账号', '密码', '关联账号']) expect(text).toContain(line)
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['static/login/logo.png', 'static/tessaro/mainlogo.png'])
    expect(wrapper.get('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
  })

  it.each([
    { why: 'an empty account', userName: '', password: 'pw', want: '请输入用户名' },
    { why: 'an empty account and password', userName: '', password: '', want: '请输入用户名' },
    { why: 'an empty password', userName: 'ts_driver01', password: '', want: '请输入密码' },
  ])('$why stops with "$want" and sends nothing', async ({ userName, password, want }) => {
    // The service would accept the request, so an empty list of seen requests shows that the
    // form's own check stopped it.
    const seen = answerApi('thirdparty/tessaroBind', { code: 1000, msg: 'success', data: 'x' })
    const { wrapper, kit } = await open()
    // Set after mounting, because the storage handle comes from the mounted kit. The value must
    // survive, since nothing was sent.
    kit.storage.set('token_remember', 'bearer old')
    await link(wrapper, userName, password)
    expect(kit.ui.texts).toEqual([want])
    expect(seen).toEqual([])
    // The mask must not open before the fields pass, or it would cover the form for a request that
    // is not made.
    expect(kit.ui.masks).toEqual([])
    expect(kit.storage.get('token_remember')).toBe('bearer old')
  })

  it('links the account: "bearer " and the token kept, then the partner pages over the discover tab', async () => {
    const seen = answerApi('thirdparty/tessaroBind', { code: 1000, msg: 'success', data: 'tok-9' })
    const { wrapper, kit } = await open()
    await link(wrapper, 'ts_driver01', 'pw-1')
    expect(seen.map((s) => s.body)).toEqual([{ thirdType: 1, userName: 'ts_driver01', password: 'pw-1' }])
    expect(kit.ui.masks).toEqual([{ text: '登录中...', closed: true }])
    // The service returns the bare "tok-9"; the page adds the prefix before storing it.
    expect(kit.storage.get('token_remember')).toBe('bearer tok-9')
    expect(kit.ui.texts).toEqual(['登录成功'])
    // The order matters: switching to the tab first puts the discover tab beneath the partner
    // page, so going back does not land on the form.
    expect(kit.nav.calls).toEqual([
      { op: 'switchTab', url: '/pages/truck/truckFind' },
      { op: 'navigateTo', url: '/pages/truck/truck' },
    ])
  })

  it('a refusal shows its message, clears the old token and keeps what was typed', async () => {
    answerApi('thirdparty/tessaroBind', { code: 4000, msg: '账号或密码错误，还可尝试4次', data: null })
    const { wrapper, kit } = await open()
    kit.storage.set('token_remember', 'bearer old')
    await link(wrapper, 'ts_driver01', 'wrong')
    expect(kit.ui.texts).toEqual(['账号或密码错误，还可尝试4次'])
    // Unlike a stop at an empty field, an answered refusal drops the token stored earlier.
    expect(kit.storage.get('token_remember')).toBeNull()
    expect(kit.nav.calls).toEqual([])
    // What was typed lives in the element's value property, not in an attribute, hence the cast to
    // an input element.
    expect((wrapper.get('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('ts_driver01')
  })

  it('no answer closes the mask and says the network failed, keeping what was typed', async () => {
    answerApi('thirdparty/tessaroBind', 'network-error')
    const { wrapper, kit } = await open()
    await link(wrapper, 'ts_driver01', 'pw-1')
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后再试'])
    expect((wrapper.get('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('ts_driver01')
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.nav.calls).toEqual([])
  })
})
