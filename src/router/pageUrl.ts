// The one builder of page addresses with a query: every value URL-encoded, joined to the path
// with "?" or, when the path already has a query, "&".
export type PageUrlQuery = Record<string, string | number | boolean | null | undefined>

/** A page query value as the runtime hands it over (still encoded), decoded; bad escapes stay. */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Absent values are left out, and empty ones too unless `keepEmpty` (then "key=" stays). */
export function buildPageUrl(
  path: string,
  query: PageUrlQuery = {},
  options: { keepEmpty?: boolean } = {},
): string {
  const pairs = Object.entries(query)
    .filter(
      ([, value]) => value !== undefined && value !== null && (options.keepEmpty || value !== ''),
    )
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (pairs.length === 0) return path
  const joiner = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&'
  return `${path}${joiner}${pairs.join('&')}`
}
