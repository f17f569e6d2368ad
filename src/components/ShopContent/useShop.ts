// One shop's data for its page body: the shop record, the category bar and the shop's goods
// ten at a time, and the call to the shop.
import { ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getCategoryTree, type CategoryTreeNode } from '@/api/category'
import { listStoreSpu, type StoreSpuRow } from '@/api/spu'
import { EMPTY_SHOP_INFO, getStoreEntityInfo, type ShopEntityInfo } from '@/api/storeEntity'
import { createLogger } from '@/utils/logger'
import { dialDigits } from '@/utils/openMapNavigation'
import { buildPageUrl } from '@/utils/pageUrl'

const log = createLogger('[useShop]')

export const SHOP_GOODS_PAGE_SIZE = 10
export const GOODS_SEARCH_PAGE = '/subPackages/Mall/pages/goods-search/index'
export const ALL_CATEGORY_ID = 'all'

export interface ShopSubCategory {
  id: string
  name: string
}

export interface ShopCategoryItem extends ShopSubCategory {
  __children: ShopSubCategory[]
}

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id))
const nameOf = (node: CategoryTreeNode): string => node.name || node.label || ''

export function toShopCategories(tree: unknown): ShopCategoryItem[] {
  const nodes = Array.isArray(tree) ? (tree as CategoryTreeNode[]) : []
  return [
    { id: ALL_CATEGORY_ID, name: '全部', __children: [] },
    ...nodes.map((node) => ({
      id: idText(node.id),
      name: nameOf(node),
      __children: (node.children ?? []).map((c) => ({ id: idText(c.id), name: nameOf(c) })),
    })),
  ]
}

export function useShop() {
  const shopInfo = ref<ShopEntityInfo>({ ...EMPTY_SHOP_INFO })
  const isShopError = ref(false)
  const searchValue = ref('')
  const isSearching = ref(false)
  const categories = ref<ShopCategoryItem[]>([])
  const activeCategoryId = ref(ALL_CATEGORY_ID)
  const subCategories = ref<ShopSubCategory[]>([])
  const activeSubCategoryId = ref(ALL_CATEGORY_ID)
  const goodsList = ref<StoreSpuRow[]>([])
  const isLoading = ref(false)
  const page = ref(1)
  const hasMore = ref(true)
  // A newer first-page load supersedes a running one; the older reply is dropped.
  let goodsSeq = 0
  let shopSeq = 0

  async function fetchShopInfo(shopId: string): Promise<void> {
    const seq = ++shopSeq
    log.info('fetchShopInfo start:', shopId)
    try {
      const reply = await getStoreEntityInfo(shopId)
      if (seq !== shopSeq) return
      log.info('fetchShopInfo success:', reply)
      const record = reply ?? {}
      shopInfo.value = {
        ...EMPTY_SHOP_INFO,
        ...record,
        id: record.id === undefined || record.id === null ? shopId : String(record.id),
      }
    } catch (error) {
      if (seq !== shopSeq) return
      log.error('fetchShopInfo fail:', shopId, error)
      isShopError.value = true
    }
  }

  async function fetchCategories(): Promise<void> {
    try {
      categories.value = toShopCategories(await getCategoryTree())
      const kept = categories.value.some((c) => c.id === activeCategoryId.value)
      if (activeCategoryId.value === ALL_CATEGORY_ID || !kept) {
        activeCategoryId.value = ALL_CATEGORY_ID
        subCategories.value = []
      }
    } catch (error) {
      log.error('获取分类树失败:', error)
      categories.value = []
      subCategories.value = []
    }
  }

  async function fetchGoods(append: boolean): Promise<void> {
    // Only a load-more waits for the running request; a fresh list takes over from it.
    if (isLoading.value && append) return
    const seq = ++goodsSeq
    isLoading.value = true
    if (!append) {
      page.value = 1
      hasMore.value = true
      goodsList.value = []
    }
    const data = {
      ...(shopInfo.value.id ? { shopId: shopInfo.value.id } : {}),
      ...(activeCategoryId.value !== ALL_CATEGORY_ID ? { cateId1: activeCategoryId.value } : {}),
      ...(activeSubCategoryId.value !== ALL_CATEGORY_ID
        ? { cateId2: activeSubCategoryId.value }
        : {}),
    }
    try {
      const reply = await listStoreSpu({
        data,
        pageVO: { current: page.value, size: SHOP_GOODS_PAGE_SIZE },
      })
      if (seq !== goodsSeq) return
      const rows = Array.isArray(reply?.dataList) ? reply.dataList : []
      goodsList.value = append ? [...goodsList.value, ...rows] : rows
      hasMore.value = reply?.hasNext === true
    } catch (error) {
      if (seq !== goodsSeq) return
      log.error('获取店铺商品失败:', error)
      showToast({ title: '加载失败，请重试', icon: 'none' })
      if (!append) goodsList.value = []
      hasMore.value = false
    } finally {
      if (seq === goodsSeq) isLoading.value = false
    }
  }

  const refreshGoods = (): Promise<void> => fetchGoods(false)

  async function loadMore(): Promise<void> {
    if (!hasMore.value || isLoading.value) return
    page.value += 1
    await fetchGoods(true)
  }

  async function init(shopId: string): Promise<void> {
    if (!shopId) {
      log.warn('init 调用时未传入 shopId，跳过初始化')
      return
    }
    if (shopInfo.value.id !== shopId) shopInfo.value = { ...shopInfo.value, id: shopId }
    isShopError.value = false
    subCategories.value = []
    await Promise.allSettled([fetchShopInfo(shopId), fetchCategories(), refreshGoods()])
  }

  function handleCategoryChange(id: string): Promise<void> {
    activeCategoryId.value = id
    activeSubCategoryId.value = ALL_CATEGORY_ID
    subCategories.value = categories.value.find((c) => c.id === id)?.__children ?? []
    return refreshGoods()
  }

  function handleSubCategoryChange(id: string): Promise<void> {
    activeSubCategoryId.value = id
    return refreshGoods()
  }

  function handleSearch(): void {
    const url = buildPageUrl(GOODS_SEARCH_PAGE, { shopId: shopInfo.value.id })
    navigateTo({ url }).catch((error) => log.error('页面跳转失败:', url, error))
  }

  function handleInput(value: unknown): void {
    if (typeof value === 'string') searchValue.value = value
    else {
      const detail = (value as { detail?: { value?: unknown } } | null)?.detail?.value
      searchValue.value = typeof detail === 'string' ? detail : ''
    }
  }

  function handleClearSearch(): Promise<void> {
    searchValue.value = ''
    isSearching.value = false
    return refreshGoods()
  }

  const handleCallPhone = (): Promise<void> => dialDigits(shopInfo.value.contactTel, '暂无店铺电话')

  function retryShopInfo(): Promise<void> {
    isShopError.value = false
    return fetchShopInfo(shopInfo.value.id)
  }

  return {
    shopInfo,
    isShopError,
    searchValue,
    isSearching,
    categories,
    activeCategoryId,
    subCategories,
    activeSubCategoryId,
    goodsList,
    isLoading,
    page,
    hasMore,
    init,
    fetchGoods,
    refreshGoods,
    loadMore,
    handleCategoryChange,
    handleSubCategoryChange,
    handleSearch,
    handleInput,
    handleClearSearch,
    handleCallPhone,
    retryShopInfo,
  }
}
