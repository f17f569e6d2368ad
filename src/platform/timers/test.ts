// A clock that only moves when the test says so. Timers fire in due order, each
// with the clock set to its due time.
import type { TimerId, Timers } from './index'

interface Pending {
  id: TimerId
  due: number
  seq: number
  fn: () => void
  every?: number
}

export interface TestClock extends Timers {
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void
  /** Like advance, letting promise callbacks run after each timer. */
  advanceAsync(ms: number): Promise<void>
  /** Runs timers until none is left (intervals make this throw after `limit` runs). */
  runAll(limit?: number): void
  /** Sets the wall clock without running timers. */
  setNow(ms: number): void
  pending(): number
}

/** Lets queued promise callbacks (and what they chain) run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve)
    else globalThis.setTimeout(resolve, 0)
  })
}

export const TEST_EPOCH = Date.UTC(2025, 0, 1, 2, 0, 0)

export function createTestClock(start = TEST_EPOCH): TestClock {
  let current = start
  let nextId = 1
  let seq = 0
  const timers = new Map<TimerId, Pending>()

  function schedule(fn: () => void, ms: number | undefined, every: boolean): TimerId {
    const delay = Math.max(0, Number(ms) || 0)
    const id = nextId++
    timers.set(id, { id, due: current + delay, seq: seq++, fn, every: every ? delay : undefined })
    return id
  }

  function next(until: number): Pending | undefined {
    let best: Pending | undefined
    for (const t of timers.values()) {
      if (t.due > until) continue
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t
    }
    return best
  }

  function fire(t: Pending): void {
    current = Math.max(current, t.due)
    if (t.every !== undefined) {
      // A zero interval still moves on, so runAll cannot spin on one instant.
      t.due = current + Math.max(1, t.every)
      t.seq = seq++
    } else {
      timers.delete(t.id)
    }
    t.fn()
  }

  const clear = (id: TimerId | undefined | null): void => {
    if (id != null) timers.delete(id)
  }

  return {
    setTimeout: (fn, ms) => schedule(fn, ms, false),
    setInterval: (fn, ms) => schedule(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => current,
    monotonicNow: () => current - start,
    advance(ms) {
      const until = current + ms
      for (let t = next(until); t; t = next(until)) fire(t)
      current = until
    },
    async advanceAsync(ms) {
      const until = current + ms
      await flushMicrotasks()
      for (let t = next(until); t; t = next(until)) {
        fire(t)
        await flushMicrotasks()
      }
      current = until
    },
    runAll(limit = 10_000) {
      for (let runs = 0; timers.size; runs++) {
        if (runs >= limit) throw new Error(`runAll: timers still pending after ${limit} runs`)
        const t = next(Infinity)
        if (t) fire(t)
      }
    },
    setNow(ms) {
      current = ms
    },
    pending: () => timers.size,
  }
}
