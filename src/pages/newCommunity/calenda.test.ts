/*
 * Mounts the calendar page for a signed-in user and checks that the iframe address carries the
 * user's id, avatar and nickname intact.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/testing/network'
import Calenda from './calenda.vue'
import { mountPage } from '@/testing/mountPage'
import { useUserStore } from '@/store/user'
import { settings } from '@/settings'

describe('sign-in calendar page', () => {
  it('shows the calendar web page for the signed-in user, avatar and nickname encoded', async () => {
    server.use(http.get(`${settings.calendarWeb}/calendar/`, () => HttpResponse.html('<p>签到</p>')))
    useUserStore().login({
      exceptionCode: '0',
      exceptionMsg: '',
      bizContent: { id: 17, phone: '13800000000', nickname: '老王 跑长途', headImg: 'https://m.test/a.png?x=1&y=2', sex: '男' },
    })
    const { wrapper } = await mountPage(Calenda, { path: 'pages/newCommunity/calenda' })
    const src = wrapper.find('iframe').attributes('src')!
    expect(src.startsWith(`${settings.calendarWeb}/calendar/#/?id=17&headImg=`)).toBe(true)
    // The query sits behind the hash, where URL.searchParams would not see it, so the text after
    // the first question mark is parsed instead. The avatar's own `&y=2` survives the parse only
    // if it was encoded.
    const query = new URLSearchParams(src.split('?').slice(1).join('?'))
    expect(Object.fromEntries(query)).toEqual({ id: '17', headImg: 'https://m.test/a.png?x=1&y=2', nickname: '老王 跑长途' })
  })
})
