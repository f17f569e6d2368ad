// Staff promotion shares from the merchant pages: a new promo code for the object,
// a card payload whose path carries it (optionally routed through a chosen mini
// program), the offered share modes and the target the share popup works on.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import { useShareMenu } from '@/store/shareMenu'
import { createLogger } from '@/utils/logger'
import type { PromoCodeType } from '@/api/storeEmployee'
import {
  basePathOf,
  buildMpShareCard,
  createSharePromoCode,
  getShareChannelAvailability,
  PROMO_CODE_QUERY_KEY,
  SHARE_CODE_FAILED_TIP,
  type MpShareCard,
  type ShareCardContent,
  type SharePayload,
} from './shareCardService'
import {
  resolveShareModes,
  type ShareChannel,
  type ShareContentType,
  type ShareFrontStyle,
  type ShareMode,
  type ShareTarget,
} from './shareLinkService'

const log = createLogger('[promoShareService]')

export const UNSUPPORTED_SHARE_TIP = '当前环境暂不支持分享'
export const SHARE_ENTRY_FAILED_TIP = '分享入口生成失败，请稍后重试'

/**
 * What a resolver works from. directPath already carries the promo code in its query; promoCode is
 * the same code bare, before URL encoding.
 */
export interface ChannelPathRequest {
  channel?: ShareChannel
  directPath: string
  bizId: string
  contentType?: ShareContentType
  frontStyle?: ShareFrontStyle
  promoCode: string
}

/**
 * The path that goes on the card. A non-empty mpOrgId is copied to the payload with it.
 */
export interface ChannelPath {
  path: string
  mpOrgId?: string
}

/**
 * A rejection ends the share with a toast; the direct path is not used in its place.
 */
export type ChannelPathResolver = (request: ChannelPathRequest) => Promise<ChannelPath>

export interface StaffPromoPayloadOptions {
  bizId: string
  bizType: PromoCodeType
  title: string
  imageUrl?: string
  /** The object's app page path; its query is dropped. */
  shareUrl: string
  channel?: ShareChannel
  contentType?: ShareContentType
  frontStyle?: ShareFrontStyle
  resolveChannelPath?: ChannelPathResolver
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** A card payload whose path carries a new promo code, or nothing (the toast has shown). */
export async function buildStaffPromoSharePayload(
  options: StaffPromoPayloadOptions,
): Promise<SharePayload | undefined> {
  // With the query gone, the '?' added below starts a new one that holds the promo code alone. For
  // '/pages/x/index?id=7' and the code 'A/1' the path is '/pages/x/index', then '?', the key and
  // '=A%2F1'.
  const base = basePathOf(options.shareUrl)
  const code = await createSharePromoCode(options.bizId, options.bizType)
  // Stops before the resolver runs, so a resolver can count on a non-empty code.
  if (!code) {
    toast(SHARE_CODE_FAILED_TIP)
    return undefined
  }
  const directPath = `${base}?${PROMO_CODE_QUERY_KEY}=${encodeURIComponent(code)}`
  // Stays in use when no resolver is given.
  let resolved: ChannelPath = { path: directPath }
  if (options.resolveChannelPath) {
    try {
      resolved = await options.resolveChannelPath({
        channel: options.channel,
        directPath,
        bizId: options.bizId,
        contentType: options.contentType,
        frontStyle: options.frontStyle,
        promoCode: code,
      })
    } catch (err) {
      log.warn('分享入口生成失败，中止分享', err)
      toast(SHARE_ENTRY_FAILED_TIP)
      return undefined
    }
  }
  const payload: SharePayload = {
    title: options.title,
    path: resolved.path,
  }
  // Optional fields are set only when they hold something, so the empty string startShare passes
  // for a missing picture leaves imageUrl out of the payload.
  if (options.imageUrl) payload.imageUrl = options.imageUrl
  if (resolved.mpOrgId) payload.mpOrgId = resolved.mpOrgId
  return payload
}

export interface StaffPromoShareOptions {
  bizType: PromoCodeType
  /** For items that name none. */
  contentType?: ShareContentType
  unsupportedTip?: string
  /**
   * Title and path of the card while there is no payload or no current id to build one from.
   */
  fallbackTitle: string
  fallbackPath: string
  /** The share popup offers the promo command. */
  commandEntry?: boolean
  resolveChannelPath?: ChannelPathResolver
}

export interface PromoShareItem {
  bizId: string | number
  /** The object's app page path, query allowed. */
  shareUrl: string
  title: string
  /** Left out when the object has no picture. */
  imageUrl?: string
  contentType?: ShareContentType
  frontStyle?: ShareFrontStyle
}

/**
 * Holds the share state of one caller; each call makes its own. startShare fills the payload,
 * modes and target and then opens the popup, and buildShareCardContent later reads the stored
 * payload when the card is asked for.
 */
export function useStaffPromoShare(options: StaffPromoShareOptions) {
  const shareVisible = ref(false)
  // Shallow because the payload is replaced as a whole; changing a field inside it would not
  // update the page.
  const sharePayload = shallowRef<SharePayload>()
  const shareModes = ref<ShareMode[]>(['card'])
  const shareTarget = shallowRef<ShareTarget>()
  const currentBizId = ref('')
  const { isStoreStaff } = useShareMenu()

  // One available channel is enough. Staff status is not part of this check.
  function canShare(): boolean {
    const a = getShareChannelAvailability()
    return a.mpFriend || a.appFriend || a.appTimeline
  }

  // Resolves to true only when the popup has been opened. An item without an id or path gives
  // false silently; the later failures have shown a toast by then.
  async function startShare(item: PromoShareItem, channel?: ShareChannel): Promise<boolean> {
    // Missing ids become '' first, since String(undefined) would pass the check below as the text
    // 'undefined'. The number 0 becomes '0' and is accepted.
    const bizId = item.bizId === undefined || item.bizId === null ? '' : String(item.bizId)
    if (!bizId || !item.shareUrl) return false
    currentBizId.value = bizId
    // The item's own type wins over the one set for the whole page.
    const contentType = item.contentType ?? options.contentType
    const payload = await buildStaffPromoSharePayload({
      bizId,
      bizType: options.bizType,
      title: item.title,
      imageUrl: item.imageUrl ?? '',
      shareUrl: item.shareUrl,
      channel,
      contentType,
      frontStyle: item.frontStyle,
      resolveChannelPath: options.resolveChannelPath,
    })
    if (!payload) return false
    sharePayload.value = payload
    shareModes.value = await resolveShareModes(channel, true)
    // An empty list normally means there is nothing to offer, but with the promo command the popup
    // still has an entry and opens.
    if (!shareModes.value.length && !options.commandEntry) {
      toast(options.unsupportedTip || UNSUPPORTED_SHARE_TIP)
      return false
    }
    // directPath here is the bare page path without the promo code, unlike the directPath a
    // resolver receives.
    shareTarget.value = {
      channel,
      bizId,
      bizType: options.bizType,
      contentType,
      frontStyle: item.frontStyle,
      directPath: basePathOf(item.shareUrl),
      staffShare: true,
      title: item.title,
    }
    // Set last, so the popup finds its payload, modes and target in place when it appears.
    shareVisible.value = true
    return true
  }

  /** What the page's share-message handler returns. */
  function buildShareCardContent(): ShareCardContent | MpShareCard {
    const payload = sharePayload.value
    // Covers a card requested before any share has been prepared.
    if (!payload || !currentBizId.value)
      return { title: options.fallbackTitle, path: options.fallbackPath }
    // Uses the stored path, so the card carries the promo code and the resolved entry. The staff
    // flag is read at this moment, not when the share was started.
    return buildMpShareCard({
      shareUrl: payload.path,
      title: payload.title,
      imageUrl: payload.imageUrl,
      roomId: currentBizId.value,
      isStoreStaff: isStoreStaff.value,
      promoCodeType: options.bizType,
    })
  }

  return {
    shareVisible,
    sharePayload,
    shareModes,
    shareTarget,
    currentBizId,
    canShare,
    startShare,
    buildShareCardContent,
  }
}
