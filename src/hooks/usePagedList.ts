// Drives a PagedList: answers its page queries, keeps only the newest answer,
// and refreshes page 1 in place without resetting the list. Beside the list it keeps the state a
// page's own names read (`finished`, `refreshing`, the next page number) and `loadList(reset)`.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { DEFAULT_PAGE_SIZE, type PagedListHandle } from '@/hooks/pagedListHandle'
import { mergeListById } from '@/http'
import { createLogger } from '@/utils/logger'

const log = createLogger('[usePagedList]')

export interface PagedResult<R> {
  list?: R[]
  noMore?: boolean
}

export interface PagedListOptions<R, T = R> {
  queryFn: (pageNo: number, pageSize: number) => Promise<R[] | PagedResult<R>>
  transformFn?: (item: R) => T
  onError?: (error: unknown) => void
  /** Fields the silent refresh compares; without them every matched item is taken. */
  compareKeys?: string[]
  /** The field the silent refresh matches items by; "id" by default. */
  idKey?: string
  /** For items that wrap their record: the key they are matched by, and the compared record. */
  keyOf?: (item: T) => unknown
  fieldsOf?: (item: T) => object
}

/** What a frame around a PagedList takes from the page's hook to bind its list to it. */
export interface PagedListDriver<T> {
  pagingRef: ShallowRef<PagedListHandle<T> | null>
  list: Ref<T[]>
  queryList: (pageNo: number, pageSize: number) => Promise<void>
}

interface Page<T> {
  items: T[]
  noMore?: boolean
}

export function usePagedList<R, T = R>(options: PagedListOptions<R, T>) {
  const pagingRef = shallowRef<PagedListHandle<T> | null>(null)
  const list = ref([]) as Ref<T[]>
  /** A page is on its way (the newest query has not answered yet). */
  const loading = ref(false)
  /** The last page has come. */
  const finished = ref(false)
  /** A pull-down waits for its page: the page's refresh sets it, the answer or failure ends it. */
  const refreshing = ref(false)
  /** The page after the last one that answered. A failed reload keeps it; the list asks the
   * failed page 1 again, whose rows replace those still shown, so page 1 never goes under them. */
  const pageNo = ref(1)
  let querySeq = 0

  async function loadPage(n: number, pageSize: number): Promise<Page<T>> {
    const result = await options.queryFn(n, pageSize)
    const raw = Array.isArray(result) ? result : (result?.list ?? [])
    const noMore =
      !Array.isArray(result) && result && result.noMore !== undefined
        ? Boolean(result.noMore)
        : undefined
    const items = options.transformFn ? raw.map(options.transformFn) : (raw as unknown as T[])
    return { items, noMore }
  }

  async function queryList(askedPage: number, pageSize: number): Promise<void> {
    const seq = ++querySeq
    loading.value = true
    if (askedPage === 1) finished.value = false
    let page: Page<T>
    try {
      page = await loadPage(askedPage, pageSize)
    } catch (e) {
      // An answer to a superseded query is nobody's business any more, failures included.
      if (seq !== querySeq) return
      loading.value = false
      refreshing.value = false
      log.error('分页加载失败:', e)
      options.onError?.(e)
      pagingRef.value?.completeByError()
      return
    }
    if (seq !== querySeq) return
    loading.value = false
    refreshing.value = false
    finished.value = page.noMore ?? page.items.length < pageSize
    pageNo.value = askedPage + 1
    if (page.noMore !== undefined) pagingRef.value?.completeByNoMore(page.items, page.noMore)
    else pagingRef.value?.complete(page.items)
  }

  function reload(): void {
    pagingRef.value?.reload()
  }

  /** One load at a time; past the last page only `reset` asks. */
  function loadList(reset = false): void {
    if (loading.value) return
    if (reset) reload()
    else if (!finished.value) pagingRef.value?.loadMore?.()
  }

  async function reloadSilent(): Promise<void> {
    const pageSize = pagingRef.value?.pageSize || DEFAULT_PAGE_SIZE
    try {
      const { items } = await loadPage(1, pageSize)
      if (
        mergeListById<T & object>(list.value as (T & object)[], items as (T & object)[], {
          idKey: options.idKey ?? 'id',
          keyOf: options.keyOf,
          fieldsOf: options.fieldsOf,
          compareKeys: options.compareKeys,
        })
      ) {
        list.value = [...list.value]
      }
    } catch (e) {
      log.error('静默刷新失败:', e)
    }
  }

  return {
    pagingRef,
    list,
    loading,
    finished,
    refreshing,
    pageNo,
    queryList,
    reload,
    loadList,
    reloadSilent,
  }
}
