// The anchors the user follows, twenty a page: a refresh starts again from page 1, and an
// unfollowed anchor leaves the list at once.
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
  const paging = usePagedList<FollowedAnchor>({
    queryFn: async (current, size) => {
      const reply = await getFollowedAnchorPage({ current, size }).send()
      const rows = reply?.records ?? []
      const total = Number(reply?.total ?? 0) || 0
      return {
        list: rows,
        noMore: (current - 1) * size + rows.length >= total || rows.length < size,
      }
    },
  })
  const { list: streamerList } = paging

  function removeStreamer(anchorId: FollowedAnchor['anchorId']): void {
    streamerList.value = streamerList.value.filter((a) => String(a.anchorId) !== String(anchorId))
  }

  return { ...paging, streamerList, removeStreamer }
}
