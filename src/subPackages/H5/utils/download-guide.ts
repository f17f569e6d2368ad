// Which platform and phone brand the download page runs on, and which app store
// link leads there.
import type { AppDownloadInfo } from '@/config'
import { createLogger } from '@/utils/logger'
import {
  asyncClipboardWriter,
  brandHints,
  execCopyCommand,
  hasBrowserNavigator,
  isSecureContextPage,
  maxTouchPoints,
  userAgentLower,
} from '@/platform'

const log = createLogger('[download]')

export const DOWNLOAD_SLOGAN = '看直播 · 选好品'

/** Hosts of the store pages; their paths and queries are fixed below. */
export const STORE_HOSTS = Object.freeze({
  appGallery: 'appgallery.huawei.com',
  xiaomi: 'app.mi.com',
  samsung: 'galaxystore.samsung.com',
  myApp: 'a.app.qq.com',
  icp: 'beian.miit.gov.cn',
})

export type ClientOs = 'ios' | 'android' | 'harmony' | 'desktop'

/**
 * `isWeChat` is independent of `os`: WeChat on an Android phone gives "android" and true.
 */
export interface ClientEnv {
  os: ClientOs
  isWeChat: boolean
}

export type PhoneBrand = 'huawei' | 'honor' | 'xiaomi' | 'oppo' | 'vivo' | 'samsung'

/**
 * Which builders a store has decides how its link is opened. With `buildScheme` the scheme comes
 * first and a web page is the fallback; without it a web page is the primary link.
 */
export interface BrandStore {
  storeName: string
  buildScheme?: (pkg: string) => string
  buildWebUrl?: (pkg: string) => string
}

/**
 * Serves both the Huawei entry and the Harmony target. The id is encoded, so a character such as
 * "&" in it cannot start another query parameter.
 */
const appGalleryWeb = (pkg: string): string =>
  `https://${STORE_HOSTS.appGallery}/app/detail?id=${encodeURIComponent(pkg)}&channelId=SHARE&source=appshare`

export const BRAND_STORES: Readonly<Record<PhoneBrand, BrandStore>> = Object.freeze({
  huawei: {
    storeName: '华为应用市场',
    buildScheme: (pkg) => `appmarket://details?id=${encodeURIComponent(pkg)}`,
    buildWebUrl: appGalleryWeb,
  },
  honor: {
    storeName: '应用市场',
    buildScheme: (pkg) => `market://details?id=${encodeURIComponent(pkg)}`,
  },
  xiaomi: {
    storeName: '小米应用商店',
    buildWebUrl: (pkg) => `https://${STORE_HOSTS.xiaomi}/details?id=${encodeURIComponent(pkg)}`,
  },
  oppo: {
    storeName: 'OPPO 软件商店',
    buildScheme: (pkg) => `market://details?id=${encodeURIComponent(pkg)}`,
  },
  vivo: {
    storeName: 'vivo 应用商店',
    buildScheme: (pkg) => `vivomarket://details?id=${encodeURIComponent(pkg)}`,
  },
  samsung: {
    storeName: '三星应用商店',
    buildWebUrl: (pkg) => `https://${STORE_HOSTS.samsung}/detail/${encodeURIComponent(pkg)}`,
  },
})

/**
 * `fallbackUrl` is set just where `needsFallback` is true. The links can be empty strings when the
 * settings hold no package name, bundle name or store address.
 */
export interface DownloadTarget {
  os: Exclude<ClientOs, 'desktop'>
  osName: string
  storeName: string
  primaryUrl: string
  fallbackUrl?: string
  webUrl: string
  needsFallback: boolean
}

/**
 * The order of the tests matters. "openharmony" goes first, so a user agent that also names
 * Android still counts as harmony. A "macintosh" with more than one touch point is an iPad asking
 * for desktop pages; with 0 or 1 it stays a desktop. "harmonyos" without "openharmony" counts as
 * android.
 */
export function detectClientEnv(): ClientEnv {
  const ua = userAgentLower()
  const isWeChat = ua.includes('micromessenger')
  let os: ClientOs = 'desktop'
  if (ua.includes('openharmony')) os = 'harmony'
  else if (
    ['iphone', 'ipad', 'ipod'].some((w) => ua.includes(w)) ||
    (ua.includes('macintosh') && maxTouchPoints() > 1)
  )
    os = 'ios'
  else if (ua.includes('android') || ua.includes('harmonyos')) os = 'android'
  return { os, isWeChat }
}

/**
 * The rules are tried from top to bottom, so Honor has to stay above Huawei.
 */
const HINT_RULES: readonly [PhoneBrand, readonly string[]][] = [
  ['honor', ['honor']],
  ['huawei', ['huawei', 'hms']],
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['oppo', ['oppo', 'oneplus', 'realme', 'heytap']],
  ['vivo', ['vivo', 'iqoo']],
  ['samsung', ['samsung']],
]

/**
 * Adds system names such as "miui" and "coloros" to the brand words, so a phone whose user agent
 * gives only a model number can still be recognised.
 */
const UA_RULES: readonly [PhoneBrand, readonly string[]][] = [
  ['honor', ['honor']],
  ['huawei', ['huawei', 'hms', 'harmonyos']],
  ['xiaomi', ['xiaomi', 'redmi', 'poco', 'miui']],
  ['oppo', ['oppo', 'oneplus', 'realme', 'heytap', 'coloros']],
  ['vivo', ['vivo', 'iqoo', 'funtouch']],
  ['samsung', ['samsung', 'galaxy']],
]

/**
 * The rule words are lower case and the search is case-sensitive, so capitals in a text prevent a
 * match.
 */
function matchBrand(
  texts: readonly string[],
  rules: readonly [PhoneBrand, readonly string[]][],
): PhoneBrand | null {
  // The order of the texts outranks the order of the rules: for "chromium" then "vivo browser",
  // the first matches nothing and the second gives vivo.
  for (const text of texts) {
    for (const [brand, words] of rules) if (words.some((w) => text.includes(w))) return brand
  }
  return null
}

/** Honor is tested before Huawei: its user agents name both. */
export function detectPhoneBrand(): PhoneBrand | null {
  if (!hasBrowserNavigator()) return null
  const hints = brandHints()
  const fromHints = hints ? matchBrand(hints, HINT_RULES) : null
  // Hints that name no brand, such as only "Chromium", give null, and the user agent then decides.
  return fromHints ?? matchBrand([userAgentLower()], UA_RULES)
}

/**
 * An empty package name gives an empty link instead of a page address with no id.
 */
function myAppPage(pkg: string): string {
  return pkg ? `https://${STORE_HOSTS.myApp}/o/simple.jsp?pkgname=${encodeURIComponent(pkg)}` : ''
}

export function resolveDownloadTarget(
  os: ClientOs,
  settings: AppDownloadInfo,
  brand?: PhoneBrand | null,
): DownloadTarget | null {
  if (os === 'ios') {
    const url = settings.iosAppStoreUrl
    return {
      os,
      osName: 'iOS',
      storeName: 'App Store',
      primaryUrl: url,
      webUrl: url,
      needsFallback: false,
    }
  }
  if (os === 'harmony') {
    const bundle = settings.harmonyBundleName
    // Without a bundle name both links are empty, yet `needsFallback` below stays true, so a
    // caller has to check for empty links.
    const web = bundle ? appGalleryWeb(bundle) : ''
    return {
      os,
      osName: 'HarmonyOS',
      storeName: '华为应用市场',
      primaryUrl: bundle
        ? `store://${STORE_HOSTS.appGallery}/app/detail?id=${encodeURIComponent(bundle)}`
        : '',
      fallbackUrl: web,
      webUrl: web,
      needsFallback: true,
    }
  }
  if (os !== 'android') return null
  const pkg = settings.androidPackageName
  const myApp = myAppPage(pkg)
  // A missing or null brand leads to the general store page below, with no scheme to try.
  const store = brand ? BRAND_STORES[brand] : undefined
  if (!store)
    return {
      os,
      osName: 'Android',
      storeName: '应用宝',
      primaryUrl: myApp,
      webUrl: myApp,
      needsFallback: false,
    }
  // Empty when the store has no web page or the package name is missing; the returns below then
  // use the general store page instead.
  const web = pkg && store.buildWebUrl ? store.buildWebUrl(pkg) : ''
  if (store.buildScheme && pkg)
    return {
      os,
      osName: 'Android',
      storeName: store.storeName,
      primaryUrl: store.buildScheme(pkg),
      fallbackUrl: web || myApp,
      webUrl: web || myApp,
      needsFallback: true,
    }
  // Reached by stores without a scheme, such as Xiaomi and Samsung, and by any known brand when
  // the package name is empty. In that second case both links are empty too.
  return {
    os,
    osName: 'Android',
    storeName: store.storeName,
    primaryUrl: web || myApp,
    webUrl: web || myApp,
    needsFallback: false,
  }
}

export function icpLookupUrl(): string {
  return `https://${STORE_HOSTS.icp}/#/Integrated/index`
}

/**
 * Turns a thrown error into false, so callers need to handle only the boolean.
 */
export async function copyTextLegacy(text: string): Promise<boolean> {
  try {
    return execCopyCommand(text)
  } catch (err) {
    log.warn('execCommand copy 失败:', err)
    return false
  }
}

/**
 * Tries the asynchronous clipboard first and the copy command second. The result is false only
 * when the second way fails as well.
 */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  const write = asyncClipboardWriter()
  if (write && isSecureContextPage()) {
    try {
      // The await keeps a rejected write inside this try; returning the promise directly would
      // skip the fallback.
      await write(text)
      return true
    } catch (err) {
      log.warn('Clipboard API 失败，尝试降级方案:', err)
    }
  }
  return copyTextLegacy(text)
}
