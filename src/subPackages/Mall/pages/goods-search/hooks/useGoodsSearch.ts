// The goods search: a keyword within an optional project or shop, sorted by the comprehensive
// ranking, sales or price, in pages of 10, with the persisted keyword history. Each request is
// numbered: only the newest one's reply fills the list and ends the loading state, so a late
// reply of an earlier keyword or sort changes nothing.
import { computed, ref } from 'vue'
import {
  searchProjectProducts,
  SEARCH_SORT_ORDER,
  SEARCH_SORT_TYPE,
  type ProductSearchDetailVO,
} from '@/api/search'
import { useGoodsSearchHistoryRefs } from '@/store/searchHistory'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useGoodsSearch]')

export const GOODS_SEARCH_PAGE_SIZE = 10

export type GoodsSort = keyof typeof SEARCH_SORT_TYPE
export type GoodsSortOrder = keyof typeof SEARCH_SORT_ORDER

/** One result as the goods card shows it. */
export interface GoodsSearchItem {
  id: string
  productName: string
  imgUrl: string
  showPrice?: number
  saleCount?: number
}

export function mapSearchGoodsItem(record: ProductSearchDetailVO): GoodsSearchItem {
  return {
    id: record.bizId === undefined || record.bizId === null ? '' : String(record.bizId),
    productName: record.name ?? '',
    imgUrl: record.cover ?? '',
    showPrice: record.showPrice,
    saleCount: record.saleCount,
  }
}

/** Whether a page after `page` exists: by the reply's total when it has one, else a full page. */
export function hasNextPage(
  reply: { total?: number; current?: number } | null | undefined,
  page: number,
  received: number,
): boolean {
  const total = Number(reply?.total ?? 0)
  if (total > 0) return Number(reply?.current || page) * GOODS_SEARCH_PAGE_SIZE < total
  return received === GOODS_SEARCH_PAGE_SIZE
}

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id).trim())

export function useGoodsSearch() {
  const searchValue = ref('')
  const isSearch = ref(false)
  const isShowHistory = ref(true)
  const searchResults = ref<GoodsSearchItem[]>([])
  const isLoading = ref(false)
  const currentPage = ref(1)
  const hasMore = ref(true)
  const sortType = ref<GoodsSort>('comprehensive')
  const sortOrder = ref<GoodsSortOrder>('desc')
  const categoryLabel = ref('')
  const projectId = ref('')
  const shopId = ref('')
  const history = useGoodsSearchHistoryRefs()
  let sequence = 0

  async function handleSearch(append = false): Promise<void> {
    const keyword = searchValue.value.trim()
    if (!keyword) return
    history.addHistory(keyword)
    isShowHistory.value = false
    isSearch.value = true
    isLoading.value = true
    if (!append) {
      currentPage.value = 1
      hasMore.value = true
      searchResults.value = []
    }
    const page = currentPage.value
    const mine = ++sequence
    try {
      const reply = await searchProjectProducts({
        data: {
          keyword,
          sortType: SEARCH_SORT_TYPE[sortType.value],
          sortOrder: SEARCH_SORT_ORDER[sortOrder.value],
          ...(projectId.value ? { projectId: projectId.value } : {}),
          ...(shopId.value ? { shopId: shopId.value } : {}),
        },
        pageVO: { current: page, size: GOODS_SEARCH_PAGE_SIZE },
      }).send()
      if (mine !== sequence) return
      const items = (reply?.records ?? []).map(mapSearchGoodsItem)
      searchResults.value = append ? [...searchResults.value, ...items] : items
      hasMore.value = hasNextPage(reply, page, items.length)
    } catch (e) {
      if (mine !== sequence) return
      log.error('搜索商品失败:', e)
      if (!append) searchResults.value = []
      hasMore.value = false
    } finally {
      if (mine === sequence) isLoading.value = false
    }
  }

  function loadMore(): Promise<void> | undefined {
    if (!hasMore.value || isLoading.value) return undefined
    currentPage.value += 1
    return handleSearch(true)
  }

  /** The input's event (a text is taken as the typed value itself). */
  function handleInput(event: Event | string): void {
    const value =
      typeof event === 'string' ? event : ((event.target as HTMLInputElement | null)?.value ?? '')
    searchValue.value = value
    if (value === '') {
      isShowHistory.value = true
      isSearch.value = false
    }
  }

  function handleSelectHistoryItem(keyword: string): Promise<void> {
    searchValue.value = keyword
    return handleSearch()
  }

  function handleSortChange(sort: GoodsSort, order: GoodsSortOrder): Promise<void> | undefined {
    sortType.value = sort
    sortOrder.value = order
    if (isSearch.value && searchValue.value.trim()) return handleSearch()
    return undefined
  }

  function handleClear(): void {
    searchValue.value = ''
    categoryLabel.value = ''
    if (searchResults.value.length === 0) {
      isShowHistory.value = true
      isSearch.value = false
    }
  }

  function initSearch(keyword: string, category?: string, project?: unknown): Promise<void> {
    projectId.value = idText(project)
    searchValue.value = keyword
    if (category) categoryLabel.value = category
    return handleSearch()
  }

  return {
    searchValue,
    isSearch,
    isShowHistory,
    searchResults,
    isLoading,
    currentPage,
    hasMore,
    sortType,
    sortOrder,
    categoryLabel,
    projectId: computed(() => projectId.value),
    shopId: computed(() => shopId.value),
    historyList: history.historyList,
    clearHistory: history.clearHistory,
    handleSearch,
    loadMore,
    handleInput,
    handleSelectHistoryItem,
    handleSortChange,
    handleClear,
    initSearch,
    setProjectId: (id: unknown) => (projectId.value = idText(id)),
    setShopId: (id: unknown) => (shopId.value = idText(id)),
  }
}
