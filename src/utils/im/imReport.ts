// How the IM side reports its failures to monitoring: three named events whose first field
// is a JSON record (time, platform, page, then the event's own fields) and whose second is
// a one-line summary. Reporting never fails its caller.
import { getCurrentPages, now } from '@/platform'
import { reportMonitorEvent } from '@/utils/monitor'
import { createLogger } from '@/utils/logger'

const log = createLogger('[imReport]')

/** The step in which an IM login failed. */
export type ImInitStage =
  'unknown' | 'auth' | 'config' | 'config_invalid' | 'sdk_create' | 'login' | 'sdk_ready'

/**
 * The key goes into the event's `type` field and the text beside it into the summary. The type of
 * the same name is derived from these keys, so a new entry here is at once accepted by
 * `reportImError`.
 */
export const ImErrorType = {
  sdk_not_ready: 'SDK 未就绪（断连）',
  kicked_out: '被踢出（多端登录等）',
  sdk_error: 'SDK 异常',
  message_store_fail: '消息落库失败',
  destroy_fail: 'IM 实例销毁失败',
} as const
export type ImErrorType = keyof typeof ImErrorType

export const ImRecoverFailType = {
  ensure_fail: '重试初始化失败',
  ensure_timeout: '等待就绪超时',
  auto_fail: '自动恢复失败',
} as const
export type ImRecoverFailType = keyof typeof ImRecoverFailType

/** Any object, arrays included: an SDK error may come as one. */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** A short text of any value: an error's stack, an SDK error's code and message, JSON otherwise. */
export function errorToText(value: unknown, maxLength = 300): string {
  // The order of the branches matters: an `Error` is also an object, so it must be caught before
  // `isObject`, or its stack would be lost.
  let text: string
  if (value === undefined || value === null) text = ''
  else if (typeof value === 'string') text = value
  else if (value instanceof Error) text = value.stack || `${value.name}: ${value.message}`
  else if (isObject(value)) {
    // Only a missing code becomes empty. A code of 0 turns into the text "0", which is truthy, so
    // `{ code: 0 }` gives "code=0" and not the JSON form.
    const code = value.code === undefined || value.code === null ? '' : String(value.code)
    const message = [value.message, value.errMsg, value.errorInfo].find(
      (m): m is string => typeof m === 'string' && m !== '',
    )
    if (code || message) {
      text = [code ? `code=${code}` : '', message ?? ''].filter(Boolean).join(', ')
    } else {
      // `JSON.stringify` throws on a circular object; the fallback then yields "[object Object]".
      try {
        text = JSON.stringify(value)
      } catch {
        text = Object.prototype.toString.call(value)
      }
    }
  } else text = String(value)
  return text.slice(0, maxLength)
}

/**
 * Looks at more names than `errorToText`, which knows only `code`: `{ errno: 5 }` has the code "5"
 * here while its text is the JSON. It also finds a code set on an `Error`, whose text is just the
 * stack. The first non-empty value wins, and 0 counts as one.
 */
function codeOf(error: unknown): string {
  if (!isObject(error)) return ''
  for (const key of ['code', 'errorCode', 'errno']) {
    const v = error[key]
    if (v !== undefined && v !== null && String(v) !== '') return errorToText(v)
  }
  return ''
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatTimeText(ms: number): string {
  // The fields are in the device's local time zone, and `getMonth` counts from 0, hence the + 1.
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/**
 * The page on top is the last of the stack. With an empty stack or a failing call the route is
 * empty, and the event still goes out.
 */
function currentRoute(): string {
  try {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    return top?.route || top?.fullPath || ''
  } catch {
    return ''
  }
}

function send(name: string, fields: Record<string, unknown>, summary: string): void {
  try {
    const record: Record<string, unknown> = {
      timeText: formatTimeText(now()),
      platform: 'app',
      route: currentRoute(),
    }
    // Empty members are dropped, while 0 and false stay. The three common fields are set before
    // this filter, so `route` is present even when empty.
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined && v !== null && v !== '') record[k] = v
    }
    reportMonitorEvent(name, { ext1: JSON.stringify(record), ext2: summary })
  } catch (err) {
    log.warn('上报失败', err)
  }
}

export function reportImInitFail(info: {
  stage: ImInitStage
  error: unknown
  SDKAppID?: number
  userID?: string
  durationMs?: number
}): void {
  // An empty text leaves `message` out of the record and reads "未知" in the summary.
  const message = errorToText(info.error)
  send(
    'app_im_init_fail',
    {
      stage: info.stage,
      SDKAppID: info.SDKAppID,
      userID: info.userID,
      durationMs: info.durationMs,
      code: codeOf(info.error),
      message,
    },
    `IM 初始化失败，阶段：${info.stage}，原因：${message || '未知'}`,
  )
}

export function reportImError(info: {
  type: ImErrorType
  detail?: unknown
  status?: string
  SDKAppID?: number
  userID?: string
}): void {
  // The text serves both the record and the summary, whereas the code is read from the raw detail,
  // before it is flattened.
  const detail = errorToText(info.detail)
  send(
    'app_im_error',
    {
      type: info.type,
      detail,
      status: info.status,
      SDKAppID: info.SDKAppID,
      userID: info.userID,
      code: codeOf(info.detail),
    },
    `IM 错误：${ImErrorType[info.type]}${detail ? `，详情：${detail}` : ''}`,
  )
}

export function reportImRecoverFail(info: {
  type: ImRecoverFailType
  status?: string
  retry?: number
  timeout?: number
  durationMs?: number
  error?: unknown
}): void {
  const detail = errorToText(info.error)
  // The error travels as `detail`, with no `code` field of its own. `retry` is compared with
  // undefined, so a retry number of 0 still shows in the summary.
  send(
    'app_im_recover_fail',
    {
      type: info.type,
      status: info.status,
      retry: info.retry,
      timeout: info.timeout,
      durationMs: info.durationMs,
      detail,
    },
    `IM 恢复失败：${ImRecoverFailType[info.type]}` +
      (info.retry !== undefined ? `，重试：${info.retry}` : '') +
      (detail ? `，详情：${detail}` : ''),
  )
}
