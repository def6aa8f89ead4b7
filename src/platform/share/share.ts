import { browserClipboardEnv, createBrowserClipboard } from '../clipboard/clipboard'

// The kit's share capability: a web-page link to WeChat (chat or Moments).
// On a phone build the app's native shell offers a bridge; in a browser the
// system share sheet (Web Share API) serves, else the link is copied to the
// clipboard with a notice. The result always says whether it worked, so a page
// counts a forward only after a real share.

export type ShareScene = 'chat' | 'moments'

export interface WebPageShare {
  scene: ShareScene
  /** The address the shared card opens. */
  href: string
  title: string
  summary: string
  /** Thumbnail picture address. */
  imageUrl: string
}

export type ShareVia = 'native' | 'system' | 'clipboard'
export type ShareFailure = 'cancelled' | 'unavailable' | 'failed'

export type ShareResult = { ok: true; via: ShareVia } | { ok: false; reason: ShareFailure; message?: string }

export interface Share {
  /** Shares a web-page link; resolves with the outcome, never rejects. */
  shareWebPage(request: WebPageShare): Promise<ShareResult>
}

/** What a phone build's native shell exposes for WeChat (`MireloNative.shareWeChat`). */
export interface NativeShareBridge {
  shareWeChat(request: {
    scene: 'WXSceneSession' | 'WXSceneTimeline'
    type: 'webpage'
    href: string
    title: string
    summary: string
    imageUrl: string
  }): Promise<{ ok: boolean; cancelled?: boolean; message?: string }>
}

/** The browser's pieces the share uses; each may be missing. */
export interface ShareEnv {
  bridge?: NativeShareBridge | null
  systemShare?: ((data: { title: string; text: string; url: string }) => Promise<void>) | null
  /** Puts the link on the clipboard (the kit's clipboard); true when it is there. */
  copy?: ((text: string) => Promise<boolean>) | null
  notify(text: string): void
}

export const COPIED_NOTICE: Record<ShareScene, string> = {
  chat: '链接已复制，打开微信粘贴发送给好友',
  moments: '链接已复制，打开微信粘贴到朋友圈',
}
export const UNAVAILABLE_NOTICE = '当前环境不支持分享'

const errorName = (err: unknown) => (err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : '')

export function createBrowserShare(env: ShareEnv): Share {
  return {
    async shareWebPage(req) {
      if (env.bridge) {
        try {
          const r = await env.bridge.shareWeChat({
            scene: req.scene === 'moments' ? 'WXSceneTimeline' : 'WXSceneSession',
            type: 'webpage',
            href: req.href,
            title: req.title,
            summary: req.summary,
            imageUrl: req.imageUrl,
          })
          if (r?.ok) return { ok: true, via: 'native' }
          return { ok: false, reason: r?.cancelled ? 'cancelled' : 'failed', message: r?.message }
        } catch (err) {
          return { ok: false, reason: 'failed', message: String(err) }
        }
      }
      if (env.systemShare) {
        try {
          await env.systemShare({ title: req.title, text: req.summary, url: req.href })
          return { ok: true, via: 'system' }
        } catch (err) {
          // The user closed the sheet: nothing more. Any other refusal falls back to copying.
          if (errorName(err) === 'AbortError') return { ok: false, reason: 'cancelled' }
        }
      }
      if (env.copy && (await env.copy(req.href))) {
        env.notify(COPIED_NOTICE[req.scene])
        return { ok: true, via: 'clipboard' }
      }
      env.notify(UNAVAILABLE_NOTICE)
      return { ok: false, reason: 'unavailable' }
    },
  }
}

type Win = Window & { MireloNative?: Partial<NativeShareBridge> }

/** The share pieces of this browser or web view. */
export function browserShareEnv(notify: (text: string) => void, win: Win = window): ShareEnv {
  const nav = win.navigator
  const clipboard = createBrowserClipboard(browserClipboardEnv(win))
  const bridge = typeof win.MireloNative?.shareWeChat === 'function' ? (win.MireloNative as NativeShareBridge) : null
  return {
    bridge,
    systemShare: typeof nav.share === 'function' ? (data) => nav.share(data) : null,
    copy: (text) => clipboard.setText(text),
    notify,
  }
}
