// The store's lives, ten a page: a refresh starts again from page 1, and a failed load keeps
// what was shown (the client's toast says why).
import { searchStoreLivePage, type StoreLiveRecord } from '@/api/live'
import { usePagedList } from '@/hooks/usePagedList'

export const STORE_LIVE_PAGE_SIZE = 10

export function useStoreLiveList() {
  return usePagedList<StoreLiveRecord>({
    queryFn: async (current, size) => {
      const reply = await searchStoreLivePage({ current, size }).send()
      const rows = reply?.records ?? []
      return { list: rows, noMore: (current - 1) * size + rows.length >= Number(reply?.total ?? 0) }
    },
  })
}
