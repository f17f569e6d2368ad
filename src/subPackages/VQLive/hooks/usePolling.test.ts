/*
 * Checks the timing of `usePolling` on a test clock, with runs that stay open until the test ends
 * them. Comparing the recorded start times with the clock shows whether runs overlap or a second
 * chain is alive.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { usePolling } from './usePolling'

function bed() {
  setLogSink(() => undefined)
  const platform = installTestPlatform()
  const started: number[] = []
  const pending: (() => void)[] = []
  // A run that takes as long as the test lets it; `finish` ends every run under way.
  const task = () => {
    started.push(platform.clock.now())
    return new Promise<void>((resolve) => pending.push(resolve))
  }
  // `splice(0)` empties the list before resolving, so a run started later stays open until the
  // next `finish`.
  const finish = () => pending.splice(0).forEach((resolve) => resolve())
  return { platform, started, finish, task }
}

describe('usePolling', () => {
  it('counts the interval from the end of a run, so runs never overlap', async () => {
    const t = bed()
    const poll = usePolling(t.task, { interval: 30_000 })
    poll.startPolling()
    expect(t.started).toHaveLength(1)
    // Two full intervals pass while the run is open; no timer exists until it ends.
    await t.platform.clock.advanceAsync(60_000)
    expect(t.started).toHaveLength(1)
    t.finish()
    await t.platform.clock.advanceAsync(29_999)
    expect(t.started).toHaveLength(1)
    await t.platform.clock.advanceAsync(1)
    expect(t.started).toHaveLength(2)
  })

  it('starts again after a stop only once the run under way ends, leaving one chain', async () => {
    const t = bed()
    const poll = usePolling(t.task, { interval: 30_000 })
    poll.startPolling()
    poll.stopPolling()
    poll.startPolling()
    // This call returns at once because polling is already on; the start before it is waiting for
    // the open run.
    poll.startPolling()
    await t.platform.clock.advanceAsync(0)
    // The stopped chain's run is still going: no second run beside it.
    expect(t.started).toHaveLength(1)
    t.finish()
    await t.platform.clock.advanceAsync(0)
    // The old run's end starts the new chain at once, without an interval, and the old chain
    // schedules nothing.
    expect(t.started).toHaveLength(2)
    t.finish()
    await t.platform.clock.advanceAsync(30_000)
    t.finish()
    await t.platform.clock.advanceAsync(30_000)
    // Skips the gap between the first two starts, both at the same clock time, and measures 30,000
    // ms from the second start on. A leftover chain would add starts and break the count of 4.
    const gaps = t.started.slice(2).map((at, i) => at - t.started[i + 1])
    expect(t.started).toHaveLength(4)
    expect(gaps).toEqual([30_000, 30_000])
  })

  it('keeps polling after a failed run, and a stopped poll runs no more', async () => {
    const t = bed()
    let runs = 0
    const poll = usePolling(
      () => {
        runs += 1
        // A synchronous throw is caught too, since `executeTask` calls the task inside its `try`.
        throw new Error('boom')
      },
      { interval: 1000, immediate: false },
    )
    poll.startPolling()
    expect(runs).toBe(0)
    await t.platform.clock.advanceAsync(1000)
    await t.platform.clock.advanceAsync(1000)
    expect(runs).toBe(2)
    poll.stopPolling()
    await t.platform.clock.advanceAsync(5000)
    expect([runs, poll.isPolling.value]).toEqual([2, false])
  })
})
