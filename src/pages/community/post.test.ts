/*
 * Drives the mounted post editor through its visible controls and checks what the service
 * received, what the page shows and what the platform kit recorded, such as masks, toasts, choices
 * and navigation. service() installs the handlers and returns lists that the requests fill, open()
 * mounts the page, and press(), type() and publish() then act on it. service() has to run before
 * open(), because the page asks for its channels, and for the post when an id is given, as it
 * loads. Files to be picked are queued on the kit before the button is pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Post from './post.vue'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import { useUserStore } from '@/store/user'
import { fakeFile } from '@/platform/fake'
import { apiReply } from '@/testing/envelopes'

/**
 * uploadedPicture and mergedVideo put such a prefix before the stored path to form the address
 * shown; the publish request must carry the path without it.
 */
const DOMAIN = 'http://media.test/video2/'
const ok = (data: unknown) => HttpResponse.json(apiReply(data))
/**
 * Goes out with HTTP status 200: the refusal lies in the envelope's code and not in the transport,
 * so the page has a `msg` to show.
 */
const refuse = (msg: string) => HttpResponse.json({ code: 4000, msg, data: null })
const channels = [
  { id: 1, name: '司机圈' },
  { id: 2, name: '路况分享' },
  { id: 3, name: '车辆维修' },
]

/** A promise the test settles when it wants (an upload reply held back). */
function gate() {
  // A promise runs its executor at once, so `open` is set before gate() returns, which is what the
  // `!` relies on.
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

interface Sent {
  path: string
  userId: string | null
  body: Record<string, unknown>
}

interface Script {
  /**
   * A record becomes the payload of a successful reply; a function supplies the whole response,
   * which is how failed loads are made.
   */
  post?: Record<string, unknown> | (() => Response)
  channels?: () => Response
  publish?: () => Response
  /** Answers one picture upload by its file name. */
  picture?: (name: string) => Promise<Response> | Response
}

/** The feature service as the editor sees it; returns what was published and uploaded. */
function service(s: Script = {}) {
  const sent: Sent[] = []
  const uploads: { name: string; fields: string[]; userId: string | null }[] = []
  const loads: string[] = []
  // Serves both adding and updating, so the recorded `path` tells which one the page chose. The
  // request is recorded before it is answered, so a refused publish is in `sent` too.
  const publish = async ({ request }: { request: Request }) => {
    // The pattern removes the pathname up to and including '/api3/', which leaves 'post/add' or
    // 'post/update'.
    sent.push({ path: new URL(request.url).pathname.replace(/.*\/api3\//, ''), userId: request.headers.get('userId'), body: (await request.json()) as Record<string, unknown> })
    return s.publish ? s.publish() : ok({ id: 40 })
  }
  server.use(
    http.get(apiUrl('position/list'), () => (s.channels ? s.channels() : ok(channels))),
    http.get(apiUrl('post/get'), ({ request }) => {
      loads.push(new URL(request.url).searchParams.get('id') ?? '')
      return typeof s.post === 'function' ? s.post() : ok(s.post ?? {})
    }),
    http.post(apiUrl('post/add'), publish),
    http.post(apiUrl('post/update'), publish),
    http.post(apiUrl('file/batchUpload'), async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      // Keeps field names and header so that a test can show `file` travelling alone and without a
      // userId.
      uploads.push({ name: file.name, fields: [...form.keys()], userId: request.headers.get('userId') })
      return s.picture ? s.picture(file.name) : ok({ fileDomainName: DOMAIN, filePathList: [`pic/${file.name}`] })
    }),
  )
  return { sent, uploads, loads }
}

const me = { id: 1, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' }
/**
 * A test that skips this publishes as nobody, with userId '-1'.
 */
const signIn = () => useUserStore().login({ exceptionCode: '0', exceptionMsg: '', bizContent: me })
const open = (query = '') => mountPage(Post, { query, path: 'pages/community/post' })

type Wrapper = VueWrapper
/**
 * These helpers query the page afresh on each call, so elements found before a click are not
 * reused after the page has rendered again.
 */
const field = (w: Wrapper) => w.find('textarea')
const type = (w: Wrapper, text: string) => field(w).setValue(text)
const shownPictures = (w: Wrapper) => w.findAll('.video-image__picture').map((i) => i.attributes('src'))
const marked = (w: Wrapper) => w.findAll('.post__chip--on').map((c) => c.text())
/**
 * Returns a list, so a test can assert an absent button by length 0; press() takes the first and
 * throws when there is none.
 */
const button = (w: Wrapper, label: string) => w.findAll(`[aria-label="${label}"]`)
async function press(w: Wrapper, label: string) {
  await button(w, label)[0].trigger('click')
  await flushPromises()
}
const publish = (w: Wrapper) => tap(w, '发布')
/**
 * `media` is the address shown and `url` the path sent: file 0 is shown as DOMAIN + 'old/p0.jpg'
 * and published as 'old/p0.jpg'.
 */
const pictureFiles = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => ({ media: `${DOMAIN}old/${prefix}${i}.jpg`, url: `old/${prefix}${i}.jpg`, mediaType: 2 }))

afterEach(() => {
  // Runs even when a test fails half-way, so faked timers do not leak into the next one.
  vi.useRealTimers()
})

describe('a new post', () => {
  it('shows the channels with channel 1 marked, and publishes the text alone as type 1', async () => {
    // Only these two are faked, so promises and requests still settle while the delayed step back
    // waits for the test to run the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    const { sent } = service()
    const { wrapper, kit } = await open()
    expect(wrapper.findAll('.post__chip').map((c) => c.text())).toEqual(['司机圈', '路况分享', '车辆维修'])
    expect(marked(wrapper)).toEqual(['司机圈'])
    expect(field(wrapper).attributes('placeholder')).toBe('分享新鲜事...')
    await type(wrapper, '今天跑了八百公里')
    await publish(wrapper)
    // Without picture or video the type is 1; `position` is the id of the marked channel, and
    // userId comes from the sign-in above.
    expect(sent).toEqual([{ path: 'post/add', userId: '1', body: { type: 1, content: '今天跑了八百公里', files: '', position: 1, location: '', cityName: '' } }])
    expect(kit.ui.masks).toEqual([{ text: '发布中...', closed: true }])
    expect(kit.ui.toasts).toEqual([{ text: '发布成功', icon: 'success' }])
    // It goes back a moment later, once.
    expect(kit.nav.calls).toEqual([])
    vi.runAllTimers()
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('goes to the channel tapped', async () => {
    const { sent } = service()
    const { wrapper } = await open()
    await tap(wrapper, '车辆维修')
    expect(marked(wrapper)).toEqual(['车辆维修'])
    await type(wrapper, '换了空滤')
    await publish(wrapper)
    // The id of the third channel, not its index 2.
    expect(sent[0].body.position).toBe(3)
  })

  it('a second tap after the success does not post twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { sent } = service()
    const { wrapper } = await open()
    await type(wrapper, '只发一次')
    await publish(wrapper)
    // Past the guard against a burst of taps, still before the page has gone back.
    vi.advanceTimersToNextTimer()
    // runAllTimers would also have fired the step back, which this tap has to precede; advancing
    // by one timer ends the tap guard alone.
    await publish(wrapper)
    expect(sent).toHaveLength(1)
  })

  // Pictures do not stand in for text: the notice is the same with two of them in place.
  it.each([
    ['without pictures', 0],
    ['with pictures', 2],
  ])('an empty text is refused %s, and nothing is sent', async (_, pictures) => {
    const { sent } = service()
    const { wrapper, kit } = await open()
    // One pick holding as many files as the row asks for; in the first row the button is not
    // pressed and the pick stays unused.
    kit.media.nextImages = [Array.from({ length: pictures }, (_, i) => fakeFile(`${i}.jpg`))]
    if (pictures) await press(wrapper, '添加图片')
    expect(shownPictures(wrapper)).toHaveLength(pictures)
    await publish(wrapper)
    expect(kit.ui.texts.at(-1)).toBe('请输入您要分享的事')
    expect(sent).toEqual([])
  })

  it('a text of spaces is sent as it is', async () => {
    const { sent } = service()
    const { wrapper } = await open()
    await type(wrapper, '   ')
    await publish(wrapper)
    // The text is not trimmed, so three spaces count as content where an empty field does not.
    expect(sent[0].body.content).toBe('   ')
  })

  it('takes 1200 characters and no 1201st', async () => {
    const { sent } = service()
    const { wrapper } = await open()
    await type(wrapper, '路'.repeat(1201))
    expect((field(wrapper).element as HTMLTextAreaElement).value).toHaveLength(1200)
    expect(wrapper.text()).toContain('1200/1200')
    await publish(wrapper)
    expect(sent[0].body.content).toBe('路'.repeat(1200))
  })

  it('counts an emoji as one character, as the service does', async () => {
    const { sent } = service()
    const { wrapper } = await open()
    // These are 1200 code points but 1201 UTF-16 units, since the emoji takes a surrogate pair.
    // The character typed after it is the 1201st code point and must be dropped, with the emoji
    // left whole.
    const text = '路'.repeat(1199) + '🚚'
    // No field limit of its own: it would count the emoji twice and stop at 1199.
    expect(field(wrapper).attributes('maxlength')).toBeUndefined()
    await type(wrapper, text + '路')
    expect((field(wrapper).element as HTMLTextAreaElement).value).toBe(text)
    expect(wrapper.text()).toContain('1200/1200')
    await publish(wrapper)
    expect(sent[0].body.content).toBe(text)
  })

  // A refusal without `msg` falls back to a general text. A broken connection and a page that is
  // not JSON share the network notice, because neither yields an envelope.
  it.each([
    ['a refusal shows its message', () => refuse('帖子内容包含敏感词'), '帖子内容包含敏感词'],
    ['a refusal without a message', () => HttpResponse.json({ code: 5000 }), '发布失败，请重试'],
    ['a transport failure says the network failed', () => HttpResponse.error(), '网络不给力，请稍后再试'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 502 }), '网络不给力，请稍后再试'],
  ])('%s, closes the mask and keeps everything for another try', async (_, reply, notice) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The handler calls `answer` through a closure, so assigning it later changes the second reply
    // without new handlers.
    let answer = reply
    const { sent } = service({ publish: () => answer() })
    const { wrapper, kit } = await open()
    kit.media.nextImages = [[fakeFile('a.jpg')]]
    await press(wrapper, '添加图片')
    await tap(wrapper, '路况分享')
    await type(wrapper, '雨天路滑')
    await publish(wrapper)
    expect(kit.ui.texts.at(-1)).toBe(notice)
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.nav.calls).toEqual([])
    expect((field(wrapper).element as HTMLTextAreaElement).value).toBe('雨天路滑')
    expect(shownPictures(wrapper)).toEqual([`${DOMAIN}pic/a.jpg`])
    expect(marked(wrapper)).toEqual(['路况分享'])
    // Published again as it stood.
    answer = () => ok({ id: 41 })
    // Lets the tap guard run out; otherwise the second publish could be swallowed as part of the
    // first tap.
    vi.runAllTimers()
    await publish(wrapper)
    // Two equal bodies show that the failure changed neither text, picture, channel nor type.
    expect(sent.map((s) => s.body)).toEqual([0, 1].map(() => ({ type: 2, content: '雨天路滑', files: 'pic/a.jpg', position: 2, location: '', cityName: '' })))
    expect(kit.ui.texts.at(-1)).toBe('发布成功')
  })

  it('without channels (the request failed) posts to channel 1', async () => {
    const { sent } = service({ channels: () => HttpResponse.error() })
    const { wrapper } = await open()
    expect(wrapper.findAll('.post__chip')).toHaveLength(0)
    expect(wrapper.text()).toContain('请选择内容发布的频道')
    await type(wrapper, '没有频道也能发')
    await publish(wrapper)
    // With no channel to mark, the publish still names channel 1, so a failed list does not block
    // posting.
    expect(sent[0].body.position).toBe(1)
  })

  // Three kinds of failure must end in the same retry line: no reply, a refusing envelope, and a
  // successful envelope whose payload is not a list of channels.
  it.each([
    { why: 'the connection dropped', reply: () => HttpResponse.error() },
    { why: 'the service refused', reply: () => refuse('服务维护中') },
    { why: 'the list came back misshapen', reply: () => ok({ records: 'x' }) },
  ])('a failed channel list says so, and its retry brings the channels back ($why)', async ({ reply }) => {
    // The handler reads this at each request, so clearing it lets the retry succeed.
    let fail = true
    service({ channels: () => (fail ? reply() : ok(channels)) })
    const { wrapper } = await open()
    expect(wrapper.findAll('.post__chip')).toHaveLength(0)
    expect(wrapper.text()).toContain('频道加载失败，点击重试')
    fail = false
    await tap(wrapper, '频道加载失败，点击重试')
    expect(wrapper.findAll('.post__chip').map((c) => c.text())).toEqual(['司机圈', '路况分享', '车辆维修'])
    expect(wrapper.text()).not.toContain('频道加载失败')
  })

  it('the back arrow goes back without sending anything', async () => {
    const { sent } = service()
    const { wrapper, kit } = await open()
    await type(wrapper, '不发了')
    await press(wrapper, '返回')
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(sent).toEqual([])
  })
})

describe('pictures', () => {
  it('uploads each chosen picture compressed, with no header, and publishes their stored paths', async () => {
    // Signed in on purpose: the null userId below then shows that the upload leaves the header
    // out, and not that there was no user to name.
    signIn()
    const { sent, uploads } = service()
    const { wrapper, kit } = await open()
    kit.media.nextImages = [[fakeFile('a.jpg'), fakeFile('b.jpg')]]
    await press(wrapper, '添加图片')
    // The count is the room left in an empty post, chooserCount(0) = 9.
    expect(kit.media.imageChoices).toEqual([{ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    expect(kit.media.compressions.map((c) => [c.file.name, c.quality])).toEqual([
      ['a.jpg', 50],
      ['b.jpg', 50],
    ])
    expect(uploads).toEqual(['a.jpg', 'b.jpg'].map((name) => ({ name, fields: ['file'], userId: null })))
    // One mask covers both uploads.
    expect(kit.ui.masks).toEqual([{ text: '上传中', closed: true }])
    expect(shownPictures(wrapper)).toEqual([`${DOMAIN}pic/a.jpg`, `${DOMAIN}pic/b.jpg`])
    // The add tile follows; the media buttons are gone.
    expect(button(wrapper, '添加图片')).toHaveLength(1)
    expect(wrapper.find('.video-image__tile img').attributes('src')).toBe('/static/icon/shangchuan.png')
    expect(button(wrapper, '添加视频')).toHaveLength(0)
    await type(wrapper, '两张')
    await publish(wrapper)
    // The stored paths are joined by commas in the order shown.
    expect(sent[0].body).toMatchObject({ type: 2, files: 'pic/a.jpg,pic/b.jpg' })
  })

  it('three pictures uploaded side by side are listed in the order their uploads finish', async () => {
    const gates = { 'a.jpg': gate(), 'b.jpg': gate(), 'c.jpg': gate() }
    const { sent, uploads } = service({
      picture: async (name) => {
        await gates[name as keyof typeof gates].opened
        return ok({ fileDomainName: DOMAIN, filePathList: [`pic/${name}`] })
      },
    })
    const { wrapper, kit } = await open()
    kit.media.nextImages = [['a.jpg', 'b.jpg', 'c.jpg'].map((n) => fakeFile(n))]
    await press(wrapper, '添加图片')
    // All three are on their way before any has finished.
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    // The finishing order c, a, b differs from the chosen order a, b, c, so the assertions below
    // can tell the two apart.
    for (const name of ['c.jpg', 'a.jpg', 'b.jpg'] as const) {
      gates[name].open()
      await flushPromises()
      // The mask stays until the last one is in.
      expect(kit.ui.openMasks.length).toBe(name === 'b.jpg' ? 0 : 1)
    }
    expect(shownPictures(wrapper)).toEqual(['c', 'a', 'b'].map((n) => `${DOMAIN}pic/${n}.jpg`))
    await type(wrapper, '三张')
    await publish(wrapper)
    // The paths sent must follow the order on screen, or a picture would be published in another
    // place than the one shown.
    expect(sent[0].body.files).toBe('pic/c.jpg,pic/a.jpg,pic/b.jpg')
  })

  it('publishing while pictures are uploading waits for them', async () => {
    const held = gate()
    const { sent } = service({
      picture: async (name) => {
        await held.opened
        return ok({ fileDomainName: DOMAIN, filePathList: [`pic/${name}`] })
      },
    })
    const { wrapper, kit } = await open()
    // The text goes in first, so an empty field cannot be what stops the publish.
    await type(wrapper, '等图片')
    kit.media.nextImages = [[fakeFile('a.jpg')]]
    await press(wrapper, '添加图片')
    await publish(wrapper)
    expect(kit.ui.texts).toEqual(['图片上传中，请稍候'])
    expect(sent).toEqual([])
    held.open()
    await flushPromises()
    expect(shownPictures(wrapper)).toEqual([`${DOMAIN}pic/a.jpg`])
  })

  // Only the first row carries a reason from the service; the other four give none, so the page
  // falls back to one general notice.
  it.each([
    ['a refusal shows its message', () => refuse('图片过大，不能超过10MB'), '图片过大，不能超过10MB'],
    ['another failure code', () => HttpResponse.json({ code: 5000 }), '图片上传失败，请重试'],
    ['a success without a stored path', () => ok({ fileDomainName: DOMAIN, filePathList: [] }), '图片上传失败，请重试'],
    ['no network', () => HttpResponse.error(), '图片上传失败，请重试'],
    ['an error page', () => new HttpResponse('<html>', { status: 502 }), '图片上传失败，请重试'],
  ])('%s: that picture is left out, the others go in', async (_, failed, notice) => {
    service({ picture: (name) => (name === 'bad.jpg' ? failed() : ok({ fileDomainName: DOMAIN, filePathList: [`pic/${name}`] })) })
    const { wrapper, kit } = await open()
    kit.media.nextImages = [[fakeFile('good.jpg'), fakeFile('bad.jpg')]]
    await press(wrapper, '添加图片')
    expect(shownPictures(wrapper)).toEqual([`${DOMAIN}pic/good.jpg`])
    // One failure among two pictures gives one notice, and the mask closes although that upload
    // brought nothing.
    expect(kit.ui.texts).toEqual([notice])
    expect(kit.ui.openMasks).toEqual([])
  })

  it('a cancelled choice uploads nothing and shows no mask', async () => {
    const { uploads } = service()
    const { wrapper, kit } = await open()
    // Nothing is queued in `nextImages`, which stands for a cancelled choice.
    await press(wrapper, '添加图片')
    expect(uploads).toEqual([])
    expect(kit.ui.masks).toEqual([])
    expect(button(wrapper, '添加视频')).toHaveLength(1)
  })

  it('a tap on a picture opens the viewer on it with all pictures', async () => {
    service()
    const { wrapper, kit } = await open()
    kit.media.nextImages = [[fakeFile('a.jpg'), fakeFile('b.jpg')]]
    await press(wrapper, '添加图片')
    await wrapper.findAll('.video-image__picture')[1].trigger('click')
    // `current` counts from 0, so the second picture is 1, and `urls` holds the addresses shown
    // and not the stored paths.
    expect(kit.media.previews).toEqual([{ urls: [`${DOMAIN}pic/a.jpg`, `${DOMAIN}pic/b.jpg`], current: 1 }])
  })

  it('deleting the only picture brings both media buttons back', async () => {
    const { sent } = service()
    const { wrapper, kit } = await open()
    kit.media.nextImages = [[fakeFile('a.jpg')]]
    await press(wrapper, '添加图片')
    await press(wrapper, '删除图片')
    expect(shownPictures(wrapper)).toEqual([])
    expect(button(wrapper, '添加视频')).toHaveLength(1)
    // The icon tells the two states apart: this is the plain picture button, while the add tile
    // after pictures uses shangchuan.png.
    expect(wrapper.find('.video-image__tile img').attributes('src')).toBe('/static/icon/pic.png')
    await type(wrapper, '又删了')
    await publish(wrapper)
    // The type follows from the media held when publishing, not from what was added earlier.
    expect(sent[0].body).toMatchObject({ type: 1, files: '' })
  })
})

describe('changing a post', () => {
  // `position` arrives as the string '3' and must still mark channel 3; the publish sends it as a
  // number. `extra` is spread last, so a test can replace any of the fields.
  const post = (extra: Record<string, unknown> = {}) => ({ id: 12, content: '原来的内容', position: '3', type: 2, fileList: pictureFiles(2), ...extra })

  it('loads the post, then sends it back unchanged with its old stored paths and goes back at once', async () => {
    const { sent, loads } = service({ post: post() })
    const { wrapper, kit } = await open('id=12')
    const saved: unknown[] = []
    // Registered after the page has loaded and before the publish, so it hears the event of the
    // save.
    kit.events.on('post:saved', (p) => saved.push(p))
    expect(loads).toEqual(['12'])
    expect((field(wrapper).element as HTMLTextAreaElement).value).toBe('原来的内容')
    expect(marked(wrapper)).toEqual(['车辆维修'])
    expect(shownPictures(wrapper)).toEqual([`${DOMAIN}old/p0.jpg`, `${DOMAIN}old/p1.jpg`])
    await publish(wrapper)
    // `id` is the text '12' from the query and not the number in the loaded record; with nobody
    // signed in the header is '-1'.
    expect(sent).toEqual([{ path: 'post/update', userId: '-1', body: { id: '12', type: 2, content: '原来的内容', files: 'old/p0.jpg,old/p1.jpg', position: 3, location: '', cityName: '' } }])
    // Unlike a new post, a change shows no toast and goes back without a delay, so no faked timers
    // are needed here.
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(kit.ui.toasts).toEqual([])
    // Pages still open (my posts, the post's details) hear of the change.
    expect(saved).toEqual([{ id: '12' }])
  })

  it('with seven pictures the chooser offers two more; with nine the add tile and video button are gone', async () => {
    const { sent } = service({ post: post({ fileList: pictureFiles(7) }) })
    const { wrapper, kit } = await open('id=12')
    kit.media.nextImages = [[fakeFile('n1.jpg'), fakeFile('n2.jpg')]]
    await press(wrapper, '添加图片')
    // Seven of nine places are taken, so chooserCount(7) = 2.
    expect(kit.media.imageChoices.map((c) => c.count)).toEqual([2])
    expect(shownPictures(wrapper)).toHaveLength(9)
    expect(button(wrapper, '添加图片')).toHaveLength(0)
    expect(button(wrapper, '添加视频')).toHaveLength(0)
    await publish(wrapper)
    // Loaded pictures keep their places and the new ones follow them.
    expect(String(sent[0].body.files).split(',')).toEqual([...pictureFiles(7).map((f) => f.url), 'pic/n1.jpg', 'pic/n2.jpg'])
  })

  // loadedMedia goes by the post's type, and for a video it takes the first file. Once that is
  // removed no media is left, so the post changes from type 4 to type 1.
  it('a video post shows its video; removing it sends the text alone', async () => {
    const { sent } = service({ post: post({ type: 4, fileList: [{ media: `${DOMAIN}video/v.mp4`, url: 'video/v.mp4', mediaType: 4 }] }) })
    const { wrapper } = await open('id=12')
    expect(wrapper.find('video').attributes('src')).toBe(`${DOMAIN}video/v.mp4`)
    await press(wrapper, '删除视频')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(button(wrapper, '添加视频')).toHaveLength(1)
    await publish(wrapper)
    expect(sent[0].body).toMatchObject({ type: 1, files: '' })
  })

  // These replies are functions, so service() returns them whole. The third is a success whose
  // payload has no id, so it cannot be read as a post.
  it.each([
    ['a refusal', () => refuse('帖子不存在或已删除'), '帖子不存在或已删除'],
    ['a transport failure', () => HttpResponse.error(), '网络不给力，请稍后再试'],
    ['a success whose post does not read', () => ok({ content: '没有编号' }), '帖子加载失败'],
  ])('after %s loading it, says so and will not overwrite the post', async (_, reply, notice) => {
    const { sent } = service({ post: reply })
    const { wrapper, kit } = await open('id=12')
    expect(kit.ui.texts).toEqual([notice])
    // Text is typed so that an empty field cannot be what stops the publish. The failed load has
    // to stop it, since sending would replace a post the page never received.
    await type(wrapper, '新写的')
    await publish(wrapper)
    expect(kit.ui.texts.at(-1)).toBe('帖子加载失败，请返回重试')
    expect(sent).toEqual([])
  })

  it('a refused change shows its message and stays', async () => {
    const { sent } = service({ post: post(), publish: () => refuse('只能修改自己的帖子') })
    const { wrapper, kit } = await open('id=12')
    await publish(wrapper)
    // The request did go out, so the notice comes from the service's refusal and not from a check
    // in the page.
    expect(sent).toHaveLength(1)
    expect(kit.ui.texts).toEqual(['只能修改自己的帖子'])
    expect(kit.nav.calls).toEqual([])
  })
})

describe('a video', () => {
  const MB = 1024 * 1024

  /** The chunked upload's three paths; the second chunk waits for `hold` when given. */
  function chunkService(o: { hold?: Promise<void>; merge?: () => Response } = {}) {
    const sends: number[] = []
    server.use(
      http.get(apiUrl('file/chunk'), () => ok(0)),
      http.post(apiUrl('file/chunk'), async ({ request }) => {
        const k = Number((await request.formData()).get('chunkNumber'))
        // Recorded before the wait, so a test can see that chunk 1 has arrived while its reply is
        // still held back.
        sends.push(k)
        if (k === 1 && o.hold) await o.hold
        return ok(null)
      }),
      http.post(apiUrl('file/mergeFile'), () => (o.merge ? o.merge() : ok({ fileDomainName: DOMAIN, filePath: 'video/clip.mp4' }))),
    )
    return sends
  }
  // Ten bytes over 2 MB make two chunks, ceil(2097162 / 2097152) = 2, so one finished chunk is
  // 50%. Exactly 2 MB would be one chunk with no halfway figure.
  const clip = () => fakeFile('clip.mp4', 2 * MB + 10)
  const ring = (w: Wrapper) => w.find('.vupload__percent')

  it('goes up in 2 MB chunks with the ring showing the progress; publishing meanwhile waits for it', async () => {
    const held = gate()
    const { sent } = service()
    const sends = chunkService({ hold: held.opened })
    const { wrapper, kit } = await open()
    kit.media.nextVideos = [[clip()]]
    await press(wrapper, '添加视频')
    expect(kit.media.videoChoices).toEqual([{ sourceType: ['album', 'camera'], camera: 'back', maxDuration: 30 }])
    // Polls, because the digest and the first chunk can take longer than one flush. Chunk 1 is
    // sent after chunk 0 has been reported, so the 50% is already known once both are listed.
    await vi.waitFor(() => expect(sends).toEqual([0, 1]))
    await flushPromises()
    expect(ring(wrapper).text()).toBe('50%')
    expect(button(wrapper, '添加视频')).toHaveLength(0)
    // Publishing now would leave the video out.
    await type(wrapper, '雨夜跑高速')
    await publish(wrapper)
    expect(kit.ui.texts).toEqual(['视频上传中，请稍候'])
    expect(sent).toEqual([])
    // So would pictures added now: a post holds one or the other.
    await press(wrapper, '添加图片')
    // press() throws when a button is missing, so an empty list means that the button was there
    // and its tap was turned away.
    expect(kit.media.imageChoices).toEqual([])
    held.open()
    await vi.waitFor(() => expect(wrapper.find('video').exists()).toBe(true))
    expect(ring(wrapper).exists()).toBe(false)
  })

  it('once up, plays in the editor in place of both buttons and is published as type 4', async () => {
    const { sent } = service()
    chunkService()
    const { wrapper, kit } = await open()
    kit.media.nextVideos = [[clip()]]
    await press(wrapper, '添加视频')
    await vi.waitFor(() => expect(wrapper.find('video').exists()).toBe(true))
    expect(wrapper.find('video').attributes('src')).toBe(`${DOMAIN}video/clip.mp4`)
    expect(button(wrapper, '添加图片')).toHaveLength(0)
    expect(button(wrapper, '添加视频')).toHaveLength(0)
    expect(kit.ui.texts).toEqual([])
    await type(wrapper, '雨夜跑高速')
    await publish(wrapper)
    // For a video `files` is its single stored path, in the field that holds the joined list for
    // pictures.
    expect(sent[0].body).toMatchObject({ type: 4, files: 'video/clip.mp4' })
  })

  // The chunks go up normally and the failure comes at the merge, the last step. Unlike with
  // pictures, the service's own message is not shown: the refused row expects the general notice
  // too.
  it.each([
    ['a refused merge', () => refuse('文件校验失败，请重新上传')],
    ['a merge without a path', () => ok({ fileDomainName: DOMAIN })],
    ['no network', () => HttpResponse.error()],
  ])('after %s the button comes back with a notice', async (_, merge) => {
    service()
    chunkService({ merge })
    const { wrapper, kit } = await open()
    kit.media.nextVideos = [[clip()]]
    await press(wrapper, '添加视频')
    // Waits for the button itself, since it returns when the upload reports its error, which can
    // be after press() has ended.
    await vi.waitFor(() => expect(button(wrapper, '添加视频')).toHaveLength(1))
    expect(kit.ui.texts).toEqual(['视频上传失败，请重试'])
    expect(wrapper.find('video').exists()).toBe(false)
    expect(button(wrapper, '添加图片')).toHaveLength(1)
  })

  it('a cancelled choice starts nothing', async () => {
    service()
    const sends = chunkService()
    const { wrapper } = await open()
    // Nothing is queued in `nextVideos`, so the choice counts as cancelled; no ring and no chunk
    // show that the upload never began.
    await press(wrapper, '添加视频')
    expect(ring(wrapper).exists()).toBe(false)
    expect(sends).toEqual([])
  })
})
