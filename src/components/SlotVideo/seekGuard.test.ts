/*
 * Checks the clamped seek target and the guard that holds back stale time updates, with the test
 * platform's clock running out the hold.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createSeekGuard, seekTargetOf } from './seekGuard'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('seek targets', () => {
  it.each([
    [120, 100, 99.5],
    [40, 100, 40],
    [120, 0, 120],
  ])('seek %s s of %s s goes to %s s', (t, d, target) => {
    expect(seekTargetOf(t, d, 0.5)).toBe(target)
  })
})

describe('holding time updates back while seeking', () => {
  it('ignores updates until one lands within the window, which ends the seek', () => {
    const guard = createSeekGuard({ endMargin: 0.5, landedWithin: 3 })
    const shown = guard.start(40, 50, 1000)
    // 2 is 38 s from the target, outside the 3 s window; 38 is 2 s off and ends the seek, yet is
    // itself refused, so only the update after it may move the shown time.
    expect(guard.accept(2, shown)).toBe(false)
    expect(guard.seeking).toBe(true)
    expect(guard.accept(38, shown)).toBe(false)
    expect(guard.seeking).toBe(false)
    expect(guard.accept(39, shown)).toBe(true)
  })

  it('ends the seek when its time runs out', () => {
    const guard = createSeekGuard({ endMargin: 0.5, landedWithin: 3 })
    guard.start(40, 50, 1000)
    p.clock.advance(999)
    expect(guard.seeking).toBe(true)
    p.clock.advance(1)
    expect(guard.seeking).toBe(false)
  })
})
