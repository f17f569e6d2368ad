// A phone-sized device the test can reshape.
import type { SystemInfo, SystemInfoSource, WindowResizeHandler } from './index'

export interface TestSystemInfo extends SystemInfoSource {
  /** Overrides fields (nested records are replaced whole); a new window size is a resize. */
  set(patch: Partial<SystemInfo>): void
  /** Handlers listening to resizes now. */
  readonly resizeListeners: number
}

export function defaultTestSystemInfo(): SystemInfo {
  return {
    runtimePlatform: 'web',
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    system: 'Android 13',
    deviceModel: 'Test Phone',
    deviceType: 'phone',
    androidApiLevel: 33,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 24,
    safeArea: { top: 24, right: 375, bottom: 812, left: 0, width: 375, height: 788 },
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    pixelRatio: 2,
    appVersion: '1.0.0',
    appResourceVersion: '1.0.0',
  }
}

export function createTestSystemInfo(patch: Partial<SystemInfo> = {}): TestSystemInfo {
  let info: SystemInfo = { ...defaultTestSystemInfo(), ...patch }
  const handlers = new Set<WindowResizeHandler>()
  return {
    // A copy, so a caller that changes what it got does not change the device.
    get: () => structuredClone(info),
    set(next) {
      const before = info
      info = { ...info, ...next }
      if (before.windowWidth === info.windowWidth && before.windowHeight === info.windowHeight)
        return
      for (const h of [...handlers])
        h({ windowWidth: info.windowWidth, windowHeight: info.windowHeight })
    },
    onResize(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    get resizeListeners() {
      return handlers.size
    },
  }
}
