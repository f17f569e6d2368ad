// Every reply of the local back end, success or failure, is one JSON envelope.
export interface Envelope<T = unknown> {
  code: string
  msg: string
  data: T
}

export const SUCCESS_CODE = '200'

export function ok<T>(data: T): Envelope<T> {
  return { code: SUCCESS_CODE, msg: '', data }
}

export function fail(code: string | number, msg = '', data: unknown = null): Envelope {
  return { code: String(code), msg, data }
}

/**
 * Thrown by handlers and request checks to refuse a request. Business errors go
 * out with HTTP 200 and the code in the envelope, the way the app expects them;
 * `status` is for the few cases that need a real HTTP status.
 */
export class ApiError extends Error {
  readonly code: string
  readonly status: number
  readonly data: unknown

  constructor(
    code: string | number,
    msg: string,
    options: { status?: number; data?: unknown } = {},
  ) {
    super(msg)
    this.name = 'ApiError'
    this.code = String(code)
    this.status = options.status ?? 200
    this.data = options.data ?? null
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError
}
