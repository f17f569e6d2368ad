// A watch reporter over the host's watch-statistics callback: each report names the interval it
// covers, and consecutive reports of one room cover adjoining intervals.
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import type { WatchDurationReporter, WatchReport } from './types'

export const WATCH_REPORT_MAX_SECONDS = 600

/**
 * The two durations are in seconds and the three times in milliseconds. The index signature leaves
 * room for the fields that enrich adds.
 */
export interface WatchStatsPayload {
  roomId: string
  watchDuration: number
  heartbeatDuration: number
  triggerReason: string
  watchStartTime: number
  watchEndTime: number
  timestamp: number
  [field: string]: unknown
}

export type WatchStatsCallback = (payload: WatchStatsPayload) => unknown

/**
 * The callback is fetched anew for each report, so one that is set or replaced later takes effect
 * without a new reporter.
 */
export function createCallbackWatchReporter(
  getCallback: () => WatchStatsCallback | null | undefined,
  debug = false,
  enrich?: (payload: WatchStatsPayload) => void,
): WatchDurationReporter {
  let lastEnd: number | null = null
  let lastRoom = ''

  async function send(report: WatchReport, kind: string): Promise<void> {
    const callback = getCallback()
    if (!callback || (report.watchSeconds <= 0 && report.intervalSeconds <= 0)) return
    const end = now()
    // A first report at 30000 with a 10 second interval starts at 20000; the next for the same
    // room at 42000 starts at 30000, whatever its interval says. Math.min keeps the start from
    // passing the end if the clock steps back.
    const start =
      lastEnd !== null && lastRoom === report.roomId
        ? Math.min(lastEnd, end)
        : end - report.intervalSeconds * 1000
    const payload: WatchStatsPayload = {
      roomId: report.roomId,
      watchDuration: report.watchSeconds,
      heartbeatDuration: report.intervalSeconds,
      triggerReason: report.reason,
      watchStartTime: start,
      watchEndTime: end,
      timestamp: end,
    }
    // Moved on before the callback is awaited, so a report sent meanwhile begins where this one
    // ends.
    lastEnd = end
    lastRoom = report.roomId
    enrich?.(payload)
    if (debug) liveCoreLogger.debug('[watch-duration-reporters]', kind, payload)
    let outcome: unknown
    try {
      outcome = callback(payload)
    } catch (err) {
      liveCoreLogger.error(`[watch-duration-reporters] 回调 Reporter：${kind}同步异常:`, err)
      throw err
    }
    // A rejected promise reaches the caller from here; the catch above logs synchronous throws
    // only.
    await outcome
  }

  return {
    maxReportSeconds: WATCH_REPORT_MAX_SECONDS,
    reportInterval: (report) => send(report, '周期上报'),
    reportFinal: (report) => send(report, '最终上报'),
  }
}
