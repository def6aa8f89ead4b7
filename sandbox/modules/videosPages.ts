// The web pages of the video services: a video's web player (what a video's
// `liveUrl` opens in the app's embedded player) and the live stream page
// (what the live address opens in the live page's web view). Every value
// placed in them is escaped.

import { escapeHtml } from '../http'

/** JSON that can sit inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * Builds everything up to and including </head>; the caller adds the body. The title is escaped
 * here, but `style` goes in as it is, so pass only fixed CSS. It is placed after the shared rules,
 * so a page's own rule of equal weight wins: the live page's body background #101522 replaces
 * #000.
 */
const head = (title: string, style: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>${escapeHtml(title)}</title><style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}${style}</style></head>`

/**
 * Placed in the button unescaped, as markup. It is hidden from screen readers because the button
 * around it carries the spoken label.
 */
const PLAY_SIGN = '<svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="rgba(0,0,0,.5)" stroke="#fff" stroke-width="3"/><path d="M26 19l20 13-20 13z" fill="#fff"/></svg>'

/**
 * An empty poster leaves the whole attribute out. The big button follows the video's own events
 * rather than the tap, so starting from the native controls hides it too. A pause does not bring
 * it back; only the end of the clip does.
 */
export function playerPage(src: string, poster: string): string {
  return `${head('视频', 'video{display:block;width:100%;height:100%;object-fit:contain;background:#000}#go{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);padding:0;border:0;background:none;cursor:pointer}#go[hidden]{display:none}')}
<body><video id="v" src="${escapeHtml(src)}"${poster ? ` poster="${escapeHtml(poster)}"` : ''} controls playsinline webkit-playsinline preload="metadata"></video>
<button id="go" type="button" aria-label="播放">${PLAY_SIGN}</button>
<script>
const v = document.getElementById('v'), go = document.getElementById('go')
go.addEventListener('click', () => v.play())
v.addEventListener('play', () => (go.hidden = true))
v.addEventListener('ended', () => (go.hidden = false))
</script></body></html>`
}

/**
 * The chat lines reach the page's script as JSON with "<" escaped, so a "</script>" inside a
 * message cannot end the script early. The script then adds each name and text as text nodes, not
 * HTML. Six lines appear at once and one more every 2.5 seconds, starting over at the end of the
 * list, and the oldest go once there are more than 12. With no chats, `say` returns first and the
 * viewer count stays at 1,286.
 */
export function livePage(title: string, src: string, chats: { name: string; text: string }[]): string {
  const style = `body{display:flex;flex-direction:column;background:#101522}
.stage{position:relative;flex:none;aspect-ratio:16/9;background:#000}
video{display:block;width:100%;height:100%;object-fit:contain}
.live{position:absolute;left:10px;top:10px;padding:3px 8px;border-radius:4px;background:#e53935;font-size:12px;font-weight:700}
.count{position:absolute;right:10px;top:10px;padding:3px 8px;border-radius:10px;background:rgba(0,0,0,.45);font-size:12px}
.room{flex:none;padding:12px 14px;border-bottom:1px solid #222a3b}
.room h1{margin:0;font-size:16px;line-height:22px}
.room p{margin:4px 0 0;font-size:12px;color:#8d97ab}
.chat{flex:1;min-height:0;overflow:hidden;display:flex;flex-direction:column;justify-content:flex-end;gap:8px;padding:12px 14px}
.chat p{margin:0;align-self:flex-start;max-width:100%;padding:6px 12px;border-radius:14px;background:#1c2435;font-size:14px;line-height:20px;animation:in .4s ease-out}
.chat b{color:#8fc3ff;font-weight:500;margin-right:6px}
.tip{flex:none;padding:10px 14px calc(10px + env(safe-area-inset-bottom));font-size:12px;color:#6f7a90;text-align:center}
@keyframes in{from{opacity:0;transform:translateY(8px)}}
#go{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);padding:0;border:0;background:none}#go[hidden]{display:none}`
  // The page's script sits inside this template literal, so a `${…}` in it is filled in here,
  // while the page is built, not in the browser; that is why the script joins its strings with
  // "+". The viewer count is written twice, as the text "1,286" and as the start value 1286, and
  // the two must agree. Each chat line then moves it by -6 to +14.
  return `${head(title, style)}
<body><div class="stage"><video id="v" src="${escapeHtml(src)}" autoplay muted loop playsinline webkit-playsinline></video>
<span class="live">● 直播中</span><span class="count" id="count">1,286 人在看</span>
<button id="go" type="button" aria-label="播放" hidden>${PLAY_SIGN}</button></div>
<div class="room"><h1>${escapeHtml(title)}</h1><p>Pelago直播间 · 每晚 20:00 开播</p></div>
<div class="chat" id="chat"></div>
<p class="tip">文明发言，行车途中请勿看屏幕</p>
<script>
const lines = ${scriptJson(chats)}
const v = document.getElementById('v'), go = document.getElementById('go'), chat = document.getElementById('chat'), count = document.getElementById('count')
// Where the browser holds back autoplay, a tap starts the stream.
v.play().catch(() => (go.hidden = false))
go.addEventListener('click', () => v.play().then(() => (go.hidden = true)))
let next = 0, viewers = 1286
function say() {
  if (!lines.length) return
  const line = lines[next++ % lines.length], p = document.createElement('p'), b = document.createElement('b')
  b.textContent = line.name
  p.append(b, line.text)
  chat.append(p)
  while (chat.children.length > 12) chat.firstElementChild.remove()
  viewers += Math.round(Math.random() * 20 - 6)
  count.textContent = viewers.toLocaleString('en-US') + ' 人在看'
}
for (let i = 0; i < 6; i++) say()
setInterval(say, 2500)
</script></body></html>`
}

/**
 * The message is both the tab title and the visible text, escaped for each. Only markup is
 * returned, so a status code has to be set where the page is sent.
 */
export function notFoundPage(message: string): string {
  return `${head(message, 'body{display:flex;align-items:center;justify-content:center;color:#bbb;font-size:15px}')}<body><p>${escapeHtml(message)}</p></body></html>`
}
