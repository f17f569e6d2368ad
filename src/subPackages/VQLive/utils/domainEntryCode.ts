// The live domain entry's links: page queries and targets, link codes of the data
// platform's link service for a room share, resolving a code back into a project
// context and the page to open, and the recent-authorisation mark of a room.
import { navigateTo, now, showToast } from '@/platform'
import { isAuthExpiredError } from '@/http/errors'
import {
  createAppletLink,
  createShareState,
  getAppletLinkState,
  getSelectedTenantId,
  LIVE_AUTH_PAGE_PATH,
  loadOfficialAccountAppId,
} from '@/services/shareLinkService'
import { decodeIfEncoded } from '@/services/shareCardService/codes'
import { isRecord } from '@/utils/isRecord'
import { createLogger } from '@/utils/logger'
import {
  buildDomainEntryShareParams,
  findMissingShareFields,
  parseDomainEntryExtJson,
  serializeExtJson,
  toDomainEntryLaunchContext,
  type ShareFrontStyle,
} from './domainEntryShareParams'
import {
  COURSE_ROOM_PAGE,
  isWebviewLiveLogin,
  LIVE_ENTRY_AUTH_PAGE,
  LIVE_ROOM_PAGE,
} from './domainNavigation'
import type { DomainEntryContext } from './runtimeProjectContext'
import { roomUrl, type RoomPage } from '@/router/pageAddresses'

const log = createLogger('[domainEntryCode]')

export { getSelectedTenantId }

export const RECENT_AUTH_MS = 60_000

export type PageOptions = Record<string, string | undefined>

export interface RoomEntry {
  liveId?: string
  contentType?: string
  frontStyle?: unknown
  promoCode?: string
}

export interface DomainEntryLinkInput {
  roomId?: string
  contentType?: string
  frontStyle?: unknown
  promoCode?: string
}

export type DomainEntryLinkResult =
  | {
      status: 'ok'
      context: DomainEntryContext
      frontStyle?: ShareFrontStyle
      targetPath: string
      needRegister: false
      hasToken: false
    }
  | { status: 'invalid'; invalidReason: string }
  | { status: 'error' }

// ---- query texts ----------------------------------------------------------------

export function parseQueryString(
  text: string | undefined | null,
): Record<string, string> | undefined {
  if (!text) return undefined
  const whole = decodeIfEncoded(text)
  const q = whole.indexOf('?')
  const query = q >= 0 ? whole.slice(q + 1) : whole
  const result: Record<string, string> = {}
  let found = false
  for (const piece of query.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq >= 0 ? piece.slice(0, eq) : piece
    if (!key) continue
    result[key] = decodeIfEncoded(eq >= 0 ? piece.slice(eq + 1) : '')
    found = true
  }
  return found ? result : undefined
}

export function mergeSceneOptions(options: PageOptions): PageOptions {
  const merged: PageOptions = { ...options }
  const scene = parseQueryString(options.scene)
  for (const [key, value] of Object.entries(scene ?? {})) {
    if (merged[key] === undefined || merged[key] === null || merged[key] === '') merged[key] = value
  }
  return merged
}

export function sanitizeRedirectPath(value: string | undefined | null): string {
  if (!value) return ''
  const path = value.startsWith('/') ? value : decodeIfEncoded(value)
  return path.startsWith('/') && !path.startsWith('//') ? path : ''
}

export function appendQueryParamIfAbsent(
  path: string,
  name: string,
  value: string | undefined,
): string {
  if (!value) return path
  if (new RegExp(`[?&]${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=`).test(path)) return path
  return `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`
}

export function withPromoCode(path: string, code: string | undefined): string {
  return appendQueryParamIfAbsent(path, 'promoCode', code)
}

export function normalizeFrontStyle(value: unknown): ShareFrontStyle | undefined {
  const n = Number(value)
  return value !== '' && value !== null && (n === 1 || n === 2) ? n : undefined
}

export function roomPagePathForFrontStyle(frontStyle: unknown): RoomPage {
  return normalizeFrontStyle(frontStyle) === 2 ? COURSE_ROOM_PAGE : LIVE_ROOM_PAGE
}

export function buildRoomEntryPath(entry: RoomEntry): string {
  if (!entry.liveId) return ''
  const path = roomUrl(roomPagePathForFrontStyle(entry.frontStyle), {
    liveId: entry.liveId,
    contentType: entry.contentType,
  })
  return withPromoCode(path, entry.promoCode)
}

export function buildRoomPathFromContext(
  context: DomainEntryContext,
  frontStyle?: unknown,
): string {
  return buildRoomEntryPath({
    liveId: context.liveId,
    contentType: context.contentType,
    frontStyle: frontStyle ?? context.frontStyle,
  })
}

export function getPathQueryParam(path: string, name: string): string {
  const q = path.indexOf('?')
  if (q < 0) return ''
  for (const piece of path.slice(q + 1).split('&')) {
    const eq = piece.indexOf('=')
    if ((eq >= 0 ? piece.slice(0, eq) : piece) === name) return eq >= 0 ? piece.slice(eq + 1) : ''
  }
  return ''
}

export function resolveAuthTarget(options: PageOptions): string {
  const redirect = sanitizeRedirectPath(options.redirect)
  if (redirect && redirect.split('?')[0] !== LIVE_ENTRY_AUTH_PAGE)
    return withPromoCode(redirect, options.promoCode)
  return buildRoomEntryPath({
    liveId: options.liveId,
    contentType: options.contentType,
    frontStyle: normalizeFrontStyle(options.frontStyle),
    promoCode: options.promoCode,
  })
}

export function buildLiveAuthPagePath(code: string): string {
  return `${LIVE_ENTRY_AUTH_PAGE}?state=${encodeURIComponent(code)}`
}

// ---- link codes -------------------------------------------------------------------

export async function getTenantOfficialAccountAppId(): Promise<string> {
  const reply = await loadOfficialAccountAppId()
  const appId = reply?.appId
  return appId === undefined || appId === null ? '' : String(appId)
}

export async function createDomainEntryLinkCode(input: DomainEntryLinkInput): Promise<string> {
  const officialAccountAppId = await getTenantOfficialAccountAppId()
  const params = buildDomainEntryShareParams({
    promoCode: input.promoCode ?? '',
    liveId: input.roomId,
    contentType: input.contentType,
    frontStyle: normalizeFrontStyle(input.frontStyle),
    tenantId: getSelectedTenantId(),
    officialAccountAppId,
  })
  const missing = findMissingShareFields(params)
  if (missing.length)
    throw new Error(`[domainEntryCode] 换码参数不完整（${missing.join('、')}），中止`)
  const generated = createShareState()
  const reply = await createAppletLink({
    path: LIVE_AUTH_PAGE_PATH,
    state: generated,
    extJson: serializeExtJson(params),
  })
  const answered =
    isRecord(reply) && reply.state !== undefined && reply.state !== null ? String(reply.state) : ''
  const code = answered || generated
  if (!code) throw new Error('[domainEntryCode] 换码接口未返回链接码')
  return code
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export async function openLiveDomainEntry(input: DomainEntryLinkInput): Promise<boolean> {
  let code: string
  try {
    code = await createDomainEntryLinkCode(input)
  } catch (err) {
    log.warn('换码失败:', err)
    toast('直播入口授权失败，请稍后重试')
    return false
  }
  try {
    await navigateTo({ url: buildLiveAuthPagePath(code) })
    return true
  } catch {
    toast('直播入口打开失败，请稍后重试')
    return false
  }
}

export async function toDomainEntryLink(
  path: string,
  input: DomainEntryLinkInput = {},
): Promise<string> {
  if (!isWebviewLiveLogin() || !path) return path
  const code = await createDomainEntryLinkCode({
    ...input,
    promoCode: input.promoCode || decodeIfEncoded(getPathQueryParam(path, 'promoCode')),
    frontStyle:
      normalizeFrontStyle(input.frontStyle) ??
      normalizeFrontStyle(getPathQueryParam(path, 'frontStyle')),
  })
  return buildLiveAuthPagePath(code)
}

// ---- recent authorisation -------------------------------------------------------

let lastAuthorized: { liveId: string; at: number } | undefined

export function markLiveAuthorized(liveId: string | undefined): void {
  if (!liveId) return
  lastAuthorized = { liveId, at: now() }
}

export function isLiveRecentlyAuthorized(liveId: string | undefined): boolean {
  return (
    !!liveId && lastAuthorized?.liveId === liveId && now() - lastAuthorized.at <= RECENT_AUTH_MS
  )
}

// ---- resolving a link code ----------------------------------------------------------

const LINK_BROKEN = '链接信息不完整或已损坏'

function errorCode(err: unknown): string {
  if (!isRecord(err)) return ''
  const own = err.code
  if (own !== undefined && own !== null && own !== '') return String(own)
  const data = err.data
  if (isRecord(data) && data.code !== undefined && data.code !== null && data.code !== '')
    return String(data.code)
  return ''
}

export async function resolveDomainEntryLink(
  rawCode: string | undefined,
): Promise<DomainEntryLinkResult> {
  const code = decodeIfEncoded((rawCode ?? '').trim()).trim()
  if (!code) return { status: 'invalid', invalidReason: '链接信息缺失' }
  let reply: { extJson?: string } | null
  try {
    reply = await getAppletLinkState(code)
  } catch (err) {
    log.warn('小程序链接详情获取失败:', err)
    if (isAuthExpiredError(err) || !errorCode(err)) return { status: 'error' }
    const message = err instanceof Error ? err.message.trim() : ''
    return { status: 'invalid', invalidReason: message }
  }
  const params = parseDomainEntryExtJson(reply?.extJson)
  if (!params) return { status: 'invalid', invalidReason: LINK_BROKEN }
  const launch = toDomainEntryLaunchContext(params)
  const context: DomainEntryContext = {
    ...launch,
    officialAccountAppId: launch.officialAccountAppId,
  }
  const target = context.liveId
    ? buildRoomPathFromContext(context)
    : roomUrl(roomPagePathForFrontStyle(params.frontStyle), { promoCode: params.promoCode })
  return {
    status: 'ok',
    context,
    frontStyle: params.frontStyle,
    targetPath: withPromoCode(target, params.promoCode),
    needRegister: false,
    hasToken: false,
  }
}
