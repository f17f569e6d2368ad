// The live core's loading toast and key-value storage, over the platform. Only a loading toast
// the live core showed is hidden by it, so it never takes down another module's.
import {
  getStorageSync,
  getSystemInfoSync,
  hideLoading as platformHideLoading,
  removeStorageSync,
  setStorageSync,
  showLoading as platformShowLoading,
  type StorageValue,
} from '@/platform'

let shownByLiveCore = false

export const LiveUiUtil = {
  showLoading(title = '加载中...', mask = true): void {
    shownByLiveCore = true
    platformShowLoading({ title, mask })
  },
  hideLoading(): void {
    if (!shownByLiveCore) return
    shownByLiveCore = false
    try {
      platformHideLoading()
    } catch {
      // already gone
    }
  },
  setStorage: (key: string, value: StorageValue): void => setStorageSync(key, value),
  getStorage: <T = unknown>(key: string): T => getStorageSync(key) as T,
  removeStorage: (key: string): void => removeStorageSync(key),
}

export const showGlobalLoading = (title?: string, mask?: boolean): void =>
  LiveUiUtil.showLoading(title, mask)
export const hideGlobalLoading = (): void => LiveUiUtil.hideLoading()

let runtimePlatform: string | undefined

export function setRuntimePlatform(platform: string): void {
  runtimePlatform = platform
}

/** The platform tag the host hands the live core; "mp…" tags are mini programs. */
export const setLiveCorePlatform = setRuntimePlatform

export function isMiniProgramEnv(): boolean {
  if (runtimePlatform !== undefined) return runtimePlatform.startsWith('mp')
  try {
    const info = getSystemInfoSync() as { environment?: unknown }
    return info.environment === 'miniprogram'
  } catch {
    return false
  }
}
