/*
 * Checks the monitor's module-level functions with AppMonitor's methods replaced by spies that
 * note each call in a list, so the order can be compared. Both tests need a module whose class has
 * not loaded yet, which the second gets by resetting the registry.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppMonitor } from './AppMonitor'
import { clearMonitorUserId, initMonitor, reportMonitorEvent, setMonitorUserId } from './index'

describe('the monitor face', () => {
  it('keeps the order of calls made while its code loads, and never throws to the caller', async () => {
    const calls: string[] = []
    vi.spyOn(AppMonitor.prototype, 'setUserId').mockImplementation(
      (id) => void calls.push(`user ${id}`),
    )
    vi.spyOn(AppMonitor.prototype, 'clearUserId').mockImplementation(() => void calls.push('clear'))
    vi.spyOn(AppMonitor.prototype, 'reportEvent').mockImplementation(() => {
      calls.push('event')
      throw new Error('client down')
    })
    setMonitorUserId('7')
    clearMonitorUserId()
    // This report starts the load, but the import settles later, so the list is still empty on the
    // next line.
    expect(() => reportMonitorEvent('im_login')).not.toThrow()
    expect(calls).toEqual([])
    await initMonitor()
    setMonitorUserId('8')
    expect(calls).toEqual(['user 7', 'clear', 'event', 'user 8'])
  })

  it('loads its code for a report, not for the signed-in user alone', async () => {
    vi.resetModules()
    const face = await import('./index')
    // Imported after the reset so that the spies sit on the class the fresh face will load, not on
    // the one imported above.
    const { AppMonitor: Fresh } = await import('./AppMonitor')
    const calls: string[] = []
    vi.spyOn(Fresh.prototype, 'setUserId').mockImplementation((id) => void calls.push(`user ${id}`))
    vi.spyOn(Fresh.prototype, 'reportError').mockImplementation(() => void calls.push('error'))
    face.setMonitorUserId('7')
    // Leaves time for an unwanted load to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(calls).toEqual([])
    face.reportMonitorError(new Error('x'))
    await vi.waitFor(() => expect(calls).toEqual(['user 7', 'error']))
  })
})
