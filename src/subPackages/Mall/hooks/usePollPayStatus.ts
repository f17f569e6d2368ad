// A bounded retry around a payment query: at most `maxRetries` calls, `interval` ms apart,
// none after the last; a thrown query counts as a try.
import { sleep } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[usePollPayStatus]')

export interface PollPayStatusOptions {
  maxRetries: number
  interval: number
  queryFn: () => Promise<unknown>
  onSuccess?: () => void
  onFail?: () => void
}

export function usePollPayStatus(options: PollPayStatusOptions) {
  async function poll(): Promise<boolean> {
    for (let attempt = 1; attempt <= options.maxRetries; attempt++) {
      try {
        if (await options.queryFn()) {
          options.onSuccess?.()
          return true
        }
      } catch (err) {
        log.warn(`第 ${attempt} 次查询支付状态失败`, err)
      }
      if (attempt < options.maxRetries) await sleep(options.interval)
    }
    options.onFail?.()
    return false
  }
  return { poll }
}
