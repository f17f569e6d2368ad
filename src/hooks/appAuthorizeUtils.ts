// App permissions with a way to the system settings, and photo album saves.
import {
  getSystemInfoSync,
  showModal,
  showToast,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  getAppAuthorizeSetting,
  openAppAuthorizeSetting,
  type AppAuthorizeSetting,
} from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[appAuthorize]')

export interface AppPermissionOptions {
  /** Display name, e.g. "相册" or "相机". */
  permissionName: string
  /**
   * Replaces the whole modal text, so `permissionName` is then not used in it. An empty text falls
   * back to the default.
   */
  deniedContent?: string
  confirmText?: string
  cancelText?: string
  /**
   * Only an explicit false keeps the settings closed; undefined counts as yes.
   */
  openSettingOnDenied?: boolean
  configErrorContent?: string
}

/**
 * A failed system read counts as "not an app", which makes `ensureAppPermission` let the operation
 * through.
 */
export function isAppRuntime(): boolean {
  try {
    const p = getSystemInfoSync().runtimePlatform
    return p === 'app' || p === 'app-harmony'
  } catch {
    return false
  }
}

/** Android 10 (API 29) and later save to the album without a storage permission. */
export function isAndroidScopedStorage(): boolean {
  try {
    const info = getSystemInfoSync()
    // A missing API level is taken as 0, so such a device goes through the album permission check.
    return info.platform === 'android' && (info.androidApiLevel ?? 0) >= 29
  } catch {
    return false
  }
}

/**
 * Gives undefined in three cases: outside the app, when the platform returns nothing, and when
 * reading throws. Callers cannot tell them apart, and `ensureAppPermission` treats them all as
 * allowed.
 */
export function getAppAuthorizeSettingSafe(): AppAuthorizeSetting | undefined {
  if (!isAppRuntime()) return undefined
  try {
    const setting = getAppAuthorizeSetting()
    if (!setting) return undefined
    log.log('应用授权状态:', JSON.stringify(setting))
    return setting
  } catch (e) {
    log.warn('读取应用授权状态失败:', e)
    return undefined
  }
}

export function getAuthorizeSettingValue(key: string): string | undefined {
  return getAppAuthorizeSettingSafe()?.[key]
}

type Callbacks<S, F> = { success?: (result: S) => void; fail?: (error: F) => void }

/** Wraps a callback-style runtime call; a failure rejects with the runtime's failure result. */
export function promisifyPlatformCall<S, F = unknown, O extends object = object>(
  call: (options: O & Callbacks<S, F>) => void,
  options: O,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    // The callbacks come after the spread, so a `success` or `fail` inside `options` cannot
    // replace them and leave the promise pending.
    call({ ...options, success: resolve, fail: reject })
  })
}

/** May the operation behind `key` go on? A denied permission offers the system settings. */
export async function ensureAppPermission(
  key: string,
  options: AppPermissionOptions,
): Promise<boolean> {
  if (!isAppRuntime()) return true
  const state = getAuthorizeSettingValue(key)
  log.log(`权限 ${key} 状态:`, state)
  if (state === 'authorized') return true
  if (state === 'denied') {
    const { confirm } = await showModal({
      title: '权限提示',
      content:
        options.deniedContent || `${options.permissionName}权限已关闭，请前往系统设置开启后重试`,
      confirmText: options.confirmText || '去设置',
      cancelText: options.cancelText || '取消',
      showCancel: true,
    })
    if (confirm && options.openSettingOnDenied !== false) {
      // Not awaited: the result does not wait for the user to come back from the settings, and a
      // failure to open them is only logged.
      openAppAuthorizeSetting().catch((e) => log.warn('打开系统设置失败:', e))
    }
    // False even when the settings were opened. The state is not read again, so the user has to
    // repeat the action.
    return false
  }
  if (state === 'config error') {
    showToast({
      title: options.configErrorContent || `${options.permissionName}权限配置异常`,
      icon: 'none',
    })
    return false
  }
  // Reached by the remaining states, such as 'not determined' or undefined. Nothing is asked here;
  // the operation simply goes on.
  return true
}

/**
 * Checks the permission, saves, then reports by toast. A failed save resolves with false, but the
 * check runs outside the `try`, so a modal that fails still rejects.
 */
async function saveToAlbum(
  filePath: string,
  deniedContent: string,
  save: (path: string) => Promise<void>,
  successTitle: string,
): Promise<boolean> {
  if (!isAndroidScopedStorage()) {
    const allowed = await ensureAppPermission('albumAuthorized', {
      permissionName: '相册',
      deniedContent,
      configErrorContent: '相册权限配置异常',
    })
    // No toast here, because the check has already shown its modal or its configuration toast.
    if (!allowed) return false
  }
  try {
    await save(filePath)
  } catch (e) {
    log.error('保存到相册失败:', e)
    showToast({ title: '保存失败', icon: 'none' })
    return false
  }
  showToast({ title: successTitle, icon: 'success' })
  return true
}

export function saveImageToAlbum(
  filePath: string,
  options: { successTitle?: string; fileName?: string } = {},
): Promise<boolean> {
  return saveToAlbum(
    filePath,
    '保存图片需要相册权限，请前往系统设置开启后重试',
    (path) => saveImageToPhotosAlbum(path, options.fileName),
    options.successTitle || '已保存到相册',
  )
}

export function saveVideoToAlbum(filePath: string): Promise<boolean> {
  return saveToAlbum(
    filePath,
    '保存视频需要相册权限，请前往系统设置开启后重试',
    saveVideoToPhotosAlbum,
    '已保存到相册',
  )
}
