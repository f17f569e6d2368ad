// The category page's state: one store's goods by category (the Shop tab's store goods), with
// repeated taps ignored, the goods search of the store and the way back.
import { ref } from 'vue'
import { navigateTo } from '@/platform'
import { GOODS_SEARCH_PAGE } from '@/components/ShopContent/useShop'
import { useStoreGoods } from '@/components/ShopContent/useStoreGoods'
import { createLogger } from '@/utils/logger'
import { backOrHome } from '../../../utils/backOrHome'

const log = createLogger('[category]')

export function useCategory(initialShopId = '') {
  const shopId = ref(initialShopId)
  const goods = useStoreGoods({
    shopId: () => shopId.value,
    goodsError: '获取分类商品列表失败:',
  })

  async function init(id = ''): Promise<void> {
    if (id) shopId.value = id
    goods.subCategories.value = []
    await Promise.allSettled([goods.fetchCategories(), goods.refreshGoods()])
  }

  function handleCategoryChange(id: string): Promise<void> | undefined {
    if (id === goods.activeCategoryId.value) return undefined
    return goods.handleCategoryChange(id)
  }

  function handleSubCategoryChange(id: string): Promise<void> | undefined {
    if (id === goods.activeSubCategoryId.value) return undefined
    return goods.handleSubCategoryChange(id)
  }

  function loadMore(): Promise<void> | undefined {
    if (!goods.hasMore.value || goods.isLoading.value) return undefined
    return goods.loadMore()
  }

  function handleSearch(): void {
    // The parameter is named even without a store.
    const url = `${GOODS_SEARCH_PAGE}?shopId=${encodeURIComponent(shopId.value)}`
    void navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
  }

  return {
    ...goods,
    shopId,
    init,
    handleCategoryChange,
    handleSubCategoryChange,
    loadMore,
    handleSearch,
    goBack: backOrHome,
  }
}
