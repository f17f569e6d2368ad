// The browser's console as the logger's sink. Lines are written when the page is idle, a few at
// a time: a console call costs a millisecond or more (far more with developer tools attached),
// and start-up and the first renders write dozens of them (a warning per icon drawn without the
// native fonts) inside their long tasks. Errors are written at once, after the lines still
// waiting, so the console keeps the order of the calls.
import type { LogLevel } from '../logger'

export type ConsoleSink = (level: LogLevel, args: unknown[]) => void

interface IdleSlice {
  timeRemaining(): number
  didTimeout?: boolean
}

export interface IdleConsoleOptions {
  /** Writes one line; the browser's console by default. */
  write?: ConsoleSink
  /** Calls back when the page is idle (the browser's idle callback, else a timer). */
  whenIdle?: (run: (slice?: IdleSlice) => void) => void
}

// A line waits at most this long for an idle moment.
const IDLE_TIMEOUT_MS = 2000

function browserWhenIdle(run: (slice?: IdleSlice) => void): void {
  const g = globalThis as {
    requestIdleCallback?: (cb: (slice: IdleSlice) => void, opts: { timeout: number }) => number
  }
  if (typeof g.requestIdleCallback === 'function')
    g.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  else globalThis.setTimeout(run, 50)
}

const consoleWrite: ConsoleSink = (level, args) => console[level](...args)

export function createIdleConsoleSink(options: IdleConsoleOptions = {}): ConsoleSink {
  const write = options.write ?? consoleWrite
  const whenIdle = options.whenIdle ?? browserWhenIdle
  const waiting: [LogLevel, unknown[]][] = []
  let scheduled = false

  const writeOne = () => {
    const [level, args] = waiting.shift()!
    try {
      write(level, args)
    } catch {
      // a line that cannot be written is dropped, not retried
    }
  }
  const writeAll = () => {
    while (waiting.length > 0) writeOne()
  }
  function schedule(): void {
    if (scheduled) return
    scheduled = true
    whenIdle((slice) => {
      scheduled = false
      if (!slice || slice.didTimeout) writeAll()
      else while (waiting.length > 0 && slice.timeRemaining() > 1) writeOne()
      if (waiting.length > 0) schedule()
    })
  }

  return (level, args) => {
    if (level === 'error') {
      writeAll()
      write(level, args)
      return
    }
    waiting.push([level, args])
    schedule()
  }
}
