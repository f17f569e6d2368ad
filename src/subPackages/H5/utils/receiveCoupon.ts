// The receive page's way into the app: a scheme link carrying the coupon code, and
// the clipboard text that hands the code over when the app has to be installed first.
import { runtimeConfig } from '@/config'
import { DOWNLOAD_PAGE } from '@/router/pageAddresses'

export type OpenPlatform = 'ios' | 'android' | 'harmony'

/** The fields of a coupon record that the receive page shows. */
export interface ReceiveCouponRecord {
  couponName?: string
  couponDesc?: string
  typeDesc?: string
}

export const APP_OPEN_ATTEMPTED_KEY = '_appOpenAttempted'
export const DOWNLOAD_FROM_COUPON_URL = `${DOWNLOAD_PAGE}?from=coupon`

/** The scheme link of a code, time-stamped: the app takes the part before the "-". */
export function receiveSchemeLink(code: string, nowMs: number): string {
  return `${runtimeConfig.appSchemes}://receive?couponCode=${encodeURIComponent(code)}-${nowMs}`
}

export function inviteClipboardText(code: string, nowMs: number): string {
  return `invite_h5=${code}-${nowMs}`
}

export function detectOpenPlatform(userAgent: string): OpenPlatform {
  const ua = userAgent.toLowerCase()
  if (ua.includes('openharmony')) return 'harmony'
  if (
    ['iphone', 'ipad', 'ipod', 'macintosh'].some((w) => ua.includes(w)) &&
    !ua.includes('windows')
  )
    return 'ios'
  return 'android'
}

export function iosVersionOf(userAgent: string): { major: number; minor: number } | undefined {
  const m = /OS (\d+)[_.](\d+)(?:[_.]\d+)?/.exec(userAgent)
  return m ? { major: Number(m[1]), minor: Number(m[2]) } : undefined
}

/** iOS up to 16.4 opens a scheme only from a link click; later ones take the location. */
export function opensByHiddenLink(userAgent: string): boolean {
  const v = iosVersionOf(userAgent)
  return v !== undefined && (v.major < 16 || (v.major === 16 && v.minor <= 4))
}
