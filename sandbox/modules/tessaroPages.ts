// The partner's driver web pages (/tsh5): the driver's orders with their photo
// progress, and a button that asks the app, through its web-view bridge, to
// open the photo page for an order. Everything shown is escaped.
import { escapeHtml } from '../http'
import { PHOTO_STEPS, type PhotoOrderKey } from '../../src/common/contracts/partner'

/**
 * The strings arrive unescaped and orderCard escapes them, so a caller that escaped them first
 * would show entities such as &amp; on the page.
 */
export interface DriverOrderView {
  orderId: string
  fahuodanhao: string
  chuchangriqi: string
  carNo: string
  officeName: string
  goods: string
  tons: number
  destination: string
  /** Stored photos by step (1 to 4): their file names. */
  photos: { step: number; ref: string }[]
  /** What the photo page is opened with. */
  query: Record<PhotoOrderKey, string>
}

const STYLE = `*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#1a2a44;background:#f3f5f9}
.head{padding:18px 16px 22px;background:linear-gradient(150deg,#f5a04b,#e2701a);color:#fff}
.head h1{margin:0;font-size:20px}.head p{margin:2px 0 0;opacity:.9;font-size:13px}
.list{padding:12px;display:flex;flex-direction:column;gap:12px}
.order{background:#fff;border-radius:12px;padding:14px 14px 12px;box-shadow:0 2px 10px rgba(26,42,68,.06)}
.order h2{display:flex;justify-content:space-between;align-items:center;margin:0 0 6px;font-size:15px}
.order h2 small{font-weight:normal;color:#8a93a3;font-size:12px}
.badge{padding:1px 8px;border-radius:10px;font-size:12px;font-weight:normal}
.badge.todo{background:#fff3e6;color:#e2701a}.badge.done{background:#e8f7ef;color:#13a86e}
dl{display:grid;grid-template-columns:64px 1fr;gap:2px 8px;margin:0;font-size:13px}dt{color:#8a93a3}dd{margin:0}
.steps{display:flex;gap:6px;margin:10px 0}
.step{flex:1;text-align:center;font-size:12px;color:#8a93a3;padding:4px 0;border-radius:6px;background:#f3f5f9}
.step.done{background:#eaf2ff;color:#2f77f1}
.thumbs{display:flex;gap:6px;margin-bottom:8px}.thumbs img{width:25%;aspect-ratio:3/4;object-fit:cover;border-radius:6px;background:#eee}
button{width:100%;height:38px;border:0;border-radius:19px;background:#2f77f1;color:#fff;font:inherit;font-size:15px}
.empty,.expired{margin:60px 24px;text-align:center;color:#8a93a3}`

/**
 * Builds one card as finished HTML. driverPage joins the cards without escaping again, so a field
 * added here has to go through escapeHtml in this function.
 */
function orderCard(o: DriverOrderView): string {
  // Progress is the number of photos, not their step numbers: two photos mark the first two steps
  // as done and show 已拍 2/4. This relies on photos being taken in step order.
  const taken = o.photos.length
  // From the last step on the card is finished: the badge changes and the button is left out, so a
  // finished order offers no way to open the photo page.
  const finished = taken >= PHOTO_STEPS.length
  const steps = PHOTO_STEPS.map((name, i) => `<span class="step${i < taken ? ' done' : ''}">${i + 1} ${escapeHtml(name)}</span>`).join('')
  // Steps count from 1 and the array from 0, hence the minus one; a step outside the list gets an
  // empty alt text. The src is relative, so the browser resolves it against the address the page
  // was served from.
  const thumbs = o.photos.map((p) => `<img src="files/${escapeHtml(p.ref)}" alt="${escapeHtml(PHOTO_STEPS[p.step - 1] ?? '')}" loading="lazy">`).join('')
  // The query travels as JSON inside an attribute. Escaping keeps its quotes from ending the
  // attribute, and the browser undoes it when the click script reads data-query, so JSON.parse
  // gets the original text back.
  return `<article class="order" data-order="${escapeHtml(o.orderId)}">
<h2>${escapeHtml(o.fahuodanhao)}<span class="badge ${finished ? 'done' : 'todo'}">${finished ? '照片已完成' : `已拍 ${taken}/4`}</span></h2>
<dl><dt>运单号</dt><dd>${escapeHtml(o.orderId)}</dd><dt>出厂日期</dt><dd>${escapeHtml(o.chuchangriqi)}</dd><dt>车辆</dt><dd>${escapeHtml(o.carNo)}</dd>
<dt>水泥厂</dt><dd>${escapeHtml(o.officeName)}</dd><dt>货物</dt><dd>${escapeHtml(o.goods)} ${escapeHtml(String(o.tons))}吨</dd><dt>目的地</dt><dd>${escapeHtml(o.destination)}</dd></dl>
<div class="steps">${steps}</div>
${thumbs ? `<div class="thumbs">${thumbs}</div>` : ''}
${finished ? '' : `<button type="button" class="shoot" data-query="${escapeHtml(JSON.stringify(o.query))}">${taken ? '继续拍照上传' : '拍照上传'}</button>`}
</article>`
}

/**
 * Title and body go in as they are: whoever calls this must have escaped any data in them.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${title}</title><style>${STYLE}</style></head><body>${body}</body></html>`

/** The driver's orders, newest first. */
export function driverPage(driverName: string, orders: DriverOrderView[]): string {
  // The orders are shown in the order given; nothing is sorted here, so the caller has to pass
  // them newest first.
  const list = orders.length ? orders.map(orderCard).join('\n') : '<p class="empty">暂无运单</p>'
  // One click listener on the document serves every card, finding the button with closest. Opened
  // outside a frame, the window is its own parent and a click does nothing.
  return page(
    'Tessaro司机端',
    `<header class="head"><h1>Tessaro 水泥司机端</h1><p>${escapeHtml(driverName)}，您好 · 我的运单</p></header>
<main class="list">${list}</main>
<script>
// The app that shows this page in its web view opens its photo page for us.
var parentOrigin = '*';
try { if (document.referrer) parentOrigin = new URL(document.referrer).origin; } catch (e) {}
document.addEventListener('click', function (event) {
  var button = event.target.closest && event.target.closest('button.shoot');
  if (!button || window.parent === window) return;
  window.parent.postMessage({ action: 'openPhotograph', query: JSON.parse(button.getAttribute('data-query')) }, parentOrigin);
});
</script>`,
  )
}

/**
 * Takes no data and carries no script, so it can be sent when the driver is not known.
 */
export function expiredPage(): string {
  return page('Tessaro司机端', '<p class="expired">登录已失效，请返回Mirelo重新进入Tessaro</p>')
}
