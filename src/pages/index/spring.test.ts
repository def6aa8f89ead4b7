/*
 * Mounts the gala page and checks its two outcomes. With a user in the store it shows an iframe at
 * that user's gala address; with none there is no iframe, and the sign-in it offers relaunches the
 * app at the login page.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { settings } from '@/settings'
import { useUserStore } from '@/store/user'
import Spring from './spring.vue'
import { bizReply } from '@/testing/envelopes'

describe('spring gala page', () => {
  it("shows the gala page for the signed-in driver, nickname and avatar encoded", async () => {
    // The nickname has a space and an ampersand, which must come out as %20 and %26; a bare
    // ampersand would cut the nickname short and start another key.
    useUserStore().login(bizReply({ id: 5, phone: '13500000005', nickname: '鲁B 小刘&Co', headImg: '/static/avatar/5.png', sex: '男' }))
    server.use(http.get(`${settings.webHost}/party/`, () => HttpResponse.html('<p>卡车人春晚</p>')))
    const { wrapper } = await mountPage(Spring, { path: 'pages/index/spring' })
    expect(wrapper.find('iframe').attributes('src')).toBe(
      `${settings.webHost}/party/#/?isWX=1&id=5&headImg=%2Fstatic%2Favatar%2F5.png&nickname=%E9%B2%81B%20%E5%B0%8F%E5%88%98%26Co`,
    )
  })

  it('without a signed-in driver opens nothing and offers the sign-in', async () => {
    const { wrapper, kit } = await mountPage(Spring, { path: 'pages/index/spring' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    await tap(wrapper, '去登录')
    expect(kit.nav.last).toEqual({ op: 'reLaunch', url: '/pages/login/login' })
  })
})
