// Drives a PagedList: answers its page queries, keeps only the newest answer,
// and refreshes page 1 in place without resetting the list.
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
  let querySeq = 0

  async function loadPage(pageNo: number, pageSize: number): Promise<Page<T>> {
    const result = await options.queryFn(pageNo, pageSize)
    const raw = Array.isArray(result) ? result : (result?.list ?? [])
    const noMore =
      !Array.isArray(result) && result && result.noMore !== undefined
        ? Boolean(result.noMore)
        : undefined
    const items = options.transformFn ? raw.map(options.transformFn) : (raw as unknown as T[])
    return { items, noMore }
  }

  async function queryList(pageNo: number, pageSize: number): Promise<void> {
    const seq = ++querySeq
    loading.value = true
    let page: Page<T>
    try {
      page = await loadPage(pageNo, pageSize)
    } catch (e) {
      // An answer to a superseded query is nobody's business any more, failures included.
      if (seq !== querySeq) return
      loading.value = false
      log.error('分页加载失败:', e)
      options.onError?.(e)
      pagingRef.value?.completeByError()
      return
    }
    if (seq !== querySeq) return
    loading.value = false
    if (page.noMore !== undefined) pagingRef.value?.completeByNoMore(page.items, page.noMore)
    else pagingRef.value?.complete(page.items)
  }

  function reload(): void {
    pagingRef.value?.reload()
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

  return { pagingRef, list, loading, queryList, reload, reloadSilent }
}
