// The landing pages that wait for values a web host hands in: when none came in time, the page
// says so instead of spinning for ever.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { clearTimeout, setTimeout } from '@/platform'

export const H5_WAIT_TIMEOUT_MS = 8000

/** True once `ms` have passed while `waiting()` still holds; the timer stops with the page. */
export function useWaitTimeout(waiting: () => boolean, ms = H5_WAIT_TIMEOUT_MS): Ref<boolean> {
  const timedOut = ref(false)
  const timer = setTimeout(() => {
    if (waiting()) timedOut.value = true
  }, ms)
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))
  return timedOut
}
