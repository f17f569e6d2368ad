// Sharing a goods: the share popup's modes, target and card (a staff card carries a
// new promo code), and the card the page hands to the system share menu.
import { ref, shallowRef, type Ref } from 'vue'
import { showToast, type ShareMessage } from '@/platform'
import { MediaType, type SpuDetail } from '@/api/spu'
import {
  buildMpShareCard,
  createSharePromoCode,
  prepareShareImage,
  PROMO_CODE_QUERY_KEY,
  SHARE_CODE_FAILED_TIP,
  type SharePayload,
} from '@/services/shareCardService'
import { resolveShareModes, type ShareMode, type ShareTarget } from '@/services/shareLinkService'
import { useShareMenu } from '@/store/shareMenu'
import {
  GOODS_DETAIL_PAGE as GOODS_DETAIL_PATH,
  HOME_PAGE as HOME_PATH,
  goodsDetailUrl,
} from '@/router/pageAddresses'

export { GOODS_DETAIL_PATH }

const FALLBACK_TITLE = '好物分享'

export function useGoodsShare(goodsId: () => string, goods: Ref<SpuDetail | undefined>) {
  const { isStoreStaff } = useShareMenu()
  const shareVisible = ref(false)
  const shareModes = ref<ShareMode[]>(['card'])
  const shareTarget = shallowRef<ShareTarget>()
  const sharePayload = shallowRef<SharePayload>()

  // Title and image are functions, so they read the goods at the moment of sharing, not at setup.
  // An empty name also takes the fallback.
  const title = () => goods.value?.productName || FALLBACK_TITLE
  // Skips videos, whose address cannot serve as a card picture; with no image the result is an
  // empty string.
  const imageUrl = () =>
    (goods.value?.materialList ?? []).find((m) => m.type === MediaType.Image)?.fileUrl ?? ''

  /** The body's share button: staff get a promo code first; no code, no popup. */
  async function startShare(): Promise<void> {
    // Id and staff state are read once, before the first await, so the code, the target and the
    // payload agree even if either changes meanwhile.
    const id = goodsId()
    const staff = isStoreStaff.value
    let code = ''
    if (staff && id) {
      // Returning here leaves the target, the payload and the popup's visibility as they were.
      code = await createSharePromoCode(id, 'SPU')
      if (!code) {
        showToast({ title: SHARE_CODE_FAILED_TIP, icon: 'none' })
        return
      }
    }
    if (id) {
      shareModes.value = await resolveShareModes(undefined, true)
      shareTarget.value = {
        channel: undefined,
        bizId: id,
        bizType: 'SPU',
        directPath: goodsDetailUrl({ goodsId: id }),
        staffShare: staff,
        title: title(),
      }
    }
    // Set only when a code was made, so a buyer's popup gets undefined. The path carries the code
    // in place of the goods id: 'PC 7' gives ?promoCode=PC%207.
    sharePayload.value =
      id && code
        ? {
            title: title(),
            path: goodsDetailUrl({ [PROMO_CODE_QUERY_KEY]: code }),
            imageUrl: imageUrl(),
          }
        : undefined
    // Comes last, so the popup opens with modes, target and payload already set.
    shareVisible.value = true
  }

  /** What the page offers the system share menu. */
  function shareMessage(): ShareMessage {
    const id = goodsId()
    if (id) {
      return buildMpShareCard({
        shareUrl: goodsDetailUrl({ goodsId: id }),
        title: title(),
        imageUrl: imageUrl(),
        roomId: id,
        isStoreStaff: isStoreStaff.value,
        promoCodeType: 'SPU',
      })
    }
    // Without a goods id the card leads to the home page. It is usable at once with the original
    // image, while the promise later gives the prepared image, or the original when there is none.
    const card = { title: title(), path: HOME_PATH, imageUrl: imageUrl() }
    return {
      ...card,
      promise: prepareShareImage(card.imageUrl).then((image) => ({
        ...card,
        imageUrl: image ?? card.imageUrl,
      })),
    }
  }

  return { shareVisible, shareModes, shareTarget, sharePayload, startShare, shareMessage }
}
