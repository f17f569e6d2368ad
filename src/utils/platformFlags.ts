// Which runtime the app runs on, read once from the platform's system information (the
// browser build reports "web"). Read lazily: the module may load before the platform is in.
import { getSystemInfoSync, type SystemInfo } from '@/platform'

export interface PlatformFlags {
  /** The Android and iOS app runtime. */
  isApp: boolean
  isWeb: boolean
  isMpWeixin: boolean
  isIosApp: boolean
  isAndroidApp: boolean
  /** Harmony's own runtime; none of the app flags is true there. */
  isHarmonyApp: boolean
  /** Video pages drive the render layer's slot player here, and the native video context
   * only where there is no render layer (Harmony, the mini program). */
  hasRenderLayer: boolean
}

export function platformFlagsOf(
  info: Pick<Partial<SystemInfo>, 'runtimePlatform' | 'platform'>,
): PlatformFlags {
  const runtime = String(info.runtimePlatform ?? '')
  const os = String(info.platform ?? '').toLowerCase()
  const isApp = runtime === 'app'
  const isWeb = runtime === 'web'
  return {
    isApp,
    isWeb,
    isMpWeixin: runtime === 'mp-weixin',
    isIosApp: isApp && os === 'ios',
    isAndroidApp: isApp && os === 'android',
    isHarmonyApp: runtime === 'app-harmony',
    hasRenderLayer: isApp || isWeb,
  }
}

let flags: PlatformFlags | undefined

// The flags as plain booleans, live bindings set once the platform answers: this module can
// load before main.ts installs the platform, so they are filled at the first read that can
// be answered (at load when the platform is already in) rather than only at load.
export let isApp = false
export let isWeb = false
export let isMpWeixin = false
export let isIosApp = false
export let isAndroidApp = false
export let isHarmonyApp = false

function keep(next: PlatformFlags): PlatformFlags {
  flags = next
  ;({ isApp, isWeb, isMpWeixin, isIosApp, isAndroidApp, isHarmonyApp } = next)
  return next
}

/** The flags of this run, computed on the first read and kept. */
export function platformFlags(): PlatformFlags {
  if (!flags) {
    try {
      return keep(platformFlagsOf(getSystemInfoSync()))
    } catch {
      // No platform yet: answer without keeping it, so the real one is read later.
      return platformFlagsOf({})
    }
  }
  return flags
}

/** Forgets the kept flags, for tests that change the runtime between cases. */
export function forgetPlatformFlags(): void {
  keep(platformFlagsOf({}))
  flags = undefined
}

platformFlags()
