// Two small guards against double taps: one that also refuses while an action still runs,
// and one that only spaces accepted calls.
import { ref } from 'vue'
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'

export function useThrottle(interval = 500, lock = true) {
  const isLoading = ref(false)
  let last = 0

  async function run<T>(fn: () => Promise<T> | T, force = false): Promise<T | undefined> {
    if (isLoading.value) {
      liveCoreLogger.warn('[useThrottle] 操作正在执行中，已忽略')
      return undefined
    }
    if (!force && now() - last < interval) return undefined
    last = now()
    if (lock) isLoading.value = true
    try {
      return await fn()
    } finally {
      if (lock) isLoading.value = false
    }
  }

  function reset(): void {
    last = 0
    isLoading.value = false
  }

  return { run, isLoading, reset }
}

export function useRunThrottle(interval = 300) {
  let last: number | undefined
  async function run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (last !== undefined && now() - last < interval) return undefined
    last = now()
    return await fn()
  }
  return { run }
}
