// The one client every back-end call goes through: renews the token when due,
// signs and identifies the request, and turns every reply into data or a thrown
// error with a text code, a toast and a monitor report.
import {
  now,
  request as transportRequest,
  showToast,
  type HttpMethod,
  type HttpResponse,
} from '@/platform'
import { createLogger, logger } from '@/utils/logger'
import { carriesAuthCode, maskHeaders, maskQuery, maskSensitive } from '@/utils/mask'
import { reportMonitorApiError } from '@/utils/monitor'
import { getAuthExpiredHandler, getTokenRenewer } from './authRegistry'
import { currentRequestSession, requestProjectPort } from './ports'
import {
  ApiError,
  createAuthExpiredError,
  httpStatusMessage,
  NETWORK_FAILURE_TEXT,
  normalizeMessage,
  REQUEST_FAILED_TEXT,
  isSessionChanged,
} from './errors'
import {
  buildRequestHeaders,
  RequestContentType,
  resolveRequestBaseUrl,
  type HeaderMeta,
} from './headers'
import { isLoginFreeUrl } from './loginFreePaths'
import { isOAuthTransitionActive } from './oauthTransition'
import { captureSession, type SessionTicket } from './session'
import { isRecord } from '@/utils/isRecord'
import {
  appendParams,
  encodeRequestBody,
  findHeader,
  joinUrl,
  messageField,
  parseBody,
} from './wire'

const log = createLogger('[http]')
const tokenLog = createLogger('[token]')

export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000
const TOAST_MS = 2000
const TOKEN_EXPIRED_WORD = '令牌过期'
const UNAUTHORIZED_RELOGIN_TEXT = '未授权，请重新登录'

/** Business codes the client acts on. */
export const ResponseCode = {
  Success: '200',
  Unauthorized: '401',
  TokenExpired: '2002',
  AccountNotRegistered: '20001',
} as const

export const SUCCESS_CODES: readonly string[] = ['200', '0']
/** Codes the login flow handles itself: thrown with their data, never toasted. */
export const ACCOUNT_CODES: readonly string[] = ['20001', '20003', '20004']

export interface ApiEnvelope<T = unknown> {
  code: string | number
  msg?: string
  message?: string
  data?: T
}

export interface RequestMeta extends HeaderMeta {
  /** false: no error toast; the expired-login toast still shows. */
  toast?: boolean
  /** Return the transport's response as it is: no status or code check. */
  rawResponse?: boolean
  /** A 200 reply that is not an envelope counts as success. */
  acceptNonStandardSuccess?: boolean
  /** Success returns the whole envelope instead of its data. */
  isReturnRawResponse?: boolean
  /** Response headers copied into a record `data`. */
  extendResHeaders?: string[]
  /** The renewal call itself: skips the renewal step. */
  isRenewalRequest?: boolean
  skipAddBaseUrl?: boolean
}

export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** ms; 60 000 by default. */
  timeout?: number
  meta?: RequestMeta
}

interface RequestConfig extends RequestOptions {
  method: HttpMethod
  url: string
  body?: unknown
}

/** Runs its request when awaited or when `send()` is called, once. */
export class RequestHandle<T> implements PromiseLike<T> {
  private pending: Promise<T> | undefined
  constructor(private readonly run: () => Promise<T>) {}

  send(): Promise<T> {
    this.pending ??= this.run()
    return this.pending
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.send().then(onFulfilled, onRejected)
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.send().catch(onRejected)
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.send().finally(onFinally)
  }
}

function toastText(title: string): void {
  try {
    showToast({ title, icon: 'none', duration: TOAST_MS })
  } catch (err) {
    log.warn('toast 失败', err)
  }
}

// ---- token renewal -------------------------------------------------------

let renewalInFlight: { session: SessionTicket; done: Promise<void> } | undefined

/**
 * At most one renewal runs per session; every request of that session that starts
 * meanwhile waits for it. A renewal left over from an ended session is nobody's to wait for.
 */
export async function renewTokenIfDue(): Promise<void> {
  if (renewalInFlight?.session.isCurrent()) return renewalInFlight.done
  const account = currentRequestSession()
  if (!account.shouldRenewToken()) return
  const session = captureSession()
  const entry = { session, done: Promise.resolve() }
  entry.done = (async () => {
    try {
      await getTokenRenewer()()
      if (session.isCurrent()) account.updateLastRenewTime()
    } catch (err) {
      if (isSessionChanged(err) || !session.isCurrent()) return
      tokenLog.warn('续期调用失败（静默忽略）:', err)
      reportMonitorApiError({
        url: '/api/app/renewToken',
        method: 'POST',
        message: 'token 续期失败',
      })
    } finally {
      if (renewalInFlight === entry) renewalInFlight = undefined
    }
  })()
  renewalInFlight = entry
  return entry.done
}

// ---- reply handling --------------------------------------------------------

async function expireSession(message: string): Promise<never> {
  toastText(message)
  await getAuthExpiredHandler()({ redirectMode: 'navigateTo' })
  throw createAuthExpiredError(message)
}

async function handleAuthFailure(cfg: RequestConfig, message: string): Promise<never> {
  if (isOAuthTransitionActive()) {
    log.warn('授权流程进行中，跳过登录失效提示与跳转', cfg.url)
    throw createAuthExpiredError(message)
  }
  return expireSession(message)
}

function spareLogout(cfg: RequestConfig): boolean {
  return cfg.meta?.ignoreAuth === true || isLoginFreeUrl(cfg.url)
}

interface Sent {
  cfg: RequestConfig
  baseUrl: string
  fullUrl: string
  headers: Record<string, string>
}

function logBusinessError(
  sent: Sent,
  response: HttpResponse,
  body: unknown,
  code: string,
  message: string,
): void {
  const { cfg } = sent
  const maskCode = carriesAuthCode(cfg.url)
  log.error('业务错误', {
    url: maskQuery(sent.fullUrl, { maskCode }),
    baseURL: sent.baseUrl,
    status: response.statusCode,
    code,
    message,
    method: cfg.method,
    data: maskSensitive(cfg.body, { maskCode }),
    params: maskSensitive(cfg.params, { maskCode }),
    requestHeaders: maskHeaders(sent.headers),
    responseHeaders: response.headers,
    response: maskSensitive(body),
    time: new Date(now()).toISOString(),
  })
  reportMonitorApiError({
    url: sent.fullUrl,
    method: cfg.method,
    code,
    message,
    response: body,
  })
}

async function handleReply(sent: Sent, response: HttpResponse): Promise<unknown> {
  const { cfg } = sent
  const meta = cfg.meta ?? {}
  if (meta.rawResponse) return response
  const body = parseBody(response)
  const status = response.statusCode

  if (status === 401) {
    if (spareLogout(cfg)) {
      const text = messageField(body) || response.statusText?.trim() || '未授权'
      throw new ApiError(text, { code: '401' })
    }
    return handleAuthFailure(cfg, UNAUTHORIZED_RELOGIN_TEXT)
  }
  if (status !== 200) {
    const text = httpStatusMessage(status)
    log.error('HTTP 错误', { url: maskQuery(sent.fullUrl), status, message: messageField(body) })
    if (meta.toast !== false) toastText(text)
    throw new ApiError(text, { code: String(status) })
  }

  const isEnvelope = isRecord(body) && 'code' in body
  if (meta.acceptNonStandardSuccess && !isEnvelope) {
    if (meta.isReturnRawResponse) return body
    return isRecord(body) && 'data' in body ? body.data : body
  }
  if (!isEnvelope) {
    // A 200 without an envelope: nothing says it worked.
    const message = messageField(body).trim() || REQUEST_FAILED_TEXT
    logBusinessError(sent, response, body, '', message)
    if (meta.toast !== false) toastText(message)
    throw new ApiError(message)
  }

  const envelope = body as unknown as ApiEnvelope
  const code = String(envelope.code)
  const message = messageField(envelope)
  const data = envelope.data
  if (meta.extendResHeaders?.length && isRecord(data)) {
    for (const name of meta.extendResHeaders) {
      const value = findHeader(response.headers, name)
      if (value) data[name] = value
    }
  }
  if (SUCCESS_CODES.includes(code)) return meta.isReturnRawResponse ? envelope : data

  logBusinessError(sent, response, body, code, message)
  const spareLine = `请求 ${cfg.url} 是白名单/ignoreAuth 接口，跳过登出，抛业务错误`

  if (code === ResponseCode.Unauthorized) {
    if (spareLogout(cfg)) {
      logger.warn(spareLine)
      throw new ApiError(message || '未授权', { code })
    }
    return handleAuthFailure(cfg, UNAUTHORIZED_RELOGIN_TEXT)
  }
  if (code === ResponseCode.TokenExpired && message.includes(TOKEN_EXPIRED_WORD)) {
    logger.warn(TOKEN_EXPIRED_WORD)
    if (spareLogout(cfg)) {
      logger.warn(spareLine)
      throw new ApiError(message || TOKEN_EXPIRED_WORD, { code })
    }
    return handleAuthFailure(cfg, TOKEN_EXPIRED_WORD)
  }
  if (code === ResponseCode.TokenExpired) {
    const text = normalizeMessage(message)
    if (meta.toast !== false) toastText(text)
    throw new ApiError(text)
  }
  if (ACCOUNT_CODES.includes(code)) {
    throw new ApiError(message.trim() || '登录状态异常，请重试', { code, data })
  }
  const text = (message || `请求错误[${code}]`).trim() || REQUEST_FAILED_TEXT
  if (meta.toast !== false) toastText(text)
  throw new ApiError(text, { code })
}

function handleTransportFailure(sent: Sent, err: unknown): never {
  const { cfg } = sent
  const raw = err instanceof Error ? err.message : String(err ?? '')
  const text =
    /^(request:fail|net::)/i.test(raw) || /timeout/i.test(raw) ? NETWORK_FAILURE_TEXT : raw.trim()
  const shown = text || NETWORK_FAILURE_TEXT
  const url = maskQuery(sent.fullUrl, { maskCode: carriesAuthCode(cfg.url) })
  log.error('网络请求失败', { url, method: cfg.method, message: raw })
  reportMonitorApiError({ url: sent.fullUrl, method: cfg.method, message: raw })
  if (cfg.meta?.toast !== false) toastText(shown)
  throw new ApiError(shown, { cause: err })
}

/** ignoreAuth requests speak for no session: no token goes out and no logout comes back. */
function sessionOf(meta: RequestMeta): SessionTicket | undefined {
  return meta.ignoreAuth === true ? undefined : captureSession()
}

async function perform(cfg: RequestConfig): Promise<unknown> {
  const meta = cfg.meta ?? {}
  const session = sessionOf(meta)
  if (!meta.isRenewalRequest) await renewTokenIfDue()
  // Sent with the token of the session it was started in, or not at all.
  session?.check()

  const account = currentRequestSession()
  const baseUrl = resolveRequestBaseUrl(meta.domain)
  // The session token goes only to the back end that issued it.
  // Signed over the URL the caller gave: the parameters, like any query, stay outside it.
  const headers = buildRequestHeaders(cfg.method, cfg.url, cfg.headers, meta, {
    validToken: () => account.validTokenFor(baseUrl),
    requestProjectId: requestProjectPort.get(),
  })
  const fullUrl = appendParams(joinUrl(baseUrl, cfg.url), cfg.params)
  const sent: Sent = { cfg, baseUrl, fullUrl, headers }

  let response: HttpResponse
  try {
    response = await transportRequest({
      method: cfg.method,
      url: fullUrl,
      headers,
      data: encodeRequestBody(cfg.body, headers),
      timeout: cfg.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS,
    })
  } catch (err) {
    session?.check()
    return handleTransportFailure(sent, err)
  }
  // A reply for an ended session is dropped before any toast, report or logout.
  session?.check()
  return handleReply(sent, response)
}

function handle<T>(cfg: RequestConfig): RequestHandle<T> {
  return new RequestHandle<T>(() => perform(cfg) as Promise<T>)
}

/**
 * Meta of a call that guest pages make too, whose login failure must not open the login page
 * for a guest: signed out, it goes with `ignoreAuth`; signed in, it carries the token (the reply
 * holds the user's own marks) and an expired login takes the usual re-login road.
 */
export function guestCallMeta(meta: RequestMeta = {}): RequestMeta {
  let token = ''
  try {
    token = currentRequestSession().validTokenFor(resolveRequestBaseUrl(meta.domain))
  } catch {
    // No API base: the request itself will fail with its own message.
  }
  return token ? meta : { ...meta, ignoreAuth: true }
}

export const apiClient = {
  Get<T = unknown>(url: string, options: RequestOptions = {}): RequestHandle<T> {
    return handle<T>({ ...options, method: 'GET', url })
  },
  Post<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): RequestHandle<T> {
    return handle<T>({ ...options, method: 'POST', url, body })
  },
  Put<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): RequestHandle<T> {
    return handle<T>({ ...options, method: 'PUT', url, body })
  },
  Delete<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}): RequestHandle<T> {
    return handle<T>({ ...options, method: 'DELETE', url, body })
  },
}

export { RequestContentType }
