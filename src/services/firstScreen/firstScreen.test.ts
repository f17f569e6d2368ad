/*
 * Checks the start-up gate on a test clock, from held to open. Each test loads its own copy of the
 * gate, may hold it, then opens it by a call or by the time limit. Waiting is judged by whether a
 * promise has resolved after the clock moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/platform/test'

type Gate = typeof import('./index')
let gate: Gate
let p: TestPlatform

// A fresh gate each time: start-up holds it once for the process.
beforeEach(async () => {
  vi.resetModules()
  // Must follow the reset: the platform and the gate then share one fresh module registry, so the
  // gate's timers run on this clock.
  p = (await import('@/platform/test')).installTestPlatform()
  gate = await import('./index')
})

/** Whether `afterFirstScreen` has resolved once pending callbacks ran. */
async function opened(): Promise<boolean> {
  let done = false
  void gate.afterFirstScreen().then(() => (done = true))
  // Even an opened gate resolves its waiters through a timer, so zero milliseconds must be run
  // before reading the flag.
  await p.clock.advanceAsync(0)
  return done
}

describe('work held until the first screen is drawn', () => {
  it('waits for nothing when start-up holds nothing', async () => {
    expect(await opened()).toBe(true)
  })

  it.each<[string, (g: Gate) => void, boolean]>([
    ['nothing yet', () => undefined, false],
    ['the Home loading', (g) => g.pageLoaded('pages/index/index'), false],
    ['the Home drawn', (g) => g.firstScreenDrawn(), true],
    ['another launch page loading', (g) => g.pageLoaded('pages/mall/detail'), true],
  ])('held, after %s: open %s', async (_, act, open) => {
    gate.holdUntilFirstScreen()
    act(gate)
    expect(await opened()).toBe(open)
  })

  it('lets each waiter go on in a task of its own, in the order they asked', async () => {
    gate.holdUntilFirstScreen()
    const seen: string[] = []
    void gate.afterFirstScreen().then(() => {
      seen.push('first')
      // Runs before the next waiter only if that one goes on in a later task.
      void Promise.resolve().then(() => seen.push("first's follow-up"))
    })
    void gate.afterFirstScreen().then(() => seen.push('second'))
    gate.firstScreenDrawn()
    await p.clock.advanceAsync(0)
    expect(seen).toEqual(['first', "first's follow-up", 'second'])
  })

  it('a first screen that never says so holds the work 10 s at most', async () => {
    gate.holdUntilFirstScreen()
    let done = false
    void gate.afterFirstScreen().then(() => (done = true))
    // One millisecond short of the 10,000 ms limit; the next one fires it, and the waiter's own
    // timer without delay follows.
    await p.clock.advanceAsync(9_999)
    expect(done).toBe(false)
    await p.clock.advanceAsync(1)
    expect(done).toBe(true)
  })
})
