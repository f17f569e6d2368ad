// Checks the request signature the app puts on every signed call, with the very
// module the app signs with, so both sides agree on every byte.
// The signed text holds the method and the path only (the path as the caller wrote it; the check
// takes it as received, or unescaped when the transport escaped it), so what a query names is held
// by the routes' own checks. Each `X-Tsn` (time and nonce) is taken once within the signature
// window. The memory of used ones lives in the process, so a server on the real clock also refuses
// a time signed before it started ("请求已过期，请重新发起"): a signature captured before a restart is not
// good again after it, and a device whose clock runs behind is refused so only in the first
// minutes after a start (`signedSince` sets the time for a server on a clock of its own).
import { timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import {
  computeSignature,
  createNonceWith,
  deriveSigningKey,
  formatTsn,
  parseTsn,
} from '../../src/http/signing'
import type { RequestCheck, ServerContext } from './context'
import { ApiError } from './envelope'
import { headerText, pathOnly } from './request'
import type { DemoTenantSettings } from './settings'

/** How far the signed time may be from the server's clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000
export const SIGNATURE_REFUSED_CODE = '403'
/** A request signed before this server started: its first use cannot be told from a replay. */
export const SIGNED_BEFORE_START = '请求已过期，请重新发起'

function refuse(msg: string): never {
  throw new ApiError(SIGNATURE_REFUSED_CODE, msg)
}

function unescapedPath(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

/** Two secrets compared in a time that tells nothing of where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The X-Tsn values seen while their time is inside the window: a signed request is good
 * once, and a copy of its headers sent again is refused.
 */
function createReplayMemory() {
  const seen = new Map<string, number>()
  let sweptAt = 0
  return {
    /** False when this time and nonce were already used. */
    firstUse(tsn: string, timestamp: number, now: number): boolean {
      if (now - sweptAt > SIGNATURE_WINDOW_MS / 10) {
        for (const [k, until] of seen) if (until < now) seen.delete(k)
        sweptAt = now
      }
      if (seen.has(tsn)) return false
      seen.set(tsn, timestamp + SIGNATURE_WINDOW_MS)
      return true
    },
  }
}

export interface SignatureCheckOptions {
  /**
   * Refuse a signed time before this one. The replay memory lives in the process, so a server
   * that starts anew passes its start here: a signature taken before it may have been used.
   */
  signedSince?: number
}

export function createSignatureCheck(opts: SignatureCheckOptions = {}): RequestCheck {
  const replays = createReplayMemory()
  const since = opts.signedSince ?? Number.NEGATIVE_INFINITY
  let cached: { secret: string; key: string } | undefined
  const keyFor = (settings: DemoTenantSettings): string => {
    if (cached?.secret !== settings.appSecretHex) {
      cached = { secret: settings.appSecretHex, key: deriveSigningKey(settings.appSecretHex) }
    }
    return cached.key
  }

  return (request: FastifyRequest, ctx: ServerContext) => {
    const signature = headerText(request.headers['x-signature'])
    const tsnText = headerText(request.headers['x-tsn'])
    const appId = headerText(request.headers['x-app-id'])
    if (!signature || !tsnText) refuse('请求签名缺失')
    const tsn = parseTsn(tsnText)
    if (!tsn) refuse('请求签名格式错误（X-Tsn）')
    if (appId !== ctx.settings.projectAppId) refuse('应用标识不匹配（X-App-Id）')
    if (Math.abs(ctx.now() - Number(tsn.timestamp)) > SIGNATURE_WINDOW_MS) {
      refuse('请求时间超出允许范围，请校准设备时间')
    }
    if (Number(tsn.timestamp) < since) refuse(SIGNED_BEFORE_START)
    const signedAs = (url: string) =>
      computeSignature({
        appId: ctx.settings.projectAppId,
        key: keyFor(ctx.settings),
        timestamp: tsn.timestamp,
        nonce: tsn.nonce,
        method: request.method,
        url,
      })
    // Only the path is signed; the app signs it as written, the transport may have escaped it.
    const given = signature.toLowerCase()
    const path = pathOnly(request.url)
    const written = unescapedPath(path)
    if (
      !sameText(given, signedAs(path)) &&
      (written === path || !sameText(given, signedAs(written)))
    )
      refuse('请求签名无效')
    if (!replays.firstUse(tsnText, Number(tsn.timestamp), ctx.now()))
      refuse('请求已被使用，请勿重复提交')
  }
}

/** Headers that make a test request pass the check, signed as the app signs. */
export function signedTestHeaders(
  settings: DemoTenantSettings,
  method: string,
  url: string,
  at: number,
): Record<string, string> {
  const nonce = createNonceWith(Math.random)
  const timestamp = String(at)
  return {
    'X-App-Id': settings.projectAppId,
    'X-Tsn': formatTsn(timestamp, nonce),
    'X-Signature': computeSignature({
      appId: settings.projectAppId,
      key: deriveSigningKey(settings.appSecretHex),
      timestamp,
      nonce,
      method,
      url,
    }),
  }
}
