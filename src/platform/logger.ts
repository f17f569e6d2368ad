// The app's one console wrapper. Every line carries the module's bracketed prefix
// ("[imService]") and, where the engine gives it and the code is not built, the caller's place
// ("at src/x.ts:12").
export type LogLevel = 'log' | 'info' | 'warn' | 'error'

export interface Logger {
  log(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

type Sink = (level: LogLevel, args: unknown[]) => void

const consoleSink: Sink = (level, args) => {
  console[level](...args)
}

let sink: Sink = consoleSink

/** Tests swap the sink to read what was logged; `null` restores the console. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink
}

function callerTag(): string | undefined {
  const stack = new Error().stack?.split('\n') ?? []
  // 0 "Error", 1 callerTag, 2 emit, 3 the Logger method, 4 the caller.
  const line = stack[4]
  const m = line?.match(/\(?((?:[a-z]+:\/\/[^/]+)?[^()\s]+):(\d+):\d+\)?$/)
  if (!m) return undefined
  const path = m[1].replace(/^[a-z]+:\/\/[^/]+\//, '').replace(/\?.*$/, '')
  return `at ${path}:${m[2]}`
}

// A built app's places are lines of minified files, and reading the stack on every call cost
// start-up tens of milliseconds: only unbuilt code (the dev server, tests, the back end) tags.
const TAG_PLACES = import.meta.env?.PROD !== true

function emit(level: LogLevel, prefix: string | undefined, args: unknown[]): void {
  const tag = TAG_PLACES ? callerTag() : undefined
  const head = prefix ? [prefix] : []
  const tail = tag ? [tag] : []
  try {
    sink(level, [...head, ...args, ...tail])
  } catch {
    // Logging must never break the caller.
  }
}

export function createLogger(prefix?: string): Logger {
  return {
    log: (...args) => emit('log', prefix, args),
    info: (...args) => emit('info', prefix, args),
    warn: (...args) => emit('warn', prefix, args),
    error: (...args) => emit('error', prefix, args),
  }
}

export const logger: Logger = createLogger()
