// The anchors the user follows, twenty a page: a refresh starts again from page 1, and an
// unfollowed anchor leaves the list at once. One load at a time: a refresh or a load-more asked
// while a page is on its way is ignored. A failed page shows nothing of the page's own (the
// client's toast says why); the next reach of the bottom asks it again. The shared paged list
// does the paging; the names here are the page's own over it.
import { ref } from 'vue'
import { getFollowedAnchorPage, type FollowedAnchor } from '@/api/live'
import { usePagedList } from '@/hooks/usePagedList'

export const STREAMER_PAGE_SIZE = 20

/** From 10000 on in 万 with one decimal. */
export const formatFans = (count: number | undefined): string => {
  const n = Number(count) || 0
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
}

export const isOnAir = (anchor: FollowedAnchor): boolean =>
  anchor.liveSession !== undefined &&
  anchor.liveSession !== null &&
  Number(anchor.liveSession.sessionStatus) === 1 &&
  anchor.liveSession.sessionStatus !== ''

export function useStreamerList() {
  const total = ref(0)
  const paging = usePagedList<FollowedAnchor>({
    queryFn: async (current, size) => {
      const reply = await getFollowedAnchorPage({ current, size }).send()
      const rows = reply?.records ?? []
      const count = Number(reply?.total ?? 0) || 0
      total.value = count
      return {
        list: rows,
        noMore: (current - 1) * size + rows.length >= count || rows.length < size,
      }
    },
  })
  const { list: streamerList, loading, finished, refreshing, loadList } = paging

  function onRefresh(): void {
    refreshing.value = true
    // Ignored while a page is on its way; that page's answer ends the indicator.
    loadList(true)
  }

  const onLoadMore = (): void => loadList(false)

  function removeStreamer(anchorId: FollowedAnchor['anchorId']): void {
    streamerList.value = streamerList.value.filter((a) => String(a.anchorId) !== String(anchorId))
    total.value = Math.max(0, total.value - 1)
    if (streamerList.value.length === 0) finished.value = true
  }

  return {
    ...paging,
    streamerList,
    total,
    loading,
    finished,
    refreshing,
    formatFans,
    loadList,
    onRefresh,
    onLoadMore,
    removeStreamer,
  }
}
