/** What a failed platform or WeChat call says: its `errMsg`, else its message, else `fallback`. */
export function failureText(err: unknown, fallback: string): string {
  const rec = (err ?? {}) as { errMsg?: unknown; message?: unknown }
  if (typeof rec.errMsg === 'string' && rec.errMsg) return rec.errMsg
  if (typeof rec.message === 'string' && rec.message) return rec.message
  return fallback
}
