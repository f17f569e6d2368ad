/**
 * Names the reasons the local database can be unavailable and carries errors across the worker
 * boundary as plain data. `serializeError` reduces any thrown value to name, message and code, and
 * `deserializeError` builds an error from that on the other side. The code decides which class
 * comes back.
 */
export type SqliteUnavailableCode =
  'SQLITE_STORE_BUSY' | 'SQLITE_INIT_TIMEOUT' | 'SQLITE_UNSUPPORTED' | 'SQLITE_WORKER_FAILED'

/**
 * The union type is gone at run time, so this list repeats it. A code missing here would come back
 * as a plain `Error`.
 */
const UNAVAILABLE_CODES: readonly string[] = [
  'SQLITE_STORE_BUSY',
  'SQLITE_INIT_TIMEOUT',
  'SQLITE_UNSUPPORTED',
  'SQLITE_WORKER_FAILED',
]

/** The local database cannot be used right now; `code` tells why. */
export class SqliteUnavailableError extends Error {
  readonly code: SqliteUnavailableCode
  constructor(code: SqliteUnavailableCode, message: string) {
    super(message)
    this.name = 'SqliteUnavailableError'
    this.code = code
  }
}

export const STORE_BUSY_MESSAGE = '本地数据库正在另一个标签页中使用，请关闭其他标签页后重试'
export const INIT_TIMEOUT_MESSAGE = '本地数据库启动超时，请刷新页面后重试'
export const UNSUPPORTED_MESSAGE = '当前浏览器不支持本地数据库'
export const WORKER_FAILED_MESSAGE = '本地数据库意外停止，请刷新页面后重试'

/** An error as it crosses the worker boundary. */
export interface SerializedError {
  name: string
  message: string
  code?: string | number
}

export function serializeError(err: unknown): SerializedError {
  if (err && typeof err === 'object') {
    const e = err as { name?: unknown; message?: unknown; code?: unknown; resultCode?: unknown }
    // `code` wins when it is a string or number, otherwise `resultCode` is tried: `{ resultCode:
    // 19 }` gives code 19.
    const code = typeof e.code === 'string' || typeof e.code === 'number' ? e.code : e.resultCode
    return {
      name: typeof e.name === 'string' ? e.name : 'Error',
      message: typeof e.message === 'string' ? e.message : String(err),
      ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    }
  }
  return { name: 'Error', message: String(err) }
}

export function deserializeError(data: SerializedError): Error {
  if (typeof data.code === 'string' && UNAVAILABLE_CODES.includes(data.code)) {
    return new SqliteUnavailableError(data.code as SqliteUnavailableCode, data.message)
  }
  const err = new Error(data.message) as Error & { code?: string | number }
  err.name = data.name
  if (data.code !== undefined) err.code = data.code
  return err
}
