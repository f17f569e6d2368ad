// Keeps room inits apart: one full init holds the lock at a time (a lock older than 15 s is
// taken as stuck), and every lock, data init or abort raises the generation so an overtaken
// run notices at its next check.
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'

export const INIT_LOCK_STALE_MS = 15_000

export class InitGuard {
  private _isInitializing = false
  private _lastInitStartTime = 0
  private _initGeneration = 0
  private _unlockWaiters: Array<() => void> = []

  get generation(): number {
    return this._initGeneration
  }

  get isInitializing(): boolean {
    return this._isInitializing
  }

  acquireInitLock(): number | null {
    if (this._isInitializing && now() - this._lastInitStartTime > INIT_LOCK_STALE_MS) {
      liveCoreLogger.warn('[InitGuard] 检测到过期的初始化锁，强制重置')
      this._isInitializing = false
    }
    if (this._isInitializing) {
      liveCoreLogger.warn('[InitGuard] 正在初始化中，忽略重复请求')
      return null
    }
    this._isInitializing = true
    this._lastInitStartTime = now()
    return ++this._initGeneration
  }

  /** A run that was overtaken never frees a lock that is not its own. */
  releaseInitLock(generation: number): void {
    if (generation === this._initGeneration) this.unlock()
  }

  /** Resolves once no full init holds the lock (at once when none does). */
  whenUnlocked(): Promise<void> {
    if (!this._isInitializing) return Promise.resolve()
    return new Promise((resolve) => this._unlockWaiters.push(resolve))
  }

  private unlock(): void {
    this._isInitializing = false
    const waiters = this._unlockWaiters.splice(0)
    for (const resolve of waiters) resolve()
  }

  acquireDataInitToken(): number {
    return ++this._initGeneration
  }

  createCancelledChecker(generation: number): () => boolean {
    return () => this._initGeneration !== generation
  }

  abortAll(): void {
    this._initGeneration++
    this.unlock()
  }
}

export const initGuard = new InitGuard()
