/*
 * Checks how the shared report service moves from its warning placeholders to the host's
 * reporters. The service is one module-level object whose members are swapped, so the tests assign
 * to it directly and compare members by identity, and every test is followed by a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/utils/logger'
import {
  bindHostWatchReporters,
  resetWatchReportServiceForTests,
  watchReportService,
  type WatchReporter,
} from './watchReportService'

afterEach(() => {
  resetWatchReportServiceForTests()
  setLogSink(null)
})

function hostReporters() {
  return { onEnterRoom: vi.fn(), onLeaveRoom: vi.fn(), onWatchStats: vi.fn() }
}

describe('watchReportService', () => {
  it('drops a report made before binding with a warning', () => {
    const lines: unknown[][] = []
    // Captures log lines in place of the normal output; afterEach removes this sink again.
    setLogSink((_level, args) => lines.push(args))
    void watchReportService.onWatchStats({ roomId: 'r1' })
    expect(lines[0]?.[0]).toBe('[watchReportService] onWatchStats 未绑定，跳过观看统计 埋点上报')
  })

  it('a later page rebinds over the host reporters but keeps a points-task wrapper', () => {
    const first = hostReporters()
    bindHostWatchReporters(first)
    const points = vi.fn()
    // The wrapper keeps the reporter it found here, the first page's, and goes on calling it after
    // the second page binds.
    const wrapped: WatchReporter = watchReportService.onWatchStats
    watchReportService.onWatchStats = (report) => {
      points(report)
      return wrapped(report)
    }
    const wrapper = watchReportService.onWatchStats
    const second = hostReporters()
    bindHostWatchReporters(second)
    // These two members still held the first page's reporters, which count as the host's own and
    // may be replaced; the wrapper is unknown to the service and stays.
    expect(watchReportService.onEnterRoom).toBe(second.onEnterRoom)
    expect(watchReportService.onLeaveRoom).toBe(second.onLeaveRoom)
    expect(watchReportService.onWatchStats).toBe(wrapper)
    void watchReportService.onWatchStats({ roomId: 'r1' })
    expect(points).toHaveBeenCalledOnce()
    expect(first.onWatchStats).toHaveBeenCalledOnce()
  })

  it('a caller that looks the member up at each call reaches reporters bound later', () => {
    // Reads the member inside the function; a reference saved before binding would still be the
    // placeholder that only warns.
    const call = (report: Record<string, unknown>) => watchReportService.onWatchStats(report)
    const host = hostReporters()
    bindHostWatchReporters(host)
    void call({ roomId: 'r1' })
    expect(host.onWatchStats).toHaveBeenCalledWith({ roomId: 'r1' })
  })
})
