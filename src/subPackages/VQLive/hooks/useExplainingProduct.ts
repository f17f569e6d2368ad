// The product the anchor explains, as both rooms' cards read it: what to show of it and the tap
// that opens its detail. Only the live room reports the tap to the card's click count.
import { computed } from 'vue'
import { dispatchLiveTrack } from './liveTracking'
import { useProductCardClick } from '../components/features/Goods/useProductCardClick'
import { useProductDisplay, usePopupManager, useThrottle } from '../livecore-core'

export function useExplainingProduct(options: { reportClick: boolean }) {
  const display = useProductDisplay()
  const popups = usePopupManager()
  const { reportClick } = useProductCardClick()
  const tap = useThrottle(500, false)

  const product = computed(() => display.currentProduct.value)
  const shown = computed(() => display.isVisible.value && product.value !== null)
  // goodsImg may list several pictures; the card shows the first.
  const image = computed(() => {
    const p = product.value
    const first = String(p?.goodsImg ?? '')
      .split(',')[0]
      ?.trim()
    return first || String(p?.cover ?? '') || String(p?.image ?? '')
  })
  const soldOut = computed(() => Number(product.value?.soldOut) === 1)
  const name = computed(() => {
    const p = product.value
    return String(p?.goodsTitle || p?.title || p?.name || '精选商品')
  })
  const priceShown = computed(() => {
    const flag = product.value?.displayPrice ?? display.productInfo.value?.displayPrice
    return Number(flag) !== 0
  })
  const amount = computed(() => Number(display.productInfo.value?.displayPrice ?? 0))

  function open(): void {
    const p = product.value
    if (!p) return
    void tap.run(() => {
      dispatchLiveTrack('clickProduct', { spuId: p.spuId || p.goodsId || '' })
      if (options.reportClick) reportClick(p.goodsId)
      return popups.openFeaturePopup('product-detail', {
        productId: p.goodsId,
        soldOut: p.soldOut,
        displayPrice: p.displayPrice,
        isFromExplaining: true,
      })
    })
  }

  return { display, product, shown, image, soldOut, name, priceShown, amount, open }
}
