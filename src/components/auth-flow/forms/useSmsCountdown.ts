// The "获取验证码" countdown: one 1-second interval, replaced (never doubled) by a new
// start, stopped at 0 and when the component goes away.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { clearInterval, setInterval, type TimerId } from '@/platform'

export const SMS_COUNTDOWN_SECONDS = 60

export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const remaining = ref(seconds)
  const counting = ref(false)
  let timer: TimerId | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
  }

  function start(): void {
    stop()
    remaining.value = seconds
    counting.value = true
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) {
        remaining.value = 0
        stop()
      }
    }, 1000)
  }

  if (getCurrentInstance()) onUnmounted(stop)

  /** Seconds left, 0 when not counting. */
  const left = computed(() => (counting.value ? remaining.value : 0))
  /** What the send control reads. */
  const label = computed(() => (counting.value ? `${remaining.value}s` : '获取验证码'))

  return { remaining, counting, left, label, start, stop }
}
