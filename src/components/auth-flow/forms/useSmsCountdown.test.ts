/*
 * Runs the countdown on the test platform's clock, so a minute passes without waiting. Each case
 * also reads pending() to prove how many intervals are left, since no component is there to stop
 * one on unmount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { useSmsCountdown } from './useSmsCountdown'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

describe('useSmsCountdown', () => {
  it('counts from 60 to 0 once a second, then ends by itself', () => {
    const c = useSmsCountdown()
    expect(c.label.value).toBe('获取验证码')
    c.start()
    expect(c.label.value).toBe('60s')
    platform.clock.advance(1000)
    expect(c.left.value).toBe(59)
    platform.clock.advance(58_000)
    // 1 + 58 ticks leave 1; the next tick reaches 0 and clears the interval from inside its own
    // callback.
    expect(c.label.value).toBe('1s')
    platform.clock.advance(1000)
    expect(c.counting.value).toBe(false)
    expect(c.left.value).toBe(0)
    expect(c.label.value).toBe('获取验证码')
    expect(platform.clock.pending()).toBe(0)
  })

  it('a new start replaces the running interval', () => {
    const c = useSmsCountdown()
    c.start()
    platform.clock.advance(10_000)
    c.start()
    // A doubled interval would give 2 here and 58 below.
    expect(platform.clock.pending()).toBe(1)
    platform.clock.advance(1000)
    expect(c.left.value).toBe(59)
  })

  it('stop ends counting at once', () => {
    const c = useSmsCountdown()
    c.start()
    c.stop()
    expect(c.left.value).toBe(0)
    expect(platform.clock.pending()).toBe(0)
  })
})
