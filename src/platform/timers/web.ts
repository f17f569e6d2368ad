// The browser's own timers and clocks.
import type { Timers } from './index'

export function createWebTimers(): Timers {
  // Skipping null and undefined lets callers clear a timer that was never set, as afterPaint may
  // do.
  const clear = (id: number | undefined | null): void => {
    if (id != null) window.clearTimeout(id)
  }
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearTimeout: clear,
    clearInterval: (id) => {
      if (id != null) window.clearInterval(id)
    },
    // The wrapper drops the frame timestamp, since `fn` takes no arguments.
    requestFrame: (fn) => window.requestAnimationFrame(() => fn()),
    cancelFrame: (id) => window.cancelAnimationFrame(id),
    // Safari has no idle callbacks: the facade's timer stands in there.
    ...(typeof window.requestIdleCallback === 'function'
      ? {
          requestIdle: (fn: () => void, timeoutMs: number) =>
            window.requestIdleCallback(() => fn(), { timeout: timeoutMs }),
          // whenIdle calls this detached from the object, so it must not use `this`. It comes and
          // goes together with requestIdle, as whenIdle needs both.
          cancelIdle: (id: number) => window.cancelIdleCallback(id),
        }
      : {}),
    now: () => Date.now(),
    // Falls back to the wall clock, which can jump when the system time is changed.
    monotonicNow: () =>
      typeof performance !== 'undefined' && typeof performance.now === 'function'
        ? performance.now()
        : Date.now(),
  }
}
