// One session operation at a time (suspend, resume, destroy, clean-ups). An operation that
// hangs is given up after the time-out so the queue moves on; the platform timer is used so
// clearing the core's timer registry never cancels it.
import { clearTimeout, now, setTimeout } from '@/platform'
import { liveCoreLogger } from '../core/logger'

export type SessionQueueOperationType =
  'suspend' | 'resume' | 'destroy' | 'cleanup' | 'guarded-destroy'

/**
 * An operation has to look at this itself after its awaits; nothing interrupts its code.
 */
export interface SessionQueueSignal {
  readonly aborted: boolean
}

export const SESSION_QUEUE_TIMEOUT_MS = 10_000

interface Entry {
  type: SessionQueueOperationType
  operation: (signal: SessionQueueSignal) => Promise<unknown> | unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
  enqueuedAt: number
  aborted: boolean
}

export class SessionQueue {
  /**
   * Holds only waiting entries. With one operation running and two behind it, pendingCount is 2.
   */
  private readonly entries: Entry[] = []
  private running = false

  constructor(private readonly timeout = SESSION_QUEUE_TIMEOUT_MS) {}

  get pendingCount(): number {
    return this.entries.length
  }

  get isRunning(): boolean {
    return this.running
  }

  /**
   * Runs operations in the order they were queued and passes on their result or error. An
   * operation must not await another enqueue on the same queue, because that one cannot start
   * before the first has finished.
   */
  enqueue<T>(
    type: SessionQueueOperationType,
    operation: (signal: SessionQueueSignal) => Promise<T> | T,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.entries.push({
        type,
        operation,
        resolve: resolve as (value: unknown) => void,
        reject,
        enqueuedAt: now(),
        aborted: false,
      })
      this.next()
    })
  }

  private next(): void {
    if (this.running) return
    const entry = this.entries.shift()
    if (!entry) return
    this.running = true
    let settled = false
    // Runs once per entry. The running flag must be down before next is called, or next would
    // return at once and the queue would stop.
    const finish = () => {
      settled = true
      this.running = false
      this.next()
    }
    // The time counts from the start of the operation, not from queuing: after 8 seconds of
    // waiting it still has the full 10. The time-out raises the aborted flag, rejects the caller
    // and lets the next entry start.
    const timer = setTimeout(() => {
      if (settled) return
      entry.aborted = true
      liveCoreLogger.warn('[SessionQueue] 操作超时，强制释放（signal.aborted=true）', {
        type: entry.type,
        timeout: this.timeout,
      })
      entry.reject(
        new Error(`[SessionQueue] operation "${entry.type}" timed out after ${this.timeout}ms`),
      )
      finish()
    }, this.timeout)
    const signal: SessionQueueSignal = {
      // A getter, because the flag changes after the signal is handed over; a copied value would
      // stay false.
      get aborted() {
        return entry.aborted
      },
    }
    // Starting inside a then turns a synchronous throw into a rejection, so it takes the same
    // failure path.
    Promise.resolve()
      .then(() => entry.operation(signal))
      .then(
        (value) => {
          // A result that comes in after the time-out is dropped, since the caller has its
          // rejection and the slot has been passed on.
          if (settled) return
          clearTimeout(timer)
          entry.resolve(value)
          finish()
        },
        (error: unknown) => {
          if (settled) return
          clearTimeout(timer)
          liveCoreLogger.warn('[SessionQueue] 操作失败', {
            type: entry.type,
            error: error instanceof Error ? error.message : String(error),
          })
          // Only this caller sees the error; the queue goes on with the next entry.
          entry.reject(error)
          finish()
        },
      )
  }
}

/**
 * Shared by every lifecycle, so operations from different pages also wait for each other.
 */
export const sessionQueue = new SessionQueue()
