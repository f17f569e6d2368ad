// The browser's own timers and clocks.
import type { Timers } from './index'

export function createWebTimers(): Timers {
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
    requestFrame: (fn) => window.requestAnimationFrame(() => fn()),
    cancelFrame: (id) => window.cancelAnimationFrame(id),
    now: () => Date.now(),
    monotonicNow: () =>
      typeof performance !== 'undefined' && typeof performance.now === 'function'
        ? performance.now()
        : Date.now(),
  }
}
