// The state of a bottom sheet: "show", then "hide" while it slides away, and
// "none" 200 ms later.
import { onBeforeUnmount, ref } from 'vue'

export const CLOSE_MS = 200

export function usePopup() {
  const func = ref<'show' | 'hide' | 'none'>('none')
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function open() {
    clear()
    func.value = 'show'
  }
  function close() {
    if (func.value === 'none') return
    clear()
    func.value = 'hide'
    timer = setTimeout(() => (func.value = 'none'), CLOSE_MS)
  }
  onBeforeUnmount(clear)
  return { func, open, close }
}
