// One shop's data for its page body: the shop record, the category bar and the shop's goods
// ten at a time, and the call to the shop.
import { ref } from 'vue'
import { navigateTo } from '@/platform'
import { EMPTY_SHOP_INFO, getStoreEntityInfo, type ShopEntityInfo } from '@/api/storeEntity'
import { createLogger } from '@/utils/logger'
import { dialDigits } from '@/utils/openMapNavigation'
import { useStoreGoods } from './useStoreGoods'
import { GOODS_SEARCH_PAGE, goodsSearchUrl } from '@/router/pageAddresses'

export { GOODS_SEARCH_PAGE }

export {
  ALL_CATEGORY_ID,
  SHOP_GOODS_PAGE_SIZE,
  toShopCategories,
  type ShopCategoryItem,
  type ShopSubCategory,
} from './useStoreGoods'

const log = createLogger('[useShop]')

/**
 * Joins the shop record, kept here, with the goods and categories from useStoreGoods. Call init
 * with a shop id first; the id held in shopInfo then drives the goods requests, the search link
 * and the retry.
 */
export function useShop() {
  const shopInfo = ref<ShopEntityInfo>({ ...EMPTY_SHOP_INFO })
  const isShopError = ref(false)
  const searchValue = ref('')
  const isSearching = ref(false)
  const goods = useStoreGoods({
    // Passed as a getter so that the goods code reads the current id when it needs it, not the
    // empty one from setup.
    shopId: () => shopInfo.value.id,
    goodsError: '获取店铺商品失败:',
  })
  const { refreshGoods } = goods
  // Only the newest call's reply applies: a slow reply for a shop left behind cannot overwrite
  // the current one.
  let shopSeq = 0

  async function fetchShopInfo(shopId: string): Promise<void> {
    // Taken before the await and compared after it. If shop s2 is requested while s1 is pending,
    // s1 holds 1 and the counter is at 2, so s1's result is dropped.
    const seq = ++shopSeq
    log.info('fetchShopInfo start:', shopId)
    try {
      const reply = await getStoreEntityInfo(shopId)
      if (seq !== shopSeq) return // an earlier call's reply
      log.info('fetchShopInfo success:', reply)
      const record = reply ?? {}
      // Defaults come first, so fields missing from the reply don't keep values from the previous
      // shop. A reply without an id keeps the requested one, and a numeric id becomes a string.
      shopInfo.value = {
        ...EMPTY_SHOP_INFO,
        ...record,
        id: record.id === undefined || record.id === null ? shopId : String(record.id),
      }
    } catch (error) {
      if (seq !== shopSeq) return // an earlier call's failure
      log.error('fetchShopInfo fail:', shopId, error)
      // Only set here, never cleared: init and retryShopInfo reset it before they call this
      // method.
      isShopError.value = true
    }
  }

  async function init(shopId: string): Promise<void> {
    if (!shopId) {
      log.warn('init 调用时未传入 shopId，跳过初始化')
      return
    }
    // The id has to be in place before the parallel requests start, because the goods request
    // reads it through the getter and can't wait for the record. The other fields stay as they are
    // until the reply.
    if (shopInfo.value.id !== shopId) shopInfo.value = { ...shopInfo.value, id: shopId }
    isShopError.value = false
    goods.subCategories.value = []
    // The three loads are independent, and allSettled lets the others finish when one rejects, so
    // init itself doesn't reject because of them.
    await Promise.allSettled([fetchShopInfo(shopId), goods.fetchCategories(), refreshGoods()])
  }

  function handleSearch(): void {
    const url = goodsSearchUrl({ shopId: shopInfo.value.id })
    // A failed navigation is only logged, so callers get no promise to wait for.
    navigateTo({ url }).catch((error) => log.error('页面跳转失败:', url, error))
  }

  function handleInput(value: unknown): void {
    if (typeof value === 'string') searchValue.value = value
    else {
      // Accepts an event-like object as well as a plain string: { detail: { value: 'tea' } } gives
      // 'tea', while null or a non-string value gives an empty text.
      const detail = (value as { detail?: { value?: unknown } } | null)?.detail?.value
      searchValue.value = typeof detail === 'string' ? detail : ''
    }
  }

  function handleClearSearch(): Promise<void> {
    searchValue.value = ''
    isSearching.value = false
    return refreshGoods()
  }

  // Reads the number at the time of the call, so it uses the latest record; the second argument is
  // the toast for a shop without a number.
  const handleCallPhone = (): Promise<void> => dialDigits(shopInfo.value.contactTel, '暂无店铺电话')

  function retryShopInfo(): Promise<void> {
    isShopError.value = false
    // Asks for the record alone, using the id that init stored; goods and categories stay
    // untouched.
    return fetchShopInfo(shopInfo.value.id)
  }

  return {
    ...goods,
    shopInfo,
    isShopError,
    searchValue,
    isSearching,
    init,
    handleSearch,
    handleInput,
    handleClearSearch,
    handleCallPhone,
    retryShopInfo,
  }
}
