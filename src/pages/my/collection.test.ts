/*
 * Mounts both pages in turn and checks that each one settles on its empty tip, with no list status
 * line and no request sent.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/testing/mountPage'
import { server } from '@/testing/network'
import Collection from './collection.vue'
import Huodong from './huodong.vue'

describe.each([
  { name: 'collection', page: Collection as Component },
  { name: 'activities', page: Huodong as Component },
])('$name page', ({ page }) => {
  it('shows "暂无收藏~" over a list that stays empty, asking no service', async () => {
    const sent: string[] = []
    // Catches each request whatever its host, and notes the address before answering, so a stray
    // call shows up in `sent`.
    server.use(http.all('*', ({ request }) => (sent.push(request.url), HttpResponse.json({}))))
    const { wrapper } = await mountPage(page)
    expect(wrapper.get('.nothing-collected__tip').text()).toBe('暂无收藏~')
    expect(wrapper.find('.paged-list__status').exists()).toBe(false)
    expect(sent).toEqual([])
  })
})
