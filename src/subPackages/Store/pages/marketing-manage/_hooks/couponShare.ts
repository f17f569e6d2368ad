// Sharing a coupon code: its receive link, the wait for the QR code to draw, the QR drawing
// shared to WeChat as a JPG, the share counted, and how a failure is told.
import { clearTimeout, now, setTimeout, showToast, type TimerId } from '@/platform'
import { getH5Domain, runtimeConfig } from '@/config'
import {
  CouponPasswordEventType,
  CouponPasswordPlatform,
  trackCouponPassword,
} from '@/api/couponPassword'
import { couponReceiveUrl } from '@/router/pageAddresses'
import { WX_SHARE_TYPE, wxShare, type WxShareScene } from '@/services/wxSdkService'
import { createLogger } from '@/utils/logger'
import { platformFlags, type PlatformFlags } from '@/utils/platformFlags'

const log = createLogger('[couponShare]')

export const QR_READY_TIMEOUT_MS = 5000
export const QR_TIMEOUT_TEXT = '二维码生成超时，请重试'
const SHARE_FAILED = '分享失败，请重试'
/** WeChat's code for a share it turned down itself; it has told the user already. */
const WX_QUIET_FAILURE = 901

/** The link a code's QR carries; every value encoded. */
export function buildCouponReceiveLink(code: string, at: number = now()): string {
  return couponReceiveUrl(getH5Domain(), {
    couponCode: code,
    time: at,
    env: 'prod',
    projectName: runtimeConfig.project || '',
    themeColor: runtimeConfig.primaryColor || '',
  })
}

/** What the list and the create call send beside their own fields. */
export const couponLinkContext = () => ({
  env: 'prod',
  projectName: runtimeConfig.project || '',
  themeColor: runtimeConfig.primaryColor || '',
})

/** 1 iOS, 2 Android, 3 Harmony; nothing elsewhere. */
export function trackPlatformOf(flags: PlatformFlags): number | undefined {
  if (flags.isIosApp) return CouponPasswordPlatform.IOS
  if (flags.isAndroidApp) return CouponPasswordPlatform.ANDROID
  if (flags.isHarmonyApp) return CouponPasswordPlatform.HUAWEI
  return undefined
}

/** Counts a share; a failure is only logged. */
export async function trackShare(inviteCode: string, withPlatform: boolean): Promise<void> {
  const platform = withPlatform ? trackPlatformOf(platformFlags()) : undefined
  try {
    await trackCouponPassword({
      eventType: CouponPasswordEventType.SHARE,
      inviteCode,
      ...(platform !== undefined ? { platform } : {}),
    })
  } catch (err) {
    log.warn('分享统计失败:', err)
  }
}

/**
 * The QR code's drawn report and the one waiter for it: a wait resolves once the code has
 * drawn, or fails after 5 s; a newer wait takes the place of an older one, which then times out.
 */
export function createQrReady() {
  let ready = false
  let waiter: { resolve: () => void; timer: TimerId } | undefined

  function markReady(): void {
    ready = true
    const w = waiter
    waiter = undefined
    if (!w) return
    clearTimeout(w.timer)
    w.resolve()
  }

  function waitQrReady(): Promise<void> {
    if (ready) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (waiter?.timer === timer) waiter = undefined
        reject(new Error(QR_TIMEOUT_TEXT))
      }, QR_READY_TIMEOUT_MS)
      waiter = { resolve, timer }
    })
  }

  /** A new link: the next share waits for its drawing. */
  function reset(): void {
    ready = false
  }

  return { markReady, waitQrReady, wait: waitQrReady, reset, isReady: () => ready }
}

export interface QrImageSource {
  exportImage(fileType?: 'png' | 'jpg'): Promise<string>
}

/** Shares the drawn QR code to WeChat as an image. */
export async function shareQrImage(view: QrImageSource | null, scene: WxShareScene): Promise<void> {
  if (!view) throw new Error(QR_TIMEOUT_TEXT)
  const imageUrl = await view.exportImage('jpg')
  await wxShare({ type: WX_SHARE_TYPE.IMAGE, scene, imageUrl })
}

/** Tells a failed share: nothing for WeChat's own refusal, else its message. */
export function tellShareFailure(err: unknown): void {
  log.error('分享失败:', err)
  const rec = (err ?? {}) as { errCode?: unknown; message?: unknown }
  if (Number(rec.errCode) === WX_QUIET_FAILURE) return
  const message = typeof rec.message === 'string' && rec.message ? rec.message : SHARE_FAILED
  showToast({ title: message, icon: 'none' })
}

/** The coupon-code lists' pull-to-refresh texts. */
export const COUPON_LIST_PULL_TEXTS = Object.freeze({
  pullingText: '下拉刷新',
  loosingText: '松开刷新',
  refreshingText: '正在刷新...',
  refreshedText: '刷新完成',
})

/** Runs one call at a time; a tap while one runs is dropped. */
export function oneAtATime() {
  let running = false
  return async function run(task: () => Promise<void>): Promise<void> {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }
}
