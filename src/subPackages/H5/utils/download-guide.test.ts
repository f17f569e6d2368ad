/*
 * Checks platform detection, brand detection and the store links built from them. The detection
 * tests replace the global navigator with a stub, so the detectors run their real path through the
 * platform helpers, and the stub is removed after each test. The link tests pass the platform,
 * settings and brand straight in and need no navigator. Expected links are spelled out in full, so
 * a changed scheme, host or query parameter fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/utils/logger'
import {
  detectClientEnv,
  detectPhoneBrand,
  resolveDownloadTarget,
  type ClientOs,
} from './download-guide'

/**
 * Several entries overlap on purpose: the Huawei one names both Android and HarmonyOS, the Honor
 * one also carries HMSCore, and the iPad one looks like a Mac. They pin the order in which the
 * detectors test their words.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
  huaweiHarmony:
    'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11) AppleWebKit/537.36 Mobile',
  openHarmony: 'Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 ArkWeb/4.1.6.1 Mobile',
  honor: 'Mozilla/5.0 (Linux; Android 13; HONOR PGT-AN10; HMSCore) AppleWebKit/537.36 Mobile',
  xiaomiWechat:
    'Mozilla/5.0 (Linux; Android 13; 23013RK75C Build/TKQ1; wv) MIUI/V14 MicroMessenger/8.0.40',
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120',
}

/**
 * Without `brands` the stub has no `userAgentData`, so a brand can only come from the user agent
 * string.
 */
function browser(userAgent: string, maxTouchPoints = 0, brands?: string[]): void {
  vi.stubGlobal('navigator', {
    userAgent,
    maxTouchPoints,
    userAgentData: brands ? { brands: brands.map((brand) => ({ brand })) } : undefined,
  })
}

beforeEach(() => setLogSink(() => undefined))
// Puts the real navigator back, so that a stubbed user agent does not reach the next test.
afterEach(() => vi.unstubAllGlobals())

describe('detectClientEnv and detectPhoneBrand', () => {
  // The same Macintosh user agent appears twice: 5 touch points make it an iPad, 0 a desktop.
  it.each([
    [UA.iphone, 0, 'ios', false],
    [UA.ipadDesktop, 5, 'ios', false],
    [UA.ipadDesktop, 0, 'desktop', false],
    [UA.huaweiHarmony, 5, 'android', false],
    [UA.openHarmony, 5, 'harmony', false],
    [UA.xiaomiWechat, 5, 'android', true],
    [UA.desktop, 0, 'desktop', false],
  ])('%s with %d touch points → %s', (ua, touch, os, isWeChat) => {
    browser(ua, touch)
    expect(detectClientEnv()).toEqual({ os, isWeChat })
  })

  // The last two rows show both sides of the hints: "vivo Browser" names a brand the Pixel user
  // agent lacks, while "Chromium" names none and leaves the answer to the user agent.
  it.each([
    [UA.huaweiHarmony, undefined, 'huawei'],
    [UA.honor, undefined, 'honor'],
    [UA.xiaomiWechat, undefined, 'xiaomi'],
    [UA.pixel, undefined, null],
    [UA.pixel, ['Chromium', 'vivo Browser'], 'vivo'],
    [UA.honor, ['Chromium'], 'honor'],
  ])('%s with hints %j is brand %s', (ua, hints, brand) => {
    browser(ua, 5, hints)
    expect(detectPhoneBrand()).toBe(brand)
  })

  it('reads a desktop without a brand where there is no browser navigator', () => {
    vi.stubGlobal('navigator', undefined)
    expect(detectClientEnv()).toEqual({ os: 'desktop', isWeChat: false })
    expect(detectPhoneBrand()).toBeNull()
  })
})

describe('resolveDownloadTarget', () => {
  const settings = {
    androidPackageName: 'com.vorlane.app',
    harmonyBundleName: '',
    iosAppStoreUrl: 'https://apps.apple.com/app/id1',
    icpNumber: '',
  }

  it('opens the brand store by its scheme and falls back to its web page', () => {
    // Huawei has both a scheme and a web page, so the web page fills `fallbackUrl` and `webUrl`
    // alike.
    expect(resolveDownloadTarget('android', settings, 'huawei')).toEqual({
      os: 'android',
      osName: 'Android',
      storeName: '华为应用市场',
      primaryUrl: 'appmarket://details?id=com.vorlane.app',
      fallbackUrl:
        'https://appgallery.huawei.com/app/detail?id=com.vorlane.app&channelId=SHARE&source=appshare',
      webUrl:
        'https://appgallery.huawei.com/app/detail?id=com.vorlane.app&channelId=SHARE&source=appshare',
      needsFallback: true,
    })
  })

  // One row for each remaining Android path: a store with only a web page, one with only a scheme,
  // and no known brand.
  it.each([
    ['xiaomi', '小米应用商店', 'https://app.mi.com/details?id=com.vorlane.app', false],
    ['vivo', 'vivo 应用商店', 'vivomarket://details?id=com.vorlane.app', true],
    [null, '应用宝', 'https://a.app.qq.com/o/simple.jsp?pkgname=com.vorlane.app', false],
  ] as const)('Android with brand %s goes to %s', (brand, storeName, primaryUrl, fallback) => {
    const target = resolveDownloadTarget('android', settings, brand)!
    expect(target).toMatchObject({ storeName, primaryUrl, needsFallback: fallback })
    // `needsFallback` and the presence of `fallbackUrl` have to agree.
    expect(target.fallbackUrl !== undefined).toBe(fallback)
  })

  it('gives Harmony without a bundle name empty links that still need a fallback', () => {
    expect(resolveDownloadTarget('harmony', settings)).toMatchObject({
      storeName: '华为应用市场',
      primaryUrl: '',
      webUrl: '',
      needsFallback: true,
    })
    expect(
      resolveDownloadTarget('harmony', { ...settings, harmonyBundleName: 'com.v.h' })?.primaryUrl,
    ).toBe('store://appgallery.huawei.com/app/detail?id=com.v.h')
  })

  it('has a card for iOS, Harmony and Android but no target on a desktop', () => {
    // No brand is passed, so the Android card is the general store and not a phone maker's.
    const cards = (['ios', 'harmony', 'android'] as ClientOs[]).map(
      (os) => resolveDownloadTarget(os, settings)?.storeName,
    )
    expect(cards).toEqual(['App Store', '华为应用市场', '应用宝'])
    expect(resolveDownloadTarget('desktop', settings)).toBeNull()
  })
})
