// A store's goods by category: the tree with 全部 first, the chosen category and chip, and the
// goods ten at a time. A newer first-page load supersedes a running one (its reply is dropped),
// so a category or chip chosen meanwhile always ends up with its own goods.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getCategoryTree, type CategoryTreeNode } from '@/api/category'
import { listStoreSpu, type StoreSpuRow } from '@/api/spu'
import { logger } from '@/utils/logger'

export const SHOP_GOODS_PAGE_SIZE = 10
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

export interface StoreGoodsOptions {
  /** The store whose goods are listed; empty lists without a store filter. */
  shopId: () => string
  /** The log line of a failed goods page. */
  goodsError: string
}

export function useStoreGoods({ shopId, goodsError }: StoreGoodsOptions) {
  const categories = ref<ShopCategoryItem[]>([])
  const activeCategoryId = ref(ALL_CATEGORY_ID)
  const subCategories = ref<ShopSubCategory[]>([])
  const activeSubCategoryId = ref(ALL_CATEGORY_ID)
  const goodsList = ref<StoreSpuRow[]>([])
  const isLoading = ref(false)
  const page = ref(1)
  const hasMore = ref(true)
  /** The last goods load failed: the list is ended by a fault, and its retry asks again. */
  const failed = ref(false)
  let goodsSeq = 0

  async function fetchCategories(): Promise<void> {
    try {
      categories.value = toShopCategories(await getCategoryTree())
      const kept = categories.value.some((c) => c.id === activeCategoryId.value)
      if (activeCategoryId.value === ALL_CATEGORY_ID || !kept) {
        activeCategoryId.value = ALL_CATEGORY_ID
        subCategories.value = []
      }
    } catch (error) {
      logger.error('获取分类树失败:', error)
      categories.value = []
      subCategories.value = []
    }
  }

  async function fetchGoods(append: boolean): Promise<void> {
    // Only a load-more waits for the running request; a fresh list takes over from it.
    if (isLoading.value && append) return
    const seq = ++goodsSeq
    isLoading.value = true
    failed.value = false
    if (!append) {
      page.value = 1
      hasMore.value = true
      goodsList.value = []
    }
    const store = shopId()
    const data = {
      ...(store ? { shopId: store } : {}),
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
      logger.error(goodsError, error)
      showToast({ title: '加载失败，请重试', icon: 'none' })
      if (!append) goodsList.value = []
      hasMore.value = false
      // Not the last page: the list says so and offers the page that failed once more.
      failed.value = true
      if (append) page.value -= 1
    } finally {
      if (seq === goodsSeq) isLoading.value = false
    }
  }

  const refreshGoods = (): Promise<void> => fetchGoods(false)

  /** The retry tap after a failed load: that same page, once more. */
  function retry(): Promise<void> {
    if (isLoading.value || !failed.value) return Promise.resolve()
    if (goodsList.value.length === 0) return refreshGoods()
    page.value += 1
    return fetchGoods(true)
  }

  async function loadMore(): Promise<void> {
    if (!hasMore.value || isLoading.value) return
    page.value += 1
    await fetchGoods(true)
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

  return {
    categories,
    activeCategoryId,
    subCategories,
    activeSubCategoryId,
    goodsList,
    isLoading,
    page,
    hasMore,
    failed,
    fetchCategories,
    fetchGoods,
    refreshGoods,
    loadMore,
    retry,
    handleCategoryChange,
    handleSubCategoryChange,
  }
}
