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

/** One version of the history the about pages list. */
export interface AppVersionRecord {
  id?: string
  /** The version as users see it. */
  versionNumber?: string
  /** The internal version number. */
  number?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  publishTime?: string
  /** 0 to be published, 1 published, 2 rolled back, 3 withdrawn. */
  status?: number
  /** "1" for a forced update. */
  isForceUpdate?: string
  changelog?: string
  updatePopupText?: string
}

/** 1 iOS, 2 every other system. */
export function getPlatformVersionList(platform: 1 | 2): Promise<AppVersionRecord[]> {
  return apiClient
    .Get<AppVersionRecord[] | null>('/api/app/appVersions/getPlatformVersionList', {
      params: { platform },
    })
    .send()
    .then((list) => (Array.isArray(list) ? list : []))
}

export function getAppVersionById(id: string): Promise<AppVersionRecord | null> {
  return apiClient
    .Get<AppVersionRecord | null>('/api/app/appVersions/getById', { params: { id } })
    .send()
}

export function getLastVersions(platform: DeviceType): Promise<AppVersionInfo> {
  return apiClient
    .Get<AppVersionInfo>(LAST_VERSIONS_PATH, { params: { platform }, meta: { toast: false } })
    .send()
}
