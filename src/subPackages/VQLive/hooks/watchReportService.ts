// The watch-report callbacks the live core calls through (looked up at each call). The host's
// tracking binds its reporters late; the points task wraps onWatchStats on top of them.
import { createLogger } from '@/utils/logger'

const log = createLogger()

export type WatchReport = Record<string, unknown>
export type WatchReporter = (report: WatchReport) => void | Promise<unknown>
export type WatchReportMember = 'onEnterRoom' | 'onLeaveRoom' | 'onWatchStats'

const unbound = new WeakSet<WatchReporter>()
const hostOwn = new WeakSet<WatchReporter>()

export function unboundWatchReporter(member: WatchReportMember): WatchReporter {
  const reporter: WatchReporter = () => {
    log.warn(`[watchReportService] ${member} 未绑定，跳过观看统计 埋点上报`)
  }
  unbound.add(reporter)
  return reporter
}

export const watchReportService: Record<WatchReportMember, WatchReporter> = {
  onEnterRoom: unboundWatchReporter('onEnterRoom'),
  onLeaveRoom: unboundWatchReporter('onLeaveRoom'),
  onWatchStats: unboundWatchReporter('onWatchStats'),
}

/**
 * Binds the host's reporters, but only over a member that is still unbound or already one of
 * the host's own: a later room page must not drop the points-task wrapper an earlier page put
 * on onWatchStats, or that page's watch minutes stop counting.
 */
export function bindHostWatchReporters(reporters: Record<WatchReportMember, WatchReporter>): void {
  for (const member of Object.keys(reporters) as WatchReportMember[]) {
    const current = watchReportService[member]
    if (!unbound.has(current) && !hostOwn.has(current)) continue
    hostOwn.add(reporters[member])
    watchReportService[member] = reporters[member]
  }
}

export function resetWatchReportServiceForTests(): void {
  watchReportService.onEnterRoom = unboundWatchReporter('onEnterRoom')
  watchReportService.onLeaveRoom = unboundWatchReporter('onLeaveRoom')
  watchReportService.onWatchStats = unboundWatchReporter('onWatchStats')
}
