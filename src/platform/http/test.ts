// Programmed replies for tests. Routes match by method and URL; the newest matching
// route answers. Every request is recorded. Delays and time-outs run on the test
// clock, so a test moves time to see them.
import {
  DEFAULT_TIMEOUT_MS,
  encodeBody,
  HttpTransportError,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpTransport,
} from './index'
import type { Timers } from '../timers'

export type UrlPattern = string | RegExp | ((url: string) => boolean)

export interface ReplySpec {
  status?: number
  statusText?: string
  headers?: Record<string, string>
  /** A record or list is sent back as JSON text. */
  data?: unknown
}

export interface RouteOptions {
  /** ms on the test clock before the reply (or failure) arrives. */
  delay?: number
  /** Answer only the next matching request. */
  once?: boolean
}

export interface RecordedRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** What the caller passed as data. */
  data: HttpRequestOptions['data']
  /** The body as text (JSON for records), '' when there is none. */
  body: string
  timeout: number
  /** The recorded body parsed as JSON, or undefined when it is not JSON. */
  json(): unknown
}

type Answer =
  | { kind: 'reply'; reply: ReplySpec | ((req: RecordedRequest) => ReplySpec) }
  | { kind: 'fail'; reason: string }
  | { kind: 'timeout' }

interface Route extends RouteOptions {
  method: HttpMethod | '*'
  pattern: UrlPattern
  answer: Answer
}

export interface TestHttp extends HttpTransport {
  readonly requests: RecordedRequest[]
  /** Programs a reply; `reply` may be a function of the request. */
  reply(
    method: HttpMethod | '*',
    pattern: UrlPattern,
    reply: ReplySpec | ((req: RecordedRequest) => ReplySpec),
    options?: RouteOptions,
  ): void
  /** Transport failure: rejects with "request:fail <reason>". */
  fail(method: HttpMethod | '*', pattern: UrlPattern, reason?: string, options?: RouteOptions): void
  /** Never answers: rejects with "request:fail timeout" when the request's time-out runs out. */
  timeout(method: HttpMethod | '*', pattern: UrlPattern, options?: RouteOptions): void
  /** Requests whose URL matches. */
  find(method: HttpMethod | '*', pattern: UrlPattern): RecordedRequest[]
  reset(): void
}

function pathOf(url: string): string {
  const noQuery = url.split(/[?#]/)[0]
  return noQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '') || '/'
}

/** A text pattern matches the whole URL, or its path with the query left out. */
export function matchesUrl(pattern: UrlPattern, url: string): boolean {
  if (typeof pattern === 'function') return pattern(url)
  if (pattern instanceof RegExp) return pattern.test(url)
  return url === pattern || pathOf(url) === pattern
}

const textDecoder = new TextDecoder()
const textEncoder = new TextEncoder()

function toBytes(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data.slice(0)
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer
  }
  return textEncoder.encode(toText(data)).buffer
}

function toText(data: unknown): string {
  if (data === undefined) return ''
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return textDecoder.decode(toBytes(data))
  return JSON.stringify(data)
}

export function createTestHttp(timers: Timers): TestHttp {
  let routes: Route[] = []
  const requests: RecordedRequest[] = []

  function add(
    method: HttpMethod | '*',
    pattern: UrlPattern,
    answer: Answer,
    options?: RouteOptions,
  ): void {
    routes.push({ method, pattern, answer, ...options })
  }

  function record(options: HttpRequestOptions): RecordedRequest {
    const method = options.method ?? 'GET'
    const { body } = encodeBody(method, options.data)
    const text =
      body === undefined ? '' : typeof body === 'string' ? body : textDecoder.decode(body)
    return {
      method,
      url: options.url,
      headers: { ...options.headers },
      data: options.data,
      body: text,
      timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
      json() {
        try {
          return JSON.parse(text)
        } catch {
          return undefined
        }
      },
    }
  }

  function respond(req: RecordedRequest, spec: ReplySpec, binary: boolean): HttpResponse {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(spec.headers ?? {})) headers[k.toLowerCase()] = v
    if (!('content-type' in headers) && spec.data !== undefined && typeof spec.data === 'object') {
      headers['content-type'] =
        spec.data instanceof ArrayBuffer || ArrayBuffer.isView(spec.data)
          ? 'application/octet-stream'
          : 'application/json'
    }
    return {
      statusCode: spec.status ?? 200,
      ...(spec.statusText ? { statusText: spec.statusText } : {}),
      headers,
      data: binary ? toBytes(spec.data) : toText(spec.data),
    }
  }

  return {
    requests,
    request(options) {
      let req: RecordedRequest
      try {
        req = record(options)
      } catch (err) {
        return Promise.reject(err)
      }
      requests.push(req)
      const route = [...routes]
        .reverse()
        .find(
          (r) => (r.method === '*' || r.method === req.method) && matchesUrl(r.pattern, req.url),
        )
      if (!route) {
        return Promise.reject(
          new HttpTransportError(`no reply programmed for ${req.method} ${req.url}`),
        )
      }
      if (route.once) routes = routes.filter((r) => r !== route)

      return new Promise<HttpResponse>((resolve, reject) => {
        const answer = route.answer
        const timer = timers.setTimeout(
          () => reject(new HttpTransportError('timeout')),
          req.timeout,
        )
        if (answer.kind === 'timeout') return
        const settle = (): void => {
          timers.clearTimeout(timer)
          if (answer.kind === 'fail') {
            reject(new HttpTransportError(answer.reason))
            return
          }
          try {
            const spec = typeof answer.reply === 'function' ? answer.reply(req) : answer.reply
            resolve(respond(req, spec, options.responseType === 'arraybuffer'))
          } catch (err) {
            reject(err)
          }
        }
        const delay = route.delay ?? 0
        if (delay >= req.timeout) return
        if (delay > 0) timers.setTimeout(settle, delay)
        else queueMicrotask(settle)
      })
    },
    reply: (method, pattern, reply, options) =>
      add(method, pattern, { kind: 'reply', reply }, options),
    fail: (method, pattern, reason = 'net::ERR_CONNECTION_REFUSED', options) =>
      add(method, pattern, { kind: 'fail', reason }, options),
    timeout: (method, pattern, options) => add(method, pattern, { kind: 'timeout' }, options),
    find: (method, pattern) =>
      requests.filter((r) => (method === '*' || r.method === method) && matchesUrl(pattern, r.url)),
    reset() {
      routes = []
      requests.length = 0
    },
  }
}
