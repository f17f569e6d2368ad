// Pages of rows for a pull-down list: one load at a time, a reset starts again from page 1,
// and a failed load keeps what was shown (with a reset, the refresher still lets go) and marks
// the list failed, so the bottom is not asked for again until the user taps the retry line.
import { ref, type Ref } from 'vue'

export interface RowsPage<T> {
  rows: T[]
  total: number
}

export interface RefreshPagesOptions<T> {
  fetchPage: (page: number) => Promise<RowsPage<T>>
  /** Whether the list ends with the page just taken in. */
  isLast: (held: number, page: RowsPage<T>) => boolean
}

export function useRefreshPages<T>(options: RefreshPagesOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const error = ref(false)
  let page = 1

  async function loadList(reset = false): Promise<void> {
    if (loading.value) return
    if (reset) {
      page = 1
      finished.value = false
    }
    if (finished.value) return
    loading.value = true
    error.value = false
    try {
      const reply = await options.fetchPage(page)
      list.value = reset ? reply.rows : [...list.value, ...reply.rows]
      if (reset) refreshing.value = false
      total.value = reply.total
      page += 1
      finished.value = options.isLast(list.value.length, reply)
    } catch {
      error.value = true
      if (reset) refreshing.value = false
    } finally {
      loading.value = false
    }
  }

  function onRefresh(): void {
    refreshing.value = true
    void loadList(true)
  }

  return { list, total, loading, finished, refreshing, error, loadList, onRefresh }
}
