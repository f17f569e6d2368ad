// Before an action whose result on the back end depends on the viewer's watch time: report the
// latest watch time, flush what is buffered and let the back end take it in.
import { now, sleep } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { getUploadService } from './uploadService'
import {
  getLastTrackingRequestTime,
  getTrackingDedupeKey,
  hasRecentTrackingRequest,
  markTrackingRequest,
} from './watchTrackingSession'

/**
 * Resolves to true when something was reported. False means there was nothing to wait for; a
 * rejection is what triggers the retry.
 */
export type PreActionReporter = () => Promise<boolean>

export interface PreActionFlushOptions {
  reporter?: PreActionReporter | null
  delayMs?: number
  recentRequestWindowMs?: number
  dedupeKey?: string
  source?: string
}

export interface PreActionFlushResult {
  hadRecentRequest: boolean
  reporterCalled: boolean
  reporterReported: boolean
  flushCalled: boolean
  flushSuccess: boolean
  delayed: boolean
  delayDurationMs: number
}

/**
 * Retries once, and only after a rejection. A false from the first call gives attempted false, so
 * it causes no delay by itself.
 */
export async function reportBeforeAction(
  reporter: PreActionReporter,
  source: string,
): Promise<{ attempted: boolean; reported: boolean }> {
  try {
    const reported = (await reporter()) === true
    return { attempted: reported, reported }
  } catch (err) {
    liveCoreLogger.warn(`[${source}] 关键动作前埋点补报失败，重试一次:`, err)
  }
  try {
    // attempted is true whatever the retry answers, because the rejected first call may already
    // have sent something.
    return { attempted: true, reported: (await reporter()) === true }
  } catch (err) {
    liveCoreLogger.warn(`[${source}] 关键动作前埋点补报重试失败（不阻塞后续动作）:`, err)
    return { attempted: true, reported: false }
  }
}

export async function flushBufferedTracking(
  source: string,
): Promise<{ called: boolean; success: boolean }> {
  const service = getUploadService()
  // An empty buffer or a missing service counts as success, with called false to show that nothing
  // was sent.
  if (!service || service.destroyed || !service.getBufferedLogCount())
    return { called: false, success: true }
  let success = await service.flush()
  if (!success) {
    liveCoreLogger.warn(`[${source}] 关键动作前埋点 flush 失败，重试一次`)
    success = await service.flush()
  }
  return { called: true, success }
}

/**
 * Skips the reporter when a request was made within the window, flushes the buffer in either case,
 * then waits out what is left of the delay. Failures inside the try are logged and the result
 * gathered so far is returned, so the action can go ahead.
 */
export async function flushTrackingBeforeAction(
  options: PreActionFlushOptions = {},
): Promise<PreActionFlushResult> {
  const delayMs = options.delayMs ?? 2500
  const windowMs = options.recentRequestWindowMs ?? 5000
  const key = options.dedupeKey ?? getTrackingDedupeKey()
  const source = options.source ?? 'Tracking'
  const result: PreActionFlushResult = {
    hadRecentRequest: false,
    reporterCalled: false,
    reporterReported: false,
    flushCalled: false,
    flushSuccess: true,
    delayed: false,
    delayDurationMs: 0,
  }
  try {
    const startedAt = now()
    const lastBefore = getLastTrackingRequestTime(key)
    result.hadRecentRequest = hasRecentTrackingRequest(key, windowMs, startedAt)
    let attempted = false
    if (!result.hadRecentRequest && options.reporter) {
      result.reporterCalled = true
      const outcome = await reportBeforeAction(options.reporter, source)
      attempted = outcome.attempted
      result.reporterReported = outcome.reported
      // Moves the reference time to now, so the delay below counts from this report.
      if (attempted) markTrackingRequest(key, now())
    }
    const flushed = await flushBufferedTracking(source)
    result.flushCalled = flushed.called
    result.flushSuccess = flushed.success
    if (flushed.called) markTrackingRequest(key, now())
    const reference = getLastTrackingRequestTime(key) ?? lastBefore
    if (
      delayMs > 0 &&
      reference !== null &&
      (result.hadRecentRequest || attempted || flushed.called)
    ) {
      // Only the remainder is waited. With a request 1000 ms ago the wait is 2500 - 1000 = 1500
      // ms; with one 3000 ms ago it is still recent for the 5000 ms window, but -500 means no
      // wait.
      const wait = delayMs - (now() - reference)
      if (wait > 0) {
        await sleep(wait)
        result.delayed = true
        result.delayDurationMs = wait
      }
    }
  } catch (err) {
    liveCoreLogger.warn(`[${source}] 关键动作前埋点处理异常（不阻塞后续动作）:`, err)
  }
  return result
}
