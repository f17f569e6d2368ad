// Runs a room clean-up: the phases in order, skipped by reason, each phase's handlers started
// by priority and then left to run together, each limited in time. One clean-up at a time; a
// lock that a clean-up never gives back is freed after 10 s on a plain platform timer, which
// the registry's clear-all (run by the `timers` handler) cannot take away.
import { clearTimeout, now, setTimeout, type TimerId } from '@/platform'
import { clockService } from '../clock'
import { CLEANUP_PHASES, type CleanupPhase } from '../enums'
import { liveCoreLogger, toError } from '../logger'
import { GlobalTimerRegistry } from '../utils/timers/timerRegistry'
import {
  DEFAULT_CLEANUP_PRIORITY,
  LIVE_CLEANUP_HANDLERS,
  shouldSkipCleanupPhase,
  type CleanupContext,
  type CleanupHandlerLike,
  type CleanupPhaseResult,
  type CleanupResult,
} from './types'

export interface CleanupManagerOptions {
  timeout?: number
  lockTimeout?: number
  /** Accepted; handlers of a phase always run together. */
  parallel?: boolean
  /** Accepted; changes nothing. */
  verbose?: boolean
}

const TAG = '[CleanupManager]'

function namedError(name: string, message: string): Error {
  const error = new Error(message)
  error.name = name
  return error
}

const emptyResult = (): CleanupResult => ({
  success: 0,
  failed: 0,
  errors: [],
  duration: 0,
  phases: [],
})

export class CleanupManager {
  private readonly handlers = new Map<CleanupPhase, CleanupHandlerLike[]>()
  private readonly timeout: number
  private readonly lockTimeout: number
  private lockToken: object | null = null
  private lockTimer: TimerId | undefined

  constructor(options: CleanupManagerOptions = {}) {
    this.timeout = options.timeout ?? 5000
    this.lockTimeout = options.lockTimeout ?? 10_000
  }

  get isLocked(): boolean {
    return this.lockToken !== null
  }

  register(phase: CleanupPhase, handler: CleanupHandlerLike): void {
    const list = [...(this.handlers.get(phase) ?? []), handler]
    // Array sort is stable: equal priorities keep their order of registration.
    list.sort(
      (a, b) => (a.priority ?? DEFAULT_CLEANUP_PRIORITY) - (b.priority ?? DEFAULT_CLEANUP_PRIORITY),
    )
    this.handlers.set(phase, list)
  }

  unregister(phase: CleanupPhase, id: string): void {
    const list = this.handlers.get(phase)
    const at = list?.findIndex((h) => h.id === id) ?? -1
    if (list && at >= 0) list.splice(at, 1)
  }

  clear(): void {
    this.handlers.clear()
  }

  getHandlerCount(phase?: CleanupPhase): number {
    if (phase) return this.handlers.get(phase)?.length ?? 0
    let total = 0
    for (const list of this.handlers.values()) total += list.length
    return total
  }

  resetLock(): void {
    if (!this.lockToken) return
    liveCoreLogger.warn(`${TAG} 检测到清理锁未释放，强制重置`)
    this.releaseLock()
  }

  private releaseLock(): void {
    clearTimeout(this.lockTimer)
    this.lockTimer = undefined
    this.lockToken = null
  }

  async cleanup(context: CleanupContext): Promise<CleanupResult> {
    if (this.lockToken) {
      liveCoreLogger.warn(`${TAG} 清理正在进行，跳过重复调用`)
      return emptyResult()
    }
    const token = {}
    this.lockToken = token
    this.lockTimer = setTimeout(() => {
      if (this.lockToken !== token) return
      liveCoreLogger.error(`${TAG} 清理超时，强制释放锁（可能存在未捕获的异常）`)
      this.lockToken = null
      this.lockTimer = undefined
    }, this.lockTimeout)

    const startedAt = now()
    const result = emptyResult()
    try {
      for (const phase of CLEANUP_PHASES) {
        if (context.shouldAbort?.()) {
          liveCoreLogger.warn(`${TAG} 清理属主会话已被替换，跳过剩余清理阶段`, { phase })
          break
        }
        const entry = await this.runPhase(phase, context)
        result.phases.push(entry)
        result.success += entry.success
        result.failed += entry.failed
        result.errors.push(...entry.errors)
      }
      result.duration = now() - startedAt
      return result
    } catch (thrown) {
      const error = toError(thrown)
      liveCoreLogger.error(`${TAG} ✖✖✖ 清理失败（异常退出）:`, error)
      liveCoreLogger.error(`${TAG} 失败详情:`, {
        message: error.message,
        stack: error.stack?.split('\n').slice(0, 3).join('\n'),
        name: error.name,
        isLocked: this.lockToken !== null,
      })
      throw error
    } finally {
      // A lock forced open and taken by a newer clean-up is that one's to release.
      if (this.lockToken === token) this.releaseLock()
    }
  }

  private async runPhase(
    phase: CleanupPhase,
    context: CleanupContext,
  ): Promise<CleanupPhaseResult> {
    const startedAt = now()
    const entry: CleanupPhaseResult = { phase, success: 0, failed: 0, errors: [], duration: 0 }
    const handlers = shouldSkipCleanupPhase(context.reason, phase)
      ? []
      : [...(this.handlers.get(phase) ?? [])]
    // Started one after the other in priority order, then awaited together.
    const runs = handlers.map((handler) => this.runHandler(phase, handler, context))
    const settled = await Promise.allSettled(runs)
    settled.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') {
        entry.success += 1
        return
      }
      entry.failed += 1
      entry.errors.push({ handlerId: handlers[i].id, phase, error: toError(outcome.reason) })
    })
    entry.duration = now() - startedAt
    return entry
  }

  private async runHandler(
    phase: CleanupPhase,
    handler: CleanupHandlerLike,
    context: CleanupContext,
  ): Promise<void> {
    const { id } = handler
    let timedOut = false
    let guardId: TimerId | undefined
    // The guard outlives the registry's clear-all, so a hung handler still fails in time
    // after the `timers` handler of the same phase has run.
    const guard = new Promise<never>((_resolve, reject) => {
      guardId = GlobalTimerRegistry.setTimeout(
        'core',
        () => {
          timedOut = true
          const error = namedError('TimeoutError', `${TAG} ${id} 执行超时 (${this.timeout}ms)`)
          liveCoreLogger.warn(error.message)
          reject(error)
        },
        this.timeout,
        `CleanupManager - ${id} 超时`,
        { keepOnClearAll: true },
      )
    })
    try {
      if (timedOut) throw namedError('AbortError', `${TAG} ${id} 已被取消（超时）`)
      let work: Promise<void>
      try {
        work = Promise.resolve(handler.cleanup(phase, context))
      } catch (thrown) {
        work = Promise.reject(thrown)
      }
      work.then(
        () => {
          if (timedOut) liveCoreLogger.warn(`${TAG} ${phase}: ${id} 执行完成但已被标记为超时`)
        },
        () => undefined,
      )
      await Promise.race([work, guard])
    } catch (thrown) {
      const error = toError(thrown)
      if (error.name === 'AbortError') liveCoreLogger.warn(`${TAG} ${phase}: ${id} 被取消（超时）`)
      else liveCoreLogger.error(`${TAG} ${phase}: ${id} 失败:`, error)
      throw error
    } finally {
      GlobalTimerRegistry.clearTimeout(guardId)
    }
  }
}

export const cleanupManager = new CleanupManager()

/** Stops the shared clock (dropping its subscribers), then clears every live timer. */
export const timersCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.timers,
  async cleanup() {
    clockService.stop()
    GlobalTimerRegistry.clearAll()
  },
}

cleanupManager.register('stop', timersCleanupHandler)
