// One zone's detail, categories and items, paged by 10 with the page's filters. Only the newest
// items request may change the state, so a filter or keyword change wins over a page in flight.
// Only a zone that cannot be read (no id, a failed detail) sets `error`; a failed items page sets
// `itemsError` and keeps what is shown, for the page to offer a reload.
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  getZoneCategories,
  getZoneDetail,
  getZoneItems,
  type ZoneCategory,
  type ZoneDetail,
  type ZoneItem,
  type ZoneItemsFilters,
} from '@/api/zone'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useZoneList]')

export const ZONE_PAGE_SIZE = 10
export const MISSING_ZONE_ID = '缺少专区 ID'

export interface ZoneListOptions {
  cateId?: string
  liveStatus?: number
  campStatus?: number
}

/** The filters as sent: only those that are set, the keyword trimmed. */
export function zoneItemsFilters(
  zoneId: string,
  f: { cateId?: string; liveStatus?: number; campStatus?: number; keyword: string },
): ZoneItemsFilters {
  const data: ZoneItemsFilters = { zoneId }
  if (f.cateId) data.cateId = f.cateId
  if (f.liveStatus !== undefined && f.liveStatus !== null) data.liveStatus = f.liveStatus
  if (f.campStatus !== undefined && f.campStatus !== null) data.campStatus = f.campStatus
  const keyword = f.keyword.trim()
  if (keyword) data.keyword = keyword
  return data
}

export function useZoneList(zoneId: Ref<string>, options: ZoneListOptions = {}) {
  const detail = shallowRef<ZoneDetail | null>(null)
  const categories = ref<ZoneCategory[]>([])
  const records = ref<ZoneItem[]>([]) as Ref<ZoneItem[]>
  const keyword = ref('')
  const cateId = ref<string | undefined>(options.cateId)
  const liveStatus = ref<number | undefined>(options.liveStatus)
  const campStatus = ref<number | undefined>(options.campStatus)
  const loading = ref(false)
  const loadingMore = ref(false)
  const error = shallowRef<unknown>(null)
  const itemsError = shallowRef<unknown>(null)
  const loaded = ref(false)
  let pageNo = 0
  let total = 0
  let seq = 0
  /** Whether the failed items request was a reset, for the reload to ask the same again. */
  let failedReset = true

  const hasMore = computed(() => records.value.length < total)

  function clear(): void {
    detail.value = null
    categories.value = []
    records.value = []
    pageNo = 0
    total = 0
  }

  async function load(): Promise<void> {
    const id = zoneId.value
    if (!id) {
      clear()
      error.value = new Error(MISSING_ZONE_ID)
      loaded.value = true
      return
    }
    clear()
    loading.value = true
    error.value = null
    itemsError.value = null
    loaded.value = false
    try {
      const [zone, cats] = await Promise.all([
        getZoneDetail(id),
        // The page can do without its categories; the client has told the failure.
        getZoneCategories(id).catch((err: unknown) => {
          log.warn('专区分类加载失败:', err)
          return null
        }),
      ])
      if (zoneId.value !== id) return
      detail.value = zone
      categories.value = cats ?? []
      await loadItems(true)
    } catch (err) {
      if (zoneId.value === id) error.value = err
    } finally {
      if (zoneId.value === id) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  async function loadItems(reset = true): Promise<void> {
    const id = zoneId.value
    if (!id) {
      if (reset) {
        error.value = new Error(MISSING_ZONE_ID)
        loaded.value = true
      }
      return
    }
    if (!reset && (loadingMore.value || !hasMore.value)) return
    const page = reset ? 1 : pageNo + 1
    if (reset) loading.value = true
    else loadingMore.value = true
    const mine = ++seq
    try {
      const reply = await getZoneItems({
        data: zoneItemsFilters(id, {
          cateId: cateId.value,
          liveStatus: liveStatus.value,
          campStatus: campStatus.value,
          keyword: keyword.value,
        }),
        pageVO: { current: page, size: ZONE_PAGE_SIZE },
      })
      if (mine !== seq) return
      const got = reply?.records ?? []
      records.value = reset ? got : [...records.value, ...got]
      const current = Number(reply?.current)
      pageNo = Number.isFinite(current) && current > 0 ? current : page
      const replyTotal = Number(reply?.total)
      total =
        reply?.total !== undefined && reply?.total !== null && Number.isFinite(replyTotal)
          ? replyTotal
          : records.value.length
      itemsError.value = null
    } catch (err) {
      if (mine === seq) {
        itemsError.value = err
        failedReset = reset
      }
    } finally {
      if (mine === seq) {
        loading.value = false
        loadingMore.value = false
      }
    }
  }

  /** Asks again for the page that failed. */
  function retryItems(): Promise<void> {
    return loadItems(failedReset)
  }

  function setCategory(value?: string): Promise<void> {
    cateId.value = value || undefined
    return loadItems(true)
  }
  function setKeyword(value: string): Promise<void> {
    keyword.value = value
    return loadItems(true)
  }
  function setLiveStatus(value?: number): Promise<void> {
    liveStatus.value = value
    return loadItems(true)
  }
  function setCampStatus(value?: number): Promise<void> {
    campStatus.value = value
    return loadItems(true)
  }

  return {
    detail,
    categories,
    records,
    keyword,
    cateId,
    liveStatus,
    campStatus,
    loading,
    loadingMore,
    error,
    itemsError,
    loaded,
    hasMore,
    load,
    loadItems,
    retryItems,
    setCategory,
    setKeyword,
    setLiveStatus,
    setCampStatus,
  }
}

export type ZoneList = ReturnType<typeof useZoneList>
