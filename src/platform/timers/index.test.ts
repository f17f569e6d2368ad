/*
 * Checks both ways whenIdle can delay work: through the platform's idle hint, or with a short
 * timeout where there is none. The helper adds a hand-driven hint to the test clock, so time and
 * idleness move separately, while the bare clock takes the fallback. Timers must be installed
 * first, because whenIdle picks its way when it is called.
 */
import { describe, expect, it } from 'vitest'
import { installTimers, whenIdle, type Timers } from './index'
import { createTestClock } from './test'

/** A clock with an idle hint of its own: the hint's callbacks run when `idle()` is called. */
function clockWithIdleHint() {
  const clock = createTestClock()
  const waiting = new Map<number, [() => void, number]>()
  let next = 1
  const timers: Timers = {
    ...clock,
    requestIdle: (fn, timeoutMs) => {
      waiting.set(next, [fn, timeoutMs])
      return next++
    },
    cancelIdle: (id) => void waiting.delete(id),
  }
  return {
    timers,
    clock,
    timeouts: () => [...waiting.values()].map(([, ms]) => ms),
    idle: () => {
      const due = [...waiting.values()]
      // Emptied before the callbacks run, so work they queue waits for the next `idle()`.
      waiting.clear()
      for (const [fn] of due) fn()
    },
  }
}

describe('whenIdle', () => {
  it('runs once the platform says the page is idle, asking it to wait no longer than the limit', () => {
    const p = clockWithIdleHint()
    installTimers(p.timers)
    let runs = 0
    whenIdle(() => runs++, 300)
    p.clock.advance(1000)
    expect(runs).toBe(0)
    expect(p.timeouts()).toEqual([300])
    p.idle()
    expect(runs).toBe(1)
  })

  it('without an idle hint, runs in a task of its own within a frame, or the limit if shorter', () => {
    const clock = createTestClock()
    installTimers(clock)
    const ran: string[] = []
    whenIdle(() => ran.push('long limit'), 300)
    whenIdle(() => ran.push('short limit'), 5)
    expect(ran).toEqual([])
    clock.advance(5)
    expect(ran).toEqual(['short limit'])
    // The fallback waits min(16, limit) ms: 5 for the short limit, 16 for the long one, reached
    // here as 5 + 11.
    clock.advance(11)
    expect(ran).toEqual(['short limit', 'long limit'])
  })

  it.each([
    ['with an idle hint', true],
    ['without one', false],
  ])('a cancelled call never runs, %s', (_case, hinted) => {
    const p = clockWithIdleHint()
    installTimers(hinted ? p.timers : p.clock)
    let runs = 0
    // The trailing call runs the returned cancel function at once.
    whenIdle(() => runs++, 300)()
    p.clock.advance(1000)
    p.idle()
    expect(runs).toBe(0)
  })
})
