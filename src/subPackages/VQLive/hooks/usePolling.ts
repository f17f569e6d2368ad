// A task run again and again: the interval counts from the end of one run to the start of the
// next, so runs never overlap, and a start while polling begins no second chain.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[usePolling]')

export interface PollingOptions {
  /** ms between the end of a run and the next; 5000 by default. */
  interval?: number
  /** Whether a start runs the task at once; true by default. */
  immediate?: boolean
}

export function usePolling(task: () => unknown, options: PollingOptions = {}) {
  const interval = options.interval ?? 5000
  const immediate = options.immediate ?? true
  const isPolling = ref(false)
  let timer: TimerId | undefined
  // Each start is a chain of its own; a run of a stopped chain schedules nothing.
  let chain = 0
  let inFlight: Promise<void> | null = null

  async function executeTask(): Promise<void> {
    try {
      await task()
    } catch (error) {
      log.error('任务执行失败:', error)
    }
  }

  function schedule(own: number): void {
    if (!isPolling.value || own !== chain) return
    timer = setTimeout(() => {
      timer = undefined
      if (isPolling.value && own === chain) void run(own)
    }, interval)
  }

  async function run(own: number): Promise<void> {
    const running = executeTask()
    inFlight = running
    await running
    if (inFlight === running) inFlight = null
    schedule(own)
  }

  function startPolling(): void {
    if (isPolling.value) return
    isPolling.value = true
    chain += 1
    log.info(`🚀 开启轮询，间隔: ${interval}ms`)
    const own = chain
    if (!immediate) schedule(own)
    // A run of the stopped chain still going: this chain's first run waits for it.
    else if (inFlight)
      void inFlight.then(() => {
        if (isPolling.value && own === chain) return run(own)
      })
    else void run(own)
  }

  function stopPolling(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (isPolling.value) log.info('🛑 停止轮询')
    isPolling.value = false
  }

  if (getCurrentInstance()) onBeforeUnmount(stopPolling)

  return { startPolling, stopPolling, executeTask, isPolling }
}
