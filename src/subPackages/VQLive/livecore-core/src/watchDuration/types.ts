// The records the watch-duration tracker and its reporters share.
export interface WatchReport {
  roomId: string
  watchSeconds: number
  intervalSeconds: number
  sessionId: number
  reason: string
}

export interface WatchDurationReporter {
  reportInterval(report: WatchReport): Promise<unknown>
  reportFinal(report: WatchReport): Promise<unknown>
  reportInit?(roomId: string, trackingSessionId: number): Promise<unknown>
  maxReportSeconds?: number
  reset?(): void
}

export interface WatchDurationSchedule {
  mode: string
  minInterval: number
  maxInterval: number
  fetchInterval?: () => Promise<unknown>
}

export interface WatchDurationSnapshot {
  watchDuration: number
  heartbeatDuration: number
  watchSeconds: number
  accumulatedPauseDuration: number
  lastReportSeconds: number
}

export const WATCH_DURATION_REPORT_INTERVAL = 30
