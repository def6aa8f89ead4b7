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
  writeClipboard?: ((text: string) => Promise<void>) | null
  /** The old copy command, for pages served without a secure context. */
  copyCommand?: ((text: string) => boolean) | null
  notify(text: string): void
}

export const COPIED_NOTICE: Record<ShareScene, string> = {
  chat: '链接已复制，打开微信粘贴发送给好友',
  moments: '链接已复制，打开微信粘贴到朋友圈',
}
export const UNAVAILABLE_NOTICE = '当前环境不支持分享'

const errorName = (err: unknown) => (err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : '')

export function createBrowserShare(env: ShareEnv): Share {
  async function copy(text: string): Promise<boolean> {
    if (env.writeClipboard) {
      try {
        await env.writeClipboard(text)
        return true
      } catch {
        // Refused (no permission, no secure context): try the old way.
      }
    }
    try {
      return env.copyCommand?.(text) ?? false
    } catch {
      return false
    }
  }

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
      if (await copy(req.href)) {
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
  const bridge = typeof win.MireloNative?.shareWeChat === 'function' ? (win.MireloNative as NativeShareBridge) : null
  return {
    bridge,
    systemShare: typeof nav.share === 'function' ? (data) => nav.share(data) : null,
    writeClipboard: nav.clipboard && typeof nav.clipboard.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : null,
    copyCommand(text) {
      const doc = win.document
      const area = doc.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-100px;opacity:0'
      doc.body.appendChild(area)
      area.select()
      try {
        return doc.execCommand('copy')
      } finally {
        area.remove()
      }
    },
    notify,
  }
}
