/*
 * Checks the detector on simulated timers and real DOM events. beforeEach starts a run on a
 * visible page, so each test begins at 0 ms with 3500 ms to go. Clock steps stop 1 ms short of a
 * limit and then cross it, which pins the exact instant of each callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createAppOpenDetector, type AppOpenDetector } from './appOpenDetector'

let p: TestPlatform
let detector: AppOpenDetector
let opened: ReturnType<typeof vi.fn<() => void>>
let timedOut: ReturnType<typeof vi.fn<() => void>>

/**
 * document.hidden has no setter, so the property is defined over it; configurable lets the next
 * call define it again.
 */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true })
}

beforeEach(() => {
  p = installTestPlatform()
  setHidden(false)
  detector = createAppOpenDetector()
  opened = vi.fn<() => void>()
  timedOut = vi.fn<() => void>()
  detector.init(opened, timedOut)
})

afterEach(() => {
  // window and document outlive a test, so listeners left on them would react to the next test's
  // events.
  detector.destroy()
  setHidden(false)
})

describe('appOpenDetector', () => {
  it('decides "not installed" after 3.5 s without a sign and lets go of its listeners', () => {
    p.clock.advance(3499)
    expect(timedOut).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(timedOut).toHaveBeenCalledTimes(1)
    expect(detector._boundHandlers).toBeUndefined()
    // Zero pending means that the 300 ms poll has stopped along with the time-out.
    expect(p.clock.pending()).toBe(0)
  })

  it('counts a hidden page as opened, through the event or the 300 ms poll', () => {
    setHidden(true)
    // Overriding the property fires no event by itself.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(opened).toHaveBeenCalledTimes(1)

    // The page is still hidden, but init does not look at once: the first poll tick, at 300 ms,
    // finds it.
    detector.init(opened, timedOut)
    p.clock.advance(299)
    expect(opened).toHaveBeenCalledTimes(1)
    p.clock.advance(1)
    expect(opened).toHaveBeenCalledTimes(2)
    p.clock.advance(5000)
    expect(timedOut).not.toHaveBeenCalled()
  })

  it('leaves 2.5 s after a 1 s blur, and at least 500 ms after a long one', () => {
    p.clock.advance(500)
    window.dispatchEvent(new Event('blur'))
    p.clock.advance(1000)
    window.dispatchEvent(new Event('focus'))
    // 3500 − 1000 ms of blur = 2500; the 500 ms before the blur do not enter the sum.
    expect(detector.remainingTime).toBe(2500)
    p.clock.advance(2499)
    expect(timedOut).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(timedOut).toHaveBeenCalledTimes(1)

    detector.init(opened, timedOut)
    window.dispatchEvent(new Event('blur'))
    p.clock.advance(4000)
    window.dispatchEvent(new Event('focus'))
    // 3500 − 4000 = −500, raised to the minimum of 500.
    expect(detector.remainingTime).toBe(500)
  })

  it('never times out while blurred, but a hidden page still counts as opened', () => {
    window.dispatchEvent(new Event('blur'))
    // Far beyond 3500 ms: blur stops the time-out but leaves the poll running, which the last step
    // relies on.
    p.clock.advance(10_000)
    expect(timedOut).not.toHaveBeenCalled()
    setHidden(true)
    p.clock.advance(300)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('starts again with a fresh 3500 ms when pressed twice, dropping the first listeners', () => {
    // Kept now because init replaces the handlers, and removal works only with the very functions
    // that were added.
    const first = detector._boundHandlers!
    const fromWindow = vi.spyOn(window, 'removeEventListener')
    const fromDocument = vi.spyOn(document, 'removeEventListener')
    p.clock.advance(3000)
    detector.init(opened, timedOut)
    expect(fromWindow).toHaveBeenCalledWith('blur', first.blur)
    expect(fromWindow).toHaveBeenCalledWith('focus', first.focus)
    expect(fromDocument).toHaveBeenCalledWith('visibilitychange', first.visibilityChange)
    expect(detector.remainingTime).toBe(3500)
    // The 3000 ms spent in the first run do not count against the second.
    p.clock.advance(3499)
    expect(timedOut).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(timedOut).toHaveBeenCalledTimes(1)
  })
})
