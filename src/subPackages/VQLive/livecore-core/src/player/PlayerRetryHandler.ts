// Retries of a player initialization with back-off, and whether a failed live-player may
// fall back to the video type. The room player's quick retries and timed refresh steps
// build on this class.
import { ref } from 'vue'
import { liveCoreLogger } from '../core/logger'
import { getRetryConfig, retryWithBackoff } from '../core/retry'
import { PlayerType } from './types'

export interface DowngradeDecision {
  shouldDowngrade: boolean
  newPlayerType?: PlayerType
  reason?: string
}

export class PlayerRetryHandler {
  readonly isRetrying = ref(false)
  readonly retryCount = ref(0)

  get retrying(): boolean {
    return this.isRetrying.value
  }

  async retry<T>(operation: () => Promise<T> | T): Promise<T> {
    if (this.isRetrying.value) {
      liveCoreLogger.warn('[PlayerRetryHandler] 正在重试中，跳过')
      throw new Error('正在重试中')
    }
    this.isRetrying.value = true
    this.retryCount.value = 0
    try {
      return await retryWithBackoff(operation, {
        ...getRetryConfig('player'),
        onRetry: (attempt, max) => {
          this.retryCount.value = attempt
          liveCoreLogger.warn(`[PlayerRetryHandler] 第 ${attempt}/${max} 次尝试失败，稍后重试`)
        },
      })
    } finally {
      this.isRetrying.value = false
    }
  }

  shouldAttemptDowngrade({
    currentPlayerType,
    error,
  }: {
    currentPlayerType: string
    error: { code: number | string; message?: string }
    playSrc?: string
  }): DowngradeDecision {
    if (currentPlayerType !== PlayerType.LIVE_PLAYER || error.code === 0)
      return { shouldDowngrade: false }
    return {
      shouldDowngrade: true,
      newPlayerType: PlayerType.VIDEO,
      reason: `直播播放失败 (${error.message ?? ''})，降级到点播模式`,
    }
  }

  reset(): void {
    this.isRetrying.value = false
    this.retryCount.value = 0
  }
}
