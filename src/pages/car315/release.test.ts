/*
 * Runs the short complaint page from mount to filing against mocked endpoints for the types, the
 * picture uploads and the complaint itself. `service` records filings and uploads, and `open`
 * mounts the page and wraps the user's steps: choosing a type, typing and adding pictures. The
 * mocks must be installed before `open`, because the page asks for the types as soon as it mounts.
 * Pictures are uploaded when chosen, so a filing carries just their stored paths.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, mediaUrl, server } from '@/testing/network'
import { apiRefusal, apiReply } from '@/testing/envelopes'
import { fakeFile } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import { answerTypes, pickInPicker, pickerOptions } from '@/components/complaintTesting'
import Release from './release.vue'

/**
 * The upload reply gives this prefix apart from the stored path. Thumbnails and previews join the
 * two, while the filing sends the path alone.
 */
const DOMAIN = 'http://media.test/video2/'

/** Answers the uploads (each file by its own answer when given, else stored as pic/<name>) and the filing. */
function service({ uploads = {} as Record<string, () => Response>, file = () => HttpResponse.json(apiReply(null)) as Response } = {}) {
  const sent: unknown[] = []
  const uploaded: { url: string; userId: string | null; name: string }[] = []
  server.use(
    http.post(mediaUrl('/api3/file/batchUpload'), async ({ request }) => {
      const f = (await request.formData()).get('file') as File
      uploaded.push({ url: request.url, userId: request.headers.get('userId'), name: f.name })
      // Answers are looked up by file name, so one batch can mix successes, refusals and lost
      // connections. A name without its own answer is stored as pic/<name>.
      return uploads[f.name]?.() ?? HttpResponse.json(apiReply({ fileDomainName: DOMAIN, filePathList: [`pic/${f.name}`] }))
    }),
    http.post(apiUrl('rpInfo/addRpInfo'), async ({ request }) => {
      // Recorded before the answer is made, so refused and failed filings appear in `sent` as
      // well.
      sent.push(await request.json())
      return file()
    }),
  )
  return { sent, uploaded }
}

async function open() {
  const page = await mountPage(Release, { path: 'pages/car315/release' })
  const { wrapper, kit } = page
  return {
    ...page,
    async chooseType(name: string) {
      // The type is picked as a user would, by opening the picker first, so the types must have
      // been answered by then.
      await wrapper.get('.short-form__choose').trigger('click')
      await pickInPicker(name)
    },
    async type(placeholder: string, value: string) {
      await wrapper.get(`[placeholder="${placeholder}"]`).setValue(value)
    },
    async addPictures(...names: string[]) {
      // Queued before the click, because the fake chooser takes its pictures from here when the
      // page opens it. One call stands for one batch.
      kit.media.nextImages.push(names.map((n) => fakeFile(n)))
      await wrapper.get('[aria-label="添加图片"]').trigger('click')
      await flushPromises()
    },
    thumbs: () => wrapper.findAll('.short-form__picture').map((i) => i.attributes('src')),
  }
}

beforeEach(() => {
  globalData.userId = 7
})

describe('the short complaint form', () => {
  it('offers the types from the dictionary and shows the chosen one', async () => {
    const asked = answerTypes()
    service()
    const form = await open()
    // Asked already at mount, before the picker has been touched.
    expect(asked).toEqual(['RIGHTS_PROTECTION'])
    await form.wrapper.get('.short-form__choose').trigger('click')
    expect(pickerOptions()).toEqual(['拖欠运费', '虚假货源', '乱收费'])
    await pickInPicker('乱收费')
    expect(form.wrapper.get('.short-form__value').text()).toBe('乱收费')
  })

  // Each row fills in one field more than the row before, so the notice moves along the form's
  // order. `sent` staying empty shows that the check happens before any request.
  it.each([
    { why: 'nothing filled in', steps: [] as string[], notice: '请选择维权类型' },
    { why: 'a type but no target', steps: ['type'], notice: '请输入投诉对象，如某单位,公司,个人等' },
    { why: 'type and target but no content', steps: ['type', 'target'], notice: '请详细描写维权内容' },
  ])('with $why, "发布" shows the first missing field and sends nothing', async ({ steps, notice }) => {
    answerTypes()
    const { sent } = service()
    const form = await open()
    if (steps.includes('type')) await form.chooseType('拖欠运费')
    if (steps.includes('target')) await form.type('请填写投诉的对象', '顺达物流')
    await tap(form.wrapper, '发布')
    expect(form.kit.ui.texts).toEqual([notice])
    expect(sent).toEqual([])
  })

  it('sends type, target, content and the pictures, goes back one page and says "提交成功"', async () => {
    answerTypes()
    const { sent, uploaded } = service()
    const form = await open()
    await form.chooseType('虚假货源')
    await form.type('请填写投诉的对象', '恒通货运信息部')
    await form.type('请输入维权内容', '交了信息费却没有货')
    await form.addPictures('a.jpg', 'b.jpg')
    // Uploaded as chosen, to the media host's address, with the driver's id.
    expect(uploaded).toEqual([
      { url: mediaUrl('/api3/file/batchUpload'), userId: '7', name: 'a.jpg' },
      { url: mediaUrl('/api3/file/batchUpload'), userId: '7', name: 'b.jpg' },
    ])
    // The pictures go up as they were chosen, without a compression step first.
    expect(form.kit.media.compressions).toEqual([])
    expect(form.thumbs()).toEqual([`${DOMAIN}pic/a.jpg`, `${DOMAIN}pic/b.jpg`])
    await tap(form.wrapper, '发布')
    // The chosen type travels as its number, not its name, and the pictures become one string of
    // stored paths joined by commas, without the domain that the thumbnails show.
    expect(sent).toEqual([{ dictId: 2, objectOfComplaint: '恒通货运信息部', content: '交了信息费却没有货', files: 'pic/a.jpg,pic/b.jpg' }])
    expect(form.kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(form.kit.ui.texts).toEqual(['提交成功'])
    // Two pictures in one batch share a single upload mask, and the filing gets its own. That none
    // is left open matters, since a leftover mask would cover the next page.
    expect(form.kit.ui.masks.map((m) => m.text)).toEqual(['上传中...', '发布中...'])
    expect(form.kit.ui.openMasks).toEqual([])
  })

  it.each([
    { why: 'a refusal shows its message', file: () => HttpResponse.json(apiRefusal('投诉内容不能超过1000字')), notice: '投诉内容不能超过1000字' },
    { why: 'a transport failure says so', file: () => HttpResponse.error(), notice: '提交失败，请稍后再试' },
  ])('$why and keeps everything typed and uploaded', async ({ file, notice }) => {
    answerTypes()
    const { sent } = service({ file })
    const form = await open()
    await form.chooseType('拖欠运费')
    await form.type('请填写投诉的对象', '顺达物流')
    await form.type('请输入维权内容', '运费拖了两个月')
    await form.addPictures('a.jpg')
    await tap(form.wrapper, '发布')
    expect(form.kit.ui.texts).toEqual([notice])
    // The page must stay open on failure, or the typed text and the uploaded pictures would go
    // with it.
    expect(form.kit.nav.calls).toEqual([])
    expect(form.kit.ui.openMasks).toEqual([])
    expect((form.wrapper.get('[placeholder="请填写投诉的对象"]').element as HTMLInputElement).value).toBe('顺达物流')
    expect(form.thumbs()).toHaveLength(1)
    // Sent again as it stands.
    await tap(form.wrapper, '发布')
    expect(sent).toHaveLength(2)
    // An identical second body proves that the failed attempt reset nothing, neither the type nor
    // the picture paths.
    expect(sent[1]).toEqual(sent[0])
  })

  it('counts every answer of a batch, refusals and failures too, before the mask closes', async () => {
    answerTypes()
    service({ uploads: { 'big.jpg': () => HttpResponse.json(apiRefusal('图片过大')), 'lost.jpg': () => HttpResponse.error() } })
    const form = await open()
    await form.addPictures('a.jpg', 'big.jpg', 'lost.jpg')
    // The three replies may arrive in any order, so both sides are sorted before they are
    // compared.
    expect(form.kit.ui.texts.sort()).toEqual(['上传失败', '图片过大'].sort())
    expect(form.thumbs()).toEqual([`${DOMAIN}pic/a.jpg`])
    // One mask covers the whole batch. It closes after three answers, of which one succeeded;
    // counting successes alone would leave it open.
    expect(form.kit.ui.masks).toEqual([{ text: '上传中...', closed: true }])
  })

  it('a delete removes the picture from what is shown and what is sent; the preview shows the full addresses', async () => {
    answerTypes()
    const { sent } = service()
    const form = await open()
    await form.addPictures('a.jpg', 'b.jpg', 'c.jpg')
    // The labels count from 1, so this removes b.jpg. The list index below counts from 0, where 1
    // is now c.jpg, and the preview opens at that same index.
    await form.wrapper.get('[aria-label="删除图片2"]').trigger('click')
    await form.wrapper.findAll('.short-form__picture')[1].trigger('click')
    expect(form.kit.media.previews).toEqual([{ urls: [`${DOMAIN}pic/a.jpg`, `${DOMAIN}pic/c.jpg`], current: 1 }])
    await form.chooseType('拖欠运费')
    await form.type('请填写投诉的对象', '顺达物流')
    await form.type('请输入维权内容', '运费拖了两个月')
    await tap(form.wrapper, '发布')
    // The paths sent must shrink together with the thumbnails; a.jpg and c.jpg keep their order.
    expect(sent).toEqual([expect.objectContaining({ files: 'pic/a.jpg,pic/c.jpg' })])
  })

  it('the ninth picture hides the add control; the chooser offers only what is left', async () => {
    answerTypes()
    service()
    const form = await open()
    await form.addPictures(...Array.from({ length: 7 }, (_, i) => `p${i}.jpg`))
    await form.addPictures('x.jpg', 'y.jpg')
    // The limit is nine: the first chooser offers 9, and after seven pictures the second offers 9
    // - 7 = 2. Adding those two reaches the limit, and the add control goes.
    expect(form.kit.media.imageChoices.map((c) => c.count)).toEqual([9, 2])
    expect(form.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it.each([
    { why: 'a refusal', answer: () => HttpResponse.json(apiRefusal('服务繁忙')) },
    { why: 'a transport failure', answer: () => HttpResponse.error() },
    { why: 'a list that does not read', answer: () => HttpResponse.json(apiReply(null)) },
  ])('after $why of the types the page says so; opening the picker asks again', async ({ answer }) => {
    let failing = true
    // `failing` is read at each request, so the same handler first fails and then delivers the
    // list once the flag is flipped.
    const asked = answerTypes(() => (failing ? answer() : HttpResponse.json(apiReply([{ id: 1, name: '拖欠运费' }]))))
    service()
    const form = await open()
    expect(form.wrapper.text()).toContain('维权类型加载失败，点击重试')
    failing = false
    // With no types loaded, opening the picker triggers the second request, and the options appear
    // once it has been answered.
    await form.wrapper.get('.short-form__choose').trigger('click')
    await flushPromises()
    expect(asked).toHaveLength(2)
    expect(pickerOptions()).toEqual(['拖欠运费'])
    expect(form.wrapper.text()).not.toContain('加载失败')
    // The failure is told by the line on the page alone, without a passing notice on top of it.
    expect(form.kit.ui.texts).toEqual([])
  })

  it('the failure line asks for the types again and goes once they come', async () => {
    let failing = true
    const asked = answerTypes(() => (failing ? HttpResponse.error() : HttpResponse.json(apiReply([{ id: 1, name: '拖欠运费' }]))))
    service()
    const form = await open()
    failing = false
    // The line itself is the second way to retry, without opening the picker. Choosing a type
    // afterwards shows that the list fetched this way can be used.
    await tap(form.wrapper, '维权类型加载失败，点击重试')
    expect(asked).toHaveLength(2)
    expect(form.wrapper.text()).not.toContain('加载失败')
    await form.chooseType('拖欠运费')
    expect(form.wrapper.get('.short-form__value').text()).toBe('拖欠运费')
  })
})
