// User signatures of the chat service: the back end issues one per IM login, the service
// checks it. A signature names the application, the user and its expiry, and carries an
// HMAC-SHA256 over them made with the service's secret key, which never leaves the server.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { CHAT_ERROR } from '../../src/platform/chat/constants'

export interface UserSigClaims {
  appId: number
  userID: string
  /** Seconds since the epoch. */
  issuedAt: number
  expiresAt: number
  /** The back end's login session the signature was issued for; it dies with that session. */
  sid?: string
}

export type UserSigCheck =
  { ok: true; claims: UserSigClaims } | { ok: false; code: number; message: string }

const VERSION = 'v1'

function mac(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body, 'utf8').digest('base64url')
}

export function issueUserSig(
  secret: string,
  claims: { appId: number; userID: string; nowMs: number; ttlSeconds: number; sid?: string },
): string {
  const issuedAt = Math.floor(claims.nowMs / 1000)
  const body = Buffer.from(
    JSON.stringify({
      appId: claims.appId,
      userID: claims.userID,
      issuedAt,
      expiresAt: issuedAt + claims.ttlSeconds,
      ...(claims.sid ? { sid: claims.sid } : {}),
    }),
    'utf8',
  ).toString('base64url')
  return `${VERSION}.${body}.${mac(secret, `${VERSION}.${body}`)}`
}

const invalid = (message: string): UserSigCheck => ({
  ok: false,
  code: CHAT_ERROR.USERSIG_INVALID,
  message,
})

export function verifyUserSig(
  secret: string,
  userSig: string,
  expected: { appId: number; userID: string; nowMs: number },
): UserSigCheck {
  const parts = typeof userSig === 'string' ? userSig.split('.') : []
  if (parts.length !== 3 || parts[0] !== VERSION) return invalid('userSig 格式无效')
  const given = Buffer.from(parts[2], 'utf8')
  const wanted = Buffer.from(mac(secret, `${parts[0]}.${parts[1]}`), 'utf8')
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
    return invalid('userSig 校验失败')
  let claims: UserSigClaims
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as UserSigClaims
  } catch {
    return invalid('userSig 格式无效')
  }
  if (claims.appId !== expected.appId || claims.userID !== expected.userID)
    return invalid('userSig 与账号不匹配')
  if (!(Math.floor(expected.nowMs / 1000) < claims.expiresAt))
    return { ok: false, code: CHAT_ERROR.USERSIG_EXPIRED, message: 'userSig 已过期' }
  return { ok: true, claims }
}
