// The anchors the user follows, twenty a page: one load at a time, a refresh starts again from
// page 1, and an unfollowed anchor leaves the list at once.
import { getFollowedAnchorPage, type FollowedAnchor } from '@/api/live'
import { useRefreshPages } from '../../../components/RefreshPageList'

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
  const pages = useRefreshPages<FollowedAnchor>({
    fetchPage: async (current) => {
      const reply = await getFollowedAnchorPage({ current, size: STREAMER_PAGE_SIZE }).send()
      return { rows: reply?.records ?? [], total: Number(reply?.total ?? 0) || 0 }
    },
    isLast: (held, { rows, total }) => held >= total || rows.length < STREAMER_PAGE_SIZE,
  })
  const { list: streamerList, total, finished } = pages

  function removeStreamer(anchorId: FollowedAnchor['anchorId']): void {
    streamerList.value = streamerList.value.filter((a) => String(a.anchorId) !== String(anchorId))
    total.value = Math.max(0, total.value - 1)
    if (!streamerList.value.length) finished.value = true
  }

  return {
    streamerList,
    total,
    loading: pages.loading,
    finished,
    refreshing: pages.refreshing,
    error: pages.error,
    formatFans,
    loadList: pages.loadList,
    onRefresh: pages.onRefresh,
    onLoadMore: () => pages.loadList(),
    removeStreamer,
  }
}
