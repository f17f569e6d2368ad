// Errors the API client throws, and the small helpers callers use to show one.
export const AUTH_EXPIRED_CODE = 'AUTH_EXPIRED'
export const SESSION_CHANGED_CODE = 'SESSION_CHANGED'
export const SESSION_CHANGED_TEXT = '登录状态已变更，已丢弃旧会话的结果'
export const REQUEST_FAILED_TEXT = '请求失败，请稍后再试'
export const NETWORK_FAILURE_TEXT = '网络连接异常，请检查网络设置'
const NETWORK_ERROR_TOAST = '网络异常，请检查网络连接'
const DEFAULT_ACTION_FALLBACK = '操作失败'
const SHORT_TEXT_LIMIT = 28

/** A failed request. `code` is the HTTP status or business code as text, when there is one. */
export class ApiError extends Error {
  code?: string
  data?: unknown
  constructor(message: string, init: { code?: string; data?: unknown; cause?: unknown } = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause })
    this.name = 'ApiError'
    if (init.code !== undefined) this.code = init.code
    if ('data' in init) this.data = init.data
  }
}

export class AuthExpiredError extends Error {
  readonly code = AUTH_EXPIRED_CODE
  constructor(message = '登录已失效') {
    super(message)
    this.name = 'AuthExpiredError'
  }
}

export function createAuthExpiredError(message?: string): AuthExpiredError {
  return new AuthExpiredError(message)
}

export function isAuthExpiredError(value: unknown): boolean {
  if (value instanceof AuthExpiredError) return true
  if (value instanceof Error && value.name === 'AuthExpiredError') return true
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { code?: unknown }).code === AUTH_EXPIRED_CODE
  )
}

/**
 * The work belonged to a session that has ended (logout, another login): its result is
 * dropped. Nothing to show the user, who is no longer the one who asked.
 */
export class SessionChangedError extends Error {
  readonly code = SESSION_CHANGED_CODE
  constructor() {
    super(SESSION_CHANGED_TEXT)
    this.name = 'SessionChangedError'
  }
}

export function isSessionChanged(value: unknown): boolean {
  return (
    value instanceof SessionChangedError ||
    (typeof value === 'object' &&
      value !== null &&
      (value as { code?: unknown }).code === SESSION_CHANGED_CODE)
  )
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function httpStatusMessage(status: number): string {
  return `${STATUS_TEXT[status] ?? `连接出错(${status})!`}，请检查网络或联系管理员！`
}

export const NETWORK_ERROR_PATTERNS = [
  'request:fail',
  'timeout',
  'net::err',
  'err_connection',
  'err_internet_disconnected',
  'err_name_not_resolved',
  'failed to fetch',
  'networkerror',
  'network error',
  '网络',
] as const

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null) {
    const m = (error as { message?: unknown }).message
    if (typeof m === 'string') return m
    return ''
  }
  return typeof error === 'string' ? error : ''
}

export function isNetworkError(error: unknown): boolean {
  const text = messageOf(error).toLowerCase()
  return NETWORK_ERROR_PATTERNS.some((p) => text.includes(p))
}

/** First line, trimmed, at most 28 characters (then "…"). */
export function shortErrorText(text: string): string {
  const first = String(text ?? '')
    .split(/\r?\n/)[0]
    .trim()
  const chars = Array.from(first)
  return chars.length > SHORT_TEXT_LIMIT ? `${chars.slice(0, SHORT_TEXT_LIMIT).join('')}…` : first
}

function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined
}

export function errorToastText(error: unknown, fallback = DEFAULT_ACTION_FALLBACK): string {
  if (isNetworkError(error)) return NETWORK_ERROR_TOAST
  const rec = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>
  const data = (typeof rec.data === 'object' && rec.data !== null ? rec.data : {}) as Record<
    string,
    unknown
  >
  const picked =
    (error instanceof Error ? nonEmptyText(error.message) : undefined) ??
    nonEmptyText(rec.message) ??
    nonEmptyText(rec.msg) ??
    nonEmptyText(data.message) ??
    nonEmptyText(data.msg) ??
    fallback
  return shortErrorText(picked) || fallback
}

/** The same text under the name the account-flow code uses. */
export const getErrorMessage = errorToastText

/** The text a reply or thrown value carries, trimmed; the fallback when there is none. */
export function normalizeMessage(value: unknown, fallback = REQUEST_FAILED_TEXT): string {
  if (typeof value === 'string') return value.trim() || fallback
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'object' && value !== null) {
    const rec = value as Record<string, unknown>
    for (const key of ['msg', 'message', 'errMsg']) {
      const text = nonEmptyText(rec[key])
      if (text) return text.trim()
    }
  }
  return fallback
}
