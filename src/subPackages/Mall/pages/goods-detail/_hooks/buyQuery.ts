// The order confirmation address a goods detail purchase opens.
import type { SkuItem, SpuDetail } from '@/api/spu'
import { getDefaultStoreId } from '@/config'

export const CONFIRM_ORDER_PAGE = '/subPackages/Mall/pages/confirm-order/index'

export function confirmOrderUrl(
  route: { goodsId: string; liveId?: string },
  goods: SpuDetail | undefined,
  sku: SkuItem,
  quantity: number,
): string {
  const pairs: [string, string | number][] = [
    ['goodsId', route.goodsId],
    ['skuId', sku.id ?? ''],
    ['quantity', quantity],
    ['storeId', goods?.shopId || getDefaultStoreId()],
    ['supportExpressFlag', goods?.detail?.supportExpressFlag ?? 1],
    ['supportPickupFlag', goods?.detail?.supportPickupFlag ?? 1],
  ]
  if (sku.showPrice !== undefined) pairs.push(['price', sku.showPrice])
  if (route.liveId) {
    pairs.push(['liveId', route.liveId], ['orderSource', 'LIVE_ROOM'], ['orderType', 'LIVE'])
    pairs.push(['sceneType', 4])
  }
  // Every value encoded, so an id holding "&" or "=" cannot add a parameter of its own.
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  return `${CONFIRM_ORDER_PAGE}?${query}`
}
