// Share links and applet codes for a live room, course or goods item: through the
// tenant's own mini program (the back end issues them for a promo code) or through
// the platform's shared one (the data platform issues them for a state token).
// Every refusal is an error whose message names the cause; nothing is produced
// without a promo code behind it, and a reply without a link stops the share.
import { getWxAppId } from '@/config'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { loadTenantH5SiteConfig, normalizeH5SiteConfig } from '@/utils/nativeBridge'
import {
  buildDomainEntryShareParams,
  findMissingShareFields,
  serializeExtJson,
  WX_APP_ID_PATTERN,
  type DomainEntryShareInput,
  type ShareContentType,
  type ShareFrontStyle,
} from '@/services/shareLinkService/domainEntryShareParams'
import { createSharePromoCode, PROMO_CODE_QUERY_KEY } from '../shareCardService/codes'
import { createPromoCode, getPromoCodeQr, type PromoCodeType } from '@/api/storeEmployee'
import { getOfficialAccountAppId, getShareMiniEnabled } from '@/api/miniprogramConfig'
import {
  createAppletShortLink,
  createShareState,
  generateAppletQrCode,
  type AppletLinkRequest,
} from './dataPlatform'

const log = createLogger('[shareLinkService]')

export const APPLET_HOME_PATH = 'pages/Home/index'
export const LIVE_AUTH_PAGE_PATH = 'subPackagesLive/pages/auth/index'
/** The mini-program version that codes open. */
export const APPLET_ENV_VERSION = 'release'
const PROMO_CODE_EXPIRE_DAYS = 7

export type ShareMode = 'card' | 'shortLink' | 'qrCode'
export type ChannelType = 'SHARED' | 'OWN'

export interface ShareChannel {
  channelType: ChannelType
  miniName: string
  description: string
}

export interface ShareTarget {
  channel?: Pick<ShareChannel, 'channelType'> & Partial<ShareChannel>
  bizId: string
  bizType: PromoCodeType
  contentType?: ShareContentType
  frontStyle?: ShareFrontStyle
  /** App page path with a leading "/". */
  directPath: string
  staffShare?: boolean
  title?: string
}

export function getMiniProgramEnvVersion(): typeof APPLET_ENV_VERSION {
  return APPLET_ENV_VERSION
}

/** Whatever page is shared, links and codes open the mini program's home page. */
export function getAppletHomePath(): string {
  return APPLET_HOME_PATH
}

export function isDataImageUrl(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('data:image/')
}

/** The first tenant of the selected identity, "" when none. */
export function getSelectedTenantId(): string {
  const first = useUserStore().selectIdentityTenantIds?.[0]
  return first === undefined || first === null ? '' : String(first)
}

// ---- cached back-end switches ------------------------------------------------

let shareMiniSwitch: Promise<{ enabled: boolean; failed: boolean }> | undefined
let officialAccount: { tenantId: string; load: Promise<{ appId?: string }> } | undefined

/**
 * Whether the tenant may share through the platform's shared mini program, and whether the
 * query failed: one answer for the app unless `force`. A failed query is forgotten and
 * answers false, leaving only the card.
 */
export function loadShareMiniSwitch(force = false): Promise<{ enabled: boolean; failed: boolean }> {
  if (!shareMiniSwitch || force) {
    const load = getShareMiniEnabled().then(
      (value) => ({ enabled: Boolean(value), failed: false }),
      (err: unknown) => {
        if (shareMiniSwitch === load) shareMiniSwitch = undefined
        log.warn('共享小程序开关查询失败，降级仅卡片入口', err)
        return { enabled: false, failed: true }
      },
    )
    shareMiniSwitch = load
  }
  return shareMiniSwitch
}

export function loadShareMiniEnabled(force = false): Promise<boolean> {
  return loadShareMiniSwitch(force).then((answer) => answer.enabled)
}

/**
 * The selected tenant's official-account app id record; an empty record without a tenant.
 * Kept per tenant, so a tenant switch asks again; a failure is forgotten and reaches the caller.
 */
export function loadOfficialAccountAppId(force = false): Promise<{ appId?: string }> {
  const tenantId = getSelectedTenantId()
  if (!tenantId) return Promise.resolve({})
  if (!officialAccount || officialAccount.tenantId !== tenantId || force) {
    const load = getOfficialAccountAppId(tenantId).then((reply) => reply ?? {})
    const entry = { tenantId, load }
    officialAccount = entry
    load.catch(() => {
      if (officialAccount === entry) officialAccount = undefined
    })
  }
  return officialAccount.load
}

// ---- promo-code paths and shared-channel parameters --------------------------

function bracketed(target: Pick<ShareTarget, 'bizType' | 'bizId'>): string {
  return `（${target.bizType}:${target.bizId}）`
}

function withQuery(path: string, item: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}${item}`
}

/** The direct path with a new promo code for a staff share; the path as it is otherwise. */
export async function buildStaffSharePath(
  target: ShareTarget,
): Promise<{ path: string; promoCode: string }> {
  if (!target.staffShare) return { path: target.directPath, promoCode: '' }
  const code = await createSharePromoCode(target.bizId, target.bizType)
  if (!code)
    throw new Error(`[shareLinkService] 推广口令生成失败，中止本次分享${bracketed(target)}`)
  return {
    path: withQuery(target.directPath, `${PROMO_CODE_QUERY_KEY}=${encodeURIComponent(code)}`),
    promoCode: code,
  }
}

/**
 * The extJson of a shared-channel share for the tenant's official account; a
 * malformed app id or a missing required field stops the share, naming the caller.
 */
export function buildSharedExtJson(
  tag: string,
  officialAccount: { appId?: unknown },
  input: Omit<DomainEntryShareInput, 'officialAccountAppId' | 'tenantId'>,
): string {
  const officialAccountAppId =
    typeof officialAccount.appId === 'string' ? officialAccount.appId : ''
  if (!WX_APP_ID_PATTERN.test(officialAccountAppId))
    throw new Error(`${tag} 公众号 AppId 缺失或非 wx 格式，中止共享渠道分享`)
  const params = buildDomainEntryShareParams({
    ...input,
    officialAccountAppId,
    tenantId: getSelectedTenantId(),
  })
  const missing = findMissingShareFields(params)
  if (missing.length)
    throw new Error(`${tag} 共享分享参数不完整（${missing.join('、')}），中止分享`)
  return serializeExtJson(params)
}

export async function buildSharedChannelParams(
  target: ShareTarget,
  promoCode: string,
): Promise<AppletLinkRequest> {
  const extJson = buildSharedExtJson('[shareLinkService]', await loadOfficialAccountAppId(), {
    promoCode,
    liveId: target.bizType === 'LIVE' ? target.bizId : undefined,
    contentType: target.contentType,
    frontStyle: target.frontStyle,
  })
  return { path: APPLET_HOME_PATH, state: createShareState(), extJson }
}

function isShared(target: Pick<ShareTarget, 'channel'>): boolean {
  return target.channel?.channelType === 'SHARED'
}

export async function createShareShortLink(target: ShareTarget): Promise<{ url: string }> {
  if (isShared(target)) {
    const { promoCode } = await buildStaffSharePath(target)
    if (!promoCode) throw new Error('[shareLinkService] SHARED 渠道短链要求店员归因口令，中止分享')
    const reply = await createAppletShortLink(await buildSharedChannelParams(target, promoCode))
    if (!reply?.link)
      throw new Error('[shareLinkService] 短链接口未返回 link，中止分享（不发死链）')
    return { url: String(reply.link) }
  }
  if (!target.staffShare)
    throw new Error(
      '[shareLinkService] 短链生成需店员推广身份（createPromoCode 接口限制），中止分享',
    )
  const reply = await createPromoCode(
    {
      bizId: target.bizId,
      promoCodeType: target.bizType,
      expireDays: PROMO_CODE_EXPIRE_DAYS,
      channel: 'MINI_PROGRAM',
      path: APPLET_HOME_PATH,
    },
    { toast: false },
  )
  if (!reply?.miniProgramUrlLink)
    throw new Error('[shareLinkService] 接口未返回 miniProgramUrlLink，中止分享（不发死链）')
  return { url: String(reply.miniProgramUrlLink) }
}

export async function createShareQrCode(target: ShareTarget): Promise<{ imageUrl: string }> {
  if (isShared(target)) {
    const { promoCode } = await buildStaffSharePath(target)
    if (!promoCode)
      throw new Error('[shareLinkService] SHARED 渠道小程序码要求店员归因口令，中止分享')
    return {
      imageUrl: await generateAppletQrCode(await buildSharedChannelParams(target, promoCode)),
    }
  }
  if (target.bizType !== 'LIVE')
    throw new Error('[shareLinkService] 商品二维码暂不支持（接口仅支持 LIVE），中止分享')
  const reply = await getPromoCodeQr({
    bizId: target.bizId,
    promoCodeType: 'LIVE',
    path: APPLET_HOME_PATH,
    envVersion: getMiniProgramEnvVersion(),
  })
  if (!reply?.qrCodeBase64) throw new Error('[shareLinkService] 二维码接口未返回码图，中止分享')
  return { imageUrl: String(reply.qrCodeBase64) }
}

// ---- offered modes and the tenant's H5 site -----------------------------------

const ALL_MODES: readonly ShareMode[] = ['card', 'shortLink', 'qrCode']

export async function resolveShareModes(
  channel?: Pick<ShareChannel, 'channelType'> | null,
  force = false,
): Promise<ShareMode[]> {
  const ownMiniProgram = getWxAppId() !== ''
  if (!ownMiniProgram && channel?.channelType !== 'SHARED') return []
  if (await loadShareMiniEnabled(force)) return [...ALL_MODES]
  return ownMiniProgram ? ['card'] : []
}

export interface H5SiteShareConfig {
  enabled: boolean
  domain: string
}

export async function getH5SiteShareConfig(force = false): Promise<H5SiteShareConfig> {
  const tenantId = getSelectedTenantId()
  if (!tenantId) return { enabled: false, domain: '' }
  const raw = await loadTenantH5SiteConfig(tenantId, force)
  if (!raw) return { enabled: false, domain: '' }
  const site = normalizeH5SiteConfig(raw)
  const domain = site.activeDomain || ''
  return { enabled: site.enabled && domain !== '', domain }
}

export interface H5ShareLinkOptions {
  domain: string
  path: string
  bizId: string
  bizType: PromoCodeType
}

/** The path with its promo-code query replaced by this code, put last. */
export function withPromoCodeQuery(path: string, promoCode: string): string {
  const at = path.indexOf('?')
  const base = at === -1 ? path : path.slice(0, at)
  const items = (at === -1 ? '' : path.slice(at + 1))
    .split('&')
    .filter((item) => item !== '' && !item.startsWith(`${PROMO_CODE_QUERY_KEY}=`))
  items.push(`${PROMO_CODE_QUERY_KEY}=${promoCode}`)
  return `${base}?${items.join('&')}`
}

/** The tenant's H5 site routes by the part after "#". */
export function buildH5HashUrl(domain: string, path: string): string {
  return `${domain.replace(/\/+$/, '')}/#${path.startsWith('/') ? path : `/${path}`}`
}

/** A link into the tenant's H5 site that carries a fresh promo code for the item. */
export async function buildH5ShareLink(options: H5ShareLinkOptions): Promise<{ url: string }> {
  const code = await createSharePromoCode(options.bizId, options.bizType)
  if (!code)
    throw new Error(`[shareLinkService] 推广口令生成失败，中止复制 H5 链接${bracketed(options)}`)
  return { url: buildH5HashUrl(options.domain, withPromoCodeQuery(options.path, code)) }
}

/** Earlier name, kept for the share popup. */
export const createH5ShareLink = buildH5ShareLink

/** Tests only: forgets the cached switch and official account. */
export function resetShareLinkCachesForTests(): void {
  shareMiniSwitch = undefined
  officialAccount = undefined
}
