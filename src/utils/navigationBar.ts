// Colours the phone's system navigation bar (Android) or the area behind the home indicator
// (iOS) through the native bridges the phone shell registers. Without them nothing is coloured.
import { getSystemInfoSync } from '@/platform'
import { createLogger } from './logger'
import { getNavigationBarBridges } from './ports'

const log = createLogger('[NavigationBar]')

/**
 * Android's view flag that asks for dark navigation buttons, which stay readable on a light bar.
 */
export const SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR = 0x10

export interface AndroidDecorView {
  getSystemUiVisibility(): number
  setSystemUiVisibility(flags: number): void
}

export interface AndroidWindow {
  setNavigationBarColor(color: number): void
  getDecorView(): AndroidDecorView
}

export interface AndroidNavigationBridge {
  /** android.os.Build.VERSION.SDK_INT */
  sdkInt(): number
  /** The runtime's main activity's window, or null before it is ready. */
  mainWindow(): AndroidWindow | null
  /** android.graphics.Color.parseColor */
  parseColor(color: string): number
}

export interface IosRootView {
  setBackgroundColor(r: number, g: number, b: number, alpha: number): void
}

export interface IosNavigationBridge {
  setWebViewBackground(color: string): void
  /** Present when the runtime can report the moment the splash screen closes. */
  onSplashClosed?(listener: () => void): void
  /** The view of the key window's root view controller, or null when any part is missing. */
  rootView(): IosRootView | null
}

export interface NavigationBarBridges {
  android?: AndroidNavigationBridge
  ios?: IosNavigationBridge
}

export { installNavigationBarBridges } from './ports'

/**
 * Looked up on each call and not kept, so bridges installed after this module has loaded are still
 * found.
 */
const bridges = (): NavigationBarBridges => getNavigationBarBridges() ?? {}

/**
 * Expects three or six hex digits, with or without "#". "#f80" is widened to "ff8800" and gives 1,
 * 136 / 255 and 0. Text that is not hex gives NaN parts, not an error.
 */
export function hexToRgbUnit(hex: string): { r: number; g: number; b: number } {
  let digits = hex.replace('#', '')
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('')
  const part = (i: number) => parseInt(digits.slice(i, i + 2), 16) / 255
  return { r: part(0), g: part(2), b: part(4) }
}

/**
 * Weighs the channels by how bright they look, green most. NaN compares as false, so an unreadable
 * colour counts as dark.
 */
export function isLightColor(hex: string): boolean {
  const { r, g, b } = hexToRgbUnit(hex)
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5
}

export function setAndroidNavigationBarColor(color: string): boolean {
  try {
    const android = bridges().android
    if (!android) {
      log.warn('Android 原生桥不可用，跳过导航栏设置')
      return false
    }
    const sdk = android.sdkInt()
    // The window's navigation bar colour exists from API level 21 on.
    if (sdk < 21) {
      log.log('Android SDK 低于 21，不支持设置导航栏颜色:', sdk)
      return false
    }
    const window = android.mainWindow()
    if (!window) {
      log.warn('Android Activity 未就绪，跳过导航栏设置')
      return false
    }
    // `parseColor` runs first, so if it throws, the bar keeps its colour and the catch below
    // answers false.
    window.setNavigationBarColor(android.parseColor(color))
    // The light flag exists from API level 26 on. Setting the visibility replaces the whole set of
    // flags, so the current ones are read and only this bit changes: 0x400 becomes 0x410 for a
    // light colour, and 0x400 again for a dark one.
    if (sdk >= 26) {
      const decor = window.getDecorView()
      const flags = decor.getSystemUiVisibility()
      decor.setSystemUiVisibility(
        isLightColor(color)
          ? flags | SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR
          : flags & ~SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR,
      )
    }
    log.log('Android 导航栏颜色已设置:', color)
    return true
  } catch (err) {
    log.error('Android 导航栏设置失败:', err)
    return false
  }
}

/**
 * Catches its own errors because it may run later as the splash listener, outside the try of
 * `setIosSafeAreaColor`. A missing view is passed over silently.
 */
export function setIosRootViewColor(color: string): void {
  try {
    const view = bridges().ios?.rootView()
    if (!view) return
    const { r, g, b } = hexToRgbUnit(color)
    view.setBackgroundColor(r, g, b, 1)
  } catch (err) {
    log.warn('iOS 根视图背景色设置失败:', err)
  }
}

export function setIosSafeAreaColor(color: string): boolean {
  try {
    const ios = bridges().ios
    if (!ios) {
      log.warn('iOS 原生桥不可用，跳过安全区域设置')
      return false
    }
    // The web view is coloured at once, while the root view waits for the splash screen where the
    // runtime can report its closing. The true below therefore does not promise that the root view
    // was coloured.
    ios.setWebViewBackground(color)
    if (ios.onSplashClosed) ios.onSplashClosed(() => setIosRootViewColor(color))
    else setIosRootViewColor(color)
    log.log('iOS 安全区域颜色已设置:', color)
    return true
  } catch (err) {
    log.error('iOS 安全区域设置失败:', err)
    return false
  }
}

/** True when the colour was applied. */
export function setSystemNavigationBarColor(color = '#FFFFFF'): boolean {
  // Lower-casing makes "iOS" and "ios" equal; a missing name becomes "" and ends in the warning.
  const os = String(getSystemInfoSync().osName ?? '').toLowerCase()
  if (os === 'android') return setAndroidNavigationBarColor(color)
  if (os === 'ios') return setIosSafeAreaColor(color)
  log.warn('未知平台，无法设置底部导航栏颜色:', os)
  return false
}
