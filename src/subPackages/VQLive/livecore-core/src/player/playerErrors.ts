// What a player error means: fatal or not, whether the engine must be rebuilt, the strategy
// the room player follows (ignore, shield, retry, fatal) and the text the viewer reads.
import { hideGlobalLoading } from '../core/uiUtil'
import { liveCoreLogger } from '../core/logger'

export const ErrorHandlingStrategy = {
  IGNORE: 'ignore',
  SHIELD: 'shield',
  RETRY: 'retry',
  FATAL: 'fatal',
} as const
export type ErrorHandlingStrategy =
  (typeof ErrorHandlingStrategy)[keyof typeof ErrorHandlingStrategy]

/** A player error in any of the forms the engine, the audio player and retries raise. */
export interface PlayerErrorLike {
  code?: string | number
  errMsg?: string
  message?: string
  details?: unknown
  fatal?: boolean
  context?: unknown
}

/**
 * All keyword lists for message text are lower case because messageOf and detailsOf lower the text
 * before it is searched.
 */
const FATAL_HLS_KEYWORDS = [
  'fragparsingerror',
  'manifesterror',
  'decodeerror',
  'formaterror',
  'mediaerror',
  'networkerror',
]
const BUFFER_KEYWORDS = ['bufferseekoverhole', 'bufferstallederror']
const FATAL_CODES = ['DECODE_ERROR', 'FORMAT_ERROR', 'AUTH_FAILED']
const RELOAD_KEYWORDS = ['bufferseekoverhole', 'fragloadtimeout', 'levelloaderror', '404']

/**
 * errMsg wins over message, and a missing error gives '' so that callers can search without a null
 * check.
 */
const messageOf = (e: PlayerErrorLike | null | undefined) =>
  String(e?.errMsg || e?.message || '').toLowerCase()

/**
 * Objects are turned into JSON, so a keyword in a nested field is found as well.
 */
const detailsOf = (e: PlayerErrorLike) =>
  e.details == null
    ? ''
    : (typeof e.details === 'string' ? e.details : JSON.stringify(e.details)).toLowerCase()

/**
 * The order of the tests decides. An explicit fatal flag beats everything, then a 404 anywhere in
 * the text beats even a fatal code: DECODE_ERROR with 'HTTP 404' is not fatal. The buffer words
 * come before the general keywords, so 'mediaError bufferStalledError' is not fatal although it
 * contains 'mediaerror'.
 */
export function isFatalPlayerError(
  error: PlayerErrorLike | null | undefined,
  inStreamStartPeriod = false,
): boolean {
  if (!error) return false
  if (error.fatal === true) return true
  const text = `${messageOf(error)} ${detailsOf(error)}`
  if (text.includes('404')) return false
  if (FATAL_CODES.includes(String(error.code ?? '').toUpperCase())) return true
  // While a stream is starting, its manifest may not be there yet, so such a network error is let
  // through as recoverable.
  if (
    inStreamStartPeriod &&
    text.includes('networkerror') &&
    (text.includes('manifestloaderror') || text.includes('timeout'))
  )
    return false
  if (BUFFER_KEYWORDS.some((k) => text.includes(k))) return false
  return FATAL_HLS_KEYWORDS.some((k) => text.includes(k))
}

export function needsPlayerReload(error: PlayerErrorLike | null | undefined): boolean {
  if (!error) return false
  // Looks at the message only; unlike isFatalPlayerError it does not search details.
  const text = messageOf(error)
  if (RELOAD_KEYWORDS.some((k) => text.includes(k))) return true
  // Number() lets the string '4' match as well; a missing code becomes NaN and does not match.
  if (Number(error.code) === 4) return true
  // The text was lowered by messageOf, so it is raised again to match the constant in its usual
  // spelling.
  return text.toUpperCase().includes('PIPELINE_ERROR_EXTERNAL_RENDERER_FAILED')
}

const USER_MESSAGES: Record<string, string> = {
  NETWORK_ERROR: '网络连接异常，请检查网络后重试',
  SOURCE_ERROR: '直播源暂不可用，请稍后重试',
  DECODE_ERROR: '视频解码失败，请刷新页面重试',
  FORMAT_ERROR: '视频格式不支持，请更换设备观看',
  AUTH_FAILED: '无权限观看，请联系客服',
}
export const UNKNOWN_PLAYER_ERROR_TEXT = '播放遇到问题，请稍后重试'

/**
 * Fits a Vue ref or computed. The handler reads value at each error, so a period that starts or
 * ends later is respected without building a new handler.
 */
interface Flag {
  readonly value: boolean
}

export interface PlayerErrorHandlerContext {
  isStreamStartRetryPeriod: Flag
  isInConfirmPeriod: Flag
  isStreamReadyWaitPeriod: Flag
  retryCount: { readonly value: number }
  MAX_RETRY_COUNT: number
  isVodMode: Flag
  onShowError?: (error: PlayerErrorLike, text: string, isMaxRetries: boolean) => void
  onShouldRetry?: (error: PlayerErrorLike) => void
}

export interface ErrorDecision {
  strategy: ErrorHandlingStrategy
  shouldSuppress: boolean
  shouldRetry?: boolean
  userMessage?: string
}

export function PlayerErrorHandler(context: PlayerErrorHandlerContext) {
  const getUserMessage = (error: PlayerErrorLike) =>
    USER_MESSAGES[String(error.code ?? '')] ?? UNKNOWN_PLAYER_ERROR_TEXT

  function classifyError(error: PlayerErrorLike): ErrorHandlingStrategy {
    // Checked before mode and periods, so a buffer stall is ignored everywhere, even when the
    // error is marked fatal.
    if (messageOf(error).includes('bufferstallederror')) return ErrorHandlingStrategy.IGNORE
    const period = context.isStreamStartRetryPeriod.value
    // Recorded video leaves the live periods aside: a fatal error during the start period is FATAL
    // here, where a live one would be shielded.
    if (context.isVodMode.value) {
      if (!isFatalPlayerError(error, period)) return ErrorHandlingStrategy.RETRY
      liveCoreLogger.error('[PlayerErrorHandler] [录播] 检测到致命错误:', error)
      return ErrorHandlingStrategy.FATAL
    }
    if (context.isStreamReadyWaitPeriod.value) return ErrorHandlingStrategy.IGNORE
    if (period || context.isInConfirmPeriod.value) return ErrorHandlingStrategy.SHIELD
    if (!isFatalPlayerError(error, period)) return ErrorHandlingStrategy.RETRY
    liveCoreLogger.error('[PlayerErrorHandler] 检测到致命错误:', error)
    return ErrorHandlingStrategy.FATAL
  }

  function fatal(error: PlayerErrorLike, isMaxRetries: boolean): ErrorDecision {
    const text = getUserMessage(error)
    context.onShowError?.(error, text, isMaxRetries)
    // A loading mask may still be up when playback gives up; it is taken down so that the error
    // text is not left behind it.
    hideGlobalLoading()
    return { strategy: ErrorHandlingStrategy.FATAL, shouldSuppress: false, userMessage: text }
  }

  function handleError(error: PlayerErrorLike): ErrorDecision {
    const strategy = classifyError(error)
    if (strategy === ErrorHandlingStrategy.IGNORE || strategy === ErrorHandlingStrategy.SHIELD)
      return { strategy, shouldSuppress: true }
    if (strategy === ErrorHandlingStrategy.FATAL) return fatal(error, false)
    // Checked before a retry is asked for: with a cap of 3, counts 0 to 2 retry and count 3 turns
    // the same error into a fatal one, with isMaxRetries true.
    if (context.retryCount.value >= context.MAX_RETRY_COUNT) return fatal(error, true)
    context.onShouldRetry?.(error)
    return { strategy: ErrorHandlingStrategy.RETRY, shouldSuppress: true, shouldRetry: true }
  }

  return { handleError, classifyError, getUserMessage, ErrorHandlingStrategy }
}

export type PlayerErrorHandler = ReturnType<typeof PlayerErrorHandler>
