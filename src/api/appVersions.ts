// The published app versions. The path is login-free: an unauthorised reply only
// fails the check.
import { apiClient } from '@/http/apiClient'
import type { DeviceType } from '@/store/appUpdate/version'

export const LAST_VERSIONS_PATH = '/api/app/appVersions/getLastVersions'

/** The version service's reply as read here. */
export interface AppVersionInfo {
  versionNumber?: string
  latestVersionNumber?: string
  rollbackVersionNumber?: string
  hotUpdate?: string
  fullUpdate?: string
  appMarket?: number | string
  marketLink?: string
  downloadUpdate?: number | string
  isForceUpdate?: string | number
  updatePopupText?: string
  changelog?: string
}

export function getLastVersions(platform: DeviceType): Promise<AppVersionInfo> {
  return apiClient
    .Get<AppVersionInfo>(LAST_VERSIONS_PATH, { params: { platform }, meta: { toast: false } })
    .send()
}
