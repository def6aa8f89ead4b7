/*
 * Drives the complaint list page against a faked service holding 23 complaints, ten to a page, and
 * a faked list of complaint types. A test installs `answerTypes` and `service` before `open`
 * mounts the page, because the page asks for both at once. `service` returns a live log of the
 * queries it received, which shows the page number, type and enterprise asked for. The helpers
 * `open` returns then scroll the list or choose a type, and the tests compare the log with the
 * rows drawn.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { scrollToEnd } from '@/testing/lists'
import { answerTypes, complaint, pickInPicker, pickerOptions } from '@/components/complaintTesting'
import Safeguarding from './safeguarding.vue'

/**
 * It may return a promise, so a test can hold one page back while the list moves on.
 */
type Answer = (q: URLSearchParams) => Response | Promise<Response>
/** 23 complaints of the asked type (or of all), 10 a page. */
const pageFor = (q: URLSearchParams) => {
  const current = Number(q.get('current'))
  const type = q.get('dictId') || '0'
  // The length is what remains of the 23, kept between 0 and 10: page 1 gives 10, page 3 gives 23
  // - 20 = 3, and page 4 would be -7 and gives 0. Numbering runs on across pages, so page 2 starts
  // at 11. The text names the type asked for, which shows which query a row came from.
  const records = Array.from({ length: Math.max(0, Math.min(10, 23 - (current - 1) * 10)) }, (_, i) => complaint((current - 1) * 10 + i + 1, { content: `类型${type}的第${(current - 1) * 10 + i + 1}条` }))
  return HttpResponse.json(apiReply({ records, total: 23 }))
}

function service(answer: Answer = pageFor) {
  const asked: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('rpInfo/allPage'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // Logged before the answer is made, so held and failed requests count too. The whole query
      // is kept, so an exact comparison also fails on a parameter that should not be there.
      asked.push(Object.fromEntries(q))
      return answer(q)
    }),
  )
  return asked
}

async function open(query = '') {
  const page = await mountPage(Safeguarding, { path: 'pages/safeguarding/safeguarding', query })
  // Takes the place of the page's scrolling element. It is set only after mounting, so a tick and
  // a flush are needed before the list works with it and its first page has arrived.
  const body = document.createElement('div')
  page.ctx.scrollEl.value = body
  await nextTick()
  await flushPromises()
  return {
    ...page,
    // A function, so that each call reads the rows as they are now.
    contents: () => page.wrapper.findAll('.complaint-object__content').map((c) => c.text()),
    async scroll() {
      scrollToEnd(body)
      await flushPromises()
    },
    async chooseType(name: string) {
      await page.wrapper.get('.safeguarding__filter').trigger('click')
      await pickInPicker(name)
    },
  }
}

describe('the complaint list', () => {
  it('loads page 1 of all complaints of all types, each with its target, and offers "全部类型" first', async () => {
    answerTypes()
    const asked = service()
    const list = await open()
    // "All types" is sent as an empty `dictId`, and without an enterprise no `compId` is sent at
    // all.
    expect(asked).toEqual([{ current: '1', size: '10', dictId: '' }])
    expect(list.contents()).toHaveLength(10)
    expect(list.wrapper.findAll('.complaint-object__target')[0].text()).toBe('投诉对象：物流公司1')
    await list.wrapper.get('.safeguarding__filter').trigger('click')
    expect(pickerOptions()).toEqual(['全部类型', '拖欠运费', '虚假货源', '乱收费'])
  })

  it("opened for an enterprise, asks for that enterprise's complaints on every page", async () => {
    answerTypes()
    const asked = service()
    const list = await open('id=101')
    await list.scroll()
    expect(asked.map((q) => [q.current, q.compId])).toEqual([
      ['1', '101'],
      ['2', '101'],
    ])
  })

  it('a type restarts the list at page 1 and is kept for every page; "全部类型" clears it', async () => {
    answerTypes()
    const asked = service()
    const list = await open()
    await list.scroll()
    await list.chooseType('虚假货源')
    // Skips the two requests for pages 1 and 2 of all types. Choosing a type while on page 2 must
    // ask for page 1 again.
    expect(asked.slice(2)).toEqual([{ current: '1', size: '10', dictId: '2' }])
    expect(list.contents()[0]).toBe('类型2的第1条')
    expect(list.contents()).toHaveLength(10)
    await list.scroll()
    await list.scroll()
    expect(asked.slice(3).map((q) => [q.current, q.dictId])).toEqual([
      ['2', '2'],
      ['3', '2'],
    ])
    // 10 + 10 + 3 rows, all of the new type: the restart cleared the old rows and later pages were
    // appended.
    expect(list.contents()).toHaveLength(23)
    expect(list.wrapper.get('.safeguarding__chosen').text()).toBe('虚假货源')
    await list.chooseType('全部类型')
    expect(asked.at(-1)).toEqual({ current: '1', size: '10', dictId: '' })
    expect(list.wrapper.find('.safeguarding__chosen').exists()).toBe(false)
  })

  it('drops a page of the old type that arrives after the list restarted for a new one', async () => {
    answerTypes()
    let release: () => void = () => undefined
    service(async (q) => {
      // Holds only page 2 of the unfiltered list. `release` gets its real function when that
      // request arrives, so the scroll has to come before the call to it.
      if (q.get('current') === '2' && !q.get('dictId')) await new Promise<void>((r) => (release = r))
      return pageFor(q)
    })
    const list = await open()
    await list.scroll()
    await list.chooseType('乱收费')
    release()
    await flushPromises()
    // Gives the late reply another turn of the event loop to reach the page. Without the wait the
    // check could pass merely because the reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(list.contents()).toEqual(Array.from({ length: 10 }, (_, i) => `类型3的第${i + 1}条`))
  })

  it.each([
    { why: 'a refusal', fail: () => HttpResponse.json(apiRefusal('服务繁忙')) },
    { why: 'a transport failure', fail: () => HttpResponse.error() },
    { why: 'a page that is no page', fail: () => HttpResponse.json(apiReply({ records: null })) },
  ])('after $why on page 1 offers a retry, and the retry loads it', async ({ fail }) => {
    answerTypes()
    let failing = true
    // `failing` is read at each request, so clearing it later lets the retry succeed through the
    // same handler.
    service((q) => (failing ? fail() : pageFor(q)))
    const list = await open()
    expect(list.wrapper.text()).toContain('加载失败，点击重试')
    failing = false
    await list.wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(list.contents()).toHaveLength(10)
  })

  it('"我要维权" in the title bar opens the complaint form without query', async () => {
    answerTypes()
    service()
    const list = await open()
    list.ctx.fire('navButtonTap', { index: 0, text: '我要维权' })
    // Comparing the whole call list also shows that the tap navigates exactly once.
    expect(list.kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/enterprise/releaseWQ' }])
  })

  it('does not reload when it comes back into view', async () => {
    answerTypes()
    const asked = service()
    const list = await open()
    list.ctx.setVisible(false)
    list.ctx.setVisible(true)
    await flushPromises()
    // Only the request from opening the page; hiding and showing it again adds none.
    expect(asked).toHaveLength(1)
  })

  it.each([
    { why: 'a transport failure', answer: () => HttpResponse.error() },
    { why: 'a refusal', answer: () => HttpResponse.json(apiRefusal('服务繁忙')) },
    { why: 'a list that does not read', answer: () => HttpResponse.json(apiReply({ records: 1 })) },
  ])('types lost to $why say so and leave "全部类型" alone; opening the picker asks again', async ({ answer }) => {
    let failing = true
    const typesAsked = answerTypes(() => (failing ? answer() : HttpResponse.json(apiReply([{ id: 1, name: '拖欠运费' }]))))
    service()
    const list = await open()
    expect(list.wrapper.text()).toContain('维权类型加载失败，点击重试')
    // The complaints load although the types failed, since the two requests do not depend on each
    // other.
    expect(list.wrapper.text()).toContain('类型0的第1条')
    failing = false
    await list.wrapper.get('.safeguarding__filter').trigger('click')
    await flushPromises()
    // Opening the picker is itself the retry: one request from opening the page, one from this
    // tap.
    expect(typesAsked).toHaveLength(2)
    expect(pickerOptions()).toEqual(['全部类型', '拖欠运费'])
    expect(list.wrapper.text()).not.toContain('加载失败')
    expect(list.kit.ui.texts).toEqual([])
  })

  it('a tap on the failure line asks for the types again; the list stays as it is', async () => {
    let failing = true
    const typesAsked = answerTypes(() => (failing ? HttpResponse.error() : HttpResponse.json(apiReply([{ id: 1, name: '拖欠运费' }]))))
    const asked = service()
    const list = await open()
    failing = false
    await tap(list.wrapper, '维权类型加载失败，点击重试')
    expect(typesAsked).toHaveLength(2)
    // Only the types are asked for again; a second entry here would mean that the retry had also
    // restarted the list.
    expect(asked).toHaveLength(1)
    expect(list.wrapper.text()).not.toContain('加载失败')
  })
})
