// The text a form shows for a failure: the error's message, else the message inside
// its data, else the form's own fallback.

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function errorText(error: unknown, fallback = ''): string {
  if (error instanceof Error && error.message) return error.message
  const rec = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>
  const data = (typeof rec.data === 'object' && rec.data !== null ? rec.data : {}) as Record<
    string,
    unknown
  >
  return text(rec.message) || text(data.message) || text(data.msg) || fallback
}

/** The business code of a failure: its `code`, else its data's. */
export function errorCode(error: unknown): string {
  const rec = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>
  const data = (typeof rec.data === 'object' && rec.data !== null ? rec.data : {}) as Record<
    string,
    unknown
  >
  const code = rec.code ?? data.code
  return code === undefined || code === null ? '' : String(code)
}
