// The goods search: a keyword within an optional project or shop, sorted by the comprehensive
// ranking, sales or price, in pages of 10, with the persisted keyword history (the shared
// keyword search, over the platform's goods).
import {
  searchProjectProducts,
  SEARCH_SORT_ORDER,
  SEARCH_SORT_TYPE,
  type ProductSearchDetailVO,
} from '@/api/search'
import {
  KEYWORD_SEARCH_PAGE_SIZE,
  nextPageExists,
  searchFilters,
  useKeywordSearch,
} from '@/hooks/useKeywordSearch'
import { useGoodsSearchHistoryRefs } from '@/store/searchHistory'
import { logger } from '@/utils/logger'

export const GOODS_SEARCH_PAGE_SIZE = KEYWORD_SEARCH_PAGE_SIZE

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
export const hasNextPage = nextPageExists

export function useGoodsSearch() {
  return useKeywordSearch({
    fetchPage: (q) =>
      searchProjectProducts({
        data: {
          keyword: q.keyword,
          sortType: SEARCH_SORT_TYPE[q.sortType],
          sortOrder: SEARCH_SORT_ORDER[q.sortOrder],
          ...searchFilters(q),
        },
        pageVO: { current: q.page, size: GOODS_SEARCH_PAGE_SIZE },
      }).send(),
    toItem: mapSearchGoodsItem,
    history: useGoodsSearchHistoryRefs(),
    rememberEveryPage: true,
    onError: (e) => logger.error('搜索商品失败:', e),
  })
}
