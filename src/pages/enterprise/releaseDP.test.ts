/*
 * Fills in the review form, publishes it and checks the body that is sent and the page or message
 * that follows. `service` records each posted review and answers the picture uploads, and `open`
 * mounts the form for one enterprise passed in the query. Pictures travel in two steps: each is
 * uploaded first, and the review then carries only the returned paths.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { fakeFile } from '@/platform/fake'
import ReleaseDP from './releaseDP.vue'

function service(answer: () => Response = () => HttpResponse.json(apiReply(null))) {
  const sent: Record<string, unknown>[] = []
  // Counts uploads across the whole test, so every upload gets its own path: the first
  // `pic/1.jpg`, the second `pic/2.jpg`.
  let n = 0
  server.use(
    http.post(apiUrl('wqcComment/addComment'), async ({ request }) => {
      sent.push((await request.json()) as Record<string, unknown>)
      return answer()
    }),
    http.post(apiUrl('file/batchUpload'), () => HttpResponse.json(apiReply({ fileDomainName: 'http://media.test/video2/', filePathList: [`pic/${++n}.jpg`] }))),
  )
  return sent
}

/**
 * The name holds an `&`, which would split the query if it were not encoded.
 */
const open = () => mountPage(ReleaseDP, { path: 'pages/enterprise/releaseDP', query: `id=101&name=${encodeURIComponent('顺达物流 & 仓储')}` })

describe('review form', () => {
  it('sends the enterprise, the tapped scores, the text and the pictures, then shows the success page', async () => {
    const sent = service()
    const { wrapper, kit } = await open()
    expect(wrapper.find('.release-dp__target').text()).toBe('顺达物流 & 仓储')
    await wrapper.find('[aria-label=服务打分4星]').trigger('click')
    await wrapper.find('[aria-label=诚信打分2星]').trigger('click')
    // A second tap on the same scale replaces the first: 4 becomes 5, and one star per scale stays
    // checked.
    await wrapper.find('[aria-label=服务打分5星]').trigger('click')
    expect(wrapper.findAll('[role=radio][aria-checked=true]').map((r) => r.attributes('aria-label'))).toEqual(['服务打分5星', '诚信打分2星'])
    await wrapper.find('textarea').setValue('卸货快。')
    // The pictures must be queued before the tap, since the fake picker hands out what is waiting
    // there.
    kit.media.nextImages.push([fakeFile('a.jpg'), fakeFile('b.jpg')])
    await wrapper.find('[aria-label=添加图片]').trigger('click')
    await flushPromises()
    await tap(wrapper, '发布')
    // `companyId` stays text as it came in the query, while the scores are numbers. The two paths
    // are joined with a comma, without the media domain.
    expect(sent).toEqual([{ objComplaint: '顺达物流 & 仓储', companyId: '101', serviceScore: 5, sincerityScore: 2, content: '卸货快。', picPath: 'pic/1.jpg,pic/2.jpg' }])
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/enterprise/entReport/entSuccess' })
  })

  it('sends an untouched form with no scores and no text, and shows the refusal, keeping the form', async () => {
    const sent = service(() => HttpResponse.json(apiRefusal('请为服务打分')))
    const { wrapper, kit } = await open()
    await tap(wrapper, '发布')
    // Scores and text never set are missing from the body altogether, whereas `picPath` is sent as
    // an empty text.
    expect(sent).toEqual([{ objComplaint: '顺达物流 & 仓储', companyId: '101', picPath: '' }])
    expect(kit.ui.texts).toEqual(['请为服务打分'])
    // No navigation at all means that the driver stays on the form after the refusal.
    expect(kit.nav.calls).toEqual([])
  })
})
