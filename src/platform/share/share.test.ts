/*
 * Exercises the share capability along its three routes for a web-page link: the native bridge,
 * the system share sheet and the clipboard copy. Most tests hand `createBrowserShare` a made-up
 * environment from `env` and check both the result and the notices it collected, since only a
 * copied link or a total failure speaks to the user. The last two build the environment with
 * `browserShareEnv` from a fake window, so the lookup of the browser's pieces is covered too.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserShareEnv, COPIED_NOTICE, createBrowserShare, UNAVAILABLE_NOTICE, type ShareEnv, type WebPageShare } from './share'

const request = (scene: WebPageShare['scene'] = 'chat'): WebPageShare => ({
  scene,
  href: 'https://web.test/comm/#/pages/communityDetails/communityDetails?id=3&userId=2',
  title: 'Pelago之家-社区分享',
  summary: '帖子正文',
  imageUrl: 'https://web.test/static/icon/share-thumb.png',
})

/**
 * The share code tells errors apart by `name` alone: 'AbortError' ends the share as cancelled,
 * while another name, such as the 'NotAllowedError' below, lets it go on to copying.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' })
const refused = () => Object.assign(new Error('no'), { name: 'NotAllowedError' })

/**
 * Parts not given stay undefined, which the share code treats like a missing route; the cast only
 * quiets the type. `parts` is spread last, so a test passing its own `notify` would leave
 * `notices` empty.
 */
function env(parts: Partial<ShareEnv>) {
  const notices: string[] = []
  return { env: { notify: (t: string) => notices.push(t), ...parts } as ShareEnv, notices }
}

describe('sharing a web-page link', () => {
  it.each([
    ['chat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ] as const)('hands a %s share to the native bridge as %s', async (scene, wx) => {
    const shareWeChat = vi.fn().mockResolvedValue({ ok: true })
    // All three routes are on offer here, so a 'native' result shows that the bridge is tried
    // first.
    const { env: e } = env({ bridge: { shareWeChat }, systemShare: vi.fn(), copy: vi.fn() })
    expect(await createBrowserShare(e).shareWebPage(request(scene))).toEqual({ ok: true, via: 'native' })
    // The later `scene` overrides the one from the spread: 'moments' goes in and 'WXSceneTimeline'
    // must reach the bridge.
    expect(shareWeChat).toHaveBeenCalledWith({ ...request(scene), scene: wx, type: 'webpage' })
    expect(e.systemShare).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancel', 'cancelled', () => Promise.resolve({ ok: false, cancelled: true })],
    ['a refusal', 'failed', () => Promise.resolve({ ok: false, message: 'WeChat not installed' })],
    ['an error', 'failed', () => Promise.reject(new Error('bridge broke'))],
  ])('reports %s of the bridge as "%s"', async (_, reason, shareWeChat) => {
    // The bridge is the only route here. Its answer is final, so falling through to the others
    // would show up as 'unavailable' instead of the expected reason.
    const { env: e } = env({ bridge: { shareWeChat } })
    expect(await createBrowserShare(e).shareWebPage(request())).toMatchObject({ ok: false, reason })
  })

  it('uses the system share sheet with the title, summary and address', async () => {
    const systemShare = vi.fn().mockResolvedValue(undefined)
    const { env: e, notices } = env({ systemShare })
    expect(await createBrowserShare(e).shareWebPage(request())).toEqual({ ok: true, via: 'system' })
    expect(systemShare).toHaveBeenCalledWith({ title: request().title, text: '帖子正文', url: request().href })
    expect(notices).toEqual([])
  })

  it('stops at a closed share sheet without copying', async () => {
    const copy = vi.fn().mockResolvedValue(true)
    const { env: e, notices } = env({ systemShare: () => Promise.reject(abort()), copy })
    expect(await createBrowserShare(e).shareWebPage(request())).toEqual({ ok: false, reason: 'cancelled' })
    expect(copy).not.toHaveBeenCalled()
    expect(notices).toEqual([])
  })

  it.each([
    ['no share sheet', { systemShare: null }],
    ['a refused share sheet', { systemShare: () => Promise.reject(refused()) }],
  ])('with %s copies the link and says so', async (_, parts) => {
    const copy = vi.fn().mockResolvedValue(true)
    const { env: e, notices } = env({ ...parts, copy })
    expect(await createBrowserShare(e).shareWebPage(request('moments'))).toEqual({ ok: true, via: 'clipboard' })
    expect(copy).toHaveBeenCalledWith(request().href)
    expect(notices).toEqual([COPIED_NOTICE.moments])
  })

  it.each([
    ['the link cannot be copied', { copy: vi.fn().mockResolvedValue(false) }],
    ['there is no clipboard at all', { copy: null }],
  ])('fails with a notice when %s', async (_, parts) => {
    const { env: e, notices } = env(parts)
    expect(await createBrowserShare(e).shareWebPage(request())).toEqual({ ok: false, reason: 'unavailable' })
    expect(notices).toEqual([UNAVAILABLE_NOTICE])
  })

  it("copies through the browser's clipboard, falling back to the copy command when it refuses", async () => {
    const execCommand = vi.fn().mockReturnValue(true)
    const writeText = vi.fn().mockRejectedValue(refused())
    // No `share` on the navigator sends the request straight to the clipboard. The document is
    // pieced together so that `execCommand` can be a mock while elements still come from the real
    // test DOM.
    const win = { navigator: { clipboard: { writeText } }, document: { execCommand, createElement: (tag: string) => document.createElement(tag), body: document.body } } as never
    const notices: string[] = []
    const share = createBrowserShare(browserShareEnv((t) => notices.push(t), win))
    expect(await share.shareWebPage(request())).toEqual({ ok: true, via: 'clipboard' })
    // Call lists are compared whole: one `writeText` with the link, then one
    // `execCommand('copy')`, and no repeats.
    expect([writeText.mock.calls, execCommand.mock.calls]).toEqual([[[request().href]], [['copy']]])
    expect(notices).toEqual([COPIED_NOTICE.chat])
  })

  it("finds the bridge and the browser's pieces on the window", () => {
    const shareWeChat = vi.fn()
    const win = { MireloNative: { shareWeChat }, navigator: { share: vi.fn(), clipboard: { writeText: vi.fn() } }, document } as never
    const found = browserShareEnv(() => undefined, win)
    expect(found.bridge).toBeTruthy()
    expect(found.systemShare).toBeTypeOf('function')
    expect(found.copy).toBeTypeOf('function')
    const bare = browserShareEnv(() => undefined, { navigator: {}, document } as never)
    // `copy` is left out of this check because `browserShareEnv` returns a copy function even when
    // the navigator has no clipboard.
    expect([bare.bridge, bare.systemShare]).toEqual([null, null])
  })
})
