// Fetches the products of shops one after the other and writes them into the shop records of
// the list shown at that moment.
import { getProjectFeaturedProducts } from '@/api/search'
import type { AppStoreSubscribeListVO } from '@/api/storeEntity'
import { logger } from '@/utils/logger'

export interface ShopProductRun {
  /** The list shown now; a shop no longer in it gets nothing. */
  shops: () => readonly AppStoreSubscribeListVO[]
  count: number
  /** Once true, nothing more is asked, written or logged. */
  stopped?: () => boolean
  /** Shops whose fetch runs; one already in it is skipped. */
  inFlight?: Set<string>
}

export async function fetchShopProducts(
  ids: readonly string[],
  run: ShopProductRun,
): Promise<void> {
  const stopped = run.stopped ?? (() => false)
  for (const id of ids) {
    if (stopped()) return
    if (run.inFlight?.has(id)) continue
    run.inFlight?.add(id)
    try {
      const products = await getProjectFeaturedProducts(id, run.count)
      if (stopped()) return
      const shop = run.shops().find((s) => s.id === id)
      if (shop) {
        shop.products = products
        shop.productsLoaded = true
      }
    } catch (error) {
      if (stopped()) return
      logger.error(`获取店铺 ${id} 商品失败:`, error)
      const shop = run.shops().find((s) => s.id === id)
      if (shop) shop.productsLoaded = true
    } finally {
      run.inFlight?.delete(id)
    }
  }
}
