// System information, read fresh on every call (the window can change size).

/** The runtime the app runs in: this build always reports "web". */
export type RuntimePlatform = 'app' | 'web' | 'app-harmony' | `mp-${string}`
export type DevicePlatform = 'android' | 'ios' | 'web'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  runtimePlatform: RuntimePlatform
  platform: DevicePlatform
  /** Lower case: "android", "ios", "harmony", "windows", "macos", "linux" or "unknown". */
  osName: string
  osVersion: string
  /** OS name and version as one text, e.g. "Android 13". */
  system: string
  deviceModel: string
  deviceType: 'phone' | 'pad' | 'pc'
  /** Android API level where known. */
  androidApiLevel?: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  pixelRatio: number
  /** The installed app's version. */
  appVersion: string
  /** The version of the app's resource package. */
  appResourceVersion: string
  /** The web view's user-agent text, where there is one. */
  userAgent?: string
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export type WindowResizeHandler = (size: WindowSize) => void

export interface SystemInfoSource {
  get(): SystemInfo
  /** Calls the handler after every change of the window's size; returns the remover. */
  onResize?(handler: WindowResizeHandler): () => void
}

export interface DeviceGuess {
  platform: DevicePlatform
  osName: string
  osVersion: string
  deviceModel: string
  deviceType: SystemInfo['deviceType']
}

/** What a user-agent text says about the device. */
export function guessDevice(userAgent: string, maxTouchPoints = 0): DeviceGuess {
  const ua = userAgent
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/i.exec(ua)?.[1]?.trim() ?? ''
    return {
      platform: 'android',
      osName: 'android',
      osVersion: android[1] ?? '',
      deviceModel: model === 'K' ? '' : model,
      deviceType: /Mobile/i.test(ua) ? 'phone' : 'pad',
    }
  }
  const ios = /(iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/i.exec(ua)
  // iPadOS asks for the desktop site and names itself a Mac with a touch screen.
  const ipadAsMac = /Macintosh/i.test(ua) && maxTouchPoints > 1
  if (ios || /iPhone|iPad|iPod/i.test(ua) || ipadAsMac) {
    const model = ios?.[1] ?? (ipadAsMac ? 'iPad' : /iPad/i.test(ua) ? 'iPad' : 'iPhone')
    const version = ios?.[2]?.replace(/_/g, '.') ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? ''
    return {
      platform: 'ios',
      osName: 'ios',
      osVersion: version,
      deviceModel: model,
      deviceType: model === 'iPad' ? 'pad' : 'phone',
    }
  }
  const desktop: [RegExp, string][] = [
    [/HarmonyOS|OpenHarmony/i, 'harmony'],
    [/Windows/i, 'windows'],
    [/Mac OS X|Macintosh/i, 'macos'],
    [/Linux|X11/i, 'linux'],
  ]
  const osName = desktop.find(([re]) => re.test(ua))?.[1] ?? 'unknown'
  return { platform: 'web', osName, osVersion: '', deviceModel: '', deviceType: 'pc' }
}

let binding: SystemInfoSource | undefined

export function installSystemInfo(next: SystemInfoSource | undefined): void {
  binding = next
}

export function getSystemInfoSync(): SystemInfo {
  if (!binding)
    throw new Error('platform device is not installed (installWebPlatform/installTestPlatform)')
  return binding.get()
}

/** Native-view lengths are in rpx: 750 of them span the window's width. */
export const RPX_PER_WINDOW = 750

/** The runtime's rpx conversion, against the window's width at the time of the call. */
export function rpx2px(rpx: number): number {
  const width = getSystemInfoSync().windowWidth || 0
  return (rpx * width) / RPX_PER_WINDOW
}

/** True when the app runs as the installed phone app (not a web or mini-program build). */
export function runsAsInstalledApp(): boolean {
  const runtime = getSystemInfoSync().runtimePlatform
  return runtime === 'app' || runtime === 'app-harmony'
}

const resizeRemovers = new Map<WindowResizeHandler, () => void>()

/** Window-resize events; a source without them (a fixed window) never calls the handler. */
export function onWindowResize(handler: WindowResizeHandler): void {
  if (resizeRemovers.has(handler)) return
  const remove = binding?.onResize?.(handler)
  if (remove) resizeRemovers.set(handler, remove)
}

export function offWindowResize(handler: WindowResizeHandler): void {
  resizeRemovers.get(handler)?.()
  resizeRemovers.delete(handler)
}
