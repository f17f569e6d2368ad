// Control records wait for the next tick, so every per-type handler of a batch has run first;
// the records of all batches of one turn are applied in one run, in arrival order.
import { nextTick } from 'vue'
import { liveCoreLogger } from '../core/logger'
import type { LiveMessagePayload } from './types'

export type ControlRecordHandler = (record: LiveMessagePayload) => void

export class ControlMessageQueue {
  queue: LiveMessagePayload[] = []
  processing = false
  scheduled = false

  constructor(private handler: ControlRecordHandler) {}

  setHandler(handler: ControlRecordHandler): void {
    this.handler = handler
  }

  enqueue(record: LiveMessagePayload): void {
    this.queue.push(record)
    this.schedule()
  }

  enqueueBatch(records: LiveMessagePayload[]): void {
    if (!records.length) return
    this.queue.push(...records)
    this.schedule()
  }

  clear(): void {
    this.queue = []
    this.scheduled = false
  }

  getStats() {
    return { queueLength: this.queue.length, processing: this.processing }
  }

  private schedule(): void {
    if (this.processing || this.scheduled) return
    this.scheduled = true
    void nextTick(() => this.run())
  }

  private run(): void {
    this.scheduled = false
    if (!this.queue.length) {
      this.processing = false
      return
    }
    this.processing = true
    const batch = this.queue
    this.queue = []
    for (const record of batch) {
      try {
        this.handler(record)
      } catch (error) {
        liveCoreLogger.error('[ControlMessageQueue] 处理失败:', {
          error,
          type: record.type,
          id: record.id,
        })
      }
    }
    this.processing = false
    if (this.queue.length) this.schedule()
  }
}
