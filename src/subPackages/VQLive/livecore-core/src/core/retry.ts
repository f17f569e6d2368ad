// Exponential back-off over the registry's `core` timers, with the retry defaults by kind.
import { toError } from './logger'
import { GlobalTimerRegistry } from './utils/timers/timerRegistry'

/**
 * Delays are in milliseconds. maxAttempts counts the first try as well, so 3 means at most two
 * retries.
 */
export interface RetryOptions {
  maxAttempts: number
  initialDelay: number
  backoffMultiplier: number
  onRetry?: (attempt: number, maxAttempts: number) => void
  isCancelled?: () => boolean
  shouldRetry?: (error: Error) => boolean
}

export type RetryConfig = Pick<RetryOptions, 'maxAttempts' | 'initialDelay' | 'backoffMultiplier'>

const PLAYER_RETRY: RetryConfig = { maxAttempts: 3, initialDelay: 1000, backoffMultiplier: 2 }
const IM_RETRY: RetryConfig = { maxAttempts: 3, initialDelay: 3000, backoffMultiplier: 2 }

/** Every kind but "im" (the room data service asks for "network") gets the player values. */
export function getRetryConfig(kind: string): RetryConfig {
  // The spread gives the caller its own copy, so changing it cannot alter the shared defaults.
  return { ...(kind === 'im' ? IM_RETRY : PLAYER_RETRY) }
}

export const RETRY_CANCELLED_MESSAGE = '[retryWithBackoff] 操作已取消'

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    GlobalTimerRegistry.setTimeout('core', resolve, ms, 'retryWithBackoff')
  })
}

export async function retryWithBackoff<T>(
  operation: () => Promise<T> | T,
  options: RetryOptions,
): Promise<T> {
  const { maxAttempts, initialDelay, backoffMultiplier, onRetry, isCancelled, shouldRetry } =
    options
  const checkCancelled = () => {
    if (isCancelled?.()) throw new Error(RETRY_CANCELLED_MESSAGE)
  }
  // This first value is thrown only when maxAttempts is below 1 and the loop never runs; otherwise
  // a failed attempt replaces it.
  let last: Error = new Error(RETRY_CANCELLED_MESSAGE)
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    checkCancelled()
    try {
      // The await keeps a rejected promise inside this try; a plain return would skip the retry.
      return await operation()
    } catch (thrown) {
      last = toError(thrown)
      if (shouldRetry && !shouldRetry(last)) throw last
    }
    if (attempt < maxAttempts) {
      // Checked before onRetry, so a run cancelled while the operation was under way announces no
      // further retry.
      checkCancelled()
      // With 1000 and a multiplier of 2, attempt 1 waits 1000 * 2 ** 0 = 1000 ms and attempt 2
      // waits 2000 ms.
      const delay = initialDelay * backoffMultiplier ** (attempt - 1)
      onRetry?.(attempt, maxAttempts)
      await wait(delay)
      checkCancelled()
    }
  }
  throw last
}
