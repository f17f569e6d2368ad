// An id from the back end or a context slice as text: strings as they are, finite numbers
// written out, anything else absent.
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}
