// What the API client puts on the wire and reads back: the request URL with its query, the
// body in the encoding its content type names, and the reply body parsed when it is JSON.
import type { HttpBody, HttpResponse } from '@/platform'
import { isRecord } from '@/utils/isRecord'

function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export function joinUrl(base: string, url: string): string {
  if (isAbsolute(url)) return url
  if (!base) return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

export function appendParams(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    // Null and undefined drop the parameter, while 0, false and '' are still sent.
    if (value === undefined || value === null) continue
    // An array repeats its key: `{ id: [1, 2] }` becomes `id=1&id=2`.
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
    }
  }
  if (!pairs.length) return url
  // The query must go before the fragment: `/a?x=1#top` with `{ y: 2 }` becomes `/a?x=1&y=2#top`.
  const [beforeHash, hash] = url.split('#', 2)
  const sep = beforeHash.includes('?')
    ? beforeHash.endsWith('?') || beforeHash.endsWith('&')
      ? ''
      : '&'
    : '?'
  return `${beforeHash}${sep}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`
}

function contentTypeOf(headers: Record<string, string>): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')
  return key ? headers[key].toLowerCase() : ''
}

export function encodeRequestBody(
  body: unknown,
  headers: Record<string, string>,
): HttpBody | undefined {
  if (body === undefined || body === null) return undefined
  // Text and binary go out as they are; `JSON.stringify` would put quotes round a string.
  if (typeof body === 'string' || body instanceof ArrayBuffer || ArrayBuffer.isView(body))
    return body as HttpBody
  if (isRecord(body) && contentTypeOf(headers).startsWith('application/x-www-form-urlencoded')) {
    // With an empty URL `appendParams` returns `?a=1`, so the leading mark is stripped; a record
    // with nothing to send gives ''.
    return appendParams('', body).replace(/^\?/, '')
  }
  return JSON.stringify(body)
}

export function parseBody(response: HttpResponse): unknown {
  const data = response.data
  if (typeof data !== 'string') return data
  const text = data.trim()
  // A cheap look at the start spares plain text and HTML a failed parse; `12abc` passes it, fails
  // in `JSON.parse` and comes back as the untrimmed original.
  if (!text || !/^[[{"]|^-?\d|^(true|false|null)$/.test(text)) return data
  try {
    return JSON.parse(text)
  } catch {
    return data
  }
}

/**
 * `msg` wins over `message` unless it is blank or no string: `{ msg: ' ', message: 'Full' }` gives
 * `Full`.
 */
export function messageField(body: unknown): string {
  if (!isRecord(body)) return ''
  for (const key of ['msg', 'message']) {
    const v = body[key]
    if (typeof v === 'string' && v.trim() !== '') return v
  }
  return ''
}

export function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === lower)
  return key === undefined ? undefined : headers[key]
}
