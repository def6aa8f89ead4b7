/*
 * Mounts two news rows and feeds them visibility reports by hand, checking that a row draws its
 * picture after a report says it is near. The reports build on one another (first row near, then
 * none, then the second), so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import NewsRow from '@/pages/index/components/NewsRow.vue'
import { readHotNews } from '@/common/contracts/news'
import { screenOnDemand } from '@/testing/screenWatcher'

describe('pictures below the first screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('are asked for only once their row comes near the screen, and kept after it leaves', async () => {
    const screen = screenOnDemand()
    const rows = ['n1.jpg', 'n2.jpg'].map((img, i) => readHotNews({ id: i + 1, title: `新闻${i + 1}`, img, createTime: '2026-12-24 08:00:00' }))
    const w = mount(defineComponent({ render: () => rows.map((news) => h(NewsRow, { news })) }), { attachTo: document.body })
    // Gives for each row the part of the picture address after "path=", or "-" while it has no img
    // element, so ['n1.jpg', '-'] means the second picture is still unasked for.
    const pictures = () => w.findAll('.news-row').map((r) => (r.find('img').exists() ? r.get('img').attributes('src')!.split('path=')[1] : '-'))
    await nextTick()
    expect(pictures()).toEqual(['-', '-'])
    const second = w.findAll('.news-row__pic')[1].element
    screen.report((el) => el !== second)
    await nextTick()
    expect(pictures()).toEqual(['n1.jpg', '-'])
    screen.report(() => false)
    screen.report((el) => el === second)
    await nextTick()
    expect(pictures()).toEqual(['n1.jpg', 'n2.jpg'])
    // Both asked for: nothing is watched any more.
    expect(screen.watched()).toBe(0)
    w.unmount()
  })
})
