// The build's project settings. Fixed values of this build live here; the
// per-tenant values (hosts, ids, the signing secret, placement ids) come from
// the tenant settings of the build (see tenantSettings.ts).
import { pageOrigin } from '@/platform'
import { tenantSettings } from './tenantSettings'
import { PersonalizationToggle, type RuntimeConfig, type ThemeConfig } from './types'
import { AUTH_APP_REDIRECT_PAGE, routeOf } from '@/router/pageAddresses'

const PRIMARY_COLOR = '#D3B17D'
const STATIC_IMAGE_PREFIX = 'public/app/vrln'

// The local set-up serves the app and stands in for every platform host from one
// origin on any port: an empty host setting means "the origin this page came from".
const servingOrigin = pageOrigin

/** The local back end's stand-in of the tenant's H5 site; nothing where no page origin is. */
function demoH5Site(): string {
  const origin = servingOrigin()
  return origin ? `${origin}/demo-h5` : ''
}

function joinImageBase(host: string, prefix: string): string {
  return [host.replace(/\/+$/, ''), prefix].filter(Boolean).join('/')
}

const theme: ThemeConfig = {
  accentColor: '#FE2B54',
  errorColor: '#f56c6c',
  warningColor: '#f9ae3d',
  successColor: '#5ac725',
  infoColor: '#909399',
  textLevel1: '#333333',
  textLevel2: '#666666',
  textLevel3: '#999999',
  textLevel4: '#cccccc',
  pageBg: '#f8f8f8',
  cardBg: '#ffffff',
  maskColor: 'rgba(0, 0, 0, 0.4)',
  placeholderTextColor: '#999999',
  borderLightColor: '#f5f5f5',
  borderBaseColor: '#eeeeee',
  borderStrongColor: '#dcdfe6',
  borderDarkerColor: '#c0c4cc',
  bgGradientColor1: '#f5edd6',
  bgGradientColor2: '#e8d4b0',
  primaryColor: PRIMARY_COLOR,
  primaryColorRgb: '211, 177, 125',
  primaryColorAlpha10: 'rgba(211, 177, 125, 0.1)',
  imageBase: joinImageBase(tenantSettings.httpUrlPrefix || servingOrigin(), STATIC_IMAGE_PREFIX),
}

const t = tenantSettings
const flowAd = t.advertPlacements.flow
const rewardedAd = t.advertPlacements.rewardedVideo

export const runtimeConfig: Readonly<RuntimeConfig> = Object.freeze({
  project: 'vrln',
  appType: 'tenant',
  projectDisplayName: 'Vorlane',
  appTitle: 'Vorlane',
  apiBaseUrl: t.apiBaseUrl || servingOrigin(),
  httpUrlPrefix: t.httpUrlPrefix || servingOrigin(),
  staticImageV2Prefix: STATIC_IMAGE_PREFIX,
  wxAppId: t.wxAppId,
  wxOpenAppId: t.wxOpenAppId,
  wxUniversalLink: t.wxUniversalLink,
  runtimeAppId: t.runtimeAppId,
  projectAppId: t.projectAppId,
  appSecretHex: t.appSecretHex,
  primaryColor: PRIMARY_COLOR,
  environment: 'production',
  theme,
  staticServer: null,
  yeepay: { path: routeOf(AUTH_APP_REDIRECT_PAGE) },
  wxOrgId: t.wxOrgId,
  officialAccountAppId: '',
  tenantId: '',
  // The local back end stands in for the tenant's H5 site under this path.
  h5Domain: t.h5Domain || demoH5Site(),
  dpapiBaseUrl: t.dpapiBaseUrl || servingOrigin(),
  appSchemes: 'vrln',
  appDownload: { ...t.appDownload, icpNumber: '' },
  reviewMode: false,
  features: {
    'short-drama': { review: true, platforms: ['app-harmony'] },
    'ad-drama': {
      review: true,
      platforms: ['mp-weixin', 'mp-alipay', 'mp-toutiao', 'h5', 'app-harmony'],
    },
  },
  platform: 'app',
  appVersion: '1.3.600',
  reviewExclude: false,
  monitor: { id: t.monitorId },
  track: {},
  apiEndpoints: {},
  agreement: { ...t.agreement },
  service: { phone: t.servicePhone },
  advert: {
    enabled: true,
    channels: ['gm'],
    positions: {
      'goods-list-flow': { enabled: false, adpid: flowAd },
      'search-list-flow': { enabled: false, adpid: flowAd },
      'live-list-flow': { enabled: false, adpid: flowAd },
      'home-flow': { enabled: true, adpid: flowAd },
      'me-flow': { enabled: true, adpid: flowAd },
      'pay-result-flow': { enabled: true, adpid: flowAd },
      'points-flow': { enabled: true, adpid: flowAd },
      interstitial: { enabled: false, adpid: '' },
      'rewarded-video': { enabled: true, adpid: rewardedAd },
      'video-patch': { enabled: false, adpid: '' },
      'draw-video': { enabled: false, adpid: '' },
    },
  },
  personalization: { toggle: PersonalizationToggle.ReviewOnly },
})
