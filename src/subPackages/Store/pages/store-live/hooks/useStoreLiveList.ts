// The store's lives, ten a page: one load at a time, a refresh starts again from page 1, and a
// failed load keeps what was shown (the client's toast says why).
import { searchStoreLivePage, type StoreLiveRecord } from '@/api/live'
import { useRefreshPages } from '../../../components/RefreshPageList'

export const STORE_LIVE_PAGE_SIZE = 10

export function useStoreLiveList() {
  const { list, loading, finished, refreshing, error, loadList, onRefresh } =
    useRefreshPages<StoreLiveRecord>({
      fetchPage: async (current) => {
        const reply = await searchStoreLivePage({ current, size: STORE_LIVE_PAGE_SIZE }).send()
        return { rows: reply?.records ?? [], total: Number(reply?.total ?? 0) }
      },
      isLast: (held, { total }) => held >= total,
    })
  return { list, loading, finished, refreshing, error, loadList, onRefresh }
}
