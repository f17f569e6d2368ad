// Masks login credentials and phone numbers before anything is logged or reported: the
// session token and a phone keep their last four characters ("***abcd"), codes become "***".
export const MASK = '***'

// Compared lower-case. Tokens keep a tail so two sessions can be told apart.
const TOKEN_KEYS = new Set(['token', 'x-token', 'xtoken', 'accesstoken'])
// SMS codes, the one-key login token, WeChat / Huawei authorisation codes, IM signatures,
// the ticket of a pending WeChat bind.
const CREDENTIAL_KEYS = new Set([
  'smscode',
  'verifycode',
  'flashtoken',
  'phoneauthcode',
  'weixinlogincode',
  'huaweilogincode',
  'usersig',
  'bindticket',
])
// Phone numbers are personal data: a log or a report keeps their last four digits only.
const isPhoneKey = (k: string): boolean => k.endsWith('phone') || k.endsWith('mobile')
// Endpoints that carry a WeChat / Huawei authorisation code under the plain name `code`.
const CODE_BEARING_PATHS = ['/api/app/login', '/api/app/curUserbindWechat']

export interface MaskOptions {
  /** Also mask a field named `code` (an authorisation code on login and binding calls). */
  maskCode?: boolean
}

export function maskToken(token: unknown): string {
  const text = token == null ? '' : String(token)
  if (text === '') return ''
  return MASK + text.slice(-4)
}

/** A value with a phone's digits keeps its last four; a flag such as `unBindingPhone=true` stays. */
function maskPhone<T>(value: T): T | string {
  const text = String(value)
  return /\d{7}/.test(text) ? maskToken(text) : value
}

/** True for the calls whose `code` field is an authorisation code. */
export function carriesAuthCode(url: string): boolean {
  const path = (url ?? '').split(/[?#]/)[0]
  return CODE_BEARING_PATHS.some((p) => path === p || path.endsWith(p))
}

function maskFor(key: string, options: MaskOptions): ((v: unknown) => unknown) | undefined {
  const k = key.toLowerCase()
  if (TOKEN_KEYS.has(k)) return maskToken
  if (isPhoneKey(k)) return maskPhone
  if (CREDENTIAL_KEYS.has(k)) return () => MASK
  if (options.maskCode && k === 'code') return () => MASK
  return undefined
}

/** Masks `key=value` pairs inside a URL or query text. */
export function maskQuery(text: string, options: MaskOptions = {}): string {
  if (typeof text !== 'string' || !text.includes('=')) return text
  return text.replace(
    /(^|[?&#])([^=&?#]+)=([^&#]*)/g,
    (whole, sep: string, key: string, value: string) => {
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // keep the raw key
      }
      const mask = maskFor(name, options)
      return mask ? `${sep}${key}=${mask(value)}` : whole
    },
  )
}

/** A deep copy with credential values masked; strings holding queries are masked too. */
export function maskSensitive<T>(value: T, options: MaskOptions = {}): T {
  const seen = new WeakMap<object, unknown>()
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskQuery(v, options)
    if (v === null || typeof v !== 'object') return v
    if (v instanceof Date || ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return v
    if (seen.has(v)) return seen.get(v)
    if (Array.isArray(v)) {
      const out: unknown[] = []
      seen.set(v, out)
      for (const item of v) out.push(walk(item))
      return out
    }
    const out: Record<string, unknown> = {}
    seen.set(v, out)
    for (const [key, item] of Object.entries(v as Record<string, unknown>)) {
      const mask = maskFor(key, options)
      out[key] = mask && item != null && typeof item !== 'object' ? mask(item) : walk(item)
    }
    return out
  }
  return walk(value) as T
}

/** Launch and show options carry the page query: a handed-over token or an OAuth code. */
export function maskLaunchOptions<T>(options: T): T {
  return maskSensitive(options, { maskCode: true })
}

/** Headers for a log line: the token with its tail only. */
export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  return maskSensitive(headers ?? {})
}
