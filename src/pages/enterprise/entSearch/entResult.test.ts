/*
 * Drives the enterprise results page through searches, filters, late replies and failures, with
 * the network faked. `service` answers the status list and the searches and returns the query
 * fields of each search in order of arrival; `open` mounts the page with a search text in its
 * address and adds helpers that read the screen. Most checks compare what a tap changed on screen
 * with what the next search carried. Opening the page already sends a search, so index 0 of the
 * array is that one and filter choices start at 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import EntResult from './entResult.vue'

// happy-dom is no DOM DOMPurify can walk (it drops text and skips nodes), so
// the names' markup is read as text here; the sanitiser itself is proved in
// Chromium (e2e/enterprise-rich-name.spec.ts).
vi.mock('@/common/richName', () => ({ richName: (m: string) => [{ text: m.replace(/<[^>]*>/g, '') }] }))

/**
 * Odd ids have a status and even ids an empty one, so a list of two covers a card with the status
 * label and one without. The name carries markup as a search reply does; with the tags stripped,
 * card 1 reads "物流企业1物流有限公司".
 */
const card = (id: number, name = `企业${id}物流有限公司`) => ({
  id,
  name: `<font color="#2f77f1">物流</font>${name}`,
  logoPath: `http://media.test/video2/enterprise/logo-${id}.png`,
  compStatusName: id % 2 ? '存续' : '',
  legalPerson: '刘建国',
  registeredCapital: 2000,
  registrationTime: '2008-04-16',
})
const STATES = [
  { id: 21, name: '存续' },
  { id: 22, name: '在业' },
]

type Found = { records: unknown[]; total: number }
/** The service: statuses, and searches answered by `answer` (held while `hold` is set). Returns each search's fields. */
function service(answer: (q: URLSearchParams) => Found | Response = () => ({ records: [card(1), card(2)], total: 37 }), hold?: Record<string, Promise<void>>) {
  const searches: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('dict/list'), ({ request }) => {
      expect(new URL(request.url).searchParams.get('type')).toBe('COMPANY_STATUS')
      return HttpResponse.json(apiReply(STATES))
    }),
    http.get(apiUrl('wqcCompany/page'), async ({ request }) => {
      const q = new URL(request.url).searchParams
      // The fields are recorded before the wait, so a search that is still held already counts.
      searches.push(Object.fromEntries(q))
      // `hold` is keyed by search text; a text without an entry awaits undefined and is answered
      // without a hold.
      await hold?.[q.get('keyword') ?? '']
      const a = answer(q)
      return a instanceof Response ? a : HttpResponse.json(apiReply(a))
    }),
  )
  return searches
}

async function open(value = encodeURIComponent('物流')) {
  const mounted = await mountPage(EntResult, { path: 'pages/enterprise/entSearch/entResult', query: `value=${value}` })
  const { wrapper } = mounted
  return {
    ...mounted,
    // Tabs are found by their current caption, which changes with the choice made: after a region
    // is picked, "全部区域" no longer finds its tab. The lookup runs again on each call for that
    // reason.
    tab: (caption: string) => wrapper.findAll('[role=tab]').find((t) => t.text() === caption)!,
    // Closed panels stay in the document with `display: none`, so counting elements alone would
    // count them as open.
    openPanels: () => wrapper.findAll('.ent-result__panel').filter((p) => (p.element as HTMLElement).style.display !== 'none').length,
    names: () => wrapper.findAll('.ent-card__name').map((n) => n.text()),
    count: () => wrapper.find('.ent-result__count').text(),
    footer: () => wrapper.findAll('.ent-result__footer p').map((p) => p.text()),
    async search(text: string) {
      await wrapper.find('input[type=search]').setValue(text)
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
  }
}

/**
 * Filters that are not set are still sent, as empty strings. Size and page are texts here because
 * they are read back from the query string.
 */
const NO_FILTER = { province: '', city: '', county: '', compStatus: '', minYear: '', maxYear: '', minRegisteredCapital: '', maxRegisteredCapital: '', size: '10', current: '1' }

describe('enterprise results', () => {
  it('searches the decoded text at once and shows the count, the cards and the footer', async () => {
    const searches = service()
    const { names, count, footer, wrapper, kit } = await open(encodeURIComponent('顺达&物流'))
    // The "&" shows that the address was decoded once and encoded again for the request; otherwise
    // the keyword would end at "顺达". Comparing the whole array also proves that opening sends a
    // single search.
    expect(searches).toEqual([{ keyword: '顺达&物流', ...NO_FILTER }])
    expect(count()).toBe('搜到37家 “顺达&物流” 的企业')
    expect(names()).toEqual(['物流企业1物流有限公司', '物流企业2物流有限公司'])
    const first = wrapper.find('.ent-card')
    expect(first.text()).toContain('存续')
    expect(first.text()).toContain('2000万')
    // Card 2 has an empty status, and its label must be missing, not drawn blank.
    expect(wrapper.findAll('.ent-card')[1].find('.ent-card__status').exists()).toBe(false)
    expect(footer()).toEqual(['未找到您要查询的企业？您可以上报给我们'])
    await first.trigger('click')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/enterprise/businessDetails?id=1' })
    await tap(wrapper, '上报物流企业')
    expect(kit.nav.last?.url).toBe('/pages/enterprise/entReport/entReport')
  })

  it('shows one panel at a time; a second tap or the dimmed area closes it without a search', async () => {
    const searches = service()
    const { tab, openPanels, wrapper } = await open()
    // Opening another tab closes the first, so the number of open panels stays at one while
    // `aria-expanded` moves along.
    await tab('全部区域').trigger('click')
    expect(openPanels()).toBe(1)
    expect(tab('全部区域').attributes('aria-expanded')).toBe('true')
    await tab('企业状态').trigger('click')
    expect(openPanels()).toBe(1)
    expect(tab('全部区域').attributes('aria-expanded')).toBe('false')
    expect(wrapper.find('.blue-state').text()).toContain('在业')
    await wrapper.find('.ent-result__dim').trigger('click')
    expect(openPanels()).toBe(0)
    await tab('更多筛选').trigger('click')
    await tab('更多筛选').trigger('click')
    expect(openPanels()).toBe(0)
    // Choosing inside the more-filters panel closes nothing until "确定".
    await tab('更多筛选').trigger('click')
    await tap(wrapper, '3年~5年')
    expect(openPanels()).toBe(1)
    // The one search is the one sent on opening: neither moving between panels nor an unconfirmed
    // choice adds another.
    expect(searches).toHaveLength(1)
  })

  // The steps build on each other: each expected search contains the filters chosen before it, so
  // their order matters.
  it('accumulates the region, the status and the more-filter ranges, each choice searching again', async () => {
    const searches = service()
    const { tab, wrapper, openPanels } = await open()
    await tab('全部区域').trigger('click')
    await tap(wrapper, '四川省')
    // Tapping a province just leads on to its cities; the search waits until the whole province or
    // a county is chosen.
    expect(searches).toHaveLength(1)
    await tap(wrapper, '四川省全省')
    expect(openPanels()).toBe(0)
    expect(tab('四川省全省').exists()).toBe(true)
    expect(searches[1]).toMatchObject({ province: '四川省', city: '', county: '' })

    await tab('企业状态').trigger('click')
    await tap(wrapper, '在业')
    expect(tab('在业').exists()).toBe(true)
    // The tab shows the status name, but the search sends its id, 22.
    expect(searches[2]).toMatchObject({ province: '四川省', compStatus: '22' })

    await tab('更多筛选').trigger('click')
    await tap(wrapper, '5年~10年')
    await tap(wrapper, '100万以下')
    await tap(wrapper, '确定')
    expect(tab('更多筛选').exists()).toBe(true)
    // "100万以下" sets a maximum of 100 and no minimum, so `minRegisteredCapital` keeps the empty
    // value from `NO_FILTER`. The full comparison also shows that the earlier province and status
    // are still sent.
    expect(searches[3]).toEqual({ keyword: '物流', ...NO_FILTER, province: '四川省', compStatus: '22', minYear: '5', maxYear: '10', maxRegisteredCapital: '100' })

    // The region tab now carries the earlier choice as its caption. Its panel still has the
    // province selected, so the city can be tapped directly.
    await tab('四川省全省').trigger('click')
    await tap(wrapper, '成都市')
    await tap(wrapper, '青羊区')
    expect(tab('青羊区').exists()).toBe(true)
    expect(searches[4]).toMatchObject({ province: '四川省', city: '成都市', county: '青羊区', compStatus: '22', minYear: '5' })

    // "重置" then "确定" sends no bounds again; the region and status stay.
    await tab('更多筛选').trigger('click')
    await tap(wrapper, '重置')
    await tap(wrapper, '确定')
    expect(searches[5]).toMatchObject({ county: '青羊区', compStatus: '22', minYear: '', maxYear: '', maxRegisteredCapital: '' })
  })

  it('shows only the reply to the newest search, whichever arrives last', async () => {
    // The promise callback runs at once and fills `releaseOld` before it is used; the compiler
    // cannot see that, hence the "!".
    let releaseOld!: () => void
    const hold = { 旧: new Promise<void>((r) => (releaseOld = r)) }
    service((q) => (q.get('keyword') === '旧' ? { records: [card(1, '旧的')], total: 1 } : { records: [card(2, '新的')], total: 1 }), hold)
    const { search, names, count } = await open(encodeURIComponent('旧'))
    // The first search is still held at this point, so two searches are open and the newer one is
    // answered first.
    await search('新')
    expect(names()).toEqual(['物流新的'])
    releaseOld()
    await flushPromises()
    // A full turn of the event loop gives the late reply time to reach the page. Without it the
    // check below could pass just because the old reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(names()).toEqual(['物流新的'])
    expect(count()).toBe('搜到1家 “新” 的企业')
  })

  it('clears the text and the count but keeps the cards until the next search', async () => {
    service()
    const { wrapper, names, count } = await open()
    await wrapper.find('button[aria-label=清空]').trigger('click')
    // The number is cleared together with the text, so the line does not claim 37 results for an
    // empty search.
    expect(count()).toBe('搜到0家 “” 的企业')
    expect(names()).toHaveLength(2)
  })

  it('says when nothing matched and offers the report', async () => {
    service(() => ({ records: [], total: 0 }))
    const { footer, names } = await open()
    expect(names()).toEqual([])
    expect(footer()).toEqual(['很抱歉，没有找到相关企业', '如企业未收录，您可以主动上报给我们'])
  })

  // The three rows fail in different ways: the service says no, the connection breaks, or an
  // accepted reply holds something other than a page of records. The page must treat them alike.
  it.each([
    { why: 'a refusal', reply: () => HttpResponse.json(apiRefusal('minYear 须为不小于0的数字')) },
    { why: 'a transport failure', reply: () => HttpResponse.error() },
    { why: 'a reply that is no page', reply: () => HttpResponse.json(apiReply('oops')) },
  ])('offers a retry after $why, and the retry shows the results', async ({ reply }) => {
    // The handler reads `fail` on each request, so switching it later makes the retry succeed
    // without new handlers.
    let fail = true
    service(() => (fail ? (reply() as Response) : { records: [card(3)], total: 1 }))
    const { wrapper, names } = await open()
    expect(names()).toEqual([])
    // No count the service never gave.
    expect(wrapper.find('.ent-result__count').exists()).toBe(false)
    fail = false
    await tap(wrapper, '搜索失败，点击重试')
    expect(names()).toEqual(['物流企业3物流有限公司'])
    expect(wrapper.find('.ent-result__count').text()).toContain('搜到1家')
  })

  it.each([
    { why: 'a transport failure', reply: () => HttpResponse.error() },
    { why: 'a refusal', reply: () => HttpResponse.json(apiRefusal('服务维护中')) },
  ])('says failed statuses ($why) failed in their panel, not that there are none, and the retry brings them', async ({ reply }) => {
    service()
    let fail = true
    // Handlers added later are tried first, so this one replaces the status list from `service()`
    // while the searches keep working. Calling them the other way round would hide the failure.
    server.use(http.get(apiUrl('dict/list'), () => (fail ? reply() : HttpResponse.json(apiReply(STATES)))))
    const { wrapper, tab } = await open()
    await tab('企业状态').trigger('click')
    // The panel is looked up again on each call, so the check after the retry reads what is drawn
    // then.
    const panel = () => wrapper.find('.blue-state')
    // The exact text proves that the failure message is the panel's whole content, with no empty
    // list beside it.
    expect(panel().text()).toBe('企业状态加载失败，点击重试')
    fail = false
    await tap(wrapper, '企业状态加载失败，点击重试')
    expect(panel().findAll('button').map((b) => b.text())).toEqual(['存续', '在业'])
  })
})
