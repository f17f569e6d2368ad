// The order confirmation address a goods detail purchase opens.
import type { SkuItem, SpuDetail } from '@/api/spu'
import { getDefaultStoreId } from '@/config'
import { confirmOrderUrl, type ConfirmOrderQuery } from '@/router/pageAddresses'

export function goodsConfirmOrderUrl(
  route: { goodsId: string; liveId?: string },
  goods: SpuDetail | undefined,
  sku: SkuItem,
  quantity: number,
): string {
  // An empty shopId falls back to the default store because of ||, while ?? lets a delivery flag
  // of 0 through and fills in 1 only when the flag is absent.
  const query: ConfirmOrderQuery = {
    goodsId: route.goodsId,
    skuId: sku.id ?? '',
    quantity,
    storeId: goods?.shopId || getDefaultStoreId(),
    supportExpressFlag: goods?.detail?.supportExpressFlag ?? 1,
    supportPickupFlag: goods?.detail?.supportPickupFlag ?? 1,
    skuAmount: sku.showPrice,
  }
  // An ordinary purchase, or an empty liveId, leaves the live fields out of the query altogether.
  if (route.liveId) {
    Object.assign(query, {
      liveId: route.liveId,
      orderSource: 'LIVE_ROOM',
      orderType: 'LIVE',
      sceneType: 4,
    })
  }
  return confirmOrderUrl(query)
}
