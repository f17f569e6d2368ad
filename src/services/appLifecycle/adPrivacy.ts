// The advert SDK's privacy switches, handed over at launch when adverts are enabled.
export const AD_PRIVACY_REVIEW_KEYS: readonly string[] = Object.freeze(['isCanGetIP'])

export interface AdPrivacyConfig {
  isAdult: boolean
  isCanUsePhoneState: boolean
  isCanUseStorage: boolean
  isCanUseLocation: boolean
  isCanUseWifiState: boolean
  isCanGetInstallAppList: boolean
  isCanGetRunningApps: boolean
  isCanGetMacAddress: boolean
  isCanGetAndroidId: boolean
  isCanGetOAID: boolean
  isCanGetIP: boolean
}

/** Review builds withhold the IP switch. */
export function buildAdPrivacyConfig(reviewMode: boolean): AdPrivacyConfig {
  const config: AdPrivacyConfig = {
    isAdult: true,
    isCanUsePhoneState: true,
    isCanUseStorage: true,
    isCanUseLocation: true,
    isCanUseWifiState: true,
    isCanGetInstallAppList: false,
    isCanGetRunningApps: false,
    isCanGetMacAddress: true,
    isCanGetAndroidId: true,
    isCanGetOAID: true,
    isCanGetIP: true,
  }
  if (reviewMode) {
    for (const key of AD_PRIVACY_REVIEW_KEYS)
      (config as unknown as Record<string, boolean>)[key] = false
  }
  return config
}

/** The runtime's advertising facility; `setPrivacyConfig` is missing where it offers none. */
export interface AdvertFacility {
  setPrivacyConfig?: (config: AdPrivacyConfig) => void
}

export { getAdvertFacility, registerAdvertFacility } from './ports'
