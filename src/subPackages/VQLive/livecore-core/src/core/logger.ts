// The live core's one logger. Every entry starts "<prefix> [<LEVEL>] HH:MM:SS" (UTC, so lines
// from different devices line up), then the caller's text and values as they are, so the
// console still shows objects as objects.
import { now } from '@/platform'
import { createLogger as createAppLogger } from '@/utils/logger'

const appConsole = createAppLogger()

let debugFlag = false

export function setLiveCoreDebug(flag: boolean): void {
  debugFlag = flag
}

export function isLiveCoreDebug(): boolean {
  return debugFlag
}

export interface LiveCoreLoggerConfig {
  prefix?: string
  /** Off makes the logger silent, errors included. */
  console?: boolean
}

function timeOfDay(): string {
  return new Date(now()).toISOString().slice(11, 19)
}

export class LiveCoreLogger {
  readonly prefix: string
  readonly console: boolean

  constructor(config: LiveCoreLoggerConfig = {}) {
    this.prefix = config.prefix ?? '[LiveCore]'
    this.console = config.console ?? true
  }

  private write(level: 'log' | 'info' | 'warn' | 'error', label: string, args: unknown[]): void {
    if (!this.console) return
    try {
      appConsole[level](`${this.prefix} [${label}] ${timeOfDay()}`, ...args)
    } catch {
      // A log line never breaks its caller.
    }
  }

  log(message?: unknown, ...values: unknown[]): void {
    this.write('log', 'LOG', [message, ...values])
  }

  info(message?: unknown, ...values: unknown[]): void {
    this.write('info', 'LOG', [message, ...values])
  }

  warn(message?: unknown, ...values: unknown[]): void {
    this.write('warn', 'WARN', [message, ...values])
  }

  error(message?: unknown, ...values: unknown[]): void {
    this.write('error', 'ERROR', [message, ...values])
  }

  debug(message?: unknown, ...values: unknown[]): void {
    if (debugFlag) this.write('log', 'DEBUG', [message, ...values])
  }
}

export const liveCoreLogger = new LiveCoreLogger()

export function createLogger(prefix: string): LiveCoreLogger {
  return new LiveCoreLogger({ prefix, console: true })
}

/** A thrown value that is not an error becomes an error of its text. */
export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value))
}

export interface TryCatchOptions<T> {
  onError?: (error: Error) => unknown
  onFinally?: () => unknown
  rethrow?: boolean
  logPrefix?: string
  defaultValue?: T
}

export async function tryCatchAsync<T>(
  operation: () => Promise<T> | T,
  options: TryCatchOptions<T> = {},
): Promise<T | undefined> {
  const { onError, onFinally, rethrow = false, logPrefix = '[TryCatchAsync]' } = options
  try {
    return await operation()
  } catch (thrown) {
    const error = toError(thrown)
    if (logPrefix) liveCoreLogger.error(`${logPrefix} 执行失败:`, error)
    await onError?.(error)
    if (rethrow) throw error
    return options.defaultValue
  } finally {
    await onFinally?.()
  }
}

/** Runs `fn`; a failure is logged as "[module.method] 失败:", given `code` and thrown on. */
export async function withOperationLog<T>(
  fn: () => Promise<T> | T,
  options: { module?: string; method?: string; code?: string } = {},
): Promise<T> {
  try {
    return await fn()
  } catch (thrown) {
    const label = `[${options.module ?? 'Unknown'}.${options.method ?? 'Operation'}]`
    liveCoreLogger.error(`${label} 失败:`, thrown)
    if (options.code !== undefined && typeof thrown === 'object' && thrown !== null) {
      ;(thrown as { code?: string }).code = options.code
    }
    throw thrown
  }
}

export interface ModuleLoggerOptions {
  name: string
  logPrefix?: string
  errorOptions?: TryCatchOptions<unknown>
}

export function createModuleLogger({ name, logPrefix, errorOptions }: ModuleLoggerOptions) {
  const logger = createLogger(logPrefix ?? `[${name}]`)
  const log = {
    debug: (message?: unknown, ...values: unknown[]) => logger.debug(message, ...values),
    log: (message?: unknown, ...values: unknown[]) => logger.debug(message, ...values),
    warn: (message?: unknown, ...values: unknown[]) => logger.warn(message, ...values),
    error: (message?: unknown, ...values: unknown[]) => logger.error(message, ...values),
  }
  async function wrapAsync<T>(
    label: string,
    operation: () => Promise<T> | T,
    options: TryCatchOptions<T> = {},
  ): Promise<T> {
    try {
      return await operation()
    } catch (thrown) {
      // tryCatchAsync logs and runs onError; rethrow forced on hands the same error back.
      await tryCatchAsync(
        () => {
          throw thrown
        },
        {
          ...(errorOptions as TryCatchOptions<T>),
          ...options,
          logPrefix: `[${name}] ${label}`,
          rethrow: true,
        },
      )
      throw toError(thrown)
    }
  }
  return { wrapAsync, log, logger, moduleName: name }
}
