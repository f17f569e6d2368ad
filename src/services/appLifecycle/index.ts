export {
  createAppLifecycle,
  STARTUP_WATCHDOG_MS,
  TOKEN_CHECK_INTERVAL_MS,
  RESUME_REFRESH_INTERVAL_MS,
  NAVIGATION_BAR_COLOR,
} from './lifecycle'
export type { AppLifecycle, AppLifecycleDeps } from './lifecycle'
export { STANDALONE_PAY_PATHS, normalizeLaunchPath, isStandalonePayScene } from './launchPath'
export {
  AD_PRIVACY_REVIEW_KEYS,
  buildAdPrivacyConfig,
  registerAdvertFacility,
  type AdPrivacyConfig,
  type AdvertFacility,
} from './adPrivacy'
