/*
 * Exercises the courier entry with the ship request replaced by a spy, so each test decides how
 * and when that request settles. One test rejects it and reads the state left behind; the other
 * holds it open while a second submit arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ful from '@/api/ful'
import { installTestPlatform } from '@/platform/test'
import { useReturnLogistics } from './useReturnLogistics'

beforeEach(() => void installTestPlatform())
afterEach(() => vi.restoreAllMocks())

const values = { expressNo: 'SF1', expressCompany: '顺丰速运', expressCompanyCode: 'SF' }

describe('entering a return’s courier', () => {
  it('opens again with what was entered after a failed ship', async () => {
    const ship = vi.spyOn(ful, 'postReturnFactoryShip').mockRejectedValue(new Error('500'))
    const shipped = vi.fn()
    const entry = useReturnLogistics(shipped)
    entry.start('rf-1')
    // start() has already opened the popup, so it is closed here; otherwise the true expected
    // below would not show that the failure reopened it.
    entry.popupShown.value = false
    await entry.submitReturnLogistics(values)
    expect(ship).toHaveBeenCalledWith({ returnId: 'rf-1', carrier: 'SF', tracking: 'SF1' })
    expect([entry.popupShown.value, entry.kept.value, shipped.mock.calls.length]).toEqual([
      true,
      values,
      0,
    ])
  })

  it('sends one ship at a time and reloads after success', async () => {
    // The request stays open until done() runs. The second submit meets the submitting flag and
    // returns at once, so awaiting it before done() does not hang.
    let done!: () => void
    const ship = vi
      .spyOn(ful, 'postReturnFactoryShip')
      .mockReturnValue(new Promise((r) => (done = () => r(null))))
    const shipped = vi.fn()
    const entry = useReturnLogistics(shipped)
    entry.start('rf-1')
    const first = entry.submitReturnLogistics(values)
    await entry.submitReturnLogistics(values)
    done()
    await first
    expect(ship).toHaveBeenCalledTimes(1)
    expect(shipped).toHaveBeenCalledTimes(1)
  })
})
