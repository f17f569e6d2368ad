// Delivery of the live tracking events through the host's adapter: immediate with retries, in
// batches, or by beacon. The adapter keeps what it was handed in its own queues, so an event is
// handed to its batch queue once; retries of a batch repeat only the adapter's flush.
import { clearTimeout, setTimeout, sleep, type TimerId } from '@/platform'
import { liveCoreLogger } from '../core/logger'

export type TrackingEvent = Record<string, unknown>

export interface UploadResult {
  success: boolean
  error?: unknown
}

export interface TrackUploadAdapter {
  upload(event: TrackingEvent): Promise<UploadResult>
  buffer(event: TrackingEvent): void
  flush(): Promise<void>
  sendBeacon?(event: TrackingEvent): boolean
}

/**
 * Only the adapter is required; the rest defaults to 10 events, 5000, 2 and 500. retryCount counts
 * the attempts after the first, so 2 allows up to three calls.
 */
export interface UploadServiceOptions {
  adapter: TrackUploadAdapter
  bufferSize?: number
  bufferTime?: number
  retryCount?: number
  retryDelay?: number
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export class UploadService {
  private readonly adapter: TrackUploadAdapter
  private readonly bufferSize: number
  private readonly bufferTime: number
  private readonly retryCount: number
  private readonly retryDelay: number
  private buffer: TrackingEvent[] = []
  private timer: TimerId | undefined
  private isDestroyed = false
  /** Events already in the adapter's own queue: a retry only asks it to flush again. */
  private readonly handedOver = new WeakSet<TrackingEvent>()

  constructor(options: UploadServiceOptions) {
    this.adapter = options.adapter
    this.bufferSize = options.bufferSize ?? 10
    this.bufferTime = options.bufferTime ?? 5000
    this.retryCount = options.retryCount ?? 2
    this.retryDelay = options.retryDelay ?? 500
  }

  get destroyed(): boolean {
    return this.isDestroyed
  }

  /**
   * The wait doubles with the zero-based attempt. With the defaults it is 500 after attempt 0 and
   * 1000 after attempt 1; after attempt 2 it returns at once, since no try follows.
   */
  private async waitBeforeRetry(attempt: number): Promise<void> {
    if (attempt >= this.retryCount) return
    const wait = this.retryDelay * 2 ** attempt
    if (wait > 0) await sleep(wait)
  }

  /**
   * A throw and an unsuccessful result both use up an attempt; the reason of the last one is
   * returned in error.
   */
  async uploadLog(event: TrackingEvent): Promise<UploadResult> {
    if (this.isDestroyed) {
      liveCoreLogger.warn('[UploadService] 已销毁，跳过上报')
      return { success: false, error: new Error('Service destroyed') }
    }
    let lastError: unknown
    for (let attempt = 0; attempt <= this.retryCount; attempt++) {
      try {
        const result = await this.adapter.upload(event)
        // An adapter that resolves to nothing counts as failed, not as a crash.
        if (result?.success) return { success: true }
        lastError = result?.error ?? new Error('Upload failed')
        liveCoreLogger.warn('[UploadService] 立即上报失败:', messageOf(lastError))
      } catch (err) {
        lastError = err
        liveCoreLogger.warn('[UploadService] 立即上报异常:', err)
      }
      await this.waitBeforeRetry(attempt)
    }
    // Neither buffered nor kept: the caller decides, and a buffered copy could arrive twice.
    return { success: false, error: lastError }
  }

  bufferLog(event: TrackingEvent): void {
    if (this.isDestroyed) {
      liveCoreLogger.warn('[UploadService] 已销毁，跳过缓冲')
      return
    }
    this.buffer.push(event)
    // With the default size the tenth event starts a flush at once; the nine before it rely on the
    // timer.
    if (this.buffer.length >= this.bufferSize) void this.flush()
    else this.armTimer()
  }

  private armTimer(): void {
    // A running timer is not restarted, so a steady stream of events cannot keep pushing the flush
    // back.
    if (this.timer !== undefined) return
    this.timer = setTimeout(() => {
      // Cleared before the flush, so that an event arriving later or a failed batch can arm a new
      // timer.
      this.timer = undefined
      void this.flush()
    }, this.bufferTime)
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return
    clearTimeout(this.timer)
    this.timer = undefined
  }

  /**
   * Swaps the array without awaiting, so overlapping flushes cannot take the same events, and
   * whatever is logged during a send collects in the new buffer.
   */
  private takeBuffer(): TrackingEvent[] {
    this.cancelTimer()
    const batch = this.buffer
    this.buffer = []
    return batch
  }

  /**
   * Resolves at the first adapter flush that succeeds and throws the last error once retryCount +
   * 1 attempts have failed. What happens to the batch then is up to the caller.
   */
  private async sendBatch(batch: TrackingEvent[]): Promise<void> {
    let lastError: unknown
    for (let attempt = 0; attempt <= this.retryCount; attempt++) {
      try {
        for (const event of batch) {
          // Matched by object identity, which still holds when a failed batch returns to the
          // buffer and comes through here again. An equal copy would count as a new event.
          if (this.handedOver.has(event)) continue
          this.handedOver.add(event)
          this.adapter.buffer(event)
        }
        await this.adapter.flush()
        return
      } catch (err) {
        lastError = err
        liveCoreLogger.warn('[UploadService] flush 失败:', err)
      }
      await this.waitBeforeRetry(attempt)
    }
    throw lastError
  }

  /**
   * True also means there was nothing to do, be it an empty buffer or a destroyed service; false
   * means that a batch failed all its attempts.
   */
  async flush(): Promise<boolean> {
    if (this.isDestroyed || !this.buffer.length) return true
    const batch = this.takeBuffer()
    try {
      await this.sendBatch(batch)
      return true
    } catch (err) {
      if (!this.isDestroyed) {
        // The failed batch goes back in front to keep the order: [a, b] failing while c arrives
        // gives [a, b, c]. The timer, not the buffer size, starts the next try, which avoids an
        // immediate loop on a failing adapter.
        this.buffer = [...batch, ...this.buffer]
        this.armTimer()
      }
      liveCoreLogger.warn('[UploadService] flush 最终失败，已放回缓冲队列:', err)
      return false
    }
  }

  getBufferedLogCount(): number {
    return this.buffer.length
  }

  /**
   * A missing method, a throw and anything but true all count as refused. It does not look at the
   * destroyed flag, because destroy calls it after setting that flag.
   */
  sendBeaconFallback(event: TrackingEvent): boolean {
    if (!this.adapter.sendBeacon) {
      liveCoreLogger.warn('[UploadService] 适配器不支持 sendBeacon')
      return false
    }
    try {
      return this.adapter.sendBeacon(event) === true
    } catch (err) {
      liveCoreLogger.warn('[UploadService] sendBeacon 失败:', err)
      return false
    }
  }

  /**
   * True means the beacon took at least one event: one refused out of three still gives true. An
   * empty buffer gives false.
   */
  flushViaBeacon(): boolean {
    if (this.isDestroyed || !this.buffer.length) return false
    const batch = this.takeBuffer()
    const refused = batch.filter((event) => !this.sendBeaconFallback(event))
    if (refused.length) {
      // Refused events must be back in the buffer before flush runs, as flush takes its batch from
      // there.
      this.buffer = [...refused, ...this.buffer]
      this.flush().catch((err: unknown) =>
        liveCoreLogger.warn('[UploadService] flushViaBeacon fallback flush 失败:', err),
      )
    }
    return refused.length < batch.length
  }

  /** Ends the service without a last delivery (a test starting clean). */
  discard(): void {
    this.isDestroyed = true
    this.takeBuffer()
  }

  /**
   * The flag is set first so that no new event gets in. Leftovers go straight to sendBatch,
   * because flush returns early on a destroyed service; if that fails too, they are only logged.
   */
  destroy(): void {
    this.isDestroyed = true
    const batch = this.takeBuffer()
    if (!batch.length) return
    // Only what the beacon refused still needs the batch path.
    const refused = batch.filter((event) => !this.sendBeaconFallback(event))
    if (!refused.length) return
    this.sendBatch(refused).catch((err: unknown) =>
      liveCoreLogger.warn('[UploadService] flush 失败:', err),
    )
  }
}

let current: UploadService | null = null

export function createUploadService(options: UploadServiceOptions): UploadService {
  if (current && !current.destroyed) {
    liveCoreLogger.info('[UploadService] 已存在实例，先销毁旧实例')
    // The old service delivers its remaining events through its own adapter; they do not move to
    // the new one.
    current.destroy()
  }
  current = new UploadService(options)
  return current
}

/**
 * Null until a service is created. Destroying the service does not clear it here, so check
 * destroyed on what you get.
 */
export function getUploadService(): UploadService | null {
  return current
}

/** For tests: no current service, and what the last one held is dropped undelivered. */
export function resetUploadService(): void {
  current?.discard()
  current = null
}
