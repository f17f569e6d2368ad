// A list of one author identity, paged 10 at a time: a request asked for while one is in flight
// is dropped, and a failed one changes nothing but the client's toast and the `failed` flag
// (the retry line); the next reach of the bottom, or the retry line, asks that page again.
import { ref, type Ref } from 'vue'
import type { PageResult } from '@/api/page'
import { readCreatorQuery, type RawPageQuery } from '@/router/pageAddresses'
import { MY_COMMUNITY_PAGE_SIZE } from './myCommunityCard'

export interface IdentityListOptions<R, T> {
  fetchPage: (
    isCustomerAuthor: boolean,
    pageVO: { current: number; size: number },
  ) => PromiseLike<PageResult<R> | null | undefined>
  map: (record: R) => T
  /** Whether another page is worth asking for, from what is shown, pages asked and the total. */
  hasMore: (shown: number, pagesAsked: number, total: number) => boolean
}

export function useIdentityList<R, T>(options: IdentityListOptions<R, T>) {
  const isCustomerAuthor = ref(true)
  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const loaded = ref(false)
  /** The last page asked failed; `retry` asks it again. */
  const failed = ref(false)
  let next = 1
  let total = 0

  function initFromLoad(query: RawPageQuery): void {
    isCustomerAuthor.value = readCreatorQuery(query).isCustomerAuthor
  }

  async function fetchList(reset = false): Promise<void> {
    if (loading.value) return
    if (reset) next = 1
    loading.value = true
    failed.value = false
    try {
      const reply = await options.fetchPage(isCustomerAuthor.value, {
        current: next,
        size: MY_COMMUNITY_PAGE_SIZE,
      })
      const rows = (reply?.records ?? []).map(options.map)
      list.value = next === 1 ? rows : [...list.value, ...rows]
      total = reply?.total ?? 0
      loaded.value = true
      next += 1
    } catch {
      // The client's toast says it; the list stays.
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function handleLoadMore(): void {
    // A failed page may be asked again here: the page raises its bottom only on a new arrival,
    // never while the bottom stays in view, so this cannot repeat by itself.
    if (!loaded.value || loading.value) return
    if (options.hasMore(list.value.length, next - 1, total)) void fetchList()
  }

  /** The retry line's tap: the page that failed (page 1 when none had loaded), once more. */
  const retry = (): Promise<void> => fetchList()

  return {
    isCustomerAuthor,
    list,
    loading,
    loaded,
    failed,
    initFromLoad,
    fetchList,
    handleLoadMore,
    retry,
  }
}
