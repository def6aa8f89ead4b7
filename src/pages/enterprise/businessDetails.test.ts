/*
 * Mounts the enterprise page on a mocked network and checks its three parts, the enterprise
 * itself, its latest complaints and its latest reviews, which load and fail separately. service()
 * installs working replies and returns a log in which each request is one line, a name followed by
 * its query; tests filter that log to see what was asked and how often. Later handlers take
 * precedence over earlier ones, and failing() relies on that by laying broken replies over working
 * ones until heal() is called. ctx hides and shows the page to set off another load.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import BusinessDetails from './businessDetails.vue'

/**
 * over comes last, so a test can replace single facts, including with null, as in the case without
 * a score.
 */
const company = (over: Record<string, unknown> = {}) => ({
  id: 101,
  name: '顺达物流有限公司',
  logoPath: 'http://media.test/logo.png',
  compStatusName: '存续',
  totalScore: 4.5,
  content: '短简介',
  legalPerson: '刘建国',
  registeredCapital: '2000万元',
  registrationTime: '2008-04-16',
  linkPhone: '0371-60000101',
  linkEmail: 'service@example.cn',
  webSite: 'www.example.cn',
  addr: '郑州市金水区花园路128号',
  ...over,
})
const complaint = (id: number) => ({ id, objectOfComplaint: '顺达物流有限公司', compId: 101, dictId: 1, dictName: '拖欠运费', content: `投诉${id}`, files: '', fileDomainName: '', nickName: '老王', createTime: '2026-12-01 08:00:00', status: 0, isSelf: 0 })
/**
 * Only review 1 has pictures, two paths in one comma-separated string; review 2 with its empty
 * picPath covers the case without a picture block.
 */
const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  companyId: 101,
  companyName: '顺达物流有限公司',
  companyLogo: '',
  nickName: '川A张师傅',
  headImg: '/static/avatar/2.png',
  createTime: '2026-12-01 08:00:00',
  serviceScore: 4,
  sincerityScore: 5,
  totalScore: 4.5,
  content: `点评${id}`,
  picPath: id === 1 ? 'pic/a.jpg,pic/b.jpg' : '',
  fileDomainName: 'http://media.test/video2/',
  likeCnt: 3,
  selfLike: 0,
  likeUserImgList: ['/static/avatar/1.png'],
  commentCnt: 2,
  ...over,
})

interface Setup {
  info?: Record<string, unknown>
  /**
   * The total the service reports, not the number of records it sends.
   */
  complaints?: number
  /**
   * Called for each request, so that reloading can bring changed reviews.
   */
  reviews?: () => unknown[]
  like?: () => Response
}

function service({ info = company(), complaints = 3, reviews = () => [review(1), review(2)], like = () => HttpResponse.json(apiReply(null)) }: Setup = {}) {
  const calls: string[] = []
  server.use(
    http.get(apiUrl('wqcCompany/info'), ({ request }) => {
      calls.push(`info ${new URL(request.url).search}`)
      return HttpResponse.json(apiReply(info))
    }),
    http.get(apiUrl('rpInfo/allPage'), ({ request }) => {
      calls.push(`complaints ${new URL(request.url).search}`)
      // The reply carries at most the three records of a page but the full total: 12 gives three
      // records and a total of 12, which is how heading and list can differ.
      return HttpResponse.json(apiReply({ records: Array.from({ length: Math.min(3, complaints) }, (_, i) => complaint(i + 1)), total: complaints }))
    }),
    http.get(apiUrl('wqcComment/page'), ({ request }) => {
      calls.push(`reviews ${new URL(request.url).search}`)
      const list = reviews()
      return HttpResponse.json(apiReply({ records: list, total: list.length }))
    }),
    http.post(apiUrl('wqcComment/addLike'), ({ request }) => {
      calls.push(`addLike ${new URL(request.url).search}`)
      return like()
    }),
    http.post(apiUrl('wqcComment/cancelLike'), ({ request }) => {
      calls.push(`cancelLike ${new URL(request.url).search}`)
      return like()
    }),
  )
  return calls
}

const open = () => mountPage(BusinessDetails, { path: 'pages/enterprise/businessDetails', query: 'id=101' })

describe('enterprise page', () => {
  it('loads the enterprise, its three latest complaints and reviews, and again every time it shows', async () => {
    const calls = service()
    const { ctx } = await open()
    // The three requests may arrive in any order, so the log is sorted before comparing.
    expect(calls.sort()).toEqual(['complaints ?compId=101&current=1&size=3', 'info ?id=101', 'reviews ?companyId=101&current=1&size=3'])
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(calls).toHaveLength(6)
  })

  it('shows the facts, the contacts as text and the score with its stars', async () => {
    service()
    const { wrapper } = await open()
    expect(wrapper.find('h1').text()).toBe('顺达物流有限公司')
    expect(wrapper.find('.biz__status').text()).toBe('存续')
    expect(wrapper.find('.biz__score-text').text()).toBe('4.5分')
    expect(wrapper.find('.biz__score [role=img]').attributes('aria-label')).toBe('4.5星')
    expect(wrapper.find('.biz__facts').text()).toContain('2000万元')
    const contacts = wrapper.findAll('.biz__contacts p')
    expect(contacts.map((c) => c.text())).toEqual(['0371-60000101', 'service@example.cn', 'www.example.cn', '郑州市金水区花园路128号'])
    expect(wrapper.find('.biz__contacts a').exists()).toBe(false)
  })

  it.each([
    { why: 'a score of 0', score: 0 },
    { why: 'no score at all', score: null },
  ])('shows "暂无评级" and no stars for $why', async ({ score }) => {
    // A score of 0 counts as not rated rather than as the lowest score.
    service({ info: company({ totalScore: score }) })
    const { wrapper } = await open()
    expect(wrapper.find('.biz__score-text').text()).toBe('暂无评级')
    expect(wrapper.find('.biz__score [role=img]').exists()).toBe(false)
  })

  it('explains the score behind the help mark, and the box closes again', async () => {
    service()
    const { wrapper } = await open()
    await wrapper.find('[aria-label=综合评分说明]').trigger('click')
    expect(wrapper.find('[role=note]').text()).toContain('物企查综合评分是Mirelo推出的针对物流行业的综合评分体系。')
    await wrapper.find('[aria-label=关闭]').trigger('click')
    expect(wrapper.find('[role=note]').exists()).toBe(false)
  })

  it('shortens an introduction of more than 65 characters behind "更多" and "收起"', async () => {
    // 70 characters is over the limit of 65. The cut keeps 60, not 65, so the folded text is 60
    // characters, three dots and the link.
    const long = '运'.repeat(70)
    service({ info: company({ content: long }) })
    const { wrapper } = await open()
    expect(wrapper.find('.biz__intro').text()).toBe(`${'运'.repeat(60)}... 更多`)
    await tap(wrapper, '更多')
    expect(wrapper.find('.biz__intro').text()).toBe(`${long} 收起`)
    await tap(wrapper, '收起')
    expect(wrapper.find('.biz__intro').text()).toContain('...')
  })

  // The footer depends on the total: 查看全部 appears from two on, even when both are already shown,
  // and a single complaint gets neither line. The shown rows stop at three.
  it.each([
    { why: 'none', total: 0, shown: 0, none: true, all: false },
    { why: 'exactly one', total: 1, shown: 1, none: false, all: false },
    { why: 'two', total: 2, shown: 2, none: false, all: true },
    { why: 'twelve', total: 12, shown: 3, none: false, all: true },
  ])('with $why complaint(s) shows the latest and the right footer', async ({ total, shown, none, all }) => {
    service({ complaints: total })
    const { wrapper, kit } = await open()
    const block = wrapper.findAll('section').find((s) => s.text().startsWith('维权投诉'))!
    expect(block.find('h2').text()).toBe(`维权投诉(${total})`)
    expect(block.findAll('.complaint-object__item')).toHaveLength(shown)
    // The target line is left out on the enterprise's own page.
    expect(block.text()).not.toContain('投诉对象：')
    expect(block.text().includes('暂无投诉信息')).toBe(none)
    expect(block.text().includes('查看全部')).toBe(all)
    if (all) {
      await block.findAll('button').find((b) => b.text() === '查看全部')!.trigger('click')
      expect(kit.nav.last?.url).toBe('/pages/safeguarding/safeguarding?id=101')
    }
  })

  it('opens the complaint and review forms with the name and id, and the tiles say there is nothing yet', async () => {
    service()
    const { wrapper, kit } = await open()
    await tap(wrapper, '我要投诉>')
    expect(kit.nav.last?.url).toBe(`/pages/enterprise/releaseWQ?name=${encodeURIComponent('顺达物流有限公司')}&id=101`)
    await tap(wrapper, '我要点评>')
    // The two forms get the same pair in opposite order, name first for the complaint and id first
    // for the review; the whole address is compared, so the order matters here.
    expect(kit.nav.last?.url).toBe(`/pages/enterprise/releaseDP?id=101&name=${encodeURIComponent('顺达物流有限公司')}`)
    await tap(wrapper, '股东及出资')
    await tap(wrapper, '行政处罚')
    expect(kit.ui.texts).toEqual(['暂无相关信息', '暂无相关信息'])
  })

  it('draws each review with its stars, text and pictures, and opens it', async () => {
    service()
    const { wrapper, kit } = await open()
    const [first, second] = wrapper.findAll('.com-thumb__item')
    expect(first.text()).toContain('川A张师傅')
    expect(first.text()).toContain('2026-12-01')
    expect(first.text()).toContain('4.5分')
    expect(first.findAll('.com-thumb__pics img').map((i) => i.attributes('src'))).toEqual(['http://media.test/video2/pic/a.jpg', 'http://media.test/video2/pic/b.jpg'])
    expect(second.find('.com-thumb__pics').exists()).toBe(false)
    await first.find('.com-thumb__body').trigger('click')
    expect(kit.nav.last?.url).toBe('/pages/enterprise/commentDetails?postId=1')
    await first.find('[aria-label=回复]').trigger('click')
    expect(kit.ui.texts).toEqual(['暂未开放评论,敬请期待'])
  })

  it('flips a like at once, then loads the reviews again with the service\'s count', async () => {
    let liked = false
    // The like handler sets the flag before it answers, so the reviews asked for afterwards
    // already carry the mark and a count of 9.
    const calls = service({ reviews: () => [review(1, liked ? { selfLike: 1, likeCnt: 9 } : {})], like: () => ((liked = true), HttpResponse.json(apiReply(null))) })
    const { wrapper } = await open()
    // Found again on each call, because the reload may redraw the list.
    const like = () => wrapper.find('.com-thumb__like')
    expect(like().attributes('aria-pressed')).toBe('false')
    await like().trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.startsWith('addLike'))).toEqual(['addLike ?commentId=1'])
    expect(calls.filter((c) => c.startsWith('reviews'))).toHaveLength(2)
    expect(like().attributes('aria-pressed')).toBe('true')
    expect(like().find('img').attributes('src')).toBe('/static/icon/icon-zan1.png')
    // 9 is neither the old 3 nor 3 + 1, so it can only come from the reloaded reviews.
    expect(like().text()).toContain('9')
    // A second tap cancels.
    await like().trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.startsWith('cancelLike'))).toEqual(['cancelLike ?commentId=1'])
  })

  it('keeps the flipped mark and the count when the like is refused, and loads nothing again', async () => {
    const calls = service({ like: () => HttpResponse.json(apiRefusal('您已点过赞')) })
    const { wrapper } = await open()
    const like = wrapper.find('.com-thumb__like')
    await like.trigger('click')
    await flushPromises()
    expect(like.attributes('aria-pressed')).toBe('true')
    // A refusal is not rolled back: the mark stays pressed while the count stays at 3, since
    // without a reload nothing brings another one.
    expect(like.text()).toContain('3')
    expect(calls.filter((c) => c.startsWith('reviews'))).toHaveLength(1)
  })

  describe('when a part fails to load', () => {
    type Part = 'info' | 'complaints' | 'reviews'
    const faults = {
      offline: () => HttpResponse.error(),
      'HTTP 500': () => new HttpResponse('<h1>500</h1>', { status: 500 }),
      refused: () => HttpResponse.json(apiRefusal('服务维护中')),
      'a wrong shape': () => HttpResponse.json(apiReply({ records: null, total: 'x', id: 'x' })),
    }
    const paths: Record<Part, string> = { info: 'wqcCompany/info', complaints: 'rpInfo/allPage', reviews: 'wqcComment/page' }

    /** The service with `down` failing by `fault` until `healed()`; what each part was asked. */
    function failing(down: Part[], fault: () => Response) {
      // service() has to come first: handlers added later are tried first, so the broken ones must
      // go on top.
      const calls = service()
      let broken = true
      server.use(
        ...down.map((part) =>
          http.get(apiUrl(paths[part]), ({ request }) => {
            // A resolver that returns nothing lets the request fall through to the next matching
            // handler, here the working one that service() installed. That one logs the request
            // itself, so each request is logged once, healed or not.
            if (!broken) return
            calls.push(`${part} ${new URL(request.url).search}`)
            return fault()
          }),
        ),
      )
      return { calls, heal: () => (broken = false) }
    }
    const asked = (calls: string[], part: Part) => calls.filter((c) => c.startsWith(`${part} `)).length

    it.each([
      { why: 'the complaints alone', part: 'complaints' as const, line: '投诉加载失败，点击重试', caption: '维权投诉', back: '投诉1' },
      { why: 'the reviews alone', part: 'reviews' as const, line: '点评加载失败，点击重试', caption: '企业点评', back: '点评1' },
    ])('says so for $why, without a count or a "none" line, and its retry brings them back', async ({ part, line, caption, back }) => {
      // Each fault gets fresh handlers, a fresh log and a freshly mounted page; the new handlers
      // lie over those of the round before, and the page is unmounted at the end of its round.
      for (const fault of Object.values(faults)) {
        const { calls, heal } = failing([part], fault)
        const { wrapper } = await open()
        const block = () => wrapper.findAll('section').find((s) => s.text().startsWith(caption))!
        // No count in the heading: a failed load has no total, and (0) would read as if there were
        // none.
        expect(block().find('h2').text()).toBe(caption)
        expect(block().text()).toContain(line)
        expect(block().text()).not.toMatch(/暂无|查看全部/)
        // The rest of the page is there.
        expect(wrapper.find('h1').text()).toBe('顺达物流有限公司')
        heal()
        // Taken after the first load and before the retry, so that equal counts later mean that
        // these two parts were left alone.
        const before = { info: asked(calls, 'info'), other: asked(calls, part === 'reviews' ? 'complaints' : 'reviews') }
        await tap(wrapper, line)
        expect(block().text()).toContain(back)
        expect(block().text()).not.toContain(line)
        // Only the failed part is asked again.
        expect(asked(calls, 'info')).toBe(before.info)
        expect(asked(calls, part === 'reviews' ? 'complaints' : 'reviews')).toBe(before.other)
        wrapper.unmount()
      }
    })

    it.each(Object.entries(faults).map(([why, fault]) => ({ why, fault })))('says a failed enterprise ($why) failed, and its retry brings the whole page back', async ({ fault }) => {
      const { calls, heal } = failing(['info', 'complaints', 'reviews'], fault)
      const { wrapper } = await open()
      expect(wrapper.find('.biz__head').text()).toContain('企业信息加载失败，点击重试')
      expect(wrapper.find('h1').exists()).toBe(false)
      expect(wrapper.text()).toContain('投诉加载失败，点击重试')
      expect(wrapper.text()).toContain('点评加载失败，点击重试')
      // Failed parts must not look like empty ones, so neither a count of 0 nor the unrated line
      // may appear.
      expect(wrapper.text()).not.toMatch(/\(0\)|暂无评级/)
      heal()
      await tap(wrapper, '企业信息加载失败，点击重试')
      expect(wrapper.find('h1').text()).toBe('顺达物流有限公司')
      expect(wrapper.text()).toContain('维权投诉(3)')
      expect(wrapper.text()).toContain('企业点评(2)')
      expect(wrapper.text()).not.toContain('失败')
      // The failed request and the retry; the handler from failing() logs the first and the one
      // from service() the second.
      expect(calls.filter((c) => c.startsWith('info')).length).toBe(2)
    })

    it('keeps what it showed when loading again on return fails, and says nothing', async () => {
      service()
      const { wrapper, ctx } = await open()
      // Installed once the page is loaded, so that only the load on return fails. failing() brings
      // its own working handlers too, but the broken ones cover them for all three parts.
      failing(['info', 'complaints', 'reviews'], faults.offline)
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
      expect(wrapper.find('h1').text()).toBe('顺达物流有限公司')
      expect(wrapper.text()).toContain('维权投诉(3)')
      expect(wrapper.text()).not.toContain('失败')
    })

    it('lets no overtaken reply of a retry undo a newer load', async () => {
      const { heal } = failing(['reviews'], faults.offline)
      const { wrapper, ctx } = await open()
      heal()
      // The retry's reply is held; the page shows again meanwhile and its own load gets through.
      let late: (r: Response) => void = () => undefined
      // once makes this handler take a single request, the retry's; the load set off by showing
      // the page again passes on to the working handler, since heal() has been called. The held
      // request stays open until late() is called.
      server.use(http.get(apiUrl('wqcComment/page'), () => new Promise<Response>((r) => (late = r)), { once: true }))
      await tap(wrapper, '点评加载失败，点击重试')
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
      expect(wrapper.text()).toContain('企业点评(2)')
      // The old request now ends with a refusal, after newer reviews are on the page. Were it
      // taken, the block would turn back to the failed load.
      late(HttpResponse.json(apiRefusal('服务维护中')))
      await flushPromises()
      expect(wrapper.text()).toContain('企业点评(2)')
      expect(wrapper.text()).not.toContain('失败')
    })
  })
})
