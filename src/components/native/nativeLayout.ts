// Window, status-bar and navigation-bar heights of a native-view page, in px, read fresh from the
// system information on every call.
import { getSystemInfoSync, rpx2px, runsAsInstalledApp, type SystemInfo } from '@/platform'

export interface NativeSystemLayout {
  windowHeight: number
  statusBarHeight: number
  navbarHeight: number
  navbarTotalHeight: number
  rpx2px: (rpx: number) => number
}

const IOS_NAVBAR_HEIGHT = 44
const OTHER_NAVBAR_HEIGHT = 48

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0

function bottomInset(info: Partial<SystemInfo>): number {
  const reported = info.safeAreaInsets?.bottom
  if (typeof reported === 'number' && Number.isFinite(reported)) return reported
  if (info.safeArea && num(info.screenHeight) > 0)
    return num(info.screenHeight) - num(info.safeArea.bottom)
  return 0
}

export function getNativeSystemLayout(options: { fullScreen?: boolean } = {}): NativeSystemLayout {
  const info: Partial<SystemInfo> = getSystemInfoSync()
  const statusBarHeight = num(info.statusBarHeight)
  const screenHeight = num(info.screenHeight)
  const usable = screenHeight - statusBarHeight - bottomInset(info)
  const osName = typeof info.osName === 'string' ? info.osName.toLowerCase() : ''
  const isIos = osName === 'ios' || String(info.platform ?? '').toLowerCase() === 'ios'

  let windowHeight = num(info.windowHeight)
  if (options.fullScreen && runsAsInstalledApp() && isIos && screenHeight > 0) {
    windowHeight = screenHeight
  }
  if (windowHeight === 0 && usable > 0) windowHeight = usable

  // Only the operating-system name decides the bar height, not the platform field.
  const navbarHeight = osName === 'ios' ? IOS_NAVBAR_HEIGHT : OTHER_NAVBAR_HEIGHT
  return {
    windowHeight,
    statusBarHeight,
    navbarHeight,
    navbarTotalHeight: statusBarHeight + navbarHeight,
    rpx2px,
  }
}

/** rpx to px rounded to two decimals, the precision the native styles use. */
export function rpxToPx2(rpx: number): number {
  return Math.round(rpx2px(rpx) * 100) / 100
}

/**
 * The add menu's top offset under a native header `headerRpx` high with an 8 rpx gap, as the
 * whole px number text the menu reads.
 */
export function nativeAddMenuTop(statusBarHeight: number, headerRpx: number): string {
  return String(Math.round(statusBarHeight + rpx2px(headerRpx) + rpx2px(8)))
}
