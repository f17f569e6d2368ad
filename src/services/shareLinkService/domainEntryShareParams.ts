// The parameter record that tells the shared mini program which project, tenant,
// API base, H5 domain and official account a share acts for. The data platform
// keeps it under a state token; the shared mini program's entry reads it back.
// The record carries the project's signing secret because the shared mini program
// signs its calls to this back end with it: it goes only into the extJson of
// data-platform requests and is never logged, shown or stored here.
import { getApiBaseUrl, getAppSecretHex, getH5Domain, getProjectAppId } from '@/config'
import { useProjectStore } from '@/store/project'
import { createLogger } from '@/utils/logger'

const log = createLogger('[domainEntryShareParams]')

/** "wx" and exactly 16 hexadecimal digits. */
export const WX_APP_ID_PATTERN = /^wx[0-9a-f]{16}$/i

export type ShareContentType = 'live' | 'course'
export type ShareFrontStyle = 1 | 2

/** A live room (1) or a course room (2); anything else, the text "1" included, is no style. */
export function normalizeFrontStyle(value: unknown): ShareFrontStyle | undefined {
  return value === 1 || value === 2 ? value : undefined
}

export interface DomainEntryShareParams {
  promoCode: string
  projectId: string
  projectAppId: string
  appSecretHex: string
  apiBaseUrl: string
  h5Domain: string
  tenantId?: string
  officialAccountAppId?: string
  liveId?: string
  contentType?: string
  frontStyle?: ShareFrontStyle
}

/** The share service's callers name the record so. */
export type ShareExtParams = DomainEntryShareParams

export interface DomainEntryLaunchContext {
  projectId?: string
  tenantId?: string
  projectAppId?: string
  appSecretHex?: string
  apiBaseUrl: string
  officialAccountDomain: string
  officialAccountAppId?: string
  liveId?: string
  contentType?: string
  frontStyle?: ShareFrontStyle
}

// Keeps `appSecretHex` beside the seven others: the shared mini program signs its calls with it
// and rejects a record without it, as the app shell's share and launch rules require.
export const SHARE_EXT_REQUIRED_FIELDS = [
  'promoCode',
  'projectId',
  'projectAppId',
  'appSecretHex',
  'apiBaseUrl',
  'h5Domain',
  'tenantId',
  'officialAccountAppId',
] as const satisfies readonly (keyof DomainEntryShareParams)[]
/** The share service's callers name the list so. */
export const REQUIRED_SHARE_FIELDS = SHARE_EXT_REQUIRED_FIELDS

export type RequiredShareField = (typeof SHARE_EXT_REQUIRED_FIELDS)[number]

export interface DomainEntryShareInput {
  promoCode: string
  tenantId?: string
  officialAccountAppId?: string
  liveId?: string
  contentType?: string
  frontStyle?: ShareFrontStyle
}

function isPrivateIpv4(host: string): boolean | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)
  if (!m) return undefined
  const a = Number(m[1])
  const b = Number(m[2])
  if (a === 0 || a === 10 || a === 127 || a >= 224) return true
  if (a === 172 && b >= 16 && b <= 31) return true
  if (a === 192 && b === 168) return true
  if (a === 169 && b === 254) return true
  if (a === 100 && b >= 64 && b <= 127) return true
  return false
}

function isPrivateIpv6(host: string): boolean {
  return (
    host === '::1' || host === '::' || host.startsWith('fe80:') || /^f[cd][0-9a-f]{2}:/.test(host)
  )
}

/** An http(s) URL whose host is neither loopback, link-local nor a private network. */
export function isPublicHttpUrl(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false
  const m = /^https?:\/\/([^/?#]*)/i.exec(text.trim())
  if (!m) return false
  let authority = m[1].toLowerCase()
  const at = authority.lastIndexOf('@')
  if (at >= 0) authority = authority.slice(at + 1)

  let host: string
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']')
    if (close < 0) return false
    const rest = authority.slice(close + 1)
    if (rest !== '' && !/^:\d+$/.test(rest)) return false
    host = authority.slice(1, close)
    return host !== '' && !isPrivateIpv6(host)
  }
  const colon = authority.lastIndexOf(':')
  if (colon >= 0) {
    if (!/^\d+$/.test(authority.slice(colon + 1))) return false
    host = authority.slice(0, colon)
  } else {
    host = authority
  }
  // No host at all is no address to call.
  if (host === '') return false
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return false
  if (host === '0.0.0.0') return false
  return isPrivateIpv4(host) !== true
}

// 0 and false count as missing too: a tenant id of 0 names no tenant.
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** The names of the missing required fields, in list order; all of them without a record. */
export function findMissingShareFields(
  params: Partial<DomainEntryShareParams> | null | undefined,
): RequiredShareField[] {
  if (!params || typeof params !== 'object') return [...SHARE_EXT_REQUIRED_FIELDS]
  return SHARE_EXT_REQUIRED_FIELDS.filter((name) => isMissing(params[name]))
}

export function buildDomainEntryShareParams(input: DomainEntryShareInput): DomainEntryShareParams {
  const projectId = useProjectStore().requestProjectId
  const params: DomainEntryShareParams = {
    promoCode: input.promoCode,
    projectId: projectId === undefined || projectId === null ? '' : String(projectId),
    projectAppId: getProjectAppId(),
    appSecretHex: getAppSecretHex(),
    apiBaseUrl: getApiBaseUrl(),
    h5Domain: getH5Domain(),
  }
  if (input.tenantId) params.tenantId = input.tenantId
  if (input.officialAccountAppId) params.officialAccountAppId = input.officialAccountAppId
  if (input.liveId) params.liveId = input.liveId
  if (input.contentType) params.contentType = input.contentType
  if (input.frontStyle !== undefined) params.frontStyle = input.frontStyle
  return params
}

export function serializeExtJson(params: DomainEntryShareParams): string {
  return JSON.stringify(params)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The record of a state's extJson, or nothing when it is not a complete, safe record. */
export function parseDomainEntryExtJson(raw: unknown): DomainEntryShareParams | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const rec = parsed as Record<string, unknown>
  const missing = findMissingShareFields(rec as Partial<DomainEntryShareParams>)
  if (missing.length) {
    log.warn('extJson 缺少必需字段，判定入口无效:', missing.join(', '))
    return undefined
  }
  if (!isPublicHttpUrl(rec.apiBaseUrl) || !isPublicHttpUrl(rec.h5Domain)) {
    log.warn('extJson 的 apiBaseUrl/h5Domain 非法（须 http/https 且非内网地址）')
    return undefined
  }
  if (!WX_APP_ID_PATTERN.test(text(rec.officialAccountAppId))) {
    log.warn('extJson 的 officialAccountAppId 非 wx 格式 appId')
    return undefined
  }
  const params: DomainEntryShareParams = {
    promoCode: text(rec.promoCode),
    projectId: text(rec.projectId),
    projectAppId: text(rec.projectAppId),
    appSecretHex: text(rec.appSecretHex),
    apiBaseUrl: text(rec.apiBaseUrl),
    h5Domain: text(rec.h5Domain),
  }
  if (rec.tenantId !== undefined) params.tenantId = text(rec.tenantId)
  if (rec.officialAccountAppId !== undefined)
    params.officialAccountAppId = text(rec.officialAccountAppId)
  if (rec.liveId !== undefined) params.liveId = text(rec.liveId)
  if (rec.contentType !== undefined) params.contentType = rec.contentType as string
  const frontStyle = normalizeFrontStyle(rec.frontStyle)
  if (frontStyle !== undefined) params.frontStyle = frontStyle
  return params
}

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined
}

export function toDomainEntryLaunchContext(
  params: DomainEntryShareParams,
): DomainEntryLaunchContext {
  return {
    projectId: nonEmpty(params.projectId),
    tenantId: nonEmpty(params.tenantId),
    projectAppId: nonEmpty(params.projectAppId),
    appSecretHex: nonEmpty(params.appSecretHex),
    apiBaseUrl: params.apiBaseUrl,
    officialAccountDomain: params.h5Domain,
    officialAccountAppId: params.officialAccountAppId,
    liveId: params.liveId,
    contentType: params.contentType,
    frontStyle: params.frontStyle,
  }
}
