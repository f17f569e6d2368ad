/*
 * Pins down the test clock's timing through the platform's timer functions. Every test starts on a
 * fresh platform at 1,000,000 ms, so an expected time reads as that base plus the delay. Callbacks
 * record `now()` to show that each sees its own due time and not the end of the advance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearInterval, clearTimeout, now, setInterval, setTimeout, sleep } from './index'
import { installTestPlatform, type TestPlatform } from '../test'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ now: 1_000_000 })
})

describe('test clock', () => {
  it('runs timeouts in due order, each at its own time', () => {
    const seen: [string, number][] = []
    setTimeout(() => seen.push(['b', now()]), 200)
    setTimeout(() => seen.push(['a', now()]), 100)
    setTimeout(() => seen.push(['a2', now()]), 100)
    p.clock.advance(150)
    expect(seen).toEqual([
      ['a', 1_000_100],
      ['a2', 1_000_100],
    ])
    p.clock.advance(50)
    expect(seen.map((s) => s[0])).toEqual(['a', 'a2', 'b'])
    expect(now()).toBe(1_000_200)
  })

  it('repeats intervals until cleared', () => {
    let n = 0
    const id = setInterval(() => n++, 1000)
    // Runs fall at 1000, 2000 and 3000; the next, at 4000, lies past 3500.
    p.clock.advance(3500)
    expect(n).toBe(3)
    clearInterval(id)
    p.clock.advance(5000)
    expect(n).toBe(3)
  })

  it('does not run a cleared timeout', () => {
    let ran = false
    const id = setTimeout(() => (ran = true), 10)
    clearTimeout(id)
    p.clock.advance(100)
    expect(ran).toBe(false)
  })

  it('runs timers scheduled by a timer when they fall inside the advance', () => {
    const seen: number[] = []
    setTimeout(() => {
      seen.push(now())
      setTimeout(() => seen.push(now()), 30)
    }, 10)
    p.clock.advance(50)
    expect(seen).toEqual([1_000_010, 1_000_040])
  })

  it('runAll drains timeouts and refuses endless intervals', () => {
    let n = 0
    setTimeout(() => n++, 5000)
    p.clock.runAll()
    expect(n).toBe(1)
    // An interval stays pending after each run, so draining can only end at the limit.
    setInterval(() => n++, 1)
    expect(() => p.clock.runAll(100)).toThrow(/still pending/)
  })

  it('advanceAsync lets awaited sleeps chain', async () => {
    const steps: number[] = []
    void (async () => {
      await sleep(1000)
      steps.push(now())
      await sleep(1000)
      steps.push(now())
    })()
    // The second sleep is set only once the first one's promise callbacks have run, which plain
    // `advance` leaves no room for. It falls due at exactly 2000, and the end of the advance is
    // included.
    await p.clock.advanceAsync(2000)
    expect(steps).toEqual([1_001_000, 1_002_000])
  })
})
