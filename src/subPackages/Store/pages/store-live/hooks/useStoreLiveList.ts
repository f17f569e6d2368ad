// The store's lives, ten a page: one load at a time, a refresh starts again from page 1, and a
// failed load keeps what was shown (the client's toast says why).
import { ref } from 'vue'
import { searchStoreLivePage, type StoreLiveRecord } from '@/api/live'

export const STORE_LIVE_PAGE_SIZE = 10

export function useStoreLiveList() {
  const list = ref<StoreLiveRecord[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  let page = 1

  async function loadList(reset = false): Promise<void> {
    if (loading.value) return
    if (reset) {
      page = 1
      finished.value = false
    }
    if (finished.value) return
    loading.value = true
    try {
      const reply = await searchStoreLivePage({ current: page, size: STORE_LIVE_PAGE_SIZE }).send()
      const rows = reply?.records ?? []
      list.value = reset ? rows : [...list.value, ...rows]
      if (reset) refreshing.value = false
      finished.value = list.value.length >= Number(reply?.total ?? 0)
      page += 1
    } catch {
      if (reset) refreshing.value = false
    } finally {
      loading.value = false
    }
  }

  function onRefresh(): void {
    refreshing.value = true
    void loadList(true)
  }

  return { list, loading, finished, refreshing, loadList, onRefresh }
}
