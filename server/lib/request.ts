// Small readers of the raw request shared by the hooks and families.
import { ApiError } from './envelope'

/** First value of a header, trimmed; "" when absent. */
export function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** The path of a request URL, without query or fragment. */
export function pathOnly(url: string): string {
  const end = url.search(/[?#]/)
  return end < 0 ? url : url.slice(0, end)
}

/** Paths that belong to the back end and never fall back to the app page. */
export function isBackEndPath(path: string): boolean {
  return /^\/(api|__test)(\/|$)/.test(path)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value as a record; {} for anything else. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A string (trimmed) or a number as text; "" for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

interface ReadableRequest {
  query?: unknown
  body?: unknown
}

/** A query parameter as trimmed text; "" when absent or repeated. */
export function queryText(request: ReadableRequest, name: string): string {
  const value = record(request.query)[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The request body as a record ({} when it is absent or no record). */
export function bodyOf(request: ReadableRequest): Record<string, unknown> {
  return record(request.body)
}

/** The body's `data` record, where the app puts a request's fields ({} when absent). */
export function bodyData(request: ReadableRequest): Record<string, unknown> {
  return record(bodyOf(request).data)
}

/** Characters of a text, counting each code point once. */
export const charCount = (value: string): number => [...value].length

/**
 * Refuses, with a 400 that names the field, each of `fields` longer than its limit; the limits
 * are [most characters, the field's name as the user knows it].
 */
export function checkLengths(
  fields: Record<string, unknown>,
  limits: Record<string, readonly [number, string]>,
): void {
  for (const [key, [max, label]] of Object.entries(limits)) {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined
    if (typeof value === 'string' && charCount(value) > max)
      throw new ApiError('400', `${label}不能超过${max}个字`)
  }
}
