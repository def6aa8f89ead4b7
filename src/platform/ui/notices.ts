// Short notices, confirmation dialogs and loading masks, drawn with a few DOM
// nodes and inline SVG: no component library or icon font on the first page.
import type { ConfirmOptions, LoadingMask, ToastOptions } from './ui'

/**
 * Layers are ordered by z-index: dialogs at 2000, the loading mask at 2999, toasts at 3000, so a
 * mask also covers an open dialog and a toast stays visible above both. The mask is almost
 * transparent yet still catches taps, while a toast lets them through. Colours read custom
 * properties first and use the written value when a property is not set.
 */
const CSS = `
.kit-toast{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;min-width:96px;padding:10px 14px;
 border-radius:8px;background:var(--c-toast,rgba(0,0,0,.8));color:var(--c-on-toast,#fff);font-size:15px;line-height:21px;text-align:center;word-break:break-word;pointer-events:none}
.kit-toast--icon{min-width:120px;padding:16px 14px 12px}
.kit-toast svg{display:block;margin:0 auto 8px}
.kit-mask{position:fixed;inset:0;z-index:2999;background:rgba(0,0,0,.01)}
.kit-spin{animation:kit-spin .9s linear infinite}
@keyframes kit-spin{to{transform:rotate(360deg)}}
.kit-dialog-mask{position:fixed;inset:0;z-index:2000;background:var(--c-mask,rgba(0,0,0,.55));display:flex;align-items:center;justify-content:center}
.kit-dialog{width:78%;max-width:320px;border-radius:14px;background:var(--c-surface,#fff);overflow:hidden;text-align:center}
.kit-dialog h2{margin:22px 16px 0;font-size:17px;font-weight:600;color:var(--c-text-strong,#1f2329)}
.kit-dialog p{margin:12px 20px 22px;font-size:15px;line-height:22px;color:var(--c-text-2,#5c5c5c);white-space:pre-wrap}
.kit-dialog__bar{display:flex;border-top:1px solid var(--c-line,#eee)}
.kit-dialog__bar button{flex:1;min-height:50px;border:0;background:none;font-size:16px;color:var(--c-text,#333)}
.kit-dialog__bar button+button{border-left:1px solid var(--c-line,#eee)}
.kit-dialog__bar .kit-dialog__ok{color:var(--c-brand-text,#1f63d6);font-weight:600}`

/**
 * This and the spinner are fixed markup, the only strings inserted as HTML; callers' texts go in
 * as text nodes.
 */
const CHECK = '<svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true"><circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="2.5"/><path d="m11 18.5 5 5 9-10" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/></svg>'
const SPINNER = '<svg class="kit-spin" width="32" height="32" viewBox="0 0 50 50" aria-hidden="true"><circle cx="25" cy="25" r="20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-dasharray="90 150"/></svg>'

/**
 * Kept for the module, not per `createNotices` call, so several instances share one style element.
 */
let styled = false
function ensureStyle(doc: Document) {
  if (styled) return
  styled = true
  const style = doc.createElement('style')
  style.textContent = CSS
  doc.head.appendChild(style)
}

/**
 * Sets the text through `textContent`, so markup in a title or message appears literally. Leaving
 * `text` out gives an empty element to fill.
 */
function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The current toast and both counters live in this closure. Toasts replace one another, and masks
 * are counted, only within one instance.
 */
export function createNotices(doc: Document = document) {
  // Stays set after the toast has timed out; clearing a spent timer and removing a detached node
  // then do nothing.
  let current: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null
  let masks = 0
  let dialogs = 0

  function toast(text: string, { icon, duration = 1500 }: ToastOptions = {}): void {
    ensureStyle(doc)
    if (current) {
      clearTimeout(current.timer)
      current.node.remove()
    }
    const node = el(doc, 'div', icon === 'success' ? 'kit-toast kit-toast--icon' : 'kit-toast')
    node.setAttribute('role', 'status')
    node.setAttribute('aria-live', 'polite')
    if (icon === 'success') node.insertAdjacentHTML('afterbegin', CHECK)
    // Appended after the icon instead of set with `textContent`, which would wipe out the svg.
    node.appendChild(doc.createTextNode(text))
    doc.body.appendChild(node)
    // The timer removes its own node, not whatever `current` holds, so it cannot take away a newer
    // toast.
    const entry = { node, timer: setTimeout(() => node.remove(), duration) }
    current = entry
  }

  function loading(text: string): LoadingMask {
    ensureStyle(doc)
    const mask = el(doc, 'div', 'kit-mask')
    const box = el(doc, 'div', 'kit-toast kit-toast--icon')
    box.setAttribute('role', 'alert')
    box.setAttribute('aria-busy', 'true')
    box.insertAdjacentHTML('afterbegin', SPINNER)
    box.appendChild(doc.createTextNode(text))
    mask.appendChild(box)
    doc.body.appendChild(mask)
    masks++
    // One flag per mask keeps the count right: with two masks open, closing the first twice takes
    // `masks` from 2 to 1 and no further.
    let open = true
    return {
      close() {
        if (!open) return
        open = false
        masks--
        mask.remove()
      },
    }
  }

  // Settles only when one of the dialog's buttons is clicked; there is no timeout. A second call
  // while one is open puts another dialog on top.
  function confirm(o: ConfirmOptions): Promise<boolean> {
    ensureStyle(doc)
    return new Promise((resolve) => {
      const mask = el(doc, 'div', 'kit-dialog-mask')
      const box = el(doc, 'div', 'kit-dialog')
      box.setAttribute('role', 'dialog')
      box.setAttribute('aria-modal', 'true')
      // Numbered so that the label ids stay distinct when dialogs overlap: the first gets
      // 'kit-dialog-1-title', the next 'kit-dialog-2-title'.
      const id = `kit-dialog-${++dialogs}`
      if (o.title) {
        const title = el(doc, 'h2', '', o.title)
        title.id = `${id}-title`
        box.setAttribute('aria-labelledby', title.id)
        box.appendChild(title)
      }
      const content = el(doc, 'p', '', o.content)
      content.id = `${id}-content`
      box.setAttribute('aria-describedby', content.id)
      box.appendChild(content)
      const bar = el(doc, 'div', 'kit-dialog__bar')
      // The keyboard and a screen reader move into the dialog, and back where they were.
      const before = doc.activeElement as HTMLElement | null
      // The order matters to the caller: by the time the awaiting code runs, the dialog is gone
      // and focus is back, so that code may move focus or open another dialog.
      const done = (answer: boolean) => {
        mask.remove()
        // `before` can be null, and the second `?.` covers an active element without a `focus`
        // method.
        before?.focus?.()
        resolve(answer)
      }
      // Only an explicit false hides the button; leaving the option out shows it.
      if (o.showCancel !== false) {
        const cancel = el(doc, 'button', 'kit-dialog__cancel', o.cancelText ?? '取消')
        cancel.addEventListener('click', () => done(false))
        bar.appendChild(cancel)
      }
      const ok = el(doc, 'button', 'kit-dialog__ok', o.confirmText ?? '确定')
      ok.addEventListener('click', () => done(true))
      bar.appendChild(ok)
      box.appendChild(bar)
      mask.appendChild(box)
      doc.body.appendChild(mask)
      // Has to follow the append, because an element outside the document cannot take focus.
      ok.focus()
    })
  }

  // `openMasks` is a function so that callers read the live count; returning `masks` itself would
  // freeze it at 0.
  return { toast, loading, confirm, openMasks: () => masks }
}
