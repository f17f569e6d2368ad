// The store's goods, by goods number or by name, ten a page. One load at a time: searches and
// pull-downs that come during a load fold into one reload after it.
import { ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { searchStoreProductSpu, type StoreProductRecord } from '@/api/storeEmployee'
import { useCopy } from '@/hooks/useCopy'
import { goodsDetailUrl } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'

const log = createLogger('[StoreProduct]')

export const storeProductSearchTypes = ['商品编号', '商品名称'] as const
export type StoreProductSearchType = (typeof storeProductSearchTypes)[number]
export const STORE_PRODUCT_PAGE_SIZE = 10

export function useStoreProductList() {
  const productList = ref<StoreProductRecord[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  // A failed page stays failed until the retry line is tapped: the list would otherwise check
  // its bottom again as soon as the load ends and ask for the same page at once.
  const error = ref(false)
  const currentSearchType = ref<StoreProductSearchType>('商品编号')
  const searchValue = ref('')
  const showTypePicker = ref(false)
  let pageNo = 1
  let reloadWanted = false
  const { copy } = useCopy()

  function filter(): { productCode?: string; productName?: string } {
    if (!searchValue.value) return {}
    return currentSearchType.value === '商品编号'
      ? { productCode: searchValue.value }
      : { productName: searchValue.value }
  }

  async function loadList(reset = false): Promise<void> {
    if (loading.value) return
    if (reset) {
      pageNo = 1
      finished.value = false
    }
    if (finished.value) return
    loading.value = true
    error.value = false
    try {
      const reply = await searchStoreProductSpu(filter(), {
        current: pageNo,
        size: STORE_PRODUCT_PAGE_SIZE,
      })
      const rows = reply?.dataList ?? []
      productList.value = reset ? rows : [...productList.value, ...rows]
      finished.value = !reply?.hasNext
      pageNo += 1
    } catch (err) {
      error.value = true
      log.error('加载门店商品失败:', err)
      showToast({ title: '加载商品失败', icon: 'none' })
    } finally {
      refreshing.value = false
      loading.value = false
    }
    if (reloadWanted) {
      reloadWanted = false
      await loadList(true)
    }
  }

  function requestReload(): void {
    reloadWanted = true
    if (loading.value) return
    reloadWanted = false
    void loadList(true)
  }

  function handleTypeSelect(kind: StoreProductSearchType): void {
    currentSearchType.value = kind
    showTypePicker.value = false
  }

  async function goDetail(product: StoreProductRecord): Promise<void> {
    if (!product.id) return
    await navigateTo({ url: goodsDetailUrl({ goodsId: product.id }) })
  }

  async function handleCopy(code: string | undefined): Promise<void> {
    if (code) await copy(code, '已复制')
  }

  return {
    productList,
    loading,
    finished,
    refreshing,
    error,
    currentSearchType,
    searchValue,
    showTypePicker,
    loadList,
    handleSearch: requestReload,
    onRefresh: () => {
      refreshing.value = true
      requestReload()
    },
    onLoadMore: () => loadList(false),
    handleTypeSelect,
    goDetail,
    handleCopy,
  }
}
