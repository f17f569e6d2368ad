// Request signature shared by the app and the local back end. Pure: no platform
// calls, no app imports, so the server can import it as it is and both sides
// compute the same bytes.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
export const NONCE_LENGTH = 16

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const INVALID_BASE64 = 'Invalid base64 string'

/** Turns bytes into text; malformed sequences map byte-for-byte instead of failing. */
export function utf8BytesToText(bytes: ArrayLike<number>): string {
  let out = ''
  let i = 0
  const n = bytes.length
  while (i < n) {
    const b = bytes[i]
    let extra = -1
    let cp = 0
    if (b < 128) {
      out += String.fromCharCode(b)
      i += 1
      continue
    } else if (b >= 192 && b <= 223) {
      extra = 1
      cp = b & 0x1f
    } else if (b >= 224 && b <= 239) {
      extra = 2
      cp = b & 0x0f
    } else if (b >= 240 && b <= 247) {
      extra = 3
      cp = b & 0x07
    }
    if (extra < 0 || i + extra >= n) {
      out += String.fromCharCode(b)
      i += 1
      continue
    }
    for (let k = 1; k <= extra; k++) cp = (cp << 6) | (bytes[i + k] & 0x3f)
    if (cp > 0x10ffff) {
      out += String.fromCharCode(b)
      i += 1
      continue
    }
    out += String.fromCodePoint(cp)
    i += extra + 1
  }
  return out
}

export function decodeBase64Utf8(text: string): string {
  const bytes: number[] = []
  const value = (ch: string | undefined): number => {
    const v = ch === undefined ? -1 : BASE64_ALPHABET.indexOf(ch)
    if (v < 0) throw new Error(INVALID_BASE64)
    return v
  }
  for (let i = 0; i < text.length; i += 4) {
    const c3 = text[i + 2]
    const c4 = text[i + 3]
    const pad3 = c3 === '=' || c3 === undefined
    const pad4 = pad3 || c4 === '=' || c4 === undefined
    const a = value(text[i])
    const b = value(text[i + 1])
    const c = pad3 ? 0 : value(c3)
    const d = pad4 ? 0 : value(c4)
    bytes.push(((a << 2) | (b >> 4)) & 0xff)
    if (!pad3) bytes.push(((b << 4) | (c >> 2)) & 0xff)
    if (!pad4) bytes.push(((c << 6) | d) & 0xff)
  }
  return utf8BytesToText(bytes)
}

const HEX_PAIRS = /^(?:[0-9a-f]{2})+$/i

/** Whether a secret can key a signature at all: hex pairs spelling a Base64 text. */
export function isSigningSecret(secret: string): boolean {
  if (!HEX_PAIRS.test(secret)) return false
  try {
    deriveSigningKey(secret)
    return true
  } catch {
    return false
  }
}

/** The secret is hex of a Base64 text; the key is what that Base64 decodes to. */
export function deriveSigningKey(secret: string): string {
  let b64 = ''
  for (let i = 0; i < secret.length; i += 2) {
    const code = Number.parseInt(secret.slice(i, i + 2), 16)
    b64 += String.fromCharCode(Number.isNaN(code) ? 0 : code)
  }
  return decodeBase64Utf8(b64)
}

/**
 * The path that is signed: no scheme and host, no fragment, no query, pieces as the
 * caller wrote them. A query rides outside the signature, so whatever it names is the
 * back end's to check (ownership, limits), never the signature's.
 */
export function normalizeSignUri(url: string): string {
  let rest = (url ?? '').replace(/^[a-z][a-z0-9+\-.]*:\/\/[^/]*/i, '')
  const hash = rest.indexOf('#')
  if (hash >= 0) rest = rest.slice(0, hash)
  const mark = rest.indexOf('?')
  if (mark >= 0) rest = rest.slice(0, mark)
  if (rest === '') return '/'
  return rest.startsWith('/') ? rest : `/${rest}`
}

export function buildSignText(
  appId: string,
  timestamp: string,
  nonce: string,
  method: string,
  uri: string,
): string {
  return `appId=${appId}&timestamp=${timestamp}&nonce=${nonce}&method=${method}&uri=${uri}`
}

// The keyed state of the last key (one signing key in practice): each request then hashes its
// text only, not the key's two pads again, which at start-up's burst of requests adds up.
let keyed: { key: string; mac: ReturnType<typeof hmac.create> } | undefined

/** HMAC-SHA256 over the UTF-8 bytes of key and text, lower-case hex. */
export function hmacHex(key: string, text: string): string {
  if (keyed?.key !== key) keyed = { key, mac: hmac.create(sha256, utf8ToBytes(key)) }
  return bytesToHex(keyed.mac.clone().update(utf8ToBytes(text)).digest())
}

/** Draws a nonce from any uniform source in [0, 1). */
export function createNonceWith(random: () => number): string {
  let out = ''
  for (let i = 0; i < NONCE_LENGTH; i++) {
    const idx = Math.min(NONCE_ALPHABET.length - 1, Math.floor(random() * NONCE_ALPHABET.length))
    out += NONCE_ALPHABET[idx]
  }
  return out
}

export interface SignatureInput {
  appId: string
  key: string
  timestamp: string
  nonce: string
  method: string
  url: string
}

export function computeSignature(input: SignatureInput): string {
  const text = buildSignText(
    input.appId,
    input.timestamp,
    input.nonce,
    input.method.toUpperCase(),
    normalizeSignUri(input.url),
  )
  return hmacHex(input.key, text)
}

export function formatTsn(timestamp: string, nonce: string): string {
  return `${timestamp}+${nonce}`
}

/** Splits an `X-Tsn` value; undefined when it is not "<digits>+<nonce>". */
export function parseTsn(tsn: string): { timestamp: string; nonce: string } | undefined {
  const m = /^(\d+)\+([A-Za-z0-9]+)$/.exec(tsn ?? '')
  return m ? { timestamp: m[1], nonce: m[2] } : undefined
}
