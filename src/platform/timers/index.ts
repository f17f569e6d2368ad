// Timers and clocks go through the platform so that tests can drive time.
export type TimerId = number

export interface Timers {
  setTimeout(fn: () => void, ms?: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms?: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  /** Wall clock, ms since the epoch. */
  now(): number
  /** Monotonic clock in ms (sub-ms where the platform has it), for durations only. */
  monotonicNow(): number
  /** The next drawn frame; absent where frames are not available (a 16 ms timer stands in). */
  requestFrame?(fn: () => void): TimerId
  cancelFrame?(id: TimerId): void
  /** When the page is next idle, or after `timeoutMs` at the latest; absent where there is no such hint. */
  requestIdle?(fn: () => void, timeoutMs: number): TimerId
  cancelIdle?(id: TimerId): void
}

let binding: Timers | undefined

export function installTimers(next: Timers | undefined): void {
  binding = next
}

function use(): Timers {
  if (!binding)
    throw new Error('platform timers are not installed (installWebPlatform/installTestPlatform)')
  return binding
}

export const setTimeout = (fn: () => void, ms?: number): TimerId => use().setTimeout(fn, ms)
export const clearTimeout = (id: TimerId | undefined | null): void => use().clearTimeout(id)
export const setInterval = (fn: () => void, ms?: number): TimerId => use().setInterval(fn, ms)
export const clearInterval = (id: TimerId | undefined | null): void => use().clearInterval(id)
export const now = (): number => use().now()
export const monotonicNow = (): number => use().monotonicNow()

const FRAME_MS = 16

/** Runs `fn` before the next frame is drawn. */
export function requestFrame(fn: () => void): TimerId {
  const t = use()
  return t.requestFrame ? t.requestFrame(fn) : t.setTimeout(fn, FRAME_MS)
}

export function cancelFrame(id: TimerId | undefined | null): void {
  if (id == null) return
  const t = use()
  if (t.cancelFrame) t.cancelFrame(id)
  else t.clearTimeout(id)
}

/**
 * Runs `fn` in a task of its own after the next frame is drawn (the frame callback runs before
 * the paint, the timer after it); the returned function cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: TimerId | undefined
  const frame = requestFrame(() => {
    timer = setTimeout(fn)
  })
  return () => {
    cancelFrame(frame)
    clearTimeout(timer)
  }
}

// Where the platform gives no idle hint, a frame's time stands in: the work still leaves the
// current task, and a frame comes first.
const IDLE_FALLBACK_MS = 16

/**
 * Runs `fn` in a task of its own once the page is idle (its frames drawn, no other work queued),
 * or after `timeoutMs` at the latest; the returned function cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  const t = use()
  if (t.requestIdle && t.cancelIdle) {
    const id = t.requestIdle(fn, timeoutMs)
    const cancelIdle = t.cancelIdle
    return () => cancelIdle(id)
  }
  const id = t.setTimeout(fn, Math.min(IDLE_FALLBACK_MS, timeoutMs))
  return () => t.clearTimeout(id)
}

/** Resolves after `ms` on the platform clock. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    use().setTimeout(resolve, ms)
  })
}

/** Resolves in a task of its own: work after it no longer adds to the task that awaited it. */
export function nextTask(): Promise<void> {
  return sleep(0)
}
