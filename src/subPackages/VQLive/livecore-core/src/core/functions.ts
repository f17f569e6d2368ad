// Small shared helpers of the live core. Their timers go through the registry so that a
// room clean-up clears them with everything else.
import { now } from '@/platform'
import { liveCoreLogger } from './logger'
import { GlobalTimerRegistry } from './utils/timers/timerRegistry'

/** Each call cancels the pending run and schedules `fn` with this call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let pending: number | undefined
  return (...args: A): void => {
    GlobalTimerRegistry.clearTimeout(pending)
    pending = GlobalTimerRegistry.setTimeout(
      'core',
      () => {
        pending = undefined
        fn(...args)
      },
      ms,
      'debounce',
    )
  }
}

/**
 * Runs at once when `ms` have passed since the last run; otherwise one trailing run for the
 * rest of the interval, with the arguments of the call that scheduled it.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let lastRun = -Infinity
  let trailing: number | undefined
  return (...args: A): void => {
    const at = now()
    const since = at - lastRun
    if (since >= ms) {
      GlobalTimerRegistry.clearTimeout(trailing)
      trailing = undefined
      lastRun = at
      fn(...args)
      return
    }
    if (trailing !== undefined && GlobalTimerRegistry.has(trailing)) return
    trailing = GlobalTimerRegistry.setTimeout(
      'core',
      () => {
        trailing = undefined
        lastRun = now()
        fn(...args)
      },
      ms - since,
      'throttle',
    )
  }
}

/** [schedule, flushNow]: `fn` runs once `delay` ms after the first of any number of schedules. */
export function useBatchUpdate(fn: () => void, delay = 16): [() => void, () => void] {
  let pending: number | undefined
  const schedule = (): void => {
    if (pending !== undefined && GlobalTimerRegistry.has(pending)) return
    pending = GlobalTimerRegistry.setTimeout(
      'ui',
      () => {
        pending = undefined
        fn()
      },
      delay,
      'useBatchUpdate',
    )
  }
  const flushNow = (): void => {
    if (pending === undefined || !GlobalTimerRegistry.has(pending)) return
    GlobalTimerRegistry.clearTimeout(pending)
    pending = undefined
    fn()
  }
  return [schedule, flushNow]
}

export interface PlayerContextLike {
  stop?: () => void
  exitFullScreen?: () => void
  destroy?: () => void
}

export function releasePlayerResources(context?: PlayerContextLike | null): void {
  if (!context) return
  try {
    context.stop?.()
    context.exitFullScreen?.()
    context.destroy?.()
  } catch (err) {
    liveCoreLogger.error('[cleanup] 清理播放器资源时发生错误:', err)
  }
}

export class ValidationError extends Error {
  constructor(
    message: string,
    readonly fieldName: string,
    readonly fieldValue: unknown,
  ) {
    super(message)
    this.name = 'ValidationError'
  }
}

export const ROOM_ID_MAX_LENGTH = 100

export function validateRoomId(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) {
    throw new ValidationError('roomId 不能为空', 'roomId', value)
  }
  if (value.length > ROOM_ID_MAX_LENGTH) {
    throw new ValidationError('roomId 长度不能超过100个字符', 'roomId', value)
  }
  return value
}

export { isRecord } from '@/utils/isRecord'

export const isArrayValue = (value: unknown): value is unknown[] => Array.isArray(value)
export const isFunctionValue = (value: unknown): value is (...args: unknown[]) => unknown =>
  typeof value === 'function'
