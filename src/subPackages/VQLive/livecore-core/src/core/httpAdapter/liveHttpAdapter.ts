// The live core's own HTTP adapter over the platform transport: interceptors, URL completion,
// the token header, replies read as text and parsed keeping big ids exact. Transport failures
// are retried only where sending twice does no harm (GET, or a request that opts in); claims,
// sign-ins, likes and submits go once.
import {
  getStorageSync,
  HttpTransportError,
  request as platformRequest,
  sleep,
  type HttpBody,
  type HttpMethod,
} from '@/platform'
import { errorReporter } from '../errorReporter'
import { parseJsonKeepBigIds } from '../json'

export type TokenProvider = () => string | null | undefined | Promise<string | null | undefined>

export interface LiveHttpAdapterOptions {
  baseURL?: string
  timeout?: number
  headers?: Record<string, string>
  tokenName?: string
  tokenPrefix?: string
  /** Retries after a transport failure of a request that may be retried. */
  maxRetries?: number
  /** First wait between attempts, doubled each time. */
  retryDelay?: number
  tokenProvider?: TokenProvider
}

export interface LiveHttpRequest {
  url: string
  method?: HttpMethod
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
  /** Retry transport failures; on by default for GET and HEAD only. */
  retry?: boolean
}

export interface LiveHttpResponse<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
}

export type RequestInterceptor = (
  request: LiveHttpRequest,
) => LiveHttpRequest | Promise<LiveHttpRequest>
export type ResponseInterceptor = (
  response: LiveHttpResponse,
) => LiveHttpResponse | Promise<LiveHttpResponse>
export type ErrorInterceptor = (
  error: Error,
) => LiveHttpResponse | undefined | void | Promise<LiveHttpResponse | undefined | void>

const HAS_SCHEME = /^https?:\/\//i
const SCHEME_WITHOUT_COLON = /^(https?)\/\//i

/** "https//host/x" gets its colon; a URL that is still not absolute is put after the base. */
export function completeUrl(url: string, baseURL: string): string {
  const fixed = url.replace(SCHEME_WITHOUT_COLON, '$1://')
  return HAS_SCHEME.test(fixed) ? fixed : `${baseURL}${fixed}`
}

export function appendQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  // Undefined and null are left out, so no "undefined" or "null" reaches a query.
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function originOf(url: string): string | undefined {
  try {
    return HAS_SCHEME.test(url) ? new URL(url).origin : undefined
  } catch {
    return undefined
  }
}

interface Classified {
  code: 'TIMEOUT' | 'NETWORK_ERROR' | 'HTTP_ERROR'
  retryable: boolean
}

function classify(message: string): Classified {
  const isTimeout = message.includes('timeout') || message.includes('超时')
  const isNetwork = message.includes('network') || message.includes('网络')
  if (isTimeout) return { code: 'TIMEOUT', retryable: true }
  if (isNetwork) return { code: 'NETWORK_ERROR', retryable: true }
  return { code: 'HTTP_ERROR', retryable: false }
}

export class LiveHttpAdapter {
  readonly baseURL: string
  readonly timeout: number
  readonly headers: Record<string, string>
  readonly tokenName: string
  readonly tokenPrefix: string
  readonly maxRetries: number
  readonly retryDelay: number
  private readonly tokenProvider?: TokenProvider
  private requestInterceptors: RequestInterceptor[] = []
  private responseInterceptors: ResponseInterceptor[] = []
  private errorInterceptors: ErrorInterceptor[] = []

  constructor(options: LiveHttpAdapterOptions = {}) {
    this.baseURL = options.baseURL ?? ''
    this.timeout = options.timeout ?? 30_000
    this.headers = { ...options.headers }
    this.tokenName = options.tokenName ?? 'X-Token'
    this.tokenPrefix = options.tokenPrefix ?? ''
    this.maxRetries = options.maxRetries ?? 3
    this.retryDelay = options.retryDelay ?? 1000
    this.tokenProvider = options.tokenProvider
  }

  useRequestInterceptor(fn: RequestInterceptor): void {
    this.requestInterceptors.push(fn)
  }

  useResponseInterceptor(fn: ResponseInterceptor): void {
    this.responseInterceptors.push(fn)
  }

  useErrorInterceptor(fn: ErrorInterceptor): void {
    this.errorInterceptors.push(fn)
  }

  clearInterceptors(): void {
    this.requestInterceptors = []
    this.responseInterceptors = []
    this.errorInterceptors = []
  }

  async get<T = unknown>(url: string, params?: Record<string, unknown>): Promise<T> {
    return (await this.request({ url, method: 'GET', params })).data as T
  }

  /** `retry` opts a POST that only reads (a list) into transport retries. */
  async post<T = unknown>(
    url: string,
    data?: unknown,
    options: { retry?: boolean } = {},
  ): Promise<T> {
    return (await this.request({ url, method: 'POST', data, retry: options.retry })).data as T
  }

  async delete<T = unknown>(url: string, params?: Record<string, unknown>): Promise<T> {
    return (await this.request({ url, method: 'DELETE', params })).data as T
  }

  /** The provider's token, else the stored "token", and only for the API base's own origin. */
  private async tokenFor(url: string): Promise<string> {
    const apiOrigin = originOf(this.baseURL)
    const target = originOf(url)
    const sameOrigin = target === undefined ? !HAS_SCHEME.test(url) : target === apiOrigin
    if (!sameOrigin) return ''
    try {
      if (this.tokenProvider) return (await this.tokenProvider()) || ''
      const stored = getStorageSync('token')
      return typeof stored === 'string' ? stored : ''
    } catch {
      return ''
    }
  }

  async request(input: LiveHttpRequest): Promise<LiveHttpResponse> {
    let req = input
    for (const fn of this.requestInterceptors) req = await fn(req)

    const method = req.method ?? 'GET'
    const url = appendQuery(completeUrl(req.url, this.baseURL), req.params)
    const headers: Record<string, string> = { ...this.headers, ...req.headers }
    const token = await this.tokenFor(url)
    if (token) headers[this.tokenName] = `${this.tokenPrefix}${token}`
    const timeout = req.timeout ?? this.timeout
    const retries = (req.retry ?? (method === 'GET' || method === 'HEAD')) ? this.maxRetries : 0

    let response: LiveHttpResponse | undefined
    let attempt = 0
    for (;;) {
      try {
        const reply = await platformRequest({
          method,
          url,
          headers,
          data: req.data as HttpBody | undefined,
          timeout,
          responseType: 'text',
        })
        let data: unknown = reply.data
        try {
          data = parseJsonKeepBigIds(reply.data)
        } catch {
          // not JSON: the body stays text
        }
        response = { data, statusCode: reply.statusCode, header: reply.headers }
        break
      } catch (thrown) {
        const error = thrown instanceof Error ? thrown : new Error(String(thrown))
        const transport = thrown instanceof HttpTransportError
        if (transport && attempt < retries) {
          await sleep(this.retryDelay * 2 ** attempt)
          attempt += 1
          continue
        }
        if (!error.message) error.message = '请求失败'
        response = await this.handleFailure(error, attempt, retries)
        break
      }
    }

    for (const fn of this.responseInterceptors) response = await fn(response)
    return response
  }

  private async handleFailure(
    error: Error,
    retryCount: number,
    maxRetryCount: number,
  ): Promise<LiveHttpResponse> {
    const message = error.message || 'HTTP 请求失败'
    const { code, retryable } = classify(message)
    errorReporter.report({
      source: 'http',
      message,
      code,
      retryable,
      retryCount,
      maxRetryCount,
      level: retryable ? 'warn' : 'error',
      rawError: error,
    })
    for (const fn of this.errorInterceptors) {
      try {
        const recovered = await fn(error)
        if (recovered !== undefined) return recovered
      } catch {
        // a failing interceptor is passed over
      }
    }
    throw error
  }
}
