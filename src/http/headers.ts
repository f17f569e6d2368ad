// The header step of every request: identification, signature, token, project.
import { now, random } from '@/platform'
import { getApiBaseUrl, getAppSecretHex, getProjectAppId } from '@/config'
import { createNonceWith, computeSignature, deriveSigningKey, formatTsn } from './signing'
import {
  getCurrentVersion,
  getDeviceId,
  getHeaderClientType,
  getMiniAppId,
  getPlatformName,
} from './identity'

export const RequestContentType = {
  JSON: 'application/json;charset=UTF-8',
  FORM_URLENCODED: 'application/x-www-form-urlencoded;charset=UTF-8',
  FORM_DATA: 'multipart/form-data;charset=UTF-8',
} as const

export const ACCEPT_HEADER = 'application/json, text/plain, */*'
export const MISSING_BASE_URL_TEXT =
  '[http] apiBaseUrl 未配置：请从分享链接重新进入（独立分包需先落地来源项目配置）'

export type Headers = Record<string, string>

/** Options of one request that shape its headers. */
export interface HeaderMeta {
  bare?: boolean
  withToken?: boolean
  ignoreAuth?: boolean
  extendHeaders?: Record<string, string>
  domain?: string
}

/** Where the header step reads the login state from. */
export interface SessionHeaderSource {
  validToken(): string
  requestProjectId(): string
}

let keyCache: { secret: string; key: string } | undefined

/** The key for the current secret; derived again only when the secret changes. */
export function getSigningKey(): string {
  const secret = getAppSecretHex()
  if (keyCache?.secret !== secret) keyCache = { secret, key: deriveSigningKey(secret) }
  return keyCache.key
}

export function createNonce(): string {
  return createNonceWith(random)
}

export function signRequest(method: string, url: string): { signature: string; tsn: string } {
  const appId = getProjectAppId()
  const key = getSigningKey()
  const timestamp = String(now())
  const nonce = createNonce()
  const signature = computeSignature({ appId, key, timestamp, nonce, method, url })
  return { signature, tsn: formatTsn(timestamp, nonce) }
}

/**
 * Derives the key and signs once, sending nothing: the launch's first requests, a burst inside
 * one long task, then find the key, its keyed hash state and the hash's code compiled. Without
 * a usable secret it does nothing; the first request reports that.
 */
export function prepareRequestSigning(): void {
  try {
    signRequest('GET', '/')
  } catch {
    // reported by the first request that signs
  }
}

export function buildCommonHeaders(target?: { method: string; uri: string }): Headers {
  const headers: Headers = {
    'X-DeviceId': getDeviceId(),
    'X-App-Id': getProjectAppId(),
    'X-Client-Type': getHeaderClientType(),
    version: getCurrentVersion(),
    platform: getPlatformName(),
  }
  const miniAppId = getMiniAppId()
  if (miniAppId) headers['X-Mini-AppId'] = miniAppId
  if (target) {
    const { signature, tsn } = signRequest(target.method, target.uri)
    headers['X-Signature'] = signature
    headers['X-Tsn'] = tsn
  }
  return headers
}
/** The standalone pages' name for it: the identification headers their own requests carry. */
export { buildCommonHeaders as buildBaseHeaders }

function hasOwnHeader(headers: Headers, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

/** Sets a header, replacing one of the same name in any letter case. */
function setHeader(headers: Headers, name: string, value: string): void {
  const lower = name.toLowerCase()
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k]
  headers[name] = value
}

function mergeHeaders(into: Headers, from: Record<string, string> | undefined): void {
  if (!from || typeof from !== 'object') return
  for (const [k, v] of Object.entries(from))
    if (v !== undefined && v !== null) setHeader(into, k, String(v))
}

/** Later steps win for the same header; the signature covers the method and the path. */
export function buildRequestHeaders(
  method: string,
  url: string,
  callerHeaders: Record<string, string> | undefined,
  meta: HeaderMeta,
  session: SessionHeaderSource,
): Headers {
  const headers: Headers = { 'Content-Type': RequestContentType.JSON, Accept: ACCEPT_HEADER }
  if (meta.bare) {
    mergeHeaders(headers, callerHeaders)
    mergeHeaders(headers, meta.extendHeaders)
    return headers
  }
  mergeHeaders(headers, buildCommonHeaders({ method, uri: url }))
  mergeHeaders(headers, callerHeaders)
  mergeHeaders(headers, meta.extendHeaders)
  if (meta.withToken !== false && meta.ignoreAuth !== true) {
    const token = session.validToken()
    if (token) setHeader(headers, 'X-Token', token)
  }
  if (!hasOwnHeader(headers, 'X-Project-Id')) {
    const projectId = session.requestProjectId()
    if (projectId) headers['X-Project-Id'] = projectId
  }
  return headers
}

export function resolveRequestBaseUrl(domain?: string): string {
  if (domain) return domain
  const base = getApiBaseUrl()
  if (!base) throw new Error(MISSING_BASE_URL_TEXT)
  return base
}
