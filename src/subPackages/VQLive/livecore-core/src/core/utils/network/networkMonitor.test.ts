/*
 * Checks how NetworkMonitor learns that an outage has ended, either from a platform event or from
 * its own poll. A test starts a monitor with spy callbacks, sets the platform's network type and
 * moves the clock, then counts the calls. The poll shows up as a timer in GlobalTimerRegistry, so
 * the tests can see whether it is still running and can pause it through its namespace.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLiveCoreTestBed } from '../../testSupport'
import { GlobalTimerRegistry } from '../timers/timerRegistry'
import { NetworkMonitor } from './networkMonitor'

const bed = useLiveCoreTestBed()

/**
 * Starts a monitor with fresh spies. Without an argument the interval is passed as undefined,
 * which leaves the monitor on its default of 5 s.
 */
function started(recoveryCheckInterval?: number) {
  const onNetworkChange = vi.fn()
  const onNetworkRecover = vi.fn()
  const monitor = new NetworkMonitor()
  monitor.start({ onNetworkChange, onNetworkRecover, recoveryCheckInterval })
  return { monitor, onNetworkChange, onNetworkRecover }
}

describe('NetworkMonitor', () => {
  it('polls every 5 s while down and calls onNetworkRecover when a type comes back without an event', async () => {
    const { onNetworkChange, onNetworkRecover } = started()
    bed.platform.network.set('none')
    expect(onNetworkChange).toHaveBeenCalledWith(false)
    expect(GlobalTimerRegistry.getTimers()).toMatchObject([
      { namespace: 'network', description: 'NetworkMonitor - 网络恢复检测' },
    ])
    // The first poll still finds "none", so nothing has recovered yet.
    await bed.settle(5000)
    expect(onNetworkRecover).not.toHaveBeenCalled()
    // The platform changes its answer but says nothing.
    ;(bed.platform.network as unknown as { getNetworkType: () => Promise<string> }).getNetworkType =
      async () => 'wifi'
    await bed.settle(5000)
    expect(onNetworkRecover).toHaveBeenCalledTimes(1)
    // The recovery ends the poll as well; a timer left running would show here.
    expect(GlobalTimerRegistry.hasActiveTimers()).toBe(false)
  })

  it('an event that ends the outage stops the poll and recovers', async () => {
    const { onNetworkRecover } = started(2000)
    bed.platform.network.set('none')
    bed.platform.network.set('4g')
    expect(onNetworkRecover).toHaveBeenCalledTimes(1)
    // At 2000 ms an interval left alive would fire several times in these 10 s, so a count still
    // at 1 shows that the event ended the poll.
    await bed.settle(10_000)
    expect(onNetworkRecover).toHaveBeenCalledTimes(1)
  })

  it('a paused network namespace makes the poll skip', async () => {
    const { onNetworkRecover } = started(0)
    bed.platform.network.set('none')
    ;(bed.platform.network as unknown as { getNetworkType: () => Promise<string> }).getNetworkType =
      async () => 'wifi'
    // The answer is already "wifi" by now, so only the pause can hold the recovery back.
    GlobalTimerRegistry.pauseNamespace('network')
    await bed.settle(6000)
    expect(onNetworkRecover).not.toHaveBeenCalled()
    GlobalTimerRegistry.resumeNamespace('network')
    // No new network event is sent: the poll outlived the pause and finds the connection by
    // itself.
    await bed.settle(2000)
    expect(onNetworkRecover).toHaveBeenCalledTimes(1)
  })

  it('a second start only warns; stop removes the listener and the poll', () => {
    const { monitor } = started()
    monitor.start({})
    expect(bed.hasLog('warn', '[NetworkMonitor] 已在监听中')).toBe(true)
    // Still one listener, so the second start did not subscribe again.
    expect(bed.platform.network.listenerCount()).toBe(1)
    // Going down starts the poll, which gives stop both a listener and a timer to remove.
    bed.platform.network.set('none')
    monitor.stop()
    expect(bed.platform.network.listenerCount()).toBe(0)
    expect(GlobalTimerRegistry.hasActiveTimers()).toBe(false)
    expect(monitor.isMonitoring).toBe(false)
  })
})
