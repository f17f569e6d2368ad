// Scheduled retries of the room's player (2 s, 4 s, 6 s), counted in the player store, and
// quick retries during the stream-start period. The cap of three comes from the error
// handler, which turns an error final once the count has reached it.
import { getCurrentInstance, onUnmounted } from 'vue'
import { hideGlobalLoading } from '../core/uiUtil'
import { liveCoreLogger, toError } from '../core/logger'
import { isFatalPlayerError, type PlayerErrorLike } from './playerErrors'
import { MAX_RETRY_COUNT, PlayerRetryHandler } from './PlayerRetryHandler'
import { useLivecorePlayerStore } from './playerStore'

export const SCHEDULED_RETRY_STEP_MS = 2000
export const SCHEDULED_RETRY_TIMEOUT_MS = 15_000

export interface RetryablePlayer {
  retry(): Promise<unknown> | unknown
}

export interface UsePlayerRetryOptions {
  /**
   * Replaces player.retry() when given. A scheduled retry passes the error that caused it; a quick
   * retry passes none.
   */
  retryAction?: (error?: PlayerErrorLike) => Promise<unknown> | unknown
  validator?: () => Promise<unknown> | unknown
  onRetryError?: (error: Error, isFinal: boolean) => void
  onRetrySuccess?: () => void
}

export function usePlayerRetry(player: RetryablePlayer, options: UsePlayerRetryOptions = {}) {
  const store = useLivecorePlayerStore()
  const handler = new PlayerRetryHandler({ onRetryError: options.onRetryError })
  const action = (error?: PlayerErrorLike) =>
    options.retryAction ? options.retryAction(error) : player.retry()

  function succeeded(): void {
    store.resetRetryState()
    options.onRetrySuccess?.()
  }

  function scheduleRetry(error: PlayerErrorLike): void {
    // One retry at a time: an error that arrives while a timer waits or an attempt runs is dropped
    // and does not raise the count.
    if (handler.scheduled || handler.retrying) return
    handler.setScheduled(true)
    if (isFatalPlayerError(error, false))
      liveCoreLogger.warn('[usePlayerRetry] 检测到致命错误，但继续尝试重试:', error)
    handler.retryCount.value += 1
    // Held in a constant so that the delay and the final check below belong to this attempt, even
    // if the counter is reset before the promise settles.
    const count = handler.retryCount.value
    store.setRetrying(true)
    store.updateRetryCount(count, MAX_RETRY_COUNT)
    handler.setSafeTimer(() => {
      // Cleared as the timer fires; while the flag stays true, the guard at the top drops further
      // calls.
      handler.setScheduled(false)
      handler
        .executeWithRetryFlag(
          () => action(error),
          SCHEDULED_RETRY_TIMEOUT_MS,
          '重试',
          options.validator,
        )
        .then(
          () => {
            // Success and failure are two arguments of one `then`, so an exception from
            // onRetrySuccess is not reported as a failed retry.
            hideGlobalLoading()
            succeeded()
          },
          (thrown: unknown) => {
            const failure = toError(thrown)
            liveCoreLogger.warn('[usePlayerRetry] 重试失败:', failure)
            // With the cap of 3, attempts 1 and 2 report false and leave the store marked as
            // retrying; attempt 3 reports true. No next attempt is scheduled here: that takes
            // another call of scheduleRetry.
            const final = count >= MAX_RETRY_COUNT
            if (final) {
              store.setRetrying(false)
              store.updateRetryCount(count, MAX_RETRY_COUNT)
            }
            options.onRetryError?.(failure, final)
          },
        )
    }, count * SCHEDULED_RETRY_STEP_MS)
  }

  function scheduleQuickRetry(): void {
    store.setRetrying(true)
    handler.scheduleQuickRetry(() => action(), options.validator, succeeded)
  }

  function cancelRetry(): void {
    store.setRetrying(false)
    handler.cancelAll()
  }

  function resetRetry(): void {
    store.resetRetryState()
    handler.reset()
  }

  // Outside a component nothing is cleaned up automatically, so the caller has to end the retries
  // through the returned functions or the handler.
  if (getCurrentInstance())
    onUnmounted(() => {
      store.resetRetryState()
      handler.destroy()
    })

  return {
    retryCount: handler.retryCount,
    MAX_RETRY_COUNT,
    isStreamStartRetryPeriod: handler.isStreamStartRetryPeriod,
    isRetrying: handler.isRetrying,
    scheduleRetry,
    scheduleQuickRetry,
    cancelRetry,
    resetRetry,
    // The arrow wrappers keep `this` bound to the handler when a caller destructures the result.
    startStreamStartRetryPeriod: () => handler.startStreamStartRetryPeriod(),
    stopStreamStartRetryPeriod: () => handler.stopStreamStartRetryPeriod(),
    handler,
  }
}

export type PlayerRetry = ReturnType<typeof usePlayerRetry>
