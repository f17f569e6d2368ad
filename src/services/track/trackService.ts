// Behaviour events: queued in storage so they survive restarts and failed uploads,
// sent in batches, retried with back-off. Nothing here throws at or shows anything
// to its caller, except postTrackBatch, which fails like any API call.
import { postTrackBatch } from '@/api/dw'
import { clearTimeout, now, setTimeout, uuid } from '@/platform'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { buildTrackContext, trimHeartbeatContext } from './trackContext'
import { readQueue, writeQueue } from './trackQueue'
import {
  BATCH_SIZE,
  FLUSH_DELAY_MS,
  FLUSH_PASSES,
  FLUSH_THRESHOLD,
  MAX_AGE_MS,
  MAX_RETRIES,
  PENDING_QUEUE_KEY,
  RETRY_DELAYS_MS,
  RETRY_QUEUE_KEY,
  type TrackEvent,
  type TrackFlushResult,
  type TrackQueueItem,
  type TrackUploadEvent,
} from './types'

export { postTrackBatch } from '@/api/dw'

const log = createLogger('[Track]')

// Per script context.
const sessionCounters = new Map<string, { count: number; updatedAt: number }>()
/**
 * Raised by each append; a flush compares it before and after a pass to learn whether events
 * arrived meanwhile.
 */
let changeCounter = 0
let flushTimer: number | undefined
let retryTimer: number | undefined
let runningFlush: Promise<TrackFlushResult> | undefined

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/**
 * Numbers start at 1 for each session. Counters unused for more than a day are removed first, so
 * sessions that never send leaveRoom do not pile up.
 */
function nextSequence(sessionId: string, at: number): number {
  for (const [id, c] of sessionCounters) {
    if (at - c.updatedAt > MAX_AGE_MS) sessionCounters.delete(id)
  }
  const count = (sessionCounters.get(sessionId)?.count ?? 0) + 1
  sessionCounters.set(sessionId, { count, updatedAt: at })
  return count
}

function prepareItem(event: TrackEvent): TrackQueueItem {
  const at = now()
  const eventId = isText(event.eventId) ? event.eventId : uuid()
  const content: TrackEvent = { eventId }
  for (const [k, v] of Object.entries(event ?? {})) {
    if (k !== 'eventId' && v !== undefined && v !== null) content[k] = v
  }
  // Numbered when queued, not when sent, so retries keep the same number. A number given by the
  // caller wins and leaves the counter as it was.
  if (isText(content.watchSessionId) && content.eventSequence === undefined) {
    content.eventSequence = nextSequence(content.watchSessionId, at)
  }
  return { id: String(eventId), content, createdAt: at, retryCount: 0, nextRetryAt: at }
}

/**
 * Must run after prepareItem, so that leaveRoom itself still gets the session's last number.
 */
function afterQueued(content: TrackEvent): void {
  if (content.eventKey === 'leaveRoom' && typeof content.watchSessionId === 'string') {
    sessionCounters.delete(content.watchSessionId)
  }
}

/**
 * Runs without an await between read and write, so no other append or pass in this context can
 * slip in between. The returned length is counted before the cap: a full queue of 200 gives 201.
 */
function appendTo(key: string, event: TrackEvent): number {
  const item = prepareItem(event)
  const queue = readQueue(key)
  queue.push(item)
  writeQueue(key, queue)
  changeCounter += 1
  afterQueued(item.content)
  return queue.length
}

/**
 * The first event fixes the time: with events at 0 and 900 ms, the flush comes at 5000, not 5900.
 */
function scheduleFlush(): void {
  if (flushTimer !== undefined) return
  flushTimer = setTimeout(() => {
    flushTimer = undefined
    void flushTrackQueue()
  }, FLUSH_DELAY_MS)
}

function cancelScheduledFlush(): void {
  if (flushTimer === undefined) return
  clearTimeout(flushTimer)
  flushTimer = undefined
}

/**
 * Aims at the earliest due item; one already overdue gives a delay of 0. A timer that is already
 * set stays as it is, and each pass calls this again when it ends.
 */
function scheduleRetryTimer(): void {
  if (retryTimer !== undefined) return
  const queue = readQueue(RETRY_QUEUE_KEY)
  if (!queue.length) return
  const nextAt = Math.min(...queue.map((i) => i.nextRetryAt))
  retryTimer = setTimeout(
    () => {
      retryTimer = undefined
      void flushTrackQueue()
    },
    Math.max(0, nextAt - now()),
  )
}

function isFullHeartbeat(sequence: unknown): boolean {
  // A heartbeat without a usable number gets the full context rather than the trimmed one.
  if (typeof sequence !== 'number' || !Number.isFinite(sequence) || sequence <= 0) return true
  return sequence === 1 || sequence === 2 || sequence % 10 === 0
}

export function normalizeTrackEvent(event: TrackEvent): TrackUploadEvent | undefined {
  const { eventId, eventKey, module, ...rest } = event ?? {}
  if (!eventId || !eventKey) {
    log.warn('Skip invalid track event:', { eventId, eventKey, module })
    return undefined
  }
  const full = buildTrackContext()
  const context =
    eventKey === 'heartbeat' && !isFullHeartbeat(event.eventSequence)
      ? trimHeartbeatContext(full)
      : full
  const data: Record<string, unknown> = {}
  // The event's own fields override the context. This holds for an empty one too: it replaces the
  // context value and is then left out.
  for (const [k, v] of Object.entries({ ...context, ...rest })) {
    if (v !== undefined && v !== null && v !== '') data[k] = v
  }
  // Runs after empty fields are gone, so a blank productId is also filled from spuId.
  if (data.productId === undefined && data.spuId !== undefined) data.productId = data.spuId
  return {
    data,
    eventId: String(eventId),
    eventKey: String(eventKey),
    module: isText(module) ? module : 'live',
  }
}

/**
 * Adds the context now, at upload, so a retried event carries the network and page of the retry.
 * Slices go one after another, and the first failure ends the loop: 120 events make 50, 50 and 20,
 * and if the second fails the third is not sent.
 */
async function sendEvents(items: TrackQueueItem[]): Promise<void> {
  const events: TrackUploadEvent[] = []
  for (const item of items) {
    const e = normalizeTrackEvent(item.content)
    if (e) events.push(e)
  }
  for (let i = 0; i < events.length; i += BATCH_SIZE) {
    await postTrackBatch(events.slice(i, i + BATCH_SIZE))
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message)
  return String(e)
}

/**
 * Reads the queue again instead of using the pass's earlier copy, because events may have been
 * added to it during the upload.
 */
function removeIds(ids: Set<string>): TrackQueueItem[] {
  return readQueue(RETRY_QUEUE_KEY).filter((i) => !ids.has(i.id))
}

/**
 * One pass moves all pending and due events into the retry queue, uploads them, then removes them
 * or stores them again with a later due time. Failures come back as a result, not as a rejection,
 * so the flush loop can go on.
 */
async function runPass(): Promise<TrackFlushResult> {
  cancelScheduledFlush()
  try {
    const at = now()
    const pending = readQueue(PENDING_QUEUE_KEY)
    const retry = readQueue(RETRY_QUEUE_KEY)
    const due = retry.filter((i) => i.nextRetryAt <= at)
    const waiting = retry.filter((i) => i.nextRetryAt > at)
    const batch = [...pending, ...due]
    if (!batch.length) {
      writeQueue(RETRY_QUEUE_KEY, waiting)
      return { success: true }
    }
    // The batch stays stored while it is on its way.
    writeQueue(PENDING_QUEUE_KEY, [])
    // These copies keep their past due time, so if the app stops during the upload they are sent
    // after the next start. The same eventId may thus be uploaded twice. The batch goes last
    // because the cap cuts from the front.
    writeQueue(RETRY_QUEUE_KEY, [...waiting, ...batch])
    const ids = new Set(batch.map((i) => i.id))
    try {
      await sendEvents(batch)
      writeQueue(RETRY_QUEUE_KEY, removeIds(ids))
      return { success: true }
    } catch (e) {
      log.error('Flush failed:', e)
      const failedAt = now()
      const message = errorText(e)
      const again: TrackQueueItem[] = []
      for (const item of batch) {
        // An event that cannot be uploaded is never tried again.
        if (!item.content.eventId || !item.content.eventKey) continue
        const retryCount = item.retryCount + 1
        if (retryCount > MAX_RETRIES) continue
        // The first failure makes retryCount 1 and picks index 0, 2000 ms; the fifth picks index
        // 4, 32000 ms. A sixth has already been dropped above.
        const delay = RETRY_DELAYS_MS[Math.min(retryCount, RETRY_DELAYS_MS.length) - 1]
        again.push({ ...item, retryCount, nextRetryAt: failedAt + delay, lastError: message })
      }
      writeQueue(RETRY_QUEUE_KEY, [...removeIds(ids), ...again])
      return { success: false, error: e }
    }
  } catch (e) {
    // Storage or timers broke under us; the events stay where they were stored.
    log.error('Flush failed:', e)
    return { success: false, error: e }
  } finally {
    scheduleRetryTimer()
  }
}

/** The single flush of this context: a call while one runs gets the running one. */
export function flushTrackQueue(): Promise<TrackFlushResult> {
  if (runningFlush) return runningFlush
  // Cleared in the same step as the last pass's check: a call that comes after that check
  // starts a flush of its own instead of taking the finished one and leaving its event behind.
  runningFlush = (async () => {
    try {
      let result: TrackFlushResult = { success: true }
      for (let pass = 0; pass < FLUSH_PASSES; pass++) {
        // Taken before the pass reads the queues. If an event is queued during the upload, the
        // counter moves from, say, 4 to 5 and another pass picks it up. The caller gets the result
        // of the last pass.
        const seen = changeCounter
        result = await runPass()
        if (changeCounter === seen) return result
      }
      scheduleFlush()
      return result
    } finally {
      // Cannot run before the assignment of the promise above, since the body awaits at least one
      // pass first.
      runningFlush = undefined
    }
  })()
  return runningFlush
}

/** Queues the event; flushes at 10 waiting, else within 5 s. */
export function trackBatched(event: TrackEvent): void {
  try {
    const length = appendTo(PENDING_QUEUE_KEY, event)
    if (length >= FLUSH_THRESHOLD) void flushTrackQueue()
    else scheduleFlush()
  } catch (e) {
    log.warn('trackBatched failed:', e)
  }
}

/** Queues the event and flushes at once. */
export function trackNow(event: TrackEvent): Promise<TrackFlushResult> {
  // The answer is that of the whole flush, perhaps one already running, not of this event alone.
  // If queueing throws, the flush still takes place.
  try {
    appendTo(PENDING_QUEUE_KEY, event)
  } catch (e) {
    log.warn('trackNow failed:', e)
  }
  return flushTrackQueue()
}

/** Puts the event straight into the retry queue, due at once; its caller flushes. */
export function queueTrackRetry(event: TrackEvent): void {
  try {
    appendTo(RETRY_QUEUE_KEY, event)
    // Without another timer pending, this sends the event even if the caller does not flush, as
    // its due time is now.
    scheduleRetryTimer()
  } catch (e) {
    log.warn('queueTrackRetry failed:', e)
  }
}

/** At launch, on show and when the network is back. */
export function drainTrackQueues(): Promise<TrackFlushResult> {
  try {
    scheduleRetryTimer()
  } catch (e) {
    log.warn('drainTrackQueues failed:', e)
  }
  return flushTrackQueue()
}

export interface LiveTrackInput {
  projectId?: unknown
  tenantId?: unknown
  livePlanId?: unknown
  liveSessionId?: unknown
  liveRoomId?: unknown
  campId?: unknown
  userId?: unknown
  customerOwnerId?: unknown
  customerId?: unknown
  identityType?: unknown
}

function asText(v: unknown): string {
  // Zero and false become "0" and "false"; only null and undefined turn into an empty text.
  return v === undefined || v === null ? '' : String(v)
}

function currentUserId(): string {
  try {
    return asText(useUserStore().userInfo?.id)
  } catch {
    return ''
  }
}

/** The common fields of live-room events. */
export function buildLiveTrackParams(p: LiveTrackInput = {}) {
  return {
    module: 'live',
    projectId: asText(p.projectId),
    tenantId: asText(p.tenantId),
    livePlanId: asText(p.livePlanId),
    liveSessionId: asText(p.liveSessionId),
    liveRoomId: asText(p.liveRoomId),
    campId: asText(p.campId),
    userId: asText(p.userId) || currentUserId(),
    customerOwnerId: asText(p.customerOwnerId),
    customerId: asText(p.customerId),
    identityType: p.identityType ?? '',
  }
}

/** Forgets this context's timers, counters and running flush (tests start clean). */
export function resetTrackServiceForTests(): void {
  // Timers are forgotten, not cancelled, and the stored queues stay as they are.
  sessionCounters.clear()
  changeCounter = 0
  flushTimer = undefined
  retryTimer = undefined
  runningFlush = undefined
}
