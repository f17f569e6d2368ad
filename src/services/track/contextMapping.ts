// Pure mappings from raw system / browser values to the tracking context's vocabulary.

const NETWORK_TYPES = new Set(['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'none'])

/**
 * Lower-cases before the lookup, so "WIFI" gives "wifi". A non-string becomes an empty string,
 * which is not in the set and gives "unknown", as "6g" does.
 */
export function mapNetworkType(raw: unknown): string {
  const v = typeof raw === 'string' ? raw.toLowerCase() : ''
  return NETWORK_TYPES.has(v) ? v : 'unknown'
}

export function mapPlatform(raw: unknown): string {
  const v = typeof raw === 'string' ? raw.toLowerCase() : ''
  if (v === 'web' || v === 'h5') return 'web'
  if (v === 'app' || v === 'app-plus') return 'app'
  if (v === 'app-harmony') return 'app-harmony'
  if (v === 'mp-weixin' || v === 'mp-alipay' || v === 'mp-toutiao') return v
  // Must follow the check for the named mini-program platforms, or "mp-weixin" would end up as
  // "mp-other" too.
  if (v.startsWith('mp-')) return 'mp-other'
  return 'unknown'
}

/**
 * Matches by substring and the first hit wins, so a value naming both Android and Linux gives
 * "android".
 */
export function mapOsName(raw: unknown): string {
  const v = typeof raw === 'string' ? raw.toLowerCase() : ''
  if (v.includes('ios') || v.includes('iphone') || v.includes('ipad')) return 'ios'
  if (v.includes('android')) return 'android'
  if (v.includes('harmony')) return 'harmony'
  if (v.includes('windows')) return 'windows'
  if (v.includes('mac') || v.includes('os x')) return 'macos'
  if (v.includes('linux')) return 'linux'
  return 'unknown'
}

export function mapDeviceType(raw: unknown): string {
  const v = typeof raw === 'string' ? raw.toLowerCase() : ''
  if (v === 'phone') return 'phone'
  if (v === 'pad' || v === 'tablet') return 'pad'
  if (v === 'pc' || v === 'desktop') return 'pc'
  if (v === 'tv') return 'tv'
  if (v === 'watch') return 'watch'
  return 'unknown'
}

/**
 * Order matters: an Edge user agent also carries a "Chrome/" part, so Edge has to be tried before
 * Chrome.
 */
const BROWSER_MARKERS: Array<[string, string]> = [
  ['micromessenger', 'WeChat'],
  ['edg', 'Edge'],
  ['chrome', 'Chrome'],
  ['firefox', 'Firefox'],
]

export interface BrowserInfo {
  browserName: string
  browserVersion: string
}

export function parseBrowser(userAgent: string): BrowserInfo {
  const ua = userAgent.toLowerCase()
  for (const [marker, name] of BROWSER_MARKERS) {
    const m = ua.match(new RegExp(`${marker}/([\\d.]+)`))
    if (m) return { browserName: name, browserVersion: m[1] }
  }
  // Reached when no marker matched. Chrome and Edge strings also contain "safari", so testing for
  // it earlier would claim them.
  if (ua.includes('safari')) {
    // The version comes from "Version/17.2", not from "Safari/604.1"; without a "Version/" part it
    // stays empty.
    const m = ua.match(/version\/([\d.]+)/)
    return { browserName: 'Safari', browserVersion: m ? m[1] : '' }
  }
  return { browserName: 'unknown', browserVersion: '' }
}
