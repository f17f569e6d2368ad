// Searching the goods the identity may sell, for ordering on a customer's behalf. First-page
// searches are numbered: the reply of a superseded search, and its next pages, are dropped.
import { ref } from 'vue'
import { searchProjectProductsForIdentity, type ProxyGoodsRecord } from '@/api/proxySearch'
import type { GoodsSort, GoodsSortOrder } from '@/components/SortBar'
import { proxyOrderSearchHistory } from '@/store/searchHistory'
import { createLogger } from '@/utils/logger'

const log = createLogger('[proxyOrderSearch]')

export const PROXY_SEARCH_PAGE_SIZE = 10
export const proxyOrderSortTypeCode: Record<GoodsSort, number> = {
  comprehensive: 1,
  sales: 2,
  price: 3,
}
export const proxyOrderSortOrderCode: Record<GoodsSortOrder, string> = { asc: '1', desc: '2' }

export interface ProxyOrderGoods {
  id: string
  productName: string
  imgUrl: string
  showPrice?: number
  saleCount?: number
}

export const toProxyOrderGoods = (r: ProxyGoodsRecord): ProxyOrderGoods => ({
  id: r.bizId ?? '',
  productName: r.name ?? '',
  imgUrl: r.cover ?? '',
  showPrice: r.showPrice,
  saleCount: r.saleCount,
})

/** Whether more pages follow a reply. */
export function hasMorePages(
  reply: { total?: number; current?: number; records?: unknown[] } | null,
  askedPage: number,
): boolean {
  const total = reply?.total ?? 0
  const count = reply?.records?.length ?? 0
  if (total > 0) return (reply?.current ?? askedPage) * PROXY_SEARCH_PAGE_SIZE < total
  return count === PROXY_SEARCH_PAGE_SIZE
}

/** The persisted history of proxy-order searches ('zr-store-proxy-order-search-history-list'). */
export const useProxyOrderSearchHistory = () => proxyOrderSearchHistory.useStoreRefs()

export function useProxyOrderSearch() {
  const history = useProxyOrderSearchHistory()
  const searchValue = ref('')
  const isSearch = ref(false)
  const isShowHistory = ref(true)
  const searchResults = ref<ProxyOrderGoods[]>([])
  const isLoading = ref(false)
  const currentPage = ref(1)
  const hasMore = ref(true)
  const sortType = ref<GoodsSort>('comprehensive')
  const sortOrder = ref<GoodsSortOrder>('desc')
  const categoryLabel = ref('')
  const projectId = ref('')
  const shopId = ref('')
  let searchSeq = 0

  async function handleSearch(append = false): Promise<void> {
    const keyword = searchValue.value.trim()
    if (!keyword) return
    if (!append) {
      searchSeq += 1
      history.addHistory(keyword)
      isShowHistory.value = false
      isSearch.value = true
      currentPage.value = 1
      hasMore.value = true
      searchResults.value = []
    }
    const seq = searchSeq
    const page = currentPage.value
    isLoading.value = true
    try {
      const reply = await searchProjectProductsForIdentity({
        data: {
          keyword,
          sortType: proxyOrderSortTypeCode[sortType.value],
          sortOrder: proxyOrderSortOrderCode[sortOrder.value],
          ...(projectId.value ? { projectId: projectId.value } : {}),
          ...(shopId.value ? { shopId: shopId.value } : {}),
        },
        pageVO: { current: page, size: PROXY_SEARCH_PAGE_SIZE },
      })
      if (seq !== searchSeq) return
      const items = (reply?.records ?? []).map(toProxyOrderGoods)
      searchResults.value = append ? [...searchResults.value, ...items] : items
      hasMore.value = hasMorePages(reply, page)
    } catch (err) {
      if (seq !== searchSeq) return
      log.error('代客搜索商品失败:', err)
      if (!append) searchResults.value = []
      hasMore.value = false
    } finally {
      if (seq === searchSeq) isLoading.value = false
    }
  }

  function loadMore(): void {
    if (!hasMore.value || isLoading.value) return
    currentPage.value += 1
    void handleSearch(true)
  }

  function handleInput(text: string): void {
    searchValue.value = text
    if (!text) {
      isShowHistory.value = true
      isSearch.value = false
    }
  }

  function handleSelectHistoryItem(text: string): void {
    searchValue.value = text
    void handleSearch()
  }

  function handleSortChange(type: GoodsSort, order: GoodsSortOrder): void {
    sortType.value = type
    sortOrder.value = order
    if (isSearch.value && searchValue.value.trim()) void handleSearch()
  }

  function handleClear(): void {
    searchValue.value = ''
    categoryLabel.value = ''
    if (searchResults.value.length === 0) {
      isShowHistory.value = true
      isSearch.value = false
    }
  }

  const setProjectId = (v?: string) => (projectId.value = v ? String(v) : '')
  const setShopId = (v?: string) => (shopId.value = v ? String(v) : '')

  function initSearch(keyword: string, category?: string, project?: string): void {
    setProjectId(project)
    searchValue.value = keyword
    if (category) categoryLabel.value = category
    void handleSearch()
  }

  return {
    historyList: history.historyList,
    clearHistory: history.clearHistory,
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
    handleSearch,
    loadMore,
    handleInput,
    handleSelectHistoryItem,
    handleSortChange,
    handleClear,
    initSearch,
    setProjectId,
    setShopId,
  }
}
