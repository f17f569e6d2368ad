// Read-only accessors of the build settings. The overridable ones consult the
// run-time project context first; none of them throws.
import { readStorageText } from './storageRead'
import { pageOrigin } from '@/platform'
import { runtimeConfig } from './runtimeConfig'
import { overrideValue } from './projectContext'
import { tenantSettings } from './tenantSettings'
import type {
  AdvertConfig,
  AgreementConfig,
  AppDownloadInfo,
  LiveDomainConfig,
  MonitorConfig,
  RuntimeConfig,
  ServiceConfig,
  ThemeConfig,
  TrackConfig,
} from './types'

const cfg = runtimeConfig as Partial<RuntimeConfig>

export const FEATURED_GOODS_TITLE = '精选好物'
export const DOMAIN_ENTRY_CTX_KEY = 'livepkg_domain_entry_ctx'

function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

let lastCtxText: string | undefined
let lastCtx: Record<string, unknown> | undefined

/** A text field of the stored domain-entry context; "" when absent. Only the parse is cached. */
export function readDomainEntryField(name: string): string {
  const raw = readStorageText(DOMAIN_ENTRY_CTX_KEY)
  if (!raw) return ''
  if (raw !== lastCtxText) {
    lastCtxText = raw
    lastCtx = undefined
    try {
      const parsed: unknown = JSON.parse(raw)
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        lastCtx = parsed as Record<string, unknown>
      }
    } catch {
      // not JSON: no context
    }
  }
  return str(lastCtx?.[name])
}

export function getApiBaseUrl(): string {
  return overrideValue('apiBaseUrl') || str(cfg.apiBaseUrl)
}

export function getHttpUrlPrefix(): string {
  return (
    overrideValue('httpUrlPrefix') ||
    str(cfg.httpUrlPrefix) ||
    readDomainEntryField('httpUrlPrefix')
  )
}

export function getStaticImagePrefix(): string {
  return (
    overrideValue('staticImageV2Prefix') ||
    str(cfg.staticImageV2Prefix) ||
    readDomainEntryField('staticImageV2Prefix')
  )
}

export function getProjectAppId(): string {
  return overrideValue('projectAppId') || str(cfg.projectAppId)
}

export function getAppSecretHex(): string {
  return overrideValue('appSecretHex') || str(cfg.appSecretHex)
}

export function getH5Domain(): string {
  return overrideValue('h5Domain') || str(cfg.h5Domain)
}

export function getOfficialAccountAppIdConfig(): string {
  return overrideValue('officialAccountAppId') || str(cfg.officialAccountAppId)
}

/** The live channel's name for the same setting. */
export const getConfiguredOfficialAccountAppId = getOfficialAccountAppIdConfig

export function getTenantId(): string {
  return overrideValue('tenantId') || str(cfg.tenantId)
}

export function getWxAppId(): string {
  return str(cfg.wxAppId)
}

export function getProjectDisplayName(): string {
  return str(cfg.projectDisplayName)
}

export function getAppTitle(): string {
  return str(cfg.appTitle)
}

export function getEnvironment(): string {
  return str(cfg.environment)
}

export function isReviewMode(): boolean {
  return cfg.reviewMode === true
}

const REVIEW_RENAMED_TITLES = new Set(['猜你喜欢', '猜您喜欢', '商品推荐'])

export function reviewSafeTitle(title: string): string {
  if (!isReviewMode()) return title
  return REVIEW_RENAMED_TITLES.has(title) ? '热销好物' : title
}

export function getThemeConfig(): Partial<ThemeConfig> {
  return cfg.theme ?? {}
}

export function getMonitorConfig(): MonitorConfig {
  return cfg.monitor ?? {}
}

export function getTrackConfig(): TrackConfig {
  return cfg.track ?? {}
}

export function getAgreementConfig(): AgreementConfig {
  return cfg.agreement ?? {}
}

export function getDefaultStoreId(): string {
  return tenantSettings.defaultStoreId
}

export function getAgreementHosts(): readonly string[] {
  return tenantSettings.agreementHosts
}

/** A launch query's `apiBaseUrl` that may receive the member's token: the build's own or listed. */
export function isAcceptedApiBase(requested: string): boolean {
  return (
    requested !== '' &&
    (requested === getApiBaseUrl() || tenantSettings.cashierApiBases.includes(requested))
  )
}

/** The cashier's API base for a launch query's `apiBaseUrl`: one the build accepts, else its own. */
export function cashierApiBase(requested: string): string {
  return isAcceptedApiBase(requested) ? requested : getApiBaseUrl()
}

export function isCashWithdrawEnabled(): boolean {
  return tenantSettings.signInCashWithdraw
}

/** The tenant's tab candidates; empty when it keeps the build's own. */
export function getTenantTabBarPages(): readonly string[] {
  return tenantSettings.tabBarPages
}

export function getServiceConfig(): ServiceConfig {
  return cfg.service ?? {}
}

export function getAdvertConfig(): AdvertConfig {
  return cfg.advert ?? { enabled: false, positions: {} }
}

export function isLogoHidden(): boolean {
  return cfg.branding?.hideLogo === true
}

export function isPersonalizationSwitchVisible(): boolean {
  const toggle = cfg.personalization?.toggle ?? 'reviewOnly'
  if (toggle === 'off') return false
  if (toggle === 'reviewOnly') return isReviewMode()
  return true
}
/** The build settings' name of the same rule. */
export const isPersonalizationToggleVisible = isPersonalizationSwitchVisible

export function getDpapiBaseUrl(): string {
  return str(cfg.dpapiBaseUrl)
}

export function getLiveDomainConfig(): LiveDomainConfig {
  return cfg.liveDomain ?? {}
}

export function isWebviewLoginMode(): boolean {
  return cfg.liveDomain?.loginMode === 'webview'
}

export function getAppDownloadInfo(): AppDownloadInfo {
  return (
    cfg.appDownload ?? {
      androidPackageName: '',
      harmonyBundleName: '',
      iosAppStoreUrl: '',
      icpNumber: '',
    }
  )
}

/** Dotted versions compared part by part; unparsable or missing parts count as 0. */
export function isVersionAtLeast(a: string, b: string): boolean {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  // The part's leading decimal digits, 0 without any: no sign, no spaces ("-2" is 0).
  const part = (parts: string[], i: number): number => {
    const digits = /^\d+/.exec(parts[i] ?? '')
    return digits ? Number(digits[0]) : 0
  }
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = part(pa, i)
    const y = part(pb, i)
    if (x !== y) return x > y
  }
  return true
}

export type FeatureSettings = Pick<
  Partial<RuntimeConfig>,
  'features' | 'reviewMode' | 'reviewExclude' | 'platform' | 'appVersion'
>

/** The feature switch over given settings; the first rule that applies decides. */
export function isFeatureHiddenIn(settings: FeatureSettings, name: string): boolean {
  const entry = settings.features?.[name]
  if (!entry) return false
  if (entry.hidden === true) return true
  if (entry.review === true && (settings.reviewMode === true || settings.reviewExclude === true))
    return true
  if (settings.platform && entry.platforms?.includes(settings.platform)) return true
  if (
    entry.minVersion &&
    settings.appVersion &&
    !isVersionAtLeast(settings.appVersion, entry.minVersion)
  )
    return true
  return false
}

export function isFeatureHidden(name: string): boolean {
  return isFeatureHiddenIn(cfg, name)
}

/** The recharge cashier's base URL: the build's setting, else the local back end's demo cashier. */
export function getRechargeCashierBase(): string {
  const configured = tenantSettings.rechargeCashierBase.replace(/\/+$/, '')
  if (configured) return configured
  const origin = pageOrigin()
  return origin ? `${origin}/demo-cashier` : ''
}

/** Whether a payment link leads to the recharge cashier (same origin, under its path). */
export function isRechargeCashierLink(link: string): boolean {
  const base = getRechargeCashierBase()
  if (!base || !link) return false
  try {
    const url = new URL(link)
    const root = new URL(base)
    const path = root.pathname.replace(/\/+$/, '')
    return (
      url.origin === root.origin &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      (url.pathname === path || url.pathname.startsWith(`${path}/`))
    )
  } catch {
    return false
  }
}
