/*
 * Mounts the directory start page against three stubbed endpoints and checks what it asks for,
 * what it draws and where its entries lead. `service` answers all three and logs each request as
 * one line of text with a leading word for its kind, so a single array describes the whole load.
 * Only the recommendation answer can be swapped, which lets one test refuse it and then retry.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, mainUrl, server } from '@/testing/network'
import { apiRefusal, apiReply, bizReply } from '@/testing/envelopes'
import Enterprise from './enterprise.vue'

const rec = (n: number) => ({ companyId: 100 + n, compName: `推荐企业${n}`, logoPath: '', sort: n })
const complaint = (id: number) => ({ id, objectOfComplaint: `目标${id}`, compId: 101, dictId: 1, dictName: '拖欠运费', content: `投诉${id}`, files: '', fileDomainName: '', nickName: '老王', createTime: '2026-12-01 08:00:00', status: 0, isSelf: 0 })
const news = (n: number) => ({ id: n, title: `行业新闻${n}`, createTime: '2026-12-01 08:00:00', img: '', url: `https://news.test/${n}.html` })

/**
 * `recommended` is a function so that each request gets a new Response; the body of a Response can
 * be read only once.
 */
function service(recommended: () => Response = () => HttpResponse.json(apiReply({ records: [1, 2, 3, 4].map(rec), total: 4 }))) {
  const asked: string[] = []
  server.use(
    http.get(apiUrl('wqcRecommend/page'), ({ request }) => {
      asked.push(`recommend ${new URL(request.url).search}`)
      return recommended()
    }),
    http.get(apiUrl('rpInfo/allPage'), ({ request }) => {
      asked.push(`complaints ${new URL(request.url).search}`)
      return HttpResponse.json(apiReply({ records: [1, 2, 3].map(complaint), total: 30 }))
    }),
    http.post(mainUrl('/todayHot/getTodayHotList'), async ({ request }) => {
      // This one is a POST, so its parameters are logged from the body. The log is compared as
      // text, which makes the key order `pageNo`, `pageSize`, `userId` part of the expectation.
      asked.push(`news ${JSON.stringify(await request.json())}`)
      return HttpResponse.json(bizReply({ records: [1, 2].map(news), total: 2 }))
    }),
  )
  return asked
}

describe('directory start page', () => {
  it('loads the recommendations (with pages, not size), the latest three complaints and the news', async () => {
    const asked = service()
    const { wrapper, kit } = await mountPage(Enterprise, { path: 'pages/enterprise/enterprise' })
    // The three requests may arrive in any order, so the log is sorted first: complaints, news,
    // recommend.
    expect(asked.sort()).toEqual(['complaints ?size=3&current=1', `news ${JSON.stringify({ pageNo: 1, pageSize: 10, userId: -1 })}`, 'recommend ?type=1&pages=3&current=1'])
    expect(wrapper.findAll('.ent-home__recommended span').map((s) => s.text())).toEqual(['推荐企业1', '推荐企业2', '推荐企业3', '推荐企业4'])
    // The stub reports 30 complaints in all but returns three, and the page draws just those
    // three.
    expect(wrapper.findAll('.complaint-object__item')).toHaveLength(3)
    expect(wrapper.find('.complaint-object__item').text()).toContain('投诉对象：目标1')
    expect(wrapper.findAll('.news-row').map((r) => r.text())).toEqual([expect.stringContaining('45865'), expect.stringContaining('45865')])
    // Each tap is followed at once by its check, because `nav.last` holds only the newest
    // navigation. The third company has id 103.
    await tap(wrapper, '推荐企业3')
    expect(kit.nav.last?.url).toBe('/pages/enterprise/businessDetails?id=103')
    await tap(wrapper, '查看更多')
    expect(kit.nav.last?.url).toBe('/pages/safeguarding/safeguarding')
    await wrapper.find('button[aria-label=搜索企业]').trigger('click')
    expect(kit.nav.last?.url).toBe('/pages/enterprise/entSearch/entSearch')
  })

  it('leaves the recommendations empty on a refusal and offers a retry', async () => {
    // The refusal is a normal HTTP response whose envelope says no, so the page has to read the
    // envelope to notice the failure.
    service(() => HttpResponse.json(apiRefusal('服务繁忙')))
    const { wrapper } = await mountPage(Enterprise, { path: 'pages/enterprise/enterprise' })
    expect(wrapper.findAll('.ent-home__recommended li')).toHaveLength(0)
    // The new handlers take over before the tap, so the retry receives the four default records.
    service()
    await tap(wrapper, '推荐企业加载失败，点击重试')
    expect(wrapper.findAll('.ent-home__recommended li')).toHaveLength(4)
  })
})
