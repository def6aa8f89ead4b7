/*
 * Mounts the partner page with a token already in storage, then checks the address of its frame
 * and the inline style that keeps the frame 30 px off the bottom.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { installFakePlatform } from '@/platform/fake'
import { settings } from '@/settings'
import Truck from './truck.vue'

describe('partner pages', () => {
  it.each([
    { why: 'after a link', stored: 'bearer ab+c/d=', query: 'bearer%20ab%2Bc%2Fd%3D' },
    { why: 'after the login-free entry', stored: 'abc', query: 'abc' },
  ])('open the driver pages with the token stored $why, percent-encoded, 30 px short of the window', async ({ stored, query }) => {
    installFakePlatform().storage.set('token_remember', stored)
    const { wrapper } = await mountPage(Truck, { path: 'pages/truck/truck' })
    // The space, plus, slash and equals sign become %20, %2B, %2F and %3D.
    expect(wrapper.get('iframe').attributes('src')).toBe(`${settings.partnerWeb}/tsh5?token_remember=${query}`)
    expect(wrapper.get('.kit-webview').attributes('style')).toContain('bottom: 30px')
  })
})
