// The product card, detail popup and list hooks of the room, over the product store and the
// strategy's product data source.
import { computed, isRef, ref, watch, type Ref } from 'vue'
import { liveCoreLogger } from '../core/logger'
import { getCurrentStrategy, type BusinessLineStrategy } from '../core/strategy'
import { useLivecoreRoomStore } from '../room/roomStore'
import { ProductPriceCalculator } from './prices'
import { useLiveCoreProductStore } from './productStore'
import type { ProductDataSource } from './productApi'
import type { LiveProduct } from './types'

/** The current strategy's product data source, or null without one. */
export const getProductDataSource = () =>
  getCurrentStrategy<
    BusinessLineStrategy & { getProductDataSource?: () => ProductDataSource }
  >()?.getProductDataSource?.() ?? null

/**
 * Holds no state of its own. Every value is computed from the shared store, so each caller sees
 * the same card.
 */
export function useProductDisplay() {
  const store = useLiveCoreProductStore()
  return {
    currentProduct: computed(() => store.currentProduct),
    isVisible: computed(() => store.isVisible),
    productInfo: computed(() => ProductPriceCalculator.calculateProductInfo(store.currentProduct)),
    hasProduct: computed(() => store.currentProduct !== null),
    // With a product this makes it the recommended card. Without one it shows the card the store
    // already holds.
    showProduct(product?: LiveProduct) {
      if (product) store.setRecommendProduct(product)
      else store.showProduct()
    },
    hideProduct: () => store.hideProduct(),
    closeProductCard: () => store.clearRecommendProduct(),
    clearRecommendProduct: () => store.clearRecommendProduct(),
    setRecommendProduct: (product: LiveProduct) => store.setRecommendProduct(product),
  }
}

export const NO_DETAIL_LOADER =
  '[useProductDetail] 未提供 detailLoader（SaaS 应注入 DataSource.loadDetail）'

/**
 * Each call has its own detail, loading and error state, separate from the shared store. Failures
 * end up in error instead of rejecting, which is why loadDetail can be started without awaiting
 * it.
 */
export function useProductDetail(
  options: {
    liveId?: string
    goodsId?: string | Ref<string | undefined>
    detailLoader?: ProductDataSource['loadDetail']
  } = {},
) {
  const detail = ref<LiveProduct | null>(null)
  const loading = ref(false)
  const error = ref<Error | null>(null)
  const selectedSku = ref('')
  const liveId = ref(options.liveId)

  async function loadDetail(goodsId: string, force = false): Promise<void> {
    // The product already loaded is not requested again unless forced. Ids are compared as text,
    // so 42 and '42' count as the same product.
    if (!force && detail.value && String(detail.value.goodsId) === String(goodsId)) return
    loading.value = true
    error.value = null
    try {
      // The return still passes through finally, so loading goes back to false.
      if (!options.detailLoader) {
        error.value = new Error(NO_DETAIL_LOADER)
        return
      }
      // Assigned only once the loader succeeds, so after a failure the earlier detail is still
      // there beside the error. An id given through setLiveId goes before the one in the options.
      detail.value = await options.detailLoader({
        liveId: liveId.value ?? options.liveId,
        itemId: goodsId,
      })
      // A SKU chosen for the earlier product need not exist in the new one, so the choice starts
      // empty.
      selectedSku.value = ''
    } catch (e) {
      error.value = e instanceof Error ? e : new Error(String(e))
      liveCoreLogger.warn('[useProductDetail] 加载失败:', e)
    } finally {
      loading.value = false
    }
  }

  // A plain id is loaded once during setup. A ref is watched and also loaded at once, and an empty
  // or undefined id is skipped.
  const goods = options.goodsId
  if (isRef(goods)) watch(goods, (id) => void (id && loadDetail(id)), { immediate: true })
  else if (goods) void loadDetail(goods)

  // A missing inventory becomes 0, and so does text that is not a number, because NaN falls
  // through to the last 0.
  const inventory = computed(() => Number(detail.value?.inventory ?? 0) || 0)
  return {
    detail,
    loading,
    error,
    selectedSku,
    inventory,
    inStock: computed(() => inventory.value > 0),
    isExplaining: computed(() => detail.value?.explainStatus === 1),
    displayPrice: computed(() => ProductPriceCalculator.calculateDisplayPrice(detail.value)),
    hasDiscount: computed(() => ProductPriceCalculator.hasDiscount(detail.value)),
    discount: computed(() => ProductPriceCalculator.calculateDiscount(detail.value)),
    isSkuSelected: computed(() => selectedSku.value !== ''),
    loadDetail,
    selectSku: (skuId: string) => void (selectedSku.value = skuId),
    // Clears the product and the SKU choice but keeps the live id, so a later loadDetail still
    // runs for the same live.
    reset() {
      detail.value = null
      loading.value = false
      error.value = null
      selectedSku.value = ''
    },
    setLiveId: (id: string) => void (liveId.value = id),
  }
}

/**
 * The products live in the shared store, while loading, error and paging state belong to each call
 * of this hook.
 */
export function useProductList(params: { liveId: string; keyword?: string }) {
  const store = useLiveCoreProductStore()
  const room = useLivecoreRoomStore()
  const loading = ref(false)
  const error = ref<unknown>(null)
  const hasMore = ref(true)
  const currentPage = ref(1)
  const isOpenRefresh = ref(false)
  const list = computed(() => store.productList)

  // Requests the list only for a first load or a refresh. With isLoadMore set it makes no request
  // and just runs the callback. Errors are kept in error, so the promise does not reject.
  async function load(isLoadMore = false, callback?: () => void): Promise<void> {
    // Leaves before any state changes, so in this mode the store list stays as it is and the
    // callback does not run.
    if (room.isCourseVodMode) return
    loading.value = true
    error.value = null
    try {
      const source = getProductDataSource()
      if (source && !isLoadMore) {
        // The list is stored before the explaining product is requested, so the later move to the
        // top works on the new list.
        store.setProductList((await source.loadList(params.liveId)).list)
        // This request has its own catch. If it fails, the list just stored remains, error stays
        // null and the callback still runs.
        try {
          const explaining = await source.fetchExplaining(params.liveId)
          if (explaining) {
            store.setRecommendProduct(explaining)
            store.moveExplainingProductToTop(explaining.goodsId)
          }
        } catch (e) {
          liveCoreLogger.warn('[useProductList] SaaS 获取讲解商品失败:', e)
        }
        // loadList takes no page argument, so one reply is treated as the whole list and loadMore
        // has nothing left to ask for.
        hasMore.value = false
      }
      // Runs after the store has been updated, and also when there is no data source. A failed
      // list request skips it.
      callback?.()
    } catch (e) {
      error.value = e
      liveCoreLogger.warn('[useProductList] 加载失败:', e)
    } finally {
      loading.value = false
    }
  }

  async function search(keyword: string): Promise<void> {
    loading.value = true
    error.value = null
    params.keyword = keyword
    try {
      const source = getProductDataSource()
      if (source) {
        store.setProductList((await source.loadList(params.liveId)).list)
        hasMore.value = false
      }
      currentPage.value = 1
    } catch (e) {
      error.value = e
      liveCoreLogger.warn('[useProductList] 搜索失败:', e)
    } finally {
      loading.value = false
    }
  }

  const refresh = () => load(false)
  return {
    productList: list,
    goodsList: list,
    tempGoodsList: list,
    totalCount: computed(() => store.productCount),
    hasProductList: computed(() => store.hasProductList),
    loading,
    isLoading: loading,
    loadingStatus: computed(() => (loading.value ? 'loading' : hasMore.value ? 'more' : 'no-more')),
    isOpenRefresh,
    error,
    hasMore,
    currentPage,
    // Resolves at once during a load or when nothing more is expected, so callers can await it in
    // either case.
    loadMore: () => (!loading.value && hasMore.value ? load(true) : Promise.resolve()),
    refresh,
    search,
    clearSearch() {
      params.keyword = ''
      return load(false)
    },
    // Resets only this hook's own state. The products stay in the store, and hasMore is true again
    // until the next load.
    reset() {
      loading.value = false
      error.value = null
      hasMore.value = true
      currentPage.value = 1
    },
    getGoodsList: (callback?: () => void) => load(false, callback),
    reloadGoodsData() {
      isOpenRefresh.value = false
      return refresh()
    },
    // The flag stays true for the whole refresh. load handles its own errors, so the flag is also
    // lowered after a failed request.
    async handleRefresh() {
      isOpenRefresh.value = true
      await refresh()
      isOpenRefresh.value = false
    },
    handleRefreshStore: () => void (isOpenRefresh.value = false),
    filterGoodsList: () => search(params.keyword ?? ''),
  }
}
