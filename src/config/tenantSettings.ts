// Per-tenant build settings. A real tenant's build passes its values as one JSON
// text in the build variable VITE_TENANT_SETTINGS (never committed); without it
// the build carries the demo tenant of the local set-up (settings/tenant.demo.json).
import demoTenant from '../../settings/tenant.demo.json'
import type { AgreementConfig, AppDownloadInfo, RuntimeConfig } from './types'

export type TenantSettings = Pick<
  RuntimeConfig,
  | 'apiBaseUrl'
  | 'httpUrlPrefix'
  | 'wxAppId'
  | 'wxOpenAppId'
  | 'wxUniversalLink'
  | 'runtimeAppId'
  | 'projectAppId'
  | 'appSecretHex'
  | 'wxOrgId'
  | 'h5Domain'
  | 'dpapiBaseUrl'
> & {
  /** Empty host settings (API, images, H5, data platform): the origin of the page. */
  appDownload: Omit<AppDownloadInfo, 'icpNumber'>
  agreement: Required<AgreementConfig>
  servicePhone: string
  /** The store a goods without its own store is bought from. */
  defaultStoreId: string
  /** Hosts besides the H5 domain whose pages an agreement may open (over HTTPS only). */
  agreementHosts: string[]
  /** API bases the payment cashier accepts from its launch query, besides the build's own. */
  cashierApiBases: string[]
  advertPlacements: { flow: string; rewardedVideo: string }
  monitorId: string
  /** One-key login app ids per platform; the app keys stay with the back end. */
  oneKeyLogin: { androidAppId: string; iosAppId: string; harmonyAppId: string }
  /** A sign-in's cash reward may be claimed into WeChat change from the app. */
  signInCashWithdraw: boolean
  /**
   * The pages that may be tabs (paths without a leading "/"), which the remote tab configuration
   * picks from; empty: the build's own tab pages.
   */
  tabBarPages: string[]
  /** Where a recharge QR code may lead (the provider's cashier); empty: the local demo cashier. */
  rechargeCashierBase: string
}

type Raw = Record<string, unknown>

function rec(v: unknown): Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Raw) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Reads a settings record leniently: what is missing becomes "". */
export function readTenantSettings(raw: unknown): TenantSettings {
  const r = rec(raw)
  const download = rec(r.appDownload)
  const agreement = rec(r.agreement)
  const ads = rec(r.advertPlacements)
  const oneKey = rec(r.oneKeyLogin)
  return {
    apiBaseUrl: text(r.apiBaseUrl),
    httpUrlPrefix: text(r.httpUrlPrefix),
    wxAppId: text(r.wxAppId),
    wxOpenAppId: text(r.wxOpenAppId),
    wxUniversalLink: text(r.wxUniversalLink),
    runtimeAppId: text(r.runtimeAppId),
    projectAppId: text(r.projectAppId),
    appSecretHex: text(r.appSecretHex),
    wxOrgId: text(r.wxOrgId),
    h5Domain: text(r.h5Domain),
    dpapiBaseUrl: text(r.dpapiBaseUrl),
    appDownload: {
      androidPackageName: text(download.androidPackageName),
      harmonyBundleName: text(download.harmonyBundleName),
      iosAppStoreUrl: text(download.iosAppStoreUrl),
    },
    agreement: {
      userAgreementId: text(agreement.userAgreementId),
      privacyPolicyId: text(agreement.privacyPolicyId),
    },
    servicePhone: text(r.servicePhone),
    defaultStoreId: text(r.defaultStoreId),
    agreementHosts: Array.isArray(r.agreementHosts)
      ? r.agreementHosts.map(text).filter(Boolean)
      : [],
    cashierApiBases: Array.isArray(r.cashierApiBases)
      ? r.cashierApiBases.map(text).filter(Boolean)
      : [],
    advertPlacements: { flow: text(ads.flow), rewardedVideo: text(ads.rewardedVideo) },
    monitorId: text(r.monitorId),
    oneKeyLogin: {
      androidAppId: text(oneKey.androidAppId).trim(),
      iosAppId: text(oneKey.iosAppId).trim(),
      harmonyAppId: text(oneKey.harmonyAppId).trim(),
    },
    signInCashWithdraw: r.signInCashWithdraw === true,
    tabBarPages: Array.isArray(r.tabBarPages) ? r.tabBarPages.map(text).filter(Boolean) : [],
    rechargeCashierBase: text(r.rechargeCashierBase).trim(),
  }
}

function fromBuildVariable(): unknown {
  const raw: unknown = import.meta.env?.VITE_TENANT_SETTINGS
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  try {
    return JSON.parse(raw)
  } catch {
    throw new Error('VITE_TENANT_SETTINGS is not valid JSON')
  }
}

export const tenantSettings: TenantSettings = readTenantSettings(fromBuildVariable() ?? demoTenant)
