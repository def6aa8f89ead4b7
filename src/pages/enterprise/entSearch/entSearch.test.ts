/*
 * Mounts the enterprise search page against a stubbed popular list and checks its ranks, its
 * search history and the addresses it opens. `service` installs the network handler and hands back
 * the queries it receives, while `open` mounts the page and adds readers for the chips on screen
 * and for the stored text, so that a test can compare the two. The history is kept under
 * `storage_key` as a JSON array of `{ text }` records, newest first. `service` must run before
 * `open`, because the list has already been requested when `open` resolves.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiReply } from '@/testing/envelopes'
import EntSearch from './entSearch.vue'

/**
 * The id is the sort number plus 100, so the entry named 热门企业2 must lead to `id=102`.
 */
const hot = (sort: number) => ({ companyId: 100 + sort, compName: `热门企业${sort}`, logoPath: `http://media.test/logo-${sort}.png`, sort })

/**
 * With `fail` the request ends in a transport error, not in an error reply. The returned array is
 * live: it goes on filling as requests arrive. Handlers added later take precedence, so calling
 * this again replaces the earlier answer.
 */
function service(fail = false) {
  const asked: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('wqcRecommend/page'), ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams))
      return fail ? HttpResponse.error() : HttpResponse.json(apiReply({ records: [1, 2, 3, 4, 5, 6].map(hot), total: 6 }))
    }),
  )
  return asked
}

async function open(stored?: string[]) {
  const mounted = await mountPage(EntSearch, { path: 'pages/enterprise/entSearch/entSearch' })
  if (stored) {
    mounted.kit.storage.set('storage_key', JSON.stringify(stored.map((text) => ({ text }))))
  }
  const { wrapper } = mounted
  return {
    ...mounted,
    chips: () => wrapper.findAll('.ent-search__chip-text').map((c) => c.text()),
    // An absent key reads as null, which keeps "never written" apart from an emptied history
    // stored as `[]`.
    stored: () => JSON.parse(mounted.kit.storage.get('storage_key') ?? 'null'),
    async search(text: string) {
      await wrapper.find('input').setValue(text)
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
  }
}

describe('enterprise search page', () => {
  it('asks for six popular enterprises and ranks the first three in gold, silver and bronze', async () => {
    const asked = service()
    const { wrapper, kit } = await open()
    // Exactly one request is expected. The values are text because they are read back from the
    // address.
    expect(asked).toEqual([{ current: '1', size: '6', type: '2' }])
    const ranks = wrapper.findAll('.ent-search__rank')
    expect(ranks.map((r) => r.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    // Places one to three have a class each; four to six share `--n`.
    expect(ranks.map((r) => r.classes().find((c) => c.startsWith('ent-search__rank--')))).toEqual([
      'ent-search__rank--1',
      'ent-search__rank--2',
      'ent-search__rank--3',
      'ent-search__rank--n',
      'ent-search__rank--n',
      'ent-search__rank--n',
    ])
    await tap(wrapper, '热门企业2')
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: '/pages/enterprise/businessDetails?id=102' })
  })

  it('records each search at the front, twice when searched twice, and shows the caption from two records', async () => {
    service()
    const { search, chips, stored, wrapper, kit } = await open()
    await search('顺达 & 物流')
    // The blanks and the `&` must be encoded, or the `&` would end the value after 顺达.
    expect(kit.nav.last).toEqual({ op: 'navigateTo', url: `/pages/enterprise/entSearch/entResult?value=${encodeURIComponent('顺达 & 物流')}` })
    expect(chips()).toEqual(['顺达 & 物流'])
    // One record shows its chip but neither the caption nor the clear button; both wait for a
    // second record.
    expect(wrapper.text()).not.toContain('搜索历史')
    expect(wrapper.text()).not.toContain('清除')
    await search('顺达 & 物流')
    // Searching the same text again adds a second record instead of moving the first one up.
    expect(chips()).toEqual(['顺达 & 物流', '顺达 & 物流'])
    expect(wrapper.text()).toContain('搜索历史')
    expect(stored()).toEqual([{ text: '顺达 & 物流' }, { text: '顺达 & 物流' }])
  })

  it('keeps the five newest searches, and a reopened page shows the same five', async () => {
    service()
    const first = await open()
    // The texts go in oldest first, so the sixth search pushes 一 out and 二 becomes the last of the
    // five.
    for (const t of ['一', '二', '三', '四', '五', '六']) await first.search(t)
    expect(first.chips()).toEqual(['六', '五', '四', '三', '二'])
    first.wrapper.unmount()
    // Mounting afresh leaves storage as the only source of the five chips, which shows that the
    // trimmed list was written and not just displayed.
    const again = await mountPage(EntSearch, { path: 'pages/enterprise/entSearch/entSearch' })
    expect(again.wrapper.findAll('.ent-search__chip-text').map((c) => c.text())).toEqual(['六', '五', '四', '三', '二'])
  })

  it('opens the results with an empty text without recording it', async () => {
    service()
    const { search, chips, kit } = await open()
    await search('')
    expect(kit.nav.last?.url).toBe('/pages/enterprise/entSearch/entResult?value=')
    expect(chips()).toEqual([])
    // Null means the key was never written, which is stricter than an empty list.
    expect(kit.storage.get('storage_key')).toBeNull()
  })

  it('opens a chip without changing the history, deletes one record by its mark, and clears them all', async () => {
    service()
    const { search, chips, stored, wrapper, kit } = await open()
    for (const t of ['远航', '顺达', '远航']) await search(t)
    // Position 1 is 顺达, between the two 远航 records. Opening it must not move it to the front as a
    // typed search would.
    await wrapper.findAll('.ent-search__chip-text')[1].trigger('click')
    expect(kit.nav.last?.url).toBe(`/pages/enterprise/entSearch/entResult?value=${encodeURIComponent('顺达')}`)
    expect(chips()).toEqual(['远航', '顺达', '远航'])
    // Position 2 is the older 远航. Deleting by text would also remove the one at position 0, so the
    // two remaining chips show that one record goes by its place.
    await wrapper.findAll('.ent-search__chip-del')[2].trigger('click')
    expect(chips()).toEqual(['远航', '顺达'])
    expect(stored()).toEqual([{ text: '远航' }, { text: '顺达' }])
    await tap(wrapper, '清除')
    expect(chips()).toEqual([])
    expect(stored()).toEqual([])
  })

  it('empties the field each time the page shows', async () => {
    service()
    const { wrapper, ctx } = await open()
    await wrapper.find('input').setValue('顺达')
    // Hiding and showing again stands for coming back to a page that stayed mounted, so the typed
    // text would survive unless the page empties it.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('offers a retry when the popular list fails', async () => {
    service(true)
    const { wrapper } = await open()
    // From here the list request succeeds; the page still shows its failure line until it is
    // tapped.
    service()
    await tap(wrapper, '热门搜索加载失败，点击重试')
    expect(wrapper.findAll('.ent-search__rank')).toHaveLength(6)
  })
})
