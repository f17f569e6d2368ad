// Searching the goods the identity may sell, for ordering on a customer's behalf (the shared
// keyword search, over the identity's goods; the keyword is remembered on a fresh search).
import { searchProjectProductsForIdentity, type ProxyGoodsRecord } from '@/api/proxySearch'
import type { GoodsSort, GoodsSortOrder } from '@/components/SortBar'
import {
  KEYWORD_SEARCH_PAGE_SIZE,
  nextPageExists,
  searchFilters,
  useKeywordSearch,
} from '@/hooks/useKeywordSearch'
import { proxyOrderSearchHistory } from '@/store/searchHistory'
import { logger } from '@/utils/logger'

export const PROXY_SEARCH_PAGE_SIZE = KEYWORD_SEARCH_PAGE_SIZE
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
export const hasMorePages = (
  reply: { total?: number; current?: number; records?: unknown[] } | null,
  askedPage: number,
): boolean => nextPageExists(reply, askedPage, reply?.records?.length ?? 0)

/** The persisted history of proxy-order searches ('zr-store-proxy-order-search-history-list'). */
export const useProxyOrderSearchHistory = () => proxyOrderSearchHistory.useStoreRefs()

export function useProxyOrderSearch() {
  return useKeywordSearch({
    fetchPage: (q) =>
      searchProjectProductsForIdentity({
        data: {
          keyword: q.keyword,
          sortType: proxyOrderSortTypeCode[q.sortType],
          sortOrder: proxyOrderSortOrderCode[q.sortOrder],
          ...searchFilters(q),
        },
        pageVO: { current: q.page, size: PROXY_SEARCH_PAGE_SIZE },
      }),
    toItem: toProxyOrderGoods,
    history: useProxyOrderSearchHistory(),
    onError: (err) => logger.error('代客搜索商品失败:', err),
  })
}
