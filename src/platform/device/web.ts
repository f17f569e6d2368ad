// System information in a browser. The page is the "window"; the status bar belongs
// to the browser, so it counts as 0; safe-area insets come from the CSS environment.
import {
  guessDevice,
  type Insets,
  type SystemInfo,
  type SystemInfoSource,
  type WindowResizeHandler,
} from './index'

const env = import.meta.env as Record<string, string | undefined>
const APP_VERSION = env.VITE_APP_VERSION || '1.0.0'
const APP_RESOURCE_VERSION = env.VITE_APP_RESOURCE_VERSION || APP_VERSION

let probe: HTMLElement | undefined

function readSafeAreaInsets(): Insets {
  if (typeof document === 'undefined' || !document.body)
    return { top: 0, right: 0, bottom: 0, left: 0 }
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
      'env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  const px = (v: string): number => Number.parseFloat(v) || 0
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
}

export function readWebSystemInfo(): SystemInfo {
  const device = guessDevice(navigator.userAgent, navigator.maxTouchPoints || 0)
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  const insets = readSafeAreaInsets()
  const osTitle = { android: 'Android', ios: 'iOS' }[device.osName] ?? device.osName
  return {
    runtimePlatform: 'web',
    platform: device.platform,
    osName: device.osName,
    osVersion: device.osVersion,
    system: [osTitle, device.osVersion].filter(Boolean).join(' '),
    deviceModel: device.deviceModel,
    deviceType: device.deviceType,
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    statusBarHeight: 0,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: APP_VERSION,
    appResourceVersion: APP_RESOURCE_VERSION,
    userAgent: navigator.userAgent,
  }
}

/**
 * The system information, read once per window size: reading the safe-area insets makes the
 * browser compute styles, and pages ask for it for every block they lay out.
 */
export function createWebSystemInfo(): SystemInfoSource {
  let cached: SystemInfo | undefined
  window.addEventListener('resize', () => (cached = undefined))
  return {
    get: () => {
      cached ??= readWebSystemInfo()
      // A copy, so that a caller that changes it changes nobody else's.
      return {
        ...cached,
        safeArea: { ...cached.safeArea },
        safeAreaInsets: { ...cached.safeAreaInsets },
      }
    },
    onResize: onWebWindowResize,
  }
}

export function onWebWindowResize(handler: WindowResizeHandler): () => void {
  const listener = () =>
    handler({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  window.addEventListener('resize', listener)
  return () => window.removeEventListener('resize', listener)
}
