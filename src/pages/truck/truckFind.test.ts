/*
 * Mounts the discover tab, taps its one entry and follows what the login reply leads to. A token
 * is stored and opens the partner pages, codes 4001 and 4002 open the link page, and the remaining
 * replies leave the driver where he is. Each case sets the mocked answer before the tap, then
 * reads the fake platform's record of storage, navigation, masks and texts.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import TruckFind from './truckFind.vue'
import { answerApi } from './components/partnerTesting'

async function open() {
  const mounted = await mountPage(TruckFind, { path: 'pages/truck/truckFind' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

async function tapEntry(wrapper: VueWrapper) {
  await wrapper.get('button[aria-label="Tessaro水泥平台"]').trigger('click')
  // The click's own await covers Vue's next tick; the timer lets the mocked reply and the page's
  // reaction to it run before the assertions.
  await new Promise((r) => setTimeout(r, 0))
}

describe('discover tab', () => {
  it('shows the entry picture', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('img').attributes('src')).toBe('static/tessaro/tessaro.png')
  })

  it('a linked driver gets the token kept as it came, and the partner pages', async () => {
    const seen = answerApi('thirdparty/tessaroLogin', { code: 1000, msg: 'success', data: 'tok-123' })
    const { wrapper, kit } = await open()
    await tapEntry(wrapper)
    expect(new URL(seen[0].url).search).toBe('?thirdType=1')
    // Stored without the "bearer " prefix that the link page puts before its own token.
    expect(kit.storage.get('token_remember')).toBe('tok-123')
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/truck/truck' }])
    // One mask was opened for the request and has been closed again by the time the partner page
    // is open.
    expect(kit.ui.masks).toEqual([{ text: '', closed: true }])
    expect(kit.ui.texts).toEqual([])
  })

  it.each([
    { why: 'not linked', code: 4001, msg: '请先关联Tessaro水泥平台司机账号' },
    { why: 'linked to an account that cannot sign in', code: 4002, msg: 'Tessaro账号已锁定，请重新关联' },
  ])('a driver $why opens the link page with the service\'s message', async ({ code, msg }) => {
    answerApi('thirdparty/tessaroLogin', { code, msg, data: null })
    const { wrapper, kit } = await open()
    await tapEntry(wrapper)
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/truck/tsLogin' }])
    expect(kit.ui.texts).toEqual([msg])
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.storage.get('token_remember')).toBeNull()
  })

  it.each([
    { why: 'another refusal', reply: { code: 4000, msg: '不支持的第三方平台', data: null } },
    { why: 'a success without a token', reply: { code: 1000, msg: 'success', data: null } },
    { why: 'no answer', reply: 'network-error' as const, notice: '网络不给力，请稍后再试' },
  ])('$why closes the mask and opens nothing', async ({ reply, notice }) => {
    answerApi('thirdparty/tessaroLogin', reply)
    const { wrapper, kit } = await open()
    await tapEntry(wrapper)
    expect(kit.nav.calls).toEqual([])
    // A lost request says so, so the tap does not look dead; a refusal stays quiet.
    expect(kit.ui.texts).toEqual(notice ? [notice] : [])
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.storage.get('token_remember')).toBeNull()
  })
})
