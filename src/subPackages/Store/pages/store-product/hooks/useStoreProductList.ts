// The store's goods, by goods number or by name, ten a page. Searches and pull-downs that come
// during a load fold into one reload after it. The shared paged list does the paging; the names
// here are the page's own over it.
import { ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { searchStoreProductSpu, type StoreProductRecord } from '@/api/storeEmployee'
import { useCopy } from '@/hooks/useCopy'
import { usePagedList } from '@/hooks/usePagedList'
import { goodsDetailUrl } from '@/router/pageAddresses'
import { logger } from '@/utils/logger'

export const storeProductSearchTypes = ['商品编号', '商品名称'] as const
export type StoreProductSearchType = (typeof storeProductSearchTypes)[number]
export const STORE_PRODUCT_PAGE_SIZE = 10

export function useStoreProductList() {
  const currentSearchType = ref<StoreProductSearchType>('商品编号')
  const searchValue = ref('')
  const showTypePicker = ref(false)
  // A flag and not a counter, so any number of requests made during one load leads to a single
  // reload. Nothing renders it, hence no ref.
  let reloadWanted = false
  const { copy } = useCopy()

  // Called as each request is built, so a reload uses the type and text of that moment. An empty
  // text sends no filter; otherwise exactly one of the two keys is set.
  function filter(): { productCode?: string; productName?: string } {
    if (!searchValue.value) return {}
    return currentSearchType.value === '商品编号'
      ? { productCode: searchValue.value }
      : { productName: searchValue.value }
  }

  const paging = usePagedList<StoreProductRecord>({
    queryFn: async (current, size) => {
      const reply = await searchStoreProductSpu(filter(), { current, size })
      // A reply without a list counts as an empty page, and one without hasNext as the last page,
      // so paging stops instead of asking on.
      return { list: reply?.dataList ?? [], noMore: !reply?.hasNext }
    },
    onError: (err) => {
      logger.error('加载门店商品失败:', err)
      showToast({ title: '加载商品失败', icon: 'none' })
    },
  })

  const { loadList } = paging

  // Runs the shared query, then starts the reload that requestReload noted meanwhile. The flag is
  // cleared before the reload starts, so a search made during that reload can set it again.
  async function queryList(pageNo: number, pageSize: number): Promise<void> {
    await paging.queryList(pageNo, pageSize)
    if (reloadWanted && !paging.loading.value) {
      reloadWanted = false
      loadList(true)
    }
  }

  // Serves both the search and the pull-down: it loads at once when idle, and otherwise leaves a
  // note for queryList.
  function requestReload(): void {
    if (paging.loading.value) reloadWanted = true
    else loadList(true)
  }

  function onRefresh(): void {
    paging.refreshing.value = true
    requestReload()
  }

  const onLoadMore = (): void => loadList(false)

  function handleTypeSelect(kind: StoreProductSearchType): void {
    currentSearchType.value = kind
    showTypePicker.value = false
  }

  async function goDetail(product: StoreProductRecord): Promise<void> {
    // Without an id there is no detail address to build, so the tap does nothing.
    if (!product.id) return
    await navigateTo({ url: goodsDetailUrl({ goodsId: product.id }) })
  }

  async function handleCopy(code: string | undefined): Promise<void> {
    if (code) await copy(code, '已复制')
  }

  return {
    pagingRef: paging.pagingRef,
    productList: paging.list,
    loading: paging.loading,
    finished: paging.finished,
    refreshing: paging.refreshing,
    pageNo: paging.pageNo,
    loadList,
    onRefresh,
    onLoadMore,
    queryList,
    reload: paging.reload,
    currentSearchType,
    searchValue,
    showTypePicker,
    handleSearch: requestReload,
    handleTypeSelect,
    goDetail,
    handleCopy,
  }
}
