// The live core's upload adapter over the app's tracking queues: the common fields fill only
// fields the event leaves empty, and immediate uploads wait (bounded) for the customer owner.
import { createLogger } from '@/utils/logger'
import { flushTrackQueue, queueTrackRetry, trackBatched, trackNow } from '../trackService'
import type { TrackEvent } from '../types'

const log = createLogger('[TrackAdapter]')

export type LiveCoreEvent = Record<string, unknown>

export interface TrackUploadAdapterOptions {
  getCommonFields: () => Record<string, unknown>
  waitForCustomerOwnerId: () => Promise<unknown>
  debug?: boolean
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

export class TrackUploadAdapter {
  constructor(private readonly options: TrackUploadAdapterOptions) {}

  private normalise(event: LiveCoreEvent): TrackEvent {
    const out: Record<string, unknown> = { ...event }
    let common: Record<string, unknown>
    try {
      common = this.options.getCommonFields()
    } catch (err) {
      log.warn('getCommonFields failed, skip common fields:', err)
      return out as TrackEvent
    }
    for (const [key, value] of Object.entries(common)) {
      if (empty(out[key])) out[key] = value
    }
    return out as TrackEvent
  }

  async upload(event: LiveCoreEvent): Promise<{ success: boolean; error?: unknown }> {
    try {
      await this.options.waitForCustomerOwnerId()
    } catch {
      // The wait only delays; a broken one lets the event go as it is.
    }
    const result = await trackNow(this.normalise(event))
    if (this.options.debug) log.log('upload', event.eventKey, result.success)
    return result.success
      ? { success: true }
      : { success: false, error: result.error ?? new Error('upload failed') }
  }

  buffer(event: LiveCoreEvent): void {
    trackBatched(this.normalise(event))
  }

  async flush(): Promise<void> {
    await flushTrackQueue()
  }

  sendBeacon(event: LiveCoreEvent): boolean {
    queueTrackRetry(this.normalise(event))
    void flushTrackQueue()
    return true
  }
}
