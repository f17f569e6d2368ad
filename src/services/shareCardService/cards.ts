// WeChat mini-program cards: the card a page hands to the share menu, sending a
// card through the WeChat SDK, and which share channels the device offers.
import { showToast } from '@/platform'
import { runtimeConfig } from '@/config'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import { createLogger } from '@/utils/logger'
import {
  isWeChatInstalled,
  isWeChatSdkReady,
  WX_NOT_INSTALLED,
  WX_SHARE_SCENE,
  WX_SHARE_TYPE,
  wxShare,
} from '@/services/wxSdkService'
import type { PromoCodeType } from '@/api/storeEmployee'
import { createSharePromoCodeWithTimeout, PROMO_CODE_QUERY_KEY } from './codes'
import { failureText } from './failureText'
import { localizeCardImage, prepareShareThumbnail } from './images'

const log = createLogger('[shareCardService]')

export const SHARE_CODE_FAILED_TIP = '分享口令生成失败，请稍后重试'
export const MP_ORIGINAL_ID_MISSING = '小程序原始 ID 未配置（远程接口未返回）'
export const SHARE_FAILED_TIP = '分享失败，请重试'

export interface SharePayload {
  title: string
  /** Page path with its query. */
  path: string
  /** None: the platform's default picture. */
  imageUrl?: string
  desc?: string
  webpageUrl?: string
  /** Original id of the mini program that opens the card; none: the payment mini program. */
  mpOrgId?: string
}

export type ShareCardScene = 'friend' | 'timeline'

export interface ShareChannelAvailability {
  mpFriend: boolean
  appFriend: boolean
  appTimeline: boolean
}

export interface ShareCardContent {
  title: string
  path: string
  imageUrl?: string
}

export interface MpShareCard extends ShareCardContent {
  /** The final card; rejects when it cannot be made (the toast has shown). */
  promise: Promise<ShareCardContent>
}

export interface MpShareCardOptions {
  shareUrl: string
  title: string
  imageUrl?: string
  roomId?: string | number
  isStoreStaff?: boolean
  promoCodeType?: PromoCodeType
}

function toastTip(title: string): void {
  showToast({ title, icon: 'none' })
}

function refuse(): Promise<never> {
  toastTip(SHARE_CODE_FAILED_TIP)
  return Promise.reject(new Error(SHARE_CODE_FAILED_TIP))
}

/** The path without its query. */
export function basePathOf(path: string): string {
  const q = path.indexOf('?')
  return q < 0 ? path : path.slice(0, q)
}

/**
 * The card at once and the final card later. A staff card's path carries the new
 * promo code as its only query item: the receiver finds the object through the code.
 */
export function buildMpShareCard(options: MpShareCardOptions): MpShareCard {
  const { shareUrl, title, imageUrl } = options
  const roomId =
    options.roomId === undefined || options.roomId === null ? '' : String(options.roomId)
  const promoCodeType = options.promoCodeType ?? 'LIVE'

  let promise: Promise<ShareCardContent>
  if (!roomId) {
    promise = refuse()
  } else if (options.isStoreStaff) {
    promise = Promise.all([
      createSharePromoCodeWithTimeout(roomId, promoCodeType).catch((err: unknown) => {
        log.warn('卡片口令未生成:', err)
        return ''
      }),
      localizeCardImage(imageUrl),
    ]).then(([code, image]) => {
      if (!code) return refuse()
      return {
        title,
        path: `${basePathOf(shareUrl)}?${PROMO_CODE_QUERY_KEY}=${encodeURIComponent(code)}`,
        imageUrl: image ?? imageUrl,
      }
    })
  } else {
    promise = localizeCardImage(imageUrl).then((image) => ({
      title,
      path: shareUrl,
      imageUrl: image ?? imageUrl,
    }))
  }
  // The page's share handler owns the rejection; keep it from counting as unhandled here.
  promise.catch(() => undefined)
  return { title, path: shareUrl, imageUrl, promise }
}

async function miniProgramOriginalId(payload: SharePayload): Promise<string> {
  if (payload.mpOrgId) return payload.mpOrgId
  const config = usePayMiniProgramConfigStore()
  await config.ensurePayMiniProgramConfig()
  if (!config.miniId) throw new Error(MP_ORIGINAL_ID_MISSING)
  return config.miniId
}

/** true when WeChat took the card. Failures end with a toast, never an exception. */
export async function shareMpCard(payload: SharePayload, target: ShareCardScene): Promise<boolean> {
  try {
    const thumbImageUrl = await prepareShareThumbnail(payload.imageUrl)
    const userName = await miniProgramOriginalId(payload)
    await wxShare({
      type: WX_SHARE_TYPE.MINI_PROGRAM,
      scene: target === 'timeline' ? WX_SHARE_SCENE.TIMELINE : WX_SHARE_SCENE.SESSION,
      title: payload.title,
      desc: payload.desc,
      thumbImageUrl,
      miniProgram: {
        userName,
        path: payload.path.replace(/^\/+/, ''),
        webpageUrl: payload.webpageUrl || runtimeConfig.h5Domain,
        miniProgramType: 0,
      },
    })
    return true
  } catch (err) {
    log.warn('小程序卡片分享失败:', err)
    if ((err as { message?: unknown } | null)?.message !== WX_NOT_INSTALLED)
      toastTip(failureText(err, SHARE_FAILED_TIP))
    return false
  }
}

/** The build serves the app as web landing pages (the tenant's H5 site), not as the app. */
export function isRunningAsWebPage(): boolean {
  return runtimeConfig.platform === 'web'
}

export function getShareChannelAvailability(): ShareChannelAvailability {
  const offered = isWeChatInstalled() || !isWeChatSdkReady()
  return { mpFriend: false, appFriend: offered, appTimeline: offered }
}
