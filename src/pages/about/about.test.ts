/*
 * Checks the about page and the pages it leads to by mounting each one and reading its text, its
 * attributes or the navigation calls the platform fake recorded. No real navigation happens: a tap
 * is judged by the call it leaves behind. The two agreement pages depend on the shared settings,
 * which their cases change and put back.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, tap } from '@/testing/mountPage'
import { overrideSettings, settings } from '@/settings'
import About from './about.vue'
import Agreement from './agreement.vue'
import Privacy from './privacy.vue'
import Contact from './contact.vue'

describe('about page', () => {
  it('shows the running version after "V"', async () => {
    ;(currentPlatform() as FakePlatform).device.version = '2.3.0'
    const { wrapper } = await mountPage(About, { path: 'pages/about/about' })
    expect(wrapper.text()).toContain('Mirelo')
    expect(wrapper.get('.about__version').text()).toBe('V2.3.0')
  })

  it.each([
    { text: '用户服务协议', call: { op: 'navigateTo', url: '/pages/about/agreement' } },
    { text: '隐私协议', call: { op: 'navigateTo', url: '/pages/about/privacy' } },
    { text: '联系我们', call: { op: 'navigateTo', url: '/pages/about/contact' } },
  ])('"$text" opens its page', async ({ text, call }) => {
    const { wrapper, kit } = await mountPage(About, { path: 'pages/about/about' })
    await tap(wrapper, text)
    // Comparing the whole list also proves that one tap makes exactly one call, which looking at
    // the last call would not.
    expect(kit.nav.calls).toEqual([call])
  })

  it('its back arrow goes back one page', async () => {
    const { wrapper, kit } = await mountPage(About, { path: 'pages/about/about' })
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('information pages', () => {
  it.each([
    { page: Agreement as Component, path: '/agreement.html' },
    { page: Privacy as Component, path: '/privacy.html' },
  ])('shows $path of the web host in a web view with a blue progress bar', async ({ page, path }) => {
    // The settings object outlives a case, so the host is remembered here and restored in the
    // finally block even when an expectation fails; otherwise later cases would run with the test
    // host.
    const host = settings.webHost
    overrideSettings({ webHost: 'https://www.mirelo.test' })
    try {
      const { wrapper } = await mountPage(page)
      expect(wrapper.get('iframe').attributes('src')).toBe(`https://www.mirelo.test${path}`)
      // The colour is matched without regard to case, so #3276ee passes too.
      expect(wrapper.get('.kit-webview__bar').attributes('style')).toMatch(/background: #3276EE/i)
    } finally {
      overrideSettings({ webHost: host })
    }
  })

  it('the contact page lists the working hours, the service phone and e-mail', async () => {
    const { wrapper } = await mountPage(Contact, { path: 'pages/about/contact' })
    // A row's label and value are read as one text with nothing between them, and the list fixes
    // both the order and the number of rows.
    expect(wrapper.findAll('.my-row').map((r) => r.text())).toEqual([
      '工作时间周一至周五 9:00-17:30',
      `客服电话${settings.servicePhone}`,
      `公司邮箱${settings.serviceEmail}`,
    ])
  })
})
