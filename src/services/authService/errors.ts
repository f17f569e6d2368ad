// Reading the errors the login road meets: a code or message may sit on the error,
// on its data, or on its response's data.

export const WX_CODE_FAILED = '获取微信授权code失败'

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The error's code: its own, else its data's, else its response data's. */
export function errorCodeOf(err: unknown): string {
  const e = err as
    | { code?: unknown; data?: { code?: unknown }; response?: { data?: { code?: unknown } } }
    | null
    | undefined
  return textOf(e?.code) || textOf(e?.data?.code) || textOf(e?.response?.data?.code)
}

export function errorMessageOf(err: unknown): string {
  const e = err as
    | {
        message?: unknown
        data?: { message?: unknown }
        response?: { data?: { message?: unknown } }
      }
    | null
    | undefined
  return textOf(e?.message) || textOf(e?.data?.message) || textOf(e?.response?.data?.message)
}
