// The hand-over from a chosen SKU to the order confirmation in proxy mode.
import type { SkuItem, SpuDetail } from '@/api/spu'
import { navigateTo } from '@/platform'
import { proxyConfirmOrderUrl } from '@/router/pageAddresses'

/** The address, or none when the goods or the SKU is unknown. */
export function proxyHandOverUrl(
  goodsId: string,
  sku: SkuItem,
  quantity: number,
  detail: SpuDetail,
): string | null {
  if (!goodsId || !sku.id) return null
  return proxyConfirmOrderUrl({
    goodsId,
    skuId: sku.id,
    quantity,
    storeId: detail.shopId ?? '',
    supportExpressFlag: detail.detail?.supportExpressFlag ?? 1,
    supportPickupFlag: detail.detail?.supportPickupFlag ?? 1,
    price: sku.showPrice,
  })
}

export function goToProxyConfirmOrder(
  goodsId: string,
  sku: SkuItem,
  quantity: number,
  detail: SpuDetail,
): void {
  const url = proxyHandOverUrl(goodsId, sku, quantity, detail)
  if (url) void navigateTo({ url })
}
