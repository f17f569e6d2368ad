// The store's lives, ten a page: a refresh starts again from page 1, and a failed load keeps
// what was shown (the client's toast says why; the page adds nothing of its own, and the next
// reach of the bottom asks again). One load at a time: a refresh or a load-more asked while a
// page is on its way is ignored. The shared paged list does the paging; the names here are the
// page's own over it.
import { searchStoreLivePage, type StoreLiveRecord } from '@/api/live'
import { usePagedList } from '@/hooks/usePagedList'

export const STORE_LIVE_PAGE_SIZE = 10

export function useStoreLiveList() {
  const paging = usePagedList<StoreLiveRecord>({
    queryFn: async (current, size) => {
      const reply = await searchStoreLivePage({ current, size }).send()
      const rows = reply?.records ?? []
      return { list: rows, noMore: (current - 1) * size + rows.length >= Number(reply?.total ?? 0) }
    },
  })

  function onRefresh(): void {
    paging.refreshing.value = true
    // Ignored while a page is on its way; that page's answer ends the indicator.
    paging.loadList(true)
  }

  const onLoadMore = (): void => paging.loadList(false)

  return { ...paging, onRefresh, onLoadMore }
}
