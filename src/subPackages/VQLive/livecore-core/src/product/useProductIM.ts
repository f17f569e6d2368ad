// Turns the room's product events into product store updates and list reloads. A reload is
// throttled to once a second and only its newest run applies; a direct update from an event
// wins over the next reload to complete.
import { getCurrentScope, onScopeDispose, watch, type WatchStopHandle } from 'vue'
import { random } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { EventBus } from '../core/eventBus'
import { ProductEvents } from '../core/events'
import { throttle } from '../core/functions'
import { parseJsonKeepBigIds } from '../core/json'
import { getLiveCoreConfig } from '../core/config/liveCoreConfig'
import { getCurrentStrategy, type BusinessLineStrategy } from '../core/strategy'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import { getSessionVersion } from '../session/pageSessionContext'
import { mapSaasProductVOToLiveProduct } from './productMappers'
import { useLiveCoreProductStore, type LiveCoreProductStore } from './productStore'
import type { ProductDataSource } from './productApi'
import type { LiveProduct } from './types'

type Rec = Record<string, unknown>
const TAG = '[useProductIM]'

/**
 * What a business line's explain handler works with. A handler that writes to the store itself can
 * call invalidateInflightRefresh so that a reload already under way does not overwrite its change.
 */
export interface ProductExplainContext {
  productId?: string
  eventData: unknown
  refreshProductList: () => void
  productStore: LiveCoreProductStore
  invalidateInflightRefresh: () => void
}

/**
 * The hooks are optional: without a data source a reload yields an empty list, and without an
 * explain handler the event leads to a reload.
 */
interface ProductStrategy extends BusinessLineStrategy {
  getProductDataSource?: () => ProductDataSource | null
  handleProductExplain?: (context: ProductExplainContext) => void
  handleProductExplainEnd?: (context: ProductExplainContext) => void
}

/**
 * Multiplies a count by a random factor between the two bounds, which may come in either order.
 * With n 10, bounds 2 and 3 and a random value of 0.5, the factor is 2.5 and the result 25. When
 * disabled, or for zero, negative or non-finite input, n comes back unchanged.
 */
export function scaleHotSaleNum(
  n: number,
  config: { enabled?: boolean; min?: number; max?: number } = getLiveCoreConfig().hotSale ?? {},
): number {
  if (!config.enabled || !Number.isFinite(n) || n <= 0) return n
  const min = config.min ?? 1
  const max = config.max ?? 1
  const low = Math.min(min, max)
  const high = Math.max(min, max)
  return Math.round(n * (low + random() * (high - low)))
}

/**
 * Yields an empty string when there is no product or no id, which cannot equal an id from
 * productIdOf.
 */
const idOf = (p: LiveProduct | null | undefined) => String(p?.goodsId ?? p?.id ?? '')
const productIdOf = (event: unknown) => {
  const id = (event as Rec | null)?.productId
  // Tests for missing values explicitly, so a numeric id of 0 still counts and becomes '0'.
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * Looks for the product in the JSON text of payload.comment, then in the payload, then in the
 * event itself. Broken JSON is logged and the payload is tried instead. Null means nothing usable,
 * and callers then fall back to an id or a reload.
 */
export function extractProductFromIMEvent(event: unknown): LiveProduct | null {
  const e = (event ?? {}) as Rec
  const payload = e.payload as Rec | undefined
  let parsed: Rec | undefined
  if (typeof payload?.comment === 'string') {
    try {
      parsed = parseJsonKeepBigIds<Rec>(payload.comment)
    } catch {
      liveCoreLogger.warn(`${TAG} extractProductFromIMEvent: comment JSON 解析失败`)
    }
  }
  const source = (parsed ?? payload ?? e) as Rec
  if (!source || (!source.id && !source.goodsId && !source.productId)) {
    liveCoreLogger.warn(`${TAG} extractProductFromIMEvent: 无有效商品数据`)
    return null
  }
  try {
    const product = mapSaasProductVOToLiveProduct(source)
    // The store matches by goodsId, so a record that has none after mapping is refused.
    if (!product.goodsId) {
      liveCoreLogger.warn(`${TAG} extractProductFromIMEvent: 映射后 goodsId 为空`)
      return null
    }
    return product
  } catch (e) {
    liveCoreLogger.warn(`${TAG} extractProductFromIMEvent: 映射失败`, e)
    return null
  }
}

function createInstance(
  key: string,
  productStore: LiveCoreProductStore,
  roomStore: LivecoreRoomStore,
) {
  let initialized = false
  let liveId: string | undefined
  // Number of the newest reload. A run compares its own number after loading, and cleanup raises
  // it so that runs still waiting become stale.
  let generation = 0
  // Set by a direct update and cleared by the reload it causes to be dropped.
  let invalidated = false
  let stopWatch: WatchStopHandle | null = null
  const listeners: [string, (event: unknown) => void][] = []

  const strategy = () => getCurrentStrategy<ProductStrategy>()
  const isSaas = () => strategy()?.businessCode === 'saas'
  const invalidateInflightRefresh = () => void (invalidated = true)

  // Loads the list, then checks that the reply still counts before touching the store. Failures
  // are logged and leave the current goods in place.
  async function runRefresh(): Promise<void> {
    if (!liveId) return liveCoreLogger.warn(`${TAG} 未设置 liveId，跳过刷新商品列表`)
    if (!roomStore.isFeatureEnabled('product') || roomStore.isCourseVodMode) return
    const own = ++generation
    // Remembered because liveId can change while the list loads.
    const forLive = liveId
    try {
      const source = strategy()?.getProductDataSource?.() ?? null
      const list = source ? (await source.loadList(forLive)).list : []
      // Comes first so that a reply for a previous room is dropped without using up the
      // invalidated flag, which belongs to the current one.
      if (liveId !== forLive) return
      if (invalidated) {
        invalidated = false
        return
      }
      // Replies can arrive out of order: if run 2 has started, a late reply to run 1 is ignored.
      if (own !== generation) return
      const current = productStore.currentProduct
      // A card whose product is no longer in the server's list is cleared. The list is then stored
      // before the sync, because the sync moves the explained product within the stored list.
      if (current && !list.some((p) => idOf(p) === idOf(current)))
        productStore.clearRecommendProduct()
      productStore.setProductList(list)
      productStore.syncExplainingProductFromServer(list, { moveTop: true })
    } catch (e) {
      liveCoreLogger.warn(`${TAG} 刷新商品列表失败:`, e)
    }
  }

  const refreshProductList = throttle(() => void runRefresh(), 1000)

  // Returns false for an event without a usable product, leaving the fallback to the caller and
  // any reload under way valid.
  function mergeFromEvent(event: unknown): boolean {
    const product = extractProductFromIMEvent(event)
    if (!product) return false
    invalidateInflightRefresh()
    productStore.mergeProductFromIM(product)
    return true
  }

  const mergeOrRefresh = (event: unknown) => {
    if (isSaas() && mergeFromEvent(event)) return
    refreshProductList()
  }

  // Builds a handler for a one-field change. On the saas line a full product in the event replaces
  // the stored one and apply is not run; otherwise the event needs a productId, and without it
  // only the warning is logged.
  const flagUpdate = (apply: (id: string) => void, missing: string) => (event: unknown) => {
    if (isSaas() && mergeFromEvent(event)) return
    const id = productIdOf(event)
    if (!id) return liveCoreLogger.warn(`${TAG} ${missing}`)
    invalidateInflightRefresh()
    apply(id)
  }

  const explainContext = (event: unknown, productId?: string): ProductExplainContext => ({
    productId,
    eventData: event,
    refreshProductList,
    productStore,
    invalidateInflightRefresh,
  })

  // Event names with their handlers. initialize registers exactly these rows and records them, so
  // that cleanup can remove the same function references.
  const table: [string, (event: unknown) => void][] = [
    [ProductEvents.MINI_CART_ENABLED, () => refreshProductList()],
    [ProductEvents.PRODUCT_SORT_CHANGE, mergeOrRefresh],
    [ProductEvents.RECOMMEND_PRODUCT_CHANGE, mergeOrRefresh],
    [ProductEvents.PRODUCT_UP, mergeOrRefresh],
    [ProductEvents.STOCK_REPLENISH, mergeOrRefresh],
    [
      ProductEvents.PRODUCT_DOWN,
      (event) => {
        const id = productIdOf(event)
        // Without an id there is no telling which product went down, so the whole list is
        // reloaded.
        if (!id) {
          liveCoreLogger.warn(`${TAG} 商品下架事件缺少 productId，刷新整个列表`)
          return refreshProductList()
        }
        invalidateInflightRefresh()
        // removeProduct leaves the card alone, so the card is cleared here if it shows the same
        // goods.
        if (idOf(productStore.currentProduct) === id) productStore.clearRecommendProduct()
        productStore.removeProduct(id)
      },
    ],
    [
      ProductEvents.PRODUCT_EXPLAIN,
      (event) => {
        const id = productIdOf(event)
        if (!id) return liveCoreLogger.warn(`${TAG} 商品讲解事件缺少 productId`)
        // The result is not needed: whether or not the event carried a full product, the
        // explaining itself is handled below.
        if (isSaas()) mergeFromEvent(event)
        const s = strategy()
        if (s?.handleProductExplain) s.handleProductExplain(explainContext(event, id))
        else refreshProductList()
      },
    ],
    [
      ProductEvents.PRODUCT_EXPLAIN_END,
      (event) => {
        const s = strategy()
        if (s?.handleProductExplainEnd) s.handleProductExplainEnd(explainContext(event))
        else refreshProductList()
      },
    ],
    [
      ProductEvents.PRICE_DISPLAY_ENABLED,
      flagUpdate(
        (id) => productStore.updateProductDisplayPrice(id, 1),
        '开启价格显示事件缺少 productId',
      ),
    ],
    [
      ProductEvents.PRICE_DISPLAY_DISABLED,
      flagUpdate(
        (id) => productStore.updateProductDisplayPrice(id, 0),
        '关闭价格显示事件缺少 productId',
      ),
    ],
    [
      ProductEvents.PRODUCT_SALE,
      flagUpdate(
        (id) => productStore.updateProductSoldoutStatus(id, 1),
        '商品售罄事件缺少 productId',
      ),
    ],
    [
      ProductEvents.CANCEL_PRODUCT_SALE,
      flagUpdate(
        (id) => productStore.updateProductSoldoutStatus(id, 0),
        '取消商品售罄事件缺少 productId',
      ),
    ],
    [
      ProductEvents.PRODUCT_HOT_SALE,
      (event) => {
        const id = productIdOf(event)
        if (!id) return liveCoreLogger.warn(`${TAG} 热卖事件缺少 productId`)
        // Only the product on the card gets a new count; events for other goods are ignored.
        if (idOf(productStore.currentProduct) !== id) return
        const raw = Number((event as Rec).num)
        // A num that is not a number becomes 0, which scaleHotSaleNum returns as it is.
        const n = scaleHotSaleNum(Number.isFinite(raw) ? raw : 0)
        invalidateInflightRefresh()
        productStore.updateProductHotSaleNum(id, n)
      },
    ],
    [
      ProductEvents.PRODUCT_HOT_SALE_ENABLED,
      flagUpdate(
        (id) => productStore.updateProductHotSaleStatus(id, 1),
        '开启商品热卖事件缺少 productId',
      ),
    ],
    [
      ProductEvents.PRODUCT_HOT_SALE_CANCELLED,
      flagUpdate(
        (id) => productStore.updateProductHotSaleStatus(id, 2),
        '取消商品热卖事件缺少 productId',
      ),
    ],
  ]

  // Stops the listeners and the watch, makes reloads under way stale and takes the instance out of
  // the cache, so the next useProductIM call builds a new one.
  function cleanup(): void {
    generation++
    invalidated = false
    liveId = undefined
    initialized = false
    stopWatch?.()
    stopWatch = null
    // splice(0) empties the record while handing over its entries, so a second cleanup finds
    // nothing to remove.
    for (const [name, handler] of listeners.splice(0)) EventBus.off(name, handler)
    instances.delete(key)
  }

  // The same room again only asks for a reload; a second registration would run each handler
  // twice. A different room goes through cleanup first.
  function initialize(nextLiveId: string): void {
    const id = String(nextLiveId)
    if (initialized && liveId === id) return refreshProductList()
    if (initialized) {
      liveCoreLogger.info(`${TAG} 检测到房间切换，先清理旧监听器后重新初始化`, {
        oldLiveId: liveId,
        newLiveId: id,
      })
      cleanup()
      // cleanup has just removed this instance from the cache. Putting it back makes later callers
      // share it instead of building a second one with its own listeners.
      instances.set(key, instance)
    }
    liveId = id
    for (const [name, handler] of table) {
      EventBus.on(name, handler)
      listeners.push([name, handler])
    }
    stopWatch = watch(
      () => (getSessionVersion(), roomStore.isFeatureEnabled('product')),
      (enabled, was) => {
        // Reloads only when the feature goes from off to on. The watch does not run at once, hence
        // the explicit reload at the end of initialize.
        if (enabled && !was && initialized) refreshProductList()
      },
    )
    initialized = true
    refreshProductList()
  }

  const instance = {
    get initialized() {
      return initialized
    },
    get liveId() {
      return liveId
    },
    initialize,
    cleanup,
    refreshProductList,
  }
  return instance
}

type ProductIMInstance = ReturnType<typeof createInstance>
const instances = new Map<string, ProductIMInstance>()

/**
 * Instances are shared per product store id, or under one global key when no store is passed. A
 * cached instance keeps the stores it was built with, whatever options come later.
 */
export function useProductIM(
  options: { productStore?: LiveCoreProductStore; roomStore?: LivecoreRoomStore } = {},
): ProductIMInstance {
  const key = options.productStore ? `store_${options.productStore.$id}` : '__global__'
  const cached = instances.get(key)
  if (cached) return cached
  const instance = createInstance(
    key,
    options.productStore ?? useLiveCoreProductStore(),
    options.roomStore ?? useLivecoreRoomStore(),
  )
  instances.set(key, instance)
  // The scope in which the instance is created owns it: when that scope ends, an initialized
  // instance is cleaned up. Callers that get the cached one return earlier and register nothing.
  if (getCurrentScope())
    onScopeDispose(() => {
      if (instance.initialized) instance.cleanup()
    })
  return instance
}

/** For tests: no cached instances. */
export function resetProductIMInstances(): void {
  // Iterates over a copy, since cleanup deletes entries from the map.
  for (const instance of [...instances.values()]) instance.cleanup()
  instances.clear()
}
