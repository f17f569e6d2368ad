// Retries of the player with back-off, quick retries inside the 30 s after a stream start,
// the timed refresh-then-validate step, and whether a failed live-player may fall back to
// the video type. Its timers are its own: cancelling clears only those, so other "player"
// timers (the VOD auto-save, a pending stream start) keep running.
import { ref } from 'vue'
import type { TimerId } from '@/platform'
import { liveCoreLogger, toError } from '../core/logger'
import { getRetryConfig, retryWithBackoff } from '../core/retry'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { isFatalPlayerError } from './playerErrors'
import { PlayerType } from './types'

export const MAX_RETRY_COUNT = 3
export const STREAM_START_RETRY_DURATION = 30_000
export const QUICK_RETRY_DELAY = 2000
export const QUICK_RETRY_TIMEOUT = 10_000

export interface DowngradeDecision {
  shouldDowngrade: boolean
  newPlayerType?: PlayerType
  reason?: string
}

type Step = () => Promise<unknown> | unknown

export interface PlayerRetryHandlerOptions {
  onRetryError?: (error: Error, isFinal: boolean) => void
}

export class PlayerRetryHandler {
  readonly isRetrying = ref(false)
  readonly isQuickRetrying = ref(false)
  readonly isScheduled = ref(false)
  readonly retryCount = ref(0)
  readonly isStreamStartRetryPeriod = ref(false)
  /**
   * Ids of the timers still pending. They share the 'player' group of the registry with others, so
   * this set is what lets a cancel pick out its own.
   */
  private readonly timers = new Set<TimerId>()
  private periodTimer: TimerId | null = null

  constructor(private readonly options: PlayerRetryHandlerOptions = {}) {}

  get retrying(): boolean {
    return this.isRetrying.value
  }

  get scheduled(): boolean {
    return this.isScheduled.value
  }

  setScheduled(flag: boolean): void {
    this.isScheduled.value = flag
  }

  setSafeTimer(callback: () => void, ms: number, description = 'PlayerRetryHandler'): TimerId {
    // The callback may use id because it runs only after setTimeout has returned. It drops the id
    // before calling back, so the set holds no timer that has fired.
    const id = GlobalTimerRegistry.setTimeout(
      'player',
      () => {
        this.timers.delete(id)
        callback()
      },
      ms,
      description,
    )
    this.timers.add(id)
    return id
  }

  clearSafeTimer(id: TimerId | null | undefined): void {
    if (id == null) return
    GlobalTimerRegistry.clearTimeout(id)
    this.timers.delete(id)
  }

  /** Only the timers this handler made. */
  clearAllTimers(): void {
    for (const id of this.timers) GlobalTimerRegistry.clearTimeout(id)
    this.timers.clear()
    this.periodTimer = null
  }

  async retry<T>(operation: () => Promise<T> | T): Promise<T> {
    // One retry run at a time: a second call throws at once instead of joining the running one,
    // and leaves its count alone.
    if (this.isRetrying.value) {
      liveCoreLogger.warn('[PlayerRetryHandler] 正在重试中，跳过')
      throw new Error('正在重试中')
    }
    this.isRetrying.value = true
    this.retryCount.value = 0
    try {
      return await retryWithBackoff(operation, {
        ...getRetryConfig('player'),
        // The count moves only when an attempt has failed, so it stays 0 when the first one
        // succeeds.
        onRetry: (attempt, max) => {
          this.retryCount.value = attempt
          liveCoreLogger.warn(`[PlayerRetryHandler] 第 ${attempt}/${max} 次尝试失败，稍后重试`)
        },
      })
    } finally {
      this.isRetrying.value = false
    }
  }

  startStreamStartRetryPeriod(): void {
    // A new stream start restarts the full 30 s: the old period timer must go first, or it would
    // end the new period early.
    this.clearSafeTimer(this.periodTimer)
    this.isStreamStartRetryPeriod.value = true
    this.isQuickRetrying.value = false
    this.periodTimer = this.setSafeTimer(
      () => {
        this.periodTimer = null
        this.isStreamStartRetryPeriod.value = false
        this.isQuickRetrying.value = false
      },
      STREAM_START_RETRY_DURATION,
      'PlayerRetryHandler-streamStartPeriod',
    )
  }

  stopStreamStartRetryPeriod(): void {
    // Nothing to stop when the flag is down and no timer waits. Otherwise the quick retry flag
    // falls along with the period.
    if (!this.isStreamStartRetryPeriod.value && this.periodTimer === null) return
    this.clearSafeTimer(this.periodTimer)
    this.periodTimer = null
    this.isStreamStartRetryPeriod.value = false
    this.isQuickRetrying.value = false
  }

  /** One time limit for the refresh and its validation together. */
  async executeRefreshAndRetry(
    refresh: Step,
    timeoutMs: number,
    label: string,
    validate?: Step,
  ): Promise<void> {
    // The callers set isRetrying or isQuickRetrying first, since validation is skipped when both
    // are down after the refresh. Both steps race the same timeout: with 10 s, a refresh of 7 s
    // leaves 3 s for the validation.
    let timer: TimerId | null = null
    const timeout = new Promise<never>((_, reject) => {
      timer = this.setSafeTimer(() => reject(new Error(`${label}超时`)), timeoutMs)
    })
    // A handler of its own keeps a late timeout from being reported as an unhandled rejection.
    timeout.catch(() => undefined)
    try {
      // Starting the step inside then turns a synchronous throw into a rejection. Losing the race
      // does not abort the step; its work may go on after the timeout.
      await Promise.race([Promise.resolve().then(refresh), timeout])
      // Cancelled while the refresh ran: no validation.
      if (!this.isRetrying.value && !this.isQuickRetrying.value) return
      if (validate) await Promise.race([Promise.resolve().then(validate), timeout])
    } finally {
      // Runs on success, failure and early return alike, so no timeout stays registered after the
      // work is done.
      this.clearSafeTimer(timer)
    }
  }

  async executeWithRetryFlag(
    refresh: Step,
    timeoutMs: number,
    label: string,
    validate?: Step,
  ): Promise<void> {
    // Raised before the refresh because executeRefreshAndRetry reads it to decide whether to
    // validate. The finally lowers it on failure too, while the error still reaches the caller.
    this.isRetrying.value = true
    try {
      await this.executeRefreshAndRetry(refresh, timeoutMs, label, validate)
    } finally {
      this.isRetrying.value = false
    }
  }

  scheduleQuickRetry(refresh: Step, validate: Step | undefined, onSuccess: () => void): void {
    // At most one quick retry waits or runs at a time, and only inside the stream start period.
    // The flag is set before the timer, so a repeated call in the 2 s delay is dropped.
    if (this.isQuickRetrying.value || !this.isStreamStartRetryPeriod.value) return
    this.isQuickRetrying.value = true
    this.setSafeTimer(() => {
      // The period may have ended during the delay; then no attempt is made and no error is
      // reported.
      if (!this.isStreamStartRetryPeriod.value) {
        this.isQuickRetrying.value = false
        return
      }
      // If attempts keep timing out, each round takes 2 s of delay plus 10 s: they start at 2, 14
      // and 26 s. The third fails at 36 s, after the 30 s period, so it is the one reported as
      // final.
      this.executeRefreshAndRetry(refresh, QUICK_RETRY_TIMEOUT, '快速重试', validate).then(
        () => {
          this.isQuickRetrying.value = false
          onSuccess()
        },
        (thrown: unknown) => {
          const error = toError(thrown)
          // Fatality only picks the log level here; a fatal error is retried like any other while
          // the period lasts.
          if (isFatalPlayerError(error, false))
            liveCoreLogger.error('[PlayerRetryHandler] 快速重试失败:', error)
          else liveCoreLogger.warn('[PlayerRetryHandler] 快速重试失败:', error)
          // Must be lowered before scheduleQuickRetry is called again, as that returns at once
          // while the flag is up.
          this.isQuickRetrying.value = false
          if (this.isStreamStartRetryPeriod.value) {
            this.scheduleQuickRetry(refresh, validate, onSuccess)
            return
          }
          liveCoreLogger.warn('[PlayerRetryHandler] 重试期结束，最后一次快速重试失败:', error)
          this.options.onRetryError?.(error, true)
        },
      )
    }, QUICK_RETRY_DELAY)
  }

  shouldAttemptDowngrade({
    currentPlayerType,
    error,
  }: {
    currentPlayerType: string
    error: { code: number | string; message?: string }
    playSrc?: string
  }): DowngradeDecision {
    // Downgrading goes one way, from the live player to video. A numeric code 0 rules it out,
    // while the string '0' does not, because the comparison is strict.
    if (currentPlayerType !== PlayerType.LIVE_PLAYER || error.code === 0)
      return { shouldDowngrade: false }
    return {
      shouldDowngrade: true,
      newPlayerType: PlayerType.VIDEO,
      reason: `直播播放失败 (${error.message ?? ''})，降级到点播模式`,
    }
  }

  /** Flags and count cleared; the period and the timers stay. */
  reset(): void {
    this.isRetrying.value = false
    this.isQuickRetrying.value = false
    this.isScheduled.value = false
    this.retryCount.value = 0
  }

  /**
   * Timers are cleared along with the flags. With reset alone, the period timer and any waiting
   * quick retry would still fire.
   */
  cancelAll(): void {
    this.reset()
    this.isStreamStartRetryPeriod.value = false
    this.clearAllTimers()
  }

  destroy(): void {
    this.cancelAll()
  }
}
