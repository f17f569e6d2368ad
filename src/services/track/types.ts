/** A behaviour event: a flat record of named fields made by the caller. */
export interface TrackEvent {
  eventId?: string
  eventKey?: string
  module?: string
  watchSessionId?: string
  eventSequence?: number
  spuId?: string | number
  productId?: string | number
  [field: string]: unknown
}

export interface TrackQueueItem {
  id: string
  content: TrackEvent
  /** ms since the epoch */
  createdAt: number
  /**
   * Failed uploads so far: 0 when queued, at most 5 while stored by a pass.
   */
  retryCount: number
  /**
   * Epoch ms from which a pass may send the item; equal to createdAt when first queued.
   */
  nextRetryAt: number
  lastError?: string
}

export type { TrackUploadEvent } from '@/api/dw'

export interface TrackFlushResult {
  success: boolean
  error?: unknown
}

export const PENDING_QUEUE_KEY = '__track_pending_queue__'
export const RETRY_QUEUE_KEY = '__track_retry_queue__'
export const FLUSH_THRESHOLD = 10
export const FLUSH_DELAY_MS = 5000
export const QUEUE_CAP = 200
/**
 * Retries after the first upload, so an event is sent at most six times.
 */
export const MAX_RETRIES = 5
export const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 32000] as const
export const MAX_AGE_MS = 86_400_000
export const BATCH_SIZE = 50
export const FLUSH_PASSES = 3
