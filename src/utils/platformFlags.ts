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

/** The flags of this run, computed on the first read and kept. */
export function platformFlags(): PlatformFlags {
  if (!flags) {
    try {
      flags = platformFlagsOf(getSystemInfoSync())
    } catch {
      // No platform yet: answer without keeping it, so the real one is read later.
      return platformFlagsOf({})
    }
  }
  return flags
}

/** Forgets the kept flags, for tests that change the runtime between cases. */
export function forgetPlatformFlags(): void {
  flags = undefined
}
