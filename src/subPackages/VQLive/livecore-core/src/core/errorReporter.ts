// Failures meant for monitoring: logged once at their level and broadcast as "error:report".
// The reporter never fails its caller.
import { now } from '@/platform'
import { getCurrentContext } from './context'
import type { ErrorLevel, ErrorSource } from './enums'
import { EventBus } from './eventBus'
import { ErrorEvents } from './events'
import { liveCoreLogger } from './logger'

/**
 * Level, retryable and the ids may be left out; report() works them out.
 */
export interface ErrorReportInput {
  source: ErrorSource
  message: string
  code?: string
  level?: ErrorLevel
  retryable?: boolean
  retryCount?: number
  maxRetryCount?: number
  rawError?: unknown
  roomId?: string
  userId?: string
  sessionId?: string
}

/**
 * What listeners of "error:report" receive: level and retryable are settled here, but the ids may
 * still be undefined.
 */
export interface ErrorReport extends ErrorReportInput {
  level: ErrorLevel
  retryable: boolean
  timestamp: number
}

function contextIds(): { roomId?: string; userId?: string; sessionId?: string } {
  try {
    const ctx = getCurrentContext()
    return {
      roomId: ctx?.room?.roomId,
      userId: ctx?.room?.userId,
      sessionId: ctx?.session?.sessionId,
    }
  } catch {
    // With no ids from the context the report still goes out, carrying those the caller gave.
    return {}
  }
}

export const errorReporter = {
  report(input: ErrorReportInput): ErrorReport | undefined {
    try {
      // Tested with ??, so an explicit false is kept. Without a flag, room_init becomes false and
      // http true.
      const retryable = input.retryable ?? input.source !== 'room_init'
      // Follows retryable, not the source: a room_init marked retryable is a warning.
      const level: ErrorLevel = input.level ?? (retryable ? 'warn' : 'error')
      const ids = contextIds()
      // The input is spread first so that the settled values below replace its undefined ones. An
      // empty string id counts as given.
      const report: ErrorReport = {
        ...input,
        level,
        retryable,
        roomId: input.roomId ?? ids.roomId,
        userId: input.userId ?? ids.userId,
        sessionId: input.sessionId ?? ids.sessionId,
        timestamp: now(),
      }
      // Logged before the broadcast, so a throwing listener cannot cost the log line.
      liveCoreLogger[level](`[${report.source}] ${report.message}`, {
        code: report.code,
        roomId: report.roomId,
        userId: report.userId,
        sessionId: report.sessionId,
        retryable: report.retryable,
        retryCount: report.retryCount,
        maxRetryCount: report.maxRetryCount,
        rawError: report.rawError,
      })
      try {
        EventBus.emit(ErrorEvents.ERROR_REPORT, report)
      } catch {
        // A listener's failure is not the reporter's caller's.
      }
      return report
    } catch {
      // Callers must expect undefined, which means that building or logging the report failed.
      return undefined
    }
  },
}
