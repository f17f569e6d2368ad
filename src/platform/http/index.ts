// HTTP transport: one request, one reply, no interpretation of the body. The API
// client above it parses, signs and maps errors.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'PATCH' | 'OPTIONS'

/** A record or list is sent as JSON; text and bytes go as they are. */
export type HttpBody = string | ArrayBuffer | ArrayBufferView | Record<string, unknown> | unknown[]

export interface HttpRequestOptions {
  method?: HttpMethod
  url: string
  headers?: Record<string, string>
  data?: HttpBody
  /** ms; 60 000 by default. */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse<T extends string | ArrayBuffer = string | ArrayBuffer> {
  statusCode: number
  /** The transport's own text for the status ("Unauthorized"), when it gives one. */
  statusText?: string
  /** Header names in lower case. */
  headers: Record<string, string>
  data: T
}

export interface HttpTransport {
  request(options: HttpRequestOptions): Promise<HttpResponse>
}

export const DEFAULT_TIMEOUT_MS = 60_000

/**
 * Transport failures: the message begins "request:fail" (time-outs read
 * "request:fail timeout"), which is what callers test to tell them from replies.
 */
export class HttpTransportError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`request:fail ${reason}`, options)
    this.name = 'HttpTransportError'
  }

  get isTimeout(): boolean {
    return this.message === 'request:fail timeout'
  }
}

export interface EncodedBody {
  body: string | Uint8Array | undefined
  contentType?: string
}

/** Shared by the bindings so both send the same bytes for the same data. */
export function encodeBody(method: HttpMethod, data: HttpBody | undefined): EncodedBody {
  if (data === undefined) return { body: undefined }
  if (method === 'GET' || method === 'HEAD') {
    throw new TypeError(`a ${method} request carries no body: put the values in the URL`)
  }
  if (typeof data === 'string') return { body: data }
  if (data instanceof ArrayBuffer) return { body: new Uint8Array(data) }
  if (ArrayBuffer.isView(data)) {
    return { body: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) }
  }
  return { body: JSON.stringify(data), contentType: 'application/json' }
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

let binding: HttpTransport | undefined

export function installHttp(next: HttpTransport | undefined): void {
  binding = next
}

export function request(
  options: HttpRequestOptions & { responseType: 'arraybuffer' },
): Promise<HttpResponse<ArrayBuffer>>
export function request(
  options: HttpRequestOptions & { responseType?: 'text' },
): Promise<HttpResponse<string>>
export function request(options: HttpRequestOptions): Promise<HttpResponse>
export function request(options: HttpRequestOptions): Promise<HttpResponse> {
  if (!binding) {
    return Promise.reject(
      new Error('platform http is not installed (installWebPlatform/installTestPlatform)'),
    )
  }
  try {
    return binding.request(options)
  } catch (err) {
    return Promise.reject(err)
  }
}
