// The code countdown of the account pages: 60s, 59s, … 0s, then one second
// later the "获取验证码" control comes back. It belongs to its page: leaving the
// page ends it.
import { onBeforeUnmount, ref } from 'vue'

export const CODE_SECONDS = 60

export function useCountdown(seconds = CODE_SECONDS) {
  const count = ref(seconds)
  /** True while the "获取验证码" control is shown (no countdown running). */
  const showCode = ref(true)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Starts the countdown; false (and nothing changes) when one is already running. */
  function start(): boolean {
    if (timer !== null) return false
    count.value = seconds
    showCode.value = false
    timer = setInterval(() => {
      if (count.value > 0) {
        count.value--
        return
      }
      stop()
      showCode.value = true
    }, 1000)
    return true
  }

  onBeforeUnmount(stop)
  return { count, showCode, start, running: () => timer !== null }
}
