/*
 * Mounts the three union pages and checks their text and where they lead. The introduction leads
 * to the notes and the application, the notes list conditions, legal basis and materials, and the
 * application is an iframe whose address carries the signed-in driver's id. Without a driver the
 * application shows no iframe and offers the sign-in instead.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '@/testing/network'
import { mountPage, tap } from '@/testing/mountPage'
import { settings } from '@/settings'
import { useUserStore } from '@/store/user'
import Introduce from './introduce.vue'
import Know from './know.vue'
import LabourUnion from './labourUnion.vue'
import { bizReply } from '@/testing/envelopes'

/**
 * Puts a user in the store; the id is the one field unionAddress reads, the rest is filler.
 */
const signIn = (id: number) =>
  useUserStore().login(bizReply({ id, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' }))

describe('union introduction', () => {
  it('answers the four questions and leads to the notes and the application', async () => {
    const { wrapper, kit } = await mountPage(Introduce, { path: 'pages/labourUnion/introduce' })
    // Raw textContent is compared because text() trims the ends; the two spaces inside the name
    // are part of the expected value.
    expect(wrapper.find('.union__brand').element.textContent).toBe('Mirelo  卡车之声')
    expect(wrapper.find('.union__title').text()).toBe('货车司机入工会')
    expect(wrapper.findAll('.union__question').map((q) => q.text())).toEqual(['什么是工会', '什么是货车司机入工会？', '加入工会有什么福利？', '怎么加入工会？'])
    // Only a minimum length is asked for, more than 40 characters, so an answer can be reworded
    // but not left empty.
    for (const answer of wrapper.findAll('.union__answer')) expect(answer.text().length).toBeGreaterThan(40)
    await tap(wrapper, '入会须知')
    await tap(wrapper, '入会申请')
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    // Navigation is recorded, so the introduction stays mounted through the three taps and the
    // calls are compared in order.
    expect(kit.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/labourUnion/know' },
      { op: 'navigateTo', url: '/pages/labourUnion/labourUnion' },
      { op: 'navigateBack', delta: 1 },
    ])
  })
})

describe('membership notes', () => {
  it('shows the three sections with the legal basis', async () => {
    const { wrapper } = await mountPage(Know, { path: 'pages/labourUnion/know' })
    expect(wrapper.findAll('.union-know__title').map((t) => t.text())).toEqual(['一、办理条件:', '二、实施依据:', '三、所需材料:'])
    expect(wrapper.text()).toContain('1、《中华人民共和国工会法》；')
    expect(wrapper.text()).toContain('2、《中国工会章程》。')
  })
})

describe('union application', () => {
  it("shows the H5 application for the signed-in driver's id", async () => {
    signIn(8812)
    server.use(http.get(`${settings.h5Host}/h5/`, () => HttpResponse.html('<p>入会申请</p>')))
    const { wrapper } = await mountPage(LabourUnion, { path: 'pages/labourUnion/labourUnion' })
    expect(wrapper.find('iframe').attributes('src')).toBe(`${settings.h5Host}/h5/#/?id=8812`)
  })

  it('without a signed-in driver opens nothing and offers the sign-in', async () => {
    const { wrapper, kit } = await mountPage(LabourUnion, { path: 'pages/labourUnion/labourUnion' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    await tap(wrapper, '去登录')
    expect(kit.nav.last).toEqual({ op: 'reLaunch', url: '/pages/login/login' })
  })
})
