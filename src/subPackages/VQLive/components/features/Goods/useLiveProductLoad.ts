// One room product loaded through the strategy's detail loader for a popup: once at creation,
// again (forced) whenever the popup shows or its goods changes while shown.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import {
  EventBus,
  ProductEvents,
  getProductDataSource,
  useProductDetail,
} from '../../../livecore-core'
import type { LiveProduct } from '../../../livecore-core'

// Fields an update message may leave out; the loaded record keeps its own then.
const KEPT_FIELDS = ['introduction', 'skuList', 'attributeList', 'point', 'productType'] as const

/** The loaded record after a "product:updated" of the same goods. */
export function mergeUpdatedProduct(loaded: LiveProduct, update: LiveProduct): LiveProduct {
  const next: LiveProduct = { ...update }
  for (const key of KEPT_FIELDS)
    if (next[key] === undefined || next[key] === null) next[key] = loaded[key] as never
  return next
}

export function useLiveProductLoad(options: {
  show: () => boolean
  goodsId: () => string
  liveId: () => string
  /** Follow "product:updated" for the loaded goods. */
  followUpdates?: boolean
}) {
  const id = options.goodsId()
  const product = useProductDetail({
    liveId: options.liveId(),
    goodsId: id || undefined,
    detailLoader: getProductDataSource()?.loadDetail,
  })
  watch(options.show, (shown) => {
    const goods = options.goodsId()
    if (shown && goods) void product.loadDetail(goods, true)
  })
  watch(options.goodsId, (goods) => {
    if (options.show() && goods) void product.loadDetail(goods, true)
  })

  if (options.followUpdates) {
    const onUpdated = (payload: unknown) => {
      const update = (payload as { product?: LiveProduct } | undefined)?.product
      const loaded = product.detail.value
      if (!update || !loaded || String(update.goodsId) !== String(loaded.goodsId)) return
      product.detail.value = mergeUpdatedProduct(loaded, update)
    }
    EventBus.on(ProductEvents.PRODUCT_UPDATED, onUpdated)
    onBeforeUnmount(() => EventBus.off(ProductEvents.PRODUCT_UPDATED, onUpdated))
  }
  return product as typeof product & { detail: Ref<LiveProduct | null> }
}
