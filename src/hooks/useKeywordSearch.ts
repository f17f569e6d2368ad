// A keyword search over paged goods: the typed keyword within an optional project or shop,
// a sort and its order, pages of 10 appended on scroll, and a persisted keyword history. Every
// request is numbered: only the newest one's reply fills the list and ends the loading state,
// so a late reply of an earlier keyword, sort or page changes nothing. The callers give the
// request, the record mapping and the end rule.
import { computed, ref, type Ref } from 'vue'
import type { SEARCH_SORT_ORDER, SEARCH_SORT_TYPE } from '@/api/search'

export const KEYWORD_SEARCH_PAGE_SIZE = 10

export type KeywordSearchSort = keyof typeof SEARCH_SORT_TYPE
export type KeywordSearchOrder = keyof typeof SEARCH_SORT_ORDER

/** What one request asks for; the filters are "" when not set. */
export interface KeywordSearchRequest {
  keyword: string
  sortType: KeywordSearchSort
  sortOrder: KeywordSearchOrder
  projectId: string
  shopId: string
  page: number
}

export interface KeywordSearchReply<R> {
  records?: R[] | null
  total?: number
  current?: number
}

export interface KeywordSearchHistory {
  historyList: Ref<string[]>
  addHistory: (text: string) => void
  clearHistory: () => void
}

export interface KeywordSearchOptions<R, T> {
  fetchPage: (request: KeywordSearchRequest) => Promise<KeywordSearchReply<R> | null | undefined>
  toItem: (record: R) => T
  /** Whether a page after `page` exists, given its reply and how many records it brought. */
  hasMore?: (
    reply: KeywordSearchReply<R> | null | undefined,
    page: number,
    received: number,
  ) => boolean
  history: KeywordSearchHistory
  /** The keyword is remembered on every page asked, not only on a fresh search. */
  rememberEveryPage?: boolean
  onError: (error: unknown) => void
}

/** The project and shop filters of a request body, each only when set. */
export function searchFilters(request: KeywordSearchRequest): {
  projectId?: string
  shopId?: string
} {
  return {
    ...(request.projectId ? { projectId: request.projectId } : {}),
    ...(request.shopId ? { shopId: request.shopId } : {}),
  }
}

/**
 * Whether a page after `page` exists: while page × 10 is below the reply's total when it has
 * one (the reply's own page number first), else when this page came full.
 */
export function nextPageExists(
  reply: { total?: number; current?: number } | null | undefined,
  page: number,
  received: number,
): boolean {
  const total = Number(reply?.total ?? 0)
  if (total > 0) return Number(reply?.current || page) * KEYWORD_SEARCH_PAGE_SIZE < total
  return received === KEYWORD_SEARCH_PAGE_SIZE
}

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id).trim())

export function useKeywordSearch<R, T>(options: KeywordSearchOptions<R, T>) {
  const { history } = options
  const searchValue = ref('')
  const isSearch = ref(false)
  const isShowHistory = ref(true)
  const searchResults = ref<T[]>([]) as Ref<T[]>
  const isLoading = ref(false)
  const currentPage = ref(1)
  const hasMore = ref(true)
  /** The last page asked failed: the results are ended by a fault, and its retry asks again. */
  const failed = ref(false)
  const sortType = ref<KeywordSearchSort>('comprehensive')
  const sortOrder = ref<KeywordSearchOrder>('desc')
  const categoryLabel = ref('')
  const projectId = ref('')
  const shopId = ref('')
  let sequence = 0

  async function handleSearch(append = false): Promise<void> {
    const keyword = searchValue.value.trim()
    if (!keyword) return
    if (!append || options.rememberEveryPage) history.addHistory(keyword)
    isShowHistory.value = false
    isSearch.value = true
    isLoading.value = true
    failed.value = false
    if (!append) {
      currentPage.value = 1
      hasMore.value = true
      searchResults.value = []
    }
    const page = currentPage.value
    const mine = ++sequence
    try {
      const reply = await options.fetchPage({
        keyword,
        sortType: sortType.value,
        sortOrder: sortOrder.value,
        projectId: projectId.value,
        shopId: shopId.value,
        page,
      })
      if (mine !== sequence) return
      const items = (reply?.records ?? []).map(options.toItem)
      searchResults.value = append ? [...searchResults.value, ...items] : items
      hasMore.value = (options.hasMore ?? nextPageExists)(reply, page, items.length)
    } catch (e) {
      if (mine !== sequence) return
      options.onError(e)
      if (!append) searchResults.value = []
      hasMore.value = false
      // Not the last page: the results say so and offer the page that failed once more.
      failed.value = true
      if (append) currentPage.value -= 1
    } finally {
      if (mine === sequence) isLoading.value = false
    }
  }

  function loadMore(): Promise<void> | undefined {
    if (!hasMore.value || isLoading.value) return undefined
    currentPage.value += 1
    return handleSearch(true)
  }

  /** The retry tap after a failed page: that same page, once more. */
  function retry(): Promise<void> | undefined {
    if (isLoading.value || !failed.value) return undefined
    if (searchResults.value.length === 0) return handleSearch()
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

  function handleSortChange(
    sort: KeywordSearchSort,
    order: KeywordSearchOrder,
  ): Promise<void> | undefined {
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

  const setProjectId = (id: unknown): void => void (projectId.value = idText(id))
  const setShopId = (id: unknown): void => void (shopId.value = idText(id))

  function initSearch(keyword: string, category?: string, project?: unknown): Promise<void> {
    setProjectId(project)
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
    failed,
    sortType,
    sortOrder,
    categoryLabel,
    projectId: computed(() => projectId.value),
    shopId: computed(() => shopId.value),
    historyList: history.historyList,
    clearHistory: history.clearHistory,
    handleSearch,
    loadMore,
    retry,
    handleInput,
    handleSelectHistoryItem,
    handleSortChange,
    handleClear,
    initSearch,
    setProjectId,
    setShopId,
  }
}
