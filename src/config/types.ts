/**
 * Describes the settings object a build carries and the part of it that may be replaced at run
 * time. RuntimeConfig is the whole, and the smaller interfaces are its nested sections.
 * RuntimeProjectContext repeats some of its text fields as optional ones and adds theme keys of
 * its own. The `as const` objects give code values to compare with, and a type of the same name is
 * derived from each. RUNTIME_CONFIG_KEYS is checked against RuntimeConfig by the compiler, so
 * renaming a listed field there without changing the list fails to compile.
 */
export interface ThemeConfig {
  accentColor: string
  errorColor: string
  warningColor: string
  successColor: string
  infoColor: string
  textLevel1: string
  textLevel2: string
  textLevel3: string
  textLevel4: string
  pageBg: string
  cardBg: string
  maskColor: string
  placeholderTextColor: string
  borderLightColor: string
  borderBaseColor: string
  borderStrongColor: string
  borderDarkerColor: string
  bgGradientColor1: string
  bgGradientColor2: string
  primaryColor: string
  primaryColorRgb: string
  primaryColorAlpha10: string
  imageBase: string
}

/** One entry of the features table: when a feature is off. */
export interface FeatureRule {
  /**
   * Each condition is optional, so `{}` is a valid rule that states no reason to hide the feature.
   */
  hidden?: boolean
  /** Hidden in review builds. */
  review?: boolean
  /** Build targets on which the feature is hidden. */
  platforms?: string[]
  /** Hidden below this dotted version. */
  minVersion?: string
}

/**
 * `as const` keeps the literal texts; without it the type derived below would widen to plain
 * `string`.
 */
export const AdPositionKey = {
  GOODS_LIST_FLOW: 'goods-list-flow',
  SEARCH_LIST_FLOW: 'search-list-flow',
  LIVE_LIST_FLOW: 'live-list-flow',
  HOME_FLOW: 'home-flow',
  ME_FLOW: 'me-flow',
  PAY_RESULT_FLOW: 'pay-result-flow',
  POINTS_FLOW: 'points-flow',
  INTERSTITIAL: 'interstitial',
  REWARDED_VIDEO: 'rewarded-video',
  VIDEO_PATCH: 'video-patch',
  DRAW_VIDEO: 'draw-video',
} as const
/**
 * The union of the values, not of the key names: 'home-flow' belongs to it, 'HOME_FLOW' does not.
 */
export type AdPositionKey = (typeof AdPositionKey)[keyof typeof AdPositionKey]

export interface AdPosition {
  enabled: boolean
  /** Placement id, a 10-digit number text, or "" for none. */
  adpid: string
}

export interface AdvertConfig {
  enabled: boolean
  channels?: string[]
  /**
   * The union with `string` lets the compiler accept any key. Because of `Partial`, a lookup gives
   * `AdPosition | undefined`, so a reader has to handle a position that is not configured.
   */
  positions: Partial<Record<AdPositionKey | string, AdPosition>>
}

export const PersonalizationToggle = {
  Always: 'always',
  ReviewOnly: 'reviewOnly',
  Off: 'off',
} as const
export type PersonalizationToggle =
  (typeof PersonalizationToggle)[keyof typeof PersonalizationToggle]

export interface AppDownloadInfo {
  androidPackageName: string
  harmonyBundleName: string
  iosAppStoreUrl: string
  icpNumber: string
}

export interface AgreementConfig {
  userAgreementId?: string
  privacyPolicyId?: string
}

export interface ServiceConfig {
  phone?: string
}

export interface MonitorConfig {
  id?: string
}

export interface TrackConfig {
  endpoint?: string
}

export interface LiveDomainConfig {
  goodsEnabled?: boolean
  homePath?: string
  listPagesEnabled?: boolean
  loginMode?: string
  loginPath?: string
}

/** A platform build serves every project; a tenant build is one tenant's. */
export const AppType = {
  Platform: 'platform',
  Tenant: 'tenant',
} as const
export type AppType = (typeof AppType)[keyof typeof AppType]

/**
 * Only `branding` and `liveDomain` may be left out as far as the type goes. Being required here is
 * not the same as being listed in RUNTIME_CONFIG_KEYS: `features`, `advert` and `wxOrgId`, for
 * example, are required but not in that list. A new field that the start-up check should report
 * has to be added in both places.
 */
export interface RuntimeConfig {
  project: string
  appType: AppType
  projectDisplayName: string
  appTitle: string
  apiBaseUrl: string
  httpUrlPrefix: string
  staticImageV2Prefix: string
  wxAppId: string
  wxOpenAppId: string
  wxUniversalLink: string
  runtimeAppId: string
  projectAppId: string
  /** Request-signing secret: never logged or shown. */
  appSecretHex: string
  primaryColor: string
  environment: 'production' | 'test' | 'development'
  theme: ThemeConfig
  /**
   * Typed `unknown`, so code has to narrow it before reading anything from it.
   */
  staticServer: unknown
  yeepay: { path: string }
  wxOrgId: string
  officialAccountAppId: string
  tenantId: string
  h5Domain: string
  dpapiBaseUrl: string
  appSchemes: string
  appDownload: AppDownloadInfo
  reviewMode: boolean
  features: Record<string, FeatureRule>
  platform: string
  appVersion: string
  reviewExclude: boolean
  monitor: MonitorConfig
  track: TrackConfig
  apiEndpoints: Record<string, unknown>
  agreement: AgreementConfig
  service: ServiceConfig
  advert: AdvertConfig
  /**
   * The object is required but its toggle is not, so a reader must decide what an undefined toggle
   * means.
   */
  personalization: { toggle?: PersonalizationToggle }
  branding?: { hideLogo?: boolean }
  liveDomain?: LiveDomainConfig
}

/** What the live domain entry may override at run time (app context only). */
export interface RuntimeProjectContext {
  /**
   * This and the fields down to `staticImageV2Prefix` have the names and types they have in
   * RuntimeConfig; keep both sides in step when renaming one.
   */
  apiBaseUrl?: string
  projectAppId?: string
  appSecretHex?: string
  h5Domain?: string
  officialAccountAppId?: string
  tenantId?: string
  httpUrlPrefix?: string
  staticImageV2Prefix?: string
  themeKey?: string
  /**
   * Keys are plain strings, so the compiler does not compare them with the field names of
   * ThemeConfig.
   */
  themeOverrides?: Record<string, string>
}

/** Keys the build must provide; the start-up check lists the missing ones in this order. */
export const RUNTIME_CONFIG_KEYS = [
  'project',
  'appType',
  'projectDisplayName',
  'appTitle',
  'apiBaseUrl',
  'httpUrlPrefix',
  'staticImageV2Prefix',
  'wxAppId',
  'wxOpenAppId',
  'wxUniversalLink',
  'runtimeAppId',
  'projectAppId',
  'appSecretHex',
  'primaryColor',
  'environment',
  'theme',
  'reviewMode',
  'platform',
  'reviewExclude',
  'monitor',
  'track',
  'apiEndpoints',
  'staticServer',
  'h5Domain',
  'dpapiBaseUrl',
  'officialAccountAppId',
  'tenantId',
] as const satisfies readonly (keyof RuntimeConfig)[]
